/*
 * Checks the win screen: its timeline, the differences between channels, the early unlock offer
 * and what each button does. setUp writes a stored user, loads it, plants small level tables,
 * fixes the random source and starts the platform log; openWin then mounts the prefab and calls
 * initUI, so setUp has to come first. The central rule is that the level cursor has already moved
 * on when the screen opens: cursor 3 means level 2 was won, and the wrapped flag means the last
 * level was won and the cursor is back at 1. Time is stepped by hand around the marks at 1.1 and
 * 1.2 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import type { BuildSettingValues } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Config } from '../framework/Config';
import { GameType, PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { getLevelModelEntry } from '../framework/models';
import { UserModel } from '../framework/UserModel';
import { ADInterfaceIos, ByteInterface } from '../platform';
import { GameWinViewController, setWinRandom } from './GameWinViewController';
import { setCurLevel } from './MenuProcedures';
import type { OtherGameEntry } from './OtherGamesModel';
import { endUiTest, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;
let restoreRandom: () => number;

const NOW = Date.UTC(2026, 0, 1, 8);
/**
 * Twelve main-line levels with the keys "1" to "12". The text names its level, so a result of "tip
 * 12" shows that level 12 was looked up.
 */
const MAIN_TABLE = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i + 1), { winTips: `tip ${i + 1}` }]));
/** Tables of the other item-record games: find-the-differences (level 4 without a text), jigsaw (texts the screen does not read), open-the-door (no texts). */
const OTHER_TABLES: [GameType, Record<string, Record<string, unknown>>][] = [
  [GameType.FIND_DIFF, { '1': { winTips: 'spot 1' }, '2': { winTips: 'spot 2' }, '3': { winTips: 'spot 3' }, '4': { winTips: '' } }],
  [GameType.JIGSAW, { '1': { winTips: 'piece 1' }, '2': { winTips: 'piece 2' }, '3': { winTips: 'piece 3' } }],
  [GameType.OPEN_DOORS, { '1': { tips: [] }, '2': { tips: [] }, '3': { tips: [] } }],
];
/**
 * A catalogue entry in which only the type matters to these tests; the other fields are fillers.
 */
const entry = (type: GameType): OtherGameEntry => ({ type, name: String(type), color: '#000000', uiType: 0, tag: 0, isShow: true });

interface WinSetUp {
  settings?: Partial<BuildSettingValues>;
  type?: GameType;
  /** The cursor after the win (already moved on). */
  cursor?: number;
  /**
   * Best level of the main line, stored as brainTwisterInfo.maxLevel; 2 unless given, which fits
   * the default cursor of 3.
   */
  best?: number;
  /**
   * Top-level fields of the stored user, laid over the defaults.
   */
  user?: Record<string, unknown>;
  /**
   * The one value that every draw of the screen returns; 0.6 unless given.
   */
  random?: number;
  /**
   * Wins counted before this one; opening the screen adds its own.
   */
  wins?: number;
}

function setUp(o: WinSetUp = {}): void {
  resetUiState(o.settings ?? {});
  // Stored before UserModel.init, which loads it. The spread is shallow and comes last, so a
  // brainTwisterInfo inside user replaces the whole default object, including the maxLevel taken
  // from best.
  h.storage.setItem('UserInfo', JSON.stringify({ physicalStrength: 10, currentTime: NOW, brainTwisterInfo: { maxLevel: o.best ?? 2, bulbNum: 0, unlockLevel: {} }, ...o.user }));
  // With 0 or no wins the key stays unwritten, as for a player's first win.
  if (o.wins) h.storage.setItem('GameWinTimes', String(o.wins));
  UserModel.getInstance().init();
  // The table is planted straight into the model singleton, past its type, so no level file has to
  // be loaded and the level count is known.
  (getLevelModelEntry(GameType.MAIN)!.model.getInstance() as unknown as { table: unknown }).table = MAIN_TABLE;
  for (const [type, table] of OTHER_TABLES) (getLevelModelEntry(type)!.model.getInstance() as unknown as { table: unknown }).table = table;
  Config.curGameType = o.type ?? GameType.MAIN;
  Config.isGameWin = true;
  setCurLevel(Config.curGameType, o.cursor ?? 3);
  // Three candidates for the early unlock, in a fixed order, so that a fixed random value picks a
  // known game.
  Config.otherGameConfig = [entry(GameType.COLOR_LINKS), entry(GameType.Bottle), entry(GameType.BOX_PUSH)];
  const r = o.random ?? 0.6;
  restoreRandom = setWinRandom(() => r);
  // Started before openWin mounts the prefab, so that placements requested during loading are
  // logged too.
  platform = recordPlatform();
}

