/**
 * The lasso game's planner, pure: one stroke round every target of a level, clear of its
 * dangers and the prefab's barriers. The stroke follows the convex hull of the targets grown by
 * a margin and of two points beside the hand, from the hand's left round to its right, with
 * points 20 px apart (the drawing kit keeps every one of them). The tightening rope stays inside
 * that hull, so a level whose dangers and barriers keep clear of it is won by the stroke.
 */
import type { Pt } from './kit/areas';
import { DANGER_LAYER, ENEMY_LAYER, type LassoLevel } from './level';

/** The shared frame's origin in the world (the level fills the design frame). */
export const LASSO_ORIGIN: Pt = { x: 540, y: 960 };
/** The role's hand, where both ends of the rope are fixed (shared frame). */
export const HAND: Pt = { x: 0, y: -620 };
/** The two barriers of the level prefab (shared frame) and their radius. */
export const BARRIERS: readonly Pt[] = [{ x: -330, y: 540 }, { x: 330, y: 540 }];
export const BARRIER_RADIUS = 45;
/** Object sizes: a target's collider radius, a danger's outline radius. */
export const TARGET_RADIUS = 42;
export const DANGER_RADIUS = 55;
/** How far the stroke keeps from a target's centre. */
export const STROKE_MARGIN = TARGET_RADIUS + 55;
/** Least distance between the stroke and a danger's or barrier's outline. */
export const CLEARANCE = 45;
/** Spacing of the planned stroke's points. */
export const STROKE_STEP = 22;

const cross = (o: Pt, a: Pt, b: Pt): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** The convex hull, counter-clockwise (monotone chain). */
export function convexHull(points: readonly Pt[]): Pt[] {
  const p = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (p.length < 3) return p;
  const lower: Pt[] = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper: Pt[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], q) <= 0) upper.pop();
    upper.push(q);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/** Distance from a point to a segment. */
export function segmentDistance(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2)) : 0;
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

/** Distance from a point to an open polyline. */
export function polylineDistance(p: Pt, line: readonly Pt[]): number {
  let d = Infinity;
  for (let i = 1; i < line.length; i++) d = Math.min(d, segmentDistance(p, line[i - 1], line[i]));
  return d;
}

/** Points along the open outline, `step` apart, from its first corner (its last always). */
export function resampleOutline(outline: readonly Pt[], step: number): Pt[] {
  const out: Pt[] = [{ ...outline[0] }];
  let carry = 0;
  for (let i = 1; i < outline.length; i++) {
    const a = outline[i - 1];
    const b = outline[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    let t = step - carry;
    while (t <= len) {
      out.push({ x: Math.round(a.x + ((b.x - a.x) * t) / len), y: Math.round(a.y + ((b.y - a.y) * t) / len) });
      t += step;
    }
    carry = len - (t - step);
  }
  const last = outline[outline.length - 1];
  const end = out[out.length - 1];
  if (Math.hypot(last.x - end.x, last.y - end.y) >= 20) out.push({ x: Math.round(last.x), y: Math.round(last.y) });
  return out;
}

/** The outline the stroke follows (shared frame): hull of the grown targets and two points beside the hand, opened at the hand. */
export function lassoOutline(targets: readonly Pt[], hand: Pt = HAND, margin = STROKE_MARGIN): Pt[] {
  const around: Pt[] = [];
  for (const t of targets) for (let k = 0; k < 16; k++) around.push({ x: t.x + margin * Math.cos((k * Math.PI) / 8), y: t.y + margin * Math.sin((k * Math.PI) / 8) });
  const left = { x: hand.x - 40, y: hand.y + 30 };
  const right = { x: hand.x + 40, y: hand.y + 30 };
  const hull = convexHull([...around, left, right]);
  // Counter-clockwise from the right point comes the far side and then the left point; the stroke
  // runs from the left point clockwise, that is the hull reversed, round to the right point.
  const i = hull.findIndex((q) => q.x === left.x && q.y === left.y);
  const j = hull.findIndex((q) => q.x === right.x && q.y === right.y);
  if (i < 0 || j < 0) return [];
  const cw = [...hull].reverse();
  const from = cw.indexOf(hull[i]);
  const out: Pt[] = [];
  for (let k = 0; k < cw.length; k++) {
    const q = cw[(from + k) % cw.length];
    out.push(q);
    if (q === hull[j]) break;
  }
  return out;
}

/** The targets and dangers of a record (shared frame). */
export function objectsOf(level: LassoLevel): { targets: Pt[]; dangers: Pt[] } {
  const of = (name: string): Pt[] => level.itemInfos.filter((l) => l.n === name).flatMap((l) => l.c.map((o) => ({ x: o.p.x, y: o.p.y })));
  return { targets: of(ENEMY_LAYER), dangers: of(DANGER_LAYER) };
}

/** The planned stroke of a level (shared frame), or null when a danger or barrier comes too near it. */
export function planLasso(level: LassoLevel): Pt[] | null {
  const { targets, dangers } = objectsOf(level);
  if (!targets.length) return null;
  const outline = lassoOutline(targets);
  if (outline.length < 2) return null;
  const closed = [...outline, outline[0]];
  for (const d of dangers) if (polylineDistance(d, closed) < DANGER_RADIUS + CLEARANCE || insideOutline(d, outline)) return null;
  for (const b of BARRIERS) if (polylineDistance(b, closed) < BARRIER_RADIUS + CLEARANCE || insideOutline(b, outline)) return null;
  return resampleOutline(outline, STROKE_STEP);
}

/** Whether a point lies inside the closed outline (even-odd). */
export function insideOutline(p: Pt, outline: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i];
    const b = outline[j];
    if (a.y > p.y !== b.y > p.y && p.x < a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y)) inside = !inside;
  }
  return inside;
}

/** A stroke in the shared frame as world points. */
export function toWorld(points: readonly Pt[]): Pt[] {
  return points.map((p) => ({ x: p.x + LASSO_ORIGIN.x, y: p.y + LASSO_ORIGIN.y }));
}
