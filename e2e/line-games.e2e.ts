/*
 * Plays level 1 of a game in a real browser by replaying the winning strokes kept in its replay
 * JSON as mouse input. Each table row names the game type, the nodes to wait for, the stored
 * record and the strokes. The strokes are in design units, so the layout node's page centre has to
 * be read before the first one is converted. After the last stroke the wins, the saved record and
 * the page's errors are compared with what one win should leave.
 */
import { describe, expect, it } from 'vitest';
import football from '../src/games/drawing/football/levels/replays.json';
import { waitFor } from './lib/nodes';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { callBridge, useGamePage } from './lib/page';

/**
 * Errors naming one of these prefabs are dropped before the final check; an error about anything
 * else still fails the test. The closing \b keeps a longer name that merely starts like one of
 * these from slipping through.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
/**
 * One step carries one action: the replay loop tests down, then path, then up, and performs the
 * first it finds.
 */
type Step = { down?: P; up?: P; path?: P[]; wait?: number };
type P = { x: number; y: number };

// The second couple game's prefab is the test builds' stand-in (TEST_BUILD_STAND_IN of
// tools/gen-placeholder-levels.ts): it is played headless by its replays.
describe('the football game in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it.each<[string, number, string, string, string, Step[]]>([
    ['football', 12, 'DrawLineFootball', 'drawLineFootBall_Player', 'drawLineFootballInfo', football['1'].win as Step[]],
  ])('the %s game: level 1 won by its planned mouse strokes', async (_name, type, prefab, piece, record, steps) => {
    const page = game.page;
    await openMiniGameOverMenus(page, type);
    await waitFor(page, `game/${prefab}/gameLayout/${piece}`);
    await callBridge(page, 'waitFrames', 10);
    const area = await callBridge(page, 'node', `game/${prefab}/gameLayout`);
    const scale = 540 / 1080;
    // Design points are centred on (540, 960) with y pointing up, while page y points down, hence
    // the minus. With the layout centred at (270, 480), the design point (540, 1160) lands at
    // (270, 380).
    const at = (p: P): P => ({ x: area!.center!.x + (p.x - 540) * scale, y: area!.center!.y - (p.y - 960) * scale });
    let last: P = { x: 0, y: 0 };
    for (const step of steps) {
      if (step.down) {
        last = at(step.down);
        await page.mouse.move(last.x, last.y);
        await page.mouse.down();
      } else if (step.path) {
        for (const p of step.path) {
          const to = at(p);
          // Splits each stretch into moves of at most 8 px, so a 100 px stretch takes 13, and
          // never fewer than 2. The length is measured from `last`, which must therefore follow
          // every press and move.
          await page.mouse.move(to.x, to.y, { steps: Math.max(2, Math.ceil(Math.hypot(to.x - last.x, to.y - last.y) / 8)) });
          last = to;
        }
      } else if (step.up) await page.mouse.up();
    }
    const wins = await winsOf(page);
    expect(wins).toEqual([false]);
    const info = await page.evaluate((k) => JSON.parse(localStorage.getItem('UserInfo') ?? '{}')[k], record);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  }, 60_000);
});
