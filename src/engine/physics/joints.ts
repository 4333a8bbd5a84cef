import { DistanceJoint, RopeJoint, type Body, type Joint } from 'planck';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { Vec2, type IVec2Like } from '../math/vec2';
import { PhysicsSystem2D } from './physics-system';
import { RigidBody2D } from './rigid-body';
import { PIXELS_PER_UNIT } from './units';

/**
 * Base of the joints between the rigid body of this node and `connectedBody`. A joint is live
 * while both bodies are in the world; it is built again when a body comes back or a field
 * changes. `connectedBody` null pins nothing. Anchors are in px of each node's space.
 */
export abstract class Joint2D extends Component {
  _connectedBody: RigidBody2D | null = null;
  _anchor: Vec2 = new Vec2(0, 0);
  _connectedAnchor: Vec2 = new Vec2(0, 0);
  /** Takes the length from where the anchors are when the joint is built. */
  _autoDistance = true;
  /** The two bodies may still collide with each other. */
  _collideConnected = false;

  /** @internal */ __joint: Joint | null = null;
  #builtFor: [Body, Body] | null = null;

  get connectedBody(): RigidBody2D | null {
    return this._connectedBody;
  }

  set connectedBody(b: RigidBody2D | null) {
    this._connectedBody = b ?? null;
    this.__changed();
  }

  get anchor(): Vec2 {
    return this._anchor.clone();
  }

  set anchor(v: IVec2Like) {
    this._anchor = new Vec2(v.x, v.y);
    this.__changed();
  }

  get connectedAnchor(): Vec2 {
    return this._connectedAnchor.clone();
  }

  set connectedAnchor(v: IVec2Like) {
    this._connectedAnchor = new Vec2(v.x, v.y);
    this.__changed();
  }

  get autoDistance(): boolean {
    return this._autoDistance;
  }

  set autoDistance(v: boolean) {
    this._autoDistance = !!v;
    this.__changed();
  }

  get collideConnected(): boolean {
    return this._collideConnected;
  }

  set collideConnected(v: boolean) {
    this._collideConnected = !!v;
    this.__changed();
  }

  /** The body of this node. */
  get body(): RigidBody2D | null {
    return this.node?.getComponent(RigidBody2D) ?? null;
  }

  /** Live in the world now. */
  get inWorld(): boolean {
    return !!this.__joint;
  }

  /** @internal a field changed: the joint is built again before the next step */
  __changed(): void {
    if (!this.__joint) return;
    PhysicsSystem2D.instance.__run(() => this.__dropJoint(true));
  }

  override onEnable(): void {
    PhysicsSystem2D.instance.__addJoint(this);
  }

  override onDisable(): void {
    const system = PhysicsSystem2D.instance;
    system.__run(() => {
      if (this.enabledInHierarchy && this.isValid) return;
      system.__removeJoint(this);
      this.__dropJoint(true);
    });
  }

  /** @internal the joint left the world (`destroy` also takes it out of planck) */
  __dropJoint(destroy = false): void {
    const j = this.__joint;
    this.__joint = null;
    this.#builtFor = null;
    if (j && destroy) PhysicsSystem2D.instance.world.destroyJoint(j);
  }

  /** @internal makes the joint when both bodies are in the world; drops it when one is gone */
  __sync(): void {
    const a = this.body?.__handle?.body ?? null;
    const b = this._connectedBody?.isValid ? (this._connectedBody.__handle?.body ?? null) : null;
    const want = this.enabledInHierarchy && this.node.isValid && a && b && a !== b;
    if (this.__joint && (!want || this.#builtFor?.[0] !== a || this.#builtFor?.[1] !== b)) this.__dropJoint(true);
    if (!want || this.__joint) return;
    const j = PhysicsSystem2D.instance.world.createJoint(this.__make(a, b));
    if (!j) return;
    j.setUserData(this);
    this.__joint = j;
    this.#builtFor = [a, b];
  }

  /** Local anchors in units: px of node space times the node's world scale. */
  protected __anchors(): { la: { x: number; y: number }; lb: { x: number; y: number } } {
    const k = 1 / PIXELS_PER_UNIT;
    const sa = this.node.worldScale;
    const sb = this._connectedBody!.node.worldScale;
    return {
      la: { x: this._anchor.x * sa.x * k, y: this._anchor.y * sa.y * k },
      lb: { x: this._connectedAnchor.x * sb.x * k, y: this._connectedAnchor.y * sb.y * k },
    };
  }

  /** Distance between the two anchors in the world now (units). */
  protected __currentLength(a: Body, b: Body): number {
    const { la, lb } = this.__anchors();
    const pa = a.getWorldPoint(la);
    const pb = b.getWorldPoint(lb);
    return Math.hypot(pa.x - pb.x, pa.y - pb.y);
  }

  protected abstract __make(a: Body, b: Body): Joint;
}

/** A spring between the anchors: rest length `distance` px, `frequency` Hz, `dampingRatio`. */
export class SpringJoint2D extends Joint2D {
  _distance = 50;
  _frequency = 5;
  _dampingRatio = 0.7;

  get distance(): number {
    return this._distance;
  }

  set distance(v: number) {
    this._distance = v;
    this.__changed();
  }

  get frequency(): number {
    return this._frequency;
  }

  set frequency(v: number) {
    this._frequency = v;
    this.__changed();
  }

  get dampingRatio(): number {
    return this._dampingRatio;
  }

  set dampingRatio(v: number) {
    this._dampingRatio = v;
    this.__changed();
  }

  protected __make(a: Body, b: Body): Joint {
    const { la, lb } = this.__anchors();
    const length = this._autoDistance ? this.__currentLength(a, b) : this._distance / PIXELS_PER_UNIT;
    return new DistanceJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: la,
      localAnchorB: lb,
      length,
      frequencyHz: this._frequency,
      dampingRatio: this._dampingRatio,
      collideConnected: this._collideConnected,
    });
  }
}

/** Keeps the anchors at most `maxLength` px apart (a rope: they may come closer). */
export class DistanceJoint2D extends Joint2D {
  _maxLength = 50;

  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(v: number) {
    this._maxLength = v;
    this.__changed();
  }

  protected __make(a: Body, b: Body): Joint {
    const { la, lb } = this.__anchors();
    const maxLength = this._autoDistance ? this.__currentLength(a, b) : this._maxLength / PIXELS_PER_UNIT;
    return new RopeJoint({ bodyA: a, bodyB: b, localAnchorA: la, localAnchorB: lb, maxLength, collideConnected: this._collideConnected });
  }
}

registerComponent('SpringJoint2D', SpringJoint2D);
registerComponent('DistanceJoint2D', DistanceJoint2D);
