/**
 * The test bridge: present only in test builds (Vite mode "e2e"), as `window.__testBridge`.
 * Browser tests use it to find where a node is on the screen and what state it is in, then
 * act on it with real pointer events at those coordinates. It reads; it never changes the game.
 *
 * It knows the engine only through the small structural shapes below, so it works on any
 * scene tree that has named nodes, `getChildByPath` and a `UITransform` with
 * `getBoundingBoxToWorld()`.
 */
import { serializedFields } from '../engine/core/serialized-fields';
import type { ClientRect, ViewportMapping } from '../engine/host/viewport';
import type { PointerTouch } from '../engine/input/pointer';

export interface BridgeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BridgeComponent {
  readonly enabled?: boolean;
  getBoundingBoxToWorld?(): BridgeRect;
}

export interface BridgeNode {
  readonly name: string;
  readonly active: boolean;
  readonly activeInHierarchy: boolean;
  readonly children: readonly BridgeNode[];
  readonly components: readonly BridgeComponent[];
  getChildByPath(path: string): BridgeNode | null;
}

/** What the page gives the bridge to look at. */
export interface BridgeSource {
  getScene(): BridgeNode | null;
  getViewport(): ViewportMapping;
  /** The registered name of a component (class names are minified in builds). */
  componentName(component: BridgeComponent): string;
  getTotalFrames?(): number;
  /** Loads an asset of the main bundle through the real loader and decoders. */
  loadAsset?(path: string, kind: string): Promise<AssetProbe>;
  /** Loads a file by URL through the real remote loader and decoders. */
  loadRemote?(url: string): Promise<AssetProbe>;
  /** Engine objects for tests that drive the game from inside the page (director, loader, audio). */
  engine?: Record<string, unknown>;
}

/** What a test learns of an asset load: the error, or the loaded asset's plain figures. */
export interface AssetProbe {
  ok: boolean;
  error?: string;
  [figure: string]: unknown;
}

/** One emission on the event bus: its identifier and its payload in plain form. */
export interface BusEvent {
  type: number | string;
  payload: unknown[];
  /** Frame count when it was emitted. */
  frame: number;
}

export interface NodeInfo {
  path: string;
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** The node's own rectangle on the page in CSS pixels (null without a UITransform). */
  rect: ClientRect | null;
  /** Centre of `rect`, where a tap on the node lands. */
  center: { x: number; y: number } | null;
  childNames: string[];
  /** Per component name, its plain serializable properties (numbers, strings, booleans, small objects). */
  components: Record<string, Record<string, unknown>>;
}

export interface TestBridge {
  readonly version: 1;
  /** Engine objects of the page, for `page.evaluate` code that needs to reach inside. */
  readonly engine: Record<string, unknown>;
  /** The node at `path` below the scene root ("Panel/Ok"; the root's name may lead it), or null. */
  node(path: string): NodeInfo | null;
  rect(path: string): ClientRect | null;
  /** The properties of one component of the node (by registered name), or null. */
  state(path: string, component: string): Record<string, unknown> | null;
  /**
   * One property of a component (by registered name), run-time fields and getters included, in
   * plain form; undefined when the node, the component or the property is missing.
   */
  prop(path: string, component: string, key: string): unknown;
  /** Names of the scene root's direct children (what is on screen at the top level). */
  sceneChildren(): string[];
  viewport(): { content: ClientRect; scale: number; fit: 'height' | 'width'; devicePixelRatio: number };
  frames(): number;
  /** Every touch the pointer adapter delivered since the page loaded (or the last clear). */
  touches(): PointerTouch[];
  clearTouches(): void;
  /** Resolves after `n` more frames have run. */
  waitFrames(n: number): Promise<number>;
  /** Loads `path` of the main bundle as `kind` ("SpriteFrame", "AudioClip", ...). */
  loadAsset(path: string, kind: string): Promise<AssetProbe>;
  loadRemote(url: string): Promise<AssetProbe>;
  /** Every bus emission since the page loaded (or the last clear), oldest first. */
  events(): BusEvent[];
  clearEvents(): void;
}

declare global {
  interface Window {
    __testBridge?: TestBridge;
  }
}

function plain(value: unknown, depth: number): unknown {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
  if (typeof value !== 'object' || depth <= 0) return undefined;
  if (Array.isArray(value)) return value.length <= 64 ? value.map((v) => plain(v, depth - 1)) : undefined;
  const o = value as Record<string, unknown>;
  // Engine objects (nodes, components, assets) are referenced, not copied.
  if ('children' in o || 'node' in o || 'parent' in o) return typeof o.name === 'string' ? `<${o.name}>` : undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) {
    if (k.startsWith('_')) continue;
    const p = plain(v, depth - 1);
    if (p !== undefined) out[k] = p;
  }
  return out;
}

