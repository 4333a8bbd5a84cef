/**
 * The rectangle cover game's seeded level generator, its prefab and the pictures of its items.
 * A level cuts a grid of 3 × 3 to 6 × 7 cells at random into rectangles of 2 or more cells and
 * puts each rectangle's size on one of its cells; a cut is kept only when it is the numbers' one
 * cover. After the plain levels come the dressed ones: pictures and standing skeletons in the
 * grid's last places (cells a rectangle covers like any other), skeletons walking by above the
 * grid, tinted pictures and numbers, hidden empty and masked items. `npx tsx
 * tools/build-levels.ts` writes the table to assets/ResPreLoad/data/dataA/ColorLinks2InfoConfig.json,
 * the prefab to assets/ResPreLoad/prefab/level/ColorLinks2.prefab.json and the pictures' art
 * table to tools/art/colorLinks2Items.json (all committed; `npm run gen:art` draws them).
 */
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { GridGeometry } from '../../../src/games/grid/kit/geometry';
import { NodeType } from '../../../src/framework/Enum';
import {
  BLOCK_GAP, CELL_H, CELL_W, CONTENT_POS, coverLevel, coverSolutions, gridPicture, gridSkeleton, hiddenItem, itemRole, TITLE_POS, TITLE_SIZE,
  type CellRect, type ColorLinks2Level, type CoverItemInfo,
} from '../../../src/games/grid/rect-cover/rules';
import type { ArtEntry } from '../../gen-art';
import { component, fileText, node, sprite, text } from '../../lib/prefab-json';

export const RECT_COVER_SEED = 23;

/** Grid sizes (columns × rows), the number of levels of each and their board scale, in level order. */
const SIZES: readonly [cols: number, rows: number, levels: number, scale: number][] = [
  [3, 3, 5, 2], [4, 4, 6, 1.6], [4, 5, 6, 1.5], [5, 5, 5, 1.5], [4, 6, 5, 1.4], [4, 7, 4, 1.25], [6, 6, 5, 1.3], [6, 7, 4, 1.25],
];
/** The largest rectangle of a level (cells). */
const MAX_AREA = 8;

