/** Opening a mini-game from the running menus and waiting for its win, through the test bridge. */
import type { Page } from 'playwright-core';
import { callBridge, openGameItem } from './page';
import { pollUntil, waitFor } from './nodes';

/**
 * Opens the game of `type` as the menus do (`OPEN_GAME_ITEM`) once the main menu stands, with the
 * menus under it hidden (opened this way they stay open and would take touches); every
 * `OPEN_GAMEOVER` payload from then on is kept for `winsOf`, and every result ("win" for
 * `OPEN_GAMEOVER`, "lose" for `OPEN_GAMEOVER_LOSE`) in order for `miniResults`.
 */
export async function openMiniGameOverMenus(page: Page, type: number): Promise<void> {
  await waitFor(page, 'main/MainView/playBtn');
  await callBridge(page, 'waitFrames', 30);
  await page.evaluate(() => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const wins: unknown[] = [];
    const results: string[] = [];
    (window as any).__miniGameWins = wins;
    (window as any).__miniResults = results;
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER, (wrapped: unknown) => wins.push(wrapped), wins);
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER, () => results.push('win'), results);
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER_LOSE, () => results.push('lose'), results);
  });
  await openGameItem(page, type);
}

/** The `OPEN_GAMEOVER` payloads so far, once the first has come (up to `timeout` ms). */
export function winsOf(page: Page, timeout = 20_000): Promise<unknown[]> {
  return pollUntil(page, () => page.evaluate(() => (window as any).__miniGameWins as unknown[]), (w) => w.length > 0, timeout);
}

/** The results so far ("win", "lose"), once the first has come (up to `timeout` ms). */
export function miniResults(page: Page, timeout = 30_000): Promise<string[]> {
  return pollUntil(page, () => page.evaluate(() => (window as any).__miniResults as string[]), (r) => r.length > 0, timeout);
}
