import '../builtin-components';
import { director } from '../core/director';
import { resolveComponents } from '../core/registry';
import { getHost } from '../host/host';
import { AudioClip } from '../audio/audio-clip';
import { getAudioBackend } from '../audio/backend';
import {
  Asset,
  BufferAsset,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  Font,
  ImageAsset,
  JsonAsset,
  SpriteFrame,
  TextAsset,
  type AssetKind,
} from './asset';
import { BUILTIN_BUNDLE, builtinFrameOf, builtinImageSource, hasBuiltinAsset } from './builtin';
import { Bundle, invokeCallback, type EntryLoader, type LoadCallback } from './bundle';
import { instantiate } from './instantiate';
import type { Manifest, ManifestEntry } from './manifest';
import { Prefab, SceneAsset } from './prefab';
import { assetKey, buildTree, componentNamesIn, readTreeJson, SceneDataError, validateTree, type AssetRef } from './scene-data';
import { extensionOf, headlessDecoders, remoteKindOf, type AssetDecoders, type FileSource, type RemoteKind } from './source';

/** Kinds by manifest name. */
export const ASSET_KINDS: Record<string, AssetKind> = {
  JsonAsset,
  TextAsset,
  ImageAsset,
  SpriteFrame,
  AudioClip,
  Font,
  Prefab,
  SceneAsset,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
};

export interface AssetManagerOptions {
  source: FileSource;
  decoders?: AssetDecoders;
}

export interface LoadRemoteOptions {
  /** Extension that decides the kind when the URL has none (".png", ".mp3", ".json", ".txt", ".bin"). */
  ext?: string;
  /** The kind, overriding the extension. */
  kind?: RemoteKind;
}

/** The bundle scenes' asset references point into when they name none. */
export const DEFAULT_BUNDLE = 'ResPreLoad';

function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function wrap(err: unknown, prefix: string): Error {
  const e = err instanceof Error ? err : new Error(String(err));
  if (e instanceof SceneDataError) return e;
  return new Error(`${prefix}: ${e.message}`, { cause: e });
}

/**
 * Loads bundles, scenes and remote files. `init({ source })` picks where files come from (disk
 * in Node, HTTP in the browser) and installs the scene loader of the director.
 */
export class AssetManager implements EntryLoader {
  #source: FileSource | null = null;
  #decoders: AssetDecoders = headlessDecoders;
  #manifest: Promise<Manifest> | null = null;
  #bundles = new Map<string, Bundle>();
  #bundleLoads = new Map<string, Promise<Bundle>>();
  #scenes = new Map<string, Promise<SceneAsset>>();
  #pending = new Set<Promise<unknown>>();
  /** Prefab and scene loads in progress: key -> keys of the assets it is waiting for. */
  #waits = new Map<string, Set<string>>();
  /** Built-in frames by name, decoded by the decoders installed when first asked for. */
  #builtins = new Map<string, Promise<SpriteFrame>>();

  /** Sets the file source (and decoders), forgets loaded bundles, and installs the scene loader. */
  init(options: AssetManagerOptions): void {
    this.reset();
    this.#source = options.source;
    if (options.decoders) this.#decoders = options.decoders;
    this.#builtins.clear();
    this.installSceneLoader();
  }

  /** Makes `director.loadScene(name)` load scenes/NAME.scene.json through this manager. */
  installSceneLoader(): void {
    director.setSceneLoader((name, done) => {
      // The copy is made inside the chain, so a throw while copying reaches `done` as an error.
      this.loadSceneAsset(name)
        .then((asset) => instantiate(asset.scene))
        .then(
          (scene) => done(null, scene),
          (err: unknown) => done(err instanceof Error ? err : new Error(`scene "${name}": ${String(err)}`)),
        )
        .catch((err: unknown) => getHost().logger.error(`loadScene("${name}"):`, err));
    });
  }

  get source(): FileSource | null {
    return this.#source;
  }

  get decoders(): AssetDecoders {
    return this.#decoders;
  }

  setDecoders(decoders: AssetDecoders): void {
    this.#decoders = decoders;
    this.#builtins.clear();
  }

