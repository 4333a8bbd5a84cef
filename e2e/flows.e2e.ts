/**
 * The menus' flows around the games in Chromium, fresh or seeded storage; rewarded videos are
 * answered by the simulated WeChat platform (success). The main line is won by a real tap on the
 * answer of its first level, or by the bar's skip. The hint and bulb dialogs' own flows are in
 * e2e/bar.e2e.ts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LIST_STAND_IN, keepScreen, labelOf, tapListStandIn, tapNode, waitFor, waitGone, waitLabel } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { ROOT } from './lib/server';

const BAR = 'prop/BtnsView/btns';
const MAIN_GAME = 'game/BrainTwisterGame';
const GRID = 'ui/LevelSeleView/content/sv/view/content';
const WIN = 'ui/GameWinView';
/** The bus code of SHOW_TOAST. */
const SHOW_TOAST = 1;
const MAIN_BG_CHANGE_COLOR = 'MAIN_BG_CHANGE_COLOR';
/**
 * Expected titles and win texts come from the game's own data file, read from disk when the tests
 * load, so edits to the table need no change here.
 */
const MAIN_TABLE = JSON.parse(readFileSync(path.join(ROOT, 'assets/ResPreLoad/data/dataA/BrainTwisterLevelInfoConfig.json'), 'utf8')) as Record<string, { Title: string; winTips: string }>;
/** The main line's level count and the name of its last grid cell ("001" …). */
const MAIN_COUNT = Object.keys(MAIN_TABLE).length;
/**
 * Padding matches the grid's cell names: a table of 45 levels would give "045", one of 120 gives
 * "120".
 */
const LAST_CELL = String(MAIN_COUNT).padStart(3, '0');

async function frames(page: Page, n: number): Promise<void> {
  await callBridge(page, 'waitFrames', n);
}

/**
 * Waits for the play button and for the bulb count in the shared property bar, then lets 30 frames
 * pass before the caller taps. The classic menu passes its own root path; the property bar is the
 * same for both.
 */
async function atMenu(page: Page, menu = 'main/MainView'): Promise<void> {
  await waitFor(page, `${menu}/playBtn`);
  await waitFor(page, 'prop/PropView/bulb/bulbNum');
  await frames(page, 30);
}

/**
 * Reads the in-game bar's label, so it serves only while a game is open; the menu shows its
 * stamina under prop/PropView instead.
 */
const stamina = (page: Page): Promise<string | undefined> => labelOf(page, `${BAR}/physicalStrengthBtn/physicalStrength`);
/**
 * Gives null for a key that was never written, which is distinct from a stored "0".
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/** The main line is open at `level` (its label and its title). */
async function atMainLevel(page: Page, level: number): Promise<void> {
  // Both the number and the title must fit, so a label updated ahead of the level's own content is
  // not enough to go on.
  await waitLabel(page, `${MAIN_GAME}/levelNum`, `主线烧脑-${level}`);
  await waitLabel(page, `${MAIN_GAME}/_Label$title`, MAIN_TABLE[String(level)].Title);
  await frames(page, 20);
}

/** Wins the first main-line level by tapping its apple; the win screen's short text is up. */
async function winLevelOne(page: Page): Promise<void> {
  await waitFor(page, `${MAIN_GAME}/bgs/apple`);
  await frames(page, 20);
  await tapNode(page, `${MAIN_GAME}/bgs/apple`);
  // The longer limit leaves room for what plays between the tap and the win screen.
  await waitFor(page, `${WIN}/_Node$winTips`, 20_000);
  await frames(page, 40);
}

/** The cell of level `label` ("001"): passed, locked, current. */
async function cellState(page: Page, label: string): Promise<[boolean, boolean, boolean]> {
  // A child that does not exist reads as false, the same as one that is switched off, so a wrong
  // child name would not raise an error here.
  const active = async (child: string): Promise<boolean> => !!(await callBridge(page, 'node', `${GRID}/${label}/${child}`))?.active;
  // The order is passed, locked, current; the tests compare the whole triple, so [false, false,
  // true] is a cell that is open, current and not yet won.
  return [await active('succ'), await active('lockBtn'), await active('curLv_di')];
}

