/*
 * Runs the pure ghost rules on small hand-made boards and on the shipped level table. The groups
 * build on one another: the ghost's turn combines the search with the sight test, the solver
 * replays such turns, and the checker calls the solver and plays the tips. A break in the search
 * or the sight can therefore surface in the later groups too. Most cases are table rows of path
 * specs and positions, turned into `LineInfo` records by `path` or into whole levels by `board`,
 * with the expected outcome last.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/ResPreLoad/data/dataA/GhostCaughtMeLevelInfoConfig.json';
import { board, catchLevel, N, path, R, stuckTurnLevel, Y, type PathSpec } from './fixtures';
import {
  checkGhostIsLookPlayer, checkGhostLevel, findePaths, ghostTurn, Look, solveGhost, tipsOf, tipsWin, type GhostCaughtMeLevel, type LookType, type Pos,
} from './rules';

/**
 * The cast goes through `unknown` because JSON typing widens `size` to `number[]`, which does not
 * fit the `[number, number]` tuple.
 */
const SHIPPED = table as unknown as Record<string, GhostCaughtMeLevel>;
const p = (x: number, y: number): Pos => ({ x, y });

describe('the ghost\'s A* search', () => {
  // Two ways of equal cost from (0,1) to (2,1): over (1,0) or over (1,2). Equal f: the step
  // inserted last is expanded first, so the neighbour listed later in linesInfo wins the tie.
  const up: PathSpec[] = [[0, 1, 1, 0, N], [1, 0, 2, 1, N]];
  const down: PathSpec[] = [[0, 1, 1, 2, N], [1, 2, 2, 1, N]];
  // Each row searches from (0,1) to (2,1). Both first steps cost 14 with an estimate of 20, so
  // they tie at f = 34 and only the order of `linesInfo` decides. In the last row the sole path
  // from the start is yellow, so the open list runs empty and the result is an empty list.
  it.each([
    ['up listed first: the later (down) way', [...up, ...down], [p(0, 1), p(1, 2), p(2, 1)]],
    ['down listed first: the later (up) way', [...down, ...up], [p(0, 1), p(1, 0), p(2, 1)]],
    ['interleaved, up first', [up[0], down[0], up[1], down[1]], [p(0, 1), p(1, 2), p(2, 1)]],
    ['a yellow path is not the ghost\'s', [[0, 1, 1, 0, Y], up[1], ...down] as PathSpec[], [p(0, 1), p(1, 2), p(2, 1)]],
    ['a red path is', [[0, 1, 1, 1, R], [1, 1, 2, 1, R], ...up] as PathSpec[], [p(0, 1), p(1, 1), p(2, 1)]],
    ['no way', [[0, 1, 1, 1, Y], [1, 1, 2, 1, N]] as PathSpec[], []],
  ])('%s', (_n, paths, want) => {
    expect(findePaths(paths.map(path), p(0, 1), p(2, 1))).toEqual(want);
  });

  it('a diagonal step (14) beats two straight ones (20) to the same cell', () => {
    const lines = [[0, 0, 1, 0, N], [1, 0, 1, 1, N], [0, 0, 1, 1, N], [1, 1, 2, 1, N]].map((s) => path(s as PathSpec));
    // (1,1) enters the open list at f = 14 + 10 = 24 and (1,0) at 10 + 20 = 30. The diagonal cell
    // is expanded first and puts the goal in at 24, so (1,0) is never expanded.
    expect(findePaths(lines, p(0, 0), p(2, 1))).toEqual([p(0, 0), p(1, 1), p(2, 1)]);
  });
});

