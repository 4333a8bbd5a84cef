/*
 * Tests two dialogs that unlock another game for a rewarded video, checking the unlock record, the
 * order of events and the ad reports. Both suites go through the generic openDialog, which sets
 * the channel and reward percentage, opens the window and hands over the game type; each suite's
 * `open` helper fixes the prefab, the close event and the class. The first dialog closes the main
 * view and starts the game with a button bar, while the second closes the current game, opens the
 * new one and leaves the bar alone. `platform` and `win` are shared and replaced on every opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../engine/core/node';
import { createHarness, type Harness } from '../engine/testing';
import { Sprite } from '../engine/ui/sprite';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { GameType, PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { AdvanceUnlockOtherGameViewController } from './AdvanceUnlockOtherGameViewController';
import { endUiTest, openWindow, recordPlatform, setAndroidRewardPercent, resetUiState, spyEmits, type PlatformLog } from './test-support';
import { UnlockOtherGameViewController, type GameUnlockDialog } from './UnlockOtherGameViewController';
import './views';

let h: Harness;
let platform: PlatformLog;
let win: Node;

/** A dialog opened by the window manager, its close event routed as the game scene does, then `initUI(type)`. */
async function openDialog<T extends GameUnlockDialog>(prefab: PrefabUrl, close: number, kind: new () => T, type: GameType, channel: AdChannels = AdChannels.WEIXIN_MINIGAME, percent = 0): Promise<T> {
  // The reset comes first so that it cannot undo the percentage and the loaded user model, and the
  // platform is recorded before the window opens so that no ad call is missed.
  resetUiState({ adChannel: channel });
  setAndroidRewardPercent(percent);
  UserModel.getInstance().init();
  platform = recordPlatform();
  win = await openWindow(h, prefab, close);
  // The game scene names the opened game in the return report.
  EventUtil.on(EventList.OPEN_GAME_ITEM, (t: GameType) => (Config.curGameType = t), h);
  // The `!` relies on the prefab carrying a component of class `kind`; with the wrong pairing the
  // next line would throw.
  const view = win.getComponent(kind)!;
  view.initUI(type);
  await h.settle();
  return view;
}

const isOpen = (): boolean => h.find('').children.includes(win);
/**
 * A game with no entry yet counts as 0; an unlocked one holds 1.
 */
const unlocked = (type: GameType): number => UserModel.getInstance().userInfo.unLockGames[String(type)] ?? 0;

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('the unlock dialog', () => {
  // Leaving out the channel or the percentage passes undefined on, which makes openDialog use its
  // own defaults, WeChat and 0.
  const open = (type: GameType = GameType.BOX_PUSH, channel?: AdChannels, percent?: number): Promise<UnlockOtherGameViewController> =>
    openDialog(PrefabUrl.UnlockOtherGameView, EventList.CLOSE_UNLOCK_OTHERGAME, UnlockOtherGameViewController, type, channel, percent);

  it('shows the game name and its icon', async () => {
    const view = await open(GameType.BOX_PUSH);
    expect(view._Labels.gameName!.string).toBe('推箱子');
    expect(view._Nodes.gameIcon!.getComponent(Sprite)!.spriteFrame?.name).toBe('wf25');
  });

  // The bar depends on channel and game together: OPPO gets the top-aligned bar for COLOR_LINKS
  // but the usual one for BOX_PUSH, and WeChat gets the usual one for COLOR_LINKS.
  it.each([
    [AdChannels.WEIXIN_MINIGAME, GameType.COLOR_LINKS, EventList.OPEN_BTNSVIEW],
    [AdChannels.OPPO, GameType.COLOR_LINKS, EventList.OPEN_BTNSALIGNTOPVIEW],
    [AdChannels.OPPO, GameType.BOX_PUSH, EventList.OPEN_BTNSVIEW],
  ])('on %s a video unlocks game %s and starts it with bar %s, no stamina taken', async (channel, type, barEvent) => {
    const view = await open(type, channel);
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    h.stepSeconds(0.5);
    expect(unlocked(type)).toBe(1);
    // The order is part of the check: the menu windows and the dialog close before the bar and
    // then the game open.
    expect(emits.all()).toEqual([[EventList.CLOSE_MAIN_OTHERGAME], [EventList.CLOSE_MAINVIEW], [EventList.CLOSE_UNLOCK_OTHERGAME], [barEvent], [EventList.OPEN_GAME_ITEM, type]]);
    // Still the full 30 after the start, so a game opened by video costs no stamina.
    expect(UserModel.getInstance().physicalStrength).toBe(30);
    expect(isOpen()).toBe(false);
    // The return report already names the new game.
    expect(platform.calls.at(-1)).toMatch(/^adreturn UnlockGame \S+ \d+ true$/);
    // This text is the game name reported before the switch, as the failed-video test shows. The
    // unlock must therefore run before the return report goes out.
    expect(platform.calls.at(-1)).not.toContain('主线烧脑');
  });

  it('a failed video unlocks nothing; the dialog stays and only the return report goes out', async () => {
    const view = await open();
    // Must be set before the tap, since the answer is used as soon as the video is asked for.
    platform.rewardResult = false;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(emits.types()).toEqual([]);
    expect(unlocked(GameType.BOX_PUSH)).toBe(0);
    expect(isOpen()).toBe(true);
    // The video was shown, but no new game was opened, so both reports carry the same game name.
    expect(platform.calls).toEqual(['adclick UnlockGame 主线烧脑 1', 'show UnlockGame', 'adreturn UnlockGame 主线烧脑 1 false']);
  });

  // At 100 percent the first close turns into the video, and the refused reward leaves the dialog
  // open. At 0 percent the first tap already closes it.
  it.each([
    ['closeBtn', 100, true],
    ['mask', 100, true],
    ['closeBtn', 0, false],
    ['mask', 0, false],
  ] as const)('on Android a first tap on %s at %s%% plays the video: %s; then a tap closes', async (part, percent, video) => {
    const view = await open(GameType.BOX_PUSH, AdChannels.OPPO, percent);
    platform.rewardResult = false;
    // The backdrop is tapped at a point near the screen edge, the close button through its node.
    const target = part === 'mask' ? { x: 540, y: 60 } : view.closeBtn!;
    h.tap(target);
    h.stepSeconds(0.5);
    expect([platform.calls.includes('show UnlockGame'), isOpen()]).toEqual([video, video]);
    // In the rows at 100 this tap closes the dialog. In the rows at 0 the window is already gone,
    // and the tap must not bring up a video either.
    h.tap(target);
    h.stepSeconds(0.5);
    expect(isOpen()).toBe(false);
    // The count stays at one where the video was offered, so a second close does not offer it
    // again.
    expect(platform.calls.filter((c) => c === 'show UnlockGame')).toHaveLength(video ? 1 : 0);
  });
});

