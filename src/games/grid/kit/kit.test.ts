/*
 * Checks the grid kit's pure helpers with fixed numbers: how a drag is read as a direction, how
 * cells map to board positions and back, and which faults the validators report. Tables of named
 * cases feed it.each, so a failing row is reported by its own name. Nothing is mounted, and the
 * one grid the geometry tests share is only read.
 */
import { describe, expect, it } from 'vitest';
import { Dir, readDirection, type DirCode } from './direction';
import { GridGeometry } from './geometry';
import { colourFaults, countFaults, shapeFaults, wholeField } from './validate';

describe('readDirection', () => {
  const cases: [string, [number, number], DirCode, object?][] = [
    ['right', [30, 10], Dir.RIGHT],
    ['left', [-30, 10], Dir.LEFT],
    ['up (UI frame)', [5, 30], Dir.UP],
    ['down (UI frame)', [5, -30], Dir.DOWN],
    ['a tie reads vertical', [20, 20], Dir.UP],
    ['no movement reads down', [0, 0], Dir.DOWN],
    ['screen frame flips y', [5, 30], Dir.DOWN, { frame: 'screen' }],
    ['below the threshold: none', [8, 3], Dir.NONE, { threshold: 10 }],
    ['at the threshold it reads', [10, 3], Dir.RIGHT, { threshold: 10 }],
  ];
  it.each(cases)('%s', (_n, [dx, dy], want, o) => {
    // The start lies off the origin so that only the difference can give the answer: the left case
    // ends at (70, 110), where both coordinates are still positive.
    expect(readDirection({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy }, o)).toBe(want);
  });
});

describe('GridGeometry', () => {
  const g = new GridGeometry({ cols: 3, rows: 3, cellW: 111, cellH: 115, gapX: 10, gapY: 10 });

  it('centres the board on its node, rows from the top', () => {
    expect(g.boardSize()).toEqual([353, 365]);
    expect(g.center(0, 0)).toEqual({ x: -121, y: 125 });
    expect(g.center(2, 2)).toEqual({ x: 121, y: -125 });
  });

  // The gap point gives column 60.5 / 121 + 1 = 1.5, which rounds to 2, but it lies 60.5 from that
  // cell's centre, beyond the half width of 55.5.
  it.each([
    ['a cell centre', -121, 125, { col: 0, row: 0 }],
    ['a cell edge counts', 121 + 55.5, -125, { col: 2, row: 2 }],
    ['a gap is no cell', 60.5, 0, null],
    ['off the board', 300, 0, null],
  ])('cellAt: %s', (_n, x, y, want) => {
    expect(g.cellAt(x, y)).toEqual(want);
  });

  it('reads the grid from a board size, and refuses a size of no whole cells', () => {
    // Each size gains one gap before the division by the pitch: 726 / 121 = 6 and 875 / 125 = 7,
    // while 710 / 121 is about 5.87 and is refused.
    expect(GridGeometry.fromBoardSize([716, 865], 111, 115, 10, 10)?.spec).toMatchObject({ cols: 6, rows: 7 });
    expect(GridGeometry.fromBoardSize([700, 865], 111, 115, 10, 10)).toBeNull();
  });
});

describe('validators', () => {
  it.each([
    ['a board of uneven rows', () => shapeFaults([[1, 2], [1]], 'board'), 'the row has 1 cells, 2 expected'],
    ['too few rows', () => shapeFaults([[1]], 'board', 2), 'board has 1 rows, 2 expected'],
    ['an unknown colour', () => colourFaults([1, 9], 'pieces', new Set([1, 2])), 'colour 9 is not one of 1, 2'],
    ['a colour counted wrong', () => countFaults([1, 1, 2], 'pieces', 2), '2 occurs 1 times, 2 expected'],
    ['a number out of range', () => wholeField({ n: 1 }, 'n', 2), 'n 1 is outside 2..'],
    ['a number that is no whole number', () => wholeField({ n: 2.5 }, 'n', 2), 'n must be a whole number, got 2.5'],
  ])('%s', (_n, run, reason) => {
    expect(run().map((f) => f.reason)).toContain(reason);
  });

  it('finds nothing in a sound board', () => {
    expect([...shapeFaults([[1, 2], [2, 1]], 'b', 2, 2), ...colourFaults([1, 2], 'b', new Set([1, 2])), ...countFaults([1, 2, 2, 1], 'b', 2)]).toEqual([]);
  });
});
