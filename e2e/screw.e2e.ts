/*
 * Solves a screw level in the test process and plays the solution in the page. The solver's plan
 * becomes a list of timed steps, and each is replayed as a tap or a wait measured in game frames.
 * The steps depend on one another, so they run strictly in order, each awaited before the next.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/ScrewInfoConfig.json';
import { driveScrew } from '../src/games/drawing/screw';
import type { ScrewLevel } from '../src/games/drawing/screw/level';
import { solveScrew } from '../src/games/drawing/screw/solve';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { miniResults, openMiniGameOverMenus } from './lib/minigame';
import { tap } from './lib/pointer';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as unknown as Record<string, ScrewLevel>)['1'];

describe('the screw puzzle in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by mouse taps: each planned screw, then its hole, until every plate has fallen', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 15);
    await waitFor(page, 'game/Screw/gameLayout/screwLayer/luosi');
    await callBridge(page, 'waitFrames', 30);
    const area = await callBridge(page, 'node', 'game/Screw/gameLayout');
    // The 540 px page shows a 1080-unit design, so a step at (640, 1060) lands 50 px right of the
    // layout's centre and 50 px above it.
    const scale = 540 / 1080;
    // The plan's steps are world points of the design frame (its centre at 540, 960).
    const page2 = (p: { x: number; y: number }) => ({ x: area!.center!.x + (p.x - 540) * scale, y: area!.center!.y - (p.y - 960) * scale });
    for (const step of driveScrew(solveScrew(LEVEL_1)!)) {
      // Waits are scaled at 60 frames per second and rounded up, so 0.51 becomes 31 frames, never
      // fewer than planned.
      if ('down' in step) await tap(page, page2(step.down));
      else if ('wait' in step) await callBridge(page, 'waitFrames', Math.ceil(step.wait * 60));
    }
    const results = await miniResults(page);
    expect(results).toEqual(['win']);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').screwInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  }, 120_000);
});
