/**
 * The grid games in Chromium: opened from the main menu with their unlocks seeded, or through
 * the bridge, and won by real pointer drags and taps.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import table from '../assets/ResPreLoad/data/dataA/ColorLinks2InfoConfig.json';
import { EventList } from '../src/framework/EventList';
import { DOUBLE_CLICK_MS, levelGrid, solveColorLinks2, type ColorLinks2Level } from '../src/games/grid/rect-cover/rules';
import clothesTable from '../assets/ResPreLoad/data/dataA/ColorChallengeInfoConfig.json';
import { applyMove, chainsOf, clothesPos, solveColorChallenge, type ColorChallengeLevel } from '../src/games/grid/clothes/rules';
import yaojiTable from '../assets/ResPreLoad/data/dataA/YaojiPartnerInfoConfig.json';
import { levelGrid as yaojiGrid, solveYaojiPartner, type YaojiPartnerLevel } from '../src/games/grid/no-neighbour/rules';
import linksTable from '../assets/ResPreLoad/data/dataA/ColorLinksInfoConfig.json';
import { LIFT, solveColorLinks, type ColorLinksLevel } from '../src/games/grid/color-links/rules';
import { callBridge, openGameItem, useGamePage } from './lib/page';
import { inputTaken, keepScreen } from './lib/nodes';
import { drag, tap } from './lib/pointer';

/** Views later work ships; until then their opens fail, and only those may. */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;

/**
 * Polls until the node is active together with its parents. The optional chaining makes a bridge
 * not yet installed, or a node not yet created, count as "not yet" and not as an error.
 */
async function waitFor(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !!window.__testBridge?.node(p)?.activeInHierarchy, path, { timeout });
}

/**
 * Waits until the rectangle board has taken a release after `after` and, by the game's own
 * clock, its double-tap time has run out, so that the next press is no double tap; the release
 * time.
 */
