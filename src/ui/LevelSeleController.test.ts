/*
 * Tests the level grid, the start of a level from a cell and the level jump dialog on mounted
 * prefabs. A test first calls setUp, which stores a user record and loads it, then opens a dialog,
 * taps its nodes and compares the emitted events, the platform calls and the user's state. The
 * harness and the platform log are shared variables: the harness is made anew before each test,
 * the log by setUp. A dialog must therefore be opened after setUp, and the event spy is started
 * after that so that opening adds nothing to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox } from '../engine/ui/edit-box';
import { createHarness, type Harness } from '../engine/testing';
import type { BuildSettingValues } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { GameType, PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { UserModel } from '../framework/UserModel';
import { JumpLevelView } from './JumpLevelView';
import { LevelSeleController, LevelSeleItemController } from './LevelSeleController';
import { endUiTest, recordPlatform, resetUiState, spyEmits, useLevelCount, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;

const NOW = Date.UTC(2026, 0, 1, 8);

/** A fresh state with a main-line record, `count` levels, the cursor and whether a game is open. */
function setUp(opts: { count?: number; info?: Record<string, unknown>; cursor?: number; open?: boolean; user?: Record<string, unknown>; settings?: Partial<BuildSettingValues> } = {}): void {
  resetUiState(opts.settings ?? {});
  // The record is stored before init() so that the user model starts from it. `info` overrides
  // single fields of the main-line record, while `user` is spread last and replaces whole
  // top-level fields: { physicalStrength: 0 } wins over the 10 here.
  h.storage.setItem('UserInfo', JSON.stringify({ physicalStrength: 10, currentTime: NOW, brainTwisterInfo: { maxLevel: 0, bulbNum: 0, unlockLevel: {}, ...opts.info }, ...opts.user }));
  UserModel.getInstance().init();
  useLevelCount(GameType.MAIN, opts.count ?? 12);
  UserModel.getInstance().curLevel = opts.cursor ?? 1;
  // Leaving out `open` means a game is open; the menu cases must pass false explicitly.
  Config.gameScene = { openGameType: opts.open === false ? null : GameType.MAIN };
  platform = recordPlatform();
}

async function openSelection(): Promise<LevelSeleController> {
  const view = (await h.mount(PrefabUrl.LevelSeleView)).getComponent(LevelSeleController)!;
  view.initUI();
  // Twelve cells are due from 0 to 0.22 s and pop in for 0.05 s, so after 0.5 s they stand at full
  // size and can be tapped. Of a larger grid just the first cells would exist.
  h.stepSeconds(0.5);
  return view;
}

/**
 * Levels count from 1 and the item map from 0. A cell that has not been created yet makes this
 * throw.
 */
const cell = (view: LevelSeleController, n: number): LevelSeleItemController => view.items.get(n - 1)!.getComponent(LevelSeleItemController)!;
/** label, passed, locked, current */
const face = (c: LevelSeleItemController): [string, boolean, boolean, boolean] => [c.levelNum!.string, c.succ!.active, c.lockBtn!.active, c.curLv_di!.active && !c.unCurLv_di!.active];
const stamina = (): number => UserModel.getInstance().physicalStrength;
const levelTimes = (): number => CacheManager.getInstance().getLevelTimes();
/**
 * Read from storage and not from the model, so an expectation on it also proves that the unlock
 * was saved.
 */
