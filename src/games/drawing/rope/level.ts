/**
 * The stretch-arm rope game's level records (rope and maze tables share the format), the
 * picture and armature paths a record names, which collider an item gets, and the checker the
 * controller and the linter use.
 */
import { isColour, isNumber, isPair, isPoint, outlineFault } from '../../levelRecords';
import type { CheckContext, LevelFault } from '../../protocol/faults';

/** The two modes of the rope controller, set in the level prefab. */
export enum ModeType {
  Common = 0,
  Maze = 1,
}

export interface V3 {
  x: number;
  y: number;
  z?: number;
}

/** One node of a level: character, origin, hand, goal or item (each list reads some fields). */
export interface RopeNodeRecord {
  name?: string;
  iconName?: string;
  dragonBonesName?: string;
  dragonBonesAnimation?: string;
  pos: V3;
  size?: [number, number];
  scale?: [number, number];
  angle?: number;
  isInitShow?: boolean;
  isCollider?: boolean;
  ColliderPoints?: { x: number; y: number }[] | null;
  radius?: number | null;
  boxColliderSize?: [number, number] | null;
  colliderOffset?: { x: number; y: number } | null;
  tag?: number;
  sensor?: boolean | null;
  isObstacle?: boolean;
  isHideObj?: boolean;
  isCanGrab?: boolean | null;
  childernIcon?: string;
  childernPos?: V3;
  color?: number[];
}

export interface RopeLevel {
  [field: string]: unknown;
  tipsIcon: string;
  title: string;
  loadDir: string;
  playerInfo: RopeNodeRecord[];
  ropeStartInfo: RopeNodeRecord[];
  gloveInfo: RopeNodeRecord[];
  endInfo: RopeNodeRecord[];
  itemInfos: RopeNodeRecord[];
}

export const ROPE_LISTS = ['playerInfo', 'ropeStartInfo', 'gloveInfo', 'endInfo', 'itemInfos'] as const;
export type RopeList = (typeof ROPE_LISTS)[number];

/** The picture folder of the game below "sprite/". */
export const ROPE_SPRITES = 'sprite/drawLineHuoChaiRen/';
export const ROPE_DRAGONS = 'dragon/drawLineHuoChaiRen/';

/** An item's picture: the shared background "bg" outside the level folder. */
export function itemPicture(loadDir: string, iconName: string): string {
  return iconName === 'bg' ? ROPE_SPRITES + 'bg' : `${ROPE_SPRITES}${loadDir}/${iconName}`;
}

/** A goal's picture: in the level folder (rope), in the game folder (maze). */
export function goalPicture(mode: ModeType, loadDir: string, iconName: string): string {
  return mode === ModeType.Maze ? ROPE_SPRITES + iconName : `${ROPE_SPRITES}${loadDir}/${iconName}`;
}

/** The hand's picture (no level folder). */
export function glovePicture(iconName: string): string {
  return ROPE_SPRITES + iconName;
}

/** An item's or goal's armature, in the level folder. */
export function levelArmature(loadDir: string, name: string): string {
  return `${ROPE_DRAGONS}${loadDir}/animation/${name}/${name}`;
}

/** The character's armature: the level folder's (rope) or the game folder's (maze). */
export function playerArmature(mode: ModeType, loadDir: string, name: string): string {
  return mode === ModeType.Maze ? `${ROPE_DRAGONS}${name}/${name}` : levelArmature(loadDir, name);
}

/** The collider a record gets: a polygon through non-empty points, else a circle of a radius, else a box. */
export type ColliderChoice =
  | { kind: 'polygon'; points: { x: number; y: number }[] }
  | { kind: 'circle'; radius: number }
  | { kind: 'box'; size: [number, number] };

export function colliderOf(r: RopeNodeRecord): ColliderChoice {
  // An empty point list (as the controller's exporter writes for a node without a polygon) counts as absent.
  if (Array.isArray(r.ColliderPoints) && r.ColliderPoints.length) return { kind: 'polygon', points: r.ColliderPoints };
  if (typeof r.radius === 'number' && r.radius !== 0) return { kind: 'circle', radius: r.radius };
  return { kind: 'box', size: r.boxColliderSize ?? r.size ?? [100, 100] };
}

