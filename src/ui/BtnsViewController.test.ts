/*
 * Mounts the button bar from its prefab, drives it by taps and bus events, and checks the events
 * emitted, the bulb wallet, the platform calls and the state of the nodes. Most cases go through
 * `openBar`, which prepares settings, record and platform log before the bar exists; the staging
 * cases load the whole game scene, and the late-video cases use a simulated channel that holds its
 * answer. The harness, the platform log and the bar are shared variables, so each case has to open
 * its own bar before it touches them. Expected event lists are in order, because handlers such as
 * the skip depend on what is emitted first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/core/node';
import { createHarness, type Harness } from '../engine/testing';
import { Widget } from '../engine/ui/widget';
import { AdChannels } from '../framework/AdChannels';
import type { BuildSettingValues } from '../framework/BuildSettings';
import { Config } from '../framework/Config';
import { PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ByteInterface, ReportManager } from '../platform';
import { startSimChannel } from '../platform/sim/simServices';
import { SHIPPED_TABLE } from '../platform/test-support';
import { LATE_REWARD_TEXT } from './ads';
import { ALIGN_BOTTOM_MARGIN, ALIGN_TOP_MARGIN, BtnsViewController } from './BtnsViewController';
import { PropViewController } from './PropViewController';
import { GameScene } from './scenes/GameScene';
import { endScene, endUiTest, recordEvents, recordPlatform, resetUiState, setChannel, spyEmits, type PlatformLog } from './test-support';
import './views';
import '../games/placeholder/PlaceholderGameController';

let h: Harness;
let platform: PlatformLog;
let bar: BtnsViewController;

/**
 * Reads the record, not the label, so a case can tell a changed wallet from a redrawn bar.
 */
const wallet = (): number => UserModel.getInstance().userInfo.openDorrInfo.bulbNum;

/** A fresh record with `bulbs` in the wallet and these other fields. */
function startUser(bulbs = 1, user: Record<string, unknown> = {}): void {
  // The spread comes last and is shallow: an `openDorrInfo` in `user` would replace the whole
  // object, `bulbs` included.
  h.storage.setItem('UserInfo', JSON.stringify({ openDorrInfo: { maxLevel: 0, bulbNum: bulbs, unlockLevel: {} }, ...user }));
  UserModel.getInstance().init();
}

/** The bar as the game scene opens it the first time: loaded, then `init`. */
async function openBar(settings: Partial<BuildSettingValues> = {}, bulbs = 1, user: Record<string, unknown> = {}, prefab: string = PrefabUrl.BtnsView): Promise<BtnsViewController> {
  // Settings must stand before the mount, since `onLoad` reads `isWeb`, and the record before
  // `init`, which writes the bulbs, the stamina and the hint decorations from it.
  resetUiState(settings);
  startUser(bulbs, user);
  platform = recordPlatform();
  const node = await h.mount(prefab);
  bar = node.getComponent(BtnsViewController)!;
  // Loading alone registers nothing; without this call no tap or bus event would reach the bar.
  bar.init();
  return bar;
}

/**
 * The cost note first, then the video icon. At most one of them is true, as `initAdvTipsBtn`
 * requires a bulb for the first and none for the second.
 */
