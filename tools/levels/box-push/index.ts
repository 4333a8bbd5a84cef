/**
 * The box pushing game's seeded level generator, its prefabs and their art. A level is a random
 * walled room (6-12 rows by 3-8 columns, a few inner walls, the floor connected) with its boxes
 * standing on their targets; the character then walks at random from a seeded start, pulling a
 * box behind it now and then (a push backwards), and the room is kept when the solver's fewest
 * pushes fall into the band of its level: ten bands of 20 levels, 1-3 pushes for the first, 10-12
 * for the last, with 1 box in the first bands and up to 6 in the last. `npx tsx
 * tools/build-levels.ts` writes the table to assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json,
 * the prefabs to assets/ResPreLoad/prefab/level/BoxPush.prefab.json and prefab/items/boxPush/, and
 * the art table to tools/art/boxPush.json (all committed).
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { DIR_DELTA, DIRS, solveBoxPush, tipsOf, TileType, type BoxPushLevel } from '../../../src/games/grid/box-push/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, node, nodeRef, sprite, text } from '../../lib/prefab-json';

export const BOX_PUSH_SEED = 142;
export const BOX_PUSH_LEVELS = 200;
export const BAND_SIZE = 20;
/** Solver states a generated room may cost; a dearer one is drawn again. */
export const GENERATE_BUDGET = 60_000;
/** The cell prefab's size. */
export const CELL = 110;
/** The layout that bounds the fitted map, and where it stands in the prefab. */
export const GAME_LAYOUT_SIZE: [number, number] = [1080, 1560];
export const GAME_LAYOUT_POS: [number, number] = [0, -120];

/** The fewest pushes of band b (from 0), both ends included, and its boxes. */
export function bandOf(b: number): { min: number; max: number; boxes: [number, number] } {
  const boxes: [number, number][] = [[1, 1], [1, 2], [2, 2], [2, 3], [3, 3], [3, 4], [4, 4], [4, 5], [5, 5], [5, 6]];
  return { min: b + 1, max: b + 3, boxes: boxes[b] };
}

const { Wall, Floor, Box, BoxinAid, Aid, Character, CharacterinAid } = TileType;

/** A walled room of floor with a few inner walls, its floor connected; null when too cramped. */
function room(random: GameRandom, rows: number, cols: number): number[][] | null {
  const map = Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => (r === 0 || c === 0 || r === rows - 1 || c === cols - 1 ? Wall : Floor)));
  const inner = (rows - 2) * (cols - 2);
  const walls = random.int(0, Math.floor(inner * 0.25));
  for (let k = 0; k < walls; k++) map[random.int(1, rows - 2)][random.int(1, cols - 2)] = Wall;
  const floor: number[] = [];
  map.forEach((row, r) => row.forEach((v, c) => v === Floor && floor.push(r * cols + c)));
  if (floor.length < 5) return null;
  const seen = new Set([floor[0]]);
  const stack = [floor[0]];
  while (stack.length) {
    const i = stack.pop()!;
    for (const d of DIRS) {
      const j = i + DIR_DELTA[d][0] * cols + DIR_DELTA[d][1];
      if (map[Math.floor(j / cols)]?.[j % cols] === Floor && !seen.has(j)) {
        seen.add(j);
        stack.push(j);
      }
    }
  }
  return seen.size === floor.length ? map : null;
}

/**
 * Boxes on targets, then pulls from a seeded start: again and again the character walks (without
 * moving a box) to a box, steps back from it and pulls it one or more cells; `pulls` single
 * pulls in all. The character ends on a random cell of the area it then reaches.
 */
function scramble(random: GameRandom, map: number[][], boxes: number, pulls: number): number[][] | null {
  const cols = map[0].length;
  const floor: number[] = [];
  map.forEach((row, r) => row.forEach((v, c) => v === Floor && floor.push(r * cols + c)));
  if (floor.length < boxes + 3) return null;
  const cells = random.shuffle(floor);
  const targets = new Set(cells.slice(0, boxes));
  const on = new Set(targets);
  let player = cells[boxes];
  const step = (i: number, d: number): number => i + DIR_DELTA[d as 0][0] * cols + DIR_DELTA[d as 0][1];
  const free = (i: number): boolean => map[Math.floor(i / cols)]?.[i % cols] === Floor && !on.has(i);
  const area = (): Set<number> => {
    const seen = new Set([player]);
    const stack = [player];
    while (stack.length) {
      const i = stack.pop()!;
      for (const d of DIRS) {
        const j = step(i, d);
        if (free(j) && !seen.has(j)) {
          seen.add(j);
          stack.push(j);
        }
      }
    }
    return seen;
  };
  let done = 0;
  /** The box pulled last (pulled again only after another one). */
  let back = -1;
  for (let tries = 0; done < pulls && tries < pulls * 6; tries++) {
    const reach = area();
    const options: [number, number][] = [];
    for (const b of on) for (const d of DIRS) if (b !== back && reach.has(step(b, d)) && free(step(b, d)) && free(step(step(b, d), d))) options.push([b, d]);
    if (!options.length) break;
    const [first, d] = random.pick(options);
    let b = first;
    do {
      on.delete(b);
      b = step(b, d);
      on.add(b);
      player = step(b, d);
      done++;
    } while (done < pulls && free(step(player, d)) && random.next() < 0.6);
    back = on.size > 1 ? b : -1;
  }
  if ([...on].every((b) => targets.has(b))) return null;
  player = random.pick([...area()]);
  return map.map((row, r) => row.map((v, c) => {
    const i = r * cols + c;
    if (v === Wall) return Wall;
    const t = targets.has(i);
    if (on.has(i)) return t ? BoxinAid : Box;
    if (i === player) return t ? CharacterinAid : Character;
    return t ? Aid : Floor;
  }));
}

