import { getHost } from '../engine/host/host';
import type { AdChannels } from '../framework/AdChannels';
import { EventUtil } from '../framework/EventUtil';
import { LogEx } from '../framework/LogEx';
import { ANDROID_AD_CLASS } from './ReportManager';
import { BuildSetting } from './BuildSetting';
import { MiddleAD } from './CorvidMiddleAD';
import { getNativeBridge } from './platformGlobals';

/** The bus event that tells the loading scene whether to show the company information. */
export const SHOW_COMPANY_INFO_EVENT = 'ShowCompanyInfo';

/** The three messages of the Android layer about the package. */
export const ANDROID_SETTING_EVENTS = ['IsShowCompanyInfo', 'passParameter', 'setAdChannel'] as const;

const COMPANY_INFO_ON: readonly string[] = ['true', 'True', 'TRUE', '1'];

/** The Android channels a channel message may name (`VIVO` 1 to `PELU` 7). */
const FIRST_ANDROID_CHANNEL = 1;
const LAST_ANDROID_CHANNEL = 7;

/**
 * Receives the Android layer's messages about the package: the company-information switch,
 * the mediation settings and the package's channel.
 */
export class PlatformSettingAndroid {
  static CorvidMiddleAD: MiddleAD | null = null;
  /** Set by the first channel message; later mediation records apply at once. */
  static hasChannelMessage = false;

  /** Drops the mediation holder (tests). */
  static reset(): void {
    PlatformSettingAndroid.CorvidMiddleAD = null;
    PlatformSettingAndroid.hasChannelMessage = false;
  }

  static BindEvent(): void {
    const middle = new MiddleAD();
    PlatformSettingAndroid.CorvidMiddleAD = middle;
    PlatformSettingAndroid.hasChannelMessage = false;
    LogEx.Log('CorvidMiddleAD', JSON.stringify(middle.getCorvidAdConfig()));
    if (getHost().platform.kind !== 'android') return;
    const bridge = getNativeBridge();
    if (!bridge) {
      getHost().logger.warn('Android settings: no native layer; the package messages will not arrive');
      return;
    }
    bridge.on('IsShowCompanyInfo', (text) => PlatformSettingAndroid.IsShowCompanyInfo(text));
    bridge.on('passParameter', (text) => PlatformSettingAndroid.passParameter(text));
    bridge.on('setAdChannel', (text) => PlatformSettingAndroid.setAdChannel(text));
    bridge.callStaticMethod(ANDROID_AD_CLASS, 'enterGame', '()V');
  }

  static IsShowCompanyInfo(text: string): void {
    LogEx.Log('原生 ======== IsShowCompanyInfo ：' + text);
    const show = COMPANY_INFO_ON.includes(text);
    if (BuildSetting.Instance) BuildSetting.Instance.isShowCompanyInfo = show;
    EventUtil.emit(SHOW_COMPANY_INFO_EVENT, show);
  }

  static passParameter(text: string): void {
    LogEx.Log('原生 ======== passParameter ：' + text);
    const middle = PlatformSettingAndroid.middle();
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      getHost().logger.warn('passParameter: not JSON; the mediation settings stay', text);
      return;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      getHost().logger.warn('passParameter: not a JSON object; the mediation settings stay', text);
      return;
    }
    middle.setCorvidAdConfig(record);
    if (PlatformSettingAndroid.hasChannelMessage) middle.updateCurADLimit();
  }

  static setAdChannel(text: string): void {
    LogEx.Log('原生 ======== setAdChannel ：' + text);
    const trimmed = String(text).trim();
    const n = trimmed === '' ? NaN : Number(trimmed);
    PlatformSettingAndroid.hasChannelMessage = true;
    PlatformSettingAndroid.middle().setCorvidCurChannel(Number.isFinite(n) ? n : 0);
    if (!Number.isInteger(n) || n < FIRST_ANDROID_CHANNEL || n > LAST_ANDROID_CHANNEL) {
      getHost().logger.warn(`setAdChannel: "${text}" is no Android channel; the channel stays`);
      return;
    }
    if (BuildSetting.Instance) BuildSetting.Instance.adChannel = n as AdChannels;
  }

  /** The holder, created on first need when a message arrives before the binding. */
  private static middle(): MiddleAD {
    if (!PlatformSettingAndroid.CorvidMiddleAD) PlatformSettingAndroid.CorvidMiddleAD = new MiddleAD();
    return PlatformSettingAndroid.CorvidMiddleAD;
  }
}
