/**
 * Builds the asset manifest of an assets folder: bundle "ResPreLoad" (assets/ResPreLoad/) and
 * the scenes (assets/scenes/). Used by the build, which writes it next to the copied assets, and
 * by tests through the disk source.
 *
 *   npx tsx tools/build-manifest.ts [assetsRoot=assets] [--out FILE]
 *
 * Prints the manifest (or writes it to FILE); a malformed entry exits with status 1 and a message
 * naming the file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildManifestFromDisk } from '../src/engine/assets/node-source.ts';
import type { Manifest } from '../src/engine/assets/manifest';

export function buildManifest(assetsRoot: string): Manifest {
  return buildManifestFromDisk(assetsRoot);
}

/**
 * The manifest of `assetsRoot` with the bundle files of `overlayRoot` (its ResPreLoad/) laid over
 * it: an overlay file replaces the entry of the same path and kind in place, others are added at the end. Test
 * builds lay their small level tables over the bundle this way.
 */
export function manifestWithOverlay(assetsRoot: string, overlayRoot: string): Manifest {
  const manifest = buildManifest(assetsRoot);
  const extra = buildManifest(overlayRoot).bundles.ResPreLoad?.assets ?? [];
  const bundle = manifest.bundles.ResPreLoad;
  const key = (a: { path: string; kind: string }): string => `${a.kind} ${a.path}`;
  const byKey = new Map(extra.map((a) => [key(a), a]));
  bundle.assets = bundle.assets.map((a) => {
    const over = byKey.get(key(a));
    byKey.delete(key(a));
    return over ?? a;
  });
  bundle.assets.push(...byKey.values());
  return manifest;
}

/** Builds the manifest and writes it as JSON; returns it. */
export function writeManifest(assetsRoot: string, outFile: string): Manifest {
  const manifest = buildManifest(assetsRoot);
  mkdirSync(dirname(resolve(outFile)), { recursive: true });
  writeFileSync(outFile, JSON.stringify(manifest, null, 1) + '\n');
  return manifest;
}

export function main(argv: string[]): number {
  const outAt = argv.indexOf('--out');
  const out = outAt >= 0 ? argv[outAt + 1] : undefined;
  const rest = outAt >= 0 ? argv.filter((_, i) => i !== outAt && i !== outAt + 1) : argv;
  const root = rest[0] ?? 'assets';
  try {
    if (out) {
      const m = writeManifest(root, out);
      const count = Object.values(m.bundles).reduce((n, b) => n + b.assets.length, 0);
      console.log(`manifest: ${count} assets, ${Object.keys(m.scenes).length} scenes -> ${out}`);
    } else {
      console.log(JSON.stringify(buildManifest(root), null, 1));
    }
    return 0;
  } catch (err) {
    console.error((err as Error).message);
    return 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
