/**
 * The cover test, pure: whether a plate lies over a board hole so that a screw cannot pass. A
 * plate that overlaps the hole's circle covers it unless one of its own holes overlaps the circle
 * with its centre within 8 px of the hole's centre (the holes line up).
 */
import { circleCircle, polygonCircle } from '../../../engine/geometry/intersection';
import type { IVec2Like } from '../../../engine/math/vec2';

export interface Circle {
  c: IVec2Like;
  r: number;
}

/** A plate in world coordinates: a polygon or a circle, and its own holes. */
export interface CoverPlate {
  polygon?: readonly IVec2Like[];
  circle?: Circle;
  holes: readonly Circle[];
}

/** How far a plate's own hole may lie from the board hole's centre and still let a screw through. */
export const LINE_UP = 8;
/** How close a plate's own hole must come to a board hole for a screw arriving there to pin it again. */
export const REPIN = 6;

const dist2 = (a: IVec2Like, b: IVec2Like): number => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** Whether the plate overlaps the hole at all. */
export function plateOverlaps(plate: CoverPlate, hole: Circle): boolean {
  if (plate.polygon) return polygonCircle(plate.polygon, hole.c, hole.r);
  if (plate.circle) return circleCircle(plate.circle.c, plate.circle.r, hole.c, hole.r);
  return false;
}

/** Whether the plate covers the hole (overlaps it and none of its own holes lines up). */
export function plateCovers(plate: CoverPlate, hole: Circle): boolean {
  if (!plateOverlaps(plate, hole)) return false;
  return !plate.holes.some((h) => circleCircle(h.c, h.r, hole.c, hole.r) && dist2(h.c, hole.c) <= LINE_UP * LINE_UP);
}

/** The first plate that covers the hole, whatever its group or order, or -1. */
export function coveringPlate(plates: readonly CoverPlate[], hole: Circle): number {
  return plates.findIndex((p) => plateCovers(p, hole));
}

/** Whether one of the plate's own holes lies within `REPIN` px of a point. */
export function holeLinesUp(plate: CoverPlate, at: IVec2Like, within = REPIN): boolean {
  return plate.holes.some((h) => dist2(h.c, at) <= within * within);
}

/** A local point of a node at `pos`, turned by `angle` degrees (counter-clockwise), in the parent's frame. */
export function placePoint(local: readonly [number, number] | IVec2Like, pos: IVec2Like, angle: number): IVec2Like {
  const [x, y] = Array.isArray(local) ? local : [(local as IVec2Like).x, (local as IVec2Like).y];
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: pos.x + x * c - y * s, y: pos.y + x * s + y * c };
}