const stored = (): { brainTwisterInfo: { unlockLevel: Record<string, number> } } => JSON.parse(h.storage.getItem('UserInfo')!);

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('the level grid', () => {
  // Each row lists the cells to look at as level and expected face. A level is locked when the
  // best level is below n − 1 and it has no map entry: with best 3, level 4 is open (3 < 3 fails)
  // and level 5 is locked (3 < 4). Entry 2 marks a level as passed whatever the best level is,
  // while entry 1 just opens it.
  it.each([
    ['fresh', {}, 1, [[1, ['001', false, false, true]], [2, ['002', false, true, false]], [12, ['012', false, true, false]]]],
    ['best 3, cursor 4', { maxLevel: 3 }, 4, [[3, ['003', true, false, false]], [4, ['004', false, false, true]], [5, ['005', false, true, false]]]],
    ['map entry 2 above the best level', { maxLevel: 1, unlockLevel: { 6: 2 } }, 2, [[6, ['006', true, false, false]], [5, ['005', false, true, false]]]],
    ['video-unlocked', { maxLevel: 1, unlockLevel: { 7: 1 } }, 7, [[7, ['007', false, false, true]], [3, ['003', false, true, false]]]],
  ] as const)('%s', async (_case, info, cursor, cells) => {
    setUp({ info, cursor });
    const view = await openSelection();
    expect(view.items.size).toBe(12);
    for (const [n, expected] of cells) expect(face(cell(view, n)), `level ${n}`).toEqual(expected);
  });

  it('150 levels: one cell every 0.02 s, the last at 2.98 s, labels "001" to "150"; the title names the game', async () => {
    setUp({ count: 150 });
    const view = (await h.mount(PrefabUrl.LevelSeleView)).getComponent(LevelSeleController)!;
    view.initUI();
    expect(view.title!.string).toBe('主线烧脑');
    // The cell of level 150 has index 149 and is due at 149 × 0.02 = 2.98 s. It must be missing at
    // 2.96 s and present at 3.06 s.
    h.stepSeconds(2.96);
    expect(view.items.size).toBeLessThan(150);
    expect(view.items.has(149)).toBe(false);
    h.stepSeconds(0.1);
    expect(view.items.size).toBe(150);
    // Labels are padded to three digits, so 99 gets one zero and 100 none.
    expect([1, 99, 100, 150].map((n) => cell(view, n).levelNum!.string)).toEqual(['001', '099', '100', '150']);
    // The content node holds one child per map entry, so no cell was added twice.
    expect(view.sv!.content!.children).toHaveLength(150);
  });

  it('a game without level table has one cell; the jump button shows only on web builds', async () => {
    setUp({ settings: { isWeb: true } });
    // Set after setUp, which gives a level count to the main line alone; this game falls back to a
    // count of 1.
    Config.curGameType = GameType.CrossRiver;
    const view = await openSelection();
    expect(view.items.size).toBe(1);
    expect(view.tiaoguanBtn!.active).toBe(true);
    setUp();
    // The button's state is decided in initUI from the build settings, so the second half needs
    // new settings and a newly opened dialog.
    expect((await openSelection()).tiaoguanBtn!.active).toBe(false);
  });

  it('a dialog closed early creates no more cells', async () => {
    setUp({ count: 150 });
    const root = await h.mount(PrefabUrl.LevelSeleView);
    const view = root.getComponent(LevelSeleController)!;
    view.initUI();
    h.stepSeconds(0.5);
    const made = view.items.size;
    // By 0.5 s about 26 of the 150 cells are due. The loose bound leaves room for frame steps and
    // still proves that the dialog was closed in the middle of building.
    expect(made).toBeGreaterThan(10);
    root.destroy();
    // Three more seconds go past 2.98 s, when the last cell would have been created. The count
    // stays because onDestroy clears the dialog's scheduled callbacks.
    h.stepSeconds(3);
    expect(view.items.size).toBe(made);
    expect(h.logged('error')).toEqual([]);
  });
});

/**
 * The order matters, as the tests compare whole event lists. The stamina event is not included,
 * because a start after a video does not emit it.
 */
const IN_GAME_PLAY = [EventList.RESET_GAME, EventList.CLOSE_LEVELSELEVIEW, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN];
/**
 * The events of a start from the menu with their arguments; the 3 is the level that the test taps.
 */
const FROM_MENU = (bar: number = EventList.OPEN_BTNSVIEW): unknown[][] => [
  [EventList.CLOSE_LEVELSELEVIEW], [EventList.CLOSE_MAINVIEW], [bar], [EventList.OPEN_GAME_ITEM, GameType.MAIN, 3], [EventList.BULB_SHAKE_STOP], [EventList.UPDATE_BTNSVIEW_ADVTIPSBTN],
];

