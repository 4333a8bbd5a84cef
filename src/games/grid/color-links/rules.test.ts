/*
 * Checks the pure rules behind the dragging: link pairs and line ends first, then drags on a
 * board, the solver and the level checker. Most drags go through `place`, which runs lift, move
 * and drop in the order the board needs and returns the drop's result. Levels come from
 * `linkedLevel()`, which builds a new record at each call so a test may change its own, from small
 * records written in place, or from the shipped table. The solver and the board are also held
 * against each other, by playing the solver's moves on a board.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorLinksInfoConfig.json';
import { checkTable } from '../../protocol/faults';
import {
  boxMidPoints, checkColorLinksLevel, COLOR_LINKS_ASSET, colorLinksSolutions, colorValueOf, LIFT, linkPairs, LinksBoard, playFaults, solveColorLinks,
  type ColorLinksLevel,
} from './rules';
import { linkedLevel, piece, row } from './fixtures';

/** Moves piece `i` from home onto group `g` (lifted, then its centre on the group's), and drops it. */
function place(board: LinksBoard, i: number, g: number): ReturnType<LinksBoard['drop']> {
  board.lift(i);
  // The position is read after the lift because lifting already shifts the piece by `LIFT`. A
  // delta worked out from the home position would miss the group's centre by that much.
  const p = board.pieces[i].pos;
  const to = board.level.itemInfos[g].pos;
  // `move` takes a step, not a destination, so the target is passed as the difference of the two
  // centres. This call also sets the highlight that the drop goes by.
  board.move(i, to.x - p.x, to.y - p.y);
  return board.drop(i);
}

describe('colour links: pairs and line ends', () => {
  it('a chain of links records [2-2, 3-3] and [4-4, 3-3]; 3-3 takes the later pair\'s line', () => {
    const level = { itemInfos: [row(1, [0, 0], 0, 0), row(2, [0, '3-3'], 0, 0), row(3, [0, 0, '4-4'], 0, 0), row(4, [0, 0, 0, '3-3'], 0, 0)] };
    // Slot names are group and cell, both from 1: '3-3' in the second cell of group 2 links 2-2 to
    // 3-3. Three entries give two pairs, since 3-3 and 4-4 name each other. 3-3 sits in both
    // pairs, and its panel ends as 1, not 0.
    const { pairs, panel, target } = linkPairs(level);
    expect(pairs).toEqual([['2-2', '3-3'], ['4-4', '3-3']]);
    expect([panel.get('2-2'), panel.get('3-3'), panel.get('4-4')]).toEqual([0, 1, 1]);
    expect(target.get('3-3')).toBe('4-4');
  });

  // Type 1 is a row and 2 a column. Each end lies 35 from its cell's centre, which is half of the
  // 90 wide cell less 10: centres at x 0 and 120 give ends at 35 and 85. The two optional objects
  // set `first` and `last`, which decide whether a row's cell offers a side edge.
  it.each<[string, { x: number; y: number }, number, { x: number; y: number }, number, unknown, object?, object?]>([
    ['two rows one above the other meet top to bottom', { x: 0, y: 100 }, 1, { x: 0, y: 0 }, 1, [{ x: 0, y: 65 }, { x: 0, y: 35 }]],
    ['the last of a row and the first of the next meet side to side', { x: 0, y: 0 }, 1, { x: 120, y: 0 }, 1, [{ x: 35, y: 0 }, { x: 85, y: 0 }], { last: true }, { first: true }],
    ['inner cells of two rows side by side offer no side edges', { x: 0, y: 0 }, 1, { x: 120, y: 0 }, 1, [{ x: 0, y: 35 }, { x: 120, y: 35 }]],
    ['two columns side by side meet right to left', { x: 0, y: 0 }, 2, { x: 120, y: 0 }, 2, [{ x: 35, y: 0 }, { x: 85, y: 0 }]],
  ])('%s', (_n, ca, ta, cb, tb, want, fa = {}, fb = {}) => {
    const cell = (center: { x: number; y: number }, type: number, f: object) => ({ center, width: 90, height: 90, type, first: false, last: false, ...f });
    expect(boxMidPoints(cell(ca, ta, fa), cell(cb, tb, fb))).toEqual(want);
  });

  it('display colours by code, red for an unknown one', () => {
    expect([colorValueOf(10), colorValueOf(19), colorValueOf(0), colorValueOf(42)]).toEqual(['#FF5B59', '#29EDD8', '#FF5B59', '#FF5B59']);
  });
});

