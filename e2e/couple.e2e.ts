/*
 * Plays the first couple level with one straight mouse stroke between two points taken from the
 * level table, then checks the win, the stored progress and the page errors.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/DrawLineCPInfoConfig.json';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { drag } from './lib/pointer';

/**
 * Errors naming these prefabs are filtered out before the final check; others fail it.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as Record<string, { itemInfos: { sex: number; pos: { x: number; y: number } }[] }>)['1'];

describe('the couple game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by one mouse stroke from a point to its partner, once the first heart arrives', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 4);
    await waitFor(page, 'game/DrawLineCP/gameLayout/drawLinePoint');
    await callBridge(page, 'waitFrames', 10);
    const area = await callBridge(page, 'node', 'game/DrawLineCP/gameLayout');
    const scale = 540 / 1080;
    // Level points are measured from the layout's centre with y upwards, while page y grows
    // downwards, hence the minus. At half scale a point (200, 100) lands 100 right of the centre
    // and 50 above it.
    const at = (sex: number) => {
      const p = LEVEL_1.itemInfos.find((i) => i.sex === sex)!.pos;
      return { x: area!.center!.x + p.x * scale, y: area!.center!.y - p.y * scale };
    };
    await drag(page, at(0), at(1), { steps: 30 });
    expect(await winsOf(page)).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').drawLineCPInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
