/*
 * Exercises the Android ad bridge against a simulated native layer on a test host whose clock
 * moves only when a test advances it. A request goes in through ShowAd and is checked in the calls
 * the layer recorded. The layer's events come back either as the clock advances or at once through
 * emit, and their effects are read from the callback answers, the logs, the stored count and the
 * bridge's public fields. Setup builds a new host, layer and bridge for each test, so a test
 * switches on just the policies it needs before it moves time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { patchHost, platformInfo } from '../engine/host/host';
import { CacheManager } from '../framework/CacheManager';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { ADInterfaceAndroid, ANDROID_AD_SIGNATURE, EARLY_CLOSE_GRACE_MS } from './ADInterfaceAndroid';
import { ANDROID_AD_CLASS } from './ReportManager';
import { ADSpot, ADType } from './ADConfig';
import { MiddleAD } from './CorvidMiddleAD';
import { PlatformSettingAndroid } from './PlatformSettingAndroid';
import { NATIVE_EVENT_GAP_MS, SimAndroidLayer, type NativeRewardOutcome } from './sim/nativeLayers';

let fx: TestHostFixture;
let layer: SimAndroidLayer;
let ad: ADInterfaceAndroid;

/** Every answer a test callback received, with the caller it was called on. */
let answers: { caller: unknown; ok: boolean }[];
const caller = { name: 'dialog' };
/**
 * Has to be a plain function: the bridge passes the caller with callback.call, and an arrow
 * function would ignore that `this`.
 */
function callback(this: unknown, ok: boolean): void {
  answers.push({ caller: this, ok });
}

/**
 * The first item of a log entry is its level, so it is dropped; the rest is joined with spaces
 * because LogEx calls pass several arguments.
 */
function logged(text: string): boolean {
  return fx.logs.some((l) => l.slice(1).map(String).join(' ').includes(text));
}

/** Frames of `dt` seconds: host time moves (native events fall due), then the bridge's update. */
function step(seconds: number, dt = 1 / 60): void {
  // Rounding keeps float error in the division from costing a frame: 0.6 s at 1/60 is 36 frames.
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    // The clock goes first, so an event due in this frame reaches the bridge before its cooldown
    // and loop timers count the frame.
    fx.host.clock.advance(dt * 1000);
    ad.Update_S(dt);
  }
}

/** Lets every queued native event go out. */
function drain(): void {
  // Only the host clock moves here. Update_S is not called, so the cooldown and the loop timers
  // stand still while events go out.
  fx.host.clock.advance(NATIVE_EVENT_GAP_MS * 10);
}

/** The "showAd" calls made so far, as "Type#Spot". */
const shown = (): string[] => layer.callsOf('showAd').map((c) => `${String(c.args[0])}#${String(c.args[1])}`);

const storedCount = (): number => CacheManager.getInstance().getADShowCount_Android().count;

beforeEach(() => {
  fx = installTestHost();
  // Must come before ad.Init(), which returns without registering any listener when the platform
  // is not native.
  patchHost({ platform: platformInfo('android') });
  layer = new SimAndroidLayer(1);
  ad = new ADInterfaceAndroid(() => layer);
  ad.Init();
  answers = [];
  PlatformSettingAndroid.reset();
});
afterEach(() => {
  layer.dispose();
  // The event hub is shared between tests, so the listener one test adds is taken off here.
  EventUtil.offType(EventList.Game_Win_NativeL_Close);
  PlatformSettingAndroid.reset();
  ADInterfaceAndroid.resetInstance();
  fx.restore();
});

