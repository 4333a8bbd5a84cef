/**
 * The box pushing game's rules, pure: tile codes, one step of the character on the live map
 * (walk, push, refusal), the map's fit into the layout, the record checks and the push-level
 * solver. The controller, the checker, the solver and the generator read the same records.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';
import { isObject, isWhole, shapeFaults } from '../kit/validate';

export const BOX_PUSH_ASSET = 'BoxPushInfoConfig';

/** Tile codes of the map. */
export const TileType = { Aid: 0, Box: 1, BoxinAid: 2, Character: 3, CharacterinAid: 4, Wall: 5, Floor: 6 } as const;
export type TileCode = number;

/** Move directions. */
export const characterMoveDir = { up: 0, down: 1, left: 2, right: 3 } as const;
export type MoveDir = (typeof characterMoveDir)[keyof typeof characterMoveDir];

/** Row and column steps of each direction (rows grow downwards). */
export const DIR_DELTA: Readonly<Record<MoveDir, readonly [dr: number, dc: number]>> = { 0: [-1, 0], 1: [1, 0], 2: [0, -1], 3: [0, 1] };
/** The facing angle of each direction. */
export const DIR_ANGLE: Readonly<Record<MoveDir, number>> = { 0: 0, 1: 180, 2: 90, 3: 270 };
export const DIR_WORD: Readonly<Record<MoveDir, string>> = { 0: '上', 1: '下', 2: '左', 3: '右' };
export const DIRS: readonly MoveDir[] = [0, 1, 2, 3];

export interface BoxPushLevel extends LevelInfo {
  /** Rows from the top, codes from the left. */
  ld: number[][];
  tips: string[];
}

export interface Cell {
  row: number;
  col: number;
}

export const isBox = (code: TileCode | undefined): boolean => code === TileType.Box || code === TileType.BoxinAid;
export const isTarget = (code: TileCode | undefined): boolean => code === TileType.Aid || code === TileType.BoxinAid || code === TileType.CharacterinAid;
export const isCharacter = (code: TileCode | undefined): boolean => code === TileType.Character || code === TileType.CharacterinAid;

/** A copy of the rows: the live map never shares a row with the table. */
export const copyMap = (ld: readonly (readonly number[])[]): number[][] => ld.map((row) => [...row]);

/** The cell one step from `at` in `dir`, or null outside the map (columns by the first row's length). */
export function stepCell(map: readonly (readonly number[])[], at: Cell, dir: MoveDir, k = 1): Cell | null {
  const [dr, dc] = DIR_DELTA[dir];
  const row = at.row + dr * k;
  const col = at.col + dc * k;
  const cols = map[0]?.length ?? 0;
  return row >= 0 && row < map.length && col >= 0 && col < cols ? { row, col } : null;
}

export type StepOutcome = { kind: 'refused' } | { kind: 'walk'; next: Cell } | { kind: 'push'; next: Cell; beyond: Cell };

/**
 * What a step of the character at `at` in `dir` does on the live map: refused into a wall or off
 * the map, or into a box that cannot go on (beyond it off the map, or neither `Floor` nor `Aid`);
 * a push otherwise when the next cell holds a box; a walk onto any other code.
 */
export function stepOutcome(map: readonly (readonly number[])[], at: Cell, dir: MoveDir): StepOutcome {
  const next = stepCell(map, at, dir);
  if (!next) return { kind: 'refused' };
  const code = map[next.row][next.col];
  if (code === TileType.Wall) return { kind: 'refused' };
  if (!isBox(code)) return { kind: 'walk', next };
  const beyond = stepCell(map, at, dir, 2);
  if (!beyond) return { kind: 'refused' };
  const b = map[beyond.row][beyond.col];
  if (b !== TileType.Floor && b !== TileType.Aid) return { kind: 'refused' };
  return { kind: 'push', next, beyond };
}

/** The map after a box went from `from` to `to`. */
export function moveBoxOnMap(map: number[][], from: Cell, to: Cell): void {
  map[from.row][from.col] = map[from.row][from.col] === TileType.BoxinAid ? TileType.Aid : TileType.Floor;
  map[to.row][to.col] = map[to.row][to.col] === TileType.Aid ? TileType.BoxinAid : TileType.Box;
}

/** The map after the character went from `from` to `to`. */
export function moveCharacterOnMap(map: number[][], from: Cell, to: Cell): void {
  map[from.row][from.col] = map[from.row][from.col] === TileType.CharacterinAid ? TileType.Aid : TileType.Floor;
  map[to.row][to.col] = map[to.row][to.col] === TileType.Aid ? TileType.CharacterinAid : TileType.Character;
}

