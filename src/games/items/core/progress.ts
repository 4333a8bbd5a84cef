/**
 * The level progress of the item-record games, state in and state out: no engine, no storage.
 * The controllers apply the result to the user record and save it; tests and the level runner
 * use it directly.
 */

/** What the routines read of a progress record. */
export interface ProgressState {
  /** Best level won. */
  maxLevel: number;
  /** Level number -> 1 reached, 2 passed. */
  unlockLevel: Readonly<Record<string, number>>;
}

/** The result of a win or skip. */
export interface ProgressOutcome {
  maxLevel: number;
  unlockLevel: Record<string, number>;
  /** The cursor after the level: the next level, or 1 after the last. */
  cursor: number;
  /** True when the won level was the last one. */
  wrapped: boolean;
  /** True when `maxLevel` rose. */
  newBest: boolean;
}

/** The unlock value of a passed level. */
export const PASSED = 2;
/** The unlock value of a reached level. */
export const REACHED = 1;

/**
 * The level a game opens on: the requested level when there is one (taken once by the caller),
 * else the level after the best one; past the table's end, level 1.
 */
export function entryLevel(maxLevel: number, levelCount: number, requested?: number): number {
  const wanted = requested !== undefined && Number.isInteger(requested) && requested >= 1 ? requested : (Number(maxLevel) || 0) + 1;
  return lookupLevel(wanted, levelCount);
}

/** A cursor beyond the table (or below 1) selects level 1. */
export function lookupLevel(cursor: number, levelCount: number): number {
  return Number.isInteger(cursor) && cursor >= 1 && cursor <= levelCount ? cursor : 1;
}

/**
 * Winning level `cursor` of a table of `levelCount` levels: the best level rises when this was
 * the level after it; the level's entry becomes passed (also when it was never set) and the next
 * level's entry becomes at least reached, so the map never loses a pass; the cursor moves on,
 * wrapping to 1 after the last level. A skip of the main line, the jigsaw and
 * find-the-differences is the same win.
 */
export function winProgress(state: ProgressState, cursor: number, levelCount: number): ProgressOutcome {
  const unlockLevel: Record<string, number> = { ...state.unlockLevel };
  const best = Number(state.maxLevel) || 0;
  const newBest = cursor === best + 1;
  const maxLevel = newBest ? cursor : best;
  unlockLevel[String(cursor)] = PASSED;
  let next = cursor + 1;
  const stored = Number(unlockLevel[String(next)]) || 0;
  unlockLevel[String(next)] = Math.max(stored, REACHED);
  let wrapped = false;
  if (next > levelCount) {
    next = 1;
    wrapped = true;
  }
  return { maxLevel, unlockLevel, cursor: next, wrapped, newBest };
}

/**
 * The skip of the open-the-door rooms: no win, only the best level rises to the cursor and the
 * cursor advances (a cursor past the end is brought back to 1 by the next lookup).
 */
export function advanceProgress(state: ProgressState, cursor: number): { maxLevel: number; cursor: number } {
  const best = Number(state.maxLevel) || 0;
  return { maxLevel: cursor > best ? cursor : best, cursor: cursor + 1 };
}