const decorations = (): [boolean, boolean] => [bar._Nodes.advTIpsDes!.active, bar._Nodes.advTIpsSp!.active];

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('buttons', () => {
  // Events per tap with one bulb, an unpaid hint and videos that succeed. The hint therefore opens
  // and then spends, `advBulbBtn` emits through its video's grant, and the last two events of the
  // skip come from `levelChangeReset`.
  const BUTTONS: [keyof BtnsViewController, unknown[]][] = [
    ['resetBtn', [EventList.RESET_GAME]],
    ['bulbTipsBtn', [EventList.OPEN_REPLENISHTIPSVIEW]],
    ['advBulbBtn', [EventList.ADD_BULB_NUM]],
    ['advTipsBtn', [EventList.OPEN_GETTIPSVIEW, EventList.REDUCE_BULB_NUM]],
    ['skipBtn', [EventList.SKIP_GAME, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN]],
    ['backBtn', [EventList.OPEN_LEVELSELEVIEW, EventList.UN_COUNT_DOWN_BTNVIEW]],
    ['moreGameBtn', [EventList.OPEN_MOREGAME]],
    ['settingBtn', [EventList.OPEN_SETTINGVIEW]],
    ['physicalStrengthBtn', [EventList.OPEN_GETLIFEVIEW]],
  ];
  // The handlers of these three do not test `Config.isGameWin`, so they emit the same events after
  // a win.
  const STAYS_LIVE = new Set(['moreGameBtn', 'settingBtn', 'physicalStrengthBtn']);

  it.each(BUTTONS.map(([name, emits]) => [name, emits, STAYS_LIVE.has(name) ? emits : []] as const))(
    '%s emits %j, and while the level is won %j',
    async (name, emits, whenWon) => {
      // `isWeb` is needed for the settings button: `onLoad` turns it inactive otherwise, and the
      // tap has to reach it.
      await openBar({ isWeb: true });
      for (const [won, expected] of [[false, emits], [true, whenWon]] as const) {
        Config.isGameWin = won;
        // With a paid hint the `advTipsBtn` tap would emit `OPEN_GETTIPSVIEW` alone and leave the
        // bulb in the wallet.
        Config.isShowTips = false;
        const seen = spyEmits();
        h.tap(bar[name] as Node);
        h.stepSeconds(0.2);
        // `PhysicalStrengthChange` is about stamina and comes from none of these handlers, so it
        // is left out of the comparison.
        expect(seen.types().filter((t) => t !== EventList.PhysicalStrengthChange)).toEqual(expected);
        // Each round gets its own spy; otherwise the events of the round before the win would
        // count in the round after it.
        vi.mocked(EventUtil.emit).mockRestore();
      }
    },
  );

  it('the restart, "+", video bulb, skip and back taps send their help reports; the videos are framed by the ad reports', async () => {
    await openBar({ adChannel: AdChannels.DOUYIN_MINIGAME });
    const stop = vi.spyOn(ByteInterface.getInstance(), 'StopRecord').mockImplementation(() => undefined);
    // Drops whatever opening the bar has logged, so the list below starts with the first tap.
    platform.calls.length = 0;
    for (const btn of [bar.resetBtn, bar.bulbTipsBtn, bar.advBulbBtn, bar.skipBtn, bar.backBtn]) {
      h.tap(btn!);
      h.stepSeconds(0.2);
    }
    // Both videos report the click, the showing and the return in that order, after the help
    // report of their button. Back hides its two panel ads last.
    expect(platform.calls).toEqual([
      'help 重来 主线烧脑 1',
      'help 灯泡加号 主线烧脑 1',
      'help 视频获取灯泡 主线烧脑 1',
      'adclick ADGetTips 主线烧脑 1',
      'show ADGetTips',
      'adreturn ADGetTips 主线烧脑 1 true',
      'help 跳过 主线烧脑 1',
      'adclick GameSkip 主线烧脑 1',
      'show GameSkip',
      'adreturn GameSkip 主线烧脑 1 true',
      'help 返回 主线烧脑 1',
      'hide GamePanel',
      'hide GamePanel_Left',
    ]);
    expect(stop).toHaveBeenCalledTimes(1);
    // One bulb at the start and one from the video make 2. The "+" tap merely opens a view, and
    // the skip does not touch the wallet.
    expect(wallet()).toBe(2);
  });

  it.each([
    [AdChannels.DOUYIN_MINIGAME, 1],
    [AdChannels.WEIXIN_MINIGAME, 0],
  ])('back on %s stops the screen recording %i times', async (adChannel, times) => {
    await openBar({ adChannel });
    const stop = vi.spyOn(ByteInterface.getInstance(), 'StopRecord').mockImplementation(() => undefined);
    h.tap(bar.backBtn!);
    expect(stop).toHaveBeenCalledTimes(times);
  });

  it('a failed skip video skips nothing and resets nothing', async () => {
    await openBar();
    platform.rewardResult = false;
    // Values a level-change reset would turn into 0 and false, so their survival shows that the
    // reset did not run.
    Config.levelTimeWait = 12;
    Config.isShowTips = true;
    const seen = spyEmits();
    h.tap(bar.skipBtn!);
    expect(seen.types()).toEqual([]);
    expect([Config.levelTimeWait, Config.isShowTips]).toEqual([12, true]);
    // The return is reported for a failed video too, with false as its result.
    expect(platform.calls.at(-1)).toBe('adreturn GameSkip 主线烧脑 1 false');
  });

  it('a successful skip emits the skip first, then runs the level-change reset', async () => {
    await openBar();
    Config.levelTimeWait = 25;
    Config.isShowTips = true;
    // Sets the button wobbling with its tag shown, so that the angle 0 and the hidden tag at the
    // end can be put down to the reset's `BULB_SHAKE_STOP`.
    EventUtil.emit(EventList.BULB_SHAKE_START);
    h.stepSeconds(0.05);
    const seen = spyEmits();
    h.tap(bar.skipBtn!);
    expect(seen.types()).toEqual([EventList.SKIP_GAME, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN]);
    expect([Config.levelTimeWait, Config.isShowTips, bar.advTipsBtn!.angle, bar._Nodes.advTIpsTag!.active]).toEqual([0, false, 0, false]);
  });
});

