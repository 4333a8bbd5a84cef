import { Component } from '../core/component';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { Vec2 } from '../math/vec2';
import { input } from '../input/input';
import { EventTouch, MOUSE_WHEEL, TouchCapture, type EventMouse } from '../input/touch';
import { UITransform } from './ui-transform';

/** Scroll view node events. */
export const ScrollViewEvent = Object.freeze({
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
});

interface AutoScroll {
  from: number;
  to: number;
  time: number;
  elapsed: number;
}

/** Distance (design units) a touch travels before it becomes a drag of the list. */
export const DRAG_THRESHOLD = 10;
/** The release speed of a drag is its movement over this many last seconds. */
const VELOCITY_WINDOW = 0.1;
/** Seconds a wheel step glides for, with inertia on. */
export const WHEEL_GLIDE = 0.15;

/**
 * A vertical scroll list. The viewport is the content's parent's rectangle (usually a child
 * "view" node with a Mask, or the scroll view's own node); `content` moves inside it.
 *
 * Offset: `getScrollOffset().y` = how far the content's top edge is above the viewport's
 * top edge (0 at the top, `getMaxScrollOffset().y` at the bottom).
 *
 * Touches on the list or on any node inside it drag the content. Once a touch has moved more
 * than `DRAG_THRESHOLD`, the child it started on gets a touch-cancel (its pending tap is off)
 * and the rest of that touch belongs to the list (`input.stealTouch`). Released with speed, the content glides on
 * (`inertia`, slowed by `brake`); dragged or glided past an end it stretches (`elastic`, half
 * the finger's movement) and springs back within about `bounceDuration` seconds.
 *
 * The mouse wheel over the list scrolls it by the wheel's distance, within its ends (the wheel
 * never stretches it); with `inertia` each step glides there in `WHEEL_GLIDE` seconds and steps
 * that follow each other add up. A wheel while a finger drags the list does nothing.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  inertia = true;
  /** 0..1: how quickly a fling slows down (0 = barely, 1 = stops at once). */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.5;
  /** Cancel the touch of a child once it turns into a drag. */
  cancelInnerEvents = true;

  /** @internal the touch driving the list, if any */ __touchId: number | null = null;
  /** @internal the touch moved past the threshold */ __dragging = false;
  /** @internal the touch's target was cancelled */ __stolen = false;
  /** @internal */ __pending = 0;
  /** @internal units per second */ __velocity = 0;
  /** @internal recent frames of the drag: [dt, dy] */ __samples: [number, number][] = [];
  /** @internal */ __flinging = false;
  /** @internal */ __auto: AutoScroll | null = null;
  /** @internal */ __scrolling = false;

  override onEnable(): void {
    const n = this.node;
    // Own listeners make the list itself a touch target where no child is hit.
    n.on(Node.EventType.TOUCH_START, this.#noop, this);
    n.on(TouchCapture.TOUCH_START, this.#onStart, this);
    n.on(TouchCapture.TOUCH_MOVE, this.#onMove, this);
    n.on(TouchCapture.TOUCH_END, this.#onEnd, this);
    n.on(TouchCapture.TOUCH_CANCEL, this.#onEnd, this);
    n.on(MOUSE_WHEEL, this.#onWheel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.#noop, this);
    n.off(TouchCapture.TOUCH_START, this.#onStart, this);
    n.off(TouchCapture.TOUCH_MOVE, this.#onMove, this);
    n.off(TouchCapture.TOUCH_END, this.#onEnd, this);
    n.off(TouchCapture.TOUCH_CANCEL, this.#onEnd, this);
    n.off(MOUSE_WHEEL, this.#onWheel, this);
    this.__touchId = null;
    this.__dragging = false;
    this.stopAutoScroll();
  }

  #noop(): void {}

  // ------------------------------------------------------------------ geometry

  #view(): UITransform | null {
    const parent = this.content?.parent;
    return parent?.getComponent(UITransform) ?? null;
  }

  /** Top edge of the content minus the top edge of the viewport, in the viewport's space. */
  #offset(): number {
    const c = this.content;
    const ct = c?.getComponent(UITransform);
    const v = this.#view();
    if (!c || !ct || !v) return 0;
    const contentTop = c.position.y + (1 - ct.anchorY) * ct.height * Math.abs(c.scale.y);
    const viewTop = (1 - v.anchorY) * v.height;
    return contentTop - viewTop;
  }

  #maxOffset(): number {
    const c = this.content;
    const ct = c?.getComponent(UITransform);
    const v = this.#view();
    if (!c || !ct || !v) return 0;
    return Math.max(0, ct.height * Math.abs(c.scale.y) - v.height);
  }

  #setOffset(offset: number): void {
    const c = this.content;
    if (!c) return;
    const cur = this.#offset();
    if (cur === offset) return;
    c.setPosition(c.position.x, c.position.y + (offset - cur));
    if (!this.__scrolling) {
      this.__scrolling = true;
      this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
    }
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  /** Past the top (negative) or the bottom (positive) end; 0 inside. */
  #overshoot(offset = this.#offset()): number {
    if (offset < 0) return offset;
    const max = this.#maxOffset();
    return offset > max ? offset - max : 0;
  }

  getScrollOffset(): Vec2 {
    return new Vec2(0, this.#offset());
  }

  getMaxScrollOffset(): Vec2 {
    return new Vec2(0, this.#maxOffset());
  }

  /** True while the list moves by itself (a glide, a bounce or a timed scroll). */
  isAutoScrolling(): boolean {
    return this.__flinging || this.__auto !== null || (this.__touchId === null && this.#overshoot() !== 0);
  }

  // ------------------------------------------------------------------ scrolling from code

  scrollToTop(time = 0): void {
    this.scrollToOffset(new Vec2(0, 0), time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset(new Vec2(0, this.#maxOffset()), time);
  }

  /** Scrolls so that `getScrollOffset().y` becomes `offset.y` (clamped to the ends). */
  scrollToOffset(offset: { y: number }, time = 0): void {
    const to = Math.min(Math.max(0, offset.y), this.#maxOffset());
    this.stopAutoScroll();
    if (!(time > 0)) {
      this.#setOffset(to);
      this.#arrived(to);
      this.#endScroll();
      return;
    }
    this.__auto = { from: this.#offset(), to, time, elapsed: 0 };
  }

  /** Stops a glide, a bounce or a timed scroll where the content is now. */
  stopAutoScroll(): void {
    this.__auto = null;
    this.__flinging = false;
    this.__velocity = 0;
  }

  #arrived(offset: number): void {
    if (offset <= 0) this.node.emit(ScrollViewEvent.SCROLL_TO_TOP, this);
    if (offset >= this.#maxOffset()) this.node.emit(ScrollViewEvent.SCROLL_TO_BOTTOM, this);
  }

  #endScroll(): void {
    if (!this.__scrolling) return;
    this.__scrolling = false;
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  // ------------------------------------------------------------------ touches

  #onStart(e: EventTouch): void {
    if (!this.vertical || this.__touchId !== null) return;
    this.__touchId = e.getID();
    this.__dragging = false;
    this.__stolen = false;
    this.__pending = 0;
    this.__samples = [];
    this.stopAutoScroll();
  }

  #onMove(e: EventTouch): void {
    if (e.getID() !== this.__touchId) return;
    const dy = e.getDelta().y;
    if (!this.__dragging) {
      const travelled = e.getLocation().subtract(e.getStartLocation()).length();
      if (travelled <= DRAG_THRESHOLD) return;
      this.__dragging = true;
      // The whole way since the start counts once the drag begins.
      this.#dragBy(e.getLocation().y - e.getStartLocation().y - dy);
    }
    if (this.cancelInnerEvents && !this.__stolen && e.target && e.target !== this.node) {
      // The child (and the nodes between it and the list) get a cancel; the rest of the touch
      // is the list's.
      this.__stolen = input.stealTouch(e.getID(), this.node);
    }
    this.#dragBy(dy);
    if (this.__stolen) e.stopPropagation();
  }

  #dragBy(dy: number): void {
    if (!dy) return;
    this.__pending += dy;
    const offset = this.#offset();
    const over = this.#overshoot(offset + dy);
    // Past an end the content follows at half the finger's speed; without elasticity it stops.
    let next = offset + dy;
    if (over !== 0) {
      if (!this.elastic) next = Math.min(Math.max(0, next), this.#maxOffset());
      else {
        const edge = over < 0 ? 0 : this.#maxOffset();
        const before = this.#overshoot(offset);
        const inside = before === 0 ? edge - offset : 0;
        next = offset + inside + (dy - inside) * 0.5;
      }
    }
    this.#setOffset(next);
  }

  #onEnd(e: EventTouch): void {
    if (e.getID() !== this.__touchId) return;
    this.__touchId = null;
    const stolen = this.__stolen;
    if (this.__dragging) {
      this.#dragBy(e.getDelta().y);
      this.__velocity = this.#releaseVelocity();
      if (this.inertia && this.#overshoot() === 0 && Math.abs(this.__velocity) > 1) this.__flinging = true;
      else this.__velocity = 0;
    }
    this.__dragging = false;
    this.__stolen = false;
    if (stolen) e.stopPropagation();
    if (!this.isAutoScrolling()) this.#endScroll();
  }

  #onWheel(e: EventMouse): void {
    if (!this.vertical || this.__touchId !== null || !this.content) return;
    e.stopPropagation();
    // Steps in quick succession add up from where the last one was going.
    const from = this.__auto ? this.__auto.to : this.#offset();
    const to = Math.min(Math.max(0, from + e.deltaY), this.#maxOffset());
    if (to === this.#offset() && !this.__auto) return;
    this.scrollToOffset(new Vec2(0, to), this.inertia ? WHEEL_GLIDE : 0);
  }

  // ------------------------------------------------------------------ motion

  /** @internal */ __lastDt = 1 / 60;

  /** Keeps the drag's movement of the last VELOCITY_WINDOW seconds. */
  #sample(dt: number, dy: number): void {
    const s = this.__samples;
    s.push([dt, dy]);
    let total = 0;
    for (const x of s) total += x[0];
    while (s.length > 1 && total - s[0][0] >= VELOCITY_WINDOW) total -= s.shift()![0];
  }

  /** The finger's speed over the last moments of the drag (a finger held still has none). */
  #releaseVelocity(): number {
    this.#sample(this.__lastDt, this.__pending);
    this.__pending = 0;
    let t = 0;
    let d = 0;
    for (const [dt, dy] of this.__samples) {
      t += dt;
      d += dy;
    }
    this.__samples = [];
    return t > 0 ? d / t : 0;
  }

  override update(dt: number): void {
    if (!(dt > 0)) return;
    this.__lastDt = dt;
    if (this.__touchId !== null && !isDown(this.__touchId)) {
      // The dispatcher dropped the touch (its target went away mid-drag): let go of it as a
      // release, so the list does not wait for an end that never comes.
      this.__touchId = null;
      this.__dragging = false;
      this.__stolen = false;
      this.__velocity = 0;
    }
    if (this.__touchId !== null) {
      if (this.__dragging) this.#sample(dt, this.__pending);
      this.__pending = 0;
      return;
    }
    const auto = this.__auto;
    if (auto) {
      auto.elapsed = Math.min(auto.time, auto.elapsed + dt);
      const k = auto.elapsed / auto.time;
      const eased = 1 - (1 - k) * (1 - k) * (1 - k); // ease out
      this.#setOffset(auto.from + (auto.to - auto.from) * eased);
      if (k >= 1) {
        this.__auto = null;
        this.#arrived(auto.to);
        this.#endScroll();
      }
      return;
    }
    if (this.__flinging) {
      const offset = this.#offset() + this.__velocity * dt;
      // Exponential slowdown; past an end it dies much faster and the spring takes over.
      const decay = 1 + this.brake * 7;
      const over = this.#overshoot(offset);
      const rate = over !== 0 ? decay * 8 : decay;
      this.__velocity *= Math.exp(-rate * dt);
      if (!this.elastic && over !== 0) {
        this.#setOffset(over < 0 ? 0 : this.#maxOffset());
        this.__velocity = 0;
      } else this.#setOffset(offset);
      if (Math.abs(this.__velocity) < 5) {
        this.__flinging = false;
        this.__velocity = 0;
      }
      if (this.__flinging) return;
    }
    const over = this.#overshoot();
    if (over !== 0) {
      // Spring back: most of the way in `bounceDuration`.
      const k = Math.exp((-5 * dt) / Math.max(0.05, this.bounceDuration));
      const left = over * k;
      const offset = this.#offset();
      this.#setOffset(Math.abs(left) < 0.5 ? offset - over : offset - over + left);
      if (Math.abs(left) < 0.5) {
        this.#arrived(this.#offset());
        this.#endScroll();
      }
      return;
    }
    this.#endScroll();
  }
}

function isDown(id: number): boolean {
  const all = input.getAllTouches();
  for (let i = 0; i < all.length; i++) if (all[i].getID() === id) return true;
  return false;
}

registerComponent('ScrollView', ScrollView);