describe('colour links: dragging and dropping', () => {
  // The numbers are the piece, the group to hover (-1 for the origin, away from the groups) and
  // the highlighted group expected. Piece 3 is a column of two, so the row of two refuses it
  // although the lengths agree.
  it.each([
    ['a piece of the right length but the other orientation', 3, 0, null],
    ['a row piece over a free row of its length', 0, 0, 0],
    ['a row piece over nothing', 0, -1, null],
  ])('highlight: %s', (_n, p, g, want) => {
    const board = new LinksBoard(linkedLevel());
    board.lift(p);
    const at = g < 0 ? { x: 0, y: 0 } : board.level.itemInfos[g].pos;
    expect(board.move(p, at.x - board.pieces[p].pos.x, at.y - board.pieces[p].pos.y)).toBe(want);
  });

  it('a group that holds a colour is never highlighted; between fitting groups the nearest centre wins', () => {
    const board = new LinksBoard({
      itemInfos: [row(1, [0, 0], -100, 0), row(2, [0, 0], 100, 0), row(3, [0, 0], 0, 95)],
      answerInfos: [piece([10, 10], 0, -400), piece([10, 10], 0, -600)],
      tips: [],
    });
    // Home is y -400 and the lift adds `LIFT`, so the first move ends at (0, 60): 35 from group 3
    // and about 117 from the other two. The second ends at (15, 0): 85 from group 2, about 96 from
    // group 3 and 115 from group 1, so index 1 wins.
    board.lift(0);
    // Overlapping all three, nearest to group 3.
    expect(board.move(0, 0, 400 - LIFT + 60)).toBe(2);
    expect(board.move(0, 15, -60)).toBe(1);
    expect(board.drop(0).placed).toBe(1);
    expect(place(board, 1, 1).placed).toBeNull();
    expect(board.pieces[1].pos).toEqual({ x: 0, y: -600 });
  });

  it('a drop where nothing is highlighted sends a placed piece home and empties its slots', () => {
    const board = new LinksBoard(linkedLevel());
    place(board, 0, 0);
    expect(board.slot('1-1')!.colorType).toBe(10);
    // No move follows this lift, so nothing is highlighted at the drop, even though the piece was
    // picked up from a group it fitted.
    board.lift(0);
    const r = board.drop(0);
    expect(r.placed).toBeNull();
    expect(board.pieces[0].pos).toEqual({ x: -300, y: -300 });
    expect([board.slot('1-1')!.colorType, board.slot('1-2')!.colorType]).toEqual([0, 0]);
  });

  it.each([
    ['another colour on the linked slot is refused', [10, 13], true],
    ['the same colour there is taken, whatever the unlinked cell brings', [19, 11], false],
  ])('over a slot whose partner is filled: %s', (_n, colors, refused) => {
    const board = new LinksBoard(linkedLevel());
    // 2-1 takes green: 1-2 now demands green.
    place(board, 1, 1);
    expect(board.slot('1-2')!.tipsColorType).toBe(11);
    // The colours are swapped on the board's piece, not in the level record. Slot 1-2 takes the
    // second cell: 13 against the demanded 11 is refused, while 11 passes and the 19 beside it
    // lands on the unlinked 1-1.
    board.pieces[2].colors = colors;
    const r = place(board, 2, 0);
    expect(r.refused).toBe(refused);
    expect(r.placed).toBe(refused ? null : 0);
    expect(board.pieces[2].pos).toEqual(refused ? { x: 300, y: -300 } : { x: -150, y: 300 });
  });

  it('lifting a linked piece: with the partner empty the line goes grey and the partner stops demanding; with it filled the vacated slot shows its colour', () => {
    const board = new LinksBoard(linkedLevel());
    place(board, 0, 0);
    expect(board.slot('2-1')!.tipsColorType).toBe(11);
    expect(board.lift(0)).toEqual([{ kind: 'hide', panel: 0, slot: '1-2', partner: '2-1' }]);
    expect(board.slot('2-1')!.tipsColorType).toBe(0);
    // Dropping without a move sends the piece home and ends the first lift, so the same board can
    // then be filled on both sides of the link.
    board.drop(0);
    place(board, 0, 0);
    place(board, 1, 1);
    expect(board.lift(0)).toEqual([{ kind: 'tip', slot: '1-2', colorType: 11 }]);
    expect(board.slot('1-2')!.tipsColorType).toBe(11);
  });

  it('the partner demands the colour from the drop on: a second drop before the line is drawn is held to it', () => {
    const board = new LinksBoard(linkedLevel());
    const r = place(board, 0, 0);
    expect(r.effects).toEqual([{ kind: 'show', panel: 0, slot: '1-2', partner: '2-1', colorType: 11 }]);
    expect(board.slot('2-1')!.tipsColorType).toBe(11);
    // Slot 2-1 takes this piece's first cell, so 12 meets the demand for 11 that the previous drop
    // left there.
    board.pieces[2].colors = [12, 13];
    expect(place(board, 2, 1).refused).toBe(true);
  });

  it('a one-sided link: filling the naming slot sets the partner\'s demand, filling the partner first sets none', () => {
    // Slot 1-2 names 2-1, but group 2 names nothing back, so the order of filling matters. With
    // group 2 filled first, the pair ends as 11 against 12 with all four slots full, and the board
    // is still not won.
    const level: ColorLinksLevel = { itemInfos: [row(1, [0, '2-1'], -150, 300), row(2, [0, 0], 150, 300)], answerInfos: [piece([10, 11], -300, -300), piece([12, 13], 0, -300)], tips: [] };
    const first = new LinksBoard(level);
    place(first, 1, 1);
    expect(first.slot('1-2')!.tipsColorType).toBe(0);
    // Nothing stops the mismatch, and the pair keeps it from winning.
    place(first, 0, 0);
    expect(first.won()).toBe(false);
    const second = new LinksBoard(level);
    place(second, 0, 0);
    expect(second.slot('2-1')!.tipsColorType).toBe(11);
  });

  it('is won as soon as every slot holds a colour with the pairs alike; a spare may stay home', () => {
    const board = new LinksBoard(linkedLevel());
    place(board, 0, 0);
    place(board, 3, 2);
    expect(board.won()).toBe(false);
    place(board, 1, 1);
    expect(board.won()).toBe(true);
    expect(board.pieces[2].fills).toEqual([null, null]);
  });
});

