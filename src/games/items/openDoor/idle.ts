/**
 * The idle animations of the rooms' items: swinging, bobbing, and the children's blink, which
 * runs on the controller's schedule so that clearing the room ends it.
 */
import type { Node } from '../../../engine/core/node';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { InitAnimationType } from './TouchAnimationType';

/** The blink's period, its first run after the build, the step between children and each half. */
export const BLINK_PERIOD = 3;
export const BLINK_STAGGER = 0.05;
export const BLINK_HALF = 0.05;

/** The controller side of the blink: a repeating schedule that a clear cancels. */
export interface IdleHost {
  schedule(fn: () => void, interval: number): void;
  later(fn: () => void, seconds: number): void;
}

/** The node's opacity component, added on first use. */
export function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

function swing(node: Node, to: number): void {
  tween(node).repeatForever(tween(node).to(2, { angle: to }).to(2, { angle: -to })).start();
}

/** Fades every child out and back, child i after `BLINK_STAGGER` × i. */
function blink(node: Node, host: IdleHost): void {
  node.children.forEach((child, i) => {
    host.later(() => {
      if (!child.isValid) return;
      const opacity = opacityOf(child);
      tween(opacity).to(BLINK_HALF, { opacity: 0 }).to(BLINK_HALF, { opacity: 255 }).start();
    }, BLINK_STAGGER * i);
  });
}

/** Starts the idle animation `type` on a freshly built node. */
export function startIdle(node: Node, type: number | undefined, host: IdleHost): void {
  switch (type) {
    case InitAnimationType.ROTATE_1:
      swing(node, 8);
      break;
    case InitAnimationType.ROTATE_2:
      swing(node, 2);
      break;
    case InitAnimationType.CHILDREN_FADE:
      host.schedule(() => {
        if (node.isValid) blink(node, host);
      }, BLINK_PERIOD);
      break;
    case InitAnimationType.UP_DOWN_FOREVER:
      tween(node)
        .repeatForever(tween(node).by(1, { position: new Vec3(0, 10, 0) }).by(1, { position: new Vec3(0, -10, 0) }))
        .start();
      break;
    default:
      break;
  }
}