/**
 * Callers pass the name of the last cell: waiting for it, and not for the first, avoids tapping
 * while the list is still being filled.
 */
async function openedGrid(page: Page, last: string): Promise<void> {
  await waitFor(page, `${GRID}/${last}`);
  await frames(page, 20);
}

describe('flows from a fresh record', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('play, win level 1, the win screen, back to the grid, replay and unlock by video, back to the menu', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/playBtn');
    await atMainLevel(page, 1);
    // Starting from the menu costs one point of the 30 and counts one start; the later figures in
    // this test build on these two.
    expect(await stamina(page)).toBe('29/30');
    expect(await stored(page, 'LevelTimes')).toBe('1');

    await winLevelOne(page);
    expect(await labelOf(page, `${WIN}/_Node$winTips/_Label$winTips`)).toBe(MAIN_TABLE['1'].winTips);
    expect((await callBridge(page, 'state', `${WIN}/_Node$lookAdv/_Toggle$lookAdv`, 'Toggle'))?.isChecked).toBe(false);
    await keepScreen(page, 'flows-win');

    await tapNode(page, `${WIN}/btns/backBtn`);
    await openedGrid(page, LAST_CELL);
    // After the one win the three cells show the three states: level 1 passed, level 2 current,
    // level 3 locked.
    expect(await cellState(page, '001')).toEqual([true, false, false]);
    expect(await cellState(page, '002')).toEqual([false, false, true]);
    expect(await cellState(page, '003')).toEqual([false, true, false]);
    await keepScreen(page, 'flows-grid');

    // "001" replays level 1 (one point and one more start).
    await tapNode(page, `${GRID}/001/unLockBtn`);
    await waitGone(page, 'ui/LevelSeleView');
    await atMainLevel(page, 1);
    expect([await stamina(page), await stored(page, 'LevelTimes')]).toEqual(['28/30', '2']);

    // "005" by video: no stamina, no start counted.
    await tapNode(page, `${BAR}/backBtn`);
    await openedGrid(page, LAST_CELL);
    // A locked cell is entered through its lock button, the opened ones through unLockBtn. Level 5
    // lies beyond the current level 2, so only the video can open it.
    await tapNode(page, `${GRID}/005/lockBtn`);
    await waitGone(page, 'ui/LevelSeleView');
    await atMainLevel(page, 5);
    expect([await stamina(page), await stored(page, 'LevelTimes')]).toEqual(['28/30', '2']);

    await tapNode(page, `${BAR}/backBtn`);
    await openedGrid(page, LAST_CELL);
    await tapNode(page, 'ui/LevelSeleView/content/backBtn');
    await atMenu(page);
    // The menu coming up is not proof that the game was closed, so its node must be gone too.
    await waitGone(page, MAIN_GAME);
    expect(game.errors).toEqual([]);
  });

  it('boots without settings; the more-games panel of the bar opens and "返回" closes it', async () => {
    const page = game.page;
    await atMenu(page);
    // Without the isWeb query the settings button exists but is switched off; the web build tests
    // below open the page with that query and tap it.
    expect(await callBridge(page, 'node', 'main/MainView/settingBtn')).toMatchObject({ active: false });
    expect([await labelOf(page, 'prop/PropView/bulb/bulbNum'), await labelOf(page, 'prop/PropView/physicalStrengthBtn/physicalStrength')]).toEqual(['1', '30/30']);
    await tapNode(page, 'main/MainView/playBtn');
    await atMainLevel(page, 1);
    await tapNode(page, `${BAR}/moreGameBtn`);
    await waitFor(page, 'ui/MoreGameView/content/closeBtn');
    await frames(page, 20);
    await keepScreen(page, 'flows-more-games');
    await tapNode(page, 'ui/MoreGameView/content/closeBtn');
    await waitGone(page, 'ui/MoreGameView');
    expect(game.errors).toEqual([]);
  });

  it('next after a win: one point, level 2', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/playBtn');
    await atMainLevel(page, 1);
    await winLevelOne(page);
    await tapNode(page, `${WIN}/btns/nextBtn`);
    await waitGone(page, WIN);
    await atMainLevel(page, 2);
    // Play takes the stamina from 30 to 29, and going on to level 2 takes it to 28.
    expect(await stamina(page)).toBe('28/30');
    expect(game.errors).toEqual([]);
  });

  it('from the menu the level button and a cell start the game at that level', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/levelSeleBtn');
    await openedGrid(page, LAST_CELL);
    // With nothing won yet, level 1 is the current cell and does not show as passed.
    expect(await cellState(page, '001')).toEqual([false, false, true]);
    await tapNode(page, `${GRID}/001/unLockBtn`);
    await waitGone(page, 'ui/LevelSeleView');
    await atMainLevel(page, 1);
    expect([await stamina(page), await stored(page, 'LevelTimes')]).toEqual(['29/30', '1']);
    expect(game.errors).toEqual([]);
  });
});

