/**
 * An editor point: the draggable copy of one couple point. On the palette it is disabled; on a
 * copy it starts, and every touch move on its node shifts the node by the move's UI delta.
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { Graphics } from '../../../engine/ui/graphics';
import { drawFigure } from '../couple/DrawLinePoint';

export class DrawLinePointEdit extends Component {
  /** The `CC_colorType` value to print. */
  type = 0;
  sex = 0;

  /** The figure of its colour and sex on the node's drawing (drawn for the palette and every copy). */
  override onLoad(): void {
    const g = this.node.getComponent(Graphics);
    if (g) drawFigure(g, this.type, this.sex);
  }

  override start(): void {
    this.node.on(Node.EventType.TOUCH_START, this.#noop, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.#drag, this);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.#noop, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.#drag, this);
  }

  #noop = (): void => {};

  #drag = (e: EventTouch): void => {
    const d = e.getUIDelta();
    const p = this.node.position;
    this.node.setPosition(p.x + d.x, p.y + d.y, p.z);
  };

  GetSelfData(): { type: number; sex: number } {
    return { type: this.type, sex: this.sex };
  }
}

registerComponent('DrawLinePointEdit', DrawLinePointEdit);
