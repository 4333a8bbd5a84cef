/*
 * Exercises the geometry helpers on small shapes whose answers can be worked out by hand, from the
 * intersection predicates through area, convex decomposition and clipping to quadtree lookup.
 * Helpers checked in the early groups become measuring tools in the later ones: polygonArea adds
 * up decomposed and clipped pieces, and rectRect decides which boxes the quadtree has to find. A
 * mistake in one of those can therefore show up as failures in several groups. Two groups replace
 * global state, the alert function and the engine host, and restore it after each test.
 */
import ClipperLib from 'clipper-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, setHost, type Host } from '../host/host';
import { polyDifference, splitEvenOdd, type IntPath } from './clipping';
import { circleCircle, lineLine, lineRect, pointInPolygon, pointLineDistance, polygonCircle, rectRect } from './intersection';
import { decomposePolygon, GEOMETRY_LIMIT, isConvex, isSimplePolygon, polygonArea, toCounterClockwise } from './polygon';
import { Quadtree } from './quadtree';

const P = (x: number, y: number) => ({ x, y });
/**
 * Counter-clockwise with y up, so its signed area is +100. Several tests share this array, so
 * anything that reorders it must work on a copy.
 */
const square = [P(0, 0), P(10, 0), P(10, 10), P(0, 10)];

describe('intersection tests are closed: touching counts', () => {
  it.each([
    ['crossing', P(0, 0), P(10, 10), P(0, 10), P(10, 0), true],
    ['touching at an end', P(0, 0), P(5, 5), P(5, 5), P(10, 0), true],
    ['an end on the other segment', P(0, 0), P(10, 0), P(5, 0), P(5, 5), true],
    ['collinear overlapping', P(0, 0), P(10, 0), P(5, 0), P(15, 0), true],
    ['collinear apart', P(0, 0), P(4, 0), P(5, 0), P(15, 0), false],
    ['parallel', P(0, 0), P(10, 0), P(0, 1), P(10, 1), false],
    ['would cross beyond an end', P(0, 0), P(4, 4), P(0, 10), P(10, 0), false],
  ])('lineLine: %s', (_name, a1, a2, b1, b2, want) => {
    expect(lineLine(a1, a2, b1, b2)).toBe(want);
    // Swapping the segments must not change the answer. It also moves the touching cases onto
    // other branches: an end of b on a is found through d3 or d4 in one order and through d1 or d2
    // in the other.
    expect(lineLine(b1, b2, a1, a2)).toBe(want);
  });

  const R = { x: 0, y: 0, width: 10, height: 10 };
  it.each([
    ['overlapping', { x: 5, y: 5, width: 10, height: 10 }, true],
    ['sharing an edge', { x: 10, y: 0, width: 5, height: 10 }, true],
    ['sharing a corner', { x: 10, y: 10, width: 5, height: 5 }, true],
    ['a zero-size box inside', { x: 3, y: 3, width: 0, height: 0 }, true],
    ['a zero-size box on the edge', { x: 10, y: 4, width: 0, height: 0 }, true],
    ['apart', { x: 10.01, y: 0, width: 5, height: 5 }, false],
  ])('rectRect: %s', (_n, b, want) => {
    expect(rectRect(R, b)).toBe(want);
    expect(rectRect(b, R)).toBe(want);
  });

  it.each([
    ['inside the rectangle', P(2, 2), P(3, 3), true],
    ['crossing it', P(-5, 5), P(15, 5), true],
    ['touching a corner', P(10, 10), P(20, 20), true],
    ['along an edge', P(-5, 0), P(15, 0), true],
    ['passing by', P(-5, 11), P(15, 11), false],
    ['diagonal that misses the corner', P(11, 0), P(20, 9), false],
  ])('lineRect: %s', (_n, a, b, want) => {
    expect(lineRect(a, b, R)).toBe(want);
  });

  // The notch is the missing square from (10, 10) to (20, 20), which makes (10, 10) the one
  // concave corner.
  const L = [P(0, 0), P(20, 0), P(20, 10), P(10, 10), P(10, 20), P(0, 20)];
  it.each([
    ['inside', P(5, 15), true],
    ['in the notch', P(15, 15), false],
    ['on an edge', P(20, 5), true],
    ['on the inner corner', P(10, 10), true],
    ['level with a vertex, outside', P(25, 10), false],
    ['level with a vertex, inside', P(5, 10), true],
  ])('pointInPolygon (L shape): %s', (_n, p, want) => {
    // The vertex-level rows guard the half-open rule a.y >= p.y. For (25, 10) the edges at x = 20
    // and x = 0 both cross to the left, two flips, so it is outside. For (5, 10) only x = 0 does,
    // one flip, so it is inside. Counting both ends of an edge as crossings would break this.
    expect(pointInPolygon(p, L)).toBe(want);
  });

  it('pointInPolygon uses even-odd for a self-crossing outline', () => {
    // A pentagram: the centre is covered twice, so it is outside by even-odd.
    const star = [0, 2, 4, 1, 3].map((k) => P(Math.cos((Math.PI / 2) + (k * 2 * Math.PI) / 5) * 10, Math.sin(Math.PI / 2 + (k * 2 * Math.PI) / 5) * 10));
    expect(pointInPolygon(P(0, 0), star)).toBe(false);
    // The point (0, 8) sits in the top arm, which the outline covers only once, so even-odd keeps
    // it inside.
    expect(pointInPolygon(P(0, 8), star)).toBe(true);
  });

  it.each([
    ['beside the segment', P(5, 3), true, 3],
    ['beyond an end (segment)', P(13, 4), true, 5],
    ['beyond an end (line)', P(13, 4), false, 4],
    ['zero-length segment', P(3, 4), true, 5, P(0, 0), P(0, 0)],
  ])('pointLineDistance: %s', (_n, p, seg, want, a = P(0, 0), b = P(10, 0)) => {
    // For (13, 4) against the segment from (0, 0) to (10, 0), t is 1.3. Clamping it to 1 measures
    // to the end (10, 0) and gives 5; the unclamped line gives 4. The zero-length row must return
    // before the division by a squared length of 0.
    expect(pointLineDistance(p, a, b, seg)).toBeCloseTo(want, 12);
  });

  it.each([
    ['overlapping', P(0, 0), 5, P(8, 0), 5, true],
    ['touching', P(0, 0), 5, P(10, 0), 5, true],
    ['apart', P(0, 0), 5, P(10.001, 0), 5, false],
    ['a point circle on the rim', P(0, 0), 5, P(3, 4), 0, true],
  ])('circleCircle: %s', (_n, c1, r1, c2, r2, want) => {
    expect(circleCircle(c1, r1, c2, r2)).toBe(want);
  });

  it.each([
    ['centre inside', P(5, 5), 1, true],
    ['touching an edge from outside', P(15, 5), 5, true],
    ['near a corner, within reach', P(13, 14), 5, true],
    ['near a corner, out of reach', P(14, 14), 5, false],
    ['circle containing the polygon', P(5, 5), 100, true],
  ])('polygonCircle: %s', (_n, c, r, want) => {
    // From (13, 14) the corner (10, 10) is 3 and 4 away, exactly 5, so it touches; from (14, 14)
    // it is about 5.66 away. In the first row the edges are 5 away with a radius of 1, so only the
    // centre-inside check can answer true.
    expect(polygonCircle(square, c, r)).toBe(want);
  });
});