describe('the catalogue list and VIP', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('the list shows video badges on locked games; three VIP videos reach "VIP已满级"', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/otherGameBtn');
    await frames(page, 90);
    // The badge nodes are read inside the page in one call and returned as plain booleans, one per
    // list item.
    const badges = await page.evaluate(() => {
      const e = window.__testBridge!.engine as Record<string, any>;
      const content = e.director.getScene().getChildByPath('main/MainView/_ScrollView$OtherGameSv/view/content');
      return content.children.map((item: any) => item.getChildByName('advNode').active as boolean);
    });
    // The length is checked first because "every" is true for an empty list, which would let a
    // list that failed to load pass the next line.
    expect(badges.length).toBeGreaterThan(10);
    expect(badges.every((b: boolean) => b)).toBe(true);
    await keepScreen(page, 'flows-list');
    await tapNode(page, 'main/MainView/otherGameBtn');
    await frames(page, 30);
    const VIP = 'ui/VipUnlockOtherGameView/content/btns/unLockBtn';
    // The button names the step it would buy, so the three labels must come in this order. The
    // dialog closes after a video and has to be opened again for the next round.
    for (const label of ['升级VIP1', '升级VIP2', '升级SVIP']) {
      await tapNode(page, 'main/MainView/vipBtn');
      await waitFor(page, VIP);
      await frames(page, 20);
      expect(await labelOf(page, `${VIP}/_Label$unLock`)).toBe(label);
      await tapNode(page, VIP);
      await waitGone(page, 'ui/VipUnlockOtherGameView');
      await frames(page, 10);
    }
    await tapNode(page, 'main/MainView/vipBtn');
    await waitFor(page, VIP);
    await frames(page, 20);
    expect(await labelOf(page, `${VIP}/_Label$unLock`)).toBe('VIP已满级');
    // At the top level the button still answers, but only with a toast; no further video or label
    // change is expected.
    expect(await toastsDuring(page, () => tapNode(page, VIP))).toEqual(['VIP已满级']);
    expect(game.errors).toEqual([]);
  });
});

describe('the early unlock after a skip on the main line', () => {
  // The record says nine levels are passed, so play opens level 10, the level whose skip brings
  // the offer.
  const game = useGamePage({ width: 540, height: 960, storage: { UserInfo: JSON.stringify({ brainTwisterInfo: { maxLevel: 9, bulbNum: 0, unlockLevel: {} } }) } });

  it('skip wins level 10: the offer unlocks a game that opens while the bar stays', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/playBtn');
    await atMainLevel(page, 10);
    await tapNode(page, `${BAR}/skipBtn`);
    await waitFor(page, 'ui/AdvanceUnlockOtherGameView/content/btns/unLockBtn', 20_000);
    await frames(page, 20);
    await keepScreen(page, 'flows-offer');
    await tapNode(page, 'ui/AdvanceUnlockOtherGameView/content/btns/unLockBtn');
    await waitGone(page, 'ui/AdvanceUnlockOtherGameView');
    // Both the win screen and the main game must go before the children of "game" are listed;
    // otherwise the old game could be counted next to the new one.
    await waitGone(page, WIN);
    await waitGone(page, MAIN_GAME);
    // The opened game is found by its node name, as the test cannot know beforehand which one it
    // will be. Exactly one child also shows that no second game was left behind.
    const opened = (await callBridge(page, 'node', 'game'))!.childNames;
    expect(opened).toHaveLength(1);
    // The offer picks one of the locked games at random: a mini-game's level label is bound as
    // "_Label$levelNum", an item-record game's is its "levelNum" node.
    await page.waitForFunction((g) => ['_Label$levelNum', 'levelNum'].some((l) => !!window.__testBridge?.node(`${g}/${l}`)?.activeInHierarchy), `game/${opened[0]}`, { timeout: 15_000 });
    // activeInHierarchy also covers the bar's parents, so a bar hidden through its parent would
    // fail.
    expect(await callBridge(page, 'node', BAR)).toMatchObject({ activeInHierarchy: true });
    expect(game.errors).toEqual([]);
  });
});

