/**
 * The headless test harness: the real engine on a virtual clock, memory storage, the silent
 * audio backend and the real asset bundle read from disk. Node-only (reads files). See
 * docs/testing.md.
 */
import { fileURLToPath } from 'node:url';
import { SilentAudioBackend, setAudioBackend, type AudioBackend } from '../audio/backend';
import { assetManager } from '../assets/asset-manager';
import type { Bundle } from '../assets/bundle';
import { instantiate } from '../assets/instantiate';
import { createDiskSource } from '../assets/node-source';
import { Prefab } from '../assets/prefab';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import {
  createTestHost,
  MemoryStorage,
  setHost,
  VirtualClock,
  type Host,
  type Network,
  type PlatformInfo,
  type ScreenInfo,
} from '../host/host';
import { Vec2, type IVec2Like } from '../math';
import { UITransform } from '../ui/ui-transform';
import { defaultTouchInjector, type TouchInjector, type TouchPhase } from './touch';

/** The repository's assets folder. */
export const DEFAULT_ASSETS_ROOT = fileURLToPath(new URL('../../../assets', import.meta.url));

export interface HarnessOptions {
  /** Folder holding ResPreLoad/ and scenes/ (default: the repository's assets/). */
  assetsRoot?: string;
  /** The storage to start with: a MemoryStorage (kept as is) or its initial entries. */
  storage?: MemoryStorage | Record<string, string>;
  /** Virtual wall-clock start in ms since the epoch (default 2026-01-01 08:00 UTC). */
  startMs?: number;
  network?: Network;
  platform?: PlatformInfo;
  screen?: ScreenInfo;
  /** Load bundle "ResPreLoad" while booting (default true). */
  loadBundle?: boolean;
  /** Where synthetic touches go (default: the engine's touch dispatcher). */
  input?: TouchInjector;
  /** Also print log lines to the console (default false: they are only recorded). */
  echoLogs?: boolean;
}

export interface LogRecord {
  level: 'log' | 'warn' | 'error';
  /** The arguments joined by spaces (errors as their message). */
  text: string;
  args: unknown[];
}

/** A node path from the scene root, or a world point. */
export type TouchTarget = string | Node | IVec2Like;

export interface Harness {
  readonly host: Host & { clock: VirtualClock; storage: MemoryStorage };
  readonly clock: VirtualClock;
  readonly storage: MemoryStorage;
  readonly audio: SilentAudioBackend;
  /** Bundle "ResPreLoad" (throws when booted with `loadBundle: false`). */
  readonly bundle: Bundle;
  readonly logs: LogRecord[];
  /** The running scene's root (throws when none runs). */
  readonly scene: Node;
  /** Seconds of virtual time stepped so far. */
  readonly elapsed: number;

  loadScene(name: string): Promise<Node>;
  /**
   * Instantiates a prefab (bundle path, Prefab or template node) under `parent` (a path from the
   * scene root, default the root); without a running scene a canvas scene is started first.
   */
  mount(prefab: string | Prefab | Node, parent?: string | Node): Promise<Node>;
  /**
   * Runs `frames` frames of `dt` seconds: per frame the virtual clock advances by dt (firing the
   * host timers that fall due), then the director ticks.
   */
  step(frames?: number, dt?: number): void;
  /** Steps whole frames covering `seconds`. */
  stepSeconds(seconds: number, dt?: number): void;
  /** Waits for every asset load in flight (disk reads are real I/O) and their callbacks. */
  idle(): Promise<void>;
  /**
   * Waits for loads in flight, then runs frames (waiting for the loads each one starts) until a
   * frame starts no load; at least one frame, at most `maxFrames`.
   */
  settle(maxFrames?: number): Promise<void>;
  find(path: string): Node;
  tryFind(path: string): Node | null;
  /** World point of a target: the centre of a node's own rectangle (its position without UITransform). */
  pointOf(target: TouchTarget): Vec2;
  /**
   * Touch calls queue one phase of touch `id` (default 0) at the target's point and run one
   * frame, so the listeners have run when the call returns. `tap` = start + end (two frames).
   */
  tap(target: TouchTarget, id?: number): void;
  touchStart(target: TouchTarget, id?: number): void;
  touchMove(target: TouchTarget, id?: number): void;
  touchEnd(target: TouchTarget, id?: number): void;
  touchCancel(target: TouchTarget, id?: number): void;
  /** Start at `from`, `steps` moves along the line, end at `to` (a frame after each). */
  drag(from: TouchTarget, to: TouchTarget, steps?: number, id?: number): void;
  /** Log lines of one level containing `text` (all lines of the level without it). */
  logged(level: LogRecord['level'], text?: string): LogRecord[];
  /** Puts back the host and audio backend that were installed before, and resets the director. */
  dispose(): void;
}

