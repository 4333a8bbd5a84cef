/**
 * Where the render bench's frame time goes: opens the bench page with one or more query
 * variants, measures frames per second, script time per frame and the cost of a frame drawn and
 * read back (rasterization included, no display) for each; with TRACE=1 it also records a
 * Chromium performance trace and prints the busy time per frame of the renderer's main thread,
 * its compositor and the display compositor, with the costliest trace events of each.
 *
 * Run: npx tsx bench/render-trace.ts
 * Settings: VARIANTS (page queries separated by ";", e.g. "&masks=0;&labels=0"), DPR (2),
 * SECONDS (3, per measurement), ROUNDS (1; variants run in turn, medians printed), TRACE (1 also
 * traces each run), VERBOSE (1 prints each run's busiest threads), TOP (8 events per thread), CATEGORIES (more
 * trace categories, comma-separated),
 * PAGE_DIR (where the bench page is built and kept; reused while it exists), SHOT (a file
 * prefix: a screenshot of each variant at a fixed moment is written to <SHOT><n>.png).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStaticServer } from '../tools/static-server.mjs';
import { BENCH_PAGE, buildInto, launchBenchBrowser, openBenchPage } from './lib';

const SECONDS = Number(process.env.SECONDS) || 3;
const dpr = Number(process.env.DPR) || 2;
const TOP = Number(process.env.TOP) || 8;
const ROUNDS = Number(process.env.ROUNDS) || 1;
const variants = (process.env.VARIANTS ?? '').split(';');

interface TraceEvent {
  ph: string;
  name: string;
  cat: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

async function trace(page: Page, seconds: number): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'blink', 'cc', 'viz', 'gpu', 'v8.execute', 'disabled-by-default-devtools.timeline', ...(process.env.CATEGORIES ?? '').split(',').filter(Boolean)] },
  });
  await page.waitForTimeout(seconds * 1000);
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  return events;
}

interface Figures {
  /** Milliseconds per frame: the renderer's main thread busy, in the canvas's flush (rasterization and hand-over), in animation-frame script; the display compositor busy. */
  main: number;
  raster: number;
  script: number;
  viz: number;
}

/** Busy time and costliest events (outermost ones only) per thread, per frame; printed with VERBOSE=1. */
function summarise(events: TraceEvent[], frames: number): Figures {
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const k = `${e.pid}:${e.tid}`;
    let list = byThread.get(k);
    if (!list) byThread.set(k, (list = []));
    list.push(e);
  }
  const rows: { thread: string; busy: number; top: [string, number][]; inner: [string, number][] }[] = [];
  for (const [k, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = -Infinity;
    let busy = 0;
    const top = new Map<string, number>();
    const inner = new Map<string, number>();
    // Events nested directly or deeper inside an outer one count under "inner".
    for (const e of list) {
      const d = e.dur ?? 0;
      if (e.ts >= end) {
        end = e.ts + d;
        busy += d;
        top.set(e.name, (top.get(e.name) ?? 0) + d);
      } else inner.set(e.name, (inner.get(e.name) ?? 0) + d);
    }
    const sort = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    rows.push({ thread: names.get(k) ?? k, busy, top: sort(top), inner: sort(inner) });
  }
  rows.sort((a, b) => b.busy - a.busy);
  const perFrame = (us: number) => (us / 1000 / Math.max(1, frames)).toFixed(2);
  const total = (thread: string, name?: string) => {
    let us = 0;
    for (const [k, list] of byThread) {
      if (names.get(k) !== thread) continue;
      if (!name) us += rows.find((r) => r.thread === thread)?.busy ?? 0;
      else for (const e of list) if (e.name === name) us += e.dur ?? 0;
      break;
    }
    return us / 1000 / Math.max(1, frames);
  };
  const figures = {
    main: total('CrRendererMain'),
    raster: total('CrRendererMain', 'CanvasResourceProviderSharedImage::ProduceCanvasResource'),
    script: total('CrRendererMain', 'PageAnimator::serviceScriptedAnimations'),
    viz: total('VizCompositorThread'),
  };
  if (process.env.VERBOSE !== '1') return figures;
  for (const r of rows.slice(0, 5)) {
    console.log(`  ${r.thread}: busy ${perFrame(r.busy)} ms/frame`);
    console.log(`    outer: ${r.top.map(([n, d]) => `${n} ${perFrame(d)}`).join(', ')}`);
    console.log(`    inner: ${r.inner.map(([n, d]) => `${n} ${perFrame(d)}`).join(', ')}`);
  }
  return figures;
}

async function main(): Promise<void> {
  const work = process.env.PAGE_DIR ? null : mkdtempSync(path.join(tmpdir(), 'render-trace-'));
  const pageDir = process.env.PAGE_DIR ?? path.join(work!, 'page');
  try {
    if (!existsSync(pageDir)) await buildInto(pageDir, BENCH_PAGE);
    const server = await startStaticServer({ root: pageDir, host: '127.0.0.1', port: 0 });
    const { browser } = await launchBenchBrowser();
    try {
      const results = new Map<string, { fps: number[]; script: number[]; cost: number[]; traced: Figures[] }>();
      for (let round = 0; round < ROUNDS; round++) {
        for (const v of variants) {
          const page = await openBenchPage(browser, server.url, v, dpr);
          const r = await page.evaluate((s) => (window as any).__bench.measure(s), SECONDS);
          const cost = await page.evaluate(() => (window as any).__bench.cost(60));
          let res = results.get(v);
          if (!res) results.set(v, (res = { fps: [], script: [], cost: [], traced: [] }));
          res.fps.push(r.fps);
          res.script.push(r.frameMs);
          res.cost.push(cost);
          if (process.env.TRACE === '1') {
            if (process.env.VERBOSE === '1') console.log(`[${v || 'default'}] at ${dpr}x: ${r.fps.toFixed(1)} fps, script ${r.frameMs.toFixed(2)} ms/frame, drawn and read back ${cost.toFixed(2)} ms/frame`);
            const f0 = await page.evaluate(() => (window as any).__bench.frames());
            const events = await trace(page, SECONDS);
            const f1 = await page.evaluate(() => (window as any).__bench.frames());
            res.traced.push(summarise(events, f1 - f0));
          }
          if (process.env.SHOT && round === 0) {
            // The scene at a fixed moment, for comparing the pictures of two versions.
            await page.evaluate(() => (window as any).__bench.at(1.234));
            await page.waitForTimeout(100);
            const file = `${process.env.SHOT}${variants.indexOf(v)}.png`;
            await page.screenshot({ path: file });
            console.log(`  picture of [${v || 'default'}] at 1.234 s: ${file}`);
          }
          await page.close();
        }
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const traced = process.env.TRACE === '1';
      console.log(`medians of ${ROUNDS} round(s) at ${dpr}x (fps | script ms/frame | drawn and read back ms/frame${traced ? ' | traced ms/frame: main thread, canvas flush, frame script, display compositor' : ''}):`);
      for (const [v, r] of results) {
        const t = traced ? ` | ${(['main', 'raster', 'script', 'viz'] as const).map((k) => median(r.traced.map((f) => f[k])).toFixed(2).padStart(5)).join(' ')}` : '';
        console.log(`  ${median(r.fps).toFixed(1).padStart(5)} | ${median(r.script).toFixed(2).padStart(5)} | ${median(r.cost).toFixed(2).padStart(6)}${t}   ${v || 'default'}`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