describe('the ghost\'s sight', () => {
  const col = (paths: PathSpec[]) => paths.map(path);
  // Columns after the name: paths, ghost, player, look before, look expected. Except in the two
  // "unchanged" rows, the look before differs from the expected one, so a test that merely
  // returned its input would fail. Rows and columns are walked from the lower coordinate whichever
  // side the ghost is on: with the ghost at (0,3), the first pair compared is (0,3)-(0,0), which
  // no path joins, and the next, (0,0)-(0,1), is the yellow one.
  it.each<[string, PathSpec[], Pos, Pos, LookType, LookType]>([
    ['on the player\'s cell', [], p(0, 0), p(0, 0), Look.NoTarget, Look.OnPlayer],
    ['a column where only some pairs are joined', [[0, 0, 0, 1, N]], p(0, 0), p(0, 3), Look.NoTarget, Look.Sees],
    ['a yellow path in a column', [[0, 0, 0, 1, N], [0, 2, 0, 3, Y]], p(0, 0), p(0, 3), Look.Sees, Look.NoTarget],
    ['a yellow path in a column, the ghost below', [[0, 2, 0, 3, N], [0, 0, 0, 1, Y]], p(0, 3), p(0, 0), Look.Sees, Look.NoTarget],
    ['a column without any path: unchanged', [], p(0, 0), p(0, 3), Look.Sees, Look.Sees],
    ['a red path gives sight', [[1, 0, 2, 0, R]], p(0, 0), p(2, 0), Look.NoTarget, Look.Sees],
    ['a diagonal of three cells, each pair in turn', [[0, 0, 1, 1, N], [1, 1, 2, 2, N]], p(0, 0), p(2, 2), Look.NoTarget, Look.Sees],
    ['a diagonal with a yellow pair', [[2, 2, 1, 1, N], [1, 1, 0, 0, Y]], p(2, 2), p(0, 0), Look.Sees, Look.NoTarget],
    ['not aligned: unchanged', [[0, 0, 1, 0, N]], p(0, 0), p(2, 1), Look.Sees, Look.Sees],
  ])('%s', (_n, paths, g, pl, look, want) => {
    expect(checkGhostIsLookPlayer(col(paths), g, pl, look)).toBe(want);
  });
});

describe('the ghost\'s turn', () => {
  const lines = (paths: PathSpec[]) => paths.map(path);
  // Columns after the name: paths, ghost, player, the player's previous cell, look before,
  // expected outcome. Swapping the two player cells changes results: in the tie row both ways have
  // three cells, and the one to the previous cell (2,0) wins, giving the step to (1,0).
  it.each<[string, PathSpec[], Pos, Pos, Pos, LookType, object]>([
    ['next to the player over a normal path: a catch, even without a target', [[1, 1, 2, 1, N]], p(2, 1), p(1, 1), p(0, 1), Look.NoTarget, { kind: 'catch', to: p(1, 1) }],
    ['next to it over a red path: a catch', [[1, 1, 2, 1, R]], p(2, 1), p(1, 1), p(0, 1), Look.Sees, { kind: 'catch' }],
    ['next to it over a yellow path only: it plans instead', [[1, 1, 2, 1, Y], [2, 1, 2, 0, N], [2, 0, 1, 0, N], [1, 0, 0, 1, N]], p(2, 1), p(1, 1), p(1, 0), Look.Sees, { kind: 'walk', to: p(2, 0) }],
    ['equal ways to the previous and the current cell: the previous', [[0, 0, 1, 0, N], [1, 0, 2, 0, N], [0, 0, 0, 1, N], [0, 1, 0, 2, N]], p(0, 0), p(0, 2), p(2, 0), Look.Sees, { kind: 'walk', to: p(1, 0) }],
    ['a shorter way to the current cell wins', [[0, 0, 1, 0, N], [1, 0, 2, 0, N], [2, 0, 3, 0, N], [0, 0, 0, 1, N], [0, 1, 0, 2, N]], p(0, 0), p(0, 2), p(3, 0), Look.Sees, { kind: 'walk', to: p(0, 1) }],
    ['no way over normal and red paths', [[0, 0, 1, 0, Y]], p(0, 0), p(2, 2), p(2, 1), Look.Sees, { kind: 'none' }],
    ['a one-cell way (the ghost on the previous cell) is no way', [[2, 2, 2, 1, Y]], p(2, 1), p(2, 2), p(2, 1), Look.OnPlayer, { kind: 'none' }],
    ['a seeing ghost out of line keeps seeing and steps', [[0, 0, 1, 0, N], [1, 0, 2, 1, N], [2, 1, 3, 2, N]], p(0, 0), p(3, 2), p(2, 2), Look.Sees, { kind: 'walk', to: p(1, 0), look: Look.Sees }],
    ['a ghost without target that still sees nothing stays', [[0, 0, 1, 0, N], [1, 0, 2, 1, N]], p(0, 0), p(2, 1), p(2, 2), Look.NoTarget, { kind: 'stay', look: Look.NoTarget }],
    ['a ghost without target that spots the player plays the mark and steps', [[0, 0, 1, 0, N], [1, 0, 2, 0, N], [3, 0, 3, 1, N]], p(0, 0), p(3, 0), p(2, 0), Look.NoTarget, { kind: 'spot', to: p(1, 0), look: Look.Sees }],
    ['a seeing ghost that steps behind a yellow path loses the player', [[0, 0, 0, 1, N], [0, 1, 1, 1, Y], [0, 1, 0, 2, N], [0, 2, 1, 2, N]], p(0, 0), p(1, 1), p(1, 2), Look.Sees, { kind: 'walk', to: p(0, 1), look: Look.NoTarget }],
  ])('%s', (_n, paths, g, pl, l, look, want) => {
    // `toMatchObject` compares only the fields a row names, so a row without `look` or `to` leaves
    // that field open.
    expect(ghostTurn(lines(paths), g, pl, l, look)).toMatchObject(want);
  });

  it('the stuck turn: spotted, stepped and lost again reads "lost" with the role\'s cell', () => {
    const level = stuckTurnLevel();
    // The player's step is spelled out by hand: (2,0) is its new cell, and (2,1), the level's
    // `playerPos`, is now the previous one. Only (2,1) can be reached without yellow paths, hence
    // the step to (1,1). `toEqual` pins the whole outcome, including the look after the second
    // sight test.
    expect(ghostTurn(level.linesInfo, p(0, 0), p(2, 0), p(2, 1), Look.NoTarget)).toEqual({ kind: 'lost', to: p(1, 1), look: Look.NoTarget });
  });
});

