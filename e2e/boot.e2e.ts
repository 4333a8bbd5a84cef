/*
 * Checks the page shell around the games: canvas size and letterboxing, font and manifest loading,
 * window resizing, and how mouse and finger input becomes touches. It runs on the showcase scene
 * in an 800 by 960 window with two device pixels per CSS pixel. The input tests turn a
 * design-frame point into page coordinates, act with the real pointer, then let a frame pass and
 * read the touches the page recorded. Their expected numbers count on the starting window size and
 * on a touch log that holds nothing from an earlier test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../tools/lib/png';
import { callBridge, useGamePage } from './lib/page';
import { drag, Fingers, tap } from './lib/pointer';
import { ARTIFACTS_DIR } from './lib/server';

// A window wider than the design's aspect: the design fits the height with bars at the sides.
const game = useGamePage({ width: 800, height: 960, deviceScaleFactor: 2, query: '?scene=showcase' });

/** The touches the page saw, once pending input (moves are delivered with frames) is through. */
async function touches() {
  await callBridge(game.page, 'waitFrames', 1);
  return callBridge(game.page, 'touches');
}

/** Page coordinates of a design-frame point, from the viewport the page itself uses. */
async function pageOf(x: number, y: number) {
  // Design y grows upwards from the bottom of a 1920-high frame while page y grows downwards,
  // hence the flip. With scale 0.5, left 130 and top 0, the point (300, 1500) becomes x = 130 +
  // 150 = 280 and y = 420 * 0.5 = 210.
  const vp = await callBridge(game.page, 'viewport');
  return { x: vp.content.left + x * vp.scale, y: vp.content.top + (1920 - y) * vp.scale };
}

