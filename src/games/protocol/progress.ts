/**
 * The mini-games' level progress, state in and state out: no engine, no storage. The controller
 * applies each result to the user record (and saves where `save` says); tests and solvers use
 * the routines directly.
 */
import { lookupLevel, PASSED, REACHED } from '../items/core/progress';

export { lookupLevel, PASSED, REACHED };

/** What the routines read of a progress record. */
export interface GameInfoState {
  maxLevel: number;
  unlockLevel: Readonly<Record<string, number>>;
}

/** Which cursor a game keeps: the shared `curLevel`, or a field of its own. */
export type CursorKind = 'shared' | 'own';

export interface EntryInput {
  kind: CursorKind;
  /** The game's progress record, or nothing when `UserInfo` lacks its key. */
  info: GameInfoState | undefined;
  /** The cursor as it stands (an own cursor never set is 0). */
  cursor: number;
  /** A start level the scenes requested for this opening (already taken). */
  requested?: number;
  /** Only raise an own cursor, never recreate its record (the merge-to-zero game). */
  raiseOnly?: boolean;
}

export interface EntryResult {
  cursor: number;
  /** An empty record is to be stored (and saved) under the game's key. */
  createRecord: boolean;
}

/**
 * The cursor a game opens on. A requested level wins; a shared cursor becomes `maxLevel` + 1;
 * an own cursor is raised to `maxLevel` + 1 and a higher one kept; a missing record of an own
 * cursor is created empty and the cursor left as it is.
 */
export function enterLevel(input: EntryInput): EntryResult {
  if (input.requested !== undefined) return { cursor: input.requested, createRecord: false };
  const next = (Number(input.info?.maxLevel) || 0) + 1;
  if (input.kind === 'shared') return { cursor: next, createRecord: false };
  if (!input.info) return input.raiseOnly ? { cursor: Math.max(input.cursor, next), createRecord: false } : { cursor: input.cursor, createRecord: true };
  return { cursor: Math.max(input.cursor, next), createRecord: false };
}

/** The result of a win: the record and cursor after it and what the win screen is told. */
export interface WinResult {
  maxLevel: number;
  unlockLevel: Record<string, number>;
  cursor: number;
  /** The cursor moved past the last level and back to 1. */
  wrapped: boolean;
}

/**
 * Winning the level at `cursor` of a table of `levelCount` levels: `maxLevel` rises only when
 * this was the level after it; the level's unlock entry becomes passed where it exists; the
 * cursor moves on and the next entry becomes at least reached (a pass there is kept); past the
 * last level the cursor wraps to 1.
 */
export function winLevel(state: GameInfoState, cursor: number, levelCount: number): WinResult {
  const best = Number(state.maxLevel) || 0;
  const maxLevel = cursor === best + 1 ? cursor : best;
  const unlockLevel: Record<string, number> = { ...state.unlockLevel };
  if (unlockLevel[String(cursor)]) unlockLevel[String(cursor)] = PASSED;
  let next = cursor + 1;
  unlockLevel[String(next)] = Math.max(Number(unlockLevel[String(next)]) || 0, REACHED);
  let wrapped = false;
  if (next > levelCount) {
    next = 1;
    wrapped = true;
  }
  return { maxLevel, unlockLevel, cursor: next, wrapped };
}

/**
 * The advance skip: `maxLevel` rises to the cursor when the cursor is above it; the cursor moves
 * on (past the last level the next build's lookup brings it to 1).
 */
export function advanceLevel(state: GameInfoState, cursor: number): { maxLevel: number; cursor: number; save: boolean } {
  const best = Number(state.maxLevel) || 0;
  return cursor > best ? { maxLevel: cursor, cursor: cursor + 1, save: true } : { maxLevel: best, cursor: cursor + 1, save: false };
}
