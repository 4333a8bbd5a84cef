/**
 * The screw puzzle's prefabs and their art: the game prefab "prefab/level/Screw", the pooled
 * pieces "prefab/items/hole", "luosi", "key" and one prefab per plate of the catalogue
 * (src/games/drawing/screw/plates.ts), each plate with its own holes. Written by
 * `npx tsx tools/build-levels.ts` (checked with `--check`); draw the pictures with `npm run gen:art`.
 */
import path from 'node:path';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { HOLE_RADIUS, KEY_SIZE, PLATE_SHAPES, ownHoleName, type PlateShape } from '../../../src/games/drawing/screw/plates';

const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
/**
 * The picture is 4 units wider than the collider's diameter, so it reaches 2 past the circle on
 * each side. Board holes, plate holes and their art all use this size.
 */
const HOLE_SIZE: [number, number] = [2 * HOLE_RADIUS + 4, 2 * HOLE_RADIUS + 4];

/**
 * Type 0 is a static body and 2 a dynamic one: holes, screws and keys stay where they are put, and
 * plates fall.
 */
const body = (type: number) => component('RigidBody2D', { type });
/**
 * A function, so that the hole and the screw each get a node object of their own. The lock starts
 * hidden.
 */
const lock = (): NodeSpec => node('lockSpNode', { size: [44, 44], active: false, components: [sprite('screw/lock')] });

/**
 * The collider is a sensor: it reports overlaps but does not push the plates that pass over the
 * hole.
 */
function holePrefab(): NodeSpec {
  return node('hole', {
    size: HOLE_SIZE,
    components: [sprite('screw/hole'), body(0), component('CircleCollider2D', { radius: HOLE_RADIUS, sensor: true }), component('LuosiHole', {})],
    children: [lock()],
  });
}

/**
 * The screw is a static sensor as well, so it holds a plate through the joint and not by contact.
 * With autoDistance off, the joint keeps the given maxLength of 2 instead of measuring a length
 * from the bodies. No connected body is set here; the level records name the pinned plates in
 * disBody and the anchors in disAnchor.
 */
function screwPrefab(): NodeSpec {
  return node('luosi', {
    size: [72, 72],
    components: [
      body(0),
      component('CircleCollider2D', { radius: HOLE_RADIUS, sensor: true }),
      component('DistanceJoint2D', { autoDistance: false, maxLength: 2 }),
      component('Luosi', {}),
    ],
    children: [
      node('luosiSpBgNode', { size: [72, 72], active: false, components: [sprite('screw/luosiBg')] }),
      node('luosiSpNode', { size: [72, 72], components: [sprite('screw/luosi')] }),
      lock(),
    ],
  });
}

/**
 * Unlike the hole and the screw, the key's collider is not marked as a sensor. The level builder
 * uses the same KEY_SIZE to keep keys clear of plates, so a new size calls for rebuilt levels.
 */
function keyPrefab(): NodeSpec {
  return node('key', {
    size: KEY_SIZE,
    components: [sprite('screw/key'), body(0), component('BoxCollider2D', { size: KEY_SIZE }), component('Screw_Key', {})],
  });
}

function platePrefab(p: PlateShape): NodeSpec {
  // Points win over a radius: a shape with points becomes a polygon, and one without them must
  // carry a radius.
  const collider = p.points
    ? component('PolygonCollider2D', { points: p.points.map(([x, y]) => ({ x, y })), density: p.density })
    : component('CircleCollider2D', { radius: p.radius, density: p.density });
  // Each hole's collider is written out as a full record to carry enabled: false, so it takes no
  // part in collisions until it is switched on. The level builder places its board holes from the
  // same p.holes, so moving a hole in the catalogue puts existing levels out of line until they
  // are rebuilt.
  return node(p.name, {
    size: p.size,
    components: [sprite(`screw/${p.name}`), body(2), collider],
    children: p.holes.map(([x, y], k) =>
      node(ownHoleName(k), { at: [x, y], size: HOLE_SIZE, components: [sprite('screw/plateHole'), { type: 'CircleCollider2D', enabled: false, props: { radius: HOLE_RADIUS } }] }),
    ),
  });
}

