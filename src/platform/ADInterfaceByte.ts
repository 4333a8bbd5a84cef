/*
 * Creates, shows and reports Douyin ads, holding one platform object per ad kind in fields mostly
 * inherited from the base class. The show methods do nothing until Init has found the platform and
 * set isInit. A reward request stores who asked, creates the object if none is held and plays it;
 * the close handler answers the requester, then destroys and forgets the object. A banner request
 * is also recorded in maps, which the callbacks in update_S check before they rebuild and show the
 * banner again. An interstitial prepares its successor when it closes.
 */
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { LogEx } from '../framework/LogEx';
import { getHost } from '../engine/host/host';
import { ADSpot, ADType, spotName, typeName } from './ADConfig';
import type { AdCallback, MultiRewardOptions } from './adTypes';
import { MiniGameAdBase, watchedToEnd } from './MiniGameAdBase';
import { getTt, type MiniGameGlobal, type PlatformAd } from './platformGlobals';
import { ReportManager } from './ReportManager';

/** The Douyin mini-game ads: reward and multi-reward videos, the banner and the interstitial, with their analytics. */
export class ADInterfaceByte extends MiniGameAdBase {
  private static instance: ADInterfaceByte | null = null;

  static getInstance(): ADInterfaceByte {
    if (!ADInterfaceByte.instance) ADInterfaceByte.instance = new ADInterfaceByte();
    return ADInterfaceByte.instance;
  }

  /**
   * The next getInstance builds a new object with isInit false, so that one needs its own Init
   * before it shows an ad.
   */
  static resetInstance(): void {
    ADInterfaceByte.instance = null;
  }

  /**
   * Kept apart from the plain video's object because it is created with the multi-reward options
   * and closes by its own rules in closeReward.
   */
  _rewardVideoAdAgain: PlatformAd | null = null;
  /**
   * True from the start of a banner's creation until its load or error handler runs; meanwhile the
   * retry clock in update_S leaves the banner alone.
   */
  isBannerCreating = false;
  /** The placement the reward video object was last asked for; its load reports name it. */
  private rewardSpot: ADSpot = ADSpot.ADGetBulb;

  protected platform(): MiniGameGlobal | undefined {
    return getTt() as MiniGameGlobal | undefined;
  }

  protected override log(...args: unknown[]): void {
    LogEx.Log(...args);
  }

  private console(...args: unknown[]): void {
    getHost().logger.log(...args);
  }

  /**
   * Raises the flag that the handlers in bindBanner lower again.
   */
  protected override beforeBannerCreate(): void {
    this.isBannerCreating = true;
  }

  /** Starts on the Douyin platform whatever the channel; prepares the banner and the interstitial. */
  Init(): void {
    this.log('字节广告初始化开始');
    if (!getTt()) {
      this.log('字节环境不存在');
      return;
    }
    // Stays false when the platform is absent, which turns the show methods and update_S into
    // no-ops.
    this.isInit = true;
    this.CreateBannerAdBySpot(ADSpot.GameOver_Banner);
    // Must follow the creation: bindBanner attaches its handlers to whatever object _bannerAd
    // holds at that moment.
    this.bindBanner(ADSpot.GameOver_Banner);
    // Nothing else would create the first interstitial: it is prepared here, as on WeChat.
    this.CreateInterstitialAd(ADSpot.GameOver_Interstitial);
    this.log('字节广告初始化完毕');
  }

  // ---- reports ----

