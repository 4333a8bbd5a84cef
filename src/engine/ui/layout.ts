import { Component } from '../core/component';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { Size } from '../math/size';
import { UITransform } from './ui-transform';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  /** Neither the container nor the children change size. */
  NONE = 0,
  /** The container takes the size of its laid-out children (plus padding). */
  CONTAINER = 1,
  /** The children are resized: they share the main axis evenly (rows/columns), or take `cellSize` (grid). */
  CHILDREN = 2,
}

export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum LayoutVerticalDirection {
  TOP_TO_BOTTOM = 0,
  BOTTOM_TO_TOP = 1,
}

export enum LayoutConstraint {
  NONE = 0,
  /** Grid with a fixed number of rows (`constraintNum`). */
  FIXED_ROW = 1,
  /** Grid with a fixed number of columns (`constraintNum`). */
  FIXED_COL = 2,
}

interface Item {
  node: Node;
  t: UITransform | null;
  w: number; // used (scaled when affectedByScale) width
  h: number;
  ax: number;
  ay: number;
}

/**
 * Arranges the active children of its node.
 * - HORIZONTAL: children in a row from the left edge + `paddingLeft` (or the right edge for
 *   RIGHT_TO_LEFT), `spacingX` apart; their y is left alone. VERTICAL likewise in a column from
 *   the top (or bottom), x left alone.
 * - GRID: rows (startAxis HORIZONTAL) wrapping at the container width, or columns (VERTICAL)
 *   wrapping at its height; `constraint` FIXED_COL / FIXED_ROW wraps after `constraintNum`
 *   children instead. A row is as high as its highest child; children sit at its top (bottom
 *   for BOTTOM_TO_TOP). A column is as wide as its widest child; children sit at its left
 *   (right for RIGHT_TO_LEFT).
 * - Sizes are the children's content sizes, unscaled unless `affectedByScale`; anchors are
 *   honoured. Inactive children are skipped.
 * - Re-layout: at once in `updateLayout()` and on enable; otherwise any change of the children
 *   (added, removed, reordered, activated, resized, re-anchored, rescaled when
 *   `affectedByScale`) or of the container's size marks it, and it is laid out in the frame's
 *   late update, before drawing.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly Constraint = LayoutConstraint;

  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /** Size of every child in a GRID with resizeMode CHILDREN. */
  cellSize: Size = new Size(40, 40);
  constraint: LayoutConstraint = LayoutConstraint.NONE;
  constraintNum = 2;
  affectedByScale = false;

  /** @internal */ __dirty = true;
  /** @internal */ __applying = false;
  /** @internal children we listen to */ __watched: Node[] = [];

  /** Sets all four paddings. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.CHILD_ADDED, this.#onChildAdded, this);
    n.on(Node.EventType.CHILD_REMOVED, this.#onChildRemoved, this);
    n.on(Node.EventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    n.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.#watchChild(c);
    this.updateLayout();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.CHILD_ADDED, this.#onChildAdded, this);
    n.off(Node.EventType.CHILD_REMOVED, this.#onChildRemoved, this);
    n.off(Node.EventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    n.off(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of this.__watched) c.targetOff(this);
    this.__watched = [];
  }

  override lateUpdate(): void {
    if (this.__dirty) this.updateLayout();
  }

  /** Asks for a re-layout in this frame's late update. */
  markDirty(): void {
    if (!this.__applying) this.__dirty = true;
  }

  #onChildAdded(child: Node): void {
    this.#watchChild(child);
    this.markDirty();
  }

  #onChildRemoved(child: Node): void {
    child.targetOff(this);
    const i = this.__watched.indexOf(child);
    if (i >= 0) this.__watched.splice(i, 1);
    this.markDirty();
  }

  #watchChild(c: Node): void {
    if (this.__watched.includes(c)) return;
    this.__watched.push(c);
    c.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    c.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    c.on(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    c.on(Node.EventType.TRANSFORM_CHANGED, this.#onChildTransform, this);
  }

  #onChildTransform(): void {
    if (this.affectedByScale) this.markDirty();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.__dirty = false;
    if (this.type === LayoutType.NONE || !this.node) return;
    this.__applying = true;
    try {
      const items = this.#items();
      if (this.type === LayoutType.HORIZONTAL) this.#line(items, true);
      else if (this.type === LayoutType.VERTICAL) this.#line(items, false);
      else this.#grid(items);
    } finally {
      this.__applying = false;
    }
  }

  #container(): UITransform {
    return this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
  }

  #items(): Item[] {
    const out: Item[] = [];
    const gridCells = this.type === LayoutType.GRID && this.resizeMode === LayoutResizeMode.CHILDREN;
    for (const node of this.node.children) {
      if (!node.active) continue;
      const t = node.getComponent(UITransform);
      const kx = this.affectedByScale ? Math.abs(node.scale.x) : 1;
      const ky = this.affectedByScale ? Math.abs(node.scale.y) : 1;
      if (gridCells && t) t.setContentSize(this.cellSize.width / (kx || 1), this.cellSize.height / (ky || 1));
      out.push({ node, t, w: t ? t.width * kx : 0, h: t ? t.height * ky : 0, ax: t ? t.anchorX : 0.5, ay: t ? t.anchorY : 0.5 });
    }
    return out;
  }

  /** A single row (horizontal) or column. */
  #line(items: Item[], horizontal: boolean): void {
    const c = this.#container();
    const padLow = horizontal ? this.paddingLeft : this.paddingBottom;
    const padHigh = horizontal ? this.paddingRight : this.paddingTop;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const gaps = Math.max(0, items.length - 1) * spacing;
    if (this.resizeMode === LayoutResizeMode.CHILDREN && items.length) {
      const span = (horizontal ? c.width : c.height) - padLow - padHigh - gaps;
      const each = Math.max(0, span / items.length);
      for (const it of items) {
        if (!it.t) continue;
        const k = this.affectedByScale ? Math.abs(horizontal ? it.node.scale.x : it.node.scale.y) || 1 : 1;
        if (horizontal) it.t.width = each / k;
        else it.t.height = each / k;
        if (horizontal) it.w = each;
        else it.h = each;
      }
    }
    const total = items.reduce((a, it) => a + (horizontal ? it.w : it.h), 0) + gaps;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const size = total + padLow + padHigh;
      if (horizontal) c.width = size;
      else c.height = size;
    }
    // Forward = from the low edge (left / bottom) up.
    const forward = horizontal ? this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT : this.verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP;
    const low = horizontal ? -c.anchorX * c.width : -c.anchorY * c.height;
    const high = low + (horizontal ? c.width : c.height);
    let cursor = forward ? low + padLow : high - padHigh;
    for (const it of items) {
      const ext = horizontal ? it.w : it.h;
      const a = horizontal ? it.ax : it.ay;
      const start = forward ? cursor : cursor - ext;
      const pos = start + a * ext;
      const p = it.node.position;
      if (horizontal) it.node.setPosition(pos, p.y);
      else it.node.setPosition(p.x, pos);
      cursor = forward ? cursor + ext + spacing : cursor - ext - spacing;
    }
  }

  #grid(items: Item[]): void {
    const c = this.#container();
    const rowsFirst = this.startAxis === LayoutAxis.HORIZONTAL;
    const fixed = rowsFirst ? this.constraint === LayoutConstraint.FIXED_COL : this.constraint === LayoutConstraint.FIXED_ROW;
    const perLine = fixed ? Math.max(1, Math.floor(this.constraintNum)) : Infinity;
    // Main axis: along a line (x for rows); cross axis: between lines.
    const mainLimit = rowsFirst ? c.width - this.paddingLeft - this.paddingRight : c.height - this.paddingTop - this.paddingBottom;
    const mainSpacing = rowsFirst ? this.spacingX : this.spacingY;
    const crossSpacing = rowsFirst ? this.spacingY : this.spacingX;
    const mainOf = (it: Item) => (rowsFirst ? it.w : it.h);
    const crossOf = (it: Item) => (rowsFirst ? it.h : it.w);

    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      const need = (line.length ? used + mainSpacing : 0) + mainOf(it);
      const full = line.length >= perLine || (!fixed && line.length > 0 && need > mainLimit + 1e-6);
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used = (line.length ? used + mainSpacing : 0) + mainOf(it);
      line.push(it);
    }
    if (line.length) lines.push(line);

    const crossSizes = lines.map((l) => l.reduce((m, it) => Math.max(m, crossOf(it)), 0));
    const crossTotal = crossSizes.reduce((a, s) => a + s, 0) + Math.max(0, lines.length - 1) * crossSpacing;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) {
        if (fixed) c.width = this.paddingLeft + this.paddingRight + Math.max(0, ...lines.map((l) => lineMain(l, mainOf, mainSpacing)));
        c.height = this.paddingTop + this.paddingBottom + crossTotal;
      } else {
        if (fixed) c.height = this.paddingTop + this.paddingBottom + Math.max(0, ...lines.map((l) => lineMain(l, mainOf, mainSpacing)));
        c.width = this.paddingLeft + this.paddingRight + crossTotal;
      }
    }

    const left = -c.anchorX * c.width;
    const right = left + c.width;
    const bottom = -c.anchorY * c.height;
    const top = bottom + c.height;
    const ltr = this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const xStart = ltr ? left + this.paddingLeft : right - this.paddingRight;
    const yStart = ttb ? top - this.paddingTop : bottom + this.paddingBottom;

    let cross = 0;
    lines.forEach((l, li) => {
      let main = 0;
      for (const it of l) {
        // Offsets from the starting corner along x and y (positive = away from it).
        const offX = rowsFirst ? main : cross;
        const offY = rowsFirst ? cross : main;
        const x0 = ltr ? xStart + offX : xStart - offX - it.w; // left edge of the child
        const y0 = ttb ? yStart - offY - it.h : yStart + offY; // bottom edge
        it.node.setPosition(x0 + it.ax * it.w, y0 + it.ay * it.h);
        main += mainOf(it) + mainSpacing;
      }
      cross += crossSizes[li] + crossSpacing;
    });
  }
}

function lineMain(l: Item[], mainOf: (it: Item) => number, spacing: number): number {
  return l.reduce((a, it) => a + mainOf(it), 0) + Math.max(0, l.length - 1) * spacing;
}

registerComponent('Layout', Layout);
