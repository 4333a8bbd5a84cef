import { Component } from '../engine/core/component';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { LogEx } from '../framework/LogEx';
import { ADInterfaceAndroid } from './ADInterfaceAndroid';
import { ADType, typeName } from './ADConfig';

/** The channel numbers the Android native layer sends: those of the build channels. */
export const Android_Channels = {
  null: 0,
  VIVO: AdChannels.VIVO,
  OPPO: AdChannels.OPPO,
  DOUYIN: AdChannels.DOUYIN,
  XIAOMI: AdChannels.XIAOMI,
  HUAWEI: AdChannels.HUAWEI,
  HUAWEI_HAIWAI: AdChannels.HUAWEI_HAIWAI,
} as const;
export type Android_Channels = (typeof Android_Channels)[keyof typeof Android_Channels];

/** The mediation settings of one channel, five texts. */
export interface CorvidChannelConfig {
  /** "open,seconds[,percent]": big-ad cooldown and the chance of offering a rewarded video. */
  limit_AD: string;
  /** "open,seconds": the timed small native ad. */
  loop_S: string;
  /** "open,seconds": the timed big ad. */
  loop_L: string;
  /** Letters joined by ",": the fallback big-ad types of placement big ads. */
  largeAd_point: string;
  /** Letters joined by ",": the big-ad types of the timed big ad, the first shown first. */
  largeAd_loop: string;
}

export const CORVID_CHANNEL_KEYS = ['vivo', 'oppo', 'dy', 'mi', 'hw', 'hw_hw'] as const;
export type CorvidChannelKey = (typeof CORVID_CHANNEL_KEYS)[number];

const CORVID_FIELDS = ['limit_AD', 'loop_S', 'loop_L', 'largeAd_point', 'largeAd_loop'] as const;
/** The fields of the form "open,seconds...", which need at least two parts. */
const SWITCH_FIELDS: readonly string[] = ['limit_AD', 'loop_S', 'loop_L'];

/** The mediation settings record the Android layer sends. */
export type CorvidAdConfig = { ydk: string } & Record<CorvidChannelKey, CorvidChannelConfig>;

const DEFAULT_CHANNEL_CONFIG: Readonly<CorvidChannelConfig> = {
  limit_AD: '1,30',
  loop_S: '1,37',
  loop_L: '1,43',
  largeAd_point: 'q,y,L',
  largeAd_loop: 'q,y,L',
};

/** A new default record. */
export function defaultCorvidAdConfig(): CorvidAdConfig {
  const record = { ydk: '103' } as CorvidAdConfig;
  for (const key of CORVID_CHANNEL_KEYS) record[key] = { ...DEFAULT_CHANNEL_CONFIG };
  return record;
}

/** The big-ad type of each letter of the mediation lists (case-sensitive). */
const AD_LETTERS: Readonly<Record<string, ADType>> = {
  q: ADType.SceneVideoAD,
  y: ADType.NativeStartAD,
  L: ADType.NativeAD_L,
  k: ADType.SplashStart,
};

/** Letters joined by "," as ad types, in order; entries that are none of the letters are dropped. */
export function adTypesOfLetters(text: string): ADType[] {
  const out: ADType[] = [];
  for (const letter of text.split(',')) {
    if (Object.prototype.hasOwnProperty.call(AD_LETTERS, letter)) out.push(AD_LETTERS[letter]);
  }
  return out;
}

/** The record's key of a channel number: every number without an entry of its own reads `vivo`. */
export function corvidChannelKey(channel: number): CorvidChannelKey {
  switch (channel) {
    case Android_Channels.OPPO:
      return 'oppo';
    case Android_Channels.XIAOMI:
      return 'mi';
    case Android_Channels.DOUYIN:
      return 'dy';
    case Android_Channels.HUAWEI:
      return 'hw';
    case Android_Channels.HUAWEI_HAIWAI:
      return 'hw_hw';
    default:
      return 'vivo';
  }
}

