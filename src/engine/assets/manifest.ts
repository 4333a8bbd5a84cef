/**
 * The bundle manifest: which asset paths a bundle holds, in which file, as which kind.
 *
 * The classification is pure (a list of file names in, a manifest out) so that the build
 * script, the disk source of tests and the browser all share one rule.
 */

export type AssetKindName =
  | 'Prefab'
  | 'SceneAsset'
  | 'JsonAsset'
  | 'TextAsset'
  | 'ImageAsset'
  | 'SpriteFrame'
  | 'AudioClip'
  | 'Font'
  | 'DragonBonesAsset'
  | 'DragonBonesAtlasAsset';

export interface ManifestEntry {
  /** Asset path inside the bundle, without extension ("sprite/a"; a frame is "sprite/a/spriteFrame"). */
  path: string;
  kind: AssetKindName;
  /** File relative to the assets root, with "/" separators ("ResPreLoad/sprite/a.png"). */
  file: string;
  /** Atlas only: the texture file of the atlas. */
  texture?: string;
}

export interface BundleManifest {
  /** Folder of the bundle relative to the assets root. */
  root: string;
  assets: ManifestEntry[];
}

export interface Manifest {
  bundles: Record<string, BundleManifest>;
  /** Scene name to its file relative to the assets root ("scenes/game.scene.json"). */
  scenes: Record<string, string>;
}

/** A manifest problem; `file` names the offending file (relative to the assets root). */
export class ManifestError extends Error {
  constructor(
    readonly file: string,
    message: string,
  ) {
    super(`${file}: ${message}`);
    this.name = 'ManifestError';
  }
}

export const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.svg', '.webp'];
export const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.ogg'];
export const FONT_EXTENSIONS = ['.ttf', '.otf', '.woff', '.woff2'];
export const TEXT_EXTENSIONS = ['.csv', '.txt'];

interface Rule {
  /** Lower-case file name ending that the rule matches. */
  suffix: string;
  /** How much of the ending is dropped to form the asset path. */
  strip: string;
  kinds: AssetKindName[];
}

// Longest endings first: "_ske.json" wins over ".json", ".prefab.json" over ".json".
const RULES: Rule[] = (
  [
    { suffix: '.prefab.json', strip: '.prefab.json', kinds: ['Prefab'] },
    { suffix: '.scene.json', strip: '.scene.json', kinds: ['SceneAsset'] },
    { suffix: '_ske.json', strip: '.json', kinds: ['DragonBonesAsset'] },
    { suffix: '_ske.dbbin', strip: '.dbbin', kinds: ['DragonBonesAsset'] },
    { suffix: '_tex.json', strip: '.json', kinds: ['DragonBonesAtlasAsset'] },
    { suffix: '.json', strip: '.json', kinds: ['JsonAsset'] },
  ] as Rule[]
).concat(
  TEXT_EXTENSIONS.map((e): Rule => ({ suffix: e, strip: e, kinds: ['TextAsset'] })),
  IMAGE_EXTENSIONS.map((e): Rule => ({ suffix: e, strip: e, kinds: ['ImageAsset', 'SpriteFrame'] })),
  AUDIO_EXTENSIONS.map((e): Rule => ({ suffix: e, strip: e, kinds: ['AudioClip'] })),
  FONT_EXTENSIONS.map((e): Rule => ({ suffix: e, strip: e, kinds: ['Font'] })),
).sort((a, b) => b.suffix.length - a.suffix.length);

function ruleFor(file: string): Rule | undefined {
  const lower = file.toLowerCase();
  return RULES.find((r) => lower.endsWith(r.suffix) && lower.length > r.suffix.length);
}

/** True for files the manifest skips: hidden files and folders (".DS_Store", ".gitkeep"). */
export function isIgnoredFile(relPath: string): boolean {
  return relPath.split('/').some((part) => part.startsWith('.'));
}

/**
 * Builds the entries of one bundle from its files (paths relative to the bundle folder, "/"
 * separators). Throws a ManifestError naming the file for an unknown extension or for two files
 * that map to the same path and kind.
 */
export function bundleManifestFromFiles(root: string, files: readonly string[]): BundleManifest {
  const assets: ManifestEntry[] = [];
  const owner = new Map<string, string>();
  const sorted = files.filter((f) => !isIgnoredFile(f)).sort();
  const prefix = root ? `${root}/` : '';
  const fileSet = new Set(sorted.map((f) => f.toLowerCase()));
  for (const rel of sorted) {
    const file = prefix + rel;
    const rule = ruleFor(rel);
    if (!rule) throw new ManifestError(file, 'unknown file type (no asset kind for this extension)');
    const path = rel.slice(0, rel.length - rule.strip.length);
    for (const kind of rule.kinds) {
      const assetPath = kind === 'SpriteFrame' ? `${path}/spriteFrame` : path;
      const key = `${kind}\u0000${assetPath}`;
      const clash = owner.get(key);
      if (clash !== undefined) {
        throw new ManifestError(file, `maps to the same ${kind} "${assetPath}" as ${clash}`);
      }
      owner.set(key, file);
      const entry: ManifestEntry = { path: assetPath, kind, file };
      if (kind === 'DragonBonesAtlasAsset') {
        const texture = `${path}.png`;
        if (!fileSet.has(texture.toLowerCase())) {
          throw new ManifestError(file, `atlas without its texture ${prefix}${texture}`);
        }
        entry.texture = prefix + sorted.find((f) => f.toLowerCase() === texture.toLowerCase())!;
      }
      assets.push(entry);
    }
  }
  return { root, assets };
}

