/**
 * The second couple game's constants, figures and planner. The level record is the couple
 * game's (lines/couples.ts); here the walkers are the figures themselves, bigger than hearts,
 * so the planner keeps every two routes farther apart than a walker's diagonal: routes then
 * never cross and no timing lets two walkers touch.
 */
import { CC_colorType } from '../lines/colors';
import { planRoutes, straightRoutesNear, type CoupleLevel, type CoupleRoute } from '../lines/couples';

export { checkCoupleLevel as checkCouple2Level } from '../lines/couples';

export type DrawLineCP2Level = CoupleLevel;

export const COUPLE2_ASSET = 'DrawLineCP2InfoConfig';

/** A point's box: the standing figure's content size. */
export const FIGURE_W = 110;
export const FIGURE_H = 140;
/** A walker's box. */
export const WALKER_W = 70;
export const WALKER_H = 110;
/** Walker speed (px/s) and the wait after a walker sets out. */
export const WALK_SPEED = 400;
export const WALK_INTERVAL = 1;

/** Routes of two couples nearer than this could let their walkers touch (a walker's diagonal, and a margin). */
export const WALKER_CLEARANCE = Math.hypot(WALKER_W, WALKER_H) + 24;

/** The figures' skeletal animations by colour, then sex. */
export const FIGURE_PATHS: Readonly<Record<CC_colorType, readonly [string, string]>> = {
  [CC_colorType.red]: ['dragon/drawLineCp2/lady_R1/lady_R1', 'dragon/drawLineCp2/man_R1/man_R1'],
  [CC_colorType.blue]: ['dragon/drawLineCp2/lady_B1/lady_B1', 'dragon/drawLineCp2/man_B1/man_B1'],
  [CC_colorType.yello]: ['dragon/drawLineCp2/lady_W1/lady_W1', 'dragon/drawLineCp2/man_W1/man_W1'],
};

/** Routes for every couple, kept apart by `WALKER_CLEARANCE`, or null. */
export function planCouples2(level: DrawLineCP2Level): CoupleRoute[] | null {
  return planRoutes(level, WALKER_CLEARANCE);
}

/** Whether the couples' straight routes come too near each other (a level that asks for a bend). */
export function straightRoutesMeet(level: DrawLineCP2Level): boolean {
  return straightRoutesNear(level, WALKER_CLEARANCE);
}
