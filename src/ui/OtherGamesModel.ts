import { getHost } from '../engine/host/host';
import { BaseModel } from '../framework/BaseModel';
import { getBuildSettings } from '../framework/BuildSettings';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameType } from '../framework/Enum';

/** One game of the catalogue, in menu order: entries 1 to 3 are the featured buttons, 4 on the list. */
export interface OtherGameEntry {
  type: GameType;
  name: string;
  /** Colour of the name in the list item, "#RRGGBB". */
  color: string;
  uiType: number;
  /** Badge of a featured button: "sprite/main/icon-tag-" + tag. */
  tag: number;
  /** List entries (fourth on) are listed only when true. */
  isShow: boolean;
}

/** The catalogue: menu style (a `UIType` value as text) -> its ordered list. */
export type OtherGamesInfo = Record<string, OtherGameEntry[]>;

export const OTHER_GAMES_ASSET = 'OtherGamesConfig';

const GAME_TYPES = new Set<number>(Object.values(GameType));
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The entry PELU shows in place of `LineDrawingClassification`. */
function peluEntry(): OtherGameEntry {
  return { type: GameType.BRAIN_TWISTER, name: '脑洞解谜', color: '#454D15', uiType: 1, tag: 0, isShow: true };
}

/** Why a raw catalogue entry is refused, or null when it is sound. */
export function catalogueEntryFault(raw: unknown): string | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return 'not an object';
  const e = raw as Record<string, unknown>;
  if (typeof e.type !== 'number' || !GAME_TYPES.has(e.type)) return `type ${JSON.stringify(e.type)} is no game type`;
  if (typeof e.name !== 'string') return 'name is not text';
  if (typeof e.color !== 'string' || !COLOUR.test(e.color)) return `color ${JSON.stringify(e.color)} is not "#RRGGBB"`;
  if (typeof e.tag !== 'number' || !Number.isInteger(e.tag) || e.tag < 0) return `tag ${JSON.stringify(e.tag)} is not a whole number of 0 or more`;
  if (typeof e.isShow !== 'boolean') return 'isShow is not true or false';
  return null;
}

/**
 * The game catalogue of the main menu. `Init()` loads "data/dataA/OtherGamesConfig" once; every
 * list is checked entry by entry (a bad entry is logged with its style and index and dropped),
 * the list of the build's menu style is published in `Config.otherGameConfig`, and on the PELU
 * channel `LineDrawingClassification` gives way to `BRAIN_TWISTER` in list "0". A failed load,
 * or a catalogue without the style's list, leaves an empty list and logs an error.
 */
export class OtherGamesModel extends BaseModel {
  private static instance: OtherGamesModel | null = null;

  static getInstance(): OtherGamesModel {
    if (!OtherGamesModel.instance) OtherGamesModel.instance = new OtherGamesModel();
    return OtherGamesModel.instance;
  }

  /** Drops the instance (tests). */
  static resetInstance(): void {
    OtherGamesModel.instance = null;
  }

  #info: OtherGamesInfo | undefined = undefined;
  #answered: Promise<void> | null = null;

  /** The whole catalogue as loaded and checked; nothing before the load (or after a failed one). */
  get otherGamesInfo(): OtherGamesInfo | undefined {
    return this.#info;
  }

  Init(): void {
    let answer!: () => void;
    this.#answered = new Promise<void>((resolve) => (answer = resolve));
    this.loadConfig(OTHER_GAMES_ASSET, (err, asset) => {
      try {
        this.#publish(err, asset?.json);
      } finally {
        answer();
      }
    });
  }

  /** Resolves once the catalogue load has answered (at once when `Init()` never ran). */
  answered(): Promise<void> {
    return this.#answered ?? Promise.resolve();
  }

  #publish(err: Error | null, json: unknown): void {
    const logger = getHost().logger;
    const style = String(getBuildSettings().uiType);
    if (err || json === null || typeof json !== 'object' || Array.isArray(json)) {
      logger.error('游戏目录加载失败', OTHER_GAMES_ASSET, err ? err.message : 'not a JSON object');
      Config.otherGameConfig = [];
      return;
    }
    const info: OtherGamesInfo = {};
    for (const [key, list] of Object.entries(json as Record<string, unknown>)) {
      if (!Array.isArray(list)) {
        logger.error('游戏目录的列表不是数组，忽略', key);
        continue;
      }
      info[key] = [];
      list.forEach((raw, index) => {
        const fault = catalogueEntryFault(raw);
        if (fault) logger.error('游戏目录条目无效，已丢弃', key, index, fault);
        else info[key].push(raw as OtherGameEntry);
      });
    }
    if (Common.isAndroidPELU() && info['0']) {
      const list = info['0'];
      for (let i = 0; i < list.length; i++) if (list[i].type === GameType.LineDrawingClassification) list[i] = peluEntry();
    }
    this.#info = info;
    const mine = info[style];
    if (!mine) logger.error('游戏目录没有该界面风格的列表', style);
    Config.otherGameConfig = mine ?? [];
  }
}

/** The catalogue list of the build's menu style, as published (empty before the load). */
export function otherGameConfig(): OtherGameEntry[] {
  return Config.otherGameConfig as OtherGameEntry[];
}
