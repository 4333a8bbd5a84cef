import { Component } from '../core/component';
import { reportCallbackError } from '../core/errors';
import type { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/touch';
import { UITransform } from './ui-transform';

export enum ButtonTransition {
  NONE = 0,
  /** The node shows at `zoomScale` while pressed (a multiplier in its world transform). */
  SCALE = 1,
}

/** A serializable click handler: calls `handler` of the component registered as `component` on `target`. */
export interface ClickEventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

/**
 * Calls serializable handlers in order: on each `target` node the component registered as
 * `component`, its method `handler`, with `args` and then `customEventData`. A missing handler
 * or a throwing one is logged and the rest still run.
 */
export function callEventHandlers(owner: object, handlers: readonly ClickEventHandler[], args: readonly unknown[]): void {
  for (const h of [...handlers]) {
    const comp = h.target?.isValid ? h.target.getComponent(h.component) : null;
    const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
    if (typeof fn !== 'function') {
      reportCallbackError(owner, `handler ${h.component}.${h.handler}`, new Error('no such handler'));
      continue;
    }
    try {
      fn.call(comp, ...args, h.customEventData ?? '');
    } catch (err) {
      reportCallbackError(comp, `handler ${h.handler}`, err);
    }
  }
}

/**
 * A pressable node. While enabled it listens to its node's touches (so the node is a touch
 * target) and stops their propagation. A touch that starts on it presses it; the press follows
 * the touch in and out of the node's rectangle; releasing inside clicks: `clickEvents` run in
 * order (handler(event, customEventData)), then the node emits "click" with the button.
 * A non-interactable button does nothing and lets the touch bubble on.
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;
  static readonly EventType = Object.freeze({ CLICK: 'click' });

  _interactable = true;
  transition: ButtonTransition = ButtonTransition.NONE;
  zoomScale = 0.9;
  clickEvents: ClickEventHandler[] = [];

  /** @internal touch that pressed the button, -1 when none */ __pressId = -1;
  /** @internal */ __pressed = false;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!v) this.#release();
  }

  /** True while shown pressed (a touch that started on it is inside its rectangle). */
  get pressed(): boolean {
    return this.__pressed;
  }

  override onEnable(): void {
    const n = this.node;
    n.on('touch-start', this.#onStart, this);
    n.on('touch-move', this.#onMove, this);
    n.on('touch-end', this.#onEnd, this);
    n.on('touch-cancel', this.#onCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off('touch-start', this.#onStart, this);
    n.off('touch-move', this.#onMove, this);
    n.off('touch-end', this.#onEnd, this);
    n.off('touch-cancel', this.#onCancel, this);
    this.#release();
  }

  #onStart = (e: EventTouch): void => {
    if (!this._interactable || this.__pressId >= 0) return;
    this.__pressId = e.getID();
    this.#show(true);
    e.propagationStopped = true;
  };

  #onMove = (e: EventTouch): void => {
    if (e.getID() !== this.__pressId) return;
    const ui = this.node.getComponent(UITransform);
    this.#show(!!ui && ui.hitTest(e.getLocation()));
    e.propagationStopped = true;
  };

  #onEnd = (e: EventTouch): void => {
    if (e.getID() !== this.__pressId) return;
    this.#release();
    e.propagationStopped = true;
    if (this._interactable) this.#click(e);
  };

  #onCancel = (e: EventTouch): void => {
    if (e.getID() !== this.__pressId) return;
    this.#release();
    e.propagationStopped = true;
  };

  #release(): void {
    this.__pressId = -1;
    this.#show(false);
  }

  #show(on: boolean): void {
    this.__pressed = on;
    if (!this.node) return;
    if (this.transition === ButtonTransition.SCALE) this.node.pressScale = on ? this.zoomScale : 1;
    else if (this.node.pressScale !== 1) this.node.pressScale = 1;
  }

  #click(e: EventTouch): void {
    callEventHandlers(this, this.clickEvents, [e]);
    if (this.node.isValid) this.node.emit(Button.EventType.CLICK, this);
  }
}

registerComponent('Button', Button);
