import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { ADSpot, ADType, spotName } from './ADConfig';
import { TemplateAdBase } from './MiniGameAdBase';
import { getKs, type MiniGameGlobal } from './platformGlobals';

/**
 * The KuaiShou mini-game ads: reward videos and interstitials. Its banner, custom and grid
 * members are kept though the manager routes nothing to them.
 */
export class ADInterfaceKuaiShou extends TemplateAdBase {
  private static instance: ADInterfaceKuaiShou | null = null;

  static getInstance(): ADInterfaceKuaiShou {
    if (!ADInterfaceKuaiShou.instance) ADInterfaceKuaiShou.instance = new ADInterfaceKuaiShou();
    return ADInterfaceKuaiShou.instance;
  }

  static resetInstance(): void {
    ADInterfaceKuaiShou.instance = null;
  }

  protected readonly missingText = '快手环境不存在';
  protected override customAdIntervals = 30;

  protected platform(): MiniGameGlobal | undefined {
    return getKs() as MiniGameGlobal | undefined;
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
    this.showInterstitial(ad, spot);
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
