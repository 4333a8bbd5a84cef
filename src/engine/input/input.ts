import { DESIGN_HEIGHT } from '../core/canvas';
import { director, type FrameSystem } from '../core/director';
import type { Node } from '../core/node';
import { UITransform } from '../ui/ui-transform';
import { Vec2 } from '../math/vec2';
import { CAPTURE_OF, EventMouse, EventTouch, MOUSE_WHEEL, Touch, type TouchEventName, type ViewPoint } from './touch';

/** A phase as a node event name or in short ("start", as the pointer adapter sends it). */
export type TouchPhaseInput = TouchEventName | 'start' | 'move' | 'end' | 'cancel';

const PHASE: Readonly<Record<TouchPhaseInput, TouchEventName>> = {
  start: 'touch-start',
  move: 'touch-move',
  end: 'touch-end',
  cancel: 'touch-cancel',
  'touch-start': 'touch-start',
  'touch-move': 'touch-move',
  'touch-end': 'touch-end',
  'touch-cancel': 'touch-cancel',
};

/** Maps a world position to the screen pixels of the drawing surface (origin top-left, y down). */
export interface ScreenMapping {
  worldToView(x: number, y: number): ViewPoint;
}

/** The headless default: the design frame drawn at one pixel per unit, y flipped. */
export const DESIGN_SCREEN: ScreenMapping = Object.freeze({
  worldToView: (x: number, y: number): ViewPoint => ({ x, y: DESIGN_HEIGHT - y }),
});

/** The mapping of a fitted viewport (see host/viewport.ts). */
export function screenMappingOf(vp: {
  worldToClient(x: number, y: number): ViewPoint;
  clientToView(cx: number, cy: number): ViewPoint;
}): ScreenMapping {
  return {
    worldToView(x, y) {
      const c = vp.worldToClient(x, y);
      return vp.clientToView(c.x, c.y);
    },
  };
}

interface Pending {
  phase: TouchEventName;
  id: number;
  x: number;
  y: number;
  view: ViewPoint | undefined;
}

interface PendingWheel {
  phase: typeof MOUSE_WHEEL;
  x: number;
  y: number;
  deltaY: number;
}

interface Track {
  touch: Touch;
  /** The node the touch belongs to; null when it hit nothing or its node went away. */
  target: Node | null;
}

function hasTouchListener(n: Node): boolean {
  return (
    n.hasEventListener('touch-start') ||
    n.hasEventListener('touch-end') ||
    n.hasEventListener('touch-move') ||
    n.hasEventListener('touch-cancel')
  );
}

function alive(n: Node): boolean {
  return n.isValid && n.activeInHierarchy;
}

/**
 * The topmost node under the point (children above their parent, later siblings above earlier)
 * among those that `listens`.
 */
function pick(n: Node, x: number, y: number, p: ViewPoint, listens: (n: Node) => boolean = hasTouchListener): Node | null {
  if (!n.activeInHierarchy || !n.isValid) return null;
  const kids = n.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = pick(kids[i], x, y, p, listens);
    if (hit) return hit;
  }
  if (listens(n)) {
    const ui = n.getComponent(UITransform);
    if (ui && ui.hitTest(p)) return n;
  }
  return null;
}

/** Runs the listeners of `ev.type` from `from` up to `stopAt` (exclusive; null = the root) until stopped. */
function bubble(ev: EventTouch, from: Node, stopAt: Node | null): void {
  const type = ev.type;
  for (let n: Node | null = from; n && n !== stopAt; n = n.parent) {
    if (!n.isValid || !n.hasEventListener(type)) continue;
    ev.currentTarget = n;
    n.emit(type, ev);
    if (ev.propagationStopped) return;
  }
}

/**
 * The touch dispatcher: touches from the browser's pointer adapter or from tests are queued and
 * dispatched to node listeners in the director's input phase.
 */
export class TouchInput implements FrameSystem {
  /** Engine-wide switch: when false only the first touch exists; other fingers are ignored. */
  multiTouchEnabled = true;
  #queue: (Pending | PendingWheel)[] = [];
  #tracks = new Map<number, Track>();
  #screen: ScreenMapping = DESIGN_SCREEN;

  /**
   * Queues a touch event at a world position; it is dispatched in the next input phase. `view`
   * (screen pixels) defaults to the world position through the screen mapping.
   */
  injectTouch(phase: TouchPhaseInput, id: number, x: number, y: number, view?: ViewPoint): void {
    const p = PHASE[phase];
    if (!p) throw new Error(`input.injectTouch: unknown phase "${String(phase)}"`);
    this.#ensureSystem();
    this.#queue.push({ phase: p, id, x, y, view });
  }

  /** The sink for the browser's pointer adapter. */
  readonly pointerSink = (t: { phase: TouchPhaseInput; id: number; location: ViewPoint; locationInView: ViewPoint }): void => {
    this.injectTouch(t.phase, t.id, t.location.x, t.location.y, t.locationInView);
  };

  /**
   * Queues a turn of the mouse wheel at a world position (`deltaY` in design units, positive
   * towards the user). In the next input phase the topmost node under it that listens to
   * "mouse-wheel" gets the event, which then bubbles up its ancestors; over nothing it is dropped.
   */
  injectWheel(x: number, y: number, deltaY: number): void {
    if (![x, y, deltaY].every(Number.isFinite)) return;
    this.#ensureSystem();
    this.#queue.push({ phase: MOUSE_WHEEL, x, y, deltaY });
  }

