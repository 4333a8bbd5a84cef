import { getHost } from '../engine/host/host';
import { EventUtil } from '../framework/EventUtil';
import { EventAdvList } from '../framework/EventList';
import { ADConfig, ADType, parseStyle, spotName, typeName, type ADSpot } from './ADConfig';
import type { AdCallback } from './adTypes';
import type { AdCloseResult, MiniGameGlobal, PlatformAd } from './platformGlobals';

/** Seconds between retries of an ad that did not show, and between refreshes of a wanted banner. */
export const RETRY_INTERVAL = 10;
export const LOOP_INTERVAL = 30;

/** Width of a custom template ad, and its place without a Style. */
export const CUSTOM_AD_WIDTH = 150;

/** The banner's place: left 0.025 W, top H - 0.35 W, width 0.95 W (W, H: the screen in platform pixels). */
export function bannerStyle(w: number, h: number): { left: number; top: number; width: number } {
  return { left: 0.025 * w, top: h - 0.35 * w, width: 0.95 * w };
}

/** What a close result means: watched to the end, or no result at all (counted as watched). */
export function watchedToEnd(res: AdCloseResult | undefined | null): boolean {
  return res === undefined || res === null || res.isEnded === true;
}

/**
 * What the three mini-game ad adapters share: the reward request, the playing flag, the banner
 * state, the retry and refresh clocks, the screen size and the safe destruction of ad objects.
 */
export abstract class MiniGameAdBase {
  isInit = false;
  callerRewardVideoAd: unknown = null;
  callbackRewardVideoAd: AdCallback | null = null;
  isRewardAdPlaying = false;
  _rewardVideoAd: PlatformAd | null = null;

  _bannerAd: PlatformAd | null = null;
  isBannerLoadSuccess = false;
  bannerActiveMap = new Map<ADSpot, boolean>();

  _interstitialAd: PlatformAd | null = null;

  retryMap = new Map<ADSpot, ADType>();
  retryTimer = 0;
  retryInterval = RETRY_INTERVAL;
  loopMap = new Map<ADSpot, ADType>();
  loopTimer = 0;
  loopInterval = LOOP_INTERVAL;

  /** The platform global, or undefined. */
  protected abstract platform(): MiniGameGlobal | undefined;

  /** The adapter's log. */
  protected log(...args: unknown[]): void {
    getHost().logger.log(...args);
  }

  /** Screen width and height in the platform's pixels. */
  protected screenSize(): { w: number; h: number } {
    const info = this.platform()?.getSystemInfoSync();
    return { w: Number(info?.screenWidth) || 0, h: Number(info?.screenHeight) || 0 };
  }

  protected adId(spot: ADSpot, kind: ADType): string {
    return ADConfig.getInstance().GetADID(spot, kind);
  }

  /** Answers the stored reward request. */
  protected answerReward(ok: boolean, count?: number): void {
    const cb = this.callbackRewardVideoAd;
    if (!cb) return;
    if (count === undefined) cb.call(this.callerRewardVideoAd, ok);
    else cb.call(this.callerRewardVideoAd, ok, count);
  }

  protected emitSuccess(spot: ADSpot): void {
    EventUtil.emit(EventAdvList.AdSuccessCallBack, spot);
  }

  protected emitFail(spot: ADSpot, ...extra: unknown[]): void {
    EventUtil.emit(EventAdvList.AdFailCallBack, spot, ...extra);
  }

  /** Removes an ad object's handlers and destroys it; a failure is logged with `label`. */
  protected destroyAd(ad: PlatformAd | null, label: string): void {
    try {
      if (!ad) throw new Error('no ad object');
      ad.offLoad();
      ad.offError();
      ad.offClose();
      const done = ad.destroy();
      if (done && typeof (done as Promise<unknown>).catch === 'function') (done as Promise<unknown>).catch((err) => this.log(label, err));
    } catch (err) {
      this.log(label, err);
    }
  }