/** An item the arm wraps round: a solid circle collider without tag 1. */
export function isWrapColumn(r: RopeNodeRecord): boolean {
  return !!r.isCollider && !r.sensor && (r.tag ?? 0) !== 1 && !r.isObstacle && !r.isHideObj && colliderOf(r).kind === 'circle';
}

const isNum = isNumber;
const isPos = (v: unknown): boolean => isPoint(v) && ((v as V3).z === undefined || isNumber((v as V3).z));

const TEXT_FIELDS = ['name', 'iconName', 'dragonBonesName', 'dragonBonesAnimation', 'childernIcon'] as const;
const FLAG_FIELDS = ['isInitShow', 'isCollider', 'isObstacle', 'isHideObj'] as const;
const NULLABLE_FLAGS = ['sensor', 'isCanGrab'] as const;

/** What is wrong with the fields a node record's builder reads (types, sizes, the collider), or null. */
function nodeFieldFault(n: RopeNodeRecord, goal: boolean): string | null {
  for (const f of TEXT_FIELDS) if (n[f] !== undefined && typeof n[f] !== 'string') return `${f} must be a text`;
  for (const f of FLAG_FIELDS) if (n[f] !== undefined && typeof n[f] !== 'boolean') return `${f} must be true or false`;
  for (const f of NULLABLE_FLAGS) if (n[f] !== undefined && n[f] !== null && typeof n[f] !== 'boolean') return `${f} must be true, false or null`;
  if (n.size !== undefined && !isPair(n.size, 0)) return 'size must be [width, height] of numbers from 0';
  if (n.scale !== undefined && !isPair(n.scale)) return 'scale must be [sx, sy] of finite numbers';
  if (n.angle !== undefined && !isNum(n.angle)) return 'angle must be a finite number';
  if (n.tag !== undefined && !Number.isInteger(n.tag)) return 'tag must be a whole number';
  if (n.childernPos !== undefined && !isPos(n.childernPos)) return 'childernPos must be {x, y} of finite numbers';
  if (n.color !== undefined && !isColour(n.color)) return 'color must be [] or [r, g, b(, a)] from 0 to 255';
  if (n.colliderOffset != null && !isPoint(n.colliderOffset)) return 'colliderOffset must be {x, y} of finite numbers or null';
  if (n.radius != null && (!isNum(n.radius) || n.radius < 0)) return 'radius must be a number from 0 or null';
  if (n.boxColliderSize != null && !isPair(n.boxColliderSize, 0)) return 'boxColliderSize must be [width, height] of numbers from 0, or null';
  if (n.ColliderPoints != null) {
    if (!Array.isArray(n.ColliderPoints)) return 'ColliderPoints must be a list of {x, y} or null';
    const f = n.ColliderPoints.length ? outlineFault(n.ColliderPoints) : null;
    if (f) return `ColliderPoints: ${f}`;
  }
  // The collider the builder makes: a box needs an area (goals always have a collider).
  if (goal || n.isCollider) {
    const c = colliderOf(n);
    if (c.kind === 'box' && !(c.size[0] * c.size[1] >= 1)) return `the collider box ${JSON.stringify(c.size)} has no area`;
  }
  return null;
}

/**
 * The faults that keep a record from being built at all: the five lists of node records, one
 * character, origin and hand, positions and the fields the builder reads.
 */
export function checkRopeShape(record: unknown): LevelFault[] {
  const out: LevelFault[] = [];
  if (!record || typeof record !== 'object') return [{ reason: 'a level must be an object' }];
  const r = record as Record<string, unknown>;
  for (const list of ROPE_LISTS) {
    const v = r[list];
    if (!Array.isArray(v)) {
      out.push({ reason: `${list} must be a list` });
      continue;
    }
    v.forEach((n, i) => {
      if (!n || typeof n !== 'object' || Array.isArray(n)) return out.push({ list, index: i, reason: 'a node record must be an object' });
      const name = typeof (n as RopeNodeRecord).name === 'string' ? (n as RopeNodeRecord).name : '';
      if (!isPos((n as RopeNodeRecord).pos)) return out.push({ list, index: i, name, reason: 'pos must be {x, y} of finite numbers' });
      const bad = nodeFieldFault(n as RopeNodeRecord, list === 'endInfo');
      if (bad) out.push({ list, index: i, name, reason: bad });
      return undefined;
    });
  }
  for (const f of ['tipsIcon', 'title', 'loadDir'] as const) if (r[f] !== undefined && typeof r[f] !== 'string') out.push({ reason: `${f} must be a text` });
  if (out.length) return out;
  for (const list of ['playerInfo', 'ropeStartInfo', 'gloveInfo'] as const) {
    if ((r[list] as unknown[]).length !== 1) out.push({ reason: `${list} must hold one record, got ${(r[list] as unknown[]).length}` });
  }
  return out;
}