describe('the game page', () => {
  it('boots into a sharp, letterboxed canvas without errors and is seen as a screenshot', async () => {
    const { page } = game;
    const canvas = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const r = c.getBoundingClientRect();
      return { width: c.width, height: c.height, cssWidth: r.width, cssHeight: r.height };
    });
    // The backing store is the CSS size times the device ratio of 2, which is what keeps the
    // picture sharp: 800 by 960 becomes 1600 by 1920.
    expect(canvas).toEqual({ width: 1600, height: 1920, cssWidth: 800, cssHeight: 960 });
    const vp = await callBridge(page, 'viewport');
    // The height decides the scale: 960 / 1920 = 0.5. The 1080-wide design then takes 540 px,
    // leaving (800 - 540) / 2 = 130 px of bar on each side.
    expect(vp.fit).toBe('height');
    expect(vp.scale).toBeCloseTo(0.5);
    expect(vp.content.left).toBeCloseTo(130);
    expect(await callBridge(page, 'waitFrames', 2)).toBeGreaterThanOrEqual(3);
    // The game font is loaded before the first frame, Chinese and bold included.
    const fonts = await page.evaluate(() => ({
      loaded: [...document.fonts].filter((f) => f.family === 'GameSans' && f.status === 'loaded').length,
      cjk: document.fonts.check('64px GameSans', '拼图'),
      bold: document.fonts.check('bold 64px GameSans', '拼图'),
    }));
    // The count shows that faces of this family really loaded; the two checks then show that the
    // Chinese sample needs no further font load in either weight.
    expect(fonts.loaded).toBeGreaterThan(2);
    expect([fonts.cjk, fonts.bold]).toEqual([true, true]);

    const shot = await page.screenshot();
    // The folder has to exist first, since writeFileSync does not create missing directories.
    mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
    writeFileSync(path.join(ARTIFACTS_DIR, 'screens', 'boot.png'), shot);
    // Bars at the sides, the design frame's paper colour inside (device pixels: 2 per CSS px;
    // the frame starts at 260): the top-left corner of the showcase is bare paper.
    const img = decodePng(shot);
    // The decoded image is row by row with four bytes a pixel, and the slice keeps the first
    // three, leaving alpha out. For (20, 960) in a 1600-wide shot the offset is (960 * 1600 + 20)
    // * 4 = 6144080.
    const at = (x: number, y: number) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3)];
    expect(at(20, 960)).toEqual([0x1b, 0x1d, 0x2a]);
    expect(at(300, 30)).toEqual([0xf4, 0xef, 0xe6]);
    expect(game.errors).toEqual([]);
  });

  it('fetches the manifests alongside the script and draws once the font files of its text are in', async () => {
    const { page } = game;
    // The code is handed over as a string, so backslashes in its regular expressions are doubled
    // to survive the template literal, and the untyped result needs the cast at the end.
    const t = (await page.evaluate(`(() => {
      const first = performance.getEntriesByName('first-frame')[0].startTime;
      const res = performance.getEntriesByType('resource');
      const script = res.find((r) => /\\/js\\/index-[^/]*\\.js$/.test(r.name));
      const fonts = res.filter((r) => r.name.endsWith('.woff2'));
      return {
        scriptEnd: script.responseEnd,
        manifests: res.filter((r) => /res\\/(manifest|font\\/font)\\.json$/.test(r.name)).map((r) => r.startTime),
        before: fonts.filter((r) => r.startTime < first).length,
        faces: [...document.fonts].filter((f) => f.family === 'GameSans').length,
      };
    })()`)) as { scriptEnd: number; manifests: number[]; before: number; faces: number };
    expect(t.manifests).toHaveLength(2);
    // A manifest request that starts before the script has finished arriving can't have been made
    // by that script's own code, so this proves the two load side by side.
    for (const start of t.manifests) expect(start).toBeLessThan(t.scriptEnd);
    expect(t.before).toBeGreaterThan(0);
    // Some font files were requested before the first frame, but fewer than the family has faces:
    // the page doesn't wait for the whole font.
    expect(t.before).toBeLessThan(t.faces);
  });

  it('follows a window resize and reports the safe area of a notched screen', async () => {
    const { page } = game;
    const cdp = await page.context().newCDPSession(page);
    // The insets can only be set through the DevTools protocol. The page's state is read while
    // this session is still attached, and the session is detached afterwards.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } });
    await page.setViewportSize({ width: 400, height: 900 });
    await callBridge(page, 'waitFrames', 2);
    const after = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const host = (window.__testBridge!.engine.getHost as () => { screen: unknown })();
      return { backing: [c.width, c.height], screen: host.screen };
    });
    await cdp.detach();
    expect(after.backing).toEqual([800, 1800]);
    // The host reports CSS pixels, not device pixels: the area begins 44 px from the top, and its
    // height is 900 - 44 - 34 = 822.
    expect(after.screen).toEqual({
      frameSize: { width: 400, height: 900 },
      devicePixelRatio: 2,
      safeArea: { x: 0, y: 44, width: 400, height: 900 - 44 - 34 },
    });
    // At 400 by 900 the width is the tighter side, 400 / 1080 = 0.37 against 900 / 1920 = 0.47, so
    // the fit switches from height to width.
    expect((await callBridge(page, 'viewport')).fit).toBe('width');
  });

  it('turns a mouse tap into a touch start and end at the same world point', async () => {
    const { page } = game;
    await tap(page, await pageOf(300, 1500));
    const seen = await touches();
    expect(seen.map((t) => [t.phase, t.id])).toEqual([['start', 0], ['end', 0]]);
    for (const t of seen) {
      // Zero digits tolerate a difference of under half a design unit, which absorbs rounding on
      // the way through page pixels.
      expect(t.location.x).toBeCloseTo(300, 0);
      expect(t.location.y).toBeCloseTo(1500, 0);
    }
    // The view location stays in CSS pixels from the top left, side bar included, while the
    // location above is in design units with y growing upwards.
    expect(seen[0].locationInView).toEqual({ x: 130 + 150, y: 210 });
  });

  it('ignores the right and middle mouse buttons', async () => {
    const { page } = game;
    const at = await pageOf(540, 960);
    await page.mouse.move(at.x, at.y);
    for (const button of ['right', 'middle'] as const) {
      await page.mouse.down({ button });
      await page.mouse.up({ button });
    }
    expect(await touches()).toEqual([]);
  });

  it('turns a drag into start, moves along the path and an end; a drag leaving the canvas keeps its touch', async () => {
    const { page } = game;
    const from = await pageOf(200, 300);
    // The end point lies 40 px above the page. At scale 0.5 that is 80 design units over the top
    // edge, about y = 2000, which is why the last touch is expected beyond 1920.
    await drag(page, from, { x: from.x, y: -40 }, { steps: 8 });
    const seen = await touches();
    expect(seen[0].phase).toBe('start');
    expect(seen.at(-1)!.phase).toBe('end');
    const moves = seen.filter((t) => t.phase === 'move');
    // One of the eight steps may go missing as a separate move, because moves are delivered with
    // frames and not one by one.
    expect(moves.length).toBeGreaterThanOrEqual(7);
    const ys = moves.map((t) => t.location.y);
    // The heights must already be in rising order. The copy matters, since sort works in place and
    // would otherwise reorder the very array it is compared with.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    expect(seen.at(-1)!.location.y).toBeGreaterThan(1920);
  });

  it.each(['lostpointercapture', 'pointerleave', 'pointercancel'])('ends a pressed touch with a cancel on %s and ignores its later release', async (type) => {
    const { page } = game;
    const at = await pageOf(540, 960);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The browser raises these itself when a pointer is lost; Chromium driven by the
    // protocol does not, so the event is raised here as it would arrive.
    await page.evaluate((t) => {
      // Chromium gives the mouse pointer id 1, so the raised event names the same pointer that is
      // pressed. Its own coordinates differ from the press to show which of them the cancel
      // reports.
      document.querySelector('canvas')!.dispatchEvent(new PointerEvent(t, { pointerId: 1, pointerType: 'mouse', clientX: 300, clientY: 400 }));
    }, type);
    await page.mouse.move(at.x + 30, at.y);
    await page.mouse.up();
    const seen = await touches();
    // The move and the release made after the cancel must add nothing: the touch is already over.
    expect(seen.map((t) => t.phase)).toEqual(['start', 'cancel']);
    expect(seen[1].locationInView).toEqual({ x: 300, y: 400 });
  });

  it('keeps two fingers apart as two touches, and a cancelled touch ends with a cancel', async () => {
    const { page } = game;
    // Each call to set names the complete group of fingers that are down, so leaving a key out
    // lifts that finger. Key 1 becomes touch id 0 and key 2 becomes id 1.
    const fingers = await Fingers.on(page);
    const a = await pageOf(200, 400);
    const b = await pageOf(800, 1400);
    await fingers.set({ 1: a });
    await fingers.set({ 1: a, 2: b });
    await fingers.set({ 1: { x: a.x + 20, y: a.y }, 2: b });
    await fingers.set({ 2: b });
    await fingers.set({ 2: { x: b.x, y: b.y + 30 } });
    // The remaining finger keeps id 1 after the first is lifted; ids are not renumbered while a
    // touch lasts.
    expect((await touches()).at(-1)).toMatchObject({ phase: 'move', id: 1 });
    // A new finger takes the lowest free id again.
    await fingers.set({ 2: { x: b.x, y: b.y + 30 }, 3: a });
    expect((await touches()).at(-1)).toMatchObject({ phase: 'start', id: 0 });
    await fingers.cancel();
    await fingers.detach();
    const seen = await touches();
    const seq = seen.map((t) => `${t.phase}:${t.id}`);
    expect(seq.filter((s) => s.startsWith('start'))).toEqual(['start:0', 'start:1', 'start:0']);
    expect(seq).toContain('end:0');
    // Both remaining touches must be cancelled. The pair is sorted because the order between the
    // two is not part of the check.
    expect(seq.slice(-2).sort()).toEqual(['cancel:0', 'cancel:1']);
    const second = seen.filter((t) => t.id === 1);
    expect(second[0].location.x).toBeCloseTo(800, 0);
    expect(second[0].location.y).toBeCloseTo(1400, 0);
    // Between the first finger's end and the third finger's start nothing happens to id 0.
    const between = seq.slice(seq.indexOf('end:0') + 1, seq.lastIndexOf('start:0'));
    expect(between.some((s) => s.endsWith(':0'))).toBe(false);
  });
});