async function openWin(wrapped?: boolean): Promise<GameWinViewController> {
  // initUI is called by hand because mounting alone does not tell the screen whether the cursor
  // wrapped.
  const view = (await h.mount(PrefabUrl.GameWin)).getComponent(GameWinViewController)!;
  view.initUI(wrapped);
  return view;
}

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => {
  restoreRandom?.();
  ByteInterface.resetInstance?.();
  endUiTest(h);
});

describe('the win timeline', () => {
  it('pop at 0, stars and mask at 1.1 s, the short text at 1.2 s', async () => {
    setUp({ settings: { adChannel: AdChannels.DOUYIN_MINIGAME } });
    const view = await openWin();
    // The four nodes that tell the phases apart, in the order pop, mask, short text, toggle row.
    const face = (): boolean[] => ['anima_succ', 'mask', 'winTips', 'lookAdv'].map((n) => view._Nodes[n]!.active);
    h.step();
    expect(face()).toEqual([true, false, false, false]);
    // Still just before the 1.1 s mark; the 0.05 s step further down crosses it and swaps the pop
    // for the mask.
    h.stepSeconds(1.05);
    expect(face()).toEqual([true, false, false, false]);
    h.stepSeconds(0.05);
    expect(face()).toEqual([false, true, false, false]);
    h.stepSeconds(0.1);
    expect(face()).toEqual([false, true, true, false]);
    expect(view._Labels.winTips!.string).toBe('tip 2');
    h.stepSeconds(0.5);
    // About 1.7 s in, with every entrance finished. The third star ends at x scale -1, so it is
    // shown mirrored.
    expect([view._Nodes.star1!.active, view._Nodes.star3!.scale.x, view._Nodes.light!.active, view.nextBtn!.scale.x]).toEqual([true, -1, true, 1]);
    expect(platform.calls).toEqual(['show OverPanel', 'show GameOver_Banner']);
  });

  // The text belongs to the level won, not to the cursor: cursor 3 reads "tip 2", and a wrapped
  // main line reads the last of its 12 levels, "tip 12". Games whose texts the screen does not use
  // get the fixed praise 你真棒.
  it.each([
    ['main line, cursor 3', GameType.MAIN, 3, false, 'tip 2'],
    ['main line, wrapped', GameType.MAIN, 1, true, 'tip 12'],
    ['another game', GameType.COLOR_LINKS, 3, false, '你真棒'],
    ['the separate brain teaser', GameType.BRAIN_TWISTER, 3, false, '你真棒'],
    ['find-the-differences, cursor 3', GameType.FIND_DIFF, 3, false, 'spot 2'],
    ['find-the-differences, wrapped to a level without a text', GameType.FIND_DIFF, 1, true, '你真棒'],
    ['jigsaw, whose texts the screen does not read', GameType.JIGSAW, 3, false, '你真棒'],
    ['open-the-door, whose rooms carry no text', GameType.OPEN_DOORS, 3, false, '你真棒'],
  ] as const)('short text: %s', async (_case, type, cursor, wrapped, text) => {
    setUp({ type, cursor });
    const view = await openWin(wrapped);
    h.stepSeconds(1.3);
    expect(view._Labels.winTips!.string).toBe(text);
  });
});

