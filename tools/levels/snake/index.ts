/**
 * The snake puzzle's seeded level generator, its prefabs and its pictures. A level is a board of
 * 4-9 rows × 1-7 columns with a few holes (the rest kept connected), a snake of 2-5 cells laid
 * by a random walk, the level's animals and the end on free cells; a draw is kept only when the
 * breadth-first solver wins it in at least the plan's number of swipes. `npx tsx
 * tools/build-levels.ts` writes the table to assets/ResPreLoad/data/dataA/SnakeWormInfoConfig.json
 * (and the same records to PourWaterConfig.json), the prefabs to prefab/level/SnakeWorm,
 * prefab/level/PourWater and prefab/snake/<piece>, the art table to tools/art/snake.json.
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { CELL_SIZE, PIECE_SIZE } from '../../../src/games/grid/snake/layout';
import { DIR_STEP, DIRS, solveSnakeWorm, tipsOf, type SnakeWormLevel } from '../../../src/games/grid/snake/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, frameRef, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';

/**
 * Default seed of generateSnake. Every level is drawn from the one stream it starts, so another
 * seed gives a different set of boards.
 */
export const SNAKE_SEED = 143;

type Kind = 'mouse' | 'frog' | 'mantis' | 'elephant';
/**
 * Cell codes of the animals that have one fixed code. The mantis is excluded because draw picks
 * its code, from 71 up, anew for each one placed. In the same grid 0 is a hole, 1 a free cell, 4
 * the end, and 100 upward the snake.
 */
const KIND_CODE: Record<Exclude<Kind, 'mantis'>, number> = { mouse: 5, frog: 6, elephant: 8 };

/** One level's plan: board size, snake length, its animals and the fewest swipes its solution may take. */
interface Plan {
  rows: number;
  /**
   * Below 3 columns draw makes no holes at all, whatever the share in holes says.
   */
  cols: number;
  snake: number;
  /**
   * Placed in this order, one cell each; a kind listed twice is put on the board twice.
   */
  animals: Kind[];
  minMoves: number;
  /** Holes at most, as a share of the cells. */
  holes?: number;
}

/**
 * A list of one kind repeated: m(2, 'mouse') is ['mouse', 'mouse'].
 */
const m = (n: number, k: Kind): Kind[] => new Array<Kind>(n).fill(k);

/** The 27 levels: one kind at a time first, then mixes on larger boards. */
const PLANS: readonly Plan[] = [
  { rows: 5, cols: 1, snake: 2, animals: ['mouse'], minMoves: 2 },
  { rows: 4, cols: 3, snake: 2, animals: m(2, 'mouse'), minMoves: 4 },
  { rows: 5, cols: 3, snake: 3, animals: m(2, 'mouse'), minMoves: 5 },
  { rows: 4, cols: 4, snake: 2, animals: ['frog'], minMoves: 4 },
  { rows: 5, cols: 4, snake: 3, animals: ['frog', 'mouse'], minMoves: 5 },
  { rows: 6, cols: 4, snake: 3, animals: ['frog', 'mouse', 'mouse'], minMoves: 7 },
  { rows: 5, cols: 4, snake: 2, animals: ['mantis', 'mouse'], minMoves: 5 },
  { rows: 6, cols: 4, snake: 3, animals: ['mantis', 'mantis', 'mouse'], minMoves: 7 },
  { rows: 6, cols: 5, snake: 3, animals: ['mantis', 'frog', 'mouse'], minMoves: 8 },
  { rows: 5, cols: 5, snake: 2, animals: ['elephant'], minMoves: 4 },
  { rows: 6, cols: 5, snake: 3, animals: ['elephant', 'mouse'], minMoves: 5 },
  { rows: 7, cols: 5, snake: 3, animals: ['mouse', 'mouse', 'elephant'], minMoves: 7 },
  { rows: 7, cols: 5, snake: 4, animals: ['frog', 'frog', 'mouse'], minMoves: 8 },
  { rows: 7, cols: 6, snake: 4, animals: ['mantis', 'frog', 'mouse', 'mouse'], minMoves: 9 },
  { rows: 8, cols: 5, snake: 3, animals: ['mantis', 'mantis', 'mouse', 'elephant'], minMoves: 9 },
  { rows: 8, cols: 6, snake: 4, animals: ['frog', 'mantis', 'mouse', 'mouse'], minMoves: 10 },
  { rows: 6, cols: 6, snake: 5, animals: ['frog', 'mouse', 'mouse', 'mouse'], minMoves: 9 },
  { rows: 8, cols: 6, snake: 4, animals: ['mantis', 'mantis', 'frog', 'mouse'], minMoves: 10 },
  { rows: 7, cols: 7, snake: 3, animals: ['mouse', 'mouse', 'frog', 'elephant'], minMoves: 9 },
  { rows: 9, cols: 5, snake: 4, animals: ['mantis', 'frog', 'mouse', 'mouse', 'mouse'], minMoves: 11 },
  { rows: 9, cols: 6, snake: 5, animals: ['frog', 'frog', 'mouse', 'mouse'], minMoves: 11 },
  { rows: 8, cols: 7, snake: 4, animals: ['mantis', 'mantis', 'mantis', 'mouse'], minMoves: 11 },
  { rows: 9, cols: 6, snake: 3, animals: ['frog', 'mantis', 'mouse', 'mouse', 'elephant'], minMoves: 11 },
  { rows: 9, cols: 7, snake: 4, animals: ['frog', 'frog', 'mantis', 'mouse', 'mouse'], minMoves: 12 },
  { rows: 8, cols: 7, snake: 5, animals: ['mantis', 'mantis', 'frog', 'mouse', 'mouse'], minMoves: 12 },
  { rows: 9, cols: 7, snake: 4, animals: ['frog', 'mantis', 'mantis', 'mouse', 'mouse', 'mouse'], minMoves: 13 },
  { rows: 9, cols: 7, snake: 5, animals: ['frog', 'frog', 'mantis', 'mantis', 'mouse', 'mouse'], minMoves: 14 },
];

