import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/touch';
import { TOUCH_EVENTS } from '../input/touch';

/**
 * Swallows touches: while enabled, its node is a touch target (where it is hit) and stops the
 * propagation of every touch event, so nothing under it or above it in the tree sees them.
 */
export class BlockInputEvents extends Component {
  #stop = (e: EventTouch): void => {
    e.propagationStopped = true;
  };

  override onEnable(): void {
    for (const t of TOUCH_EVENTS) this.node.on(t, this.#stop, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENTS) this.node.off(t, this.#stop, this);
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);
