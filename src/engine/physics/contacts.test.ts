/*
 * Checks how physics contacts reach game code: who hears a begin or an end, when changes made
 * inside a callback take effect, and how a contact can be switched off. Tests place bodies in a
 * fresh world with gravity off, attach listeners that append strings to a log, advance frames with
 * tick and compare the log with the expected text. Bodies are placed already touching or
 * overlapping where a begin is wanted in the first tick, and moved far away where an end is
 * wanted. Distances are in pixels, while planck's own bodies are read in units of 32 pixels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { tween } from '../tween/tween';
import { PolygonCollider2D, type Collider2D } from './colliders';
import type { PhysicsContact } from './contact';
import { fixtureOutlines } from './debug-draw';
import { DistanceJoint2D } from './joints';
import { addBody, createTestWorld, type TestWorld } from './physics-test-kit';
import { RigidBody2D } from './rigid-body';
import { ERigidBody2DType as T, PhysicsGroup as G } from './units';

/**
 * Shared by the tests and helpers below and replaced before each test, so no body or listener
 * carries over from one test to the next.
 */
let w: TestWorld;
beforeEach(() => {
  w = createTestWorld();
  // Without gravity a body stays where a test puts it unless a contact pushes it or the test gives
  // it a velocity. Tests that need falling set gravity themselves.
  w.system.gravity = { x: 0, y: 0 };
});
afterEach(() => w.restore());

/** Records "<name> <event> <other>" for every contact callback of the collider. */
function listen(c: Collider2D, log: string[], types: ('begin-contact' | 'end-contact' | 'pre-solve' | 'post-solve')[] = ['begin-contact', 'end-contact']): void {
  // Only the part before the dash is logged, so 'pre-solve' on a floor touched by a plate becomes
  // "floor pre plate". Later filters search for these short words.
  for (const t of types) c.on(t, (self, other) => log.push(`${self.node.name} ${t.split('-')[0]} ${other.node.name}`));
}

