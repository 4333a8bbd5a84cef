/*
 * These table-driven tests pin the lasso's pure arithmetic with small worked numbers. The first
 * suite follows a rope from its path through segment size, shrinking and merging to the
 * containment test; the second covers area edges, point spacing and the point limit. The one state
 * the tests share is the global `h5_daren`, which a hook clears after each test of the second
 * suite.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { farEnough, inBoxArea, inCircleArea, overPointLimit, pointInPolygonEvenOdd } from './kit/areas';
import { fillerPoints, inRope, mayMerge, ropePath, segmentAngle, segmentLength, shrinkFloor, shrunkHeight } from './rope';

/**
 * Whole numbers, so the rounding in `ropePath` leaves the hand unchanged and both path ends can
 * equal it exactly.
 */
const HAND = { x: 0, y: -620 };

describe('rope arithmetic', () => {
  it.each([
    ['a stroke starting and ending 10 from the hand gets no fillers', { x: 10, y: -620 }, { x: -10, y: -620 }, 0],
    ['a gap of 52 gets none (s rounds to 1)', { x: 0, y: -568 }, { x: 0, y: -568 }, 0],
    ['a gap of 140 gets three, 35 apart (s = 4)', { x: 0, y: -480 }, { x: 0, y: -480 }, 3],
  ])('%s', (_n, first, last, count) => {
    // Both stroke ends lie equally far from the hand, so each gap adds `count` fillers: 3 stroke
    // points, 2 hands and 2 * 3 fillers make 11 for the gap of 140.
    const path = ropePath([first, { x: 0, y: 0 }, last], HAND);
    expect(path.length).toBe(3 + 2 + 2 * count);
    expect(path[0]).toEqual(HAND);
    expect(path[path.length - 1]).toEqual(HAND);
    if (count === 3) {
      // from the hand's side toward the first point, then back along the end gap
      expect(path.slice(1, 4)).toEqual([{ x: 0, y: -585 }, { x: 0, y: -550 }, { x: 0, y: -515 }]);
      expect(fillerPoints(last, HAND)).toEqual([{ x: 0, y: -515 }, { x: 0, y: -550 }, { x: 0, y: -585 }]);
    }
  });

  it('segments: the pair distance, 15 for coinciding points, hanging toward the next point', () => {
    expect(segmentLength({ x: 0, y: 0 }, { x: 30, y: 40 })).toBe(50);
    expect(segmentLength({ x: 7, y: 7 }, { x: 7, y: 7 })).toBe(15);
    // a segment pointing right (0°) is turned 90° so its hanging -y side points right
    expect(segmentAngle({ x: 0, y: 0 }, { x: 10, y: 0 })).toBe(90);
    // Straight down is -90°, and the added 90 gives 0: such a segment needs no turn.
    expect(segmentAngle({ x: 0, y: 0 }, { x: 0, y: -10 })).toBe(0);
  });

  it.each([
    [35, 4],
    [60, 6],
    [100, 8],
    [0, 4],
  ])('a node created %d long stops at %d', (start, floor) => {
    // A tenth of 35 is 3.5, raised to 4; a tenth of 100 is 10, cut to 8.
    expect(shrinkFloor(start)).toBe(floor);
    let h = start;
    for (let i = 0; i < 120; i++) h = shrunkHeight(h, start, 1 / 60);
    // The loss is linear in the created length: 100 loses about 1.33 a frame and reaches 8 after
    // 69 of the 120 frames. `Math.max` then returns the floor itself, so exact equality holds.
    expect(h).toBe(floor);
    // 80 % of the created length a second until the floor
    if (start) expect(shrunkHeight(start, start, 0.5)).toBeCloseTo(Math.max(floor, start * 0.6));
  });

  it.each([
    ['a rope of 14 nodes never merges', 5, 14, 3, false],
    ['in a rope of 15 a node within 10 merges', 5, 15, 10, true],
    ['one 10.5 away does not', 5, 15, 10.5, false],
    ['node 1 never merges', 1, 40, 0, false],
    ['the tail never merges', 39, 40, 0, false],
  ])('%s', (_n, e, count, d, merges) => {
    expect(mayMerge(e, count, d)).toBe(merges);
  });

  it('containment is even-odd over the node positions in order', () => {
    const square = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }, { x: 0, y: 100 }];
    expect(inRope({ x: 50, y: 50 }, square)).toBe(true);
    expect(inRope({ x: 150, y: 50 }, square)).toBe(false);
    // a figure eight: its crossing leaves both lobes inside, the region outside stays outside
    const eight = [{ x: 0, y: 0 }, { x: 100, y: 100 }, { x: 100, y: 0 }, { x: 0, y: 100 }];
    expect(inRope({ x: 10, y: 50 }, eight)).toBe(true);
    // At y = 90 two edges lie to the right, at x = 90 and x = 100; an even count means outside.
    expect(inRope({ x: 50, y: 90 }, eight)).toBe(false);
  });
});

describe('no-draw areas and the point rules', () => {
  afterEach(() => {
    delete (globalThis as { h5_daren?: unknown }).h5_daren;
  });

  // The calls in this table run while the tests are collected, before any test body sets
  // `h5_daren`.
  it.each([
    ['on a circle area\'s radius', inCircleArea({ x: 100, y: 0 }, { x: 0, y: 0 }, 100), true],
    ['just outside the radius', inCircleArea({ x: 100.01, y: 0 }, { x: 0, y: 0 }, 100), false],
    ['on a box area\'s edge', inBoxArea({ x: 50, y: 25 }, { x: 0, y: 0 }, 100, 50), true],
    ['just outside the box', inBoxArea({ x: 50.01, y: 0 }, { x: 0, y: 0 }, 100, 50), false],
    ['inside a triangle', pointInPolygonEvenOdd({ x: 10, y: 10 }, [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 0, y: 100 }]), true],
    ['outside its long edge', pointInPolygonEvenOdd({ x: 60, y: 60 }, [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 0, y: 100 }]), false],
    ['19.9 from the last point is not kept', farEnough({ x: 0, y: 0 }, { x: 19.9, y: 0 }), false],
    ['20 from it is', farEnough({ x: 0, y: 0 }, { x: 12, y: 16 }), true],
    ['260 points are within the limit', overPointLimit(260), false],
    ['261 are over it', overPointLimit(261), true],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });

  it('h5_daren, read from the global scope without a ReferenceError, lifts the limit', () => {
    expect(overPointLimit(1000)).toBe(true);
    (globalThis as { h5_daren?: unknown }).h5_daren = true;
    expect(overPointLimit(1000)).toBe(false);
  });
});
