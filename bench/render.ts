/**
 * Render benchmark in headless Chromium: frames per second and frame cost of a scene of 500
 * sprites (simple, sliced, filled, tinted), 100 labels and 20 masks, one node in ten turning and
 * scaling every frame; the forced frame cost (frames stepped back to back, each followed by a
 * one-pixel read-back, so that rasterization is inside the timing); in the same run, as ratios
 * of forced costs, what the labels and the masks cost (the scene with them / without them:
 * `labels=0`, and `clip=0`, the same nodes without their Mask) and what the renderer's text and
 * mask bitmap caches save (the scene with a cache off / on); and the gzipped JavaScript size of
 * the game build and of the engine with its runtime (the bench page: engine, renderer, widgets,
 * showcase, no games). Prints the figures; asserts nothing.
 *
 * Run: npx tsx bench/render.ts
 * Settings: SECONDS (5), DPR (2), FRAMES (40 per forced-cost measurement), ROUNDS (9; the
 * variants are measured in turn, medians printed), BENCH_QUERY (extra page query, e.g.
 * "&moving=all" to move every node), BENCH_ARGS (browser flags instead of the test defaults).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStaticServer } from '../tools/static-server.mjs';
import { BENCH_PAGE, buildInto, launchBenchBrowser, openBenchPage } from './lib';

const SECONDS = Number(process.env.SECONDS) || 5;
/** Device pixel ratio of the page: 2 gives a 1080 x 1920 backing store, one pixel per design unit. */
const dpr = Number(process.env.DPR) || 2;
const FRAMES = Number(process.env.FRAMES) || 40;
const ROUNDS = Number(process.env.ROUNDS) || 9;

/** Page queries whose forced costs are compared with the scene's own. */
const VARIANTS = { noLabels: '&labels=0', noMasks: '&clip=0', noTextCache: '&textcache=0', noMaskCache: '&maskcache=0' };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

function gzippedKb(files: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gz: gz / 1024 };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'render-bench-'));
  try {
    const gameDir = path.join(work, 'game');
    const pageDir = path.join(work, 'page');
    await buildInto(gameDir);
    await buildInto(pageDir, BENCH_PAGE);
    const game = gzippedKb(jsFiles(gameDir));
    const engine = gzippedKb(jsFiles(pageDir));

    const server = await startStaticServer({ root: pageDir, host: '127.0.0.1', port: 0 });
    const { browser, source } = await launchBenchBrowser();
    try {
      const errors: string[] = [];
      const page = await openBenchPage(browser, server.url, process.env.BENCH_QUERY ?? '', dpr, (p) => {
        p.on('pageerror', (e) => errors.push(e.message));
        p.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
        p.on('response', (r) => r.status() >= 400 && errors.push(`HTTP ${r.status()}: ${r.url()}`));
      });
      const query = process.env.BENCH_QUERY ?? '';
      const r = await page.evaluate((s) => (window as any).__bench.measure(s), SECONDS);
      const drawn = await page.evaluate(() => (window as any).__bench.drawnNodes());
      const caches = await page.evaluate(() => (window as any).__bench.caches());
      await page.evaluate(() => (window as any).__bench.stop());
      // The variants, each on its own page, stopped while the others are measured.
      const pages: Record<string, typeof page> = { scene: page };
      for (const [name, q] of Object.entries(VARIANTS)) {
        pages[name] = await openBenchPage(browser, server.url, query + q, dpr);
        await pages[name].evaluate(() => (window as any).__bench.stop());
      }
      const costs: Record<string, number[]> = {};
      const cost = (p: typeof page, frames: number) => p.evaluate((n) => (window as any).__bench.cost(n) as number, frames);
      for (const p of Object.values(pages)) await cost(p, 10); // warm-up: the caches fill
      for (let round = 0; round < ROUNDS; round++) {
        for (const [name, p] of Object.entries(pages)) (costs[name] ??= []).push(await cost(p, FRAMES));
      }
      const ms = Object.fromEntries(Object.entries(costs).map(([k, v]) => [k, median(v)]));
      console.log(`render bench (${source} Chromium, 540x960 CSS px at ${dpr}x, ${SECONDS} s, ${drawn} nodes drawn directly; cached bitmaps: ${caches.text} of text, ${caches.masks} of masks):`);
      console.log(`  frames per second: ${r.fps.toFixed(1)}   (${r.frames} frames)`);
      console.log(`  frame cost (update + draw): mean ${r.frameMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms  -> ${(1000 / r.frameMs).toFixed(0)} fps if nothing waited for the display`);
      console.log(`  forced frame cost (stepped back to back, each read back; median of ${ROUNDS} x ${FRAMES} frames): ${ms.scene.toFixed(2)} ms  -> ${(1000 / ms.scene).toFixed(0)} fps`);
      console.log(`render ratios: labels x${(ms.scene / ms.noLabels).toFixed(2)}, masks x${(ms.scene / ms.noMasks).toFixed(2)}`);
      console.log(`  (forced cost without labels ${ms.noLabels.toFixed(2)} ms, without masks ${ms.noMasks.toFixed(2)} ms)`);
      console.log(`cache gains: text x${(ms.noTextCache / ms.scene).toFixed(2)} (${ms.noTextCache.toFixed(2)} ms without), masks x${(ms.noMaskCache / ms.scene).toFixed(2)} (${ms.noMaskCache.toFixed(2)} ms without)`);
      console.log(`JavaScript, gzipped:`);
      console.log(`  game build:           ${game.gz.toFixed(1)} KB  (${game.raw.toFixed(1)} KB raw)`);
      console.log(`  engine + runtime:     ${engine.gz.toFixed(1)} KB  (${engine.raw.toFixed(1)} KB raw; the bench page: engine, renderer, widgets, showcase)`);
      if (errors.length) console.log(`page errors:\n  ${errors.join('\n  ')}`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
