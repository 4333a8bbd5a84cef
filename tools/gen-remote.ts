/**
 * The development remote folder (assets/remote/, served under /remote/ by the dev and static
 * servers): pictures and one skeletal animation that the bundle lacks, so that the remote
 * fallback of pictures and animations runs for real in development and in tests. The remote
 * clip comes from tools/gen-sounds.ts. Output is committed.
 *
 *   npx tsx tools/gen-remote.ts           write every file
 *   npx tsx tools/gen-remote.ts --check   fail when a file is missing or differs
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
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

/** The remote skeletal animation: path below the remote base, its armatures and animations. */
export const DRAGON_PATH = 'dragon/remote/remoteHero';
export const DRAGON_ARMATURES = [
  { name: 'Armature', frameRate: 24, animation: [{ name: 'idle_01', duration: 24 }, { name: 'win_01', duration: 12 }] },
  { name: 'remoteHero_run', frameRate: 24, animation: [{ name: 'run_01', duration: 16 }] },
];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGBA PNG of `width` x `height` pixels from a pixel function. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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

/** A binary skeleton file: "DBDT", version bytes, a little-endian uint32 length, the JSON header. */
export function dbbin(header: unknown): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify(header));
  const out = new Uint8Array(12 + json.length);
  out.set([0x44, 0x42, 0x44, 0x54, 0x00, 0x05, 0x05, 0x00], 0); // "DBDT", version 5.5
  new DataView(out.buffer).setUint32(8, json.length, true);
  out.set(json, 12);
  return out;
}

/** Every generated file: absolute path -> bytes. */
export function generate(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const p of PICTURES) files.set(path.join(REMOTE_DIR, `${p.path}.png`), picture(p));
  const base = path.basename(DRAGON_PATH);
  const skeleton = { frameRate: 24, name: base, version: '5.5', compatibleVersion: '5.5', armature: DRAGON_ARMATURES };
  files.set(path.join(REMOTE_DIR, `${DRAGON_PATH}_ske.dbbin`), dbbin(skeleton));
  files.set(path.join(REMOTE_DIR, `${DRAGON_PATH}_tex.png`), picture({ path: '', size: [64, 64], colour: [240, 170, 40, 255], shape: 'disc' }));
  const atlas = { name: base, imagePath: `${base}_tex.png`, width: 64, height: 64, SubTexture: [{ name: 'body', x: 0, y: 0, width: 64, height: 64 }] };
  files.set(path.join(REMOTE_DIR, `${DRAGON_PATH}_tex.json`), new TextEncoder().encode(JSON.stringify(atlas, null, 2) + '\n'));
  return files;
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [file, bytes] of generate()) {
    if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0) continue;
    if (check) stale.push(path.relative(ROOT, file));
    else {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      console.log('wrote', path.relative(ROOT, file), bytes.length, 'bytes');
    }
  }
  if (stale.length) {
    console.error(`missing or stale (run npx tsx tools/gen-remote.ts):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
