import { registerComponent } from '../core/registry';
import { Button, callEventHandlers, type ClickEventHandler } from './button';
import type { Sprite } from './sprite';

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
