/**
 * The Tower of Hanoi's seeded level table, its prefab and its art. Ten levels of two to seven
 * discs: levels 1, 3, 4, 5 and 10 stack every disc on the left peg; levels 2 and 6 to 9 deal the
 * discs to the pegs at random (seeded), kept when the breadth-first solver needs at least half the
 * moves of a full stack and no peg but the goal holds them all. The goal is the right peg. The
 * tips are the solution's first moves. `npx tsx tools/build-levels.ts` writes the table to
 * assets/ResPreLoad/data/dataA/HanoiTowerInfoConfig.json, the prefab to
 * assets/ResPreLoad/prefab/level/HanoiTowerGame.prefab.json and the art table to
 * tools/art/hanoiTower.json (all committed).
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { HANOI_HEIGHTS, hanoiTips, isWon, MAX_SIZE, PEGS, pegX, solveHanoi, type HanoiTowerLevel } from '../../../src/games/grid/hanoi/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, frameRef, node, nodeRef, sprite, text } from '../../lib/prefab-json';

export const HANOI_SEED = 165;
/** Discs of each level, and whether it starts on several pegs. */
const PLAN: readonly [discs: number, dealt: boolean][] = [[2, false], [3, true], [3, false], [4, false], [5, false], [5, true], [6, true], [6, true], [7, true], [7, false]];
/** Tip lines: the solution's first moves. */
const TIP_MOVES = 5;
/** The stacks' root in the prefab: the pegs' foot at y −206 of it. */
export const TOWERS_POS: [number, number] = [0, -120];
/** Ring widths by size. */
const RING_W = [0, 110, 140, 170, 200, 230, 250, 270];
const outSize = (s: number): [number, number] => [RING_W[s], HANOI_HEIGHTS[s]];
const inSize = (s: number): [number, number] => [RING_W[s] - 10, HANOI_HEIGHTS[s] - 8];
const RING_COLOURS = ['', '#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#3949ab', '#8e24aa'];

function dealt(random: GameRandom, discs: number): number[][] {
  for (;;) {
    const towers: number[][] = [[], [], []];
    for (let s = discs; s >= 1; s--) towers[random.int(0, PEGS - 1)].push(s);
    const moves = solveHanoi({ initTowers: towers, endIndex: 2 });
    if (towers.filter((t) => t.length).length < 2 || isWon(towers, 2) || !moves || moves.length < 2 ** (discs - 1)) continue;
    return towers;
  }
}

export function generateHanoi(seed = HANOI_SEED): LevelTable<HanoiTowerLevel> {
  const random = new GameRandom(seed);
  const levels = PLAN.map(([discs, deal]): HanoiTowerLevel => {
    const initTowers = deal ? dealt(random, discs) : [Array.from({ length: discs }, (_, k) => discs - k), [], []];
    const level: HanoiTowerLevel = { endIndex: 2, initTowers, tips: [] };
    level.tips = hanoiTips(solveHanoi(level)!.slice(0, TIP_MOVES));
    return level;
  });
  return Object.fromEntries(levels.map((l, i) => [String(i + 1), l]));
}

// ------------------------------------------------------------------ prefab and art

const sizes = Array.from({ length: MAX_SIZE }, (_, k) => k + 1);

function gamePrefab() {
  // A disc's node stands at the top of its ring (its y is the stack's height with it); the face
  // sits 4 px inside the rim.
  const ring = (layer: 'in' | 'out', s: number) =>
    node(`${layer}_${s}`, {
      active: false,
      size: layer === 'out' ? outSize(s) : inSize(s),
      anchor: layer === 'out' ? [0.5, 1] : [0.5, 1 + 4 / inSize(s)[1]],
      components: [sprite(`hanoiTower/${layer}_${s}`)],
    });
  const marker = (name: string, art: string) => node(name, { active: false, size: [290, 40], anchor: [0.5, 1], components: [sprite(art)] });
  return node('HanoiTowerGame', {
    size: [1080, 1920],
    components: [
      component('HanoiTowerGameController', {
        inSides: sizes.map((s) => nodeRef(`towers/in_${s}`)),
        outSides: sizes.map((s) => nodeRef(`towers/out_${s}`)),
        touchNodes: [0, 1, 2].map((i) => nodeRef(`towers/touch_${i}`)),
        seleSprs: sizes.map((s) => frameRef(`hanoiTower/sele_${s}`)),
        seleNode: nodeRef('towers/seleNode'),
        canMoveSprs: sizes.map((s) => frameRef(`hanoiTower/canMove_${s}`)),
        canMoveNodes: [nodeRef('towers/canMove1'), nodeRef('towers/canMove2')],
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('hanoiTower/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#3e2723' }),
      text('hint', '将圆盘按大小摆放到终点柱子', [980, 80], [0, 690], { fontSize: 44, color: '#3e2723' }),
      node('towers', {
        at: TOWERS_POS,
        size: [1080, 900],
        children: [
          node('base', { at: [0, -226], size: [960, 40], components: [sprite('hanoiTower/base')] }),
          ...[0, 1, 2].map((i) => node(`peg_${i}`, { at: [pegX(i), -206 + 150], size: [24, 300], components: [sprite('hanoiTower/peg')] })),
          text('start', '起点', [200, 60], [pegX(0), -290], { fontSize: 40, bold: true, color: '#3e2723' }),
          text('end', '终点', [200, 60], [pegX(2), -290], { fontSize: 40, bold: true, color: '#c62828' }),
          ...sizes.flatMap((s) => [ring('out', s), ring('in', s)]),
          marker('seleNode', 'hanoiTower/sele_1'),
          marker('canMove1', 'hanoiTower/canMove_1'),
          marker('canMove2', 'hanoiTower/canMove_1'),
          ...[0, 1, 2].map((i) => node(`touch_${i}`, { at: [pegX(i), 0], size: [280, 700] })),
        ],
      }),
    ],
  });
}

export function hanoiPrefabFile(): [string, string] {
  return [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'HanoiTowerGame.prefab.json'), fileText(gamePrefab())];
}

/** The art: each ring in two layers (a dark rim under a lighter face), its highlight and its marker; pegs and base. */
export function hanoiArt(): ArtEntry[] {
  return [
    { path: 'hanoiTower/bg', shape: 'rect', colour: '#e3f2fd', caption: '', size: [1080, 1920] },
    { path: 'hanoiTower/base', shape: 'round', colour: '#8d6e63', stroke: '#5d4037', caption: '', size: [960, 40] },
    { path: 'hanoiTower/peg', shape: 'capsule', colour: '#a1887f', stroke: '#6d4c41', caption: '', size: [24, 300] },
    ...sizes.flatMap((s): ArtEntry[] => [
      { path: `hanoiTower/out_${s}`, shape: 'capsule', colour: '#37474f', stroke: '#263238', caption: '', size: outSize(s) },
      { path: `hanoiTower/in_${s}`, shape: 'capsule', colour: RING_COLOURS[s], stroke: '#ffffff', caption: String(s), textColour: '#ffffff', fontSize: 20, size: inSize(s) },
      { path: `hanoiTower/sele_${s}`, shape: 'capsule', colour: '#ffeb3b80', stroke: '#f9a825', caption: '', size: [RING_W[s] + 20, 40] },
      { path: `hanoiTower/canMove_${s}`, shape: 'capsule', colour: RING_COLOURS[s] + '55', stroke: RING_COLOURS[s], caption: '↓', textColour: RING_COLOURS[s], fontSize: 28, size: [RING_W[s], 40] },
    ]),
  ];
}
