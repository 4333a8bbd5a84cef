/*
 * Tests the main menu on its mounted prefab: which buttons and logo a channel gets, how games are
 * started, and how the other-games list unfolds and folds. The helper open() resets the state,
 * sets the channel, the catalogue and the ydk lookup, then mounts the menu and stores it in the
 * shared `menu` variable. The tests tap its buttons and compare the emitted events, the platform
 * calls and the state of the nodes. The ydk lookup outlives a test, so it is saved before and put
 * back after each one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/core/node';
import { createHarness, type Harness } from '../engine/testing';
import { Sprite } from '../engine/ui/sprite';
import { Widget } from '../engine/ui/widget';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { MainViewController, PLAY_MARGIN_ALONE, PLAY_MARGIN_FULL } from './MainViewController';
import { setYdkLookup } from './menuLayout';
import type { OtherGameEntry } from './OtherGamesModel';
import { endScene, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';

/**
 * Read from the asset file itself, so the names, icons, tags and item counts expected below change
 * with its content.
 */
const CATALOGUE = (JSON.parse(readFileSync(path.resolve(__dirname, '../../assets/ResPreLoad/data/dataA/OtherGamesConfig.json'), 'utf8')) as Record<string, OtherGameEntry[]>)['0'];

let h: Harness;
let platform: PlatformLog;
let menu: MainViewController;
let prevYdk: () => string;

/**
 * The settings, the catalogue and the lookup are in place before the mount, because the menu lays
 * itself out from them while it is set up. The list is cloned, so nothing done to it in a test
 * reaches CATALOGUE.
 */
async function open(channel: AdChannels = AdChannels.WEIXIN_MINIGAME, opts: { list?: OtherGameEntry[]; isWeb?: boolean; ydk?: string } = {}): Promise<Node> {
  resetUiState({ adChannel: channel, isWeb: opts.isWeb ?? false });
  platform = recordPlatform();
  Config.otherGameConfig = structuredClone(opts.list ?? CATALOGUE);
  setYdkLookup(() => opts.ydk ?? '103');
  const node = await h.mount('prefab/main/MainView');
  await h.settle();
  menu = node.getComponent(MainViewController)!;
  return node;
}

const frameName = (n: Node | null | undefined): string | undefined => n?.getComponent(Sprite)?.spriteFrame?.name;

beforeEach(async () => {
  h = await createHarness();
  // setYdkLookup returns the lookup it replaces, which afterEach needs to restore it.
  prevYdk = setYdkLookup(() => '103');
});

afterEach(() => {
  setYdkLookup(prevYdk);
  endScene();
  vi.restoreAllMocks();
  h.dispose();
});