/** The character's cell: the last character code in reading order, or null. */
export function characterCell(map: readonly (readonly number[])[]): Cell | null {
  let out: Cell | null = null;
  map.forEach((row, r) => row.forEach((code, c) => {
    if (isCharacter(code)) out = { row: r, col: c };
  }));
  return out;
}

/**
 * The fit factor of one side: 1 when `size` is within `room`, else the largest 1 − 0.01k with
 * size·s < room, computed directly and never below 0.01 (a room of 0 or less takes 0.01).
 */
export function fitFactor(size: number, room: number): number {
  if (size <= room) return 1;
  if (room <= 0 || size <= 0) return 0.01;
  let k = Math.max(1, Math.floor(100 * (1 - room / size)));
  while (k < 99 && size * (1 - 0.01 * k) >= room) k++;
  while (k > 1 && size * (1 - 0.01 * (k - 1)) < room) k--;
  return Math.max(0.01, Math.round((1 - 0.01 * k) * 100) / 100);
}

/** The map's two fit factors in a layout of W × H (80 px spare across, 360 down). */
export function fitScales(w: number, h: number, W: number, H: number): [number, number] {
  return [fitFactor(w, W - 80), fitFactor(h, H - 360)];
}

// ------------------------------------------------------------------ checks

/** What the controller cannot build: the map must be rows of equal length of whole numbers. */
export function playFaults(record: unknown): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const ld = record.ld;
  if (!Array.isArray(ld) || ld.length === 0) return [{ reason: 'ld must be a list of rows' }];
  const faults = shapeFaults(ld, 'ld');
  if (faults.length) return faults;
  if ((ld[0] as unknown[]).length === 0) return [{ list: 'ld', index: 0, reason: 'a row needs a cell' }];
  ld.forEach((row: unknown[], r) => {
    row.forEach((v, c) => {
      if (!isWhole(v)) faults.push({ list: 'ld', index: r, reason: `cell ${c} must be a whole tile code, got ${JSON.stringify(v)}` });
    });
  });
  return faults;
}

/**
 * The table's checks beyond a buildable map: known codes only, one character, at least one box,
 * no more boxes than targets, not solved at the start, and the solver wins it.
 */
export function checkBoxPushLevel(record: unknown, ctx: CheckContext = {}, budget = SOLVE_BUDGET): LevelFault[] {
  const faults = playFaults(record);
  if (faults.length) return faults;
  const level = record as BoxPushLevel;
  level.ld.forEach((row, r) => row.forEach((v, c) => {
    if (v < 0 || v > 6) faults.push({ list: 'ld', index: r, reason: `cell ${c} has code ${v}, not a tile code 0-6` });
  }));
  const all = level.ld.flat();
  const characters = all.filter(isCharacter).length;
  const boxes = all.filter(isBox).length;
  const targets = all.filter(isTarget).length;
  if (characters !== 1) faults.push({ list: 'ld', reason: `${characters} characters, one expected` });
  if (boxes === 0) faults.push({ list: 'ld', reason: 'no box' });
  if (boxes > targets) faults.push({ list: 'ld', reason: `${boxes} boxes but ${targets} targets: never won` });
  if (boxes > 0 && all.every((v) => v !== TileType.Box)) faults.push({ list: 'ld', reason: 'every box stands on a target: solved at the start' });
  if (!Array.isArray(level.tips)) faults.push({ reason: 'tips must be a list' });
  if (faults.length || ctx.opening) return faults;
  if (!solveBoxPush(level, budget)) faults.push({ list: 'ld', reason: `the solver finds no solution within ${budget} states` });
  return faults;
}

// ------------------------------------------------------------------ solver

/** States the solver may look at by default. */
export const SOLVE_BUDGET = 200_000;

export interface Push {
  /** The box's cell index before the push. */
  box: number;
  dir: MoveDir;
}

export interface BoxPushSolution {
  pushes: Push[];
  /** Every step of the character, walks and pushes. */
  steps: MoveDir[];
  /** States taken from the queue. */
  states: number;
}

/** The static board of a map: walls, targets and the cells a box can ever reach a target from. */
export class PushBoard {
  readonly rows: number;
  readonly cols: number;
  readonly wall: Uint8Array;
  readonly target: Uint8Array;
  /** Fewest pushes from each cell to some target ignoring other boxes; Infinity: a dead square. */
  readonly dist: Float64Array;

