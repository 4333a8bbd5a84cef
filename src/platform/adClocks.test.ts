/*
 * Checks the timing of the WeChat, Douyin and KuaiShou ad adapters on a simulated platform: when a
 * failed ad is tried again, when a shown one is replaced, and what happens when a hide overtakes a
 * show. A test starts a fixture for one channel, asks for ads through the ad manager or an
 * adapter, and moves the adapter's clock by hand with Update_S or update_S. Awaiting `settle` lets
 * simulated loads and shows finish before the results are read. Those results are the simulator's
 * list of ads, with their flags, and the recorded events and reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdChannels } from '../framework/AdChannels';
import { ADSpot, ADType } from './ADConfig';
import { ADInterfaceByte } from './ADInterfaceByte';
import { ADInterfaceKuaiShou } from './ADInterfaceKuaiShou';
import { ADInterfaceWeiXin } from './ADInterfaceWeiXin';
import { ADManager } from './ADManager';
import { platformFixture, type PlatformFixture } from './test-support';

let f: PlatformFixture | null = null;
/**
 * Stores the fixture in `f` so that afterEach can take it down even when a test fails midway. A
 * second start in one test would lose hold of the first fixture.
 */
const start = (...a: Parameters<typeof platformFixture>) => (f = platformFixture(...a));
afterEach(() => {
  f?.done();
  f = null;
});
const wx = () => ADInterfaceWeiXin.getInstance();
const tt = () => ADInterfaceByte.getInstance();
/**
 * Lists banners in the order they were made, destroyed ones included, so a replacement appears as
 * a further entry.
 */
const banners = (fx: PlatformFixture) => fx.sim.ads.filter((a) => a.kind === 'BannerAd');
const B = ADSpot.GameOver_Banner;

describe('the retry and refresh clocks', () => {
  // Each step: [dt, retry map filled before the step?] -> fired after the step?
  const cases: { name: string; steps: [number, boolean][]; fires: boolean[] }[] = [
    { name: 'exactly 10 s does not fire, a little more does', steps: [[10, true], [0.01, true]], fires: [false, true] },
    { name: 'time gathered in an earlier spell carries over', steps: [[6, true], [100, false], [4, true], [0.01, true]], fires: [false, false, false, true] },
    { name: 'a fired clock starts again from 0', steps: [[11, true], [9, true], [1.5, true]], fires: [true, false, true] },
  ];
  // In the second case the clock reaches 6, ignores the 100 s spent with an empty map, reaches
  // exactly 10 without firing, and fires at 10.01. In the third it fires at 11, restarts, stands
  // at 9 and fires again at 10.5.
  it.each(cases)('$name', async ({ steps, fires }) => {
    start(AdChannels.WEIXIN_MINIGAME);
    const a = wx();
    const got: boolean[] = [];
    for (const [dt, filled] of steps) {
      if (filled) a.retryMap.set(ADSpot.GamePanel, ADType.CustomOneGridAd);
      else a.retryMap.clear();
      a.Update_S(dt);
      // The adapter empties the map when its clock fires, so a filled map that is now empty counts
      // as fired. Steps that began with an empty map count as not fired.
      got.push(filled && a.retryMap.size === 0);
    }
    expect(got).toEqual(fires);
  });
});