describe('set-up', () => {
  // The last column tells whether the three featured buttons and the other-games button show. They
  // are switched together, and the play button's margin follows them.
  it.each([
    [AdChannels.WEIXIN_MINIGAME, '103', true],
    [AdChannels.DOUYIN_MINIGAME, '103', true],
    [AdChannels.DOUYIN, '103', true],
    [AdChannels.PELU, '103', true],
    [AdChannels.IOS, '103', true],
    [AdChannels.OPPO, '103', false],
    [AdChannels.XIAOMI, '103', false],
    [AdChannels.HUAWEI_HAIWAI, '103', false],
    [AdChannels.VIVO, '99', true],
  ])('on channel %s with ydk %s the featured and other-games buttons show: %s', async (channel, ydk, full) => {
    await open(channel, { ydk });
    expect([menu.otherGameBtn, menu.hotGameBtn, menu.newGameBtn, menu.nullGameBtn].map((b) => b!.active)).toEqual([full, full, full, full]);
    const widget = menu.playBtn!.getComponent(Widget)!;
    expect(widget.bottom).toBe(full ? PLAY_MARGIN_FULL : PLAY_MARGIN_ALONE);
    // Applied at once: the button's bottom edge sits at the margin above the menu's bottom.
    expect(menu.playBtn!.position.y - 85).toBeCloseTo(-960 + widget.bottom, 3);
    // These three buttons show in every row, with or without the featured ones.
    expect([menu.playBtn!.active, menu.levelSeleBtn!.active, menu.vipBtn!.active]).toEqual([true, true, true]);
  });

  it('lays the buttons out again at the next showing when ydk arrives later', async () => {
    const node = await open(AdChannels.OPPO, { ydk: '103' });
    expect(menu.hotGameBtn!.active).toBe(false);
    setYdkLookup(() => '99');
    // A new lookup alone changes nothing on screen; hiding and showing the node makes the menu lay
    // out its buttons again.
    node.active = false;
    node.active = true;
    expect(menu.hotGameBtn!.active).toBe(true);
    expect(menu.playBtn!.getComponent(Widget)!.bottom).toBe(PLAY_MARGIN_FULL);
  });

  it.each([
    [AdChannels.DOUYIN, 'logo-rusko', 1],
    [AdChannels.IOS, 'logo-rusko', 1],
    [AdChannels.PELU, 'logo-melta', 1],
    [AdChannels.VIVO, 'logo-melta', 1],
    [AdChannels.WEIXIN_MINIGAME, 'logo-tovi', 1.3],
    [AdChannels.KUAISHOU_MINIGAME, 'logo-tovi', 1.3],
  ])('on %s shows %s at scale %s', async (channel, logo, scale) => {
    await open(channel);
    expect(frameName(menu._Nodes.logo)).toBe(logo);
    expect(menu._Nodes.logo!.scale.x).toBe(scale);
  });

  it('names the featured games, gives them the icons of the list and shows a badge only for a tag other than 0', async () => {
    // A function and not a list, because the second open() below replaces `menu` and the buttons
    // must come from the new one.
    const featured = () => [menu.hotGameBtn, menu.newGameBtn, menu.nullGameBtn].map((b) => b!);
    await open();
    expect(['HotGameBtn', 'NewGameBtn', 'NullGameBtn'].map((n) => menu._Labels[n]!.string)).toEqual(['颜色填充', '画线迷宫', '颜色链接']);
    const icons = featured().map((b) => [b.getChildByName('icon')!.active, frameName(b.getChildByName('icon'))]);
    expect(icons).toEqual([[true, 'wf23_1'], [true, 'wf18_1'], [true, 'wf7_1']]);
    const tags = featured().map((b) => [b.getChildByName('tag')!.active, frameName(b.getChildByName('tag'))]);
    // The third game has tag 0: its badge still gets a frame, but the node is hidden.
    expect(tags).toEqual([[true, 'icon-tag-1'], [true, 'icon-tag-1'], [false, 'icon-tag-0']]);
    // Ends the first menu before a second one is mounted in the same test.
    endScene();
    const list = structuredClone(CATALOGUE);
    // Sets the first entry's tag to 0 and the third's to 2, so the first badge must vanish and the
    // third appear while the second stays.
    [list[0].tag, list[2].tag] = [0, 2];
    await open(AdChannels.WEIXIN_MINIGAME, { list });
    expect(featured().map((b) => [b.getChildByName('tag')!.active, frameName(b.getChildByName('tag'))])).toEqual([[false, 'icon-tag-0'], [true, 'icon-tag-1'], [true, 'icon-tag-2']]);
  });

  it('hides a featured button without an entry', async () => {
    // The featured buttons take the first three entries in order. With one entry left, just the
    // first button has a game to show.
    await open(AdChannels.WEIXIN_MINIGAME, { list: CATALOGUE.slice(0, 1) });
    expect([menu.hotGameBtn!.active, menu.newGameBtn!.active, menu.nullGameBtn!.active]).toEqual([true, false, false]);
  });

  // The columns are channel, web build, age tips and settings. The two WeChat rows differ in the
  // web flag alone, which shows that the settings button depends on it.
  it.each([
    [AdChannels.DOUYIN, false, true, false],
    [AdChannels.WEIXIN_MINIGAME, true, false, true],
    [AdChannels.WEIXIN_MINIGAME, false, false, false],
  ])('on %s (web %s) the age tips show: %s, the settings: %s', async (channel, isWeb, age, settings) => {
    await open(channel, { isWeb });
    expect([menu.shilingBtn!.active, menu.settingBtn!.active]).toEqual([age, settings]);
  });

  it('shows MainPanel when it loads, and the age, VIP and levels buttons open their dialogs', async () => {
    await open(AdChannels.DOUYIN);
    expect(platform.calls).toEqual(['show MainPanel']);
    const emits = spyEmits();
    for (const b of [menu.shilingBtn!, menu.vipBtn!, menu.levelSeleBtn!]) {
      h.tap(b);
      h.stepSeconds(0.2);
    }
    expect(emits.types()).toEqual([EventList.OPEN_AGEAPPROPRIATETIPSVIEW, EventList.OPEN_VIPUNLOCKGAMEVIEW, EventList.OPEN_LEVELSELEVIEW]);
  });
});

