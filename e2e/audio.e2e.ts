/*
 * Follows one page's audio context through a tap, a whole clip and a hide and show of the page.
 * The steps share that page and build on each other: the context must be running before the clip
 * is timed, and running again after the page is shown. Page errors are checked last, so they cover
 * the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { tap } from './lib/pointer';

const game = useGamePage({ query: '?scene=showcase' });

/** The state of the page's audio context ("running", "suspended"), or "none". */
const audioState = () =>
  game.page.evaluate(() => ((window.__testBridge!.engine.Howler as { ctx?: AudioContext }).ctx?.state ?? 'none'));

describe('sound in the browser', () => {
  it('runs after the first tap, plays a clip to its end, and sleeps while the page is hidden', async () => {
    const { page } = game;
    expect((await callBridge(page, 'loadRemote', '/fixtures/tone.wav')).ok).toBe(true);
    // Headless Chromium does not lock sound before input; the tap is what a phone needs.
    await tap(page, { x: 270, y: 480 });
    await expect.poll(audioState, { timeout: 15_000 }).toBe('running');

    const run = await page.evaluate(async () => {
      const e = window.__testBridge!.engine as Record<string, any>;
      const clip = await e.assetManager.loadRemoteAsync('/fixtures/tone.wav');
      const backend = e.getAudioBackend();
      const started = performance.now();
      let midway = 0;
      let ended = false;
      const endedAfter = await new Promise<number>((resolve, reject) => {
        const voice = backend.play(clip, { loop: false, volume: 0.2 }, () => {
          ended = true;
          resolve(performance.now() - started);
        });
        // The playing position, read every frame until the clip ends (however late frames come).
        const sample = (): void => {
          // The flag is set before the promise resolves, so the frame loop stops itself once the
          // clip has ended.
          if (ended) return;
          // Keeping the maximum means a late reading of 0 cannot erase progress already seen.
          midway = Math.max(midway, backend.getCurrentTime(voice));
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
        setTimeout(() => reject(new Error('the clip never ended')), 10_000);
      });
      return { endedAfter, midway, duration: clip.duration };
    });
    expect(run.duration).toBeCloseTo(0.25, 2);
    expect(run.midway).toBeGreaterThan(0);
    // The clip lasts about 250 ms: the lower bound catches an end reported at once, the wide upper
    // one tolerates a slow machine.
    expect(run.endedAfter).toBeGreaterThan(200);
    expect(run.endedAfter).toBeLessThan(5000);

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Without configurable, the second call could not redefine the property; the event is
        // dispatched by hand because redefining fires none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(audioState, { timeout: 15_000 }).toBe('suspended');
    await setVisibility('visible');
    await expect.poll(audioState, { timeout: 15_000 }).toBe('running');
    expect(game.errors).toEqual([]);
  });
});
