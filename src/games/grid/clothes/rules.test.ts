/*
 * Pins the pure clothes rules from the single move up to the whole level table. Boards are either
 * written by hand with `board` or read from a record with `chainsOf`, and the solver's answers are
 * replayed through `play`, so the solver's own search is checked against `canMove` and
 * `applyMove`. The same fixture serves the solver and the checker; the checker tests break a deep
 * copy of it, because a change to the shared record would reach the tests that run later. The
 * shipped table is also solved in full, which makes that test the slow one.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorChallengeInfoConfig.json';
import { checkTable } from '../../protocol/faults';
import {
  applyMove, canMove, chainsOf, checkColorChallengeLevel, COLOR_CHALLENGE_ASSET, isSorted, lintColorChallengeLevel, MAX_CHAIN, solveChains, solveColorChallenge,
  SOLVER_LIMIT,
  type Chains, type ClothesMove, type ColorChallengeLevel,
} from './rules';

/**
 * `clothes[r]` hangs on `stands[r]`, top item first. The stand's colour is kept apart here, while
 * in a record it is the first number of each list.
 */
const board = (stands: number[], clothes: number[][]): Chains => ({ stands, clothes });
/** A level of six moves at the fewest. */
const SIX_MOVES: ColorChallengeLevel = { itemInfos: [[1, 1, 1, 3], [2, 2, 2, 2], [3, 1, 3, 1, 2, 3, 3]], tips: [] };

/**
 * Each move is checked against the board left by the moves before it, since `applyMove` itself
 * checks nothing. A refused move fails the test with its row, column and target.
 */
const play = (c: Chains, moves: readonly ClothesMove[]): Chains => moves.reduce((b, m) => {
  expect(canMove(b, m), JSON.stringify(m)).toBe(true);
  return applyMove(b, m);
}, c);

describe('clothes sorting rules', () => {
  // Columns count from 1 for clothes, and 0 means the stand. In the first row, column 2 of [1, 2]
  // cuts the chain at index 1, so [1] stays and [2] goes under the other 2. A null result means
  // the move must be refused.
  it.each([
    ['the lowest item of a chain moves alone', board([1, 2, 3], [[1, 2], [2], [3]]), { row: 0, column: 2, to: 1 }, [[1], [2, 2], [3]]],
    ['the top item takes the whole chain with it', board([1, 2, 3], [[2, 2], [2], []]), { row: 0, column: 1, to: 1 }, [[], [2, 2, 2], []]],
    ['an empty stand takes the colour of its stand', board([1, 2, 3], [[3], [1], []]), { row: 0, column: 1, to: 2 }, [[], [1], [3]]],
    ['an empty stand refuses another colour', board([1, 2, 3], [[3], [1], []]), { row: 1, column: 1, to: 2 }, null],
    ['only the top colour counts: a mixed chain hangs under a tail of its top colour', board([1, 2, 3], [[2, 1], [2], [3]]), { row: 0, column: 1, to: 1 }, [[], [2, 2, 1], [3]]],
    ['a tail of another colour refuses', board([1, 2, 3], [[2, 1], [3], [3]]), { row: 0, column: 1, to: 1 }, null],
    ['a chain never takes its own items back', board([1, 2, 3], [[1, 1], [2], [3]]), { row: 0, column: 2, to: 0 }, null],
    ['a stand itself cannot be moved', board([1, 2, 3], [[1], [2], [3]]), { row: 0, column: 0, to: 1 }, null],
  ])('%s', (_n, start, move, after) => {
    expect(canMove(start, move)).toBe(after !== null);
    // Refused moves stop at `canMove`, because `applyMove` requires an allowed move.
    if (after) expect(applyMove(start, move).clothes).toEqual(after);
  });

  it('sorted means every chain holds only its stand colour; an empty chain passes', () => {
    expect(isSorted(board([1, 2, 3], [[1, 1], [], [3]]))).toBe(true);
    expect(isSorted(board([1, 2, 3], [[1, 2], [], [3]]))).toBe(false);
  });
});