describe('channels', () => {
  // The three flags are the share button itself, its icon-sp and its icon-fx. Then come the toggle
  // row and the placements requested while opening. On iOS and Android the button is hidden,
  // though its icon-sp stays active.
  it.each([
    ['WeChat', AdChannels.WEIXIN_MINIGAME, [true, true, false], true, ['hide GamePanel', 'hide GamePanel_Left']],
    ['KuaiShou', AdChannels.KUAISHOU_MINIGAME, [true, true, false], false, []],
    ['Douyin', AdChannels.DOUYIN_MINIGAME, [true, false, true], false, []],
    ['iOS', AdChannels.IOS, [false, true, false], false, ['show Game_Win_Native']],
    ['Android', AdChannels.OPPO, [false, true, false], false, ['show Game_Win_Native']],
  ] as const)('%s: share button and icons, toggle row, load placements', async (_case, adChannel, share, lookAdv, calls) => {
    setUp({ settings: { adChannel } });
    const view = await openWin();
    const btn = view.shareBtn!;
    expect([btn.active, btn.getChildByName('icon-sp')!.active, btn.getChildByName('icon-fx')!.active]).toEqual(share);
    // Compared before any time is stepped, so that placements of the later timeline cannot slip
    // in.
    expect(platform.calls).toEqual(calls);
    h.stepSeconds(1.3);
    expect(view._Nodes.lookAdv!.active).toBe(lookAdv);
  });

  // Two conditions must meet: win 3 is too early even with 0.9, and win 4 ticks with 0.9 but not
  // with 0.4.
  it.each([
    [1, 0.9, false],
    [3, 0.9, false],
    [4, 0.9, true],
    [4, 0.4, false],
  ])('WeChat win %s with random %s: toggle ticked %s', async (win, random, ticked) => {
    // The counter is stored one lower because opening the screen counts the win, which the first
    // expectation confirms.
    setUp({ wins: win - 1, random });
    const view = await openWin();
    expect(CacheManager.getInstance().getGameWinTimes()).toBe(win);
    expect(view._Toggles.lookAdv!.isChecked).toBe(ticked);
  });

  // iOS goes by progress added up over the games: 10 + 5 = 15 still shows the interstitial, 11 + 5
  // = 16 does not. The seconds play no part there, since 0 shows and 99 does not. Douyin goes by
  // the seconds since the last one, with 30 as the first value that shows.
  it.each([
    ['iOS, total 15', AdChannels.IOS, { brainTwisterInfo: { maxLevel: 10 }, colorLinksInfo: { maxLevel: 5 } }, 0, true],
    ['iOS, total 16', AdChannels.IOS, { brainTwisterInfo: { maxLevel: 11 }, colorLinksInfo: { maxLevel: 5 } }, 99, false],
    ['Douyin, 29 s', AdChannels.DOUYIN_MINIGAME, {}, 29, false],
    ['Douyin, 30 s', AdChannels.DOUYIN_MINIGAME, {}, 30, true],
  ] as const)('interstitial: %s', async (_case, adChannel, user, seconds, shown) => {
    setUp({ settings: { adChannel }, user });
    Config.chapingInsTime = seconds;
    await openWin();
    h.stepSeconds(1.3);
    expect(platform.calls.includes('show GameOver_Interstitial')).toBe(shown);
    // Showing the interstitial starts the count again from 0; otherwise it is left alone. iOS is
    // left out because it does not decide by this timer.
    if (adChannel !== AdChannels.IOS) expect(Config.chapingInsTime).toBe(shown ? 0 : seconds);
  });

  // The request depends on the best level: 4 asks and the very next value, 5, does not.
  it.each([
    [4, true],
    [5, false],
  ])('iOS review request at main-line best %s: %s', async (best, asked) => {
    setUp({ settings: { adChannel: AdChannels.IOS }, best });
    const ask = vi.spyOn(ADInterfaceIos.getInstance(), 'ShowCommentBox');
    await openWin();
    h.stepSeconds(1.2);
    expect(ask.mock.calls.length).toBe(asked ? 1 : 0);
  });

  it('a closed large native ad turns into the middle one', async () => {
    setUp({ settings: { adChannel: AdChannels.OPPO } });
    await openWin();
    // The event stands in for the player closing the large ad; the screen must be listening while
    // it is open.
    EventUtil.emit(EventList.Game_Win_NativeL_Close);
    expect(platform.calls).toContain('show Game_Win_NativeL_Close_To_NativeM');
  });
});

