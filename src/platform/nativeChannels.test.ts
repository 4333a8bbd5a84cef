/*
 * Runs the native ad channels from end to end: a request enters through the ad manager, reaches a
 * simulated Android or iOS layer, and its reply returns as the caller's answer. `start` builds the
 * platform fixture first and then a running scene with the settings component, whose loading opens
 * the talk with the native side. Tests usually advance the simulated time before asking for an ad,
 * so that the start-up replies have arrived. Messages from the native side are played in with
 * `nativeEmit`, and afterEach clears the listeners, scene and settings instance that tests would
 * otherwise share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { AdChannels } from '../framework/AdChannels';
import { CacheManager } from '../framework/CacheManager';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ADInterfaceAndroid } from './ADInterfaceAndroid';
import { ADSpot } from './ADConfig';
import { ADManager } from './ADManager';
import { BuildSetting } from './BuildSetting';
import { PlatformSettingAndroid } from './PlatformSettingAndroid';
import type { SimAndroidLayer, SimIosLayer } from './sim/nativeLayers';
import { platformFixture, type PlatformFixture } from './test-support';

let fx: PlatformFixture | null = null;

/** The channel's simulated platform and services, with the settings loaded as the loading scene does. */
function start(channel: AdChannels): PlatformFixture & { settings: BuildSetting } {
  fx = platformFixture(channel);
  director.reset();
  const scene = new Node('loading');
  director.runScene(scene);
  const node = new Node('BuildSetting');
  const settings = node.addComponent(BuildSetting);
  // Set before the node joins the running scene, because joining loads the settings component,
  // which needs its channel by then.
  settings.adChannel = channel;
  scene.addChild(node);
  // Adds the settings to the fixture object itself, so the returned value and `fx` are the same
  // object and afterEach takes down what the test used.
  return Object.assign(fx, { settings });
}

afterEach(() => {
  EventUtil.offType(EventList.SHOW_TOAST);
  director.reset();
  // The instance is static and would otherwise carry one test's channel into the next.
  BuildSetting.Instance = null;
  fx?.done();
  fx = null;
});

const NATIVE_CHANNELS = [AdChannels.IOS, AdChannels.VIVO, AdChannels.OPPO, AdChannels.DOUYIN, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI, AdChannels.PELU];