export interface BoxPushGenerated {
  table: LevelTable<BoxPushLevel>;
  /** Solver states of each level's solution. */
  states: number[];
}

export function generateBoxPush(seed = BOX_PUSH_SEED): BoxPushGenerated {
  const random = new GameRandom(seed);
  const out: BoxPushLevel[] = [];
  const states: number[] = [];
  const seen = new Set<string>();
  for (let b = 0; b < BOX_PUSH_LEVELS / BAND_SIZE; b++) {
    const band = bandOf(b);
    let kept = 0;
    while (kept < BAND_SIZE) {
      const rows = random.int(6 + Math.min(3, b >> 1), 12);
      const cols = random.int(3 + Math.min(3, b >> 1), 8);
      const walls = room(random, rows, cols);
      if (!walls) continue;
      const ld = scramble(random, walls, random.int(...band.boxes), random.int(band.min * 2, band.max * 4));
      if (!ld) continue;
      const key = JSON.stringify(ld);
      if (seen.has(key)) continue;
      seen.add(key);
      const solution = solveBoxPush({ ld }, GENERATE_BUDGET, band.max);
      if (!solution || solution.pushes.length < band.min || solution.pushes.length > band.max) continue;
      const level: BoxPushLevel = { ld, tips: [] };
      level.tips = tipsOf(level, solution);
      out.push(level);
      states.push(solution.states);
      kept++;
    }
  }
  return { table: Object.fromEntries(out.map((l, i) => [String(i + 1), l])), states };
}

// ------------------------------------------------------------------ prefabs and art

export const PIECES = ['block', 'wall', 'target', 'box', 'character'] as const;
const piecePath = (name: string): string => `prefab/items/boxPush/${name}`;
const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });

function piecePrefab(name: (typeof PIECES)[number]) {
  const size: [number, number] = [CELL, CELL];
  switch (name) {
    case 'block':
      return node('block', { size, children: [node('1', { size, components: [sprite('boxPush/floor_1')] }), node('2', { size, components: [sprite('boxPush/floor_2')] })] });
    case 'wall':
      return node('wall', { size, components: [sprite('boxPush/wall')] });
    case 'target':
      return node('target', { size: [76, 76], components: [sprite('boxPush/target')] });
    case 'box':
      return node('box', {
        size: [100, 100],
        components: [sprite('boxPush/box'), component('BoxPushGameObj', {})],
        children: [node('ok', { active: false, at: [28, -24], size: [46, 46], components: [sprite('boxPush/ok')] })],
      });
    case 'character':
      return node('character', { size: [100, 100], components: [sprite('boxPush/character'), component('BoxPushGameObj', {})] });
  }
}

function gamePrefab() {
  return node('BoxPush', {
    size: [1080, 1920],
    components: [
      component('BoxPushCtrl', {
        gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer'), mapNode: nodeRef('gameLayout/mapNode'),
        gameObjPrefab: PIECES.map((p) => prefabRef(piecePath(p))),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('boxPush/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#3e2723' }),
      text('hint', '推动箱子到达目标点', [980, 80], [0, 690], { fontSize: 44, color: '#3e2723' }),
      node('gameLayout', { at: GAME_LAYOUT_POS, size: GAME_LAYOUT_SIZE, children: [node('mapNode', { size: [CELL, CELL], anchor: [0, 1] })] }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The prefab files, path to text. */
export function boxPushPrefabFiles(): [string, string][] {
  return [
    [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'BoxPush.prefab.json'), fileText(gamePrefab())],
    ...PIECES.map((p): [string, string] => [path.join(ROOT, 'assets', 'ResPreLoad', piecePath(p) + '.prefab.json'), fileText(piecePrefab(p))]),
  ];
}

/** The art: floor in two shades, brick wall and target mark as shapes; the crate, its tick and the worker as icons. */
export function boxPushArt(): ArtEntry[] {
  return [
    { path: 'boxPush/bg', shape: 'rect', colour: '#efe6d8', caption: '', size: [1080, 1920] },
    { path: 'boxPush/floor_1', shape: 'rect', colour: '#d7ccc8', stroke: '#bcaaa4', caption: '', size: [CELL, CELL] },
    { path: 'boxPush/floor_2', shape: 'rect', colour: '#c8b7b1', stroke: '#bcaaa4', caption: '', size: [CELL, CELL] },
    { path: 'boxPush/wall', shape: 'rect', colour: '#8d3f2b', stroke: '#5d2a1c', icon: 'fluent-emoji-flat:brick', iconScale: 0.95, size: [CELL, CELL] },
    { path: 'boxPush/target', shape: 'circle', colour: '#ffcdd2', stroke: '#e53935', icon: 'fluent-emoji-flat:bullseye', iconScale: 0.7, size: [76, 76] },
    { path: 'boxPush/box', icon: 'fluent-emoji-flat:package', size: [100, 100] },
    { path: 'boxPush/ok', icon: 'fluent-emoji-flat:check-mark-button', size: [46, 46] },
    { path: 'boxPush/character', icon: 'fluent-emoji-flat:man-construction-worker', size: [100, 100] },
  ];
}