describe('the hint button', () => {
  // The order of precedence is paid, then bulb, then video. A spend without an amount takes one
  // bulb, so three become 2, and a bulb is never spent on a hint already paid.
  it.each([
    // case, paid, wallet, video answer, emits, wallet after, decorations after, reports
    ['paid', true, 1, true, [EventList.OPEN_GETTIPSVIEW], 1, [false, false], []],
    ['one bulb', false, 1, true, [EventList.OPEN_GETTIPSVIEW, EventList.REDUCE_BULB_NUM], 0, [false, false], ['help 消耗灯泡 主线烧脑 1']],
    ['three bulbs', false, 3, true, [EventList.OPEN_GETTIPSVIEW, EventList.REDUCE_BULB_NUM], 2, [false, false], ['help 消耗灯泡 主线烧脑 1']],
    ['none, video ok', false, 0, true, [EventList.OPEN_GETTIPSVIEW], 0, [false, false], ['help 提示 主线烧脑 1', 'adclick ADGetTips 主线烧脑 1', 'show ADGetTips', 'adreturn ADGetTips 主线烧脑 1 true']],
    ['none, video failed', false, 0, false, [], 0, [false, true], ['help 提示 主线烧脑 1', 'adclick ADGetTips 主线烧脑 1', 'show ADGetTips', 'adreturn ADGetTips 主线烧脑 1 false']],
  ] as const)('%s', async (_case, paid, bulbs, videoOk, emits, after, decos, reports) => {
    await openBar({}, bulbs);
    Config.isShowTips = paid;
    // `init` drew the decorations before the paid flag was set, so they have to be drawn again.
    bar.initAdvTipsBtn();
    platform.rewardResult = videoOk;
    platform.calls.length = 0;
    const seen = spyEmits();
    h.tap(bar.advTipsBtn!);
    expect(seen.types()).toEqual(emits);
    expect(wallet()).toBe(after);
    // Any one of the three ways leaves the hint paid; an empty wallet with a failed video is the
    // single case that stays unpaid.
    expect(Config.isShowTips).toBe(paid || bulbs > 0 || videoOk);
    // With one bulb the spend first redraws the button as unpaid with an empty wallet, which shows
    // the video icon; `#markPaid` runs after it and hides both. Marking before the spend is not
    // what the handler does, so the final state depends on that last step.
    expect(decorations()).toEqual(decos);
    expect(platform.calls).toEqual(reports);
    expect(bar.bulbNumLabel!.string).toBe(String(after));
  });

  // Two bulbs in the paid row show that the paid flag wins over the wallet.
  it.each([
    ['paid', true, 2, [false, false]],
    ['a bulb', false, 1, [true, false]],
    ['no bulb', false, 0, [false, true]],
  ] as const)('state when %s: cost note and video icon %j', async (_case, paid, bulbs, expected) => {
    await openBar({}, bulbs);
    Config.isShowTips = paid;
    EventUtil.emit(EventList.UPDATE_BTNSVIEW_ADVTIPSBTN);
    // `init` subscribes to no `UPDATE_BTNSVIEW_ADVTIPSBTN`, so it is this direct call that writes
    // the decorations.
    bar.initAdvTipsBtn();
    expect(decorations()).toEqual(expected);
  });

  it('wobbles from BULB_SHAKE_START with its tag; BULB_SHAKE_STOP stops the wobble only, not a running pop-in', async () => {
    await openBar();
    const btn = bar.advTipsBtn!;
    EventUtil.emit(EventList.BULB_SHAKE_START);
    h.stepSeconds(0.05);
    expect(btn.angle).toBeCloseTo(5, 3);
    expect(bar._Nodes.advTIpsTag!.active).toBe(true);
    // Pop-in and wobble now run on the same node under different tags. Stopping by `WOBBLE_TAG`
    // must leave the tweens under `POP_TAG` alone, or the button would stay at a scale below 1.
    bar.showUI();
    h.stepSeconds(0.05);
    EventUtil.emit(EventList.BULB_SHAKE_STOP);
    expect([btn.angle, bar._Nodes.advTIpsTag!.active]).toEqual([0, false]);
    // Enough for any of the eight places: the last starts after 0.35 s and takes 0.2 s, which is
    // the 0.05 s before plus the 0.5 s here.
    h.stepSeconds(0.5);
    expect([btn.angle, btn.scale.x]).toEqual([0, 1]);
  });
});

