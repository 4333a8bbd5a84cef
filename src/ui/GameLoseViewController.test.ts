import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { UserModel } from '../framework/UserModel';
import { ByteInterface, ReportManager } from '../platform';
import { GameLoseViewController } from './GameLoseViewController';
import { setCurLevel } from './MenuProcedures';
import { endUiTest, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;

async function openLose(adChannel: AdChannels = AdChannels.WEIXIN_MINIGAME, loseScreensBefore = 0): Promise<GameLoseViewController> {
  resetUiState({ adChannel });
  Config.chapingAdvCount = loseScreensBefore;
  UserModel.getInstance().init();
  setCurLevel(Config.curGameType, 4);
  h.storage.setItem('LevelTimes', '7');
  platform = recordPlatform();
  vi.spyOn(ReportManager.getInstance(), 'ReportLevelFail').mockImplementation((name, level, times) => void platform.calls.push(`levelfail ${name} ${level} ${times}`));
  const view = (await h.mount(PrefabUrl.GameLose)).getComponent(GameLoseViewController)!;
  view.initUI();
  return view;
}

/** The screen once its buttons have popped in. */
async function openShown(adChannel?: AdChannels): Promise<GameLoseViewController> {
  const view = await openLose(adChannel);
  h.stepSeconds(0.6);
  return view;
}

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => {
  ByteInterface.resetInstance?.();
  endUiTest(h);
});

describe('the lose screen', () => {
  it('reports the level as failed (not as a level end) and pops its buttons in', async () => {
    const view = await openLose();
    expect(platform.calls).toEqual(['levelfail 主线烧脑 4 7']);
    expect([view.nextBtn!.scale.x, view.titleL!.angle]).toEqual([0, 25]);
    h.stepSeconds(0.6);
    expect([view.nextBtn!.scale.x, view.backBtn!.scale.x, view.titleL!.angle, view.titleR!.angle]).toEqual([1, 1, 0, 0]);
  });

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

  it.each([
    ['WeChat', AdChannels.WEIXIN_MINIGAME, false],
    ['KuaiShou', AdChannels.KUAISHOU_MINIGAME, false],
    ['iOS', AdChannels.IOS, false],
    ['Douyin', AdChannels.DOUYIN_MINIGAME, true],
  ] as const)('share button on %s: %s', async (_case, adChannel, shown) => {
    const view = await openLose(adChannel);
    expect(view.shareBtn!.active).toBe(shown);
  });

  it.each([
    [true, [[EventList.ADD_BULB_NUM, 1]], false],
    [false, [], true],
  ] as const)('Douyin share answered %s', async (ok, events, stays) => {
    const view = await openShown(AdChannels.DOUYIN_MINIGAME);
    const byte = ByteInterface.getInstance();
    const share = vi.spyOn(byte, 'ShareRecord').mockImplementation(() => byte.ShareCallBack(ok));
    const emits = spyEmits();
    h.tap(view.shareBtn!);
    expect(share).toHaveBeenCalledTimes(1);
    expect(emits.all()).toEqual(events);
    expect([view.shareBtn!.active, byte.shareCallbackArray.length]).toEqual([stays, 0]);
  });
});
