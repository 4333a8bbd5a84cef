/**
 * A mini-game opened from the main menu's page as the game scene opens it, with its results
 * recorded: the game type's `OPEN_GAME_ITEM`, the menus under it made inactive (they stay open
 * under a game opened this way and would take its touches), and every `OPEN_GAMEOVER` ("win")
 * and `OPEN_GAMEOVER_LOSE` ("lose") kept in order.
 */
import type { Page } from 'playwright-core';
import { waitFor } from './nodes';
import { callBridge } from './page';

export async function openMiniGameFromMenu(page: Page, gameType: number): Promise<void> {
  await waitFor(page, 'main/MainView/playBtn');
  await callBridge(page, 'waitFrames', 30);
  await page.evaluate((type) => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const results: string[] = [];
    (window as any).__miniResults = results;
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER, () => results.push('win'), results);
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER_LOSE, () => results.push('lose'), results);
    e.EventUtil.emit(e.EventList.OPEN_GAME_ITEM, type);
    const hide = (n: any): void => {
      for (const c of n.children) {
        if (c.name === 'main' || c.name === 'prop') c.active = false;
        else hide(c);
      }
    };
    hide(e.director.getScene());
  }, gameType);
}

/** The results so far, waiting up to `frames` frames for the first one. */
export async function miniResults(page: Page, frames = 750): Promise<string[]> {
  let results: string[] = [];
  for (let i = 0; i < frames / 5 && !results.length; i++) {
    await callBridge(page, 'waitFrames', 5);
    results = await page.evaluate(() => (window as any).__miniResults as string[]);
  }
  return results;
}
