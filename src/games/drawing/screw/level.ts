/**
 * The screw puzzle's level records and their checker. The controller builds what it can of a
 * damaged record (each damaged item is logged and skipped); the linter reports every fault by
 * level and record.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';
import { plateShape, platePrefabName } from './plates';

/**
 * Coordinates are relative to the layers' origin, not the world: `driveScrew` adds SCREW_ORIGIN,
 * so (100, 0) is touched at (640, 960).
 */
export interface Pt {
  x: number;
  y: number;
}

export interface FloorRecord { n: string; sfName: string; p: Pt }
/**
 * `initTargetNode` holds the name of a screw record. `checkScrewLevel` accepts null or no value,
 * but a name must match a screw of the same level.
 */
export interface HoleRecord { n: string; p: Pt; isLock?: boolean; initTargetNode?: string | null }
/**
 * The name also picks the prefab: everything before the first "-" counts, so "plate-001" and
 * "plate" share one outline.
 */
export interface PlateRecord { n: string; p: Pt; angle?: number; group?: number; density?: number; type?: number }
/**
 * `disBody` and `disAnchor` change form together: a name goes with one point, a list with a list
 * of equal length, and null or nothing needs no anchor. Read them through `screwJoints`, which
 * turns the three forms into one.
 */
export interface ScrewRecord { n: string; p: Pt; isLock?: boolean; disBody?: string | null | (string | null)[]; disAnchor?: Pt | Pt[] }
export interface KeyRecord { n: string; p: Pt; target: string }

export type LayerName = 'floorLayer' | 'screwHoleLayer' | 'plateLayer' | 'screwLayer' | 'keyLayer';
export const LAYER_NAMES: readonly LayerName[] = ['floorLayer', 'screwHoleLayer', 'plateLayer', 'screwLayer', 'keyLayer'];
/** The exporter's order. */
export const EXPORT_ORDER: readonly LayerName[] = ['screwHoleLayer', 'plateLayer', 'screwLayer', 'keyLayer', 'floorLayer'];

/**
 * The pieces stay `unknown` because they come straight from JSON; nothing about them holds until
 * `checkScrewLevel` has looked at each.
 */
export interface LayerRecord { n: string; c: unknown[] }

export interface ScrewLevel extends LevelInfo {
  tipsIcon: string;
  itemInfos: LayerRecord[];
}

/** The table's asset name. */
export const SCREW_ASSET = 'ScrewInfoConfig';

/** The pieces of a record, layer by layer (records of unknown layers left out). */
export interface ScrewPieces {
  floors: FloorRecord[];
  holes: HoleRecord[];
  plates: PlateRecord[];
  screws: ScrewRecord[];
  keys: KeyRecord[];
}

/**
 * Tolerates a missing `itemInfos`, null layers and a `c` that is no list, and yields empty lists
 * for them. Layer records that share a name are joined in table order, so an index into a result
 * list counts across all of them.
 */
export function screwPieces(level: ScrewLevel): ScrewPieces {
  const out: ScrewPieces = { floors: [], holes: [], plates: [], screws: [], keys: [] };
  // These are the same arrays as in `out`, so pushing through this map fills the result.
  const into: Record<LayerName, unknown[]> = { floorLayer: out.floors, screwHoleLayer: out.holes, plateLayer: out.plates, screwLayer: out.screws, keyLayer: out.keys };
  for (const layer of level.itemInfos ?? []) {
    // The own-property test matters: a layer named "toString" would otherwise find an inherited
    // function here and fail at `push`.
    const list = typeof layer?.n === 'string' && Object.hasOwn(into, layer.n) ? into[layer.n as LayerName] : undefined;
    if (list && Array.isArray(layer.c)) list.push(...layer.c);
  }
  return out;
}