describe('stamina and settings', () => {
  // The button is hidden by either of two conditions, unlimited stamina or
  // `isOpenphysicalStrength` being true; in spite of its name, true switches the stamina display
  // off.
  it.each([
    ['a fresh record', {}, {}, true, '30/30', false],
    ['12 points', {}, { physicalStrength: 12, currentTime: Date.UTC(2026, 0, 1, 8) }, true, '12/30', true],
    ['unlimited', {}, { lookVideoNum: 1 }, false, '∞', false],
    ['switched off', { isOpenphysicalStrength: true }, {}, false, '∞', false],
  ])('%s: button shown %s, label %s, timer %s', async (_case, settings, user, shown, label, timer) => {
    await openBar(settings, 1, user);
    expect([bar.physicalStrengthBtn!.active, bar.physicalStrengthLabel!.string, bar.timeLabel!.node.active]).toEqual([shown, label, timer]);
  });

  it('counts down and turns the label into "∞" when stamina becomes unlimited', async () => {
    await openBar({}, 1, { physicalStrength: 12, currentTime: Date.UTC(2026, 0, 1, 8) });
    // The 18 s stepped and the 42 s then shown add up to a countdown of 60 s.
    h.stepSeconds(18);
    expect(bar.timeLabel!.string).toBe('00:42后体力+1');
    const user = UserModel.getInstance();
    user.userInfo.lookVideoNum = 1;
    const points = user.physicalStrength;
    // Writing the same number back is deliberate: the assignment raises the stamina change that
    // redraws the label, which setting `lookVideoNum` alone does not.
    user.physicalStrength = points;
    expect(bar.physicalStrengthLabel!.string).toBe('∞');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with isWeb %s the settings button shows at load and after every pop-in: %s', async (isWeb, shown) => {
    await openBar({ isWeb, adChannel: AdChannels.WEIXIN_MINIGAME });
    expect(bar.settingBtn!.active).toBe(shown);
    // Hiding makes every child inactive, so each pop-in has to decide about the settings button
    // anew instead of keeping what `onLoad` set.
    bar.hideUI();
    bar.showUI();
    expect(bar.settingBtn!.active).toBe(shown);
    bar.hideUI();
    bar.showBottonBtns();
    expect(bar.settingBtn!.active).toBe(shown);
  });
});

