/**
 * Packs the resources of a build in place: JSON without whitespace, SVG through svgo, PNG image
 * data deflated at the strongest level, and each file whose bytes another file already has left
 * out, its asset pointed at the one kept. The
 * sources under assets/ stay as they are; only the copies in the build are packed.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { optimize } from 'svgo';
import { repackPng } from './lib/png.ts';

export interface PackResult {
  /** Files (relative to the folder, "/" separators) that were dropped, each to the file that has its bytes. */
  aliases: Record<string, string>;
  /** Bytes before and after, by kind of change. */
  bytes: { json: [number, number]; svg: [number, number]; png: [number, number]; duplicates: number };
}

/** Files below `dir`, relative to it with "/" separators, sorted. */
function filesBelow(dir: string): string[] {
  const out: string[] = [];
  const walk = (abs: string, rel: string): void => {
    for (const name of readdirSync(abs).sort()) {
      const a = path.join(abs, name);
      const r = rel ? `${rel}/${name}` : name;
      if (statSync(a).isDirectory()) walk(a, r);
      else out.push(r);
    }
  };
  walk(dir, '');
  return out;
}

/** JSON text without whitespace; throws naming the file when it is not JSON. */
export function packJson(text: string, file: string): string {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch (err) {
    throw new Error(`${file}: not valid JSON (${(err as Error).message})`);
  }
}

/**
 * The decimals an SVG's coordinates keep: enough that rounding moves a point by at most a
 * twentieth of a pixel at the picture's own size (its width and height against its view box);
 * two when the file does not tell.
 */
export function svgDigits(text: string): number {
  const head = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  const box = /\sviewBox=["']([^"']*)["']/.exec(head)?.[1].trim().split(/[\s,]+/).map(Number);
  const size = (name: string) => Number(new RegExp(`\\s${name}=["']([\\d.]+)(px)?["']`).exec(head)?.[1]);
  const [w, h] = [size('width'), size('height')];
  if (!box || box.length !== 4 || !(box[2]! > 0 && box[3]! > 0 && w > 0 && h > 0)) return 2;
  const pixelsPerUnit = Math.max(w / box[2]!, h / box[3]!);
  return Math.max(0, Math.ceil(Math.log10(10 * pixelsPerUnit) - 1e-9));
}

/** SVG through svgo: coordinates to `svgDigits`, the width and height kept (the image decoder sizes a picture by them). */
export function packSvg(text: string, file: string): string {
  const out = optimize(text, { path: file, multipass: true, floatPrecision: svgDigits(text) }).data;
  return out.length < text.length ? out : text;
}

/** A PNG with its image data deflated at the strongest level (the same pixels); throws naming a file that is no PNG. */
export function packPng(bytes: Uint8Array, file: string): Uint8Array {
  try {
    return repackPng(bytes);
  } catch (err) {
    throw new Error(`${file}: ${(err as Error).message}`);
  }
}

/**
 * Packs every file below `dir` in place. Duplicates are looked for among the files whose name
 * passes `mayAlias` (bundle files, which the manifest addresses); the first of a set in sorted
 * order is kept.
 */
export function packFolder(dir: string, mayAlias: (file: string) => boolean = () => true): PackResult {
  const result: PackResult = { aliases: {}, bytes: { json: [0, 0], svg: [0, 0], png: [0, 0], duplicates: 0 } };
  const kept = new Map<string, string>();
  for (const rel of filesBelow(dir)) {
    const abs = path.join(dir, rel);
    const lower = rel.toLowerCase();
    let bytes: Buffer = readFileSync(abs);
    const pack = lower.endsWith('.json') ? packJson : lower.endsWith('.svg') ? packSvg : null;
    if (pack) {
      const text = bytes.toString('utf8');
      const out = pack(text, rel);
      const tally = lower.endsWith('.json') ? result.bytes.json : result.bytes.svg;
      tally[0] += bytes.length;
      if (out !== text) {
        bytes = Buffer.from(out, 'utf8');
        writeFileSync(abs, bytes);
      }
      tally[1] += bytes.length;
    } else if (lower.endsWith('.png')) {
      result.bytes.png[0] += bytes.length;
      const out = packPng(bytes, rel);
      if (out !== bytes) {
        bytes = Buffer.from(out);
        writeFileSync(abs, bytes);
      }
      result.bytes.png[1] += bytes.length;
    }
    if (!mayAlias(rel)) continue;
    const hash = createHash('sha256').update(bytes).digest('hex');
    // Same bytes but another ending would decode as another kind: only equal endings share.
    const key = `${path.extname(lower)} ${hash}`;
    const first = kept.get(key);
    if (first === undefined) kept.set(key, rel);
    else {
      result.aliases[rel] = first;
      result.bytes.duplicates += bytes.length;
      rmSync(abs);
    }
  }
  return result;
}