/** Scene files: `NAME.scene.json` directly in the scenes folder. */
export function scenesFromFiles(root: string, files: readonly string[]): Record<string, string> {
  const scenes: Record<string, string> = {};
  for (const rel of files.filter((f) => !isIgnoredFile(f)).sort()) {
    const file = `${root}/${rel}`;
    if (rel.includes('/') || !rel.toLowerCase().endsWith('.scene.json')) {
      throw new ManifestError(file, 'the scenes folder holds only NAME.scene.json files');
    }
    const name = rel.slice(0, -'.scene.json'.length);
    if (!name) throw new ManifestError(file, 'a scene file needs a name');
    scenes[name] = file;
  }
  return scenes;
}

/** Names of the bundles of the project and their folders under the assets root. */
export const BUNDLE_FOLDERS: Record<string, string> = { ResPreLoad: 'ResPreLoad' };
export const SCENES_FOLDER = 'scenes';

/**
 * The whole manifest from a listing of the assets root: `list(folder)` returns the files below
 * a folder relative to it (an empty list for a missing folder).
 */
export function manifestFromListing(list: (folder: string) => string[]): Manifest {
  const bundles: Record<string, BundleManifest> = {};
  for (const [name, folder] of Object.entries(BUNDLE_FOLDERS)) bundles[name] = bundleManifestFromFiles(folder, list(folder));
  return { bundles, scenes: scenesFromFiles(SCENES_FOLDER, list(SCENES_FOLDER)) };
}

/**
 * The manifest as a build writes it: for each top folder of the assets root (the bundles' and the
 * scenes'), its file names by subfolder; the entries follow from the names by the rule above, so
 * nothing is written twice. `same` names the files a build leaves out because another file (its
 * value, relative to the assets root) has the same bytes.
 */
export interface PackedManifest {
  packed: 1;
  files: Record<string, Record<string, string[]>>;
  same?: Record<string, string>;
}

/** The top folders a manifest lists: the bundles' and the scenes'. */
const TOP_FOLDERS = (): string[] => [...Object.values(BUNDLE_FOLDERS), SCENES_FOLDER];

/** Packs a listing of the assets root (`list` as for `manifestFromListing`). */
export function packManifest(list: (folder: string) => string[], same: Record<string, string> = {}): PackedManifest {
  const files: PackedManifest['files'] = {};
  for (const top of TOP_FOLDERS()) {
    const dirs: Record<string, string[]> = {};
    for (const rel of list(top).filter((f) => !isIgnoredFile(f)).sort()) {
      const cut = rel.lastIndexOf('/');
      (dirs[cut < 0 ? '' : rel.slice(0, cut)] ??= []).push(rel.slice(cut + 1));
    }
    files[top] = dirs;
  }
  const out: PackedManifest = { packed: 1, files };
  if (Object.keys(same).length) out.same = same;
  return out;
}

/** A file name of a packed manifest must stay inside its folder. */
function checkName(file: string, name: string): void {
  if (typeof name !== 'string' || name.split('/').some((seg) => seg === '' || seg === '.' || seg === '..' || /[\\\0]/.test(seg))) {
    throw new ManifestError(file, `malformed file name ${JSON.stringify(name)}`);
  }
}

/** The manifest a packed one stands for. */
export function unpackManifest(p: PackedManifest, file = 'manifest.json'): Manifest {
  if (!p.files || typeof p.files !== 'object') throw new ManifestError(file, 'a packed manifest needs "files"');
  const listing = new Map<string, string[]>();
  for (const [top, dirs] of Object.entries(p.files)) {
    checkName(file, top);
    if (!dirs || typeof dirs !== 'object') throw new ManifestError(file, `folder "${top}" is malformed`);
    const names: string[] = [];
    for (const [dir, list] of Object.entries(dirs)) {
      if (dir) checkName(file, dir);
      if (!Array.isArray(list)) throw new ManifestError(file, `folder "${top}/${dir}" is malformed`);
      for (const name of list) {
        checkName(file, name);
        if (name.includes('/')) throw new ManifestError(file, `malformed file name ${JSON.stringify(name)}`);
        names.push(dir ? `${dir}/${name}` : name);
      }
    }
    listing.set(top, names);
  }
  const m = manifestFromListing((folder) => listing.get(folder) ?? []);
  const same = p.same ?? {};
  for (const [from, to] of Object.entries(same)) {
    checkName(file, from);
    checkName(file, to);
  }
  for (const b of Object.values(m.bundles)) {
    for (const e of b.assets) {
      e.file = same[e.file] ?? e.file;
      if (e.texture) e.texture = same[e.texture] ?? e.texture;
    }
  }
  return m;
}

/** Checks the shape of a manifest read from JSON (the browser fetches it): packed, or as built. */
export function parseManifest(text: string, file = 'manifest.json'): Manifest {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new ManifestError(file, `not valid JSON (${(e as Error).message})`);
  }
  if (data && typeof data === 'object' && (data as PackedManifest).packed === 1) return unpackManifest(data as PackedManifest, file);
  const m = data as Manifest;
  if (!m || typeof m !== 'object' || typeof m.bundles !== 'object' || typeof m.scenes !== 'object' || !m.bundles || !m.scenes) {
    throw new ManifestError(file, 'expected { bundles, scenes }');
  }
  for (const [name, b] of Object.entries(m.bundles)) {
    if (!b || typeof b.root !== 'string' || !Array.isArray(b.assets)) throw new ManifestError(file, `bundle "${name}" is malformed`);
  }
  return m;
}
