/**
 * The development remote folder (assets/remote/, served under /remote/ by the dev and static
 * servers): pictures that the bundle lacks, so that the remote fallback of pictures runs for
 * real in development and in tests. The remote clip comes from tools/gen-sounds.ts, the remote
 * skeletal animation from tools/gen-armatures.ts. Output is committed.
 *
 *   npx tsx tools/gen-remote.ts           write every file
 *   npx tsx tools/gen-remote.ts --check   fail when a file is missing or differs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './lib/png';
import { ROOT, syncGeneratedFiles } from './generated-files';

export const REMOTE_DIR = path.join(ROOT, 'assets', 'remote');

type Rgba = [number, number, number, number];

/** A remote picture: path below the remote base (without ".png"), size, colour and shape. */
export interface RemotePicture {
  path: string;
  size: [number, number];
  colour: Rgba;
  shape: 'disc' | 'box' | 'diamond';
}

export const PICTURES: readonly RemotePicture[] = [
  // Level pictures of a main-line content folder above 5 (fetched ahead by the level look-ahead).
  { path: 'sprite/brainTwisterLevel/6/apple', size: [96, 96], colour: [220, 60, 50, 255], shape: 'disc' },
  { path: 'sprite/brainTwisterLevel/6/pear', size: [80, 112], colour: [170, 200, 60, 255], shape: 'diamond' },
  { path: 'sprite/remote/banner', size: [240, 80], colour: [60, 120, 220, 255], shape: 'box' },
];

/** An 8-bit RGBA PNG of `width` x `height` pixels from a pixel function. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return encodePng({ width, height, data });
}

/** A shape in its colour with a darker 3-pixel rim, on a transparent ground. */
function picture(p: RemotePicture): Uint8Array {
  const [w, h] = p.size;
  const [r, g, b, a] = p.colour;
  const rim: Rgba = [r >> 1, g >> 1, b >> 1, a];
  const clear: Rgba = [0, 0, 0, 0];
  return png(w, h, (x, y) => {
    const u = (x + 0.5) / w - 0.5;
    const v = (y + 0.5) / h - 0.5;
    const d = p.shape === 'disc' ? Math.hypot(u, v) * 2 : p.shape === 'diamond' ? Math.abs(u) + Math.abs(v) : Math.max(Math.abs(u), Math.abs(v)) * 2;
    const edge = 3 / Math.min(w, h);
    if (d > 1) return clear;
    return d > 1 - 2 * edge ? rim : [r, g, b, a];
  });
}

/** Every generated file: absolute path -> bytes. */
export function generate(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const p of PICTURES) files.set(path.join(REMOTE_DIR, `${p.path}.png`), picture(p));
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) syncGeneratedFiles(generate(), 'tools/gen-remote.ts');