/**
 * A component's plain state: its serialized fields under their public names (a serialized
 * "_size" behind a "size" accessor shows as "size"; other "_" fields are left out).
 */
export function componentState(c: BridgeComponent): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const values = c as unknown as Record<string, unknown>;
  for (const { key, name } of serializedFields(c)) {
    if (name.startsWith('_')) continue;
    const p = plain(values[key], 3);
    if (p !== undefined) out[name] = p;
  }
  if (typeof c.enabled === 'boolean') out.enabled = c.enabled;
  return out;
}

/** Most emissions kept; older ones are dropped first. */
export const BUS_EVENT_LIMIT = 10000;

/** Records an emission into `log` (payload in plain form), dropping the oldest beyond the limit. */
export function recordBusEvent(log: BusEvent[], type: number | string, payload: unknown[], frame: number): void {
  log.push({ type, payload: payload.map((p) => (p === undefined ? null : plain(p, 3) ?? null)), frame });
  if (log.length > BUS_EVENT_LIMIT) log.splice(0, log.length - BUS_EVENT_LIMIT);
}

export function createTestBridge(source: BridgeSource, touchLog: PointerTouch[] = [], busLog: BusEvent[] = []): TestBridge {
  const find = (path: string): BridgeNode | null => {
    const scene = source.getScene();
    if (!scene) return null;
    if (path === '' || path === scene.name) return scene;
    // The scene root's own name may lead the path ("Canvas/Panel/Ok").
    return scene.getChildByPath(path) ?? (path.startsWith(`${scene.name}/`) ? scene.getChildByPath(path.slice(scene.name.length + 1)) : null);
  };
  const rectOf = (node: BridgeNode): ClientRect | null => {
    const t = node.components.find((c) => typeof c.getBoundingBoxToWorld === 'function');
    if (!t?.getBoundingBoxToWorld) return null;
    return source.getViewport().worldRectToClient(t.getBoundingBoxToWorld());
  };
  const frameWaiters: { until: number; resolve: (f: number) => void }[] = [];
  const frames = () => source.getTotalFrames?.() ?? 0;
  const pump = () => {
    const now = frames();
    for (let i = frameWaiters.length - 1; i >= 0; i--) {
      if (frameWaiters[i].until <= now) frameWaiters.splice(i, 1)[0].resolve(now);
    }
    if (frameWaiters.length) requestAnimationFrame(pump);
  };

  return {
    version: 1,
    engine: source.engine ?? {},
    node(path) {
      const n = find(path);
      if (!n) return null;
      const rect = rectOf(n);
      const components: Record<string, Record<string, unknown>> = {};
      for (const c of n.components) components[source.componentName(c)] = componentState(c);
      return {
        path,
        name: n.name,
        active: n.active,
        activeInHierarchy: n.activeInHierarchy,
        rect,
        center: rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null,
        childNames: n.children.map((c) => c.name),
        components,
      };
    },
    rect(path) {
      const n = find(path);
      return n ? rectOf(n) : null;
    },
    state(path, component) {
      const n = find(path);
      const c = n?.components.find((x) => source.componentName(x) === component);
      return c ? componentState(c) : null;
    },
    prop(path, component, key) {
      const n = find(path);
      const c = n?.components.find((x) => source.componentName(x) === component);
      if (!c) return undefined;
      const v = (c as unknown as Record<string, unknown>)[key];
      return typeof v === 'function' ? undefined : (plain(v, 3) ?? undefined);
    },
    sceneChildren() {
      return source.getScene()?.children.map((c) => c.name) ?? [];
    },
    viewport() {
      const v = source.getViewport();
      return { content: v.content, scale: v.scale, fit: v.fit, devicePixelRatio: v.devicePixelRatio };
    },
    frames,
    touches: () => touchLog.map((t) => ({ ...t, location: { ...t.location }, locationInView: { ...t.locationInView } })),
    clearTouches() {
      touchLog.length = 0;
    },
    async loadAsset(path, kind) {
      if (!source.loadAsset) throw new Error('this page cannot load assets');
      return source.loadAsset(path, kind);
    },
    async loadRemote(url) {
      if (!source.loadRemote) throw new Error('this page cannot load remote files');
      return source.loadRemote(url);
    },
    events: () => busLog.map((e) => ({ ...e, payload: [...e.payload] })),
    clearEvents() {
      busLog.length = 0;
    },
    waitFrames(n) {
      return new Promise((resolve) => {
        frameWaiters.push({ until: frames() + Math.max(0, n), resolve });
        if (frameWaiters.length === 1) requestAnimationFrame(pump);
      });
    },
  };
}

/** Installs the bridge on `window`. */
export function installTestBridge(source: BridgeSource, touchLog?: PointerTouch[], busLog?: BusEvent[]): TestBridge {
  const bridge = createTestBridge(source, touchLog, busLog);
  window.__testBridge = bridge;
  return bridge;
}
