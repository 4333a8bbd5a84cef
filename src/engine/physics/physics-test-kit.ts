/**
 * Small builders for the physics tests (test code only): a bare scene whose root sits at the
 * world origin, a recording logger, and nodes with a body and one collider.
 */
import { director } from '../core/director';
import { Node } from '../core/node';
import { createTestHost, setHost, type Host } from '../host/host';
import type { IVec2Like } from '../math/vec2';
import { BoxCollider2D, CircleCollider2D, PolygonCollider2D, type Collider2D } from './colliders';
import { PhysicsSystem2D } from './physics-system';
import { RigidBody2D } from './rigid-body';
import { ERigidBody2DType } from './units';

export interface LogLine {
  level: 'log' | 'warn' | 'error';
  text: string;
}

export interface TestWorld {
  root: Node;
  logs: LogLine[];
  system: PhysicsSystem2D;
  tick(frames?: number, dt?: number): void;
  errors(): string[];
  warnings(): string[];
  restore(): void;
}

export function createTestWorld(): TestWorld {
  // The reset comes first: it unregisters the physics system, so the later read of
  // `PhysicsSystem2D.instance` registers it again with a fresh world and default settings, and
  // nothing leaks in from the previous test.
  director.reset();
  const logs: LogLine[] = [];
  // An Error is logged by its message alone, and the arguments are joined with spaces, so tests
  // can match on plain text.
  const rec = (level: LogLine['level']) => (...a: unknown[]) => logs.push({ level, text: a.map((x) => (x instanceof Error ? x.message : String(x))).join(' ') });
  // `setHost` hands back the host it replaces, which `restore` needs to put back.
  const prev: Host = setHost(createTestHost({ logger: { log: rec('log'), warn: rec('warn'), error: rec('error') } }));
  const root = new Node('root');
  director.runScene(root);
  return {
    root,
    logs,
    system: PhysicsSystem2D.instance,
    // The default `dt` equals the default fixed step, so one tick runs one physics step. A longer
    // `dt` still runs only one, as `maxSubSteps` is 1: `tick(1, 0.1)` advances the world by 1/60
    // s.
    tick(frames = 1, dt = 1 / 60) {
      for (let i = 0; i < frames; i++) director.tick(dt);
    },
    errors: () => logs.filter((l) => l.level === 'error').map((l) => l.text),
    warnings: () => logs.filter((l) => l.level === 'warn').map((l) => l.text),
    restore() {
      director.reset();
      setHost(prev);
    },
  };
}

/**
 * `null` asks for no collider, while leaving `shape` out gives the default box.
 */
export type ShapeSpec = { box: [number, number] } | { circle: number } | { points: IVec2Like[] } | null;

export interface BodySpec {
  /**
   * Position in px relative to the parent, so a world position when the parent is the root.
   */
  x?: number;
  y?: number;
  angle?: number;
  /** null: no rigid body (the collider forms a static body). */
  type?: ERigidBody2DType | null;
  shape?: ShapeSpec;
  sensor?: boolean;
  group?: number;
  reports?: boolean;
  gravityScale?: number;
  friction?: number;
  restitution?: number;
}

/** A node under `parent` with a rigid body (dynamic by default) and one collider (a 20 px box by default). */
export function addBody(parent: Node, name: string, spec: BodySpec = {}): { node: Node; rb: RigidBody2D | null; collider: Collider2D | null } {
  const node = new Node(name);
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  if (spec.angle) node.angle = spec.angle;
  let rb: RigidBody2D | null = null;
  // Only an explicit `null` skips the rigid body; an omitted type falls through to Dynamic.
  if (spec.type !== null) {
    rb = node.addComponent(RigidBody2D);
    rb.type = spec.type ?? ERigidBody2DType.Dynamic;
    // Reports are on by default here because contact callbacks reach only colliders whose body has
    // `contactReports` set.
    rb.contactReports = spec.reports ?? true;
    if (spec.gravityScale !== undefined) rb.gravityScale = spec.gravityScale;
  }
  const shape = spec.shape === undefined ? { box: [20, 20] as [number, number] } : spec.shape;
  let collider: Collider2D | null = null;
  // The `shape &&` guard matters: `in` throws on null, and a null shape must pass all three
  // branches and leave `collider` null.
  if (shape && 'box' in shape) {
    const c = node.addComponent(BoxCollider2D);
    c.size = { width: shape.box[0], height: shape.box[1] };
    collider = c;
  } else if (shape && 'circle' in shape) {
    const c = node.addComponent(CircleCollider2D);
    c.radius = shape.circle;
    collider = c;
  } else if (shape && 'points' in shape) {
    const c = node.addComponent(PolygonCollider2D);
    c.points = shape.points;
    collider = c;
  }
  if (collider) {
    if (spec.sensor) collider.sensor = true;
    if (spec.group !== undefined) collider.group = spec.group;
    if (spec.friction !== undefined) collider.friction = spec.friction;
    if (spec.restitution !== undefined) collider.restitution = spec.restitution;
  }
  // Attached last, so the body and collider are fully configured when the node enters the scene.
  parent.addChild(node);
  return { node, rb, collider };
}
