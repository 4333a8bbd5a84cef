/*
 * Checks the box pushing generator at two levels: its building blocks on small hand-drawn maps and
 * seeded rooms, and the shipped table of levels as a whole. Fixtures are drawn as text, turned
 * into tile grids by `map`, and handed to the room, pull, split, key and correlation functions.
 * The solver serves as the independent judge of what the pulls claim. The last suite reads the
 * shipped JSON while tests are collected, and regenerates the levels once in `beforeAll`, so the
 * report can be compared with figures worked out from the table itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { boxChanges, characterCell, hintSolution, isBox, isTarget, solveBoxPush, TileType, type BoxPushLevel } from '../../../src/games/grid/box-push/rules';
import { stepsWin } from '../../../src/games/grid/box-push/testing';
import { ROOT } from '../../generated-files';
import { generateBoxPush, readPicks, type BoxPushGenerated } from '.';
import { pickedCandidate } from './candidate';
import { rankCorrelation, scoreOf, splits, symmetryKey } from './grade';
import { pullPlacements, Room } from './pulls';
import { reportLines } from './report';
import { buildRoom, fillDeadEnds, hasOpen, MAP_COLS, MAP_ROWS } from './rooms';
import { FIRST_LEVELS, LEVELS, RUN } from './search';

const { Wall: W, Floor: F } = TileType;

/** A map in the usual letters: # wall, space floor, $ box, . target, * box on target, @ character, + character on target. */
function map(rows: string[]): number[][] {
  const code: Record<string, number> = { '#': W, ' ': F, '$': TileType.Box, '.': TileType.Aid, '*': TileType.BoxinAid, '@': TileType.Character, '+': TileType.CharacterinAid };
  return rows.map((r) => [...r].map((ch) => code[ch]));
}
/**
 * Each tile value is an index into the string, so the order of its characters has to follow the
 * values of `TileType`. The dead end test compares this output, which ties wall to index 5 and
 * floor to index 6.
 */
const text = (ld: number[][]): string[] => ld.map((row) => row.map((v) => '.$*@+# '[v]).join(''));

/**
 * Reads all four neighbours without a bounds check, so the cell must not lie on the edge of the
 * map. The room test asserts the frame of wall before it calls this.
 */
const wallsAround = (m: number[][], r: number, c: number): number => [m[r - 1][c], m[r + 1][c], m[r][c - 1], m[r][c + 1]].filter((v) => v === W).length;

describe('the box pushing rooms', () => {
  // Seeds 1 to 300 give the same rooms on each run, and those that come back null are left out.
  // The 9 is the value `roomOf` passes for a single box: 3 * 1 + 6.
  const rooms = Array.from({ length: 300 }, (_, i) => {
    const random = new GameRandom(i + 1);
    return buildRoom(random, random.int(4, 10), random.int(3, 6), 9);
  }).filter((m): m is number[][] => m !== null);

  it('are framed, within the shipped sizes, one piece of floor, without dead ends or open halls', () => {
    // Without this floor on the count, a builder that returned null for nearly every seed would
    // pass, as the loop below would have little or nothing to check.
    expect(rooms.length).toBeGreaterThan(50);
    for (const m of rooms) {
      const rows = m.length;
      const cols = m[0].length;
      expect(rows).toBeGreaterThanOrEqual(MAP_ROWS[0]);
      expect(rows).toBeLessThanOrEqual(MAP_ROWS[1]);
      expect(cols).toBeGreaterThanOrEqual(MAP_COLS[0]);
      expect(cols).toBeLessThanOrEqual(MAP_COLS[1]);
      expect(m.every((row, r) => row.every((v, c) => v === W || (r > 0 && c > 0 && r < rows - 1 && c < cols - 1))), 'framed').toBe(true);
      const floor = m.flatMap((row, r) => row.flatMap((v, c) => (v === F ? [[r, c]] : [])));
      expect(floor.every(([r, c]) => wallsAround(m, r, c) < 3), 'no dead end').toBe(true);
      expect(hasOpen(m, 3, 4) || hasOpen(m, 4, 3), 'no open hall').toBe(false);
      // With no goals there are no boxes, so placements can differ only in where the character
      // stands. The limit of 10 leaves room for a second one to show up if the floor were in two
      // pieces.
      const placements = pullPlacements(new Room(m), [], 10);
      expect(placements, 'one piece of floor: one place to stand').toHaveLength(1);
    }
  });

  it('fill a dead end back to where it branches, and keep a loop', () => {
    const m = map(['#######', '#     #', '# ### #', '#     #', '### ###', '### ###', '#######']);
    // The stub is two cells deep. Its bottom cell has three walls and is filled, which gives the
    // cell above it a third wall. The corridor cell where it joins the ring then has only two
    // walls, so filling stops there.
    expect(fillDeadEnds(m)).toBe(2);
    expect(text(m)).toEqual(['#######', '#     #', '# ### #', '#     #', '#######', '#######', '#######']);
  });
});

