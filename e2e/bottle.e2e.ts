/*
 * Wins the first bottle level with real mouse taps and checks both the reported result and the
 * saved progress. The game's own planner supplies the moves, and its button layout, given in
 * design units, is converted to page points around the centre of the game's node. Taps are spaced
 * by the game's own gap, so the run takes real time and needs a longer test timeout.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/BottleInfoConfig.json';
import { buttonPoints, planBottle, TAP_GAP, type BottleLevel } from '../src/games/drawing/bottle';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { miniResults, openMiniGameOverMenus } from './lib/minigame';
import { tap } from './lib/pointer';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as unknown as Record<string, BottleLevel>)['1'];

describe('the bottle game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by mouse taps on the ball buttons, a ball a second, 3 s after the last', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 3001);
    await waitFor(page, 'game/BottleGame/itemLayer/item');
    await callBridge(page, 'waitFrames', 10);
    const area = await callBridge(page, 'node', 'game/BottleGame');
    // The page shows the 1080-wide design at half size, and design y runs the other way. A button
    // at (540, 400) lies 560 units below the centre, so it is tapped 280 px further down the page.
    const scale = 540 / 1080;
    // The buttons' world points in the design frame (its centre at 540, 960).
    const buttons = buttonPoints(LEVEL_1.items.length).map((p) => ({ x: area!.center!.x + (p.x - 540) * scale, y: area!.center!.y - (p.y - 960) * scale }));
    for (const m of planBottle(LEVEL_1)) {
      // The plan can also hold entries without a kind. They name no button, so they are passed
      // over without a tap or a wait.
      if (!('kind' in m)) continue;
      await tap(page, buttons[m.kind]);
      // The gap is in seconds and is turned into frames at 60 a second, so a gap of 1 waits 60
      // frames.
      await callBridge(page, 'waitFrames', Math.round(TAP_GAP * 60));
    }
    const results = await miniResults(page);
    expect(results).toEqual(['win']);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').bottleGameInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  }, 120_000);
});
