/*
 * Plays the pure rules on small literal boards, with no nodes or controller involved. Step cases
 * mostly go through `play`, which builds a fresh board and keeps only the last step's result.
 * Checker cases damage a sound record and look for one expected reason, and the solver's path is
 * replayed through `play` to prove that it wins.
 */
import { describe, expect, it } from 'vitest';
import { checkSnakeWormLevel, SnakeBoard, snakeMoveDir as D, solveSnakeWorm, type SnakeDir, type StepResult } from './rules';

const { up: U, down: DN, left: L, right: R } = D;

/** Plays `dirs` on a board; the last step's result and the board. */
function play(rows: number[][], dirs: SnakeDir[]): { res: StepResult; b: SnakeBoard } {
  // The board copies the rows, so a constant such as `SQUARE` can serve several cases and still be
  // compared with afterwards.
  const b = new SnakeBoard(rows);
  // Survives only when `dirs` is empty.
  let res: StepResult = { kind: 'refused', outcome: null };
  // A decision or refusal does not stop the loop, so the step under test must come last.
  for (const d of dirs) res = b.step(d);
  return { res, b };
}

/** A snake of four curled in a square: head top left facing left, the tail below it. */
const SQUARE = [
  [100, 101, 1],
  [103, 102, 1],
  [1, 1, 4],
];

describe('a step of the snake', () => {
  it.each([
    ["the tail's cell", SQUARE, DN],
    ["the board's edge", SQUARE, U],
    ['the neck (backwards)', SQUARE, R],
    ['a hole', [[0, 1], [100, 1], [101, 4]], U],
    ['a body cell', [[1, 102, 1], [100, 101, 4]], R],
  ])('is refused towards %s, and changes nothing', (_n, rows, d) => {
    // The tail's cell is refused although a plain move would vacate it: the target is tested while
    // it still carries 103.
    const { res, b } = play(rows, [d]);
    expect(res).toMatchObject({ kind: 'refused', reason: '不能移动1' });
    expect(b.mapData).toEqual(rows);
  });

  it.each([
    ['a mouse', 5], ['a frog', 6], ['a mantis', 71], ['an elephant', 8], ['a turtle', 9],
  ])('entering the end while %s is left loses at once', (_n, code) => {
    // The head at column 1 enters the end at column 0 while the animal at column 3 is still in
    // `animals`.
    const { res, b } = play([[4, 100, 101, code], [1, 1, 1, 1]], [L]);
    expect(res).toMatchObject({ outcome: 'lost', reason: 'end too early' });
    // The snake moves before the loss is returned, so the head already stands on the end.
    expect(b.head).toEqual({ r: 0, c: 0 });
  });

  it('eating the last animal next to the end and then entering it wins', () => {
    const { res, b } = play([[4, 5, 100, 101], [1, 1, 1, 1]], [L, L]);
    expect(res).toMatchObject({ kind: 'move', outcome: 'won' });
    // Two cells plus one for the mouse; entering the end is a plain move and adds none.
    expect(b.snake).toHaveLength(3);
  });

  it('a frog swaps head and tail and the skin; the next step moves from the old tail', () => {
    // The second row matters: after the swap the head is at column 4 facing right, and the cell
    // below is its only way on. Without it the step would lose as a dead end.
    const rows = [[1, 6, 100, 101, 102], [1, 1, 1, 1, 1]];
    const { res, b } = play(rows, [L]);
    expect(res).toMatchObject({ kind: 'reverse', outcome: null, eaten: { r: 0, c: 1 } });
    expect(b.snake).toEqual([{ r: 0, c: 4 }, { r: 0, c: 3 }, { r: 0, c: 2 }, { r: 0, c: 1 }]);
    expect(b.facing).toBe(R);
    expect(b.skinId).toBe(1);
    expect(b.step(DN)).toMatchObject({ kind: 'move', outcome: null });
    expect(b.head).toEqual({ r: 1, c: 4 });
    expect(rows[0]).toEqual([1, 6, 100, 101, 102]);
  });

  it('after an elephant every step grows with the tail fixed, onto the end too, and wins', () => {
    const b = new SnakeBoard([[4, 1, 8, 100, 101]]);
    expect(b.step(L)).toMatchObject({ kind: 'grow', outcome: null });
    expect(b.isEatDaxiang).toBe(true);
    expect(b.step(L)).toMatchObject({ kind: 'grow', outcome: null });
    expect(b.snake.at(-1)).toEqual({ r: 0, c: 4 });
    expect(b.step(L)).toMatchObject({ kind: 'grow', outcome: 'won' });
    // The snake grows from 2 cells to 3 on the elephant, 4 on the empty cell and 5 on the end.
    expect(b.snake).toHaveLength(5);
    expect(b.mapData).toEqual([[100, 101, 102, 103, 104]]);
  });

  it.each([
    ['stopping above an up-facing mantis loses', [[100, 1, 1], [101, 71, 1], [1, 1, 4]], [R], { kind: 'move', outcome: 'lost', reason: 'mantis' }],
    ['stopping right of a right-facing one loses', [[1, 1, 1], [74, 1, 100], [4, 1, 101]], [L], { outcome: 'lost', reason: 'mantis' }],
    ['a mantis facing away does not', [[100, 1, 74], [101, 1, 1], [1, 1, 4]], [R], { outcome: null }],
    ['a mantis entered from its side is eaten', [[1, 1, 1], [100, 71, 1], [101, 1, 4]], [R], { kind: 'grow', outcome: null }],
    ['a mantis entered from below is eaten', [[1, 1, 1], [1, 71, 1], [4, 100, 1], [1, 101, 1]], [U], { kind: 'grow', outcome: null }],
    ['a mantis behind the head does not count', [[1, 1, 1], [100, 1, 1], [101, 72, 4]], [U], { outcome: null }],
    ['a head whose only free neighbours are its own body loses', [[103, 102, 101], [104, 1, 100], [105, 106, 107]], [L], { outcome: 'lost', reason: 'boxed in' }],
    ['a head without a neighbour cell but the one behind loses', [[1, 100, 101]], [L], { outcome: 'lost', reason: 'dead end' }],
    ['the end counts as a way out', [[4, 1], [5, 100], [1, 101]], [L], { outcome: null }],
    ['an elephant eaten, the end entered too early grows onto it and loses', [[4, 8, 100, 101, 5]], [L, L], { kind: 'grow', outcome: 'lost' }],
  ] as const)('%s', (_n, rows, dirs, want) => {
    // The `as const` rows are readonly, so they are copied into the mutable arrays `play` accepts.
    // In the boxed-in case the head goes from row 1, column 2 to the centre; the tail frees only a
    // corner, leaving 103 above, 107 below and 105 to the left.
    expect(play(rows.map((r) => [...r]), [...dirs]).res).toMatchObject(want);
  });
});

