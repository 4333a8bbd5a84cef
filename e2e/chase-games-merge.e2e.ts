/** The merge-to-zero and river crossing games in Chromium, opened over the menus and won by real mouse drags. */
import { describe, expect, it } from 'vitest';
import { keepScreen, waitFor } from './lib/nodes';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { callBridge, useGamePage } from './lib/page';
import { drag, tap } from './lib/pointer';

/**
 * Used to filter the collected page errors: those naming one of these prefabs are ignored, the
 * rest must be none.
 */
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
    // The mouse is driven by hand here so that a pause fits between arriving and letting go.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Twenty steps carry the piece across gradually, as a hand would, instead of placing it on the
    // target in one jump.
    await page.mouse.move(to.x, to.y, { steps: 20 });
    // The button is still down during these frames; the two pieces need that time in contact to
    // meet, so releasing first could leave the level unsolved.
    await callBridge(page, 'waitFrames', 5);
    await page.mouse.up();
    expect(await winsOf(page)).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').interesteLiminateInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

describe('the river crossing game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1: both frogs into the boat, start, both out onto the right bank', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 22);
    const root = 'game/CrossRiver/gameLayout';
    await waitFor(page, `${root}/leftSide/hongwa`);
    await callBridge(page, 'waitFrames', 10);
    expect((await callBridge(page, 'state', 'game/CrossRiver/_Label$levelNum', 'Label'))?.string).toBe('过河大师-1');
    await keepScreen(page, 'CrossRiver-level1');
    // Positions are looked up at the moment of use and never kept, because the passengers and the
    // boat move during the test.
    const center = async (path: string) => (await callBridge(page, 'node', path))!.center!;
    // The boat's drop zone lies a little above its centre (the page's y runs down; half scale).
    const boat = async () => {
      // 20 CSS px up the page is 40 design units at half scale, enough to aim at the drop zone
      // above the boat's centre.
      const c = await center(`${root}/ship`);
      return { x: c.x, y: c.y - 20 };
    };
    // Each drop is handled on a later frame: wait before reading where the next passenger stands.
    for (const frog of ['lvwa', 'hongwa']) {
      await drag(page, await center(`${root}/leftSide/${frog}`), await boat(), { steps: 15 });
      await callBridge(page, 'waitFrames', 5);
    }
    // The button's centre can only be read once its node is there, so the test waits for it before
    // tapping.
    await waitFor(page, 'game/CrossRiver/startBtn');
    await tap(page, await center('game/CrossRiver/startBtn'));
    // At 60 frames a second this is 0.75 s for the crossing, before the passengers' places in the
    // boat are read again.
    await callBridge(page, 'waitFrames', 45);
    for (const frog of ['lvwa', 'hongwa']) {
      // A boarded frog is found under the boat's layout node and no longer under the left bank, so
      // this lookup also fails if an earlier drop missed the boat.
      await drag(page, await center(`${root}/ship/layout/${frog}`), await center(`${root}/rightSide`), { steps: 15 });
      await callBridge(page, 'waitFrames', 5);
    }
    await keepScreen(page, 'CrossRiver-won');
    // The list must hold exactly one entry, so a win reported twice would fail here as well as one
    // that never came.
    expect(await winsOf(page)).toEqual([false]);
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
