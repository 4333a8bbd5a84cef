import { getHost, type TimerHandle } from '../engine/host/host';
import { CacheManager } from '../framework/CacheManager';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { LogEx } from '../framework/LogEx';
import { ADSpot, ADType, adSpotByName, spotName, adTypeByName, typeName } from './ADConfig';
import type { AdCallback } from './adTypes';
import { getNativeBridge, type NativeBridgeGlobal as NativeBridge } from './platformGlobals';
import { PlatformSettingAndroid } from './PlatformSettingAndroid';
import { ANDROID_AD_CLASS } from './ReportManager';

/** The signature of the Android layer's ad calls (class `ANDROID_AD_CLASS`). */
export const ANDROID_AD_SIGNATURE = '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V';

/** The four ad events of the Android layer; each carries "Type#Spot". */
export const ANDROID_AD_EVENTS = ['onAdShow', 'onAdClose', 'onUserReward', 'onAdShowFail'] as const;
export type AndroidAdEvent = (typeof ANDROID_AD_EVENTS)[number];

/** How long a closed rewarded video waits for a late reward event before it answers false. */
export const EARLY_CLOSE_GRACE_MS = 1000;

const BIG_AD_TYPES: readonly ADType[] = [ADType.NativeAD_L, ADType.SceneVideoAD, ADType.NativeStartAD, ADType.SplashStart];

/** One "Type#Spot" event text, read. */
export interface NativeAdEventArg {
  type: ADType;
  spot: ADSpot;
  typeName: string;
  spotName: string;
}

/** Reads "Type#Spot"; undefined when there is no "#" or either name is not a member. */
export function parseNativeAdArg(text: unknown): NativeAdEventArg | undefined {
  if (typeof text !== 'string') return undefined;
  const at = text.indexOf('#');
  if (at < 0) return undefined;
  const typeName = text.slice(0, at);
  const spotName = text.slice(at + 1);
  const type = adTypeByName(typeName);
  const spot = adSpotByName(spotName);
  if (type === null || spot === undefined) return undefined;
  return { type, spot, typeName, spotName };
}

/** Seconds with at most two decimals, for logs (stepped clocks carry float dust). */
const secs = (s: number): number => Math.round(s * 100) / 100;

/**
 * The system's side of the Android native ad layer: forwards native ad requests, keeps the
 * pending rewarded video, reacts to the layer's ad events, spaces big ads by a cooldown,
 * retries failed big ads from a fallback queue and shows big and small ads on timers. The
 * policies are set by the mediation settings once the layer has named the channel.
 */
export class ADInterfaceAndroid {
  private static instance: ADInterfaceAndroid | null = null;

  static getInstance(): ADInterfaceAndroid {
    if (!ADInterfaceAndroid.instance) ADInterfaceAndroid.instance = new ADInterfaceAndroid();
    return ADInterfaceAndroid.instance;
  }

  /** Drops the instance (tests). */
  static resetInstance(): void {
    ADInterfaceAndroid.instance?.cancelCloseTimer();
    ADInterfaceAndroid.instance = null;
  }

  isInit = false;
  callerRewardVideoAd: unknown = null;
  callbackRewardVideoAd: AdCallback | null = null;
  /** Member name of the placement of the latest rewarded-video request. */
  curAdSpot: string | undefined = undefined;
  rewardAdPercent = 0;

  isOpenAllBigAD = false;
  AllBigAD_CDTimeLength = 30;
  AllBigAD_CDTime = 0;

  isOpenloopBigAD = false;
  loopBigAD_CDTimeLength = 30;
  loopBigADTime = 0;
  loopBigADArr: ADType[] = [];

  pointBigADArr: ADType[] = [];

  isOpenloopSmallAD = false;
  loopSmallAD_CDTimeLength = 30;
  loopSmallADTime = 0;

  /** Big-ad types still to try after a big ad fails, first first. */
  failedAdMap: ADType[] = [];

  /** The host timer that answers a rewarded video closed without its reward. */
  private closeTimer: TimerHandle | null = null;

  /** @param bridgeSource where the native layer is found (the platform global by default) */
  constructor(private readonly bridgeSource: () => NativeBridge | undefined = getNativeBridge) {}