describe('the checker', () => {
  // Built anew for each case, because the damage functions change the record in place.
  const sound = (): Record<string, unknown> => ({ itemInfos: [[4, 5, 100, 101], [1, 1, 1, 1]], tips: ['t'] });
  it.each([
    ['a turtle', (r: any) => (r.itemInfos[1][0] = 9), 'a turtle at column 0: it is never eaten, so the level cannot be won'],
    ['no head', (r: any) => (r.itemInfos[0][2] = 1), 'the board needs one head (100), got 0'],
    ['two heads', (r: any) => (r.itemInfos[1][3] = 100), 'snake code 100 occurs twice'],
    ['no end', (r: any) => (r.itemInfos[0][0] = 1), 'the board needs one end (4), got 0'],
    ['a head alone', (r: any) => (r.itemInfos[0][3] = 1), 'the snake needs a body segment (101) behind its head'],
    ['a body apart from the head', (r: any) => ((r.itemInfos[0][3] = 1), (r.itemInfos[1][0] = 101)), 'snake segment 101 is not next to 100: the body is not connected'],
    ['a missing segment', (r: any) => (r.itemInfos[1][3] = 103), 'snake segment 102 is missing (got 103)'],
    ['an unknown code', (r: any) => (r.itemInfos[1][1] = 7), 'code 7 at column 1 is no cell code'],
    ['uneven rows', (r: any) => r.itemInfos[1].pop(), 'the row has 3 cells, 4 expected'],
    ['no tips', (r: any) => delete r.tips, 'tips must be a list'],
  ])('rejects %s', (_n, damage, reason) => {
    const r = sound();
    damage(r);
    // One damage can bring several faults: a second head is reported both as a duplicate code and
    // as a wrong head count.
    expect(checkSnakeWormLevel(r).map((f) => f.reason)).toContain(reason);
  });

  it('passes a sound record', () => {
    expect(checkSnakeWormLevel(sound())).toEqual([]);
  });
});

describe('the solver', () => {
  /** The mouse first leaves the frog unreachable: the end is then entered too early. */
  const ORDER = [[4, 1, 1, 1], [5, 100, 101, 6]];

  it('wins a level that is lost only by eating in the wrong order', () => {
    // Eating the mouse first leaves the head in the corner, with the end above as its only way on
    // while the frog remains.
    expect(play(ORDER, [L, U]).res).toMatchObject({ outcome: 'lost', reason: 'end too early' });
    const path = solveSnakeWorm(ORDER)!;
    expect(path).not.toBeNull();
    expect(play(ORDER, path).res.outcome).toBe('won');
    // Up is the only first step that can win: left leads to the loss above, right is the neck and
    // down is off the board.
    expect(path[0]).toBe(U);
  });

  it('finds no way where there is none, within its budget', () => {
    // Left loses with the mouse uneaten and the other directions are refused, so the search runs
    // out of states at once, long before the budget matters.
    expect(solveSnakeWorm([[4, 100, 101, 5]])).toBeNull();
  });
});
