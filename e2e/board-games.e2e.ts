/**
 * The board games in Chromium, opened through the bridge and won by real pointer swipes.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/SnakeWormInfoConfig.json';
import { EventList } from '../src/framework/EventList';
import { DIR_STEP, solveSnakeWorm, type SnakeWormLevel } from '../src/games/grid/snake/rules';
import { keepScreen, labelOf, waitFor } from './lib/nodes';
import { callBridge, openGameItem, useGamePage } from './lib/page';
import { drag } from './lib/pointer';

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
    await callBridge(page, 'clearEvents');

    const moves = solveSnakeWorm((table as unknown as Record<string, SnakeWormLevel>)['1'].itemInfos)!;
    for (const d of moves) {
      const head = (await callBridge(page, 'node', `${snake}/snake100`))!.center!;
      const [dr, dc] = DIR_STEP[d];
      // 60 CSS px is 120 design px at this page size: well past the 40 px threshold.
      await drag(page, head, { x: head.x + dc * 60, y: head.y + dr * 60 }, { steps: 6 });
      await callBridge(page, 'waitFrames', 12);
    }
    await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
    await keepScreen(page, 'SnakeWorm-won');
    const events = await callBridge(page, 'events');
    expect(events.filter((e) => e.type === EventList.OPEN_GAMEOVER)).toHaveLength(1);
    expect(events.some((e) => e.type === EventList.OPEN_GAMEOVER_LOSE)).toBe(false);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').snakeWormInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
