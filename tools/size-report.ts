/**
 * What a build weighs: the whole output folder, the boot set (the files the first frame needs)
 * and the largest files. The build prints it; the browser tests hold the release build under
 * the mini-game platforms' main-package cap.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseManifest } from '../src/engine/assets/manifest.ts';
import { slicesFor, textOfTreeFile } from '../src/engine/host/font.ts';

/** The main package of a mini-game may hold 4 MB (4 x 1024 x 1024 bytes). */
export const PACKAGE_CAP_BYTES = 4 * 1024 * 1024;

export interface SizeReport {
  total: number;
  files: number;
  boot: { bytes: number; files: string[] };
  largest: { file: string; bytes: number }[];
}

/** Every file below `dir` with its size, relative paths with "/" separators. */
export function sizesBelow(dir: string): Map<string, number> {
  const out = new Map<string, number>();
  const walk = (abs: string, rel: string): void => {
    for (const name of readdirSync(abs).sort()) {
      const a = path.join(abs, name);
      const r = rel ? `${rel}/${name}` : name;
      const st = statSync(a);
      if (st.isDirectory()) walk(a, r);
      else out.set(r, st.size);
    }
  };
  walk(dir, '');
  return out;
}

/** The bundle assets a scene file names. */
function sceneAssets(scene: unknown): string[] {
  const assets: string[] = [];
  const refs = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(refs);
    else if (v && typeof v === 'object') {
      const asset = (v as { $asset?: unknown }).$asset;
      if (typeof asset === 'string') assets.push(asset);
      else Object.values(v).forEach(refs);
    }
  };
  refs(scene);
  return assets;
}

/**
 * The files of a built folder that the first frame needs: the page, the boot scripts
 * (`bootScripts`, relative to the folder), the asset and font manifests, the first scene, the
 * art it names and the font slices that hold its text.
 */
export function bootSet(outDir: string, bootScripts: readonly string[], firstScene = 'loading'): string[] {
  const files = new Set<string>(['index.html', ...bootScripts, 'res/manifest.json', 'res/font/font.json']);
  const manifest = parseManifest(readFileSync(path.join(outDir, 'res', 'manifest.json'), 'utf8'));
  const sceneFile = manifest.scenes[firstScene];
  if (!sceneFile) return [...files];
  files.add(`res/${sceneFile}`);
  const scene = JSON.parse(readFileSync(path.join(outDir, 'res', sceneFile), 'utf8')) as unknown;
  const text = textOfTreeFile(scene);
  for (const bundle of Object.values(manifest.bundles)) {
    const byPath = new Map(bundle.assets.map((e) => [e.path, e.file]));
    for (const ref of sceneAssets(scene)) {
      const file = byPath.get(ref);
      if (file) files.add(`res/${file}`);
    }
  }
  const fontFile = path.join(outDir, 'res', 'font', 'font.json');
  if (existsSync(fontFile)) {
    const faces = (JSON.parse(readFileSync(fontFile, 'utf8')) as { faces: { file: string; weight?: string; unicodeRange?: string }[] }).faces;
    for (const [chars, weight] of [[text.regular, '400'], [text.bold, '700']] as const) {
      for (const face of slicesFor(faces, chars, weight)) files.add(`res/font/${face.file}`);
    }
  }
  return [...files];
}

export function sizeReport(outDir: string, bootFiles: readonly string[], largest = 10): SizeReport {
  const sizes = sizesBelow(outDir);
  let total = 0;
  for (const n of sizes.values()) total += n;
  const boot = bootFiles.filter((f) => sizes.has(f));
  return {
    total,
    files: sizes.size,
    boot: { bytes: boot.reduce((n, f) => n + sizes.get(f)!, 0), files: boot },
    largest: [...sizes].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).slice(0, largest).map(([file, bytes]) => ({ file, bytes })),
  };
}

const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;

/** The report as printed lines. */
export function formatSizeReport(r: SizeReport, cap = PACKAGE_CAP_BYTES): string[] {
  const share = ((r.total / cap) * 100).toFixed(0);
  return [
    `size: ${kib(r.total)} in ${r.files} files (${share}% of the ${kib(cap)} main-package cap)`,
    `boot set: ${kib(r.boot.bytes)} in ${r.boot.files.length} files: ${r.boot.files.join(', ')}`,
    'largest files:',
    ...r.largest.map((f) => `  ${kib(f.bytes).padStart(11)}  ${f.file}`),
  ];
}