describe('Android ad bridge: requests', () => {
  it('sends "showAd" with type, placement and an empty text, and registers the four events', () => {
    ad.ShowAd(ADType.NativeAD_M, ADSpot.ColorLinks_Native);
    expect(layer.callsOf('showAd')).toEqual([
      { className: ANDROID_AD_CLASS, method: 'showAd', signature: ANDROID_AD_SIGNATURE, args: ['NativeAD_M', 'ColorLinks_Native', ''] },
    ]);
    expect(logged('原生 广告初始化完毕')).toBe(true);
    ad.HideAd(ADType.NativeAD_M, ADSpot.ColorLinks_Native);
    expect(layer.callsOf('closeAd')[0].args).toEqual(['NativeAD_M', 'ColorLinks_Native', '']);
  });

  it('off a native platform answers a rewarded video false at once and sends nothing', () => {
    patchHost({ platform: platformInfo('browser') });
    // A new bridge is needed because the one from the setup has already been initialised as
    // native.
    const offline = new ADInterfaceAndroid(() => layer);
    offline.Init();
    offline.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, callback);
    offline.ShowAd(ADType.NativeAD_L, ADSpot.Game_Win_Native);
    expect(offline.isInit).toBe(false);
    expect(answers).toEqual([{ caller, ok: false }]);
    expect(layer.calls).toEqual([]);
  });

  it.each<[NativeRewardOutcome, boolean]>([
    ['success', true],
    ['earlyClose', false],
    ['failure', false],
    ['noFill', false],
    ['rewardAfterClose', true],
    ['duplicate', true],
  ])('a rewarded video that ends %s is answered once with %s; the daily count grows on a reward', (outcome, ok) => {
    layer.rewardDefault = outcome;
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, callback);
    // Two seconds cover the grace second as well, so a video closed without a reward gets its
    // false from the timer within this step.
    step(2);
    drain();
    expect(answers).toEqual([{ caller, ok }]);
    expect(storedCount()).toBe(ok ? 1 : 0);
    expect(ad.hasPendingReward).toBe(false);
  });

  it('a second reward event is logged and ignored', () => {
    layer.rewardDefault = 'duplicate';
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetTips, caller, callback);
    drain();
    expect(logged('没有等待中的激励视频')).toBe(true);
    // The count is raised only in the branch that answers a pending request, so the second reward
    // event leaves it at 1.
    expect(storedCount()).toBe(1);
  });

  it('a reward for another placement leaves the request pending', () => {
    layer.rewardDefault = 'manual';
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, callback);
    layer.emit('onUserReward', 'RewardVideoAD#ADGetTips');
    // The placement differs from curAdSpot, and RewardVideoAD is neither a big ad nor NativeAD_S,
    // so this failure triggers no retry either.
    layer.emit('onAdShowFail', 'RewardVideoAD#GameSkip');
    expect(answers).toEqual([]);
    expect(ad.hasPendingReward).toBe(true);
    layer.emit('onUserReward', 'RewardVideoAD#ADGetBulb');
    expect(answers).toEqual([{ caller, ok: true }]);
  });

  it('a second rewarded video answers the pending one false, then goes on', () => {
    layer.rewardBySpot = { ADGetBulb: 'manual', UnlockGame: 'success' };
    const first = { name: 'first' };
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, first, callback);
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.UnlockGame, caller, callback);
    // The replaced request is answered inside the second ShowAd call, before the clock has moved
    // at all.
    expect(answers).toEqual([{ caller: first, ok: false }]);
    expect(ad.curAdSpot).toBe('UnlockGame');
    drain();
    expect(answers).toEqual([{ caller: first, ok: false }, { caller, ok: true }]);
    // the first video's late events find nothing to answer
    layer.pending()[0].finish('success');
    drain();
    expect(answers).toHaveLength(2);
    expect(storedCount()).toBe(1);
  });

  it('a close without reward answers false after the grace second; a reward within it answers true', () => {
    layer.rewardDefault = 'manual';
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.GetLife, caller, callback);
    layer.emit('onAdShow', 'RewardVideoAD#GetLife');
    layer.emit('onAdClose', 'RewardVideoAD#GetLife');
    // Half a second is inside the 1000 ms grace; the 0.6 s that follows brings the total to 1100
    // ms and lets the timer fire.
    step(0.5);
    expect(answers).toEqual([]);
    expect(ad.isAwaitingLateReward).toBe(true);
    step(0.6);
    expect(answers).toEqual([{ caller, ok: false }]);

    answers = [];
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.GetLife, caller, callback);
    layer.emit('onAdClose', 'RewardVideoAD#GetLife');
    // Stops at 999 ms, one short of the timer. The reward then cancels the timer, and the 5000 ms
    // advance afterwards shows that no second answer comes.
    fx.host.clock.advance(EARLY_CLOSE_GRACE_MS - 1);
    layer.emit('onUserReward', 'RewardVideoAD#GetLife');
    fx.host.clock.advance(5000);
    expect(answers).toEqual([{ caller, ok: true }]);
    expect(ad.isAwaitingLateReward).toBe(false);
  });

  it('a request replaced during the grace second does not let the timer answer the new one', () => {
    layer.rewardDefault = 'manual';
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.GetLife, { name: 'old' }, callback);
    layer.emit('onAdClose', 'RewardVideoAD#GetLife');
    // Both requests use the same placement and the same callback function, so the timer's
    // comparison of callbacks could not tell them apart. The new request stays pending because
    // answering the old one cancels the timer.
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.GetLife, caller, callback);
    fx.host.clock.advance(3000);
    expect(answers).toEqual([{ caller: { name: 'old' }, ok: false }]);
    expect(ad.hasPendingReward).toBe(true);
  });

  // The cases cover a missing "#", an unknown type, an unknown placement, and "#" alone, where
  // both names are empty.
  it.each(['', 'RewardVideoAD', 'Foo#ADGetBulb', 'RewardVideoAD#Nowhere', '#'])('an event text "%s" is logged and ignored', (text) => {
    layer.rewardDefault = 'manual';
    ad.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, callback);
    for (const event of ['onAdShow', 'onAdClose', 'onUserReward', 'onAdShowFail']) expect(() => layer.emit(event, text)).not.toThrow();
    expect(answers).toEqual([]);
    expect(fx.logs.some((l) => l[0] === 'warn' && String(l[1]).includes('not "Type#Spot"'))).toBe(true);
  });

  it('the close of the Game_Win_Native ad emits Game_Win_NativeL_Close', () => {
    const heard: string[] = [];
    EventUtil.on(EventList.Game_Win_NativeL_Close, () => heard.push('close'), heard);
    // The placement decides, not the type: this is a close at another win placement, so nothing is
    // emitted.
    layer.emit('onAdClose', 'NativeAD_M#Game_Win_NativeM_End');
    expect(heard).toEqual([]);
    layer.emit('onAdClose', 'NativeAD_L#Game_Win_Native');
    expect(heard).toEqual(['close']);
  });

  it('a failed NativeAD_S asks for BannerStartAD at SmallADLoop', () => {
    layer.otherByType = { NativeAD_S: 'failure' };
    ad.ShowAd(ADType.NativeAD_S, ADSpot.SmallADLoop);
    drain();
    expect(shown()).toEqual(['NativeAD_S#SmallADLoop', 'BannerStartAD#SmallADLoop']);
  });
});

