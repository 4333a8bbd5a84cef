import type { LevelInfo } from '../../../framework/BaseModel';
import { copyRecord } from '../../levelRecords';

/** Name of the records' parent that means the game's plain root node. */
export const BGS = 'bgs';
/** Name of the records' parent that means the content of the game's scroll view. */
export const SVS = 'svs';
/** Child of the plain root searched third for a record's parent. */
export const SCROLLVIEW_CHILD = 'scrollview';

/** One node of a level's scene. Keys are read by name; an absent key is left alone. */
export interface ItemInfo {
  name: string;
  /** A `NodeType` value. */
  type: number;
  iconName?: string;
  labelDes?: string;
  parentName: string;
  pos?: [number, number];
  anchor?: [number, number];
  size?: [number, number];
  scale?: [number, number];
  angle?: number;
  isInitShow?: boolean;
  /** [r, g, b, a], each 0 to 255; [] keeps the prefab's colour. */
  color?: number[];
  /** Skeletons only: the start animation. */
  initAnim?: number;
  /** Guide only: its behaviour, 1 to 4. */
  guideAnimaType?: number;
  /** Guide only: wrong touches after which it is revealed. */
  errCount?: number;
  /** Guide only: the child of the plain root the reveal shows. */
  guideNode?: string;
  /** Open-the-door items: the idle animation. */
  animationType?: number;
  isSetSize?: number;
}

/** One interaction code on one built node. */
export interface ButtonInfo {
  name: string;
  /** Absent or "bgs": a child of the plain root; "svs": of the scroll content; else of that item. */
  parentName?: string;
  /** The interaction code. */
  touchAnimationType: number;
  targetIdx?: number;
  targetPos?: [number, number];
  targetParentNode?: string;
  targetAngle?: number;
  pos?: [number, number];
}

/** A level record of the main line. */
export interface BrainTwisterLevelInfo extends LevelInfo {
  winTips: string;
  Title: string;
  loadLevel: number;
  itemInfos: ItemInfo[];
  buttons: ButtonInfo[];
  tips: string[];
  castNodes?: unknown[];
}

/** The keys of an item record in the order the level tables store them. */
export const ITEM_KEY_ORDER: readonly (keyof ItemInfo)[] = [
  'name', 'iconName', 'labelDes', 'angle', 'isInitShow', 'parentName', 'type',
  'initAnim', 'guideAnimaType', 'errCount', 'guideNode', 'animationType', 'isSetSize',
  'pos', 'anchor', 'size', 'scale', 'color',
];

/** The keys of a main-line level record in stored order. */
export const LEVEL_KEY_ORDER = ['winTips', 'Title', 'loadLevel', 'itemInfos', 'buttons', 'tips', 'castNodes'] as const;

/** A deep copy of plain record data (tables are JSON), bounded in depth like every record. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : copyRecord(value);
}