describe('the solver and the tips', () => {
  it('finds a way round the ghost, in direction words', () => {
    // Straight on is caught: without the player's detour below there is no way out.
    const level = catchLevel();
    const detourless = { ...level, linesInfo: level.linesInfo.filter((l) => l.type !== Y) };
    expect(solveGhost(detourless)).toBeNull();
    // After the step to (1,2) the ghost at (2,0) is not in line with the player and has no target,
    // so it stays. The next step reaches the exit (2,1), which `playerTurn` tests before the ghost
    // moves.
    expect(solveGhost(level)).toEqual([p(1, 2), p(2, 1)]);
    const around = board([3, 3], [[0, 2, 1, 2, N], [1, 2, 2, 2, N], [0, 2, 0, 1, N], [0, 1, 0, 0, N], [0, 0, 1, 0, N], [1, 0, 2, 0, Y], [1, 1, 2, 2, N]], p(0, 2), p(1, 1), p(2, 0));
    const way = solveGhost(around)!;
    expect(tipsOf(around.playerPos, way)).toEqual(['上-上-右-右']);
    expect(tipsWin({ ...around, tips: ['上-上-右-右'] })).toBe(true);
    // The second word leads to (2,2), joined to the ghost's cell (1,1) by a normal path, so the
    // player is caught there and the last two words are never played.
    expect(tipsWin({ ...around, tips: ['右-右-上-上'] })).toBe(false);
  });

  it('breaks long tips after every six words', () => {
    const steps = [p(1, 0), p(2, 0), p(3, 0), p(3, 1), p(2, 2), p(1, 1), p(0, 0)];
    // Seven words make a row of six and a row of one in a single string. The "-" stays before the
    // line break, so readers that strip the break and split on "-" still get seven words.
    expect(tipsOf(p(0, 0), steps)).toEqual(['右-右-右-下-左下-左上-\n左上']);
  });

  it.each(Object.keys(SHIPPED))('shipped level %s: sound, and its tips win it', (k) => {
    // No context is passed, so the levels are not treated as opening ones and the solver and the
    // tips are checked too.
    expect(checkGhostLevel(SHIPPED[k])).toEqual([]);
    expect(tipsWin(SHIPPED[k])).toBe(true);
  });

  it('level 1 lists a path twice', () => {
    const keys = SHIPPED['1'].linesInfo.map((l) => JSON.stringify([l.sPos, l.ePos]));
    // The key holds only the two ends in their listed order, so a path listed backwards would
    // count as a different one. Repeats are allowed: `playerSteps` drops the second copy of a
    // cell, and the checker reports no fault for it.
    expect(new Set(keys).size).toBe(keys.length - 1);
  });
});