describe('clothes sorting solver', () => {
  it('sorts the six-move fixture in six moves, the fewest, each one allowed', () => {
    const moves = solveColorChallenge(SIX_MOVES);
    expect(moves).toHaveLength(6);
    expect(isSorted(play(chainsOf(SIX_MOVES), moves))).toBe(true);
    // Breadth-first search meets a solution at its smallest depth, so a larger limit must give the
    // same count.
    expect(solveChains(chainsOf(SIX_MOVES), MAX_CHAIN, 1_000_000)).toHaveLength(6);
  });

  it('a sorted board needs no move; a board with no allowed move has no solution', () => {
    // `solveChains` is called directly because `solveColorChallenge` turns null into [], which
    // would hide the difference between "already sorted" and "no solution".
    expect(solveChains(board([1, 2, 3], [[1], [2], [3]]))).toEqual([]);
    // The tails are 2, 3 and 1, and each item's colour matches only its own tail, so no first move
    // exists.
    expect(solveChains(board([1, 2, 3], [[2], [3], [1]]))).toBeNull();
  });

  it('never builds a chain longer than it may', () => {
    // The three clothes of colour 2 must all end on stand 2. With a limit of 2 they can only be
    // shuffled one at a time between the chains; with 3, one move joins them.
    expect(solveChains(board([1, 2, 3], [[2], [2, 2], [3]]), 2)).toBeNull();
    expect(solveChains(board([1, 2, 3], [[2], [2, 2], [3]]), 3)).toHaveLength(1);
  });

  it('every shipped level: 3 stands of one colour each, 3 to 6 clothes a chain, 12 to 17 in all, not sorted, won by its solver, in order of moves', () => {
    const levels = Object.values(table as unknown as Record<string, ColorChallengeLevel>);
    expect(levels).toHaveLength(40);
    const counts = levels.map((level) => {
      expect([...level.itemInfos.map((l) => l[0])].sort()).toEqual([1, 2, 3]);
      // The first entry is the stand's colour, hence the − 1.
      expect(level.itemInfos.every((l) => l.length - 1 >= 3 && l.length - 1 <= 6)).toBe(true);
      const n = level.itemInfos.reduce((a, l) => a + l.length - 1, 0);
      expect(n).toBeGreaterThanOrEqual(12);
      expect(n).toBeLessThanOrEqual(17);
      expect(isSorted(chainsOf(level))).toBe(false);
      const moves = solveColorChallenge(level);
      // The board was just shown to be unsorted, so an empty answer from the solver would fail
      // here too.
      expect(isSorted(play(chainsOf(level), moves))).toBe(true);
      return moves.length;
    });
    // Integer-like keys are listed in ascending order, so `counts` follows the level numbers.
    // Equal neighbours pass. The comparator is needed because the default sort compares text and
    // would put 10 before 9.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  }, 60_000);
});

describe('clothes sorting checker', () => {
  const damaged = (f: (l: ColorChallengeLevel) => void): ColorChallengeLevel => {
    const l = JSON.parse(JSON.stringify(SIX_MOVES)) as ColorChallengeLevel;
    f(l);
    return l;
  };
  // Clothes item 3 is index 3 of its list, as index 0 is the stand. The crowded case starts with
  // four clothes of colour 2, three on stand 2 and one on stand 3; twelve more make 16, above the
  // limit of 14.
  it.each([
    ['two stands', (l: ColorChallengeLevel) => { l.itemInfos.pop(); }, 'itemInfos must be a list of three lists (one per stand)'],
    ['an empty stand list', (l: ColorChallengeLevel) => { l.itemInfos[1] = []; }, 'a stand must be a list starting with its colour'],
    ['a stand of no colour', (l: ColorChallengeLevel) => { l.itemInfos[0][0] = 0; }, "the stand's colour 0 is not one of 1, 2, 3"],
    ['a clothes item of no colour', (l: ColorChallengeLevel) => { l.itemInfos[2][3] = 4; }, 'clothes item 3 has colour 4, not one of 1, 2, 3'],
    ['two stands of one colour', (l: ColorChallengeLevel) => { l.itemInfos[1][0] = 1; }, "the stands' colours 1, 1, 3 must be one each of 1, 2, 3"],
    ['no clothes', (l: ColorChallengeLevel) => { l.itemInfos = [[1], [2], [3]]; }, 'a level needs clothes'],
    ['more of a colour than a chain shows', (l: ColorChallengeLevel) => { l.itemInfos[1].push(...Array(12).fill(2)); }, `colour 2 has 16 clothes; a chain shows at most ${MAX_CHAIN}`],
    ['no tips', (l: ColorChallengeLevel) => { delete (l as Partial<ColorChallengeLevel>).tips; }, 'tips must be a list'],
  ])('%s', (_n, damage, reason) => {
    // Only the reason text is compared here; how the list, index and stand name are printed is
    // pinned by the table test below.
    expect(checkColorChallengeLevel(damaged(damage)).map((f) => f.reason)).toContain(reason);
  });

  it('the level tools also reject a level no moves sort; a build does not search', () => {
    // The record is well formed, with one stand and one item of each colour, so the plain checker
    // accepts it and only the search can reject it.
    const stuck = damaged((l) => { l.itemInfos = [[1, 2], [2, 3], [3, 1]]; });
    expect(checkColorChallengeLevel(stuck)).toEqual([]);
    expect(lintColorChallengeLevel(stuck)).toEqual([{ reason: `no sequence of moves sorts the chains (searched ${SOLVER_LIMIT} boards)` }]);
    // `opening` returns before the search, so the same stuck record passes.
    expect(lintColorChallengeLevel(stuck, { opening: true })).toEqual([]);
    expect(lintColorChallengeLevel(SIX_MOVES)).toEqual([]);
  });

  it('a damaged table is reported by level and record', () => {
    // Key "4" stands where "3" is due, yet its record is still checked, so the gap and the
    // record's own fault both appear.
    const bad = { '1': SIX_MOVES, '2': damaged((l) => { l.itemInfos[0][0] = 0; }), '4': damaged((l) => { l.itemInfos[1][0] = 1; }) };
    expect(checkTable(COLOR_CHALLENGE_ASSET, bad, checkColorChallengeLevel)).toEqual([
      'ColorChallengeInfoConfig: key "4" where "3" was expected (keys are "1" to "N" without gaps)',
      'ColorChallengeInfoConfig level 2 itemInfos[0] "stand 1": the stand\'s colour 0 is not one of 1, 2, 3',
      "ColorChallengeInfoConfig level 4: the stands' colours 1, 1, 3 must be one each of 1, 2, 3",
    ]);
  });

  it('passes the fixture and the shipped table; a record that is no object is one fault', () => {
    expect(checkColorChallengeLevel(SIX_MOVES)).toEqual([]);
    expect(checkTable(COLOR_CHALLENGE_ASSET, table, checkColorChallengeLevel)).toEqual([]);
    // An array is refused at the first test, so no further faults about `tips` or `itemInfos`
    // follow.
    expect(checkColorChallengeLevel([1, 2])).toEqual([{ reason: 'the record must be an object' }]);
  });
});