describe('pulling boxes back from their goals', () => {
  const room = new Room(map(['#######', '#     #', '# #   #', '#   # #', '#     #', '#######']));
  // Cells are numbered row by row over 7 columns: 8 is row 1, column 1, and 17 is row 2, column 3.
  const goals = [8, 17];
  const placements = pullPlacements(room, goals, 5000);

  it('finds placements at the depth of their fewest pushes home', () => {
    // Reading the greatest depth off the last entry needs the placements in order of rising depth,
    // which `deepest` in the generator relies on too.
    const deepest = placements.at(-1)!.depth;
    expect(deepest).toBeGreaterThan(3);
    // Every 25th placement, the character standing on its least reachable cell.
    for (const p of placements.filter((_, i) => i % 25 === 0)) {
      const ld = room.map.map((row, r) => row.map((v, c) => {
        const i = r * room.cols + c;
        if (v === W) return W;
        if (p.boxes.includes(i)) return goals.includes(i) ? TileType.BoxinAid : TileType.Box;
        if (i === p.player) return goals.includes(i) ? TileType.CharacterinAid : TileType.Character;
        return goals.includes(i) ? TileType.Aid : F;
      }));
      // An unsolved map counts as -1, which cannot be mistaken for a placement that is already
      // home with 0 pushes.
      expect(solveBoxPush({ ld })?.pushes.length ?? -1, text(ld).join('\n')).toBe(p.depth);
    }
  });

  it('never finds one placement twice', () => {
    expect(new Set(placements.map((p) => p.boxes.join(',') + ':' + p.player)).size).toBe(placements.length);
  });
});

describe('boxes pushed home independently', () => {
  // In the third case the boxes stand on cells 16 and 17 and the targets are 17 and 18. Sending 16
  // to 17 fails because the other box would be a wall on that target. Sending 16 to 18 takes 2
  // pushes alone but needs a detour once 17 is walled. Neither sharing of the targets is
  // unhindered, so the answer is false.
  it.each<[string, string[], boolean]>([
    ['two boxes in rooms of their own split', ['#########', '# $ . ###', '#   #####', '#@  $ . #', '#########'], true],
    ['two boxes on rows of their own in one room split', ['########', '#   $ .#', '#@ $. ##', '########'], true],
    ['a box standing on the target the other needs: one puzzle', ['#######', '#     #', '# $*. #', '#     #', '#  @  #', '#######'], false],
    ['a box on the cell the other is pushed from: one puzzle', ['#######', '#  .  #', '#  $  #', '# @$. #', '#######'], false],
  ])('%s', (_n, rows, split) => {
    const ld = map(rows);
    // `splits` also answers false when a group has no solution, so a broken fixture could pass the
    // false cases for the wrong reason.
    expect(solveBoxPush({ ld }), 'the fixture is solvable').not.toBeNull();
    expect(splits(ld)).toBe(split);
  });
});

