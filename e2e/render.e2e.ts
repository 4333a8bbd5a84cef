/**
 * Browser tests of the Canvas2D renderer and the widgets on the widget showcase, served from
 * the render page (bench/render.html?scene=showcase, built here once): the drawing against a
 * golden image, taps and drags as real pointer events, two fingers at once, and typing into an
 * edit box.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startStaticServer, type RunningServer } from '../tools/static-server.mjs';
import { connectChromium } from './lib/browser';
import { expectMatchesGolden } from './lib/image-compare';
import { artifactName, FAILURES_DIR } from './lib/page';
import { decodePng } from './lib/png';
import { drag, Fingers, tap, type PagePoint } from './lib/pointer';
import { ARTIFACTS_DIR, ROOT } from './lib/server';

const PAGE_DIR = path.join(ARTIFACTS_DIR, 'render-page');

interface Probe {
  rect: { left: number; top: number; width: number; height: number } | null;
  center: PagePoint | null;
  isChecked?: boolean;
  string?: string;
  focused?: boolean;
  scrollOffset?: number;
  progress?: number;
}

let server: RunningServer;
let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;
const errors: string[] = [];
const warnings: string[] = [];

beforeAll(async () => {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: PAGE_DIR, emptyOutDir: true, rollupOptions: { input: path.join(ROOT, 'bench', 'render.html') } },
  });
  server = await startStaticServer({ root: PAGE_DIR, host: '127.0.0.1', port: 0 });
  browser = await connectChromium(inject('wsEndpoint'));
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  errors.length = 0;
  warnings.length = 0;
  // A phone-shaped window at 2x: the backing store is 1080 x 1920, one pixel per design unit.
  context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2, hasTouch: true });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto(new URL('bench/render.html?scene=showcase', server.url).href);
  await page.waitForFunction(() => document.body.dataset.ready === '1' || !!document.body.dataset.bootError, null, { timeout: 20_000 });
  const bootError = await page.evaluate(() => document.body.dataset.bootError ?? null);
  if (bootError) throw new Error(`the render page failed to boot: ${bootError}`);
  await frames(3);
});

afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') {
    mkdirSync(FAILURES_DIR, { recursive: true });
    await page.screenshot({ path: path.join(FAILURES_DIR, `${artifactName(`render-${ctx.task.name}`)}.png`) }).catch(() => {});
  }
  await context?.close();
  context = undefined;
});

/** Waits until `n` more frames have run (input is dispatched in the next frame). */
async function frames(n: number): Promise<void> {
  const start = await page.evaluate(() => (window as any).__bench.frames() as number);
  await page.waitForFunction((s) => (window as any).__bench.frames() >= s, start + n);
}

async function probe(p: string): Promise<Probe> {
  const r = (await page.evaluate((x) => (window as any).__bench.probe(x), `Showcase/${p}`)) as Probe | null;
  if (!r) throw new Error(`no node Showcase/${p}`);
  return r;
}

async function centre(p: string): Promise<PagePoint> {
  const c = (await probe(p)).center;
  if (!c) throw new Error(`node ${p} has no rectangle`);
  return c;
}

