import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Common } from '../framework/Common';
import { EventList, EventAdvList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ADConfig, ADType, NO_KIND, channelName, isMiniGameKind, isNativeKind, isRewardKind, spotName, typeName, type ADKind, type ADSpot } from './ADConfig';
import { ADInterfaceByte } from './ADInterfaceByte';
import { ADInterfaceKuaiShou } from './ADInterfaceKuaiShou';
import { ADInterfaceWeiXin } from './ADInterfaceWeiXin';
import { adsAlwaysSucceed, fixAdsAlwaysSucceed } from './adSuccess';
import type { AdCallback, MultiRewardOptions, NativeAdBridge, NativeSide } from './adTypes';
import { BuildSetting } from './BuildSetting';
import { ReportManager } from './ReportManager';

export type { AdCallback, MultiRewardOptions, NativeAdBridge, NativeSide } from './adTypes';

/** The Android Douyin build grants at most this many native rewards between resets. */
export const ANDROID_DOUYIN_REWARD_CAP = 25;
/** A reward video that has not closed this long after its request is answered false. */
export const REWARD_TIMEOUT_SECONDS = 300;

const nativeBridges: Partial<Record<NativeSide, NativeAdBridge>> = {};

/**
 * Registers the native ad bridge of one side (null removes it). The ad manager hands it the
 * native kinds of its channels: Android on the Android channels, iOS on `IOS`.
 */
export function registerNativeAdBridge(side: NativeSide, bridge: NativeAdBridge | null): void {
  if (bridge) nativeBridges[side] = bridge;
  else delete nativeBridges[side];
}

export function getNativeAdBridge(side: NativeSide): NativeAdBridge | undefined {
  return nativeBridges[side];
}

/** The mini-game adapter of a channel, or undefined on the other channels. */
function miniGameAdapter(channel: AdChannels): ADInterfaceWeiXin | ADInterfaceByte | ADInterfaceKuaiShou | undefined {
  if (channel === AdChannels.WEIXIN_MINIGAME) return ADInterfaceWeiXin.getInstance();
  if (channel === AdChannels.DOUYIN_MINIGAME) return ADInterfaceByte.getInstance();
  if (channel === AdChannels.KUAISHOU_MINIGAME) return ADInterfaceKuaiShou.getInstance();
  return undefined;
}

/** The native side of a channel. */
function nativeSide(channel: AdChannels): NativeSide | undefined {
  if (channel === AdChannels.IOS) return 'ios';
  return Common.isAndroid(channel) ? 'android' : undefined;
}

/** One reward request's answer: given once; a second answer is logged and dropped. */
class AdAnswer {
  done = false;
  timer: number | null = null;

  constructor(
    readonly spot: ADSpot,
    private readonly caller: unknown,
    private readonly callback: AdCallback,
  ) {}

  /** The function handed to adapters in place of the caller's callback. */
  readonly fn: AdCallback = (ok: boolean, count?: number) => this.give(ok, count);

  give(ok: boolean, count?: number, why?: string): void {
    if (this.done) {
      getHost().logger.warn('广告回调重复，已忽略 === 广告位：' + spotName(this.spot) + ' === 结果：' + ok);
      return;
    }
    this.done = true;
    if (this.timer !== null) getHost().timers.clearTimeout(this.timer);
    this.timer = null;
    if (why) getHost().logger.log(why + ' === 广告位：' + spotName(this.spot));
    try {
      if (count === undefined) this.callback.call(this.caller, ok);
      else this.callback.call(this.caller, ok, count);
    } catch (err) {
      getHost().logger.error('广告回调出错 === 广告位：' + spotName(this.spot), err);
    }
  }
}

/**
 * The one entry point for ads. A caller names a placement and, for ads that grant something,
 * passes its object and a callback; the manager looks up the placement's kind on the build's
 * channel and hands the request to the adapter of that channel (a mini-game kind) or to the
 * channel's native bridge (a native kind).
 *
 * Every request with a callback is answered exactly once: true only when a reward video closes
 * watched to the end (or without a result object), with the multi-reward count; false on every
 * other outcome, refusals included. Non-reward kinds never answer, except a placement with no
 * kind on the channel, answered at once with the ads-always-succeed switch.
 */
