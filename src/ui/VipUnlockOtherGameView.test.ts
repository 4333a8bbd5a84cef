/*
 * Runs the VIP dialog against a recorded platform, from what it shows on loading through the
 * upgrade video to the choice of games. `openVip` stores a level and a record, starts the models
 * on them and mounts the dialog; a test then sets the platform's answer, taps a button and
 * compares the events emitted, the stored level and the platform calls. The harness, platform log
 * and view are module variables, so the latter two may be used only once the test has mounted its
 * dialog. The draw of games uses a seeded source, which makes each run repeatable.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import { CacheManager } from '../framework/CacheManager';
import { GameType, PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import type { OtherGameEntry } from './OtherGamesModel';
import { OtherGamesModel } from './OtherGamesModel';
import { endUiTest, recordPlatform, setAndroidRewardPercent, resetUiState, spyEmits, type PlatformLog } from './test-support';
import { setUnlockRandom, unlockToastText, VipUnlockOtherGameView } from './VipUnlockOtherGameView';
import './views';

const CATALOGUE = (JSON.parse(readFileSync(path.resolve(__dirname, '../../assets/ResPreLoad/data/dataA/OtherGamesConfig.json'), 'utf8')) as Record<string, OtherGameEntry[]>)['0'];

let h: Harness;
let platform: PlatformLog;
let view: VipUnlockOtherGameView;
let prevRandom: () => number;

/** A seeded source (a small linear congruential generator). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // quotient stays from 0 up to but not including 1, the range of `Math.random`.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The order matters: level and record are stored before the models start, and the platform is
 * recorded before the mount because `onLoad` already makes ad calls. Level 0 writes no `VipLevel`,
 * so it also covers a player without a stored level.
 */
async function openVip(v: number, channel: AdChannels = AdChannels.WEIXIN_MINIGAME, unLockGames: Record<string, number> = {}, percent = 0): Promise<void> {
  resetUiState({ adChannel: channel });
  setAndroidRewardPercent(percent);
  if (v > 0) h.storage.setItem('VipLevel', JSON.stringify(v));
  h.storage.setItem('UserInfo', JSON.stringify({ unLockGames }));
  UserModel.getInstance().init();
  OtherGamesModel.getInstance().Init();
  await OtherGamesModel.getInstance().answered();
  platform = recordPlatform();
  view = (await h.mount(PrefabUrl.VipUnlockOtherGameView)).getComponent(VipUnlockOtherGameView)!;
  await h.settle();
}

/**
 * Takes only entries equal to 1, so a type stored as 0 counts as locked. The record's keys are
 * strings, hence the conversion.
 */
const unlockedTypes = (): number[] => Object.entries(UserModel.getInstance().userInfo.unLockGames).filter(([, v]) => v === 1).map(([k]) => Number(k));

beforeEach(async () => {
  h = await createHarness();
  prevRandom = setUnlockRandom(seeded(7));
});

afterEach(() => {
  // The random source is a module variable of the dialog's code; left in place, a seeded one would
  // carry over into later tests.
  setUnlockRandom(prevRandom);
  endUiTest(h);
});

