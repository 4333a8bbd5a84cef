/*
 * Runs the classic main menu headless against the shipped catalogue. Each test goes through
 * openClassic, which resets the state for the CLASSIC style, loads the models, starts a platform
 * log and mounts the prefab. Taps and emitted events then drive the view, while stepped time moves
 * the tweens, so positions and scales are checked at chosen moments of the animation. The harness
 * and the log are module variables: beforeEach renews the harness, openClassic the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { Config } from '../framework/Config';
import { GameType, UIType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ClassicMainView } from './ClassicMainView';
import { MainOtherGameItemController } from './MainOtherGameItemController';
import { OtherGamesModel, type OtherGameEntry } from './OtherGamesModel';
import { endUiTest, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;

/** The classic menu with the shipped catalogue loaded for its style. */
async function openClassic(): Promise<ClassicMainView> {
  // The style has to be set before the models load, because the catalogue that ends up in Config
  // depends on it.
  resetUiState({ uiType: UIType.CLASSIC });
  UserModel.getInstance().init();
  OtherGamesModel.getInstance().Init();
  await OtherGamesModel.getInstance().answered();
  // Recording starts before the mount so that the panel shown by onLoad is already in the log.
  platform = recordPlatform();
  const view = (await h.mount('prefab/main/ClassicMainView')).getComponent(ClassicMainView)!;
  await h.settle();
  return view;
}

/**
 * Height of the list node: -1500 when folded, 0 when unfolded.
 */
const listY = (view: ClassicMainView): number => view._ScrollViews.OtherGameSv!.node.position.y;

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('the classic main menu', () => {
  it('its catalogue is list "1": the 27 games of list "0" in the same order', async () => {
    await openClassic();
    const lists = OtherGamesModel.getInstance().otherGamesInfo!;
    expect(lists['1']).toHaveLength(27);
    expect(lists['1'].map((e) => e.type)).toEqual(lists['0'].map((e) => e.type));
    expect((Config.otherGameConfig as OtherGameEntry[]).map((e) => e.type)).toEqual(lists['0'].map((e) => e.type));
  });

  it('play opens the button bar, then the 2048 game, without charge nor lock test', async () => {
    const view = await openClassic();
    const stamina = UserModel.getInstance().physicalStrength;
    const emits = spyEmits();
    h.tap(view.playBtn!);
    expect(emits.all()).toEqual([[EventList.CLOSE_MAINVIEW], [EventList.OPEN_BTNSVIEW], [EventList.OPEN_GAME_ITEM, GameType.GAME_2048]]);
    expect(UserModel.getInstance().physicalStrength).toBe(stamina);
  });

  it('the level button opens the level selection', async () => {
    const view = await openClassic();
    const emits = spyEmits();
    h.tap(view.levelSeleBtn!);
    expect(emits.types()).toEqual([EventList.OPEN_LEVELSELEVIEW]);
  });

  it('unfolds every catalogue entry from the first, item t popping in 0.05 × t s after the slide', async () => {
    const view = await openClassic();
    expect(platform.calls).toEqual(['show MainPanel']);
    h.tap(view.otherGameBtn!);
    expect(platform.calls.slice(1)).toEqual(['hide MainPanel', 'hide MainPanel_OneLeft', 'hide MainPanel_OneRight']);
    expect(view.otherGameItems.size).toBe(27);
    expect(view._Nodes.sj!.scale.y).toBe(1);
    // The slide takes 0.15 s and item 0 then pops in over 0.05 s, so it is full size at 0.2 s.
    // Item 26 waits another 0.05 × 26 = 1.3 s and is still at 0 here.
    h.stepSeconds(0.25);
    expect(listY(view)).toBe(0);
    const scales = (): number[] => [0, 1, 26].map((i) => view.otherGameItems.get(i)!.scale.x);
    expect(scales()[0]).toBe(1);
    expect(scales()[2]).toBe(0);
    // 1.75 s in total, past the end of the last item at 0.15 + 1.3 + 0.05 = 1.5 s.
    h.stepSeconds(1.5);
    expect(scales()).toEqual([1, 1, 1]);
    expect(view.otherGameItems.get(0)!.getComponent(MainOtherGameItemController)!.entry!.name).toBe('颜色填充');
  });

  it('rapid taps: the running slide stops and the last tap decides; CLOSE_MAIN_OTHERGAME folds', async () => {
    const view = await openClassic();
    h.tap(view.otherGameBtn!);
    // Stops 0.12 s into the 0.15 s slide, so that the next tap meets a list still on its way up.
    h.stepSeconds(0.12);
    expect(listY(view)).toBeGreaterThan(-1500);
    expect(listY(view)).toBeLessThan(0);
    h.tap(view.otherGameBtn!);
    h.stepSeconds(0.3);
    expect([view.isShowOtherGameView, listY(view), view._Nodes.sj!.scale.y]).toEqual([false, -1500, -1]);
    expect(platform.calls.slice(-3)).toEqual(['show MainPanel', 'show MainPanel_OneLeft', 'show MainPanel_OneRight']);
    h.stepSeconds(0.12);
    h.tap(view.otherGameBtn!);
    h.stepSeconds(0.3);
    // Folds through the event instead of the button; the third tap had unfolded the list again.
    // The node must stay active, merely parked at -1500.
    EventUtil.emit(EventList.CLOSE_MAIN_OTHERGAME);
    h.stepSeconds(0.3);
    expect([view.isShowOtherGameView, listY(view), view._ScrollViews.OtherGameSv!.node.active]).toEqual([false, -1500, true]);
  });

  it('a locked list game opens its unlock dialog', async () => {
    const view = await openClassic();
    h.tap(view.otherGameBtn!);
    h.stepSeconds(2);
    const emits = spyEmits();
    // Calls the item's handler directly, so the case does not depend on where the item lies in the
    // scroll view.
    view.otherGameItems.get(0)!.getComponent(MainOtherGameItemController)!.playOtherGame();
    expect(emits.all()).toEqual([[EventList.OPEN_UNLOCK_OTHERGAME, GameType.COLOR_LINKS2]]);
  });
});