describe('restart on the win screen', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('replays the level just won without counting a start', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/playBtn');
    await atMainLevel(page, 1);
    // The skip wins the level without the tap on the apple, which is enough here since only the
    // win screen matters.
    await tapNode(page, `${BAR}/skipBtn`);
    await waitFor(page, `${WIN}/_Node$winTips`, 20_000);
    await frames(page, 40);
    await tapNode(page, `${WIN}/btns/resetBtn`);
    await waitGone(page, WIN);
    await atMainLevel(page, 1);
    // These are the figures left by the first play: the restart took no stamina and added no
    // start. Compare the next button, which costs a point.
    expect([await stamina(page), await stored(page, 'LevelTimes')]).toEqual(['29/30', '1']);
    expect(game.errors).toEqual([]);
  });
});

describe('no stamina left', () => {
  const game = useGamePage({ width: 540, height: 960, storage: { UserInfo: JSON.stringify({ physicalStrength: 0, currentTime: Date.now() }) } });

  it('play opens the stamina dialog; its video makes stamina unlimited and play free', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/playBtn');
    await waitFor(page, 'ui/GetLifeView/content/btns/unLockBtn');
    await frames(page, 20);
    // Null means the node is absent, so the dialog came up in place of the game and not on top of
    // it.
    expect(await callBridge(page, 'node', MAIN_GAME)).toBeNull();
    await tapNode(page, 'ui/GetLifeView/content/btns/unLockBtn');
    await waitGone(page, 'ui/GetLifeView');
    // The label has to change before play is tapped again; with the stamina still at 0 the dialog
    // would come back.
    await waitLabel(page, 'prop/PropView/physicalStrengthBtn/physicalStrength', '∞');
    await tapNode(page, 'main/MainView/playBtn');
    await atMainLevel(page, 1);
    expect(await stamina(page)).toBe('∞');
    expect(game.errors).toEqual([]);
  });
});

/** Types `text` into the edit box at `path` in place of its text, then Enter ends the editing. */
async function typeInto(page: Page, path: string, text: string): Promise<void> {
  // The tap gives the box its focus and the frames let the editing begin, since keys sent too
  // early would be lost. Control+A selects the old text so that typing replaces it: "200" followed
  // by "300" must not become "200300".
  await tapNode(page, path);
  await frames(page, 3);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await frames(page, 3);
}

/**
 * Returns the first payload item of the toasts raised while `run` works and in the five frames
 * after it. It empties the shared event log first, so a caller must read whatever it still needs
 * from the log before calling. No toast gives an empty list.
 */
async function toastsDuring(page: Page, run: () => Promise<void>): Promise<unknown[]> {
  await callBridge(page, 'clearEvents');
  await run();
  await frames(page, 5);
  return (await callBridge(page, 'events')).filter((e) => e.type === SHOW_TOAST).map((e) => e.payload[0]);
}

