/**
 * Packs the resources of a build in place: JSON without whitespace, SVG through svgo, and each
 * file whose bytes another file already has left out, its asset pointed at the one kept. The
 * sources under assets/ stay as they are; only the copies in the build are packed.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { optimize } from 'svgo';

export interface PackResult {
  /** Files (relative to the folder, "/" separators) that were dropped, each to the file that has its bytes. */
  aliases: Record<string, string>;
  /** Bytes before and after, by kind of change. */
  bytes: { json: [number, number]; svg: [number, number]; duplicates: number };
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
 * SVG through svgo: coordinates to two decimals (a hundredth of a view-box unit, under a pixel for
 * every picture we draw), the width and height kept (the image decoder sizes a picture by them).
 */
export function packSvg(text: string, file: string): string {
  const out = optimize(text, { path: file, multipass: true, floatPrecision: 2 }).data;
  return out.length < text.length ? out : text;
}

/**
 * Packs every file below `dir` in place. Duplicates are looked for among the files whose name
 * passes `mayAlias` (bundle files, which the manifest addresses); the first of a set in sorted
 * order is kept.
 */
export function packFolder(dir: string, mayAlias: (file: string) => boolean = () => true): PackResult {
  const result: PackResult = { aliases: {}, bytes: { json: [0, 0], svg: [0, 0], duplicates: 0 } };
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
