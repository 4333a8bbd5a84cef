/*
 * Checks the pure rules without a scene: boards are played through `place`, the solver's cells are
 * replayed on a board, and the checker's fault texts are compared. Hand-made grids give exact
 * expected results, and the shipped table then goes through the same solver and checker.
 * `HIDDEN_ROW` is the shared fixture of the solver and checker tests, so a test that needs a
 * broken record changes a copy of it.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/YaojiPartnerInfoConfig.json';
import { checkTable } from '../../protocol/faults';
import {
  checkYaojiPartnerLevel, largestPlacement, mostFigures, solveYaojiPartner, YAOJI_PARTNER_ASSET, YaojiBoard, type Cell, type YaojiPartnerLevel,
} from './rules';

/** Six figures on a visible 3 × 3 grid with a hidden row above it: only the hidden row makes room. */
const HIDDEN_ROW: YaojiPartnerLevel = { num: 6, itemInfos: [[2, 2, 2], [1, 1, 1], [1, 1, 1], [1, 1, 1]], tips: [] };

/**
 * Row distance plus column distance: (0,0) and (0,1) give 1, the diagonal (0,0) and (1,1) gives 2.
 * A cell against itself gives 0, so a list can be compared with itself.
 */
const adjacent = (a: Cell, b: Cell): boolean => Math.abs(a.row - b.row) + Math.abs(a.col - b.col) === 1;

describe('non-adjacent placement rules', () => {
  const level = (num: number, itemInfos = [[1, 1, 1], [1, 1, 1], [1, 1, 1]]): YaojiPartnerLevel => ({ num, itemInfos, tips: [] });
  it.each([
    ['a figure on a free cell', 3, [[1, 1]], ['placed']],
    ['a second figure on a taken cell changes nothing', 3, [[1, 1], [1, 1]], ['placed', 'taken']],
    ['diagonal neighbours are allowed', 3, [[0, 0], [1, 1]], ['placed', 'placed']],
    ['an edge neighbour loses', 3, [[0, 0], [0, 1]], ['placed', 'lose']],
    ['the last figure placed without a neighbour wins', 2, [[0, 0], [2, 2]], ['placed', 'win']],
    ['the last figure next to another loses, no win', 2, [[0, 0], [1, 0]], ['placed', 'lose']],
    ['a cell off the grid takes nothing', 2, [[3, 0]], ['taken']],
  ])('%s', (_n, num, cells, kinds) => {
    const board = new YaojiBoard(level(num));
    // The cells go onto one board in order, so each result depends on those before it. Row 3 is
    // off the 3 × 3 grid and answers 'taken', like an occupied cell.
    expect(cells.map(([r, c]) => board.place(r, c).kind)).toEqual(kinds);
  });

  it('a loss names the figures on the edge neighbours; a hidden cell takes part like any other', () => {
    const board = new YaojiBoard(level(5, [[2, 1, 2], [1, 1, 1]]));
    board.place(0, 0);
    board.place(0, 2);
    // This placement already loses against (0,0), but the board keeps accepting figures; stopping
    // after a loss is the controller's job.
    board.place(1, 0);
    // The neighbours are looked up in the order above, below, left, right, and the comparison
    // depends on it. (1,1) below is still free, so only left and right are named.
    expect(board.place(0, 1)).toEqual({ kind: 'lose', neighbours: [{ row: 0, col: 0 }, { row: 0, col: 2 }] });
    // Losing placements use up figures too: four placements take 5 down to 1.
    expect(board.surplus).toBe(1);
    expect(board.map[0]).toEqual([99, 99, 99]);
  });
});

