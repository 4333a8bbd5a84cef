/**
 * The lasso game's prefabs and art: the host "prefab/level/LineDrawingClassification", the level
 * "prefab/lasso/LassoLevel" (level base, rope level, drawing kit and rules on its root; the
 * backgrounds, the role with its five skins, the layers, two barriers, the rope drawing, the
 * hand, the marks and the countdown) and one prefab per object ("prefab/lasso/<name>").
 * Written by `npx tsx tools/build-levels.ts`; `npm run gen:art` draws the pictures.
 */
import path from 'node:path';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { DANGER_NAMES, ROLE_SKINS, TARGET_NAMES } from '../../../src/games/drawing/lasso/level';
import { BARRIER_RADIUS, BARRIERS, DANGER_RADIUS, HAND, TARGET_RADIUS } from '../../../src/games/drawing/lasso/plan';

/**
 * Folder on disk where lassoPrefabFiles puts its output. The asset paths used in references, such
 * as "prefab/lasso/LassoLevel", are the same places counted from ResPreLoad and without
 * ".prefab.json", so the two must change together.
 */
const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
export const LASSO_LEVEL_PREFAB = 'prefab/lasso/LassoLevel';
const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });
/**
 * Both asset names derive from one stem: "dragon/lasso/role" gives "dragon/lasso/role_ske" and
 * "dragon/lasso/role_tex". The armature name is fixed, so every skeleton used through this helper
 * must call its armature "Armature".
 */
const dragon = (p: string) => ({ dragonAsset: { $asset: `${p}_ske`, kind: 'DragonBonesAsset' }, dragonAtlasAsset: { $asset: `${p}_tex`, kind: 'DragonBonesAtlasAsset' }, armatureName: 'Armature' });

/** What each object looks like: targets are animals, dangers hazards. */
export const OBJECT_ICONS: Record<string, string> = {
  xiezi: 'crab', szbf: 'spiral-shell', wa1: 'frog', yu: 'tropical-fish', wa2: 'turtle',
  shi: 'rock', zhangai2: 'cactus', zhangai3: 'fire',
};

/** A danger's outline: a regular octagon of the danger radius. */
export const DANGER_OUTLINE = Array.from({ length: 8 }, (_, k) => ({
  x: Math.round(DANGER_RADIUS * Math.cos((k * Math.PI) / 4 + Math.PI / 8)),
  y: Math.round(DANGER_RADIUS * Math.sin((k * Math.PI) / 4 + Math.PI / 8)),
}));

const ROLE_SIZE: [number, number] = [200, 240];
/**
 * Tied to HAND, so moving the hand moves the role and its skins too. With a centred anchor the
 * 240-high picture ends 30 below the hand (-150 + 120).
 */
const ROLE_AT: [number, number] = [HAND.x, HAND.y - 150];

/**
 * Body type 2 is dynamic, so contacts can push a target; zero gravity keeps it from falling and
 * fixed rotation keeps it upright. The picture is 12 wider than the collider, a rim of 6 on each
 * side, and its size must equal `t` in lassoArt or the art is stretched.
 */
function targetPrefab(name: string): NodeSpec {
  const d = 2 * TARGET_RADIUS + 12;
  return node(name, {
    size: [d, d],
    components: [
      sprite(`lasso/${name}`),
      component('RigidBody2D', { type: 2, gravityScale: 0, fixedRotation: true }),
      component('CircleCollider2D', { radius: TARGET_RADIUS, tag: 2, friction: 0.2, restitution: 0 }),
      component('UIOpacity', {}),
    ],
  });
}

/**
 * Type 0 is a static body: a danger stays put when something hits it. The octagon's corners lie on
 * the circle of DANGER_RADIUS, apart from rounding, and that same radius is what the level
 * generator keeps away from the planned stroke. A larger outline here would break that clearance.
 */
function dangerPrefab(name: string): NodeSpec {
  const d = 2 * DANGER_RADIUS + 10;
  return node(name, {
    size: [d, d],
    components: [
      sprite(`lasso/${name}`),
      component('RigidBody2D', { type: 0 }),
      component('PolygonCollider2D', { points: DANGER_OUTLINE }),
      component('DrawPhysicsLineContact', {}),
    ],
  });
}