describe('banners', () => {
  it('are made at start at the bottom: left 0.025 W, top H - 0.35 W, width 0.95 W', () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME);
    // On the 1080 by 1920 screen, 0.025 W is 27, 0.35 W is 378 and 0.95 W is 1026. Comparing the
    // whole list also proves that start makes exactly one banner.
    expect(banners(fx).map((b) => b.options)).toEqual([{ adUnitId: expect.any(String), adIntervals: 30, style: { left: 27, top: 1920 - 378, width: 1026 } }]);
  });

  it('Douyin: asked before the banner loaded, tries again with a new banner a little after 10 s', async () => {
    // The outcome is set in `before` because the banner is made during start; setting it
    // afterwards would be too late for the first load.
    const fx = start(AdChannels.DOUYIN_MINIGAME, { before: (sim) => sim.setOutcome('noFill', { kind: 'BannerAd' }) });
    await fx.sim.settle();
    ADManager.getInstance().ShowAD(B);
    expect(fx.texts()).toContain('暂时未加载到Banner广告');
    fx.sim.setOutcome('success', { kind: 'BannerAd' });
    // Exactly 10 s must not retry. The extra 0.1 s below passes the limit, destroys the failed
    // banner and makes the second.
    tt().update_S(10);
    expect(banners(fx)).toHaveLength(1);
    tt().update_S(0.1);
    expect(banners(fx).map((b) => b.destroyed)).toEqual([true, false]);
    await fx.sim.settle();
    tt().update_S(10.1); // loaded by now: this retry shows it
    await fx.sim.settle();
    expect(banners(fx).at(-1)!.visible).toBe(true);
    expect(fx.adEvents).toContainEqual(['success', B]);
  });

  it('Douyin: a hide while the show is in flight hides the banner when the show completes, without a success event', async () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME, { before: (sim) => sim.setOutcome('manual', { kind: 'BannerAd' }) });
    await fx.sim.settle();
    ADManager.getInstance().ShowAD(B);
    ADManager.getInstance().HideAD(B);
    // Completes the held request after the hide, so the adapter has to notice at that moment that
    // the banner is no longer wanted.
    fx.sim.pending()[0]!.finish('success');
    await fx.sim.settle();
    expect(banners(fx)[0]!.visible).toBe(false);
    expect(fx.adEvents).toEqual([]);
    expect(fx.texts()).toContain('关闭延迟显示的Banner广告  === 广告位：GameOver_Banner');
  });

  it('Douyin: a wanted banner is replaced after 30 s and more, each time with one load and one show report', async () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME);
    await fx.sim.settle();
    ADManager.getInstance().ShowAD(B);
    await fx.sim.settle();
    const count = (name: string) => fx.sim.analytics.filter((e) => e.via === 'reportAnalytics' && e.name === name && (e.params as { adposition: string }).adposition === 'GameOver_Banner').length;
    // Taken after the first show has settled, so the differences below count the replacements
    // alone.
    const [calls0, shows0] = [count('adcall'), count('adshow')];
    for (let i = 0; i < 3; i++) {
      // Each round adds 31 s in steps of 1 s, enough to pass the 30 s limit once. Settling between
      // rounds lets the new banner load and show before the clock runs on.
      for (let t = 0; t < 31; t++) tt().update_S(1);
      await fx.sim.settle();
    }
    expect(banners(fx)).toHaveLength(1 + 3);
    expect([count('adcall') - calls0, count('adshow') - shows0]).toEqual([3, 3]);
  });

  it('WeChat: a hide destroys the banner and clears it; a show after creates and shows a new one', async () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME);
    await fx.sim.settle();
    ADManager.getInstance().ShowAD(B);
    await fx.sim.settle();
    ADManager.getInstance().HideAD(B);
    // The cleared field is what makes the next show create a banner instead of reusing the
    // destroyed one.
    expect([banners(fx)[0]!.destroyed, wx()._bannerAd]).toEqual([true, null]);
    ADManager.getInstance().ShowAD(B);
    await fx.sim.settle();
    expect(banners(fx).map((b) => b.visible)).toEqual([false, true]);
  });
});

