import { getHost } from '../engine/host/host';
import { EventUtil } from '../framework/EventUtil';
import { EventAdvList } from '../framework/EventList';
import { ADConfig, ADType, spotName, typeName, type ADSpot } from './ADConfig';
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