describe('set-up', () => {
  // The bar is (v - 1) / 2 + 0.25, at most 1: level 2 gives 0.75, level 3 would give 1.25 and is
  // cut to 1. The extra videos offered are 3 - v - 1, so level 1 offers one more and level 2 none,
  // which also turns `multiton` off.
  it.each([
    // v, bar, upgrade text, video tag, multi-reward options of the upgrade tap
    [0, 0, '升级VIP1', true, { multiton: true, multitonRewardMsg: ['升级SVIP'], multitonRewardTimes: 2, progressTip: true }],
    [1, 0.25, '升级VIP2', true, { multiton: true, multitonRewardMsg: ['升级SVIP'], multitonRewardTimes: 1, progressTip: true }],
    [2, 0.75, '升级SVIP', true, { multiton: false, multitonRewardMsg: ['升级SVIP'], multitonRewardTimes: 0, progressTip: true }],
    [3, 1, 'VIP已满级', false, null],
  ])('at VIP level %s: bar %s, text %s, tag %s, options %j', async (v, bar, text, tag, options) => {
    await openVip(v);
    expect([view._ProgressBars.plan!.progress, view._Labels.unLock!.string, view._Nodes.spTag!.active]).toEqual([bar, text, tag]);
    platform.rewardResult = false;
    // Drops the calls made while loading, so at level 3 an empty list proves that the tap asked
    // for no video and sent no report.
    platform.calls.length = 0;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    if (options) expect(platform.options).toEqual([options]);
    else {
      expect(platform.calls).toEqual([]);
      expect(emits.all()).toEqual([[EventList.SHOW_TOAST, 'VIP已满级']]);
    }
  });

  it.each([
    [AdChannels.OPPO, ['hide MainPanel_OneLeft', 'hide MainPanel_OneRight', 'show Game_Win_Native']],
    [AdChannels.WEIXIN_MINIGAME, ['hide MainPanel_OneLeft', 'hide MainPanel_OneRight']],
  ])('on %s hides the side panels when it loads; its close shows them and the end ad; the native close turns into the medium one', async (channel, atLoad) => {
    resetUiState({ adChannel: channel });
    UserModel.getInstance().init();
    platform = recordPlatform();
    view = (await h.mount(PrefabUrl.VipUnlockOtherGameView)).getComponent(VipUnlockOtherGameView)!;
    expect(platform.calls).toEqual(atLoad);
    platform.calls.length = 0;
    EventUtil.emit(EventList.Game_Win_NativeL_Close);
    view.dispose();
    // The second event comes after `dispose` has removed the listener, so the medium ad appears
    // just once in the expected calls.
    EventUtil.emit(EventList.Game_Win_NativeL_Close);
    expect(platform.calls).toEqual(['show Game_Win_NativeL_Close_To_NativeM', 'show MainPanel_OneLeft', 'show MainPanel_OneRight', 'show Game_Win_NativeM_End']);
  });
});

describe('the upgrade', () => {
  // A count of undefined or 0 is taken as one video. The number of games follows the level
  // reached, not the steps passed: two videos from level 0 unlock the 5 of VIP2, not 3 + 5.
  it.each([
    // from level, videos watched, level reached, games unlocked
    [0, undefined, 1, 3],
    [0, 0, 1, 3],
    [1, 1, 2, 5],
    [0, 2, 2, 5],
    [2, 1, 3, CATALOGUE.length],
    [0, 3, 3, CATALOGUE.length],
  ])('from VIP %s with the count %s reaches %s and unlocks %s games', async (from, count, reached, games) => {
    await openVip(from);
    platform.rewardCount = count;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(CacheManager.getInstance().getVipLevel()).toBe(reached);
    expect(unlockedTypes()).toHaveLength(games);
    const [toast, close] = emits.all();
    expect(toast.slice(0, 1)).toEqual([EventList.SHOW_TOAST]);
    expect(toast[2]).toBe(2.5);
    expect(close).toEqual([EventList.CLOSE_VIPUNLOCKGAMEVIEW]);
    expect(h.logged('log', 'unlockGames')).toHaveLength(1);
    // The return report is the last call because `showRewardedVideo` sends it after the grant and
    // the dialog's answer.
    expect(platform.calls.at(-1)).toBe('adreturn VipUnlockGame 主线烧脑 1 true');
  });

  it('lists the three unlocked games in the toast, one a line, in the order drawn', async () => {
    await openVip(0);
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    const text = emits.all()[0][1] as string;
    const names = text.split('\n');
    expect(names[0]).toBe('解锁玩法:');
    // Both sides are sorted because the record lists its integer keys in ascending order, whatever
    // order they were drawn in.
    expect(names.slice(1).map((n) => CATALOGUE.find((e) => e.name === n)!.type).sort()).toEqual(unlockedTypes().sort());
  });

  it('a failed video raises nothing, unlocks nothing and keeps the dialog', async () => {
    await openVip(1);
    platform.rewardResult = false;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect([CacheManager.getInstance().getVipLevel(), unlockedTypes(), emits.types()]).toEqual([1, [], []]);
    expect(platform.calls.at(-1)).toBe('adreturn VipUnlockGame 主线烧脑 1 false');
  });

  it.each([
    [100, true],
    [0, false],
  ])('on Android at %s%% the first close plays the upgrade video: %s', async (percent, video) => {
    await openVip(0, AdChannels.OPPO, {}, percent);
    // A successful video would close the dialog by itself and blur the count below. With the
    // offer, only the second tap emits the close event; without it, both taps do.
    platform.rewardResult = false;
    const emits = spyEmits();
    h.tap(view.closeBtn!);
    h.stepSeconds(0.2);
    expect(platform.calls.includes('show VipUnlockGame')).toBe(video);
    h.tap(view.closeBtn!);
    expect(emits.types().filter((t) => t === EventList.CLOSE_VIPUNLOCKGAMEVIEW)).toHaveLength(video ? 1 : 2);
  });
});