describe('WeChat custom template ads', () => {
  it('are made at start at the six positions of their Style', () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME);
    const W = 1080;
    const H = 1920;
    const at = fx.sim.ads.filter((a) => a.kind === 'CustomAd').map((a) => [a.options.style!.left, a.options.style!.top, a.options.style!.width, a.options.adIntervals]);
    const expected = [
      [0.15, 0.67], // OverPanel
      [0.8, 0.1], // GamePanel
      [0.05, 0.1], // GamePanel_Left
      [0.02, 0.48], // MainPanel_OneLeft
      [0.82, 0.48], // MainPanel_OneRight
      [0.15, 0.2], // MoreGame
    ].map(([x, y]) => [x! * W, y! * H, 150, 60]);
    // Left and top are products of fractions, such as 0.15 * 1080 = 162, so they are compared with
    // a tolerance. Width and interval are compared exactly on the next line, which also fixes the
    // number of ads at six.
    for (let i = 0; i < expected.length; i++) for (let k = 0; k < 2; k++) expect(at[i]![k]).toBeCloseTo(expected[i]![k]!, 6);
    expect(at.map((a) => a.slice(2))).toEqual(expected.map((e) => e.slice(2)));
  });

  it('the main menu opens with intervals 25 and 35; later shows follow the parity of every entry written', () => {
    start(AdChannels.WEIXIN_MINIGAME);
    const m = ADManager.getInstance();
    for (const spot of [ADSpot.MainPanel, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight]) m.ShowAD(spot);
    m.HideAD(ADSpot.MainPanel_OneLeft);
    m.ShowAD(ADSpot.GamePanel);
    m.ShowAD(ADSpot.GamePanel_Left);
    // The map keeps insertion order. The hidden MainPanel_OneLeft keeps its entry with isHave
    // false, and MainPanel itself has none, so the four entries alternate 25, 35, 25, 35.
    const intervals = [...wx().customActiveMap].map(([spot, e]) => [spot, e.intervalTime, e.isHave]);
    expect(intervals).toEqual([
      [ADSpot.MainPanel_OneLeft, 25, false],
      [ADSpot.MainPanel_OneRight, 35, true],
      [ADSpot.GamePanel, 25, true],
      [ADSpot.GamePanel_Left, 35, true],
    ]);
  });

  it('the clock re-shows a wanted ad as the kind it was shown with', async () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME);
    ADManager.getInstance().ShowAD(ADSpot.MoreGame);
    await fx.sim.settle();
    // Recognises the MoreGame ads by their top of 0.2 H, which none of the other five positions
    // shares.
    const made = () => fx.sim.ads.filter((a) => a.kind === 'CustomAd' && a.options.style!.top === 0.2 * 1920);
    expect(made()).toHaveLength(2); // at start, and at the show
    // The first interval is 25 s and must be exceeded: at 25 nothing is made, at 25.1 the third ad
    // appears.
    wx().Update_S(25);
    expect(made()).toHaveLength(2);
    wx().Update_S(0.1);
    await fx.sim.settle();
    expect(made()).toHaveLength(3);
    expect(made().map((a) => a.visible)).toEqual([false, false, true]);
    expect(wx().customActiveMap.get(ADSpot.MoreGame)?.oneCell).toBe(false);
    expect(wx().loopMap.has(ADSpot.MoreGame)).toBe(false);
  });

  it('a hide before the show completes hides the ad and emits no success', async () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME, { before: (sim) => sim.setOutcome('manual', { kind: 'CustomAd' }) });
    ADManager.getInstance().ShowAD(ADSpot.OverPanel);
    // Takes hold of the ad while its request is still pending, so its visibility can be checked
    // after the request has finished.
    const shown = fx.sim.pending()[0]!.ad;
    ADManager.getInstance().HideAD(ADSpot.OverPanel);
    fx.sim.pending()[0]!.finish('success');
    await fx.sim.settle();
    expect(shown.visible).toBe(false);
    // The hide destroyed the object, so the platform refuses the late show: no success either way.
    expect(fx.adEvents.filter(([e]) => e === 'success')).toEqual([]);
  });
});

describe('interstitials', () => {
  it('WeChat: one completing while a reward video plays emits nothing', async () => {
    const fx = start(AdChannels.WEIXIN_MINIGAME, { before: (sim) => sim.setOutcome('manual', { kind: 'RewardedVideoAd' }) });
    fx.ask(ADSpot.ADGetBulb);
    await fx.sim.settle();
    // The manual outcome keeps the reward video open, so this interstitial completes while the
    // video is still playing. Neither of them may emit an event.
    wx().ShowInterstitialAd(ADSpot.GameOver_Interstitial);
    await fx.sim.settle();
    expect(fx.adEvents).toEqual([]);
  });

  it('Douyin: made at start, shown, and made again after its close', async () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME);
    const inter = () => fx.sim.ads.filter((a) => a.kind === 'InterstitialAd');
    expect(inter()).toHaveLength(1);
    ADManager.getInstance().ShowAD(ADSpot.GameOver_Interstitial);
    await fx.sim.settle();
    expect(fx.adEvents).toEqual([['success', ADSpot.GameOver_Interstitial]]);
    // The first interstitial has been shown and closed by now; the second is its replacement,
    // ready for the next show.
    expect(inter().map((a) => a.destroyed)).toEqual([true, false]);
  });

  it('KuaiShou: each show makes a new one and destroys the one before', async () => {
    const fx = start(AdChannels.KUAISHOU_MINIGAME);
    ADManager.getInstance().ShowAD(ADSpot.GameOver_Interstitial);
    ADManager.getInstance().ShowAD(ADSpot.GameOver_Interstitial);
    await fx.sim.settle();
    // Two shows account for both ads, so unlike Douyin this channel makes none at start. The
    // second show destroys the first ad without waiting for it to settle.
    expect(fx.sim.ads.filter((a) => a.kind === 'InterstitialAd').map((a) => a.destroyed)).toEqual([true, false]);
    expect(ADInterfaceKuaiShou.getInstance()._interstitialAd).toBe(fx.sim.ads.at(-1));
  });
});
