import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import CSV, { CSV_NULL, type CSVLoadCallback } from '../framework/CSV';

/** The ad placements; the member name is the row key of the table and the analytics position. */
export const ADSpot = {
  ADGetBulb: 0,
  ADGetTips: 1,
  GameSkip: 2,
  GameOver_Banner: 3,
  GameOver_Interstitial: 4,
  GameOver_Grid: 5,
  UnlockLevel: 6,
  UnlockGame: 7,
  MainPanel: 8,
  GamePanel: 9,
  GamePanel_Left: 10,
  MoreGame: 11,
  MainPanel_OneLeft: 12,
  MainPanel_OneRight: 13,
  ADGetTips_NextLevel: 14,
  AdvabceUnlockGame: 15,
  ADGetBulb_Main: 16,
  OverPanel: 17,
  VipUnlockGame: 18,
  BigADLoop: 19,
  SmallADLoop: 20,
  ColorLinks_Native: 21,
  Liminate_Native: 22,
  Back_Main_Native: 23,
  Game_Win_Native: 24,
  Game_Win_NativeL_Close_To_NativeM: 25,
  Game_Win_NativeM_End: 26,
  GetLife: 27,
  GameWinADGetBulb: 28,
  GameLose_Interstitial: 29,
} as const;
export type ADSpot = (typeof ADSpot)[keyof typeof ADSpot];

/** The kinds of ad: 1 to 7 the mini-game kinds, 8 to 20 the native kinds (sent by name). */
export const ADType = {
  None: 0,
  BannerAd: 1,
  RewardedVideoAd: 2,
  RewardedVideoAdAgain: 3,
  InterstitialAd: 4,
  CustomOneGridAd: 5,
  CustomAd: 6,
  GridAd: 7,
  SceneVideoAD: 8,
  RewardVideoAD: 9,
  BannerStartAD: 10,
  BannerEndAD: 11,
  InsertAD: 12,
  NativeAD_L: 13,
  NativeAD_M: 14,
  NativeAD_S: 15,
  NativeAD_L_End: 16,
  NativeAD_M_End: 17,
  NativeAD_S_End: 18,
  NativeStartAD: 19,
  SplashStart: 20,
} as const;
export type ADType = (typeof ADType)[keyof typeof ADType];

/** A lookup that found no kind: an absent cell or a text that names no kind (distinct from `None`). */
export const NO_KIND = null;
export type ADKind = ADType | typeof NO_KIND;

const spotNames = Object.fromEntries(Object.entries(ADSpot).map(([k, v]) => [v, k])) as Record<number, string>;
const typeNames = Object.fromEntries(Object.entries(ADType).map(([k, v]) => [v, k])) as Record<number, string>;
const channelNames = Object.fromEntries(Object.entries(AdChannels).map(([k, v]) => [v, k])) as Record<number, string>;

/** The member name of a placement ("" for a number that is none). */
export function spotName(spot: ADSpot): string {
  return spotNames[spot] ?? '';
}

/** The member name of a kind ("" for no kind). */
export function typeName(kind: ADKind): string {
  return kind === NO_KIND ? '' : (typeNames[kind] ?? '');
}

export function channelName(channel: AdChannels): string {
  return channelNames[channel] ?? String(channel);
}

/** The kind named `name`, or no kind. */
export function adTypeByName(name: string): ADKind {
  return Object.prototype.hasOwnProperty.call(ADType, name) ? ADType[name as keyof typeof ADType] : NO_KIND;
}

/** The placement named `name`, or undefined. */
export function adSpotByName(name: string): ADSpot | undefined {
  return Object.prototype.hasOwnProperty.call(ADSpot, name) ? ADSpot[name as keyof typeof ADSpot] : undefined;
}

/** Rewarded kinds: their outcome reaches the caller. */
export function isRewardKind(kind: ADKind): boolean {
  return kind === ADType.RewardedVideoAd || kind === ADType.RewardedVideoAdAgain || kind === ADType.RewardVideoAD;
}

/** Kinds 1 to 7, handled by the mini-game adapters. */
export function isMiniGameKind(kind: ADKind): boolean {
  return kind !== NO_KIND && kind >= ADType.BannerAd && kind <= ADType.GridAd;
}

/** Kinds 8 to 20, handled by the native bridges. */
export function isNativeKind(kind: ADKind): boolean {
  return kind !== NO_KIND && kind >= ADType.SceneVideoAD && kind <= ADType.SplashStart;
}

const ID_COLUMN: Partial<Record<AdChannels, string>> = {
  [AdChannels.WEIXIN_MINIGAME]: 'WEIXIN_MINIGAME_ID',
  [AdChannels.DOUYIN_MINIGAME]: 'DOUYIN_MINIGAME_ID',
  [AdChannels.KUAISHOU_MINIGAME]: 'KUAISHOU_MINIGAME_ID',
};

