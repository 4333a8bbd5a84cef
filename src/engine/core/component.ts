import type { Node } from './node';
import type { AnyComponentClass } from './registry';
import {
  F_DESTROYED,
  F_ENABLED,
  F_LOADED,
  F_PURGED,
  callHook,
  disableComp,
  enableComp,
  queuePurge,
  scheduler,
} from './lifecycle';
import { macro, type ScheduleCallback } from './scheduler';

/**
 * Base of every component. Hooks (all optional): `__preload`, `onLoad`, `start`, `update(dt)`,
 * `lateUpdate(dt)`, `onEnable`, `onDisable`, `onDestroy`.
 *
 * Serialized state of a component is its own enumerable properties other than `node`. Engine
 * runtime state uses names starting with `__` (never serialized or copied). `enabled` is an
 * accessor backed by `__enabled`; serializers read and write it explicitly.
 */
export abstract class Component {
  /** The node this component is attached to (set by `Node.addComponent`). */
  node!: Node;

  /** @internal */ __enabled = true;
  /** @internal lifecycle flags (see lifecycle.ts) */ __flags = 0;
  /** @internal index in the update list, -1 when absent */ __upd = -1;
  /** @internal index in the late-update list, -1 when absent */ __late = -1;

  __preload?(): void;
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this.__enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (value === this.__enabled) return;
    this.__enabled = value;
    if (this.__flags & F_DESTROYED || !this.node || !this.node.activeInHierarchy) return;
    if (value) {
      if (this.__flags & F_LOADED) enableComp(this);
    } else disableComp(this);
  }

  /** Enabled and on a node that is active in the hierarchy (and not destroyed). */
  get enabledInHierarchy(): boolean {
    return this.__enabled && !(this.__flags & F_DESTROYED) && !!this.node && this.node.activeInHierarchy;
  }

  /** False from the moment `destroy()` is called on it or on its node. */
  get isValid(): boolean {
    return !(this.__flags & F_DESTROYED);
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  // ---- shortcuts to the node ----

  getComponent<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    return this.node.getComponent(type as AnyComponentClass<T>);
  }

  getComponents<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    return this.node.getComponents(type as AnyComponentClass<T>);
  }

  getComponentInChildren<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type as AnyComponentClass<T>);
  }

  getComponentsInChildren<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type as AnyComponentClass<T>);
  }

  addComponent<T extends Component>(type: (new () => T) | string): T {
    return this.node.addComponent(type as new () => T);
  }

  // ---- scheduling ----

  /**
   * Calls `fn` (with `this` = the component and the elapsed seconds) every `interval` seconds
   * (0 = every frame), `repeat` extra times after the first, starting after `delay`.
   * Keeps running while the node is inactive or detached; ends on destroy or `unschedule`.
   */
  schedule(fn: ScheduleCallback, interval = 0, repeat: number = macro.REPEAT_FOREVER, delay = 0): void {
    if (this.__flags & F_DESTROYED) return;
    scheduler.schedule(this, fn, interval, repeat, delay);
  }

  /** Runs `fn` once after `delay` seconds; 0 = on the next frame. */
  scheduleOnce(fn: ScheduleCallback, delay = 0): void {
    if (this.__flags & F_DESTROYED) return;
    scheduler.scheduleOnce(this, fn, delay);
  }

  unschedule(fn: ScheduleCallback): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(fn: ScheduleCallback): boolean {
    return scheduler.isScheduled(this, fn);
  }

  // ---- destroy ----

  /**
   * Destroys this component: it leaves its node's component list and stops updating and running
   * its schedules at once; `onDisable` (if enabled) and `onDestroy` run at the end of the frame.
   * Returns false when it was already destroyed.
   */
  destroy(): boolean {
    if (this.__flags & F_DESTROYED) return false;
    this.__markDestroyed();
    this.node?.__detachComponent(this);
    queuePurge(this);
    return true;
  }

  /** @internal */
  __markDestroyed(): void {
    this.__flags |= F_DESTROYED;
  }

  /** @internal end-of-frame part of destroy */
  __purge(): void {
    if (this.__flags & F_PURGED) return;
    this.__flags |= F_PURGED;
    disableComp(this);
    scheduler.unscheduleAllForTarget(this);
    if (this.__flags & F_LOADED) callHook(this, 'onDestroy');
  }

  /** @internal true while onEnable is in effect */
  get __enableCalled(): boolean {
    return (this.__flags & F_ENABLED) !== 0;
  }
}