describe('who hears begin and end', () => {
  // Title, setup and expected log. A setup field left out means no sensor, no explicit group, and
  // reports switched on.
  type Case = [string, { a: T; b: T; sensorA?: boolean; groupA?: number; groupB?: number; reportsA?: boolean; reportsB?: boolean }, string[]];
  // Begins and ends must each stand in alphabetical order here, because the test sorts what it
  // logged but only filters this list.
  const both = ['A begin B', 'B begin A', 'A end B', 'B end A'];
  const cases: Case[] = [
    ['dynamic on static', { a: T.Dynamic, b: T.Static }, both],
    ['dynamic on kinematic', { a: T.Dynamic, b: T.Kinematic }, both],
    ['dynamic on dynamic', { a: T.Dynamic, b: T.Dynamic }, both],
    ['kinematic on static: no contact without a dynamic body', { a: T.Kinematic, b: T.Static }, []],
    ['kinematic on kinematic', { a: T.Kinematic, b: T.Kinematic }, []],
    ['static on static', { a: T.Static, b: T.Static }, []],
    ['a dynamic sensor on static', { a: T.Dynamic, b: T.Static, sensorA: true }, both],
    ['a kinematic sensor on static', { a: T.Kinematic, b: T.Static, sensorA: true }, []],
    ['PLATE1 meets DEFAULT', { a: T.Dynamic, b: T.Dynamic, groupA: G.PLATE1 }, both],
    ['PLATE1 meets PLATE1', { a: T.Dynamic, b: T.Dynamic, groupA: G.PLATE1, groupB: G.PLATE1 }, both],
    ['PLATE1 passes through PLATE2', { a: T.Dynamic, b: T.Dynamic, groupA: G.PLATE1, groupB: G.PLATE2 }, []],
    ['only A reports', { a: T.Dynamic, b: T.Static, reportsB: false }, ['A begin B', 'A end B']],
    ['only B reports', { a: T.Dynamic, b: T.Static, reportsA: false }, ['B begin A', 'B end A']],
    ['neither reports', { a: T.Dynamic, b: T.Dynamic, reportsA: false, reportsB: false }, []],
  ];

  // Each row runs in two phases: the first tick must produce the begins, then A is moved away and
  // the second tick must produce the ends. Rows that expect an empty list thereby also prove that
  // no stray end is sent.
  it.each(cases)('%s', (_name, c, want) => {
    const log: string[] = [];
    const a = addBody(w.root, 'A', { x: 0, y: 15, type: c.a, sensor: c.sensorA, group: c.groupA, reports: c.reportsA ?? true });
    const b = addBody(w.root, 'B', { x: 0, y: 0, type: c.b, group: c.groupB, reports: c.reportsB ?? true });
    listen(a.collider!, log);
    listen(b.collider!, log);
    w.tick();
    // The begin of one contact is heard by A's side first, then B's, whichever fixture planck calls A.
    expect(log.filter((l) => l.includes('begin')).sort()).toEqual(want.filter((l) => l.includes('begin')));
    // Emptied in place because both listeners hold this same array; assigning a new one would
    // leave them writing to the old.
    log.length = 0;
    a.node.setPosition(500, 500);
    w.tick();
    expect(log.sort()).toEqual(want.filter((l) => l.includes('end')));
  });

  it("A's side hears first; the contact's world manifold has the touching points in px, none for a sensor", () => {
    const order: string[] = [];
    const points: number[][] = [];
    const a = addBody(w.root, 'A', { x: 0, y: 20 });
    const b = addBody(w.root, 'B', { x: 0, y: 0, type: T.Static, shape: { box: [100, 20] } });
    // Touches A from above, as B does from below. B and S are both static, so they make no contact
    // with each other and exactly two pairs remain.
    const s = addBody(w.root, 'S', { x: 0, y: 40, type: T.Static, sensor: true });
    for (const c of [a.collider!, b.collider!, s.collider!]) {
      c.on('begin-contact', (self, other, contact) => {
        order.push(`${self === contact.colliderA ? 'A-side' : 'B-side'} ${self.node.name}-${other.node.name}`);
        // Pushed in step with order, so an index found in one array is valid in the other.
        points.push(contact.getWorldManifold().points.map((p) => Math.round(p.y)));
      });
    }
    w.tick();
    const pairs = new Map<string, string[]>();
    for (const o of order) {
      // Sorting the two names gives both sides of a pair one key: "A-side A-B" and "B-side B-A"
      // both land under "A-B", with the sides kept in the order heard.
      const key = o.split(' ')[1].split('-').sort().join('-');
      pairs.set(key, [...(pairs.get(key) ?? []), o.split(' ')[0]]);
    }
    expect([...pairs.values()]).toEqual([
      ['A-side', 'B-side'],
      ['A-side', 'B-side'],
    ]);
    const idx = order.findIndex((o) => o.includes('B-') || o.includes('-B'));
    // B's box is 20 high around y = 0, so its top edge is at 10, and both corners of A's lower
    // edge meet it there.
    expect(points[idx]).toEqual([10, 10]);
    // The capital S finds the sensor's pair; the lowercase s in "side" does not match.
    const sIdx = order.findIndex((o) => o.includes('S'));
    expect(points[sIdx]).toEqual([]);
  });

  it('a contact begun while reports were off is not reported when they come on; a later one is', () => {
    const log: string[] = [];
    const key = addBody(w.root, 'key', { x: 0, y: 15, reports: false });
    addBody(w.root, 'plate', { x: 0, y: 0, type: T.Static, reports: false });
    listen(key.collider!, log);
    // Long enough for the contact to begin while neither body reports, so its begin goes unheard
    // for good.
    w.tick(3);
    key.rb!.contactReports = true;
    w.tick(3);
    expect(log).toEqual([]);
    // Leaves the first plate, which ends the contact whose begin was missed, and puts the key
    // where plate2 will touch it from below.
    key.node.setPosition(300, 0);
    w.tick();
    expect(log).toEqual([]); // its end is not reported either: the begin never was
    addBody(w.root, 'plate2', { x: 300, y: -15, type: T.Static, reports: false });
    w.tick();
    expect(log).toEqual(['key begin plate2']);
  });
});

describe('a frame', () => {
  it('runs update, tweens, the step with its callbacks, the queued changes, then lateUpdate on stepped positions', () => {
    const trace: string[] = [];
    w.system.gravity = { x: 0, y: -10 };
    const ball = addBody(w.root, 'ball', { x: 0, y: 15 });
    // A sensor gives the ball a begin without pushing it, so its y after the step comes from
    // gravity alone: 15 - 0.0889 = 14.9111.
    addBody(w.root, 'floor', { x: 0, y: 0, type: T.Static, sensor: true });
    class Probe extends Component {
      override update(): void {
        trace.push('update');
      }
      override lateUpdate(): void {
        // Reads both the component's type and planck's own body, to show that the queued change
        // has reached planck by the time lateUpdate runs.
        trace.push(`late type=${ball.rb!.type} static=${ball.rb!.__handle!.body!.isStatic()} y=${ball.node.position.y.toFixed(4)}`);
      }
    }
    registerComponent('PhysicsFrameProbe', Probe);
    ball.collider!.on('begin-contact', (self) => {
      const rb = self.body!;
      rb.type = T.Static; // queued: still dynamic while the step runs
      trace.push(`begin static=${rb.__handle!.body!.isStatic()} y=${self.node.position.y.toFixed(4)}`);
    });
    w.root.addComponent(Probe);
    tween({ v: 0 }).call(() => trace.push('tween')).start();
    w.tick();
    // One step of gravity from rest: 10 / 3600 units = 0.0889 px down; the node follows after the step.
    expect(trace).toEqual(['update', 'tween', 'begin static=false y=15.0000', 'late type=0 static=true y=14.9111']);
  });
});

