import type { IRectLike } from '../math/rect';
import type { IVec2Like } from '../math/vec2';

/**
 * The 2D intersection tests the games use. Every test is closed: shapes that only touch
 * intersect, and a zero-size shape (a point, a zero-length segment) intersects what contains it.
 */

function cross(ox: number, oy: number, ax: number, ay: number, bx: number, by: number): number {
  return (ax - ox) * (by - oy) - (ay - oy) * (bx - ox);
}

/** q lies on the segment p-r, given that the three are collinear. */
function onSegment(p: IVec2Like, q: IVec2Like, r: IVec2Like): boolean {
  return Math.min(p.x, r.x) <= q.x && q.x <= Math.max(p.x, r.x) && Math.min(p.y, r.y) <= q.y && q.y <= Math.max(p.y, r.y);
}

/** Segment a1-a2 meets segment b1-b2 (crossing, touching at an end, or overlapping collinear). */
export function lineLine(a1: IVec2Like, a2: IVec2Like, b1: IVec2Like, b2: IVec2Like): boolean {
  const d1 = cross(b1.x, b1.y, b2.x, b2.y, a1.x, a1.y);
  const d2 = cross(b1.x, b1.y, b2.x, b2.y, a2.x, a2.y);
  const d3 = cross(a1.x, a1.y, a2.x, a2.y, b1.x, b1.y);
  const d4 = cross(a1.x, a1.y, a2.x, a2.y, b2.x, b2.y);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  if (d1 === 0 && onSegment(b1, a1, b2)) return true;
  if (d2 === 0 && onSegment(b1, a2, b2)) return true;
  if (d3 === 0 && onSegment(a1, b1, a2)) return true;
  if (d4 === 0 && onSegment(a1, b2, a2)) return true;
  return false;
}

/** Closed rectangles overlap or touch. */
export function rectRect(a: IRectLike, b: IRectLike): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

function rectContains(r: IRectLike, p: IVec2Like): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** Segment a1-a2 meets the closed rectangle (an end inside, or crossing or touching an edge). */
export function lineRect(a1: IVec2Like, a2: IVec2Like, r: IRectLike): boolean {
  if (rectContains(r, a1) || rectContains(r, a2)) return true;
  const x0 = r.x;
  const y0 = r.y;
  const x1 = r.x + r.width;
  const y1 = r.y + r.height;
  return (
    lineLine(a1, a2, { x: x0, y: y0 }, { x: x1, y: y0 }) ||
    lineLine(a1, a2, { x: x1, y: y0 }, { x: x1, y: y1 }) ||
    lineLine(a1, a2, { x: x1, y: y1 }, { x: x0, y: y1 }) ||
    lineLine(a1, a2, { x: x0, y: y1 }, { x: x0, y: y0 })
  );
}

/**
 * The point lies inside the polygon by the even-odd rule (an edge counts when one end is on or
 * above the point's y and the other below, and it crosses that line left of the point), or on
 * its outline.
 */
export function pointInPolygon(p: IVec2Like, polygon: readonly IVec2Like[]): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (cross(a.x, a.y, b.x, b.y, p.x, p.y) === 0 && onSegment(a, p, b)) return true;
    if (a.y >= p.y !== b.y >= p.y) {
      const x = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (x < p.x) inside = !inside;
    }
  }
  return inside;
}

/** Distance from p to the segment a-b (to the infinite line through a and b when `isSegment` is false). */
export function pointLineDistance(p: IVec2Like, a: IVec2Like, b: IVec2Like, isSegment = true): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  let t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  if (isSegment) t = Math.max(0, Math.min(1, t));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Circles overlap or touch. */
export function circleCircle(c1: IVec2Like, r1: number, c2: IVec2Like, r2: number): boolean {
  const dx = c1.x - c2.x;
  const dy = c1.y - c2.y;
  const r = r1 + r2;
  return dx * dx + dy * dy <= r * r;
}

/** The polygon and the circle overlap or touch (the centre inside, or an edge within the radius). */
export function polygonCircle(polygon: readonly IVec2Like[], center: IVec2Like, radius: number): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  if (pointInPolygon(center, polygon)) return true;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (pointLineDistance(center, polygon[j], polygon[i]) <= radius) return true;
  }
  return false;
}

/** The seven tests under one name, as game code calls them (`intersect.lineLine(...)`). */
export const intersect = Object.freeze({
  lineLine,
  lineRect,
  rectRect,
  pointInPolygon,
  pointLineDistance,
  polygonCircle,
  circleCircle,
});

/** The same tests under the engine's longer name. */
export const Intersection2D = intersect;
