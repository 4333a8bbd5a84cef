/*
 * Tests the PNG codec, the image comparison and the golden-file check built on them. Pictures are
 * computed from pixel functions, so no image files are needed, and one small gradient serves all
 * three groups. Larger drawn scenes separate harmless rendering differences from real changes. The
 * golden check runs last, in a temporary folder of its own.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareImages, expectMatchesGolden } from './image-compare';
import { decodePng, encodePng, type RgbaImage } from '../../tools/lib/png';

/**
 * Calls pixel for each position, row by row, and stores four bytes at (y * width + x) * 4. Values
 * outside 0 to 255 would wrap in the byte array, so callers mask them or keep them in range.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** An RGB PNG whose rows use the filters in turn (none, sub, up, average, paeth), as encoders do. */
function filteredRgbPng(img: RgbaImage): Buffer {
  const { width, height } = img;
  const bpp = 3;
  const stride = width * bpp;
  const rgb = new Uint8Array(stride * height);
  // Alpha is dropped here, so only opaque pictures can come back equal after decoding.
  for (let i = 0; i < width * height; i++) rgb.set(img.data.subarray(i * 4, i * 4 + 3), i * 3);
  // Each row has one extra leading byte for its filter number: a picture 7 pixels wide has 21
  // colour bytes and 22 bytes per row.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // A picture needs at least five rows to use every filter.
    const f = y % 5;
    raw[y * (stride + 1)] = f;
    for (let x = 0; x < stride; x++) {
      const cur = rgb[y * stride + x];
      // a is the same channel one pixel to the left, b the one above and c the one above left;
      // neighbours outside the picture count as 0.
      const a = x >= bpp ? rgb[y * stride + x - bpp] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? rgb[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 10 the estimate is 20, so b is taken. The decoder must break ties in the same
      // order.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][f];
      // Stored modulo 256: a value of 5 predicted as 10 becomes 251, and adding 10 back modulo 256
      // gives 5.
      raw[y * (stride + 1) + 1 + x] = (cur - pred) & 0xff;
    }
  }
  // Reuse the encoder's framing by swapping in the RGB header and data.
  const rgba = encodePng({ width, height, data: new Uint8Array(width * height * 4) });
  // Only the eight-byte PNG signature is kept from the encoded picture.
  const chunks: Buffer[] = [rgba.subarray(0, 8)];
  const mk = (type: string, body: Buffer) => {
    // The length counts the body alone, not the type or the CRC.
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    // A wrong CRC is not checked by the decoder; a zero one keeps the fixture short.
    return Buffer.concat([len, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, RGB without alpha. The remaining header bytes stay
  // 0, which includes no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  chunks.push(mk('IHDR', ihdr), mk('IDAT', deflateSync(raw)), mk('IEND', Buffer.alloc(0)));
  return Buffer.concat(chunks);
}

/**
 * Ten rows, so each of the five filters is used twice, and 70 pixels, the total behind the ratios
 * tested below.
 */
const gradient = image(7, 10, (x, y) => [(x * 37 + y * 11) & 255, (x * y * 13) & 255, 255 - y * 20, 255]);

describe('PNG codec', () => {
  it('round-trips RGBA through encode and decode', () => {
    const img = image(5, 3, (x, y) => [x * 50, y * 80, 7, (x + y) * 30]);
    expect(decodePng(encodePng(img))).toEqual(img);
  });

  it('decodes RGB rows written with every filter', () => {
    let seed = 12345;
    // A fixed seed gives the same noise on every run; shifting a 31-bit state right by 23 leaves a
    // value from 0 to 255.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 23;
    const noisy = image(64, 64, () => [rnd(), rnd(), rnd(), 255]);
    for (const img of [gradient, noisy]) expect(decodePng(filteredRgbPng(img))).toEqual(img);
  });

  it.each([
    ['not a PNG', Buffer.from('hello world, not an image')],
    ['a cut-short file', encodePng(gradient).subarray(0, 40)],
  ])('refuses %s', (_n, bytes) => {
    expect(() => decodePng(bytes)).toThrow();
  });
});

describe('compareImages', () => {
  // Adds to the green of the first count pixels, on a copy so the shared gradient stays intact.
  // Green in the gradient never exceeds 234, so adding 16 does not wrap, and the first row's green
  // is 0, so adding 100 there differs by exactly 100.
  const shifted = (by: number, count: number) => {
    const copy = { ...gradient, data: gradient.data.slice() };
    for (let i = 0; i < count; i++) copy.data[i * 4 + 1] = (copy.data[i * 4 + 1] + by) & 255;
    return copy;
  };

  it.each([
    ['identical', gradient, {}, true, 0],
    ['every pixel off by exactly the tolerance', shifted(16, 70), { channelTolerance: 16, radius: 0 }, true, 0],
    ['one pixel off by more than the tolerance', shifted(17, 1), { channelTolerance: 16, radius: 0, maxDiffRatio: 0 }, false, 1],
    ['a few pixels within the allowed ratio', shifted(100, 3), { radius: 0, maxDiffRatio: 0.05, maxTileRatio: 1 }, true, 3],
    ['more pixels than the allowed ratio', shifted(100, 4), { radius: 0, maxDiffRatio: 0.05, maxTileRatio: 1 }, false, 4],
  ] as const)('pixel by pixel: %s', (_n, actual, opts, match, diffPixels) => {
    // With 70 pixels, a ratio of 0.05 allows 3.5 differing ones: three pass and four fail. Those
    // two cases set maxTileRatio to 1 so that the overall ratio decides.
    const r = compareImages(gradient, actual, opts);
    expect([r.match, r.diffPixels]).toEqual([match, diffPixels]);
  });

  // A 200 x 120 "screen": paper, a dark 40 x 40 sprite at (40, 30), a 2-px-stroke ring of
  // "text", and a mask that hides the right half of a red disc.
  type Scene = { spriteX: number; edge: number; tint: [number, number, number]; mask: boolean; textShift: number };
  const base: Scene = { spriteX: 40, edge: 0, tint: [224, 80, 80], mask: true, textShift: 0 };
  const draw = (o: Partial<Scene>) => {
    const s = { ...base, ...o };
    return image(200, 120, (x, y) => {
      // The sprite's left and right edges are anti-aliased with coverage `edge`.
      const cover = (px: number) => Math.max(0, Math.min(1, px + 1 - s.spriteX - s.edge)) * Math.max(0, Math.min(1, s.spriteX + 40 + s.edge - px));
      // With edge 0.5, columns 40 and 80 are each half covered, so their red is 144, between paper
      // 244 and sprite 44. With edge 0, column 40 is full and column 80 empty.
      const c = y >= 30 && y < 70 ? cover(x) : 0;
      let rgb: [number, number, number] = [244 - c * 200, 239 - c * 200, 230 - c * 200];
      // textShift moves only the ring; the disc below keeps its centre at x = 150.
      const d = Math.hypot(x - 150 - s.textShift, y - 40);
      if (Math.abs(d - 12) < 1) rgb = [40, 40, 40];
      if (Math.hypot(x - 150, y - 90) < 20 && (!s.mask || x < 150)) rgb = s.tint;
      return [Math.round(rgb[0]), Math.round(rgb[1]), Math.round(rgb[2]), 255];
    });
  };

  it.each<[string, Partial<Scene>, boolean]>([
    ['the same drawing', {}, true],
    ['edges blended differently (another build anti-aliases)', { edge: 0.5 }, true],
    ['text placed one pixel over (another build hints)', { textShift: 1 }, true],
    ['a sprite moved by 4 px', { spriteX: 44 }, false],
    ['a missing mask', { mask: false }, false],
    ['a wrong tint', { tint: [80, 80, 224] }, false],
  ])('%s: match %s', (_n, change, match) => {
    const r = compareImages(draw({}), draw(change));
    // The reason is passed as the message, so an unexpected mismatch explains itself.
    expect(r.match, r.reason).toBe(match);
    if (!match) expect(r.reason).toMatch(/square at|pixels/);
  });

  it('marks differing pixels red in the diff and reports a size mismatch as a mismatch', () => {
    const r = compareImages(gradient, shifted(100, 1), { maxDiffRatio: 0, radius: 0 });
    expect([...r.diff!.data.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    // Byte 5 is the green of the second pixel, which did not change and so must not be painted
    // pure red.
    expect(r.diff!.data[5]).not.toBe(0);
    const s = compareImages(gradient, image(7, 9, () => [0, 0, 0, 255]));
    expect(s.match).toBe(false);
    // The reason gives the actual size first, then the expected one.
    expect(s.reason).toMatch(/7x9.*7x10/);
  });
});

describe('expectMatchesGolden', () => {
  let dir = '';
  // Runs after a failed test too, so neither the folder nor the stubbed setting reaches another
  // test.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });

  it('passes on a match, and on a mismatch throws and writes the actual and diff images', () => {
    // Stubbed so that a value set in the developer's shell cannot decide the result.
    vi.stubEnv('UPDATE_GOLDEN', '');
    dir = mkdtempSync(path.join(tmpdir(), 'golden-'));
    const dirs = { golden: path.join(dir, 'golden'), out: path.join(dir, 'out') };
    // Must run before the golden is written below: a missing golden is an error, not a pass.
    expect(() => expectMatchesGolden('scene', encodePng(gradient), {}, dirs)).toThrow(/no golden image/);
    mkdirSync(dirs.golden, { recursive: true });
    writeFileSync(path.join(dirs.golden, 'scene.png'), encodePng(gradient));
    expect(expectMatchesGolden('scene', encodePng(gradient), {}, dirs).match).toBe(true);
    // Same size as the golden, so the mismatch comes from the pixels and a diff image can be
    // drawn.
    const other = image(7, 10, () => [0, 0, 0, 255]);
    expect(() => expectMatchesGolden('scene', encodePng(other), {}, dirs)).toThrow(/does not match/);
    // The failure names the browser and how to choose another.
    const browser = { executablePath: '/usr/bin/chromium', version: '156.0.1', source: 'PATH' };
    expect(() => expectMatchesGolden('scene', encodePng(other), { browser }, dirs)).toThrow(/Chromium 156\.0\.1 at \/usr\/bin\/chromium \(found through PATH\); choose another build with CHROMIUM_PATH=/);
    expect(existsSync(path.join(dirs.out, 'scene.actual.png'))).toBe(true);
    // Decoding the file shows that the diff is a readable PNG as wide as the golden.
    expect(decodePng(readFileSync(path.join(dirs.out, 'scene.diff.png'))).width).toBe(7);
  });
});
