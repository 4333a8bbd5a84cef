/*
 * Tests the iOS ad bridge against a simulated native layer and a test host whose clock the tests
 * move by hand. Before each test a fresh bridge is initialised on a host posing as iOS; requests
 * are then checked through the calls the layer recorded, and reward results through the answers
 * list. Results come from the layer's configured outcome, from finishing a pending video by hand,
 * or from calling the result methods directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { patchHost, platformInfo } from '../engine/host/host';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { ADInterfaceIos } from './ADInterfaceIos';
import { IOS_CLASS } from './ReportManager';
import { ADSpot, ADType } from './ADConfig';
import { NATIVE_EVENT_GAP_MS, SimIosLayer, type NativeRewardOutcome } from './sim/nativeLayers';

let fx: TestHostFixture;
let layer: SimIosLayer;
let ios: ADInterfaceIos;
let answers: { caller: unknown; ok: boolean }[];

/**
 * A plain function, not an arrow, so that it records the this it was called with. The name tells
 * two callers apart when the answers are compared.
 */
function answerer(name: string): [object, (this: unknown, ok: boolean) => void] {
  return [{ name }, function (this: unknown, ok: boolean) { answers.push({ caller: this, ok }); }];
}

const logged = (text: string): boolean => fx.logs.some((l) => l.slice(1).map(String).join(' ').includes(text));
/**
 * Advances ten event gaps, so that delayed native events, including a repeated result, have
 * arrived before the answers are checked.
 */
const drain = (): void => fx.host.clock.advance(NATIVE_EVENT_GAP_MS * 10);
const sent = (): string[] => layer.calls.map((c) => `${c.method}${String(c.args[0])}`);

beforeEach(() => {
  fx = installTestHost();
  // The platform must be iOS and the layer must exist before Init, which checks the first and
  // registers the result handlers on the second.
  patchHost({ platform: platformInfo('ios') });
  layer = new SimIosLayer();
  ios = new ADInterfaceIos(() => layer);
  ios.Init();
  answers = [];
});
afterEach(() => {
  layer.dispose();
  fx.restore();
});

