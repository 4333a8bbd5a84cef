/**
 * An object of the collision service: a component whose world box (its node's own rectangle,
 * children excluded) is computed once and then only moved with the node, registered with the
 * `QuadTreeManager` and told through `onCollision` when its box overlaps another object's.
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { Rect } from '../../../engine/math/rect';
import { UITransform } from '../../../engine/ui/ui-transform';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { boxesOverlap, type CheckedItem } from './check';

export class QuadTreeNode extends Component implements CheckedItem {
  /** The cached world box (null until first used). */
  declare selfRect: Rect | null;
  /** The box's origin minus the node's world position when the box was computed. */
  declare worldDeltaPos: { x: number; y: number };
  /** The box is recomputed on its next use. */
  declare needForceToUpdateRect: boolean;
  /** Set by the collision hook, cleared at the start of every check. */
  declare isCollision: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'selfRect', null);
    defineRuntimeField(this, 'worldDeltaPos', { x: 0, y: 0 });
    defineRuntimeField(this, 'needForceToUpdateRect', false);
    defineRuntimeField(this, 'isCollision', false);
  }

  override onLoad(): void {
    if (!this.node.getComponent(UITransform)) this.node.addComponent(UITransform);
  }

  /** The registry key: the node's uuid. */
  get uuid(): string {
    return this.node.uuid;
  }

  get key(): string {
    return this.node.uuid;
  }

  alive(): boolean {
    return this.isValid && this.node.isValid;
  }

  searching(): boolean {
    return this.node.activeInHierarchy;
  }

  /** The world box: computed on first use and after `forceUpdateRect`, otherwise the cached box moved with the node. */
  get rect(): Rect {
    const p = this.node.worldPosition;
    if (!this.selfRect || this.needForceToUpdateRect) {
      this.selfRect = this.getBoundingBoxExcludeChild();
      this.worldDeltaPos = { x: this.selfRect.x - p.x, y: this.selfRect.y - p.y };
      this.needForceToUpdateRect = false;
    } else {
      this.selfRect.x = p.x + this.worldDeltaPos.x;
      this.selfRect.y = p.y + this.worldDeltaPos.y;
    }
    return this.selfRect;
  }

  /** Half the width of the cached box (of a fresh one when none is cached). */
  get radius(): number {
    return (this.selfRect ?? this.getBoundingBoxExcludeChild()).width / 2;
  }

  forceUpdateRect(): void {
    this.needForceToUpdateRect = true;
  }

  recycleRect(): void {
    this.selfRect = null;
    this.needForceToUpdateRect = false;
  }

  /** The world box of the node's own rectangle (a node without a parent: its own bounding box). */
  getBoundingBoxExcludeChild(): Rect {
    const t = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    return this.node.parent ? t.getBoundingBoxToWorld() : t.getBoundingBox();
  }

  isNeedToCheckCollision(other: QuadTreeNode): boolean {
    return other.uuid !== this.uuid;
  }

  /** The two world boxes overlap; touching at an edge or a corner counts. */
  checkCollision(other: QuadTreeNode): boolean {
    return boxesOverlap(this.rect, other.rect);
  }

  /** Two circles overlap: the squared distance of the centres is below the squared sum of the radii. */
  circleCircle(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): boolean {
    const dx = x1 - x2;
    const dy = y1 - y2;
    return dx * dx + dy * dy < (r1 + r2) * (r1 + r2);
  }

  resetCollision(): void {
    this.isCollision = false;
  }

  /** The collision hook; derived objects extend it and call it first. */
  onCollision(_other: QuadTreeNode): void {
    this.isCollision = true;
  }
}

registerComponent('QuadTreeNode', QuadTreeNode);