/** Whether the cells other than holes are one region. */
function connected(grid: number[][]): boolean {
  const cells: [number, number][] = [];
  grid.forEach((row, r) => row.forEach((v, c) => v && cells.push([r, c])));
  // A board with no open cell counts as not connected, so draw takes back a hole that would remove
  // the last one.
  if (!cells.length) return false;
  const seen = new Set([`${cells[0][0]}_${cells[0][1]}`]);
  const stack = [cells[0]];
  while (stack.length) {
    const [r, c] = stack.pop()!;
    for (const d of DIRS) {
      const [dr, dc] = DIR_STEP[d];
      const k = `${r + dr}_${c + dc}`;
      // A row or column off the board reads as undefined and a hole as 0, so this one test covers
      // both the bounds and the holes. Marking a cell as it is pushed keeps it from entering the
      // stack twice.
      if (grid[r + dr]?.[c + dc] && !seen.has(k)) {
        seen.add(k);
        stack.push([r + dr, c + dc]);
      }
    }
  }
  // The flood enters open cells only, so equal counts mean that it reached all of them from the
  // first.
  return seen.size === cells.length;
}

/** One draw of a plan's board, or null when the snake's walk ran into a corner. */
function draw(random: GameRandom, p: Plan): number[][] | null {
  const grid = Array.from({ length: p.rows }, () => new Array<number>(p.cols).fill(1));
  // An upper limit, not a promise: 6 rows by 5 columns gives 30 * 0.15 = 4.5, so at most 4 tries.
  // A try that hits an existing hole or would split the board adds none and is not repeated.
  const holes = p.cols < 3 ? 0 : random.int(0, Math.floor(p.rows * p.cols * (p.holes ?? 0.15)));
  for (let i = 0; i < holes; i++) {
    const r = random.int(0, p.rows - 1);
    const c = random.int(0, p.cols - 1);
    grid[r][c] = 0;
    // Undoing the hole at once keeps the board connected before each new try. A cell that was
    // already a hole is never reopened here, since the board was connected with it.
    if (!connected(grid)) grid[r][c] = 1;
  }
  // Reads the grid afresh on each call, so cells taken by the snake, an animal or the end drop out
  // by themselves. It lists only cells that are exactly 1, row by row.
  const free = (): [number, number][] => grid.flatMap((row, r) => row.flatMap((v, c): [number, number][] => (v === 1 ? [[r, c]] : [])));
  // There is a cell to pick here, because the hole loop never leaves the board without an open
  // one.
  let [r, c] = random.pick(free());
  grid[r][c] = 100;
  for (let i = 1; i < p.snake; i++) {
    // Only neighbours still at 1 qualify, so the walk cannot leave the board, enter a hole or
    // cross itself.
    const next = DIRS.map((d) => [r + DIR_STEP[d][0], c + DIR_STEP[d][1]] as [number, number]).filter(([a, b]) => grid[a]?.[b] === 1);
    // A dead end gives up the whole board instead of stepping back; level then draws a new one.
    if (!next.length) return null;
    [r, c] = random.pick(next);
    // The codes count up along the walk: a snake of 3 cells is 100, 101, 102, each beside the one
    // before.
    grid[r][c] = 100 + i;
  }
  // The end goes last, on a cell that neither the snake nor an animal holds. Too few free cells
  // for the list also rejects the draw.
  for (const k of [...p.animals, 'end' as const]) {
    const cells = free();
    if (!cells.length) return null;
    const [a, b] = random.pick(cells);
    // A mantis gets 71 plus a drawn offset of up to 3, so an offset of 2 stores 73.
    grid[a][b] = k === 'end' ? 4 : k === 'mantis' ? 71 + random.int(0, 3) : KIND_CODE[k];
  }
  return grid;
}

