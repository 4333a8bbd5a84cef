import { BufferAsset, Font, ImageAsset, SpriteFrame, TextAsset, type Asset, type AssetKind } from '../engine/assets/asset';
import { assetManager } from '../engine/assets/asset-manager';
import { Prefab } from '../engine/assets/prefab';
import { AudioClip } from '../engine/audio/audio-clip';
import { getHost } from '../engine/host/host';
import { AudioController } from './AudioController';
import { Config } from './Config';

/** The bundle every local asset comes from. */
export const LOCAL_BUNDLE = 'ResPreLoad';
/** More remote pictures than this are dropped all at once by the next preload. */
export const REMOTE_SPRITE_CACHE_LIMIT = 200;

/** Receives the outcome of every remote picture fetch that a load asked for (the image analytics event). */
export type LoadImageReporter = (name: string, ok: boolean) => void;

let loadImageReporter: LoadImageReporter | null = null;

/**
 * Installs the receiver of the image analytics event (the analytics reporter does, at start-up);
 * returns the one installed before. Until one is installed the events go nowhere.
 */
export function setLoadImageReporter(fn: LoadImageReporter | null): LoadImageReporter | null {
  const prev = loadImageReporter;
  loadImageReporter = fn;
  return prev;
}

/** What a remote skeletal animation arrives as. */
export interface RemoteDragon {
  /** The skeleton data (bytes of the "_ske.dbbin" file). */
  asset: BufferAsset;
  /** The texture image ("_tex.png"). */
  imageAsset: ImageAsset;
  /** The atlas text ("_tex.json"). */
  jsonAsset: TextAsset;
  /** Full address of the skeleton file. */
  dbbinUrl: string;
}

/** Remote addresses below the configured base (`Config.downFileUrl`, read at each call). */
export const remoteUrl = {
  image: (name: string): string => `${Config.downFileUrl}${name}.png`,
  audio: (name: string): string => `${Config.downFileUrl}music/${name}.mp3`,
  dragon: (path: string): { ske: string; tex: string; atlas: string } => ({
    ske: `${Config.downFileUrl}${path}_ske.dbbin`,
    tex: `${Config.downFileUrl}${path}_tex.png`,
    atlas: `${Config.downFileUrl}${path}_tex.json`,
  }),
};

const log = (...args: unknown[]): void => getHost().logger.log(...args);

function missing(text: string): Promise<never> {
  getHost().logger.warn(text);
  return Promise.reject(new Error(text));
}

async function loadLocal<T extends Asset>(path: string, kind: AssetKind<T>): Promise<T> {
  const bundle = assetManager.getBundle(LOCAL_BUNDLE) ?? (await assetManager.loadBundleAsync(LOCAL_BUNDLE));
  return bundle.loadAsync(path, kind);
}

function loadLocalLogged<T extends Asset>(path: string, kind: AssetKind<T>, emptyText: string): Promise<T> {
  if (path === '') return missing(emptyText);
  return loadLocal(path, kind).catch((err: Error) => {
    getHost().logger.error(err);
    throw err;
  });
}

// ---- remote pictures ---------------------------------------------------------------------

interface ImageFetch {
  promise: Promise<ImageAsset>;
  /** A load (not only a preload) waits on it: its outcome is reported once. */
  report: boolean;
  /** A preload waits on it: the cache is trimmed before the picture is stored. */
  preload: boolean;
}

const imageFetches = new Map<string, ImageFetch>();

/**
 * One fetch per picture name at a time. While it runs the name's cache entry is marked
 * `isLoading` (an entry that already holds a picture keeps it). On success the picture is stored
 * with the mark cleared; on failure the mark is cleared (an entry without picture is removed).
 */
function fetchImage(name: string, as: 'load' | 'preload'): ImageFetch {
  let f = imageFetches.get(name);
  if (!f) {
    const cache = Config.sprites;
    const before = cache.get(name);
    if (before) before.isLoading = true;
    else cache.set(name, { isLoading: true });
    const fetch: ImageFetch = { report: false, preload: false, promise: null as unknown as Promise<ImageAsset> };
    fetch.promise = (assetManager.loadRemoteAsync(remoteUrl.image(name), { kind: 'image' }) as Promise<ImageAsset>).then(
      (image) => {
        imageFetches.delete(name);
        if (fetch.report) loadImageReporter?.(name, true);
        if (fetch.preload) {
          const own = cache.get(name);
          const others = cache.size - (own && own.asset === undefined ? 1 : 0);
          if (others > REMOTE_SPRITE_CACHE_LIMIT) cache.clear();
        }
        cache.set(name, { isLoading: false, asset: image });
        return image;
      },
      (err: Error) => {
        imageFetches.delete(name);
        if (fetch.report) loadImageReporter?.(name, false);
        const entry = cache.get(name);
        if (entry?.asset !== undefined) entry.isLoading = false;
        else if (entry) cache.delete(name);
        throw err;
      },
    );
    imageFetches.set(name, fetch);
    f = fetch;
  } else if (!Config.sprites.has(name)) {
    Config.sprites.set(name, { isLoading: true }); // the mark was flushed away by another preload
  }
  if (as === 'load') f.report = true;
  else f.preload = true;
  return f;
}