  AdShowSuccess(spot: ADSpot, kind: ADType): void {
    // The two numbers after the level are a success and a failure mark: 1, 0 here and 0, 1 in
    // AdShowFail, which also passes the error on.
    ReportManager.getInstance().ReportAdShow(typeName(kind), spotName(spot), GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), 1, 0);
  }

  AdShowFail(spot: ADSpot, kind: ADType, err: unknown): void {
    ReportManager.getInstance().ReportAdShow(typeName(kind), spotName(spot), GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), 0, 1, err);
  }

  /**
   * Reports whether an ad loaded, not whether it was shown. The kind is sent as the text given by
   * the handler, whereas the show reports take theirs from typeName.
   */
  private loadReport(adtype: string, spot: ADSpot, ok: boolean, err?: unknown): void {
    if (ok) ReportManager.getInstance().ReportAdCall(adtype, spotName(spot), 1, 0);
    else ReportManager.getInstance().ReportAdCall(adtype, spotName(spot), 0, 1, err);
  }

  // ---- reward videos ----

  ShowRewardVideoAd(spot: ADSpot, caller: unknown, callback: AdCallback | null): void {
    if (!this.isInit) return;
    // Both reward videos share this one caller and callback pair, and answerReward is given only
    // the outcome, so the pair must be set before playing starts.
    this.callerRewardVideoAd = caller;
    this.callbackRewardVideoAd = callback;
    this.rewardSpot = spot;
    if (!this._rewardVideoAd) {
      const id = this.adId(spot, ADType.RewardedVideoAd);
      if (id !== '') {
        this.log('创建激励视频广告  === 广告位：' + id);
        const ad = this.platform()!.createRewardedVideoAd({ adUnitId: id });
        // The object outlives its first request: its load reports name the placement asking now.
        ad.onLoad(() => this.loadReport('激励视频', this.rewardSpot, true));
        ad.onError((err) => this.loadReport('激励视频', this.rewardSpot, false, err));
        // The handler gets its own object, so closeReward tears down exactly the one that closed,
        // whatever the field holds by then.
        ad.onClose((res) => this.closeReward(ad, res, false));
        this._rewardVideoAd = ad;
      }
    }
    const ad = this._rewardVideoAd;
    // Reached with nothing held when the placement has no ad id: the requester is told false at
    // once instead of waiting for a close that cannot come.
    if (!ad) {
      this.answerReward(false);
      return;
    }
    this.playReward(ad, spot, true);
  }

  /**
   * Works like ShowRewardVideoAd with a second object. The options count only when that object is
   * created; a call made while one is still held plays it with the options it already has.
   */
  ShowRewardVideoAd_again(spot: ADSpot, caller: unknown, callback: AdCallback | null, options: MultiRewardOptions = {}): void {
    if (!this.isInit) return;
    if (!this._rewardVideoAdAgain) {
      const id = this.adId(spot, ADType.RewardedVideoAd);
      if (id === '') {
        // Answered like the plain video, so the requester is never left waiting.
        callback?.call(caller, false);
        return;
      }
      this.console('创建激励再得视频广告  === 广告位：' + id);
      const ad = this.platform()!.createRewardedVideoAd({
        adUnitId: id,
        multiton: options.multiton,
        multitonRewardMsg: options.multitonRewardMsg,
        multitonRewardTimes: options.multitonRewardTimes,
        progressTip: options.progressTip,
      });
      ad.onLoad(() => this.console('激励再得视频onLoad'));
      ad.onError(() => this.console('激励再得视频拉取失败'));
      ad.onClose((res) => this.closeReward(ad, res, true));
      this._rewardVideoAdAgain = ad;
    }
    // Stored only after the empty-id exit, so a request that cannot be served leaves the stored
    // pair untouched.
    this.callerRewardVideoAd = caller;
    this.callbackRewardVideoAd = callback;
    this.playReward(this._rewardVideoAdAgain, spot, false);
  }

  /**
   * Shared by both videos. A successful show only reports and emits; the requester's answer comes
   * later from closeReward. A failed show has no close to wait for, so it answers false here and
   * lowers the playing flag itself.
   */
  private playReward(ad: PlatformAd, spot: ADSpot, plain: boolean): void {
    this.isRewardAdPlaying = true;
    this.showWithRetry(ad, {
      shown: (first) => {
        this.AdShowSuccess(spot, ADType.RewardedVideoAd);
        this.emitSuccess(spot);
        // The multi-reward video never resets this count, because it passes plain as false.
        if (plain && first) Config.chapingAdvCount = 0;
      },
      failed: (err) => {
        this.AdShowFail(spot, ADType.RewardedVideoAd, err);
        this.answerReward(false);
        this.isRewardAdPlaying = false;
        this.emitFail(spot);
      },
    });
  }

  /**
   * Answers the requester first, then removes the handlers and destroys the object, so that the
   * next request creates a new one.
   */
  private closeReward(ad: PlatformAd, res: Parameters<Parameters<PlatformAd['onClose']>[0]>[0], multi: boolean): void {
    if (multi) {
      this.console('激励再得回调', res);
      // An explicit isEnded carries the number of rewards along: { isEnded: true, count: 3 }
      // answers true with 3, while { isEnded: false } falls through to the last branch and answers
      // false.
      if (res && res.isEnded === true) {
        this.console('激励再得视频广告播放完成');
        this.answerReward(true, res.count);
      } else if (watchedToEnd(res)) {
        // No result at all: one reward.
        this.answerReward(true);
      } else {
        this.console('激励再得视频广告播放中途退出');
        this.answerReward(false);
      }
    } else if (watchedToEnd(res)) {
      this.log('激励视频广告播放完成');
      this.answerReward(true);
    } else {
      this.log('激励视频广告播放中途退出');
      this.answerReward(false);
    }
    this.isRewardAdPlaying = false;
    // Compares before clearing, because destroying may finish late and the field may then hold a
    // newer object that must survive.
    const clear = () => {
      if (multi && this._rewardVideoAdAgain === ad) this._rewardVideoAdAgain = null;
      if (!multi && this._rewardVideoAd === ad) this._rewardVideoAd = null;
    };
    try {
      ad.offLoad();
      ad.offError();
      ad.offClose();
      // Wrapping the result lets destroy return a promise or nothing. A rejection lands in the
      // second handler and a direct throw in the catch below; both still clear the field, so a
      // failed teardown does not leave the closed object in use.
      Promise.resolve(ad.destroy()).then(
        () => {
          if (multi) this.console('激励视频销毁2');
          clear();
        },
        (err: unknown) => {
          this.console(multi ? '广告组件出现问题' : '广告组件出现问题1', err);
          clear();
        },
      );
    } catch (err) {
      this.console(multi ? '广告组件出现问题' : '广告组件出现问题1', err);
      clear();
    }
  }

  // ---- banner ----

  bindBanner(spot: ADSpot): void {
    const ad = this._bannerAd;
    if (!ad) return;
    ad.onLoad(() => {
      this.isBannerLoadSuccess = true;
      this.isBannerCreating = false;
      this.loadReport('banner', spot, true);
    });
    // An error also ends the creating state; otherwise the retry clock would go on reporting a
    // banner in creation and never rebuild it.
    ad.onError((err) => {
      this.isBannerLoadSuccess = false;
      this.isBannerCreating = false;
      this.loadReport('banner', spot, false, err);
    });
  }

  ShowBanner(spot: ADSpot): void {
    if (!this.isInit) return;
    // Marked as wanted before the load check, so the clocks in update_S can still bring the banner
    // up when it cannot be shown yet.
    this.bannerActiveMap.set(spot, true);
    this.loopMap.set(spot, ADType.BannerAd);
    if (!this.isBannerLoadSuccess) {
      this.retryMap.set(spot, ADType.BannerAd);
      this.log('暂时未加载到Banner广告');
      return;
    }
    const ad = this._bannerAd;
    if (!ad) return;
    ad.show().then(
      () => {
        // The show is asynchronous, so HideBanner may have run in between. The placement is then
        // marked false and the late banner is hidden again without a success report.
        if (this.bannerActiveMap.get(spot)) {
          this.log('Banner广告显示成功  === 广告位：' + spotName(spot));
          this.AdShowSuccess(spot, ADType.BannerAd);
          this.emitSuccess(spot);
        } else {
          this.log('关闭延迟显示的Banner广告  === 广告位：' + spotName(spot));
          ad.hide();
        }
      },
      (err: unknown) => {
        this.retryMap.set(spot, ADType.BannerAd);
        this.log('Banner广告显示失败  === 广告位：' + spotName(spot));
        this.AdShowFail(spot, ADType.BannerAd, err);
        this.emitFail(spot);
      },
    );
  }

  /**
   * Hides the banner but keeps the object for the next show. There is one banner object for all
   * placements, so it is hidden whichever placement is named.
   */
  HideBanner(spot: ADSpot): void {
    if (this.bannerActiveMap.has(spot)) this.bannerActiveMap.set(spot, false);
    if (this._bannerAd) {
      this.log('Banner广告隐藏  === 广告位：' + spotName(spot));
      this._bannerAd.hide();
    }
  }

  /**
   * The order matters: the old object goes first, and binding comes after creation, since an
   * unbound banner would neither report its load nor lower isBannerCreating.
   */
  private renewBanner(spot: ADSpot): void {
    if (this._bannerAd) this.DestroyBanner();
    this.CreateBannerAdBySpot(spot);
    this.bindBanner(spot);
    this.ShowBanner(spot);
  }

  // ---- interstitial ----

  CreateInterstitialAd(spot: ADSpot): void {
    // Without an id nothing is created and the field keeps what it held.
    const id = this.adId(spot, ADType.InterstitialAd);
    if (id === '') return;
    const ad = this.platform()!.createInterstitialAd({ adUnitId: id });
    ad.onLoad(() => this.loadReport('插屏', spot, true));
    ad.onError((err) => this.loadReport('插屏', spot, false, err));
    // Closing starts the next round: the closed object is forgotten, destroyed and replaced by a
    // new one for the same placement, ready for the next ShowInterstitialAd.
    ad.onClose(() => {
      this.log('插屏广告关闭');
      if (this._interstitialAd === ad) this._interstitialAd = null;
      this.destroyAd(ad, '销毁插屏： ');
      this.CreateInterstitialAd(spot);
    });
    this._interstitialAd = ad;
  }

  ShowInterstitialAd(spot: ADSpot): void {
    if (!this.isInit) return;
    const ad = this._interstitialAd;
    if (!ad) return;
    this.showInterstitial(ad, spot, {
      shown: () => {
        this.AdShowSuccess(spot, ADType.InterstitialAd);
        Config.chapingAdvCount = 0;
      },
      failed: (err) => this.AdShowFail(spot, ADType.InterstitialAd, err),
    });
  }

  // ---- frame clocks ----

  update_S(dt: number): void {
    if (!this.isInit) return;
    this.tickClock('retry', dt, (spot, kind) => {
      // Only banners still marked active are retried; a placement hidden since its failure is
      // passed over.
      if (kind !== ADType.BannerAd || !this.bannerActiveMap.get(spot)) return;
      if (this.isBannerCreating) {
        this.log('Banner广告正在创建中...');
        return;
      }
      this.renewBanner(spot);
    });
    this.tickClock('loop', dt, (spot, kind) => {
      if (kind !== ADType.BannerAd || !this.bannerActiveMap.get(spot)) return;
      this.log('刷新Banner');
      this.renewBanner(spot);
    });
  }
}
