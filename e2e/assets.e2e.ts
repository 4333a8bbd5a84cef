/*
 * Loads assets through the page's test bridge and checks the result object that comes back, for
 * files that decode and for files that cannot.
 */
import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';

const game = useGamePage({ query: '?scene=showcase' });

describe('loading and decoding in the browser', () => {
  // The loads are wrapped in functions so that game.page is read when a test runs, not while the
  // table is built at collection.
  it.each([
    ['a sprite frame of the bundle', () => callBridge(game.page, 'loadAsset', 'sprite/common/star/spriteFrame', 'SpriteFrame'), { kind: 'SpriteFrame', width: 120, height: 120, decoded: 'HTMLImageElement' }],
    ['a remote SVG image', () => callBridge(game.page, 'loadRemote', '/fixtures/star.svg'), { kind: 'ImageAsset', width: 120, height: 120, decoded: 'HTMLImageElement' }],
    ['a remote WAV sound', () => callBridge(game.page, 'loadRemote', '/fixtures/tone.wav'), { kind: 'AudioClip', decoded: 'Object' }],
  ])('decodes %s', async (_name, load, expected) => {
    const r = await load();
    expect(r).toMatchObject({ ok: true, ...expected });
    // Two digits of precision accept a difference below 0.005 s, so 0.252 passes and 0.256 fails.
    if (expected.kind === 'AudioClip') expect(r.duration).toBeCloseTo(0.25, 2);
  });

  it.each([
    ['an image whose data is broken', '/fixtures/broken.png', /broken\.png.*decode/],
    ['a sound file that holds no sound', '/fixtures/noise.mp3', /noise\.mp3/],
    ['a file that is not there', '/fixtures/missing.png', /404/],
  ])('reports %s to the caller as an error', async (_name, url, message) => {
    const r = await callBridge(game.page, 'loadRemote', url);
    expect(r.ok).toBe(false);
    // A failure must name its cause: the file, or the 404 status.
    expect(r.error).toMatch(message);
  });
});