describe('starting games', () => {
  // The events of a start from 5 stamina, which leaves 4. The other-games list is closed before
  // the menu, and the game item opens last with its type and no level.
  const STARTED = (type: GameType): unknown[][] => [
    [EventList.PhysicalStrengthChange, 4], [EventList.CLOSE_MAIN_OTHERGAME], [EventList.CLOSE_MAINVIEW], [EventList.OPEN_BTNSVIEW], [EventList.OPEN_GAME_ITEM, type],
  ];

  // The last column is the stamina afterwards. A locked game opens the unlock dialog even at 0
  // stamina, so the lock is checked before the charge. With unlimited stamina nothing is charged
  // and no stamina event comes, hence slice(1).
  it.each([
    ['locked, even at 0 stamina', { stamina: 0 }, [[EventList.OPEN_UNLOCK_OTHERGAME, GameType.COLOR_LINKS2]], 0],
    ['unlocked', { stamina: 5, unlocked: true }, STARTED(GameType.COLOR_LINKS2), 4],
    ['unlocked at 0 stamina', { stamina: 0, unlocked: true }, [[EventList.OPEN_GETLIFEVIEW]], 0],
    ['unlocked with unlimited stamina at 0', { stamina: 0, unlocked: true, unlimited: true }, STARTED(GameType.COLOR_LINKS2).slice(1), 0],
  ])('a featured game %s', async (_case, o: { stamina: number; unlocked?: boolean; unlimited?: boolean }, expected, after) => {
    await open();
    const user = UserModel.getInstance();
    user.userInfo.physicalStrength = o.stamina;
    // One watched video in the record is what makes the stamina unlimited in this case.
    if (o.unlimited) user.userInfo.lookVideoNum = 1;
    if (o.unlocked) user.setGameUnlockByGameType(1, GameType.COLOR_LINKS2);
    const emits = spyEmits();
    h.tap(menu.hotGameBtn!);
    expect(emits.all()).toEqual(expected);
    expect(user.physicalStrength).toBe(after);
  });

  it('opens every game directly once the main line is finished (isAllUnlock)', async () => {
    await open();
    // Main-line count and best level are both 3, so the line counts as finished. The tapped game
    // has no unlock of its own, so it could not open directly otherwise.
    UserModel.getInstance().setMainLevelCountLookup(() => 3);
    UserModel.getInstance().userInfo.brainTwisterInfo.maxLevel = 3;
    const emits = spyEmits();
    h.tap(menu.newGameBtn!);
    expect(emits.all().at(-1)).toEqual([EventList.OPEN_GAME_ITEM, GameType.DRAW_LINE_MAZE]);
  });

  it('opens the top-aligned bar for colour links on an Android channel', async () => {
    // With ydk 103 this channel hides the featured buttons, so the test needs 99 to have one to
    // tap.
    await open(AdChannels.OPPO, { ydk: '99' });
    UserModel.getInstance().setGameUnlockByGameType(1, GameType.COLOR_LINKS);
    const emits = spyEmits();
    h.tap(menu.nullGameBtn!);
    expect(emits.types().slice(-2)).toEqual([EventList.OPEN_BTNSALIGNTOPVIEW, EventList.OPEN_GAME_ITEM]);
  });

  // Play emits no event for closing the other-games list, unlike a featured game. The 29 is the
  // stamina left after a charge of 1 from 30. Neither game is unlocked by the test, so a lock
  // check would show up as an unlock dialog.
  it.each([
    [AdChannels.WEIXIN_MINIGAME, GameType.MAIN],
    [AdChannels.PELU, GameType.LineDrawingClassification],
  ])('play on %s takes the charge and opens %s without a lock check', async (channel, type) => {
    await open(channel);
    const emits = spyEmits();
    h.tap(menu.playBtn!);
    expect(emits.all()).toEqual([[EventList.PhysicalStrengthChange, 29], [EventList.CLOSE_MAINVIEW], [EventList.OPEN_BTNSVIEW], [EventList.OPEN_GAME_ITEM, type]]);
  });
});

