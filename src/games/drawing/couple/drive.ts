/**
 * The couple game's strokes as touches: a press on the route's first point, moves along it, the
 * release on its last; after the last stroke a wait long enough for every couple's first heart
 * to walk its whole route (the planner's timing, checked again by the real run).
 */
import type { MiniReplay, MiniStep } from '../../testing/miniRunner';
import { walkSeconds } from '../lines/walk';
import { LOVE_SPEED, type CoupleRoute } from './rules';

/** Drawing speed of the planned strokes, px/s. */
export const STROKE_SPEED = 1500;

export function driveCouple(routes: readonly CoupleRoute[]): MiniReplay {
  const steps: MiniStep[] = [];
  let longest = 0;
  for (const r of routes) {
    steps.push({ down: r.points[0] }, { path: r.points.slice(1), speed: STROKE_SPEED }, { up: r.points[r.points.length - 1] });
    longest = Math.max(longest, walkSeconds(r.points, LOVE_SPEED));
  }
  steps.push({ wait: Math.ceil((longest + 0.5) * 10) / 10 });
  return steps;
}
