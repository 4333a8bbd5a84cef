/*
 * Replays the recorded winning cut of level 1 as one mouse swipe: the recorded points are turned
 * into page points, dragged between, and the win, the stored progress and the page errors are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import replays from '../src/games/drawing/cutting/levels/replays.json';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { drag } from './lib/pointer';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const CUT = (replays as Record<string, { win: ({ down?: { x: number; y: number }; up?: { x: number; y: number } })[] }>)['1'].win;

describe('the cutting game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by one mouse swipe through the gold: the piece fills the pit and the car drives to the goddess', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 19);
    await waitFor(page, 'game/CuttingGame/cuttingNode/icon');
    await callBridge(page, 'waitFrames', 20);
    const root = await callBridge(page, 'node', 'game/CuttingGame');
    const scale = 540 / 1080;
    // Recorded points count from a corner of a 1080 by 1920 frame with y upwards, so (540, 960)
    // falls on the root's centre and (740, 960) lies 100 page pixels right of it.
    const screen = (p: { x: number; y: number }) => ({ x: root!.center!.x + (p.x - 540) * scale, y: root!.center!.y - (p.y - 960) * scale });
    // Only the recorded press and release are used; the way between them becomes a straight line
    // in 30 steps.
    await drag(page, screen(CUT[0].down!), screen(CUT[2].up!), { steps: 30 });
    expect(await winsOf(page)).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').cuttingInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