  /** The wheel sink for the browser's pointer adapter. */
  readonly wheelSink = (w: { location: ViewPoint; deltaY: number }): void => {
    this.injectWheel(w.location.x, w.location.y, w.deltaY);
  };

  setScreenMapping(mapping: ScreenMapping | null): void {
    this.#screen = mapping ?? DESIGN_SCREEN;
  }

  /** Touches that are down now, in the order they started. */
  getAllTouches(): Touch[] {
    return [...this.#tracks.values()].map((t) => t.touch);
  }

  /** The node a touch in progress belongs to (null when it hit nothing or its node went away). */
  getTouchTarget(id: number): Node | null {
    return this.#tracks.get(id)?.target ?? null;
  }

  /**
   * Takes a touch in progress away from its target for `owner`, an ancestor of the target (a
   * scroll list that starts dragging): the target and the nodes between it and `owner` get a
   * "touch-cancel" now (bubble listeners only, `owner` excluded), and the rest of the touch goes
   * to `owner`. Returns false (and does nothing) when `owner` is not an ancestor of the target.
   */
  stealTouch(id: number, owner: Node): boolean {
    const track = this.#tracks.get(id);
    const t = track?.target;
    if (!track || !t || !t.isChildOf(owner)) return false;
    track.target = owner;
    const ev = new EventTouch('touch-cancel', track.touch, this.getAllTouches());
    ev.target = t;
    bubble(ev, t, owner);
    return true;
  }

  get pendingCount(): number {
    return this.#queue.length;
  }

  /** Forgets queued events and touches in progress (no events are sent). */
  clear(): void {
    this.#queue = [];
    this.#tracks.clear();
  }

  /** Dispatches what was queued before this frame's input phase (events queued meanwhile wait). */
  update(): void {
    if (!this.#queue.length) return;
    const q = this.#queue;
    this.#queue = [];
    for (let i = 0; i < q.length; i++) this.#process(q[i]);
  }

  #ensureSystem(): void {
    if (director.getSystems('input').includes(this)) return;
    this.clear(); // the director was reset: what was in flight belongs to a dropped scene
    director.registerSystem('input', this);
  }

  #process(e: Pending | PendingWheel): void {
    if (e.phase === MOUSE_WHEEL) {
      this.#wheel(e);
      return;
    }
    const view = e.view ?? this.#screen.worldToView(e.x, e.y);
    const tracks = this.#tracks;
    if (e.phase === 'touch-start') {
      const old = tracks.get(e.id);
      if (old) this.#finish(e.id, old, 'touch-cancel');
      if (!this.multiTouchEnabled && tracks.size > 0) return;
      const track: Track = { touch: new Touch(e.id, e.x, e.y, view), target: null };
      tracks.set(e.id, track);
      const scene = director.getScene();
      const target = scene ? pick(scene, e.x, e.y, track.touch.getLocation()) : null;
      if (!target) return;
      track.target = target;
      this.#dispatch(target, 'touch-start', track.touch);
      return;
    }
    const track = tracks.get(e.id);
    if (!track) return;
    track.touch.__moveTo(e.x, e.y, view);
    if (e.phase === 'touch-move') {
      const t = track.target;
      if (!t) return;
      if (!alive(t)) track.target = null;
      else this.#dispatch(t, 'touch-move', track.touch);
      return;
    }
    this.#finish(e.id, track, e.phase);
  }

  #wheel(e: PendingWheel): void {
    const scene = director.getScene();
    const at = new Vec2(e.x, e.y);
    const target = scene ? pick(scene, e.x, e.y, at, (n) => n.hasEventListener(MOUSE_WHEEL)) : null;
    if (!target) return;
    const ev = new EventMouse(at, e.deltaY);
    ev.target = target;
    for (let n: Node | null = target; n; n = n.parent) {
      if (!n.isValid || !n.hasEventListener(MOUSE_WHEEL)) continue;
      ev.currentTarget = n;
      n.emit(MOUSE_WHEEL, ev);
      if (ev.propagationStopped) return;
    }
  }

  /** Ends a touch: released inside its node's rectangle → end, outside (or cancelled) → cancel. */
  #finish(id: number, track: Track, phase: 'touch-end' | 'touch-cancel'): void {
    const t = track.target;
    if (t && alive(t)) {
      let type: TouchEventName = phase;
      if (phase === 'touch-end') {
        const ui = t.getComponent(UITransform);
        if (!ui || !ui.hitTest(track.touch.getLocation())) type = 'touch-cancel';
      }
      this.#dispatch(t, type, track.touch);
    }
    if (this.#tracks.get(id) === track) this.#tracks.delete(id);
  }

  /**
   * Capture listeners from the root down to the target, then the target's listeners, then its
   * ancestors'; a stopped event reaches no further node.
   */
  #dispatch(target: Node, type: TouchEventName, touch: Touch): void {
    const ev = new EventTouch(type, touch, this.getAllTouches());
    ev.target = target;
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    const cap = CAPTURE_OF[type];
    ev.capturing = true;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      if (!n.isValid || !n.hasEventListener(cap)) continue;
      ev.currentTarget = n;
      n.emit(cap, ev);
      if (ev.propagationStopped) return;
    }
    ev.capturing = false;
    bubble(ev, target, null);
  }
}

/** The engine's touch dispatcher (registered as the director's input system on first use). */
export const input = new TouchInput();
