/**
 * Box pushing in Chromium, opened over the menus and won by real mouse drags (one a step, so each
 * push is its touch's first step).
 */
import { describe, expect, it } from 'vitest';
import boxPushTable from '../assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json';
import { GameType } from '../src/framework/Enum';
import { solveBoxPush, type BoxPushLevel, type MoveDir } from '../src/games/grid/box-push/rules';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { keepScreen, waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
/**
 * Page errors that mention these prefabs are filtered out at the end of the test; an error about
 * anything else makes it fail.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;

describe('box pushing in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by mouse drags on the board', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, GameType.BOX_PUSH);
    await waitFor(page, 'game/BoxPush/gameLayout/mapNode/character');
    await callBridge(page, 'waitFrames', 20);
    expect((await callBridge(page, 'state', 'game/BoxPush/_Label$levelNum', 'Label'))?.string).toBe('推箱子-1');
    await keepScreen(page, 'BoxPush');
    const root = (await callBridge(page, 'node', 'game/BoxPush'))!.center!;
    // Every drag starts from this one point, 200 px below the game's centre, and not from the
    // character: the direction of the drag picks the step, not the place where it begins.
    const from = { x: root.x, y: root.y + 200 };
    // page y grows downwards: up is −y
    const step: Record<MoveDir, [number, number]> = { 0: [0, -1], 1: [0, 1], 2: [-1, 0], 3: [1, 0] };
    const level = (boxPushTable as unknown as Record<string, BoxPushLevel>)['1'];
    // The solver's steps have to be played in order, since each push depends on where the earlier
    // ones left the boxes.
    for (const dir of solveBoxPush(level)!.steps) {
      const [dx, dy] = step[dir];
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + dx * 20, from.y + dy * 20, { steps: 3 });
      // Moves reach the game with frames, so the button stays down for two more of them; released
      // at once, the drag could end before it was seen.
      await callBridge(page, 'waitFrames', 2);
      await page.mouse.up();
      // The step gets time to finish before the next press, otherwise the following drag could
      // arrive while the character is still moving.
      await callBridge(page, 'waitFrames', 12);
    }
    await keepScreen(page, 'BoxPush-won');
    expect(await winsOf(page)).toEqual([false]);
    // With no save in storage this comes back undefined, and the matcher below then fails.
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').boxPushInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
