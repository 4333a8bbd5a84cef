import { getHost } from '../host/host';
import type { Asset, AssetKind } from './asset';
import type { BundleManifest, ManifestEntry } from './manifest';

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (finished: number, total: number, item: ManifestEntry) => void;
export type DirCallback<T> = (err: Error | null, assets: T[]) => void;

/** What a bundle asks of its manager: turning one manifest entry into an asset. */
export interface EntryLoader {
  loadEntry(bundle: Bundle, entry: ManifestEntry): Promise<Asset>;
  releaseAsset(asset: Asset): void;
  track<T>(p: Promise<T>): Promise<T>;
}

interface CacheSlot {
  promise: Promise<Asset>;
  asset: Asset | null;
}

const SPRITE_FRAME_SUFFIX = '/spriteFrame';

function key(kind: string, path: string): string {
  return `${kind}\u0000${path}`;
}

/** Runs a caller's callback; an exception in it is logged, never turned into a load failure. */
export function invokeCallback(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    getHost().logger.error(`[assets] ${what} callback failed:`, err);
  }
}

/**
 * A loaded manifest of one bundle. Loads are cached per path and kind (two loads of one asset
 * share one read); `release` drops an asset from the cache. Callbacks run asynchronously,
 * Node-style `(err, asset)`: a path the bundle lacks or a file that fails to load is an error.
 */
export class Bundle {
  readonly #entries = new Map<string, ManifestEntry>();
  readonly #cache = new Map<string, CacheSlot>();

  constructor(
    readonly name: string,
    readonly manifest: BundleManifest,
    private readonly loader: EntryLoader,
  ) {
    for (const e of manifest.assets) this.#entries.set(key(e.kind, e.path), e);
  }

  /** The manifest entry of a path (of a kind; without one, the first non-frame entry). */
  getInfo(path: string, kind?: AssetKind | string): ManifestEntry | null {
    const kindName = typeof kind === 'string' ? kind : kind?.kindName;
    if (kindName) return this.#entries.get(key(kindName, path)) ?? null;
    let fallback: ManifestEntry | null = null;
    for (const e of this.manifest.assets) {
      if (e.path !== path) continue;
      if (e.kind !== 'SpriteFrame') return e;
      fallback ??= e;
    }
    return fallback;
  }

  /** Entries below a folder ("" = the whole bundle), optionally of one kind, in manifest order. */
  getDirWithPath(dir: string, kind?: AssetKind | string): ManifestEntry[] {
    const kindName = typeof kind === 'string' ? kind : kind?.kindName;
    const prefix = dir.replace(/\/+$/, '');
    return this.manifest.assets.filter((e) => {
      if (kindName && e.kind !== kindName) return false;
      const base = e.kind === 'SpriteFrame' ? e.path.slice(0, -SPRITE_FRAME_SUFFIX.length) : e.path;
      return prefix === '' || base.startsWith(`${prefix}/`);
    });
  }