describe('polygons', () => {
  it('area and winding', () => {
    expect(polygonArea(square)).toBe(100);
    // The spread makes a copy first, because reverse works in place and would flip the shared
    // square for later tests.
    expect(polygonArea([...square].reverse())).toBe(-100);
    expect(polygonArea(toCounterClockwise([...square].reverse()))).toBe(100);
  });

  it.each([
    ['square', square, true],
    ['L shape', [P(0, 0), P(20, 0), P(20, 10), P(10, 10), P(10, 20), P(0, 20)], true],
    ['bow tie', [P(0, 0), P(10, 10), P(10, 0), P(0, 10)], false],
    ['touching itself at a corner', [P(0, 0), P(10, 0), P(5, 5), P(10, 10), P(0, 10), P(5, 5)], false],
    ['spike folding back', [P(0, 0), P(10, 0), P(20, 0), P(10, 0), P(10, 10)], false],
  ])('isSimplePolygon: %s', (_n, pts, want) => {
    // The spike is rejected by the edge-pair check: the edge ending at (10, 0) meets the later
    // edge that returns to (10, 0), and those two are not neighbours.
    expect(isSimplePolygon(pts)).toBe(want);
  });

  /** A comb: many concave notches, for the decomposition checks. */
  function comb(teeth: number): { x: number; y: number }[] {
    // The base runs left to right and the teeth are added right to left, which keeps the outline
    // counter-clockwise. Each step of i adds four corners, two peaks at 50 and two valleys at 10,
    // so 12 teeth give 50 corners.
    const pts = [P(0, 0), P(teeth * 20, 0)];
    for (let i = teeth - 1; i >= 0; i--) pts.push(P(i * 20 + 15, 50), P(i * 20 + 10, 10), P(i * 20 + 5, 50), P(i * 20, 10));
    return pts;
  }
  const circle = (n: number, r: number) => Array.from({ length: n }, (_, i) => P(Math.cos((i * 2 * Math.PI) / n) * r, Math.sin((i * 2 * Math.PI) / n) * r));

  it.each([
    ['a square (clockwise input)', [...square].reverse(), 1],
    ['a 40-gon', circle(40, 100), 4],
    ['a comb of 12 teeth', comb(12), 0],
    ['an L shape', [P(0, 0), P(20, 0), P(20, 10), P(10, 10), P(10, 20), P(0, 20)], 2],
  ])('decomposition of %s keeps the area in convex parts of at most 12 corners with shared borders', (_n, pts, parts) => {
    const out = decomposePolygon(pts, [], 12);
    // A count of 0 in the table means the number of parts is not pinned. For the 40-gon, 38
    // triangles at no more than 10 per 12-corner part need at least 4 parts.
    if (parts) expect(out.length).toBe(parts);
    const total = out.reduce((s, p) => s + polygonArea(p), 0);
    // Parts come out counter-clockwise with positive areas, while the input may run clockwise, so
    // only the input side takes the absolute value.
    expect(total).toBeCloseTo(Math.abs(polygonArea(pts)), 6);
    // Comparing coordinates as exact strings works because parts copy the input numbers without
    // any arithmetic on them.
    const corners = new Set(pts.map((p) => `${p.x},${p.y}`));
    for (const p of out) {
      expect(p.length).toBeLessThanOrEqual(12);
      expect(isConvex(p)).toBe(true);
      // Every corner of a part is a corner of the input: neighbouring parts meet exactly.
      for (const q of p) expect(corners.has(`${q.x},${q.y}`)).toBe(true);
    }
  });

  it('decomposition with a hole keeps the ring area', () => {
    const outer = [P(0, 0), P(30, 0), P(30, 30), P(0, 30)];
    const hole = [P(10, 10), P(10, 20), P(20, 20), P(20, 10)];
    const out = decomposePolygon(outer, [hole]);
    // The 30 by 30 outline minus the 10 by 10 hole leaves 900 - 100 = 800.
    expect(out.reduce((s, p) => s + polygonArea(p), 0)).toBeCloseTo(800, 9);
    for (const p of out) expect(isConvex(p)).toBe(true);
  });

  it('splitEvenOdd turns a bow tie into two triangles', () => {
    const parts = splitEvenOdd([P(0, 0), P(10, 10), P(10, 0), P(0, 10)]);
    expect(parts.length).toBe(2);
    for (const p of parts) {
      // The outline crosses itself at (5, 5), leaving two triangles of base 10 and height 5, so 25
      // each. The signed area of the whole bow tie would cancel to 0, which is why each part is
      // measured separately.
      expect(Math.abs(polygonArea(p.outer))).toBeCloseTo(25, 6);
      expect(p.holes).toEqual([]);
    }
  });
});

