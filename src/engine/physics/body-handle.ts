import type { Body, BodyType } from 'planck';
import type { Node } from '../core/node';
import { getHost } from '../host/host';
import type { Mat3 } from '../math/mat3';
import type { Collider2D } from './colliders';
import type { PhysicsSystem2D, BodySnapshot } from './physics-system';
import type { RigidBody2D } from './rigid-body';
import { ERigidBody2DType, PIXELS_PER_UNIT, sameScale } from './units';

const PLANCK_TYPE: Record<ERigidBody2DType, BodyType> = {
  [ERigidBody2DType.Static]: 'static',
  [ERigidBody2DType.Kinematic]: 'kinematic',
  [ERigidBody2DType.Dynamic]: 'dynamic',
};
const RAD = Math.PI / 180;

/** Wraps an angle difference into (-pi, pi]. */
function wrapAngle(a: number): number {
  a %= 2 * Math.PI;
  if (a > Math.PI) a -= 2 * Math.PI;
  else if (a <= -Math.PI) a += 2 * Math.PI;
  return a;
}

/**
 * One body in the world: a rigid body's, or the static body that holds the colliders of a node
 * without one (`rb` null). Keeps the node's world matrix of the last sync, so that a node moved
 * by code (itself or an ancestor: a new matrix object) is told from one moved by the physics.
 */
export class BodyHandle {
  readonly system: PhysicsSystem2D;
  readonly node: Node;
  readonly rb: RigidBody2D | null;
  body: Body | null = null;
  /** Colliders whose fixtures hang on this body, in attach order. */
  colliders: Collider2D[] = [];
  #matrix: Mat3 | null = null;
  /**
   * What the last pull wrote into the node (its position object, angle, scale object, press
   * scale, the parent's world matrix): while they are the same the node has not been moved by
   * code, and its world matrix need not be computed here.
   */
  #written = { valid: false, pos: null as unknown, angle: 0, scale: null as unknown, press: 1, parent: null as Mat3 | null };
  #scaleX = 1;
  #scaleY = 1;
  /** Kinematic push: the body's own velocity while it is driven to its node for one step. */
  #ownVelocity: { x: number; y: number; w: number } | null = null;

  constructor(system: PhysicsSystem2D, node: Node, rb: RigidBody2D | null) {
    this.system = system;
    this.node = node;
    this.rb = rb;
  }

  get type(): ERigidBody2DType {
    return this.rb ? this.rb.type : ERigidBody2DType.Static;
  }

  /** World scale of the node when the fixtures were last built. */
  get scaleX(): number {
    return this.#scaleX;
  }

  get scaleY(): number {
    return this.#scaleY;
  }