describe('the early-unlock offer', () => {
  // Takes no percentage, so openDialog's default of 0 applies throughout this suite.
  const open = (type: GameType, channel?: AdChannels): Promise<AdvanceUnlockOtherGameViewController> =>
    openDialog(PrefabUrl.AdvanceUnlockOtherGameView, EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME, AdvanceUnlockOtherGameViewController, type, channel);

  it('shows the game and the video tag on every channel', async () => {
    const view = await open(GameType.HANOI_TOWER, AdChannels.IOS);
    expect(view._Labels.gameName!.string).toBe('汉诺塔');
    expect(view._Nodes.tag!.getComponent(Sprite)!.spriteFrame?.name).toBe('icon-sp');
  });

  it.each([
    [AdChannels.WEIXIN_MINIGAME, GameType.HANOI_TOWER],
    [AdChannels.OPPO, GameType.COLOR_LINKS],
  ])('on %s a video unlocks game %s, resets the level state and switches the game, leaving the bar alone', async (channel, type) => {
    const view = await open(type, channel);
    // These three values differ from the expected end state, so the check further down proves that
    // the unlock reset them.
    Config.isGameWin = true;
    Config.isShowTips = true;
    Config.levelTimeWait = 30;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(unlocked(type)).toBe(1);
    // The list is compared in full, so an added bar event would fail the test. The current game
    // closes before the new one opens.
    expect(emits.all()).toEqual([
      [EventList.CLOSE_GAMEOVER],
      [EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME],
      [EventList.BULB_SHAKE_STOP],
      [EventList.UPDATE_BTNSVIEW_ADVTIPSBTN],
      [EventList.CLOSE_GAME_ITEM],
      [EventList.OPEN_GAME_ITEM, type],
    ]);
    expect([Config.isGameWin, Config.isShowTips, Config.levelTimeWait]).toEqual([false, false, 0]);
    // The click report still names the old game. The return report comes after the switch, so its
    // name and number are matched by a pattern instead of fixed text.
    expect(platform.calls).toEqual(['adclick AdvabceUnlockGame 主线烧脑 1', 'show AdvabceUnlockGame', expect.stringMatching(/^adreturn AdvabceUnlockGame \S+ \d+ true$/)]);
  });

  it('a failed video changes nothing; the close button closes at once', async () => {
    const view = await open(GameType.HANOI_TOWER);
    platform.rewardResult = false;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    // Nothing was emitted, unlocked or closed, so the close tap below starts from an unchanged
    // dialog.
    expect([emits.types(), unlocked(GameType.HANOI_TOWER), isOpen()]).toEqual([[], 0, true]);
    h.tap(view.closeBtn!);
    // Leaves time for the window to go before `isOpen` is read.
    h.stepSeconds(0.5);
    expect(emits.types()).toEqual([EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME]);
    expect(isOpen()).toBe(false);
  });
});
