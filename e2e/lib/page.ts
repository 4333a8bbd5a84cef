/**
 * Per-test pages for the browser tests: a fresh browser context and page on the test build,
 * opened and waited for until its first frame is drawn; a screenshot of the page under
 * e2e/artifacts/failures/ for every failing test; errors the page logged are collected.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { connectChromium } from './browser';
import type { BrowserDescription } from './image-compare';
import { ARTIFACTS_DIR } from './server';
import type { TestBridge } from '../../src/bridge/test-bridge';

export const FAILURES_DIR = path.join(ARTIFACTS_DIR, 'failures');

export interface PageOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Query string for the page, e.g. "?channel=DOUYIN_MINIGAME". */
  query?: string;
  /** Local-storage entries the page finds at its first load (not written again on a reload). */
  storage?: Record<string, string>;
  /** Runs on the fresh context before the page opens (routes, for example). */
  setup?: (context: BrowserContext) => Promise<void>;
}

export interface GamePage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Errors and failed requests the page reported during the test. */
  readonly errors: string[];
  /** Console warnings of the page during the test, its boot included. */
  readonly warnings: string[];
}

/** A file-name-safe form of a test's full name. */
export function artifactName(name: string): string {
  return name.replace(/[^a-zA-Z0-9._-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120) || 'test';
}

/**
 * Registers the hooks of a test file and returns a handle whose `page` is fresh for each test.
 */
export function useGamePage(options: PageOptions = {}): GamePage {
  const { width = 540, height = 960, deviceScaleFactor = 1, query = '', storage, setup } = options;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const errors: string[] = [];
  const warnings: string[] = [];

  beforeAll(async () => {
    browser = await connectChromium(inject('wsEndpoint'));
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    errors.length = 0;
    warnings.length = 0;
    context = await browser!.newContext({ viewport: { width, height }, deviceScaleFactor, hasTouch: true, isMobile: false });
    if (storage) {
      // Seeded once per tab, so a reload finds what the game wrote, not the seed again.
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded') === '1') return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      }, storage);
    }
    await setup?.(context);
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      // Failed loads are reported with their address by the response listener.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
      if (m.type() === 'warning') warnings.push(m.text());
    });
    page.on('requestfailed', (r) => errors.push(`request failed: ${r.url()}`));
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`HTTP ${r.status()}: ${r.url()}`);
    });
    await page.goto(new URL(query, inject('baseUrl')).href);
    await page.waitForFunction(() => document.body.dataset.ready === '1' || !!document.body.dataset.bootError, null, { timeout: 15_000 });
    const bootError = await page.evaluate(() => document.body.dataset.bootError ?? null);
    if (bootError) throw new Error(`the game failed to boot: ${bootError}`);
  });

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && page) {
      mkdirSync(FAILURES_DIR, { recursive: true });
      const file = path.join(FAILURES_DIR, `${artifactName(`${ctx.task.file?.name ?? ''}-${ctx.task.name}`)}.png`);
      await page.screenshot({ path: file }).then(
        () => console.error(`screenshot of the failed test: ${path.relative(process.cwd(), file)}`),
        (err) => console.error('could not take the failure screenshot:', err),
      );
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  return {
    get page() {
      if (!page) throw new Error('the page exists only inside a test');
      return page;
    },
    get context() {
      if (!context) throw new Error('the context exists only inside a test');
      return context;
    },
    errors,
    warnings,
  };
}

type BridgeMethod = { [K in keyof TestBridge]: TestBridge[K] extends (...a: any[]) => any ? K : never }[keyof TestBridge];

/** Calls a method of the test bridge in the page and returns its (serializable) result. */
export function callBridge<K extends BridgeMethod>(
  page: Page,
  method: K,
  ...args: Parameters<TestBridge[K]>
): Promise<Awaited<ReturnType<TestBridge[K]>>> {
  return page.evaluate(
    async ([m, a]) => {
      const b = window.__testBridge as unknown as Record<string, (...x: unknown[]) => unknown> | undefined;
      if (!b) throw new Error('no test bridge in this build');
      return b[m](...a);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<TestBridge[K]>>>;
}

/** The Chromium that drew `page`: its executable, how it was found, and its version. */
export function browserOf(page: Page): BrowserDescription {
  const { executablePath, source } = inject('chromium');
  return { executablePath, source, version: page.context().browser()?.version() ?? 'unknown' };
}

/**
 * Opens a game by its type as the menus do (`OPEN_GAME_ITEM`) and puts the menus under it out of
 * the way: they stay open under a game opened this way, and inactive they take no touches.
 */
export async function openGameItem(page: Page, type: number): Promise<void> {
  await page.evaluate((t) => {
    const e = window.__testBridge!.engine as Record<string, any>;
    e.EventUtil.emit(e.EventList.OPEN_GAME_ITEM, t);
    const hide = (n: any): void => {
      for (const c of n.children) {
        if (c.name === 'main' || c.name === 'prop') c.active = false;
        else hide(c);
      }
    };
    hide(e.director.getScene());
  }, type);
}
