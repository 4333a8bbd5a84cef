/*
 * Checks the pure rules on small hand-made boards, with no controller or scene. Boards are written
 * as `[h, v, type]` triples, and results are compared as sorted "h,v,type" strings, so the order
 * in which `slide` visits its lines doesn't matter. The checker cases each damage one fresh valid
 * record, and the solver's answer is replayed through `slide` and `turnWalls` instead of being
 * compared with a fixed list of moves.
 */
import { describe, expect, it } from 'vitest';
import { checkBlockElimLevel, slide, solveBlockElim, turnWalls, type Block, type BlockEiminationLevel, type SlideDir } from './rules';

const blocks = (...b: [number, number, number][]): Block[] => b.map(([h, v, type], id) => ({ h, v, type, id }));
const cells = (r: ReturnType<typeof slide>): string[] => r.kept.map((b) => `${b.h},${b.v},${b.type}`).sort();

describe('a slide', () => {
  // Columns: board, direction, wall colour, ids removed, cells kept. In the first case column 4
  // reads 1, 1, 2, 1 from the top, so ids 1 and 0 fly; the 2 stops the run and packs on row 1, and
  // the last 1 stays behind it on row 2.
  it.each<[string, Block[], SlideDir, number, number[], string[]]>([
    ['up packs from row 1, the front run of the wall colour flies', blocks([4, 7, 1], [4, 3, 1], [4, 12, 2], [4, 20, 1]), 1, 1, [0, 1], ['4,1,2', '4,2,1']],
    ['down packs from row 25', blocks([4, 7, 1], [4, 3, 2]), 3, 9, [], ['4,24,2', '4,25,1']],
    ['right packs from column 25', blocks([3, 7, 1], [10, 7, 2], [10, 8, 2]), 2, 2, [1, 2], ['25,7,1']],
    ['left packs from column 1', blocks([3, 7, 1], [10, 7, 2]), 4, 2, [], ['1,7,1', '2,7,2']],
    ['a front of another colour loses nothing', blocks([4, 7, 2], [4, 9, 1]), 1, 1, [], ['4,1,2', '4,2,1']],
    ['a line all of the colour is emptied, gaps or not', blocks([4, 2, 1], [4, 11, 1], [4, 25, 1]), 1, 1, [0, 1, 2], []],
  ])('%s', (_n, board, dir, wall, removed, kept) => {
    const r = slide(board, dir, wall);
    expect([...r.removed].sort()).toEqual(removed);
    expect(cells(r)).toEqual(kept);
  });

  it('turns the frame: clockwise the left wall comes on top, counter-clockwise the right', () => {
    expect(turnWalls([1, 2, 3, 4], true)).toEqual([4, 1, 2, 3]);
    expect(turnWalls([1, 2, 3, 4], false)).toEqual([2, 3, 4, 1]);
  });
});

describe('the checker', () => {
  // Built anew on every call, because each damage function changes the record in place.
  const sound = (): Record<string, any> => ({ blocks: [{ h: 3, v: 4, type: 1 }, { h: 4, v: 4, type: 2 }], walls: [{ type: 1 }, { type: 2 }, { type: 3 }, { type: 4 }], tips: [] });
  it.each([
    ['two blocks on one cell', (r: any) => (r.blocks[1].h = 3), 'shares its cell with block 0'],
    ['a colour on no wall', (r: any) => (r.blocks[1].type = 7), 'colour 7 is on no wall, so the block can never leave'],
    ['three walls', (r: any) => r.walls.pop(), 'walls must be a list of exactly four, got 3'],
    ['a wall colour out of range', (r: any) => (r.walls[2].type = 0), 'type must be a colour 1..9, got 0'],
    ['a column off the board', (r: any) => (r.blocks[0].h = 26), 'h must be a whole number 1..25, got 26'],
    ['no blocks list', (r: any) => delete r.blocks, 'blocks must be a list'],
  ])('rejects %s', (_n, damage, reason) => {
    const r = sound();
    damage(r);
    expect(checkBlockElimLevel(r).map((f) => f.reason)).toContain(reason);
  });

  it('passes a sound record', () => {
    expect(checkBlockElimLevel(sound())).toEqual([]);
  });
});

describe('the solver', () => {
  const level = (b: [number, number, number][], walls: number[]): BlockEiminationLevel => ({ blocks: b.map(([h, v, type]) => ({ h, v, type })), walls: walls.map((type) => ({ type })), tips: [] });

  it('clears a board in one swipe when the colours meet their walls', () => {
    expect(solveBlockElim(level([[3, 3, 1], [9, 9, 1]], [1, 2, 3, 4]))).toEqual([{ slide: 1 }]);
  });

  // Without a turn this column can't be emptied: sliding up takes the first 1 and leaves 2 above
  // 1, each facing the wrong wall. A clockwise turn makes the walls 7, 1, 8, 2, and a slide right
  // then takes both 1s, since each block has a row to itself.
  it('turns the frame when the colour it needs is only on the wall just slid to, and its moves empty the board', () => {
    const l = level([[3, 3, 1], [3, 9, 2], [3, 15, 1]], [1, 8, 2, 7]);
    const moves = solveBlockElim(l)!;
    expect(moves.some((m) => 'turn' in m)).toBe(true);
    let walls = l.walls.map((w) => w.type);
    let board = blocks(...l.blocks.map((b): [number, number, number] => [b.h, b.v, b.type]));
    let last = 0;
    for (const m of moves) {
      if ('turn' in m) walls = turnWalls(walls, m.turn === 'cw');
      else {
        // A turn does not reset `last`: the solver skips the previous slide's direction even when
        // the frame has turned in between.
        expect(m.slide).not.toBe(last);
        board = slide(board, m.slide, walls[m.slide - 1]).kept;
        last = m.slide;
      }
    }
    expect(board).toEqual([]);
  });
});