describe('registration', () => {
  it('a repeated init never doubles a handler; removeEvents drops them all', async () => {
    await openBar();
    // `init` builds new closures on each call, so a repeat cannot be recognised by comparing
    // functions; the single `RESET_GAME` below shows that one touch handler is left.
    bar.init();
    const seen = spyEmits();
    h.tap(bar.resetBtn!);
    expect(seen.types()).toEqual([EventList.RESET_GAME]);
    EventUtil.emit(EventList.ADD_BULB_NUM);
    expect([wallet(), bar.bulbNumLabel!.string]).toEqual([2, '2']);
    bar.removeEvents();
    h.stepSeconds(0.2);
    h.tap(bar.resetBtn!);
    EventUtil.emit(EventList.ADD_BULB_NUM);
    expect(seen.types().filter((t) => t === EventList.RESET_GAME)).toHaveLength(1);
    // The wallet still goes from 2 to 3 because `UserModel` has its own subscription; the label
    // stays at "2" because the bar has dropped its own.
    expect([wallet(), bar.bulbNumLabel!.string]).toEqual([3, '2']);
  });

  it('with both bars and the prop bar registered, one ADD_BULB_NUM adds one bulb and every label shows it', async () => {
    await openBar({}, 4);
    const top = (await h.mount(PrefabUrl.BtnsAlignTopView)).getComponent(BtnsViewController)!;
    top.init();
    const prop = (await h.mount(PrefabUrl.PropView)).getComponent(PropViewController)!;
    prop.initUI();
    prop.addEvents();
    // Three views listen, but they just redraw their labels; the record changes once, in
    // `UserModel`. So 4 becomes 5, and the spend of 2 leaves 3.
    EventUtil.emit(EventList.ADD_BULB_NUM);
    expect(wallet()).toBe(5);
    EventUtil.emit(EventList.REDUCE_BULB_NUM, 2);
    expect(wallet()).toBe(3);
    expect([bar.bulbNumLabel!.string, top.bulbNumLabel!.string, prop.bulbNumLabel!.string]).toEqual(['3', '3', '3']);
    prop.removeEvents();
  });

  it.each([
    [AdChannels.OPPO, true],
    [AdChannels.PELU, true],
    [AdChannels.WEIXIN_MINIGAME, false],
    [AdChannels.IOS, false],
  ])('the alignment events on %s move the hint, restart and skip row: %s', async (adChannel, moves) => {
    await openBar({ adChannel });
    const row = [bar.advTipsBtn!, bar.resetBtn!, bar.skipBtn!];
    const before = row.map((b) => b.position.y);
    EventUtil.emit(EventList.BTNS_ALIGN_TOP);
    const widgets = row.map((b) => b.getComponent(Widget)!);
    if (!moves) {
      expect(row.map((b) => b.position.y)).toEqual(before);
      // Off Android `alignRow` returns before it touches a widget, so the row keeps the bottom
      // alignment of the prefab.
      expect(widgets.map((w) => [w.isAlignTop, w.isAlignBottom])).toEqual(row.map(() => [false, true]));
      return;
    }
    expect(widgets.map((w) => [w.isAlignTop, w.top, w.isAlignBottom])).toEqual(row.map(() => [true, ALIGN_TOP_MARGIN, false]));
    // Applied at once: the top edge sits 1647 below the bar's top.
    expect(bar.advTipsBtn!.position.y + 75).toBeCloseTo(960 - ALIGN_TOP_MARGIN, 3);
    EventUtil.emit(EventList.BTNS_ALIGN_BOTTOM);
    expect(widgets.map((w) => [w.isAlignTop, w.bottom, w.isAlignBottom])).toEqual(row.map(() => [false, ALIGN_BOTTOM_MARGIN, true]));
    // The bottom edge lies at -960 + 71 = -889 and the centre 75 above it, at -814.
    expect(bar.advTipsBtn!.position.y - 75).toBeCloseTo(-960 + ALIGN_BOTTOM_MARGIN, 3);
  });
});