  /**
   * Shows an ad; when the show fails, loads it again and shows once more. `shown(first)` after a
   * successful show, `failed(err)` after the second failure or a failed reload.
   */
  protected showWithRetry(ad: PlatformAd, on: { shown(first: boolean): void; firstFailed?(err: unknown): void; loadFailed?(err: unknown): void; failed(err: unknown): void }): void {
    ad.show().then(
      () => on.shown(true),
      (err: unknown) => {
        on.firstFailed?.(err);
        ad.load().then(
          () => ad.show().then(() => on.shown(false), (e: unknown) => on.failed(e)),
          (e: unknown) => {
            on.loadFailed?.(e);
            on.failed(e);
          },
        );
      },
    );
  }

  /**
   * Shows an interstitial and reports the outcome: shown while this adapter's reward video
   * plays, a log line only; shown, the success event; not shown, the failure event. `extra`
   * runs before the event (the Douyin reports).
   */
  protected showInterstitial(ad: PlatformAd, spot: ADSpot, extra: { shown?(): void; failed?(err: unknown): void } = {}): void {
    ad.show().then(
      () => {
        if (this.isRewardAdPlaying) {
          this.log('插屏广告显示时激励视频正在播放  === 广告位：' + spotName(spot));
          return;
        }
        this.log('插屏广告显示成功  === 广告位：' + spotName(spot));
        extra.shown?.();
        this.emitSuccess(spot);
      },
      (err: unknown) => {
        this.log('插屏广告显示失败  === 广告位：' + spotName(spot));
        extra.failed?.(err);
        this.emitFail(spot);
      },
    );
  }

  /** Creates the banner of a placement (none for an empty id). */
  CreateBannerAdBySpot(spot: ADSpot): void {
    const id = this.adId(spot, ADType.BannerAd);
    if (id === '') return;
    this.log('创建Banner广告  === 广告ID：' + id);
    const { w, h } = this.screenSize();
    this.beforeBannerCreate();
    this._bannerAd = this.platform()?.createBannerAd({ adUnitId: id, adIntervals: 30, style: bannerStyle(w, h) }) ?? null;
  }

  /** Douyin marks the banner as being created. */
  protected beforeBannerCreate(): void {}

  /** Removes the handlers, destroys the banner and clears the reference. */
  DestroyBanner(): void {
    const ad = this._bannerAd;
    this._bannerAd = null;
    this.destroyAd(ad, '销毁Banner： ');
  }

  /**
   * Advances one clock by dt while its map holds entries; when it passes its interval, sets it
   * back to 0 and hands over the entries (the map is emptied first).
   */
  protected tickClock(which: 'retry' | 'loop', dt: number, each: (spot: ADSpot, kind: ADType) => void): void {
    const map = which === 'retry' ? this.retryMap : this.loopMap;
    if (map.size === 0) return;
    const timer = (which === 'retry' ? this.retryTimer : this.loopTimer) + dt;
    const interval = which === 'retry' ? this.retryInterval : this.loopInterval;
    if (timer <= interval) {
      if (which === 'retry') this.retryTimer = timer;
      else this.loopTimer = timer;
      return;
    }
    if (which === 'retry') {
      this.retryTimer = 0;
      this.retryMap = new Map();
    } else {
      this.loopTimer = 0;
      this.loopMap = new Map();
    }
    for (const [spot, kind] of map) {
      if (which === 'retry') this.log('重新尝试：' + spotName(spot) + '  ' + typeName(kind));
      each(spot, kind);
    }
  }
}

/** One custom placement's clock: seconds between re-shows, seconds since the last, wanted, and its kind. */
export interface CustomActiveEntry {
  intervalTime: number;
  time: number;
  isHave: boolean;
  /** Shown as a one-cell ad; the clock re-shows it as the kind it was shown with. */
  oneCell: boolean;
}

/**
 * Where a custom template ad lies: Style "a_b" puts its left edge at W - aW and its top at
 * H - bH; without a Style (or with one that is not two numbers, logged) at left 10, top H / 10.
 */
export function customAdStyle(style: string, w: number, h: number, spot?: ADSpot): { left: number; top: number; width: number; fixed: boolean } {
  const ab = parseStyle(style);
  if (!ab) {
    if (style !== '') getHost().logger.log('原生模板广告位置配置错误，使用默认位置 === 广告位：' + (spot === undefined ? '' : spotName(spot)) + ' === Style：' + style);
    return { left: 10, top: h / 10, width: CUSTOM_AD_WIDTH, fixed: true };
  }
  return { left: w - ab.a * w, top: h - ab.b * h, width: CUSTOM_AD_WIDTH, fixed: true };
}


