/**
 * Cuts the game font to the characters that the code and the assets use.
 *
 * Source: the Noto Sans SC faces of @fontsource/noto-sans-sc: one whole simplified-Chinese
 * face per weight, and ~100 slices per weight, each with its unicode-range. The characters of
 * the first screen (the loading scene's text and what its controller writes) form a file of
 * their own, the boot file, cut from the whole face: it is the one font file the first frame
 * waits for. The other characters the whole face holds form one more file per weight; each
 * character it lacks is looked up in the slices, and each slice that holds some is cut to
 * exactly those. The results are one family ("GameSans") of files with disjoint
 * unicode-ranges, listed in font.json (the boot files first), which the page loads as its
 * screens need them. Characters no file holds are listed as missing.
 *
 * The output is a build artifact, not committed: node_modules/.cache/game-font/, cut again by
 * the build and the dev server whenever the character set changed; the build copies it to
 * res/font/.
 *
 *   npx tsx tools/build-font.ts          rebuild when the character set changed
 *   npx tsx tools/build-font.ts --force  rebuild anyway
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAME_FONT_FAMILY, textOfTreeFile } from '../src/engine/host/font.ts';
import { LOADING_SCREEN_CHARS } from '../src/ui/scenes/loadingTexts.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_OUT_DIR = path.join(ROOT, 'node_modules', '.cache', 'game-font');
const SOURCE_DIR = path.join(ROOT, 'node_modules', '@fontsource', 'noto-sans-sc');
export const WEIGHTS = ['400', '700'] as const;
export type Weight = (typeof WEIGHTS)[number];
/** The scene the page starts with; its text goes into the boot file. */
const FIRST_SCENE = path.join('assets', 'scenes', 'loading.scene.json');

/** Always present: printable ASCII and the common Chinese punctuation. */
export const BASE_CHARS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '，。！？：；、“”‘’（）《》【】…—·～￥';

const TEXT_EXTENSIONS = new Set(['.ts', '.json', '.txt', '.csv', '.html', '.svg']);

/** Files whose characters count: sources of src/ (tests aside), assets/, index.html. */
export function textFiles(root = ROOT): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (TEXT_EXTENSIONS.has(path.extname(name)) && !name.endsWith('.test.ts')) out.push(file);
    }
  };
  walk(path.join(root, 'src'));
  walk(path.join(root, 'assets'));
  if (existsSync(path.join(root, 'index.html'))) out.push(path.join(root, 'index.html'));
  return out.sort();
}

/** The distinct characters of the texts and the base set (printable ASCII and common punctuation unless told), by code point, without controls. */
export function collectChars(texts: Iterable<string>, base = BASE_CHARS): string[] {
  const set = new Set<number>();
  for (const t of [base, ...texts]) {
    for (const ch of t) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || (cp >= 0xd800 && cp <= 0xdfff) || cp === 0xfeff) continue;
      set.add(cp);
    }
  }
  return [...set].sort((a, b) => a - b).map((cp) => String.fromCodePoint(cp));
}

export interface Slice {
  file: string;
  ranges: [number, number][];
}

/** The slices of one weight from the package's stylesheet. */
export function parseSlices(css: string): Slice[] {
  const out: Slice[] = [];
  const re = /src:\s*url\(\.\/files\/([^)]+?\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g;
  for (const m of css.matchAll(re)) {
    const ranges = m[2].split(',').map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
      return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)];
    });
    out.push({ file: m[1], ranges });
  }
  return out;
}

/** Groups characters by the first slice that holds them. */
export function assignToSlices(chars: readonly string[], slices: readonly Slice[]): { bySlice: Map<Slice, string[]>; missing: string[] } {
  const bySlice = new Map<Slice, string[]>();
  const missing: string[] = [];
  for (const ch of chars) {
    const cp = ch.codePointAt(0)!;
    const slice = slices.find((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b));
    if (!slice) missing.push(ch);
    else bySlice.set(slice, [...(bySlice.get(slice) ?? []), ch]);
  }
  return { bySlice, missing };
}

