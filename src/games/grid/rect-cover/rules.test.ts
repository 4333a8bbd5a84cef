/*
 * Drives the cover board without any scene: drags are turned into touch calls at cell centres and
 * the board's blocks, number tones and win results are compared with worked cases on 3 × 3 grids.
 * The solver's rectangles are fed back through the same drags, so solver and board have to agree
 * on what a cover is. The shipped table takes that route too, then goes through the checker. The
 * checker cases start from a sound fixture, spoil a copy in one respect and look for the exact
 * reason text, so rewording a reason in the rules breaks them.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorLinks2InfoConfig.json';
import { checkTable } from '../../protocol/faults';
import {
  checkColorLinks2Level, COLOR_LINKS2_ASSET, coverLevel, coverSolutions, CoverBoard, itemRole, levelGrid, slotItems, numbersByCell, solveColorLinks2,
  type ColorLinks2Level, type CoverItemInfo,
} from './rules';
import { DRESSED, LEVEL } from './fixtures';

/**
 * Built from LEVEL but also used to aim at other 3 × 3 boards, DRESSED among them, since their
 * cells have the same centres: steps of 121 across and 125 down around (0, 0), so cell (0, 0) is
 * at (-121, 125).
 */
const grid = levelGrid(LEVEL)!;
const at = (col: number, row: number) => grid.center(col, row);

/** Plays drags on a fresh board: each drag is start cell, then the cells the finger moves to. */
function play(level: ColorLinks2Level, drags: [number, number][][], now = 0): { board: CoverBoard; wins: boolean[] } {
  const board = CoverBoard.of(level);
  const g = levelGrid(level)!;
  const wins: boolean[] = [];
  drags.forEach((d, i) => {
    // Drags start 1000 apart and last 100, leaving 900 between a release and the next press. The
    // double tap case below presses again 200 after its release, so a shorter spacing here could
    // turn two separate drags into a double tap.
    const t = now + i * 1000;
    board.touchStart(g.center(...d[0]), t);
    // A drag of one entry sends no move at all and is a plain tap; repeating the cell, as in [[1,
    // 1], [1, 1]], sends a move that stays inside it.
    for (const p of d.slice(1)) board.touchMove(g.center(...p));
    // One result per drag, in order, so the last entry tells whether the whole sequence won.
    wins.push(board.touchUp(t + 100));
  });
  return { board, wins };
}