  constructor(map: readonly (readonly number[])[]) {
    this.rows = map.length;
    this.cols = map[0].length;
    const n = this.rows * this.cols;
    this.wall = new Uint8Array(n);
    this.target = new Uint8Array(n);
    this.dist = new Float64Array(n).fill(Infinity);
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const v = map[r][c];
        // Anything a box cannot be pushed onto counts as wall for the box; codes outside the
        // table are walkable for the character only once (they become floor), so the solver
        // keeps to maps of known codes.
        if (v === TileType.Wall || v < 0 || v > 6) this.wall[r * this.cols + c] = 1;
        if (isTarget(v)) this.target[r * this.cols + c] = 1;
      }
    }
    // Pull each box back from the targets: a box at cell x can be pushed to x+d when x+d and x+2d.. are free.
    const queue: number[] = [];
    for (let i = 0; i < n; i++) if (this.target[i]) {
      this.dist[i] = 0;
      queue.push(i);
    }
    for (let q = 0; q < queue.length; q++) {
      const i = queue[q];
      for (const d of DIRS) {
        const from = this.step(i, d); // the box came from here, pushed in the opposite direction
        const player = from < 0 ? -1 : this.step(from, d);
        if (from < 0 || player < 0 || this.wall[from] || this.wall[player] || this.dist[from] !== Infinity) continue;
        this.dist[from] = this.dist[i] + 1;
        queue.push(from);
      }
    }
  }

  /** The neighbour of cell i in dir, or -1 off the map. */
  step(i: number, d: MoveDir): number {
    const r = Math.floor(i / this.cols) + DIR_DELTA[d][0];
    const c = (i % this.cols) + DIR_DELTA[d][1];
    return r >= 0 && r < this.rows && c >= 0 && c < this.cols ? r * this.cols + c : -1;
  }

  /** A wall, or outside the map. */
  blocked(r: number, c: number): boolean {
    return r < 0 || r >= this.rows || c < 0 || c >= this.cols || this.wall[r * this.cols + c] === 1;
  }

  /**
   * A box just pushed onto `at` is stuck for good when it closes a 2 × 2 square of walls and
   * boxes holding a box off its target: none of them can ever move again.
   */
  frozen(occ: Uint8Array, at: number): boolean {
    const r0 = Math.floor(at / this.cols);
    const c0 = at % this.cols;
    for (let dr = -1; dr <= 0; dr++) {
      for (let dc = -1; dc <= 0; dc++) {
        let closed = true;
        let loose = false;
        for (let k = 0; k < 4 && closed; k++) {
          const r = r0 + dr + (k >> 1);
          const c = c0 + dc + (k & 1);
          if (this.blocked(r, c)) continue;
          const i = r * this.cols + c;
          if (!occ[i]) closed = false;
          else if (!this.target[i]) loose = true;
        }
        if (closed && loose) return true;
      }
    }
    return false;
  }
}

/** A min-heap of state numbers by priority. */
class Heap {
  readonly items: number[] = [];
  readonly keys: number[] = [];
  push(item: number, key: number): void {
    let i = this.items.length;
    this.items.push(item);
    this.keys.push(key);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.keys[p] <= key) break;
      this.items[i] = this.items[p];
      this.keys[i] = this.keys[p];
      i = p;
    }
    this.items[i] = item;
    this.keys[i] = key;
  }
  pop(): number {
    const top = this.items[0];
    const item = this.items.pop()!;
    const key = this.keys.pop()!;
    const n = this.items.length;
    if (n) {
      let i = 0;
      for (;;) {
        let m = 2 * i + 1;
        if (m >= n) break;
        if (m + 1 < n && this.keys[m + 1] < this.keys[m]) m++;
        if (this.keys[m] >= key) break;
        this.items[i] = this.items[m];
        this.keys[i] = this.keys[m];
        i = m;
      }
      this.items[i] = item;
      this.keys[i] = key;
    }
    return top;
  }
  get size(): number {
    return this.items.length;
  }
}

interface Node {
  boxes: number[];
  /** The state's player: the least cell of the reachable area, or (counting steps) the real cell. */
  player: number;
  /** Pushes so far. */
  g: number;
  /** Steps so far (counted only when steps count). */
  moves: number;
  parent: number;
  push: Push | null;
}

/**
 * The cells the player reaches without moving a box, marked `stamp` in `seen`, with the steps to
 * each in `far` when given (breadth first); returns the least of them.
 */