describe('web build settings', () => {
  const game = useGamePage({ width: 540, height: 960, query: '?isWeb=true' });
  const SETTINGS = 'ui/SettingView/content';

  async function openSettings(page: Page): Promise<string[]> {
    await tapNode(page, 'main/MainView/settingBtn');
    await waitFor(page, `${SETTINGS}/_Node$content`);
    await frames(page, 20);
    return (await callBridge(page, 'node', `${SETTINGS}/_Node$content`))!.childNames;
  }

  it('a swatch tints the background and fills R/G/B, "300" becomes "255", music off survives a reload', async () => {
    const page = game.page;
    await atMenu(page);
    const swatches = await openSettings(page);
    expect(swatches).toHaveLength(9);
    // Clearing the log before the tap means `tints` sees only colour changes made from here on. It
    // is not cleared again, so the list keeps growing through the test.
    await callBridge(page, 'clearEvents');
    await tapNode(page, `${SETTINGS}/_Node$content/${swatches[5]}`);
    await frames(page, 5);
    const tints = async (): Promise<unknown[]> => (await callBridge(page, 'events')).filter((e) => e.type === MAIN_BG_CHANGE_COLOR).map((e) => e.payload[0]);
    // One tap on the sixth swatch must send exactly one colour change, carrying the three channels
    // as an array.
    expect(await tints()).toEqual([[205, 200, 255]]);
    const entries = await Promise.all(['R', 'G', 'B'].map((c) => labelOf(page, `${SETTINGS}/_EditBox$${c}/text`)));
    expect(entries).toEqual(['205', '200', '255']);
    await typeInto(page, `${SETTINGS}/_EditBox$G`, '300');
    expect(await labelOf(page, `${SETTINGS}/_EditBox$G/text`)).toBe('255');
    // Only the last change is compared, because the swatch's own entry is still in the log. The
    // typed 300 is held to 255 in the green channel, while red 205 and blue 255 stay as the swatch
    // set them.
    expect((await tints()).at(-1)).toEqual([205, 255, 255]);
    await keepScreen(page, 'flows-settings');

    await tapNode(page, `${SETTINGS}/_Node$musicRow/_Toggle$music`);
    await frames(page, 5);
    expect(await stored(page, 'Music')).toBe('0');
    // The reload discards the running game but keeps localStorage, so the toggle read afterwards
    // can only owe its state to the stored "0".
    await page.reload();
    // The bridge belongs to the new document, so the page's ready mark is awaited before the
    // helpers call it again.
    await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 15_000 });
    await atMenu(page);
    await openSettings(page);
    expect((await callBridge(page, 'state', `${SETTINGS}/_Node$musicRow/_Toggle$music`, 'Toggle'))?.isChecked).toBe(false);
    expect(game.errors).toEqual([]);
  });

  it('the jump toasts bad numbers and starts level 1', async () => {
    const page = game.page;
    await atMenu(page);
    await tapNode(page, 'main/MainView/levelSeleBtn');
    await openedGrid(page, LAST_CELL);
    await tapNode(page, 'ui/LevelSeleView/content/tiaoguanBtn');
    const JUMP = 'ui/JumpLevelView/content';
    await waitFor(page, `${JUMP}/unLockBtn`);
    await frames(page, 20);
    expect(await labelOf(page, `${JUMP}/levelMaxLab`)).toBe(`1-${MAIN_COUNT}关`);
    // The first tap is made with the box untouched, which covers the case of no number entered.
    expect(await toastsDuring(page, () => tapNode(page, `${JUMP}/unLockBtn`))).toEqual(['请输入正确的关卡数字']);
    // Three bad inputs, three paths: 0 is refused as not a proper number, -3 as below 1, and one
    // more than the level count as past the end. With 120 levels the last would be 121.
    for (const [typed, toast] of [['0', '请输入正确的关卡数字'], ['-3', '不能小于1关'], [String(MAIN_COUNT + 1), '超过最大关卡']]) {
      await typeInto(page, `${JUMP}/editeBox`, typed);
      // The typed text is passed as the message, so a failure names the input that caused it.
      expect(await toastsDuring(page, () => tapNode(page, `${JUMP}/unLockBtn`)), typed).toEqual([toast]);
    }
    await typeInto(page, `${JUMP}/editeBox`, '1');
    await tapNode(page, `${JUMP}/unLockBtn`);
    // A valid number closes the jump dialog and the grid beneath it; only then is the level
    // checked.
    await waitGone(page, 'ui/JumpLevelView');
    await waitGone(page, 'ui/LevelSeleView');
    await atMainLevel(page, 1);
    expect(await stamina(page)).toBe('29/30');
    expect(game.errors).toEqual([]);
  });
});