describe('rectangle cover rules', () => {
  it('a drag that begins in a gap makes no block until the rectangle reaches a cell', () => {
    const board = CoverBoard.of(LEVEL);
    // Cells are 111 wide with a gap of 10: column 1 ends at 55.5 and column 2 begins at 65.5. Both
    // 60.5 and 62 fall between them, so the rectangle touches no cell until the finger goes back
    // to column 1.
    board.touchStart({ x: 60.5, y: 125 }, 0);
    expect(board.block).toBeNull();
    board.touchMove({ x: 62, y: 125 });
    expect(board.block).toBeNull();
    board.touchMove(at(1, 0));
    expect(board.block?.cells).toEqual([1]);
  });

  // Each row gives the drags, then how many blocks remain on the board, then how many of those
  // count as covering their number. The two counts differ for a block that stays without fitting:
  // (0, 0) to (0, 1) has two cells but holds both the 3 and the 2, and (0, 0) to (1, 0) has two
  // cells for the 3.
  it.each([
    ['a tap leaves no block', [[[1, 1]]], 0, 0],
    ['a one-cell drag leaves no block', [[[1, 1], [1, 1]]], 0, 0],
    ['an accepted block stays and counts', [[[0, 0], [2, 0]]], 1, 1],
    ['a block over two numbers stays, not counting', [[[0, 0], [0, 1]]], 1, 0],
    ['a block of the wrong size stays, not counting', [[[0, 0], [1, 0]]], 1, 0],
    ['a tap on a placed block removes it', [[[0, 0], [2, 0]], [[1, 0]]], 0, 0],
    ['a new block removes the one it overlaps', [[[0, 0], [0, 1]], [[0, 0], [2, 0]]], 1, 1],
    ['shrinking an accepted block below its number drops it', [[[0, 0], [2, 0], [1, 0]]], 1, 0],
  ])('%s', (_n, drags, placed, covered) => {
    const { board } = play(LEVEL, drags as [number, number][][]);
    expect(board.placed).toHaveLength(placed);
    expect(board.cover).toHaveLength(covered);
  });

  it('dragging across placed blocks removes them all, also when the rectangle shrinks back; their numbers turn white', () => {
    const { board } = play(LEVEL, [[[0, 0], [2, 0]], [[0, 1], [1, 1]]]);
    expect(board.cover).toHaveLength(2);
    // The third number has had no block over it yet, so it still has the tint of its record.
    expect(board.numbers.map((n) => n.tone)).toEqual(['black', 'black', 'record']);
    board.touchStart(at(2, 2), 5000);
    // From (2, 2) to (0, 0) the rectangle spans the whole grid and overlaps both placed blocks.
    // Shrinking to (2, 1) leaves two cells around the 4, which does not fit, and the removed
    // blocks do not come back.
    board.touchMove(at(0, 0));
    board.touchMove(at(2, 1));
    board.touchUp(5100);
    expect(board.cover).toHaveLength(0);
    expect(board.placed.map((b) => b.cells.length)).toEqual([2]);
    expect(board.numbers.map((n) => n.tone)).toEqual(['white', 'white', 'white']);
  });

  it('the release that covers every number wins; a shrunk block no longer counts', () => {
    // The last drag spans columns 1-2 and rows 1-2: four cells for the 4, but it takes (1, 1) from
    // the block of the 2, which is removed and leaves that number uncovered.
    expect(play(LEVEL, [[[0, 0], [2, 0]], [[0, 1], [1, 1]], [[2, 1], [1, 2]]]).wins).toEqual([false, false, false]);
    // Here the last drag takes all six cells of the two lower rows, with both the 2 and the 4
    // inside, so it fits neither.
    expect(play(LEVEL, [[[0, 0], [2, 0]], [[0, 1], [1, 1]], [[2, 1], [0, 2]]]).wins).toEqual([false, false, false]);
    // Opposite corners are enough to replay a solver rectangle: press on its first cell, move
    // straight to its last.
    const solved = solveColorLinks2(LEVEL).map((r) => [[r.c0, r.r0], [r.c1, r.r1]] as [number, number][]);
    expect(play(LEVEL, solved).wins.at(-1)).toBe(true);
  });

  it('a one-cell release drops its block from the cover too (a number 1 would otherwise count a destroyed block)', () => {
    // The checker refuses a number below 2, so this board is put together by hand: LEVEL's cells
    // and a single 1 whose small box lies inside cell (0, 0).
    const board = new CoverBoard(CoverBoard.of(LEVEL).cells, [{ box: { x: -121, y: 125, width: 1, height: 1 }, text: '1', shown: '1', tone: 'record' }]);
    board.touchStart(at(0, 0), 0);
    expect(board.cover).toHaveLength(1);
    // While the finger was down the one number of this board was covered, so a release that still
    // counted the block would report a win.
    expect(board.touchUp(100)).toBe(false);
    expect(board.cover).toHaveLength(0);
  });

  it('a double tap reveals the alternatives of the numbers under the block, and acceptance follows the shown value', () => {
    const level = coverLevel(3, 3, [[0, 0, '3,2'], [0, 1, 2], [2, 2, 4]]);
    const board = CoverBoard.of(level);
    board.touchStart(at(0, 0), 0);
    board.touchUp(100);
    // The second press on the same cell comes 300 after the first and switches '3,2' from 3 to 2.
    // The two-cell drag that follows is accepted for that reason; against the 3 it would be one
    // cell short.
    board.touchStart(at(0, 0), 300);
    expect(board.numbers[0].shown).toBe('2');
    board.touchMove(at(1, 0));
    board.touchUp(400);
    expect(board.cover).toHaveLength(1);
  });

  it('block pictures run 1 to 10 and round again, a tap taking one too', () => {
    const board = CoverBoard.of(LEVEL);
    const seen = [...Array(11)].map((_, i) => {
      board.touchStart(at(1, 1), i * 1000);
      // Read before the release, because a tap leaves no block behind. The eleventh tap shows the
      // wrap from 10 back to 1.
      const p = board.block!.picture;
      board.touchUp(i * 1000 + 1);
      return p;
    });
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
  });
});

