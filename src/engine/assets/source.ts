import { getHost } from '../host/host';
import { manifestFromListing, parseManifest, type Manifest } from './manifest';
import { AUDIO_EXTENSIONS, IMAGE_EXTENSIONS } from './manifest';
import { audioDuration } from '../audio/clip-duration';
import { imageSize } from './image-header';

/**
 * Where asset files come from. File names are relative to the assets root ("ResPreLoad/a.png",
 * "scenes/game.scene.json") and always come from the manifest, never from outside input.
 */
export interface FileSource {
  /** For error messages ("disk /work/main/assets", "http /assets/"). */
  readonly description: string;
  loadManifest(): Promise<Manifest>;
  readBytes(file: string): Promise<Uint8Array>;
  readText(file: string): Promise<string>;
  /** The address a file is known by (a URL in the browser, a file path on disk). */
  urlOf(file: string): string;
}

function joinUrl(base: string, file: string): string {
  return base.endsWith('/') ? base + file : `${base}/${file}`;
}

/**
 * Files over HTTP from the built bundle, through the host network. The build writes the
 * manifest (tools/build-manifest.ts) next to the copied assets.
 */
export function createHttpSource(baseUrl: string, manifestFile = 'manifest.json'): FileSource {
  let manifest: Promise<Manifest> | null = null;
  const urlOf = (file: string): string => joinUrl(baseUrl, file.split('/').map(encodeURIComponent).join('/'));
  return {
    description: `http ${baseUrl}`,
    loadManifest() {
      manifest ??= getHost()
        .network.fetchText(joinUrl(baseUrl, manifestFile))
        .then((text) => parseManifest(text, manifestFile));
      // A failed manifest fetch may be retried by a later call.
      manifest.catch(() => (manifest = null));
      return manifest;
    },
    readBytes: (file) => getHost().network.fetchBytes(urlOf(file)),
    readText: (file) => getHost().network.fetchText(urlOf(file)),
    urlOf,
  };
}

/** Files held in memory (tests): names relative to the assets root; the manifest is built from them. */
export function createMemorySource(files: Record<string, string | Uint8Array>): FileSource {
  const get = (file: string): string | Uint8Array => {
    const body = files[file];
    if (body === undefined) throw new Error(`no file ${file}`);
    return body;
  };
  return {
    description: 'memory',
    async loadManifest() {
      return manifestFromListing((folder) =>
        Object.keys(files)
          .filter((f) => f.startsWith(`${folder}/`))
          .map((f) => f.slice(folder.length + 1)),
      );
    },
    async readBytes(file) {
      const b = get(file);
      return typeof b === 'string' ? new TextEncoder().encode(b) : b;
    },
    async readText(file) {
      const b = get(file);
      return typeof b === 'string' ? b : new TextDecoder().decode(b);
    },
    urlOf: (file) => `memory:${file}`,
  };
}

export interface DecodeInput {
  bytes: Uint8Array;
  /** Where the bytes came from (URL or file path). */
  url: string;
  /** Lower-case extension with the dot (".png"), or "" when unknown. */
  ext: string;
}

/**
 * Turns file bytes into what the runtime draws or plays. Headless decoders only read sizes and
 * durations from headers; the browser installs decoders that also produce images and sounds.
 */
export interface AssetDecoders {
  image(input: DecodeInput): Promise<{ width: number; height: number; data?: unknown }>;
  audio(input: DecodeInput): Promise<{ duration: number; data?: unknown }>;
  font(input: DecodeInput & { family: string }): Promise<{ data?: unknown }>;
}

export const headlessDecoders: AssetDecoders = {
  async image({ bytes }) {
    const size = imageSize(bytes);
    if (!size) throw new Error('not a readable PNG, JPEG, WebP or SVG image');
    return size;
  },
  async audio({ bytes }) {
    const duration = audioDuration(bytes);
    if (duration === null) throw new Error('not a readable WAV, MP3 or Ogg file');
    return { duration };
  },
  async font() {
    return {};
  },
};

export function extensionOf(url: string): string {
  const clean = url.split(/[?#]/)[0]!;
  const slash = clean.lastIndexOf('/');
  const dot = clean.lastIndexOf('.');
  return dot > slash ? clean.slice(dot).toLowerCase() : '';
}

export type RemoteKind = 'image' | 'audio' | 'json' | 'text' | 'bytes';

/** What a remote file of this extension loads as. */
export function remoteKindOf(ext: string): RemoteKind {
  if (IMAGE_EXTENSIONS.includes(ext)) return 'image';
  if (AUDIO_EXTENSIONS.includes(ext)) return 'audio';
  if (ext === '.json') return 'json';
  if (['.txt', '.csv', '.xml', '.plist', '.atlas'].includes(ext)) return 'text';
  return 'bytes';
}