describe('unlockGames', () => {
  // `unlockGames` reads just the type and name of an entry; the other fields only satisfy the
  // interface.
  const entry = (type: GameType, name = `g${type}`): OtherGameEntry => ({ type, name, color: '#000000', uiType: 0, tag: 0, isShow: true });
  const list = (types: GameType[]): OtherGameEntry[] => types.map((t) => entry(t));

  // With 3 of 5 games unlocked, 2 free places are fewer than 3, so both candidates are returned
  // undrawn. In the last row the 0 under 99 is not counted: 6 - 1 leaves 5 free places and 5
  // candidates, just enough for a draw of 5.
  it.each([
    ['VIP1 of 27 locked', 1, CATALOGUE, {}, 3],
    ['VIP2 of 27 locked', 2, CATALOGUE, {}, 5],
    ['SVIP', 3, CATALOGUE, {}, 0],
    ['VIP1 with 2 locked', 1, list([1, 2, 3, 4, 5]), { 1: 1, 2: 1, 3: 1 }, 2],
    ['VIP2 with free places but 4 candidates', 2, list([1, 2, 3, 4, 5, 6]), { 1: 1, 99: 0 }, 5],
  ] as const)('%s: %s games', async (_case, level, games, unlocked, expected) => {
    await openVip(level, AdChannels.WEIXIN_MINIGAME, unlocked);
    const chosen = view.unlockGames(games);
    expect(chosen).toHaveLength(expected);
    expect(new Set(chosen.map((c) => c.type)).size).toBe(expected);
    for (const c of chosen) expect(unlocked[c.type as keyof typeof unlocked] ?? 0).toBe(0);
  });

  it('fewer candidates than the step unlocks, all in catalogue order', async () => {
    await openVip(1, AdChannels.WEIXIN_MINIGAME, { 1: 1, 3: 1, 5: 1 });
    // Two candidates for three places skip the shuffle, so the exact order can be compared.
    expect(view.unlockGames(list([1, 2, 3, 4, 5])).map((c) => c.type)).toEqual([2, 4]);
  });

  it('a repeated type is one candidate: no game twice, and no endless draw', async () => {
    await openVip(1);
    // Three distinct types exactly meet the step of 3 and are drawn, hence the sort. The second
    // list has 5 entries but 2 types, so its candidates come back in list order.
    const chosen = view.unlockGames(list([7, 7, 7, 8, 9, 9]));
    expect(chosen.map((c) => c.type).sort()).toEqual([7, 8, 9]);
    const two = view.unlockGames(list([7, 7, 7, 7, 8]));
    expect(two.map((c) => c.type)).toEqual([7, 8]);
  });

  it('draws uniformly: over many seeds every candidate is chosen about as often', async () => {
    await openVip(1);
    const games = list([1, 2, 3, 4, 5, 6]);
    const hits = new Map<number, number>();
    for (let seed = 1; seed <= 3000; seed++) {
      setUnlockRandom(seeded(seed));
      // `unlockGames` only reads the record, so no choice affects the next seed's draw.
      for (const c of view.unlockGames(games)) hits.set(c.type, (hits.get(c.type) ?? 0) + 1);
    }
    // 3000 draws of 3 of 6: 1500 each expected.
    for (const t of [1, 2, 3, 4, 5, 6]) expect(Math.abs(hits.get(t)! - 1500)).toBeLessThan(150);
  });

  it('the same seed draws the same games in the same order', async () => {
    await openVip(2);
    setUnlockRandom(seeded(42));
    const first = view.unlockGames(CATALOGUE);
    // The first draw advanced the generator, so it must be seeded afresh to repeat the sequence.
    setUnlockRandom(seeded(42));
    expect(view.unlockGames(CATALOGUE)).toEqual(first);
  });

  it.each([
    [[], '已解锁全部玩法'],
    [[{ name: '推箱子' }], '解锁玩法:\n推箱子'],
    [[{ name: '推箱子' }, { name: '汉诺塔' }, { name: '打螺丝' }], '解锁玩法:\n推箱子\n汉诺塔\n打螺丝'],
  ])('the toast of %j reads %j', (games, text) => {
    expect(unlockToastText(games)).toBe(text);
  });
});