describe('colour links solver', () => {
  it('a link forces the spare out: one placement, the spare at home', () => {
    const level = linkedLevel();
    // The second colour on group 1 must equal the first colour on group 2. Among the row pieces
    // [10, 11], [11, 12] and [10, 13] just 11 matches, so the limit of 5 still yields one
    // placement.
    expect(colorLinksSolutions(level, 5)).toEqual([[{ piece: 0, group: 0 }, { piece: 1, group: 1 }, { piece: 3, group: 2 }]]);
  });

  it('finds nothing when the link cannot be met', () => {
    const level = linkedLevel();
    // The second colours are now 11, 12 and 13 and the first ones 10, 12 and 10. The 12s sit on
    // the same piece, which cannot fill both groups.
    level.answerInfos[1].data = [12, 12];
    expect(solveColorLinks(level)).toEqual([]);
  });

  it('every shipped level: its one placement wins the board', () => {
    const levels = Object.values(table as unknown as Record<string, ColorLinksLevel>);
    // These counts pin the shipped table: adding or removing a level, or giving one a spare piece,
    // means updating them here.
    expect(levels).toHaveLength(45);
    expect(levels.filter((l) => l.answerInfos.length > l.itemInfos.length)).toHaveLength(12);
    expect(new Set(levels.map((l) => l.itemInfos.length))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    for (const level of levels) {
      // A limit of 2 is enough to tell a single placement from several without searching for the
      // rest.
      expect(colorLinksSolutions(level, 2)).toHaveLength(1);
      const moves = solveColorLinks(level);
      const board = new LinksBoard(level);
      // The moves are played in the solver's order, and each must land on its group. A refusal by
      // a link's demand would return null and fail here.
      for (const m of moves) expect(place(board, m.piece, m.group).placed).toBe(m.group);
      expect(board.won()).toBe(true);
    }
  });
});

describe('colour links checker', () => {
  const damaged = (f: (l: ColorLinksLevel) => void): ColorLinksLevel => {
    const l = linkedLevel();
    f(l);
    return l;
  };
  it.each([
    ['an unknown shape', (l: ColorLinksLevel) => void (l.shape = 3), 'shape must be 1 (block) or 2 (round), got 3'],
    ['no tips', (l: ColorLinksLevel) => void delete (l as Partial<ColorLinksLevel>).tips, 'tips must be a list'],
    ['eight groups', (l: ColorLinksLevel) => void (l.itemInfos = [...Array(8).keys()].map((i) => row(i + 1, [0, 0], 0, 0))), 'a level has 1 to 7 slot groups, got 8'],
    ['no pieces', (l: ColorLinksLevel) => void (l.answerInfos = []), 'a level has 1 to 7 pieces, got 0'],
    ['ids out of order', (l: ColorLinksLevel) => void (l.itemInfos[2].id = 5), 'id must be 3 (the groups are numbered in order), got 5'],
    ['a group of no orientation', (l: ColorLinksLevel) => void (l.itemInfos[2].type = 3), 'type must be 1 (row) or 2 (column), got 3'],
    ['a group without a place', (l: ColorLinksLevel) => void ((l.itemInfos[2] as { pos: unknown }).pos = [0, 0]), 'pos must be {x, y} of finite numbers'],
    ['a group of one slot', (l: ColorLinksLevel) => void (l.itemInfos[2].data = [0]), 'data must list 2 to 5 slots'],
    ['a slot entry of a number', (l: ColorLinksLevel) => void (l.itemInfos[2].data = [0, 7]), 'a slot entry must be 0 or a slot name, got 7'],
    ['a link to no slot', (l: ColorLinksLevel) => void (l.itemInfos[1].data = ['1-3', 0]), 'links to "1-3", which is no slot of the level'],
    ['a piece colour outside the table', (l: ColorLinksLevel) => void (l.answerInfos[0].data = [9, 11]), 'colour 9 is not one of 10..19'],
    ['a piece of six cells', (l: ColorLinksLevel) => void (l.answerInfos[0].data = [10, 10, 10, 10, 10, 10]), 'data must list 2 to 5 cells'],
    ['a one-sided link', (l: ColorLinksLevel) => void (l.itemInfos[1].data = [0, 0]), 'links to "2-1", which does not link back (links are two-sided)'],
    ['a link inside its group', (l: ColorLinksLevel) => void (l.itemInfos[2].data = ['3-2', '3-1']), 'links to "3-2" of its own group'],
    ['a group without a piece', (l: ColorLinksLevel) => void l.answerInfos.pop(), '1 group(s) of a column of 2 have no piece'],
    ['three spares', (l: ColorLinksLevel) => void l.answerInfos.push(piece([10, 10], 0, 0), piece([10, 10], 0, 0)), '3 spare pieces, at most 2'],
    ['no placement meets the link', (l: ColorLinksLevel) => void (l.answerInfos[1].data = [12, 12]), 'no placement of the pieces fills every slot with the linked slots alike'],
  ])('%s', (_n, damage, reason) => {
    // One damage can break several rules at once, so the expected reason has to be among the
    // faults rather than be the sole one.
    expect(checkColorLinksLevel(damaged(damage)).map((f) => f.reason)).toContain(reason);
  });

  it('a record that can be played but breaks a table rule still plays (one-sided links)', () => {
    // Clearing group 2 leaves 1-2 naming 2-1 with no link back. `playFaults` accepts that, while
    // the full level checker reports it.
    const oneSided = damaged((l) => void (l.itemInfos[1].data = [0, 0]));
    expect(playFaults(oneSided)).toEqual([]);
    expect(checkColorLinksLevel(oneSided)).not.toEqual([]);
  });

  it('passes the fixture and the shipped table', () => {
    expect(checkColorLinksLevel(linkedLevel())).toEqual([]);
    expect(checkTable(COLOR_LINKS_ASSET, table, checkColorLinksLevel)).toEqual([]);
  });
});
