/**
 * The football game's planned stroke as touches: a press on the carrier, moves through the
 * planned points to the goal at the planner's drawing speed, the release in the goal, then a
 * wait for the run and the ribbon.
 */
import type { LinePoint } from '../lines/stroke';
import { walkSeconds } from '../lines/walk';
import type { MiniReplay } from '../../testing/miniRunner';
import { DRAW_SPEED, RUN_SPEED, runOf } from './rules';

export function driveFootball(path: readonly LinePoint[]): MiniReplay {
  if (path.length < 2) return [];
  const run = runOf(path)?.run ?? path;
  return [
    { down: path[0] },
    { path: path.slice(1), speed: DRAW_SPEED },
    { up: path[path.length - 1] },
    { wait: Math.ceil((walkSeconds(run, RUN_SPEED) + 1.2) * 10) / 10 },
  ];
}
