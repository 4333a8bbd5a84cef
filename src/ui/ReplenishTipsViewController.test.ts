/*
 * Opens the bulb dialog in a test harness, taps its controls, and checks the events, the wallet
 * and the ad calls that follow. openDialog fixes the starting state and fills the shared
 * `platform`, `view` and `win`, so each test calls it before anything else. The dialog itself only
 * emits events; the wallet numbers checked here move because something listens to ADD_BULB_NUM and
 * REDUCE_BULB_NUM.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../engine/core/node';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { UserModel } from '../framework/UserModel';
import { ReplenishTipsViewController } from './ReplenishTipsViewController';
import { endUiTest, openWindow, recordPlatform, setAndroidRewardPercent, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;
let view: ReplenishTipsViewController;
let win: Node;

const wallet = (): number => UserModel.getInstance().userInfo.openDorrInfo.bulbNum;

/** The bulb dialog opened by the window manager as the game scene does, then `initUI`. */
async function openDialog(bulbs: number, channel: AdChannels = AdChannels.WEIXIN_MINIGAME, percent = 0): Promise<void> {
  // The order matters: the reset comes first so that it cannot undo the later settings, and the
  // wallet must be in storage before `init` reads it.
  resetUiState({ adChannel: channel });
  setAndroidRewardPercent(percent);
  h.storage.setItem('UserInfo', JSON.stringify({ openDorrInfo: { maxLevel: 0, bulbNum: bulbs, unlockLevel: {} } }));
  UserModel.getInstance().init();
  platform = recordPlatform();
  win = await openWindow(h, PrefabUrl.ReplenishTipsView, EventList.CLOSE_REPLENISHTIPSVIEW);
  view = win.getComponent(ReplenishTipsViewController)!;
  view.initUI();
}

const isOpen = (): boolean => h.find('').children.includes(win);

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('the bulb dialog', () => {
  it('shows the wallet', async () => {
    await openDialog(4);
    expect(view.bulbNum!.string).toBe('当前拥有灯泡数量：4');
  });

  // A row gives the paid flag, the bulbs at the start, the events in order and the bulbs left.
  // With 2 bulbs and the hint unpaid, one is spent and 1 remains; with the hint paid, the 2 stay
  // untouched.
  it.each([
    ['paid', true, 2, [[EventList.CLOSE_REPLENISHTIPSVIEW], [EventList.OPEN_GETTIPSVIEW]], 2],
    ['empty', false, 0, [[EventList.SHOW_TOAST, '灯泡数量不足']], 0],
    ['spend', false, 2, [[EventList.REDUCE_BULB_NUM], [EventList.CLOSE_REPLENISHTIPSVIEW], [EventList.OPEN_GETTIPSVIEW]], 1],
  ] as const)('use (%s)', async (_case, paid, bulbs, emits, after) => {
    await openDialog(bulbs);
    Config.isShowTips = paid;
    // Started after the dialog is open, so the list holds what the tap causes and not the opening.
    const seen = spyEmits();
    h.tap(view.useBtn!);
    expect(seen.all()).toEqual(emits);
    expect(wallet()).toBe(after);
    // The flag ends true when the hint was already paid or a bulb could be spent; the row with 0
    // bulbs leaves it false.
    expect(Config.isShowTips).toBe(paid || bulbs > 0);
  });

  it.each([
    [true, 2, '当前拥有灯泡数量：2'],
    [false, 1, '当前拥有灯泡数量：1'],
  ])('get with the video answered %s: wallet %s, label %s, framed by the ad reports', async (ok, after, label) => {
    await openDialog(1);
    platform.rewardResult = ok;
    h.tap(view.advGetBtn!);
    expect([wallet(), view.bulbNum!.string]).toEqual([after, label]);
    expect(platform.calls).toEqual(['adclick ADGetBulb 主线烧脑 1', 'show ADGetBulb', `adreturn ADGetBulb 主线烧脑 1 ${ok}`]);
    expect(isOpen()).toBe(true);
  });

  // Percentages of 0 and 100 take chance out of the test. The WeChat row closes at once even at
  // 100, so the channel counts as well as the percentage.
  it.each([
    ['closeBtn', AdChannels.OPPO, 100, true],
    ['mask', AdChannels.OPPO, 100, true],
    ['closeBtn', AdChannels.OPPO, 0, false],
    ['mask', AdChannels.VIVO, 0, false],
    ['closeBtn', AdChannels.WEIXIN_MINIGAME, 100, false],
  ] as const)('a first tap on %s on channel %s at %s%% plays the video: %s; the next tap closes', async (part, channel, percent, video) => {
    await openDialog(0, channel, percent);
    // The video is answered with no reward, so the second tap has to close a dialog in which no
    // bulb was won.
    platform.rewardResult = false;
    const seen = spyEmits();
    const target = part === 'mask' ? { x: 540, y: 100 } : view.closeBtn!;
    h.tap(target);
    // Gives a close time to finish before `isOpen` looks for the window.
    h.stepSeconds(0.5);
    expect(platform.calls.includes('show ADGetBulb')).toBe(video);
    expect(isOpen()).toBe(video);
    if (video) {
      expect(seen.types()).toEqual([]);
      h.tap(target);
      h.stepSeconds(0.5);
      // Still one showing: the second close does not offer the video again.
      expect(platform.calls.filter((c) => c === 'show ADGetBulb')).toHaveLength(1);
    }
    expect(isOpen()).toBe(false);
    expect(seen.types()).toEqual([EventList.CLOSE_REPLENISHTIPSVIEW]);
  });
});