describe('staging by the game scene', () => {
  // Active flags in child order, which is also the order the staging counts in: places 0 to 2 are
  // the top group, and the last place is the settings button.
  const children = (): boolean[] => bar.btns!.children.map((c) => c.active);
  const TOP = [true, true, true];

  /** The game scene with its bar opened once and closed again. */
  async function sceneWithBar(adChannel: AdChannels): Promise<GameScene> {
    resetUiState({ adChannel });
    platform = recordPlatform();
    setChannel({ adChannel });
    await h.loadScene('game');
    await h.settle();
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    bar = h.find('prop/BtnsView').getComponent(BtnsViewController)!;
    // Staging applies from the second opening on, so the bar is opened and closed here to make the
    // next `OPEN_BTNSVIEW` a re-opening.
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    return h.find('').getComponent(GameScene)!;
  }

  it('the first opening shows the buttons as the prefab has them', async () => {
    resetUiState({ adChannel: AdChannels.WEIXIN_MINIGAME });
    recordPlatform();
    await h.loadScene('game');
    await h.settle();
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    await h.settle();
    bar = h.find('prop/BtnsView').getComponent(BtnsViewController)!;
    expect(children()).toEqual([true, true, true, true, true, true, true, false]);
    expect(bar.bulbNumLabel!.string).toBe('1');
  });

  it('on WeChat a re-opening pops the first three at once and the rest 3 s later, hiding GameOver_Banner then', async () => {
    await sceneWithBar(AdChannels.WEIXIN_MINIGAME);
    expect(children().every((a) => !a)).toBe(true);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    // The third button waits 0.1 s and needs 0.2 s to grow, so it has reached scale 1 by now.
    h.stepSeconds(0.5);
    expect(children()).toEqual([...TOP, false, false, false, false, false]);
    expect(bar.btns!.children[2].scale.x).toBe(1);
    // Brings the clock to 2.9 s, just short of the 3 s; the next step passes it at 3.1 s. The row
    // is active at once then, since `#popIn` sets the flag before any delay.
    h.stepSeconds(2.4);
    expect(platform.calls).not.toContain('hide GameOver_Banner');
    h.stepSeconds(0.2);
    expect(children()).toEqual([...TOP, true, true, true, true, false]);
    expect(platform.calls).toContain('hide GameOver_Banner');
  });

  it.each([
    ['UN_COUNT_DOWN_BTNVIEW', EventList.UN_COUNT_DOWN_BTNVIEW],
    ['CLOSE_BTNSVIEW', EventList.CLOSE_BTNSVIEW],
  ])('on WeChat %s within 3 s keeps the bottom row back and the banner', async (_name, cancel) => {
    await sceneWithBar(AdChannels.WEIXIN_MINIGAME);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    h.stepSeconds(1);
    EventUtil.emit(cancel);
    // 5 s after the opening in all, well past the moment the cancelled row was due.
    h.stepSeconds(4);
    expect(children().slice(3).every((a) => !a)).toBe(true);
    expect(platform.calls).not.toContain('hide GameOver_Banner');
  });

  it('on WeChat a re-opening replaces the pending bottom row: it comes 3 s after the last', async () => {
    await sceneWithBar(AdChannels.WEIXIN_MINIGAME);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    h.stepSeconds(2);
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    // Now 4.5 s after the first re-opening and 2.5 s after the second: a timer left from the first
    // would have shown the row at 3 s. The next step reaches 3.5 s after the second.
    h.stepSeconds(2.5);
    expect(children().slice(3).every((a) => !a)).toBe(true);
    h.stepSeconds(1);
    expect(children().slice(3, 7)).toEqual([true, true, true, true]);
    expect(platform.calls.filter((c) => c === 'hide GameOver_Banner')).toHaveLength(1);
  });

  it('on other channels a re-opening pops every button in', async () => {
    await sceneWithBar(AdChannels.DOUYIN_MINIGAME);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    // The seventh button waits 0.3 s and grows for 0.2 s, so all seven are at full scale after 0.5
    // s.
    h.stepSeconds(0.6);
    expect(children()).toEqual([true, true, true, true, true, true, true, false]);
    expect(bar.btns!.children.slice(0, 7).map((c) => c.scale.x)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('a rewarded video answered after its screen has gone', () => {
  const CHANNELS = ['WEIXIN_MINIGAME', 'DOUYIN_MINIGAME', 'KUAISHOU_MINIGAME', 'VIVO', 'IOS'] as const;
  const PLACEMENTS = [
    ['skipBtn', 'GameSkip'],
    ['advTipsBtn', 'ADGetTips'],
  ] as const;

  /** The bar over a game on the simulated channel, with no bulb, and the video held by the platform. */
  async function holdVideo(channel: AdChannels, button: 'skipBtn' | 'advTipsBtn') {
    resetUiState();
    // A manual outcome keeps the video unanswered until `finish`, leaving room to close the bar or
    // replace the scene in between.
    const sim = startSimChannel(channel, { table: SHIPPED_TABLE, before: (s) => (s.native ? (s.native.rewardDefault = 'manual') : s.setOutcome('manual')) });
    // An empty wallet forces the hint button to ask for a video; with a bulb it would spend that
    // and nothing would be held.
    startUser(0);
    const returns = vi.spyOn(ReportManager.getInstance(), 'ReportAdReturn');
    bar = (await h.mount(PrefabUrl.BtnsView)).getComponent(BtnsViewController)!;
    bar.init();
    h.tap(bar[button]!);
    await sim.settle();
    const held = (): { finish(o: 'success'): void }[] => [...(sim.native ? sim.native.pending() : sim.pending())];
    expect(held()).toHaveLength(1);
    return {
      returns,
      finish: async () => {
        held()[0].finish('success');
        await sim.advance(3);
        h.stepSeconds(0.1);
      },
    };
  }

  it.each(CHANNELS.flatMap((c) => PLACEMENTS.map(([btn, spot]) => [c, spot, btn] as const)))(
    '%s, %s: after the scene is replaced nothing is emitted, the answer is logged once as ignored and reported',
    async (channel, spot, button) => {
      const { returns, finish } = await holdVideo(AdChannels[channel], button);
      // The bar is no longer valid after this, so the check captured by `#standing` at the tap
      // answers false.
      endScene();
      const seen = recordEvents([EventList.SKIP_GAME, EventList.OPEN_GETTIPSVIEW, EventList.RESET_GAME]);
      await finish();
      seen.stop();
      expect(seen.seen).toEqual([]);
      expect(Config.isShowTips).toBe(false);
      expect(h.logged('log', LATE_REWARD_TEXT)).toHaveLength(1);
      // Ignoring the reward does not drop its report: the placement and the successful result are
      // still sent, once.
      expect(returns.mock.calls.map((c) => [c[1], c[4]])).toEqual([[spot, true]]);
    },
  );

  it.each([
    ['the bar closed, the skip goes nowhere', (): void => bar.removeEvents(), false],
    ['the bar still open, the skip acts', (): void => undefined, true],
  ] as const)('on WeChat with %s', async (_case, gone, acts) => {
    const { finish } = await holdVideo(AdChannels.WEIXIN_MINIGAME, 'skipBtn');
    gone();
    const seen = recordEvents([EventList.SKIP_GAME]);
    await finish();
    seen.stop();
    expect(seen.seen.length).toBe(acts ? 1 : 0);
    expect(h.logged('log', LATE_REWARD_TEXT)).toHaveLength(acts ? 0 : 1);
  });

  it('the video bulb is the record\'s: granted after the scene is replaced', async () => {
    resetUiState();
    const sim = startSimChannel(AdChannels.WEIXIN_MINIGAME, { table: SHIPPED_TABLE, before: (s) => s.setOutcome('manual') });
    startUser(0);
    bar = (await h.mount(PrefabUrl.BtnsView)).getComponent(BtnsViewController)!;
    bar.init();
    h.tap(bar.advBulbBtn!);
    await sim.settle();
    // Unlike the skip and the hint, this video passes a `grant` and no `stands` check. The late
    // answer emits `ADD_BULB_NUM`, which `UserModel` handles without the bar, and the wallet goes
    // from 0 to 1.
    endScene();
    sim.pending()[0].finish('success');
    await sim.settle();
    expect(wallet()).toBe(1);
  });
});
