/*
 * Drives `ADManager.ShowAD` and `HideAD` through a simulated mini-game platform and fake native
 * bridges, and checks the answers, events, reports and platform calls that come out. A test starts
 * a fixture for one channel, asks for a placement, then lets the simulation settle before it reads
 * asynchronous results; refusals are readable at once because they are given inside `ShowAD`. The
 * answers to one request are collected in an array, so comparing the whole array checks both the
 * value and that it came once. The current fixture and the native bridge registry are shared
 * between tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformInfo } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Config } from '../framework/Config';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ADConfig, ADSpot, ADType } from './ADConfig';
import { ADInterfaceByte } from './ADInterfaceByte';
import { ADInterfaceKuaiShou } from './ADInterfaceKuaiShou';
import { ADInterfaceWeiXin } from './ADInterfaceWeiXin';
import { ADManager, registerNativeAdBridge } from './ADManager';
import type { AdCallback, NativeAdBridge } from './adTypes';
import type { AdOutcome } from './sim/simPlatform';
import { platformFixture, type PlatformFixture } from './test-support';

/**
 * Holds the latest fixture only. A test that starts a second one must call `done` on the first
 * itself, because the hook below ends just the one stored here.
 */
let f: PlatformFixture | null = null;
const start = (...a: Parameters<typeof platformFixture>) => (f = platformFixture(...a));
afterEach(() => {
  f?.done();
  f = null;
  // Bridges sit in a module-level registry that outlives the manager instance, so one left here
  // would receive the native requests of the next test.
  registerNativeAdBridge('android', null);
  registerNativeAdBridge('ios', null);
});

const manager = () => ADManager.getInstance();
const adshows = (fx: PlatformFixture) => fx.sim.analytics.filter((e) => e.via === 'reportAnalytics' && e.name === 'adshow').map((e) => e.params as Record<string, unknown>);
const adcalls = (fx: PlatformFixture) => fx.sim.analytics.filter((e) => e.via === 'reportAnalytics' && e.name === 'adcall').map((e) => e.params as Record<string, unknown>);

/** A native bridge that records its requests and lets the test answer them. */
function fakeBridge(percent = 0): NativeAdBridge & { requests: [ADType, ADSpot, AdCallback | null | undefined][] } {
  const requests: [ADType, ADSpot, AdCallback | null | undefined][] = [];
  // The caller is dropped but the callback is kept as the third element, so a test answers a
  // request with `requests[i][2](ok)`. `void` discards the number that `push` returns.
  return { rewardAdPercent: percent, requests, ShowAd: (type, spot, _caller, cb) => void requests.push([type, spot, cb]) };
}

