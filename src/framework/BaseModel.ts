import { JsonAsset } from '../engine/assets/asset';
import { resLoader } from './ResLoader';

/** The bundle that holds every data table. */
export const DATA_BUNDLE = 'ResPreLoad';
/** Folder of the JSON level tables inside the bundle; the same for every experiment group. */
export const LEVEL_TABLE_FOLDER = 'data/dataA/';

/**
 * One level's record. The fields are the game's own; these are the ones read outside the game
 * (hint dialog, win screen, title labels, picture folders).
 */
export interface LevelInfo {
  /** Hint lines, one per line of the hint dialog. */
  tips?: string[];
  /** Hint picture below "sprite/", shown when the record has no `tips`. */
  tipsIcon?: string;
  /** Short text of a main-line level for the win screen. */
  winTips?: string;
  Title?: string;
  /** Number of the asset folder of the level's pictures. */
  loadLevel?: number;
  [field: string]: unknown;
}

/** A level table: level number as text ("1" to "N") to its record; N is the number of keys. */
export type LevelTable<R extends LevelInfo = LevelInfo> = Readonly<Record<string, R>>;

export type LoadConfigCallback = (err: Error | null, asset: JsonAsset | null) => void;

/**
 * Base of every level model: loads one JSON table from "data/dataA/" of bundle "ResPreLoad".
 * Not a component; models are plain single instances.
 */
export class BaseModel {
  /** Created empty and never filled: models keep their table in a field of their own. */
  levelInfoMap = new Map<string, LevelInfo>();

  /**
   * Asks bundle "ResPreLoad" for the JSON asset "data/dataA/" + assetName and hands the result
   * to `callback(error, asset)`, always exactly once and never before this call returns. A
   * bundle that is not loaded yet is loaded first; its failure is the callback's error.
   */
  loadConfig(assetName: string, callback: LoadConfigCallback): void {
    resLoader.load(DATA_BUNDLE, LEVEL_TABLE_FOLDER + assetName, JsonAsset, callback);
  }

  /** Does nothing; kept for models that want a set-up step of their own. */
  init(): void {}

  /** Reads `levelInfoMap` as a plain property: always nothing (the map is never filled). */
  getInfo(level: number | string): LevelInfo | undefined {
    return (this.levelInfoMap as unknown as Record<string, LevelInfo | undefined>)[String(level)];
  }
}