  Init(): void {
    if (!getHost().platform.isNative) return;
    this.isInit = true;
    LogEx.Log('原生 广告初始化完毕');
    const bridge = this.bridgeSource();
    if (!bridge) {
      getHost().logger.warn('Android ad bridge: no native layer; no ad events will arrive');
      return;
    }
    bridge.on('onAdShow', (arg) => this.onAdShow(arg));
    bridge.on('onAdClose', (arg) => this.onAdClose(arg));
    bridge.on('onUserReward', (arg) => this.onUserReward(arg));
    bridge.on('onAdShowFail', (arg) => this.onAdShowFail(arg));
  }

  ShowAd(type: ADType, spot: ADSpot, caller: unknown = null, callback: AdCallback | null = null, fromQueue = false): void {
    if (!this.isInit) {
      if (type === ADType.RewardVideoAD && callback) callback.call(caller, false);
      return;
    }
    LogEx.Log('ADInterfaceAndroidShowAd:', type, spot);
    if (type === ADType.RewardVideoAD) {
      // A request still waiting is answered before the new one takes its place.
      if (this.callbackRewardVideoAd) {
        LogEx.Log('原生 === 激励视频被新的请求替换 === ', this.curAdSpot);
        this.answerReward(false);
      }
      this.callerRewardVideoAd = caller;
      this.callbackRewardVideoAd = callback;
    }
    if (this.isBigAD(type)) {
      if (this.isOpenAllBigAD && this.AllBigAD_CDTime <= this.AllBigAD_CDTimeLength) {
        LogEx.Log('大广告冷却中，还剩余' + secs(this.AllBigAD_CDTimeLength - this.AllBigAD_CDTime) + '秒');
        return;
      }
      if (!fromQueue && spot !== ADSpot.BigADLoop) {
        this.addFailedAdMap(this.pointBigADArr);
        LogEx.Log('点击大广告加入失败队列,', this.failedAdMap.map(typeName));
      }
    }
    if (type === ADType.RewardVideoAD) this.curAdSpot = spotName(spot);
    LogEx.Log('原生 === 展示广告 === ', typeName(type), spotName(spot));
    this.callNative('showAd', type, spot);
  }

  HideAd(type: ADType, spot: ADSpot): void {
    if (!this.isInit) return;
    LogEx.Log('原生 === 关闭广告 === ', typeName(type), spotName(spot));
    this.callNative('closeAd', type, spot);
  }

  Update_S(dt: number): void {
    if (this.isInit) this.UpdateCorvid(dt);
  }

  UpdateCorvid(dt: number): void {
    if (this.isOpenAllBigAD) this.AllBigAD_CDTime += dt;
    const loopsOn = PlatformSettingAndroid.CorvidMiddleAD?.getCorvidAdConfig().ydk === '99';
    if (this.isOpenloopBigAD) {
      this.loopBigADTime += dt;
      if (this.loopBigADTime > this.loopBigAD_CDTimeLength && loopsOn) {
        this.loopBigADTime = 0;
        if (this.loopBigADArr.length === 0) {
          LogEx.Log('定时大广告没有广告队列，跳过');
        } else {
          this.addFailedAdMap(this.loopBigADArr);
          this.ShowAd(this.loopBigADArr[0], ADSpot.BigADLoop);
          LogEx.Log('定时到了，展示loop大广告的广告队列', this.failedAdMap.map(typeName));
        }
      }
    }
    if (this.isOpenloopSmallAD) {
      this.loopSmallADTime += dt;
      if (this.loopSmallADTime > this.loopSmallAD_CDTimeLength && loopsOn) {
        this.loopSmallADTime = 0;
        this.ShowAd(ADType.NativeAD_S, ADSpot.SmallADLoop);
        LogEx.Log('定时到了，展示loop小广告');
      }
    }
  }

  resetADTime(): void {
    this.AllBigAD_CDTime = 0;
    this.failedAdMap = [];
  }

  isBigAD(type: ADType | string | number): boolean {
    const value = typeof type === 'string' ? adTypeByName(type) : type;
    return value !== null && (BIG_AD_TYPES as readonly number[]).includes(value);
  }