/**
 * Redraws until a board passes, with no limit on tries, so a plan has to be one that some board
 * can meet. Rejected draws use up random numbers too: changing one plan leaves the levels before
 * it alone but can change those after it.
 */
function level(random: GameRandom, p: Plan): SnakeWormLevel {
  for (;;) {
    const grid = draw(random, p);
    if (!grid) continue;
    // No solution and too short a solution are treated alike: the board is dropped. Inside this
    // loop the name path is the solution and hides the path module.
    const path = solveSnakeWorm(grid, 15_000);
    if (!path || path.length < p.minMoves) continue;
    // Shrinks the board to about 1000 wide and 1150 high, to two decimals, and never enlarges it.
    // Were a cell 200 across, 9 rows by 7 columns would give the smaller of 0.714 and 0.639,
    // stored as 0.64.
    const scale = Math.min(1, Math.round(Math.min(1000 / (p.cols * CELL_SIZE), 1150 / (p.rows * CELL_SIZE)) * 100) / 100);
    return { itemInfos: grid, scale, tips: [tipsOf(path)] };
  }
}

/**
 * Keys are the plan's position counted from 1, as text. The levels are made in that order from one
 * shared random source, so the order of PLANS is part of the result.
 */
export function generateSnake(seed = SNAKE_SEED): LevelTable<SnakeWormLevel> {
  const random = new GameRandom(seed);
  return Object.fromEntries(PLANS.map((p, i) => [String(i + 1), level(random, p)]));
}

// ---------------------------------------------------------------- prefabs and pictures

const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
/**
 * The path by which the game prefab refers to a piece. snakeFiles writes the piece under the same
 * folder and name, so both have to change together.
 */
const piecePath = (name: string): string => `prefab/snake/${name}`;
/** The piece prefabs, by node name, as the controller looks them up. */
export const SNAKE_PIECES = ['empty', 'laoshu', 'qingwa', 'tanglang', 'daxiang', 'wugui', 'end', 'snakeHead', 'snakeBody'] as const;
/**
 * Thickness of a cell's border strips, shared by their place in piecePrefab and their picture size
 * in snakeArt.
 */
const EDGE = 12;

function piecePrefab(name: (typeof SNAKE_PIECES)[number]): NodeSpec {
  // Centre of a border strip, set so that its outer side meets the cell's edge: for a cell of 100,
  // 50 - 6 = 44, and the strip covers 38 to 50.
  const half = CELL_SIZE / 2 - EDGE / 2;
  if (name === 'empty') {
    const edge = (n: string, at: [number, number], horizontal: boolean): NodeSpec =>
      node(n, { at, size: horizontal ? [CELL_SIZE, EDGE] : [EDGE, CELL_SIZE], components: [sprite(horizontal ? 'snake/edge_h' : 'snake/edge_v')] });
    return node('empty', {
      size: [CELL_SIZE, CELL_SIZE],
      components: [sprite('snake/cell')],
      children: [edge('shang', [0, half], true), edge('xia', [0, -half], true), edge('zuo', [-half, 0], false), edge('you', [half, 0], false)],
    });
  }
  // Head and body carry the same component with the frames of both skins; they differ only in the
  // size and first picture of the child node. The body's picture is 40 longer than a cell, so it
  // reaches past the cell's ends.
  if (name === 'snakeHead' || name === 'snakeBody') {
    const head = name === 'snakeHead';
    return node(name, {
      size: [CELL_SIZE, CELL_SIZE],
      components: [component('snakeWormSnakeObj', {
        bodySpNode: nodeRef('body'),
        loseSp: [frameRef('snake/lose0'), frameRef('snake/lose1')],
        headSkinSFArr: [frameRef('snake/head0'), frameRef('snake/head1')],
        bodySkinSFArr: [frameRef('snake/body0'), frameRef('snake/body1')],
      })],
      children: [node('body', { size: head ? [PIECE_SIZE, PIECE_SIZE] : [PIECE_SIZE - 30, CELL_SIZE + 40], components: [sprite(head ? 'snake/head0' : 'snake/body0')] })],
    });
  }
  // The remaining pieces are a single picture named after the piece, so each name needs an entry
  // of that name in snakeArt.
  return node(name, { size: [PIECE_SIZE, PIECE_SIZE], components: [sprite(`snake/${name}`)] });
}

