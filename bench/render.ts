/**
 * Render benchmark in headless Chromium: frames per second and frame cost of a scene of 500
 * sprites (simple, sliced, filled, tinted), 100 labels and 20 masks, one node in ten turning and
 * scaling every frame,
 * and the gzipped JavaScript size of the game build and of the engine with its runtime (the
 * bench page: engine, renderer, widgets, showcase, no games). Prints the figures; asserts nothing.
 *
 * Run: npx tsx bench/render.ts
 * Settings: SECONDS (5), DPR (2), BENCH_QUERY (extra page query, e.g. "&moving=all" to move
 * every node, "&masks=0"), BENCH_ARGS (browser flags instead of the test defaults).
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
        p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      });
      const r = await page.evaluate((s) => (window as any).__bench.measure(s), SECONDS);
      const drawn = await page.evaluate(() => (window as any).__bench.drawnNodes());
      console.log(`render bench (${source} Chromium, 540x960 CSS px at ${dpr}x, ${SECONDS} s, ${drawn} nodes drawn):`);
      console.log(`  frames per second: ${r.fps.toFixed(1)}   (${r.frames} frames)`);
      console.log(`  frame cost (update + draw): mean ${r.frameMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms  -> ${(1000 / r.frameMs).toFixed(0)} fps if nothing waited for the display`);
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
