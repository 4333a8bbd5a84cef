/*
 * Runs the WeChat ads: Init prepares a banner, an interstitial, the custom placements and a grid
 * object, and later calls show, replace or hide them. Each show request first records that its
 * placement is wanted, because showing is asynchronous and its handlers look at that record again
 * before they count the ad as shown. Update_S, driven with the elapsed time, uses the same records
 * to retry failed banners and to refresh banners and custom ads. Handlers must be bound again
 * after every creation, as they belong to the object and not to the placement.
 */
import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { ADSpot, ADType, spotName, type ADKind } from './ADConfig';
import { TemplateAdBase, bannerStyle } from './MiniGameAdBase';
import { getWx, type MiniGameGlobal } from './platformGlobals';
import { openWxShareMenu } from './WeiXinInterface';

/** The custom placements `Init` prepares. */
const CUSTOM_SPOTS: readonly ADSpot[] = [ADSpot.OverPanel, ADSpot.GamePanel, ADSpot.GamePanel_Left, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight, ADSpot.MoreGame];

/** The WeChat mini-game ads: reward videos, the banner, the interstitial, custom template and grid ads. */
export class ADInterfaceWeiXin extends TemplateAdBase {
  private static instance: ADInterfaceWeiXin | null = null;

  static getInstance(): ADInterfaceWeiXin {
    if (!ADInterfaceWeiXin.instance) ADInterfaceWeiXin.instance = new ADInterfaceWeiXin();
    return ADInterfaceWeiXin.instance;
  }

  static resetInstance(): void {
    ADInterfaceWeiXin.instance = null;
  }

  protected platform(): MiniGameGlobal | undefined {
    return getWx() as MiniGameGlobal | undefined;
  }

  protected readonly missingText = '微信环境不存在';

  Init(): void {
    // Both the build's channel and the running platform must be WeChat; otherwise isInit stays
    // false and Update_S does nothing.
    if (getBuildSettings().adChannel !== AdChannels.WEIXIN_MINIGAME || getHost().platform.kind !== 'wechat') return;
    if (!getWx()) {
      this.log('微信环境不存在');
      return;
    }
    this.isInit = true;
    openWxShareMenu();
    this.CreateBannerAdBySpot(ADSpot.GameOver_Banner);
    this.bindBanner();
    this.CreateInterstitialAd(ADSpot.GameOver_Interstitial);
    for (const spot of CUSTOM_SPOTS) {
      // Binding looks the object up in customAdMap, so it has to come after the creation.
      this.CreateCustomAdBySpot(spot);
      this.bindCustom(spot);
    }
    this.CreateGridAdBySpot(ADSpot.GameOver_Grid);
    this.log('广告初始化完毕');
  }

  // ---- banner ----

  bindBanner(): void {
    const ad = this._bannerAd;
    if (!ad) return;
    ad.onLoad(() => {
      this.isBannerLoadSuccess = true;
      this.log('Banner广告加载成功');
    });
    ad.onError((err) => {
      this.isBannerLoadSuccess = false;
      this.log('Banner广告加载失败 err : ', err);
    });
  }

  ShowBanner(spot: ADSpot): void {
    if (!this.envOk()) return;
    // Recorded before the load check: a banner that is not loaded yet goes to the retry clock,
    // which calls this method again only for placements marked here.
    this.bannerActiveMap.set(spot, true);
    this.loopMap.set(spot, ADType.BannerAd);
    if (!this.isBannerLoadSuccess) {
      this.retryMap.set(spot, ADType.BannerAd);
      this.log('暂时未加载到Banner广告');
      return;
    }
    if (!this._bannerAd) {
      // Hidden before (the hide destroys it): a new one for this placement.
      this.CreateBannerAdBySpot(spot);
      this.bindBanner();
    }
    // Read again because the creation above may have left the field empty.
    const ad = this._bannerAd;
    if (!ad) return;
    ad.show().then(
      () => {
        // HideBanner removes the entry, so a banner hidden while its show was pending is found
        // missing here and hidden on arrival.
        if (this.bannerActiveMap.get(spot)) {
          this.log('Banner广告显示成功  === 广告位：' + spotName(spot));
          this.emitSuccess(spot);
        } else {
          this.log('关闭延迟显示的Banner广告  === 广告位：' + spotName(spot));
          ad.hide();
        }
      },
      () => {
        this.retryMap.set(spot, ADType.BannerAd);
        this.log('Banner广告显示失败  === 广告位：' + spotName(spot));
        this.emitFail(spot);
      },
    );
  }

  /**
   * Destroys the banner instead of keeping it hidden, and drops the placement's entry so that
   * neither clock in Update_S brings it back.
   */
  HideBanner(spot: ADSpot): void {
    this.bannerActiveMap.delete(spot);
    if (this._bannerAd) {
      this.log('Banner广告隐藏  === 广告位：' + spotName(spot));
      this.DestroyBanner();
    }
  }

  // ---- interstitial ----

  CreateInterstitialAd(spot: ADSpot): void {
    const id = this.adId(spot, ADType.InterstitialAd);
    if (id === '') return;
    this.log('创建插屏广告  === 广告位：' + id);
    const ad = this.platform()!.createInterstitialAd({ adUnitId: id });
    ad.onLoad(() => this.log('插屏广告加载成功'));
    ad.onError((err) => this.log('插屏广告加载失败 err : ', err));
    // Closing only logs and the object stays in the field, so the next ShowInterstitialAd uses it
    // again. The Douyin class builds a new one at this point.
    ad.onClose(() => this.log('插屏广告关闭'));
    this._interstitialAd = ad;
  }

