/**
 * The snake puzzle's pure rules, shared by the controller and the solver: the cell codes, the
 * board of a level record, one step of the snake with its cell effect, the danger check, the
 * checker of a record and the breadth-first solver.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { isObject, listField, recordFaults, shapeFaults } from '../kit/validate';

/** Cell codes of a level's `itemInfos`. */
export const snakeWormObjType = {
  null: 0,
  empty: 1,
  end: 4,
  laoshu: 5,
  qingwa: 6,
  tanglang: 71,
  daxiang: 8,
  wugui: 9,
  snakeHead: 100,
} as const;

/** Swipe directions. */
export const snakeMoveDir = { up: 0, down: 1, left: 2, right: 3 } as const;
export type SnakeDir = (typeof snakeMoveDir)[keyof typeof snakeMoveDir];

/** Row and column step of each direction (rows grow downwards). */
export const DIR_STEP: Readonly<Record<SnakeDir, readonly [dr: number, dc: number]>> = { 0: [-1, 0], 1: [1, 0], 2: [0, -1], 3: [0, 1] };
/** Angle of a picture facing each direction (pictures are drawn facing up; counter-clockwise). */
export const DIR_ANGLE: Readonly<Record<SnakeDir, number>> = { 0: 0, 1: 180, 2: 90, 3: 270 };
export const OPPOSITE: Readonly<Record<SnakeDir, SnakeDir>> = { 0: 1, 1: 0, 2: 3, 3: 2 };
export const DIRS: readonly SnakeDir[] = [0, 1, 2, 3];
/** Words of the directions for the hint lines. */
export const DIR_WORD: Readonly<Record<SnakeDir, string>> = { 0: '上', 1: '下', 2: '左', 3: '右' };

export interface SnakeWormLevel extends LevelInfo {
  itemInfos: number[][];
  scale?: number;
  tips: string[];
}

export const isMantis = (code: number): boolean => code >= 71 && code <= 74;
export const isAnimal = (code: number): boolean => code === 5 || code === 6 || code === 8 || code === 9 || isMantis(code);
/** The prefab name of an animal or the end marker (every mantis facing uses "tanglang"). */
export function pieceName(code: number): string | null {
  if (isMantis(code)) return 'tanglang';
  return ({ 4: 'end', 5: 'laoshu', 6: 'qingwa', 8: 'daxiang', 9: 'wugui' } as Record<number, string>)[code] ?? null;
}

export interface Cell {
  r: number;
  c: number;
}

/** The direction from one cell to its neighbour. */
export function dirBetween(from: Cell, to: Cell): SnakeDir {
  if (to.r < from.r) return snakeMoveDir.up;
  if (to.r > from.r) return snakeMoveDir.down;
  return to.c < from.c ? snakeMoveDir.left : snakeMoveDir.right;
}

/** What a step did. */
export type StepKind = 'refused' | 'move' | 'grow' | 'reverse';
export interface StepResult {
  kind: StepKind;
  /** The decision the step brought, if any. */
  outcome: 'won' | 'lost' | null;
  /** Why it was lost, or refused. */
  reason?: string;
  /** The cell of the animal eaten (its node goes). */
  eaten?: Cell;
}

/**
 * The live board: `mapData` (a copy of the record's rows, never the table's), the snake's cells
 * from the head, the animals left and whether an elephant was eaten.
 */
export class SnakeBoard {
  readonly rows: number;
  readonly cols: number;
  /** Rows × columns of cell codes; snake cells carry 100, 101, … */
  readonly mapData: number[][];
  /** The snake from the head. */
  snake: Cell[];
  /** Cells of the animals not yet eaten (the turtle's too: it is never eaten). */
  readonly animals = new Map<string, number>();
  isEatDaxiang = false;
  /** The skin the head shows (toggled by each frog). */
  skinId = 0;

  constructor(itemInfos: readonly (readonly number[])[]) {
    this.mapData = itemInfos.map((row) => [...row]);
    this.rows = this.mapData.length;
    this.cols = this.mapData[0]?.length ?? 0;
    const parts: [number, Cell][] = [];
    this.mapData.forEach((row, r) => row.forEach((code, c) => {
      if (code >= 100) parts.push([code, { r, c }]);
      else if (isAnimal(code)) this.animals.set(`${r}_${c}`, code);
    }));
    this.snake = parts.sort((a, b) => a[0] - b[0]).map(([, cell]) => cell);
  }

  get head(): Cell | undefined {
    return this.snake[0];
  }

  /** The head's facing: away from the cell behind it (up for a snake of one cell). */
  get facing(): SnakeDir {
    const [h, n] = this.snake;
    return h && n ? dirBetween(n, h) : snakeMoveDir.up;
  }