describe('rectangle cover solver', () => {
  it('finds both covers of a 3 × 3 board that has two', () => {
    const two = coverLevel(3, 3, [[0, 0, 3], [2, 2, 6]]);
    const g = levelGrid(two)!;
    // The 5 leaves room for more than the two covers expected, so a wrong third one would show in
    // the length.
    const covers = coverSolutions(3, 3, numbersByCell(two, g), 5);
    expect(covers).toHaveLength(2);
    // Rectangles are written as first cell, dash, last cell, column before row. The 3 takes either
    // the left column (00-02) or the top row (00-20), and the 6 gets the rest. Sorting and
    // arrayContaining make the order of rectangles and covers irrelevant.
    expect(covers.map((c) => c.map((r) => `${r.c0}${r.r0}-${r.c1}${r.r1}`).sort())).toEqual(expect.arrayContaining([['00-02', '10-22'], ['00-20', '01-22']]));
  });

  it('finds nothing where no cover exists', () => {
    // The numbers add up to 9, so the sum alone does not rule the board out. Seven cells form a
    // rectangle only as a strip of 1 × 7, which a 3 × 3 grid cannot hold.
    expect(solveColorLinks2(coverLevel(3, 3, [[0, 0, 2], [2, 2, 7]]))).toEqual([]);
  });

  it('every shipped level has exactly one cover, which its solver finds', () => {
    const levels = Object.values(table as unknown as Record<string, ColorLinks2Level>);
    // Without a lower bound an empty table would pass, as the loop below would check nothing.
    expect(levels.length).toBeGreaterThanOrEqual(40);
    for (const level of levels) {
      const g = levelGrid(level)!;
      // Pictures and standing skeletons fill grid places too, so the cells alone may be fewer than
      // the places.
      expect(g.spec.cols * g.spec.rows).toBe(level.spaceNum + slotItems(level).length);
      // Asking for 2 lets a second cover appear and fail the length of 1.
      expect(coverSolutions(g.spec.cols, g.spec.rows, numbersByCell(level, g), 2)).toHaveLength(1);
      const { wins } = play(level, solveColorLinks2(level).map((r) => [[r.c0, r.r0], [r.c1, r.r1]]));
      expect(wins.at(-1)).toBe(true);
    }
  });
});

describe('rectangle cover items', () => {
  // The index points into DRESSED's items: the three numbers come first (0 to 2), then its extra
  // items in the order the fixture lists them. Reordering the fixture shifts these rows and the
  // checker cases that damage items by index.
  it.each<[string, number, string]>([
    ['a number label', 0, 'number'],
    ['a tinted picture in a place of the grid', 3, 'slot'],
    ['a standing skeleton in a place of the grid', 4, 'slot'],
    ['a walking skeleton', 5, 'walker'],
    ['a hidden empty item', 6, 'hidden'],
    ['a hidden masked item', 7, 'hidden'],
  ])('%s is accepted, as a %s', (_n, index, role) => {
    expect(itemRole(DRESSED.itemInfos[index])).toBe(role);
    expect(checkColorLinks2Level(DRESSED)).toEqual([]);
  });

  it("a rectangle over the grid's pictures covers them like cells, and the dressed board is won by its solver", () => {
    // Nine places less the picture in place 7 and the skeleton in place 8.
    expect(DRESSED.spaceNum).toBe(7);
    // The last rectangle takes (1, 1), (2, 1) and the two dressed places (1, 2) and (2, 2). It
    // reaches the 4 because those two count as cells.
    const { board, wins } = play(DRESSED, [[[0, 0], [2, 0]], [[0, 1], [0, 2]], [[1, 1], [2, 2]]]);
    expect(board.cover.map((b) => b.cells.length)).toEqual([3, 2, 4]);
    expect(wins).toEqual([false, false, true]);
    expect(solveColorLinks2(DRESSED)).toHaveLength(3);
  });

  it('a rectangle that reaches a walking figure takes it like a cell, so the number no longer fits', () => {
    const board = CoverBoard.of(DRESSED);
    // The controller refreshes this list before each press and move; here it is set by hand. The
    // box spans 262 to 318 in height, above the top row, whose cells end at 182.5.
    board.movers = [{ x: -28, y: 262, width: 56, height: 56 }];
    board.touchStart(at(0, 0), 0);
    board.touchMove(at(2, 0));
    expect(board.cover).toHaveLength(1);
    // Raising the finger to 280 stretches the rectangle into the walker's box. Three cells and the
    // walker make 4, which no longer fits the 3.
    board.touchMove({ x: at(2, 0).x, y: 280 });
    expect([board.selected.length, board.cover.length, board.numbers[0].tone]).toEqual([4, 0, 'white']);
  });
});

