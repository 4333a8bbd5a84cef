import { Component } from '../engine/core/component';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import type { EventTouch } from '../engine/input/touch';
import { BlockInputEvents } from '../engine/ui/block-input-events';
import { Button, ButtonTransition } from '../engine/ui/button';

/** A touch handler as installed on a node. */
export type TouchHandler = (event: EventTouch) => void;

/** Run-time ids of targets that carry no `uuid` of their own (components, plain objects). */
const targetIds = new WeakMap<object, string>();
let nextTargetId = 0;

function targetId(target: unknown): string {
  if (target === null || target === undefined) return String(target);
  if (typeof target !== 'object' && typeof target !== 'function') return String(target);
  const own = (target as { uuid?: unknown }).uuid;
  if (typeof own === 'string' && own) return own;
  let id = targetIds.get(target);
  if (!id) targetIds.set(target, (id = 't' + (++nextTargetId).toString(36)));
  return id;
}

/**
 * Touch handlers with an optional press-scale button, input blocking and a guard against
 * re-triggering. Statics only (never attached).
 */
export class TouchEventUtil extends Component {
  /** Listener key -> the installed handler wrapper. */
  static EVENT_DIC: Record<string, TouchHandler> = {};

  /** The target's unique id, "_", the node's unique id, "_", the touch event type. */
  static genEventKey(target: unknown, node: Node, type: string): string {
    return `${targetId(target)}_${node.uuid}_${type}`;
  }

  /**
   * Installs a guarded handler for `type` on `node`, owned by `target` (the callback's `this`).
   * A touch-start, touch-end or touch-cancel handler fires at most once per `interval` seconds
   * (game time); touch-move is never held back; an interval of 0 turns the guard off. Installing
   * again for the same (target, node, type) replaces the handler installed before.
   * `addScaleBtn` adds a button that shows the node at 0.9 while pressed, `addInputBlock` an
   * input blocker so that touches do not reach the nodes below (each only when the node has none).
   */
  static addTouchLisiner(
    node: Node,
    type: string,
    callback: (this: any, event: EventTouch) => void,
    target: unknown,
    addScaleBtn = false,
    interval = 0.1,
    addInputBlock = true,
  ): void {
    if (addScaleBtn) addPressScaleButton(node);
    if (addInputBlock) addInputBlocker(node);
    const key = TouchEventUtil.genEventKey(target, node, type);
    const previous = TouchEventUtil.EVENT_DIC[key];
    if (previous) {
      node.off(type, previous, target);
      node.off(Node.EventType.NODE_DESTROYED, undefined, previous);
    }

    const guard = { ready: true };
    const release = (): void => {
      guard.ready = true;
    };
    const isMove = type === Node.EventType.TOUCH_MOVE;
    const handler: TouchHandler = (event) => {
      if (!guard.ready) return;
      if (interval !== 0 && !isMove) {
        guard.ready = false;
        // Armed before the call, so a callback that throws does not leave the node dead.
        director.getScheduler().scheduleOnce(guard, release, interval);
      }
      callback.call(target, event);
    };
    node.on(type, handler, target);
    TouchEventUtil.EVENT_DIC[key] = handler;
    // A node destroyed without removeTouchLisiner must not stay reachable from the table.
    node.on(Node.EventType.NODE_DESTROYED, () => {
      if (TouchEventUtil.EVENT_DIC[key] === handler) delete TouchEventUtil.EVENT_DIC[key];
    }, handler);
  }

  /** Removes the handler recorded for (target, node, type) and forgets it. */
  static removeTouchLisiner(node: Node, type: string, target: unknown): void {
    const key = TouchEventUtil.genEventKey(target, node, type);
    const handler = TouchEventUtil.EVENT_DIC[key];
    if (!handler) return;
    node.off(type, handler, target);
    node.off(Node.EventType.NODE_DESTROYED, undefined, handler);
    delete TouchEventUtil.EVENT_DIC[key];
  }
}

/** Press factor of the scale button. */
export const PRESS_SCALE = 0.9;

function addPressScaleButton(node: Node): void {
  if (node.getComponent(Button)) return;
  const button = node.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = PRESS_SCALE;
}

function addInputBlocker(node: Node): void {
  if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
}