describe('the key of a level up to turns and mirror images', () => {
  const ld = map(['######', '#@ $.#', '# #  #', '#  . #', '#  $ #', '######']);
  // Column c, read from the bottom up, becomes row c, which is a clockwise turn: [[1, 2], [3, 4]]
  // gives [[3, 1], [4, 2]].
  const turn = (m: number[][]): number[][] => m[0].map((_, c) => m.map((row) => row[c]).reverse());
  const mirror = (m: number[][]): number[][] => m.map((row) => [...row].reverse());
  const framed = [ld[0].map(() => W).concat(W, W), ...ld.map((row) => [W, ...row, W]), ld[0].map(() => W).concat(W, W)];

  // The key cuts away outer wall and puts the character on the least cell it can reach, so an
  // extra frame or a walk changes nothing. In the corridor the box blocks the way: the least cell
  // is column 1 on one side and column 4 on the other, hence two keys.
  it.each<[string, number[][], number[][], boolean]>([
    ['turned a quarter', ld, turn(ld), true],
    ['turned half', ld, turn(turn(ld)), true],
    ['turned three quarters', ld, turn(turn(turn(ld))), true],
    ['mirrored', ld, mirror(ld), true],
    ['mirrored and turned', ld, turn(mirror(ld)), true],
    ['the character elsewhere in its reach', ld, map(['######', '#  $.#', '# #  #', '#  . #', '#@ $ #', '######']), true],
    ['an extra frame of wall', ld, framed, true],
    ['a box moved: another key', ld, map(['######', '#@$ .#', '# #  #', '#  . #', '#  $ #', '######']), false],
    ['the character on the other side of a box in a corridor: another key', map(['#######', '#@ $ .#', '#######']), map(['#######', '#  $@.#', '#######']), false],
  ])('%s', (_n, a, b, same) => {
    expect(symmetryKey({ ld: a }) === symmetryKey({ ld: b })).toBe(same);
  });
});

describe("Spearman's rank correlation", () => {
  // The tied pairs rank 1.5, 1.5, 3.5, 3.5 around a mean of 2.5, so the products sum to 4 and the
  // squares to 5 and 4, giving 4 / sqrt(20). The dip gives 4 / 5. Equal values have no spread, and
  // the function returns 0 instead of dividing by zero.
  it.each<[string, number[], number]>([
    ['rising', [1, 4, 9, 20], 1],
    ['falling', [5, 3, 2, 1], -1],
    ['tied pairs', [1, 1, 2, 2], 4 / Math.sqrt(20)],
    ['a dip', [1, 3, 2, 4], 0.8],
    ['all equal', [7, 7, 7], 0],
  ])('%s', (_n, values, r) => {
    expect(rankCorrelation(values)).toBeCloseTo(r, 10);
  });
});