/**
 * `k` indexes BARRIERS, which the level generator also reads for its barrier level, so a barrier
 * moved there moves in both. The spark's offset is a share of `d` and follows a changed radius,
 * while its own size stays 90.
 */
function barrier(k: number): NodeSpec {
  const d = 2 * BARRIER_RADIUS + 10;
  return node(`barrier${k}`, {
    at: [BARRIERS[k].x, BARRIERS[k].y],
    size: [d, d],
    components: [
      sprite('lasso/barrier'),
      component('RigidBody2D', { type: 0 }),
      component('CircleCollider2D', { radius: BARRIER_RADIUS, tag: 3 }),
      component('DrawPhysicsLineContact', {}),
    ],
    // The spark sits on the tip of the bomb's fuse (up and right of its middle).
    children: [node('pao', { at: [Math.round(d * 0.3), Math.round(d * 0.36)], size: [90, 90], components: [component('Skeleton', { skeletonData: { $asset: 'dragon/lasso/barrier_ske', kind: 'DragonBonesAsset' }, atlas: { $asset: 'dragon/lasso/barrier_tex', kind: 'DragonBonesAtlasAsset' }, loop: true })] })],
  });
}

/**
 * References go by node name, so renaming a child means renaming its nodeRef or componentRef as
 * well. Child order is drawing order, later over earlier: backgrounds, role, dangers, targets,
 * barriers, rope, then marks and countdown. The label's "10" repeats `resultTime`; change both
 * together.
 */
function levelPrefab(): NodeSpec {
  const full: [number, number] = [1080, 1920];
  // Skins share the role's place and size and start inactive. They carry no body or collider; the
  // physics sits on the "role" node alone, so showing a skin adds no second obstacle.
  const skins = ROLE_SKINS.map((s) => node(`role_${s}`, { at: ROLE_AT, size: ROLE_SIZE, active: false, components: [component('ArmatureDisplay', dragon(`dragon/lasso/role_${s}`))] }));
  return node('LassoLevel', {
    size: full,
    components: [
      component('PravkLevelBase', {
        rightNode: nodeRef('right'), wrongNode: nodeRef('wrong'),
        enemy_layer: nodeRef('enemy_layer'), danger_layer: nodeRef('danger_layer'), roleNode: nodeRef('role'),
      }),
      component('Level16795', {}),
      component('DrawPhysicsLineBody', { drawPen: componentRef('Graphics', 'pen'), lineBodyLayer: nodeRef('lineLayer') }),
      component('DrawPhysicsLineGame2', {
        drawLineCom: componentRef('DrawPhysicsLineBody', ''), lblTime: componentRef('Label', 'lblTime'), resultTime: 10,
        polyNodeParent: [nodeRef('danger_layer'), nodeRef('barrier_layer')],
      }),
      component('DrawPhysicsLineCowGame', { drawLineGame: componentRef('DrawPhysicsLineGame2', '') }),
    ],
    children: [
      node('bg1', { size: full, components: [sprite('lasso/bg1')] }),
      node('bg2', { size: full, components: [sprite('lasso/bg2')] }),
      node('role', {
        at: ROLE_AT, size: ROLE_SIZE,
        components: [component('ArmatureDisplay', dragon('dragon/lasso/role')), component('RigidBody2D', { type: 0 }), component('BoxCollider2D', { size: [150, 170], tag: 4 })],
      }),
      ...skins,
      node('danger_layer', { size: full }),
      node('enemy_layer', { size: full }),
      node('barrier_layer', { size: full, children: [barrier(0), barrier(1)] }),
      node('rope_layer', { size: full }),
      node('ctx', { at: [-540, -1040], components: [component('Graphics', { lineWidth: 15, strokeColor: '#8d5a3b', lineJoin: 1, lineCap: 1 })] }),
      node('lineLayer'),
      node('pen', { components: [component('Graphics', { lineWidth: 14, strokeColor: '#6d4c41', lineJoin: 1, lineCap: 1 })] }),
      node('roleHand', { at: [HAND.x, HAND.y], size: [10, 10] }),
      node('right', { at: [0, 200], size: [320, 320], active: false, components: [sprite('lasso/right')] }),
      node('wrong', { at: [0, 200], size: [320, 320], active: false, components: [sprite('lasso/wrong')] }),
      node('lblTime', { at: [0, 700], size: [300, 140], components: [component('Label', { string: '10', fontSize: 110, lineHeight: 130, color: '#e65100', isBold: true, horizontalAlign: 1, verticalAlign: 1 }), component('UIOpacity', {})] }),
    ],
  });
}