export class ADManager {
  private static instance: ADManager | null = null;

  static getInstance(): ADManager {
    if (!ADManager.instance) ADManager.instance = new ADManager();
    return ADManager.instance;
  }

  /** Drops the instance and the fixed always-succeed switch (tests). */
  static resetInstance(): void {
    if (ADManager.instance) EventUtil.offTarget(ADManager.instance);
    ADManager.instance = null;
    fixAdsAlwaysSucceed(null);
  }

  /** The reward request waiting for its answer. */
  private outstanding: AdAnswer | null = null;

  /**
   * Subscribes the two ad events (their handlers do nothing) and fixes the ads-always-succeed
   * switch for the run: on with the build's `isAdSuccess`, or on a web build (`isWeb`) in a
   * plain browser. Never from the platform alone.
   */
  Init(): void {
    EventUtil.on(EventAdvList.AdSuccessCallBack, this.onAdSuccess, this);
    EventUtil.on(EventAdvList.AdFailCallBack, this.onAdFail, this);
    const settings = getBuildSettings();
    const plainBrowser = getHost().platform.kind === 'browser';
    const on = settings.isAdSuccess || (settings.isWeb && plainBrowser);
    fixAdsAlwaysSucceed(on);
    if (on && !settings.isAdSuccess && BuildSetting.Instance) BuildSetting.Instance.isAdSuccess = true;
    if (!on && plainBrowser) getHost().logger.log('浏览器环境：未开启广告默认成功（isAdSuccess）且不是web渠道（isWeb），激励视频将回答失败');
  }

  private onAdSuccess(_spot: ADSpot): void {}
  private onAdFail(_spot: ADSpot): void {}

  /** Whether a reward video plays on WeChat, Douyin or KuaiShou. */
  IsRewardAdPlaying(): boolean {
    return ADInterfaceWeiXin.getInstance().isRewardAdPlaying || ADInterfaceByte.getInstance().isRewardAdPlaying || ADInterfaceKuaiShou.getInstance().isRewardAdPlaying;
  }

  /**
   * Whether a request of `spot` meets the native Android Douyin build's cap of 25 rewards: it is
   * then refused with its own ad-return report (the cap in the game-name position) and a toast.
   */
  IsRewardCapped(spot: ADSpot): boolean {
    const kind = ADConfig.getInstance().GetADTypeArray(spot)[0];
    return Common.isAndroidDouyin(getBuildSettings().adChannel) && kind === ADType.RewardVideoAD && CacheManager.getInstance().getADShowCount_Android().count >= ANDROID_DOUYIN_REWARD_CAP;
  }

  /** On an Android channel: whether the Android bridge's percent beats a draw in [0.1, 100). */
  IsShowPercentAD(random: () => number = Math.random): boolean {
    if (!Common.isAndroid()) return false;
    const percent = nativeBridges.android?.rewardAdPercent ?? 0;
    return percent >= 0.1 + random() * 99.9;
  }

  ShowAD(spot: ADSpot, caller: unknown = null, callback: AdCallback | null = null, options: MultiRewardOptions = {}): void {
    const answer = callback ? new AdAnswer(spot, caller, callback) : null;
    const logger = getHost().logger;
    if (this.IsRewardAdPlaying()) {
      answer?.give(false, undefined, '激励视频播放中，拒绝新的广告请求');
      return;
    }
    const kinds = ADConfig.getInstance().GetADTypeArray(spot);
    if (kinds.length === 0) {
      answer?.give(adsAlwaysSucceed());
      return;
    }
    const kind: ADKind = kinds[0]!;
    const channel = getBuildSettings().adChannel;
    if (this.IsRewardCapped(spot)) {
      ReportManager.getInstance().ReportAdReturn('激励视频', spotName(spot), '安卓达到25次限制', Common.getCurLevelByGameType(), false);
      EventUtil.emit(EventList.SHOW_TOAST, '暂无激励视频');
      answer?.give(false, undefined, '安卓激励视频达到25次限制');
      return;
    }
    logger.log('展示广告：  广告位：' + spotName(spot) + '   广告类型: ' + typeName(kind) + '   广告渠道：' + channelName(channel));
    if (kind === NO_KIND) {
      answer?.give(false, undefined, '广告位没有可用的广告类型');
      return;
    }
    if (adsAlwaysSucceed()) {
      if (isRewardKind(kind)) answer?.give(true);
      return;
    }
    const reward = isRewardKind(kind) ? answer : null;
    if (reward) this.track(reward, channel);
    if (isMiniGameKind(kind)) this.routeMiniGame(kind, spot, caller, reward, options, channel);
    else if (isNativeKind(kind)) this.routeNative(kind, spot, caller, reward, channel);
  }