function describeArg(a: unknown): string {
  if (a instanceof Error) return a.message;
  if (typeof a === 'string') return a;
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

/** Boots the engine headless. Every call starts from a clean director and asset manager. */
export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  const logs: LogRecord[] = [];
  const record =
    (level: LogRecord['level']) =>
    (...args: unknown[]): void => {
      logs.push({ level, text: args.map(describeArg).join(' '), args });
      if (options.echoLogs) console[level](...args);
    };
  const clock = new VirtualClock(options.startMs);
  const storage = options.storage instanceof MemoryStorage ? options.storage : new MemoryStorage(options.storage);
  const host = createTestHost({
    clock,
    timers: clock,
    storage,
    logger: { log: record('log'), warn: record('warn'), error: record('error') },
    ...(options.network ? { network: options.network } : {}),
    ...(options.platform ? { platform: options.platform } : {}),
    ...(options.screen ? { screen: options.screen } : {}),
  });
  const prevHost = setHost(host);
  const audio = new SilentAudioBackend();
  const prevAudio: AudioBackend = setAudioBackend(audio);
  director.reset();
  assetManager.init({ source: createDiskSource(options.assetsRoot ?? DEFAULT_ASSETS_ROOT) });
  const input = options.input ?? defaultTouchInjector();
  input.clear?.();

  let bundle: Bundle | null = null;
  if (options.loadBundle !== false) {
    try {
      bundle = await assetManager.loadBundleAsync('ResPreLoad');
    } catch (err) {
      setHost(prevHost);
      setAudioBackend(prevAudio);
      throw err;
    }
  }

  let elapsed = 0;
  const scene = (): Node => {
    const s = director.getScene();
    if (!s) throw new Error('harness: no scene is running (loadScene or mount first)');
    return s;
  };

  const tryFind = (path: string): Node | null => {
    const root = director.getScene();
    if (!root) return null;
    const direct = root.getChildByPath(path);
    if (direct) return direct;
    const [first, ...rest] = path.split('/').filter(Boolean);
    if (first === root.name) return rest.length ? root.getChildByPath(rest.join('/')) : root;
    return null;
  };

  const find = (path: string): Node => {
    const n = tryFind(path);
    if (n) return n;
    // Name the deepest node that exists and what it holds, to make a wrong path easy to fix.
    const root = scene();
    let at: Node = root;
    let walked = root.name;
    for (const seg of path.split('/').filter(Boolean)) {
      if (seg === root.name && at === root && walked === root.name && !root.getChildByName(seg)) continue;
      const next = at.getChildByName(seg);
      if (!next) break;
      at = next;
      walked += `/${seg}`;
    }
    const kids = at.children.map((c) => c.name).join(', ') || 'no children';
    throw new Error(`harness.find("${path}"): no such node; "${walked}" has ${kids}`);
  };

  const pointOf = (target: TouchTarget): Vec2 => {
    if (typeof target === 'string' || target instanceof Node) {
      const node = typeof target === 'string' ? find(target) : target;
      const t = node.getComponent(UITransform);
      if (t) return t.getBoundingBoxToWorld().center;
      const p = node.worldPosition;
      return new Vec2(p.x, p.y);
    }
    return new Vec2(target.x, target.y);
  };

  // Each touch phase is queued and then one frame runs, so its listeners have run on return.
  const touch = (phase: TouchPhase, target: TouchTarget, id = 0): void => {
    const p = pointOf(target);
    input.inject(phase, id, p.x, p.y);
    step();
  };

  // Time stepped so far, rounded to whole microseconds, so that 60 frames of 1/60 s make exactly
  // 1000 ms and a 1-second timer fires on the 60th frame, not the 61st.
  let steppedMs = 0;
  const step = (frames = 1, dt = 1 / 60): void => {
    for (let i = 0; i < frames; i++) {
      elapsed += dt;
      const next = Math.round(elapsed * 1e6) / 1e3;
      clock.advance(next - steppedMs);
      steppedMs = next;
      director.tick(dt);
    }
  };

  const h: Harness = {
    host,
    clock,
    storage,
    audio,
    get bundle() {
      if (!bundle) throw new Error('harness: booted without the bundle');
      return bundle;
    },
    logs,
    get scene() {
      return scene();
    },
    get elapsed() {
      return steppedMs / 1000;
    },
    async loadScene(name) {
      return new Promise<Node>((resolve, reject) => {
        director.loadScene(name, (err, root) => (err || !root ? reject(err ?? new Error(`no scene ${name}`)) : resolve(root)));
      });
    },
    async mount(prefab, parent) {
      let template: Prefab | Node;
      if (typeof prefab === 'string') {
        template = await h.bundle.loadAsync(prefab, Prefab);
      } else template = prefab;
      if (!director.getScene()) director.runScene(createCanvasRoot());
      const at = parent === undefined ? scene() : typeof parent === 'string' ? find(parent) : parent;
      const node = instantiate(template);
      at.addChild(node);
      return node;
    },
    step,
    stepSeconds(seconds, dt = 1 / 60) {
      step(Math.max(0, Math.round(seconds / dt)), dt);
    },
    idle: () => assetManager.idle(),
    async settle(maxFrames = 60) {
      await assetManager.idle();
      for (let i = 0; i < maxFrames; i++) {
        step();
        if (assetManager.pendingCount === 0) return;
        await assetManager.idle();
      }
    },
    find,
    tryFind,
    pointOf,
    tap(target, id = 0) {
      touch('start', target, id);
      touch('end', target, id);
    },
    touchStart: (t, id) => touch('start', t, id),
    touchMove: (t, id) => touch('move', t, id),
    touchEnd: (t, id) => touch('end', t, id),
    touchCancel: (t, id) => touch('cancel', t, id),
    drag(from, to, steps = 5, id = 0) {
      const a = pointOf(from);
      const b = pointOf(to);
      touch('start', a, id);
      for (let i = 1; i <= steps; i++) {
        const k = i / steps;
        touch('move', { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k }, id);
      }
      touch('end', b, id);
    },
    logged(level, text) {
      return logs.filter((l) => l.level === level && (text === undefined || l.text.includes(text)));
    },
    dispose() {
      input.clear?.();
      director.reset();
      audio.stopAll();
      assetManager.reset();
      setHost(prevHost);
      setAudioBackend(prevAudio);
    },
  };
  return h;
}