/**
 * What the WeChat and KuaiShou adapters share: the environment check, a new reward video
 * object for every request, and the custom template ad members.
 */
export abstract class TemplateAdBase extends MiniGameAdBase {
  customAdMap = new Map<ADSpot, PlatformAd | null>();
  customActiveMap = new Map<ADSpot, CustomActiveEntry>();
  _GridAd: PlatformAd | null = null;
  /** The log of a show without the platform object. */
  protected abstract readonly missingText: string;
  /** `adIntervals` of a custom ad. */
  protected customAdIntervals = 60;

  protected envOk(): boolean {
    if (this.platform()) return true;
    this.log(this.missingText);
    return false;
  }

  ShowRewardVideoAd(spot: ADSpot, caller: unknown, callback: AdCallback | null): void {
    if (!this.envOk()) return;
    this.callerRewardVideoAd = caller;
    this.callbackRewardVideoAd = callback;
    if (this._rewardVideoAd) {
      const old = this._rewardVideoAd;
      this._rewardVideoAd = null;
      this.destroyAd(old, '销毁激励视频： ');
    }
    const id = this.adId(spot, ADType.RewardedVideoAd);
    if (id !== '') {
      this.log('创建激励视频广告  === 广告位：' + id);
      const ad = this.platform()!.createRewardedVideoAd({ adUnitId: id, multiton: true });
      ad.onLoad(() => this.log('激励视频广告加载成功'));
      ad.onError((err) => this.log('激励视频广告加载失败', err));
      ad.onClose((res) => {
        if (watchedToEnd(res)) {
          this.log('激励视频广告播放完成');
          this.answerReward(true);
        } else {
          this.log('激励视频广告播放中途退出');
          this.answerReward(false);
        }
        if (this._rewardVideoAd === ad) this._rewardVideoAd = null;
        this.destroyAd(ad, '销毁激励视频： ');
        this.isRewardAdPlaying = false;
      });
      this._rewardVideoAd = ad;
    }
    const ad = this._rewardVideoAd;
    if (!ad) {
      this.answerReward(false);
      return;
    }
    this.isRewardAdPlaying = true;
    const caller0 = this.callerRewardVideoAd;
    const callback0 = this.callbackRewardVideoAd;
    this.showWithRetry(ad, {
      shown: () => this.emitSuccess(spot),
      firstFailed: () => this.log('激励视频广告显示失败   将重新拉取  === 广告位：' + spotName(spot)),
      loadFailed: () => this.log('激励视频广告再次拉取失败  不再重试  === 广告位：' + spotName(spot)),
      failed: () => {
        // This request's own answer: on KuaiShou a later request may have replaced the stored one.
        callback0?.call(caller0, false);
        if (this._rewardVideoAd === ad || this._rewardVideoAd === null) this.isRewardAdPlaying = false;
        this.emitFail(spot, caller0, callback0);
      },
    });
  }

  CreateCustomAdBySpot(spot: ADSpot, oneCell = false): void {
    const kind = oneCell ? ADType.CustomOneGridAd : ADType.CustomAd;
    const cfg = ADConfig.getInstance();
    const id = cfg.GetADID(spot, kind);
    if (id === '') return;
    this.log('创建原生模板广告  === 广告位：' + id);
    const { w, h } = this.screenSize();
    const create = this.platform()?.createCustomAd;
    const ad = create ? create.call(this.platform(), { adUnitId: id, adIntervals: this.customAdIntervals, style: customAdStyle(cfg.GetStyle(spot, kind), w, h, spot) }) : null;
    this.customAdMap.set(spot, ad ?? null);
  }

  /** Destroys every custom ad. No caller. */
  DestroyCustom(): void {
    for (const [spot, ad] of [...this.customAdMap]) {
      this.customAdMap.delete(spot);
      this.destroyAd(ad, '销毁原生模板广告： ');
    }
  }

  /** Destroys every custom ad but the one-cell ones. No caller. */
  DestroyCustomExcludeOneGride(): void {
    for (const [spot, ad] of [...this.customAdMap]) {
      if (this.customActiveMap.get(spot)?.oneCell) continue;
      this.customAdMap.delete(spot);
      this.destroyAd(ad, '销毁原生模板广告： ');
    }
  }
}
