/**
 * Node-only: asset files read from disk. Imported by tests, tools and the test harness, never
 * by code that ships to the browser.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { manifestFromListing, type Manifest } from './manifest.ts';
import type { FileSource } from './source';

/** Files below `dir`, relative to it with "/" separators, sorted; [] for a missing folder. */
export function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (abs: string, rel: string): void => {
    for (const name of readdirSync(abs)) {
      const a = join(abs, name);
      const r = rel ? `${rel}/${name}` : name;
      if (statSync(a).isDirectory()) walk(a, r);
      else out.push(r);
    }
  };
  walk(dir, '');
  return out.sort();
}

/** The manifest of an assets folder (bundles and scenes), straight from the disk. */
export function buildManifestFromDisk(assetsRoot: string): Manifest {
  return manifestFromListing((folder) => listFiles(join(assetsRoot, folder)));
}

/** A file source over an assets folder; the manifest is built from the folder when first asked. */
export function createDiskSource(assetsRoot: string): FileSource {
  const root = resolve(assetsRoot);
  const abs = (file: string): string => {
    const p = resolve(root, file);
    // Manifest names never leave the root; refuse anything that would.
    if (p !== root && !p.startsWith(root + sep)) throw new Error(`file ${file} is outside ${root}`);
    return p;
  };
  let manifest: Promise<Manifest> | null = null;
  return {
    description: `disk ${root}`,
    loadManifest() {
      manifest ??= Promise.resolve().then(() => buildManifestFromDisk(root));
      manifest.catch(() => (manifest = null));
      return manifest;
    },
    async readBytes(file) {
      return new Uint8Array(await readFile(abs(file)));
    },
    readText: (file) => readFile(abs(file), 'utf8'),
    urlOf: abs,
  };
}