describe('the shipped box pushing levels', () => {
  const table = JSON.parse(readFileSync(path.join(ROOT, 'assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json'), 'utf8')) as LevelTable<BoxPushLevel>;
  const levels = Array.from({ length: LEVELS }, (_, i) => table[String(i + 1)]);
  let built: BoxPushGenerated;
  beforeAll(() => {
    built = generateBoxPush();
  }, 60_000);

  it('are 200, within the shipped sizes, framed, with as many targets as boxes, each won by its hint on the rules', () => {
    // A number absent from the table reads as undefined, so this has to come before the loop takes
    // `ld` out of each entry.
    expect(levels.every(Boolean)).toBe(true);
    for (const [i, { ld }] of levels.entries()) {
      const name = `level ${i + 1}`;
      expect(ld.length, name).toBeGreaterThanOrEqual(MAP_ROWS[0]);
      expect(ld.length, name).toBeLessThanOrEqual(MAP_ROWS[1]);
      expect(ld[0].length, name).toBeGreaterThanOrEqual(MAP_COLS[0]);
      expect(ld[0].length, name).toBeLessThanOrEqual(MAP_COLS[1]);
      const edge = [...ld[0], ...ld.at(-1)!, ...ld.map((row) => row[0]), ...ld.map((row) => row.at(-1)!)];
      expect(edge.every((v) => v === W), name).toBe(true);
      const boxes = ld.flat().filter(isBox).length;
      expect(boxes, name).toBeGreaterThanOrEqual(1);
      expect(ld.flat().filter(isTarget).length, name).toBe(boxes);
      expect(characterCell(ld), name).not.toBeNull();
      // The hint's steps are replayed on the level, so a solution that merely claims to win does
      // not pass.
      expect(stepsWin(ld, hintSolution({ ld })!.steps), name).toBe(true);
    }
  }, 60_000);

  it('are distinct up to the eight turns and mirror images', () => {
    // Two levels that are turned or mirrored copies share one key, and the set would then come out
    // smaller than the table.
    expect(new Set(levels.map(symmetryKey)).size).toBe(LEVELS);
  });

  it('never split into groups of boxes pushed home independently', () => {
    for (const [i, { ld }] of levels.entries()) {
      // `pickedCandidate` rebuilds a level without testing for a split, so the shipped table is
      // held to that rule here. A single box has nothing to split from.
      if (ld.flat().filter(isBox).length > 1) expect(splits(ld), `level ${i + 1}`).toBe(false);
    }
  }, 60_000);

  it('rise by the difficulty figure the report prints for them', () => {
    const lines = reportLines(built);
    expect(lines).toHaveLength(LEVELS + 1);
    const printed = lines.slice(0, -1).map((l, i) => {
      const m = /^level (\d+): figure ([\d.]+) \(/.exec(l)!;
      expect(Number(m[1])).toBe(i + 1);
      return Number(m[2]);
    });
    // The figure of the shipped table itself, from its own solutions.
    const figures = levels.map(({ ld }) => {
      const fast = solveBoxPush({ ld })!;
      // As an example of the figure, 10 pushes, 2 changes of box and 64 states make 10 + 2 * 2 + 4
      // * 6 = 38.
      return scoreOf(fast.pushes.length, boxChanges(hintSolution({ ld })!, ld[0].length), fast.states);
    });
    expect(printed).toEqual(figures);
    const r = rankCorrelation(figures);
    // Strictly rising figures would give 1; the lower bound leaves space for the small dips
    // allowed further down.
    expect(r).toBeGreaterThanOrEqual(0.8);
    expect(lines.at(-1)).toBe(`box-push: 200 levels, distinct, difficulty rank correlation ${r.toFixed(3)}`);
    // The first levels teach one box, then two, then three, and never get easier.
    const boxes = levels.map(({ ld }) => ld.flat().filter(isBox).length);
    // The comparison covers the length as well, so changing `FIRST_LEVELS` from 10 means changing
    // this list.
    expect(boxes.slice(0, FIRST_LEVELS)).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 3, 3]);
    for (let i = 1; i < FIRST_LEVELS; i++) expect(figures[i], `level ${i + 1}`).toBeGreaterThanOrEqual(figures[i - 1]);
    // After them every level is at least as hard as the level a run before it: dips stay small.
    for (let i = FIRST_LEVELS + RUN; i < LEVELS; i++) expect(figures[i], `level ${i + 1}`).toBeGreaterThanOrEqual(figures[i - RUN]);
  }, 60_000);

  it('are rebuilt from picks that still fit their rooms, and refuse picks that do not', () => {
    const [pick] = readPicks();
    expect(pickedCandidate(pick.seed, pick)?.ld).toEqual(levels[0].ld);
    // The damaged picks keep their seed, so the room is the same and only the start can be at
    // fault. The box on cell 0 keeps the count right and fails the floor test, the empty list
    // fails the count, and the walled cell is floor but clashes with a piece.
    const damaged: [string, typeof pick][] = [
      // cell 0 is a corner of the room's frame
      ['a box on a wall', { ...pick, boxes: [0] }],
      ['no box', { ...pick, boxes: [] }],
      ['floor walled up under the character', { ...pick, filled: [...pick.filled, pick.player] }],
      ['two goals on one cell', { ...pick, goals: [pick.goals[0], pick.goals[0]] }],
    ];
    for (const [n, bad] of damaged) expect(pickedCandidate(bad.seed, bad), n).toBeNull();
    // The figure stored in a pick is compared with the one its rebuilt level earns, so a change to
    // the solver or the scoring that shifts it stops generation instead of passing silently.
    expect(() => generateBoxPush([{ ...pick, score: pick.score + 1 }])).toThrow(`box-push level 1: seed ${pick.seed} with its start makes figure ${pick.score}, the pick says ${pick.score + 1}`);
  });
});
