/**
 * Time to the first frame of the release build in headless Chromium: five loads each on
 * loopback and on a throttled 4G-like link (60 ms per request, 9 Mbit/s down) and 3G-like link
 * (150 ms, 1.6 Mbit/s: what page-speed tools call a fast 3G or slow 4G), through Chromium's
 * network emulation over CDP. Each load is a
 * fresh browser context (empty cache) at 540 x 960, DPR 2. The time is the page's own
 * "first-frame" mark (milliseconds since navigation start), set when the first frame is drawn.
 * On loopback it also reads the "main-menu" mark: boot through the loading and game scenes to
 * the main menu on screen (goal under 1500 ms).
 *
 *   npm run bench:boot            (BOOT_RUNS=n for more or fewer loads per link)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startStaticServer } from '../tools/static-server.mjs';
import { buildInto, launchBenchBrowser } from './lib';
import { ROOT } from '../e2e/lib/server';

interface Link {
  name: string;
  /** Added to every request (ms). */
  latency: number;
  /** Bytes per second; -1 = unthrottled. */
  download: number;
  upload: number;
  /** The first frame should come within this many ms. */
  goal: number | null;
}

/** The main menu should stand within this many ms on loopback. */
const MENU_GOAL = 1500;

export const LINKS: Link[] = [
  { name: 'loopback', latency: 0, download: -1, upload: -1, goal: null },
  { name: '4G-like', latency: 60, download: 9_000_000 / 8, upload: 1_500_000 / 8, goal: 1000 },
  { name: '3G-like', latency: 150, download: 1_600_000 / 8, upload: 750_000 / 8, goal: 2500 },
];

/** Loads the page once over `link` and returns the first-frame time and what was fetched. */
async function loadOnce(browser: Browser, url: string, link: Link): Promise<{ ms: number; menuMs: number; requests: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: link.latency, downloadThroughput: link.download, uploadThroughput: link.upload });
    await page.goto(url);
    await page.waitForFunction(`document.body.dataset.ready === '1' || !!document.body.dataset.bootError`, null, { timeout: 60_000, polling: 50 });
    const bootError = await page.evaluate(`document.body.dataset.bootError ?? null`);
    if (bootError) throw new Error(`the page failed to boot: ${String(bootError)}`);
    // The first-frame time, and what had been fetched by then (the page and its resources).
    const r = (await page.evaluate(`(() => {
      const mark = performance.getEntriesByName('first-frame')[0];
      if (!mark) return null;
      const nav = performance.getEntriesByType('navigation')[0];
      const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= mark.startTime && !e.name.startsWith('blob:'));
      return { ms: mark.startTime, requests: before.length + 1, bytes: before.reduce((n, e) => n + e.transferSize, nav ? nav.transferSize : 0) };
    })()`)) as { ms: number; requests: number; bytes: number } | null;
    if (!r) throw new Error('the page set no "first-frame" mark');
    // The main menu on screen, after the loading and game scenes.
    await page.waitForFunction(`performance.getEntriesByName('main-menu').length > 0`, null, { timeout: 60_000, polling: 50 });
    const menuMs = (await page.evaluate(`performance.getEntriesByName('main-menu')[0].startTime`)) as number;
    return { ...r, menuMs };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

async function main(): Promise<void> {
  const runs = Number(process.env.BOOT_RUNS ?? 5);
  const out = mkdtempSync(path.join(tmpdir(), 'boot-bench-'));
  try {
    await buildInto(out);
    const server = await startStaticServer({ root: out, remoteDir: path.join(ROOT, 'assets', 'remote') });
    const { browser, source } = await launchBenchBrowser();
    console.log(`release build served at ${server.url}; ${source} Chromium ${browser.version()}; ${runs} loads per link`);
    let missed = 0;
    try {
      for (const link of LINKS) {
        const times: number[] = [];
        const menuTimes: number[] = [];
        let last = { requests: 0, bytes: 0 };
        for (let i = 0; i < runs; i++) {
          const r = await loadOnce(browser, server.url, link);
          times.push(r.ms);
          menuTimes.push(r.menuMs);
          last = r;
        }
        const m = median(times);
        const verdict = link.goal === null ? '' : m < link.goal ? `  (goal < ${link.goal} ms: met)` : `  (goal < ${link.goal} ms: MISSED)`;
        if (link.goal !== null && m >= link.goal) missed++;
        const shape = link.download < 0 ? 'unthrottled' : `${link.latency} ms, ${Math.round((link.download * 8) / 1000)} kbit/s down`;
        console.log(
          `${link.name.padEnd(9)} (${shape}): first frame median ${m.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ${last.requests} requests (${(last.bytes / 1024).toFixed(0)} KiB) before it${verdict}`,
        );
        if (link.latency === 0) {
          const mm = median(menuTimes);
          const ok = mm < MENU_GOAL;
          if (!ok) missed++;
          console.log(`boot to main menu: median ${mm.toFixed(0)} ms, min ${Math.min(...menuTimes).toFixed(0)}, max ${Math.max(...menuTimes).toFixed(0)}  (goal < ${MENU_GOAL} ms: ${ok ? 'met' : 'MISSED'})`);
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    if (missed) process.exitCode = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
