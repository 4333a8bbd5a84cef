/**
 * The cutting game's level record, its checker and the fixed layout of its prefab (pure). A
 * record gives the road's and the gold's outlines in their nodes' frames, the pictures' folder
 * and the car's velocity when it drives off.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import type { Pt } from './split';

export interface CuttingLevel extends LevelInfo {
  loadLevel: number;
  tipsIcon: string;
  diData: { points: Pt[] };
  iconData: { points: Pt[] };
  linearVelocity: [number, number];
}

export const CUTTING_ASSET = 'CuttingLevelInfoConfig';

/** Where the controller's node lies in the world (the design frame's centre). */
export const CUTTING_ORIGIN: Pt = { x: 540, y: 960 };
/** The car's place at every reset, in the controller's frame. */
export const CAR_RESET: Pt = { x: -346, y: -295 };
/** The road node's place: its outline's y 0 is the road's surface. */
export const ROAD_POS: Pt = { x: 0, y: -340 };
/** The gold node's place. */
export const GOLD_POS: Pt = { x: 0, y: 60 };
/** The goddess's place; her tag-2 collider marks the car's destination. */
export const GODDESS_POS: Pt = { x: 400, y: -240 };
/** The goddess's destination collider (a sensor box centred on her). */
export const GODDESS_BOX: [number, number] = [120, 200];
/** The car's outline: its bottom corners rounded like wheels, so a seam or a small step does not catch it. */
export const CAR_OUTLINE: Pt[] = (() => {
  const r = 22;
  const corner = (cx: number, cy: number, a0: number): Pt[] =>
    [0, 1, 2, 3, 4].map((i) => {
      const a = ((a0 + i * 22.5) * Math.PI) / 180;
      return { x: Math.round((cx + r * Math.cos(a)) * 100) / 100, y: Math.round((cy + r * Math.sin(a)) * 100) / 100 };
    });
  return [...corner(-85 + r, -45 + r, 180), ...corner(85 - r, -45 + r, 270), { x: 85, y: 15 }, { x: 40, y: 45 }, { x: -55, y: 45 }, { x: -85, y: 15 }];
})();
/** The size of the gold's picture (centred on the gold node). */
export const GOLD_PICTURE: [number, number] = [640, 520];
/** The size of the road's picture (centred on the road node). */
export const ROAD_PICTURE: [number, number] = [1080, 640];

const isPt = (v: unknown): v is Pt =>
  !!v && typeof v === 'object' && Number.isFinite((v as Pt).x) && Number.isFinite((v as Pt).y);

/** The faults of one outline field ({points: [{x, y}, ...]}, at least 3 points). */
function outlineFaults(field: string, raw: unknown): LevelFault[] {
  const points = (raw as { points?: unknown } | null)?.points;
  if (!Array.isArray(points)) return [{ reason: `${field}.points must be a list of {x, y}` }];
  const out: LevelFault[] = [];
  points.forEach((p, i) => {
    if (!isPt(p)) out.push({ list: `${field}.points`, index: i, name: String(i), reason: `a point must be {x, y} of finite numbers, got ${JSON.stringify(p)}` });
  });
  if (points.length < 3) out.push({ reason: `${field} needs an outline of at least 3 points, got ${points.length}` });
  return out;
}

/** The checker: a picture folder, a hint path, two outlines of 3 points or more, a velocity pair. */
export function checkCuttingLevel(record: unknown): LevelFault[] {
  if (record === null || typeof record !== 'object') return [{ reason: 'the record must be an object' }];
  const r = record as Partial<Record<keyof CuttingLevel, unknown>>;
  const out: LevelFault[] = [];
  if (!Number.isInteger(r.loadLevel)) out.push({ reason: `loadLevel must be a whole number, got ${JSON.stringify(r.loadLevel)}` });
  if (typeof r.tipsIcon !== 'string') out.push({ reason: `tipsIcon must be a picture path, got ${JSON.stringify(r.tipsIcon)}` });
  out.push(...outlineFaults('diData', r.diData), ...outlineFaults('iconData', r.iconData));
  const v = r.linearVelocity;
  if (!Array.isArray(v) || v.length !== 2 || !v.every(Number.isFinite)) out.push({ reason: `linearVelocity must be [vx, vy] of finite numbers, got ${JSON.stringify(v)}` });
  return out;
}

/** A point of the controller's frame in the world. */
export function toWorld(p: Pt): Pt {
  return { x: p.x + CUTTING_ORIGIN.x, y: p.y + CUTTING_ORIGIN.y };
}
