/** Waiting on, reading and tapping the game's nodes by path through the test bridge. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { callBridge } from './page';
import { tap } from './pointer';
import { ARTIFACTS_DIR } from './server';

/** Keeps a look at a screen under e2e/artifacts/screens/. */
export async function keepScreen(page: Page, name: string): Promise<void> {
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, 'screens', `${name}.png`), await page.screenshot());
}

/** Waits until the node at `path` is active in the hierarchy. */
export async function waitFor(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !!window.__testBridge?.node(p)?.activeInHierarchy, path, { timeout });
}

/** Waits until the node at `path` is gone or inactive. */
export async function waitGone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => !window.__testBridge?.node(p)?.activeInHierarchy, path, { timeout });
}

/** The string of the Label at `path`. */
export async function labelOf(page: Page, path: string): Promise<string | undefined> {
  return (await callBridge(page, 'state', path, 'Label'))?.string as string | undefined;
}

/** Waits until the Label at `path` reads `text`. */
export async function waitLabel(page: Page, path: string, text: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => (window.__testBridge?.state(p, 'Label') as { string?: string } | null)?.string === t,
    [path, text] as const,
    { timeout },
  );
}

/** Taps the centre of the node at `path`. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const n = await callBridge(page, 'node', path);
  if (!n?.center) throw new Error(`no node to tap at ${path}`);
  await tap(page, n.center);
}

/** The first item of the main menu's other-games list: box pushing, a game still played by its stand-in. */
export const FIRST_LIST_GAME = { prefab: 'BoxPush', name: '推箱子', type: 25 } as const;

/** Unfolds the main menu's other-games list and taps its first item ({@link FIRST_LIST_GAME}) once it has popped in. */
export async function tapFirstListGame(page: Page): Promise<void> {
  await tapNode(page, 'main/MainView/otherGameBtn');
  await callBridge(page, 'waitFrames', 90);
  await tapNode(page, 'main/MainView/_ScrollView$OtherGameSv/view/content/MainOtherGameItem');
}