describe('rectangle cover checker', () => {
  // The damage is done to a deep copy, since LEVEL and DRESSED are shared by all the cases and a
  // change to them would leak into later ones.
  const damaged = (f: (l: ColorLinks2Level) => void, base: ColorLinks2Level = LEVEL): ColorLinks2Level => {
    const l = JSON.parse(JSON.stringify(base)) as ColorLinks2Level;
    f(l);
    return l;
  };
  const item = (l: ColorLinks2Level, i: number): CoverItemInfo => l.itemInfos[i];
  // Each row names the damage, applies it and gives the reason expected. Some numbers in the
  // reasons can be traced: place 7 is column 1, row 2, hence [0, -125]; the lowered walk starts at
  // 142, below the cells' top edge of 182.5; 8 cells and 2 grid pictures make 10; and 3 + 2 + 5
  // makes 10, the '3,2' counting by its first value.
  it.each<[string, (l: ColorLinks2Level) => void, string]>([
    ['a number below 2', (l) => { item(l, 1).labelDes = '1'; }, 'labelDes "1" must be a number of 2 or more, or two joined by a comma'],
    ['an alternative below 2', (l) => { item(l, 1).labelDes = '2,1'; }, 'labelDes "2,1" must be a number of 2 or more, or two joined by a comma'],
    ['a label on the grid', (l) => { item(l, 0).parentName = 'gameLayer'; }, 'a label stands only on "numLayout", as a number'],
    ['a picture among the numbers', (l) => { Object.assign(item(l, 0), { type: 2, iconName: 'snow' }); }, 'only number labels stand on "numLayout" (the win counts its children)'],
    ['an item under a parent the board has not', (l) => { item(l, 3).parentName = 'bgs'; }, 'parentName must be "gameLayer" or "numLayout", got "bgs"'],
    ['a kind the board does not build', (l) => { item(l, 3).type = 9; }, 'type 9 is not built on this board: an empty item (1), a picture (2), a number label (5), a skeleton (6) or a masked item (7)'],
    ['a picture without its name', (l) => { item(l, 3).iconName = ''; }, 'iconName must name its picture or skeleton'],
    ['a skeleton of no start animation', (l) => { item(l, 4).initAnim = 6; }, 'initAnim must be a start animation from 1 to 5, got 6'],
    ['a skeleton without the level\'s folder', (l) => { delete l.loadLevel; }, "a skeleton or a level picture needs the level's loadLevel (its folder)"],
    ['a folder that does not exist', (l) => { l.loadLevel = 7; }, 'loadLevel must be a picture folder from 1 to 5, got 7'],
    ['a shown empty item', (l) => { item(l, 6).isInitShow = true; }, 'a shown empty or masked item draws nothing: it would be a cell no player sees (hide it: isInitShow false)'],
    ['a shown masked item', (l) => { item(l, 7).isInitShow = true; }, 'a shown empty or masked item draws nothing: it would be a cell no player sees (hide it: isInitShow false)'],
    ['a picture in the grid of another size than a cell', (l) => { item(l, 3).size = [80, 80]; }, 'a picture or standing skeleton in the grid is a cell: size must be [111, 115]'],
    ['a picture in the grid scaled', (l) => { item(l, 3).scale = [0.5, 0.5]; }, 'a cell of the grid is not scaled'],
    ['a picture off its place', (l) => { item(l, 3).pos = [0, 0]; }, 'pos [0,0] is not its place in the grid [0, -125]'],
    ['a picture after a walking skeleton', (l) => { l.itemInfos.splice(3, 0, l.itemInfos.splice(5, 1)[0]); }, 'a picture or standing skeleton after a walking skeleton: the walker would take its place in the grid'],
    ['a walk across the cells', (l) => { item(l, 5).initAnim = 3; }, 'its walk (-328..328, 142..198) comes within 10 of the cells, where a drag would take it'],
    ['a walk off the screen', (l) => { l.contentScale = [2, 2]; }, 'its walk leaves the screen'],
    ['a walk over the title', (l) => { l.contentScale = [1, 2.2]; }, 'its walk runs over the title'],
    ['a walking skeleton of its own scale', (l) => { item(l, 5).scale = [0.5, 0.5]; }, 'a walking skeleton takes its facing as its scale: no scale of its own'],
    ['a walking skeleton without a size', (l) => { delete item(l, 5).size; }, 'a walking skeleton needs a size (its box in a drag)'],
    ['a tint on a skeleton', (l) => { item(l, 4).color = [255, 0, 0, 255]; }, 'color tints only pictures and labels'],
    ['a tint out of range', (l) => { item(l, 3).color = [300, 0, 0, 255]; }, 'color must be [] or [r, g, b, a] of whole numbers 0-255'],
    ['a scale that is no pair', (l) => { item(l, 0).scale = [] as unknown as [number, number]; }, 'scale must be [x, y] of numbers'],
    ['a grid the cells and pictures do not fill', (l) => { l.spaceNum = 8; }, 'the grid has 9 places; spaceNum 8 and 2 grid pictures fill 10'],
    ['numbers not adding up to the places', (l) => { item(l, 2).labelDes = '5'; }, 'the numbers add up to 10, the grid has 9 places'],
  ])('a dressed level with %s is refused', (_n, damage, reason) => {
    // One damage may raise further reasons besides its own, so the list has to contain the
    // expected one, not equal it.
    expect(checkColorLinks2Level(damaged(damage, DRESSED)).map((f) => f.reason)).toContain(reason);
  });

  // These need no dressed items and damage LEVEL. Three cells of 111 with two gaps of 10 are 353
  // wide, so a width of 300 holds no whole number of columns, while the height of 365 does fit
  // three rows.
  it.each<[string, (l: ColorLinks2Level) => void, string]>([
    ['a label off its cell centre', (l) => { item(l, 0).pos = [-100, 125]; }, 'pos [-100,125] is not a cell centre'],
    ['a grid of another count', (l) => { l.spaceNum = 12; }, 'the grid has 9 places, spaceNum is 12'],
    ['a size of no whole cells', (l) => { l.layoutInfo.size = [300, 365]; }, 'layoutInfo size [300, 365] is no grid of whole cells'],
    ['two numbers on one cell', (l) => { item(l, 1).pos = item(l, 0).pos; }, 'a second number on one cell'],
    ['no numbers', (l) => { l.itemInfos = []; }, 'a level needs at least one number'],
  ])('a plain level with %s is refused', (_n, damage, reason) => {
    expect(checkColorLinks2Level(damaged(damage)).map((f) => f.reason)).toContain(reason);
  });

  it('passes the fixtures and the shipped table', () => {
    // The refusals above mean something only while the undamaged fixtures give no faults at all.
    expect(checkColorLinks2Level(LEVEL)).toEqual([]);
    expect(checkColorLinks2Level(DRESSED)).toEqual([]);
    expect(checkTable(COLOR_LINKS2_ASSET, table, checkColorLinks2Level)).toEqual([]);
  });
});
