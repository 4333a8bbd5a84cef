/**
 * The ghost chase in Chromium: opened through the bridge, its rules dialog opened and closed,
 * and level 1 won by real pointer taps on the solver's cells.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/GhostCaughtMeLevelInfoConfig.json';
import { EventList } from '../src/framework/EventList';
import { levelGeometry, solveGhost, type GhostCaughtMeLevel, type Pos } from '../src/games/grid/ghost/rules';
import { keepScreen, labelOf, tapNode, waitFor, waitGone, waitProp } from './lib/nodes';
import { callBridge, openGameItem, useGamePage } from './lib/page';
import { tap } from './lib/pointer';

/**
 * Errors that name these prefabs do not count against the test; the closing check drops them and
 * keeps the rest.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;
const ROOT = 'game/GhostCaughtMeGame';

describe('the ghost chase in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('shows its rules, and level 1 is won by tapping the way past the ghost', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    await callBridge(page, 'waitFrames', 30);
    await openGameItem(page, 9);
    await waitFor(page, `${ROOT}/_Node$grids/GhostGridsPrefab`);
    await callBridge(page, 'waitFrames', 20);
    expect((await callBridge(page, 'state', `${ROOT}/_Label$levelNum`, 'Label'))?.string).toBe('鬼抓我-1');
    await keepScreen(page, 'GhostCaughtMeGame');

    await tapNode(page, `${ROOT}/_Node$RuleBtn`);
    const rules = 'ui/GhostCaughtMeRuleView';
    await waitFor(page, `${rules}/content/_Node$closeBtn`);
    expect(await labelOf(page, `${rules}/content/title`)).toBe('规则');
    await callBridge(page, 'waitFrames', 20);
    await keepScreen(page, 'GhostCaughtMeRuleView');
    await tapNode(page, `${rules}/content/_Node$closeBtn`);
    await waitGone(page, rules);
    // Emptying the log here means the game-over count at the end covers only the moves made below.
    await callBridge(page, 'clearEvents');

    const level = (table as unknown as Record<string, GhostCaughtMeLevel>)['1'];
    const grids = (await callBridge(page, 'node', `${ROOT}/_Node$grids`))!;
    const rect = grids.rect!;
    const [w, h] = levelGeometry(level).boardSize();
    // Turns a cell into a page point. Cell centres are measured from the board's middle with y
    // upwards, the rectangle from its top left corner with y downwards. On a board 600 wide drawn
    // 300 wide, a centre at x -150 is a quarter of the way across, so 75 from the left edge; y 150
    // on a board of that height is a quarter of the way down.
    const cellAt = (p: Pos): { x: number; y: number } => {
      const c = levelGeometry(level).center(p.x, p.y);
      return { x: rect.left + ((c.x + w / 2) / w) * rect.width, y: rect.top + ((h / 2 - c.y) / h) * rect.height };
    };
    // The solver runs on the same table entry the game loads, so its steps are valid only for
    // level 1 as stored there.
    const steps = solveGhost(level)!;
    for (const [i, step] of steps.entries()) {
      await tap(page, cellAt(step));
      // The player's walk ends on the cell, then (but for the winning step) the ghost's turn.
      await waitProp(page, `${ROOT}/_Node$Player`, 'GhostCaughtMeRoleController', '_x', step.x);
      await waitProp(page, `${ROOT}/_Node$Player`, 'GhostCaughtMeRoleController', '_y', step.y);
      if (i < steps.length - 1) await waitProp(page, ROOT, 'GhostCaughtMeController', 'isPlayWalkAnim', false);
    }
    // The event code is handed in as an argument, because the page function cannot see the
    // imported list.
    await page.waitForFunction((t) => window.__testBridge!.events().some((e) => e.type === t), EventList.OPEN_GAMEOVER, { timeout: 10_000 });
    await keepScreen(page, 'GhostCaughtMeGame-won');
    const events = await callBridge(page, 'events');
    // Waiting proves at least one game-over event; the count proves there was no second.
    expect(events.filter((e) => e.type === EventList.OPEN_GAMEOVER)).toHaveLength(1);
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').ghostCaughtMeInfo);
    // toMatchObject looks at maxLevel alone, so other fields of the record may change freely.
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
