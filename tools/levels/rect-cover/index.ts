/**
 * The rectangle cover game's seeded level generator and its prefab. A level cuts a grid of 3 × 3
 * to 6 × 7 cells at random into rectangles of 2 or more cells and puts each rectangle's size on
 * one of its cells; a cut is kept only when it is the numbers' one cover. `npx tsx
 * tools/build-levels.ts` writes the table to assets/ResPreLoad/data/dataA/ColorLinks2InfoConfig.json
 * and the prefab to assets/ResPreLoad/prefab/level/ColorLinks2.prefab.json (both committed).
 */
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { GridGeometry } from '../../../src/games/grid/kit/geometry';
import {
  BLOCK_GAP, CELL_H, CELL_W, CONTENT_POS, coverLevel, coverSolutions, type CellRect, type ColorLinks2Level,
} from '../../../src/games/grid/rect-cover/rules';
import { component, fileText, node, sprite, text } from '../../lib/prefab-json';

export const RECT_COVER_SEED = 23;

/** Grid sizes (columns × rows), the number of levels of each and their board scale, in level order. */
const SIZES: readonly [cols: number, rows: number, levels: number, scale: number][] = [
  [3, 3, 5, 2], [4, 4, 6, 1.6], [4, 5, 6, 1.5], [5, 5, 5, 1.5], [4, 6, 5, 1.4], [4, 7, 4, 1.25], [6, 6, 5, 1.3], [6, 7, 4, 1.25],
];
/** The largest rectangle of a level (cells). */
const MAX_AREA = 8;

/** A random cut of the grid into rectangles of 2 to MAX_AREA cells, or null when it ran into a lone cell. */
function randomCut(random: GameRandom, cols: number, rows: number): CellRect[] | null {
  const taken = new Array<boolean>(cols * rows).fill(false);
  const out: CellRect[] = [];
  for (let k = taken.indexOf(false); k >= 0; k = taken.indexOf(false)) {
    const c0 = k % cols;
    const r0 = Math.floor(k / cols);
    const options: CellRect[] = [];
    for (let c1 = c0; c1 < cols && !taken[r0 * cols + c1]; c1++) {
      for (let r1 = r0; r1 < rows; r1++) {
        const area = (c1 - c0 + 1) * (r1 - r0 + 1);
        if (area > MAX_AREA) break;
        let free = true;
        for (let c = c0; c <= c1; c++) if (taken[r1 * cols + c]) free = false;
        if (!free) break;
        if (area >= 2) options.push({ c0, r0, c1, r1 });
      }
    }
    if (!options.length) return null;
    const r = random.pick(options);
    for (let y = r.r0; y <= r.r1; y++) for (let x = r.c0; x <= r.c1; x++) taken[y * cols + x] = true;
    out.push(r);
  }
  return out;
}

const area = (r: CellRect): number => (r.c1 - r.c0 + 1) * (r.r1 - r.r0 + 1);

/** One level of the grid: drawn again until its numbers have exactly one cover. */
function level(random: GameRandom, cols: number, rows: number, scale: number): ColorLinks2Level {
  const grid = new GridGeometry({ cols, rows, cellW: CELL_W, cellH: CELL_H, gapX: BLOCK_GAP, gapY: BLOCK_GAP });
  for (;;) {
    const cut = randomCut(random, cols, rows);
    if (!cut || cut.length < 2) continue;
    const numbers = new Map<number, number>();
    const at = cut.map((r) => {
      const col = random.int(r.c0, r.c1);
      const row = random.int(r.r0, r.r1);
      numbers.set(grid.indexOf(col, row), area(r));
      return [col, row] as const;
    });
    if (coverSolutions(cols, rows, numbers, 2).length !== 1) continue;
    const first = cut[0];
    const tip = `左上角的格子属于数字 ${area(first)}：它的长方形宽 ${first.c1 - first.c0 + 1} 格、高 ${first.r1 - first.r0 + 1} 格`;
    return coverLevel(cols, rows, cut.map((r, i) => [at[i][0], at[i][1], area(r)]), { scale, tips: [tip] });
  }
}

export function generateRectCover(seed = RECT_COVER_SEED): LevelTable<ColorLinks2Level> {
  const random = new GameRandom(seed);
  const table: Record<string, ColorLinks2Level> = {};
  for (const [cols, rows, count, scale] of SIZES) {
    for (let i = 0; i < count; i++) table[String(Object.keys(table).length + 1)] = level(random, cols, rows, scale);
  }
  return table;
}

/** The level prefab: the controller on the root, the labels, and the board content with its three layers. */
export function rectCoverPrefab(): string {
  return fileText(node('ColorLinks2', {
    size: [1080, 1920],
    components: [component('ColorLinks2Ctrl', {})],
    children: [
      text('_Label$levelNum', '', [860, 100], [0, 700], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('_Label$title', '', [980, 90], [0, 600], { fontSize: 44, color: '#4a3a22' }),
      node('board', { at: [...CONTENT_POS], size: [940, 1160], components: [sprite('colorLinks2/board')] }),
      node('content', {
        at: [...CONTENT_POS],
        children: [
          node('_Node$gameLayout', { size: [353, 365], components: [component('Layout', { type: 3, spacingX: BLOCK_GAP, spacingY: BLOCK_GAP })] }),
          node('_Node$colorBlockLayout', {}),
          node('_Node$numLayout', {}),
        ],
      }),
    ],
  }));
}