describe('ShowAD of a reward video: channel x outcome', () => {
  const W = AdChannels.WEIXIN_MINIGAME;
  const D = AdChannels.DOUYIN_MINIGAME;
  const K = AdChannels.KUAISHOU_MINIGAME;
  // Each row holds channel, outcome, expected answer and expected event. Three channels with six
  // outcomes give 18 rows.
  const cases: [AdChannels, AdOutcome, boolean, 'success' | 'fail'][] = [];
  for (const c of [W, D, K]) {
    // Answer and event are separate results: `earlyClose` answers false yet emits `success`, while
    // `failure` and `noFill` answer false and emit `fail`.
    cases.push([c, 'success', true, 'success'], [c, 'earlyClose', false, 'success'], [c, 'noResult', true, 'success'], [c, 'retrySuccess', true, 'success'], [c, 'failure', false, 'fail'], [c, 'noFill', false, 'fail']);
  }

  it.each(cases)('channel %s, %s: answers %s once, emits %s', async (channel, outcome, ok, event) => {
    const fx = start(channel, { before: (sim) => sim.setOutcome(outcome) });
    // Starts from a non-zero value so that a reset to 0 can be told from a counter nobody touched.
    Config.chapingAdvCount = 7;
    const answers = fx.ask(ADSpot.ADGetBulb);
    // The flag must be up as soon as the request returns, before anything settles, since it is
    // what makes `ShowAD` refuse a second request.
    expect(manager().IsRewardAdPlaying()).toBe(true);
    await fx.sim.settle();
    expect(answers).toEqual([{ ok }]);
    expect(fx.adEvents).toEqual([[event, ADSpot.ADGetBulb]]);
    expect(manager().IsRewardAdPlaying()).toBe(false);
    if (channel !== D) {
      expect(adshows(fx)).toEqual([]);
      return;
    }
    // Douyin reports the show and the loads, naming the placement; the first show resets the interstitial count.
    const shows = adshows(fx);
    // Exactly one report is expected, with one of its two result fields set: `retrySuccess` gives
    // 1 and 0, `noFill` gives 0 and 1.
    expect(shows.map((s) => [s.adtype, s.adposition, s.adsuccess, s.adfail])).toEqual([['RewardedVideoAd', 'ADGetBulb', event === 'success' ? 1 : 0, event === 'success' ? 0 : 1]]);
    const loads = adcalls(fx).filter((c) => c.adtype === '激励视频');
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one load report.
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.every((c) => c.adposition === 'ADGetBulb')).toBe(true);
    // Of the six outcomes only `noFill` reports a failed load; `failure` and `retrySuccess` do
    // not.
    expect(loads.some((c) => c.adfail === 1)).toBe(outcome === 'noFill');
    // `retrySuccess` ends in a true answer but still leaves the 7, as do `failure` and `noFill`.
    expect(Config.chapingAdvCount).toBe(outcome === 'success' || outcome === 'earlyClose' || outcome === 'noResult' ? 0 : 7);
  });

  it.each<[AdOutcome, { ok: boolean; count?: number }]>([
    ['success', { ok: true, count: 3 }],
    ['noResult', { ok: true }],
    ['earlyClose', { ok: false }],
    ['failure', { ok: false }],
  ])('Douyin multi-reward, %s', async (outcome, answer) => {
    const fx = start(D, {
      before: (sim) => {
        sim.setOutcome(outcome);
        // Set for all four outcomes, so the count missing from the `noResult` answer comes from
        // the outcome and not from the setup.
        sim.multiRewardCount = 3;
      },
    });
    const answers = fx.ask(ADSpot.VipUnlockGame, { multiton: true, multitonRewardMsg: ['a', 'b'], multitonRewardTimes: 2, progressTip: true });
    await fx.sim.settle();
    expect(answers).toEqual([answer]);
    const created = fx.sim.calls.find((c) => c.method === 'createRewardedVideoAd');
    // The options travel from the request through `ShowRewardVideoAd_again` into the creation
    // call. `toMatchObject` allows the call to carry further fields.
    expect(created?.args[0]).toMatchObject({ multiton: true, multitonRewardMsg: ['a', 'b'], multitonRewardTimes: 2, progressTip: true });
  });

  it('an empty id answers false, the multi-reward video too', async () => {
    for (const spot of [ADSpot.ADGetBulb, ADSpot.GetLife]) {
      const fx = start(D, { before: () => void 0 });
      ADConfig.getInstance().csv.dataDic['ADGetBulb_DOUYIN_MINIGAME_ID'] = '';
      ADConfig.getInstance().csv.dataDic['GetLife_DOUYIN_MINIGAME_ID'] = '';
      const answers = fx.ask(spot);
      await fx.sim.settle();
      expect(answers).toEqual([{ ok: false }]);
      // Each round starts its own fixture, so it is ended here; clearing `f` keeps the after-each
      // hook from ending it a second time.
      f!.done();
      f = null;
    }
  });
});

