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
