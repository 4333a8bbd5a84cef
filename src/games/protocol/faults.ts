/** A fault a game's checker finds in a level record, and its one-line form. */

export interface LevelFault {
  /** The record's list holding the bad entry ("dots", "itemInfos"), or nothing for the record itself. */
  list?: string;
  index?: number;
  /** The entry's name. */
  name?: string;
  reason: string;
}

/** `<asset> level <n> <list>[i] "<name>": <reason>`, or `<asset> level <n>: <reason>` for the record itself. */
export function formatFault(asset: string, level: number | string, f: LevelFault): string {
  if (f.list === undefined) return `${asset} level ${level}: ${f.reason}`;
  return `${asset} level ${level} ${f.list}[${f.index ?? 0}] "${f.name ?? ''}": ${f.reason}`;
}

/** A game's checker: the faults of one record (an empty list: sound). */
export type LevelChecker = (record: unknown) => LevelFault[];

/** Every fault of a whole table: keys "1" to "N" without gaps, then each record by its checker. */
export function checkTable(asset: string, table: unknown, check: LevelChecker): string[] {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return [`${asset}: the table must be an object keyed by level numbers`];
  const keys = Object.keys(table);
  const out: string[] = [];
  if (!keys.length) out.push(`${asset}: the table has no levels`);
  keys.forEach((k, i) => {
    if (k !== String(i + 1)) out.push(`${asset}: key "${k}" where "${i + 1}" was expected (keys are "1" to "N" without gaps)`);
  });
  for (const k of keys) for (const f of check((table as Record<string, unknown>)[k])) out.push(formatFault(asset, k, f));
  return out;
}