  onBoard(r: number, c: number): boolean {
    return r >= 0 && c >= 0 && r < this.rows && c < this.cols && this.mapData[r][c] !== 0;
  }

  /** One step of the snake in `d`: the refusal, or the effect of the cell entered. */
  step(d: SnakeDir): StepResult {
    const head = this.head;
    if (!head) return { kind: 'refused', outcome: null, reason: 'no head' };
    const [dr, dc] = DIR_STEP[d];
    const t = { r: head.r + dr, c: head.c + dc };
    if (!this.onBoard(t.r, t.c) || this.mapData[t.r][t.c] >= 100 || (this.snake.length > 1 && d === OPPOSITE[this.facing])) {
      return { kind: 'refused', outcome: null, reason: '不能移动1' };
    }
    const code = this.mapData[t.r][t.c];
    if (code === snakeWormObjType.end) {
      const outcome = this.animals.size ? 'lost' : 'won';
      const reason = outcome === 'lost' ? 'end too early' : undefined;
      if (!this.isEatDaxiang) return { ...this.moveTo(t), outcome, reason };
      this.growTo(t);
      return { kind: 'grow', outcome, reason };
    }
    if (code === 5 || isMantis(code) || code === 6 || code === 8) {
      this.mapData[t.r][t.c] = snakeWormObjType.empty;
      this.animals.delete(`${t.r}_${t.c}`);
      this.growTo(t);
      if (code === 8) this.isEatDaxiang = true;
      if (code === 6) {
        this.reverse();
        return { kind: 'reverse', outcome: this.danger(), eaten: t, reason: this.lastDanger };
      }
      return { kind: 'grow', outcome: this.danger(), eaten: t, reason: this.lastDanger };
    }
    if (this.isEatDaxiang) {
      this.growTo(t);
      return { kind: 'grow', outcome: this.danger(), reason: this.lastDanger };
    }
    return { ...this.moveTo(t), outcome: this.danger(), reason: this.lastDanger };
  }

  private moveTo(t: Cell): StepResult {
    this.snake = [t, ...this.snake.slice(0, -1)];
    this.updateMapData();
    return { kind: 'move', outcome: null };
  }

  /** A new first segment on the head's old cell; the tail stays. */
  private growTo(t: Cell): void {
    this.snake = [t, ...this.snake];
    this.updateMapData();
  }

  /** Head and tail swap; the skin toggles. */
  reverse(): void {
    this.snake = [...this.snake].reverse();
    this.skinId = this.skinId === 0 ? 1 : 0;
    this.updateMapData();
  }

  updateMapData(): void {
    for (const row of this.mapData) for (let c = 0; c < row.length; c++) if (row[c] >= 100) row[c] = snakeWormObjType.empty;
    this.snake.forEach((p, i) => {
      this.mapData[p.r][p.c] = snakeWormObjType.snakeHead + i;
    });
  }

  private lastDanger: string | undefined;

  /** The danger check around the head: "lost" for a dead end, a mantis facing the head, or a head boxed in by the body. */
  danger(): 'lost' | null {
    this.lastDanger = checkAround(this.mapData, this.head!, this.facing) ?? undefined;
    return this.lastDanger ? 'lost' : null;
  }

  /** A key of the state: the snake's cells, the animals left and the elephant flag. */
  key(): string {
    return `${this.snake.map((p) => p.r * 16 + p.c).join(',')}|${[...this.animals.keys()].join(',')}|${this.isEatDaxiang ? 1 : 0}`;
  }

  clone(): SnakeBoard {
    const b = Object.create(SnakeBoard.prototype) as SnakeBoard;
    Object.assign(b, {
      rows: this.rows, cols: this.cols, mapData: this.mapData.map((r) => [...r]), snake: this.snake.map((p) => ({ ...p })),
      animals: new Map(this.animals), isEatDaxiang: this.isEatDaxiang, skinId: this.skinId,
    });
    return b;
  }
}

/** Why a head at `h` facing `f` is lost, or null (the danger check). */
export function checkAround(map: readonly (readonly number[])[], h: Cell, f: SnakeDir): string | null {
  const around: { d: SnakeDir; code: number }[] = [];
  for (const d of DIRS) {
    if (d === OPPOSITE[f]) continue;
    const [dr, dc] = DIR_STEP[d];
    const code = map[h.r + dr]?.[h.c + dc];
    if (code !== undefined && code !== 0) around.push({ d, code });
  }
  if (!around.length) return 'dead end';
  // A mantis faces the head: up-facing below it, down-facing above, left-facing to its right, right-facing to its left.
  const facingHead: Record<SnakeDir, number> = { 1: 71, 0: 72, 3: 73, 2: 74 };
  if (around.some((n) => n.code === facingHead[n.d])) return 'mantis';
  if (around.every((n) => n.code >= 100)) return 'boxed in';
  return null;
}

