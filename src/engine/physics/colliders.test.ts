/*
 * Checks how colliders turn their geometry into planck fixtures and when they rebuild them.
 * Outlines go through a table of valid, odd and refused shapes, with the resulting convex parts
 * and log lines compared. The later cases tell changes that must rebuild fixtures from those that
 * must act on the existing ones, because a rebuild also ends and restarts contacts. Each case gets
 * its own world without gravity, so bodies move only where contacts push them or a case turns
 * gravity on.
 */
import type { PolygonShape } from 'planck';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { polygonArea, isConvex } from '../geometry/polygon';
import type { IVec2Like } from '../math/vec2';
import { BoxCollider2D, PolygonCollider2D, type Collider2D } from './colliders';
import { addBody, createTestWorld, type TestWorld } from './physics-test-kit';
import { ERigidBody2DType as T } from './units';

let w: TestWorld;
beforeEach(() => {
  w = createTestWorld();
  w.system.gravity = { x: 0, y: 0 };
});
afterEach(() => w.restore());

const P = (x: number, y: number) => ({ x, y });

/** The convex parts of a collider in px (node space times world scale). */
function parts(c: Collider2D): { x: number; y: number }[][] {
  // Fixture vertices are in physics units with the world scale already applied, so multiplying by
  // 32 gives scaled px in the body's frame. The cast holds for boxes and polygons; a circle has no
  // vertex list.
  return c.__fixtures.map((f) => (f.getShape() as PolygonShape).m_vertices.map((v) => ({ x: v.x * 32, y: v.y * 32 })));
}

/** A U-shaped cup wall of about `n` corners: a thick arc open at the top. */
function cup(n: number): IVec2Like[] {
  // An odd count loses one corner: cup(149) gives 74 per arc, 148 in all. Fewer than 4 would make
  // the division by half - 1 fail.
  const half = Math.floor(n / 2);
  const outer: IVec2Like[] = [];
  const inner: IVec2Like[] = [];
  for (let i = 0; i < half; i++) {
    const a = Math.PI + (i / (half - 1)) * Math.PI; // from the left rim round the bottom to the right rim
    outer.push(P(Math.cos(a) * 200, Math.sin(a) * 200));
    inner.push(P(Math.cos(a) * 170, Math.sin(a) * 170));
  }
  // The inner arc runs backwards so that the outline turns round at the right rim and returns to
  // the left one. In the same direction, the two joining edges would overlap across the opening.
  return [...outer, ...inner.reverse()];
}

