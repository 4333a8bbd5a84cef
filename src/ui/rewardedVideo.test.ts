/*
 * Follows rewarded videos from the tap to the answer and checks what is granted, what is emitted
 * and what is reported. Most tests replace the platform with a recorder whose `calls` keep the
 * order of reports and shows; the last runs a simulated channel instead. The channel and stored
 * record are set before `user().init()`, and the window opens after that. The cases cover an
 * answer that outlives its dialog, the game and level named in the reports, and the pairing of
 * click and return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/core/node';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import { CacheManager } from '../framework/CacheManager';
import { Config } from '../framework/Config';
import { GameType, PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil, type EventType } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ADManager, ReportManager, type AdCallback } from '../platform';
import { startSimChannel } from '../platform/sim/simServices';
import { SHIPPED_TABLE } from '../platform/test-support';
import { ADSpot, LATE_REWARD_TEXT, showRewardedVideo } from './ads';
import { BtnsViewController } from './BtnsViewController';
import { GetLifeView } from './GetLifeView';
import { setCurLevel } from './MenuProcedures';
import { endUiTest, openWindow, recordPlatform, resetUiState, spyEmits, useLevelCount, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

const user = (): UserModel => UserModel.getInstance();

/**
 * Each dialog that asks for a rewarded video: how it is set up and tapped, the stored value its
 * video raises and by how much, and the events that reward alone may send once the dialog is gone.
 */
const DIALOGS: [string, PrefabUrl, EventType, (view: Record<string, unknown>) => Node, () => unknown, unknown, EventType[]][] = [
  ['the unlock dialog', PrefabUrl.UnlockOtherGameView, EventList.CLOSE_UNLOCK_OTHERGAME, (v) => ((v.initUI as (t: GameType) => void)(GameType.BOX_PUSH), v.unLockBtn as Node),
    () => user().userInfo.unLockGames[String(GameType.BOX_PUSH)], 1, []],
  ['the early-unlock offer', PrefabUrl.AdvanceUnlockOtherGameView, EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME, (v) => ((v.initUI as (t: GameType) => void)(GameType.BOX_PUSH), v.unLockBtn as Node),
    () => user().userInfo.unLockGames[String(GameType.BOX_PUSH)], 1, []],
  ['the VIP dialog', PrefabUrl.VipUnlockOtherGameView, EventList.CLOSE_VIPUNLOCKGAMEVIEW, (v) => v.unLockBtn as Node, () => CacheManager.getInstance().getVipLevel(), 1, []],
  ['the stamina dialog', PrefabUrl.GetLifeView, EventList.CLOSE_GETLIFEVIEW, (v) => v.unLockBtn as Node, () => user().userInfo.lookVideoNum, 1, [EventList.PhysicalStrengthChange]],
  ['the bulb dialog', PrefabUrl.ReplenishTipsView, EventList.CLOSE_REPLENISHTIPSVIEW, (v) => ((v.initUI as () => void)(), v.advGetBtn as Node), () => user().userInfo.openDorrInfo.bulbNum, 1, [EventList.ADD_BULB_NUM]],
];

describe('a rewarded video answered after its dialog has closed', () => {
  // Each row runs the same course: open, tap, close the dialog, and only then answer the video.
  it.each(DIALOGS)('%s: the stored reward is granted, nothing else happens, the answer is logged once as ignored', async (_name, prefab, close, tapTarget, stored, want, allowed) => {
    resetUiState({ adChannel: AdChannels.WEIXIN_MINIGAME });
    user().init();
    platform = recordPlatform();
    // A null result makes the recorder hold back its answer, which leaves the test free to give it
    // after the close.
    platform.rewardResult = null;
    const win = await openWindow(h, prefab, close);
    // The view is found by its button field, since the five dialogs have different component
    // classes.
    const view = win.components.find((c) => 'unLockBtn' in c || 'advGetBtn' in c) as unknown as Record<string, unknown>;
    await h.settle();
    // A game with no unlock entry reads as undefined, which becomes NaN and then 0, so the later
    // difference is 1 - 0 = 1.
    const before = Number(stored()) || 0;
    h.tap(tapTarget(view));
    // The newest `ShowAD` call holds the receiver and the callback that the dialog handed over;
    // both are kept for the late answer.
    const [, caller, answer] = vi.mocked(ADManager.getInstance().ShowAD).mock.calls.at(-1)!;
    EventUtil.emit(close);
    h.stepSeconds(0.5);
    // The late answer only means something once the window is really destroyed, so that is checked
    // first.
    expect(win.isValid).toBe(false);
    // Spying starts after the close, which keeps the close event itself out of the list.
    const emits = spyEmits();
    (answer as AdCallback).call(caller, true);
    expect(Number(stored()) - before).toBe(want);
    // The list must match exactly: only stamina and bulbs may announce their change, and the three
    // unlocking dialogs stay silent.
    expect(emits.types()).toEqual(allowed);
    expect(h.logged('log', LATE_REWARD_TEXT)).toHaveLength(1);
    // The return report is still sent, as the last platform call and with `true`, though the
    // dialog is gone.
    expect(platform.calls.at(-1)).toMatch(/^adreturn \S+ \S+ \d+ true$/);
  });
});