const KNOWN = new Set([0, 1, 4, 5, 6, 71, 72, 73, 74, 8, 9]);

/**
 * The faults of a level record: rows of known codes, one head, one end, body segments
 * 101, 102, … each next to the one ahead of it, no turtle (never eaten, so the end always loses).
 */
export function checkSnakeWormLevel(record: unknown): LevelFault[] {
  const base = recordFaults(record);
  if (base.length) return base;
  const r = record as Record<string, unknown>;
  const out: LevelFault[] = [...listField(r, 'tips')];
  const rows = r.itemInfos;
  const shape = shapeFaults(rows, 'itemInfos');
  if (shape.length || !Array.isArray(rows) || !rows.length) return [...out, ...(shape.length ? shape : [{ reason: 'itemInfos has no rows' }])];
  if (r.scale !== undefined && (typeof r.scale !== 'number' || !(r.scale >= 0))) out.push({ reason: `scale must be a number of 0 or more, got ${JSON.stringify(r.scale)}` });
  const grid = rows as unknown[][];
  const snake = new Map<number, Cell>();
  let heads = 0;
  let ends = 0;
  grid.forEach((row, i) => row.forEach((v, c) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || (!KNOWN.has(v) && v < 100)) {
      out.push({ list: 'itemInfos', index: i, reason: `code ${JSON.stringify(v)} at column ${c} is no cell code` });
      return;
    }
    if (v === 9) out.push({ list: 'itemInfos', index: i, reason: `a turtle at column ${c}: it is never eaten, so the level cannot be won` });
    if (v === 4) ends++;
    if (v === 100) heads++;
    if (v >= 100) {
      if (snake.has(v)) out.push({ list: 'itemInfos', index: i, reason: `snake code ${v} occurs twice` });
      snake.set(v, { r: i, c });
    }
  }));
  if (heads !== 1) out.push({ reason: `the board needs one head (100), got ${heads}` });
  if (ends !== 1) out.push({ reason: `the board needs one end (4), got ${ends}` });
  if (heads === 1) {
    const ids = [...snake.keys()].sort((a, b) => a - b);
    if (ids.length < 2) out.push({ reason: 'the snake needs a body segment (101) behind its head' });
    ids.forEach((id, k) => {
      if (id !== 100 + k) out.push({ reason: `snake segment ${100 + k} is missing (got ${id})` });
      else if (k > 0) {
        const a = snake.get(id - 1)!;
        const b = snake.get(id)!;
        if (Math.abs(a.r - b.r) + Math.abs(a.c - b.c) !== 1) out.push({ reason: `snake segment ${id} is not next to ${id - 1}: the body is not connected` });
      }
    });
  }
  return out;
}

/** The record's board, or null for a record the checker rejects. */
export function boardOf(record: unknown): SnakeBoard | null {
  if (!isObject(record) || checkSnakeWormLevel(record).length) return null;
  return new SnakeBoard((record as unknown as SnakeWormLevel).itemInfos);
}

/**
 * The shortest winning swipes of a level (breadth-first over the snake's cells, the animals
 * eaten and the elephant flag; lost and refused steps are dead ends), or null within `budget`
 * states.
 */
export function solveSnakeWorm(itemInfos: readonly (readonly number[])[], budget = 200_000): SnakeDir[] | null {
  const start = new SnakeBoard(itemInfos);
  if (!start.head) return null;
  const seen = new Set([start.key()]);
  let frontier: { b: SnakeBoard; path: SnakeDir[] }[] = [{ b: start, path: [] }];
  while (frontier.length) {
    const next: typeof frontier = [];
    for (const { b, path } of frontier) {
      for (const d of DIRS) {
        const nb = b.clone();
        const res = nb.step(d);
        if (res.kind === 'refused' || res.outcome === 'lost') continue;
        if (res.outcome === 'won') return [...path, d];
        const k = nb.key();
        if (seen.has(k)) continue;
        if (seen.size >= budget) return null;
        seen.add(k);
        next.push({ b: nb, path: [...path, d] });
      }
    }
    frontier = next;
  }
  return null;
}

/** The hint line of a solution: its direction words. */
export function tipsOf(path: readonly SnakeDir[]): string {
  return '依次滑动：' + path.map((d) => DIR_WORD[d]).join('、');
}