describe('structural changes inside a begin-contact run after the step', () => {
  type Setup = { a: ReturnType<typeof addBody>; anchor: ReturnType<typeof addBody> };
  // Name, the change made inside the begin callback, and the check made after that tick has
  // finished. Checks placed inside the change itself show what is still unchanged while the step
  // runs.
  const cases: [string, (s: Setup) => void, (s: Setup, log: string[]) => void][] = [
    [
      'destroy the node',
      ({ a }) => a.node.destroy(),
      ({ a }, log) => {
        expect(a.rb!.inWorld).toBe(false);
        expect(w.system.snapshot().bodies.map((b) => b.node)).not.toContain('root/A');
        // There is no end here, unlike for a disabled body: a destroyed node hears nothing more,
        // not even the end of its own contact.
        expect(log).toEqual(['A begin floor']);
      },
    ],
    [
      'disable the body',
      ({ a }) => (a.rb!.enabled = false),
      ({ a }, log) => {
        expect(a.rb!.inWorld).toBe(false);
        expect(log).toEqual(['A begin floor', 'A end floor']);
      },
    ],
    [
      'set it static',
      ({ a }) => (a.rb!.type = T.Static),
      ({ a }, log) => {
        expect(a.rb!.__handle!.body!.isStatic()).toBe(true);
        // The floor is static too, and two static bodies hold no contact, so the type change alone
        // ends this one.
        expect(log).toEqual(['A begin floor', 'A end floor']);
      },
    ],
    [
      'give it new points',
      ({ a }) => ((a.collider as PolygonCollider2D).points = [{ x: -40, y: -10 }, { x: 40, y: -10 }, { x: 0, y: 30 }]),
      ({ a }) => {
        // Picks out the new triangle by its width. Its corners lie 40 px either side of A, so all
        // are within 50 and some beyond 35, while the old square reached only 10. Exactly one
        // match means the new shape is there once.
        const mine = fixtureOutlines(w.system).filter((o) => o.kind === 'polygon' && o.points.every((p) => Math.abs(p.x - a.node.position.x) < 50) && o.points.some((p) => Math.abs(p.x - a.node.position.x) > 35));
        expect(mine.length).toBe(1);
        const xs = mine[0].kind === 'polygon' ? mine[0].points.map((p) => p.x - a.node.position.x) : [];
        expect(Math.max(...xs)).toBeCloseTo(40, 0);
      },
    ],
    [
      'add a joint',
      ({ a, anchor }) => {
        const j = a.node.addComponent(DistanceJoint2D);
        j.connectedBody = anchor.rb;
        // The component exists at once, but its joint enters the world only after the step; the
        // check then finds one joint in planck.
        expect(j.inWorld).toBe(false);
      },
      ({ a }) => {
        expect(a.node.getComponent(DistanceJoint2D)!.inWorld).toBe(true);
        expect(w.system.world.getJointCount()).toBe(1);
      },
    ],
    [
      'teleport it',
      ({ a }) => {
        a.node.setPosition(300, 300);
        // The node already reads 300 while planck's body stays at 0 until the step is over.
        expect(a.rb!.__handle!.body!.getPosition().x).toBe(0);
      },
      ({ a }, log) => {
        // Planck holds units, so 300 px is 9.375 units, and 9.375 * 32 gives 300 again.
        expect(a.rb!.__handle!.body!.getPosition().x * 32).toBeCloseTo(300, 9);
        expect(a.node.position.x).toBe(300);
        // Moving the body does not end the contact by itself; planck notices that the pair has
        // parted in the next step.
        w.tick();
        expect(log).toEqual(['A begin floor', 'A end floor']);
      },
    ],
    [
      'add a body',
      ({ a }) => {
        const n = addBody(w.root, 'late', { x: 500, y: 500 });
        expect(n.rb!.inWorld).toBe(false);
        void a;
      },
      () => {
        expect(w.system.snapshot().bodies.map((b) => b.node)).toContain('root/late');
      },
    ],
    [
      'set its velocity (at once)',
      ({ a }) => {
        // Unlike the structural changes, a velocity is not queued. It reads back inside the
        // callback and already moves the body in this step: 5 units per second for 1/60 s is about
        // 2.7 px upwards.
        a.rb!.linearVelocity = { x: 0, y: 5 };
        expect(a.rb!.linearVelocity.y).toBe(5);
      },
      ({ a }) => {
        expect(a.rb!.linearVelocity.y).toBeGreaterThan(0);
        expect(a.node.position.y).toBeGreaterThan(15);
      },
    ],
  ];

  it.each(cases)('%s', (_name, act, check) => {
    const log: string[] = [];
    // Given as points rather than a box because one case casts this collider to PolygonCollider2D
    // and replaces its points.
    const a = addBody(w.root, 'A', { x: 0, y: 15, shape: { points: [{ x: -10, y: -10 }, { x: 10, y: -10 }, { x: 10, y: 10 }, { x: -10, y: 10 }] } });
    const floor = addBody(w.root, 'floor', { x: 0, y: 0, type: T.Static, reports: false });
    const anchor = addBody(w.root, 'anchor', { x: 200, y: 200, type: T.Static, reports: false });
    void floor;
    listen(a.collider!, log);
    let done = false;
    a.collider!.on('begin-contact', () => {
      // A change may cause a further begin, for example with a new shape, and must not be applied
      // twice.
      if (done) return;
      done = true;
      act({ a, anchor });
    });
    w.tick();
    expect(done).toBe(true);
    check({ a, anchor }, log);
    // Two more frames bring out errors that a change leaves behind for later steps.
    w.tick(2);
    expect(w.errors()).toEqual([]);
  });

  it('a node destroyed in a callback hears nothing more; its touching partner gets one end-contact after the step', () => {
    const log: string[] = [];
    const plate = addBody(w.root, 'plate', { x: 0, y: 15 });
    const floor = addBody(w.root, 'floor', { x: 0, y: 0, type: T.Static });
    listen(plate.collider!, log, ['begin-contact', 'end-contact', 'pre-solve']);
    listen(floor.collider!, log, ['begin-contact', 'end-contact', 'pre-solve']);
    w.tick(2);
    expect(log).toContain('floor begin plate');
    log.length = 0;
    // A hammer arrives; its begin with the plate destroys the plate.
    const hammer = addBody(w.root, 'hammer', { x: 0, y: 30 });
    hammer.collider!.on('begin-contact', (_s, other) => {
      // Only the contact with the plate counts; the hammer's begin with anything else must not
      // destroy it.
      if (other.node !== plate.node) return;
      plate.node.destroy();
      // Logged after destroy() returns, so an end sent from within destroy() would stand before
      // this mark and be missed by the count below, which demands that it come later.
      log.push('destroyed');
    });
    w.tick();
    expect(log).toContain('destroyed');
    // Keeps lines heard by the plate, which start with its name, and lines heard about it, which
    // end with its name.
    const afterDestroy = log.slice(log.indexOf('destroyed') + 1).filter((l) => l.startsWith('plate') || l.endsWith('plate'));
    expect(afterDestroy.filter((l) => l.startsWith('plate'))).toEqual([]);
    expect(afterDestroy.filter((l) => l === 'floor end plate')).toEqual(['floor end plate']);
    expect(afterDestroy.filter((l) => l.includes('pre') || l.includes('begin'))).toEqual([]);
    w.tick(3);
    // Counts over the whole log after three more steps, so a second end sent late would show up.
    expect(log.filter((l) => l === 'floor end plate').length).toBe(1);
  });
});