describe('choosing a level', () => {
  // The columns after the settings are the events, the platform calls, the stamina left and the
  // counted level starts. An open cell costs 1 stamina (10 to 9). On WeChat the button bar is also
  // closed and opened again at the end, and a start from the menu adds no platform call and no
  // counted start here.
  it.each([
    ['in a game', true, { adChannel: AdChannels.DOUYIN_MINIGAME }, [EventList.PhysicalStrengthChange, ...IN_GAME_PLAY], ['show GamePanel', 'show GamePanel_Left', 'levelstart 主线烧脑 3 1'], 9, 1],
    ['in a game on WeChat', true, { adChannel: AdChannels.WEIXIN_MINIGAME }, [EventList.PhysicalStrengthChange, ...IN_GAME_PLAY, EventList.CLOSE_BTNSVIEW, EventList.OPEN_BTNSVIEW], ['show GamePanel', 'show GamePanel_Left', 'levelstart 主线烧脑 3 1'], 9, 1],
    ['from the menu', false, {}, [EventList.PhysicalStrengthChange, ...FROM_MENU().map((e) => e[0])], [], 9, 0],
  ] as const)('an open cell %s', async (_case, open, settings, events, calls, left, times) => {
    setUp({ info: { maxLevel: 2 }, open, settings });
    const view = await openSelection();
    // Any value other than 0 would do: the 0 expected below then proves that the start resets it.
    Config.levelTimeWait = 7;
    const emits = spyEmits();
    h.tap(cell(view, 3).unLockBtn!);
    expect(emits.types()).toEqual(events);
    expect(platform.calls).toEqual(calls);
    expect([stamina(), levelTimes(), UserModel.getInstance().curLevel, Config.levelTimeWait]).toEqual([left, times, 3, 0]);
    // The first event is the stamina change, which FROM_MENU leaves out, so the comparison starts
    // at the second.
    if (!open) expect(emits.all().slice(1)).toEqual(FROM_MENU());
  });

  it('from the menu a top-aligned game opens its own bar', async () => {
    setUp({ open: false, settings: { adChannel: AdChannels.OPPO } });
    Config.curGameType = GameType.COLOR_LINKS;
    // setUp set a count for the main line, so this game needs its own before the grid is built.
    useLevelCount(GameType.COLOR_LINKS, 5);
    const view = await openSelection();
    const emits = spyEmits();
    h.tap(cell(view, 1).unLockBtn!);
    expect(emits.all()).toContainEqual([EventList.OPEN_BTNSALIGNTOPVIEW]);
    expect(emits.all()).toContainEqual([EventList.OPEN_GAME_ITEM, GameType.COLOR_LINKS, 1]);
    expect(emits.types()).not.toContain(EventList.OPEN_BTNSVIEW);
  });

  it('at 0 stamina a cell opens the stamina dialog and nothing else', async () => {
    setUp({ info: { maxLevel: 2 }, user: { physicalStrength: 0 } });
    const view = await openSelection();
    const emits = spyEmits();
    h.tap(cell(view, 2).unLockBtn!);
    expect(emits.types()).toEqual([EventList.OPEN_GETLIFEVIEW]);
    // The cursor is still 1 and nothing was counted or reported, so the start stopped at the
    // charge.
    expect([UserModel.getInstance().curLevel, levelTimes(), platform.calls]).toEqual([1, 0, []]);
  });

  // The last column is the cursor afterwards. Level 5 is locked in a fresh record, since 0 < 4. A
  // start after a video takes no stamina and is not counted, so 10 and 0 are expected in all three
  // rows.
  it.each([
    ['in a game, video ok', true, true, [EventList.RESET_GAME, EventList.CLOSE_LEVELSELEVIEW, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN], 5],
    ['from the menu, video ok', false, true, [EventList.CLOSE_LEVELSELEVIEW, EventList.CLOSE_MAINVIEW, EventList.OPEN_BTNSVIEW, EventList.OPEN_GAME_ITEM, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN], 5],
    ['video failed', true, false, [], 1],
  ] as const)('a locked cell %s', async (_case, open, ok, events, cursor) => {
    setUp({ open });
    const view = await openSelection();
    platform.rewardResult = ok;
    const emits = spyEmits();
    h.tap(cell(view, 5).lockBtn!);
    expect(emits.types()).toEqual(events);
    // Both reports name the level the player was on when asking.
    expect(platform.calls).toEqual(['adclick UnlockLevel 主线烧脑 1', 'show UnlockLevel', `adreturn UnlockLevel 主线烧脑 1 ${ok}`]);
    expect([stamina(), levelTimes(), UserModel.getInstance().curLevel]).toEqual([10, 0, cursor]);
    // The video stores entry 1, which opens the level without marking it as passed. A failed video
    // leaves the map empty.
    expect(stored().brainTwisterInfo.unlockLevel).toEqual(ok ? { 5: 1 } : {});
  });

  it('back returns to the main menu in order', async () => {
    setUp();
    const view = await openSelection();
    const emits = spyEmits();
    h.tap(view.backBtn!);
    // The dialogs, the game and both button bars are closed before the main menu opens.
    expect(emits.types()).toEqual([
      EventList.CLOSE_LEVELSELEVIEW, EventList.CLOSE_PROPVIEW, EventList.CLOSE_GAME_ITEM, EventList.CLOSE_BTNSVIEW, EventList.CLOSE_BTNSALIGNTOPVIEW, EventList.OPEN_MAINVIEW,
      EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN,
    ]);
    expect(platform.calls).toEqual(['show Back_Main_Native']);
  });
});

