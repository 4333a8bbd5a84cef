/**
 * The Tower of Hanoi's pure rules: the layout of pegs and discs, what a tap on a peg does, the
 * win test, the record checker and a breadth-first solver over the placements of the discs.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { isObject, recordFaults } from '../kit/validate';

export interface HanoiTowerLevel extends LevelInfo {
  /** The goal peg (0 at the left). */
  endIndex: number;
  /** The pegs from left to right, each bottom first; 1 is the smallest size, 7 the largest. */
  initTowers: number[][];
  tips: string[];
}

export const PEGS = 3;
export const MAX_SIZE = 7;
/** The height a disc of each size adds to a stack (index size - 1). */
export const HANOI_HEIGHTS: readonly number[] = [35, 29, 34, 36, 37, 39, 46];
/** The y of a peg's foot. */
export const BASE_Y = -206;
/** Where a flying disc passes over the pegs. */
export const FLIGHT_Y = 300;

export const pegX = (i: number, n = PEGS): number => 290 * (i - Math.floor((n - 1) / 2));
export const heightOf = (size: number): number => HANOI_HEIGHTS[size - 1] ?? 0;

/** The centre of the disc at `index` (from the bottom) of a stack. */
export function discPos(peg: number, stack: readonly number[], index: number): { x: number; y: number } {
  let y = BASE_Y;
  for (let k = 0; k <= index; k++) y += heightOf(stack[k]);
  return { x: pegX(peg), y };
}

/** Where a disc of `size` lands on a stack: the foot when empty, else on its top disc. */
export function landingPos(peg: number, stack: readonly number[], size: number): { x: number; y: number } {
  if (!stack.length) return { x: pegX(peg), y: BASE_Y + heightOf(size) };
  const top = discPos(peg, stack, stack.length - 1);
  return { x: top.x, y: top.y + heightOf(size) };
}

export const topOf = (stack: readonly number[]): number => stack[stack.length - 1] ?? 0;

export type TapResult = { kind: 'none' } | { kind: 'deselect' } | { kind: 'select'; peg: number } | { kind: 'move'; from: number; to: number };

/** What a tap on `peg` does with `selected` (-1 for none). */
export function tapPeg(towers: readonly (readonly number[])[], selected: number, peg: number): TapResult {
  if (peg === selected) return { kind: 'deselect' };
  if (selected < 0) return towers[peg]?.length ? { kind: 'select', peg } : { kind: 'none' };
  const stack = towers[peg] ?? [];
  if (!stack.length || topOf(stack) > topOf(towers[selected])) return { kind: 'move', from: selected, to: peg };
  return { kind: 'select', peg };
}

/** Every peg but the goal is empty. */
export const isWon = (towers: readonly (readonly number[])[], endIndex: number): boolean => towers.every((t, i) => i === endIndex || !t.length);

/** The other pegs, in ascending order. */
export const otherPegs = (peg: number): number[] => [0, 1, 2].filter((i) => i !== peg);

// ------------------------------------------------------------------ checker

/**
 * A record's faults: three pegs of whole sizes 1-7, each stack shrinking upwards, no size twice,
 * a goal peg among them, a start that is not already won, and hint lines.
 */
export function checkHanoiLevel(record: unknown): LevelFault[] {
  const base = recordFaults(record);
  if (base.length) return base;
  const r = record as Record<string, unknown>;
  const out: LevelFault[] = [];
  if (!Number.isInteger(r.endIndex) || (r.endIndex as number) < 0 || (r.endIndex as number) >= PEGS) out.push({ reason: `endIndex must be a peg from 0 to ${PEGS - 1}, got ${JSON.stringify(r.endIndex)}` });
  const towers = r.initTowers;
  if (!Array.isArray(towers) || towers.length !== PEGS || !towers.every(Array.isArray)) {
    out.push({ reason: `initTowers must be ${PEGS} lists of sizes` });
  } else {
    const seen = new Set<number>();
    (towers as unknown[][]).forEach((stack, i) => {
      stack.forEach((s, k) => {
        if (!Number.isInteger(s) || (s as number) < 1 || (s as number) > MAX_SIZE) out.push({ list: 'initTowers', index: i, reason: `size ${JSON.stringify(s)} is not a whole number from 1 to ${MAX_SIZE}` });
        else if (seen.has(s as number)) out.push({ list: 'initTowers', index: i, reason: `size ${s as number} is listed twice` });
        else seen.add(s as number);
        if (k > 0 && typeof s === 'number' && typeof stack[k - 1] === 'number' && s >= (stack[k - 1] as number)) out.push({ list: 'initTowers', index: i, reason: `the stack does not shrink upwards: ${s} on ${stack[k - 1] as number}` });
      });
    });
    if (!(towers as unknown[][]).some((t) => t.length)) out.push({ reason: 'a level needs at least one disc' });
    else if (!out.length && Number.isInteger(r.endIndex) && isWon(towers as number[][], r.endIndex as number)) out.push({ reason: 'the level starts solved' });
  }
  if (!Array.isArray(r.tips) || !r.tips.length || !r.tips.every((t) => typeof t === 'string')) out.push({ reason: 'tips must be a non-empty list of texts' });
  return out;
}

export const isHanoiLevel = (v: unknown): v is HanoiTowerLevel => isObject(v) && !checkHanoiLevel(v).length;

// ------------------------------------------------------------------ solver

export interface HanoiMove {
  from: number;
  to: number;
}

/** The peg of each size (index size - 1, -1 where the size is absent) as a key. */
function keyOf(towers: readonly (readonly number[])[]): string {
  const at = new Array<number>(MAX_SIZE).fill(-1);
  towers.forEach((t, i) => t.forEach((s) => (at[s - 1] = i)));
  return at.join('');
}

/** The fewest moves that win a level (breadth-first over the placements); null when none do. */
export function solveHanoi(level: HanoiTowerLevel): HanoiMove[] | null {
  const start = level.initTowers.map((t) => [...t]);
  const prev = new Map<string, { key: string; move: HanoiMove; towers: number[][] } | null>([[keyOf(start), null]]);
  let frontier: number[][][] = [start];
  while (frontier.length) {
    const next: number[][][] = [];
    for (const towers of frontier) {
      const key = keyOf(towers);
      if (isWon(towers, level.endIndex)) {
        const moves: HanoiMove[] = [];
        for (let k: string | undefined = key; k && prev.get(k); k = prev.get(k)!.key) moves.unshift(prev.get(k)!.move);
        return moves;
      }
      for (let from = 0; from < PEGS; from++) {
        if (!towers[from].length) continue;
        for (let to = 0; to < PEGS; to++) {
          if (to === from || (towers[to].length && topOf(towers[to]) < topOf(towers[from]))) continue;
          const t = towers.map((s) => [...s]);
          t[to].push(t[from].pop()!);
          const k = keyOf(t);
          if (prev.has(k)) continue;
          prev.set(k, { key, move: { from, to }, towers: t });
          next.push(t);
        }
      }
    }
    frontier = next;
  }
  return null;
}

const PEG_NAMES = ['左', '中', '右'];

/** A hint line of moves: "左→中、左→右、…". */
export function movesText(moves: readonly HanoiMove[], max = 8): string {
  const words = moves.slice(0, max).map((m) => `${PEG_NAMES[m.from]}→${PEG_NAMES[m.to]}`);
  return words.join('、') + (moves.length > max ? '…' : '');
}
