/*
 * Drives the game scene through its events and checks which windows, bars and games appear in its
 * layers. `boot` loads the real scene, and the prefab loader installed before each test answers
 * listed window paths with small code-built prefabs and lets the rest load from the assets. Views
 * on those prefabs write their set-up calls into `calls`, the platform recorder keeps ad shows and
 * hides, and `loads` keeps the requested paths. Tests empty these lists between steps, so each
 * expectation covers only what followed. Loads need `h.settle()`; delays and animations need
 * simulated time from `h.stepSeconds`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab } from '../../engine/assets/prefab';
import { Component } from '../../engine/core/component';
import { Node } from '../../engine/core/node';
import { registerComponent } from '../../engine/core/registry';
import { createHarness, type Harness } from '../../engine/testing';
import { UITransform } from '../../engine/ui/ui-transform';
import { AdChannels } from '../../framework/AdChannels';
import { Config } from '../../framework/Config';
import { GameType, PrefabUrl } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil } from '../../framework/EventUtil';
import { Loader } from '../../framework/Loader';
import { BrainTwisterModel } from '../../framework/models';
import { PoolManager } from '../../framework/PoolManager';
import { UiManager, type PrefabLoadFn } from '../../framework/UiManager';
import { UserModel } from '../../framework/UserModel';
import { endScene, recordPlatform, resetUiState, setChannel, spyEmits, type PlatformLog } from '../test-support';
import '../../games/placeholder/PlaceholderGameController';
// The main line's own game answers its level path, as in the entry.
import '../../games/items/main';
import '../../games/grid';
import { FIRST_MENU_WAIT_MS, GameScene } from './GameScene';

/** Every set-up call a code-built view received, as "Name.method(args)". */
let calls: string[] = [];

/**
 * Takes the place of the real window controllers and only logs, so a test sees what the scene asks
 * of a view without that view's own behaviour.
 */
