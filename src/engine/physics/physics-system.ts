import { Settings, Vec2 as PVec2, World, type Contact, type Fixture, type Joint } from 'planck';
import { director, type FrameSystem } from '../core/director';
import { reportCallbackError } from '../core/errors';
import type { Node } from '../core/node';
import { getHost } from '../host/host';
import { Vec2, type IVec2Like } from '../math/vec2';
import { addRenderOverlay } from '../render/overlay';
import { BodyHandle } from './body-handle';
import type { Collider2D } from './colliders';
import { PhysicsContact } from './contact';
import { drawFixtureOutlines } from './debug-draw';
import { ERaycast2DType, ERigidBody2DType, PIXELS_PER_UNIT, PhysicsGroup, type ContactEventType } from './units';

/** What a ray hit: the collider, where it entered (world px), the surface normal, the fraction of the ray. */
export interface RaycastResult {
  collider: Collider2D;
  point: Vec2;
  normal: Vec2;
  fraction: number;
}

/** One body of `snapshot()`: positions in world px, angles in degrees, velocities in units/s. */
export interface BodySnapshot {
  node: string;
  type: ERigidBody2DType;
  x: number;
  y: number;
  angle: number;
  vx: number;
  vy: number;
  angularVelocity: number;
  awake: boolean;
}

export interface PhysicsSnapshot {
  steps: number;
  bodies: BodySnapshot[];
}

/** Each plate group meets DEFAULT and itself only; DEFAULT meets every group. */
function defaultMatrix(): Record<number, number> {
  const { DEFAULT, PLATE1, PLATE2, PLATE3 } = PhysicsGroup;
  return {
    [DEFAULT]: DEFAULT | PLATE1 | PLATE2 | PLATE3,
    [PLATE1]: DEFAULT | PLATE1,
    [PLATE2]: DEFAULT | PLATE2,
    [PLATE3]: DEFAULT | PLATE3,
  };
}

/** A planck contact carries its PhysicsContact from begin to end. */
type TaggedContact = Contact & { __pc?: PhysicsContact | null };

const DEFAULTS = Object.freeze({
  gravity: { x: 0, y: -10 },
  fixedTimeStep: 1 / 60,
  maxSubSteps: 1,
  velocityIterations: 10,
  positionIterations: 10,
});

/** Sleeping bodies: below 0.1 units/s a body may fall asleep. */
Settings.linearSleepTolerance = 0.1;

const STEP_EPSILON = 1e-9;

/**
 * The 2D physics world over planck, stepped by the director's `physics` phase (after tweens,
 * before lateUpdate). Each frame: bodies of destroyed nodes leave; nodes moved by code push their
 * bodies (static and dynamic ones teleport, kinematic ones get for one step the velocity that
 * takes them there); joints are built or dropped; at most one fixed step runs (the rest of the
 * frame time is dropped, no interpolation), with the contact callbacks inside it; the changes
 * queued by those callbacks run in order; moving bodies are pulled back into their nodes.
 *
 * Positions are in units of `PIXELS_PER_UNIT` px; node transforms and every px-based field are
 * converted at the border. `director.reset()` drops the world and every setting.
 */
export class PhysicsSystem2D implements FrameSystem {
  static readonly PIXELS_PER_UNIT = PIXELS_PER_UNIT;
  static #instance: PhysicsSystem2D | null = null;