/** A CSS unicode-range for a sorted list of characters, consecutive code points merged. */
export function unicodeRange(chars: readonly string[]): string {
  const cps = chars.map((c) => c.codePointAt(0)!).sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < cps.length; ) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(cps[i])}` : `U+${hex(cps[i])}-${hex(cps[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

export interface FontManifestFile {
  family: string;
  /** Every character the font was cut for, in code point order. */
  chars: string;
  /** The characters of the first screen by weight (the boot files hold those the whole face has). */
  boot: Record<string, string>;
  missing: string;
  /** The boot files first, each with `boot` set. */
  faces: { family: string; file: string; weight: string; style: string; unicodeRange: string; boot?: true }[];
}

/**
 * The characters of the first screen by weight, in code point order: the text of its scene file
 * and, in the regular weight, what its controller writes there at run time.
 */
export function bootChars(sceneFile: unknown, runtime = LOADING_SCREEN_CHARS): Record<Weight, string> {
  const text = textOfTreeFile(sceneFile);
  const distinct = (t: string) => collectChars([t], '').join('');
  return { '400': distinct(text.regular + runtime), '700': distinct(text.bold) };
}

export function currentBootChars(root = ROOT): Record<Weight, string> {
  return bootChars(JSON.parse(readFileSync(path.join(root, FIRST_SCENE), 'utf8')));
}

export function readManifest(dir = FONT_OUT_DIR): FontManifestFile | null {
  const file = path.join(dir, 'font.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as FontManifestFile) : null;
}

export function currentChars(root = ROOT): string {
  return collectChars(textFiles(root).map((f) => readFileSync(f, 'utf8'))).join('');
}

/** True when font.json is missing, was cut for another character set, or lost a file. */
export function isStale(root = ROOT, dir = FONT_OUT_DIR): boolean {
  const m = readManifest(dir);
  if (!m || m.chars !== currentChars(root) || m.faces.some((f) => !existsSync(path.join(dir, f.file)))) return true;
  const boot = currentBootChars(root);
  return WEIGHTS.some((w) => (m.boot?.[w] ?? '') !== boot[w]);
}

/** Cuts the font when it is stale; resolves with whether it did. */
export async function ensureFont(options: { log?: (m: string) => void } = {}): Promise<boolean> {
  if (!isStale()) return false;
  await buildFont(options);
  return true;
}

/**
 * The whole simplified-Chinese face of a weight cut to `chars` as a plain font, and which of
 * them it holds (its character map tells).
 */
async function wholeFace(chars: readonly string[], weight: Weight): Promise<{ plain: Uint8Array; holds: (c: string) => boolean }> {
  const { default: subsetFont } = await import('subset-font');
  const hb = await import('harfbuzzjs');
  const whole = readFileSync(path.join(SOURCE_DIR, 'files', `noto-sans-sc-chinese-simplified-${weight}-normal.woff2`));
  const plain = await subsetFont(whole, chars.join(''), { targetFormat: 'truetype' });
  const held = new Set(new hb.Face(new hb.Blob(plain)).collectUnicodes());
  return { plain, holds: (c) => held.has(c.codePointAt(0)!) };
}

export async function buildFont({ root = ROOT, outDir = FONT_OUT_DIR, log = console.log } = {}): Promise<FontManifestFile> {
  const { default: subsetFont } = await import('subset-font');
  const chars = collectChars(textFiles(root).map((f) => readFileSync(f, 'utf8')));
  const boot = currentBootChars(root);
  const faces: FontManifestFile['faces'] = [];
  const bootFaces: FontManifestFile['faces'] = [];
  let missing: string[] = [];
  // Files are overwritten in place and stale ones removed at the end, so a reader of the
  // folder meanwhile (a test loading the bundle) never finds it empty.
  mkdirSync(outDir, { recursive: true });
  let bytes = 0;
  let bootBytes = 0;
  const prefix = GAME_FONT_FAMILY.toLowerCase();
  for (const weight of WEIGHTS) {
    const slices = parseSlices(readFileSync(path.join(SOURCE_DIR, `${weight}.css`), 'utf8'));
    if (slices.length === 0) throw new Error(`no font slices found for weight ${weight} in ${SOURCE_DIR}`);
    // From the whole face: the first screen's characters in a file of their own, the rest in
    // one more (one file compresses far better than the many slices it spans); the slices cut
    // only what the whole face lacks. No character is in two files.
    const whole = await wholeFace([...chars, ...boot[weight]], weight);
    const inBoot = [...boot[weight]].filter(whole.holds);
    const bootSet = new Set(inBoot);
    const inRest = chars.filter((c) => !bootSet.has(c) && whole.holds(c));
    for (const [part, list] of [['boot', inBoot], ['rest', inRest]] as const) {
      if (list.length === 0) continue;
      const cut = await subsetFont(whole.plain, list.join(''), { targetFormat: 'woff2' });
      const file = `${prefix}-${weight}-${part}.woff2`;
      writeFileSync(path.join(outDir, file), cut);
      bytes += cut.length;
      const face = { family: GAME_FONT_FAMILY, file, weight, style: 'normal', unicodeRange: unicodeRange(list) };
      if (part === 'boot') {
        bootBytes += cut.length;
        bootFaces.push({ ...face, boot: true });
      } else faces.push(face);
    }
    const assigned = assignToSlices(chars.filter((c) => !bootSet.has(c) && !whole.holds(c)), slices);
    missing = assigned.missing;
    const jobs = [...assigned.bySlice].map(async ([slice, sliceChars], i) => {
      const source = readFileSync(path.join(SOURCE_DIR, 'files', slice.file));
      const cut = await subsetFont(source, sliceChars.join(''), { targetFormat: 'woff2' });
      // Named after the source slice, so adding characters elsewhere leaves this name alone.
      const sliceId = /-(\d+)-\d+-normal\.woff2$/.exec(slice.file)?.[1] ?? String(i);
      const file = `${prefix}-${weight}-${sliceId.padStart(3, '0')}.woff2`;
      writeFileSync(path.join(outDir, file), cut);
      bytes += cut.length;
      return { family: GAME_FONT_FAMILY, file, weight, style: 'normal', unicodeRange: unicodeRange(sliceChars) };
    });
    faces.push(...(await Promise.all(jobs)));
  }
  const manifest: FontManifestFile = { family: GAME_FONT_FAMILY, chars: chars.join(''), boot, missing: missing.join(''), faces: [...bootFaces, ...faces] };
  writeFileSync(path.join(outDir, 'font.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  const keep = new Set(['font.json', ...manifest.faces.map((f) => f.file)]);
  for (const name of readdirSync(outDir)) if (!keep.has(name)) rmSync(path.join(outDir, name), { force: true });
  log(
    `font: ${chars.length} characters in ${manifest.faces.length} files, ${(bytes / 1024).toFixed(1)} KB (the first screen's in ${bootFaces.length}, ${(bootBytes / 1024).toFixed(1)} KB)` +
      (missing.length ? `; not in the font: ${missing.join('')}` : ''),
  );
  return manifest;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--force') || isStale()) await buildFont();
  else console.log('font: up to date');
}