describe('callbacks of contacts that end outside a step', () => {
  it("wait with their changes until planck's own removal has returned", () => {
    const log: string[] = [];
    // Spans x from -30 to 30 with its lower edge at 10, resting on the top edges of both floors,
    // so removing it ends two contacts in one call.
    const a = addBody(w.root, 'A', { x: 0, y: 15, shape: { box: [60, 10] } });
    const f1 = addBody(w.root, 'F1', { x: -20, y: 0, type: T.Static, shape: { box: [20, 20] } });
    const f2 = addBody(w.root, 'F2', { x: 20, y: 0, type: T.Static, shape: { box: [20, 20] } });
    listen(f1.collider!, log, ['end-contact']);
    listen(f2.collider!, log, ['end-contact']);
    w.tick(2);
    // Each floor takes the other one out of the world while planck is still walking A's
    // contact list.
    const other = (self: string) => (self === 'F1' ? f2 : f1);
    for (const f of [f1, f2]) {
      f.collider!.on('end-contact', (self) => {
        const o = other(self.node.name);
        // The flag turns at once but the body leaves later. The second floor therefore still hears
        // its own end, although the first has already disabled it.
        if (o.rb!.enabled) o.rb!.enabled = false;
        log.push(`${self.node.name} sees ${o.node.name} ${o.rb!.inWorld ? 'still in' : 'out'}`);
      });
    }
    // Called between frames, so the ends come from the removal itself and not from a step.
    a.rb!.enabled = false;
    expect(w.errors()).toEqual([]);
    expect(log.filter((l) => l.includes('end')).sort()).toEqual(['F1 end A', 'F2 end A']);
    expect(log.filter((l) => l.includes('sees'))).toEqual([expect.stringMatching(/still in$/), expect.stringMatching(/still in$/)]);
    // Each disabled the other (the flag turns at once); both left the world afterwards.
    expect([f1.rb!.inWorld, f2.rb!.inWorld]).toEqual([false, false]);
    expect(w.system.world.getBodyCount()).toBe(0);
    w.tick(2);
    expect(w.errors()).toEqual([]);
  });
});

