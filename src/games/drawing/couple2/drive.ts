/** The second couple game's strokes as touches (lines/drive.ts), waiting for every walker to arrive. */
import type { CoupleRoute } from '../lines/couples';
import { driveRoutes } from '../lines/drive';
import type { MiniReplay } from '../../testing/miniRunner';
import { WALK_SPEED } from './rules';

export function driveCouple2(routes: readonly CoupleRoute[]): MiniReplay {
  return driveRoutes(routes, WALK_SPEED);
}