describe('the checker', () => {
  // A function rather than a constant, because several rows below change the level in place; each
  // call must build a new one.
  const sound = (): GhostCaughtMeLevel => {
    const l = board([3, 3], [[0, 2, 1, 2, N], [1, 2, 2, 2, N], [0, 2, 0, 1, N], [0, 1, 0, 0, N], [0, 0, 1, 0, N], [1, 0, 2, 0, Y], [1, 1, 2, 2, N]], p(0, 2), p(1, 1), p(2, 0));
    return { ...l, tips: ['上-上-右-右'] };
  };
  it('passes the sound fixture', () => {
    expect(checkGhostLevel(sound())).toEqual([]);
  });

  // Each row damages a sound level and names the reason expected. Cells are listed row by row, so
  // index 5 is (2,1) and index 2 is the exit (2,0). The checker stops after a failing stage, so a
  // row for a late check must pass the earlier ones: the missing cell (2,1) touches no path or
  // role, which lets the count of listed cells be reached.
  it.each<[string, (l: GhostCaughtMeLevel) => unknown, string]>([
    ['not an object', () => 7, 'the record must be an object'],
    ['a board too wide', (l) => ({ ...l, size: [6, 3] }), 'size must be [columns 3..5, rows 2..6], got [6,3]'],
    ['no path list', (l) => ({ ...l, linesInfo: 'none' }), 'linesInfo must be a list'],
    ['a cell of a bad type', (l) => { l.gridsInfo[0].type = 3; return l; }, 'a cell needs whole x, y and type 0 or 1'],
    ['a cell off the board', (l) => { l.gridsInfo[0].x = 9; return l; }, 'cell off the 3 × 3 board'],
    ['a cell listed twice', (l) => { l.gridsInfo[1] = { ...l.gridsInfo[0] }; return l; }, 'cell listed twice'],
    ['a cell missing', (l) => { l.gridsInfo.splice(5, 1); return l; }, '1 cells of the board are not listed'],
    ['a path of an unknown type', (l) => { l.linesInfo[0].type = 5; return l; }, 'type 5 is not 0, 1 or 2'],
    ['a path between cells apart', (l) => { l.linesInfo[0].ePos = p(2, 2); return l; }, 'the path does not join neighbouring cells'],
    ['a path with the wrong dir', (l) => { l.linesInfo[0].dir = 'L'; return l; }, 'dir "L" where the step is "R"'],
    ['a path to a hidden cell', (l) => { l.gridsInfo[l.gridsInfo.findIndex((g) => g.x === 1 && g.y === 2)].type = 0; return l; }, 'the path joins a hidden or missing cell'],
    ['the exit on a hidden cell', (l) => { l.gridsInfo[2].type = 0; l.linesInfo = l.linesInfo.filter((x) => x.ePos.x !== 2 || x.ePos.y !== 0); return l; }, 'exitPos 2,0 is not a shown cell'],
    ['the ghost on the player', (l) => ({ ...l, ghostPos: [p(0, 2)] }), 'player, ghost and exit must stand on three different cells'],
    ['no way past the ghost', (l) => ({ ...l, linesInfo: l.linesInfo.filter((x) => x.type !== Y) }), 'the player cannot reach the exit without being caught'],
    ['a tip that is no direction word', (l) => ({ ...l, tips: ['上-上-东-右'] }), '"东" is not a direction word'],
    ['tips that do not win', (l) => ({ ...l, tips: ['右-右-上-上'] }), 'the tips do not lead the player to the exit'],
  ])('%s', (_n, damage, reason) => {
    // `toContain` allows further faults beside the expected one: moving cell (0,0) off the board
    // also breaks the paths that end there.
    expect(checkGhostLevel(damage(sound())).map((f) => f.reason)).toContain(reason);
  });
});
