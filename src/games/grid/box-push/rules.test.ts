/*
 * Checks the box pushing rules with small hand-made maps: the fit into the layout, one step on the
 * live map, the push solver, the record checks and the hint. Expected values are mostly written
 * out in the case tables. The hint cases instead take theirs from a second, plainer search in this
 * file, which shares only the small cell helpers with the solver and so can disagree with it. Maps
 * come either as rows of codes or as letter rows turned into codes, and no case depends on an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  characterCell, checkBoxPushLevel, copyMap, fitFactor, fitScales, hintSolution, isBox, isTarget, moveBoxOnMap, solveBoxPush, solveBoxPushSteps, stepOutcome, TileType, type BoxPushLevel, type MoveDir,
} from './rules';
import { stepsWin } from './testing';

const { Aid: A, Box: B, BoxinAid: O, Character: C, Wall: W, Floor: F } = TileType;
const level = (ld: number[][]): BoxPushLevel => ({ ld, tips: [] });

describe('the box pushing fit', () => {
  it.each<[string, number, number, number]>([
    ['a map that fits keeps 1', 900, 1000, 1],
    ['a map exactly as wide as the room keeps 1', 1000, 1000, 1],
    ['the largest 1 − 0.01k strictly inside', 1100, 1000, 0.9],
    ['just over the room', 1001, 1000, 0.99],
    ['a room of 0 or less (W ≤ 80) takes 0.01, never a negative scale', 500, -20, 0.01],
    ['a huge map stops at 0.01', 1e6, 1000, 0.01],
  ])('%s', (_n, size, room, want) => {
    const s = fitFactor(size, room);
    expect(s).toBe(want);
    // The strict bound is left out at 0.01 because the floor wins over fitting there: 1e6 × 0.01
    // is 10000, still wider than the room of 1000.
    if (size > room && room > 0 && s > 0.01) expect(size * s).toBeLessThan(room);
  });

  it('spares 80 px across and 360 down', () => {
    // Exactly at the limit: 1080 − 80 leaves 1000 across and 1560 − 360 leaves 1200 down, so one
    // more pixel a side takes 0.99.
    expect(fitScales(1000, 1200, 1080, 1560)).toEqual([1, 1]);
    expect(fitScales(1001, 1201, 1080, 1560)).toEqual([0.99, 0.99]);
    expect(fitScales(300, 300, 80, 1920)).toEqual([0.01, 1]);
  });
});

describe('one step on the live map', () => {
  // character at (1, 1); a box at (1, 2); a code outside the table at (2, 2)
  const map = [
    [W, W, W, W, W, W],
    [W, C, B, F, B, W],
    [W, F, 9, B, A, W],
    [W, W, W, W, W, W],
  ];
  // Each row gives its own starting cell, because `stepOutcome` trusts `at` and never looks for a
  // character there. It does not change the map either, so all rows can share one.
  it.each<[string, { row: number; col: number }, MoveDir, string, ({ row: number; col: number } | undefined)?]>([
    ['into a wall: refused', { row: 1, col: 1 }, 0, 'refused'],
    ['onto floor: a walk', { row: 1, col: 1 }, 1, 'walk', { row: 2, col: 1 }],
    ['a box onto floor: a push', { row: 1, col: 1 }, 3, 'push', { row: 1, col: 3 }],
    ['a box into a box: refused', { row: 1, col: 3 }, 3, 'refused'],
    ['a box into a wall: refused', { row: 2, col: 4 }, 0, 'refused'],
    ['a box onto a target: a push', { row: 2, col: 2 }, 3, 'push', { row: 2, col: 4 }],
    ['a code outside the table is walked on', { row: 2, col: 1 }, 3, 'walk', { row: 2, col: 2 }],
    ['a box is not pushed onto a code outside the table', { row: 1, col: 2 }, 1, 'walk', { row: 2, col: 2 }],
    ['off the map: refused', { row: 0, col: 0 }, 0, 'refused'],
  ])('%s', (_n, at, dir, kind, cell) => {
    const out = stepOutcome(map, at, dir);
    expect(out.kind).toBe(kind);
    // A push is judged by where the box lands, a walk by where the character lands.
    if (cell) expect(out.kind === 'push' ? out.beyond : out.kind === 'walk' ? out.next : null).toEqual(cell);
  });

  it('a box pushed off a target leaves the target, onto one stands on it', () => {
    const m = copyMap([[O, F, A]]);
    moveBoxOnMap(m, { row: 0, col: 0 }, { row: 0, col: 1 });
    // The row holds no character because `moveBoxOnMap` rewrites just the two cells it is given;
    // moving the character is a separate call.
    expect(m).toEqual([[A, B, A]]);
    moveBoxOnMap(m, { row: 0, col: 1 }, { row: 0, col: 2 });
    expect(m).toEqual([[A, F, O]]);
  });
});

describe('the box pushing solver', () => {
  it('finds no way for a box in a corner that is no target', () => {
    // No pull from the target reaches the corner, so its distance stays Infinity and the search
    // returns null before taking a state from the queue.
    expect(solveBoxPush(level([[W, W, W, W], [W, B, F, W], [W, F, C, W], [W, A, F, W], [W, W, W, W]]))).toBeNull();
  });

  it('wins a one-push map with one push, walking round to the box first', () => {
    const s = solveBoxPush(level([[W, W, W, W, W], [W, F, F, F, W], [W, C, B, A, W], [W, W, W, W, W]]))!;
    // Boxes are named by cell index, row × columns + column: 2 × 5 + 2 = 12.
    expect(s.pushes).toEqual([{ box: 12, dir: 3 }]);
    expect(s.steps).toEqual([3]);
    const round = solveBoxPush(level([[W, W, W, W, W], [W, F, F, C, W], [W, F, B, A, W], [W, W, W, W, W]]))!;
    expect(round.pushes).toHaveLength(1);
    // To push right the character must stand left of the box, at (2, 1): left, left, down, then
    // the push itself, which counts as a step too.
    expect(round.steps).toEqual([2, 2, 1, 3]);
  });

  it('finds the fewest pushes, not the first found', () => {
    // pushing the box right twice is shorter than any way round
    const s = solveBoxPush(level([[W, W, W, W, W, W], [W, F, F, F, F, W], [W, C, B, F, A, W], [W, F, F, F, F, W], [W, W, W, W, W, W]]))!;
    expect(s.pushes).toHaveLength(2);
  });

  it('gives up at its state budget', () => {
    const ld = [[W, W, W, W, W, W], [W, F, F, F, F, W], [W, C, B, F, A, W], [W, F, F, F, F, W], [W, W, W, W, W, W]];
    // The first unsolved state already exceeds a budget of 0. The map is the one won in two pushes
    // above, so null can only come from the budget.
    expect(solveBoxPush(level(ld), 0)).toBeNull();
  });
});

describe('the box pushing checker', () => {
  const sound = [[W, W, W, W, W], [W, C, B, A, W], [W, W, W, W, W]];
  it.each<[string, unknown, string]>([
    ['rows of unequal length', level([[W, W], [W]]), 'the row has 1 cells, 2 expected'],
    ['no map', { tips: [] }, 'ld must be a list of rows'],
    ['a cell that is no number', { ld: [[W, 'x']], tips: [] }, 'cell 1 must be a whole tile code, got "x"'],
    ['a code outside the table', level([[W, W, W, W, W], [W, C, B, A, W], [W, 9, W, W, W]]), 'cell 1 has code 9, not a tile code 0-6'],
    ['more boxes than targets', level([[W, W, W, W, W, W], [W, C, B, B, A, W], [W, W, W, W, W, W]]), '2 boxes but 1 targets: never won'],
    ['solved at the start', level([[W, W, W, W], [W, C, O, W], [W, W, W, W]]), 'every box stands on a target: solved at the start'],
    ['several characters', level([[W, W, W, W, W, W], [W, C, B, A, C, W], [W, W, W, W, W, W]]), '2 characters, one expected'],
    ['no character', level([[W, W, W, W], [W, B, A, W], [W, W, W, W]]), '0 characters, one expected'],
    ['a box the solver cannot bring home', level([[W, W, W, W], [W, B, F, W], [W, F, C, W], [W, A, F, W], [W, W, W, W]]), 'the solver finds no solution within 200000 states'],
  ])('%s', (_n, record, reason) => {
    // Only the wording is compared, not the row a fault points to, and further faults in the same
    // record would not fail the case.
    expect(checkBoxPushLevel(record).map((f) => f.reason)).toContain(reason);
  });

  it('passes a sound level', () => {
    expect(checkBoxPushLevel(level(sound))).toEqual([]);
  });

  it('leaves the solver out as a level opens: a box it cannot bring home still builds', () => {
    const stuck = level([[W, W, W, W], [W, B, F, W], [W, F, C, W], [W, A, F, W], [W, W, W, W]]);
    // This is the map the solver rejects in the table above; `opening` returns after the counting
    // checks, before the solver runs.
    expect(checkBoxPushLevel(stuck, { opening: true })).toEqual([]);
  });
});

/** A map in the usual letters: # wall, space floor, $ box, . target, * box on target, @ character, + character on target. */
function map(rows: string[]): number[][] {
  const code: Record<string, number> = { '#': W, ' ': F, '$': B, '.': A, '*': O, '@': C, '+': TileType.CharacterinAid };
  return rows.map((r) => [...r].map((ch) => code[ch]));
}

