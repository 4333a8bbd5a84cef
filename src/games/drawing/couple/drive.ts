/**
 * The couple game's strokes as touches (lines/drive.ts), waiting for every couple's first heart
 * to walk its whole route.
 */
import type { MiniReplay } from '../../testing/miniRunner';
import { driveRoutes } from '../lines/drive';
import { LOVE_SPEED, type CoupleRoute } from './rules';

export { STROKE_SPEED } from '../lines/drive';

export function driveCouple(routes: readonly CoupleRoute[]): MiniReplay {
  return driveRoutes(routes, LOVE_SPEED);
}
