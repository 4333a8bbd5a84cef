/**
 * Browser tests of the render bench's page (part of the test build): its labels have their
 * configured box and show their text, and the renderer's bitmap caches of text and of still
 * masked subtrees draw what drawing directly draws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { decodePng } from '../tools/lib/png';
import { connectChromium } from './lib/browser';
import { compareImages } from './lib/image-compare';
import { ARTIFACTS_DIR } from './lib/server';

let browser: Browser;
beforeAll(async () => {
  browser = await connectChromium(inject('wsEndpoint'));
});
afterAll(async () => {
  await browser?.close();
});

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The bench page at 540 x 960 CSS px, 2x (one device pixel per design unit), booted and stopped. */
async function benchPage(query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(new URL(`bench/render.html?scene=bench${query}`, inject('baseUrl')).href);
  await page.waitForFunction(() => document.body.dataset.ready === '1' || !!document.body.dataset.bootError, null, { timeout: 15_000 });
  expect(await page.evaluate(() => document.body.dataset.bootError ?? null)).toBeNull();
  expect(errors).toEqual([]);
  return page;
}

/** Draws the scene at `time` seconds three times (still caches fill), and takes a screenshot. */
async function shotAt(page: Page, time: number): Promise<Buffer> {
  for (let i = 0; i < 3; i++) await page.evaluate((t) => (window as any).__bench.at(t), time);
  return page.screenshot();
}

function save(name: string, png: Buffer): void {
  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, 'screens', name), png);
}

describe('render bench page', () => {
  it('its labels (CLAMP and SHRINK, sized before the label was added) have their 260 x 40 box and show their text', async () => {
    const page = await benchPage('&sprites=0&moving=0');
    const shot = await shotAt(page, 0);
    save('bench-labels.png', shot);
    const img = decodePng(shot);
    for (const name of ['l0', 'l1', 'l98', 'l99']) {
      const rect = (await page.evaluate((n) => (window as any).__bench.probe(n)?.rect, name)) as Rect;
      // 260 x 40 design units are 130 x 20 CSS px here.
      expect([rect.width, rect.height], name).toEqual([130, 20]);
      // Dark ink on the light paper inside the box.
      let ink = 0;
      for (let y = Math.ceil(rect.top * 2); y < Math.floor((rect.top + rect.height) * 2); y++) {
        for (let x = Math.ceil(rect.left * 2); x < Math.floor((rect.left + rect.width) * 2); x++) {
          const i = (y * img.width + x) * 4;
          if (img.data[i] + img.data[i + 1] + img.data[i + 2] < 300) ink++;
        }
      }
      expect(ink, name).toBeGreaterThan(200);
    }
    await page.close();
  });

  it.each([
    // Every label upright: cached text and layers are the pixels of direct drawing.
    ['upright labels', '&only=sprites', 0.0005],
    // Turned labels come from resampled bitmaps: a little softer at glyph edges.
    ['turned labels', '', 0.01],
  ])('draws from its text and mask caches what it draws without them (%s)', async (_, query, maxDiff) => {
    const cached = await benchPage(query);
    const direct = await benchPage(`${query}&textcache=0&maskcache=0`);
    const a = await shotAt(cached, 1.234);
    const b = await shotAt(direct, 1.234);
    const caches = await cached.evaluate(() => (window as any).__bench.caches());
    expect(caches.text).toBeGreaterThanOrEqual(90); // the still labels, and the turned ones once stopped
    expect(caches.masks).toBeGreaterThanOrEqual(18); // the masks holding still sprites, and the others once stopped
    save(`bench-cached${query}.png`, a);
    save(`bench-direct${query}.png`, b);
    const r = compareImages(decodePng(b), decodePng(a), { channelTolerance: 24, maxDiffRatio: maxDiff });
    expect(r.diffRatio).toBeLessThan(maxDiff);
    await cached.close();
    await direct.close();
  });
});