/** A random cut of the grid into rectangles of 2 to MAX_AREA cells, or null when it ran into a lone cell. */
function randomCut(random: GameRandom, cols: number, rows: number, maxArea = MAX_AREA): CellRect[] | null {
  const taken = new Array<boolean>(cols * rows).fill(false);
  const out: CellRect[] = [];
  for (let k = taken.indexOf(false); k >= 0; k = taken.indexOf(false)) {
    const c0 = k % cols;
    const r0 = Math.floor(k / cols);
    const options: CellRect[] = [];
    for (let c1 = c0; c1 < cols && !taken[r0 * cols + c1]; c1++) {
      for (let r1 = r0; r1 < rows; r1++) {
        const area = (c1 - c0 + 1) * (r1 - r0 + 1);
        if (area > maxArea) break;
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

/**
 * What a dressed level carries: its items (made for its grid), the folder of its skeletons and
 * level pictures, its numbers' tint. The grid's pictures take its last places, so no number
 * stands on them.
 */
interface Dress {
  items(grid: GridGeometry): CoverItemInfo[];
  loadLevel?: number;
  numberColor?: number[];
  /** The largest rectangle (a grid of one or two rows would otherwise be a few long strips). */
  maxArea?: number;
}

/** One level of the grid: drawn again until its numbers have exactly one cover. */
function level(random: GameRandom, cols: number, rows: number, scale: number, dress?: Dress): ColorLinks2Level {
  const grid = new GridGeometry({ cols, rows, cellW: CELL_W, cellH: CELL_H, gapX: BLOCK_GAP, gapY: BLOCK_GAP });
  const items = dress?.items(grid) ?? [];
  const places = cols * rows - items.filter((i) => itemRole(i) === 'slot').length;
  for (;;) {
    const cut = randomCut(random, cols, rows, dress?.maxArea);
    if (!cut || cut.length < 2) continue;
    const numbers = new Map<number, number>();
    const at = cut.map((r) => {
      const free: [number, number][] = [];
      for (let row = r.r0; row <= r.r1; row++) for (let col = r.c0; col <= r.c1; col++) if (grid.indexOf(col, row) < places) free.push([col, row]);
      if (!free.length) return null;
      const [col, row] = random.pick(free);
      numbers.set(grid.indexOf(col, row), area(r));
      return [col, row] as const;
    });
    if (at.some((a) => !a) || coverSolutions(cols, rows, numbers, 2).length !== 1) continue;
    const first = cut[0];
    const tip = `左上角的格子属于数字 ${area(first)}：它的长方形宽 ${first.c1 - first.c0 + 1} 格、高 ${first.r1 - first.r0 + 1} 格`;
    return coverLevel(cols, rows, cut.map((r, i) => [at[i]![0], at[i]![1], area(r)]), { scale, tips: [tip], items, loadLevel: dress?.loadLevel, numberColor: dress?.numberColor });
  }
}

/** The last place of a grid, and the one before it. */
const lastPlace = (grid: GridGeometry, back = 0): number => grid.count - 1 - back;
/** A walking skeleton's box: small enough to pass above a grid of one row. */
const WALKER_SIZE: [number, number] = [56, 56];

/**
 * The dressed levels, after the plain ones: [columns, rows, board scale, dress]. The walks of
 * start animations 2, 3 and 4 pass 290, 170 and 97 above the grid's centre, so their grids have
 * 3, 2 and 1 rows.
 */
const DRESSED: readonly [cols: number, rows: number, scale: number, dress: Dress][] = [
  // Pictures in the grid: an apple, and snowflakes tinted blue and pink; gold numbers.
  [4, 4, 1.6, {
    numberColor: [255, 224, 130, 255],
    items: (g) => [gridPicture(g, lastPlace(g, 2), 'apple'), gridPicture(g, lastPlace(g, 1), 'snow', [144, 202, 249, 255]), gridPicture(g, lastPlace(g), 'snow', [244, 143, 177, 255])],
  }],
  // Two kittens in the grid, one on each standing animation.
  [5, 5, 1.5, { loadLevel: 1, items: (g) => [gridSkeleton(g, lastPlace(g, 1), 'kitten', 1), gridSkeleton(g, lastPlace(g), 'kitten', 5)] }],
  // A duckling waddling to and fro above the grid, for each walk.
  [5, 3, 1.4, { loadLevel: 4, items: (g) => [gridSkeleton(g, 0, 'duckling', 2, WALKER_SIZE)] }],
  [5, 2, 1.5, { loadLevel: 4, maxArea: 4, items: (g) => [gridSkeleton(g, 0, 'duckling', 3, WALKER_SIZE)] }],
  [6, 1, 1.25, { loadLevel: 4, maxArea: 3, items: (g) => [gridSkeleton(g, 0, 'duckling', 4, WALKER_SIZE)] }],
  // A hidden marker and a hidden mask of a bush's shape: they take no place and no part.
  [5, 5, 1.5, {
    loadLevel: 2,
    items: (g) => {
      const a = g.center(2, 2);
      const b = g.center(1, 1);
      return [hiddenItem('marker', NodeType.NORMAL, [a.x, a.y]), hiddenItem('bushMask', NodeType.SPRITE_MASK, [b.x, b.y], 'bush')];
    },
  }],
  // A large grid dressed with a tinted clover, an apple and a kitten in its places, and tinted
  // numbers (its six rows reach every walk, so nothing walks here).
  [6, 6, 1.3, {
    loadLevel: 1,
    numberColor: [178, 235, 242, 255],
    items: (g) => [gridPicture(g, lastPlace(g, 2), 'clover', [200, 230, 201, 255]), gridPicture(g, lastPlace(g, 1), 'apple'), gridSkeleton(g, lastPlace(g), 'kitten', 1)],
  }],
];

export function generateRectCover(seed = RECT_COVER_SEED): LevelTable<ColorLinks2Level> {
  const random = new GameRandom(seed);
  const table: Record<string, ColorLinks2Level> = {};
  const add = (l: ColorLinks2Level): void => void (table[String(Object.keys(table).length + 1)] = l);
  for (const [cols, rows, count, scale] of SIZES) {
    for (let i = 0; i < count; i++) add(level(random, cols, rows, scale));
  }
  for (const [cols, rows, scale, dress] of DRESSED) add(level(random, cols, rows, scale, dress));
  return table;
}

/** The pictures the dressed levels stand in the grid: a cell's card with an icon on it. */
export function rectCoverItemArt(): ArtEntry[] {
  const card = { shape: 'round' as const, colour: '#eceff1', stroke: '#607d8b', caption: '', size: [CELL_W, CELL_H] as [number, number] };
  return [
    { path: 'colorLinks2/apple', ...card, icon: 'fluent-emoji-flat:red-apple' },
    // White so that a tint colours it whole.
    { path: 'colorLinks2/snow', ...card, colour: '#ffffff', stroke: '#b0bec5', icon: 'fluent-emoji-flat:snowflake' },
    { path: 'colorLinks2/clover', ...card, colour: '#ffffff', stroke: '#b0bec5', icon: 'fluent-emoji-flat:four-leaf-clover' },
  ];
}

/** The level prefab: the controller on the root, the labels, and the board content with its three layers. */
export function rectCoverPrefab(): string {
  return fileText(node('ColorLinks2', {
    size: [1080, 1920],
    components: [component('ColorLinks2Ctrl', {})],
    children: [
      text('_Label$levelNum', '', [860, 100], [0, 700], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('_Label$title', '', [...TITLE_SIZE], [...TITLE_POS], { fontSize: 44, color: '#4a3a22' }),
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