async function pastDoubleTap(page: Page, after: number): Promise<number> {
  // waitForFunction ends on the first truthy result and hands it back, which is why the page
  // function returns the release time itself and not just true.
  const handle = await page.waitForFunction(
    ([a, gap]) => {
      const b = window.__testBridge!;
      const t = (b.prop('game/ColorLinks2', 'ColorLinks2Ctrl', 'board') as { oldTouchTime?: number } | undefined)?.oldTouchTime;
      // Only a release later than the previous one counts, so an old time cannot satisfy the wait
      // before the new drag is taken in. The negated comparison also turns away NaN.
      if (typeof t !== 'number' || !(t > a)) return false;
      const now = (b.engine.getHost as () => { clock: { now(): number } })().clock.now();
      // The comparison is strict: with a gap of 300 and a release at 5000, the wait still holds at
      // 5300 and ends at 5301. Both times must come from the game's clock, as the test's own clock
      // need not agree with it.
      return now - t > gap ? t : false;
    },
    [after, DOUBLE_CLICK_MS] as const,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * A missing node, or one without a centre, raises an error with the path in it, which is easier to
 * trace than a failed property read inside a tap.
 */
async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const n = await callBridge(page, 'node', path);
  if (!n?.center) throw new Error(`no node at ${path}`);
  return n.center;
}

describe('the rectangle cover game', () => {
  // The key is the game's type; with it seeded as unlocked, the featured button leads straight
  // into the game.
  const game = useGamePage({ width: 540, height: 960, storage: { UserInfo: JSON.stringify({ unLockGames: { 23: 1 } }) } });

  it('opens from the featured button and level 1 is won by dragging its rectangles', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/_Node$HotGameBtn');
    await callBridge(page, 'waitFrames', 30);
    await tap(page, await centreOf(page, 'main/MainView/_Node$HotGameBtn'));
    const board = 'game/ColorLinks2/content/_Node$gameLayout';
    await waitFor(page, `${board}/1`);
    expect((await callBridge(page, 'state', 'game/ColorLinks2/_Label$levelNum', 'Label'))?.string).toBe('颜色填充-1');
    await callBridge(page, 'waitFrames', 20);
    await keepScreen(page, 'ColorLinks2');
    // From here on the log holds only what the drags cause, so the single game-over event expected
    // below cannot come from opening the game.
    await callBridge(page, 'clearEvents');

    const level = (table as unknown as Record<string, ColorLinks2Level>)['1'];
    const grid = levelGrid(level)!;
    // Minus infinity lets the first release through whatever the game's clock shows.
    let released = -Infinity;
    for (const r of solveColorLinks2(level)) {
      // Cell nodes are named from 1 while the grid's index starts at 0, hence the added one: the
      // cell with index 0 is node "1". The drag runs from one corner of the solved rectangle to
      // the opposite one.
      const from = await centreOf(page, `${board}/${grid.indexOf(r.c0, r.r0) + 1}`);
      const to = await centreOf(page, `${board}/${grid.indexOf(r.c1, r.r1) + 1}`);
      await drag(page, from, to, { steps: 12 });
      // Without this pause the next press could be taken as the second half of a double tap and
      // not as the start of a new rectangle.
      released = await pastDoubleTap(page, released);
    }
    await keepScreen(page, 'ColorLinks2-won');
    await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
    const events = await callBridge(page, 'events');
    // One event with the single argument false; the nested array is the list of payloads, each
    // itself a list.
    expect(events.filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload)).toEqual([[false]]);
    expect(events.some((e) => e.type === EventList.OPEN_GAMEOVER_LOSE)).toBe(false);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').colorLinks2Info);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

describe('a dressed rectangle cover level', () => {
  const LEVEL = 47;
  // One less than LEVEL is stored as the highest level passed, so 46 in the record makes the game
  // open at 47.
  const game = useGamePage({ width: 540, height: 960, storage: { UserInfo: JSON.stringify({ unLockGames: { 23: 1 }, colorLinks2Info: { maxLevel: LEVEL - 1, bulbNum: 0, unlockLevel: {} } }) } });

  it('stands its pictures and its kitten in the grid and is won by drags that cover them like cells', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/_Node$HotGameBtn');
    await callBridge(page, 'waitFrames', 30);
    await tap(page, await centreOf(page, 'main/MainView/_Node$HotGameBtn'));
    const board = 'game/ColorLinks2/content/_Node$gameLayout';
    await waitFor(page, `${board}/kitten`);
    expect((await callBridge(page, 'state', 'game/ColorLinks2/_Label$levelNum', 'Label'))?.string).toBe(`颜色填充-${LEVEL}`);
    await callBridge(page, 'waitFrames', 20);
    await keepScreen(page, 'ColorLinks2-dressed');
    await callBridge(page, 'clearEvents');

    const level = (table as unknown as Record<string, ColorLinks2Level>)[String(LEVEL)];
    const grid = levelGrid(level)!;
    // Cell centres on the page from the first cells: the grid's pictures stand in its last places.
    const first = await centreOf(page, `${board}/1`);
    const right = await centreOf(page, `${board}/2`);
    // Cells are numbered row by row, so the one under the first is the column count plus one: "7"
    // on a grid six wide.
    const below = await centreOf(page, `${board}/${grid.spec.cols + 1}`);
    // Even spacing is assumed: one step right and one step down are measured once and multiplied.
    // Column 2, row 1 is the first centre plus two steps right and one down.
    const at = (c: number, r: number) => ({ x: first.x + c * (right.x - first.x), y: first.y + r * (below.y - first.y) });
    let released = -Infinity;
    for (const r of solveColorLinks2(level)) {
      await drag(page, at(r.c0, r.r0), at(r.c1, r.r1), { steps: 12 });
      released = await pastDoubleTap(page, released);
    }
    await keepScreen(page, 'ColorLinks2-dressed-won');
    await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

/** Opens a game by its type through the bus once the menu stands. */
async function openThroughBridge(page: Page, type: number): Promise<void> {
  await waitFor(page, 'main/MainView/playBtn');
  await callBridge(page, 'waitFrames', 30);
  await openGameItem(page, type);
}

/** A point of a node's own frame on the page (the design frame is drawn at half size). */
async function framePoint(page: Page, path: string): Promise<(x: number, y: number) => { x: number; y: number }> {
  const c = await centreOf(page, path);
  const scale = 540 / 1080;
  // Frame points have y upwards, so it is subtracted on the page: (200, 100) becomes 100 to the
  // right and 50 up.
  return (x, y) => ({ x: c.x + x * scale, y: c.y - y * scale });
}

/**
 * Checks a win in full: one game-over event carrying false, no losing event, and level 1 saved
 * under the given record name. The caller must clear the event log before playing, as older events
 * would be counted too.
 */
async function wonOnce(page: Page, record: string): Promise<void> {
  await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
  const events = await callBridge(page, 'events');
  expect(events.filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload)).toEqual([[false]]);
  expect(events.some((e) => e.type === EventList.OPEN_GAMEOVER_LOSE)).toBe(false);
  const info = await page.evaluate((k) => JSON.parse(localStorage.getItem('UserInfo') ?? '{}')[k], record);
  expect(info).toMatchObject({ maxLevel: 1 });
}

describe('the clothes sorting game', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('opens through the bridge and level 1 is won by dragging the clothes onto their colours', async () => {
    const page = game.page;
    await openThroughBridge(page, 3);
    await waitFor(page, 'game/ColorChallenge/gameLayout/clothes');
    expect((await callBridge(page, 'state', 'game/ColorChallenge/_Label$levelNum', 'Label'))?.string).toBe('分队挑战-1');
    await callBridge(page, 'waitFrames', 20);
    await keepScreen(page, 'ColorChallenge');
    await callBridge(page, 'clearEvents');

    const level = (clothesTable as unknown as Record<string, ColorChallengeLevel>)['1'];
    const at = await framePoint(page, 'game/ColorChallenge/gameLayout');
    // A copy of the position is kept on the test's side, because where a piece lands depends on
    // the moves made before it.
    let board = chainsOf(level);
    for (const m of solveColorChallenge(level)) {
      const from = clothesPos({ row: m.row, column: m.column });
      // The target is the first free place of the row: with two clothes already there, column 2,
      // counting from 0. It has to be worked out before the move is applied, since afterwards the
      // row is one longer and the drag would aim one place too far.
      const to = clothesPos({ row: m.to, column: board.clothes[m.to].length });
      board = applyMove(board, m);
      await drag(page, at(...from), at(...to), { steps: 12 });
      await callBridge(page, 'waitFrames', 3);
    }
    await keepScreen(page, 'ColorChallenge-won');
    await wonOnce(page, 'colorChallengeInfo');
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

describe('the non-adjacent placement game', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('opens through the bridge and level 1 is won by taps on cells and a figure dragged from the source', async () => {
    const page = game.page;
    await openThroughBridge(page, 6);
    await waitFor(page, 'game/YaojiPartner/gameLayout/boxLayer/block_0_0');
    expect((await callBridge(page, 'state', 'game/YaojiPartner/_Label$levelNum', 'Label'))?.string).toBe('不和邻居-1');
    await callBridge(page, 'waitFrames', 20);
    await keepScreen(page, 'YaojiPartner');
    await callBridge(page, 'clearEvents');

    const level = (yaojiTable as unknown as Record<string, YaojiPartnerLevel>)['1'];
    const grid = yaojiGrid(level);
    const at = await framePoint(page, 'game/YaojiPartner/gameLayout/boxLayer');
    const source = await centreOf(page, 'game/YaojiPartner/yaojiNode');
    const cells = solveYaojiPartner(level);
    // The first figure is dragged from the source and the rest are placed by tapping their cells,
    // so one level tries both ways of placing.
    for (const [i, cell] of cells.entries()) {
      const c = grid.center(cell.col, cell.row);
      if (i === 0) await drag(page, source, at(c.x, c.y), { steps: 12 });
      else await tap(page, at(c.x, c.y));
      await callBridge(page, 'waitFrames', 3);
    }
    await keepScreen(page, 'YaojiPartner-won');
    await wonOnce(page, 'yaojiPartnerInfo');
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

describe('the colour links game', () => {
  // Type 7 is seeded as unlocked, so the button opens the game and not an unlock step.
  const game = useGamePage({ width: 540, height: 960, storage: { UserInfo: JSON.stringify({ unLockGames: { 7: 1 } }) } });

  it('opens from the featured button ("颜色链接") and level 1 is won by dragging its pieces onto their slots', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/_Node$NullGameBtn');
    await callBridge(page, 'waitFrames', 30);
    // The label is checked before the tap to make sure that this button leads to the game under
    // test.
    expect((await callBridge(page, 'state', 'main/MainView/_Node$NullGameBtn/_Label$NullGameBtn', 'Label'))?.string).toBe('颜色链接');
    await tap(page, await centreOf(page, 'main/MainView/_Node$NullGameBtn'));
    const board = 'game/ColorLinks/_Node$mask/gameLayout';
    await waitFor(page, `${board}/colorBox`);
    expect((await callBridge(page, 'state', 'game/ColorLinks/_Label$levelNum', 'Label'))?.string).toBe('颜色链接-1');
    await callBridge(page, 'waitFrames', 20);
    await keepScreen(page, 'ColorLinks');
    await callBridge(page, 'clearEvents');

    // Board points to page points: the board node's centre is its origin; the page shows the design frame at half size.
    const origin = await centreOf(page, board);
    // The scale is asked of the running game here, so the mapping follows the viewport and not a
    // fixed half.
    const scale = (await page.evaluate(() => window.__testBridge!.viewport().scale)) as number;
    const at = (p: { x: number; y: number }) => ({ x: origin.x + p.x * scale, y: origin.y - p.y * scale });
    const level = (linksTable as unknown as Record<string, ColorLinksLevel>)['1'];
    for (const m of solveColorLinks(level)) {
      // A move holds two indexes: the group picks the slot among itemInfos, the piece picks the
      // start among answerInfos.
      const to = level.itemInfos[m.group].pos;
      // The release point lies LIFT units below the slot in board terms. Were LIFT 100, a slot at
      // y 300 would need the pointer let go at y 200; aiming at the slot itself would be off by
      // that amount.
      await drag(page, at(level.answerInfos[m.piece].pos), at({ x: to.x, y: to.y - LIFT }), { steps: 12 });
      // The drop is the release's, at the next frame's input.
      await inputTaken(page);
    }
    await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
    await keepScreen(page, 'ColorLinks-won');
    const events = await callBridge(page, 'events');
    // The list must hold one payload only, so a win reported twice fails here.
    expect(events.filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload)).toEqual([[false]]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').colorLinksInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
