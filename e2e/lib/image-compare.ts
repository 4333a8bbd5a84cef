/**
 * Golden-image comparison that absorbs what differs between Chromium builds (anti-aliasing,
 * hinting and sub-pixel placement of edges and text) and still catches a drawing fault.
 *
 * A pixel differs when its value lies outside the range of the other image's pixels around
 * the same place (`radius` pixels each way, every channel, widened by `channelTolerance`),
 * in either direction: an edge blended or moved by a pixel stays inside that range, a shape
 * moved further, a missing mask or a wrong colour does not. The images match when at most
 * `maxDiffRatio` of all pixels differ and no `tileSize` square has more than `maxTileRatio` of
 * its pixels differing (a small fault is dense where it is; build noise is thin and scattered).
 * On a mismatch the actual image and a diff image (differing pixels red over a faded copy of
 * the golden image) are written next to each other under e2e/artifacts/golden/.
 *
 * A missing golden image is an error, unless UPDATE_GOLDEN=1, which (re)writes it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { decodePng, encodePng, type RgbaImage } from '../../tools/lib/png';
import { ARTIFACTS_DIR, ROOT } from './server';

export const GOLDEN_DIR = path.join(ROOT, 'e2e', 'golden');

export interface CompareOptions {
  /** How far (0-255) a channel may go beyond the neighbourhood's range. */
  channelTolerance?: number;
  /** Pixels each way that an edge may move (0 = compare pixel by pixel). */
  radius?: number;
  /** Share of all pixels that may differ. */
  maxDiffRatio?: number;
  /** Side of the squares in which differences are counted for `maxTileRatio`. */
  tileSize?: number;
  /** Share of one square's pixels that may differ. */
  maxTileRatio?: number;
}

export interface CompareResult {
  match: boolean;
  diffPixels: number;
  diffRatio: number;
  /** The largest share of differing pixels in one square, and where that square is. */
  worstTile: { ratio: number; x: number; y: number };
  /** The diff image, when the sizes agree. */
  diff: RgbaImage | null;
  reason?: string;
}

/** Per channel, the minimum and maximum over the (2r+1)^2 square around each pixel. */
function neighbourhoodRange(img: RgbaImage, r: number): { lo: Uint8Array; hi: Uint8Array } {
  const { width: w, height: h, data } = img;
  const pass = (src: Uint8Array, horizontal: boolean, pickMax: boolean): Uint8Array => {
    const out = new Uint8Array(src.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        for (let c = 0; c < 4; c++) {
          let v = src[i + c]!;
          for (let d = -r; d <= r; d++) {
            const xx = horizontal ? x + d : x;
            const yy = horizontal ? y : y + d;
            if (d === 0 || xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
            const u = src[(yy * w + xx) * 4 + c]!;
            if (pickMax ? u > v : u < v) v = u;
          }
          out[i + c] = v;
        }
      }
    }
    return out;
  };
  if (r <= 0) return { lo: data, hi: data };
  return { lo: pass(pass(data, true, false), false, false), hi: pass(pass(data, true, true), false, true) };
}