describe('polygon outlines', () => {
  type Case = [string, IVec2Like[], { fixtures: number | 'some'; error?: string; warning?: string; scale?: [number, number] }];
  const square = [P(0, 0), P(10, 0), P(10, 10), P(0, 10)];
  // The sliver has area 10 x 0.1 / 2 = 0.5 sq px and is refused. The small lobe, 1 px wide and 1
  // px high, also has 0.5, but only that part is dropped since the square beside it is large
  // enough.
  const cases: Case[] = [
    ['an empty list empties the collider silently', [], { fixtures: 0 }],
    ['a zero world scale empties it silently', square, { fixtures: 0, scale: [0, 1] }],
    ['one point', [P(1, 1)], { fixtures: 0, error: 'at least 3 points, it has 1' }],
    ['two points', [P(1, 1), P(5, 5)], { fixtures: 0, error: 'at least 3 points, it has 2' }],
    ['a NaN', [P(0, 0), P(10, NaN), P(10, 10)], { fixtures: 0, error: 'not a finite number' }],
    ['an infinity', [P(0, 0), P(Infinity, 0), P(10, 10)], { fixtures: 0, error: 'not a finite number' }],
    ['a self-crossing outline with a corner of 1e13', [P(0, 0), P(20, 20), P(1e13, 0), P(0, 20)], { fixtures: 0, error: 'point 2 (10000000000000, 0) lies beyond ±1000000000 px' }],
    ['three points on a line', [P(0, 0), P(5, 5), P(10, 10)], { fixtures: 0, error: 'under 1 sq px' }],
    ['a sliver under 1 px²', [P(0, 0), P(10, 0), P(10, 0.1)], { fixtures: 0, error: 'under 1 sq px' }],
    ['a bow tie is split into its two lobes', [P(0, 0), P(20, 20), P(20, 0), P(0, 20)], { fixtures: 2, warning: 'crosses itself; split by the even-odd rule into 2 simple part(s)' }],
    ['a lobe under 1 px² is dropped', [P(0, 0), P(20, 0), P(20, 20), P(10, 20), P(10.5, 21), P(9.5, 21), P(10, 20), P(0, 20)], { fixtures: 'some', warning: 'under 1 sq px dropped' }],
    ['a mirrored node keeps a valid winding', [P(0, 0), P(20, 0), P(20, 10), P(10, 10), P(10, 20), P(0, 20)], { fixtures: 2, scale: [-1, 1] }],
    ['a node mirrored on both axes', [P(0, 0), P(20, 0), P(20, 10), P(10, 10), P(10, 20), P(0, 20)], { fixtures: 2, scale: [-2, -1] }],
    ['a 149-corner cup', cup(149), { fixtures: 'some' }],
  ];

  it.each(cases)('%s', (_name, points, want) => {
    const { node, collider } = addBody(w.root, 'wall', { type: T.Static, shape: null });
    if (want.scale) node.setScale(want.scale[0], want.scale[1]);
    const c = node.addComponent(PolygonCollider2D);
    // Adding the component has already built its default square, except at zero scale. This
    // assignment is thus a rebuild, and a refused outline has to clear that square as well.
    c.points = points;
    if (want.fixtures === 'some') expect(c.fixtureCount).toBeGreaterThan(0);
    else expect(c.fixtureCount).toBe(want.fixtures);
    void collider;
    // Parentheses in the expected text are escaped to match literally, as in "point 2 (...)"; any
    // other special character would still act as a pattern.
    expect(w.errors()).toEqual(want.error ? [expect.stringMatching(new RegExp(`node "root/wall".*${want.error.replace(/[()]/g, '\\$&')}`))] : []);
    expect(w.warnings()).toEqual(want.warning ? [expect.stringContaining(want.warning)] : []);
    // Parts are convex, of 12 corners at most, and (for simple outlines) keep the area.
    const ps = parts(c);
    for (const p of ps) {
      // 12 is planck's limit on polygon corners, which the collider passes to the decomposition.
      expect(p.length).toBeLessThanOrEqual(12);
      expect(isConvex(p)).toBe(true);
    }
    if (ps.length && !want.warning) {
      const [sx, sy] = want.scale ?? [1, 1];
      // Part areas are summed with their sign, so a part left clockwise by mirroring would lower
      // the total. The L shape of 300 sq px at scale (-2, -1) must add up to 600.
      expect(ps.reduce((s, p) => s + polygonArea(p), 0)).toBeCloseTo(Math.abs(polygonArea(points)) * Math.abs(sx * sy), 3);
    }
    // Applying the same outline again neither rebuilds nor logs.
    const before = c.__fixtures.slice();
    c.apply();
    expect(c.__fixtures).toEqual(before);
    // The geometry is remembered even when it yields no fixtures, so the second apply logs
    // nothing. The NaN row depends on the comparison treating two NaN values as equal.
    expect(w.logs.length).toBe((want.error ? 1 : 0) + (want.warning ? 1 : 0));
  });

  it('a concave cup holds a ball in its hollow (no hull of the outline)', () => {
    w.system.gravity = { x: 0, y: -10 };
    addBody(w.root, 'cup', { y: 400, type: T.Static, shape: { points: cup(149) } });
    const ball = addBody(w.root, 'ball', { y: 500, shape: { circle: 10 } });
    w.tick(180);
    expect(ball.node.position.y).toBeLessThan(400 - 150);
    // The hollow's lowest point is at 400 - 170 = 230, so a ball of radius 10 rests near 240. On a
    // convex hull it would stop at the rim, above 400.
    expect(ball.node.position.y).toBeGreaterThan(400 - 170);
  });
});

