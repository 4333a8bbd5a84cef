/**
 * The Tower of Hanoi's rules, pure: three pegs of discs of sizes 1 (smallest) to 7, a disc put
 * only on an empty peg or a larger disc, won when every disc stands on the goal peg; the layout
 * of pegs and discs, the record checks and the breadth-first solver over the placements.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { isObject, isWhole } from '../kit/validate';

export const HANOI_ASSET = 'HanoiTowerInfoConfig';
export const PEGS = 3;
export const MAX_SIZE = 7;
/** The height a disc of each size adds to a stack (index: size). */
export const HANOI_HEIGHTS: readonly number[] = [0, 35, 29, 34, 36, 37, 39, 46];
/** The y a stack stands on, and the height a disc flies over. */
export const BASE_Y = -206;
export const FLY_Y = 300;
/** The flight's three legs (up, across, down), 0.25 s in all. */
export const FLIGHT: readonly [number, number, number] = [0.1, 0.05, 0.1];

export interface HanoiTowerLevel extends LevelInfo {
  endIndex: number;
  /** The pegs from the left, each its sizes from the bottom up. */
  initTowers: number[][];
  tips: string[];
}

/** Peg i's x: 290 × (i − floor((n − 1) / 2)). */
export const pegX = (i: number, n = PEGS): number => 290 * (i - Math.floor((n - 1) / 2));

/** The y of the disc at position k (from 0 at the bottom) of a stack of these sizes. */
export function discY(stack: readonly number[], k: number): number {
  let y = BASE_Y;
  for (let i = 0; i <= k; i++) y += HANOI_HEIGHTS[stack[i]] ?? 0;
  return y;
}

/** Where a disc of `size` lands on a stack: on the empty peg's foot, else on its top disc. */
export function landingY(stack: readonly number[], size: number): number {
  return (stack.length ? discY(stack, stack.length - 1) : BASE_Y) + (HANOI_HEIGHTS[size] ?? 0);
}

export const top = (stack: readonly number[]): number | undefined => stack[stack.length - 1];

/** A disc of `size` may go onto a stack that is empty or whose top disc is larger. */
export const canPut = (stack: readonly number[], size: number): boolean => !stack.length || top(stack)! > size;

/** Every disc stands on the goal peg. */
export const isWon = (towers: readonly (readonly number[])[], endIndex: number): boolean => towers.every((t, i) => i === endIndex || t.length === 0);

// ------------------------------------------------------------------ checks

/** What the controller cannot build: three lists of whole sizes and a whole goal index. */
export function playFaults(record: unknown): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const faults: LevelFault[] = [];
  if (!isWhole(record.endIndex) || record.endIndex < 0 || record.endIndex >= PEGS) faults.push({ reason: `endIndex must be a peg 0-2, got ${JSON.stringify(record.endIndex)}` });
  const towers = record.initTowers;
  if (!Array.isArray(towers) || towers.length !== PEGS || !towers.every(Array.isArray)) return [...faults, { reason: 'initTowers must be a list of three lists' }];
  towers.forEach((t: unknown[], i) => t.forEach((v, k) => {
    if (!isWhole(v)) faults.push({ list: 'initTowers', index: i, reason: `disc ${k} must be a whole size, got ${JSON.stringify(v)}` });
  }));
  return faults;
}

/** The table's checks beyond a buildable record: sizes 1-7, each once, stacks shrinking upwards, not won at the start, tips. */
export function checkHanoiLevel(record: unknown): LevelFault[] {
  const faults = playFaults(record);
  if (faults.length) return faults;
  const level = record as HanoiTowerLevel;
  const seen = new Set<number>();
  level.initTowers.forEach((t, i) => t.forEach((v, k) => {
    if (v < 1 || v > MAX_SIZE) faults.push({ list: 'initTowers', index: i, reason: `size ${v} is outside 1-7` });
    if (seen.has(v)) faults.push({ list: 'initTowers', index: i, reason: `size ${v} is listed twice` });
    seen.add(v);
    if (k > 0 && t[k - 1] <= v) faults.push({ list: 'initTowers', index: i, reason: `size ${v} stands on size ${t[k - 1]}: a stack must shrink upwards` });
  }));
  if (!seen.size) faults.push({ list: 'initTowers', reason: 'no disc' });
  else if (isWon(level.initTowers, level.endIndex)) faults.push({ list: 'initTowers', reason: 'every disc stands on the goal peg: won at the start' });
  if (!Array.isArray(level.tips)) faults.push({ reason: 'tips must be a list' });
  return faults;
}

// ------------------------------------------------------------------ solver

export interface HanoiMove {
  from: number;
  to: number;
}

/**
 * The fewest moves that win a level, breadth-first over the 3^n placements (a placement: the peg
 * of each size; on a peg the sizes stand largest first). Null for a record of repeated sizes.
 */
export function solveHanoi(level: Pick<HanoiTowerLevel, 'initTowers' | 'endIndex'>): HanoiMove[] | null {
  const sizes = level.initTowers.flat().sort((a, b) => a - b);
  if (new Set(sizes).size !== sizes.length) return null;
  const n = sizes.length;
  const pow = Array.from({ length: n }, (_, k) => 3 ** k);
  // state: digit k (base 3) is the peg of the k-th smallest size
  let start = 0;
  level.initTowers.forEach((t, peg) => t.forEach((v) => (start += peg * pow[sizes.indexOf(v)])));
  let goal = 0;
  for (let k = 0; k < n; k++) goal += level.endIndex * pow[k];
  const prev = new Int32Array(3 ** n).fill(-1);
  const how = new Int8Array(3 ** n);
  prev[start] = start;
  const queue = [start];
  for (let q = 0; q < queue.length && prev[goal] < 0; q++) {
    const s = queue[q];
    // the smallest size on each peg is its top
    const tops = [-1, -1, -1];
    for (let k = n - 1; k >= 0; k--) tops[Math.floor(s / pow[k]) % 3] = k;
    for (let from = 0; from < 3; from++) {
      const k = tops[from];
      if (k < 0) continue;
      for (let to = 0; to < 3; to++) {
        if (to === from || (tops[to] >= 0 && tops[to] < k)) continue;
        const next = s + (to - from) * pow[k];
        if (prev[next] >= 0) continue;
        prev[next] = s;
        how[next] = from * 3 + to;
        queue.push(next);
      }
    }
  }
  if (prev[goal] < 0) return null;
  const moves: HanoiMove[] = [];
  for (let s = goal; s !== start; s = prev[s]) moves.push({ from: Math.floor(how[s] / 3), to: how[s] % 3 });
  return moves.reverse();
}

const PEG_WORDS = ['左边', '中间', '右边'];

/** The hint lines: each move in words. */
export function hanoiTips(moves: readonly HanoiMove[]): string[] {
  return moves.map((m, i) => `第${i + 1}步：${PEG_WORDS[m.from]}的柱子 → ${PEG_WORDS[m.to]}的柱子`);
}
