/**
 * The boot road in Chromium: loading scene, game scene, main menu; a game opened from the menu
 * (its stand-in) and the way back; a refused manifest and the tap that retries.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import catalogue from '../assets/ResPreLoad/data/dataA/OtherGamesConfig.json';
import { componentNamesIn } from '../src/engine/assets/scene-data';
import { GameType } from '../src/framework/Enum';
import { createChunkLoader, GAME_CHUNKS } from '../src/games/chunks';
import { gamePrefabOf } from '../src/ui/scenes/GamePrefabs';
import { callBridge, useGamePage, type GamePage } from './lib/page';
import { tap } from './lib/pointer';
import { LIST_STAND_IN, tapListStandIn } from './lib/nodes';
import { ARTIFACTS_DIR, ROOT } from './lib/server';

/** Keeps a look at a screen under e2e/artifacts/screens/. */
async function keepScreen(page: Page, name: string): Promise<void> {
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, 'screens', `${name}.png`), await page.screenshot());
}


async function waitFor(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !!window.__testBridge?.node(p)?.activeInHierarchy, path, { timeout });
}

async function waitGone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !window.__testBridge?.node(p)?.activeInHierarchy, path, { timeout: 10_000 });
}

async function labelOf(page: Page, path: string): Promise<string | undefined> {
  return (await callBridge(page, 'state', path, 'Label'))?.string as string | undefined;
}

async function tapNode(page: Page, path: string): Promise<void> {
  const n = await callBridge(page, 'node', path);
  if (!n?.center) throw new Error(`no node to tap at ${path}`);
  await tap(page, n.center);
}

/** The main menu is up with its prop bar; the intro animations have settled. */
async function atMenu(page: Page): Promise<void> {
  await waitFor(page, 'main/MainView/playBtn');
  await waitFor(page, 'prop/PropView/bulb/bulbNum');
  await callBridge(page, 'waitFrames', 30);
}

function unexpectedErrors(game: GamePage, also: RegExp | null = null): string[] {
  return game.errors.filter((e) => !(also && also.test(e)));
}

/** Opens a game from the menu and checks its level label (`label`: its path in the prefab). */
async function play(page: Page, button: string, prefab: string, caption: string, label = '_Label$levelNum'): Promise<void> {
  await tapNode(page, button);
  await waitFor(page, `game/${prefab}/${label}`);
  expect(await labelOf(page, `game/${prefab}/${label}`)).toBe(caption);
  await waitGone(page, 'main/MainView');
  await callBridge(page, 'waitFrames', 10);
  await keepScreen(page, prefab);
}

describe('boot to the main menu', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('shows the menu with the prop bar and plays the main line', async () => {
    const page = game.page;
    await atMenu(page);
    expect(await labelOf(page, 'prop/PropView/bulb/bulbNum')).toBe('1');
    expect(await labelOf(page, 'prop/PropView/physicalStrengthBtn/physicalStrength')).toBe('30/30');
    expect(await labelOf(page, 'main/MainView/_Node$HotGameBtn/_Label$HotGameBtn')).toBe('颜色填充');
    await keepScreen(page, 'menu');
    await callBridge(page, 'clearEvents');
    // The main line is its own game (its way back is the button bar's).
    await play(page, 'main/MainView/playBtn', 'BrainTwisterGame', '主线烧脑-1', 'levelNum');
    const types = (await callBridge(page, 'events')).map((e) => e.type);
    // Play: the stamina point, close the menu (and its prop bar), open the bar, open the main line.
    expect(types.slice(0, 5)).toEqual(['PhysicalStrengthChange', 1021, 1031, 1040, 10001]);
    // One point of stamina went on the start.
    expect(await labelOf(page, 'prop/PropView/physicalStrengthBtn/physicalStrength')).toBe('29/30');
    expect(unexpectedErrors(game)).toEqual([]);
  });
});

