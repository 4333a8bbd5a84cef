/**
 * The merge-to-zero game's seeded level generator, its prefabs and their art. A level is built
 * backwards from nothing by exact steps on whole numbers: a pair x and -x, then again and again a
 * number is split into two that add up to it, or into its quotient and a multiply, or its product
 * and a divide, until the level has its count of characters (2 in level 1 up to 9). The
 * characters are laid out apart on a jittered grid of the table's range; a level is kept when the
 * solver reaches 0 and every drag of its answer has a clear route. `npx tsx tools/build-levels.ts`
 * writes the table to assets/ResPreLoad/data/dataA/InteresteLiminateInfoConfig.json, the prefabs
 * and the art table tools/art/interesteLiminate.json (all committed).
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import {
  AREA_POS, AREA_SIZE, lintInteresteLiminateLevel, MATE_BOX, planDrags, MATE_SIZE, mateType, nameOf, operatorType, POS_RANGE, solveMergeZero, valueLabel,
  type InteresteLiminateLevel, type MateInfo, type MateItemInfo,
} from '../../../src/games/grid/merge-zero/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, node, nodeRef, sprite, text } from '../../lib/prefab-json';

export const MERGE_ZERO_SEED = 26;
export const MERGE_ZERO_LEVELS = 30;
/** Boards the solver may look at for a generated level: a level needing more is drawn again. */
const SEARCH_LIMIT = 20_000;
export const MERGE_ZERO_SKELETON = (name: string): string => `dragon/interesteLiminate/${name}`;
export const SMOKE_SKELETON = 'dragon/interesteLiminate/smoke';
export const TIP_RESTART = '只剩乘号和除号时无法再合并，请点重新开始';

const num = (value: number): MateInfo => ({ type: mateType.num, operatorType: operatorType.null, value });
const op = (kind: number, value: number): MateInfo => ({ type: mateType.operator, operatorType: kind, value });

/** The characters' count of level n: 2 in levels 1-4 up to 9 in the last three. */
const countOf = (n: number): number => Math.min(9, 2 + Math.floor(((n - 1) * 8) / MERGE_ZERO_LEVELS));

const inRange = (v: number): boolean => Number.isInteger(v) && v !== 0 && v >= -4096 && v <= 300;

/** One backward step on a number: two numbers, a quotient and its multiply, or a product and its divide. */
function unmerge(random: GameRandom, v: number, operators: number): MateInfo[] | null {
  const kind = random.pick(operators >= 3 ? ['sum'] : ['sum', 'sum', 'ride', 'except']);
  if (kind === 'sum') {
    const w = random.int(-12, 12);
    return w !== 0 && inRange(w) && inRange(v - w) ? [num(v - w), num(w)] : null;
  }
  if (kind === 'ride') {
    const k = random.pick([2, 3, 4, 5]);
    return v % k === 0 && inRange(v / k) ? [num(v / k), op(operatorType.ride, k)] : null;
  }
  const k = random.pick([2, 3, 4]);
  return inRange(v * k) ? [num(v * k), op(operatorType.except, k)] : null;
}

function randomInfos(random: GameRandom, count: number, first: boolean): MateInfo[] {
  for (;;) {
    const x = first ? 1 : random.int(1, 9);
    const infos: MateInfo[] = [num(x), num(-x)];
    for (let guard = 0; infos.length < count && guard < 200; guard++) {
      const nums = infos.map((m, i) => [m, i] as const).filter(([m]) => m.type === mateType.num);
      const [m, i] = random.pick(nums);
      const ops = infos.filter((k) => k.type === mateType.operator).length;
      const parts = unmerge(random, m.value, ops);
      if (parts) infos.splice(i, 1, ...parts);
    }
    if (infos.length === count) return random.shuffle(infos);
  }
}

/** Grid places of the table's range, 5 × 5, jittered. */
function layout(random: GameRandom, count: number): { x: number; y: number }[] {
  const cells: { x: number; y: number }[] = [];
  for (let r = 0; r < 5; r++) for (let c = 0; c < 5; c++) cells.push({ x: -POS_RANGE[0] + c * 200, y: POS_RANGE[1] - r * 271 });
  return random.shuffle(cells).slice(0, count).map((p) => ({
    x: Math.max(-POS_RANGE[0], Math.min(POS_RANGE[0], p.x + random.int(-20, 20))),
    y: Math.max(-POS_RANGE[1], Math.min(POS_RANGE[1], p.y + random.int(-25, 25))),
  }));
}

function tipOf(level: InteresteLiminateLevel): string {
  const first = solveMergeZero(level)![0];
  const label = (i: number): string => valueLabel(level.itemInfos[i].info);
  return `先把${label(first.mover)}拖到${label(first.target)}上；${TIP_RESTART}`;
}

export function generateMergeZero(seed = MERGE_ZERO_SEED): LevelTable<InteresteLiminateLevel> {
  const random = new GameRandom(seed);
  const out: Record<string, InteresteLiminateLevel> = {};
  const seen = new Set<string>();
  for (let n = 1; n <= MERGE_ZERO_LEVELS; ) {
    const infos = randomInfos(random, countOf(n), n === 1);
    const key = JSON.stringify(infos);
    if (n > 1 && seen.has(key)) continue;
    const placed = (at: { x: number; y: number }[]): InteresteLiminateLevel => ({
      itemInfos: infos.map((info, i): MateItemInfo => ({ name: nameOf(info), pos: { x: at[i].x, y: at[i].y, z: 0 }, info })),
      tips: [],
    });
    const moves = solveMergeZero(placed(layout(random, infos.length)), SEARCH_LIMIT);
    if (!moves) continue;
    let kept: InteresteLiminateLevel | null = null;
    for (let tries = 0; tries < 20 && !kept; tries++) {
      const level = placed(layout(random, infos.length));
      if (planDrags(level, moves) && lintInteresteLiminateLevel(level).length === 0) kept = level;
    }
    if (!kept) continue;
    seen.add(key);
    kept.tips = [tipOf(kept)];
    out[String(n++)] = kept;
  }
  return out;
}