/** The joints a screw record asks for: one entry per joint, a plate name or null, with its anchor. */
export function screwJoints(s: ScrewRecord): { body: string | null; anchor: Pt | null }[] | string {
  // No body still yields one joint that pins nothing, and a given anchor is ignored. An empty
  // list, by contrast, passes below and yields no joints at all.
  if (s.disBody === null || s.disBody === undefined) return [{ body: null, anchor: null }];
  if (typeof s.disBody === 'string') {
    const a = s.disAnchor;
    if (!isPt(a)) return 'disAnchor must be a point when disBody is a name';
    return [{ body: s.disBody, anchor: a }];
  }
  if (!Array.isArray(s.disBody)) return 'disBody must be a name, null or a list';
  const anchors = s.disAnchor;
  // Entries pair up by index, so the lengths must agree before the loop reads `anchors[i]`.
  if (!Array.isArray(anchors) || anchors.length !== s.disBody.length) {
    return `disAnchor must list one point per disBody entry (${s.disBody.length}), got ${Array.isArray(anchors) ? anchors.length : JSON.stringify(anchors)}`;
  }
  const out: { body: string | null; anchor: Pt | null }[] = [];
  for (let i = 0; i < s.disBody.length; i++) {
    const b = s.disBody[i];
    if (b !== null && typeof b !== 'string') return `disBody[${i}] must be a name or null`;
    if (b !== null && !isPt(anchors[i])) return `disAnchor[${i}] must be a point`;
    // A null entry keeps its place and drops its anchor: ['plate', null] with [{x: 100, y: 0},
    // null] gives two joints, the second pinning nothing.
    out.push({ body: b, anchor: b === null ? null : anchors[i] });
  }
  return out;
}

/**
 * Zero is a valid coordinate; a numeric string, NaN or an infinite value is not, since
 * `Number.isFinite` does not convert.
 */
export const isPt = (v: unknown): v is Pt =>
  !!v && typeof v === 'object' && Number.isFinite((v as Pt).x) && Number.isFinite((v as Pt).y);

/** The faults that keep a record from being built at all. */
export function checkScrewShape(record: unknown): LevelFault[] {
  if (!record || typeof record !== 'object') return [{ reason: 'the record must be an object' }];
  const r = record as Partial<ScrewLevel>;
  if (!Array.isArray(r.itemInfos)) return [{ reason: 'itemInfos must be a list of layer records' }];
  return [];
}