describe('coordinates the clipping and decomposition refuse', () => {
  // A self-crossing outline (a bow tie) with one bad corner; the library itself would call
  // alert() for a coordinate past its range.
  const bowTie = (x: number) => [P(0, 0), P(10, 10), P(x, 0), P(0, 10)];
  const alert = vi.fn();
  beforeEach(() => {
    // One mock serves the whole group, so its recorded calls are cleared before each test;
    // otherwise a call in one test would fail the next.
    alert.mockClear();
    vi.stubGlobal('alert', alert);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['NaN', NaN, 'not a finite number'],
    ['an infinity', -Infinity, 'not a finite number'],
    ['1e13', 1e13, `beyond ±${GEOMETRY_LIMIT}`],
    ['just past the limit', GEOMETRY_LIMIT + 1, `beyond ±${GEOMETRY_LIMIT}`],
  ])('a corner of %s is refused by name, and never reaches the library', (_n, x, msg) => {
    // The characters ± and + become dots so that the message can be used as a pattern. Point 2 is
    // the zero-based index of the corner that bowTie varies.
    expect(() => splitEvenOdd(bowTie(x))).toThrow(new RegExp(`splitEvenOdd: point 2 .*${msg.replace(/[±+]/g, '.')}`));
    expect(() => decomposePolygon(bowTie(x))).toThrow(RangeError);
    // The outer square passes, so the error has to come from the hole and name both the hole and
    // the point within it.
    expect(() => decomposePolygon(square, [bowTie(x)])).toThrow(/hole 0 point 2/);
    expect(alert).not.toHaveBeenCalled();
  });

  it('coordinates at the limit are still split', () => {
    const L = GEOMETRY_LIMIT;
    const parts = splitEvenOdd([P(-L, -L), P(L, L), P(L, -L), P(-L, L)]);
    // Each triangle has base 2L and height L, so its area is L * L. The comparison is exact and
    // leaves no room for rounding at the limit.
    expect(parts.map((p) => Math.abs(polygonArea(p.outer)))).toEqual([L * L, L * L]);
  });

  it("the library's own range report is an exception, not a dialog", () => {
    const c = new ClipperLib.Clipper();
    // Calling AddPath directly bypasses the engine's own coordinate check, so the library's range
    // test is what answers here.
    expect(() => c.AddPath([{ X: 0, Y: 0 }, { X: 1e17, Y: 0 }, { X: 0, Y: 1 }], ClipperLib.PolyType.ptSubject, true)).toThrow(/clipper-lib: Coordinate outside allowed range/);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('polyDifference', () => {
  let prev: Host;
  let errors: string[];
  beforeEach(() => {
    errors = [];
    // Errors are collected as joined strings so tests can compare whole messages. The host that
    // setHost returns is kept and put back afterwards.
    prev = setHost(createTestHost({ logger: { log: () => {}, warn: () => {}, error: (...a: unknown[]) => errors.push(a.join(' ')) } }));
  });
  afterEach(() => setHost(prev));

  const cell: IntPath = [
    { X: 0, Y: 0 },
    { X: 0, Y: 80 },
    { X: 80, Y: 80 },
    { X: 80, Y: 0 },
  ];
  // Absolute values make the sum independent of winding, but a hole would be added rather than
  // subtracted. The helper therefore only suits results without holes, as in these cases.
  const area = (paths: IntPath[]) => paths.reduce((s, p) => s + Math.abs(polygonArea(p.map((q) => ({ x: q.X, y: q.Y })))), 0);

  it.each([
    ['a dig that misses', [P(100, 100), P(120, 100), P(120, 120)], 1, 6400],
    ['a dig across the middle splits the cell', [P(-10, 30), P(90, 30), P(90, 50), P(-10, 50)], 2, 6400 - 1600],
    ['a dig over the whole cell leaves nothing', [P(-10, -10), P(90, -10), P(90, 90), P(-10, 90)], 0, 0],
    ['a dig sharing an edge only', [P(80, 0), P(120, 0), P(120, 80), P(80, 80)], 1, 6400],
    ['fractions are floored', [P(-10, 30.9), P(90.2, 30.5), P(90.7, 50.99), P(-10, 50.1)], 2, 6400 - 1600],
  ])('%s', (_n, clip, paths, a) => {
    const out = polyDifference([cell], clip);
    expect(out.length).toBe(paths);
    // The band from y = 30 to 50 removes 80 * 20 = 1600 from 6400. In the fractional row 30.9 and
    // 30.5 both become 30, and 50.99 and 50.1 become 50, so the result is the same; rounding to
    // nearest would change it.
    expect(area(out)).toBe(a);
    for (const p of out) for (const q of p) expect(Number.isInteger(q.X) && Number.isInteger(q.Y)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a dig whose result touches itself comes back strictly simple', () => {
    // A notch from the top that reaches the bottom edge at one point only.
    const out = polyDifference([cell], [P(30, 90), P(40, 0), P(50, 90)]);
    expect(out.length).toBe(2);
    // The notch tip meets the bottom edge at (40, 0). A single outline passing through that point
    // twice would fail isSimplePolygon, so the result has to be two separate pieces.
    for (const p of out) expect(isSimplePolygon(p.map((q) => ({ x: q.X, y: q.Y })))).toBe(true);
  });

  it('an empty subject list stays empty', () => {
    expect(polyDifference([], [P(0, 0), P(1, 0), P(0, 1)])).toEqual([]);
  });

  it.each([
    ['two points', [P(0, 0), P(50, 50)], 'has 2 point(s)'],
    ['a NaN', [P(0, 0), P(50, NaN), P(50, 0)], 'not a finite number'],
    ['an infinity', [P(0, 0), P(Infinity, 5), P(50, 0)], 'not a finite number'],
    ['a coordinate of 1e13', [P(0, 0), P(1e13, 5), P(50, 0)], `point 1 (10000000000000, 5) is beyond ±${GEOMETRY_LIMIT}`],
  ])('a clip with %s is logged and leaves the subject', (_n, clip, msg) => {
    // Unlike splitEvenOdd, a bad clip does not throw: the subject comes back unchanged and exactly
    // one error is logged.
    expect(polyDifference([cell], clip)).toEqual([cell]);
    expect(errors.length).toBe(1);
    expect(errors[0]).toContain(msg);
  });

  it('a subject with a coordinate past the limit is logged and left out; the others are clipped', () => {
    const far: IntPath = [{ X: 0, Y: 0 }, { X: -2e9, Y: 0 }, { X: 0, Y: 10 }];
    const out = polyDifference([far, cell], [P(-10, 30), P(90, 30), P(90, 50), P(-10, 50)]);
    expect(area(out)).toBe(6400 - 1600);
    // The bad subject comes first, so this also shows that skipping it does not stop the loop
    // before the cell is cut.
    expect(errors).toEqual([`polyDifference: subject 0 point 1 (-2000000000, 0) is beyond ±${GEOMETRY_LIMIT}; it is left out`]);
  });
});

describe('Quadtree', () => {
  type Item = { id: number; rect: { x: number; y: number; width: number; height: number } };
  const overlaps = (a: Item, b: Item) => rectRect(a.rect, b.rect);

  /** Checks that retrieve finds every stored item whose box overlaps (touching included). */
  function check(items: Item[], bounds = { x: 0, y: 0, width: 100, height: 100 }): void {
    // A capacity of 2 with up to 6 levels makes the tree split after a few inserts, so lookups
    // have to cross region borders instead of reading one list.
    const tree = new Quadtree<Item>(bounds, 2, 6);
    for (const it of items) tree.insert(it);
    for (const a of items) {
      const found = new Set(tree.retrieve(a));
      // The check runs one way only: retrieve may return extra items, but missing an overlapping
      // one is an error. Each item is also compared with itself, so it must find itself.
      for (const b of items) if (overlaps(a, b)) expect(found.has(b), `item ${b.id} near item ${a.id}`).toBe(true);
    }
  }
  const box = (id: number, x: number, y: number, w: number, h: number): Item => ({ id, rect: { x, y, width: w, height: h } });

  it.each([
    ['boxes touching on the centre lines', [box(1, 40, 40, 10, 10), box(2, 50, 40, 10, 10), box(3, 40, 50, 10, 10), box(4, 50, 50, 10, 10), box(5, 0, 0, 5, 5), box(6, 90, 90, 5, 5)]],
    ['zero-size boxes on split lines', [box(1, 50, 50, 0, 0), box(2, 50, 20, 0, 0), box(3, 25, 50, 0, 0), box(4, 45, 45, 5, 5), box(5, 50, 10, 10, 10), box(6, 20, 45, 5, 5), box(7, 0, 0, 1, 1)]],
    ['boxes outside the bounds', [box(1, -30, -30, 10, 10), box(2, -25, -25, 10, 10), box(3, 150, 20, 5, 5), box(4, 152, 22, 5, 5), box(5, 40, 140, 10, 10), box(6, 45, 150, 1, 1), box(7, 10, 10, 5, 5)]],
  ])('finds every overlapping box: %s', (_n, items) => {
    // In the first row, box 1 ends exactly on the centre line x = 50. Grown by 0.5 it reaches
    // 50.5, and its neighbour starting at 50 reaches back to 49.5, so the two share a region.
    check(items);
  });

  it('random boxes against brute force', () => {
    // The fixed seed gives the same 300 boxes on every run, so a failure can be reproduced.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const items: Item[] = [];
    for (let i = 0; i < 300; i++) {
      // Snapped to a grid of 12.5 so that many boxes touch each other and the split lines.
      const g = (v: number) => Math.round(v / 12.5) * 12.5;
      // Snapped positions run from -12.5 to 112.5 and sizes are 0, 12.5 or 25, so the mix includes
      // boxes outside the bounds and boxes with no width or height.
      items.push(box(i, g(rnd() * 120 - 10), g(rnd() * 120 - 10), g(rnd() * 25), g(rnd() * 25)));
    }
    check(items);
  });

  it('clear removes everything', () => {
    const t = new Quadtree<Item>({ x: 0, y: 0, width: 100, height: 100 });
    const a = box(1, 10, 10, 5, 5);
    t.insert(a);
    expect(t.retrieve(a)).toEqual([a]);
    t.clear();
    // The same query that found the item before clear must now find nothing, which shows the tree
    // was emptied and can still be queried.
    expect(t.retrieve(a)).toEqual([]);
  });
});
