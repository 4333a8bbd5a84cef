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

/**
 * Waits until one property of a component of the node at `path` (a game's own run-time state,
 * read through the bridge's `prop`) equals `value` in plain form: for as long as the game takes,
 * up to `timeout` ms.
 */
export async function waitProp(page: Page, path: string, component: string, key: string, value: unknown, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([p, c, k, v]) => JSON.stringify(window.__testBridge?.prop(p, c, k)) === v,
    [path, component, key, JSON.stringify(value)] as const,
    { timeout },
  );
}

/**
 * Reads `read` every two frames until `ok` holds of what it read: as long as the game takes, up
 * to `timeout` ms (a bound on a stuck game, not a wait). The last value read.
 */
export async function pollUntil<T>(page: Page, read: () => Promise<T>, ok: (v: T) => boolean, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let v = await read();
  while (!ok(v) && Date.now() < deadline) {
    await callBridge(page, 'waitFrames', 2);
    v = await read();
  }
  return v;
}

/** Waits until a numeric property of a component (a game's own clock, say) reaches `min`. */
export async function waitPropAtLeast(page: Page, path: string, component: string, key: string, min: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([p, c, k, m]) => {
      const v = window.__testBridge?.prop(p, c, k);
      return typeof v === 'number' && v >= m;
    },
    [path, component, key, min] as const,
    { timeout },
  );
}

/**
 * Waits until the engine has dispatched every touch the page has given it: touches are queued
 * and handed to the game at the start of the next frame, so this is when a tap or a drag has
 * reached the game.
 */
export async function inputTaken(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => (window.__testBridge?.engine.input as { pendingCount?: number } | undefined)?.pendingCount === 0, undefined, { timeout });
}

/** Waits until the bus has carried `count` emissions of `type` since the last clear; their payloads. */
export async function waitEvents(page: Page, type: number | string, count = 1, timeout = 15_000): Promise<unknown[][]> {
  await page.waitForFunction(([t, n]) => (window.__testBridge?.events().filter((e) => e.type === t).length ?? 0) >= n, [type, count] as const, { timeout });
  return (await callBridge(page, 'events')).filter((e) => e.type === type).map((e) => e.payload);
}

/** Waits until the node at `path` is laid out on the page; its centre. */
export async function centreWhenShown(page: Page, path: string, timeout = 15_000): Promise<{ x: number; y: number }> {
  await page.waitForFunction((p) => !!window.__testBridge?.node(p)?.center, path, { timeout });
  return (await callBridge(page, 'node', path))!.center!;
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

/**
 * The game of the main menu's other-games list that test builds play by the stand-in (its win,
 * lose and back buttons serve the menu and flow tests): every game of the menus has its own prefab,
 * so the test builds lay the stand-in over the second couple game's (`TEST_BUILD_STAND_IN` of
 * tools/gen-placeholder-levels.ts, through e2e/fixtures/bundle/). `GAME_2048`, which never gets a
 * controller, is in no menu list.
 */
export const LIST_STAND_IN = { prefab: 'DrawLineCP2', name: '画线情侣2', type: 10 } as const;

const LIST_CONTENT = 'main/MainView/_ScrollView$OtherGameSv/view/content';

/**
 * Unfolds the main menu's other-games list and taps the item of {@link LIST_STAND_IN} once it has
 * popped in. The items share one name, so the item is found by its catalogue entry and its world
 * box is carried to the page through the first item's.
 */
export async function tapListStandIn(page: Page): Promise<void> {
  await tapNode(page, 'main/MainView/otherGameBtn');
  await callBridge(page, 'waitFrames', 90);
  // Scroll the list (from code) until the item's centre is at the view's centre, clear of the
  // fold button at the view's foot; the tap itself is a real one.
  const found = await page.evaluate(([path, type]) => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const scene = e.director.getScene();
    const content = scene.getChildByPath(path);
    const view = content?.parent;
    const sv = view?.parent?.components.find((c: any) => typeof c.scrollToOffset === 'function');
    const mine = content?.children.find((c: any) => c.name === 'MainOtherGameItem' && c.components.some((k: any) => k.entry?.type === type));
    if (!mine || !sv) return false;
    const midY = (n: any) => {
      const b = n.getComponent(e.UITransform).getBoundingBoxToWorld();
      return b.y + b.height / 2;
    };
    for (let i = 0; i < 3; i++) sv.scrollToOffset({ y: sv.getScrollOffset().y + (midY(view) - midY(mine)) });
    return true;
  }, [LIST_CONTENT, LIST_STAND_IN.type] as const);
  if (!found) throw new Error(`the other-games list has no item of type ${LIST_STAND_IN.type}`);
  await callBridge(page, 'waitFrames', 5);
  const first = await callBridge(page, 'rect', `${LIST_CONTENT}/MainOtherGameItem`);
  if (!first) throw new Error('the other-games list shows no item');
  const boxes = await page.evaluate(([path, type]) => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const content = e.director.getScene().getChildByPath(path);
    const box = (n: any) => {
      const b = n.getComponent(e.UITransform).getBoundingBoxToWorld();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    const items = content.children.filter((c: any) => c.name === 'MainOtherGameItem');
    const mine = items.find((c: any) => c.components.some((k: any) => k.entry?.type === type));
    return { first: box(items[0]), mine: box(mine) };
  }, [LIST_CONTENT, LIST_STAND_IN.type] as const);
  const k = first.width / boxes.first.width;
  const x = first.left + (boxes.mine.x + boxes.mine.width / 2 - boxes.first.x) * k;
  // world y grows upwards, the page's downwards
  const y = first.top + (boxes.first.y + boxes.first.height - (boxes.mine.y + boxes.mine.height / 2)) * k;
  await tap(page, { x, y });
}