describe('the level jump', () => {
  async function openJump(): Promise<JumpLevelView> {
    const view = (await h.mount(PrefabUrl.JumpLevelView)).getComponent(JumpLevelView)!;
    // start() fills in the title and the level range and hides the video icon, so the dialog is
    // settled before a test reads them.
    await h.settle();
    return view;
  }
  // The step after the text is set lets update() read the entry, so the video icon is up to date
  // when this returns.
  const type = (view: JumpLevelView, text: string): void => {
    view.editeBox!.getComponent(EditBox)!.string = text;
    h.step();
  };

  it('shows the game and its level count', async () => {
    setUp();
    const view = await openJump();
    expect([view.titleLab!.string, view.levelMaxLab!.string, view.videoIcon!.active]).toEqual(['主线烧脑', '1-12关', false]);
  });

  // "2.5", "1e1" and "0x3" are refused although JavaScript's Number() would accept them. "-3" does
  // read as a whole number, so it gets as far as the below-one check and its own text.
  it.each([
    ['""', '', '请输入正确的关卡数字'],
    ['"0"', '0', '请输入正确的关卡数字'],
    ['"2.5"', '2.5', '请输入正确的关卡数字'],
    ['"1e1"', '1e1', '请输入正确的关卡数字'],
    ['"0x3"', '0x3', '请输入正确的关卡数字'],
    ['"-3"', '-3', '不能小于1关'],
    ['the count + 1', '13', '超过最大关卡'],
  ])('%s toasts "%s" and stays', async (_case, text, toast) => {
    // Level 13 has an unlock entry although there are 12 levels, so this row also proves that the
    // count is checked before the level's lock.
    setUp({ info: { unlockLevel: { 13: 1 } } });
    const view = await openJump();
    type(view, text);
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(emits.all()).toEqual([[EventList.SHOW_TOAST, toast]]);
    expect(platform.calls).toEqual([]);
  });

  // The fourth column is the video result, null for an open level that needs none. Spaces around
  // the number are accepted. Level 8 is locked with best 2, since 2 < 7; its video start keeps the
  // stamina at 10, while the open levels cost 1. In a game the jump dialog closes last, from the
  // menu right after the level selection.
  it.each([
    ['" 3 " (open, in a game)', ' 3 ', true, null, 3, [EventList.PhysicalStrengthChange, ...IN_GAME_PLAY, EventList.CLOSE_JUMPLEVELVIEW], 9, 1],
    ['"1" from the menu', '1', false, null, 1, [EventList.PhysicalStrengthChange, EventList.CLOSE_LEVELSELEVIEW, EventList.CLOSE_JUMPLEVELVIEW, EventList.CLOSE_MAINVIEW, EventList.OPEN_BTNSVIEW, EventList.OPEN_GAME_ITEM, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN], 9, 0],
    ['a locked 8, video ok', '8', true, true, 8, [...IN_GAME_PLAY, EventList.CLOSE_JUMPLEVELVIEW], 10, 0],
    ['a locked 8, video failed', '8', true, false, 1, [], 10, 0],
  ] as const)('%s', async (_case, text, open, video, cursor, events, left, times) => {
    setUp({ info: { maxLevel: 2 }, open });
    const view = await openJump();
    type(view, text);
    expect(view.videoIcon!.active).toBe(video !== null);
    if (video !== null) platform.rewardResult = video;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(emits.types()).toEqual(events);
    expect([UserModel.getInstance().curLevel, stamina(), levelTimes()]).toEqual([cursor, left, times]);
    if (video !== null) expect(stored().brainTwisterInfo.unlockLevel).toEqual(video ? { 8: 1 } : {});
  });

  it('the video icon follows the grid rule and ignores unreadable entries', async () => {
    setUp({ info: { maxLevel: 2, unlockLevel: { 9: 1 } } });
    const view = await openJump();
    // The entries go into one dialog in turn, so a result can depend on the one before. 4 is
    // locked and turns the icon on, then "abc", "" and "0" leave it on, and 9, opened by its map
    // entry, turns it off.
    const seen = ['3', '4', 'abc', '', '0', '9', '1'].map((t) => (type(view, t), view.videoIcon!.active));
    expect(seen).toEqual([false, true, true, true, true, false, false]);
  });
});
