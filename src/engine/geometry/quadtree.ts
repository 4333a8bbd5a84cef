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
 * items that do not overlap may be in it, each item at most once), `clear` empties it. Boxes that
 * lie partly or wholly outside the bounds are stored in the border regions and still found.
 */
export class Quadtree<T extends QuadtreeItem = QuadtreeItem> {
  readonly bounds: QuadtreeBounds;
  #tree: RegionTree<Rectangle<T>>;

  constructor(bounds: QuadtreeBounds, maxObjects = 10, maxLevels = 4) {
    this.bounds = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    this.#tree = new RegionTree<Rectangle<T>>({ ...this.bounds, maxObjects, maxLevels });
  }

  static #box<T>(r: IRectLike, data?: T): Rectangle<T> {
    return new Rectangle<T>({ x: r.x - GROW, y: r.y - GROW, width: r.width + 2 * GROW, height: r.height + 2 * GROW, data });
  }

  insert(item: T): void {
    this.#tree.insert(Quadtree.#box(item.rect, item));
  }

  retrieve(item: QuadtreeItem): T[] {
    const found = this.#tree.retrieve(Quadtree.#box(item.rect));
    const out: T[] = new Array(found.length);
    for (let i = 0; i < found.length; i++) out[i] = found[i].data as T;
    return out;
  }

  clear(): void {
    this.#tree.clear();
  }
}
