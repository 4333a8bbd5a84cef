/*
 * Runs ray queries and joints against a real planck world, with positions given and checked in px.
 * Each test gets its own world from `createTestWorld`, fills it through `addBody`, and afterwards
 * `restore` puts the previous host back. The raycast tests query fixed static shapes without
 * ticking, while the joint tests must tick, because joints are built during the system's update.
 * Logged errors are collected by the test host and have to be asserted explicitly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DistanceJoint2D, SpringJoint2D, type Joint2D } from './joints';
import { addBody, createTestWorld, type TestWorld } from './physics-test-kit';
import type { RigidBody2D } from './rigid-body';
import { ERaycast2DType as R, ERigidBody2DType as T, PhysicsGroup as G } from './units';

let w: TestWorld;
beforeEach(() => {
  w = createTestWorld();
});
afterEach(() => w.restore());

const P = (x: number, y: number) => ({ x, y });

describe('raycast', () => {
  // Runs after the outer `beforeEach`, so `w` is already the new world. The ray at y = 110 used
  // below crosses all four shapes.
  beforeEach(() => {
    // An L (two convex parts meeting on its diagonal from (100, 100) to (120, 120)), a circle, a sensor box and a PLATE2 box.
    addBody(w.root, 'L', { x: 100, y: 100, type: T.Static, shape: { points: [P(0, 0), P(60, 0), P(60, 20), P(20, 20), P(20, 60), P(0, 60)] } });
    addBody(w.root, 'ring', { x: 300, y: 110, type: T.Static, shape: { circle: 20 } });
    addBody(w.root, 'sensor', { x: 400, y: 110, type: T.Static, sensor: true, shape: { box: [20, 20] } });
    addBody(w.root, 'plate', { x: 500, y: 110, type: T.Static, group: G.PLATE2, shape: { box: [20, 20] } });
  });

  // One decimal hides float noise from the conversion between px and units, and one string shows
  // collider, place and order together.
  const hits = (r: ReturnType<TestWorld['system']['raycast']>) => r.map((h) => `${h.collider.node.name}@${h.point.x.toFixed(1)},${h.point.y.toFixed(1)}`);

  // At y = 110 the diagonal of the L lies at x = 110, which is where the ray leaves one part and
  // enters the next: hence two hits on L, at 100 and 110, and at 160 and 110 when cast backwards.
  it.each([
    ['All: every convex part it enters, by fraction; sensors count', P(0, 110), P(600, 110), R.All, undefined, ['L@100.0,110.0', 'L@110.0,110.0', 'ring@280.0,110.0', 'sensor@390.0,110.0', 'plate@490.0,110.0']],
    ['Closest: the first only', P(0, 110), P(600, 110), R.Closest, undefined, ['L@100.0,110.0']],
    ['a mask leaves other groups out', P(0, 110), P(600, 110), R.All, G.DEFAULT, ['L@100.0,110.0', 'L@110.0,110.0', 'ring@280.0,110.0', 'sensor@390.0,110.0']],
    ['starting inside the circle: the circle is not reported', P(300, 110), P(600, 110), R.All, undefined, ['sensor@390.0,110.0', 'plate@490.0,110.0']],
    ['starting inside a part of the L: only the part it enters', P(105, 110), P(200, 110), R.All, undefined, ['L@110.0,110.0']],
    ['backwards', P(450, 110), P(0, 110), R.All, undefined, ['sensor@410.0,110.0', 'ring@320.0,110.0', 'L@160.0,110.0', 'L@110.0,110.0']],
    ['zero length reports nothing', P(300, 110), P(300, 110), R.All, undefined, []],
  ])('%s', (_n, p1, p2, type, mask, want) => {
    expect(hits(w.system.raycast(p1, p2, type, mask))).toEqual(want);
    expect(w.errors()).toEqual([]);
  });

  it('a hit carries the normal and the fraction', () => {
    // Without a type the cast is `Closest`. The ray is 200 px long and meets the L at x = 100, so
    // the fraction is 100 / 200 = 0.5, and the normal points back along the ray.
    const [h] = w.system.raycast(P(0, 110), P(200, 110));
    expect(h.fraction).toBeCloseTo(0.5, 9);
    expect(h.normal.x).toBeCloseTo(-1, 9);
    expect(h.normal.y).toBeCloseTo(0, 9);
  });

  it.each([
    ['NaN', P(NaN, 0), P(10, 10)],
    ['infinity', P(0, 0), P(Infinity, 10)],
  ])('a ray with %s reports nothing and is logged', (_n, p1, p2) => {
    expect(w.system.raycast(p1, p2, R.All)).toEqual([]);
    // The list must match exactly, so a bad ray logs one error and no more.
    expect(w.errors()).toEqual([expect.stringContaining('not finite')]);
  });
});

describe('joints', () => {
  it('a spring chain holds', () => {
    const top = addBody(w.root, 'top', { y: 1000, type: T.Static });
    let prev: RigidBody2D = top.rb!;
    const links = [];
    for (let i = 1; i <= 5; i++) {
      const link = addBody(w.root, `link${i}`, { y: 1000 - i * 40, shape: { box: [10, 10] } });
      const j = link.node.addComponent(SpringJoint2D);
      // With `autoDistance` on, the spring would take its length from the anchors and ignore
      // `distance`.
      j.autoDistance = false;
      j.distance = 40;
      j.frequency = 8;
      j.dampingRatio = 1;
      // No joint is live yet, so these setters only store values; the first tick builds the spring
      // with all of them.
      j.connectedBody = prev;
      prev = link.rb!;
      links.push(link);
    }
    // 300 ticks are 5 seconds, time for the chain to settle.
    w.tick(300);
    const last = links[4];
    expect(w.system.world.getJointCount()).toBe(5);
    // Hanging, stretched a little by the weight below each spring, and at rest.
    expect(last.node.position.y).toBeLessThan(1000 - 200);
    // Unstretched, the fifth link would hang at 1000 - 5 * 40 = 800; the bounds allow up to 60 px
    // of stretch over the whole chain.
    expect(last.node.position.y).toBeGreaterThan(1000 - 260);
    expect(Math.abs(last.rb!.linearVelocity.y)).toBeLessThan(0.05);
  });

  it('a rope of 2 px keeps a swinging plate on its screw', () => {
    const screw = addBody(w.root, 'screw', { x: 300, y: 800, type: T.Static, shape: { circle: 5 } });
    const plate = addBody(w.root, 'plate', { x: 340, y: 800, shape: { box: [100, 20] } });
    const j = screw.node.addComponent(DistanceJoint2D);
    j.autoDistance = false;
    j.maxLength = 2;
    j.connectedBody = plate.rb;
    // The plate's centre is at x = 340, so this anchor starts at x = 300, right on the screw, and
    // the rope begins slack.
    j.connectedAnchor = P(-40, 0); // the plate's hole
    let worst = 0;
    let lowest = 0;
    // Checked after each tick, since a brief overshoot in mid-swing would not show in the final
    // position.
    for (let i = 0; i < 180; i++) {
      w.tick();
      const hole = plate.rb!.getWorldPoint(P(-40, 0));
      worst = Math.max(worst, Math.hypot(hole.x - 300, hole.y - 800));
      lowest = Math.min(lowest, plate.node.angle);
    }
    // Allows half a px beyond `maxLength`, as the solver holds the limit only approximately.
    expect(worst).toBeLessThan(2.5);
    expect(lowest).toBeLessThan(-80); // it swung down round the screw
  });

  it('a joint to an inactive partner waits and is made when the partner comes back; a field change rebuilds it', () => {
    const a = addBody(w.root, 'a', { y: 500, type: T.Static });
    const b = addBody(w.root, 'b', { y: 450 });
    const j: Joint2D = a.node.addComponent(DistanceJoint2D);
    // An inactive node has no body in the world, so the joint's sync finds no partner and makes
    // nothing.
    b.node.active = false;
    j.connectedBody = b.rb;
    w.tick();
    expect(j.inWorld).toBe(false);
    expect(w.system.world.getJointCount()).toBe(0);
    b.node.active = true;
    w.tick();
    expect(j.inWorld).toBe(true);
    const first = j.__joint;
    // `autoDistance` is still on, so the value 10 does not set the length; the setter alone drops
    // the live joint, and the next tick makes a new one.
    (j as DistanceJoint2D).maxLength = 10;
    w.tick();
    expect(j.__joint).not.toBe(first);
    // Still one joint: the old one was taken out of planck, not left beside the new one.
    expect(w.system.world.getJointCount()).toBe(1);
    // Disabling only the rigid body, with the node still active, must drop the joint as well.
    b.rb!.enabled = false;
    w.tick();
    expect(j.inWorld).toBe(false);
    b.rb!.enabled = true;
    w.tick();
    expect(j.inWorld).toBe(true);
    j.connectedBody = null;
    w.tick();
    expect(j.inWorld).toBe(false);
    expect(w.system.world.getJointCount()).toBe(0);
    expect(w.errors()).toEqual([]);
  });
});
