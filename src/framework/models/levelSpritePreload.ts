import { getHost } from '../../engine/host/host';
import type { LevelInfo, LevelTable } from '../BaseModel';
import { Config } from '../Config';
import { NodeType } from '../Enum';

/** Fetches one picture path from the remote location into the picture cache; failures stay silent. */
export type RemoteSpritePreloader = (path: string) => void;

let preloader: RemoteSpritePreloader | null = null;

/**
 * Installs the remote picture fetch used by the look-ahead (the shared utilities install their
 * `preLoadSpriteFromRemoteUrl`). Until one is installed the look-ahead only selects its paths.
 */
export function setRemoteSpritePreloader(fn: RemoteSpritePreloader | null): void {
  preloader = fn;
}

/** How many levels after the start level are looked at. */
export const PRELOAD_LEVEL_COUNT = 5;
/** Levels whose `loadLevel` is at most this keep their pictures in the bundle. */
export const BUNDLED_LOAD_LEVEL_MAX = 5;
/** Folder of the item-record levels' own pictures. */
export const LEVEL_SPRITE_FOLDER = 'sprite/brainTwisterLevel/';

interface PreloadItem {
  type?: unknown;
  iconName?: unknown;
}

/** The desktop browser has the whole bundle at hand and fetches nothing ahead. */
function isDesktopBrowser(): boolean {
  const p = getHost().platform;
  return p.kind === 'browser' && p.isDesktop;
}

/**
 * The look-ahead of the item-record games: for the levels start + 1 to start + 5 (stopping at
 * the table's end), every SPRITE item of a level whose `loadLevel` is above 5 and whose
 * `iconName` is no common icon is asked for at "sprite/brainTwisterLevel/<loadLevel>/<iconName>".
 * A level without a numeric `loadLevel` has no picture folder and is skipped. Returns the paths
 * asked for, in order.
 */
export function preLoadNextLvSprite(startLevel: number, table: LevelTable | undefined): string[] {
  const paths: string[] = [];
  if (!table || isDesktopBrowser()) return paths;
  const count = Object.keys(table).length;
  for (let k = 1; k <= PRELOAD_LEVEL_COUNT; k++) {
    const level = startLevel + k;
    if (level > count) break;
    const record: LevelInfo | undefined = table[String(level)];
    const loadLevel = Number(record?.loadLevel);
    if (!Number.isFinite(loadLevel) || loadLevel <= BUNDLED_LOAD_LEVEL_MAX) continue;
    const items = Array.isArray(record?.itemInfos) ? (record.itemInfos as PreloadItem[]) : [];
    for (const item of items) {
      if (item?.type !== NodeType.SPRITE || typeof item.iconName !== 'string' || item.iconName === '') continue;
      if (Config.brainTwisterCommonUI.includes(item.iconName)) continue;
      paths.push(`${LEVEL_SPRITE_FOLDER}${loadLevel}/${item.iconName}`);
    }
  }
  const fetch = preloader;
  if (fetch) for (const path of paths) fetch(path);
  return paths;
}