describe('non-adjacent placement solver', () => {
  // On a full grid the answer is half the cells, rounded up, as on a chessboard: 5 × 3 has 15
  // cells and takes 8.
  it.each([[4, 3, 6], [5, 3, 8], [4, 4, 8], [4, 5, 10], [5, 5, 13], [1, 1, 1]])('a full %i × %i grid takes %i', (rows, cols, most) => {
    const cells = largestPlacement(rows, cols, () => true);
    expect(cells).toHaveLength(most);
    expect(cells.some((a) => cells.some((b) => adjacent(a, b)))).toBe(false);
  });

  it('the 4 × 3 level needs its hidden row: the visible cells take 5, the solution uses the hidden ones', () => {
    expect(mostFigures(HIDDEN_ROW, true)).toBe(5);
    const cells = solveYaojiPartner(HIDDEN_ROW);
    expect(cells).toHaveLength(6);
    expect(cells.some((c) => c.row === 0)).toBe(true);
    const board = new YaojiBoard(HIDDEN_ROW);
    // The win can come only on the sixth placement, when the surplus reaches 0.
    expect(cells.map((c) => board.place(c.row, c.col).kind).at(-1)).toBe('win');
    // Seven figures exceed the grid's 6, and the solver then returns an empty list, not a partial
    // one.
    expect(solveYaojiPartner({ ...HIDDEN_ROW, num: 7 })).toEqual([]);
  });

  it('every shipped level: 5 to 13 figures on 4 or 5 rows of 3 to 5, won by its solver; several need their hidden cells', () => {
    const levels = Object.values(table as unknown as Record<string, YaojiPartnerLevel>);
    expect(levels).toHaveLength(20);
    let needHidden = 0;
    for (const l of levels) {
      expect(l.num).toBeGreaterThanOrEqual(5);
      expect(l.num).toBeLessThanOrEqual(13);
      expect([4, 5]).toContain(l.itemInfos.length);
      expect([3, 4, 5]).toContain(l.itemInfos[0].length);
      const board = new YaojiBoard(l);
      // An empty solution fails here as well, because its last result is undefined.
      expect(solveYaojiPartner(l).map((c) => board.place(c.row, c.col).kind).at(-1)).toBe('win');
      // Counts the levels whose visible cells alone hold fewer than `num` figures.
      if (mostFigures(l, true) < l.num) needHidden++;
    }
    expect(needHidden).toBeGreaterThanOrEqual(5);
  });
});

describe('non-adjacent placement checker', () => {
  // The JSON round trip makes a deep copy, so the damage, which edits nested rows in place,
  // doesn't reach the shared fixture.
  const damaged = (f: (l: YaojiPartnerLevel) => void): YaojiPartnerLevel => {
    const l = JSON.parse(JSON.stringify(HIDDEN_ROW)) as YaojiPartnerLevel;
    f(l);
    return l;
  };
  it.each([
    ['a count that is no whole number', (l: YaojiPartnerLevel) => { l.num = 2.5; }, 'num must be a whole number, got 2.5'],
    ['no figures to place', (l: YaojiPartnerLevel) => { l.num = 0; }, 'num 0 is outside 1..'],
    ['rows of different lengths', (l: YaojiPartnerLevel) => { l.itemInfos[2].pop(); }, 'the row has 2 cells, 3 expected'],
    ['more rows than the board shows', (l: YaojiPartnerLevel) => { l.itemInfos.push([1, 1, 1], [1, 1, 1]); }, 'itemInfos has 6 rows; the board shows 1 to 5'],
    ['longer rows than the board shows', (l: YaojiPartnerLevel) => { l.itemInfos = l.itemInfos.map(() => [1, 1, 1, 1, 1, 1]); }, 'a row has 6 cells; the board shows 1 to 5'],
    ['a code that is no number', (l: YaojiPartnerLevel) => { (l.itemInfos[1] as unknown[])[1] = 'x'; }, 'cell 1 has code "x", not a whole number'],
    ['the taken mark in the table', (l: YaojiPartnerLevel) => { l.itemInfos[1][1] = 99; }, 'cell 1 has code 99, the mark of a taken cell'],
    ['more figures than the grid takes', (l: YaojiPartnerLevel) => { l.num = 7; }, 'num 7 is more than the 6 figures the grid takes without neighbours'],
    ['no tips', (l: YaojiPartnerLevel) => { delete (l as Partial<YaojiPartnerLevel>).tips; }, 'tips must be a list'],
  ])('%s', (_n, damage, reason) => {
    // The expected text must equal one whole reason, but other faults may stand beside it. The
    // "more figures than the grid takes" reason appears only when no earlier check found a fault.
    expect(checkYaojiPartnerLevel(damaged(damage)).map((f) => f.reason)).toContain(reason);
  });

  it('a damaged table is reported by level and record', () => {
    const bad = { '1': HIDDEN_ROW, '2': damaged((l) => { l.itemInfos[2][0] = 99; }), '3': damaged((l) => { l.num = 7; }) };
    // The sound level 1 adds no line. The row name counts from 1 while the list index and the cell
    // count from 0, so `itemInfos[2]` is "row 3".
    expect(checkTable(YAOJI_PARTNER_ASSET, bad, checkYaojiPartnerLevel)).toEqual([
      'YaojiPartnerInfoConfig level 2 itemInfos[2] "row 3": cell 0 has code 99, the mark of a taken cell',
      'YaojiPartnerInfoConfig level 3: num 7 is more than the 6 figures the grid takes without neighbours',
    ]);
  });

  it('passes the fixture and the shipped table; a record that is no object is one fault', () => {
    expect(checkYaojiPartnerLevel(HIDDEN_ROW)).toEqual([]);
    expect(checkTable(YAOJI_PARTNER_ASSET, table, checkYaojiPartnerLevel)).toEqual([]);
    expect(checkYaojiPartnerLevel(null)).toEqual([{ reason: 'the record must be an object' }]);
  });
});
