/**
 * Validator helpers of board records: each returns the faults it finds, in the protocol's form,
 * so that a game's checker is a list of these calls.
 */
import type { LevelFault } from '../../protocol/faults';

export type Fault = LevelFault;

export const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
export const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));

/** A record that must be an object, or the one fault saying so. */
export function recordFaults(record: unknown): Fault[] {
  return isObject(record) ? [] : [{ reason: 'the record must be an object' }];
}

/** A whole number field within [min, max]. */
export function wholeField(record: Record<string, unknown>, field: string, min: number, max = Infinity): Fault[] {
  const v = record[field];
  if (!isWhole(v)) return [{ reason: `${field} must be a whole number, got ${JSON.stringify(v)}` }];
  if (v < min || v > max) return [{ reason: `${field} ${v} is outside ${min}..${max === Infinity ? '' : max}` }];
  return [];
}

/** A list field, or a fault. */
export function listField(record: Record<string, unknown>, field: string): Fault[] {
  return Array.isArray(record[field]) ? [] : [{ reason: `${field} must be a list` }];
}

/** A board given as rows of cells: `rows` lists of `cols` entries each. */
export function shapeFaults(board: unknown, list: string, rows?: number, cols?: number): Fault[] {
  if (!Array.isArray(board)) return [{ reason: `${list} must be a list of rows` }];
  const out: Fault[] = [];
  if (rows !== undefined && board.length !== rows) out.push({ reason: `${list} has ${board.length} rows, ${rows} expected` });
  const width = cols ?? (Array.isArray(board[0]) ? (board[0] as unknown[]).length : 0);
  board.forEach((r, i) => {
    if (!Array.isArray(r)) out.push({ list, index: i, reason: 'a row must be a list' });
    else if (r.length !== width) out.push({ list, index: i, reason: `the row has ${r.length} cells, ${width} expected` });
  });
  return out;
}

/** Every value is one of the allowed colours (or codes). */
export function colourFaults(values: readonly unknown[], list: string, allowed: ReadonlySet<unknown>): Fault[] {
  const out: Fault[] = [];
  values.forEach((v, i) => {
    if (!allowed.has(v)) out.push({ list, index: i, reason: `colour ${JSON.stringify(v)} is not one of ${[...allowed].join(', ')}` });
  });
  return out;
}

/** Every value occurs exactly `count` times (a colour's pieces, a kind's tiles). */
export function countFaults(values: readonly unknown[], list: string, count: number): Fault[] {
  const seen = new Map<unknown, number>();
  for (const v of values) seen.set(v, (seen.get(v) ?? 0) + 1);
  return [...seen].filter(([, n]) => n !== count).map(([v, n]) => ({ list, reason: `${JSON.stringify(v)} occurs ${n} times, ${count} expected` }));
}
