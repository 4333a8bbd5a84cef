/** What the render bench tools share: the Vite build, the browser and opening the bench page. */
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, launchOptions } from '../e2e/lib/browser';
import { ROOT } from '../e2e/lib/server';

/** The bench page's HTML entry. */
export const BENCH_PAGE = path.join(ROOT, 'bench', 'render.html');

/** A production build into `outDir` (emptied first): the game, or the page `input` alone. */
export async function buildInto(outDir: string, input?: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
}

/** Chromium as the browser tests find it; BENCH_ARGS replaces its flags (for example to try GPU rasterization). */
export async function launchBenchBrowser(): Promise<{ browser: Browser; source: string }> {
  const location = await findChromium();
  const opts = launchOptions(location.executablePath);
  if (process.env.BENCH_ARGS !== undefined) opts.args = process.env.BENCH_ARGS.split(' ').filter(Boolean);
  return { browser: await chromium.launch(opts), source: location.source };
}

/**
 * A new 540 x 960 page at `dpr` on the bench page served at `baseUrl`, with the extra query
 * `query`, once it has booted (throws with its boot error) and warmed up for a second (caches
 * of tinted frames and text widths).
 */
export async function openBenchPage(browser: Browser, baseUrl: string, query: string, dpr: number, onPage?: (page: Page) => void): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: dpr });
  onPage?.(page);
  await page.goto(new URL(`bench/render.html?scene=bench${query}`, baseUrl).href);
  await page.waitForFunction(() => document.body.dataset.ready === '1' || !!document.body.dataset.bootError, null, { timeout: 60_000 });
  const bootError = await page.evaluate(() => document.body.dataset.bootError);
  if (bootError) throw new Error(`bench page failed: ${bootError}`);
  await page.waitForTimeout(1000);
  return page;
}