function reach(board: PushBoard, occ: Uint8Array, from: number, seen: Int32Array, stamp: number, queue: number[], far?: Int32Array): number {
  queue.length = 0;
  queue.push(from);
  seen[from] = stamp;
  if (far) far[from] = 0;
  let least = from;
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    if (i < least) least = i;
    for (let d = 0 as MoveDir; d < 4; d++) {
      const j = board.step(i, d);
      if (j < 0 || seen[j] === stamp || board.wall[j] || occ[j]) continue;
      seen[j] = stamp;
      if (far) far[j] = far[i] + 1;
      queue.push(j);
    }
  }
  return least;
}

/** The shortest walk from `from` to `to` among the boxes, as directions, or null. */
function walk(board: PushBoard, boxes: ReadonlySet<number>, from: number, to: number): MoveDir[] | null {
  if (from === to) return [];
  const prev = new Int32Array(board.rows * board.cols).fill(-2);
  const how = new Int8Array(board.rows * board.cols);
  prev[from] = -1;
  const queue = [from];
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    for (const d of DIRS) {
      const j = board.step(i, d);
      if (j < 0 || prev[j] !== -2 || board.wall[j] || boxes.has(j)) continue;
      prev[j] = i;
      how[j] = d;
      if (j === to) {
        const out: MoveDir[] = [];
        for (let k = to; k !== from; k = prev[k]) out.push(how[k] as MoveDir);
        return out.reverse();
      }
      queue.push(j);
    }
  }
  return null;
}

const opposite = (d: MoveDir): MoveDir => (d ^ 1) as MoveDir;

/** Steps weigh this much less than a push in the step-counting search's cost. */
const STEP_SCALE = 1 << 20;

/**
 * The fewest pushes that win a level (A* over box placements and the player's reachable area, a
 * box never pushed onto a dead square nor frozen into a 2 × 2 block), with every step of the
 * character; null when none is found within `budget` states taken from the queue or none needs
 * at most `maxPushes`.
 */
export function solveBoxPush(level: Pick<BoxPushLevel, 'ld'>, budget = SOLVE_BUDGET, maxPushes = Infinity): BoxPushSolution | null {
  return search(level.ld, budget, maxPushes, false);
}

/**
 * Among the solutions of fewest pushes, one of fewest steps: the same search with the player's
 * real cell in the state and the steps as the second cost. It looks at more states than
 * `solveBoxPush`; null when its budget runs out.
 */
export function solveBoxPushSteps(level: Pick<BoxPushLevel, 'ld'>, budget = SOLVE_BUDGET): BoxPushSolution | null {
  return search(level.ld, budget, Infinity, true);
}

/** The solution a player is shown: fewest pushes, then fewest steps; fewest pushes alone when that search is too dear. */
export function hintSolution(level: Pick<BoxPushLevel, 'ld'>, budget = SOLVE_BUDGET): BoxPushSolution | null {
  return solveBoxPushSteps(level, budget) ?? solveBoxPush(level, budget);
}

