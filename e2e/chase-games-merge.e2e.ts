/** The merge-to-zero game in Chromium, opened over the menus and won by a real mouse drag. */
import { describe, expect, it } from 'vitest';
import { keepScreen, waitFor } from './lib/nodes';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { callBridge, useGamePage } from './lib/page';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;

describe('the merge-to-zero game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by dragging +1 onto -1 and holding it there until they meet', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 2);
    const area = 'game/InteresteLiminate/_Node$mask/gameLayout';
    await waitFor(page, `${area}/hsyj`);
    await callBridge(page, 'waitFrames', 10);
    expect((await callBridge(page, 'state', 'game/InteresteLiminate/_Label$levelNum', 'Label'))?.string).toBe('消除妖姬-1');
    await keepScreen(page, 'InteresteLiminate-level1');
    const from = (await callBridge(page, 'node', `${area}/lsyj`))!.center!;
    const to = (await callBridge(page, 'node', `${area}/hsyj`))!.center!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 20 });
    await callBridge(page, 'waitFrames', 5);
    await page.mouse.up();
    expect(await winsOf(page)).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').interesteLiminateInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
