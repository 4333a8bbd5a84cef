import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { ADConfig, ADSpot, ADType, spotName } from './ADConfig';
import type { AdCallback } from './adTypes';
import { customAdStyle, type CustomActiveEntry } from './ADInterfaceWeiXin';
import { MiniGameAdBase, watchedToEnd } from './MiniGameAdBase';
import { getKs, type MiniGameGlobal, type PlatformAd } from './platformGlobals';

/**
 * The KuaiShou mini-game ads: reward videos and interstitials. Its banner, custom and grid
 * members are kept though the manager routes nothing to them.
 */
export class ADInterfaceKuaiShou extends MiniGameAdBase {
  private static instance: ADInterfaceKuaiShou | null = null;

  static getInstance(): ADInterfaceKuaiShou {
    if (!ADInterfaceKuaiShou.instance) ADInterfaceKuaiShou.instance = new ADInterfaceKuaiShou();
    return ADInterfaceKuaiShou.instance;
  }

  static resetInstance(): void {
    ADInterfaceKuaiShou.instance = null;
  }

  customAdMap = new Map<ADSpot, PlatformAd | null>();
  customActiveMap = new Map<ADSpot, CustomActiveEntry>();
  _GridAd: PlatformAd | null = null;

  protected platform(): MiniGameGlobal | undefined {
    return getKs() as MiniGameGlobal | undefined;
  }

  private envOk(): boolean {
    if (getKs()) return true;
    this.log('快手环境不存在');
    return false;
  }

  Init(): void {
    if (getBuildSettings().adChannel !== AdChannels.KUAISHOU_MINIGAME) return;
    if (!getKs()) {
      this.log('快手环境不存在');
      return;
    }
    this.isInit = true;
    this.log('渠道设置成快手小游戏');
    this.log('广告初始化完毕');
  }

  /** The game scene does not call it. */
  Update_S(_dt: number): void {}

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
        if (this._rewardVideoAd !== ad) return; // replaced by a later request: already answered
        if (watchedToEnd(res)) {
          this.log('激励视频广告播放完成');
          this.answerReward(true);
        } else {
          this.log('激励视频广告播放中途退出');
          this.answerReward(false);
        }
        this._rewardVideoAd = null;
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
        callback0?.call(caller0, false);
        if (this._rewardVideoAd === ad) this.isRewardAdPlaying = false;
        this.emitFail(spot, caller0, callback0);
      },
    });
  }

  ShowInterstitialAd(spot: ADSpot): void {
    if (!this.envOk()) return;
    const id = this.adId(spot, ADType.InterstitialAd);
    if (id === '') {
      this.log('插屏广告ID为空');
    } else {
      // The previous object is destroyed before the new one takes its place.
      if (this._interstitialAd) this.destroyAd(this._interstitialAd, '销毁插屏： ');
      const ad = this.platform()!.createInterstitialAd({ adUnitId: id });
      ad.onError((err) => this.log('插屏广告加载失败 err : ', err));
      ad.onClose(() => getHost().logger.error('插屏广告关闭'));
      this._interstitialAd = ad;
    }
    const ad = this._interstitialAd;
    if (!ad) return;
    ad.show().then(
      () => {
        if (this.isRewardAdPlaying) {
          this.log('插屏广告显示时激励视频正在播放  === 广告位：' + spotName(spot));
          return;
        }
        this.log('插屏广告显示成功  === 广告位：' + spotName(spot));
        this.emitSuccess(spot);
      },
      () => {
        this.log('插屏广告显示失败  === 广告位：' + spotName(spot));
        this.emitFail(spot);
      },
    );
  }

  // ---- members nothing routes to ----

  /** Does nothing: KuaiShou banners are not shown. */
  ShowBanner(_spot: ADSpot): void {}

  bindBanner(): void {
    const ad = this._bannerAd;
    if (!ad) return;
    ad.onLoad(() => (this.isBannerLoadSuccess = true));
    ad.onError(() => (this.isBannerLoadSuccess = false));
  }

  HideBanner(spot: ADSpot): void {
    if (this.bannerActiveMap.has(spot)) this.bannerActiveMap.set(spot, false);
    if (this._bannerAd) {
      this.log('Banner广告隐藏  === 广告位：' + spotName(spot));
      this._bannerAd.hide();
    }
  }

  CreateCustomAdBySpot(spot: ADSpot, oneCell = false): void {
    const kind = oneCell ? ADType.CustomOneGridAd : ADType.CustomAd;
    const cfg = ADConfig.getInstance();
    const id = cfg.GetADID(spot, kind);
    if (id === '') return;
    this.log('创建原生模板广告  === 广告位：' + id);
    const { w, h } = this.screenSize();
    const create = this.platform()?.createCustomAd;
    const ad = create ? create.call(this.platform(), { adUnitId: id, adIntervals: 30, style: customAdStyle(cfg.GetStyle(spot, kind), w, h, spot) }) : null;
    this.customAdMap.set(spot, ad ?? null);
  }

  /** Does nothing. */
  ShowCustomAd(_spot: ADSpot, _oneCell = false): void {}

  /** Hides (rather than destroys) an ad the platform reports as showing. */
  HideCustomAd(spot: ADSpot): void {
    const entry = this.customActiveMap.get(spot);
    if (entry) entry.isHave = false;
    const ad = this.customAdMap.get(spot);
    if (ad?.isShow?.()) {
      this.log('隐藏原生模板广告  === 广告位：' + spotName(spot));
      ad.hide();
    }
  }

  DestroyCustom(): void {
    for (const [spot, ad] of [...this.customAdMap]) {
      this.customAdMap.delete(spot);
      this.destroyAd(ad, '销毁原生模板广告： ');
    }
  }

  DestroyCustomExcludeOneGride(): void {
    for (const [spot, ad] of [...this.customAdMap]) {
      if (this.customActiveMap.get(spot)?.oneCell) continue;
      this.customAdMap.delete(spot);
      this.destroyAd(ad, '销毁原生模板广告： ');
    }
  }

  /** Does nothing. */
  showGridAd(_spot: ADSpot): void {}

  /** The WeChat retry and refresh rules, extended to one-cell custom ads; never run. */
  UpdateKuaiShou(dt: number): void {
    this.tickClock('retry', dt, (spot, kind) => {
      if (kind === ADType.BannerAd && this.bannerActiveMap.get(spot)) this.ShowBanner(spot);
      else if (kind === ADType.CustomOneGridAd && this.customActiveMap.get(spot)?.isHave) this.ShowCustomAd(spot, true);
    });
    this.tickClock('loop', dt, (spot, kind) => {
      if (kind === ADType.BannerAd && this.bannerActiveMap.get(spot)) {
        this.DestroyBanner();
        this.CreateBannerAdBySpot(spot);
        this.bindBanner();
        this.ShowBanner(spot);
      } else if (kind === ADType.CustomOneGridAd && this.customActiveMap.get(spot)?.isHave) this.ShowCustomAd(spot, true);
    });
  }
}
