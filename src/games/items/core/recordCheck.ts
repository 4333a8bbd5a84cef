/**
 * The play-time check of an item-record level: the game's linter on the one record, with the
 * loaded bundle as its asset list. A refused record is logged by its first fault (and how many
 * more there are), once per controller and level, and the level is built empty: it can still be
 * skipped or left.
 */
import { getHost } from '../../../engine/host/host';
import { playingContext } from '../../levelTables';
import { assetIndexOf, CHECKER_FAILED, lintLevelRecord, type LintGame } from '../lint/lintLevels';

/** The faults of the record of `level` in table `asset`; a missing record is one too. */
export function recordFaults(asset: string, level: number, record: unknown, game: LintGame): string[] {
  if (record === undefined) return [`${asset} level ${level}: the table has no record of this level`];
  return lintLevelRecord(asset, String(level), record, assetIndexOf(playingContext()), game);
}

/** Logs a refusal unless `logged` has seen the level. */
export function logRefusal(faults: readonly string[], level: number, logged: Set<number>): void {
  if (!faults.length || logged.has(level)) return;
  logged.add(level);
  const line = faults[0] + (faults.length > 1 ? ` (and ${faults.length - 1} more)` : '');
  // A checker that failed on the record is a fault of the checker: an error, not a warning.
  if (faults[0].includes(CHECKER_FAILED)) getHost().logger.error(line);
  else getHost().logger.warn(line);
}
