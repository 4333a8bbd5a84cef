/**
 * The Tower of Hanoi's table and prefab. Ten levels from two discs to seven; levels 2 and 6-9
 * start with discs on several pegs. Each level's hint is the start of its shortest solution.
 * `npx tsx tools/build-levels.ts` writes assets/ResPreLoad/data/dataA/HanoiTowerInfoConfig.json
 * and assets/ResPreLoad/prefab/level/HanoiTowerGame.prefab.json (both committed); the pictures
 * are in tools/art/hanoi.json.
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { HANOI_HEIGHTS, MAX_SIZE, movesText, pegX, solveHanoi, type HanoiTowerLevel } from '../../../src/games/grid/hanoi/rules';
import { ROOT } from '../../generated-files';
import { component, fileText, frameRef, node, sprite, text, type NodeSpec } from '../../lib/prefab-json';

const START: readonly number[][][] = [
  [[2, 1], [], []],
  [[3, 1], [2], []],
  [[3, 2, 1], [], []],
  [[4, 3, 2, 1], [], []],
  [[5, 4, 3, 2, 1], [], []],
  [[5, 2], [4, 3], [1]],
  [[6, 3, 2], [5, 4], [1]],
  [[6, 5, 1], [4, 3, 2], []],
  [[7, 4, 1], [6, 5], [3, 2]],
  [[7, 6, 5, 4, 3, 2, 1], [], []],
];

export function hanoiTable(): LevelTable<HanoiTowerLevel> {
  const table: Record<string, HanoiTowerLevel> = {};
  START.forEach((initTowers, i) => {
    const level: HanoiTowerLevel = { endIndex: 2, initTowers: initTowers.map((t) => [...t]), tips: [] };
    const moves = solveHanoi(level);
    if (!moves) throw new Error(`hanoi level ${i + 1} has no solution`);
    level.tips = [`最少 ${moves.length} 步：${movesText(moves)}`];
    table[String(i + 1)] = level;
  });
  return table;
}

/**
 * The ring of a size: its width and its height, which is the height it adds to a stack; a ring's
 * node is anchored at its top edge, so a ring placed by the layout rule sits on the one below.
 */
export const ringSize = (s: number): [number, number] => [90 + 28 * s, HANOI_HEIGHTS[s - 1]];
const SIZES = Array.from({ length: MAX_SIZE }, (_, i) => i + 1);

export function hanoiPrefab(): NodeSpec {
  const ring = (layer: 'in' | 'out', s: number): NodeSpec => node(`${layer}${s}`, { size: ringSize(s), anchor: [0.5, 1], active: false, components: [sprite(`hanoi/${layer}${s}`)] });
  return node('HanoiTowerGame', {
    size: [1080, 1920],
    components: [
      component('HanoiTowerGameController', {
        inSides: SIZES.map((s) => ({ $node: `board/inLayer/in${s}` })),
        outSides: SIZES.map((s) => ({ $node: `board/outLayer/out${s}` })),
        touchNodes: [0, 1, 2].map((i) => ({ $node: `board/touch${i}` })),
        seleSprs: SIZES.map((s) => frameRef(`hanoi/sele${s}`)),
        seleNode: { $node: 'board/seleNode' },
        canMoveSprs: SIZES.map((s) => frameRef(`hanoi/can${s}`)),
        canMoveNodes: [{ $node: 'board/canMove1' }, { $node: 'board/canMove2' }],
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('hanoi/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 760], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('hint', '将圆盘按大小摆放到终点柱子', [980, 80], [0, 640], { fontSize: 46, bold: true, color: '#4a3a22' }),
      node('board', {
        at: [0, -60],
        children: [
          node('base', { at: [0, -226], size: [960, 40], components: [sprite('hanoi/base')] }),
          node('inLayer', { children: SIZES.map((s) => ring('in', s)) }),
          ...[0, 1, 2].map((i) => node(`peg${i}`, { at: [pegX(i), 14], size: [26, 440], components: [sprite('hanoi/peg')] })),
          node('outLayer', { children: SIZES.map((s) => ring('out', s)) }),
          node('seleNode', { size: ringSize(MAX_SIZE), anchor: [0.5, 1], active: false, components: [sprite('hanoi/sele1', { sizeMode: 2 })] }),
          node('canMove1', { size: ringSize(MAX_SIZE), anchor: [0.5, 1], active: false, components: [sprite('hanoi/can1', { sizeMode: 2 })] }),
          node('canMove2', { size: ringSize(MAX_SIZE), anchor: [0.5, 1], active: false, components: [sprite('hanoi/can1', { sizeMode: 2 })] }),
          text('起点', '起点', [240, 70], [pegX(0), -290], { fontSize: 48, bold: true, color: '#2e7d32' }),
          text('终点', '终点', [240, 70], [pegX(2), -290], { fontSize: 48, bold: true, color: '#c62828' }),
          ...[0, 1, 2].map((i) => node(`touch${i}`, { at: [pegX(i), 40], size: [280, 620] })),
        ],
      }),
    ],
  });
}

const RING_COLOURS = ['#ef5350', '#ffa726', '#ffee58', '#66bb6a', '#26c6da', '#42a5f5', '#ab47bc'];
const darker = (hex: string): string => '#' + [1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.7).toString(16).padStart(2, '0')).join('');

/** The art entries of the game (tools/art/hanoi.json). */
export function hanoiArt(): object[] {
  const out: object[] = [
    { path: 'hanoi/bg', shape: 'rect', colour: '#fff8e1', caption: '', size: [1080, 1920] },
    { path: 'hanoi/base', shape: 'round', colour: '#8d6e63', stroke: '#5d4037', caption: '', size: [960, 40] },
    { path: 'hanoi/peg', shape: 'round', colour: '#a1887f', stroke: '#5d4037', caption: '', size: [26, 440] },
  ];
  for (const s of SIZES) {
    const c = RING_COLOURS[s - 1];
    const size = ringSize(s);
    out.push({ path: `hanoi/in${s}`, shape: 'round', colour: darker(c), caption: '', size });
    out.push({ path: `hanoi/out${s}`, shape: 'round', colour: c, stroke: darker(c), caption: '', size: [size[0], size[1] - 6] });
    out.push({ path: `hanoi/sele${s}`, shape: 'round', colour: '#fff59d88', stroke: '#f9a825', caption: '', size: [size[0] + 14, size[1]] });
    out.push({ path: `hanoi/can${s}`, shape: 'round', colour: '#a5d6a788', stroke: '#43a047', caption: '', size });
  }
  return out;
}

export function hanoiFiles(): [string, string][] {
  const bundle = path.join(ROOT, 'assets', 'ResPreLoad');
  return [
    [path.join(bundle, 'data', 'dataA', 'HanoiTowerInfoConfig.json'), JSON.stringify(hanoiTable(), null, 2) + '\n'],
    [path.join(bundle, 'prefab', 'level', 'HanoiTowerGame.prefab.json'), fileText(hanoiPrefab())],
    [path.join(ROOT, 'tools', 'art', 'hanoi.json'), '[\n' + hanoiArt().map((e) => '  ' + JSON.stringify(e)).join(',\n') + '\n]\n'],
  ];
}