  addFailedAdMap(list: readonly ADType[]): void {
    this.failedAdMap = [...list];
  }

  /** True while a rewarded video waits for its answer. */
  get hasPendingReward(): boolean {
    return this.callbackRewardVideoAd !== null;
  }

  /** True while a closed rewarded video waits its grace second for a late reward. */
  get isAwaitingLateReward(): boolean {
    return this.closeTimer !== null;
  }

  onAdShow(text: string): void {
    LogEx.Log('原生 === 广告回调 == onAdShow : ', text);
    const arg = this.readArg('onAdShow', text);
    if (!arg) return;
    if (this.isBigAD(arg.type)) {
      LogEx.Log('大广告展示成功，重置cd,重置失败队列');
      this.resetADTime();
    }
  }

  onAdClose(text: string): void {
    LogEx.Log('原生 === 广告回调 == onAdClose : ', text);
    const arg = this.readArg('onAdClose', text);
    if (!arg) return;
    if (arg.spot === ADSpot.Game_Win_Native) EventUtil.emit(EventList.Game_Win_NativeL_Close);
    // Closed before its reward: the reward event may still follow the close; give it a second.
    if (arg.spotName === this.curAdSpot && this.callbackRewardVideoAd && this.closeTimer === null) {
      const waiting = this.callbackRewardVideoAd;
      this.closeTimer = getHost().timers.setTimeout(() => {
        this.closeTimer = null;
        if (this.callbackRewardVideoAd !== waiting) return;
        LogEx.Log('原生 === 激励视频关闭且未获得奖励 === ', arg.spotName);
        this.answerReward(false);
      }, EARLY_CLOSE_GRACE_MS);
    }
  }

  onUserReward(text: string): void {
    LogEx.Log('原生 === 广告回调 == onUserReward : ', text);
    const arg = this.readArg('onUserReward', text);
    if (!arg) return;
    if (arg.spotName === this.curAdSpot && this.callbackRewardVideoAd) {
      this.answerReward(true);
      CacheManager.getInstance().setADShowCount_Android(1);
    } else {
      LogEx.Log('原生 === 没有等待中的激励视频，忽略 === ', text);
    }
  }

  onAdShowFail(text: string): void {
    LogEx.Log('原生 === 广告回调 == onAdShowFail : ', text);
    const arg = this.readArg('onAdShowFail', text);
    if (!arg) return;
    if (arg.spotName === this.curAdSpot && this.callbackRewardVideoAd) {
      this.answerReward(false);
      return;
    }
    if (this.isBigAD(arg.type) && this.failedAdMap.length > 0) {
      const next = this.failedAdMap.shift() as ADType;
      LogEx.Log('失败队列执行中', typeName(next), this.failedAdMap.map(typeName));
      this.ShowAd(next, arg.spot, null, null, true);
    }
    if (arg.type === ADType.NativeAD_S) this.ShowAd(ADType.BannerStartAD, ADSpot.SmallADLoop);
  }

  private readArg(event: AndroidAdEvent, text: string): NativeAdEventArg | undefined {
    const arg = parseNativeAdArg(text);
    if (!arg) getHost().logger.warn(`Android ad bridge: ${event} with "${String(text)}" is not "Type#Spot"; ignored`);
    return arg;
  }

  /** Answers the pending rewarded video once and forgets it. */
  private answerReward(success: boolean): void {
    const caller = this.callerRewardVideoAd;
    const callback = this.callbackRewardVideoAd;
    this.callerRewardVideoAd = null;
    this.callbackRewardVideoAd = null;
    this.cancelCloseTimer();
    callback?.call(caller, success);
  }

  private cancelCloseTimer(): void {
    if (this.closeTimer === null) return;
    getHost().timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private callNative(method: 'showAd' | 'closeAd', type: ADType, spot: ADSpot): void {
    const bridge = this.bridgeSource();
    if (!bridge) {
      getHost().logger.warn(`Android ad bridge: no native layer for ${method}`, typeName(type), spotName(spot));
      return;
    }
    bridge.callStaticMethod(ANDROID_AD_CLASS, method, ANDROID_AD_SIGNATURE, typeName(type), spotName(spot), '');
  }
}