/**
 * The object list holds one prefab per base name, targets first. Names in the level table may
 * carry a copy number, such as "shi-1", which has no prefab of its own.
 */
function hostPrefab(): NodeSpec {
  return node('LineDrawingClassification', {
    size: [1080, 1920],
    components: [
      component('LineDrawingClassificationCtrl', {
        gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer'), printJsonNode: nodeRef('printJsonNode'),
        gamePrefab: prefabRef(LASSO_LEVEL_PREFAB),
        gameObjPrefab: [...TARGET_NAMES, ...DANGER_NAMES].map((n) => prefabRef(`prefab/lasso/${n}`)),
      }),
    ],
    children: [
      node('gameLayout', { size: [1080, 1920] }),
      node('effLayer', { size: [1080, 1920] }),
      text('_Label$levelNum', '', [700, 90], [0, 840], { fontSize: 56, bold: true, color: '#4a3a22' }),
      node('printJsonNode', {
        at: [380, -880], size: [240, 90], active: false, components: [sprite('lasso/btn_json')],
        children: [text('label', '生成json', [240, 90], [0, 0], { fontSize: 40, bold: true })],
      }),
    ],
  });
}

/** The pictures: objects and marks as icons, backgrounds and the button as shapes. */
export function lassoArt(): ArtEntry[] {
  // The "lasso/" prefix must match the sprite paths in the prefab builders. A name without an
  // OBJECT_ICONS entry still compiles and yields the icon "fluent-emoji-flat:undefined".
  const icon = (p: string, name: string, size: [number, number]): ArtEntry => ({ path: `lasso/${p}`, icon: `fluent-emoji-flat:${name}`, size });
  const t = 2 * TARGET_RADIUS + 12;
  const d = 2 * DANGER_RADIUS + 10;
  // Dangers get a hexagon behind the icon; the last two digits of its colour are alpha, 0x55 of
  // 0xff, about a third opaque. Role and spark have no entry because they use DragonBones assets.
  return [
    { path: 'lasso/bg1', shape: 'rect', colour: '#f3e2b8', caption: '', size: [1080, 1920] },
    { path: 'lasso/bg2', shape: 'rect', colour: '#bfe6d0', caption: '', size: [1080, 1920] },
    ...TARGET_NAMES.map((n) => icon(n, OBJECT_ICONS[n], [t, t])),
    ...DANGER_NAMES.map((n) => ({ path: `lasso/${n}`, shape: 'hexagon', colour: '#78909c55', icon: `fluent-emoji-flat:${OBJECT_ICONS[n]}`, size: [d, d] }) as ArtEntry),
    icon('barrier', 'bomb', [2 * BARRIER_RADIUS + 10, 2 * BARRIER_RADIUS + 10]),
    icon('right', 'check-mark-button', [320, 320]),
    icon('wrong', 'cross-mark', [320, 320]),
    { path: 'lasso/btn_json', shape: 'round', colour: '#5c6bc0', caption: '', size: [240, 90] },
  ];
}

/** The prefab files, path to text. */
export function lassoPrefabFiles(): [string, string][] {
  // Only builds path and text pairs; writing them is left to the caller. Targets and dangers share
  // one folder, so a name present in both lists would give the same path twice.
  return [
    [path.join(PREFABS, 'level', 'LineDrawingClassification.prefab.json'), fileText(hostPrefab())],
    [path.join(PREFABS, 'lasso', 'LassoLevel.prefab.json'), fileText(levelPrefab())],
    ...TARGET_NAMES.map((n): [string, string] => [path.join(PREFABS, 'lasso', `${n}.prefab.json`), fileText(targetPrefab(n))]),
    ...DANGER_NAMES.map((n): [string, string] => [path.join(PREFABS, 'lasso', `${n}.prefab.json`), fileText(dangerPrefab(n))]),
  ];
}
