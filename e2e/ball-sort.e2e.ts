import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/ClassifiedFootballInfoConfig.json';
import replays from '../src/games/drawing/ballSort/levels/replays.json';
import { waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { drag } from './lib/pointer';

const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
type Step = { down?: { x: number; y: number }; up?: { x: number; y: number } };
const LEVEL_1 = (replays as Record<string, { win: Step[] }>)['1'].win;
const FROM = LEVEL_1.find((s) => s.down)!.down!;
const TO = LEVEL_1.find((s) => s.up)!.up!;

describe('the ball-sorting game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('wins level 1 by one mouse drag that digs a tunnel from the high ball down to its partner', async () => {
    expect(Object.keys(table)).toHaveLength(15);
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await page.evaluate(() => {
      const e = window.__testBridge!.engine as Record<string, any>;
      const wins: unknown[] = [];
      (window as any).__ballSortWins = wins;
      e.EventUtil.on(e.EventList.OPEN_GAMEOVER, (wrapped: unknown) => wins.push(wrapped), wins);
      e.EventUtil.emit(e.EventList.OPEN_GAME_ITEM, 5);
      // The menus stay open under a game opened this way; out of the way, they take no touches.
      const hide = (n: any): void => {
        for (const c of n.children) {
          if (c.name === 'main' || c.name === 'prop') c.active = false;
          else hide(c);
        }
      };
      hide(e.director.getScene());
    });
    await waitFor(page, 'game/ClassifiedFootball/gameLayout/ball');
    await callBridge(page, 'waitFrames', 20);
    const area = await callBridge(page, 'node', 'game/ClassifiedFootball/gameLayout');
    const scale = 540 / 1080;
    // Design-frame points (origin bottom left) on the page.
    const at = (p: { x: number; y: number }) => ({ x: area!.center!.x + (p.x - 540) * scale, y: area!.center!.y - (p.y - 960) * scale });
    await drag(page, at(FROM), at(TO), { steps: 40 });
    let wins: unknown[] = [];
    for (let i = 0; i < 120 && !wins.length; i++) {
      await callBridge(page, 'waitFrames', 5);
      wins = await page.evaluate(() => (window as any).__ballSortWins as unknown[]);
    }
    expect(wins).toEqual([false]);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').classifiedFoodballInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
