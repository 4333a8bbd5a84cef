import type { Component } from '../core/component';
import type { Node } from '../core/node';
import type { AnyComponentClass } from '../core/registry';
import { getHost } from '../host/host';

/** A component of pooled nodes that wants to hear about pooling. */
export interface PoolHandler {
  /** Called when the node goes into the pool. */
  unuse?(): void;
  /** Called when the node comes out of the pool, with the arguments given to `get`. */
  reuse?(...args: unknown[]): void;
}

/**
 * A stack of reusable nodes. `put` removes the node from its parent (so it leaves the active
 * tree and its components get `onDisable`) and keeps it as it is otherwise: its own `active`
 * flag, transform, components and their state are unchanged, and `get` hands it back like that,
 * without a parent. `get` takes the node put last, or returns null when the pool is empty.
 * A node already in the pool, or destroyed, is not pooled.
 */
export class NodePool {
  readonly #pool: Node[] = [];

  /** `poolHandlerComp`: the component (class or registered name) whose unuse/reuse hooks run. */
  constructor(readonly poolHandlerComp?: AnyComponentClass | string) {}

  size(): number {
    return this.#pool.length;
  }

  put(node: Node): void {
    if (!node || this.#pool.includes(node)) return;
    if (!node.isValid) {
      getHost().logger.warn(`NodePool.put: node "${node.name}" is destroyed and is not pooled`);
      return;
    }
    node.removeFromParent();
    this.#handler(node)?.unuse?.();
    this.#pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    for (;;) {
      const node = this.#pool.pop();
      if (!node) return null;
      if (!node.isValid) continue; // destroyed while pooled
      this.#handler(node)?.reuse?.(...args);
      return node;
    }
  }

  /** Destroys every pooled node and empties the pool. */
  clear(): void {
    for (const n of this.#pool.splice(0)) n.destroy();
  }

  #handler(node: Node): (Component & PoolHandler) | null {
    return this.poolHandlerComp ? (node.getComponent(this.poolHandlerComp as AnyComponentClass) as (Component & PoolHandler) | null) : null;
  }
}
