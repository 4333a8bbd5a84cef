/*
 * Checks the progress arithmetic on literal states, with no game session. The cases cover a win,
 * the choice of the opening level, and the rooms' skip, which follows a different rule for the
 * best level.
 */
import { describe, expect, it } from 'vitest';
import { advanceProgress, entryLevel, winProgress } from './progress';

describe('winProgress', () => {
  // The best level rises only when the cursor is exactly one past it: with best 2, winning level 7
  // leaves it at 2. On the last level the entry after the end is still written, so 10 of 10 stores
  // 11 as reached before the cursor returns to 1.
  it.each([
    // name, state, cursor, count, expected
    ['first run', { maxLevel: 0, unlockLevel: {} }, 1, 10, { maxLevel: 1, unlockLevel: { 1: 2, 2: 1 }, cursor: 2, wrapped: false, newBest: true }],
    ['replaying a passed level keeps the best and never lowers the next entry', { maxLevel: 5, unlockLevel: { 2: 2, 3: 2 } }, 2, 10, { maxLevel: 5, unlockLevel: { 2: 2, 3: 2 }, cursor: 3, wrapped: false, newBest: false }],
    ['a jumped-to level past the best does not raise it', { maxLevel: 2, unlockLevel: { 7: 1 } }, 7, 10, { maxLevel: 2, unlockLevel: { 7: 2, 8: 1 }, cursor: 8, wrapped: false, newBest: false }],
    ['the last level wraps to 1', { maxLevel: 9, unlockLevel: {} }, 10, 10, { maxLevel: 10, unlockLevel: { 10: 2, 11: 1 }, cursor: 1, wrapped: true, newBest: true }],
    ['a one-level table wraps at once', { maxLevel: 0, unlockLevel: {} }, 1, 1, { maxLevel: 1, unlockLevel: { 1: 2, 2: 1 }, cursor: 1, wrapped: true, newBest: true }],
  ] as const)('%s', (_name, state, cursor, count, expected) => {
    const outcome = winProgress(state, cursor, count);
    expect(outcome).toEqual({ ...expected, unlockLevel: Object.fromEntries(Object.entries(expected.unlockLevel)) });
  });

  // Writing in place would turn the map into { 1: 2, 2: 1 }.
  it('leaves the stored record untouched (the caller applies the outcome)', () => {
    const state = { maxLevel: 0, unlockLevel: { 1: 1 } };
    winProgress(state, 1, 3);
    expect(state).toEqual({ maxLevel: 0, unlockLevel: { 1: 1 } });
  });
});

describe('entryLevel and the skip of the rooms', () => {
  // Request 0 fails the check for a level of at least 1, so best 4 gives 5; request 12 passes it
  // and is turned into 1 by the table's end.
  it.each([
    [0, 10, undefined, 1],
    [4, 10, undefined, 5],
    [10, 10, undefined, 1], // all won: back to level 1
    [4, 10, 8, 8], // a requested level wins over the rule
    [4, 10, 0, 5], // a request that is no level is ignored
    [4, 10, 12, 1], // a request past the end selects level 1
  ])('best %i of %i levels, request %s -> level %i', (max, count, requested, expected) => {
    expect(entryLevel(max, count, requested)).toBe(expected);
  });

  // Unlike a win, this skip lifts the best over a gap, from 2 straight to 5.
  it('the rooms skip by raising the best to the cursor and moving on', () => {
    expect(advanceProgress({ maxLevel: 2, unlockLevel: {} }, 5)).toEqual({ maxLevel: 5, cursor: 6 });
    expect(advanceProgress({ maxLevel: 7, unlockLevel: {} }, 5)).toEqual({ maxLevel: 7, cursor: 6 });
  });
});