/** What the checker knows besides the record: the mode, and which pictures and armatures exist. */
export interface RopeAssets {
  mode: ModeType;
  hasPicture(path: string): boolean;
  hasArmature(path: string): boolean;
}

/** The pictures and armatures of the bundle a context knows of (all, when it knows of none). */
export function ropeAssets(mode: ModeType, ctx: CheckContext = {}): RopeAssets {
  const has = (kind: string, path: string): boolean => ctx.hasAsset?.(kind, path) ?? true;
  return { mode, hasPicture: (p) => has('SpriteFrame', `${p}/spriteFrame`), hasArmature: (p) => has('DragonBonesAsset', `${p}_ske`) };
}

/** The checker of a mode's table: every fault of a record in the pictures and armatures of `ctx`. */
export const ropeChecker = (mode: ModeType) => (record: unknown, ctx?: CheckContext): LevelFault[] => lintRopeLevel(record, ropeAssets(mode, ctx));

/** Every fault of a record: its shape, then scales, goals, pictures, armatures, posts and the swing rule. */
export function lintRopeLevel(record: unknown, assets: RopeAssets): LevelFault[] {
  const shape = checkRopeShape(record);
  if (shape.length) return shape;
  const r = record as RopeLevel;
  const out: LevelFault[] = [];
  const loadDir = String(r.loadDir ?? '');
  if (!r.endInfo.length) out.push({ reason: 'a level needs at least one goal in endInfo' });
  const picture = (list: RopeList, i: number, n: RopeNodeRecord, path: string): void => {
    if (!assets.hasPicture(path)) out.push({ list, index: i, name: n.name, reason: `no picture "${path}"` });
  };
  const armature = (list: RopeList, i: number, n: RopeNodeRecord, path: string): void => {
    if (!assets.hasArmature(path)) out.push({ list, index: i, name: n.name, reason: `no armature "${path}"` });
  };
  for (const list of ['playerInfo', 'gloveInfo', 'endInfo', 'itemInfos'] as const) {
    r[list].forEach((n, i) => {
      if (!isPair(n.scale)) out.push({ list, index: i, name: n.name, reason: 'scale must be [sx, sy] of finite numbers' });
      const icon = n.iconName ?? '';
      const dragon = n.dragonBonesName ?? '';
      if (list === 'gloveInfo') {
        if (icon) picture(list, i, n, glovePicture(icon));
      } else if (list === 'playerInfo') {
        if (icon) picture(list, i, n, `${ROPE_SPRITES}${loadDir}/${icon}`);
        if (dragon) armature(list, i, n, playerArmature(assets.mode, loadDir, dragon));
        if (n.childernIcon) picture(list, i, n, `${ROPE_SPRITES}${loadDir}/${n.childernIcon}`);
      } else if (icon) {
        picture(list, i, n, list === 'endInfo' ? goalPicture(assets.mode, loadDir, icon) : itemPicture(loadDir, icon));
      } else if (dragon) {
        armature(list, i, n, levelArmature(loadDir, dragon));
      }
    });
  }
  const columns = r.itemInfos.filter(isWrapColumn);
  r.itemInfos.forEach((n, i) => {
    if (!isWrapColumn(n)) return;
    const width = n.size?.[0];
    if (!isNum(width) || Math.abs((n.radius as number) - width / 2) > 1e-6) {
      out.push({ list: 'itemInfos', index: i, name: n.name, reason: `a post's collider radius must be half its width (radius ${n.radius}, width ${width})` });
    }
  });
  r.endInfo.forEach((n, i) => {
    if (n.isCanGrab === false && columns.length) {
      out.push({ list: 'endInfo', index: i, name: n.name, reason: 'a goal that cannot be grabbed needs a level without posts to wrap round' });
    }
  });
  return out;
}
