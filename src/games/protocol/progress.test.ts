/*
 * Checks the level progress routines as plain functions, with records and cursors written as
 * literals and whole results compared. The cases follow a cursor's life: where a game opens, which
 * level a build finds for that cursor, and where a win or a skip leaves it. No case depends on
 * another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { advanceLevel, enterLevel, lookupLevel, winLevel, type EntryInput } from './progress';

describe('entry', () => {
  // Each row ends with the expected cursor and `createRecord`. With `maxLevel` 3 the next level is
  // 4, so an own cursor of 2 rises to 4 while 6 stays.
  it.each<[string, EntryInput, number, boolean]>([
    ['shared, first play', { kind: 'shared', info: { maxLevel: 0, unlockLevel: {} }, cursor: 7 }, 1, false],
    ['shared, a level chosen earlier is forgotten', { kind: 'shared', info: { maxLevel: 3, unlockLevel: {} }, cursor: 2 }, 4, false],
    ['own, raised to the level after the best', { kind: 'own', info: { maxLevel: 3, unlockLevel: {} }, cursor: 2 }, 4, false],
    ['own, a higher cursor kept', { kind: 'own', info: { maxLevel: 3, unlockLevel: {} }, cursor: 6 }, 6, false],
    ['own, never set', { kind: 'own', info: { maxLevel: 0, unlockLevel: {} }, cursor: 0 }, 1, false],
    ['own, no record: created, cursor left', { kind: 'own', info: undefined, cursor: 0 }, 0, true],
    ['own, raise only, no record: never recreated', { kind: 'own', info: undefined, cursor: 0, raiseOnly: true }, 1, false],
    ['a requested level wins over every rule', { kind: 'own', info: { maxLevel: 3, unlockLevel: {} }, cursor: 6, requested: 2 }, 2, false],
  ])('%s', (_c, input, cursor, createRecord) => {
    expect(enterLevel(input)).toEqual({ cursor, createRecord });
  });

  // Cursors outside 1 to N, or fractional, fall back to level 1. Entry can leave an own cursor at
  // 0 and a skip can leave it at N + 1, so both rely on this.
  it.each([[0, 3, 1], [1, 3, 1], [3, 3, 3], [4, 3, 1], [2.5, 3, 1]])('lookup of cursor %d in %d levels gives %d', (c, n, want) => {
    expect(lookupLevel(c, n)).toBe(want);
  });
});

describe('win and advance', () => {
  // In the unlock maps 1 is reached and 2 is passed. The next entry is written before the wrap, so
  // winning level 3 of 3 stores entry 4 and returns cursor 1.
  it.each([
    // [case, maxLevel, unlock, cursor, levels, maxLevel after, unlock after, cursor after, wrapped]
    ['k = maxLevel + 1 < N', 1, { 2: 1 }, 2, 3, 2, { 2: 2, 3: 1 }, 3, false],
    ['no entry of its own stays without one', 1, {}, 2, 3, 2, { 3: 1 }, 3, false],
    ['the last level wraps, N + 1 stored', 2, { 3: 1 }, 3, 3, 3, { 3: 2, 4: 1 }, 1, true],
    ['an earlier level keeps maxLevel', 3, { 1: 2 }, 1, 5, 3, { 1: 2, 2: 1 }, 2, false],
    ['above maxLevel + 1 keeps maxLevel', 1, {}, 4, 5, 1, { 5: 1 }, 5, false],
    ['a passed next level stays passed', 0, { 1: 1, 2: 2 }, 1, 3, 1, { 1: 2, 2: 2 }, 2, false],
  ])('%s', (_c, maxLevel, unlockLevel, cursor, n, max, unlock, next, wrapped) => {
    const state = { maxLevel, unlockLevel };
    expect(winLevel(state, cursor, n)).toEqual({ maxLevel: max, unlockLevel: unlock, cursor: next, wrapped });
    // State in, state out: the input is not changed.
    expect(state.unlockLevel).toEqual(unlockLevel);
  });

  // A skip takes no level count, so it cannot wrap.
  it.each([
    ['above the best: best rises, saved', 2, 3, { maxLevel: 3, cursor: 4, save: true }],
    ['at an earlier level: best stays', 4, 2, { maxLevel: 4, cursor: 3, save: false }],
  ])('advance skip %s', (_c, maxLevel, cursor, want) => {
    expect(advanceLevel({ maxLevel, unlockLevel: {} }, cursor)).toEqual(want);
  });
});
