/**
 * The board games in Chromium, opened through the bridge and played by real pointer swipes and
 * drags: the snake's level 1 won, block elimination's board swiped and its frame turned.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/SnakeWormInfoConfig.json';
import elimTable from '../assets/ResPreLoad/data/dataA/BlockEiminationLevelInfoConfig.json';
import { EventList } from '../src/framework/EventList';
import { solveBlockElim, type BlockEiminationLevel } from '../src/games/grid/block-elim/rules';
import { DIR_STEP, solveSnakeWorm, type SnakeWormLevel } from '../src/games/grid/snake/rules';
import { keepScreen, labelOf, waitFor } from './lib/nodes';
import { callBridge, openGameItem, useGamePage } from './lib/page';
import { drag } from './lib/pointer';

/**
 * Errors whose text names one of these prefab paths are dropped before the final error check, so
 * any other page error still fails the test. The closing \b stops a longer name that merely begins
 * with one of these from slipping through.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;

describe('the snake puzzle in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('level 1 is won by swiping the solution, and the win screen is asked for', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await openGameItem(page, 21);
    const snake = 'game/SnakeWorm/gameLayout/snakeLayout';
    await waitFor(page, `${snake}/snake100`);
    await callBridge(page, 'waitFrames', 10);
    expect(await labelOf(page, 'game/SnakeWorm/_Label$levelNum')).toBe('贪吃蛇蛇-1');
    await keepScreen(page, 'SnakeWorm');
    // The log is emptied just before play, so the count of game-over events further down covers
    // the swipes alone and nothing raised while the level opened.
    await callBridge(page, 'clearEvents');

    const moves = solveSnakeWorm((table as unknown as Record<string, SnakeWormLevel>)['1'].itemInfos)!;
    for (const d of moves) {
      // The head is looked up again for each move, because the previous swipe has shifted the
      // snake and a stored point would be stale.
      const head = (await callBridge(page, 'node', `${snake}/snake100`))!.center!;
      // DIR_STEP holds [row, column] steps, so the column part feeds x and the row part feeds y. A
      // step of [0, 1] drags 60 px to the right, and [1, 0] drags 60 px down the page.
      const [dr, dc] = DIR_STEP[d];
      // 60 CSS px is 120 design px at this page size: well past the 40 px threshold.
      await drag(page, head, { x: head.x + dc * 60, y: head.y + dr * 60 }, { steps: 6 });
      // These frames let the move play out before the head's position is read for the next one.
      await callBridge(page, 'waitFrames', 12);
    }
    // The callback runs inside the page and can't see this module's imports, so the event name
    // travels as an argument.
    await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
    await keepScreen(page, 'SnakeWorm-won');
    const events = await callBridge(page, 'events');
    expect(events.filter((e) => e.type === EventList.OPEN_GAMEOVER)).toHaveLength(1);
    expect(events.some((e) => e.type === EventList.OPEN_GAMEOVER_LOSE)).toBe(false);
    // A missing save parses as an empty object, so the value is undefined and the matcher below
    // reports it, instead of the page callback throwing on null.
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').snakeWormInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

describe('block elimination in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('a swipe removes blocks and a drag on the strip turns the frame', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await openGameItem(page, 17);
    const root = 'game/BlockEimination';
    await waitFor(page, `${root}/board/_Node$blocks`);
    // Counts the live children of the blocks node inside the page. It is a function because the
    // same count is taken before and after the swipe.
    const count = (): Promise<number> => page.evaluate((p) => (window.__testBridge!.engine as Record<string, any>).director.getScene().getChildByPath(p).children.length, `${root}/board/_Node$blocks`);
    await callBridge(page, 'waitFrames', 20);
    expect(await labelOf(page, `${root}/_Label$levelNum`)).toBe('方块消除-1');
    const level = (elimTable as unknown as Record<string, BlockEiminationLevel>)['1'];
    expect(await count()).toBe(level.blocks.length);
    await keepScreen(page, 'BlockEimination');

    // The solution's first move is a slide: swipe it from the board's centre.
    const first = solveBlockElim(level)![0];
    // Moves are a union of slides and turns. This check narrows the type for the lookup below and
    // stops with a clear message if the level's solution ever opens with a turn.
    if (!('slide' in first)) throw new Error('level 1 starts with a turn');
    const centre = (await callBridge(page, 'node', `${root}/gameLayout`))!.center!;
    // Page steps for the slide codes, with y growing downwards: 1 is up, 2 right, 3 down, 4 left.
    // A slide of 3 gives [0, 1], so the pointer ends 80 px below the centre.
    const step = { 1: [0, -1], 2: [1, 0], 3: [0, 1], 4: [-1, 0] }[first.slide]!;
    await drag(page, centre, { x: centre.x + step[0] * 80, y: centre.y + step[1] * 80 }, { steps: 6 });
    await callBridge(page, 'waitFrames', 60);
    expect(await count()).toBeLessThan(level.blocks.length);
    await keepScreen(page, 'BlockEimination-swiped');

    const strip = (await callBridge(page, 'node', `${root}/rotateTouch`))!.center!;
    // 100 CSS px to the left is 200 design px at this half-scale page, and it turns the walls by a
    // quarter to -90 degrees.
    await drag(page, strip, { x: strip.x - 100, y: strip.y }, { steps: 6 });
    await callBridge(page, 'waitFrames', 20);
    const angle = await page.evaluate((p) => (window.__testBridge!.engine as Record<string, any>).director.getScene().getChildByPath(p).angle, `${root}/board/walls`);
    // Three digits allow an error below 0.0005 degrees, so the turn must have settled within the
    // 20 frames waited above.
    expect(angle).toBeCloseTo(-90, 3);
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
