/*
 * Checks the layout arithmetic, the solver and the record checker without a controller or scene.
 * Solver results are replayed by `play`, which applies `canPut` to each move, so a list of the
 * right length with an illegal move still fails.
 */
import { describe, expect, it } from 'vitest';
import { canPut, checkHanoiLevel, discY, landingY, pegX, solveHanoi, type HanoiMove, type HanoiTowerLevel } from './rules';

const level = (initTowers: number[][], endIndex = 2): HanoiTowerLevel => ({ endIndex, initTowers, tips: [] });

/** Plays moves under the size rule; null when one breaks it. */
function play(towers: number[][], moves: readonly HanoiMove[]): number[][] | null {
  // Copies the stacks, because the tests compare the result with the same start arrays afterwards.
  const t = towers.map((s) => [...s]);
  for (const m of moves) {
    const size = t[m.from].at(-1);
    if (size === undefined || !canPut(t[m.to], size)) return null;
    t[m.to].push(t[m.from].pop()!);
  }
  return t;
}

describe('the Tower of Hanoi rules', () => {
  it('lays the pegs at -290, 0 and 290 and stacks discs by their heights', () => {
    expect([0, 1, 2].map((i) => pegX(i))).toEqual([-290, 0, 290]);
    // Heights add up from the foot at -206, the disc's own included: size 1 on size 2 gives -206 +
    // 29 + 35 = -142.
    expect(discY([2, 1], 0)).toBe(-206 + 29);
    expect(discY([2, 1], 1)).toBe(-206 + 29 + 35);
    expect(landingY([], 7)).toBe(-206 + 46);
    expect(landingY([3], 1)).toBe(-206 + 34 + 35);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])('the solver moves a stack of %i discs in 2^n − 1 moves', (n) => {
    const start = [Array.from({ length: n }, (_, k) => n - k), [], []];
    const moves = solveHanoi(level(start))!;
    expect(moves).toHaveLength(2 ** n - 1);
    expect(play(start, moves)).toEqual([[], [], start[0]]);
  });

  it('solves a start on several pegs in the fewest moves, and refuses repeated sizes', () => {
    // Size 2 goes right, then size 1 onto it. In base 3 the start is 0 × 1 + 1 × 3 = 3 and the
    // goal 2 × 1 + 2 × 3 = 8.
    const moves = solveHanoi(level([[1], [2], []]))!;
    expect(moves).toHaveLength(2);
    expect(play([[1], [2], []], moves)).toEqual([[], [], [2, 1]]);
    // Equal sizes would share one digit of the state, so the solver returns null before searching.
    expect(solveHanoi(level([[3, 1], [3, 1], []]))).toBeNull();
  });
});

describe('the Tower of Hanoi checker', () => {
  it.each<[string, unknown, string]>([
    ['a size repeated', level([[3, 1], [1], []]), 'size 1 is listed twice'],
    ['a stack growing upwards', level([[1, 2], [], []]), 'size 2 stands on size 1: a stack must shrink upwards'],
    ['a size outside 1-7', level([[8, 1], [], []]), 'size 8 is outside 1-7'],
    ['a size of 0', level([[0], [], []]), 'size 0 is outside 1-7'],
    ['won at the start', level([[], [], [2, 1]]), 'every disc stands on the goal peg: won at the start'],
    ['two pegs only', { endIndex: 2, initTowers: [[1], []], tips: [] }, 'initTowers must be a list of three lists'],
    ['a goal off the pegs', level([[1], [], []], 3), 'endIndex must be a peg 0-2, got 3'],
    ['a size that is no number', { endIndex: 2, initTowers: [['x'], [], []], tips: [] }, 'disc 0 must be a whole size, got "x"'],
  ])('%s', (_n, record, reason) => {
    // The last three records stop at `playFaults`, so the size and win checks never see them; the
    // others pass it and fail in the later checks.
    expect(checkHanoiLevel(record).map((f) => f.reason)).toContain(reason);
  });

  it('passes a sound level', () => {
    expect(checkHanoiLevel(level([[2, 1], [], []]))).toEqual([]);
  });
});
