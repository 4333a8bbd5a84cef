/*
 * Pins down the rope's pure geometry with small figures that can be worked out by hand. The cases
 * build up from signed angles to tangent points, then to a wrap that follows the hand and the two
 * rules that drop it, and end with the drawing commands of a whole arm. `followHand` changes the
 * record it is given, so the order of calls within a wrap case matters.
 */
import { describe, expect, it } from 'vitest';
import {
  armPath, calcContactPoint, droppedByDirection, followHand, newWrap, radOnePointOnCircle, radTwoPOnR, signedAngle, unwoundPastStart, velocityTowards,
} from './geometry';

const O = { x: 0, y: 0 };
const close = (a: { x: number; y: number } | null, b: { x: number; y: number }) => {
  // A null result fails here with a clear message, before the non-null assertions below read its
  // coordinates.
  expect(a).not.toBeNull();
  expect(a!.x).toBeCloseTo(b.x, 6);
  expect(a!.y).toBeCloseTo(b.y, 6);
};

describe('rope geometry', () => {
  // For (1, 0) and (-1, 0) the cross product is 0 and the dot product -1, so the angle is π, the
  // closed end of the range (-π, π].
  it.each([
    ['a quarter turn counter-clockwise', { x: 1, y: 0 }, { x: 0, y: 1 }, Math.PI / 2],
    ['a quarter turn clockwise', { x: 1, y: 0 }, { x: 0, y: -1 }, -Math.PI / 2],
    ['no turn', { x: 2, y: 0 }, { x: 5, y: 0 }, 0],
    ['a half turn is +π, never −π', { x: 1, y: 0 }, { x: -1, y: 0 }, Math.PI],
    ['a half turn from below', { x: 0, y: -1 }, { x: 0, y: 1 }, Math.PI],
  ])('signed angle: %s', (_n, a, b, rad) => {
    expect(signedAngle(a, b)).toBeCloseTo(rad, 9);
  });

  it('angles about a centre and of a point on a circle', () => {
    const c = { x: 10, y: 10 };
    expect(radTwoPOnR({ x: 20, y: 10 }, { x: 10, y: 20 }, c)).toBeCloseTo(Math.PI / 2);
    expect(radOnePointOnCircle({ x: 10, y: 0 }, c)).toBeCloseTo(-Math.PI / 2);
  });

  it.each([
    // From (2, 0) on a unit circle: the tangent points are at 60° either side.
    ['the upper side', { x: 0, y: 5 }, { x: 0.5, y: Math.sqrt(3) / 2 }],
    ['the lower side', { x: 0, y: -5 }, { x: 0.5, y: -Math.sqrt(3) / 2 }],
  ])('tangent point on %s', (_n, ref, want) => {
    // arccos(1 / 2) is 60°. The reference point only picks the sign of that turn: (0, 5) lies
    // counter-clockwise of the hand, giving +60°, and (0, -5) gives -60°.
    close(calcContactPoint(O, { x: 2, y: 0 }, 1, ref), want);
  });

  it.each([
    ['a hand inside the radius: the circle point towards it', { x: 0.5, y: 0 }, { x: 1, y: 0 }],
    ['a hand on the circle: itself', { x: 0, y: 1 }, { x: 0, y: 1 }],
  ])('tangent point of %s', (_n, p, want) => {
    // For the hand at 0.5 the ratio r / length is 2, held to 1, so the turn is 0 and the point is
    // just scaled out to (1, 0). Unclamped, the arccosine would be NaN.
    close(calcContactPoint(O, p, 1, { x: 0, y: 5 }), want);
  });

  it.each([
    ['the hand on the centre', O, 1],
    ['a non-finite hand', { x: NaN, y: 0 }, 1],
    ['a non-finite radius', { x: 3, y: 0 }, Infinity],
  ])('no tangent point for %s', (_n, p, r) => {
    expect(calcContactPoint(O, p, r)).toBeNull();
  });

  it('a wrap grows with the hand and unwinds past its start by the sign rule', () => {
    const w = newWrap(O, 1, { x: 0, y: 1 });
    // The hand swings round the column counter-clockwise: the angle grows.
    expect(followHand(w, { x: -3, y: 0 }, true)).toBe('grown');
    expect(w.rad).toBeGreaterThan(0);
    const grown = w.rad;
    // Back past the start on the other side: the angle would change sign.
    expect(followHand(w, { x: 3, y: -3 }, true)).toBe('dropped');
    expect(w.rad).toBe(grown);
    // Without the sign rule (the returning hand) the same move just turns it back.
    expect(followHand(w, { x: 3, y: -3 }, false)).toBe('grown');
    expect(w.rad).toBeLessThan(0);
    // A fresh wrap has angle 0, so the product is 0 and its first step may go either way.
    expect(unwoundPastStart(0, 1)).toBe(false);
    expect(unwoundPastStart(0.5, -1)).toBe(true);
  });

  it('a non-finite tangent leaves the wrap unchanged', () => {
    const w = newWrap(O, 1, { x: 0, y: 1 });
    // The hand on the centre has no direction, so there is no tangent point to follow.
    expect(followHand(w, O, true)).toBe('unchanged');
    expect(w).toEqual(newWrap(O, 1, { x: 0, y: 1 }));
  });

  it.each([
    // A wrap of a quarter turn from the top of the column towards its left side.
    ['the previous anchor behind the wrapped arc: kept', Math.PI / 2, { x: 5, y: 1 }, false],
    ['the previous anchor on the arc side: dropped', Math.PI / 2, { x: -5, y: 6 }, true],
    ['a full turn is never dropped', 2 * Math.PI - 0.4, { x: -5, y: 6 }, false],
  ])('direction rule: %s', (_n, rad, previous, dropped) => {
    const w = newWrap(O, 1, { x: 0, y: 1 });
    // Setting `rad` alone is enough, as the direction rule reads the start, centre and angle but
    // not `latest`. With π/2 the arc's middle points to the upper left: (5, 1) lies to the right
    // of the start, product about -0.71, while (-5, 6) lies exactly along it, product 1.
    w.rad = rad;
    expect(droppedByDirection(w, previous)).toBe(dropped);
  });

  it('return velocity: scaled to the speed; a zero vector gives 0', () => {
    const v = velocityTowards({ x: 3, y: 4 }, 60);
    // The vector has length 5, so each part is multiplied by 60 / 5 = 12.
    expect(v.x).toBeCloseTo(36);
    expect(v.y).toBeCloseTo(48);
    expect(velocityTowards(O, 60)).toEqual({ x: 0, y: 0 });
  });

  it('the arm: an arc for a part turn, a whole circle for a full turn, then the origin', () => {
    const part = newWrap({ x: 100, y: 0 }, 20, { x: 100, y: 20 });
    // Angle and latest point are set by hand and must agree: a quarter turn from (100, 20) about
    // (100, 0) ends at (80, 0).
    part.rad = Math.PI / 2;
    part.latest = { x: 80, y: 0 };
    const full = newWrap({ x: 300, y: 0 }, 20, { x: 300, y: 20 });
    full.rad = 2 * Math.PI + 0.1;
    const cmds = armPath({ x: 500, y: 0 }, [part, full], { x: 0, y: 0 }, 10);
    // Wraps are drawn from the last to the first, so the full circle comes before the arc although
    // `part` is first in the list.
    expect(cmds.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'circle', 'moveTo', 'moveTo', 'lineTo', 'arc', 'moveTo', 'lineTo']);
    expect(cmds[2]).toEqual({ op: 'circle', x: 300, y: 0, r: 25 });
    // The latest point (80, 0) is pushed outwards by half the line width, 5; the radius 20 becomes
    // 25 for the same reason.
    expect(cmds[5]).toEqual({ op: 'lineTo', x: 75, y: 0 });
    const arc = cmds[6] as { from: number; to: number; ccw: boolean; r: number };
    expect(arc.r).toBe(25);
    expect(arc.from).toBeCloseTo(Math.PI / 2);
    expect(arc.to).toBeCloseTo(Math.PI);
    expect(arc.ccw).toBe(true);
    expect(cmds.at(-1)).toEqual({ op: 'lineTo', x: 0, y: 0 });
  });
});
