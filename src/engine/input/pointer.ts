/**
 * The browser's pointer adapter: pointer events on the game's canvas become touches in world
 * coordinates. Every pointer (mouse, pen, each finger) is its own touch, so several fingers
 * at once give several touches. Ids are small integers, the lowest free one at touch start.
 *
 * A pointer that is lost before it is released (pointercancel, lostpointercapture,
 * pointerleave while pressed, the window losing focus) ends its touch with a cancel. A press
 * on the canvas takes the focus from a text field being edited (an edit box ends).
 */
import type { Point, ViewportMapping } from '../host/viewport';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface PointerTouch {
  phase: TouchPhase;
  /** Small integer id, stable for the life of the touch. */
  id: number;
  /** Location in world (design) units, y up. */
  location: Point;
  /** Location in CSS pixels relative to the canvas's top-left, y down. */
  locationInView: Point;
}

/** Where the touches go (the engine's touch dispatcher, or a recorder in tests). */
export type TouchSink = (touch: PointerTouch) => void;

export interface PointerInputOptions {
  /** The element that receives pointer events (the canvas). */
  element: HTMLElement;
  /** The current mapping from client coordinates to the design frame. */
  getViewport: () => ViewportMapping;
  sink: TouchSink;
  /**
   * Where turns of the mouse wheel over the element go (the engine's `input.wheelSink`): the
   * world point under the pointer and the distance in design units, positive towards the user.
   * Without it the wheel is left to the page.
   */
  wheelSink?: (wheel: { location: Point; deltaY: number }) => void;
}

export interface PointerInput {
  /** Touches in progress, by pointer id. */
  readonly activeCount: number;
  /** Cancels every touch in progress (for example when the game pauses). */
  cancelAll(): void;
  detach(): void;
}

interface ActivePointer {
  id: number;
  clientX: number;
  clientY: number;
}

/** Takes the focus from the page's text field, if one has it. */
function blurTextField(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement && (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement || a.isContentEditable)) a.blur();
}

/** CSS pixels of one wheel "line" (Firefox reports lines). */
const WHEEL_LINE_PX = 16;

export function attachPointerInput({ element, getViewport, sink, wheelSink }: PointerInputOptions): PointerInput {
  const active = new Map<number, ActivePointer>(); // by pointerId

  const emit = (phase: TouchPhase, p: ActivePointer) => {
    const vp = getViewport();
    sink({ phase, id: p.id, location: vp.clientToWorld(p.clientX, p.clientY), locationInView: vp.clientToView(p.clientX, p.clientY) });
  };

  const freeId = () => {
    const used = new Set([...active.values()].map((p) => p.id));
    let id = 0;
    while (used.has(id)) id++;
    return id;
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (active.has(e.pointerId)) return;
    // The default is prevented below, which would keep the focus where it is: a text field
    // being edited (an edit box's input) loses it now, so a tap outside it ends the editing
    // and a phone's keyboard goes away.
    blurTextField();
    e.preventDefault();
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still reaches us.
    }
    const p = { id: freeId(), clientX: e.clientX, clientY: e.clientY };
    active.set(e.pointerId, p);
    emit('start', p);
  };

  const onMove = (e: PointerEvent) => {
    const p = active.get(e.pointerId);
    if (!p) return;
    e.preventDefault();
    p.clientX = e.clientX;
    p.clientY = e.clientY;
    emit('move', p);
  };

  const finish = (phase: 'end' | 'cancel') => (e: PointerEvent) => {
    const p = active.get(e.pointerId);
    if (!p) return;
    active.delete(e.pointerId);
    if (element.hasPointerCapture?.(e.pointerId)) {
      try {
        element.releasePointerCapture(e.pointerId);
      } catch {
        // already released
      }
    }
    // A lost pointer may report no position (0, 0); the last known one is where it was.
    if (phase === 'end' || e.clientX !== 0 || e.clientY !== 0) {
      p.clientX = e.clientX;
      p.clientY = e.clientY;
    }
    emit(phase, p);
  };

  const onUp = finish('end');
  const onCancel = finish('cancel');

  const cancelAll = () => {
    const pending = [...active.values()];
    active.clear();
    for (const p of pending) emit('cancel', p);
  };
  const noMenu = (e: Event) => e.preventDefault();
  const onWheel = (e: WheelEvent) => {
    if (!wheelSink) return;
    e.preventDefault();
    const px = e.deltaMode === 1 ? e.deltaY * WHEEL_LINE_PX : e.deltaMode === 2 ? e.deltaY * element.clientHeight : e.deltaY;
    const vp = getViewport();
    if (!(vp.scale > 0) || !px) return;
    wheelSink({ location: vp.clientToWorld(e.clientX, e.clientY), deltaY: px / vp.scale });
  };

  const prevTouchAction = element.style.touchAction;
  element.style.touchAction = 'none';
  const opts = { passive: false } as AddEventListenerOptions;
  const handlers: [string, EventListener][] = [
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onCancel as EventListener],
    ['lostpointercapture', onCancel as EventListener],
    ['pointerleave', onCancel as EventListener],
    ['contextmenu', noMenu],
    ['wheel', onWheel as EventListener],
  ];
  for (const [type, fn] of handlers) element.addEventListener(type, fn, opts);
  window.addEventListener('blur', cancelAll);

  return {
    get activeCount() {
      return active.size;
    },
    cancelAll,
    detach() {
      cancelAll();
      for (const [type, fn] of handlers) element.removeEventListener(type, fn, opts);
      window.removeEventListener('blur', cancelAll);
      element.style.touchAction = prevTouchAction;
    },
  };
}
