import { reportCallbackError } from '../core/errors';
import { registerComponent } from '../core/registry';
import { Button, type ClickEventHandler } from './button';
import type { Sprite } from './sprite';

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
 * A check box: a Button whose click flips `isChecked`, shows or hides `checkMark`, then calls
 * `checkEvents` (handler(toggle, customEventData)) and emits the node event "toggle" with the
 * toggle. Setting `isChecked` from code changes the state and the check mark silently.
 */
export class Toggle extends Button {
  static override readonly EventType = Object.freeze({ CLICK: 'click', TOGGLE: 'toggle' });

  _isChecked = true;
  checkMark: Sprite | null = null;
  checkEvents: ClickEventHandler[] = [];

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    this._isChecked = !!v;
    this.#showMark();
  }

  /** Same as assigning `isChecked`: no handlers run. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.isChecked = v;
  }

  /** Flips the state as a tap does, handlers and event included. */
  toggle(): void {
    this.isChecked = !this._isChecked;
    callEventHandlers(this, this.checkEvents, [this]);
    if (this.node.isValid) this.node.emit(Toggle.EventType.TOGGLE, this);
  }

  override onLoad(): void {
    this.#showMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EventType.CLICK, this.#onClick, this);
    this.#showMark();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EventType.CLICK, this.#onClick, this);
  }

  #onClick(button: Button): void {
    if (button === this) this.toggle();
  }

  #showMark(): void {
    if (this.checkMark) this.checkMark.enabled = this._isChecked;
  }
}

registerComponent('Toggle', Toggle);