describe('the game and level the ad reports name', () => {
  it.each([
    ['in the main line at its level 3', '主线烧脑 3', GameType.MAIN, { open: GameType.MAIN, cursor: 3, best: 2 }],
    ['over the menus, the main line next at 3 (its cursor not entered yet)', '主线烧脑 3', GameType.MAIN, { open: null, best: 2 }],
    ['over the menus, the main line past its last level', '主线烧脑 1', GameType.MAIN, { open: null, best: 12 }],
    ['over the menus, a game of its own cursor next at 5', '颜色链接 5', GameType.COLOR_LINKS, { open: null, best: 4 }],
  ] as const)('the stamina dialog %s: both reports name "%s"', async (_case, named, type, o) => {
    resetUiState({ adChannel: AdChannels.WEIXIN_MINIGAME });
    // With 12 levels, a best of 2 names level 3 and a best of 4 names level 5, while a best of 12
    // has no next level and names 1.
    useLevelCount(type, 12);
    const key = type === GameType.MAIN ? 'brainTwisterInfo' : 'colorLinksInfo';
    // The record goes into storage before `init`, which is what loads it.
    h.storage.setItem('UserInfo', JSON.stringify({ [key]: { maxLevel: o.best, bulbNum: 0, unlockLevel: {} } }));
    user().init();
    Config.curGameType = type;
    Config.gameScene = { openGameType: o.open };
    // Only the row with a game open sets a cursor; the others must get their level from the stored
    // best.
    if ('cursor' in o) setCurLevel(type, o.cursor);
    platform = recordPlatform();
    const win = await openWindow(h, PrefabUrl.GetLifeView, EventList.CLOSE_GETLIFEVIEW);
    await h.settle();
    h.tap(win.getComponent(GetLifeView)!.unLockBtn!);
    // The whole call list is compared, so the click comes before the show, the return after it,
    // and both reports carry the same name.
    expect(platform.calls).toEqual([`adclick GetLife ${named}`, 'show GetLife', `adreturn GetLife ${named} true`]);
  });
});

describe('an ad report pair', () => {
  it('a skip that moves the game on still has its return report name the level it was asked on', async () => {
    resetUiState({ adChannel: AdChannels.WEIXIN_MINIGAME });
    user().init();
    Config.gameScene = { openGameType: GameType.MAIN };
    setCurLevel(GameType.MAIN, 3);
    platform = recordPlatform();
    // The open game's skip moves its cursor on before the answer returns.
    EventUtil.on(EventList.SKIP_GAME, () => setCurLevel(GameType.MAIN, 4), h);
    const bar = (await h.mount(PrefabUrl.BtnsView)).getComponent(BtnsViewController)!;
    bar.init();
    h.tap(bar.skipBtn!);
    h.stepSeconds(0.2);
    expect(user().curLevel).toBe(4);
    // The cursor is at 4 by now, yet the return still says 3: the name is fixed at the click, not
    // read again at the answer. The filter keeps the two reports and drops other platform calls.
    expect(platform.calls.filter((c) => c.startsWith('ad'))).toEqual(['adclick GameSkip 主线烧脑 3', 'adreturn GameSkip 主线烧脑 3 true']);
  });

  it('on the Android Douyin build at its reward cap, the click has one return: the manager\'s, naming the cap', async () => {
    resetUiState();
    // The real ad manager runs here on a simulated channel, because the cap under test is the
    // manager's own.
    startSimChannel(AdChannels.DOUYIN, { table: SHIPPED_TABLE });
    user().init();
    // The stored count starts at the cap of 25, so the very next request is refused.
    CacheManager.getInstance().setADShowCount_Android(25);
    const reports = ReportManager.getInstance();
    const click = vi.spyOn(reports, 'ReportAdclick');
    const back = vi.spyOn(reports, 'ReportAdReturn');
    const answers: boolean[] = [];
    showRewardedVideo(ADSpot.ADGetBulb, {}, (ok) => void answers.push(ok));
    // The refusal arrives before `showRewardedVideo` returns; nothing is awaited.
    expect(answers).toEqual([false]);
    expect(click).toHaveBeenCalledTimes(1);
    // Exactly one return is allowed: a second one from the caller would count a single click
    // twice.
    expect(back.mock.calls).toEqual([['激励视频', 'ADGetBulb', '安卓达到25次限制', 1, false]]);
  });
});
