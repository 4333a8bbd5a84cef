/**
 * One collision check over a registry of boxed objects and its quadtree: every live object is
 * put into the tree, each active one asks the tree for its neighbours, and each overlapping pair
 * is handed to `hit` from both sides. Shared by the collision manager and its benchmark.
 */
import type { Quadtree, QuadtreeItem } from '../../../engine/geometry/quadtree';
import type { IRectLike } from '../../../engine/math/rect';

export interface CheckedItem extends QuadtreeItem {
  /** The registry key; an item is never paired with one of its own key. */
  readonly key: string;
  /** False once the item is gone: it is dropped from the registry. */
  alive(): boolean;
  /** False while the item only waits to be found: it searches for no neighbours. */
  searching(): boolean;
  /** Clears the flag a previous check set. */
  resetCollision(): void;
}

/** Closed box overlap: boxes that share only an edge or a corner overlap. */
export function boxesOverlap(a: IRectLike, b: IRectLike): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/**
 * Runs one check. The registry is read in insertion order; items gone are deleted from it.
 * `hit(a, b)` runs for a with b and then for b with a, in the middle of the check, so a change it
 * makes is seen by the pairs that follow. The tree is empty again afterwards.
 */
export function runCheck<T extends CheckedItem>(tree: Quadtree<T>, registry: Map<string, T>, hit: (a: T, b: T) => void): void {
  for (const [key, item] of registry) {
    if (!item.alive()) {
      registry.delete(key);
      continue;
    }
    item.resetCollision();
    tree.insert(item);
  }
  for (const [key, a] of registry) {
    if (!a.alive()) {
      registry.delete(key);
      continue;
    }
    if (!a.searching()) continue;
    const box = a.rect;
    const x0 = box.x, y0 = box.y, x1 = box.x + box.width, y1 = box.y + box.height;
    const found = tree.retrieve(a);
    for (let i = 0; i < found.length; i++) {
      const b = found[i];
      if (b === a || b.key === key) continue;
      const r = b.rect;
      if (r.x > x1 || x0 > r.x + r.width || r.y > y1 || y0 > r.y + r.height) continue;
      if (!b.alive()) continue;
      hit(a, b);
      hit(b, a);
    }
  }
  tree.clear();
}
