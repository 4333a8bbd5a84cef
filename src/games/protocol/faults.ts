/**
 * A fault a game's checker finds in a level record, its one-line form, and the one checker per
 * table asset that both the level tools and the controllers use: what the linter refuses is
 * never built, what it accepts is built.
 */
import { recordLimitFault, type CheckContext } from '../levelRecords';
import { miniGameRow } from './games';

export type { CheckContext } from '../levelRecords';

export interface LevelFault {
  /** The record's list holding the bad entry ("dots", "itemInfos"), or nothing for the record itself. */
  list?: string;
  index?: number;
  /** The entry's name. */
  name?: string;
  /** The bad value's path inside the record ("itemInfos[2].size"), in place of list, index and name. */
  path?: string;
  reason: string;
  /** The checker itself failed on the record (a fault of the checker, not only of the record). */
  crashed?: boolean;
}

/** Longest reason a fault line shows (a reason quoting a damaged value is cut). */
const MAX_REASON = 300;

const cut = (s: string): string => (s.length > MAX_REASON ? `${s.slice(0, MAX_REASON)}…` : s);

/** The fault without its table and level: `<list>[i] "<name>": <reason>`, `<path>: <reason>` or the reason alone. */
export function faultText(f: LevelFault): string {
  const reason = cut(f.reason);
  if (f.path) return `${f.path}: ${reason}`;
  if (f.list === undefined) return reason;
  return `${f.list}[${f.index ?? 0}] "${cut(f.name ?? '')}": ${reason}`;
}

/**
 * `<asset> level <n> <list>[i] "<name>": <reason>`, `<asset> level <n> <path>: <reason>`, or
 * `<asset> level <n>: <reason>` for the record itself.
 */
export function formatFault(asset: string, level: number | string, f: LevelFault): string {
  return f.path || f.list !== undefined ? `${asset} level ${level} ${faultText(f)}` : `${asset} level ${level}: ${faultText(f)}`;
}

/** A game's checker: the faults of one record (an empty list: sound). */
export type LevelChecker = (record: unknown, ctx?: CheckContext) => LevelFault[];

const checkers = new Map<string, LevelChecker>();

/** Makes `check` the checker of the table `asset` (the tools' and the controllers' alike). */
export function registerLevelChecker(asset: string, check: LevelChecker): void {
  checkers.set(asset, check);
}

/** The checker of a table asset, once its game's rules are loaded. */
export function levelCheckerOf(asset: string): LevelChecker | undefined {
  return checkers.get(asset);
}

/**
 * The faults of one record: the limits every record keeps first (depth, text length, number
 * range, found without recursion), then the game's checker; a checker that throws gives a fault
 * marked `crashed` instead of the exception.
 */
export function checkRecord(check: LevelChecker, record: unknown, ctx?: CheckContext): LevelFault[] {
  const limit = recordLimitFault(record);
  if (limit) return [limit.path ? { path: limit.path, reason: limit.reason } : { reason: limit.reason }];
  try {
    return check(record, ctx);
  } catch (err) {
    return [{ reason: `the checker failed: ${(err as Error)?.message ?? String(err)}`, crashed: true }];
  }
}

/** Whether `table` is an object keyed by level numbers. */
export const isTableObject = (table: unknown): table is Record<string, unknown> => table !== null && typeof table === 'object' && !Array.isArray(table);

/** Every fault of a whole table: keys "1" to "N" without gaps, then each record by its checker. */
export function checkTable(asset: string, table: unknown, check: LevelChecker, ctx?: CheckContext): string[] {
  if (!isTableObject(table)) return [`${asset}: the table must be an object keyed by level numbers`];
  const keys = Object.keys(table);
  const out: string[] = [];
  if (!keys.length) out.push(`${asset}: the table has no levels`);
  keys.forEach((k, i) => {
    if (k !== String(i + 1)) out.push(`${asset}: key "${k}" where "${i + 1}" was expected (keys are "1" to "N" without gaps)`);
  });
  for (const k of keys) for (const f of checkRecord(check, table[k], ctx)) out.push(formatFault(asset, k, f));
  return out;
}

/** Makes `check` the checker of the table of a game type of the catalogue. */
export function registerGameChecker(gameType: number, check: LevelChecker): void {
  const row = miniGameRow(gameType);
  if (!row) throw new Error(`game type ${gameType} has no row`);
  registerLevelChecker(row.asset, check);
}
