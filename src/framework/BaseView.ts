import { registerComponent } from '../engine/core/registry';
import { BaseUIBinder } from './BaseUIBinder';
import { defineRuntimeField } from './UIHelper';

/**
 * Base of views and most game controllers. `dispose` is called once by the window manager when
 * the window closes (before its close animation); subclasses drop their bus subscriptions,
 * timers and tweens there.
 */
export class BaseView extends BaseUIBinder {
  /** Any value handed to the view; stored by `setvData`. */
  declare vdata: unknown;
  /** Set once a first close tap was turned into a video offer; cleared on every enable. */
  declare isAlreadyShowAd: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'vdata', null);
    defineRuntimeField(this, 'isAlreadyShowAd', false);
  }

  override onLoad(): void {}

  override onEnable(): void {
    this.isAlreadyShowAd = false;
  }

  setvData(data: unknown): void {
    this.vdata = data;
  }

  dispose(): void {}
}

registerComponent('BaseView', BaseView);