describe('ShowAD refusals and routing', () => {
  it('refuses every request while a video plays, with false; the playing video still answers', async () => {
    // With `manual` the video stays open until the test calls `finish` on its pending entry, which
    // keeps the playing flag up for the requests below.
    const fx = start(AdChannels.WEIXIN_MINIGAME, { before: (sim) => sim.setOutcome('manual') });
    const first = fx.ask(ADSpot.ADGetBulb);
    await fx.sim.settle();
    const second = fx.ask(ADSpot.GameSkip);
    const empty = fx.ask(ADSpot.MainPanel);
    // The playing check comes before the placement's kind is looked up, so the second placement is
    // refused in the same way whatever its kind. No settling is needed.
    expect([second, empty]).toEqual([[{ ok: false }], [{ ok: false }]]);
    fx.sim.pending()[0]!.finish('success');
    await fx.sim.settle();
    expect(first).toEqual([{ ok: true }]);
  });

  it('KuaiShou: the playing flag counts, and a replaced request is answered false', async () => {
    const fx = start(AdChannels.KUAISHOU_MINIGAME, { before: (sim) => sim.setOutcome('manual') });
    const first = fx.ask(ADSpot.ADGetBulb);
    await fx.sim.settle();
    expect(manager().IsRewardAdPlaying()).toBe(true);
    // Lowering the flag by hand takes the request past the check in `ShowAD`, so that `track`
    // finds an earlier request without an answer.
    ADInterfaceKuaiShou.getInstance().isRewardAdPlaying = false; // a second request reaching the adapter
    const second = fx.ask(ADSpot.UnlockGame);
    // `track` answers the old request before it routes the new one, so the false is there without
    // settling.
    expect(first).toEqual([{ ok: false }]);
    await fx.sim.settle();
    // The replaced (destroyed) video's late show fails: that answers the first request, not the second.
    fx.sim.pending()[0]!.finish('success');
    await fx.sim.settle();
    expect([first, second]).toEqual([[{ ok: false }], []]);
    // The end of the replaced video must not lower the flag, because it now belongs to the second
    // video.
    expect(manager().IsRewardAdPlaying()).toBe(true);
    fx.sim.pending().at(-1)!.finish('success');
    await fx.sim.settle();
    expect(second).toEqual([{ ok: true }]);
    expect(first).toHaveLength(1);
  });

  it('no close 300 s after the show: false, the flag cleared, a late close logged and dropped', async () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME, { before: (sim) => sim.setOutcome('manual') });
    const answers = fx.ask(ADSpot.ADGetBulb);
    // The 300 s timer starts with the request: 299 s is just short of it, and the further 2 s
    // bring the total to 301.
    await fx.sim.advance(299);
    expect(answers).toEqual([]);
    await fx.sim.advance(2);
    expect(answers).toEqual([{ ok: false }]);
    // The timeout lowers the adapter's flag itself. If it stayed up, later requests would be
    // refused although this one had been answered.
    expect(manager().IsRewardAdPlaying()).toBe(false);
    // The late close reaches an `AdAnswer` that is already done, so it only writes the warning
    // checked below.
    fx.sim.pending()[0]!.finish('success');
    await fx.sim.settle();
    expect(answers).toEqual([{ ok: false }]);
    expect(fx.logs.some((l) => l[0] === 'warn' && String(l[1]).startsWith('广告回调重复，已忽略'))).toBe(true);
  });

  it('with wx and tt both present a WeChat request reaches only WeChat and answers once', async () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME, {
      before: (sim) => sim.install('tt', sim.buildTt()),
    });
    // Confirms the precondition: the Douyin adapter is ready too, so the channel alone must keep
    // the request away from it.
    expect(ADInterfaceByte.getInstance().isInit).toBe(true);
    const answers = fx.ask(ADSpot.ADGetBulb);
    await fx.sim.settle();
    expect(answers).toEqual([{ ok: true }]);
    expect(fx.sim.calls.filter((c) => c.method === 'createRewardedVideoAd').map((c) => c.api)).toEqual(['wx']);
  });

  // The last column says whether the request ends in a `.show` call on a simulated ad. The native
  // row goes to the bridge instead.
  it.each<[string, AdChannels, ADSpot, boolean]>([
    ['a banner', AdChannels.WEIXIN_MINIGAME, ADSpot.GameOver_Banner, true],
    ['an interstitial', AdChannels.DOUYIN_MINIGAME, ADSpot.GameOver_Interstitial, true],
    ['a custom ad', AdChannels.WEIXIN_MINIGAME, ADSpot.MoreGame, true],
    ['a native interstitial', AdChannels.VIVO, ADSpot.GameOver_Interstitial, false],
  ])('%s never answers', async (_n, channel, spot, reaches) => {
    const bridge = fakeBridge();
    registerNativeAdBridge('android', bridge);
    const fx = start(channel);
    await fx.sim.settle(); // the ads made at start have loaded
    const answers = fx.ask(spot);
    await fx.sim.settle();
    // `ShowAD` passes the callback on for reward kinds only, so these requests reach their ad or
    // bridge with no way to answer.
    expect(answers).toEqual([]);
    expect(fx.sim.calls.some((c) => c.api === 'ad' && c.method.endsWith('.show'))).toBe(reaches);
    if (!reaches) expect(bridge.requests.map((r) => r[0])).toEqual([ADType.InsertAD]);
  });

  it('a table that failed (no kind) and an uninitialised adapter answer false', async () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME, { table: undefined });
    expect(fx.ask(ADSpot.ADGetBulb)).toEqual([{ ok: false }]);
    // Even a banner is answered here, because a placement without a kind leaves `ShowAD` before
    // reward and non-reward kinds are told apart.
    expect(fx.ask(ADSpot.GameOver_Banner)).toEqual([{ ok: false }]);
    f!.done();
    const g = start(AdChannels.WEIXIN_MINIGAME);
    ADInterfaceWeiXin.getInstance().isInit = false;
    expect(g.ask(ADSpot.ADGetBulb)).toEqual([{ ok: false }]);
  });

  it.each<[string, boolean, boolean]>([
    ['switch off', false, false],
    ['switch on', true, true],
  ])('an empty cell answers at once with the always-succeed switch: %s', (_n, isAdSuccess, ok) => {
    const fx = start(AdChannels.IOS, { settings: { isAdSuccess } });
    // An empty cell yields no kinds at all, and `ShowAD` then answers with the switch itself:
    // false when off, true when on.
    expect(fx.ask(ADSpot.GameOver_Banner)).toEqual([{ ok }]);
    // With the switch on a reward succeeds without an ad; a banner does nothing.
    if (isAdSuccess) {
      expect(fx.ask(ADSpot.ADGetBulb)).toEqual([{ ok: true }]);
      expect(fx.ask(ADSpot.Game_Win_Native)).toEqual([]);
    }
  });

  it.each<[string, 'browser' | 'wechat', boolean, boolean, boolean]>([
    ['a web build in a plain browser', 'browser', true, false, true],
    ['a plain browser without either switch', 'browser', false, false, false],
    ['a web build on the WeChat platform', 'wechat', true, false, false],
    ['isAdSuccess anywhere', 'wechat', false, true, true],
  ])('always-succeed is fixed at Init: %s', (_n, kind, isWeb, isAdSuccess, forced) => {
    // No bridge is registered for this channel, so an unforced reward answers false and a true can
    // come only from the switch.
    const fx = start(AdChannels.VIVO, {
      settings: { isWeb, isAdSuccess },
      before: () => {
        void 0;
      },
    });
    fx.host.platform = platformInfo(kind);
    // `Init` reads the platform once and stores the result, so it has to run after the platform is
    // replaced.
    manager().Init();
    expect(fx.ask(ADSpot.ADGetBulb)).toEqual([{ ok: forced }]);
    // Later changes of the settings or the platform change nothing.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.VIVO, isAdSuccess: !isAdSuccess, isWeb: !isWeb });
    fx.host.platform = platformInfo(kind === 'browser' ? 'wechat' : 'browser');
    // In the row with neither switch, the changed settings would now turn the switch on, yet the
    // answer stays false because `ShowAD` uses the stored value.
    expect(fx.ask(ADSpot.ADGetBulb)).toEqual([{ ok: forced }]);
    if (kind === 'browser' && !forced) expect(fx.texts().some((t) => t.startsWith('浏览器环境：未开启广告默认成功'))).toBe(true);
  });
});

