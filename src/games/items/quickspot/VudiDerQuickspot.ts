/**
 * A lens window dragged over a picture: the window follows the finger (just above it) while the
 * picture stays still on the screen, and on release every object of the picture that lies in the
 * window, where the player sees it, is logged.
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec2 } from '../../../engine/math/vec2';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import { UITransform } from '../../../engine/ui/ui-transform';

/** How far above the finger the window sits. */
export const LENS_LIFT = 30;
/** The log line of an object inside the window. */
export const INSIDE_LINE = '在框内';

export class VudiDerQuickspot extends Component {
  /** The lens window: a node with a mask and a size; it takes the touches. */
  maskNode: Node | null = null;
  /** The picture seen through the window, inside `maskNode`; its children are the objects. */
  maskUI: Node | null = null;

  mouseWorldPos = new Vec2(0, 0);
  isMouseDown = false;
  maskUIWorldPosition = new Vec3(0, 0, 0);

  override start(): void {
    const lens = this.maskNode;
    if (!lens) return;
    lens.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    lens.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    lens.on(Node.EventType.TOUCH_END, this.onTouchUp, this);
    lens.on(Node.EventType.TOUCH_CANCEL, this.onTouchUp, this);
    if (this.maskUI) this.maskUIWorldPosition = this.maskUI.worldPosition.clone();
  }

  onTouchStart(e: EventTouch): void {
    this.isMouseDown = true;
    const p = e.getLocation();
    this.mouseWorldPos = new Vec2(p.x, p.y);
  }

  onTouchMove(e: EventTouch): void {
    const p = e.getLocation();
    this.mouseWorldPos = new Vec2(p.x, p.y + LENS_LIFT);
    this.maskNode?.setWorldPosition(this.mouseWorldPos.x, this.mouseWorldPos.y, 0);
    this.maskUI?.setPosition(this.maskUIWorldPosition.x - this.mouseWorldPos.x, this.maskUIWorldPosition.y - this.mouseWorldPos.y);
  }

  onTouchUp(): void {
    this.isMouseDown = false;
    this.checkBox();
  }

  /** Logs "在框内" for each object whose place on the screen lies in the window (edges included); returns them. */
  checkBox(): Node[] {
    const box = this.maskNode?.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!box || !this.maskUI) return [];
    const inside: Node[] = [];
    for (const child of this.maskUI.children) {
      const p = child.worldPosition;
      if (p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height) {
        getHost().logger.log(INSIDE_LINE);
        inside.push(child);
      }
    }
    return inside;
  }

  /** Grows the node to scale 3 in 0.3 s, then moves it to `pos` in 0.3 s. */
  moveTarget(node: Node, pos: Vec3): void {
    tween(node).to(0.3, { scale: new Vec3(3, 3, 1) }).to(0.3, { position: pos }).start();
  }

  override update(): void {}
}

registerComponent('VudiDerQuickspot', VudiDerQuickspot);