  /** The loaded asset of a path and kind, or null (not loaded yet, released, or unknown). */
  get<T extends Asset>(path: string, kind?: AssetKind<T>): T | null {
    const e = this.getInfo(path, kind);
    return e ? ((this.#cache.get(key(e.kind, e.path))?.asset as T | undefined) ?? null) : null;
  }

  load<T extends Asset>(path: string, kind: AssetKind<T>, cb?: LoadCallback<T>): void;
  load<T extends Asset>(paths: readonly string[], kind: AssetKind<T>, cb?: LoadCallback<T[]>): void;
  load(path: string, cb?: LoadCallback<Asset>): void;
  load(paths: string | readonly string[], kindOrCb?: AssetKind | LoadCallback<any>, maybeCb?: LoadCallback<any>): void {
    const kind = typeof kindOrCb === 'function' && !('kindName' in kindOrCb) ? undefined : (kindOrCb as AssetKind | undefined);
    const cb = (kind ? maybeCb : kindOrCb) as LoadCallback<unknown> | undefined;
    const what = `${this.name}.load(${JSON.stringify(paths)})`;
    const work: Promise<unknown> = Array.isArray(paths)
      ? Promise.all(paths.map((p: string) => this.loadAsync(p, kind)))
      : this.loadAsync(paths as string, kind);
    work.then(
      (asset) => cb && invokeCallback(what, () => cb(null, asset)),
      (err: Error) => {
        if (cb) invokeCallback(what, () => cb(err, null));
        else getHost().logger.error(`[assets] ${what} failed:`, err);
      },
    );
  }

  /** Promise form of `load` for one path. */
  loadAsync<T extends Asset>(path: string, kind?: AssetKind<T>): Promise<T> {
    return this.loadInternal(path, kind) as Promise<T>;
  }

  /** @internal `loadAsync` with the kind also given by name. */
  loadInternal(path: string, kind: AssetKind | string | undefined): Promise<Asset> {
    const e = this.getInfo(path, kind);
    if (!e) {
      const kindName = typeof kind === 'string' ? kind : (kind?.kindName ?? 'asset');
      return Promise.reject(new Error(`bundle "${this.name}": no ${kindName} at "${path}"`));
    }
    const k = key(e.kind, e.path);
    const slot = this.#cache.get(k);
    if (slot) return slot.promise;
    const fresh: CacheSlot = { asset: null, promise: null as unknown as Promise<Asset> };
    fresh.promise = this.loader.track(
      this.loader.loadEntry(this, e).then(
        (asset) => {
          asset.__bundle = this.name;
          asset.__path = e.path;
          if (this.#cache.get(k) === fresh) fresh.asset = asset;
          return asset;
        },
        (err: unknown) => {
          if (this.#cache.get(k) === fresh) this.#cache.delete(k); // a later load retries
          throw err instanceof Error ? err : new Error(String(err));
        },
      ),
    );
    this.#cache.set(k, fresh);
    return fresh.promise;
  }

  /**
   * Loads every asset below `dir` (of `kind` when given). `onProgress(finished, total, item)`
   * runs after each asset settles, with finished counting 1..total; `onComplete(err, assets)`
   * runs once at the end with the loaded assets in manifest order and the first error, if any
   * (the other assets still load). A folder with no asset is an error.
   */
  loadDir<T extends Asset>(dir: string, kind: AssetKind<T>, onProgress?: ProgressCallback | null, onComplete?: DirCallback<T>): void;
  loadDir<T extends Asset>(dir: string, kind: AssetKind<T>, onComplete?: DirCallback<T>): void;
  loadDir(dir: string, onComplete?: DirCallback<Asset>): void;
  loadDir(dir: string, onProgress: ProgressCallback | null, onComplete?: DirCallback<Asset>): void;
  loadDir(dir: string, ...rest: unknown[]): void {
    let kind: AssetKind | undefined;
    if (typeof rest[0] === 'function' && 'kindName' in (rest[0] as object)) kind = rest.shift() as AssetKind;
    let onProgress = rest[0] as ProgressCallback | null | undefined;
    let onComplete = rest[1] as DirCallback<Asset> | undefined;
    if (rest.length === 1) {
      onComplete = onProgress as unknown as DirCallback<Asset>;
      onProgress = null;
    }
    void this.loadDirAsync(dir, kind, onProgress ?? undefined).then(({ err, assets }) => {
      const what = `${this.name}.loadDir("${dir}")`;
      if (onComplete) invokeCallback(what, () => onComplete(err, assets));
      else if (err) getHost().logger.error(`[assets] ${what} failed:`, err);
    });
  }

  /** Promise form of `loadDir`; resolves (never rejects) with the first error and the loaded assets. */
  async loadDirAsync<T extends Asset>(dir: string, kind?: AssetKind<T>, onProgress?: ProgressCallback): Promise<{ err: Error | null; assets: T[] }> {
    const entries = this.getDirWithPath(dir, kind);
    if (entries.length === 0) {
      await Promise.resolve();
      return { err: new Error(`bundle "${this.name}": no ${kind?.kindName ?? 'asset'} below "${dir}"`), assets: [] };
    }
    let finished = 0;
    let firstError: Error | null = null;
    const results = await Promise.all(
      entries.map((e) =>
        this.loadInternal(e.path, e.kind).then(
          (a) => a,
          (err: Error) => {
            firstError ??= err;
            return null;
          },
        ).then((a) => {
          finished++;
          if (onProgress) invokeCallback(`${this.name}.loadDir("${dir}") progress`, () => onProgress(finished, entries.length, e));
          return a;
        }),
      ),
    );
    return { err: firstError, assets: results.filter((a): a is T => a !== null) as T[] };
  }

  /** Drops the loaded asset(s) at `path` (of `kind`, or of every kind) and frees them. */
  release(path: string, kind?: AssetKind | string): void {
    const kindName = typeof kind === 'string' ? kind : kind?.kindName;
    for (const e of this.manifest.assets) {
      if (e.path !== path || (kindName && e.kind !== kindName)) continue;
      this.#drop(key(e.kind, e.path));
    }
  }

  /** Drops every loaded asset of the bundle. */
  releaseAll(): void {
    for (const k of [...this.#cache.keys()]) this.#drop(k);
  }

  #drop(k: string): void {
    const slot = this.#cache.get(k);
    if (!slot) return;
    this.#cache.delete(k);
    if (slot.asset) this.loader.releaseAsset(slot.asset);
  }
}
