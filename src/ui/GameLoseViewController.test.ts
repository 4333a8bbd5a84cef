/*
 * Checks the lose screen: what it reports on loading, when the interstitial shows, which events
 * its buttons send and how the share pays on each channel. openLose prepares channel, counters and
 * level, mounts the prefab and calls initUI, while openShown also lets the buttons grow to full
 * size for the cases that tap them. Platform calls collect in one log and events in spies. The
 * WeChat share hangs on a one second timer, so those cases step time to either side of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { UserModel } from '../framework/UserModel';
import { ByteInterface, ReportManager, WeiXinInterface } from '../platform';
import { GameLoseViewController } from './GameLoseViewController';
import { setCurLevel } from './MenuProcedures';
import { endUiTest, recordEvents, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;

async function openLose(adChannel: AdChannels = AdChannels.WEIXIN_MINIGAME, loseScreensBefore = 0): Promise<GameLoseViewController> {
  resetUiState({ adChannel });
  // initUI adds one to this count before comparing it, so the value set here is the number of
  // earlier lose screens.
  Config.chapingAdvCount = loseScreensBefore;
  UserModel.getInstance().init();
  // Level 4 and the 7 tries stored below are what the failure report must carry, as in "levelfail
  // 主线烧脑 4 7".
  setCurLevel(Config.curGameType, 4);
  h.storage.setItem('LevelTimes', '7');
  platform = recordPlatform();
  // The report goes into the same log as the ad calls, so one comparison covers both. The spy must
  // be in place before the mount, because onLoad sends the report.
  vi.spyOn(ReportManager.getInstance(), 'ReportLevelFail').mockImplementation((name, level, times) => void platform.calls.push(`levelfail ${name} ${level} ${times}`));
  const view = (await h.mount(PrefabUrl.GameLose)).getComponent(GameLoseViewController)!;
  view.initUI();
  return view;
}

/** The screen once its buttons have popped in. */
async function openShown(adChannel?: AdChannels): Promise<GameLoseViewController> {
  const view = await openLose(adChannel);
  // The slowest tween, the share button's, is done by then, so taps meet buttons at full scale.
  h.stepSeconds(0.6);
  return view;
}

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => {
  // Gives the next test a new instance, without share callbacks or spies left from this one.
  ByteInterface.resetInstance?.();
  endUiTest(h);
});