describe('Android ad bridge: big-ad policies', () => {
  it('with the cooldown on, a big ad at 10 s is refused naming 20 s; a shown big ad starts it again', () => {
    // The cooldown time grows only while this flag is on, and a big ad is refused while the time
    // is less than or equal to the length.
    ad.isOpenAllBigAD = true;
    ad.AllBigAD_CDTimeLength = 30;
    step(10);
    ad.ShowAd(ADType.NativeAD_L, ADSpot.Game_Win_Native);
    expect(shown()).toEqual([]);
    expect(logged('大广告冷却中，还剩余20秒')).toBe(true);
    // small native ads are not spaced
    ad.ShowAd(ADType.NativeAD_M, ADSpot.ColorLinks_Native);
    expect(shown()).toEqual(['NativeAD_M#ColorLinks_Native']);

    // 10 + 20.5 = 30.5 s, just past the limit of 30, so the next big ad goes through.
    step(20.5);
    ad.ShowAd(ADType.SceneVideoAD, ADSpot.GameOver_Interstitial);
    expect(shown()).toHaveLength(2);
    step(0.5); // its onAdShow arrives
    // The cooldown restarts when onAdShow arrives, not at the request. At most 29.5 s have passed
    // since then, so the next request is refused; another 1.5 s takes it past 30.
    step(29);
    ad.ShowAd(ADType.NativeStartAD, ADSpot.GameLose_Interstitial);
    expect(shown()).toHaveLength(2);
    step(1.5);
    ad.ShowAd(ADType.NativeStartAD, ADSpot.GameLose_Interstitial);
    expect(shown()).toHaveLength(3);
  });

  it('a big ad that keeps failing is retried with the fallback list in order, at the same placement', () => {
    // The first request copies this list into the queue and each failure takes one type from its
    // front. Retries are marked as coming from the queue and do not refill it, so the chain ends
    // after 1 + 3 calls.
    ad.pointBigADArr = [ADType.SceneVideoAD, ADType.NativeStartAD, ADType.NativeAD_L];
    layer.otherDefault = 'failure';
    ad.ShowAd(ADType.NativeAD_L, ADSpot.Back_Main_Native);
    expect(logged('点击大广告加入失败队列,')).toBe(true);
    step(1);
    expect(shown()).toEqual([
      'NativeAD_L#Back_Main_Native',
      'SceneVideoAD#Back_Main_Native',
      'NativeStartAD#Back_Main_Native',
      'NativeAD_L#Back_Main_Native',
    ]);
    expect(ad.failedAdMap).toEqual([]);
  });

  it('a shown big ad drops the fallback queue', () => {
    ad.pointBigADArr = [ADType.SceneVideoAD, ADType.NativeStartAD];
    layer.otherByType = { NativeAD_L: 'failure' };
    ad.ShowAd(ADType.NativeAD_L, ADSpot.Back_Main_Native);
    step(1);
    // SceneVideoAD is shown, which clears the queue, so NativeStartAD is never requested.
    expect(shown()).toEqual(['NativeAD_L#Back_Main_Native', 'SceneVideoAD#Back_Main_Native']);
    expect(ad.failedAdMap).toEqual([]);
  });

  it('the timed ads wait for ydk "99" and then both fire on the first frame after', () => {
    const middle = new MiddleAD();
    PlatformSettingAndroid.CorvidMiddleAD = middle;
    Object.assign(ad, { isOpenloopBigAD: true, loopBigAD_CDTimeLength: 5, isOpenloopSmallAD: true, loopSmallAD_CDTimeLength: 7 });
    ad.loopBigADArr = [ADType.NativeStartAD, ADType.NativeAD_L];
    ad.pointBigADArr = [ADType.SceneVideoAD];
    layer.otherDefault = 'failure';
    // Both timers run on to 20 s without firing, since they are reset only when ydk is "99". The
    // next frame makes 20.5 s, past both 5 and 7.
    step(20, 0.5);
    expect(shown()).toEqual([]);
    middle.setCorvidAdConfig({ ydk: '99' });
    ad.Update_S(0.5);
    expect(shown()).toEqual(['NativeStartAD#BigADLoop', 'NativeAD_S#SmallADLoop']);
    expect(ad.loopBigADTime).toBe(0);
    expect(ad.loopSmallADTime).toBe(0);
    // the loop's queue begins with the type just asked for; the loop never loads the point list
    drain();
    // Failures are worked off in turn: NativeStartAD takes the queue's first entry, NativeStartAD
    // again; NativeAD_S leads to BannerStartAD; the second NativeStartAD failure takes NativeAD_L.
    // SceneVideoAD is absent because requests at BigADLoop skip the point list.
    expect(shown()).toEqual([
      'NativeStartAD#BigADLoop',
      'NativeAD_S#SmallADLoop',
      'NativeStartAD#BigADLoop',
      'BannerStartAD#SmallADLoop',
      'NativeAD_L#BigADLoop',
    ]);
  });

  it('the timed big ad with an empty list is skipped with a log and loads no queue', () => {
    const middle = new MiddleAD();
    middle.setCorvidAdConfig({ ydk: '99' });
    PlatformSettingAndroid.CorvidMiddleAD = middle;
    ad.isOpenloopBigAD = true;
    ad.loopBigAD_CDTimeLength = 5;
    ad.failedAdMap = [ADType.SceneVideoAD];
    // The comparison is strict, so the timer passes 5 on the eleventh frame, at 5.5 s, and is
    // reset even though there is nothing to show.
    step(6, 0.5);
    expect(shown()).toEqual([]);
    expect(logged('定时大广告没有广告队列，跳过')).toBe(true);
    // The queue is replaced only when the loop list has entries, so an older queue survives the
    // skipped turn.
    expect(ad.failedAdMap).toEqual([ADType.SceneVideoAD]);
  });

  it('isBigAD accepts a number or a member name', () => {
    // Names are looked up in ADType and numbers are compared directly; 8, 13, 19 and 20 are the
    // values of the same four kinds.
    expect(['NativeAD_L', 'SceneVideoAD', 'NativeStartAD', 'SplashStart', 8, 13, 19, 20].map((t) => ad.isBigAD(t))).toEqual(Array(8).fill(true));
    // "nope" finds no kind and 99 is no member; both give false rather than throwing.
    expect(['RewardVideoAD', 'NativeAD_M', 'nope', 9, 14, 99].map((t) => ad.isBigAD(t))).toEqual(Array(6).fill(false));
  });
});
