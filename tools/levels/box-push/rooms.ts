/**
 * Rooms of the box pushing generator: a grid of 3 × 3 blocks, each a template of wall and floor
 * (corridors, corners, pillars, short walls) turned and mirrored at random, cut to the room's
 * size and framed by walls. Dead ends are filled in, since a box can never leave one and the
 * character has nothing to do there; a room is kept only when its floor is one piece, has no
 * open stretch of 3 × 4 cells (an open hall plays like an empty room) and keeps most of its size.
 */
import type { GameRandom } from '../../../src/games/protocol/random';
import { TileType } from '../../../src/games/grid/box-push/rules';

const { Wall, Floor } = TileType;

/** The templates, rows of three, '#' wall and '.' floor, with how often each is drawn. */
const TEMPLATES: readonly [rows: string, weight: number][] = [
  ['... ... ...', 3], // open floor
  ['... .#. ...', 4], // a pillar
  ['#.. ... ...', 3], // a stone in the corner
  ['##. ... ...', 3], // a short wall
  ['### ... ...', 2], // a wall along one side
  ['### ... ###', 3], // a corridor
  ['### #.. #..', 3], // a corner
  ['### #.. #.#', 2], // a corridor's bend
  ['#.. ... ..#', 2], // two stones across
  ['### ... #.#', 2], // a corridor's branch
  ['#.# ... ...', 2], // a notch
  ['##. #.. ...', 2], // a thick corner
  ['.#. ... ...', 2], // a stub of wall
  ['#.# ... #.#', 2], // a crossing
  ['### ### ###', 1], // solid rock
];

type Block = readonly (readonly boolean[])[];

const parse = (rows: string): Block => rows.split(' ').map((r) => [...r].map((ch) => ch === '#'));
const turn = (b: Block): Block => b.map((_, r) => b.map((row) => row[r]).reverse());
const mirror = (b: Block): Block => b.map((row) => [...row].reverse());

/** Every template in its eight turns and mirror images (the same block once), with its weight. */
export const BLOCKS: readonly [Block, number][] = TEMPLATES.flatMap(([rows, weight]) => {
  const seen = new Map<string, Block>();
  let b = parse(rows);
  for (let k = 0; k < 4; k++) {
    for (const x of [b, mirror(b)]) seen.set(JSON.stringify(x), x);
    b = turn(b);
  }
  return [...seen.values()].map((x): [Block, number] => [x, weight / seen.size]);
});

function drawBlock(random: GameRandom): Block {
  const total = BLOCKS.reduce((s, [, w]) => s + w, 0);
  let x = random.next() * total;
  for (const [b, w] of BLOCKS) {
    x -= w;
    if (x < 0) return b;
  }
  return BLOCKS[BLOCKS.length - 1][0];
}

const floorCount = (map: readonly (readonly number[])[]): number => map.flat().filter((v) => v === Floor).length;

/** Fills floor cells with three or more walls round them until none is left; the number filled. */
export function fillDeadEnds(map: number[][]): number {
  let filled = 0;
  for (let again = true; again;) {
    again = false;
    for (let r = 1; r < map.length - 1; r++) {
      for (let c = 1; c < map[0].length - 1; c++) {
        if (map[r][c] !== Floor) continue;
        const walls = [map[r - 1][c], map[r + 1][c], map[r][c - 1], map[r][c + 1]].filter((v) => v === Wall).length;
        if (walls >= 3) {
          map[r][c] = Wall;
          filled++;
          again = true;
        }
      }
    }
  }
  return filled;
}

/** Whether the floor is one piece. */
export function connected(map: readonly (readonly number[])[]): boolean {
  const cols = map[0].length;
  const floor = map.flat().flatMap((v, i) => (v === Floor ? [i] : []));
  if (!floor.length) return false;
  const seen = new Set([floor[0]]);
  const stack = [floor[0]];
  while (stack.length) {
    const i = stack.pop()!;
    for (const j of [i - cols, i + cols, i % cols ? i - 1 : -1, (i + 1) % cols ? i + 1 : -1]) {
      if (j >= 0 && map[Math.floor(j / cols)]?.[j % cols] === Floor && !seen.has(j)) {
        seen.add(j);
        stack.push(j);
      }
    }
  }
  return seen.size === floor.length;
}

/** Whether some h × w stretch of the map is all floor. */
export function hasOpen(map: readonly (readonly number[])[], h: number, w: number): boolean {
  for (let r = 0; r + h <= map.length; r++) {
    for (let c = 0; c + w <= map[0].length; c++) {
      let open = true;
      for (let i = 0; i < h && open; i++) for (let j = 0; j < w && open; j++) open = map[r + i][c + j] === Floor;
      if (open) return true;
    }
  }
  return false;
}

/** The map without outer rows and columns of wall beyond one framing line. */
export function trimFrame(map: readonly (readonly number[])[]): number[][] {
  const rows = map.map((row, r) => (row.some((v) => v !== Wall) ? r : -1)).filter((r) => r >= 0);
  const cols = map[0].map((_, c) => (map.some((row) => row[c] !== Wall) ? c : -1)).filter((c) => c >= 0);
  if (!rows.length) return [];
  const r0 = rows[0] - 1;
  const r1 = rows[rows.length - 1] + 1;
  const c0 = cols[0] - 1;
  const c1 = cols[cols.length - 1] + 1;
  return map.slice(r0, r1 + 1).map((row) => row.slice(c0, c1 + 1));
}

/** The shipped maps' bounds, framing walls included. */
export const MAP_ROWS = [6, 12] as const;
export const MAP_COLS = [3, 8] as const;

/** The map with rows of wall added below and above by turns until it has `rows` rows. */
export function padRows(map: number[][], rows: number = MAP_ROWS[0]): number[][] {
  const out = map.map((row) => [...row]);
  for (let below = true; out.length < rows; below = !below) {
    const wall = out[0].map(() => Wall);
    if (below) out.push(wall);
    else out.unshift(wall);
  }
  return out;
}

/**
 * A room of `rows` × `cols` inner cells framed by walls, from random blocks; null when it fails
 * a test (floor in pieces, an open hall, fewer than `minFloor` floor cells or it shrinks below
 * `minRows` × `minCols` inner cells once its dead ends are filled).
 */
export function buildRoom(random: GameRandom, rows: number, cols: number, minFloor: number, minRows = 4, minCols = 3): number[][] | null {
  const br = Math.ceil(rows / 3);
  const bc = Math.ceil(cols / 3);
  const blocks = Array.from({ length: br }, () => Array.from({ length: bc }, () => drawBlock(random)));
  const map = Array.from({ length: rows + 2 }, (_, r) => Array.from({ length: cols + 2 }, (_, c) => {
    if (r === 0 || c === 0 || r === rows + 1 || c === cols + 1) return Wall;
    return blocks[Math.floor((r - 1) / 3)][Math.floor((c - 1) / 3)][(r - 1) % 3][(c - 1) % 3] ? Wall : Floor;
  }));
  fillDeadEnds(map);
  if (floorCount(map) < minFloor || !connected(map) || hasOpen(map, 3, 4) || hasOpen(map, 4, 3)) return null;
  const room = trimFrame(map);
  return room.length - 2 >= minRows && room[0].length - 2 >= minCols ? room : null;
}
