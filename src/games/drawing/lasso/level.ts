/**
 * The lasso game's level records and their checker, pure: two layer records ("enemy_layer"
 * targets, "danger_layer" dangers) of named objects at positions, a background, a role skin and
 * the hint lines.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';

export const LASSO_ASSET = 'LineDrawingClassificationInfoConfig';

export const TARGET_NAMES = ['xiezi', 'szbf', 'wa1', 'yu', 'wa2'] as const;
export const DANGER_NAMES = ['shi', 'zhangai2', 'zhangai3'] as const;
/** The skins a level may name ("role_" + name in the level prefab); any other keeps the role's own. */
export const ROLE_SKINS = ['lvwa', 'hongwa', 'durofen1', 'durofen2', 'lanseyaoji'] as const;
export const ENEMY_LAYER = 'enemy_layer';
export const DANGER_LAYER = 'danger_layer';
/** Where objects may stand in the layers' frame. */
export const OBJECT_BOUNDS = { minX: -450, maxX: 450, minY: -513, maxY: 287 } as const;
export const TARGETS_PER_LEVEL = { min: 1, max: 15 } as const;
export const DANGERS_PER_LEVEL = { min: 3, max: 16 } as const;

export interface LassoObjectRecord {
  n: string;
  p: { x: number; y: number; z?: number };
}

export interface LassoLayerRecord {
  n: string;
  c: LassoObjectRecord[];
}

export interface LassoLevel extends LevelInfo {
  bgtype: number | string;
  roleName: string;
  itemInfos: LassoLayerRecord[];
  tips: string[];
}

/** The prefab name of an object record's name: everything from the first "-" on is cut off. */
export function plainName(name: string): string {
  const i = name.indexOf('-');
  return i < 0 ? name : name.slice(0, i);
}

/** `bgtype` compared loosely with "1": the number 1 or the text "1" shows "bg1". */
export function showsBg1(bgtype: unknown): boolean {
  return String(bgtype) === '1';
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether a position lies in the table's range. */
export function inObjectBounds(p: { x: number; y: number }): boolean {
  const b = OBJECT_BOUNDS;
  return p.x >= b.minX && p.x <= b.maxX && p.y >= b.minY && p.y <= b.maxY;
}

/** The structural faults that keep a record from being built at all. */
export function lassoShapeFaults(record: unknown): LevelFault[] {
  if (!record || typeof record !== 'object') return [{ reason: 'a level must be an object' }];
  const r = record as Partial<LassoLevel>;
  if (!Array.isArray(r.itemInfos)) return [{ reason: 'itemInfos must be a list of layer records' }];
  const out: LevelFault[] = [];
  r.itemInfos.forEach((layer, i) => {
    if (!layer || typeof layer !== 'object' || !Array.isArray((layer as LassoLayerRecord).c)) out.push({ list: 'itemInfos', index: i, name: String((layer as LassoLayerRecord | null)?.n ?? ''), reason: 'a layer record needs a list "c" of objects' });
  });
  return out;
}

/** Every fault of a record: the linter's check (the build logs and skips what it can). */
export function checkLassoLevel(record: unknown): LevelFault[] {
  const shape = lassoShapeFaults(record);
  if (shape.length) return shape;
  const r = record as LassoLevel;
  const out: LevelFault[] = [];
  if (r.bgtype !== 1 && r.bgtype !== 2 && r.bgtype !== '1' && r.bgtype !== '2') out.push({ reason: `bgtype must be 1 or 2, got ${JSON.stringify(r.bgtype)}` });
  if (typeof r.roleName !== 'string' || !r.roleName) out.push({ reason: 'roleName must be a text' });
  if (!Array.isArray(r.tips) || r.tips.length !== 1 || typeof r.tips[0] !== 'string') out.push({ reason: 'tips must be one line of text' });
  const counts = { [ENEMY_LAYER]: 0, [DANGER_LAYER]: 0 };
  r.itemInfos.forEach((layer, i) => {
    const names: readonly string[] | undefined = layer.n === ENEMY_LAYER ? TARGET_NAMES : layer.n === DANGER_LAYER ? DANGER_NAMES : undefined;
    if (!names) {
      out.push({ list: 'itemInfos', index: i, name: String(layer.n), reason: `unknown layer (expected "${ENEMY_LAYER}" or "${DANGER_LAYER}")` });
      return;
    }
    const list = `itemInfos[${i}].c`;
    layer.c.forEach((o, k) => {
      const name = String(o?.n ?? '');
      if (!names.includes(plainName(name))) out.push({ list, index: k, name, reason: `unknown object for ${layer.n} (one of ${names.join(', ')})` });
      const p = o?.p;
      if (!p || !finite(p.x) || !finite(p.y)) out.push({ list, index: k, name, reason: 'p must be {x, y} of finite numbers' });
      else if (!inObjectBounds(p)) out.push({ list, index: k, name, reason: `position (${p.x}, ${p.y}) outside x ${OBJECT_BOUNDS.minX}..${OBJECT_BOUNDS.maxX}, y ${OBJECT_BOUNDS.minY}..${OBJECT_BOUNDS.maxY}` });
    });
    counts[layer.n as keyof typeof counts] += layer.c.length;
  });
  const t = counts[ENEMY_LAYER];
  const d = counts[DANGER_LAYER];
  if (t < TARGETS_PER_LEVEL.min || t > TARGETS_PER_LEVEL.max) out.push({ reason: `a level needs ${TARGETS_PER_LEVEL.min} to ${TARGETS_PER_LEVEL.max} targets, got ${t}` });
  if (d < DANGERS_PER_LEVEL.min || d > DANGERS_PER_LEVEL.max) out.push({ reason: `a level needs ${DANGERS_PER_LEVEL.min} to ${DANGERS_PER_LEVEL.max} dangers, got ${d}` });
  return out;
}
