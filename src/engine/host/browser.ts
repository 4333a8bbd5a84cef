/**
 * The browser host: localStorage, fetch, the page's screen and safe area, the animation-frame
 * loop, page visibility, and the decoding helpers for images, sound and fonts.
 * Browser-only; the headless engine reaches all of this through `getHost()`.
 */
import {
  consoleLogger,
  fetchNetwork,
  platformInfo,
  setHost,
  systemClock,
  systemTimers,
  type Host,
  type Logger,
  type SafeArea,
  type ScreenInfo,
  type StorageBackend,
} from './host';
import { slicesFor } from './font';

/**
 * localStorage as a storage backend. When the browser refuses storage (disabled, private
 * mode, quota exceeded), the refused change is kept in memory for the session and the failure
 * is logged once, so a write never throws into game code and a later read sees the write.
 */
export class LocalStorageBackend implements StorageBackend {
  /** Changes the store refused: a value, or null for a removal. */
  private readonly overlay = new Map<string, string | null>();
  private warned = false;

  constructor(
    private readonly store: Storage | null,
    private readonly logger: Logger = consoleLogger,
  ) {}

  getItem(key: string): string | null {
    const k = String(key);
    if (this.overlay.has(k)) return this.overlay.get(k) ?? null;
    try {
      return this.store ? this.store.getItem(k) : null;
    } catch (err) {
      this.warn('read', err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.apply('write', String(key), String(value), (s, k) => s.setItem(k, String(value)));
  }

  removeItem(key: string): void {
    this.apply('remove', String(key), null, (s, k) => s.removeItem(k));
  }

  clear(): void {
    const known = this.keys();
    try {
      if (!this.store) throw new Error('localStorage is not available');
      this.store.clear();
      this.overlay.clear();
    } catch (err) {
      this.warn('clear', err);
      for (const k of known) this.overlay.set(k, null);
    }
  }

  keys(): string[] {
    const out = new Set<string>();
    try {
      if (this.store) {
        for (let i = 0; i < this.store.length; i++) {
          const k = this.store.key(i);
          if (k !== null) out.add(k);
        }
      }
    } catch (err) {
      this.warn('list', err);
    }
    for (const [k, v] of this.overlay) {
      if (v === null) out.delete(k);
      else out.add(k);
    }
    return [...out];
  }

  private apply(what: string, key: string, value: string | null, op: (s: Storage, k: string) => void): void {
    try {
      if (!this.store) throw new Error('localStorage is not available');
      op(this.store, key);
      this.overlay.delete(key);
    } catch (err) {
      this.warn(what, err);
      this.overlay.set(key, value);
    }
  }

  private warn(what: string, err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.logger.warn(`localStorage ${what} failed; keeping changes in memory for this session:`, err);
  }
}

function readLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Screen and safe area

let safeAreaProbe: HTMLElement | null = null;

/** The CSS env(safe-area-inset-*) values in CSS pixels, read through a hidden probe element. */
export function readSafeAreaInsets(): { top: number; right: number; bottom: number; left: number } {
  if (!safeAreaProbe) {
    safeAreaProbe = document.createElement('div');
    safeAreaProbe.setAttribute('aria-hidden', 'true');
    const s = safeAreaProbe.style;
    s.position = 'fixed';
    s.visibility = 'hidden';
    s.pointerEvents = 'none';
    s.left = s.top = '0';
    s.width = s.height = '0';
    s.paddingTop = 'env(safe-area-inset-top, 0px)';
    s.paddingRight = 'env(safe-area-inset-right, 0px)';
    s.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    s.paddingLeft = 'env(safe-area-inset-left, 0px)';
    document.body.appendChild(safeAreaProbe);
  }
  const cs = getComputedStyle(safeAreaProbe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
}

/** The frame (the element's box, or the window), the device pixel ratio and the safe area. */
export function readScreen(frame?: HTMLElement | null): ScreenInfo {
  const rect = frame?.getBoundingClientRect();
  const width = rect ? rect.width : window.innerWidth;
  const height = rect ? rect.height : window.innerHeight;
  const inset = readSafeAreaInsets();
  // The insets are relative to the window; clip them to the frame.
  const left = rect ? Math.max(0, inset.left - rect.left) : inset.left;
  const top = rect ? Math.max(0, inset.top - rect.top) : inset.top;
  const right = rect ? Math.max(0, inset.right - (window.innerWidth - rect.right)) : inset.right;
  const bottom = rect ? Math.max(0, inset.bottom - (window.innerHeight - rect.bottom)) : inset.bottom;
  const safeArea: SafeArea = { x: left, y: top, width: Math.max(0, width - left - right), height: Math.max(0, height - top - bottom) };
  return { frameSize: { width, height }, devicePixelRatio: window.devicePixelRatio || 1, safeArea };
}

type Listener = () => void;

const resizeListeners = new Set<Listener>();
let resizeHooked = false;

/** Calls `fn` after the window or the screen changes size or pixel ratio; returns an unsubscribe. */
export function onScreenChange(fn: Listener): () => void {
  if (!resizeHooked) {
    resizeHooked = true;
    const fire = () => resizeListeners.forEach((l) => l());
    window.addEventListener('resize', fire);
    window.addEventListener('orientationchange', fire);
    window.visualViewport?.addEventListener('resize', fire);
  }
  resizeListeners.add(fn);
  return () => resizeListeners.delete(fn);
}

// ---------------------------------------------------------------------------------------------
// Page visibility

export type VisibilityState = 'hidden' | 'shown';
type VisibilityListener = (state: VisibilityState) => void;

const visibilityListeners: VisibilityListener[] = [];
let visibilityHooked = false;
let lastVisibility: VisibilityState | null = null;

function emitVisibility(state: VisibilityState): void {
  if (state === lastVisibility) return;
  lastVisibility = state;
  for (const l of [...visibilityListeners]) l(state);
}

/**
 * Calls `fn('hidden')` when the page goes to the background (tab switch, app switch, screen
 * off) and `fn('shown')` when it comes back; each change is reported once. Returns an
 * unsubscribe.
 */
export function onVisibilityChange(fn: VisibilityListener): () => void {
  if (!visibilityHooked) {
    visibilityHooked = true;
    lastVisibility = document.visibilityState === 'hidden' ? 'hidden' : 'shown';
    document.addEventListener('visibilitychange', () => emitVisibility(document.visibilityState === 'hidden' ? 'hidden' : 'shown'));
    window.addEventListener('pagehide', () => emitVisibility('hidden'));
    window.addEventListener('pageshow', () => emitVisibility(document.visibilityState === 'hidden' ? 'hidden' : 'shown'));
  }
  visibilityListeners.push(fn);
  return () => {
    const i = visibilityListeners.indexOf(fn);
    if (i >= 0) visibilityListeners.splice(i, 1);
  };
}

// ---------------------------------------------------------------------------------------------
// Frame loop

export interface BrowserLoop {
  stop(): void;
  readonly running: boolean;
}

/**
 * Drives `tick(dt)` (seconds) from animation frames. The first frame gets one nominal frame's
 * time; a long gap (a background tab, a breakpoint) is clamped to `maxDt` so the game does not
 * leap. An error thrown by `tick` is logged and the loop goes on.
 */
export function startBrowserLoop(
  tick: (dt: number) => void,
  { maxDt = 0.1, nominalDt = 1 / 60, logger = consoleLogger }: { maxDt?: number; nominalDt?: number; logger?: Logger } = {},
): BrowserLoop {
  let last: number | null = null;
  let handle = 0;
  let running = true;
  const frame = (t: number) => {
    if (!running) return;
    const dt = last === null ? nominalDt : Math.min(maxDt, Math.max(0, (t - last) / 1000));
    last = t;
    try {
      tick(dt);
    } catch (err) {
      logger.error('frame failed:', err);
    }
    if (running) handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return {
    stop() {
      running = false;
      cancelAnimationFrame(handle);
    },
    get running() {
      return running;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Decoding

export type DecodedImage = ImageBitmap | HTMLImageElement;

const imageTypes: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/** A MIME type from a file name's extension (images only); empty when unknown. */
export function imageMimeType(name: string): string {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return imageTypes[ext] ?? '';
}

function loadImageElement(src: string, label: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      if (img.naturalWidth === 0 && img.naturalHeight === 0) reject(new Error(`image ${label} has no size`));
      else resolve(img);
    };
    img.onerror = () => reject(new Error(`image ${label} failed to decode`));
    img.src = src;
  });
}

/**
 * Decodes image bytes. SVG goes through an <img> element (ImageBitmap cannot take SVG blobs
 * everywhere); other formats through createImageBitmap. Rejects with the name on failure.
 */
export async function decodeImage(bytes: Uint8Array, name: string, mimeType = imageMimeType(name)): Promise<DecodedImage> {
  const type = mimeType || 'application/octet-stream';
  const blob = new Blob([bytes as BlobPart], { type });
  if (type !== 'image/svg+xml' && typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob);
    } catch {
      throw new Error(`image ${name} failed to decode`);
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    return await loadImageElement(url, name);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Loads and decodes an image from a URL. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return loadImageElement(url, url);
}

let sharedAudioContext: AudioContext | null = null;

/** One AudioContext for the page (created on first use; it may start suspended until a gesture). */
export function getAudioContext(): AudioContext | null {
  if (sharedAudioContext) return sharedAudioContext;
  const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) return null;
  sharedAudioContext = new Ctor();
  return sharedAudioContext;
}

/** Decodes sound bytes (mp3, wav, ogg) into an AudioBuffer; rejects with the name on failure. */
export async function decodeAudio(bytes: Uint8Array, name: string): Promise<AudioBuffer> {
  const ctx = getAudioContext();
  if (!ctx) throw new Error(`sound ${name}: Web Audio is not available`);
  const copy = bytes.slice().buffer;
  try {
    return await ctx.decodeAudioData(copy);
  } catch {
    throw new Error(`sound ${name} failed to decode`);
  }
}

// ---------------------------------------------------------------------------------------------
// Fonts

export interface FontFaceEntry {
  family: string;
  /** URL of the font file, relative to the manifest. */
  file: string;
  weight?: string;
  style?: string;
  unicodeRange?: string;
}

export interface FontManifest {
  family: string;
  faces: FontFaceEntry[];
}

/** A font manifest's faces, added to the page unloaded: each file loads only when asked for. */
export interface PageFont {
  family: string;
  faces: readonly { entry: FontFaceEntry; face: FontFace }[];
  /** Loads the files that hold the characters of `text` in `weight` ("400", "700"). */
  loadFor(text: string, weight: string): Promise<void>;
  /** Loads every file. */
  loadAll(): Promise<void>;
}

/**
 * Reads a font manifest and adds its faces to the page without loading them (canvas text
 * uses a face once it has loaded). Rejects when the manifest cannot be read; a face that fails
 * to load rejects its `loadFor` / `loadAll`.
 */
export async function addFontManifest(manifestUrl: string, network = fetchNetwork): Promise<PageFont> {
  const manifest = JSON.parse(await network.fetchText(manifestUrl)) as FontManifest;
  const base = new URL(manifestUrl, document.baseURI);
  const faces = manifest.faces.map((entry) => {
    const descriptors: FontFaceDescriptors = { weight: entry.weight ?? '400', style: entry.style ?? 'normal', display: 'block' };
    if (entry.unicodeRange) descriptors.unicodeRange = entry.unicodeRange;
    const url = new URL(entry.file, base).href;
    const face = new FontFace(entry.family, `url(${JSON.stringify(url)})`, descriptors);
    document.fonts.add(face);
    return { entry, face };
  });
  const load = async (list: readonly { face: FontFace }[]) => {
    await Promise.all(list.map((f) => f.face.load()));
  };
  return {
    family: manifest.family,
    faces,
    loadFor: (text, weight) => load(slicesFor(faces.map((f) => ({ ...f, weight: f.entry.weight, unicodeRange: f.entry.unicodeRange })), text, weight)),
    loadAll: () => load(faces),
  };
}

/**
 * Loads every face of a font manifest and adds them to the page. Resolves with the family
 * name; rejects when a face fails to load (the caller decides whether to go on with the
 * fallback font).
 */
export async function loadFontManifest(manifestUrl: string, network = fetchNetwork): Promise<string> {
  const font = await addFontManifest(manifestUrl, network);
  await font.loadAll();
  return font.family;
}

// ---------------------------------------------------------------------------------------------
// The host

export interface BrowserHostOptions {
  /** The element whose box is the drawing frame; the window when absent. */
  frame?: HTMLElement | null;
  logger?: Logger;
}

function detectMobile(): boolean {
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  if (typeof nav.userAgentData?.mobile === 'boolean') return nav.userAgentData.mobile;
  return /Android|iPhone|iPad|iPod|Mobile/i.test(nav.userAgent);
}

/** A host over the page; its `screen` is read live, so a resize is seen at once. */
export function createBrowserHost({ frame = null, logger = consoleLogger }: BrowserHostOptions = {}): Host {
  let screen = readScreen(frame);
  onScreenChange(() => {
    screen = readScreen(frame);
  });
  return {
    platform: platformInfo('browser', detectMobile()),
    storage: new LocalStorageBackend(readLocalStorage(), logger),
    clock: systemClock,
    timers: systemTimers,
    network: fetchNetwork,
    get screen() {
      return screen;
    },
    logger,
  };
}

/** Creates the browser host and installs it as the engine's host. */
export function installBrowserHost(options: BrowserHostOptions = {}): Host {
  const host = createBrowserHost(options);
  setHost(host);
  return host;
}
