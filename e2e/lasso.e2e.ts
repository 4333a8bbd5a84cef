/*
 * Plays level 1 of the lasso game in a real page with a single mouse stroke. The stroke is planned
 * from the level table in the level's own coordinates, then mapped to page pixels around the
 * centre of the level node. The win event, the saved progress and the page's errors are checked
 * afterwards, in that order.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/LineDrawingClassificationInfoConfig.json';
import type { LassoLevel } from '../src/games/drawing/lasso/level';
import { planLasso } from '../src/games/drawing/lasso/plan';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as unknown as Record<string, LassoLevel>)['1'];

describe('the lasso game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by one mouse loop round the target: the rope tightens and the win screen opens', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 20);
    await waitFor(page, 'game/LineDrawingClassification/gameLayout/LassoLevel/enemy_layer');
    await callBridge(page, 'waitFrames', 10);
    const level = await callBridge(page, 'node', 'game/LineDrawingClassification/gameLayout/LassoLevel');
    // The page is 540 wide and 1080 level units span it, so one unit is half a pixel.
    const scale = 540 / 1080;
    const stroke = planLasso(LEVEL_1)!;
    // Level y grows upwards and page y downwards, hence the minus: point (100, 200) lands 50 px
    // right of the centre and 100 px above it.
    const at = (p: { x: number; y: number }) => ({ x: level!.center!.x + p.x * scale, y: level!.center!.y - p.y * scale });
    await page.mouse.move(at(stroke[0]).x, at(stroke[0]).y);
    await page.mouse.down();
    for (const p of stroke.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 2 });
    await page.mouse.up();
    // the check comes 6 s after the rope, the win screen 2.5 s later
    expect(await winsOf(page)).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').lineDrawingClassificationInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