describe('what the first frame waits for', () => {
  let release = (): void => {};
  const game = useGamePage({
    width: 540,
    height: 960,
    setup: async (context) => {
      const held = new Promise<void>((resolve) => (release = resolve));
      // The level tables and the pooled item prefabs wait until the test lets them through, so
      // the page stays on the loading screen and no game has asked for its code.
      await context.route(/\/res\/ResPreLoad\/(data|prefab\/items)\//, async (route) => {
        await held;
        await route.continue();
      });
    },
  });

  /** The chunks of the code a game's prefab names. */
  function chunksOf(type: number): string[] {
    const loader = createChunkLoader();
    const file = `${ROOT}/assets/ResPreLoad/${gamePrefabOf(type)}.prefab.json`;
    return [...componentNamesIn(JSON.parse(readFileSync(file, 'utf8')))].flatMap((n) => loader.chunkOf(n)?.name ?? []);
  }

  it('is the boot code and the loading screen\'s font file; the likely games\' code follows in idle time after the menu', async () => {
    const page = game.page;
    const early = (await page.evaluate(`(() => {
      const first = performance.getEntriesByName('first-frame')[0].startTime;
      const fonts = performance.getEntriesByType('resource').filter((r) => r.startTime < first && r.name.endsWith('.woff2'));
      const e = window.__testBridge.engine;
      return { fonts: fonts.map((r) => r.name.slice(r.name.lastIndexOf('/') + 1)), chunks: e.loadedChunks(), components: e.registeredComponents() };
    })()`)) as { fonts: string[]; chunks: string[]; components: string[] };
    expect(early.fonts).toEqual(['gamesans-400-boot.woff2']);
    // No game's code has run: the boot scripts hold none of it.
    const gameComponents = new Set(GAME_CHUNKS.flatMap((c) => c.components));
    expect([early.chunks, early.components.filter((n) => gameComponents.has(n))]).toEqual([[], []]);
    expect(await labelOf(page, 'LoadingScene/plan')).toMatch(/^加载/);

    release();
    await atMenu(page);
    // The play button's main line and the three featured games (the default menu style's list).
    const likely = [GameType.MAIN, ...catalogue['0'].slice(0, 3).map((e) => e.type)].flatMap(chunksOf);
    expect(likely).toEqual(expect.arrayContaining(['brain-twister', 'rect-cover', 'rope', 'color-links']));
    await page.waitForFunction((want) => {
      const loaded = (window.__testBridge!.engine as { loadedChunks(): string[] }).loadedChunks();
      return want.every((c) => loaded.includes(c));
    }, likely, { timeout: 20_000 });
    expect(unexpectedErrors(game)).toEqual([]);
  });
});

describe('a game unlocked in the stored record', () => {
  const game = useGamePage({ width: 540, height: 960, storage: { UserInfo: JSON.stringify({ unLockGames: { [LIST_STAND_IN.type]: 1 } }) } });

  it('opens its stand-in from the other-games list and comes back', async () => {
    await atMenu(game.page);
    await tapListStandIn(game.page);
    await waitFor(game.page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`);
    expect(await labelOf(game.page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`)).toBe(`${LIST_STAND_IN.name}-1`);
    await waitGone(game.page, 'main/MainView');
    await callBridge(game.page, 'waitFrames', 10);
    await keepScreen(game.page, LIST_STAND_IN.prefab);
    await tapNode(game.page, `game/${LIST_STAND_IN.prefab}/_Node$backBtn`);
    await waitFor(game.page, 'main/MainView/playBtn');
    await waitGone(game.page, `game/${LIST_STAND_IN.prefab}`);
    expect(unexpectedErrors(game)).toEqual([]);
  });
});

describe('a refused manifest', () => {
  let refused = 0;
  const game = useGamePage({
    width: 540,
    height: 960,
    setup: async (context) => {
      refused = 0;
      await context.route('**/res/manifest.json', async (route) => {
        if (refused++ === 0) await route.fulfill({ status: 503, body: 'busy' });
        else await route.continue();
      });
    },
  });

  it('shows the retry text, and a tap boots to the menu', async () => {
    const page = game.page;
    await waitFor(page, 'plan');
    expect(await callBridge(page, 'sceneChildren')).toEqual(['plan']);
    expect(await labelOf(page, 'plan')).toBe('资源加载失败，点击屏幕重试');
    await tap(page, { x: 270, y: 480 });
    await atMenu(page);
    expect(refused).toBe(2);
    expect(unexpectedErrors(game, /manifest|loading scene failed/)).toEqual([]);
  });
});
