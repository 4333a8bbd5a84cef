/**
 * Builds the asset manifest of an assets folder: bundle "ResPreLoad" (assets/ResPreLoad/) and
 * the scenes (assets/scenes/). Used by the build, which writes it packed next to the copied
 * assets, and by tests through the disk source.
 *
 *   npx tsx tools/build-manifest.ts [assetsRoot=assets] [--out FILE]
 *
 * Prints the manifest (or writes it to FILE); a malformed entry exits with status 1 and a message
 * naming the file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { buildManifestFromDisk, listFiles } from '../src/engine/assets/node-source.ts';
import { manifestFromListing, packManifest, parseManifest, type Manifest } from '../src/engine/assets/manifest.ts';

export function buildManifest(assetsRoot: string): Manifest {
  return buildManifestFromDisk(assetsRoot);
}

/**
 * The files of `assetsRoot` by top folder, with those of `overlayRoot` (when given) laid over
 * them: an overlay file of the same name stands in its place, others are added. Test builds lay
 * their small bundle files over the bundle this way.
 */
export function listingOf(assetsRoot: string, overlayRoot?: string, leaveOut: (file: string) => boolean = () => false): (folder: string) => string[] {
  return (folder) => {
    const own = listFiles(path.join(assetsRoot, folder));
    const all = overlayRoot ? [...new Set([...own, ...listFiles(path.join(overlayRoot, folder))])].sort() : own;
    return all.filter((f) => !leaveOut(`${folder}/${f}`));
  };
}

/** The manifest of `assetsRoot` with the bundle files of `overlayRoot` laid over it (see `listingOf`). */
export function manifestWithOverlay(assetsRoot: string, overlayRoot: string): Manifest {
  return manifestFromListing(listingOf(assetsRoot, overlayRoot));
}

/**
 * The manifest a build writes: packed (file names by folder, no whitespace), with the files the
 * build left out for sharing another's bytes (`same`).
 */
export function packedManifestText(assetsRoot: string, options: { overlayRoot?: string; same?: Record<string, string>; leaveOut?: (file: string) => boolean } = {}): string {
  return JSON.stringify(packManifest(listingOf(assetsRoot, options.overlayRoot, options.leaveOut), options.same));
}

/** Builds the packed manifest and writes it; returns the manifest it stands for. */
export function writeManifest(assetsRoot: string, outFile: string): Manifest {
  const text = packedManifestText(assetsRoot);
  mkdirSync(dirname(resolve(outFile)), { recursive: true });
  writeFileSync(outFile, text + '\n');
  return parseManifest(text, outFile);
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