/**
 * The fewest pushes and then the fewest steps, by a plain search over every step (the
 * character's cell and the boxes, a push costing more than any number of walks), for fixtures
 * small enough to search whole.
 */
function fewestByEveryStep(ld: number[][]): { pushes: number; steps: number } | null {
  const cols = ld[0].length;
  const flat = ld.flat();
  const at = characterCell(ld)!;
  // Box lists must stay in ascending order, or one placement would get several keys and be
  // searched repeatedly.
  const key = (p: number, boxes: number[]): string => p + ':' + boxes.join(',');
  // One number carries both costs: a walk adds 1 and a push 1001, so fewer pushes win as long as a
  // solution has under 1001 walks. Three walks and a push cost 1004, which reads back as 1 push
  // and 3 + 1 = 4 steps.
  const PUSH = 1001;
  const buckets = new Map<number, [number, number[]][]>();
  const best = new Map<string, number>();
  const add = (cost: number, p: number, boxes: number[]): void => {
    const k = key(p, boxes);
    // A cheaper way to a known state is queued again; the dearer entry stays in its bucket and is
    // skipped when its turn comes.
    if ((best.get(k) ?? Infinity) <= cost) return;
    best.set(k, cost);
    if (!buckets.has(cost)) buckets.set(cost, []);
    buckets.get(cost)!.push([p, boxes]);
  };
  add(0, at.row * cols + at.col, flat.flatMap((v, i) => (isBox(v) ? [i] : [])));
  // Every move costs at least 1, so new entries land in later buckets and the first solved state
  // met is the cheapest. The search stops below the cost of 60 pushes.
  for (let cost = 0; cost < 60 * PUSH; cost++) {
    for (const [p, boxes] of buckets.get(cost) ?? []) {
      if (best.get(key(p, boxes)) !== cost) continue;
      if (boxes.every((b) => isTarget(flat[b]))) return { pushes: Math.floor(cost / PUSH), steps: (cost % PUSH) + Math.floor(cost / PUSH) };
      for (const d of [-cols, cols, -1, 1]) {
        const next = p + d;
        // Neighbours are plain index offsets without a bounds check, so a fixture must be closed
        // in by walls; otherwise a step could run over a row's end.
        if (flat[next] === W) continue;
        if (!boxes.includes(next)) add(cost + 1, next, boxes);
        else if (flat[next + d] !== W && !boxes.includes(next + d)) add(cost + PUSH, next, boxes.map((b) => (b === next ? next + d : b)).sort((x, y) => x - y));
      }
    }
  }
  return null;
}

