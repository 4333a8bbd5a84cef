/**
 * A drawn stroke: every touch point is drawn, and a point is kept for the walkers when it lies
 * at least `KEEP_SPACING` px from the last kept one. The kept points are in UI coordinates,
 * which are the world coordinates of the games' nodes.
 */
import { Graphics, LineCap, LineJoin } from '../../../engine/ui/graphics';
import { lineColor } from './colors';

export interface LinePoint {
  x: number;
  y: number;
}

/** Least distance between two kept points of a stroke. */
export const KEEP_SPACING = 15;

/** Line width of a stroke. */
export const LINE_WIDTH = 20;

export class StrokePath {
  readonly points: LinePoint[];

  constructor(start: LinePoint) {
    this.points = [{ x: start.x, y: start.y }];
  }

  get last(): LinePoint {
    return this.points[this.points.length - 1];
  }

  /** Keeps the point when it lies far enough from the last kept one; true when kept. */
  keep(p: LinePoint): boolean {
    if (Math.hypot(p.x - this.last.x, p.y - this.last.y) < KEEP_SPACING) return false;
    this.points.push({ x: p.x, y: p.y });
    return true;
  }

  /** The stroke's end: always kept, even when close to (or equal to) the last kept point. */
  finish(p: LinePoint): LinePoint[] {
    this.points.push({ x: p.x, y: p.y });
    return this.points;
  }
}

/** Styles a stroke surface: width 20, bevel joins, butt caps, miter limit 10, the type's colour. */
export function styleLine(g: Graphics, type: number): void {
  g.lineWidth = LINE_WIDTH;
  g.lineJoin = LineJoin.BEVEL;
  g.lineCap = LineCap.BUTT;
  g.miterLimit = 10;
  const c = lineColor(type);
  if (c) g.strokeColor = c;
}
