import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/HanoiTowerInfoConfig.json';
import { checkHanoiLevel, discPos, isWon, landingPos, pegX, solveHanoi, tapPeg, type HanoiTowerLevel } from './rules';

const level = (initTowers: number[][], endIndex = 2): HanoiTowerLevel => ({ endIndex, initTowers, tips: ['…'] });

describe('the Tower of Hanoi rules', () => {
  it('lays the pegs at -290, 0, 290 and stacks discs by their heights', () => {
    expect([0, 1, 2].map((i) => pegX(i))).toEqual([-290, 0, 290]);
    expect(discPos(0, [2, 1], 0)).toEqual({ x: -290, y: -206 + 29 });
    expect(discPos(0, [2, 1], 1)).toEqual({ x: -290, y: -206 + 29 + 35 });
    expect(landingPos(1, [], 3)).toEqual({ x: 0, y: -206 + 34 });
    expect(landingPos(2, [7], 1)).toEqual({ x: 290, y: -206 + 46 + 35 });
  });

  it.each([
    ['the selected peg again deselects', [[2, 1], [], []], 0, 0, { kind: 'deselect' }],
    ['an empty peg with nothing selected does nothing', [[2, 1], [], []], -1, 1, { kind: 'none' }],
    ['a peg with discs selects', [[2, 1], [], []], -1, 0, { kind: 'select', peg: 0 }],
    ['onto an empty peg moves', [[2, 1], [], []], 0, 2, { kind: 'move', from: 0, to: 2 }],
    ['onto a larger top moves', [[1], [2], []], 0, 1, { kind: 'move', from: 0, to: 1 }],
    ['onto a smaller top selects that peg instead', [[2], [1], []], 0, 1, { kind: 'select', peg: 1 }],
  ] as const)('%s', (_n, towers, selected, peg, want) => {
    expect(tapPeg(towers as unknown as number[][], selected, peg)).toEqual(want);
  });

  it('is won when every peg but the goal is empty', () => {
    expect(isWon([[], [], [2, 1]], 2)).toBe(true);
    expect(isWon([[], [1], [2]], 2)).toBe(false);
  });

  it.each([2, 3, 4, 5, 6, 7])('%i discs on one peg take 2^n - 1 moves', (n) => {
    const stack = Array.from({ length: n }, (_, i) => n - i);
    expect(solveHanoi(level([stack, [], []]))).toHaveLength(2 ** n - 1);
  });

  it('every shipped level is sound: 2 to 7 discs, several pegs in 2 and 6-9, its hint from the solution', () => {
    const levels = Object.values(table as Record<string, HanoiTowerLevel>);
    expect(levels).toHaveLength(10);
    const discs = levels.map((l) => l.initTowers.flat().length);
    expect([discs[0], discs[9]]).toEqual([2, 7]);
    const several = levels.map((l, i) => (l.initTowers.filter((t) => t.length).length > 1 ? i + 1 : 0)).filter(Boolean);
    expect(several).toEqual([2, 6, 7, 8, 9]);
    for (const l of levels) {
      expect(checkHanoiLevel(l)).toEqual([]);
      expect(l.tips[0]).toMatch(new RegExp(`^最少 ${solveHanoi(l)!.length} 步：`));
    }
  });
});

describe('the Tower of Hanoi checker', () => {
  it.each([
    ['a size listed twice', level([[3, 1], [1], []]), ['initTowers[1] "": size 1 is listed twice']],
    ['a stack that grows upwards', level([[1, 2], [], []]), ['initTowers[0] "": the stack does not shrink upwards: 2 on 1']],
    ['a size outside 1-7', level([[8], [], []]), ['initTowers[0] "": size 8 is not a whole number from 1 to 7']],
    ['a solved start', level([[], [], [2, 1]]), ['the level starts solved']],
    ['no discs', level([[], [], []]), ['a level needs at least one disc']],
    ['two pegs', level([[1], []]), [`initTowers must be 3 lists of sizes`]],
    ['a goal off the pegs', level([[1], [], []], 3), ['endIndex must be a peg from 0 to 2, got 3']],
  ])('%s', (_n, record, lines) => {
    expect(checkHanoiLevel(record).map((f) => (f.list ? `${f.list}[${f.index}] "${f.name ?? ''}": ${f.reason}` : f.reason))).toEqual(lines);
  });
});