class RecordingView extends Component {
  #log(method: string, args: unknown[]): void {
    // An undefined argument joins as an empty string, so `initUI(undefined)` and `initUI()` leave
    // the same entry, while `initUI(false)` stays visible.
    calls.push(`${this.node.name}.${method}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  }
  /**
   * The one method that logs its arguments; the others record only that they ran and in what
   * order.
   */
  initUI(...a: unknown[]): void { this.#log('initUI', a); }
  init(): void { this.#log('init', []); }
  showUI(): void { this.#log('showUI', []); }
  hideUI(): void { this.#log('hideUI', []); }
  showTopBtns(): void { this.#log('showTopBtns', []); }
  showBottonBtns(): void { this.#log('showBottonBtns', []); }
  removeEvents(): void { this.#log('removeEvents', []); }
  initAdvTipsBtn(): void { this.#log('initAdvTipsBtn', []); }
}
/**
 * Component names the scene looks up on its windows; they must match the names used in
 * `CODE_PREFABS`.
 */
const VIEW_NAMES = [
  'GameViewController', 'LevelSeleController', 'GetTipsView', 'ReplenishTipsViewController', 'UnlockOtherGameViewController',
  'AdvanceUnlockOtherGameViewController', 'BtnsViewController',
];
// Each name is registered with a subclass of its own, so no two names share one class.
for (const name of VIEW_NAMES) registerComponent(name, class extends RecordingView {});

/** A window prefab named after its path's last part, carrying the recording view of `component`. */
function viewPrefab(path: string, component?: string): Prefab {
  // The scene's windows are recognised by this node name, the part after the last slash, just as
  // with the authored prefabs.
  const root = new Node(path.slice(path.lastIndexOf('/') + 1));
  root.addComponent(UITransform).setContentSize(100, 100);
  if (component) root.addComponent(component as never);
  const p = new Prefab();
  p.data = root;
  return p;
}

/**
 * The component name is wrapped in a tuple so that a listed window without a view (`[undefined]`)
 * differs from a path that is not listed at all.
 */
const CODE_PREFABS: Record<string, [string | undefined]> = {
  [PrefabUrl.GameWin]: ['GameViewController'],
  [PrefabUrl.LevelSeleView]: ['LevelSeleController'],
  [PrefabUrl.GetTipsView]: ['GetTipsView'],
  [PrefabUrl.ReplenishTipsView]: ['ReplenishTipsViewController'],
  [PrefabUrl.UnlockOtherGameView]: ['UnlockOtherGameViewController'],
  [PrefabUrl.AdvanceUnlockOtherGameView]: ['AdvanceUnlockOtherGameViewController'],
  [PrefabUrl.BtnsView]: ['BtnsViewController'],
  [PrefabUrl.BtnsAlignTopView]: ['BtnsViewController'],
  [PrefabUrl.MoreGameView]: [undefined],
  [PrefabUrl.GhostCaughtMeRuleView]: [undefined],
  [PrefabUrl.SettingView]: [undefined],
  [PrefabUrl.VipUnlockOtherGameView]: [undefined],
  [PrefabUrl.GetLifeView]: [undefined],
  [PrefabUrl.JumpLevelView]: [undefined],
};

let h: Harness;
let platform: PlatformLog;
/**
 * Paths asked of the test loader, in order; comparing its length shows whether a view was loaded
 * again or reused.
 */
let loads: string[];
let prevLoader: PrefabLoadFn;

/**
 * The channel is set before the scene loads, because start-up already depends on it. On return the
 * pending loads have settled, so the first menu is normally in place.
 */
async function boot(channel: AdChannels = AdChannels.WEIXIN_MINIGAME): Promise<GameScene> {
  setChannel({ adChannel: channel });
  await h.loadScene('game');
  await h.settle();
  return h.find('').getComponent(GameScene)!;
}

/**
 * Gives the children in layer order, so an exact match also proves that nothing else is in the
 * layer.
 */
const childNames = (path: string): string[] => h.find(path).children.map((c) => c.name);

beforeEach(async () => {
  h = await createHarness();
  resetUiState();
  platform = recordPlatform();
  calls = [];
  loads = [];
  // `setPrefabLoader` hands back the loader it replaces, which `afterEach` needs. The menu and the
  // games are not listed, so they load for real.
  prevLoader = UiManager.setPrefabLoader((path) => {
    loads.push(path);
    const spec = CODE_PREFABS[path];
    return spec ? Promise.resolve(viewPrefab(path, spec[0])) : Loader.loadPrefab(path);
  });
});

afterEach(() => {
  // Restores the loader from before the test, even where a test installed another one on top.
  UiManager.setPrefabLoader(prevLoader);
  endScene();
  vi.restoreAllMocks();
  h.dispose();
});

describe('start-up', () => {
  it('opens the main menu once with its prop bar and the three menu placements', async () => {
    // The spy has to be in place before `boot`, since the first menu opens during start-up.
    const emits = spyEmits();
    await boot();
    expect(emits.types().filter((t) => t === EventList.OPEN_MAINVIEW)).toHaveLength(1);
    expect(childNames('main')).toEqual(['MainView']);
    expect(childNames('prop')).toEqual(['PropView']);
    // The scene's three in order at once; the menu's own MainPanel when its prefab has loaded.
    expect(platform.calls.filter((c) => /MainPanel/.test(c))).toEqual(['show MainPanel', 'show MainPanel_OneLeft', 'show MainPanel_OneRight', 'show MainPanel']);
    expect(Config.gameScene).toBe(h.find('').getComponent(GameScene));
  });

  it('keeps the menu: closing hides it, opening shows the same node again without a load', async () => {
    await boot();
    const menu = h.find('main/MainView');
    const loadsBefore = loads.length;
    // Emptied in place, because the recorder goes on writing to this same array.
    platform.calls.length = 0;
    EventUtil.emit(EventList.CLOSE_MAINVIEW);
    expect([menu.active, h.find('prop/PropView').active]).toEqual([false, false]);
    expect(platform.calls).toEqual(['hide MainPanel', 'hide MainPanel_OneLeft', 'hide MainPanel_OneRight']);
    EventUtil.emit(EventList.OPEN_MAINVIEW);
    await h.settle();
    expect(h.find('main/MainView')).toBe(menu);
    expect([menu.active, h.find('prop/PropView').active]).toEqual([true, true]);
    // An unchanged count proves that the menu was shown again from the kept node.
    expect(loads.length).toBe(loadsBefore);
  });

  it('loads a kept view once for two opens, and again on the next open after a failed load', async () => {
    let fail = true;
    // Replaces the loader for this test: the bar's path fails until `fail` is cleared, and every
    // path gets a code-built prefab, the menu included.
    UiManager.setPrefabLoader((path) => {
      loads.push(path);
      if (path === PrefabUrl.BtnsView && fail) return Promise.reject(new Error('offline'));
      return Promise.resolve(viewPrefab(path, CODE_PREFABS[path]?.[0]));
    });
    await boot(AdChannels.DOUYIN_MINIGAME);
    // Both opens happen before the load can answer, so the second has to join the load already
    // running.
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    expect(loads.filter((p) => p === PrefabUrl.BtnsView)).toHaveLength(1);
    // A failed load leaves no node behind, and it must not be remembered either, or the next open
    // could never succeed.
    expect(childNames('prop').filter((n) => n === 'BtnsView')).toEqual([]);
    fail = false;
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    expect(childNames('prop').filter((n) => n === 'BtnsView')).toEqual(['BtnsView']);
    // Three opens give one `init`: the two that shared the failed load leave no set-up call
    // waiting for the third.
    expect(calls).toEqual(['BtnsView.init()']);
  });

  it('leaves a menu closed during its load hidden when it arrives', async () => {
    // `boot` is not used here, since it would settle the loads and the close has to arrive while
    // the menu is still loading.
    setChannel({});
    await h.loadScene('game');
    EventUtil.emit(EventList.CLOSE_MAINVIEW);
    await h.settle();
    expect(h.find('main/MainView').active).toBe(false);
    expect(h.find('prop/PropView').active).toBe(false);
  });

  it('waits for a late level table before the first menu, and for at most 10 s', async () => {
    const model = BrainTwisterModel.getInstance();
    let answer: (() => void) | null = null;
    // Keeps the callback instead of answering, so the test decides when the table arrives. The
    // answer is an error on purpose: a table that failed also ends the wait.
    model.loadConfig = (_name, cb) => void (answer = () => cb(new Error('late'), null));
    // `Init` runs after the loader is replaced, and before `boot`, so the scene finds this table
    // still pending.
    model.Init();
    const emits = spyEmits();
    await boot();
    // `boot` has already settled everything else, so only the table can be holding the menu back.
    expect(emits.types()).not.toContain(EventList.OPEN_MAINVIEW);
    answer!();
    await h.settle();
    expect(emits.types().filter((t) => t === EventList.OPEN_MAINVIEW)).toHaveLength(1);
  });

  it('opens the first menu after 10 s with a warning when a table never answers', async () => {
    const model = BrainTwisterModel.getInstance();
    // Neither an answer nor an error ever comes, which leaves the time limit as the only way out.
    model.loadConfig = () => undefined;
    model.Init();
    const emits = spyEmits();
    await boot();
    // The first step ends half a second short of the limit and the next one goes half a second
    // past it.
    h.stepSeconds(FIRST_MENU_WAIT_MS / 1000 - 0.5);
    expect(emits.types()).not.toContain(EventList.OPEN_MAINVIEW);
    h.stepSeconds(1);
    await h.settle();
    expect(emits.types().filter((t) => t === EventList.OPEN_MAINVIEW)).toHaveLength(1);
    expect(h.logged('warn', '配置表加载超过10秒，先打开主界面')).not.toHaveLength(0);
  });
});

describe('dialog routing', () => {
  // Each row holds the opening event, its payload, the expected prefab, the closing event and the
  // set-up call, with null where no call is logged.
  it.each([
    [EventList.OPEN_GAMEOVER, undefined, PrefabUrl.GameWin, EventList.CLOSE_GAMEOVER, 'GameWinView.initUI(false)'],
    [EventList.OPEN_GAMEOVER, true, PrefabUrl.GameWin, EventList.CLOSE_GAMEOVER, 'GameWinView.initUI(true)'],
    [EventList.OPEN_LEVELSELEVIEW, undefined, PrefabUrl.LevelSeleView, EventList.CLOSE_LEVELSELEVIEW, 'LevelSeleView.initUI()'],
    [EventList.OPEN_GETTIPSVIEW, undefined, PrefabUrl.GetTipsView, EventList.CLOSE_GETTIPSVIEW, 'GetTipsView.initUI()'],
    [EventList.OPEN_REPLENISHTIPSVIEW, undefined, PrefabUrl.ReplenishTipsView, EventList.CLOSE_REPLENISHTIPSVIEW, 'ReplenishTipsView.initUI()'],
    [EventList.OPEN_UNLOCK_OTHERGAME, 23, PrefabUrl.UnlockOtherGameView, EventList.CLOSE_UNLOCK_OTHERGAME, 'UnlockOtherGameView.initUI(23)'],
    [EventList.OPEN_ADVANCE_UNLOCK_OTHERGAME, 7, PrefabUrl.AdvanceUnlockOtherGameView, EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME, 'AdvanceUnlockOtherGameView.initUI(7)'],
    [EventList.OPEN_MOREGAME, undefined, PrefabUrl.MoreGameView, EventList.CLOSE_MOREGAME, null],
    [EventList.OPEN_AGEAPPROPRIATETIPSVIEW, undefined, PrefabUrl.AgeAppropriateTipsView, EventList.CLOSE_AGEAPPROPRIATETIPSVIEW, null],
    [EventList.OPEN_GHOSTCAUGHTME_RULE, 5, PrefabUrl.GhostCaughtMeRuleView, EventList.CLOSE_GHOSTCAUGHTME_RULE, null],
    [EventList.OPEN_SETTINGVIEW, undefined, PrefabUrl.SettingView, EventList.CLOSE_SETTINGVIEW, null],
    [EventList.OPEN_VIPUNLOCKGAMEVIEW, undefined, PrefabUrl.VipUnlockOtherGameView, EventList.CLOSE_VIPUNLOCKGAMEVIEW, null],
    [EventList.OPEN_GETLIFEVIEW, undefined, PrefabUrl.GetLifeView, EventList.CLOSE_GETLIFEVIEW, null],
    [EventList.OPEN_JUMPLEVELVIEW, undefined, PrefabUrl.JumpLevelView, EventList.CLOSE_JUMPLEVELVIEW, null],
  ])('event %s (payload %j) opens %s in the UI layer; its close event closes it', async (open, payload, prefab, close, setUp) => {
    await boot();
    const name = prefab.slice(prefab.lastIndexOf('/') + 1);
    // Without a payload the event is sent with no argument at all, as callers do; the first row
    // shows that the scene then passes `false` to the win screen.
    if (payload === undefined) EventUtil.emit(open);
    else EventUtil.emit(open, payload);
    await h.settle();
    expect(childNames('ui')).toEqual([name]);
    // An exact match, so a second set-up call fails as well. Rows with null have no recording view
    // on their prefab.
    expect(calls).toEqual(setUp ? [setUp] : []);
    EventUtil.emit(close);
    // Gives the closing window time to leave the layer.
    h.stepSeconds(0.5);
    expect(childNames('ui')).toEqual([]);
  });

  it('opens one hint dialog for two opens in a row, with one set-up call', async () => {
    await boot();
    // The second open comes while the first is still loading, when there is no node yet that could
    // show the dialog is open.
    EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
    EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
    await h.settle();
    expect(childNames('ui')).toEqual(['GetTipsView']);
    expect(calls).toEqual(['GetTipsView.initUI()']);
  });

  it('logs a prefab that cannot load and makes no set-up call', async () => {
    UiManager.setPrefabLoader(() => Promise.reject(new Error('gone')));
    await boot();
    EventUtil.emit(EventList.OPEN_GAMEOVER);
    await h.settle();
    expect(h.logged('error', '打开界面失败')).not.toHaveLength(0);
    expect(calls).toEqual([]);
  });
});

describe('button bars', () => {
  it.each([
    [AdChannels.WEIXIN_MINIGAME, ['BtnsView.showTopBtns()', 'BtnsView.init()']],
    [AdChannels.DOUYIN_MINIGAME, ['BtnsView.showUI()', 'BtnsView.init()']],
  ])('on %s a later opening stages the buttons', async (channel, later) => {
    await boot(channel);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    // The first opening runs `init` alone, on both channels; staging belongs to later openings of
    // the kept bar.
    expect(calls).toEqual(['BtnsView.init()']);
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    // Cleared after the close, so the calls made by closing do not mix with those of the next
    // opening.
    calls = [];
    platform.calls.length = 0;
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    // Checked without settling: the kept bar is shown within the event itself.
    expect(calls).toEqual(later);
    // Just past the 3 s after which the bottom buttons follow.
    h.stepSeconds(3.1);
    const staged = channel === AdChannels.WEIXIN_MINIGAME;
    // Only WeChat holds the bottom buttons back and hides the banner when they appear; Douyin
    // shows the whole bar at once.
    expect(calls.includes('BtnsView.showBottonBtns()')).toBe(staged);
    expect(platform.calls.includes('hide GameOver_Banner')).toBe(staged);
  });

  it.each([
    ['UN_COUNT_DOWN_BTNVIEW', EventList.UN_COUNT_DOWN_BTNVIEW],
    ['CLOSE_BTNSVIEW', EventList.CLOSE_BTNSVIEW],
    ['CLOSE_BTNSALIGNTOPVIEW', EventList.CLOSE_BTNSALIGNTOPVIEW],
  ])('on WeChat %s within 3 s keeps the bottom buttons back', async (_name, cancel) => {
    await boot(AdChannels.WEIXIN_MINIGAME);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    // This second opening starts the 3 s wait; the first one, which loaded the bar, does not stage
    // anything.
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    h.stepSeconds(2);
    // Sent at 2 s, while the reveal is still pending. Two more seconds then reach 4 s, well past
    // the moment it would have run.
    EventUtil.emit(cancel);
    // The cancelling event may log calls of its own, so the lists are emptied after it.
    calls = [];
    platform.calls.length = 0;
    h.stepSeconds(2);
    expect(calls).not.toContain('BtnsView.showBottonBtns()');
    expect(platform.calls).not.toContain('hide GameOver_Banner');
  });

  it('on WeChat does nothing at all while the level is won', async () => {
    await boot(AdChannels.WEIXIN_MINIGAME);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    // Set once the bar has been opened and closed, so the kept bar exists and only the flag can
    // stop it from showing.
    Config.isGameWin = true;
    calls = [];
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    // Long enough for a staged reveal to have come, so a countdown started by mistake would be
    // noticed too.
    h.stepSeconds(4);
    expect(calls).toEqual([]);
  });

  it('opens the top-aligned bar once and shows it again later; both bars get the hint update', async () => {
    await boot(AdChannels.OPPO);
    EventUtil.emit(EventList.OPEN_BTNSALIGNTOPVIEW);
    // Sent before the first load answers; together they must yield one bar and one `init`.
    EventUtil.emit(EventList.OPEN_BTNSALIGNTOPVIEW);
    await h.settle();
    expect(calls).toEqual(['BtnsAlignTopView.init()']);
    EventUtil.emit(EventList.CLOSE_BTNSALIGNTOPVIEW);
    EventUtil.emit(EventList.OPEN_BTNSALIGNTOPVIEW);
    EventUtil.emit(EventList.UPDATE_BTNSVIEW_ADVTIPSBTN);
    // The first entry is the `init` of the load. After it, closing hides the bar and removes its
    // listeners, reopening shows it and runs `init` again, and the hint update comes last.
    expect(calls.slice(1)).toEqual([
      'BtnsAlignTopView.hideUI()', 'BtnsAlignTopView.removeEvents()', 'BtnsAlignTopView.showUI()', 'BtnsAlignTopView.init()',
      'BtnsAlignTopView.initAdvTipsBtn()',
    ]);
  });
});

describe('games', () => {
  it('opens BRAIN_TWISTER in the main line prefab with its own type, and closes it', async () => {
    await boot();
    platform.calls.length = 0;
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.BRAIN_TWISTER);
    // Checked before anything settles: the two placements are requested with the event and do not
    // wait for the level prefab.
    expect(platform.calls).toEqual(['show GamePanel', 'show GamePanel_Left']);
    await h.settle();
    expect(childNames('game')).toEqual(['BrainTwisterGame']);
    // The prefab is shared with `MAIN`, so the type has to come from the event and cannot be
    // worked out from the prefab.
    expect(Config.curGameType).toBe(GameType.BRAIN_TWISTER);
    EventUtil.emit(EventList.CLOSE_GAME_ITEM);
    h.stepSeconds(0.5);
    expect(childNames('game')).toEqual([]);
  });

  it('closes the open game before it opens another, and clears the won flag', async () => {
    await boot();
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.MAIN);
    await h.settle();
    // Stands for a level just won; a flag left set would carry over into the next game.
    Config.isGameWin = true;
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.COLOR_LINKS2);
    await h.settle();
    // The old game needs this time to leave the layer before the children are compared.
    h.stepSeconds(0.5);
    expect(childNames('game')).toEqual(['ColorLinks2']);
    expect(h.find('').getComponent(GameScene)!.openGameType).toBe(GameType.COLOR_LINKS2);
    expect(Config.isGameWin).toBe(false);
  });

  it('logs an unknown type and opens nothing', async () => {
    await boot();
    platform.calls.length = 0;
    // 99 has no entry in the prefab table, so `gamePrefabOf` gives undefined for it.
    EventUtil.emit(EventList.OPEN_GAME_ITEM, 99);
    await h.settle();
    expect(childNames('game')).toEqual([]);
    // The current type must survive a refused opening, since other code reads it to find the level
    // and the record.
    expect(Config.curGameType).toBe(GameType.MAIN);
    expect(h.logged('error', '未知的游戏类型，不打开')).not.toHaveLength(0);
  });

  it('hands a requested level to the opening, and drops it when the opening fails', async () => {
    await boot();
    // The spy still calls through, so the request is really stored and can be taken later.
    const request = vi.spyOn(UserModel.getInstance(), 'requestStartLevel');
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.BOX_PUSH, 4);
    await h.settle();
    expect(request).toHaveBeenCalledWith(GameType.BOX_PUSH, 4);
    // The stand-in took it at its entry.
    expect(UserModel.getInstance().takeRequestedStartLevel(GameType.BOX_PUSH)).toBeUndefined();
    EventUtil.emit(EventList.CLOSE_GAME_ITEM);
    h.stepSeconds(0.5);
    // From here every load fails, so no game starts that could take the request for level 6.
    UiManager.setPrefabLoader(() => Promise.reject(new Error('gone')));
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.BOX_PUSH, 6);
    // The request is made before the load has answered; the failure afterwards has to withdraw it.
    expect(request).toHaveBeenLastCalledWith(GameType.BOX_PUSH, 6);
    await h.settle();
    // A request left over here would send the next opening of this game to level 6.
    expect(UserModel.getInstance().takeRequestedStartLevel(GameType.BOX_PUSH)).toBeUndefined();
    // An opening without a level drops a request nobody took.
    UserModel.getInstance().requestStartLevel(GameType.BOX_PUSH, 3);
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.BOX_PUSH);
    // Read at once, without settling, so it is the opening itself that drops the old request and
    // not the failing load.
    expect(UserModel.getInstance().takeRequestedStartLevel(GameType.BOX_PUSH)).toBeUndefined();
  });
});

describe('lose mark', () => {
  // The limit is 20: at 19 nothing is shown and the counter stays, at 20 the interstitial is shown
  // and the counter goes back to 0.
  it.each([
    [19, false, 19],
    [20, true, 0],
  ])('with the lose counter at %i shows the interstitial: %s', async (counter, shown, after) => {
    await boot();
    // Set after `boot`, so nothing counted during start-up changes the starting value.
    Config.chapingInsTime_GameLose = counter;
    platform.calls.length = 0;
    EventUtil.emit(EventList.OPEN_GAMEOVER_LOSE);
    expect(platform.calls.includes('show GameLose_Interstitial')).toBe(shown);
    expect(Config.chapingInsTime_GameLose).toBe(after);
  });

  it('blocks input while the mark grows and emits RESET_GAME 1.5 s after it starts', async () => {
    await boot();
    const emits = spyEmits();
    EventUtil.emit(EventList.OPEN_GAMEOVER_LOSE);
    await h.settle();
    expect(Config.isGameLoseAnim).toBe(true);
    // The order matters: the blocker lies under the mark, so the mark stays visible while taps are
    // caught.
    expect(childNames('ui')).toEqual(['BlockInputMask', 'ErrorPrefab']);
    // 1.4 s is still short of the 1.5 s, and the further 0.15 s brings it to 1.55 s.
    h.stepSeconds(1.4);
    expect(emits.types()).not.toContain(EventList.RESET_GAME);
    h.stepSeconds(0.15);
    expect(emits.types()).toContain(EventList.RESET_GAME);
    expect(Config.isGameLoseAnim).toBe(false);
    // The blocker and the mark are gone one step after the restart.
    h.step(1);
    expect(childNames('ui')).toEqual([]);
  });

  it('without the mark logs, still restarts the level and leaves no blocker', async () => {
    await boot();
    // The mark comes from the node pool, so a rejected `getNode` stands for a mark that cannot
    // load.
    vi.spyOn(PoolManager, 'getNode').mockRejectedValue(new Error('no ErrorPrefab'));
    const emits = spyEmits();
    EventUtil.emit(EventList.OPEN_GAMEOVER_LOSE);
    await h.settle();
    // No time is stepped here: without a mark there is no animation to wait for, and the level
    // restarts straight away.
    expect(emits.types()).toContain(EventList.RESET_GAME);
    expect(childNames('ui')).toEqual([]);
    // Had the flag stayed set, the game would go on behaving as if the animation were still
    // running.
    expect(Config.isGameLoseAnim).toBe(false);
    expect(h.logged('error', '失败标记加载失败，跳过')).not.toHaveLength(0);
  });

  it('with ?loseScreen=1 opens the lose screen in the UI layer with its set-up instead', async () => {
    // The switch is read from the page address, so the stub has to be in place before the scene
    // starts.
    vi.stubGlobal('location', { search: '?loseScreen=1' });
    try {
      await boot();
      const emits = spyEmits();
      EventUtil.emit(EventList.OPEN_GAMEOVER_LOSE);
      await h.settle();
      expect(childNames('ui')).toEqual(['GameLoseView']);
      expect(Config.chapingAdvCount).toBe(1);
      // Goes past the 1.5 s of the mark, which shows that the lose screen replaces the timed
      // restart and does not merely cover it.
      h.stepSeconds(2);
      expect(emits.types()).not.toContain(EventList.RESET_GAME);
      EventUtil.emit(EventList.CLOSE_GAMEOVER_LOSE);
      await h.settle();
      expect(childNames('ui')).toEqual([]);
    } finally {
      // `vi.restoreAllMocks` in `afterEach` does not undo stubbed globals, so the address is given
      // back here even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('toasts, colour and counters', () => {
  it('keeps a toast still for its delay, then it rises and fades', async () => {
    await boot();
    EventUtil.emit(EventList.SHOW_TOAST, '你好', 2.5);
    // The toast is created asynchronously, so pending work is let through first and one step then
    // starts it.
    await h.idle();
    h.step(1);
    const toast = h.find('ui/ToastNode');
    expect(toast.getChildByName('label')!.getComponent('Label' as never)).toMatchObject({ string: '你好' });
    // Still inside the 2.5 s delay, so the toast has not moved. At about 2.8 s it is on its way
    // up, and by about 3.1 s it has been removed.
    h.stepSeconds(2.4);
    expect(toast.position.y).toBe(0);
    h.stepSeconds(0.4);
    expect(toast.position.y).toBeGreaterThan(0);
    h.stepSeconds(0.3);
    expect(childNames('ui')).toEqual([]);
  });

  it('tints the background and counts the interstitial seconds', async () => {
    await boot();
    EventUtil.emit(EventList.MAIN_BG_CHANGE_COLOR, [10, 20, 30]);
    expect(Config.bgColor).toEqual([10, 20, 30]);
    // The event carries three channels only; the tint must come out fully opaque.
    expect(h.find('bg').getComponent('Sprite' as never)).toMatchObject({ color: { r: 10, g: 20, b: 30, a: 255 } });
    // Start-up may already have counted some time, so the growth is measured and not the value: 3
    // s add 3 to each counter.
    const [a, b] = [Config.chapingInsTime, Config.chapingInsTime_GameLose];
    h.stepSeconds(3);
    expect([Config.chapingInsTime - a, Config.chapingInsTime_GameLose - b]).toEqual([3, 3]);
  });
});