describe('apply', () => {
  it('unchanged geometry keeps fixtures and contacts; changed geometry rebuilds', () => {
    const log: string[] = [];
    // The bottom of A is at 5 and the top of B at 10, so they overlap from the start and the first
    // tick begins the contact.
    const a = addBody(w.root, 'A', { x: 0, y: 15, shape: { points: [P(-10, -10), P(10, -10), P(10, 10), P(-10, 10)] } });
    addBody(w.root, 'B', { type: T.Static });
    a.collider!.on('begin-contact', () => log.push('begin'));
    a.collider!.on('end-contact', () => log.push('end'));
    const c = a.collider as PolygonCollider2D;
    for (let i = 0; i < 5; i++) {
      // The points are new objects with equal numbers. Geometry is compared by value, so the
      // contact must survive all five rounds.
      c.points = c.points.map((p) => P(p.x, p.y));
      c.apply();
      w.tick();
    }
    expect(log).toEqual(['begin']);
    const first = c.__fixtures[0];
    // The getter hands out the live array, so this edit reaches the collider, but the fixtures
    // stay as they are until apply compares the numbers.
    c.points[0].x = -12; // changed in place, then applied
    c.apply();
    expect(c.__fixtures[0]).not.toBe(first);
    w.tick();
    // Destroying the old fixture ends the contact, and the next step begins one with its
    // replacement.
    expect(log).toEqual(['begin', 'end', 'begin']);
  });

  it('setBox rebuilds once for a new size and offset, and not at all for the built ones', () => {
    const { collider } = addBody(w.root, 'box', { shape: { box: [20, 20] } });
    const box = collider as BoxCollider2D;
    const built: unknown[] = [];
    const body = box.__handle!.body!;
    const create = body.createFixture.bind(body);
    // Wrapping createFixture on the live body counts rebuilds, since a box makes a single fixture
    // each time. The original is bound first because it is called without its object.
    body.createFixture = ((...args: Parameters<typeof create>) => {
      const f = create(...args);
      built.push(f);
      return f;
    }) as typeof body.createFixture;
    box.setBox({ width: 20, height: 8 }, { x: 0, y: -4 });
    expect(built).toHaveLength(1);
    const ys = parts(box).flat().map((p) => p.y);
    // A height of 8 centred on y -4 spans -8 to 0.
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([expect.closeTo(-8, 6), expect.closeTo(0, 6)]);
    box.setBox({ width: 20, height: 8 }, { x: 0, y: -4 });
    expect(built).toHaveLength(1);
  });

  it('a world scale change rebuilds the fixtures', () => {
    const parent = new Node('p');
    w.root.addChild(parent);
    const { collider } = addBody(parent, 'box', { shape: { box: [20, 20] } });
    const width = () => {
      const xs = parts(collider!).flat().map((p) => p.x);
      return Math.max(...xs) - Math.min(...xs);
    };
    expect(width()).toBeCloseTo(20, 6);
    parent.setScale(3);
    // The parent's scale reaches the fixtures only when the tick compares the node's world scale
    // with the one they were built at; 20 px then becomes 60.
    w.tick();
    expect(width()).toBeCloseTo(60, 6);
  });

  it('material, sensor, tag and group changes act in place', () => {
    const { collider } = addBody(w.root, 'box');
    const f = collider!.__fixtures[0];
    collider!.friction = 0.9;
    collider!.restitution = 0.4;
    collider!.density = 3;
    collider!.sensor = true;
    collider!.group = 4;
    collider!.tag = 7;
    // The same fixture object shows that nothing was rebuilt, which is what lets contacts outlive
    // such changes.
    expect(collider!.__fixtures[0]).toBe(f);
    // The category is the group itself, 4. The mask 5 holds bits 4 and 1, the groups this one
    // collides with here. The tag is kept on the collider and has no counterpart in the fixture.
    expect([f.getFriction(), f.getRestitution(), f.getDensity(), f.isSensor(), f.getFilterCategoryBits(), f.getFilterMaskBits()]).toEqual([0.9, 0.4, 3, true, 4, 5]);
  });
});
