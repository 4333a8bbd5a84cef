/**
 * Typed builders of item-record levels. A level source calls them and gets records with their
 * keys in the order the level tables store them, and the art entries of its own pictures.
 */
import { NodeType } from '../../src/framework/Enum';
import { ITEM_KEY_ORDER, type BrainTwisterLevelInfo, type ButtonInfo, type ItemInfo } from '../../src/games/items/core/records';
import type { Replay } from '../../src/games/items/testing/replay';
import type { ArtEntry, Shape } from '../gen-art';

/** Where and how an item sits; every key is optional and left out when absent. */
export interface Place {
  parent?: string;
  pos?: [number, number];
  anchor?: [number, number];
  size?: [number, number];
  scale?: [number, number];
  angle?: number;
  show?: boolean;
  color?: number[];
}

/**
 * How a level picture is drawn by the art generator. An object (fruit, animal, key, ...) names
 * its icon, "fluent-emoji-flat:red-apple", drawn fitted into the item's size, alone or over
 * `shape`; scenery (a table, grass, boards) is a plain shape. See docs/assets.md.
 */
export interface Look {
  /** Required without an icon. */
  shape?: Shape;
  /** The shape's fill; required with a shape. */
  colour?: string;
  /** Required without an icon (may be empty); with one, usually left out. */
  caption?: string;
  stroke?: string;
  fontSize?: number;
  /** "set:name" of an icon (tools/art-icons.ts lists the sets). */
  icon?: string;
  /** Only this part of the icon, [x, y, w, h] as fractions of it (the left half: [0, 0, 0.5, 1]). */
  iconPart?: [number, number, number, number];
  /** Share of the box the icon fills (default 1 alone, 0.72 over a shape). */
  iconScale?: number;
}

/** An item with, for a level picture, how it looks. */
export interface BuiltItem {
  record: ItemInfo;
  look?: Look;
}

function ordered(record: Partial<ItemInfo>): ItemInfo {
  const out: Record<string, unknown> = {};
  for (const key of ITEM_KEY_ORDER) if (record[key] !== undefined) out[key] = record[key];
  return out as unknown as ItemInfo;
}

function base(name: string, type: number, p: Place): Partial<ItemInfo> {
  return {
    name,
    angle: p.angle ?? 0,
    isInitShow: p.show ?? true,
    parentName: p.parent ?? 'bgs',
    type,
    pos: p.pos,
    anchor: p.anchor,
    size: p.size,
    scale: p.scale,
    color: p.color,
  };
}

/** An empty node: a container, a touch area or a marker. */
export function normal(name: string, p: Place = {}): BuiltItem {
  return { record: ordered({ ...base(name, NodeType.NORMAL, p), iconName: '' }) };
}

/** A level picture ("sprite/brainTwisterLevel/<folder>/<icon>") drawn as `look`, or a common icon (no look). */
export function sprite(name: string, icon: string, p: Place, look?: Look): BuiltItem {
  return { record: ordered({ ...base(name, NodeType.SPRITE, p), iconName: icon }), look };
}

/** A plain rectangle in the record's colour. */
export function line(name: string, p: Place): BuiltItem {
  return { record: ordered({ ...base(name, NodeType.LINE, p), iconName: '' }) };
}

export function label(name: string, text: string, p: Place = {}): BuiltItem {
  return { record: ordered({ ...base(name, NodeType.LABEL, p), labelDes: text }) };
}

/** A skeleton "dragon/<folder>/<icon>" in a container of the same name (the walk moves the container). */
export function dragon(name: string, initAnim: number, p: Place): BuiltItem[] {
  const { parent, pos, ...rest } = p;
  return [
    normal(name, { parent, pos, size: rest.size }),
    { record: ordered({ ...base(name, NodeType.DRAGON, { ...rest, parent: name }), iconName: name, initAnim }) },
  ];
}

/** The level's guide finger "Guide" (the common icon "finger"). */
export function guide(type: number, p: Place & { errCount?: number; guideNode?: string }): BuiltItem {
  const { errCount, guideNode, ...place } = p;
  return { record: ordered({ ...base('Guide', NodeType.GUIDE_FINGER, place), iconName: 'finger', guideAnimaType: type, errCount, guideNode }) };
}

export function btn(name: string, code: number, parentName?: string): ButtonInfo {
  return parentName === undefined ? { name, touchAnimationType: code } : { name, parentName, touchAnimationType: code };
}

/** A level source: the record, its replay and, for levels that can be lost, a replay that loses once first. */
export interface LevelSource {
  level: BrainTwisterLevelInfo;
  replay: Replay;
  loseReplay?: Replay;
  /** Art entries of the level's own pictures. */
  art: ArtEntry[];
}

export interface LevelSpec {
  title: string;
  winTips: string;
  loadLevel: number;
  tips: string[];
  items: (BuiltItem | BuiltItem[])[];
  buttons: ButtonInfo[];
  replay: Replay;
  loseReplay?: Replay;
  /** The slot list of the slot codes. */
  castNodes?: { init: number; succ: number }[];
}

/** The art entries of the items that have a look, drawn at their record's size, under `folder`. */
export function artOf(items: readonly BuiltItem[], folder: string): ArtEntry[] {
  const art: ArtEntry[] = [];
  for (const { record, look } of items) {
    if (!look) continue;
    const size = record.size ?? [120, 120];
    art.push({ path: `${folder}${record.iconName}`, ...look, size: [Math.round(size[0]), Math.round(size[1])] });
  }
  return art;
}

/** The level record (keys in stored order) and the art of its pictures. */
export function level(spec: LevelSpec): LevelSource {
  const items = spec.items.flat();
  const art = artOf(items, `brainTwisterLevel/${spec.loadLevel}/`);
  return {
    level: {
      winTips: spec.winTips,
      Title: spec.title,
      loadLevel: spec.loadLevel,
      itemInfos: items.map((i) => i.record),
      buttons: spec.buttons,
      tips: spec.tips,
      ...(spec.castNodes ? { castNodes: spec.castNodes } : {}),
    },
    replay: spec.replay,
    loseReplay: spec.loseReplay,
    art,
  };
}
