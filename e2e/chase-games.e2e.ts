/**
 * The chase, merge and swarm games in Chromium, opened through the bridge and played by real
 * pointer events.
 */
import { describe, expect, it } from 'vitest';
import { keepScreen, waitFor } from './lib/nodes';
import raceTable from '../assets/ResPreLoad/data/dataA/ClosestoolLevelInfoConfig.json';
import { solveClosestool, type ClosestoolLevel } from '../src/games/grid/race/rules';
import { openMiniGameOverMenus, winsOf } from './lib/minigame';
import { callBridge, useGamePage } from './lib/page';
import { tap } from './lib/pointer';

/**
 * Page errors whose text matches these prefab paths are left out of the closing check; all others
 * still fail the test. The word boundary keeps the match to whole names: "prefab/BtnsView.json"
 * passes the filter, "prefab/BtnsViewer" does not.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;

describe('the rock-paper-scissors swarm in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('a camp is picked, the start button spawns the swarm and its objects walk', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 28);
    const panel = 'game/RockPaperScissors/_Node$campChoiceView';
    await waitFor(page, `${panel}/_Node$startGameBtn`);
    await callBridge(page, 'waitFrames', 10);
    expect((await callBridge(page, 'state', 'game/RockPaperScissors/_Label$levelNum', 'Label'))?.string).toBe('石头剪刀布-1');
    await keepScreen(page, 'RockPaperScissors-camps');
    // Rock is open from the start: its button chooses at once.
    await tap(page, (await callBridge(page, 'node', `${panel}/_Node$btns/0`))!.center!);
    expect((await callBridge(page, 'node', `${panel}/_Node$btns/0/icon-wcd`))?.active).toBe(true);
    await tap(page, (await callBridge(page, 'node', `${panel}/_Node$startGameBtn`))!.center!);
    const area = 'game/RockPaperScissors/_Node$creatorRange';
    await waitFor(page, `${area}/Rock`);
    expect((await callBridge(page, 'node', panel))?.active).toBe(false);
    // The path goes in as an argument because a function evaluated in the page cannot see this
    // test's variables. It returns plain number pairs, which survive the trip back where engine
    // nodes would not.
    const positions = () => page.evaluate((p) => {
      const n = (window.__testBridge!.engine as Record<string, any>).director.getScene().getChildByPath(p);
      return n.children.map((c: any) => [c.position.x, c.position.y]);
    }, area);
    const before = await positions();
    expect(before).toHaveLength(30);
    await callBridge(page, 'waitFrames', 30);
    const after = await positions();
    await keepScreen(page, 'RockPaperScissors-swarm');
    // Objects are paired by their index in the child list, and one counts as moved if either
    // coordinate changed. With 30 objects, 21 movers pass and 20 fail, so up to nine may stand
    // still during the 30 frames.
    expect(after.filter((p: number[], i: number) => p[0] !== before[i][0] || p[1] !== before[i][1]).length).toBeGreaterThan(20);
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});

describe('the take-one-or-two race in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('level 1 (the sheep) is won by taps on the take buttons, following the policy', async () => {
    const page = game.page;
    await openMiniGameOverMenus(page, 14);
    const root = 'game/ClosestoolGame';
    await waitFor(page, `${root}/_Node$oneBtn`);
    await callBridge(page, 'waitFrames', 10);
    expect((await callBridge(page, 'state', `${root}/_Label$levelNum`, 'Label'))?.string).toBe('人猴争霸-1');
    await keepScreen(page, 'ClosestoolGame-sheep');
    const level = (raceTable as unknown as Record<string, ClosestoolLevel>)['1'];
    // Both centres are read once, keyed by how many the button takes, so the loop relies on the
    // buttons staying in place.
    const centre = { 1: (await callBridge(page, 'node', `${root}/_Node$oneBtn`))!.center!, 2: (await callBridge(page, 'node', `${root}/_Node$twoBtn`))!.center! };
    // The computer's replies follow the page's own random source: tap the policy's take whenever
    // the buttons are free again, reading the count the game shows.
    const policy = solveClosestool(level)!;
    // Eight turns is the upper limit; the loop normally ends earlier, through the break below.
    for (let turn = 0; turn < 8; turn++) {
      // A timeout here is swallowed on purpose: the state read next decides whether to go on, so a
      // game still locked leads to the break and not to an exception.
      await page.waitForFunction((p) => {
        const c = (window.__testBridge!.engine as Record<string, any>).director.getScene().getChildByPath(p)?.getComponent('ClosestoolGameController');
        return c && !c.isAnimaPlaying;
      }, root, { timeout: 20_000 }).catch(() => undefined);
      const state = await page.evaluate((p) => {
        const c = (window.__testBridge!.engine as Record<string, any>).director.getScene().getChildByPath(p).getComponent('ClosestoolGameController');
        return { left: c.maxCount - c.curCount, locked: c.isAnimaPlaying };
      }, root);
      if (state.locked || state.left <= 0) break;
      // The policy is indexed by what is left: with maxCount 10 and curCount 3 it looks up entry
      // 7. An entry of 0 or none falls back to taking one.
      await tap(page, centre[(policy[state.left] || 1) as 1 | 2]);
      await callBridge(page, 'waitFrames', 10);
    }
    await keepScreen(page, 'ClosestoolGame-won');
    // Exactly one entry is expected, so a level that ended twice would fail as well as one that
    // never ended.
    expect(await winsOf(page)).toEqual([false]);
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