describe('the hint: fewest pushes, then fewest steps', () => {
  it.each<[string, string[]]>([
    ['walking round the box', ['#####', '#  @#', '# $.#', '#####']],
    ['two boxes, either first', ['########', '#.$  $.#', '#   @  #', '########']],
    ['a box reached either way round a pillar', ['#######', '#     #', '# #$# #', '#  @  #', '#  .  #', '#######']],
    // the last push closes a 2 × 2 square of walls and boxes on targets, which is no dead end
    ['two boxes into a corner block', ['######', '#.. ##', '# $$ #', '#  @ #', '######']],
    ['three boxes in a row', ['#######', '#.  . #', '# $$$ #', '#@ .  #', '#######']],
  ])('%s', (_n, rows) => {
    const ld = map(rows);
    const want = fewestByEveryStep(ld)!;
    expect(solveBoxPush(level(ld))!.pushes).toHaveLength(want.pushes);
    const hint = hintSolution(level(ld))!;
    expect(hint.pushes).toHaveLength(want.pushes);
    expect(hint.steps).toHaveLength(want.steps);
    // Equal counts alone would not show that the steps solve the map, so they are checked against
    // it as well.
    expect(stepsWin(ld, hint.steps)).toBe(true);
  });

  it('gives the fewest pushes alone when counting steps would cost more states than allowed', () => {
    const ld = map(['#######', '#.  . #', '# $$$ #', '#@ .  #', '#######']);
    // The budget is measured, not fixed: `states` is exactly what the push search needs, since a
    // solved state returns before it is counted. The same budget therefore still lets the fallback
    // succeed.
    const fast = solveBoxPush(level(ld))!;
    expect(solveBoxPushSteps(level(ld), fast.states), 'the step search needs more states here').toBeNull();
    const hint = hintSolution(level(ld), fast.states)!;
    // The number of steps is not compared, as the fallback promises only the fewest pushes.
    expect(hint.pushes).toHaveLength(fast.pushes.length);
    expect(stepsWin(ld, hint.steps)).toBe(true);
  });
});