  /** Creates the planck body at the node's place and builds every enabled collider of the node. */
  __enter(): void {
    if (this.body) return;
    const world = this.system.world;
    const m = this.node.worldMatrix;
    const k = 1 / PIXELS_PER_UNIT;
    let x = m.tx * k;
    let y = m.ty * k;
    let a = Math.atan2(m.b, m.a);
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(a)) {
      getHost().logger.error(`RigidBody2D: node "${this.node.getPathInHierarchy()}" has a position or angle that is not finite; its body starts at the origin`);
      x = Number.isFinite(x) ? x : 0;
      y = Number.isFinite(y) ? y : 0;
      a = Number.isFinite(a) ? a : 0;
    }
    const rb = this.rb;
    const def = rb
      ? {
          type: PLANCK_TYPE[rb.type] ?? 'dynamic',
          position: { x, y },
          angle: a,
          linearVelocity: { x: rb._linearVelocity.x, y: rb._linearVelocity.y },
          angularVelocity: rb._angularVelocity * RAD,
          bullet: rb._bullet,
          fixedRotation: rb._fixedRotation,
          gravityScale: rb._gravityScale,
          awake: rb._awake,
        }
      : { type: 'static' as BodyType, position: { x, y }, angle: a };
    this.body = world.createBody(def);
    this.body.setUserData(this);
    this.#matrix = m;
    this.#written.valid = false;
    this.system.__addHandle(this);
    const s = m.getScale();
    this.#scaleX = s.x;
    this.#scaleY = s.y;
    for (const c of this.node.components) {
      const col = c as Collider2D;
      if (col.__isCollider && col.enabledInHierarchy && col.__wantsHandle() === this) col.__attach(this);
    }
  }

  /** Takes the body out of the world; its colliders keep their settings and wait. */
  __leave(): void {
    const body = this.body;
    if (!body) return;
    this.system.__locked(() => {
      if (this.rb) this.rb.__storeState(body);
      this.system.__removeHandle(this);
      // Destroyed while the colliders still belong here: touching partners hear their end-contact.
      this.system.world.destroyBody(body);
      this.body = null;
      for (const c of this.colliders) c.__detached();
      this.colliders = [];
      if (this.rb && this.rb.__handle === this) this.rb.__handle = null;
    });
  }

  /** The world was dropped (director reset): forget the planck objects. */
  __forget(): void {
    for (const c of this.colliders) c.__detached();
    this.colliders = [];
    this.body = null;
  }

  /**
   * Before a step: a node moved by code moves its body. Static and dynamic bodies teleport (a
   * static one wakes the bodies it touches); a kinematic one gets, for the coming step of `step`
   * seconds, the velocity that takes it to its node (with no step due it waits).
   */
  __push(step: number): void {
    const body = this.body;
    if (!body) return;
    if (!this.#moved()) return;
    const m = this.node.worldMatrix;
    const k = 1 / PIXELS_PER_UNIT;
    const x = m.tx * k;
    const y = m.ty * k;
    const a = Math.atan2(m.b, m.a);
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(a)) {
      getHost().logger.error(`RigidBody2D: node "${this.node.getPathInHierarchy()}" was moved to a position or angle that is not finite; the body keeps its state`);
      this.#writeNode(body);
      return;
    }
    const s = m.getScale();
    if (!sameScale(s.x, this.#scaleX) || !sameScale(s.y, this.#scaleY)) {
      this.#scaleX = s.x;
      this.#scaleY = s.y;
      for (const c of this.colliders.slice()) c.__build();
    }
    if (body.isKinematic()) {
      if (step <= 0) return;
      const p = body.getPosition();
      const own = this.#ownVelocity ?? { x: body.getLinearVelocity().x, y: body.getLinearVelocity().y, w: body.getAngularVelocity() };
      this.#ownVelocity = own;
      body.setLinearVelocity({ x: (x - p.x) / step, y: (y - p.y) / step });
      body.setAngularVelocity(wrapAngle(a - body.getAngle()) / step);
      body.setAwake(true);
      return;
    }
    const oldA = body.getAngle();
    // Keep the body's turn count: only the wrapped difference is applied.
    body.setTransform({ x, y }, oldA + wrapAngle(a - oldA));
    this.#matrix = m;
    this.#written.valid = false;
    if (body.isStatic()) this.#wakeTouching(body);
  }

  /** A static body does not wake what it is moved onto by itself. */
  #wakeTouching(body: Body): void {
    for (let e = body.getContactList(); e; e = e.next) e.other?.setAwake(true);
    for (let f = body.getFixtureList(); f; f = f.getNext()) {
      for (let i = 0; i < f.getShape().getChildCount(); i++) {
        this.system.world.queryAABB(f.getAABB(i), (other) => {
          const b = other.getBody();
          if (b !== body && b.isDynamic()) b.setAwake(true);
          return true;
        });
      }
    }
  }

  /**
   * Right after a step, before the queued changes: a moving body moves its node (a kinematic one
   * driven to its node gets its own velocity back first). A node moved by code inside a callback
   * is left alone: its body teleports in `__pull`.
   */
  __afterStep(): void {
    const body = this.body;
    if (!body) return;
    const own = this.#ownVelocity;
    if (own) {
      this.#ownVelocity = null;
      body.setLinearVelocity({ x: own.x, y: own.y });
      body.setAngularVelocity(own.w);
      this.#writeNode(body);
      return;
    }
    if (body.isStatic() || !body.isAwake() || this.#moved()) return;
    this.#writeNode(body);
  }

  /** After the step and its queued changes: a node moved by code teleports its body. */
  __pull(): void {
    if (this.body && this.#moved()) this.__push(0);
  }

  /** Puts the node where the body is. */
  #writeNode(body: Body): void {
    const node = this.node;
    const p = body.getPosition();
    const wx = p.x * PIXELS_PER_UNIT;
    const wy = p.y * PIXELS_PER_UNIT;
    const deg = body.getAngle() / RAD;
    const pm = node.parent?.worldMatrix;
    if (!pm || (pm.b === 0 && pm.c === 0 && pm.a > 0 && pm.d > 0)) {
      // The common case, a parent that only moves and scales: no inverse, no rotation to undo.
      node.setPosition(pm ? (wx - pm.tx) / pm.a : wx, pm ? (wy - pm.ty) / pm.d : wy);
      if (Math.abs(deg - node.angle) > 1e-9) node.angle = deg;
    } else {
      node.setWorldPosition(wx, wy);
      const local = deg - node.parent!.worldAngle;
      if (Math.abs(local - node.angle) > 1e-9) node.angle = local;
    }
    const w = this.#written;
    w.valid = true;
    w.pos = node.position;
    w.angle = node.angle;
    w.scale = node.scale;
    w.press = node.pressScale;
    w.parent = pm ?? null;
    this.#matrix = null;
  }

  /** The node (or an ancestor) was moved by code since the last sync. */
  #moved(): boolean {
    const w = this.#written;
    const n = this.node;
    if (!w.valid) return n.worldMatrix !== this.#matrix;
    return n.position !== w.pos || n.angle !== w.angle || n.scale !== w.scale || n.pressScale !== w.press || (n.parent?.worldMatrix ?? null) !== w.parent;
  }

  /** @internal snapshot of this body */
  __snapshot(): BodySnapshot {
    const b = this.body!;
    const p = b.getPosition();
    const v = b.getLinearVelocity();
    return {
      node: this.node.getPathInHierarchy(),
      type: this.type,
      x: p.x * PIXELS_PER_UNIT,
      y: p.y * PIXELS_PER_UNIT,
      angle: b.getAngle() / RAD,
      vx: v.x,
      vy: v.y,
      angularVelocity: b.getAngularVelocity() / RAD,
      awake: b.isAwake(),
    };
  }
}