/** The table's name in the data folder. */
export const AD_CONFIG_NAME = 'AdConfig';

/**
 * The placement table: which kind of ad each placement shows on each channel, with which ad
 * unit id and (WeChat custom ads) where. The channel is read from the build settings at every
 * lookup, so a channel changed at run time takes effect at once.
 *
 * Unlike a bare cell read, an absent id or Style cell gives "" (with the empty-id log), never
 * the reader's "Null" text, so no adapter ever asks a platform for an ad unit named "Null".
 */
export class ADConfig {
  private static instance: ADConfig | null = null;

  static getInstance(): ADConfig {
    if (!ADConfig.instance) ADConfig.instance = new ADConfig();
    return ADConfig.instance;
  }

  /** Drops the instance (tests). */
  static resetInstance(): void {
    ADConfig.instance = null;
  }

  readonly csv = new CSV();
  /** The last load failed (logged once per load). */
  loadFailed = false;

  /** Reads the table "AdConfig"; until it has loaded every cell reads as absent. */
  Init(completion: CSVLoadCallback | null = null): void {
    this.loadFailed = false;
    this.csv.loadData(AD_CONFIG_NAME, (err) => {
      if (err) {
        this.loadFailed = true;
        getHost().logger.error('广告配置表加载失败，所有广告位无广告类型: ' + err.message);
      }
      completion?.(err);
    });
  }

  private channel(): AdChannels {
    return getBuildSettings().adChannel;
  }

  /** The channel's kind cell of the placement ("Null" when absent). */
  kindCell(spot: ADSpot): string {
    return this.csv.getProperty(spotName(spot), channelName(this.channel()));
  }

  private logNoKind(spot: ADSpot): void {
    getHost().logger.log('ADType 配置不存在 === 广告位：' + spotName(spot) + ' === 广告渠道：' + channelName(this.channel()));
  }

  private logNoId(spot: ADSpot): void {
    getHost().logger.log('ADID 配置不存在 === 广告位：' + spotName(spot) + ' === 广告渠道：' + channelName(this.channel()));
  }

  GetADType(spot: ADSpot): ADKind {
    const cell = this.kindCell(spot);
    if (cell === '') {
      this.logNoKind(spot);
      return ADType.None;
    }
    return adTypeByName(cell);
  }

  /** The kinds of the placement on this channel: empty for an empty cell, one no-kind entry for an absent one. */
  GetADTypeArray(spot: ADSpot): ADKind[] {
    const cell = this.kindCell(spot);
    if (!cell.includes('|')) {
      const kind = this.GetADType(spot);
      return kind === ADType.None ? [] : [kind];
    }
    const out: ADKind[] = [];
    for (const piece of cell.split('|')) {
      if (piece === '') {
        this.logNoKind(spot);
        continue;
      }
      out.push(adTypeByName(piece));
    }
    return out;
  }

  GetADID(spot: ADSpot, kind: ADKind): string {
    const column = ID_COLUMN[this.channel()];
    const cell = column === undefined ? CSV_NULL : this.csv.getProperty(spotName(spot), column);
    if (!cell.includes('|')) {
      if (cell === '' || cell === CSV_NULL) {
        this.logNoId(spot);
        return '';
      }
      return cell;
    }
    const kinds = this.kindCell(spot);
    if (!kinds.includes('|')) {
      getHost().logger.log('配置错误： 该广告位的广告类型数量和广告ID数量不一致  === 广告位：' + spotName(spot) + ' === 广告类型：' + typeName(kind));
      return '';
    }
    const at = kinds.split('|').indexOf(typeName(kind));
    if (at < 0) {
      getHost().logger.log('配置错误： 该广告位不存在此广告类型  === 广告位：' + spotName(spot) + ' === 广告类型：' + typeName(kind));
      return '';
    }
    const ids = cell.split('|');
    if (at >= ids.length) {
      getHost().logger.log('配置错误： 该广告位不存在此广告类型的广告ID  === 广告位：' + spotName(spot) + ' === 广告类型：' + typeName(kind));
      return '';
    }
    return ids[at]!;
  }

  GetStyle(spot: ADSpot, kind: ADKind): string {
    const cell = this.csv.getProperty(spotName(spot), 'Style');
    if (cell === CSV_NULL) return '';
    if (!cell.includes('|')) return cell;
    const kinds = this.kindCell(spot);
    if (!kinds.includes('|')) return '';
    const at = kinds.split('|').indexOf(typeName(kind));
    return at < 0 ? '' : (cell.split('|')[at] ?? '');
  }
}

/** A Style text "a_b" as two fractions, or null when it is not two numbers. */
export function parseStyle(style: string): { a: number; b: number } | null {
  const parts = style.split('_');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const a = Number(parts[0]);
  const b = Number(parts[1]);
  return Number.isFinite(a) && Number.isFinite(b) ? { a, b } : null;
}
