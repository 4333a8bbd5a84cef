/**
 * The couple game's constants and planner. The point records, their checker and the route
 * planner are shared with the second version (lines/couples.ts); this game keeps its routes
 * farther apart than its hearts' size.
 */
import { planRoutes, straightRoutesNear, type CoupleLevel, type CoupleRoute } from '../lines/couples';

export {
  checkCoupleLevel, couplesOf, PLAY_BOUNDS, PLAY_ORIGIN, routeDistance, worldOf, type CouplePointRecord, type CoupleRoute,
} from '../lines/couples';

export type DrawLineCPLevel = CoupleLevel;

export const COUPLE_ASSET = 'DrawLineCPInfoConfig';

/** A point's box (its figure's size). */
export const POINT_W = 110;
export const POINT_H = 130;
/** A heart's box. */
export const HEART_W = 48;
export const HEART_H = 42;
/** Heart speed (px/s) and seconds between two hearts of a line. */
export const LOVE_SPEED = 200;
export const LOVE_INTERVAL = 1;

/** Routes of two couples closer than this could let their hearts touch (the hearts' diagonal, and a margin). */
export const ROUTE_CLEARANCE = Math.hypot(HEART_W, HEART_H) + 24;

/** Routes for every couple, kept apart by `ROUTE_CLEARANCE`, or null. */
export function planCouples(level: DrawLineCPLevel): CoupleRoute[] | null {
  return planRoutes(level, ROUTE_CLEARANCE);
}

/** Whether the couples' straight routes come too near each other (a level that asks for a bend). */
export function straightRoutesClash(level: DrawLineCPLevel): boolean {
  return straightRoutesNear(level, ROUTE_CLEARANCE);
}