  /** The system, registered with the director (again after a `director.reset()`, with a new world). */
  static get instance(): PhysicsSystem2D {
    const s = (PhysicsSystem2D.#instance ??= new PhysicsSystem2D());
    if (!director.getSystems('physics').includes(s)) {
      s.#resetWorld();
      director.registerSystem('physics', s);
    }
    return s;
  }

  /** Off: nothing steps and nothing moves; bodies stay in the world. */
  enabled = true;
  fixedTimeStep: number = DEFAULTS.fixedTimeStep;
  /** Steps per frame at most (1: the rest of a long frame is dropped). */
  maxSubSteps: number = DEFAULTS.maxSubSteps;
  velocityIterations: number = DEFAULTS.velocityIterations;
  positionIterations: number = DEFAULTS.positionIterations;
  #debugDrawFlags = 0;
  #removeOverlay: (() => void) | null = null;

  #world!: World;
  #gravity = new Vec2(DEFAULTS.gravity.x, DEFAULTS.gravity.y);
  #allowSleep = true;
  #matrix: Record<number, number> = defaultMatrix();
  #accumulator = 0;
  #steps = 0;
  #inStep = false;
  #locks = 0;
  #queue: (() => void)[] = [];
  /** @internal bodies in the world, in the order they entered */ __handles: BodyHandle[] = [];
  #implicit = new Map<Node, BodyHandle>();
  #joints = new Set<{ __sync(): void; __dropJoint(): void }>();

  private constructor() {
    this.#resetWorld();
  }

  #resetWorld(): void {
    this.enabled = true;
    this.fixedTimeStep = DEFAULTS.fixedTimeStep;
    this.maxSubSteps = DEFAULTS.maxSubSteps;
    this.velocityIterations = DEFAULTS.velocityIterations;
    this.positionIterations = DEFAULTS.positionIterations;
    this.debugDrawFlags = 0;
    this.#gravity = new Vec2(DEFAULTS.gravity.x, DEFAULTS.gravity.y);
    this.#allowSleep = true;
    this.#matrix = defaultMatrix();
    this.#accumulator = 0;
    this.#steps = 0;
    this.#inStep = false;
    this.#locks = 0;
    this.#queue = [];
    for (const h of this.__handles) h.__forget();
    this.__handles = [];
    this.#implicit.clear();
    this.#joints.clear();
    const w = new World({ gravity: PVec2(this.#gravity.x, this.#gravity.y), allowSleep: true });
    w.on('begin-contact', (c) => this.#begin(c as TaggedContact));
    w.on('end-contact', (c) => this.#end(c as TaggedContact));
    w.on('pre-solve', (c) => this.#preSolve(c as TaggedContact));
    w.on('post-solve', (c) => this.#postSolve(c as TaggedContact));
    w.on('remove-joint', (j: Joint) => (j.getUserData() as { __dropJoint?(): void } | null)?.__dropJoint?.());
    this.#world = w;
  }

  /** Non-zero: the renderer outlines every fixture over the scene (physics/debug-draw.ts). */
  get debugDrawFlags(): number {
    return this.#debugDrawFlags;
  }

  set debugDrawFlags(flags: number) {
    this.#debugDrawFlags = flags | 0;
    if (this.#debugDrawFlags && !this.#removeOverlay) this.#removeOverlay = addRenderOverlay((ctx, m) => drawFixtureOutlines(ctx, m, this));
    else if (!this.#debugDrawFlags && this.#removeOverlay) {
      this.#removeOverlay();
      this.#removeOverlay = null;
    }
  }

  /** The planck world (for benchmarks and tests; game code goes through the components). */
  get world(): World {
    return this.#world;
  }

  /** Units per second squared. */
  get gravity(): Vec2 {
    return this.#gravity.clone();
  }

  set gravity(g: IVec2Like) {
    if (!Number.isFinite(g.x) || !Number.isFinite(g.y)) {
      getHost().logger.error(`PhysicsSystem2D: gravity (${g.x}, ${g.y}) is not finite; kept (${this.#gravity.x}, ${this.#gravity.y})`);
      return;
    }
    this.#gravity = new Vec2(g.x, g.y);
    this.#world.setGravity(PVec2(g.x, g.y));
  }

  get allowSleep(): boolean {
    return this.#allowSleep;
  }

  set allowSleep(v: boolean) {
    this.#allowSleep = !!v;
    this.#world.setAllowSleeping(this.#allowSleep);
  }

  /**
   * For each group bit value, the groups it meets (a bit mask). Assigning a new matrix re-filters
   * every fixture; contacts that the new matrix forbids end at the next step.
   */
  get collisionMatrix(): Readonly<Record<number, number>> {
    return this.#matrix;
  }

  set collisionMatrix(m: Readonly<Record<number, number>>) {
    this.#matrix = { ...m };
    for (const h of this.__handles) for (const c of h.colliders) c.__refreshFilter();
  }

  /** @internal the mask of the groups that a group meets */
  __maskOf(group: number): number {
    return this.#matrix[group] ?? 0xffffffff;
  }

  /** Fixed steps run since the world was made. */
  get stepCount(): number {
    return this.#steps;
  }

  /** True while planck steps (inside contact callbacks): structural changes are queued. */
  get stepping(): boolean {
    return this.#inStep;
  }

  /** @internal runs `op` now, or after the step when called from a contact callback */
  __run(op: () => void): void {
    if (this.#inStep || this.#locks > 0) this.#queue.push(op);
    else op();
  }

  /**
   * @internal Runs a planck call that can report 'end-contact' from inside its own loops
   * (destroying a body or fixture, changing a body's type): changes asked for by those callbacks
   * wait until it has returned, as they do during a step.
   */
  __locked(fn: () => void): void {
    this.#locks++;
    try {
      fn();
    } finally {
      this.#locks--;
    }
    if (this.#locks === 0 && !this.#inStep) this.#runQueue();
  }

  #runQueue(): void {
    while (this.#queue.length) {
      const queue = this.#queue;
      this.#queue = [];
      for (const op of queue) {
        try {
          op();
        } catch (err) {
          reportCallbackError(null, 'queued physics change', err);
        }
      }
    }
  }

  /** @internal */
  __addHandle(h: BodyHandle): void {
    this.__handles.push(h);
  }

  /** @internal */
  __removeHandle(h: BodyHandle): void {
    const i = this.__handles.indexOf(h);
    if (i >= 0) this.__handles.splice(i, 1);
    if (this.#implicit.get(h.node) === h) this.#implicit.delete(h.node);
  }

  /** @internal the static body that holds the colliders of a node without a rigid body */
  __implicitHandle(node: Node, create: boolean): BodyHandle | null {
    let h = this.#implicit.get(node) ?? null;
    if (!h && create) {
      h = new BodyHandle(this, node, null);
      this.#implicit.set(node, h);
      h.__enter();
    }
    return h;
  }

  /** @internal */
  __addJoint(j: { __sync(): void; __dropJoint(): void }): void {
    this.#joints.add(j);
  }

  /** @internal */
  __removeJoint(j: { __sync(): void; __dropJoint(): void }): void {
    this.#joints.delete(j);
  }

  #syncJoints(): void {
    for (const j of this.#joints) j.__sync();
  }

  /** Bodies whose node was destroyed leave the world (their valid partners hear 'end-contact'). */
  #dropDestroyed(): void {
    const list = this.__handles;
    for (let i = list.length - 1; i >= 0; i--) if (!list[i].node.isValid) list[i].__leave();
  }

  update(dt: number): void {
    if (!this.enabled) return;
    this.#dropDestroyed();
    const step = this.fixedTimeStep;
    this.#accumulator += dt;
    const due = this.#accumulator + STEP_EPSILON >= step;
    const handles = this.__handles;
    for (let i = 0; i < handles.length; i++) handles[i].__push(due ? step : 0);
    this.#syncJoints();
    if (due) {
      const maxSteps = Math.max(1, Math.floor(this.maxSubSteps));
      for (let n = 0; n < maxSteps && this.#accumulator + STEP_EPSILON >= step; n++) {
        if (n > 0) for (let i = 0; i < handles.length; i++) handles[i].__push(step);
        this.#step(step);
        this.#accumulator -= step;
      }
      if (this.#accumulator + STEP_EPSILON >= step) this.#accumulator = 0; // the rest is dropped
      if (this.#accumulator < 0) this.#accumulator = 0;
    }
    for (let i = 0; i < handles.length; i++) handles[i].__pull();
  }

  #step(step: number): void {
    this.#inStep = true;
    try {
      this.#world.step(step, this.velocityIterations, this.positionIterations);
    } finally {
      this.#inStep = false;
    }
    this.#steps++;
    const handles = this.__handles;
    for (let i = 0; i < handles.length; i++) handles[i].__afterStep();
    // Changes asked for inside the callbacks, in the order they were asked for.
    this.#runQueue();
    this.#dropDestroyed();
    this.#syncJoints();
  }

  // ------------------------------------------------------------ contacts

  /** A side is heard while its node and collider are valid and its body reports contacts. */
  static #hears(c: Collider2D): boolean {
    return c.isValid && c.node.isValid && !!c.__handle?.rb?.contactReports;
  }

  static #valid(c: Collider2D): boolean {
    return c.isValid && c.node.isValid;
  }

  #begin(c: TaggedContact): void {
    const a = (c.getFixtureA() as Fixture).getUserData() as Collider2D;
    const b = (c.getFixtureB() as Fixture).getUserData() as Collider2D;
    const pc = new PhysicsContact(c, a, b, this);
    c.__pc = pc;
    const V = PhysicsSystem2D.#valid;
    if (!V(a) || !V(b)) return;
    if (PhysicsSystem2D.#hears(a)) {
      pc.__heardA = true;
      a.__emit('begin-contact', a, b, pc);
    }
    if (V(a) && V(b) && PhysicsSystem2D.#hears(b)) {
      pc.__heardB = true;
      b.__emit('begin-contact', b, a, pc);
    }
  }

  #end(c: TaggedContact): void {
    const pc = c.__pc;
    if (!pc) return;
    c.__pc = null;
    const a = pc.colliderA;
    const b = pc.colliderB;
    if (pc.__heardA && PhysicsSystem2D.#hears(a)) a.__emit('end-contact', a, b, pc);
    if (pc.__heardB && PhysicsSystem2D.#hears(b)) b.__emit('end-contact', b, a, pc);
    pc.__contact = null;
  }

  #solveEvent(type: ContactEventType, pc: PhysicsContact): void {
    const a = pc.colliderA;
    const b = pc.colliderB;
    const V = PhysicsSystem2D.#valid;
    if (pc.__heardA && V(b) && PhysicsSystem2D.#hears(a)) a.__emit(type, a, b, pc);
    if (pc.__heardB && V(a) && PhysicsSystem2D.#hears(b)) b.__emit(type, b, a, pc);
  }

  /** The solver's callbacks come for every touching contact in every step: listeners are looked for first. */
  static #wants(pc: PhysicsContact, type: ContactEventType): boolean {
    return (pc.__heardA && pc.colliderA.hasContactListener(type)) || (pc.__heardB && pc.colliderB.hasContactListener(type));
  }

  #preSolve(c: TaggedContact): void {
    const pc = c.__pc;
    if (!pc) return;
    if (PhysicsSystem2D.#wants(pc, 'pre-solve')) this.#solveEvent('pre-solve', pc);
    if (pc.disabled || pc.__disabledStep === this.#steps) c.setEnabled(false);
  }

  #postSolve(c: TaggedContact): void {
    const pc = c.__pc;
    if (pc && PhysicsSystem2D.#wants(pc, 'post-solve')) this.#solveEvent('post-solve', pc);
  }

  // ------------------------------------------------------------ queries

  /**
   * Casts a ray between two world points (px). `Closest` reports the nearest hit, `All` every hit
   * ordered by fraction. A polygon collider reports where the ray enters each convex part that it
   * crosses; a part (or circle) that the ray starts in is not reported; sensors count like solid
   * colliders. Only colliders whose group has a bit of `mask` are seen. A zero-length ray reports
   * nothing; a ray with a value that is not finite reports nothing and is logged.
   */
  raycast(p1: IVec2Like, p2: IVec2Like, type: ERaycast2DType = ERaycast2DType.Closest, mask = 0xffffffff): RaycastResult[] {
    if (![p1.x, p1.y, p2.x, p2.y].every(Number.isFinite)) {
      getHost().logger.error(`PhysicsSystem2D.raycast: a ray point is not finite: (${p1.x}, ${p1.y}) -> (${p2.x}, ${p2.y})`);
      return [];
    }
    if (p1.x === p2.x && p1.y === p2.y) return [];
    const k = 1 / PIXELS_PER_UNIT;
    const hits: RaycastResult[] = [];
    const closest = type === ERaycast2DType.Closest;
    this.#world.rayCast(PVec2(p1.x * k, p1.y * k), PVec2(p2.x * k, p2.y * k), (fixture, point, normal, fraction) => {
      const col = fixture.getUserData() as Collider2D;
      if (!(col.group & mask) || !col.node.isValid) return -1;
      const hit = { collider: col, point: new Vec2(point.x * PIXELS_PER_UNIT, point.y * PIXELS_PER_UNIT), normal: new Vec2(normal.x, normal.y), fraction };
      hits.push(hit);
      return closest ? fraction : 1;
    });
    if (closest) {
      let best: RaycastResult | null = null;
      for (const h of hits) if (!best || h.fraction < best.fraction) best = h;
      return best ? [best] : [];
    }
    return hits.sort((x, y) => x.fraction - y.fraction);
  }

  /** The state of every body, in the order they entered the world (for replays and tests). */
  snapshot(): PhysicsSnapshot {
    return { steps: this.#steps, bodies: this.__handles.filter((h) => h.body).map((h) => h.__snapshot()) };
  }
}