describe('the lose screen', () => {
  it('reports the level as failed (not as a level end) and pops its buttons in', async () => {
    const view = await openLose();
    // The whole log: with no lose screen before, the count reaches 1 and no interstitial joins the
    // report.
    expect(platform.calls).toEqual(['levelfail 主线烧脑 4 7']);
    expect([view.nextBtn!.scale.x, view.titleL!.angle]).toEqual([0, 25]);
    h.stepSeconds(0.6);
    expect([view.nextBtn!.scale.x, view.backBtn!.scale.x, view.titleL!.angle, view.titleR!.angle]).toEqual([1, 1, 0, 0]);
  });

  // The limit is 5 with the current screen included: 3 + 1 = 4 stays below it, 4 + 1 = 5 reaches
  // it.
  it.each([
    [3, false],
    [4, true],
  ])('with %s lose screens before, the interstitial shows: %s', async (before, shown) => {
    await openLose(AdChannels.WEIXIN_MINIGAME, before);
    expect(Config.chapingAdvCount).toBe(before + 1);
    expect(platform.calls.includes('show GameOver_Interstitial')).toBe(shown);
  });

  it('retry closes the screen and replays the level', async () => {
    const view = await openShown();
    const emits = spyEmits();
    h.tap(view.nextBtn!);
    // The screen closes before the reset, and RESET_GAME goes out without an argument.
    expect(emits.all()).toEqual([[EventList.CLOSE_GAMEOVER_LOSE], [EventList.RESET_GAME]]);
  });

  it('back closes the selection, prop bar, game and both bars, then shows the menu', async () => {
    const view = await openShown();
    const emits = spyEmits();
    h.tap(view.backBtn!);
    expect(emits.types()).toEqual([
      EventList.CLOSE_LEVELSELEVIEW, EventList.CLOSE_PROPVIEW, EventList.CLOSE_GAME_ITEM, EventList.CLOSE_BTNSVIEW, EventList.CLOSE_BTNSALIGNTOPVIEW, EventList.CLOSE_GAMEOVER_LOSE, EventList.OPEN_MAINVIEW,
    ]);
  });

  type Answer = 'none' | 'success' | 'failure';
  // The last three columns are the WeChat dialogs opened, the bulbs earned in the same step as the
  // tap, and whether the button stays. The later bulb count follows from the last one: a button
  // that goes has paid exactly one bulb, a button that stays has paid none.
  it.each<[string, AdChannels, Answer, number, number, boolean]>([
    // channel, what the platform answers, WeChat dialogs, bulbs at once, bulbs 1 s later, button stays
    ['WeChat: the dialog, a bulb a second later', AdChannels.WEIXIN_MINIGAME, 'none', 1, 0, false],
    ['KuaiShou: a bulb at once', AdChannels.KUAISHOU_MINIGAME, 'none', 0, 1, false],
    ['iOS: a bulb at once', AdChannels.IOS, 'none', 0, 1, false],
    ['an Android channel: a bulb at once', AdChannels.VIVO, 'none', 0, 1, false],
    ['Douyin, the recording shared', AdChannels.DOUYIN_MINIGAME, 'success', 0, 1, false],
    ['Douyin, the share failed', AdChannels.DOUYIN_MINIGAME, 'failure', 0, 0, true],
  ])('share on %s', async (_case, adChannel, answer, dialogs, atOnce, stays) => {
    const view = await openShown(adChannel);
    const byte = ByteInterface.getInstance();
    // The recorder answers inside the call, so Douyin's bulb counts as earned at once. On the
    // other channels this mock must not be reached.
    const record = vi.spyOn(byte, 'ShareRecord').mockImplementation(() => byte.ShareCallBack(answer === 'success'));
    const dialog = vi.spyOn(WeiXinInterface.getInstance(), 'share').mockImplementation(() => undefined);
    const bulbs = recordEvents([EventList.ADD_BULB_NUM]);
    h.tap(view.shareBtn!);
    expect([dialog.mock.calls.length, record.mock.calls.length, bulbs.seen.length]).toEqual([dialogs, adChannel === AdChannels.DOUYIN_MINIGAME ? 1 : 0, atOnce]);
    // The success line is logged only on the branch for channels without a share of their own.
    expect(h.logged('log', '分享成功').length).toBe(adChannel === AdChannels.DOUYIN_MINIGAME || dialogs ? 0 : 1);
    // 0.9 s is just short of WeChat's second and the 0.2 s below passes it. For the other channels
    // the same steps prove that no second bulb follows.
    h.stepSeconds(0.9);
    expect(bulbs.seen.length).toBe(atOnce);
    h.stepSeconds(0.2);
    expect(bulbs.seen).toEqual(stays ? [] : [[EventList.ADD_BULB_NUM, 1]]);
    // No recorder callback may remain, not even after a failed share.
    expect([view.shareBtn!.active, byte.shareCallbackArray.length]).toEqual([stays, 0]);
    bulbs.stop();
  });

  // Each action happens 0.5 s after the first tap, while the share is still pending. The numbers
  // are the dialogs opened and the bulbs earned in the end.
  it.each<[string, (view: GameLoseViewController) => void, number, number]>([
    ['a second tap within the second opens no second dialog and earns one bulb', (view) => h.tap(view.shareBtn!), 1, 1],
    ['the screen closing within the second earns nothing', (view) => view.node.destroy(), 1, 0],
  ])('WeChat: %s', async (_case, meanwhile, dialogs, bulbCount) => {
    const view = await openShown(AdChannels.WEIXIN_MINIGAME);
    const dialog = vi.spyOn(WeiXinInterface.getInstance(), 'share').mockImplementation(() => undefined);
    const bulbs = recordEvents([EventList.ADD_BULB_NUM]);
    h.tap(view.shareBtn!);
    h.stepSeconds(0.5);
    meanwhile(view);
    // 1.5 s after the first tap, so a timer that was still alive would have fired by now.
    h.stepSeconds(1);
    expect([dialog.mock.calls.length, bulbs.seen.length]).toEqual([dialogs, bulbCount]);
    bulbs.stop();
  });
});
