import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/LineDrawingClassificationInfoConfig.json';
import type { LassoLevel } from '../src/games/drawing/lasso/level';
import { planLasso } from '../src/games/drawing/lasso/plan';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as unknown as Record<string, LassoLevel>)['1'];

describe('the lasso game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by one mouse loop round the target: the rope tightens and the win screen opens', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await page.evaluate(() => {
      const e = window.__testBridge!.engine as Record<string, any>;
      const wins: unknown[] = [];
      (window as any).__lassoWins = wins;
      e.EventUtil.on(e.EventList.OPEN_GAMEOVER, (wrapped: unknown) => wins.push(wrapped), wins);
      e.EventUtil.emit(e.EventList.OPEN_GAME_ITEM, 20);
      const hide = (n: any): void => {
        for (const c of n.children) {
          if (c.name === 'main' || c.name === 'prop') c.active = false;
          else hide(c);
        }
      };
      hide(e.director.getScene());
    });
    await waitFor(page, 'game/LineDrawingClassification/gameLayout/LassoLevel/enemy_layer');
    await callBridge(page, 'waitFrames', 10);
    const level = await callBridge(page, 'node', 'game/LineDrawingClassification/gameLayout/LassoLevel');
    const scale = 540 / 1080;
    const stroke = planLasso(LEVEL_1)!;
    const at = (p: { x: number; y: number }) => ({ x: level!.center!.x + p.x * scale, y: level!.center!.y - p.y * scale });
    await page.mouse.move(at(stroke[0]).x, at(stroke[0]).y);
    await page.mouse.down();
    for (const p of stroke.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 2 });
    await page.mouse.up();
    let wins: unknown[] = [];
    for (let i = 0; i < 200 && !wins.length; i++) {
      await callBridge(page, 'waitFrames', 5);
      wins = await page.evaluate(() => (window as any).__lassoWins as unknown[]);
    }
    expect(wins).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').lineDrawingClassificationInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
