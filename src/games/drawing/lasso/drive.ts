/**
 * The lasso strokes as touches: a press on the stroke's first point, moves along it one a frame,
 * the release on its last, then a wait long enough for the rope, the check (half the countdown
 * plus 1 s after the rope) and the win screen's 2.5 s, or the loss.
 */
import type { MiniReplay } from '../../testing/miniRunner';
import type { Pt } from './kit/areas';
import { toWorld } from './plan';

/** Drawing speed of a planned stroke, px/s (about 20 px a frame). */
export const STROKE_SPEED = 1200;

export function driveLasso(stroke: readonly Pt[], wait = 9): MiniReplay {
  const w = toWorld(stroke);
  return [{ wait: 0.2 }, { down: w[0] }, { path: w.slice(1), speed: STROKE_SPEED }, { up: w[w.length - 1] }, { wait }];
}
