/*
 * Checks how 2D rigid bodies and their nodes follow each other: units and stepping, transforms
 * under parents, moves made by code, refused values and membership in the world. A case adds
 * bodies to a fresh test world, mostly advances it with tick, then reads back node positions, body
 * state, logged errors or the system's snapshot. All cases share the variable w, which is set up
 * before and restored after each of them, so no body or setting carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { addBody, createTestWorld, type TestWorld } from './physics-test-kit';
import { ERigidBody2DType as T } from './units';

let w: TestWorld;
beforeEach(() => {
  w = createTestWorld();
});
afterEach(() => w.restore());

describe('units and steps', () => {
  // The solver updates velocity before position, so 60 steps cover 10 x (1/60)² x (60 x 61 / 2) =
  // 5.083 units, which at 32 px per unit is 162.67 px. The continuous formula would give only 160.
  it('60 steps of free fall from rest move 162.67 px', () => {
    const { node } = addBody(w.root, 'ball', { y: 1000, shape: { circle: 10 } });
    w.tick(60);
    expect(1000 - node.position.y).toBeCloseTo(162.67, 2);
  });

  it('a velocity of (25, 0) without gravity moves 800 px in 1 s', () => {
    const { node, rb } = addBody(w.root, 'car', { gravityScale: 0 });
    // Velocities are in physics units per second while node positions are in px: 25 x 32 = 800.
    rb!.linearVelocity = { x: 25, y: 0 };
    w.tick(60);
    expect(node.position.x).toBeCloseTo(800, 6);
    expect(node.position.y).toBe(0);
  });

  // At 1/120 s two frames add up to one step. At 1/30 s a frame holds time for two steps but runs
  // one, so 30 frames make 30 steps and the simulation falls behind real time.
  it.each([
    [1 / 60, 60, 60],
    [1 / 120, 120, 60],
    [1 / 30, 30, 30],
    [0.5, 4, 4],
    [1 / 45, 45, 45],
  ])('frames of %s s: %i frames make %i steps (one at most per frame, the rest dropped)', (dt, frames, steps) => {
    addBody(w.root, 'ball');
    w.tick(frames, dt);
    expect(w.system.stepCount).toBe(steps);
  });

  it('nothing steps while the system is disabled', () => {
    const { node } = addBody(w.root, 'ball', { y: 100 });
    w.system.enabled = false;
    w.tick(10);
    expect(node.position.y).toBe(100);
    expect(w.system.stepCount).toBe(0);
  });
});

describe('node transforms', () => {
  it('a body under a rotated, offset, scaled parent falls straight down in the world', () => {
    const parent = new Node('parent');
    parent.setPosition(300, 400);
    parent.angle = 90;
    parent.setScale(2);
    w.root.addChild(parent);
    const { node } = addBody(parent, 'ball', { x: 10, y: 0, shape: { circle: 5 } });
    expect(node.worldPosition.x).toBeCloseTo(300, 9);
    // The local (10, 0) is doubled to (20, 0), turned by 90 degrees to (0, 20) and added to (300,
    // 400), which gives (300, 420).
    expect(node.worldPosition.y).toBeCloseTo(420, 9);
    w.tick(60);
    expect(node.worldPosition.x).toBeCloseTo(300, 6);
    expect(node.worldPosition.y).toBeCloseTo(420 - 162.67, 2);
    // The physics works in world space, so writing the result back has to undo the parent's
    // rotation and scale. The rotated parent takes the general branch of the write-back, not the
    // shortcut for parents that only move and scale.
    expect(node.worldAngle).toBeCloseTo(90, 6);
  });

  // The last number is the floor's top at 10 px plus half the scaled box height: scale 2 gives 10
  // + 20 = 30, and stretched y gives 10 + 30 = 40.
  it.each([
    ['scale 2', 2, 2, 30],
    ['scale 0.5', 0.5, 0.5, 15],
    ['mirrored x', -1, 1, 20],
    ['stretched y', 1, 3, 40],
  ])('a 20 px box under a parent of %s rests on the floor at its scaled height', (_n, sx, sy, restY) => {
    addBody(w.root, 'floor', { y: 0, type: T.Static, shape: { box: [1000, 20] } });
    const parent = new Node('parent');
    parent.setScale(sx, sy);
    w.root.addChild(parent);
    // Dividing by the parent's scale starts every box at 60 px in the world, whichever row runs.
    const { node } = addBody(parent, 'box', { y: 60 / sy });
    w.tick(120);
    // Planck keeps polygons a skin of 2 x 0.16 px apart.
    expect(node.worldPosition.y - restY).toBeGreaterThan(0);
    expect(node.worldPosition.y - restY).toBeLessThan(1);
  });

  it('a circle takes the larger axis of the world scale', () => {
    addBody(w.root, 'floor', { y: 0, type: T.Static, shape: { box: [1000, 20] } });
    const { node } = addBody(w.root, 'ball', { y: 100, shape: { circle: 10 } });
    // The fixture already exists with radius 10 here. The next tick notices the new scale and
    // rebuilds it with 10 x max(1, 3) = 30, so the ball rests at 10 + 30 = 40.
    node.setScale(1, 3);
    w.tick(120);
    expect(node.position.y).toBeCloseTo(40, 0);
  });

  it.each([
    ['in the world', true],
    ['out of the world', false],
  ])('getLocalPoint and getWorldPoint use the body frame in px (%s)', (_n, inWorld) => {
    const { rb } = addBody(w.root, 'arm', { x: 100, y: 50, angle: 90, type: T.Static });
    // Disabling takes the body out of the world, so there is no planck body to ask; both rows must
    // still give the same numbers.
    if (!inWorld) rb!.enabled = false;
    const local = rb!.getLocalPoint({ x: 100, y: 60 });
    // At 90 degrees the body's x axis points up in the world, so a point 10 px above the body is
    // (10, 0) locally. In the same way the local (0, 20) lies 20 px to the left, at x 80.
    expect(local.x).toBeCloseTo(10, 9);
    expect(local.y).toBeCloseTo(0, 9);
    const world = rb!.getWorldPoint({ x: 0, y: 20 });
    expect(world.x).toBeCloseTo(80, 9);
    expect(world.y).toBeCloseTo(50, 9);
  });

  it('a dynamic body moved by code teleports and keeps its velocity', () => {
    const { node, rb } = addBody(w.root, 'ball', { gravityScale: 0 });
    rb!.linearVelocity = { x: 3, y: 0 };
    w.tick();
    node.setPosition(500, 500);
    w.tick();
    // The teleport happens before the step, which then still adds 3 x 32 / 60 = 1.6 px of the kept
    // velocity.
    expect(node.position.x).toBeCloseTo(500 + (3 * 32) / 60, 6);
    expect(node.position.y).toBe(500);
    expect(rb!.linearVelocity.x).toBeCloseTo(3, 9);
  });

  it('a kinematic body moved by code gets the velocity that takes it there for one step, and pushes', () => {
    w.system.gravity = { x: 0, y: 0 };
    const k = addBody(w.root, 'pusher', { type: T.Kinematic, shape: { box: [20, 40] } });
    const box = addBody(w.root, 'box', { x: 25 });
    for (let i = 1; i <= 20; i++) {
      // Covering 4 px in a step of 1/60 s takes 240 px/s, or 7.5 units/s. Driving the body by
      // velocity instead of teleporting it lets the contact carry the box along.
      k.node.setPosition(i * 4, 0);
      w.tick();
      expect(k.node.position.x).toBeCloseTo(i * 4, 6);
    }
    expect(k.rb!.linearVelocity.x).toBe(0); // its own velocity again after each step
    // The pusher ends at 80 with its right face at 90, so a box pushed ahead of it is centred near
    // 100; the limit of 65 leaves wide room.
    expect(box.node.position.x).toBeGreaterThan(25 + 40);
  });

  it('a static body moved onto a sleeping body wakes it', () => {
    addBody(w.root, 'floor', { y: 0, type: T.Static, shape: { box: [1000, 20] } });
    const box = addBody(w.root, 'box', { y: 20.5 });
    // At x 200 the wall does not touch the box, so no contact links the two when the wall moves.
    // Waking the box therefore depends on the search of the area where the wall lands.
    const wall = addBody(w.root, 'wall', { x: 200, y: 20, type: T.Static, shape: { box: [20, 20] } });
    w.tick(180);
    expect(box.rb!.awake).toBe(false);
    // The wall now spans x 5 to 25 and overlaps the box, which reaches to 10, by 5 px. Once awake,
    // the box is pushed left to about -5.
    wall.node.setPosition(15, 20);
    w.tick();
    expect(box.rb!.awake).toBe(true);
    w.tick(30);
    expect(box.node.position.x).toBeLessThan(-4);
  });
});

describe('values that are not finite are refused', () => {
  it.each([
    ['linearVelocity', (rb: NonNullable<ReturnType<typeof addBody>['rb']>) => (rb.linearVelocity = { x: NaN, y: 0 })],
    ['angularVelocity', (rb: NonNullable<ReturnType<typeof addBody>['rb']>) => (rb.angularVelocity = Infinity)],
    ['gravityScale', (rb: NonNullable<ReturnType<typeof addBody>['rb']>) => (rb.gravityScale = NaN)],
  ])('%s', (what, set) => {
    const { node, rb } = addBody(w.root, 'ball', { y: 100, gravityScale: 0 });
    rb!.linearVelocity = { x: 1, y: 0 };
    w.tick();
    set(rb!);
    // Exactly one error is expected, naming the node's path and the property.
    expect(w.errors()).toEqual([expect.stringContaining(`"root/ball": ${what}`)]);
    w.tick();
    // With gravityScale 0 nothing else alters the velocity, so a value still exactly 1 shows that
    // the refused one never reached the body.
    expect(rb!.linearVelocity.x).toBe(1);
    expect(Number.isFinite(node.position.x)).toBe(true);
  });

  it.each([
    ['a position', (n: Node) => n.setPosition(NaN, 5)],
    ['an angle', (n: Node) => (n.angle = Infinity)],
  ])('%s: the body keeps its state and the node is put back', (_n, set) => {
    const { node } = addBody(w.root, 'ball', { y: 100, gravityScale: 0 });
    w.tick();
    set(node);
    w.tick();
    expect(w.errors()).toEqual([expect.stringContaining('"root/ball" was moved to a position or angle that is not finite')]);
    expect(node.position.x).toBe(0);
    // A move is refused as a whole: the finite y of 5 in the first row is dropped together with
    // the NaN x.
    expect(node.position.y).toBe(100);
    expect(node.angle).toBe(0);
    // Putting the node back also records it as in sync, so a further tick sees no move and logs
    // nothing new.
    w.tick();
    expect(w.errors().length).toBe(1);
  });
});

describe('world membership', () => {
  it('a body is in the world while enabled on an active node', () => {
    const { node, rb } = addBody(w.root, 'ball');
    expect(rb!.inWorld).toBe(true);
    // Membership follows the switches at once; no tick is needed between a change and its effect.
    node.active = false;
    expect(rb!.inWorld).toBe(false);
    node.active = true;
    expect(rb!.inWorld).toBe(true);
    rb!.enabled = false;
    expect(rb!.inWorld).toBe(false);
  });

  it('colliders without a rigid body form a static body; adding a rigid body takes them over', () => {
    const { node, collider } = addBody(w.root, 'wall', { type: null });
    expect(collider!.fixtureCount).toBe(1);
    expect(w.system.snapshot().bodies).toEqual([expect.objectContaining({ node: 'root/wall', type: T.Static })]);
    node.addComponent('RigidBody2D');
    expect(w.system.snapshot().bodies).toEqual([expect.objectContaining({ node: 'root/wall', type: T.Dynamic })]);
    expect(collider!.fixtureCount).toBe(1);
  });

  it('a disabled collider leaves the world and comes back; a removed rigid body leaves its colliders to a static body', () => {
    const { node, rb, collider } = addBody(w.root, 'box');
    collider!.enabled = false;
    expect(collider!.fixtureCount).toBe(0);
    collider!.enabled = true;
    expect(collider!.fixtureCount).toBe(1);
    node.removeComponent(rb!);
    w.tick();
    expect(collider!.fixtureCount).toBe(1);
    expect(w.system.snapshot().bodies).toEqual([expect.objectContaining({ node: 'root/box', type: T.Static })]);
    collider!.enabled = false;
    expect(w.system.snapshot().bodies).toEqual([]);
  });

  it('director.reset() drops the world and its settings', () => {
    addBody(w.root, 'ball');
    w.system.velocityIterations = 8;
    w.tick();
    const before = w.system.world;
    w.restore();
    // The new world goes into the shared variable so that the hook after the test restores this
    // one.
    w = createTestWorld();
    expect(w.system.world).not.toBe(before);
    expect(w.system.world.getBodyCount()).toBe(0);
    expect(w.system.velocityIterations).toBe(10);
    expect(w.system.snapshot()).toEqual({ steps: 0, bodies: [] });
  });
});