describe('iOS bridge', () => {
  it('sends the type name only, with one text argument, to "ViewController"', () => {
    ios.ShowAd(ADType.NativeAD_M, ADSpot.Game_Win_Native);
    ios.HideAd(ADType.NativeAD_M, ADSpot.Game_Win_Native);
    ios.Share();
    ios.ShowCommentBox();
    expect(layer.calls.map((c) => [c.className, c.method, c.args])).toEqual([
      [IOS_CLASS, 'ShowAd:', ['NativeAD_M']],
      [IOS_CLASS, 'HideAd:', ['NativeAD_M']],
      [IOS_CLASS, 'Share:', ['']],
      [IOS_CLASS, 'showCommentBox:', ['']],
    ]);
    expect(logged('ios 广告初始化完毕')).toBe(true);
  });

  it('off iOS answers a rewarded video false at once, stores and sends nothing', () => {
    patchHost({ platform: platformInfo('android') });
    // A second bridge is needed because the one from the setup was already initialised as iOS.
    const off = new ADInterfaceIos(() => layer);
    off.Init();
    const [caller, cb] = answerer('a');
    off.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, cb);
    off.ShowCommentBox();
    expect(answers).toEqual([{ caller, ok: false }]);
    expect(off.callbackRewardVideoAd).toBeNull();
    expect(layer.calls).toEqual([]);
  });

  // Offsets are seconds from the start, not from the previous step. In the first row the refusal
  // at 59 (60 - 59 = 1 left) does not move the last sent time, so 60 passes. In the third, -3600
  // gives a negative difference and is sent, becoming the new base; -3599 is then 1 second later
  // and has 59 to wait.
  it.each<[string, number[], string[]]>([
    ['59 s then 60 s', [0, 59, 60], ['sent', 'wait 1', 'sent']],
    ['right after, then 30 s', [0, 0, 30], ['sent', 'wait 60', 'wait 30']],
    ['a clock set back before the last one', [0, -3600, -3599], ['sent', 'sent', 'wait 59']],
  ])('interstitial spacing: %s', (_name, offsets, want) => {
    // The last sent time begins at 0, so the first request passes only if this start lies at least
    // 60 seconds after the epoch.
    const start = fx.host.clock.now();
    const got = offsets.map((s) => {
      fx.host.clock.setNow(start + s * 1000);
      const before = layer.calls.length;
      // Emptied at each step, so a cooldown line found below belongs to this request and not to an
      // earlier one.
      fx.logs.length = 0;
      ios.ShowAd(ADType.InsertAD, ADSpot.GameOver_Interstitial);
      if (layer.calls.length > before) return 'sent';
      const line = fx.logs.map((l) => l.slice(1).join(' ')).find((t) => t.includes('插屏广告冷却中'));
      return line ? `wait ${/还剩下(\d+)秒cd/.exec(line)?.[1]}` : 'none';
    });
    expect(got).toEqual(want);
  });

  it.each<[NativeRewardOutcome, boolean]>([
    ['success', true],
    ['failure', false],
    ['noFill', false],
    ['duplicate', true],
  ])('a rewarded video ending %s is answered once with %s', (outcome, ok) => {
    // The duplicate outcome still expects one answer, because the first result clears the stored
    // callback.
    layer.rewardDefault = outcome;
    const [caller, cb] = answerer('a');
    ios.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, cb);
    drain();
    expect(answers).toEqual([{ caller, ok }]);
  });

  it('a native kind between a reward and its result leaves the reward waiting', () => {
    layer.rewardDefault = 'manual';
    const [caller, cb] = answerer('reward');
    ios.ShowAd(ADType.RewardVideoAD, ADSpot.GetLife, caller, cb);
    ios.ShowAd(ADType.NativeAD_M, ADSpot.Game_Win_Native);
    // The explicit nulls show that a request of another kind does not overwrite the waiting caller
    // and callback.
    ios.ShowAd(ADType.InsertAD, ADSpot.GameOver_Interstitial, null, null);
    layer.pending()[0].finish('success');
    drain();
    expect(answers).toEqual([{ caller, ok: true }]);
    expect(sent()).toEqual(['ShowAd:RewardVideoAD', 'ShowAd:NativeAD_M', 'ShowAd:InsertAD']);
  });

  it('a second result, or a result with nothing waiting, is only logged', () => {
    // Nothing is waiting yet, so this result must leave the answers empty.
    ios.FinishAdvertisement();
    const [caller, cb] = answerer('a');
    layer.rewardDefault = 'manual';
    ios.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, caller, cb);
    ios.FailAdvertisement();
    ios.FinishAdvertisement();
    expect(answers).toEqual([{ caller, ok: false }]);
    expect(logged('没有等待中的激励视频')).toBe(true);
  });

  it('a second rewarded video answers the waiting one false; the result goes to the second', () => {
    layer.rewardDefault = 'manual';
    const [first, cb1] = answerer('first');
    const [second, cb2] = answerer('second');
    ios.ShowAd(ADType.RewardVideoAD, ADSpot.ADGetBulb, first, cb1);
    ios.ShowAd(ADType.RewardVideoAD, ADSpot.UnlockGame, second, cb2);
    // Checked without moving the clock: the replaced request is answered inside the second ShowAd
    // call, before the new pair is stored.
    expect(answers).toEqual([{ caller: first, ok: false }]);
    layer.emit('FinishAdvertisement');
    expect(answers).toEqual([{ caller: first, ok: false }, { caller: second, ok: true }]);
  });

  it('GetTime is the host clock in whole seconds', () => {
    // The 999 milliseconds tell rounding down from rounding to nearest, which would give
    // 1_700_000_001.
    fx.host.clock.setNow(1_700_000_000_999);
    expect(ios.GetTime()).toBe(1_700_000_000);
  });
});
