/**
 * The stretch-arm rope's geometry, pure: signed angles, the tangent point of a line from a
 * point to a column, the wrap record and its update, both unwrap tests, the return velocity
 * and the arm's outline as drawing commands. All points are world points.
 */

export interface P2 {
  x: number;
  y: number;
}

/** The signed angle in (-π, π] by which `a` turns onto `b`, counter-clockwise positive. */
export function signedAngle(a: P2, b: P2): number {
  const cross = a.x * b.y - a.y * b.x;
  const dot = a.x * b.x + a.y * b.y;
  const r = Math.atan2(cross, dot);
  return r === -Math.PI ? Math.PI : r;
}

/** The signed angle from A − C to B − C. */
export function radTwoPOnR(a: P2, b: P2, c: P2): number {
  return signedAngle({ x: a.x - c.x, y: a.y - c.y }, { x: b.x - c.x, y: b.y - c.y });
}

/** The signed angle from (1, 0) to P − C. */
export function radOnePointOnCircle(p: P2, c: P2): number {
  return signedAngle({ x: 1, y: 0 }, { x: p.x - c.x, y: p.y - c.y });
}

/**
 * The tangent point seen from P on the circle of centre C and radius r, on the side of R:
 * P − C scaled to r, turned by ∓ arccos(r / |P − C|) (the argument held in [−1, 1], so a point
 * inside the circle gives the circle point towards it). Null when the result is not finite
 * (P on the centre, a non-finite input).
 */
export function calcContactPoint(c: P2, p: P2, r: number, ref: P2 = { x: 0, y: 0 }): P2 | null {
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  const len = Math.hypot(dx, dy);
  if (!(len > 0) || !Number.isFinite(len) || !Number.isFinite(r)) return null;
  const ux = (dx / len) * r;
  const uy = (dy / len) * r;
  const phi = Math.acos(Math.min(1, Math.max(-1, r / len)));
  const turn = radTwoPOnR(p, ref, c) < 0 ? -phi : phi;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const out = { x: c.x + ux * cos - uy * sin, y: c.y + ux * sin + uy * cos };
  return Number.isFinite(out.x) && Number.isFinite(out.y) ? out : null;
}

/** One anchor of the arm: the column's centre and radius, where the wrap began, its latest tangent point, the angle wrapped. */
export interface WrapGeometry {
  centre: P2;
  radius: number;
  start: P2;
  latest: P2;
  /** Radians, counter-clockwise positive. */
  rad: number;
}

/** A new record at a column: start and latest point copies of `at`, angle 0. */
export function newWrap(centre: P2, radius: number, at: P2): WrapGeometry {
  return { centre: { ...centre }, radius, start: { ...at }, latest: { ...at }, rad: 0 };
}

/** The sign-change test: a wrap whose angle would cross zero has unwound past its start. */
export function unwoundPastStart(rad: number, delta: number): boolean {
  return rad * (rad + delta) < 0;
}

/** What following the hand did to a wrap. */
export type WrapStep = 'grown' | 'dropped' | 'unchanged';

/**
 * Follows the hand with the last wrap: the tangent point T from the hand; with `signRule` (the
 * ray step) a wrap that would unwind past its start is dropped; otherwise the angle grows by the
 * turn from the latest point to T and T becomes the latest point. A non-finite tangent or angle
 * leaves the wrap unchanged.
 */
export function followHand(w: WrapGeometry, hand: P2, signRule: boolean): WrapStep {
  const t = calcContactPoint(w.centre, hand, w.radius, w.latest);
  if (!t) return 'unchanged';
  const delta = radTwoPOnR(w.latest, t, w.centre);
  if (!Number.isFinite(delta)) return 'unchanged';
  if (signRule && unwoundPastStart(w.rad, delta)) return 'dropped';
  w.rad += delta;
  w.latest = t;
  return 'grown';
}

/** Angles at or beyond this are a full turn for the direction rule: never dropped by it. */
export const FULL_TURN_GUARD = 2 * Math.PI - 0.5;

/**
 * The direction test: M, the unit vector from the centre to the middle of the wrapped arc, and
 * Q, the unit vector from the wrap's start towards the previous anchor's latest point; a wrap
 * short of a full turn is dropped when M · Q > 0 (the arm no longer bends round the column).
 */
export function droppedByDirection(w: WrapGeometry, previous: P2): boolean {
  if (!(Math.abs(w.rad) < FULL_TURN_GUARD)) return false;
  const half = w.rad / 2;
  const sx = w.start.x - w.centre.x;
  const sy = w.start.y - w.centre.y;
  const mx = sx * Math.cos(half) - sy * Math.sin(half);
  const my = sx * Math.sin(half) + sy * Math.cos(half);
  const qx = previous.x - w.start.x;
  const qy = previous.y - w.start.y;
  const ml = Math.hypot(mx, my);
  const ql = Math.hypot(qx, qy);
  if (!(ml > 0) || !(ql > 0)) return false;
  return (mx * qx + my * qy) / (ml * ql) > 0;
}

/** `d` scaled to `speed`; a zero (or non-finite) vector gives velocity 0. */
export function velocityTowards(d: P2, speed: number): P2 {
  const len = Math.hypot(d.x, d.y);
  if (!(len > 0) || !Number.isFinite(len)) return { x: 0, y: 0 };
  return { x: (d.x / len) * speed, y: (d.y / len) * speed };
}

/** A drawing command of the arm's outline. */
export type ArmCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'arc'; x: number; y: number; r: number; from: number; to: number; ccw: boolean };

const pushed = (p: P2, c: P2, by: number): P2 => {
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  const l = Math.hypot(dx, dy);
  return l > 0 ? { x: p.x + (dx / l) * by, y: p.y + (dy / l) * by } : { ...p };
};

/**
 * The arm from the hand back to the origin: for each wrap from the last to the first, a line to
 * its latest point (pushed out by half the line width), then a whole circle for a full turn or
 * the arc it wraps, then on from its start point; last a line to the origin.
 */
export function armPath(hand: P2, wraps: readonly WrapGeometry[], origin: P2, lineWidth: number): ArmCommand[] {
  const half = lineWidth / 2;
  const out: ArmCommand[] = [{ op: 'moveTo', x: hand.x, y: hand.y }];
  for (let i = wraps.length - 1; i >= 0; i--) {
    const w = wraps[i];
    const l = pushed(w.latest, w.centre, half);
    out.push({ op: 'lineTo', x: l.x, y: l.y });
    const r = w.radius + half;
    if (Math.abs(w.rad) >= 2 * Math.PI) {
      out.push({ op: 'circle', x: w.centre.x, y: w.centre.y, r }, { op: 'moveTo', x: l.x, y: l.y });
    } else {
      const from = radOnePointOnCircle(w.start, w.centre);
      out.push({ op: 'arc', x: w.centre.x, y: w.centre.y, r, from, to: from + w.rad, ccw: w.rad > 0 });
    }
    const s = pushed(w.start, w.centre, half);
    out.push({ op: 'moveTo', x: s.x, y: s.y });
  }
  out.push({ op: 'lineTo', x: origin.x, y: origin.y });
  return out;
}
