import { Component } from '../core/component';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { Rect } from '../math/rect';
import { Size, type ISizeLike } from '../math/size';
import { Vec2, type IVec2Like } from '../math/vec2';
import { Vec3 } from '../math/vec3';
import type { Mat3 } from '../math/mat3';
import { passesAncestorClips } from './hit-clip';

/** Tolerance (in the node's local units) for the closed edges of the hit test. */
const HIT_EPSILON = 1e-6;

function boundsOf(m: Mat3, x0: number, y0: number, x1: number, y1: number): Rect {
  const ax = m.a * x0, bx = m.b * x0, ax1 = m.a * x1, bx1 = m.b * x1;
  const cy = m.c * y0, dy = m.d * y0, cy1 = m.c * y1, dy1 = m.d * y1;
  const xs0 = ax + cy, xs1 = ax1 + cy, xs2 = ax + cy1, xs3 = ax1 + cy1;
  const ys0 = bx + dy, ys1 = bx1 + dy, ys2 = bx + dy1, ys3 = bx1 + dy1;
  const minX = Math.min(xs0, xs1, xs2, xs3) + m.tx;
  const maxX = Math.max(xs0, xs1, xs2, xs3) + m.tx;
  const minY = Math.min(ys0, ys1, ys2, ys3) + m.ty;
  const maxY = Math.max(ys0, ys1, ys2, ys3) + m.ty;
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}

/**
 * Size and anchor of a node's content. The content rectangle in node space is
 * x in [-anchorX * width, (1 - anchorX) * width], y in [-anchorY * height, (1 - anchorY) * height].
 * Changes emit `Node.EventType.SIZE_CHANGED` / `ANCHOR_CHANGED` on the node.
 */
export class UITransform extends Component {
  /** Serialized: content size. Write through `contentSize` / `setContentSize`. */
  _contentSize: Size = new Size(100, 100);
  /** Serialized: anchor point. Write through `anchorPoint` / `setAnchorPoint`. */
  _anchorPoint: Vec2 = new Vec2(0.5, 0.5);

  get contentSize(): Readonly<Size> {
    return this._contentSize;
  }

  set contentSize(s: ISizeLike) {
    this.setContentSize(s.width, s.height);
  }

  setContentSize(width: number | ISizeLike, height?: number): void {
    const w = typeof width === 'number' ? width : width.width;
    const h = typeof width === 'number' ? (height ?? this._contentSize.height) : width.height;
    const cur = this._contentSize;
    if (cur.width === w && cur.height === h) return;
    this._contentSize = new Size(w, h);
    if (this.node?.hasEventListener(Node.EventType.SIZE_CHANGED)) this.node.emit(Node.EventType.SIZE_CHANGED);
  }

  get width(): number {
    return this._contentSize.width;
  }

  set width(w: number) {
    this.setContentSize(w, this._contentSize.height);
  }

  get height(): number {
    return this._contentSize.height;
  }

  set height(h: number) {
    this.setContentSize(this._contentSize.width, h);
  }

  get anchorPoint(): Readonly<Vec2> {
    return this._anchorPoint;
  }

  set anchorPoint(p: IVec2Like) {
    this.setAnchorPoint(p.x, p.y);
  }

  setAnchorPoint(x: number | IVec2Like, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorPoint.y) : x.y;
    const cur = this._anchorPoint;
    if (cur.x === ax && cur.y === ay) return;
    this._anchorPoint = new Vec2(ax, ay);
    if (this.node?.hasEventListener(Node.EventType.ANCHOR_CHANGED)) this.node.emit(Node.EventType.ANCHOR_CHANGED);
  }

  get anchorX(): number {
    return this._anchorPoint.x;
  }

  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorPoint.y);
  }

  get anchorY(): number {
    return this._anchorPoint.y;
  }

  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorPoint.x, v);
  }

  /** The own content rectangle in node space. */
  getContentRect(): Rect {
    const { width: w, height: h } = this._contentSize;
    const { x: ax, y: ay } = this._anchorPoint;
    return new Rect(-ax * w, -ay * h, w, h);
  }

  /**
   * A world point in this node's space (relative to its origin, the anchor point). A node whose
   * world matrix is singular (zero scale) maps every point to (0, 0).
   */
  convertToNodeSpaceAR(worldPoint: IVec2Like): Vec3 {
    const inv = this.node.worldMatrixInverse;
    if (!inv) return new Vec3(0, 0, 0);
    const x = worldPoint.x, y = worldPoint.y;
    return new Vec3(inv.a * x + inv.c * y + inv.tx, inv.b * x + inv.d * y + inv.ty, 0);
  }

  /** A point of this node's space (relative to its origin) in world space. */
  convertToWorldSpaceAR(nodePoint: IVec2Like): Vec3 {
    const m = this.node.worldMatrix;
    const x = nodePoint.x, y = nodePoint.y;
    return new Vec3(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty, 0);
  }

  /** The own content rectangle (children excluded) through the local transform: an AABB in the parent's space. */
  getBoundingBox(): Rect {
    const r = this.getContentRect();
    return boundsOf(this.node.localMatrix, r.x, r.y, r.x + r.width, r.y + r.height);
  }

  /** The own content rectangle (children excluded) through the world transform: an AABB in world space. */
  getBoundingBoxToWorld(): Rect {
    const r = this.getContentRect();
    return boundsOf(this.node.worldMatrix, r.x, r.y, r.x + r.width, r.y + r.height);
  }

  /**
   * True when the world point lies inside the own content rectangle (edges included) and inside
   * the clip of every enabled clipping component (`HitClip`) on an ancestor. Activity is not checked.
   */
  hitTest(worldPoint: IVec2Like): boolean {
    const inv = this.node.worldMatrixInverse;
    if (!inv) return false;
    const x = worldPoint.x, y = worldPoint.y;
    const lx = inv.a * x + inv.c * y + inv.tx;
    const ly = inv.b * x + inv.d * y + inv.ty;
    const { width: w, height: h } = this._contentSize;
    const { x: ax, y: ay } = this._anchorPoint;
    const x0 = -ax * w, y0 = -ay * h;
    if (lx < x0 - HIT_EPSILON || lx > x0 + w + HIT_EPSILON || ly < y0 - HIT_EPSILON || ly > y0 + h + HIT_EPSILON) {
      return false;
    }
    return passesAncestorClips(this.node, worldPoint);
  }
}

registerComponent('UITransform', UITransform);