describe('the other-games list', () => {
  // Reads the list's current children at every call, so it must be called after the list has been
  // unfolded.
  const items = (): readonly Node[] => menu._ScrollViews.OtherGameSv!.content!.children;

  it('unfolds with one item per shown entry from the fourth on, badges for locked games, and folds again', async () => {
    const list = structuredClone(CATALOGUE);
    // Hides the fifth entry, the second one the list would show, because the first three belong to
    // the featured buttons.
    list[4].isShow = false;
    await open(AdChannels.WEIXIN_MINIGAME, { list });
    UserModel.getInstance().setGameUnlockByGameType(1, GameType.BOX_PUSH);
    // Drops the calls logged while the menu opened, so that the next expectation sees just those
    // of the tap.
    platform.calls.length = 0;
    const emits = spyEmits();
    h.tap(menu.otherGameBtn!);
    expect(platform.calls).toEqual(['hide MainPanel', 'hide MainPanel_OneLeft', 'hide MainPanel_OneRight']);
    expect(emits.types()).toEqual([EventList.CLOSE_PROPVIEW]);
    await h.settle();
    // Of the 27 entries, three are featured and one is hidden, which leaves 23 items.
    expect(items().map((n) => n.getChildByName('gameName')!.getComponent('Label' as never))).toHaveLength(23);
    const names = items().map((n) => (n.getChildByName('gameName')!.getComponent('Label' as never) as unknown as { string: string }).string);
    expect(names.slice(0, 3)).toEqual(['推箱子', '烧脑瓶子', '烧脑找茬']);
    expect(names).not.toContain('趣味连线');
    // The first item was unlocked above and has no badge, while the next two are still locked.
    expect(items().map((n) => n.getChildByName('advNode')!.active).slice(0, 3)).toEqual([false, true, true]);
    expect(frameName(items()[0].getChildByName('icon'))).toBe('wf25_1');
    // The `sj` node is at y scale 1 while the list is open and flipped to -1 when it is folded.
    expect(menu._Nodes.sj!.scale.y).toBe(1);
    h.stepSeconds(0.2);
    // Re-initialised at every unfolding: the badges follow the unlocks.
    h.tap(menu.otherGameBtn!);
    h.stepSeconds(0.3);
    expect([menu._ScrollViews.OtherGameSv!.node.active, menu._Nodes.otherGameBg!.active, menu._Nodes.sj!.scale.y]).toEqual([false, false, -1]);
    // Unlocked while the list is folded, so the badge can change no earlier than the next
    // unfolding.
    UserModel.getInstance().setGameUnlockByGameType(1, GameType.Bottle);
    h.stepSeconds(0.2);
    h.tap(menu.otherGameBtn!);
    await h.settle();
    // Still 23 after the second unfolding: the items are used again and not added a second time.
    expect(items()).toHaveLength(23);
    expect(items()[1].getChildByName('advNode')!.active).toBe(false);
  });

  it('pops the items in after the slide: the fourth entry 0.05 s after, the 27th 1.2 s after', async () => {
    await open();
    h.tap(menu.otherGameBtn!);
    await h.idle();
    // The list starts at the fourth entry, so index 0 is the 4th and index 23 the 27th.
    const [first, last] = [items()[0], items()[23]];
    // The slide takes 0.15 s and the items follow 0.05 s apart. The first is due at 0.20 s, so it
    // is still at 0 at 0.19 s and full at 0.27 s. The last is due at 0.15 + 24 × 0.05 = 1.35 s, so
    // it is at 0 at 1.32 s and full at 1.52 s.
    h.stepSeconds(0.15 + 0.04);
    expect(first.scale.x).toBe(0);
    h.stepSeconds(0.08);
    expect(first.scale.x).toBe(1);
    h.stepSeconds(1.2 - 0.15);
    expect(last.scale.x).toBe(0);
    h.stepSeconds(0.2);
    expect(last.scale.x).toBe(1);
  });

  it('swallows touches on the panel: the buttons beneath do nothing while the list is open', async () => {
    await open();
    h.tap(menu.otherGameBtn!);
    await h.settle();
    h.stepSeconds(1);
    const emits = spyEmits();
    // The tap goes to a position and not to the button, so whatever lies on top there receives it.
    h.tap(menu.levelSeleBtn!.worldPosition);
    expect(emits.types()).toEqual([]);
  });

  it('ends in the state of the last of rapid taps', async () => {
    await open();
    // Three taps open, close and open the list. They come 0.11 s apart, less than the 0.15 s
    // slide, so the second and third arrive while the list is still moving.
    for (let i = 0; i < 3; i++) {
      h.tap(menu.otherGameBtn!);
      h.stepSeconds(0.11);
    }
    h.stepSeconds(1.5);
    expect([menu.isShowOtherGameView, menu._ScrollViews.OtherGameSv!.node.active, menu._Nodes.otherGameBg!.active]).toEqual([true, true, true]);
    // The last slide has to end exactly at the open position, with nothing left over from the
    // slides that were cut short.
    expect(menu._ScrollViews.OtherGameSv!.node.position.y).toBe(0);
    // The event folds the list just as a tap on the button does; starting a game uses it.
    EventUtil.emit(EventList.CLOSE_MAIN_OTHERGAME);
    h.stepSeconds(0.3);
    expect([menu.isShowOtherGameView, menu._ScrollViews.OtherGameSv!.node.active]).toEqual([false, false]);
  });

  it('a list item on WeChat closes the bar before it opens it again', async () => {
    await open();
    UserModel.getInstance().setGameUnlockByGameType(1, GameType.BOX_PUSH);
    h.tap(menu.otherGameBtn!);
    await h.settle();
    // The list items start at scale 0, so the wait lets them pop in before one is tapped.
    h.stepSeconds(1.5);
    const emits = spyEmits();
    h.tap(items()[0]);
    // Compared with a featured game on the same channel, a start from the list has one more event:
    // the bar is closed just before it opens.
    expect(emits.types()).toEqual([
      EventList.PhysicalStrengthChange, EventList.CLOSE_MAIN_OTHERGAME, EventList.CLOSE_MAINVIEW, EventList.CLOSE_BTNSVIEW, EventList.OPEN_BTNSVIEW, EventList.OPEN_GAME_ITEM,
    ]);
    expect(emits.all().at(-1)).toEqual([EventList.OPEN_GAME_ITEM, GameType.BOX_PUSH]);
  });
});
