import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/DrawLineCPInfoConfig.json';
import { waitFor } from './lib/nodes';
import { callBridge, openGameItem, useGamePage } from './lib/page';
import { drag } from './lib/pointer';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as Record<string, { itemInfos: { sex: number; pos: { x: number; y: number } }[] }>)['1'];

describe('the couple game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by one mouse stroke from a point to its partner, once the first heart arrives', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await page.evaluate(() => {
      const e = window.__testBridge!.engine as Record<string, any>;
      const wins: unknown[] = [];
      (window as any).__coupleWins = wins;
      e.EventUtil.on(e.EventList.OPEN_GAMEOVER, (wrapped: unknown) => wins.push(wrapped), wins);
    });
    await openGameItem(page, 4);
    await waitFor(page, 'game/DrawLineCP/gameLayout/drawLinePoint');
    await callBridge(page, 'waitFrames', 10);
    const area = await callBridge(page, 'node', 'game/DrawLineCP/gameLayout');
    const scale = 540 / 1080;
    const at = (sex: number) => {
      const p = LEVEL_1.itemInfos.find((i) => i.sex === sex)!.pos;
      return { x: area!.center!.x + p.x * scale, y: area!.center!.y - p.y * scale };
    };
    await drag(page, at(0), at(1), { steps: 30 });
    let wins: unknown[] = [];
    for (let i = 0; i < 120 && !wins.length; i++) {
      await callBridge(page, 'waitFrames', 5);
      wins = await page.evaluate(() => (window as any).__coupleWins as unknown[]);
    }
    expect(wins).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').drawLineCPInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
