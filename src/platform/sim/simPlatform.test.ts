/*
 * Exercises the simulated platforms through their public surface: outcome lookup, promise settling
 * against the virtual clock, share answers, the globals each channel installs, and the totals of
 * the ad matrix. Every test runs on a fresh test host, and installing a simulation writes to that
 * host's platform and to `globalThis`. The simulation is also kept as a module-wide current one,
 * so teardown has to remove it before the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdChannels } from '../../framework/AdChannels';
import { installTestHost, type TestHostFixture } from '../../framework/test-support';
import { SHIPPED_TABLE } from '../test-support';
import { formatMatrixRow, runAdMatrix } from './adMatrix';
import { currentSim, installSimPlatform, type AdOutcome } from './simPlatform';

let fx: TestHostFixture;
beforeEach(() => (fx = installTestHost()));
// Uninstalling comes first because disposing a native layer clears its queued timers through the
// current host, which must still be the one that created them. The optional call covers a test
// that has already uninstalled its own simulation.
afterEach(() => {
  currentSim()?.uninstall();
  fx.restore();
});

describe('the simulated platform', () => {
  it.each<[string, { id?: AdOutcome; kind?: AdOutcome; def?: AdOutcome }, AdOutcome]>([
    ['the ad unit id first', { id: 'failure', kind: 'noFill', def: 'earlyClose' }, 'failure'],
    ['then the kind', { kind: 'noFill', def: 'earlyClose' }, 'noFill'],
    ['then the default', { def: 'earlyClose' }, 'earlyClose'],
    ['success when nothing is set', {}, 'success'],
  ])('looks the outcome up by %s', (_n, set, expected) => {
    const sim = installSimPlatform(AdChannels.WEIXIN_MINIGAME);
    if (set.def) sim.setOutcome(set.def);
    if (set.kind) sim.setOutcome(set.kind, { kind: 'RewardedVideoAd' });
    if (set.id) sim.setOutcome(set.id, { adUnitId: 'u1' });
    // These two settings match neither the id `u1` nor the rewarded kind, so they must not affect
    // any row. With nothing else set, the lookup falls through both maps to the default,
    // `success`.
    sim.setOutcome('manual', { adUnitId: 'other' });
    sim.setOutcome('manual', { kind: 'BannerAd' });
    expect(sim.outcomeFor('u1', 'RewardedVideoAd')).toBe(expected);
  });

  it('settle runs chained promise jobs; advance moves the virtual clock in steps and settles between', async () => {
    const sim = installSimPlatform(AdChannels.DOUYIN_MINIGAME);
    const seen: string[] = [];
    // The promise returned by the middle step needs extra job turns to unwrap, so a single await
    // would not reach `b`.
    void Promise.resolve()
      .then(() => seen.push('a'))
      .then(() => Promise.resolve())
      .then(() => seen.push('b'));
    await sim.settle();
    expect(seen).toEqual(['a', 'b']);
    // A timer whose callback schedules another through a promise job: both fire within one advance.
    const t0 = fx.host.clock.now();
    // The first timer fires at 500 ms and its promise job sets the second one for 500 + 1000 =
    // 1500 ms. That relies on settling after each 100 ms step; settling only at the end of the 1.4
    // s would start the second wait at 1400 ms.
    fx.host.timers.setTimeout(() => void Promise.resolve().then(() => fx.host.timers.setTimeout(() => seen.push(`c@${fx.host.clock.now() - t0}`), 1000)), 500);
    await sim.advance(1.4);
    expect(seen).toEqual(['a', 'b']);
    await sim.advance(0.2);
    expect(seen).toEqual(['a', 'b', 'c@1500']);
    expect(fx.host.clock.now() - t0).toBe(1600);
  });

  // The last two columns are the callbacks expected and the dialogs counted. WeChat returns before
  // either callback, so even a set failure stays silent.
  it.each<[string, AdChannels, 'wx' | 'ks', 'success' | 'failure', string[], number]>([
    ['WeChat, whatever the player does', AdChannels.WEIXIN_MINIGAME, 'wx', 'success', [], 1],
    ['WeChat, a failure set', AdChannels.WEIXIN_MINIGAME, 'wx', 'failure', [], 1],
    ['KuaiShou, success', AdChannels.KUAISHOU_MINIGAME, 'ks', 'success', ['success'], 0],
    ['KuaiShou, failure', AdChannels.KUAISHOU_MINIGAME, 'ks', 'failure', ['fail'], 0],
  ])('a share dialog answers as its platform does: %s', async (_n, channel, api, result, answers, dialogs) => {
    const sim = installSimPlatform(channel);
    sim.shareResult = result;
    const got: string[] = [];
    const g = globalThis as unknown as Record<string, { shareAppMessage(o: object): void }>;
    g[api].shareAppMessage({ success: () => got.push('success'), fail: () => got.push('fail') });
    await sim.settle();
    expect([got, sim.shareDialogs, sim.calls.filter((c) => c.method === 'shareAppMessage').length]).toEqual([answers, dialogs, 1]);
  });

  it('installs only the channel\'s globals and platform kind', () => {
    const g = globalThis as Record<string, unknown>;
    const seen: [string, string, string[]][] = [];
    for (const channel of [AdChannels.WEIXIN_MINIGAME, AdChannels.DOUYIN_MINIGAME, AdChannels.KUAISHOU_MINIGAME, AdChannels.IOS, AdChannels.PELU]) {
      // Each install first uninstalls the previous simulation, so only the last one needs removing
      // by hand.
      installSimPlatform(channel);
      seen.push([String(channel), fx.host.platform.kind, ['wx', 'tt', 'ks', 'uma', 'jsb'].filter((n) => g[n] !== undefined)]);
    }
    currentSim()!.uninstall();
    expect(['wx', 'tt', 'ks', 'uma', 'jsb'].filter((n) => g[n] !== undefined)).toEqual([]);
    expect(seen).toEqual([
      ['101', 'wechat', ['wx']],
      ['103', 'bytedance', ['tt', 'uma']],
      ['102', 'kuaishou', ['ks']],
      ['0', 'ios', ['jsb']],
      ['7', 'android', ['jsb']],
    ]);
  });
});

describe('the ad matrix', () => {
  it('answers every request the rules answer exactly once, with the right value; the mini-game channels reach their platform', async () => {
    const rows = await runAdMatrix(SHIPPED_TABLE);
    expect(rows.map((r) => r.channel)).toEqual([...Object.keys(AdChannels), 'TOTAL']);
    const total = rows.at(-1)!;
    // The formatted row is the assertion message, so a failure shows all the counts.
    expect([total.twice, total.never, total.wrong], formatMatrixRow(total)).toEqual([0, 0, 0]);
    expect(total.once).toBe(total.rewards);
    for (const r of rows.filter((r) => r.channel.endsWith('_MINIGAME'))) expect(r.platform, r.channel).toBeGreaterThan(0);
    expect(formatMatrixRow(total)).toMatch(/^TOTAL rewards=\d+ once=\d+ twice=0 never=0 wrong=0 platform=\d+$/);
  });
});