/** Every fault of a record, by layer and item, and every floor picture the bundle lacks (when `ctx` knows the bundle). */
export function checkScrewLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const shape = checkScrewShape(record);
  // The walk below calls `forEach` on `itemInfos`, so a record without that list has to stop here.
  if (shape.length) return shape;
  const level = record as ScrewLevel;
  const out: LevelFault[] = [];
  if (typeof level.tipsIcon !== 'string' || !level.tipsIcon) out.push({ reason: 'tipsIcon must name a picture' });
  const seen = new Map<string, number>();
  level.itemInfos.forEach((layer, li) => {
    if (!layer || typeof layer !== 'object' || !LAYER_NAMES.includes(layer.n as LayerName)) {
      return out.push({ list: 'itemInfos', index: li, name: typeof layer?.n === 'string' ? layer.n : '', reason: `a layer record must name one of ${LAYER_NAMES.join(', ')}` });
    }
    if (!Array.isArray(layer.c)) return out.push({ list: 'itemInfos', index: li, name: layer.n, reason: 'c must be the list of its pieces' });
    // `seen` holds only the layers already walked, which makes this a test of order: plates,
    // screws, then a second plate layer is a fault at the third record.
    if (layer.n === 'plateLayer' && seen.has('screwLayer')) out.push({ list: 'itemInfos', index: li, name: layer.n, reason: 'plates must come before screws' });
    // Keys also fail when a screw or hole layer is absent altogether, because its name never
    // enters `seen`.
    if (layer.n === 'keyLayer' && (!seen.has('screwLayer') || !seen.has('screwHoleLayer'))) out.push({ list: 'itemInfos', index: li, name: layer.n, reason: 'keys must come after screws and holes' });
    seen.set(layer.n, li);
    return undefined;
  });
  // `screwPieces` drops unusable layers silently. Going on after a layer fault would add
  // misleading ones, such as screws naming plates that were dropped.
  if (out.length) return out;
  const p = screwPieces(level);
  const objects = (list: string, items: unknown[]): boolean => {
    // Stops at the first bad piece, so a layer gives at most one such fault. Arrays need their own
    // test because their `typeof` is 'object' too.
    const bad = items.findIndex((x) => !x || typeof x !== 'object' || Array.isArray(x));
    if (bad >= 0) out.push({ list, index: bad, reason: 'a piece must be an object' });
    return bad < 0;
  };
  // The array literal runs all five checks before `every` looks at the results, so each layer gets
  // its report; a chain of && would stop at the first bad layer.
  if (![objects('floorLayer', p.floors), objects('screwHoleLayer', p.holes), objects('plateLayer', p.plates), objects('screwLayer', p.screws), objects('keyLayer', p.keys)].every(Boolean)) return out;
  if (!p.plates.length || !p.screws.length) out.push({ reason: 'a level needs at least one plate and one screw' });
  const names = (list: { n?: unknown }[]) => new Set(list.map((x) => x?.n).filter((n): n is string => typeof n === 'string'));
  const plates = names(p.plates);
  const screws = names(p.screws);
  const holes = names(p.holes);
  const item = (list: string, i: number, n: unknown, reason: string): void => void out.push({ list, index: i, name: typeof n === 'string' ? n : '', reason });
  // Names must differ within a layer only; a plate and a screw may share one. A repeat is reported
  // at its later position and its point is still checked, whereas a missing name ends the checks
  // for that piece here.
  const unique = (list: string, items: { n?: unknown; p?: unknown }[]): void => {
    const s = new Set<string>();
    items.forEach((x, i) => {
      if (typeof x?.n !== 'string' || !x.n) return item(list, i, x?.n, 'n must be a non-empty name');
      if (s.has(x.n)) item(list, i, x.n, 'name used twice in its layer');
      s.add(x.n);
      if (!isPt(x.p)) item(list, i, x.n, `p must be {x, y}, got ${JSON.stringify(x.p)}`);
    });
  };
  unique('floorLayer', p.floors);
  unique('screwHoleLayer', p.holes);
  unique('plateLayer', p.plates);
  unique('screwLayer', p.screws);
  unique('keyLayer', p.keys);
  p.floors.forEach((f, i) => {
    if (typeof f.sfName !== 'string' || !f.sfName) item('floorLayer', i, f.n, 'sfName must name a picture');
    else if (ctx.hasAsset && !ctx.hasAsset('SpriteFrame', `${f.sfName}/spriteFrame`)) item('floorLayer', i, f.n, `no picture "${f.sfName}"`);
  });
  // Leaving the flag out is fine, but null is a fault, since only `undefined` is let through.
  const flag = (list: string, items: { n?: unknown; isLock?: unknown }[]): void =>
    items.forEach((x, i) => x.isLock !== undefined && typeof x.isLock !== 'boolean' && item(list, i, x.n, 'isLock must be true or false'));
  flag('screwHoleLayer', p.holes);
  flag('screwLayer', p.screws);
  p.holes.forEach((h, i) => {
    if (h.initTargetNode != null && typeof h.initTargetNode !== 'string') return item('screwHoleLayer', i, h.n, 'initTargetNode must name a screw or be null');
    if (h?.initTargetNode != null && !screws.has(h.initTargetNode)) item('screwHoleLayer', i, h.n, `initTargetNode "${h.initTargetNode}" names no screw`);
  });
  // Collects the plate names that joints refer to. The screws have to be walked before the plates,
  // whose static check reads this set.
  const pinned = new Set<string>();
  p.screws.forEach((s, i) => {
    const joints = screwJoints(s);
    // Unreadable joints pin nothing, so a static plate held by this screw alone is reported below
    // as well.
    if (typeof joints === 'string') return item('screwLayer', i, s?.n, joints);
    for (const j of joints) {
      if (j.body === null) continue;
      if (!plates.has(j.body)) item('screwLayer', i, s.n, `disBody "${j.body}" names no plate`);
      pinned.add(j.body);
    }
  });
  p.plates.forEach((pl, i) => {
    if (typeof pl?.n !== 'string') return;
    for (const k of ['angle', 'density'] as const) if (pl[k] !== undefined && !Number.isFinite(pl[k])) item('plateLayer', i, pl.n, `${k} must be a finite number`);
    if (pl.density !== undefined && pl.density <= 0) item('plateLayer', i, pl.n, 'density must be above 0');
    if (!plateShape(platePrefabName(pl.n))) item('plateLayer', i, pl.n, `no plate prefab "${platePrefabName(pl.n)}"`);
    // Zero or a single bit up to 8 is accepted, so a combined value such as 3 is a fault.
    if (pl.group !== undefined && ![0, 1, 2, 4, 8].includes(pl.group)) item('plateLayer', i, pl.n, `group must be 0, 1, 2, 4 or 8, got ${pl.group}`);
    if (pl.type !== undefined && pl.type !== 0 && pl.type !== 2) item('plateLayer', i, pl.n, `type must be 0 or 2, got ${pl.type}`);
    // Applies only where the record spells out type 0; a plate without `type` is not tested for a
    // pin.
    if (pl.type === 0 && !pinned.has(pl.n)) item('plateLayer', i, pl.n, 'a static plate that no screw pins can never fall');
  });
  p.keys.forEach((k, i) => {
    if (typeof k?.target !== 'string' || (!screws.has(k.target) && !holes.has(k.target))) item('keyLayer', i, k?.n, `target "${String(k?.target)}" names no screw or hole`);
  });
  return out;
}
