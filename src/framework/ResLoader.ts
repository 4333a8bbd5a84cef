import type { Asset, AssetKind } from '../engine/assets/asset';
import { assetManager } from '../engine/assets/asset-manager';
import type { Bundle } from '../engine/assets/bundle';
import { getHost } from '../engine/host/host';

/**
 * The lower-level resource loader of the loading scene and the table readers: thin calls on the
 * engine's bundles. A bundle that is not loaded yet is loaded first; every failure (unknown
 * bundle, missing asset, unreadable file) reaches the callback as its error.
 */
function withBundle(name: string, run: (bundle: Bundle) => void, fail: (err: Error) => void): void {
  const ready = assetManager.getBundle(name);
  if (ready) {
    run(ready);
    return;
  }
  assetManager.loadBundleAsync(name).then(run, fail);
}

export const resLoader = {
  /** The already loaded asset of a path and kind in a bundle, or null (bundle not loaded, asset not loaded). */
  get<T extends Asset>(path: string, kind: AssetKind<T>, bundleName: string): T | null {
    return assetManager.getBundle(bundleName)?.get(path, kind) ?? null;
  },

  /** Loads one asset of a bundle and calls back once, `(err, asset)`. */
  load<T extends Asset>(bundleName: string, path: string, kind: AssetKind<T>, callback: (err: Error | null, asset: T | null) => void): void {
    withBundle(
      bundleName,
      (bundle) => bundle.load(path, kind, callback),
      (err) => callback(err, null),
    );
  },

  /**
   * Loads every asset below a folder: `progress(finished, total)` after each one settles,
   * `completion(err)` once at the end (the first error, or null; the other assets still load).
   */
  loadDir(
    bundleName: string,
    folder: string,
    progress: ((finished: number, total: number) => void) | null,
    completion: (err: Error | null) => void,
  ): void {
    withBundle(
      bundleName,
      (bundle) =>
        bundle.loadDir(
          folder,
          progress ? (finished: number, total: number) => progress(finished, total) : null,
          (err: Error | null) => {
            if (err) getHost().logger.warn(`加载目录失败: ${bundleName}/${folder}`, err.message);
            completion(err);
          },
        ),
      (err) => completion(err),
    );
  },

  /** Gives up a loaded asset (every kind at that path). */
  release(path: string, bundleName: string): void {
    assetManager.getBundle(bundleName)?.release(path);
  },
};
export type ResLoader = typeof resLoader;