describe('early unlock', () => {
  // Best level 10 is the first that brings an offer, as 9 brings none. Only games still locked are
  // drawn from: 0.5 falls on the middle one of three, Bottle, while 0.99 with a single one left
  // still gives BOX_PUSH. With nothing locked, or on PELU, no offer comes.
  it.each([
    ['best 10', { best: 10 }, false, [], GameType.Bottle],
    ['best 9', { best: 9 }, false, [], null],
    ['wrapped', { best: 12, cursor: 1 }, true, [], GameType.Bottle],
    ['all open', { best: 10 }, false, [GameType.COLOR_LINKS, GameType.Bottle, GameType.BOX_PUSH], null],
    ['one left', { best: 20, random: 0.99 }, false, [GameType.COLOR_LINKS, GameType.Bottle], GameType.BOX_PUSH],
    ['PELU', { best: 10, settings: { adChannel: AdChannels.PELU } }, false, [], null],
  ] as const)('%s', async (_case, o, wrapped, unlocked, offered) => {
    // The case's own fields come last, so its random value replaces the 0.5.
    setUp({ random: 0.5, ...o });
    for (const t of unlocked) UserModel.getInstance().setGameUnlockByGameType(1, t);
    await openWin(wrapped);
    const emits = spyEmits();
    // Just past the 1.1 s mark of the timeline, at which the offer is due.
    h.stepSeconds(1.15);
    // Other events may go out in the same span, so the offers are picked out; the comparison also
    // fails if the game is offered twice.
    const offers = emits.all().filter((e) => e[0] === EventList.OPEN_ADVANCE_UNLOCK_OTHERGAME);
    expect(offers).toEqual(offered === null ? [] : [[EventList.OPEN_ADVANCE_UNLOCK_OTHERGAME, offered]]);
  });

  it('the last main-line level won unlocks every game: nothing is offered', async () => {
    setUp({ best: 12, cursor: 1 });
    // Tells the user model that the main line has 12 levels, which makes a best level of 12 the
    // complete line. The wrapped case above has the same best level but no such lookup, and there
    // Bottle is still offered.
    UserModel.getInstance().setMainLevelCountLookup(() => 12);
    await openWin(true);
    const emits = spyEmits();
    h.stepSeconds(1.15);
    expect(emits.types()).not.toContain(EventList.OPEN_ADVANCE_UNLOCK_OTHERGAME);
  });
});

/**
 * The events that lead on to the next level, in their required order: the win screen closes before
 * the game resets, then the bulb and the tips button are brought up to date.
 */
const GO_ON = [EventList.CLOSE_GAMEOVER, EventList.RESET_GAME, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN];

