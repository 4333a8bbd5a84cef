/**
 * The drawing kit's pure geometry: the no-draw tests of a polygon, a circle and a box area, and
 * the spacing rule of a stroke's kept points.
 */

export interface Pt {
  x: number;
  y: number;
}

/** Least distance between two kept points of a stroke. */
export const POINT_SPACING = 20;
/** Point limit of one stroke (lifted by the global switch `h5_daren`). */
export const MAX_STROKE_POINTS = 260;

/**
 * Even-odd crossing test: an edge counts when it straddles the point's y (one end on or above
 * it, the other below) and crosses that horizontal line left of the point.
 */
export function pointInPolygonEvenOdd(p: Pt, poly: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y >= p.y !== b.y >= p.y) {
      const x = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (x < p.x) inside = !inside;
    }
  }
  return inside;
}

/** A point inside a circle area, the radius included. */
export function inCircleArea(p: Pt, centre: Pt, radius: number): boolean {
  return Math.hypot(p.x - centre.x, p.y - centre.y) <= radius;
}

/** A point inside a box area centred on `centre`, edges included. */
export function inBoxArea(p: Pt, centre: Pt, width: number, height: number): boolean {
  return Math.abs(p.x - centre.x) <= width / 2 && Math.abs(p.y - centre.y) <= height / 2;
}

/** Whether a move to `p` keeps it as the stroke's next point after `last` (20 or more apart). */
export function farEnough(last: Pt, p: Pt): boolean {
  return Math.hypot(p.x - last.x, p.y - last.y) >= POINT_SPACING;
}

/** The global switch that lifts the point limit, read without a ReferenceError when absent. */
export function pointLimitLifted(): boolean {
  return Boolean((globalThis as { h5_daren?: unknown }).h5_daren);
}

/** Whether a stroke of `count` points is over the limit (and the limit is not lifted). */
export function overPointLimit(count: number, max = MAX_STROKE_POINTS): boolean {
  return count > max && !pointLimitLifted();
}