  /**
   * A sprite frame the engine carries itself ("default_sprite_splash"), decoded once by the
   * installed image decoder; unknown names reject.
   */
  loadBuiltinSpriteFrame(name: string): Promise<SpriteFrame> {
    let p = this.#builtins.get(name);
    if (!p) {
      const src = builtinImageSource(name);
      if (!src) return Promise.reject(new Error(`no built-in sprite frame "${name}"`));
      p = this.#image({ bytes: src.bytes, url: src.url, ext: src.ext }).then((image) => {
        image.nativeUrl = src.url;
        return builtinFrameOf(name, image);
      });
      p.catch(() => this.#builtins.delete(name));
      this.#builtins.set(name, p);
    }
    return p;
  }

  /** Forgets everything loaded (tests); the source and decoders go back to none and headless. */
  reset(): void {
    this.#builtins.clear();
    for (const b of this.#bundles.values()) b.releaseAll();
    this.#source = null;
    this.#decoders = headlessDecoders;
    this.#manifest = null;
    this.#bundles.clear();
    this.#bundleLoads.clear();
    this.#scenes.clear();
    this.#waits.clear();
  }

  // ------------------------------------------------------------------ bundles

  loadBundle(name: string, cb?: LoadCallback<Bundle>): void;
  loadBundle(name: string, options: Record<string, unknown> | null, cb?: LoadCallback<Bundle>): void;
  loadBundle(name: string, optionsOrCb?: Record<string, unknown> | LoadCallback<Bundle> | null, maybeCb?: LoadCallback<Bundle>): void {
    const cb = typeof optionsOrCb === 'function' ? optionsOrCb : maybeCb;
    this.loadBundleAsync(name).then(
      (b) => cb && invokeCallback(`loadBundle("${name}")`, () => cb(null, b)),
      (err: Error) => {
        if (cb) invokeCallback(`loadBundle("${name}")`, () => cb(err, null));
        else getHost().logger.error(`[assets] loadBundle("${name}") failed:`, err);
      },
    );
  }

  loadBundleAsync(name: string): Promise<Bundle> {
    const ready = this.#bundles.get(name);
    if (ready) return Promise.resolve(ready);
    let p = this.#bundleLoads.get(name);
    if (!p) {
      p = this.track(
        this.#loadManifest().then((m) => {
          const bm = m.bundles[name];
          if (!bm) throw new Error(`no bundle "${name}" (known: ${Object.keys(m.bundles).join(', ') || 'none'})`);
          const b = this.#bundles.get(name) ?? new Bundle(name, bm, this);
          this.#bundles.set(name, b);
          return b;
        }),
      );
      this.#bundleLoads.set(name, p);
      p.catch(() => this.#bundleLoads.delete(name));
    }
    return p;
  }

  getBundle(name: string): Bundle | null {
    return this.#bundles.get(name) ?? null;
  }

  removeBundle(bundle: Bundle): void {
    bundle.releaseAll();
    this.#bundles.delete(bundle.name);
    this.#bundleLoads.delete(bundle.name);
  }

  #loadManifest(): Promise<Manifest> {
    const source = this.#source;
    if (!source) return Promise.reject(new Error('assetManager: no file source (call assetManager.init first)'));
    if (!this.#manifest) {
      this.#manifest = source.loadManifest();
      this.#manifest.catch(() => (this.#manifest = null));
    }
    return this.#manifest;
  }

  #hasAsset(m: Manifest, ref: AssetRef): boolean {
    if (ref.bundle === BUILTIN_BUNDLE) return hasBuiltinAsset(ref.path, ref.kind);
    const b = m.bundles[ref.bundle];
    return !!b && b.assets.some((e) => e.path === ref.path && e.kind === ref.kind);
  }

  // ------------------------------------------------------------------ scenes

  /** Loads (once) and validates scenes/NAME.scene.json. */
  loadSceneAsset(name: string): Promise<SceneAsset> {
    let p = this.#scenes.get(name);
    if (!p) {
      p = this.track(
        this.#loadManifest().then(async (m) => {
          const file = m.scenes[name];
          if (!file) throw new Error(`no scene "${name}" (known: ${Object.keys(m.scenes).join(', ') || 'none'})`);
          const asset = new SceneAsset();
          asset.name = name;
          asset.nativeUrl = this.#source!.urlOf(file);
          asset.scene = await this.#loadTree(m, file, DEFAULT_BUNDLE, `scene\u0000${name}`);
          return asset;
        }),
      );
      this.#scenes.set(name, p);
      p.catch(() => this.#scenes.delete(name));
    }
    return p;
  }

  /**
   * Loads the code of the components a prefab names, without loading the prefab or its assets:
   * a light warm-up for a screen that may open next. Rejects when the bundle has no such prefab
   * or the code does not load.
   */
  async preloadPrefabCode(bundleName: string, path: string): Promise<void> {
    const m = await this.#loadManifest();
    const e = m.bundles[bundleName]?.assets.find((a) => a.path === path && a.kind === 'Prefab');
    if (!e) throw new Error(`no Prefab "${path}" in bundle "${bundleName}"`);
    await resolveComponents(componentNamesIn(readTreeJson(e.file, await this.#source!.readText(e.file))));
  }

  /** Is `to` among the assets that `from` waits for, directly or through others? */
  #waitsFor(from: string, to: string, seen = new Set<string>()): boolean {
    if (from === to) return true;
    if (seen.has(from)) return false;
    seen.add(from);
    for (const next of this.#waits.get(from) ?? []) if (this.#waitsFor(next, to, seen)) return true;
    return false;
  }

  /**
   * Reads, validates and builds a prefab or scene file (`self` is its key), loading the assets it
   * refers to. A reference back to a file still waiting for this one is a cycle and fails,
   * instead of two loads waiting for each other for ever.
   */
  async #loadTree(m: Manifest, file: string, defaultBundle: string, self: string) {
    const raw = readTreeJson(file, await this.#source!.readText(file));
    // Components whose code has not loaded yet load first (a game's code, on its first prefab).
    try {
      await resolveComponents(componentNamesIn(raw));
    } catch (err) {
      throw new SceneDataError(file, '', `the code of its components did not load (${(err as Error).message})`);
    }
    const parsed = validateTree(file, raw, defaultBundle, (ref) => this.#hasAsset(m, ref));
    const loaded = new Map<string, Asset>();
    await Promise.all(
      parsed.assets.map(async (use) => {
        const target = assetKey(use);
        if (this.#waitsFor(target, self)) {
          throw new SceneDataError(file, use.nodePath, `${use.where}: ${use.kind} "${use.path}" refers back to this file (reference cycle)`);
        }
        let edges = this.#waits.get(self);
        if (!edges) this.#waits.set(self, (edges = new Set()));
        edges.add(target);
        try {
          if (use.bundle === BUILTIN_BUNDLE) loaded.set(target, await this.loadBuiltinSpriteFrame(use.path));
          else {
            const bundle = await this.loadBundleAsync(use.bundle);
            loaded.set(target, await bundle.loadInternal(use.path, use.kind));
          }
        } catch (err) {
          throw new SceneDataError(file, use.nodePath, `${use.where}: ${(err as Error).message}`);
        } finally {
          edges.delete(target);
          if (edges.size === 0) this.#waits.delete(self);
        }
      }),
    );
    return buildTree(parsed, loaded, defaultBundle);
  }

  // ------------------------------------------------------------------ entries

  /** @internal */
  async loadEntry(bundle: Bundle, e: ManifestEntry): Promise<Asset> {
    const source = this.#source;
    if (!source) throw new Error('assetManager: no file source');
    const name = lastSegment(e.kind === 'SpriteFrame' ? e.path.slice(0, -'/spriteFrame'.length) : e.path);
    const url = source.urlOf(e.file);
    const input = async () => ({ bytes: await source.readBytes(e.file), url, ext: extensionOf(e.file) });
    const label = `bundle "${bundle.name}": ${e.kind} "${e.path}" (${e.file})`;
    const self = assetKey({ bundle: bundle.name, kind: e.kind, path: e.path });
    try {
      let asset: Asset;
      switch (e.kind) {
        case 'JsonAsset': {
          const a = new JsonAsset();
          a.json = parseJson(await source.readText(e.file));
          asset = a;
          break;
        }
        case 'TextAsset': {
          const a = new TextAsset();
          a.text = await source.readText(e.file);
          asset = a;
          break;
        }
        case 'ImageAsset':
          asset = await this.#image(await input());
          break;
        case 'SpriteFrame': {
          const image = (await bundle.loadInternal(e.path.slice(0, -'/spriteFrame'.length), 'ImageAsset')) as ImageAsset;
          asset = SpriteFrame.createWithImage(image);
          break;
        }
        case 'AudioClip':
          asset = await this.#audio(await input());
          break;
        case 'Font': {
          const a = new Font();
          const i = await input();
          a.family = name;
          a.bytes = i.bytes;
          a.data = (await this.#decoders.font({ ...i, family: name })).data ?? null;
          asset = a;
          break;
        }
        case 'Prefab': {
          const a = new Prefab();
          a.data = await this.#loadTree(await this.#loadManifest(), e.file, bundle.name, self);
          asset = a;
          break;
        }
        case 'SceneAsset': {
          const a = new SceneAsset();
          a.scene = await this.#loadTree(await this.#loadManifest(), e.file, bundle.name, self);
          asset = a;
          break;
        }
        case 'DragonBonesAsset': {
          const a = new DragonBonesAsset();
          if (e.file.toLowerCase().endsWith('.json')) a.dragonBonesJson = parseJson(await source.readText(e.file));
          else a.bytes = await source.readBytes(e.file);
          asset = a;
          break;
        }
        case 'DragonBonesAtlasAsset': {
          const a = new DragonBonesAtlasAsset();
          a.atlasJson = parseJson(await source.readText(e.file));
          a.texture = (await bundle.loadInternal(e.path, 'ImageAsset')) as ImageAsset;
          asset = a;
          break;
        }
        default:
          throw new Error(`unknown kind ${String(e.kind)}`);
      }
      asset.name = name;
      asset.nativeUrl = url;
      return asset;
    } catch (err) {
      throw wrap(err, label);
    }
  }

  async #image(input: { bytes: Uint8Array; url: string; ext: string }): Promise<ImageAsset> {
    const d = await this.#decoders.image(input);
    const a = new ImageAsset();
    a.width = d.width;
    a.height = d.height;
    a.bytes = input.bytes;
    a.data = d.data ?? null;
    return a;
  }

  async #audio(input: { bytes: Uint8Array; url: string; ext: string }): Promise<AudioClip> {
    const d = await this.#decoders.audio(input);
    const a = new AudioClip();
    a.duration = d.duration;
    a.bytes = input.bytes;
    a.data = d.data ?? null;
    return a;
  }

  /** @internal */
  releaseAsset(asset: Asset): void {
    if (asset instanceof AudioClip) getAudioBackend().releaseClip?.(asset);
    asset.destroy();
  }

  // ------------------------------------------------------------------ remote

  /**
   * Fetches a file through the host network: images (ImageAsset), audio (AudioClip), ".json"
   * (JsonAsset), text files (TextAsset) and anything else as bytes (BufferAsset). The kind comes
   * from `options.kind`, else `options.ext`, else the URL's extension. Remote assets have the
   * empty name; nothing is cached.
   */
  loadRemote<T extends Asset = Asset>(url: string, cb?: LoadCallback<T>): void;
  loadRemote<T extends Asset = Asset>(url: string, options: LoadRemoteOptions | null, cb?: LoadCallback<T>): void;
  loadRemote(url: string, optionsOrCb?: LoadRemoteOptions | LoadCallback<Asset> | null, maybeCb?: LoadCallback<Asset>): void {
    const options = typeof optionsOrCb === 'function' ? {} : (optionsOrCb ?? {});
    const cb = typeof optionsOrCb === 'function' ? optionsOrCb : maybeCb;
    this.loadRemoteAsync(url, options).then(
      (a) => cb && invokeCallback(`loadRemote(${url})`, () => cb(null, a)),
      (err: Error) => {
        if (cb) invokeCallback(`loadRemote(${url})`, () => cb(err, null));
        else getHost().logger.error(`[assets] loadRemote(${url}) failed:`, err);
      },
    );
  }

  loadRemoteAsync(url: string, options: LoadRemoteOptions = {}): Promise<Asset> {
    const ext = (options.ext ? (options.ext.startsWith('.') ? options.ext : `.${options.ext}`) : extensionOf(url)).toLowerCase();
    const kind = options.kind ?? remoteKindOf(ext);
    const net = getHost().network;
    const run = async (): Promise<Asset> => {
      let asset: Asset;
      switch (kind) {
        case 'image':
          asset = await this.#image({ bytes: await net.fetchBytes(url), url, ext });
          break;
        case 'audio':
          asset = await this.#audio({ bytes: await net.fetchBytes(url), url, ext });
          break;
        case 'json': {
          const a = new JsonAsset();
          a.json = parseJson(await net.fetchText(url));
          asset = a;
          break;
        }
        case 'text': {
          const a = new TextAsset();
          a.text = await net.fetchText(url);
          asset = a;
          break;
        }
        default: {
          const a = new BufferAsset();
          a.buffer = await net.fetchBytes(url);
          asset = a;
        }
      }
      asset.nativeUrl = url;
      return asset;
    };
    return this.track(run().catch((err: unknown) => Promise.reject(wrap(err, `loadRemote ${url}`))));
  }

  // ------------------------------------------------------------------ waiting

  /** @internal counts a load until it settles (see `idle`). */
  track<T>(p: Promise<T>): Promise<T> {
    this.#pending.add(p);
    const done = () => this.#pending.delete(p);
    p.then(done, done);
    return p;
  }

  /** Loads still running. */
  get pendingCount(): number {
    return this.#pending.size;
  }

  /** Resolves once no load is running (loads started meanwhile are waited for too). */
  async idle(): Promise<void> {
    while (this.#pending.size > 0) {
      await Promise.allSettled([...this.#pending]);
      // Let callbacks of the settled loads run; they may start new loads.
      await new Promise<void>((r) => setTimeout(r, 0));
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`not valid JSON (${(e as Error).message})`);
  }
}

export const assetManager = new AssetManager();