export function compareImages(
  expected: RgbaImage,
  actual: RgbaImage,
  { channelTolerance = 24, radius = 1, maxDiffRatio = 0.002, tileSize = 16, maxTileRatio = 0.25 }: CompareOptions = {},
): CompareResult {
  if (expected.width !== actual.width || expected.height !== actual.height) {
    return {
      match: false,
      diffPixels: Math.max(expected.width * expected.height, actual.width * actual.height),
      diffRatio: 1,
      worstTile: { ratio: 1, x: 0, y: 0 },
      diff: null,
      reason: `size ${actual.width}x${actual.height} differs from the golden ${expected.width}x${expected.height}`,
    };
  }
  const { width: w, height: h } = expected;
  const n = w * h;
  const e = neighbourhoodRange(expected, radius);
  const a = neighbourhoodRange(actual, radius);
  const t = channelTolerance;
  const tilesX = Math.ceil(w / tileSize);
  const tiles = new Uint32Array(tilesX * Math.ceil(h / tileSize));
  const diff = new Uint8Array(n * 4);
  let diffPixels = 0;
  for (let p = 0; p < n; p++) {
    const i = p * 4;
    let differs = false;
    for (let c = 0; c < 4 && !differs; c++) {
      const av = actual.data[i + c]!;
      const ev = expected.data[i + c]!;
      differs = av < e.lo[i + c]! - t || av > e.hi[i + c]! + t || ev < a.lo[i + c]! - t || ev > a.hi[i + c]! + t;
    }
    if (differs) {
      diffPixels++;
      const x = p % w;
      const y = (p - x) / w;
      tiles[Math.floor(y / tileSize) * tilesX + Math.floor(x / tileSize)]!++;
      diff.set([255, 0, 0, 255], i);
    } else {
      const grey = (expected.data[i]! * 0.3 + expected.data[i + 1]! * 0.59 + expected.data[i + 2]! * 0.11) | 0;
      const faded = 255 - ((255 - grey) >> 2);
      diff.set([faded, faded, faded, 255], i);
    }
  }
  let worst = { ratio: 0, x: 0, y: 0 };
  for (let k = 0; k < tiles.length; k++) {
    const tx = (k % tilesX) * tileSize;
    const ty = Math.floor(k / tilesX) * tileSize;
    const area = Math.min(tileSize, w - tx) * Math.min(tileSize, h - ty);
    const ratio = tiles[k]! / area;
    if (ratio > worst.ratio) worst = { ratio, x: tx, y: ty };
  }
  const diffRatio = n ? diffPixels / n : 0;
  const spread = diffRatio > maxDiffRatio;
  const dense = worst.ratio > maxTileRatio;
  const match = !spread && !dense;
  const pct = (x: number) => `${(x * 100).toFixed(2)}%`;
  let reason: string | undefined;
  if (!match) {
    const parts: string[] = [];
    if (spread) parts.push(`${diffPixels} pixels (${pct(diffRatio)}, more than ${pct(maxDiffRatio)}) differ by more than ${t} from their surroundings`);
    if (dense) parts.push(`${pct(worst.ratio)} of the ${tileSize} x ${tileSize} square at (${worst.x}, ${worst.y}) differs (more than ${pct(maxTileRatio)})`);
    reason = parts.join('; ');
  }
  return { match, diffPixels, diffRatio, worstTile: worst, diff: { width: w, height: h, data: diff }, reason };
}

/** Which browser drew the actual image, for the failure message. */
export interface BrowserDescription {
  executablePath: string;
  version: string;
  source: string;
}

/** How to name the browser in a failure, and how to choose another. */
export function describeBrowser(b: BrowserDescription): string {
  return `drawn by Chromium ${b.version} at ${b.executablePath} (found through ${b.source}); choose another build with CHROMIUM_PATH=/path/to/chromium`;
}

/**
 * Compares a PNG screenshot with e2e/golden/<name>.png. Throws with the figures, the browser
 * that drew it (when `browser` is given) and the paths of the written actual and diff images
 * when they do not match.
 */
export function expectMatchesGolden(
  name: string,
  screenshot: Uint8Array,
  options: CompareOptions & { browser?: BrowserDescription } = {},
  dirs = { golden: GOLDEN_DIR, out: path.join(ARTIFACTS_DIR, 'golden') },
): CompareResult {
  const goldenFile = path.join(dirs.golden, `${name}.png`);
  if (process.env.UPDATE_GOLDEN === '1') {
    mkdirSync(dirs.golden, { recursive: true });
    writeFileSync(goldenFile, screenshot);
    return { match: true, diffPixels: 0, diffRatio: 0, worstTile: { ratio: 0, x: 0, y: 0 }, diff: null };
  }
  if (!existsSync(goldenFile)) throw new Error(`no golden image ${path.relative(ROOT, goldenFile)}; run the browser tests with UPDATE_GOLDEN=1 to create it`);
  const result = compareImages(decodePng(readFileSync(goldenFile)), decodePng(screenshot), options);
  if (!result.match) {
    mkdirSync(dirs.out, { recursive: true });
    const actualFile = path.join(dirs.out, `${name}.actual.png`);
    writeFileSync(actualFile, screenshot);
    const written = [actualFile];
    if (result.diff) {
      const diffFile = path.join(dirs.out, `${name}.diff.png`);
      writeFileSync(diffFile, encodePng(result.diff));
      written.push(diffFile);
    }
    const by = options.browser ? `; ${describeBrowser(options.browser)}` : '';
    throw new Error(`${name} does not match its golden image: ${result.reason}${by}; see ${written.map((f) => path.relative(ROOT, f)).join(', ')}`);
  }
  return result;
}