describe('native channels on the simulated platform', () => {
  it.each(NATIVE_CHANNELS)('channel %s: the native layer answers a reward once through the manager', async (channel) => {
    const f = start(channel);
    expect(f.sim.native).not.toBeNull();
    await f.sim.advance(1);
    const answers = f.ask(ADSpot.ADGetBulb);
    await f.sim.advance(2);
    expect(answers).toEqual([{ ok: true }]);
    // Android calls are named "showAd" and iOS ones "ShowAd:", so both are accepted. Argument 1
    // holds the method name and argument 3 the ad kind.
    const shown = f.sim.calls.filter((c) => c.api === 'jsb' && (c.args[1] === 'showAd' || c.args[1] === 'ShowAd:'));
    expect(shown.map((c) => c.args[3])).toEqual(['RewardVideoAD']);
  });

  it('on Android the settings load says "enterGame" and the reply sets company info, record and channel', async () => {
    const f = start(AdChannels.PELU);
    const layer = f.sim.native as SimAndroidLayer;
    // Checked before any time is advanced: the message goes out during the settings load, while
    // the reply needs the advance below.
    expect(layer.callsOf('enterGame')).toHaveLength(1);
    await f.sim.advance(1);
    // the reply names the package's own channel: PELU (7) applies the vivo entry, cooldown on
    expect(f.settings.adChannel).toBe(AdChannels.PELU);
    expect(ADInterfaceAndroid.getInstance().isOpenAllBigAD).toBe(true);
    expect(f.settings.isShowCompanyInfo).toBe(true);
  });

  it('VIVO: a record after the channel message applies at once; "abc" leaves the channel', async () => {
    const f = start(AdChannels.VIVO);
    await f.sim.advance(1);
    const ad = ADInterfaceAndroid.getInstance();
    expect(ad.isOpenAllBigAD).toBe(true);
    // The new record takes effect without advancing time: it switches the flag off, and its 50
    // becomes the reward percent.
    f.sim.nativeEmit('passParameter', '{"vivo":{"limit_AD":"0,30,50"}}');
    expect(ad.isOpenAllBigAD).toBe(false);
    expect(ad.rewardAdPercent).toBe(50);
    // the manager reads the Android percent: 50 beats a draw of 40, not one of 60
    expect(ADManager.getInstance().IsShowPercentAD(() => (40 - 0.1) / 99.9)).toBe(true);
    // The injected random number is worked back from the wanted draw: 59.9 / 99.9 is about 0.5996,
    // and 0.5996 * 99.9 + 0.1 is 60, which lies above the 50 percent.
    expect(ADManager.getInstance().IsShowPercentAD(() => (60 - 0.1) / 99.9)).toBe(false);
    // A value that names no channel is ignored, so both the settings and the current channel stay
    // as they were.
    f.sim.nativeEmit('setAdChannel', 'abc');
    expect(f.settings.adChannel).toBe(AdChannels.VIVO);
    expect(PlatformSettingAndroid.CorvidMiddleAD?.getCorvidCurChannel()).toBe(0);
  });

  it('DOUYIN: after 25 granted rewards the next request is capped with a toast and a report', async () => {
    const f = start(AdChannels.DOUYIN);
    await f.sim.advance(1);
    const toasts: unknown[] = [];
    EventUtil.on(EventList.SHOW_TOAST, (t: unknown) => toasts.push(t), toasts);
    // Each request is granted before the next one is made, so the stored count rises by one per
    // round and stands at 25 afterwards.
    for (let i = 0; i < 25; i++) {
      const answers = f.ask(ADSpot.ADGetTips);
      await f.sim.advance(1);
      expect(answers).toEqual([{ ok: true }]);
    }
    expect(CacheManager.getInstance().getADShowCount_Android().count).toBe(25);
    // Marks the end of the call log, so the check below sees just the calls made by the capped
    // request and proves that no ad reached the native layer.
    const before = f.sim.calls.length;
    const capped = f.ask(ADSpot.ADGetTips);
    await f.sim.advance(1);
    expect(capped).toEqual([{ ok: false }]);
    expect(toasts).toEqual(['暂无激励视频']);
    expect(f.sim.calls.slice(before).some((c) => c.args[1] === 'showAd')).toBe(false);
    // Takes the last "adreturn" report, since the granted requests may have left earlier ones.
    const report = f.sim.analytics.filter((e) => e.via === 'umEvent' && e.name === 'adreturn').pop();
    expect(String(report?.params)).toContain('安卓达到25次限制');
  });

  it('the rewarded-video preset drives native videos; Ask holds them for a decision', async () => {
    const f = start(AdChannels.OPPO);
    await f.sim.advance(1);
    f.sim.setOutcome('earlyClose', { kind: 'RewardedVideoAd' });
    const early = f.ask(ADSpot.UnlockGame);
    await f.sim.advance(2);
    expect(early).toEqual([{ ok: false }]);

    f.sim.setOutcome('manual', { kind: 'RewardedVideoAd' });
    const asked = f.ask(ADSpot.UnlockGame);
    await f.sim.advance(5);
    const layer = f.sim.native as SimAndroidLayer;
    // Five seconds have passed without an answer, which shows that the manual outcome holds the
    // video until `finish` is called.
    expect(asked).toEqual([]);
    expect(layer.pending().map((p) => p.label)).toEqual(['RewardVideoAD#UnlockGame']);
    // A reward that arrives after the close must still give the caller a single true answer.
    layer.pending()[0].finish('rewardAfterClose');
    await f.sim.advance(1);
    expect(asked).toEqual([{ ok: true }]);
  });

  it('iOS: Ask, then the console\'s Finish answers the waiting video once', async () => {
    const f = start(AdChannels.IOS);
    f.sim.setOutcome('manual', { kind: 'RewardedVideoAd' });
    const answers = f.ask(ADSpot.GetLife);
    await f.sim.advance(1);
    const layer = f.sim.native as SimIosLayer;
    expect(layer.pending()).toHaveLength(1);
    f.sim.nativeEmit('FinishAdvertisement');
    // The finish message has already settled the waiting video, so this later failure must not add
    // a second answer.
    f.sim.nativeEmit('FailAdvertisement');
    expect(answers).toEqual([{ ok: true }]);
  });
});