function search(map: readonly (readonly number[])[], budget: number, maxPushes: number, countSteps: boolean): BoxPushSolution | null {
  if (!map.length || !map[0]?.length) return null;
  const board = new PushBoard(map);
  const start = characterCell(map);
  if (!start) return null;
  const startBoxes: number[] = [];
  map.forEach((row, r) => row.forEach((v, c) => {
    if (isBox(v)) startBoxes.push(r * board.cols + c);
  }));
  const targets = board.target.reduce((n, t) => n + t, 0);
  if (!startBoxes.length || startBoxes.length > targets) return null;
  const n = board.rows * board.cols;
  const seen = new Int32Array(n);
  const area = new Int32Array(n);
  const far = new Int32Array(n);
  const occ = new Uint8Array(n);
  const queue: number[] = [];
  let stamp = 0;
  const h = (boxes: readonly number[]): number => {
    let sum = 0;
    for (const b of boxes) sum += board.dist[b];
    return sum;
  };
  const solved = (boxes: readonly number[]): boolean => boxes.every((b) => board.target[b]);
  // Cells count below 128 in the shipped sizes; larger maps fall back to text keys.
  const small = n < 128 && startBoxes.length <= 6;
  const keyOf = (boxes: readonly number[], player: number): number | string => {
    if (!small) return boxes.join(',') + ':' + player;
    let k = player;
    for (const b of boxes) k = k * 128 + b + 1;
    return k;
  };
  const setOcc = (boxes: readonly number[], v: 0 | 1): void => {
    for (const b of boxes) occ[b] = v;
  };
  // The cost of a state: pushes, or pushes then steps.
  const cost = (g: number, moves: number): number => (countSteps ? g * STEP_SCALE + moves : g);

  const nodes: Node[] = [];
  const best = new Map<number | string, number>();
  const heap = new Heap();
  const sorted = [...startBoxes].sort((a, b) => a - b);
  const startCell = start.row * board.cols + start.col;
  setOcc(sorted, 1);
  const first = countSteps ? startCell : reach(board, occ, startCell, seen, ++stamp, queue);
  setOcc(sorted, 0);
  const h0 = h(sorted);
  if (!Number.isFinite(h0) || h0 > maxPushes) return null;
  nodes.push({ boxes: sorted, player: first, g: 0, moves: 0, parent: -1, push: null });
  best.set(keyOf(sorted, first), 0);
  heap.push(0, cost(h0, h0));
  // The player's real cell where each node starts (the first one its own; after a push, the box's old cell).
  const standing: number[] = [startCell];
  let states = 0;
  while (heap.size) {
    const id = heap.pop();
    const node = nodes[id];
    if ((best.get(keyOf(node.boxes, node.player)) ?? -1) !== cost(node.g, node.moves)) continue;
    if (solved(node.boxes)) return finish(board, nodes, standing, id, states);
    if (++states > budget) return null;
    setOcc(node.boxes, 1);
    const here = ++stamp;
    reach(board, occ, standing[id], area, here, queue, countSteps ? far : undefined);
    for (const b of node.boxes) {
      for (let d = 0 as MoveDir; d < 4; d++) {
        const to = board.step(b, d);
        const from = board.step(b, opposite(d));
        if (to < 0 || from < 0 || area[from] !== here) continue;
        if (board.wall[to] || occ[to] || board.dist[to] === Infinity) continue;
        occ[b] = 0;
        occ[to] = 1;
        const stuck = board.frozen(occ, to);
        const player = stuck || countSteps ? b : reach(board, occ, b, seen, ++stamp, queue);
        occ[to] = 0;
        occ[b] = 1;
        if (stuck) continue;
        const next = node.boxes.map((x) => (x === b ? to : x)).sort((x, y) => x - y);
        const g = node.g + 1;
        const hn = h(next);
        if (g + hn > maxPushes) continue;
        const moves = countSteps ? node.moves + far[from] + 1 : 0;
        const key = keyOf(next, player);
        const had = best.get(key);
        const c = cost(g, moves);
        if (had !== undefined && had <= c) continue;
        best.set(key, c);
        nodes.push({ boxes: next, player, g, moves, parent: id, push: { box: b, dir: d } });
        standing.push(b);
        heap.push(nodes.length - 1, cost(g + hn, moves + hn));
      }
    }
    setOcc(node.boxes, 0);
  }
  return null;
}

function finish(board: PushBoard, nodes: Node[], standing: number[], id: number, states: number): BoxPushSolution {
  const chain: number[] = [];
  for (let k = id; k >= 0; k = nodes[k].parent) chain.push(k);
  chain.reverse();
  const pushes: Push[] = [];
  const steps: MoveDir[] = [];
  let player = standing[0];
  for (let i = 1; i < chain.length; i++) {
    const before = nodes[chain[i - 1]];
    const push = nodes[chain[i]].push!;
    const behind = board.step(push.box, opposite(push.dir));
    steps.push(...walk(board, new Set(before.boxes), player, behind)!);
    steps.push(push.dir);
    pushes.push(push);
    player = push.box;
  }
  return { pushes, steps, states };
}

/** How often the solution turns to another box: a push of a box other than the one pushed just before. */
export function boxChanges(solution: Pick<BoxPushSolution, 'pushes'>, cols: number): number {
  let changes = 0;
  for (let i = 1; i < solution.pushes.length; i++) {
    const last = solution.pushes[i - 1];
    const [dr, dc] = DIR_DELTA[last.dir];
    if (solution.pushes[i].box !== last.box + dr * cols + dc) changes++;
  }
  return changes;
}

/** The hint lines of a solution: the pushes in words, grouped by box runs. */
export function tipsOf(level: BoxPushLevel, solution: BoxPushSolution): string[] {
  const cols = level.ld[0].length;
  const parts: string[] = [];
  let last: Push | null = null;
  let run = 0;
  const flush = (): void => {
    if (!last) return;
    const r = Math.floor(last.box / cols) + 1;
    const c = (last.box % cols) + 1;
    parts.push(`第${r}行第${c}列的箱子向${DIR_WORD[last.dir]}推${run}格`);
  };
  for (const p of solution.pushes) {
    const cont = last && last.dir === p.dir && p.box === last.box + DIR_DELTA[last.dir][0] * cols * run + DIR_DELTA[last.dir][1] * run;
    if (cont) run++;
    else {
      flush();
      last = p;
      run = 1;
    }
  }
  flush();
  return parts;
}