/** "open,seconds[,percent]" read: a part that is not a number switches the switch off. */
function readSwitch(text: string): { open: boolean; seconds: number; percent: number } {
  const parts = text.split(',');
  const open = Number(parts[0]);
  const seconds = Number(parts[1]);
  const percent = parts.length > 2 ? Number(parts[2]) : 0;
  const numbers = parts[0].trim() !== '' && (parts[1] ?? '').trim() !== '' && Number.isFinite(open) && Number.isFinite(seconds);
  return { open: numbers && open !== 0, seconds, percent: Number.isFinite(percent) ? percent : 0 };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Holds the mediation settings and turns the current channel's entry into the switches,
 * periods and big-ad lists of the Android ad bridge. Created once, never attached to a node.
 */
export class MiddleAD extends Component {
  _corvidConfig: CorvidAdConfig = defaultCorvidAdConfig();
  _corvidCurChannel: number = Android_Channels.XIAOMI;

  getCorvidAdConfig(): CorvidAdConfig {
    return this._corvidConfig;
  }

  /**
   * Merges a partial record: a field replaces the held one only when it is a non-empty text
   * other than "null" (and, for the three switch fields, has at least two parts). Anything
   * that is not of the record's shape is logged and skipped, so a bad message leaves the held
   * record as it was.
   */
  setCorvidAdConfig(partial: unknown): void {
    if (!isPlainObject(partial)) {
      getHost().logger.warn('setCorvidAdConfig: not a record; ignored', partial);
      return;
    }
    const config = this._corvidConfig;
    if (partial.ydk !== undefined) {
      if (typeof partial.ydk !== 'string') getHost().logger.warn('setCorvidAdConfig: ydk is not a text; skipped', partial.ydk);
      else if (partial.ydk !== '') config.ydk = partial.ydk;
    }
    for (const key of CORVID_CHANNEL_KEYS) {
      if (!this.checkConfig(partial, key)) continue;
      const given = partial[key];
      if (!isPlainObject(given)) {
        getHost().logger.warn(`setCorvidAdConfig: ${key} is not a record; skipped`, given);
        continue;
      }
      for (const field of CORVID_FIELDS) {
        const value = given[field];
        if (value === undefined) continue;
        if (typeof value !== 'string') {
          getHost().logger.warn(`setCorvidAdConfig: ${key}.${field} is not a text; skipped`, value);
          continue;
        }
        if (value === '' || value === 'null') continue;
        if (SWITCH_FIELDS.includes(field) && value.split(',').length < 2) continue;
        config[key][field] = value;
        LogEx.Log('替换属性:', field, value);
      }
    }
    LogEx.Log('setCorvidAdConfig', JSON.stringify(config));
  }

  /** True when the given record has an entry under `key`. */
  checkConfig(partial: Record<string, unknown>, key: CorvidChannelKey): boolean {
    return Object.prototype.hasOwnProperty.call(partial, key) && partial[key] !== undefined;
  }

  getCorvidCurChannel(): number {
    return this._corvidCurChannel;
  }

  setCorvidCurChannel(channel: number): void {
    this._corvidCurChannel = channel;
    this.updateCurADLimit();
  }

  getCorvidDefaultConfig(): CorvidAdConfig {
    return defaultCorvidAdConfig();
  }

  /** Applies the current channel's entry to the Android ad bridge. */
  updateCurADLimit(): void {
    const entry = this._corvidConfig[corvidChannelKey(this._corvidCurChannel)];
    const bridge = ADInterfaceAndroid.getInstance();
    const limit = readSwitch(entry.limit_AD);
    const small = readSwitch(entry.loop_S);
    const big = readSwitch(entry.loop_L);
    bridge.rewardAdPercent = limit.percent;
    bridge.isOpenAllBigAD = limit.open;
    if (Number.isFinite(limit.seconds)) bridge.AllBigAD_CDTimeLength = limit.seconds;
    bridge.isOpenloopSmallAD = small.open;
    if (Number.isFinite(small.seconds)) bridge.loopSmallAD_CDTimeLength = small.seconds;
    bridge.isOpenloopBigAD = big.open;
    if (Number.isFinite(big.seconds)) bridge.loopBigAD_CDTimeLength = big.seconds;
    bridge.pointBigADArr = adTypesOfLetters(entry.largeAd_point);
    bridge.loopBigADArr = adTypesOfLetters(entry.largeAd_loop);
    LogEx.Log('largeAd_pointArr, largeAd_loopArr', bridge.pointBigADArr.map(typeName), bridge.loopBigADArr.map(typeName));
  }
}
registerComponent('MiddleAD', MiddleAD);