describe('disabled contacts', () => {
  // Drops a box onto a floor whose top is at y = 10, lets mark act on the contact at its begin,
  // and returns the final height and the disabledThisStep value read after each tick from the
  // begin on.
  function drop(mark: (c: PhysicsContact) => void): { y: number; seen: boolean[] } {
    w.system.gravity = { x: 0, y: -10 };
    const box = addBody(w.root, 'box', { x: 0, y: 40 });
    // 3 units per second is 1.6 px per step, so with gravity the box covers the 20 px to the floor
    // in about ten of the 61 ticks.
    box.rb!.linearVelocity = { x: 0, y: -3 };
    const floor = addBody(w.root, 'floor', { x: 0, y: 0, type: T.Static, shape: { box: [200, 20] } });
    let contact: PhysicsContact | null = null;
    floor.collider!.on('begin-contact', (_s, _o, c) => {
      contact = c;
      mark(c);
    });
    const seen: boolean[] = [];
    w.tick();
    for (let i = 0; i < 60; i++) {
      w.tick();
      // The cast is needed because TypeScript does not see the assignment made inside the callback
      // and still takes contact for null.
      if (contact) seen.push((contact as PhysicsContact).disabledThisStep);
    }
    return { y: box.node.position.y, seen };
  }

  it('disabled: the pair passes through each other for as long as they touch', () => {
    const { y } = drop((c) => (c.disabled = true));
    // The floor's lower edge is at -10, so a box below -40 has passed right through. Setting the
    // flag once is enough, as the same contact object lasts until the pair parts.
    expect(y).toBeLessThan(-40);
  });

  it('disabledThisStep: only the step of the callback; then the floor holds', () => {
    const { y, seen } = drop((c) => {
      c.disabledThisStep = true;
      expect(c.disabledThisStep).toBe(true);
    });
    expect(y).toBeGreaterThan(10);
    // Nothing resets the flag. The setter stores the step count and the getter compares it with
    // the current one, so it turns false as soon as the count moves on.
    expect(seen.every((v) => v === false)).toBe(true);
  });

  it('neither: the floor holds', () => {
    // The comparison case: with no flag set the box stays above the floor, so the fall-through
    // above is due to disabled alone.
    expect(drop(() => {}).y).toBeGreaterThan(10);
  });
});

describe('RigidBody2D without a collider change', () => {
  it('a sensor change keeps the contact (no new begin)', () => {
    const log: string[] = [];
    const a = addBody(w.root, 'A', { x: 0, y: 15 });
    addBody(w.root, 'B', { x: 0, y: 0, type: T.Static });
    listen(a.collider!, log);
    w.tick();
    // Changed while the pair touches. Replacing the fixture would show up in the log as an end and
    // a second begin, so the single begin proves that the contact survived.
    a.collider!.sensor = true;
    a.collider!.friction = 0.9;
    a.collider!.tag = 4;
    a.collider!.apply();
    w.tick(3);
    expect(log).toEqual(['A begin B']);
    expect(a.node.getComponent(RigidBody2D)!.inWorld).toBe(true);
  });
});
