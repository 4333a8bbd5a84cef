import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/BottleInfoConfig.json';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { tap } from './lib/pointer';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const LEVEL_1 = (table as Record<string, { items: { num: number }[] }>)['1'];

describe('the bottle game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by mouse taps on the ball buttons, a ball a second, 3 s after the last', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await page.evaluate(() => {
      const e = window.__testBridge!.engine as Record<string, any>;
      const results: string[] = [];
      (window as any).__bottleResults = results;
      e.EventUtil.on(e.EventList.OPEN_GAMEOVER, () => results.push('win'), results);
      e.EventUtil.on(e.EventList.OPEN_GAMEOVER_LOSE, () => results.push('lose'), results);
      e.EventUtil.emit(e.EventList.OPEN_GAME_ITEM, 3001);
      // The menus stay open under a game opened this way; out of the way, they take no touches.
      const hide = (n: any): void => {
        for (const c of n.children) {
          if (c.name === 'main' || c.name === 'prop') c.active = false;
          else hide(c);
        }
      };
      hide(e.director.getScene());
    });
    await waitFor(page, 'game/BottleGame/itemLayer/item');
    await callBridge(page, 'waitFrames', 10);
    const row = await callBridge(page, 'node', 'game/BottleGame/itemLayer');
    const scale = 540 / 1080;
    const kinds = LEVEL_1.items.length;
    const button = (i: number) => ({ x: row!.center!.x + (i - (kinds - 1) / 2) * 220 * scale, y: row!.center!.y });
    const left = LEVEL_1.items.map((k) => k.num);
    while (left.some((n) => n > 0)) {
      for (let i = 0; i < kinds; i++) {
        if (!left[i]) continue;
        left[i]--;
        await tap(page, button(i));
        await callBridge(page, 'waitFrames', 54);
      }
    }
    let results: string[] = [];
    for (let i = 0; i < 150 && !results.length; i++) {
      await callBridge(page, 'waitFrames', 5);
      results = await page.evaluate(() => (window as any).__bottleResults as string[]);
    }
    expect(results).toEqual(['win']);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').bottleGameInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  }, 120_000);
});