  ShowInterstitialAd(spot: ADSpot): void {
    if (!this.envOk()) return;
    const ad = this._interstitialAd;
    if (!ad) return;
    this.showInterstitial(ad, spot);
  }

  // ---- custom template ads ----

  bindCustom(spot: ADSpot): void {
    // The map may hold null for a placement whose ad was taken out but not recreated; that is
    // treated like a missing entry.
    const ad = this.customAdMap.get(spot);
    if (!ad) return;
    ad.onLoad(() => this.log('原生模板广告加载成功'));
    ad.onError((err) => this.log('原生模板广告加载失败 err : ', err));
    ad.onClose(() => this.log('原生模板广告关闭'));
    ad.onHide?.(() => this.log('原生模板广告隐藏'));
  }

  /**
   * Each call builds a new ad for the placement and destroys the one held before, so the refresh
   * in Update_S is simply another call.
   */
  ShowCustomAd(spot: ADSpot, oneCell = false): void {
    if (!this.envOk()) return;
    const kind: ADKind = oneCell ? ADType.CustomOneGridAd : ADType.CustomAd;
    // The count is taken before this placement is stored: with 0 entries the interval is 25, with
    // 1 it is 35, with 2 it is 25 again. A lone placement therefore starts with 25 and gets 35 on
    // its first refresh, when it counts itself.
    const intervalTime = this.customActiveMap.size % 2 === 1 ? 35 : 25;
    this.customActiveMap.set(spot, { intervalTime, time: 0, isHave: true, oneCell });
    if (this.customAdMap.has(spot)) {
      const old = this.customAdMap.get(spot) ?? null;
      // Taken out of the map before it is destroyed, so the destroyed object cannot be shown if no
      // new one gets created.
      this.customAdMap.set(spot, null);
      if (old) this.destroyAd(old, '销毁原生模板广告： ');
    }
    this.CreateCustomAdBySpot(spot, oneCell);
    this.bindCustom(spot);
    const ad = this.customAdMap.get(spot);
    if (!ad) return;
    ad.show().then(
      () => {
        // HideCustomAd may have run while the show was pending; the late ad is then hidden and no
        // success is emitted.
        if (!this.customActiveMap.get(spot)?.isHave) {
          this.log('关闭延迟显示的原生广告  === 广告位：' + spotName(spot));
          ad.hide();
          return;
        }
        this.log('原生模板广告显示成功  === 广告位：' + spotName(spot));
        this.emitSuccess(spot);
      },
      () => {
        if (oneCell) {
          this.retryMap.set(spot, kind);
          this.customAdMap.delete(spot);
          this.CreateCustomAdBySpot(spot, true);
        }
        this.log('原生模板广告显示失败  === 广告位：' + spotName(spot));
        this.emitFail(spot);
      },
    );
  }

  ShowCustomOneGridAd(spot: ADSpot): void {
    this.ShowCustomAd(spot, true);
    this.loopMap.set(spot, ADType.CustomOneGridAd);
  }

  /**
   * The entry is kept with isHave false: the refresh loop skips it and a pending show sees that
   * the ad is no longer wanted.
   */
  HideCustomAd(spot: ADSpot): void {
    const entry = this.customActiveMap.get(spot);
    if (entry) entry.isHave = false;
    const ad = this.customAdMap.get(spot);
    if (ad) {
      this.customAdMap.delete(spot);
      this.log('隐藏原生模板广告  === 广告位：' + spotName(spot));
      this.destroyAd(ad, '销毁原生模板广告： ');
    }
  }

  // ---- grid ad ----

  CreateGridAdBySpot(spot: ADSpot): void {
    const id = this.adId(spot, ADType.GridAd);
    if (id === '') return;
    this.log('创建格子广告  === 广告位：' + id);
    const { w, h } = this.screenSize();
    // The method may be absent on the platform, which leaves the field null. Once read into a
    // variable it has lost its object, hence the call with the platform passed as this.
    const create = this.platform()?.createGridAd;
    this._GridAd = create ? create.call(this.platform(), { adUnitId: id, adIntervals: 30, style: bannerStyle(w, h), adTheme: 'white', gridCount: 5 }) : null;
  }

  /** A grid ad is never shown. */
  showGridAd(_spot: ADSpot): void {}

  // ---- frame clocks ----

  Update_S(dt: number): void {
    if (!this.isInit) return;
    this.tickClock('retry', dt, (spot, kind) => {
      if (kind === ADType.BannerAd && this.bannerActiveMap.get(spot)) this.ShowBanner(spot);
    });
    // ShowCustomAd replaces the entry of the placement being visited. Setting an existing key of a
    // Map adds no further visit, so the loop still ends.
    for (const [spot, entry] of this.customActiveMap) {
      if (!entry.isHave) continue;
      entry.time += dt;
      // The limit itself does not trigger: with steps of 1 and an interval of 25, the refresh
      // comes on step 26.
      if (entry.time > entry.intervalTime) {
        // Needed for the case where ShowCustomAd returns early and stores no new entry; without it
        // the refresh would be tried again on each tick.
        entry.time = 0;
        // The stored oneCell flag keeps a refreshed ad in the form it was first requested in.
        if (entry.oneCell) this.ShowCustomOneGridAd(spot);
        else this.ShowCustomAd(spot, false);
      }
    }
    this.tickClock('loop', dt, (spot, kind) => {
      // Only a banner still wanted is rebuilt; after HideBanner the entry is gone and the callback
      // does nothing.
      if (kind !== ADType.BannerAd || !this.bannerActiveMap.get(spot)) return;
      this.DestroyBanner();
      this.CreateBannerAdBySpot(spot);
      this.bindBanner();
      this.ShowBanner(spot);
    });
  }
}
