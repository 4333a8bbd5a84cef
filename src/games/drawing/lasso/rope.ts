/**
 * The lasso rope's pure arithmetic: the filler points between the hand and the stroke's ends,
 * the path of the rope, the segment lengths and angles, the shrink floors and the containment
 * test of a point in the rope.
 */
import { pointInPolygonEvenOdd, type Pt } from './kit/areas';

/** Length of the pieces that join the hand to the ends of the stroke. */
export const ROPE_HEIGHT = 35;
/** Width of a rope segment. */
export const LINE_WIDTH = 15;
/** Share of a segment's created length it loses per second. */
export const SHRINK_RATE = 0.8;
/** A rope with fewer nodes than this never merges. */
export const MERGE_MIN_NODES = 15;
/** A node this close to the previous one merges into it. */
export const MERGE_DISTANCE = 10;

/**
 * The filler points from `from` (a stroke end) toward `to` (the hand): with s = round(d / 35),
 * s - 1 points, the k-th at k / s of the way, rounded to whole numbers; in order of k.
 */
export function fillerPoints(from: Pt, to: Pt, step = ROPE_HEIGHT): Pt[] {
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  const s = Math.round(d / step);
  const out: Pt[] = [];
  for (let k = 1; k < s; k++) out.push({ x: Math.round(from.x + ((to.x - from.x) * k) / s), y: Math.round(from.y + ((to.y - from.y) * k) / s) });
  return out;
}

/**
 * The whole rope path: the hand, the start fillers (from the hand's side), the stroke, the end
 * fillers, the hand again. An empty stroke gives the hand twice.
 */
export function ropePath(stroke: readonly Pt[], hand: Pt): Pt[] {
  const head = { x: Math.round(hand.x), y: Math.round(hand.y) };
  if (!stroke.length) return [head, { ...head }];
  const startFill = fillerPoints(stroke[0], head).reverse();
  const endFill = fillerPoints(stroke[stroke.length - 1], head);
  return [head, ...startFill, ...stroke.map((p) => ({ x: p.x, y: p.y })), ...endFill, { ...head }];
}

/** A segment's height: the distance of its two path points, 15 for coinciding ones. */
export function segmentLength(a: Pt, b: Pt): number {
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  return d === 0 ? LINE_WIDTH : d;
}

/** The direction of a vector in degrees. */
export function angleOf(v: Pt): number {
  return (Math.atan2(v.y, v.x) * 180) / Math.PI;
}

/** The angle of segment a - 1 → a: its direction plus 90, so that its length hangs toward a. */
export function segmentAngle(a: Pt, b: Pt): number {
  return angleOf({ x: b.x - a.x, y: b.y - a.y }) + 90;
}

/** The shrink floor of a node: 0.1 of its created length, at most 8 and at least 4. */
export function shrinkFloor(startHeight: number): number {
  let f = startHeight * 0.1;
  if (f > 8) f = 8;
  if (f < 4) f = 4;
  return f;
}

/** A node's height after a frame of `dt` seconds of shrinking. */
export function shrunkHeight(height: number, startHeight: number, dt: number): number {
  return Math.max(shrinkFloor(startHeight), height - SHRINK_RATE * startHeight * dt);
}

/** Whether node `e` of a rope of `count` nodes may merge into the previous one at `distance`. */
export function mayMerge(e: number, count: number, distance: number): boolean {
  return e !== 1 && e !== count - 1 && count >= MERGE_MIN_NODES && distance <= MERGE_DISTANCE;
}

/** Whether a point lies inside the rope whose node positions are given in order. */
export function inRope(p: Pt, nodes: readonly Pt[]): boolean {
  return pointInPolygonEvenOdd(p, nodes);
}
