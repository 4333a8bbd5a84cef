/**
 * The couple games' level data, shared by both versions: the point records, their checker and
 * the route planner. A level is a list of couple points; a couple is the two points of one
 * colour, one of each sex. The planner lays one route per couple, straight or bent once, so that
 * no two routes come nearer each other than a clearance: walkers of different couples then never
 * touch, whatever their timing, and no route crosses another.
 */
import { lineLine, pointLineDistance } from '../../../engine/geometry/intersection';
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { CC_colorType, isColorType } from './colors';
import type { LinePoint } from './stroke';

export interface CouplePointRecord {
  type: CC_colorType;
  sex: 0 | 1;
  pos: { x: number; y: number; z: number };
}

export interface CoupleLevel extends LevelInfo {
  itemInfos: CouplePointRecord[];
  tips: string[];
}

/** The play area's anchor in the world (the design frame's centre). */
export const PLAY_ORIGIN: LinePoint = { x: 540, y: 960 };
/** Where points may stand in the play area's coordinates. */
export const PLAY_BOUNDS = { minX: -467, maxX: 460, minY: -539, maxY: 475 };

const isPos = (v: unknown): v is { x: number; y: number } =>
  !!v && typeof v === 'object' && Number.isFinite((v as { x?: unknown }).x) && Number.isFinite((v as { y?: unknown }).y);

/** The checker: colours 1-3, couples of both sexes, one couple per colour, positions of numbers. */
export function checkCoupleLevel(record: unknown): LevelFault[] {
  if (record === null || typeof record !== 'object') return [{ reason: 'the record must be an object' }];
  const r = record as { itemInfos?: unknown; tips?: unknown };
  const out: LevelFault[] = [];
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list of text lines' });
  if (!Array.isArray(r.itemInfos)) return [...out, { reason: 'itemInfos must be a list' }];
  const sexes = new Map<number, number[]>();
  r.itemInfos.forEach((p: Partial<CouplePointRecord> | null, i) => {
    const name = `${String(p?.type)}${String(p?.sex)}`;
    const at = (reason: string): void => void out.push({ list: 'itemInfos', index: i, name, reason });
    if (!isColorType(p?.type)) return at(`type must be 1, 2 or 3, got ${JSON.stringify(p?.type)}`);
    if (p.sex !== 0 && p.sex !== 1) return at(`sex must be 0 or 1, got ${JSON.stringify(p.sex)}`);
    if (!isPos(p.pos)) return at(`pos must be {x, y, z} of numbers, got ${JSON.stringify(p.pos)}`);
    const list = sexes.get(p.type) ?? [];
    if (list.includes(p.sex)) at(`a second point of colour ${p.type} and sex ${p.sex} (two couples of one colour)`);
    list.push(p.sex);
    sexes.set(p.type, list);
  });
  for (const [type, list] of sexes) {
    if (new Set(list).size === 1) out.push({ list: 'itemInfos', name: String(type), index: r.itemInfos.findIndex((p: { type?: unknown }) => p?.type === type), reason: `the couple of colour ${type} lacks its point of sex ${1 - list[0]}` });
  }
  if (!r.itemInfos.length) out.push({ reason: 'a level needs at least one couple' });
  return out;
}

/** A point's world position. */
export function worldOf(p: CouplePointRecord): LinePoint {
  return { x: PLAY_ORIGIN.x + p.pos.x, y: PLAY_ORIGIN.y + p.pos.y };
}

/** The couples of a sound record: [sex 0 point, sex 1 point] by colour, in colour order. */
export function couplesOf(level: CoupleLevel): [CouplePointRecord, CouplePointRecord][] {
  const out: [CouplePointRecord, CouplePointRecord][] = [];
  for (const type of [CC_colorType.red, CC_colorType.blue, CC_colorType.yello]) {
    const a = level.itemInfos.find((p) => p.type === type && p.sex === 0);
    const b = level.itemInfos.find((p) => p.type === type && p.sex === 1);
    if (a && b) out.push([a, b]);
  }
  return out;
}

function segmentDistance(a1: LinePoint, a2: LinePoint, b1: LinePoint, b2: LinePoint): number {
  if (lineLine(a1, a2, b1, b2)) return 0;
  return Math.min(pointLineDistance(a1, b1, b2), pointLineDistance(a2, b1, b2), pointLineDistance(b1, a1, a2), pointLineDistance(b2, a1, a2));
}

/** Least distance between two polylines. */
export function routeDistance(a: readonly LinePoint[], b: readonly LinePoint[]): number {
  let d = Infinity;
  for (let i = 1; i < a.length; i++) for (let j = 1; j < b.length; j++) d = Math.min(d, segmentDistance(a[i - 1], a[i], b[j - 1], b[j]));
  return d;
}

/** One couple's planned stroke: from the sex 0 point through `via` to its partner, in world points. */
export interface CoupleRoute {
  type: CC_colorType;
  points: LinePoint[];
}

/** Bend points the planner tries, in world points, nearest the straight route's middle first. */
function bends(a: LinePoint, b: LinePoint): LinePoint[] {
  const out: LinePoint[] = [];
  for (let x = PLAY_BOUNDS.minX; x <= PLAY_BOUNDS.maxX; x += 60) for (let y = PLAY_BOUNDS.minY - 60; y <= PLAY_BOUNDS.maxY + 60; y += 60) out.push({ x: PLAY_ORIGIN.x + x, y: PLAY_ORIGIN.y + y });
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  return out.sort((p, q) => Math.hypot(p.x - mid.x, p.y - mid.y) - Math.hypot(q.x - mid.x, q.y - mid.y));
}

/** Whether a route stays `clearance` away from the other couples' points (whose walkers start there). */
function clearOfPoints(route: readonly LinePoint[], others: readonly LinePoint[], clearance: number): boolean {
  return others.every((o) => route.every((_, i) => i === 0 || pointLineDistance(o, route[i - 1], route[i]) >= clearance));
}

/**
 * Routes for every couple, kept `clearance` apart, or null. Straight routes first; a couple
 * whose straight route comes too near gets one bend (searched in a fixed order).
 */
export function planRoutes(level: CoupleLevel, clearance: number): CoupleRoute[] | null {
  const couples = couplesOf(level).map(([a, b]) => ({ type: a.type, a: worldOf(a), b: worldOf(b) }));
  const search = (i: number, laid: CoupleRoute[]): CoupleRoute[] | null => {
    if (i === couples.length) return laid;
    const c = couples[i];
    const others = couples.filter((_, k) => k !== i).flatMap((o) => [o.a, o.b]);
    const candidates = [[c.a, c.b], ...bends(c.a, c.b).map((v) => [c.a, v, c.b])];
    let tried = 0;
    for (const points of candidates) {
      if (!clearOfPoints(points, others, clearance)) continue;
      if (!laid.every((r) => routeDistance(r.points, points) >= clearance)) continue;
      const next = search(i + 1, [...laid, { type: c.type, points }]);
      if (next) return next;
      if (++tried > 40) break;
    }
    return null;
  };
  return search(0, []);
}

/** Whether the couples' straight routes come nearer each other than `clearance` (a level that asks for a bend). */
export function straightRoutesNear(level: CoupleLevel, clearance: number): boolean {
  const c = couplesOf(level).map(([a, b]) => [worldOf(a), worldOf(b)]);
  for (let i = 0; i < c.length; i++) for (let j = i + 1; j < c.length; j++) if (routeDistance(c[i], c[j]) < clearance) return true;
  return false;
}