function gamePrefab(): NodeSpec {
  // Each reference is a node path from the prefab's root, so it has to match the names and nesting
  // of the children below.
  const refs = Object.fromEntries(['boardLayout', 'animalLayout', 'snakeLayout'].map((n) => [n, nodeRef(`gameLayout/${n}`)]));
  return node('SnakeWorm', {
    size: [1080, 1920],
    components: [component('SnakeWormCtrl', {
      ...refs,
      gameLayout: nodeRef('gameLayout'),
      effLayer: nodeRef('effLayer'),
      consoleBtn: nodeRef('consoleBtn'),
      gameObjPrefab: SNAKE_PIECES.map((n) => ({ $asset: piecePath(n), kind: 'Prefab' })),
    })],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('snake/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('title', '吃掉所有动物并到达终点', [980, 90], [0, 700], { fontSize: 52, bold: true, color: '#4a3a22' }),
      node('gameLayout', { at: [0, -60], children: [node('boardLayout'), node('animalLayout'), node('snakeLayout')] }),
      node('effLayer', { size: [1080, 1920] }),
      node('consoleBtn', {
        at: [380, -860],
        size: [240, 90],
        active: false,
        components: [sprite('snake/btn')],
        children: [text('label', '打印地图', [240, 90], [0, 0], { fontSize: 40, bold: true })],
      }),
    ],
  });
}

/** The pour-water shell: its label and the two empty layers. */
function pourWaterPrefab(): NodeSpec {
  // Shows the snake game's background picture, so it depends on the bg entry of snakeArt.
  return node('PourWater', {
    size: [1080, 1920],
    components: [component('PourWaterCtrl', { gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer') })],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('snake/bg')] }),
      text('_Label$levelNum', '倒水大师', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#4a3a22' }),
      node('gameLayout', {}),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/**
 * The paths here are the ones that the prefabs name in sprite and frameRef; renaming a picture
 * means changing both sides.
 */
export function snakeArt(): ArtEntry[] {
  const shape = (p: string, s: ArtEntry['shape'], colour: string, size: [number, number], stroke?: string): ArtEntry =>
    ({ path: `snake/${p}`, shape: s, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;
  // The extra fields are spread last, so they can replace the defaults, size included.
  const icon = (p: string, name: string, extra: Partial<ArtEntry> = {}): ArtEntry =>
    ({ path: `snake/${p}`, icon: `fluent-emoji-flat:${name}`, size: [PIECE_SIZE, PIECE_SIZE], ...extra }) as ArtEntry;
  // Fill and outline of each skin. The index becomes the suffix of head, body and lose, which
  // piecePrefab lists as 0 and 1, so another skin also needs its frames added there.
  const skins: [string, string][] = [['#66bb6a', '#2e7d32'], ['#ffa726', '#e65100']];
  return [
    shape('bg', 'rect', '#e8f5e9', [1080, 1920]),
    shape('cell', 'rect', '#fff8e1', [CELL_SIZE, CELL_SIZE], '#ffe0b2'),
    shape('edge_h', 'rect', '#6d4c41', [CELL_SIZE, EDGE]),
    shape('edge_v', 'rect', '#6d4c41', [EDGE, CELL_SIZE]),
    shape('btn', 'round', '#5c6bc0', [240, 90]),
    icon('laoshu', 'mouse'),
    icon('qingwa', 'frog'),
    icon('tanglang', 'cricket', { shape: 'triangle', colour: '#dcedc8', stroke: '#689f38', iconScale: 0.62 }),
    icon('daxiang', 'elephant'),
    icon('wugui', 'turtle'),
    icon('end', 'chequered-flag'),
    ...skins.flatMap(([fill, line], i) => [
      icon(`head${i}`, 'eyes', { shape: 'circle', colour: fill, stroke: line, iconScale: 0.6 }),
      shape(`body${i}`, 'capsule', fill, [PIECE_SIZE - 30, CELL_SIZE + 40], line),
      icon(`lose${i}`, 'face-with-spiral-eyes', { shape: 'circle', colour: fill, stroke: line, iconScale: 0.7 }),
    ]),
  ];
}

/** Every file of the snake builder, path to text: both tables, the prefabs. */
export function snakeFiles(): [string, string][] {
  // Generated once and used for both tables, which keeps their text identical.
  const table = JSON.stringify(generateSnake(), null, 2) + '\n';
  const data = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA');
  // Only pairs of path and text are returned; writing them is left to the caller.
  return [
    [path.join(data, 'SnakeWormInfoConfig.json'), table],
    [path.join(data, 'PourWaterConfig.json'), table],
    [path.join(PREFABS, 'level', 'SnakeWorm.prefab.json'), fileText(gamePrefab())],
    [path.join(PREFABS, 'level', 'PourWater.prefab.json'), fileText(pourWaterPrefab())],
    ...SNAKE_PIECES.map((n): [string, string] => [path.join(PREFABS, 'snake', `${n}.prefab.json`), fileText(piecePrefab(n))]),
  ];
}
