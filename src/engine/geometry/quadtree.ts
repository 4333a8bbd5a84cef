import { Quadtree as RegionTree, Rectangle } from '@timohausmann/quadtree-ts';
import type { IRectLike } from '../math/rect';

/** Something stored in a quadtree: its region is its world box `rect`. */
export interface QuadtreeItem {
  readonly rect: IRectLike;
}

export interface QuadtreeBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The underlying tree places a box by strict comparisons with a region's centre lines, so a box
 * that only touches a centre line, or has zero size on it, reaches no region at all. Every box is
 * therefore indexed grown by this much on each side: a touching box then overlaps the line.
 */
const GROW = 0.5;

/**
 * A region quadtree over rectangles: `insert` stores an item under its box, `retrieve` returns
 * every stored item whose box may overlap the given item's box (a superset: the item itself and
 * items that do not overlap may be in it; an item inserted twice may be there twice), `clear`
 * empties it. Boxes that lie partly or wholly outside the bounds are stored in the border
 * regions and still found.
 */
/** A stored box: one per insert, so an item inserted twice is found twice. */
class Entry<T> extends Rectangle<T> {
  /** The last query that returned this entry. */
  seen = 0;
}

export class Quadtree<T extends QuadtreeItem = QuadtreeItem> {
  readonly bounds: QuadtreeBounds;
  #tree: RegionTree<Entry<T>>;
  /** The query box, reused. */
  #query = new Rectangle<undefined>({ x: 0, y: 0, width: 0, height: 0 });
  #queries = 0;
  /** Regions still to visit in a query, reused. */
  #stack: RegionTree<Entry<T>>[] = [];

  constructor(bounds: QuadtreeBounds, maxObjects = 10, maxLevels = 4) {
    this.bounds = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    this.#tree = new RegionTree<Entry<T>>({ ...this.bounds, maxObjects, maxLevels });
  }

  insert(item: T): void {
    const r = item.rect;
    this.#tree.insert(new Entry<T>({ x: r.x - GROW, y: r.y - GROW, width: r.width + 2 * GROW, height: r.height + 2 * GROW, data: item }));
  }

  /**
   * The items stored in every region the item's box reaches. The walk is ours rather than the
   * library's, which copies each region's list on the way up and removes repeats through a set:
   * here one list is filled and an entry met in two regions is taken once (by a query stamp).
   */
  retrieve(item: QuadtreeItem): T[] {
    const r = item.rect;
    const q = this.#query;
    q.x = r.x - GROW;
    q.y = r.y - GROW;
    q.width = r.width + 2 * GROW;
    q.height = r.height + 2 * GROW;
    const stamp = ++this.#queries;
    const out: T[] = [];
    const stack = this.#stack;
    stack.length = 0;
    stack.push(this.#tree);
    while (stack.length) {
      const node = stack.pop()!;
      const objects = node.objects;
      for (let i = 0; i < objects.length; i++) {
        const e = objects[i];
        if (e.seen === stamp) continue;
        e.seen = stamp;
        out.push(e.data as T);
      }
      if (node.nodes.length) for (const k of q.qtIndex(node.bounds)) stack.push(node.nodes[k]);
    }
    return out;
  }

  clear(): void {
    this.#tree.clear();
  }
}