function cachedImage(name: string): ImageAsset | null {
  const s = Config.sprites.get(name)?.asset;
  return s instanceof ImageAsset ? s : null;
}

/**
 * Promise-based loading of local assets (bundle "ResPreLoad") and of remote pictures, audio clips
 * and skeletal animations. Every operation answers through its promise: an empty path, a load
 * error and a failed fetch all reject.
 */
export const Loader = {
  loadPrefab(path: string): Promise<Prefab> {
    return loadLocalLogged(path, Prefab, 'prefab资源路径找不到，请检查');
  },

  loadAudioClip(path: string): Promise<AudioClip> {
    return loadLocalLogged(path, AudioClip, '音效资源路径找不到，请检查');
  },

  loadFont(path: string): Promise<Font> {
    return loadLocalLogged(path, Font, '字体资源路径找不到，请检查');
  },

  /** Any asset of the bundle by path and kind (skeletons, atlases); a miss rejects without a log. */
  loadAsset<T extends Asset>(path: string, kind: AssetKind<T>): Promise<T> {
    if (path === '') return missing('资源路径找不到，请检查');
    return loadLocal(path, kind);
  },

  /** The sprite frame at `path` (already ending in "/spriteFrame"); a miss rejects without a log. */
  loadSpriteFrame(path: string): Promise<SpriteFrame> {
    if (path === '') return missing('图片资源路径找不到，请检查');
    return loadLocal(path, SpriteFrame);
  },

  /**
   * A remote picture: from the cache when it holds one, else fetched from base + name + ".png".
   * Requests made while a fetch of that name runs share it; the fetch's outcome is reported once.
   */
  loadSpriteFrameRemote(name: string): Promise<ImageAsset> {
    if (name === '') return missing('加载资源url缺失!');
    const cached = cachedImage(name);
    if (cached) {
      log('缓存里有，从缓存拿', name);
      return Promise.resolve(cached);
    }
    return fetchImage(name, 'load').promise.then(
      (image) => {
        log('远程服务器里拿', name);
        return image;
      },
      (err: Error) => {
        getHost().logger.warn('远程服务器拿不到', name, err.message);
        throw err;
      },
    );
  },

  /**
   * Fetches a remote picture into the cache (again, when cached) unless a fetch of it runs.
   * Before storing, a cache of more than 200 pictures is emptied. Failures are silent.
   */
  preLoadSpriteFrameRemote(name: string): void {
    if (name === '') {
      getHost().logger.warn('加载资源url缺失!');
      return;
    }
    if (Config.sprites.get(name)?.isLoading) return;
    fetchImage(name, 'preload').promise.then(
      () => log('预加载---->', name),
      () => undefined,
    );
  },

  /** A remote clip: from the audio controller's clip map, else fetched and stored there under the name. */
  loadAudioRemote(name: string): Promise<AudioClip> {
    return loadAudio(name, false);
  },

  /** As `loadAudioRemote`, logging the preload. */
  preLoadAudioRemote(name: string): Promise<AudioClip> {
    return loadAudio(name, true);
  },

  /** Skeleton bytes, then texture, then atlas text; any failure rejects. Nothing is cached. */
  async loadDragonRomote(path: string): Promise<RemoteDragon> {
    if (path === '') return missing('加载资源url缺失!');
    const url = remoteUrl.dragon(path);
    const asset = (await assetManager.loadRemoteAsync(url.ske, { kind: 'bytes' })) as BufferAsset;
    const imageAsset = (await assetManager.loadRemoteAsync(url.tex, { kind: 'image' })) as ImageAsset;
    const jsonAsset = (await assetManager.loadRemoteAsync(url.atlas, { kind: 'text' })) as TextAsset;
    return { asset, imageAsset, jsonAsset, dbbinUrl: url.ske };
  },
};
export type Loader = typeof Loader;

function loadAudio(name: string, preload: boolean): Promise<AudioClip> {
  if (name === '') return missing('加载远程音频资源url缺失!');
  const clips = AudioController.Instance?.clipMap;
  const cached = clips?.get(name);
  if (cached) return Promise.resolve(cached);
  return (assetManager.loadRemoteAsync(remoteUrl.audio(name), { kind: 'audio' }) as Promise<AudioClip>).then((clip) => {
    AudioController.Instance?.clipMap.set(name, clip);
    if (preload) log('预加载音频---->', name);
    return clip;
  });
}
