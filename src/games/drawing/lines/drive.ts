/**
 * Planned strokes as touches: a press on the route's first point, moves along it, the release
 * on its last; after the last stroke a wait long enough for every walker to walk its whole
 * route at `walkSpeed` (the planner's timing, checked again by the real run).
 */
import type { MiniReplay, MiniStep } from '../../testing/miniRunner';
import type { LinePoint } from './stroke';
import { walkSeconds } from './walk';

/** Drawing speed of the planned strokes, px/s. */
export const STROKE_SPEED = 1500;

export function driveRoutes(routes: readonly { points: LinePoint[] }[], walkSpeed: number, extra = 0.5): MiniReplay {
  const steps: MiniStep[] = [];
  let longest = 0;
  for (const r of routes) {
    steps.push({ down: r.points[0] }, { path: r.points.slice(1), speed: STROKE_SPEED }, { up: r.points[r.points.length - 1] });
    longest = Math.max(longest, walkSeconds(r.points, walkSpeed));
  }
  steps.push({ wait: Math.ceil((longest + extra) * 10) / 10 });
  return steps;
}