function gamePrefab(): NodeSpec {
  const layer = (name: string) => node(name, { size: [1080, 1920] });
  // Turns each layer name into a property holding a reference to that node, such as keyLayer to
  // gameLayout/keyLayer. A new layer must be added both here and to the children of gameLayout, or
  // the reference has no node to find. The level records use the same names in their n fields.
  const refs = Object.fromEntries(
    ['floorLayer', 'screwHoleLayer', 'plateLayer', 'screwLayer', 'keyLayer'].map((n) => [n, nodeRef(`gameLayout/${n}`)]),
  );
  // The screwdriver clip plays three frames at 10 a second, about 0.3 s, without looping, and ends
  // on the picture it began with. Its node starts inactive.
  return node('Screw', {
    size: [1080, 1920],
    components: [
      component('ScrewCtrl', {
        ...refs,
        gameLayout: nodeRef('gameLayout'),
        effLayer: nodeRef('effLayer'),
        printJsonNode: nodeRef('printJsonNode'),
        screwAnimNode: nodeRef('effLayer/screwAnimNode'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('screw/bg')] }),
      text('title', '让所有零件掉下', [900, 100], [0, 700], { fontSize: 60, bold: true, color: '#37474f' }),
      text('_Label$levelNum', '', [600, 80], [0, 800], { fontSize: 48, bold: true, color: '#37474f' }),
      node('gameLayout', {
        size: [1080, 1920],
        children: [layer('floorLayer'), layer('screwHoleLayer'), layer('plateLayer'), layer('screwLayer'), layer('keyLayer')],
      }),
      node('effLayer', {
        size: [1080, 1920],
        children: [
          node('screwAnimNode', {
            size: [140, 140],
            active: false,
            components: [
              sprite('screw/screwdriver1'),
              component('Animation', { clips: [{ name: 'turn', fps: 10, loop: false, frames: ['sprite/screw/screwdriver1', 'sprite/screw/screwdriver2', 'sprite/screw/screwdriver1'] }], autoPlay: '' }),
            ],
          }),
        ],
      }),
      node('printJsonNode', {
        at: [380, -860],
        size: [240, 90],
        active: false,
        components: [sprite('screw/btn_json')],
        children: [text('label', '生成json', [240, 90], [0, 0], { fontSize: 40, bold: true })],
      }),
    ],
  });
}

/** The art of the prefabs: pieces as icons, plates and the board as vector shapes. */
export function screwArt(): ArtEntry[] {
  // The stroke key is left out altogether when no stroke is given, instead of being present as
  // undefined.
  const shape = (p: string, s: ArtEntry['shape'], colour: string, size: [number, number], stroke?: string): ArtEntry =>
    ({ path: `screw/${p}`, shape: s, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;
  // The paths must match the sprite names used in the prefabs above. Plate colours get 'dd' as
  // alpha, 221 of 255 or about 87%, so what lies under a plate shows through faintly; this needs
  // the catalogue colours to be six-digit hex. A plate with a radius is drawn as a circle and the
  // others as rounded boxes of their size.
  return [
    shape('bg', 'rect', '#eceff1', [1080, 1920]),
    shape('board', 'round', '#b0bec5', [900, 1100], '#78909c'),
    shape('hole', 'circle', '#37474f', HOLE_SIZE, '#263238'),
    shape('plateHole', 'circle', '#455a64', HOLE_SIZE, '#eceff1'),
    shape('luosiBg', 'circle', '#00000055', [72, 72]),
    { path: 'screw/luosi', icon: 'fluent-emoji-flat:nut-and-bolt', size: [72, 72] } as ArtEntry,
    { path: 'screw/lock', icon: 'fluent-emoji-flat:locked', size: [44, 44] } as ArtEntry,
    { path: 'screw/key', icon: 'fluent-emoji-flat:old-key', size: KEY_SIZE } as ArtEntry,
    { path: 'screw/screwdriver1', icon: 'fluent-emoji-flat:screwdriver', size: [140, 140] } as ArtEntry,
    { path: 'screw/screwdriver2', icon: 'fluent-emoji-flat:screwdriver', iconScale: 0.85, size: [140, 140] } as ArtEntry,
    shape('btn_json', 'round', '#5c6bc0', [240, 90]),
    ...PLATE_SHAPES.map((p) => shape(p.name, p.radius ? 'circle' : 'round', p.colour + 'dd', p.size, '#263238')),
  ];
}

/** The prefab files, path to text. */
export function screwPrefabFiles(): [string, string][] {
  // Plates are written from the same catalogue that screwArt draws, so a new shape gets both its
  // prefab and its picture without a change here.
  return [
    [path.join(PREFABS, 'level', 'Screw.prefab.json'), fileText(gamePrefab())],
    [path.join(PREFABS, 'items', 'hole.prefab.json'), fileText(holePrefab())],
    [path.join(PREFABS, 'items', 'luosi.prefab.json'), fileText(screwPrefab())],
    [path.join(PREFABS, 'items', 'key.prefab.json'), fileText(keyPrefab())],
    ...PLATE_SHAPES.map((p): [string, string] => [path.join(PREFABS, 'items', `${p.name}.prefab.json`), fileText(platePrefab(p))]),
  ];
}
