/**
 * Golden-image comparison with a pixel tolerance. A pixel differs when any channel differs
 * by more than `channelTolerance`; the images match when at most `maxDiffRatio` of the pixels
 * differ. On a mismatch the actual image and a diff image (differing pixels red over a faded
 * copy of the golden image) are written next to each other under e2e/artifacts/golden/.
 *
 * A missing golden image is an error, unless UPDATE_GOLDEN=1, which (re)writes it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { decodePng, encodePng, type RgbaImage } from '../../tools/lib/png';
import { ARTIFACTS_DIR, ROOT } from './server';

export const GOLDEN_DIR = path.join(ROOT, 'e2e', 'golden');

export interface CompareOptions {
  channelTolerance?: number;
  maxDiffRatio?: number;
}

export interface CompareResult {
  match: boolean;
  diffPixels: number;
  diffRatio: number;
  /** The diff image, when the sizes agree. */
  diff: RgbaImage | null;
  reason?: string;
}

export function compareImages(expected: RgbaImage, actual: RgbaImage, { channelTolerance = 16, maxDiffRatio = 0.002 }: CompareOptions = {}): CompareResult {
  if (expected.width !== actual.width || expected.height !== actual.height) {
    return {
      match: false,
      diffPixels: Math.max(expected.width * expected.height, actual.width * actual.height),
      diffRatio: 1,
      diff: null,
      reason: `size ${actual.width}x${actual.height} differs from the golden ${expected.width}x${expected.height}`,
    };
  }
  const n = expected.width * expected.height;
  const diff = new Uint8Array(n * 4);
  let diffPixels = 0;
  for (let i = 0; i < n * 4; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(expected.data[i + c] - actual.data[i + c]));
    if (worst > channelTolerance) {
      diffPixels++;
      diff.set([255, 0, 0, 255], i);
    } else {
      const grey = (expected.data[i] * 0.3 + expected.data[i + 1] * 0.59 + expected.data[i + 2] * 0.11) | 0;
      const faded = 255 - ((255 - grey) >> 2);
      diff.set([faded, faded, faded, 255], i);
    }
  }
  const diffRatio = n ? diffPixels / n : 0;
  const match = diffRatio <= maxDiffRatio;
  return {
    match,
    diffPixels,
    diffRatio,
    diff: { width: expected.width, height: expected.height, data: diff },
    reason: match ? undefined : `${diffPixels} pixels (${(diffRatio * 100).toFixed(2)}%) differ by more than ${channelTolerance}`,
  };
}

/**
 * Compares a PNG screenshot with e2e/golden/<name>.png. Throws with the figures and the
 * paths of the written actual and diff images when they do not match.
 */
export function expectMatchesGolden(name: string, screenshot: Uint8Array, options: CompareOptions = {}, dirs = { golden: GOLDEN_DIR, out: path.join(ARTIFACTS_DIR, 'golden') }): CompareResult {
  const goldenFile = path.join(dirs.golden, `${name}.png`);
  if (process.env.UPDATE_GOLDEN === '1') {
    mkdirSync(dirs.golden, { recursive: true });
    writeFileSync(goldenFile, screenshot);
    return { match: true, diffPixels: 0, diffRatio: 0, diff: null };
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
    throw new Error(`${name} does not match its golden image: ${result.reason}; see ${written.map((f) => path.relative(ROOT, f)).join(', ')}`);
  }
  return result;
}
