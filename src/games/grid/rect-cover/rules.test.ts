import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorLinks2InfoConfig.json';
import { checkTable } from '../../protocol/faults';
import {
  checkColorLinks2Level, COLOR_LINKS2_ASSET, coverLevel, coverSolutions, CoverBoard, levelGrid, numbersByCell, solveColorLinks2, type ColorLinks2Level,
} from './rules';

/** A 3 × 3 board of one cover: the 3 takes the top row, the 2 the left cells below it, the 4 the rest. */
const LEVEL = coverLevel(3, 3, [[0, 0, 3], [0, 1, 2], [2, 2, 4]]);
const grid = levelGrid(LEVEL)!;
const at = (col: number, row: number) => grid.center(col, row);

/** Plays drags on a fresh board: each drag is start cell, then the cells the finger moves to. */
function play(level: ColorLinks2Level, drags: [number, number][][], now = 0): { board: CoverBoard; wins: boolean[] } {
  const board = CoverBoard.of(level);
  const g = levelGrid(level)!;
  const wins: boolean[] = [];
  drags.forEach((d, i) => {
    const t = now + i * 1000;
    board.touchStart(g.center(...d[0]), t);
    for (const p of d.slice(1)) board.touchMove(g.center(...p));
    wins.push(board.touchUp(t + 100));
  });
  return { board, wins };
}

describe('rectangle cover rules', () => {
  it('a drag that begins in a gap makes no block until the rectangle reaches a cell', () => {
    const board = CoverBoard.of(LEVEL);
    board.touchStart({ x: 60.5, y: 125 }, 0);
    expect(board.block).toBeNull();
    board.touchMove({ x: 62, y: 125 });
    expect(board.block).toBeNull();
    board.touchMove(at(1, 0));
    expect(board.block?.cells).toEqual([1]);
  });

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
    expect(board.numbers.map((n) => n.black)).toEqual([true, true, false]);
    board.touchStart(at(2, 2), 5000);
    board.touchMove(at(0, 0));
    board.touchMove(at(2, 1));
    board.touchUp(5100);
    expect(board.cover).toHaveLength(0);
    expect(board.placed.map((b) => b.cells.length)).toEqual([2]);
    expect(board.numbers.map((n) => n.black)).toEqual([false, false, false]);
  });

  it('the release that covers every number wins; a shrunk block no longer counts', () => {
    expect(play(LEVEL, [[[0, 0], [2, 0]], [[0, 1], [1, 1]], [[2, 1], [1, 2]]]).wins).toEqual([false, false, false]);
    expect(play(LEVEL, [[[0, 0], [2, 0]], [[0, 1], [1, 1]], [[2, 1], [0, 2]]]).wins).toEqual([false, false, false]);
    const solved = solveColorLinks2(LEVEL).map((r) => [[r.c0, r.r0], [r.c1, r.r1]] as [number, number][]);
    expect(play(LEVEL, solved).wins.at(-1)).toBe(true);
  });

  it('a one-cell release drops its block from the cover too (a number 1 would otherwise count a destroyed block)', () => {
    const board = new CoverBoard(CoverBoard.of(LEVEL).cells, [{ box: { x: -121, y: 125, width: 1, height: 1 }, text: '1', shown: '1', black: false }]);
    board.touchStart(at(0, 0), 0);
    expect(board.cover).toHaveLength(1);
    expect(board.touchUp(100)).toBe(false);
    expect(board.cover).toHaveLength(0);
  });

  it('a double tap reveals the alternatives of the numbers under the block, and acceptance follows the shown value', () => {
    const level = coverLevel(3, 3, [[0, 0, '3,2'], [0, 1, 2], [2, 2, 4]]);
    const board = CoverBoard.of(level);
    board.touchStart(at(0, 0), 0);
    board.touchUp(100);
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
    const covers = coverSolutions(3, 3, numbersByCell(two, g), 5);
    expect(covers).toHaveLength(2);
    expect(covers.map((c) => c.map((r) => `${r.c0}${r.r0}-${r.c1}${r.r1}`).sort())).toEqual(expect.arrayContaining([['00-02', '10-22'], ['00-20', '01-22']]));
  });

  it('finds nothing where no cover exists', () => {
    expect(solveColorLinks2(coverLevel(3, 3, [[0, 0, 2], [2, 2, 7]]))).toEqual([]);
  });

  it('every shipped level has exactly one cover, which its solver finds', () => {
    const levels = Object.values(table as unknown as Record<string, ColorLinks2Level>);
    expect(levels.length).toBeGreaterThanOrEqual(40);
    for (const level of levels) {
      const g = levelGrid(level)!;
      expect(g.spec.cols * g.spec.rows).toBe(level.spaceNum);
      expect(coverSolutions(g.spec.cols, g.spec.rows, numbersByCell(level, g), 2)).toHaveLength(1);
      const { wins } = play(level, solveColorLinks2(level).map((r) => [[r.c0, r.r0], [r.c1, r.r1]]));
      expect(wins.at(-1)).toBe(true);
    }
  });
});

describe('rectangle cover checker', () => {
  const damaged = (f: (l: ColorLinks2Level) => void): ColorLinks2Level => {
    const l = JSON.parse(JSON.stringify(LEVEL)) as ColorLinks2Level;
    f(l);
    return l;
  };
  it.each([
    ['a number below 2', (l: ColorLinks2Level) => { l.itemInfos[1].labelDes = '1'; }, 'labelDes "1" must be a number of 2 or more, or two joined by a comma'],
    ['an alternative below 2', (l: ColorLinks2Level) => { l.itemInfos[1].labelDes = '2,1'; }, 'labelDes "2,1" must be a number of 2 or more, or two joined by a comma'],
    ['a label outside "numLayout"', (l: ColorLinks2Level) => { l.itemInfos[0].parentName = 'gameLayer'; }, 'only number labels under "numLayout" may stand in a level'],
    ['a picture among the numbers', (l: ColorLinks2Level) => { l.itemInfos[0].type = 2; }, 'only number labels under "numLayout" may stand in a level'],
    ['a label off its cell centre', (l: ColorLinks2Level) => { l.itemInfos[0].pos = [-100, 125]; }, 'pos [-100,125] is not a cell centre'],
    ['numbers not adding up', (l: ColorLinks2Level) => { l.itemInfos[2].labelDes = '5'; }, 'the numbers add up to 10, spaceNum is 9'],
    ['a grid of another count', (l: ColorLinks2Level) => { l.spaceNum = 12; }, 'the grid has 9 cells, spaceNum is 12'],
    ['a size of no whole cells', (l: ColorLinks2Level) => { l.layoutInfo.size = [300, 365]; }, 'layoutInfo size [300, 365] is no grid of whole cells'],
    ['two numbers on one cell', (l: ColorLinks2Level) => { l.itemInfos[1].pos = l.itemInfos[0].pos; }, 'a second number on one cell'],
    ['no numbers', (l: ColorLinks2Level) => { l.itemInfos = []; }, 'a level needs at least one number'],
  ])('%s', (_n, damage, reason) => {
    expect(checkColorLinks2Level(damaged(damage)).map((f) => f.reason)).toContain(reason);
  });

  it('passes the fixture and the shipped table', () => {
    expect(checkColorLinks2Level(LEVEL)).toEqual([]);
    expect(checkTable(COLOR_LINKS2_ASSET, table, checkColorLinks2Level)).toEqual([]);
  });
});
