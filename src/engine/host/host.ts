/**
 * The seam between the engine and the outside world. Nothing in the engine (or above it)
 * touches storage, wall-clock time, timers, the network or the screen except through the
 * host installed here. Tests install fakes; the browser entry installs the browser host;
 * the simulated mini-game platforms install their own platform kind.
 */

export type PlatformKind = 'browser' | 'node' | 'wechat' | 'bytedance' | 'kuaishou' | 'android' | 'ios';

export interface PlatformInfo {
  kind: PlatformKind;
  isDesktop: boolean;
  isMobile: boolean;
  /** True for the native Android and iOS shells. */
  isNative: boolean;
}

/** A synchronous key-value store of strings, in the shape of the web's localStorage. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export type FetchKind = 'text' | 'json' | 'bytes';

export interface Network {
  /** Fetches a URL; rejects on a transport failure or a status outside 200-299. */
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string): Promise<Uint8Array>;
}

export interface SafeArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScreenInfo {
  /** Size of the drawing surface in CSS pixels. */
  frameSize: { width: number; height: number };
  devicePixelRatio: number;
  /** Safe area in CSS pixels of the frame, origin top-left. */
  safeArea: SafeArea;
}

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Host {
  platform: PlatformInfo;
  storage: StorageBackend;
  clock: Clock;
  timers: Timers;
  network: Network;
  screen: ScreenInfo;
  logger: Logger;
}

export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }

  getItem(key: string): string | null {
    const v = this.map.get(key);
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** A plain copy of the contents, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

interface PendingTimer {
  id: number;
  due: number;
  interval: number | null;
  fn: () => void;
}

/**
 * A clock and timers driven by hand. `advance(ms)` moves time forward and fires every timer
 * that falls due, in due order (ties in creation order), each seeing `now()` at its due time.
 */
export class VirtualClock implements Clock, Timers {
  private time: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1, 8, 0, 0)) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  /** Sets the wall clock without firing timers (a user changing the device clock). */
  setNow(ms: number): void {
    this.time = ms;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      let next: PendingTimer | undefined;
      for (const t of this.pending) {
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.id < next.id))) next = t;
      }
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.interval === null) this.pending = this.pending.filter((t) => t !== next);
      else next.due += next.interval;
      next.fn();
    }
    this.time = end;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  private add(fn: () => void, ms: number, interval: number | null): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.time + Math.max(0, ms), interval, fn });
    return id;
  }
}

export const systemClock: Clock = { now: () => Date.now() };

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => clearTimeout(h as unknown as Parameters<typeof clearTimeout>[0]),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (h) => clearInterval(h as unknown as Parameters<typeof clearInterval>[0]),
};

/** Network over the runtime's fetch (browsers and Node 18+). */
export const fetchNetwork: Network = {
  async fetchText(url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`fetch ${url} failed: HTTP ${res.status}`);
    return res.text();
  },
  async fetchBytes(url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`fetch ${url} failed: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

/** A network that answers from a table of URLs; anything else fails. Records every request. */
export class FakeNetwork implements Network {
  readonly requests: string[] = [];
  constructor(public routes: Record<string, string | Uint8Array> = {}) {}

  async fetchText(url: string): Promise<string> {
    const body = this.lookup(url);
    return typeof body === 'string' ? body : new TextDecoder().decode(body);
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    const body = this.lookup(url);
    return typeof body === 'string' ? new TextEncoder().encode(body) : body;
  }

  private lookup(url: string): string | Uint8Array {
    this.requests.push(url);
    const body = this.routes[url];
    if (body === undefined) throw new Error(`fetch ${url} failed: HTTP 404`);
    return body;
  }
}

export const consoleLogger: Logger = {
  log: (...a) => console.log(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

export function platformInfo(kind: PlatformKind, mobile = kind !== 'browser' && kind !== 'node'): PlatformInfo {
  return { kind, isDesktop: !mobile, isMobile: mobile, isNative: kind === 'android' || kind === 'ios' };
}

export function defaultScreen(width = 1080, height = 1920): ScreenInfo {
  return { frameSize: { width, height }, devicePixelRatio: 1, safeArea: { x: 0, y: 0, width, height } };
}

/** A host for headless runs: memory storage, the system clock, runtime fetch. */
export function createHeadlessHost(overrides: Partial<Host> = {}): Host {
  return {
    platform: platformInfo('node', false),
    storage: new MemoryStorage(),
    clock: systemClock,
    timers: systemTimers,
    network: fetchNetwork,
    screen: defaultScreen(),
    logger: consoleLogger,
    ...overrides,
  };
}

/** A fully fake host for tests: memory storage, a virtual clock that is also the timers. */
export function createTestHost(overrides: Partial<Host> = {}): Host & { clock: VirtualClock; storage: MemoryStorage } {
  const clock = new VirtualClock();
  const host = createHeadlessHost({ clock, timers: clock, storage: new MemoryStorage(), ...overrides });
  return host as Host & { clock: VirtualClock; storage: MemoryStorage };
}

let current: Host = createHeadlessHost();

export function getHost(): Host {
  return current;
}

/** Installs a host; returns the previous one so a test can put it back. */
export function setHost(host: Host): Host {
  const prev = current;
  current = host;
  return prev;
}

/** Replaces parts of the current host (for example only the platform kind). */
export function patchHost(parts: Partial<Host>): void {
  current = { ...current, ...parts };
}