describe('next', () => {
  // The last column is the stamina left out of 10. Going on costs 1 and announces the change,
  // except with lookVideoNum 1, where nothing is charged or announced. At 0 stamina only the
  // refill view opens: no close event goes out, so the win screen stays.
  it.each([
    ['Douyin', AdChannels.DOUYIN_MINIGAME, {}, [EventList.PhysicalStrengthChange, ...GO_ON], 9],
    ['WeChat', AdChannels.WEIXIN_MINIGAME, {}, [EventList.PhysicalStrengthChange, ...GO_ON, EventList.CLOSE_BTNSVIEW, EventList.OPEN_BTNSVIEW], 9],
    ['unlimited stamina', AdChannels.DOUYIN_MINIGAME, { lookVideoNum: 1 }, GO_ON, 10],
    ['0 stamina', AdChannels.DOUYIN_MINIGAME, { physicalStrength: 0 }, [EventList.OPEN_GETLIFEVIEW], 0],
  ] as const)('%s', async (_case, adChannel, user, events, left) => {
    setUp({ settings: { adChannel }, user, random: 0.1 });
    const view = await openWin();
    const emits = spyEmits();
    let winAtBarOpen: boolean | null = null;
    // Reads the win flag at the very moment the button bar is told to open. Checking it after the
    // tap would not show whether it was cleared early enough for the bar.
    EventUtil.on(EventList.OPEN_BTNSVIEW, () => (winAtBarOpen = Config.isGameWin), view);
    h.tap(view.nextBtn!);
    expect(emits.types()).toEqual(events);
    expect(UserModel.getInstance().physicalStrength).toBe(left);
    // Going on passes false with RESET_GAME, whereas the restart button sends the event without an
    // argument.
    if ((events as readonly number[]).includes(EventList.RESET_GAME)) expect(emits.all()).toContainEqual([EventList.RESET_GAME, false]);
    if (adChannel === AdChannels.WEIXIN_MINIGAME) expect(winAtBarOpen).toBe(false);
  });

  // The video comes before everything else. If it succeeds, the bulb is granted first and the
  // usual charge and events follow, leaving 9. If it fails, nothing is sent, stamina stays at 10
  // and the player remains on the screen.
  it.each([
    ['ok', true, [EventList.ADD_BULB_NUM, EventList.PhysicalStrengthChange, ...GO_ON, EventList.CLOSE_BTNSVIEW, EventList.OPEN_BTNSVIEW], 9],
    ['failed', false, [], 10],
  ] as const)('the ticked WeChat toggle asks for the video first: %s', async (_case, ok, events, left) => {
    // Five stored wins make this the sixth, which together with 0.9 ticks the toggle.
    setUp({ wins: 5, random: 0.9 });
    const view = await openWin();
    expect(view._Toggles.lookAdv!.isChecked).toBe(true);
    platform.rewardResult = ok;
    // Empties the log in place, leaving out the placements of the opening.
    platform.calls.length = 0;
    const emits = spyEmits();
    h.tap(view.nextBtn!);
    expect(emits.types()).toEqual(events);
    expect(UserModel.getInstance().physicalStrength).toBe(left);
    // The game panel's own placements are filtered out, as they are not the subject here. Level 3
    // in these entries is the cursor, not the level just won, and the ad return is reported with
    // its result in both cases.
    expect(platform.calls.filter((c) => !c.startsWith('show GamePanel'))).toEqual(['help 跳过 主线烧脑 3', 'adclick ADGetTips_NextLevel 主线烧脑 3', 'show ADGetTips_NextLevel', `adreturn ADGetTips_NextLevel 主线烧脑 3 ${ok}`]);
  });
});