describe('native kinds', () => {
  // The cap of 25 is compared with `>=`: 24 still passes, 25 is already refused.
  it.each<[number, boolean]>([
    [24, true],
    [25, false],
  ])('Android Douyin with a stored count of %i: reaches the bridge %s', (count, reaches) => {
    const bridge = fakeBridge();
    registerNativeAdBridge('android', bridge);
    const fx = start(AdChannels.DOUYIN);
    CacheManager.getInstance().setADShowCount_Android(count);
    const toasts: unknown[] = [];
    // The array is both the sink and the listener's target, which lets `offTarget` remove the
    // listener by that same object.
    EventUtil.on(EventList.SHOW_TOAST, (t: unknown) => toasts.push(t), toasts);
    const answers = fx.ask(ADSpot.ADGetBulb);
    EventUtil.offTarget(toasts);
    expect(bridge.requests.length).toBe(reaches ? 1 : 0);
    if (reaches) {
      expect(answers).toEqual([]);
      bridge.requests[0]![2]!(true);
      // The second answer of the bridge is dropped by `AdAnswer`, so one entry remains.
      bridge.requests[0]![2]!(true);
      expect(answers).toEqual([{ ok: true }]);
    } else {
      expect(answers).toEqual([{ ok: false }]);
      expect(toasts).toEqual(['暂无激励视频']);
      expect(fx.texts().find((t) => t.startsWith('上报事件 === adreturn'))).toContain('"type":"安卓达到25次限制"');
    }
  });

  it('the cap binds only the Android Douyin build', () => {
    const bridge = fakeBridge();
    registerNativeAdBridge('android', bridge);
    start(AdChannels.VIVO);
    // 30 is above the cap, so only the channel test in `IsRewardCapped` can let this request
    // through.
    CacheManager.getInstance().setADShowCount_Android(30);
    f!.ask(ADSpot.ADGetBulb);
    expect(bridge.requests).toHaveLength(1);
  });

  it('routes to the bridge of the channel only; without one a reward answers false', () => {
    const android = fakeBridge();
    const ios = fakeBridge();
    registerNativeAdBridge('android', android);
    registerNativeAdBridge('ios', ios);
    const fx = start(AdChannels.IOS);
    fx.ask(ADSpot.ADGetBulb);
    // Goes through while the reward above is unanswered, because the playing flag covers only the
    // three mini-game adapters.
    fx.ask(ADSpot.Game_Win_NativeM_End);
    expect(ios.requests.map((r) => [r[0], r[1]])).toEqual([[ADType.RewardVideoAD, ADSpot.ADGetBulb], [ADType.NativeAD_M_End, ADSpot.Game_Win_NativeM_End]]);
    expect(android.requests).toEqual([]);
    manager().HideAD(ADSpot.Game_Win_Native);
    // `HideAD` stops when the channel has no mini-game adapter, so the bridge still has just its
    // two requests.
    expect(ios.requests).toHaveLength(2);
    registerNativeAdBridge('ios', null);
    expect(fx.ask(ADSpot.ADGetBulb)).toEqual([{ ok: false }]);
  });

  it('IsShowPercentAD: the Android percent against a draw in [0.1, 100), never elsewhere', () => {
    registerNativeAdBridge('android', fakeBridge(50));
    start(AdChannels.OPPO);
    // The draw is 0.1 + r × 99.9. For 0.4 it is 40.06, which 50 beats; for 0.6 it is 60.04, which
    // it does not.
    expect([manager().IsShowPercentAD(() => 0.4), manager().IsShowPercentAD(() => 0.6)]).toEqual([true, false]);
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.IOS });
    // A draw of 0 gives 0.1, which 50 would beat on Android, so the false comes from the channel
    // alone.
    expect(manager().IsShowPercentAD(() => 0)).toBe(false);
  });
});

describe('HideAD', () => {
  it('hides the banner of the channel adapter only', async () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME);
    await fx.sim.settle();
    const wxHide = vi.spyOn(ADInterfaceWeiXin.getInstance(), 'HideBanner');
    fx.ask(ADSpot.GameOver_Banner);
    await fx.sim.settle();
    // The banner must be seen visible first; otherwise the false after `HideAD` could mean it was
    // never shown.
    expect(fx.sim.ads.find((a) => a.kind === 'BannerAd')?.visible).toBe(true);
    manager().HideAD(ADSpot.GameOver_Banner);
    expect(fx.sim.ads.find((a) => a.kind === 'BannerAd')?.visible).toBe(false);
    expect(wxHide).not.toHaveBeenCalled();
    expect(fx.texts()).toContain('隐藏广告：  广告位：GameOver_Banner   广告类型: BannerAd   广告渠道：DOUYIN_MINIGAME');
  });
});
