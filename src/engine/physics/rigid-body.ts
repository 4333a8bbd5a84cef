import type { Body } from 'planck';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { getHost } from '../host/host';
import { Vec2, type IVec2Like } from '../math/vec2';
import { BodyHandle } from './body-handle';
import { PhysicsSystem2D } from './physics-system';
import { ERigidBody2DType, PIXELS_PER_UNIT, PhysicsGroup } from './units';

const RAD = Math.PI / 180;

/**
 * A body in the 2D physics world while the component is enabled on an active node. The node
 * follows a dynamic or kinematic body; a node moved by code moves its body (see PhysicsSystem2D).
 * Velocities are in units per second (`PIXELS_PER_UNIT` px), angular ones in degrees per second.
 */
export class RigidBody2D extends Component {
  static readonly Type = ERigidBody2DType;

  _type: ERigidBody2DType = ERigidBody2DType.Dynamic;
  /** The node's colliders hear their contact callbacks. */
  contactReports = false;
  _bullet = false;
  _fixedRotation = false;
  _gravityScale = 1;
  _awake = true;
  _linearVelocity: Vec2 = new Vec2(0, 0);
  _angularVelocity = 0;
  /** Collision group of the body, as its bit value (the filter uses the colliders' groups). */
  group: number = PhysicsGroup.DEFAULT;

  /** @internal the body in the world, while there */ __handle: BodyHandle | null = null;

  get type(): ERigidBody2DType {
    return this._type;
  }

  /** A type change re-makes the body's contacts (queued when made in a contact callback). */
  set type(t: ERigidBody2DType) {
    if (t !== ERigidBody2DType.Static && t !== ERigidBody2DType.Kinematic && t !== ERigidBody2DType.Dynamic) {
      getHost().logger.error(`RigidBody2D: node "${this.node?.getPathInHierarchy()}": unknown body type ${String(t)}`);
      return;
    }
    this._type = t;
    PhysicsSystem2D.instance.__run(() => {
      const body = this.__handle?.body;
      if (!body) return;
      PhysicsSystem2D.instance.__locked(() => body.setType(t === ERigidBody2DType.Static ? 'static' : t === ERigidBody2DType.Kinematic ? 'kinematic' : 'dynamic'));
      body.setAwake(true);
    });
  }

  get bullet(): boolean {
    return this.__handle?.body?.isBullet() ?? this._bullet;
  }

  set bullet(v: boolean) {
    this._bullet = !!v;
    this.__handle?.body?.setBullet(this._bullet);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }

  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    const body = this.__handle?.body;
    if (body) PhysicsSystem2D.instance.__run(() => body.setFixedRotation(this._fixedRotation));
  }

  get gravityScale(): number {
    return this._gravityScale;
  }

  set gravityScale(v: number) {
    if (!this.#finite('gravityScale', v)) return;
    this._gravityScale = v;
    this.__handle?.body?.setGravityScale(v);
  }

  get awake(): boolean {
    return this.__handle?.body?.isAwake() ?? this._awake;
  }

  set awake(v: boolean) {
    this._awake = !!v;
    this.__handle?.body?.setAwake(this._awake);
  }

  /** Units per second (a copy: assign a new value to change it). */
  get linearVelocity(): Vec2 {
    const body = this.__handle?.body;
    if (!body) return this._linearVelocity.clone();
    const v = body.getLinearVelocity();
    return new Vec2(v.x, v.y);
  }

  set linearVelocity(v: IVec2Like) {
    if (!this.#finite('linearVelocity', v.x, v.y)) return;
    this._linearVelocity = new Vec2(v.x, v.y);
    const body = this.__handle?.body;
    if (body) {
      body.setLinearVelocity({ x: v.x, y: v.y });
      if (v.x !== 0 || v.y !== 0) body.setAwake(true);
    }
  }

  /** Degrees per second, counter-clockwise positive. */
  get angularVelocity(): number {
    const body = this.__handle?.body;
    return body ? body.getAngularVelocity() / RAD : this._angularVelocity;
  }

  set angularVelocity(w: number) {
    if (!this.#finite('angularVelocity', w)) return;
    this._angularVelocity = w;
    const body = this.__handle?.body;
    if (body) {
      body.setAngularVelocity(w * RAD);
      if (w !== 0) body.setAwake(true);
    }
  }

  /** In the world now. */
  get inWorld(): boolean {
    return !!this.__handle?.body;
  }

  /** A world point (px) in the body's frame (px, unscaled, rotated with the body). */
  getLocalPoint(world: IVec2Like): Vec2 {
    const body = this.__handle?.body;
    if (!body) {
      const inv = this.node.worldMatrixInverse;
      const p = inv ? inv.transformPoint(world) : new Vec2(0, 0);
      const s = this.node.worldScale;
      return new Vec2(p.x * s.x, p.y * s.y);
    }
    const p = body.getLocalPoint({ x: world.x / PIXELS_PER_UNIT, y: world.y / PIXELS_PER_UNIT });
    return new Vec2(p.x * PIXELS_PER_UNIT, p.y * PIXELS_PER_UNIT);
  }

  /** A point of the body's frame (px) in world px. */
  getWorldPoint(local: IVec2Like): Vec2 {
    const body = this.__handle?.body;
    if (!body) {
      const s = this.node.worldScale;
      return this.node.worldMatrix.transformPoint({ x: s.x ? local.x / s.x : 0, y: s.y ? local.y / s.y : 0 });
    }
    const p = body.getWorldPoint({ x: local.x / PIXELS_PER_UNIT, y: local.y / PIXELS_PER_UNIT });
    return new Vec2(p.x * PIXELS_PER_UNIT, p.y * PIXELS_PER_UNIT);
  }

  #finite(what: string, ...v: number[]): boolean {
    if (v.every(Number.isFinite)) return true;
    getHost().logger.error(`RigidBody2D: node "${this.node?.getPathInHierarchy()}": ${what} (${v.join(', ')}) is not finite; the body keeps its state`);
    return false;
  }

  override onEnable(): void {
    const system = PhysicsSystem2D.instance;
    system.__run(() => {
      if (!this.enabledInHierarchy || this.__handle) return;
      // Colliders held by the node's stand-in static body move onto this body.
      system.__implicitHandle(this.node, false)?.__leave();
      this.__handle = new BodyHandle(system, this.node, this);
      this.__handle.__enter();
    });
  }

  override onDisable(): void {
    const system = PhysicsSystem2D.instance;
    system.__run(() => {
      const h = this.__handle;
      if (!h || (this.enabledInHierarchy && this.isValid)) return;
      this.__handle = null;
      h.__leave();
      // Removed from a node that stays: its colliders form the node's static body again.
      if (!this.isValid && this.node.isValid && this.node.activeInHierarchy && !this.node.getComponent(RigidBody2D)) {
        for (const c of this.node.components) {
          const col = c as unknown as { __isCollider?: boolean; enabledInHierarchy: boolean; __handle: unknown; __attach(h: BodyHandle): void };
          if (col.__isCollider && col.enabledInHierarchy && !col.__handle) col.__attach(system.__implicitHandle(this.node, true)!);
        }
      }
    });
  }

  /** @internal keeps the body's motion while it is out of the world */
  __storeState(body: Body): void {
    const v = body.getLinearVelocity();
    this._linearVelocity = new Vec2(v.x, v.y);
    this._angularVelocity = body.getAngularVelocity() / RAD;
    this._awake = body.isAwake();
  }
}

registerComponent('RigidBody2D', RigidBody2D);
