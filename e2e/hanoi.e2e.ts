/**
 * The Tower of Hanoi in Chromium, opened through the bridge with its code not loaded yet (no
 * menu button preloads it): level 1 won by real taps on the pegs.
 */
import { describe, expect, it } from 'vitest';
import table from '../assets/ResPreLoad/data/dataA/HanoiTowerInfoConfig.json';
import { solveHanoi, type HanoiTowerLevel } from '../src/games/grid/hanoi/rules';
import { loadedChunks, openMiniGameOverMenus, winsOf } from './lib/minigame';
import { keepScreen, waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { tap } from './lib/pointer';

/**
 * These prefabs' load errors are dropped from the last check; an error that names none of them
 * still fails the test.
 */
const NOT_YET_SHIPPED = /prefab\/(BtnsView|BtnsAlignTopView|LevelSeleView|gameover\/GameWinView)\b/;

describe('the Tower of Hanoi in the browser', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('opened cold, it loads its code, and level 1 is won by tapping each disc\'s peg and then its new peg', async () => {
    const page = game.page;
    await waitFor(page, 'main/MainView/playBtn');
    // Read before the game is opened: the later check for the same chunk would prove nothing if it
    // were already loaded here.
    expect(await loadedChunks(page)).not.toContain('hanoi');
    await openMiniGameOverMenus(page, 24);
    const board = 'game/HanoiTowerGame/board';
    await waitFor(page, `${board}/outLayer/out1`);
    await callBridge(page, 'waitFrames', 10);
    expect((await callBridge(page, 'state', 'game/HanoiTowerGame/_Label$levelNum', 'Label'))?.string).toBe('汉诺塔-1');
    await keepScreen(page, 'HanoiTowerGame');
    // Array index equals peg number, so m.from and m.to index the centres directly. They are read
    // once, before the first move.
    const pegs = await Promise.all([0, 1, 2].map(async (i) => (await callBridge(page, 'node', `${board}/touch${i}`))!.center!));
    // The moves are solved from the level table itself, so an edited level 1 needs no new list
    // here.
    for (const [i, m] of solveHanoi((table as unknown as Record<string, HanoiTowerLevel>)['1'])!.entries()) {
      await tap(page, pegs[m.from]);
      await callBridge(page, 'waitFrames', 8);
      // Taken between the two taps of the second move, while its disc is picked up but not yet
      // placed.
      if (i === 1) await keepScreen(page, 'HanoiTowerGame-selected');
      await tap(page, pegs[m.to]);
      // The flight takes 0.25 s.
      await callBridge(page, 'waitFrames', 25);
    }
    // Exactly one win is expected; a second entry would fail too.
    expect(await winsOf(page)).toEqual([false]);
    expect(await loadedChunks(page)).toContain('hanoi');
    await keepScreen(page, 'HanoiTowerGame-won');
    expect(game.errors.filter((e) => !NOT_YET_SHIPPED.test(e))).toEqual([]);
  });
});