  /** Keeps a reward request as the outstanding one: a later one replaces it; 300 s without an answer ends it. */
  private track(answer: AdAnswer, channel: AdChannels): void {
    const prev = this.outstanding;
    if (prev && !prev.done) prev.give(false, undefined, '激励视频请求被新的请求替代');
    this.outstanding = answer;
    answer.timer = getHost().timers.setTimeout(() => {
      answer.timer = null;
      if (answer.done) return;
      const adapter = miniGameAdapter(channel);
      if (adapter) adapter.isRewardAdPlaying = false;
      answer.give(false, undefined, `激励视频${REWARD_TIMEOUT_SECONDS}秒未关闭，按失败处理`);
    }, REWARD_TIMEOUT_SECONDS * 1000);
  }

  private routeMiniGame(kind: ADType, spot: ADSpot, caller: unknown, answer: AdAnswer | null, options: MultiRewardOptions, channel: AdChannels): void {
    const adapter = miniGameAdapter(channel);
    if (!adapter?.isInit) {
      answer?.give(false, undefined, '没有已初始化的小游戏广告适配器');
      return;
    }
    const cb = answer?.fn ?? null;
    const wx = adapter instanceof ADInterfaceWeiXin ? adapter : null;
    const tt = adapter instanceof ADInterfaceByte ? adapter : null;
    switch (kind) {
      case ADType.BannerAd:
        if (wx || tt) (wx ?? tt)!.ShowBanner(spot);
        return;
      case ADType.RewardedVideoAd:
        adapter.ShowRewardVideoAd(spot, caller, cb);
        return;
      case ADType.RewardedVideoAdAgain:
        if (tt) tt.ShowRewardVideoAd_again(spot, caller, cb, options);
        else answer?.give(false, undefined, '本渠道没有激励再得视频');
        return;
      case ADType.InterstitialAd:
        adapter.ShowInterstitialAd(spot);
        return;
      case ADType.CustomOneGridAd:
        wx?.ShowCustomOneGridAd(spot);
        return;
      case ADType.CustomAd:
        wx?.ShowCustomAd(spot);
        return;
      case ADType.GridAd:
        wx?.showGridAd(spot);
        return;
    }
  }

  private routeNative(kind: ADType, spot: ADSpot, caller: unknown, answer: AdAnswer | null, channel: AdChannels): void {
    if (kind === ADType.SplashStart) return;
    const side = nativeSide(channel);
    const bridge = side ? nativeBridges[side] : undefined;
    if (!bridge) {
      answer?.give(false, undefined, '没有本渠道的原生广告桥');
      return;
    }
    bridge.ShowAd(kind, spot, caller, answer?.fn ?? null);
  }

  HideAD(spot: ADSpot): void {
    const kinds = ADConfig.getInstance().GetADTypeArray(spot);
    if (kinds.length === 0) return;
    const kind = kinds[0]!;
    const channel = getBuildSettings().adChannel;
    getHost().logger.log('隐藏广告：  广告位：' + spotName(spot) + '   广告类型: ' + typeName(kind) + '   广告渠道：' + channelName(channel));
    const adapter = miniGameAdapter(channel);
    if (!adapter?.isInit) return;
    if (kind === ADType.BannerAd) {
      if (adapter instanceof ADInterfaceWeiXin || adapter instanceof ADInterfaceByte) adapter.HideBanner(spot);
    } else if ((kind === ADType.CustomAd || kind === ADType.CustomOneGridAd) && adapter instanceof ADInterfaceWeiXin) adapter.HideCustomAd(spot);
  }

  destroyBanner(): void {
    ADInterfaceWeiXin.getInstance().DestroyBanner();
  }

  refBannerAdSpot(_spot: ADSpot): void {}
}