describe('restart, back and share', () => {
  // The cursor steps back by one, 3 to 2; after a wrap it goes to the last level of the table, 12,
  // and not to 0.
  it.each([
    ['cursor 3', 3, false, 2],
    ['wrapped', 1, true, 12],
  ] as const)('restart replays the level just won (%s)', async (_case, cursor, wrapped, level) => {
    setUp({ cursor });
    const view = await openWin(wrapped);
    const emits = spyEmits();
    h.tap(view.resetBtn!);
    // Here the reset comes before the close, the reverse of going on, and no
    // PhysicalStrengthChange appears, so a replay announces no stamina charge.
    expect(emits.all()).toEqual([[EventList.RESET_GAME], [EventList.CLOSE_GAMEOVER], [EventList.BULB_SHAKE_STOP], [EventList.UPDATE_BTNSVIEW_ADVTIPSBTN]]);
    expect([UserModel.getInstance().curLevel, Config.isGameWin]).toEqual([level, false]);
    // The help entry carries the level after the step back, so the cursor has to be set before it
    // is sent.
    expect(platform.calls).toContain(`help 重来 主线烧脑 ${level}`);
  });

  it('back opens the level selection and hides the game placements', async () => {
    setUp({ settings: { adChannel: AdChannels.DOUYIN_MINIGAME } });
    // Spied before the mount, so calls made while the screen opens count towards the two expected
    // below.
    const stop = vi.spyOn(ByteInterface.getInstance(), 'StopRecord');
    const view = await openWin();
    const emits = spyEmits();
    h.tap(view.backBtn!);
    expect(emits.types()).toEqual([EventList.CLOSE_GAMEOVER, EventList.OPEN_LEVELSELEVIEW]);
    // The log was not cleared after opening, but Douyin requests no placement at that point, so
    // every entry belongs to the tap. The help entry names the cursor, 3.
    expect(platform.calls).toEqual(['help 返回 主线烧脑 3', 'hide GamePanel', 'hide GamePanel_Left', 'hide GameOver_Banner']);
    expect([stop.mock.calls.length, Config.isGameWin]).toEqual([2, false]);
  });

  // On these two channels the share button plays a rewarded video. A failed one leaves the button
  // in place for another try, yet its return is still reported, as the last entry.
  it.each([
    ['KuaiShou ok', AdChannels.KUAISHOU_MINIGAME, true],
    ['WeChat failed', AdChannels.WEIXIN_MINIGAME, false],
  ] as const)('share by video, %s: a bulb and the button hides only on success; the ad return is sent', async (_case, adChannel, ok) => {
    setUp({ settings: { adChannel } });
    const view = await openWin();
    platform.rewardResult = ok;
    const emits = spyEmits();
    h.tap(view.shareBtn!);
    expect(emits.all()).toEqual(ok ? [[EventList.ADD_BULB_NUM, 1]] : []);
    expect(view.shareBtn!.active).toBe(!ok);
    expect(platform.calls.slice(-1)).toEqual([`adreturn GameWinADGetBulb 主线烧脑 3 ${ok}`]);
  });

  it('Douyin share: the recorder answer grants once and unsubscribes; an answer after closing reaches nothing', async () => {
    setUp({ settings: { adChannel: AdChannels.DOUYIN_MINIGAME } });
    const byte = ByteInterface.getInstance();
    // The recorder stays silent, so the test itself decides when the answer comes.
    vi.spyOn(byte, 'ShareRecord').mockImplementation(() => undefined);
    const view = await openWin();
    h.tap(view.shareBtn!);
    expect(byte.shareCallbackArray).toHaveLength(1);
    const emits = spyEmits();
    byte.ShareCallBack(true);
    expect(emits.all()).toEqual([[EventList.ADD_BULB_NUM, 1]]);
    expect([byte.shareCallbackArray.length, view.shareBtn!.active]).toEqual([0, false]);
    // The successful share hid the button; it is brought back by hand to start a second share that
    // is still unanswered when the screen closes.
    view.shareBtn!.active = true;
    h.tap(view.shareBtn!);
    // Closing must take the waiting callback off the recorder's list, or a late answer would pay a
    // bulb for a screen that is gone.
    view.dispose();
    expect(byte.shareCallbackArray).toHaveLength(0);
    byte.ShareCallBack(true);
    // Still the one bulb of the first share, as the spy has been collecting since before it.
    expect(emits.all()).toEqual([[EventList.ADD_BULB_NUM, 1]]);
  });

  // dispose is called directly, so the log holds just its own calls and their order. The second
  // half repeats it on KuaiShou, where hiding the banner comes first.
  it('dispose: banner kept on WeChat only, the panel hidden, the end native shown', async () => {
    setUp({ settings: { adChannel: AdChannels.WEIXIN_MINIGAME } });
    const view = await openWin();
    platform.calls.length = 0;
    view.dispose();
    expect(platform.calls).toEqual(['hide OverPanel', 'show Game_Win_NativeM_End']);
    // A second setUp within the same test changes the channel and points platform at a new log, so
    // the lines below no longer read the WeChat one.
    setUp({ settings: { adChannel: AdChannels.KUAISHOU_MINIGAME } });
    const other = await openWin();
    platform.calls.length = 0;
    other.dispose();
    expect(platform.calls).toEqual(['hide GameOver_Banner', 'hide OverPanel', 'show Game_Win_NativeM_End']);
  });
});
