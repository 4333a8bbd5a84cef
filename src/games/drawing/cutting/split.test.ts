/*
 * Checks the cutting geometry on small outlines whose areas can be worked out by hand. A table of
 * swipes runs through cutOutline and costText and compares areas; the cases after it compare exact
 * points, edge numbers and skip reasons.
 */
import { describe, expect, it } from 'vitest';
import { polygonArea } from '../../../engine/geometry/polygon';
import { costText, cutOutline, swipeChords, type Pt } from './split';

const P = (x: number, y: number): Pt => ({ x, y });
/**
 * Vertex 1, which decides the piece that stays, is the lower right corner (100, 0).
 */
const SQUARE = [P(0, 0), P(100, 0), P(100, 100), P(0, 100)];
/** A U open at the top: two arms 100 wide over a 300 x 100 base. */
const U = [P(0, 0), P(300, 0), P(300, 200), P(200, 200), P(200, 100), P(100, 100), P(100, 200), P(0, 200)];
const BIG = [P(0, 0), P(1000, 0), P(1000, 1000), P(0, 1000)];
/** A block whose top is a sliver 0.005 high over y = 0. */
const SLIVER = [P(-5, -100), P(105, -100), P(100.5, 0.0025), P(90, 0.005), P(10, 0.005), P(-0.5, 0.0025)];
const area = (pc: readonly Pt[]): number => Math.abs(polygonArea(pc));

describe('cutting by one swipe', () => {
  // Both kept and fallen are areas in px². In the U of 50000 px², two arm tips of 100 x 50 fall,
  // so the cost is 10000 / 50000 * 10000 = 2000.
  it.each<[string, Pt[], Pt, Pt, { kept: number | null; fallen: number[]; cost?: string }]>([
    ['a convex chord: the half with vertex 1 stays, the other falls', SQUARE, P(-50, 50), P(150, 50), { kept: 5000, fallen: [5000], cost: '消费:5000万' }],
    ['four crossings of a concave gold: three pieces, two falling (their sum)', U, P(-50, 150), P(350, 150), { kept: 40000, fallen: [5000, 5000], cost: '消费:2000万' }],
    ['a swipe starting inside a U cuts only the arm it enters and leaves', U, P(50, 150), P(350, 150), { kept: 45000, fallen: [5000], cost: '消费:1000万' }],
    ['a tap cuts nothing', SQUARE, P(50, 50), P(50.1, 50.1), { kept: null, fallen: [] }],
    ['a miss cuts nothing', SQUARE, P(-50, 150), P(150, 150), { kept: null, fallen: [] }],
    ['a swipe ending inside cuts nothing', SQUARE, P(-50, 50), P(50, 50), { kept: null, fallen: [] }],
    ['a piece of one hundredth', BIG, P(-50, 990), P(1050, 990), { kept: 990000, fallen: [10000], cost: '消费:100万' }],
    ['a piece under 1 px² is not spawned', SLIVER, P(-50, 0), P(150, 0), { kept: 10550, fallen: [] }],
  ])('%s', (_name, outline, p, q, want) => {
    const r = cutOutline(outline, p, q);
    if (want.kept === null) expect(r.kept).toBeNull();
    else expect(area(r.kept!)).toBeCloseTo(want.kept, 0);
    expect(r.fallen.map(area).map((a) => Math.round(a))).toEqual(want.fallen);
    if (want.cost) expect(costText(r.fallen, area(outline))).toBe(want.cost);
    expect(r.skipped).toEqual([]);
  });

  it('a cut point within √5 of vertex 1 leaves that vertex out of both pieces; the first piece then stays', () => {
    // The swipe runs through vertices 3 and 1, so each cut point takes the lower of two edge
    // numbers, 2 and 0. No piece then lists vertex 1, and the choice falls back to piece 0.
    const r = cutOutline(SQUARE, P(-10, 110), P(110, -10));
    expect(r.kept).toEqual([P(0, 100), P(100, 0), P(100, 100)]);
    expect(r.fallen).toEqual([[P(100, 0), P(0, 100), P(0, 0)]]);
  });

  it('pairs each entry with the next exit, so no chord runs outside the outline', () => {
    const ends = (p: Pt, q: Pt) => swipeChords(U, p, q).map((c) => c.map((x) => [x.point, x.edge]));
    expect(ends(P(50, 150), P(350, 150))).toEqual([[[P(200, 150), 3], [P(300, 150), 1]]]);
    // The entry at x = 200 finds no exit, as the swipe ends inside the right arm.
    expect(ends(P(-50, 150), P(250, 150))).toEqual([[[P(0, 150), 7], [P(100, 150), 5]]]);
  });

  it('a second chord whose edge vertex the first cut left out lies in no single piece: skipped with its reason', () => {
    // A square with a 90° notch down to (50, 90) in its top; a swipe from the right 1.5 px over the notch's bottom.
    const notch = [P(0, 0), P(100, 0), P(100, 100), P(60, 100), P(50, 90), P(40, 100), P(0, 100)];
    const r = cutOutline(notch, P(150, 91.5), P(-50, 91.5));
    // The first chord ends at (51.5, 91.5), whose squared distance to vertex 4 is 1.5² + 1.5² =
    // 4.5, under 5, so neither piece lists that vertex.
    expect(r.skipped).toEqual(['no single piece holds vertices 4 and 6']);
    expect(r.kept).toContainEqual(P(100, 0));
    // The corner left of the notch stays on the kept piece.
    expect(r.fallen.map((pc) => Math.round(area(pc)))).toEqual([Math.round(area([P(51.5, 91.5), P(100, 91.5), P(100, 100), P(60, 100)]))]);
  });
});
