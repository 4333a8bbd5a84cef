import { Component } from '../core/component';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { UITransform } from './ui-transform';

/** When a Widget aligns its node. */
export enum WidgetAlignMode {
  /** Once, when the widget is enabled. */
  ONCE = 0,
  /** When enabled, and whenever the parent's (or the node's own) size or anchor changes. */
  ON_WINDOW_RESIZE = 1,
  /** As ON_WINDOW_RESIZE, and also every frame (late update). */
  ALWAYS = 2,
}

/**
 * Keeps its node at fixed distances (design units) from the edges or the centre lines of the
 * parent's content rectangle. Both edges of an axis aligned = the node stretches (its width or
 * height is set so the scaled node spans between the margins). One edge or the centre = the node
 * moves, its size kept. Margins are measured to the node's scaled rectangle, anchor honoured.
 * A parent without a UITransform aligns nothing.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  /** @internal the parent whose size events we listen to */
  __watched: Node | null = null;
  /** @internal */ __aligning = false;

  override onEnable(): void {
    this.node.on(Node.EventType.PARENT_CHANGED, this.#rebind, this);
    this.node.on(Node.EventType.SIZE_CHANGED, this.#onResize, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.#onResize, this);
    this.#rebind();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.PARENT_CHANGED, this.#rebind, this);
    this.node.off(Node.EventType.SIZE_CHANGED, this.#onResize, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.#onResize, this);
    this.#watch(null);
  }

  override lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  #rebind(): void {
    this.#watch(this.node.parent);
    this.updateAlignment();
  }

  #watch(parent: Node | null): void {
    const old = this.__watched;
    if (old === parent) return;
    if (old) {
      old.off(Node.EventType.SIZE_CHANGED, this.#onResize, this);
      old.off(Node.EventType.ANCHOR_CHANGED, this.#onResize, this);
    }
    this.__watched = parent;
    if (parent) {
      parent.on(Node.EventType.SIZE_CHANGED, this.#onResize, this);
      parent.on(Node.EventType.ANCHOR_CHANGED, this.#onResize, this);
    }
  }

  #onResize(): void {
    if (this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  /** Moves (and for two-edge alignment, resizes) the node now. */
  updateAlignment(): void {
    if (this.__aligning) return;
    const parent = this.node?.parent;
    const pt = parent?.getComponent(UITransform);
    if (!pt) return;
    this.__aligning = true;
    try {
      const t = this.node.getComponent(UITransform);
      const pw = pt.width;
      const ph = pt.height;
      const pLeft = -pt.anchorX * pw;
      const pBottom = -pt.anchorY * ph;
      const sx = Math.abs(this.node.scale.x) || 1;
      const sy = Math.abs(this.node.scale.y) || 1;
      const ax = t ? t.anchorX : 0.5;
      const ay = t ? t.anchorY : 0.5;
      let { x, y } = this.node.position;

      const h = alignAxis(this.isAlignLeft, this.isAlignRight, this.isAlignHorizontalCenter, this.left, this.right, this.horizontalCenter, pLeft, pw, t ? t.width : 0, sx, ax);
      const v = alignAxis(this.isAlignBottom, this.isAlignTop, this.isAlignVerticalCenter, this.bottom, this.top, this.verticalCenter, pBottom, ph, t ? t.height : 0, sy, ay);
      if (h) {
        x = h.pos;
        if (t && h.size !== null) t.width = h.size;
      }
      if (v) {
        y = v.pos;
        if (t && v.size !== null) t.height = v.size;
      }
      this.node.setPosition(x, y);
    } finally {
      this.__aligning = false;
    }
  }
}

/**
 * One axis: `lowOn`/`highOn` = align the low (left/bottom) or high (right/top) edge,
 * `centreOn` = the centre line. Returns the new position (and size when stretching), or null.
 */
function alignAxis(
  lowOn: boolean,
  highOn: boolean,
  centreOn: boolean,
  low: number,
  high: number,
  centre: number,
  parentLow: number,
  parentSize: number,
  size: number,
  scale: number,
  anchor: number,
): { pos: number; size: number | null } | null {
  if (lowOn && highOn) {
    const span = Math.max(0, parentSize - low - high);
    return { pos: parentLow + low + anchor * span, size: span / scale };
  }
  const extent = size * scale;
  if (lowOn) return { pos: parentLow + low + anchor * extent, size: null };
  if (highOn) return { pos: parentLow + parentSize - high - (1 - anchor) * extent, size: null };
  if (centreOn) return { pos: parentLow + parentSize / 2 + centre + (anchor - 0.5) * extent, size: null };
  return null;
}

registerComponent('Widget', Widget);
