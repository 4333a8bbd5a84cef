/**
 * The bottle game's level records and their checker. The controller builds what it can of a
 * damaged record (a damaged part or outline is logged and left without its collider); the linter
 * reports every fault by level and record.
 */
import { isSimplePolygon } from '../../../engine/geometry/polygon';
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';

export interface Pt {
  x: number;
  y: number;
}

/** One ball button: the kind stored on each ball, its picture and how many to drop. */
export interface BallKindRecord {
  id: number;
  icon: string;
  num: number;
}

/** An extra part of the bottle ("bg" re-dresses the bottle's own back picture). */
export interface BottlePartRecord {
  iconName: string;
  pos: [number, number];
  points?: Pt[];
}

export interface BottleRecord {
  iconName: string;
  pos: [number, number];
  points?: Pt[];
  childer?: Record<string, BottlePartRecord>;
}

export interface BottleLevel extends LevelInfo {
  Title: string;
  items: BallKindRecord[];
  bottleInfo: BottleRecord;
  startPos?: { pos: [number, number] };
  tips: string[];
}

/** The table's asset name. */
export const BOTTLE_ASSET = 'BottleInfoConfig';
/** The folder of the game's pictures. */
export const BOTTLE_SPRITES = 'sprite/bottleGame/';

/** A position as the table writes it: [x, y] of finite numbers. */
export const isPos = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && Number.isFinite(v[0]) && Number.isFinite(v[1]);

const isPt = (v: unknown): v is Pt => !!v && typeof v === 'object' && Number.isFinite((v as Pt).x) && Number.isFinite((v as Pt).y);

/** Why an outline cannot be a collider, or null when it can. */
export function outlineFault(points: unknown): string | null {
  if (!Array.isArray(points)) return `points must be a list of {x, y}, got ${JSON.stringify(points)}`;
  const bad = points.findIndex((p) => !isPt(p));
  if (bad >= 0) return `points[${bad}] must be {x, y} of finite numbers, got ${JSON.stringify(points[bad])}`;
  if (points.length < 3) return `an outline needs at least 3 points, got ${points.length}`;
  if (!isSimplePolygon(points as Pt[])) return 'the outline is not simple (its edges cross or touch)';
  return null;
}

/** The faults the controller refuses to build (the record's shape); damaged parts are only skipped. */
export function checkBottleShape(record: unknown): LevelFault[] {
  const r = record as Partial<BottleLevel> | null;
  if (!r || typeof r !== 'object') return [{ reason: 'a level must be an object' }];
  const out: LevelFault[] = [];
  if (!Array.isArray(r.items) || !r.items.length) out.push({ reason: 'items must be a non-empty list of ball kinds' });
  if (!r.bottleInfo || typeof r.bottleInfo !== 'object') out.push({ reason: 'bottleInfo must be a bottle record' });
  return out;
}

/**
 * Every fault of a record, and every picture it names that the bundle lacks (when `ctx` knows
 * the bundle).
 */
export function checkBottleLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const shape = checkBottleShape(record);
  if (shape.length) return shape;
  const r = record as BottleLevel;
  const out: LevelFault[] = [];
  const hasPicture = (name: unknown): boolean => typeof name !== 'string' || !name || (ctx.hasAsset?.('SpriteFrame', `${BOTTLE_SPRITES}${name}/spriteFrame`) ?? true);
  if (typeof r.Title !== 'string' || !r.Title) out.push({ reason: 'Title must be a text' });
  if (!Array.isArray(r.tips) || r.tips.some((t) => typeof t !== 'string')) out.push({ reason: 'tips must be a list of texts' });
  if (r.startPos !== undefined && !isPos(r.startPos?.pos)) out.push({ reason: `startPos.pos must be [x, y] of finite numbers, got ${JSON.stringify(r.startPos?.pos)}` });
  const ids = new Set<number>();
  r.items.forEach((k, i) => {
    const at = (reason: string): void => void out.push({ list: 'items', index: i, name: String(k?.icon ?? ''), reason });
    if (!Number.isInteger(k?.id)) at(`id must be a whole number, got ${JSON.stringify(k?.id)}`);
    else if (ids.has(k.id)) at(`id ${k.id} is used twice`);
    else ids.add(k.id);
    if (typeof k?.icon !== 'string' || !k.icon) at('icon must be a picture name');
    else if (!hasPicture(k.icon)) at(`no picture "${BOTTLE_SPRITES}${k.icon}"`);
    if (!Number.isInteger(k?.num) || k.num < 1) at(`num must be a whole number of at least 1, got ${JSON.stringify(k?.num)}`);
  });
  const b = r.bottleInfo;
  const bottle = (reason: string): void => void out.push({ list: 'bottleInfo', index: 0, name: String(b.iconName ?? ''), reason });
  if (typeof b.iconName !== 'string' || !b.iconName) bottle('iconName must be a picture name');
  else for (const name of [b.iconName, `${b.iconName}_1`]) if (!hasPicture(name)) bottle(`no picture "${BOTTLE_SPRITES}${name}"`);
  if (!isPos(b.pos)) bottle(`pos must be [x, y] of finite numbers, got ${JSON.stringify(b.pos)}`);
  if (b.points !== undefined) {
    const f = outlineFault(b.points);
    if (f) bottle(f);
  }
  if (b.childer !== undefined && (b.childer === null || typeof b.childer !== 'object' || Array.isArray(b.childer))) bottle('childer must be an object keyed by part name');
  else {
    Object.entries(b.childer ?? {}).forEach(([name, part], i) => {
      const at = (reason: string): void => void out.push({ list: 'childer', index: i, name, reason });
      if (!part || typeof part !== 'object') return at('a part must be an object');
      if (typeof part.iconName !== 'string' || !part.iconName) at('iconName must be a picture name');
      else if (!hasPicture(part.iconName)) at(`no picture "${BOTTLE_SPRITES}${part.iconName}"`);
      if (!isPos(part.pos)) at(`pos must be [x, y] of finite numbers, got ${JSON.stringify(part.pos)}`);
      if (part.points !== undefined) {
        const f = outlineFault(part.points);
        if (f) at(f);
      }
    });
  }
  return out;
}