describe('drawing', () => {
  it('draws the showcase as its golden image, sharp at 2x, and logs the missing art once', async () => {
    const canvas = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { width: c.width, height: c.height };
    });
    expect(canvas).toEqual({ width: 1080, height: 1920 });
    await frames(10);
    const shot = await page.screenshot();
    mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
    writeFileSync(path.join(ARTIFACTS_DIR, 'screens', 'showcase.png'), shot);
    expectMatchesGolden('showcase', shot, { channelTolerance: 24, maxDiffRatio: 0.003 });

    // A few fixed points (device pixels = design units here): the tinted star is red, the
    // inside of the inverted mask shows the paper, the left letterbox-free edge is paper.
    const img = decodePng(shot);
    const at = (x: number, y: number) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3)];
    const tinted = await probe('Sprites/tinted');
    const [r, g, b] = at(Math.round((tinted.center!.x) * 2), Math.round(tinted.center!.y * 2));
    expect(r).toBeGreaterThan(150);
    expect(g + b).toBeLessThan(200);
    const inverted = await probe('mask-INVERTED');
    expect(at(Math.round(inverted.center!.x * 2), Math.round(inverted.center!.y * 2))).toEqual([0xf4, 0xef, 0xe6]);
    expect(warnings.filter((w) => w.includes('missing sprite frame'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('pointer input on widgets', () => {
  it('taps flip a toggle and press a button; a tap on a list item reaches it', async () => {
    expect((await probe('Sound')).isChecked).toBe(false);
    await tap(page, await centre('Sound'));
    await frames(2);
    expect((await probe('Sound')).isChecked).toBe(true);
    expect((await probe('Sound/state')).string).toBe('音效开');

    await tap(page, await centre('Step'));
    await frames(2);
    expect((await probe('Progress')).progress).toBeCloseTo(0.75);

    await tap(page, await centre('ScrollList/view/content/item2'));
    await frames(2);
    expect((await probe('Status')).string).toBe('点击了第 2 项');
    expect((await probe('ScrollList')).scrollOffset).toBe(0);
  });

  it('a drag scrolls the list and the item it started on is not clicked', async () => {
    const from = await centre('ScrollList/view/content/item4');
    await drag(page, from, { x: from.x, y: from.y - 120 }, { steps: 12 });
    await frames(30);
    const offset = (await probe('ScrollList')).scrollOffset!;
    expect(offset).toBeGreaterThan(100); // 120 CSS px = 240 design units, plus any glide
    expect((await probe('Status')).string).toBe('点击、拖动或输入试试');
  });

  it('two fingers at once: one drags the list while the other taps a toggle', async () => {
    const fingers = await Fingers.on(page);
    const a = await centre('ScrollList/view/content/item3');
    const b = await centre('Music');
    await fingers.set({ 1: a });
    await fingers.set({ 1: { x: a.x, y: a.y - 30 } });
    await fingers.set({ 1: { x: a.x, y: a.y - 60 }, 2: b });
    await fingers.set({ 1: { x: a.x, y: a.y - 80 } }); // finger 2 lifts: a tap
    await fingers.set({});
    await fingers.detach();
    await frames(3);
    expect((await probe('Music')).isChecked).toBe(false);
    expect((await probe('ScrollList')).scrollOffset).toBeGreaterThan(100);
    expect((await probe('Status')).string).toBe('点击、拖动或输入试试');
  });
});

describe('edit box', () => {
  it('a tap opens a DOM input over the box; typing is filtered and capped; a value set while typing shows at once', async () => {
    const box = await probe('LevelInput');
    await tap(page, box.center!);
    await frames(2);
    const input = page.locator('input[data-edit-box]');
    await expect.poll(() => input.count()).toBe(1);
    const r = (await input.boundingBox())!;
    expect(r.x).toBeCloseTo(box.rect!.left, 0);
    expect(r.width).toBeCloseTo(box.rect!.width, 0);
    expect((await probe('LevelInput')).focused).toBe(true);

    await page.keyboard.type('1a2');
    expect((await probe('LevelInput')).string).toBe('12');
    expect(await input.inputValue()).toBe('12');
    await page.keyboard.type('9'); // 129 > 100: the handler sets "100"
    expect((await probe('LevelInput')).string).toBe('100');
    expect(await input.inputValue()).toBe('100');
    await page.keyboard.type('5'); // over the 3-character limit
    expect(await input.inputValue()).toBe('100');

    await page.keyboard.press('Enter');
    await frames(2);
    expect(await input.count()).toBe(0);
    expect((await probe('LevelInput')).focused).toBe(false);
    expect((await probe('Status')).string).toBe('关卡：100');
    expect((await probe('LevelInput/TEXT_LABEL')).string).toBe('100');
  });

  it('markup typed into a text box stays text: nothing is added to the page', async () => {
    const before = await page.evaluate(() => document.body.querySelectorAll('*').length);
    await tap(page, await centre('LevelInput'));
    await frames(2);
    await page.keyboard.type('<img src=x onerror=alert(1)>');
    await page.keyboard.press('Enter');
    await frames(2);
    expect(await page.evaluate(() => document.body.querySelectorAll('img').length)).toBe(0);
    expect(await page.evaluate(() => document.body.querySelectorAll('*').length)).toBe(before);
    expect((await probe('LevelInput')).string).toBe('1');
    expect(errors).toEqual([]);
  });
});