describe('the classic menu', () => {
  const game = useGamePage({ width: 540, height: 960, query: '?uiType=CLASSIC' });

  it('lists the catalogue, plays the 2048 stand-in and comes back', async () => {
    const page = game.page;
    await atMenu(page, 'main/ClassicMainView');
    await tapNode(page, 'main/ClassicMainView/otherGameBtn');
    await frames(page, 90);
    const list = await callBridge(page, 'node', 'main/ClassicMainView/_ScrollView$OtherGameSv/view/content');
    // An exact count: adding a game to the catalogue or taking one out means changing this number.
    expect(list!.childNames).toHaveLength(27);
    await keepScreen(page, 'flows-classic');
    await tapNode(page, 'main/ClassicMainView/otherGameBtn');
    await frames(page, 30);
    await tapNode(page, 'main/ClassicMainView/playBtn');
    await waitFor(page, 'game/Compose2048/_Label$levelNum');
    // The bar must be up as well, yet the way back goes through the game's own button on the next
    // line.
    await waitFor(page, `${BAR}/backBtn`);
    await tapNode(page, 'game/Compose2048/_Node$backBtn');
    await atMenu(page, 'main/ClassicMainView');
    expect(game.errors).toEqual([]);
  });
});

describe('the lose screen', () => {
  // The query switches the lose screen on, and the seeded unlock lets the list's game open without
  // a video. The brackets make the type's value the key, not the word "type".
  const game = useGamePage({ width: 540, height: 960, query: '?loseScreen=1', storage: { UserInfo: JSON.stringify({ unLockGames: { [LIST_STAND_IN.type]: 1 } }) } });

  it('"失败" opens it; the share earns a bulb; retry replays; back returns to the menu', async () => {
    const page = game.page;
    await atMenu(page);
    await tapListStandIn(page);
    await waitLabel(page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`, `${LIST_STAND_IN.name}-1`);
    await frames(page, 20);
    await tapNode(page, `game/${LIST_STAND_IN.prefab}/_Node$loseBtn`);
    await waitFor(page, 'ui/GameLoseView/btns/nextBtn');
    await frames(page, 40);
    expect(await labelOf(page, 'ui/GameLoseView/title/label')).toBe('失败');
    await keepScreen(page, 'flows-lose');
    // The WeChat share opens the platform's dialog, which answers nothing: a second later the
    // share counts, one bulb, and the button goes.
    const bulbs = Number(await labelOf(page, `${BAR}/bulb/bulbNum`));
    await tapNode(page, 'ui/GameLoseView/btns/shareBtn');
    // The button going marks the moment the share has counted, so the bulb label is read only
    // after it.
    await waitGone(page, 'ui/GameLoseView/btns/shareBtn');
    expect(await labelOf(page, `${BAR}/bulb/bulbNum`)).toBe(String(bulbs + 1));
    await tapNode(page, 'ui/GameLoseView/btns/nextBtn');
    await waitGone(page, 'ui/GameLoseView');
    // The number is still 1 after the retry: losing did not move the player on.
    await waitLabel(page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`, `${LIST_STAND_IN.name}-1`);
    // The level is lost a second time because the retry closed the screen, and its back button
    // still has to be tried.
    await tapNode(page, `game/${LIST_STAND_IN.prefab}/_Node$loseBtn`);
    await waitFor(page, 'ui/GameLoseView/btns/backBtn');
    await frames(page, 40);
    await tapNode(page, 'ui/GameLoseView/btns/backBtn');
    await atMenu(page);
    await waitGone(page, `game/${LIST_STAND_IN.prefab}`);
    expect(game.errors).toEqual([]);
  });
});
