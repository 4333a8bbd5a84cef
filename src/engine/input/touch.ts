import type { Node } from '../core/node';
import { Vec2 } from '../math/vec2';

/** The four node events of a touch, in the order a touch goes through them. */
export type TouchEventName = 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel';

export const TOUCH_EVENTS: readonly TouchEventName[] = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'];

/**
 * Event names of capture listeners: `node.on(TouchCapture.TOUCH_START, fn, target)` runs `fn`
 * for touches whose target is this node or one of its descendants, before the target's own
 * listeners, ancestors first (root first).
 */
export const TouchCapture = Object.freeze({
  TOUCH_START: 'touch-start-capture',
  TOUCH_MOVE: 'touch-move-capture',
  TOUCH_END: 'touch-end-capture',
  TOUCH_CANCEL: 'touch-cancel-capture',
});

export const CAPTURE_OF: Readonly<Record<TouchEventName, string>> = Object.freeze({
  'touch-start': TouchCapture.TOUCH_START,
  'touch-move': TouchCapture.TOUCH_MOVE,
  'touch-end': TouchCapture.TOUCH_END,
  'touch-cancel': TouchCapture.TOUCH_CANCEL,
});

export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger (or the mouse) from touch start to its end. Locations are world positions (design
 * units, y up); view locations are screen pixels of the drawing surface (y down).
 */
export class Touch {
  readonly #id: number;
  #location: Vec2;
  #start: Vec2;
  #previous: Vec2;
  #view: ViewPoint;
  #startView: ViewPoint;
  #previousView: ViewPoint;

  constructor(id: number, x: number, y: number, view: ViewPoint) {
    this.#id = id;
    this.#location = this.#start = this.#previous = new Vec2(x, y);
    this.#view = this.#startView = this.#previousView = view;
  }

  getID(): number {
    return this.#id;
  }

  /** World position now. */
  getLocation(): Vec2 {
    return this.#location;
  }

  getLocationX(): number {
    return this.#location.x;
  }

  getLocationY(): number {
    return this.#location.y;
  }

  /** The position in the UI frame, which is the world frame here. */
  getUILocation(): Vec2 {
    return this.#location;
  }

  getStartLocation(): Vec2 {
    return this.#start;
  }

  /** Where the touch was at its previous event (its start location at touch-start). */
  getPreviousLocation(): Vec2 {
    return this.#previous;
  }

  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return this.#location.subtract(this.#previous);
  }

  getUIDelta(): Vec2 {
    return this.getDelta();
  }

  /** Screen pixels of the drawing surface, origin top-left, y down. */
  getLocationInView(): Vec2 {
    return new Vec2(this.#view.x, this.#view.y);
  }

  getStartLocationInView(): Vec2 {
    return new Vec2(this.#startView.x, this.#startView.y);
  }

  getPreviousLocationInView(): Vec2 {
    return new Vec2(this.#previousView.x, this.#previousView.y);
  }

  /** @internal the dispatcher moves the touch */
  __moveTo(x: number, y: number, view: ViewPoint): void {
    this.#previous = this.#location;
    this.#previousView = this.#view;
    this.#location = new Vec2(x, y);
    this.#view = view;
  }
}

/**
 * The argument of touch listeners. `target` is the node the touch belongs to; `currentTarget`
 * the node whose listeners run now. Setting `propagationStopped = true` (or `stopPropagation()`)
 * lets the remaining listeners of the current node run and then ends the dispatch.
 */
export class EventTouch {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  /** True while capture listeners run. */
  capturing = false;

  constructor(
    readonly type: TouchEventName,
    readonly touch: Touch,
    readonly __all: readonly Touch[],
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getID(): number {
    return this.touch.getID();
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getUILocation(): Vec2 {
    return this.touch.getUILocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  getUIDelta(): Vec2 {
    return this.touch.getUIDelta();
  }

  getLocationInView(): Vec2 {
    return this.touch.getLocationInView();
  }

  /** This event's touch, as a list. */
  getTouches(): Touch[] {
    return [this.touch];
  }

  /** Every touch that is down now (in the order they started), this one included. */
  getAllTouches(): Touch[] {
    return [...this.__all];
  }
}

/** Node event of the mouse wheel (bubbles from the topmost node under the pointer that listens). */
export const MOUSE_WHEEL = 'mouse-wheel';

/**
 * A turn of the mouse wheel over the scene. `deltaY` is in design units, positive when the
 * wheel turns towards the user (the page's content would move up, a list scrolls on).
 */
export class EventMouse {
  readonly type = MOUSE_WHEEL;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    readonly location: Vec2,
    readonly deltaY: number,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getLocation(): Vec2 {
    return this.location.clone();
  }

  getScrollY(): number {
    return this.deltaY;
  }
}
