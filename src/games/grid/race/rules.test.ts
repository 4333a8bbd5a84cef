/*
 * Checks the race's pure functions without a scene: the computer's take, the wool, fuse and label
 * displays, the path lookup, the win search with its policy, and the record checker. Hand-made
 * records come from one builder that patches a sound default, and random takes come from seeded
 * generators, so runs repeat. The shipped table goes through the same search and checker, so a
 * data edit that breaks a level's forced win fails here.
 */
import { describe, expect, it } from 'vitest';
import { GameRandom } from '../../protocol/random';
import table from '../../../../assets/ResPreLoad/data/dataA/ClosestoolLevelInfoConfig.json';
import {
  checkClosestoolLevel, computerTake, forcedWin, fuseInitCount, fuseShown, pathEntry, playerWins, remainingText, solveClosestool, THEMES, woolDisplays, type ClosestoolLevel,
} from './rules';

/**
 * The default has no fault of its own, so a patched record shows just the patch's fault. The patch
 * is spread last, so an explicit undefined replaces the default too, which the missing-field case
 * needs.
 */
const level = (o: Partial<ClosestoolLevel>): ClosestoolLevel => ({ maxCount: 5, difficulty: 2, icon: 0, first: 1, bgType: 1, tips: ['…'], ...o });

describe('the race rules', () => {
  // At 4 the rule takes 1 and leaves 3, a losing count for whoever must move. With 1 to go it
  // still answers 2, so callers cap the take at what is left.
  it.each([[7, 2], [6, 2], [5, 2], [4, 1], [3, 2], [2, 2], [1, 2]])('the fixed rule with %i to go takes %i', (left, take) => {
    expect(computerTake(left, 2, new GameRandom(1))).toBe(take);
  });

  it('the coin takes 2 from 0.5 up, and the same seed gives the same takes', () => {
    const a = new GameRandom(5);
    const b = new GameRandom(5);
    const seqA = Array.from({ length: 20 }, () => computerTake(9, 1, a));
    const seqB = Array.from({ length: 20 }, () => computerTake(9, 1, b));
    expect(seqA).toEqual(seqB);
    expect(new Set(seqA)).toEqual(new Set([1, 2]));
    const r = new GameRandom(5);
    const draws = Array.from({ length: 20 }, () => r.next());
    // Take i must follow draw i of the same seed, one draw per take; driveRace relies on this to
    // foresee the computer's replies.
    expect(seqA).toEqual(draws.map((x) => (x >= 0.5 ? 2 : 1)));
  });

  it.each([
    [1, [1, 0, 0]], [2, [1, 1, 0]], [5, [1, 4, 0]], [9, [1, 8, 0]], [10, [1, 9, 1]], [11, [1, 9, 1]],
  ])('after %i plucks the wool shows %j', (n, want) => {
    expect(woolDisplays(n)).toEqual(want);
  });

  it('the fuse: maxCount 10 has one segment burnt, 6 has five; a take burns the next', () => {
    expect(fuseInitCount(10)).toBe(1);
    expect(fuseInitCount(6)).toBe(5);
    expect(Array.from({ length: 11 }, (_, i) => fuseShown(i, 0, 1))).toEqual([false, ...Array(10).fill(true)]);
    // Burnt are 2 + 5 = 7 segments, so 7 to 10 of the eleven stay: 4, the same as 6 - 2 takes
    // left.
    expect(Array.from({ length: 11 }, (_, i) => fuseShown(i, 2, 5)).filter(Boolean)).toHaveLength(4);
  });

  it('a path entry past the table is its last (a toilet of 11 asks for entry 11 of 11)', () => {
    const t = THEMES[1].movePos;
    expect(t).toHaveLength(11);
    expect(pathEntry(t, 11)).toEqual(t[10]);
    expect(pathEntry([], 3)).toBeNull();
  });

  it('the remaining label', () => {
    expect(remainingText(8, 3, 1)).toBe('剩余(5/8)次冲走');
    expect(remainingText(6, 0, 3)).toBe('剩余(6/6)次点燃');
    expect(remainingText(7, 7, 4)).toBe('剩余(0/7)次薅光');
  });

  it.each([
    // maxCount, difficulty, first, the player can force the win (the fixed rule can be led: 9 first wins by 2, 2, 2)
    [5, 1, 1, true], [6, 1, 1, false], [6, 1, 2, true], [5, 1, 2, false], [9, 1, 2, true], [10, 1, 1, true], [11, 1, 1, true],
    [5, 2, 1, true], [6, 2, 1, false], [7, 2, 2, true], [5, 2, 2, false], [8, 2, 2, false], [9, 2, 1, true], [11, 2, 1, true],
  ])('maxCount %i, difficulty %i, first %i: forced win %s', (maxCount, difficulty, first, want) => {
    expect(forcedWin(level({ maxCount, difficulty, first }))).toBe(want);
  });

  // From 11 taking 2 and from 10 taking 1 both leave 9. Facing 3, either take leaves 2 or 1, which
  // the coin may finish, so the search counts it as lost.
  it('against the coin the policy leaves a multiple of 3, and takes what is left at the end', () => {
    const p = solveClosestool(level({ maxCount: 11, difficulty: 1 }))!;
    expect(p[11]).toBe(2);
    expect(p[10]).toBe(1);
    expect([p[1], p[2]]).toEqual([1, 2]);
    expect(solveClosestool(level({ maxCount: 6, difficulty: 1 }))).toBeNull();
    expect(playerWins(3, true, 1)).toBe(false);
  });

  it('every shipped level is a forced win, in the order and themes of the table', () => {
    const levels = Object.values(table as Record<string, ClosestoolLevel>);
    expect(levels).toHaveLength(20);
    expect(levels.map((l) => l.bgType).slice(0, 6)).toEqual([4, 4, 4, 3, 3, 3]);
    expect(levels.slice(0, 6).map((l) => l.maxCount)).toEqual([5, 6, 7, 6, 7, 10]);
    for (const l of levels) {
      expect(forcedWin(l)).toBe(true);
      expect(checkClosestoolLevel(l)).toEqual([]);
    }
  });
});

describe('the race checker', () => {
  it.each([
    ['a firecracker of 11 has no burnt segment', { bgType: 3, maxCount: 11 }, 'maxCount 11 is outside 1..10'],
    ['a toilet above 11', { maxCount: 12 }, 'maxCount 12 is outside 1..11'],
    ['an unknown theme', { bgType: 5 }, 'bgType 5 is outside 1..4'],
    ['a difficulty outside 1-2', { difficulty: 0 }, 'difficulty 0 is outside 1..2'],
    ['a rubbish picture outside 0-4', { icon: 5 }, 'icon 5 is outside 0..4'],
    ['a first side outside 1-2', { first: 3 }, 'first 3 is outside 1..2'],
    ['no hint line', { tips: [] }, 'tips must be a non-empty list of texts'],
    ['a missing field', { maxCount: undefined }, 'maxCount must be a whole number, got undefined'],
  ])('%s', (_n, patch, reason) => {
    expect(checkClosestoolLevel(level(patch as Partial<ClosestoolLevel>)).map((f) => f.reason)).toEqual([reason]);
  });

  it('a toilet and a sheep of 11 are sound', () => {
    expect(checkClosestoolLevel(level({ maxCount: 11 }))).toEqual([]);
    expect(checkClosestoolLevel(level({ maxCount: 11, bgType: 4 }))).toEqual([]);
  });
});