// ------------------------------------------------------------------ prefabs and art

const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });
const dragon = (p: string, armature: string) => component('ArmatureDisplay', {
  dragonAsset: { $asset: `${p}_ske`, kind: 'DragonBonesAsset' },
  dragonAtlasAsset: { $asset: `${p}_tex`, kind: 'DragonBonesAtlasAsset' },
  armatureName: armature,
});

const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
export const MATE_PREFAB = (name: string): string => `prefab/interesteLiminate/${name}`;
export const SMOKE_PREFAB = 'prefab/interesteLiminate/smoke_shose';
const NAMES = ['lsyj', 'hsyj', 'ride', 'except'] as const;
const LABEL_COLOUR: Record<(typeof NAMES)[number], string> = { lsyj: '#263ea6', hsyj: '#af1e2c', ride: '#5d4037', except: '#5d4037' };

function matePrefab(name: (typeof NAMES)[number]) {
  const [w, h] = MATE_BOX;
  const numberChar = name === 'lsyj' || name === 'hsyj';
  return node(name, {
    size: [...MATE_SIZE],
    components: [
      component('RigidBody2D', { type: 2, gravityScale: 0, fixedRotation: true, contactReports: true }),
      component('PolygonCollider2D', { sensor: true, points: [{ x: -w / 2, y: -h / 2 }, { x: w / 2, y: -h / 2 }, { x: w / 2, y: h / 2 }, { x: -w / 2, y: h / 2 }] }),
      component('BaseMate', { valueLab: componentRef('Label', 'valueLab'), box: componentRef('UITransform', 'box') }),
    ],
    children: [
      node('other', { at: [0, -80], size: [120, 26], components: [sprite('interesteLiminate/shadow')] }),
      node('player', {
        size: [...MATE_SIZE],
        components: [dragon(MERGE_ZERO_SKELETON(name), 'player_01')],
      }),
      ...(numberChar ? [node('heti', { active: false, size: [170, 170], components: [sprite('interesteLiminate/heti')] })] : []),
      text('valueLab', '', [150, 56], [0, 108], { fontSize: 44, bold: true, color: LABEL_COLOUR[name] }),
      node('box', { size: [w, h] }),
    ],
  });
}

function smokePrefab() {
  return node('smoke_shose', {
    size: [220, 220],
    children: [node('eff', { size: [220, 220], components: [dragon(SMOKE_SKELETON, 'Armature')] })],
  });
}

function gamePrefab() {
  return node('InteresteLiminate', {
    size: [1080, 1920],
    components: [
      component('InteresteLiminateCtrl', {
        pre_lsyj: prefabRef(MATE_PREFAB('lsyj')), pre_hsyj: prefabRef(MATE_PREFAB('hsyj')),
        pre_ride: prefabRef(MATE_PREFAB('ride')), pre_except: prefabRef(MATE_PREFAB('except')),
        pre_smoke_shose: prefabRef(SMOKE_PREFAB), gameLayout: nodeRef('_Node$mask/gameLayout'), effLayer: nodeRef('effLayer'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('interesteLiminate/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#3e2723' }),
      text('hint', '把角色拖到一起合并，全部变成 0 就过关', [1000, 80], [0, 700], { fontSize: 42, color: '#3e2723' }),
      node('_Node$mask', {
        size: [1080, 1920],
        components: [{ ...component('Widget', {}), enabled: false }],
        children: [node('gameLayout', { at: [...AREA_POS], size: [...AREA_SIZE], components: [sprite('interesteLiminate/area')] })],
      }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The prefab files, path to text. */
export function mergeZeroPrefabFiles(): [string, string][] {
  return [
    [path.join(PREFABS, 'level', 'InteresteLiminate.prefab.json'), fileText(gamePrefab())],
    ...NAMES.map((n): [string, string] => [path.join(ROOT, 'assets', 'ResPreLoad', MATE_PREFAB(n) + '.prefab.json'), fileText(matePrefab(n))]),
    [path.join(ROOT, 'assets', 'ResPreLoad', SMOKE_PREFAB + '.prefab.json'), fileText(smokePrefab())],
  ];
}

/** The art: the ground, the shadow and the hug (the characters and the smoke are skeletons). */
export function mergeZeroArt(): ArtEntry[] {
  return [
    { path: 'interesteLiminate/bg', shape: 'rect', colour: '#e8f5e9', caption: '', size: [1080, 1920] },
    { path: 'interesteLiminate/area', shape: 'round', colour: '#f1f8e9', stroke: '#a5d6a7', caption: '', size: [...AREA_SIZE] },
    { path: 'interesteLiminate/shadow', shape: 'ellipse', colour: '#00000033', caption: '', size: [120, 26] },
    { path: 'interesteLiminate/heti', icon: 'fluent-emoji-flat:people-hugging', size: [170, 170] },
  ];
}

export { MATE_BOX };
