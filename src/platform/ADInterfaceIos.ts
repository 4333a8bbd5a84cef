import { getHost } from '../engine/host/host';
import { LogEx } from '../framework/LogEx';
import { ADType, spotName, typeName, type ADSpot } from './ADConfig';
import type { AdCallback } from './adTypes';
import { IOS_CLASS } from './ReportManager';
import { getNativeBridge, type NativeBridgeGlobal as NativeBridge } from './platformGlobals';

/** The two result events of an iOS rewarded video (no argument). */
export const IOS_AD_EVENTS = ['FinishAdvertisement', 'FailAdvertisement'] as const;

/**
 * The system's side of the iOS native layer: ads, the store-review box and sharing. Only a
 * rewarded video waits for an answer; interstitials are spaced at least `insertADTimeCD`
 * seconds apart.
 */
export class ADInterfaceIos {
  private static instance: ADInterfaceIos | null = null;

  static getInstance(): ADInterfaceIos {
    if (!ADInterfaceIos.instance) ADInterfaceIos.instance = new ADInterfaceIos();
    return ADInterfaceIos.instance;
  }

  /** Drops the instance (tests). */
  static resetInstance(): void {
    ADInterfaceIos.instance = null;
  }

  isInit = false;
  /** The rewarded video waiting for its result. */
  callerRewardVideoAd: unknown = null;
  callbackRewardVideoAd: AdCallback | null = null;
  /** Whole seconds since the epoch of the last interstitial sent. */
  insertADTime = 0;
  insertADTimeCD = 60;

  /** @param bridgeSource where the native layer is found (the platform global by default) */
  constructor(private readonly bridgeSource: () => NativeBridge | undefined = getNativeBridge) {}

  Init(): void {
    if (getHost().platform.kind !== 'ios') return;
    this.isInit = true;
    LogEx.Log('ios 广告初始化完毕');
    const bridge = this.bridgeSource();
    if (!bridge) {
      getHost().logger.warn('iOS bridge: no native layer; no ad results will arrive');
      return;
    }
    bridge.on('FinishAdvertisement', () => this.FinishAdvertisement());
    bridge.on('FailAdvertisement', () => this.FailAdvertisement());
  }

  ShowAd(type: ADType, spot: ADSpot, caller: unknown = null, callback: AdCallback | null = null): void {
    const reward = type === ADType.RewardVideoAD;
    if (!this.isInit) {
      if (reward && callback) callback.call(caller, false);
      return;
    }
    if (reward) {
      // Only a rewarded video waits for a result; a newer one replaces the one still waiting.
      if (this.callbackRewardVideoAd) {
        LogEx.Log('Ios === 激励视频被新的请求替换 === ');
        this.answer(false);
      }
      this.callerRewardVideoAd = caller;
      this.callbackRewardVideoAd = callback;
    }
    LogEx.Log('Ios === 展示广告 === ', typeName(type), spotName(spot));
    if (type === ADType.InsertAD) {
      const now = this.GetTime();
      const passed = now - this.insertADTime;
      // A clock set back before the last interstitial counts as the spacing having passed.
      if (passed >= 0 && passed < this.insertADTimeCD) {
        LogEx.Log('Ios === 插屏广告冷却中 === 还剩下' + (this.insertADTimeCD - passed) + '秒cd');
        return;
      }
      this.insertADTime = now;
    }
    this.call('ShowAd:', typeName(type));
  }

  HideAd(type: ADType, spot: ADSpot): void {
    if (!this.isInit) return;
    LogEx.Log('Ios === 关闭广告 === ', typeName(type), spotName(spot));
    this.call('HideAd:', typeName(type));
  }

  FinishAdvertisement(): void {
    LogEx.Log('Ios === 激励视频广告 回调成功 ');
    this.answer(true);
  }

  FailAdvertisement(): void {
    LogEx.Log('Ios === 激励视频广告 回调失败 ');
    this.answer(false);
  }

  Share(): void {
    if (this.isInit) this.call('Share:', '');
  }

  ShowCommentBox(): void {
    if (this.isInit) this.call('showCommentBox:', '');
  }

  /** The host clock in whole seconds. */
  GetTime(): number {
    return Math.floor(getHost().clock.now() / 1000);
  }

  /** Answers the waiting rewarded video once and forgets it; with nothing waiting, only logs. */
  private answer(success: boolean): void {
    const caller = this.callerRewardVideoAd;
    const callback = this.callbackRewardVideoAd;
    if (!callback) {
      LogEx.Log('Ios === 没有等待中的激励视频，忽略结果 === ', success);
      return;
    }
    this.callerRewardVideoAd = null;
    this.callbackRewardVideoAd = null;
    callback.call(caller, success);
  }

  private call(method: string, arg: string): void {
    const bridge = this.bridgeSource();
    if (!bridge) {
      getHost().logger.warn(`iOS bridge: no native layer for ${method}`, arg);
      return;
    }
    bridge.callStaticMethod(IOS_CLASS, method, '', arg);
  }
}
