/*
 * Drives tweens through real director ticks on a test host and compares target values and callback
 * order after each frame. Tables of cases cover step timing, ways of stopping, kinds of animated
 * value and the easing curves; separate tests cover restarts, destroyed nodes and throwing
 * callbacks. The director, the host and the `errors` list are shared state, so the hooks renew
 * them around each test. A chain started between ticks receives the full `dt` on the next tick,
 * which the expected numbers rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/component';
import { director } from '../core/director';
import { Node } from '../core/node';
import { createTestHost, setHost, type Host } from '../host/host';
import { Color } from '../math/color';
import { Size } from '../math/size';
import { Vec3 } from '../math/vec3';
import { UIOpacity } from '../ui/ui-opacity';
import { UITransform } from '../ui/ui-transform';
import { easing, type EasingName } from './easing';
import { Tween, tween } from './tween';

let errors: unknown[][];
let prevHost: Host;

// The tween system is a module-level object that outlives a test. After the reset, the next
// `start()` registers it again and drops runs left over from earlier tests.
beforeEach(() => {
  director.reset();
  errors = [];
  // Logger calls are kept as whole argument lists, so a test can look at the error object in
  // second place. `setHost` hands back the host it replaced, which `afterEach` restores.
  prevHost = setHost(createTestHost({ logger: { log: () => {}, warn: () => {}, error: (...a) => errors.push(a) } }));
});

afterEach(() => {
  setHost(prevHost);
});

/**
 * `each` runs after the tick, so it sees the values and callbacks that frame produced.
 */
function ticks(n: number, dt: number, each?: () => void): void {
  for (let i = 0; i < n; i++) {
    director.tick(dt);
    each?.();
  }
}

/**
 * Rounds to six decimals, because interpolation over sums of 0.1 leaves tiny floating-point
 * remainders that would break the exact string comparison.
 */
const r = (v: number) => Math.round(v * 1e6) / 1e6;

type Obj = { v: number };

/**
 * Each case builds a chain on `o` (v = 0 at the start), runs frames of `dt` and records, after
 * every frame, `v` followed by the callbacks that ran in that frame.
 */
const timingCases: { name: string; dt: number; frames: number; build: (o: Obj, log: string[]) => Tween; trace: string[] }[] = [
  {
    name: 'to ends exactly at its duration',
    dt: 0.1,
    frames: 4,
    build: (o, log) => tween(o).to(0.3, { v: 30 }, { onComplete: () => log.push('done') }),
    trace: ['10', '20', '30 done', '30'],
  },
  {
    name: 'delay, call, to, call',
    dt: 0.1,
    frames: 4,
    // The delay ends in frame 2 with no time left, so `A` runs and the `to` starts there with zero
    // time, leaving v at 0. Its two frames of movement follow.
    build: (o, log) =>
      tween(o)
        .delay(0.2)
        .call(() => log.push('A'))
        .to(0.2, { v: 20 })
        .call(() => log.push('B')),
    trace: ['0', '0 A', '10', '20 B'],
  },
  {
    name: 'leftover time runs the next step in the same frame',
    dt: 0.25,
    frames: 2,
    // The first step uses 0.1 of the 0.25 and passes on 0.15. The second starts from 10 and is
    // 0.15 / 0.2 = 75% through, so v = 10 + 20 * 0.75 = 25.
    build: (o) => tween(o).to(0.1, { v: 10 }).to(0.2, { v: 30 }),
    trace: ['25', '30'],
  },
  {
    name: 'several steps end in one frame',
    dt: 1,
    frames: 1,
    // The two short steps use 0.5 of the single second and bring v to 1, then 2. The last one gets
    // the other 0.5 of its 0.75, two thirds of the way from 2 to 11, which is 8.
    build: (o, log) =>
      tween(o)
        .to(0.25, { v: 1 })
        .call(() => log.push('a'))
        .by(0.25, { v: 1 })
        .call(() => log.push('b'))
        .to(0.75, { v: 11 }),
    trace: ['8 a b'],
  },
  {
    name: 'by adds to the value read when the step starts',
    dt: 0.1,
    frames: 3,
    build: (o) => tween(o).to(0.1, { v: 4 }).by(0.2, { v: 10 }),
    trace: ['4', '9', '14'],
  },
  {
    name: 'sequence of sub-tweens and a parallel that ends with its longest branch',
    dt: 0.1,
    frames: 6,
    // The sub-tweens without a target take `o` from the outer chain, while the branch on `other`
    // keeps its own. The parallel starts at the end of frame 2, its short branch finishes in frame
    // 3, and `end` has to wait for the 0.3 branch in frame 5.
    build: (o, log) => {
      const other = { v: 0 };
      return tween(o)
        .sequence(tween().to(0.1, { v: 10 }), tween().to(0.1, { v: 0 }))
        .parallel(
          tween().to(0.1, { v: 5 }),
          tween(other)
            .to(0.3, { v: 3 })
            .call(() => log.push('other ' + other.v)),
        )
        .call(() => log.push('end'));
    },
    trace: ['10', '0', '5', '5', '5 other 3 end', '5'],
  },
  {
    name: 'repeat of the last step',
    dt: 0.1,
    frames: 4,
    // `repeat` takes the `by` off the chain and wraps it, so 3 means three rounds in all, not
    // three extra ones. Each round reads its start value again, which is why v climbs.
    build: (o) => tween(o).by(0.1, { v: 1 }).repeat(3),
    trace: ['1', '2', '3', '3'],
  },
  {
    name: 'repeat of an inner tween, with the leftover carried across rounds',
    dt: 0.15,
    frames: 3,
    // Round one lasts 0.2, so frame 2 (time 0.3) spends its last 0.1 on the first step of round
    // two and shows 10. Losing the leftover between rounds would shift this trace.
    build: (o, log) =>
      tween(o)
        .repeat(2, tween().to(0.1, { v: 10 }).to(0.1, { v: 0 }))
        .call(() => log.push('end')),
    trace: ['5', '10', '0 end'],
  },
  {
    name: 'union folds the chain for a repeat',
    dt: 0.1,
    frames: 5,
    // Without `union`, `repeat` would wrap just the second `to`, and v would stay at 0 after frame
    // 2.
    build: (o) => tween(o).to(0.1, { v: 1 }).to(0.1, { v: 0 }).union().repeat(2),
    trace: ['1', '0', '1', '0', '0'],
  },
  {
    name: 'an endless repeat of instant steps runs once per frame',
    dt: 0.1,
    frames: 3,
    // The inner tween uses no time, so the repeat must give up the frame after one round;
    // otherwise its loop would never return.
    build: (o, log) => tween(o).repeatForever(tween().call(() => log.push('tick'))),
    trace: ['0 tick', '0 tick', '0 tick'],
  },
];

describe('tween timing', () => {
  it.each(timingCases)('$name', ({ dt, frames, build, trace }) => {
    const o = { v: 0 };
    const log: string[] = [];
    build(o, log).start();
    const got: string[] = [];
    ticks(frames, dt, () => {
      got.push([String(r(o.v)), ...log].join(' '));
      // Empties the array in place, because the callbacks made by `build` hold a reference to this
      // same array.
      log.length = 0;
    });
    expect(got).toEqual(trace);
  });

  // The `to` starts in the second tick, after v became 6, so halfway it is 6 + (10 - 6) / 2 = 8. A
  // start value captured when the chain was built would give 5.
  it('captures start values when the step starts, not when the chain is built', () => {
    const o = { v: 0 };
    tween(o).delay(0.2).to(0.2, { v: 10 }).start();
    director.tick(0.1);
    o.v = 6; // changed before the step starts
    ticks(2, 0.1);
    expect(r(o.v)).toBe(8);
  });

  it('a tween started inside a frame applies its first step in that frame and counts time from the next', () => {
    const n = new Node('n');
    class Starter extends Component {
      override update(): void {
        // Starting from `update` puts the run's birth in the current frame, so its first step gets
        // a time of 0: `set` applies 45 and the `to` captures it. The next tick adds 0.25 of 0.5
        // and gives 67.5.
        if (director.getTotalFrames() === 2) tween(this.node).set({ angle: 45 }).to(0.5, { angle: 90 }).start();
      }
    }
    const root = new Node('root');
    root.addChild(n);
    n.addComponent(Starter);
    director.runScene(root);
    const seen: number[] = [];
    ticks(4, 0.25, () => seen.push(n.angle));
    expect(seen).toEqual([0, 45, 67.5, 90]);
  });

  it('repeatForever runs until stopped, and a stopped tween runs nothing more', () => {
    const o = { v: 0 };
    const log: string[] = [];
    const t = tween(o)
      .to(0.1, { v: 1 })
      .call(() => log.push('up'))
      .to(0.1, { v: 0 })
      .union()
      .repeatForever()
      .start();
    ticks(5, 0.1);
    // Each round takes two ticks and `up` ends its first half, so it runs in ticks 1, 3 and 5.
    expect(log).toEqual(['up', 'up', 'up']);
    expect(t.running).toBe(true);
    t.stop();
    const v = o.v;
    ticks(5, 0.1);
    expect(log).toHaveLength(3);
    expect(o.v).toBe(v);
    expect(t.running).toBe(false);
  });
});

describe('stopping', () => {
  const stops: { name: string; stop: (t: Tween, o: Obj) => void }[] = [
    { name: 'stop()', stop: (t) => t.stop() },
    { name: 'Tween.stopAllByTarget', stop: (_t, o) => Tween.stopAllByTarget(o) },
    { name: 'Tween.stopAllByTag', stop: () => Tween.stopAllByTag(7) },
    { name: 'Tween.stopAllByTag with the target', stop: (_t, o) => Tween.stopAllByTag(7, o) },
  ];

  it.each(stops)('$name inside onUpdate: no onComplete, no later steps, other tweens untouched', ({ stop }) => {
    const o = { v: 0 };
    const other = { v: 0 };
    const log: string[] = [];
    const t: Tween<Obj> = tween(o)
      .tag(7)
      .to(0.2, { v: 10 }, { onUpdate: () => stop(t, o), onComplete: () => log.push('complete') })
      .call(() => log.push('call'));
    t.start();
    tween(other).to(0.2, { v: 10 }).start();
    ticks(3, 0.1);
    expect(log).toEqual([]);
    // The values of a frame are applied before `onUpdate` runs, so the stop leaves v at the first
    // frame's 5 rather than at 0.
    expect(o.v).toBe(5);
    expect(other.v).toBe(10);
  });

  it('stopAllByTag with another target leaves the tween running', () => {
    const o = { v: 0 };
    tween(o).tag(7).to(0.2, { v: 10 }).start();
    // The tag matches here but the target is a different object, and targets are compared by
    // identity. The next call has the right target scope but the wrong tag.
    Tween.stopAllByTag(7, { v: 0 });
    Tween.stopAllByTag(8);
    ticks(2, 0.1);
    expect(o.v).toBe(10);
  });

  it('start() on a running tween restarts it', () => {
    const o = { v: 0 };
    const t = tween(o).by(0.2, { v: 10 }).start();
    director.tick(0.1);
    t.start();
    ticks(3, 0.1);
    // The first run had brought v to 5. The restart reads 5 as its new start and adds the full 10;
    // the old run is marked stopped and adds nothing.
    expect(o.v).toBe(15);
  });

  it('a destroyed node stops its tweens without callbacks, also when destroyed by a step of the chain', () => {
    const a = new Node('a');
    const b = new Node('b');
    const log: string[] = [];
    tween(a)
      .to(0.2, { angle: 20 }, { onComplete: () => log.push('a complete') })
      .start();
    tween(b)
      .call(() => b.destroy())
      .call(() => log.push('b after destroy'))
      .start();
    director.tick(0.1);
    a.destroy();
    ticks(2, 0.1);
    expect(log).toEqual([]);
    expect(a.angle).toBe(10);
    // Destroying `a` does not touch its run directly. The run is marked stopped when its next step
    // finds the node no longer valid, so the count is read after further ticks.
    expect(Tween.runningCount).toBe(0);
  });

  it('a throwing callback is logged and the chain goes on', () => {
    const o = { v: 0 };
    const log: string[] = [];
    tween(o)
      .call(() => {
        throw new Error('boom');
      })
      .to(0.1, { v: 1 })
      .call(() => log.push('after'))
      .start();
    ticks(2, 0.1);
    // The error is caught around the callback itself, so the step still counts as finished and the
    // chain moves on. Errors thrown by a step are handled differently, as the next test shows.
    expect(errors).toHaveLength(1);
    expect(log).toEqual(['after']);
  });

  it.each([
    { name: 'a missing property', props: { w: 1 }, msg: '"w"' },
    { name: 'a number for a vector', props: { p: 2 }, msg: '"p"' },
    { name: 'a vector for a number', props: { v: { x: 1 } }, msg: '"v"' },
  ])('a step with $name is logged and drops its tween only', ({ props, msg }) => {
    const o = { v: 0, p: new Vec3(1, 1, 1) };
    const other = { v: 0 };
    // The cast gets the wrong props past the type checker. Nothing is thrown here, since props are
    // compared with the target only when the step starts, inside the tick.
    tween(o).to(0.1, props as never).start();
    tween(other).to(0.1, { v: 1 }).start();
    director.tick(0.1);
    expect(String(errors[0]?.[1])).toContain(msg);
    // All tracks are built before a value is written, so a refused step leaves the target
    // unchanged.
    expect(o).toEqual({ v: 0, p: new Vec3(1, 1, 1) });
    expect(other.v).toBe(1);
    expect(Tween.runningCount).toBe(0);
  });
});

describe('targets and value kinds', () => {
  type Case = {
    name: string;
    make: () => object;
    build: (t: any) => Tween;
    read: (t: any) => unknown;
    half: unknown;
    end: unknown;
  };
  // Returns a factory instead of a component, so the node is created when the case runs and not
  // while the table is being built.
  const withComp = <C extends Component>(cls: new () => C, init?: (c: C) => void) => () => {
    const c = new Node('n').addComponent(cls);
    init?.(c);
    return c;
  };
  const cases: Case[] = [
    {
      name: 'node position (to, Vec3; missing z kept)',
      make: () => {
        const n = new Node();
        n.setPosition(10, 0, 3);
        return n;
      },
      // `z` is absent from the end value, so its track ends where it started and stays 3.
      build: (n) => tween(n).to(1, { position: { x: 30, y: 20 } }),
      read: (n: Node) => n.position,
      half: new Vec3(20, 10, 3),
      end: new Vec3(30, 20, 3),
    },
    {
      name: 'node position (by)',
      make: () => {
        const n = new Node();
        n.setPosition(10, 0, 0);
        return n;
      },
      build: (n) => tween(n).by(1, { position: new Vec3(10, -10, 0) }),
      read: (n: Node) => n.position,
      half: new Vec3(15, -5, 0),
      end: new Vec3(20, -10, 0),
    },
    {
      name: 'node world position under a moved parent',
      make: () => {
        const p = new Node('p');
        p.setPosition(100, 100);
        const n = new Node('n');
        p.addChild(n);
        return n;
      },
      build: (n) => tween(n).to(1, { worldPosition: new Vec3(200, 300, 0) }),
      // Reads the local position to show the conversion: halfway the world position is (150, 200),
      // and the parent at (100, 100) leaves (50, 100).
      read: (n: Node) => n.position,
      half: new Vec3(50, 100, 0),
      end: new Vec3(100, 200, 0),
    },
    {
      name: 'node scale and angle together, eased',
      make: () => new Node(),
      // quadIn(0.5) is 0.25, so the scale goes a quarter of the way from 1 to 3 and the angle
      // reaches 22.5.
      build: (n) => tween(n).to(1, { scale: new Vec3(3, 3, 1), angle: 90 }, { easing: 'quadIn' }),
      read: (n: Node) => [n.scale, n.angle],
      half: [new Vec3(1.5, 1.5, 1), 22.5],
      end: [new Vec3(3, 3, 1), 90],
    },
    {
      name: 'UIOpacity opacity',
      make: withComp(UIOpacity),
      build: (c) => tween(c).to(1, { opacity: 0 }),
      read: (c: UIOpacity) => c.opacity,
      half: 127.5,
      end: 0,
    },
    {
      name: 'UITransform contentSize',
      make: withComp(UITransform),
      build: (c) => tween(c).to(1, { contentSize: new Size(200, 300) }),
      read: (c: UITransform) => c.contentSize,
      half: new Size(150, 200),
      end: new Size(200, 300),
    },
    {
      name: 'UITransform width and height',
      make: withComp(UITransform),
      // The two branches write different properties of one component in the same frame, so neither
      // may undo the other's value.
      build: (c) => tween(c).parallel(tween().to(1, { width: 50 }), tween().by(1, { height: 100 })),
      read: (c: UITransform) => [c.width, c.height],
      half: [75, 150],
      end: [50, 200],
    },
    {
      name: 'a colour on a plain object, with onUpdate',
      make: () => ({ color: new Color(0, 0, 0, 255), seen: [] as number[] }),
      build: (o) =>
        tween(o).to(1, { color: new Color(200, 100, 50, 55) }, { onUpdate: (t: { seen: number[] }, k: number) => t.seen.push(k) }),
      // The last recorded ratio must be exactly 1, and extra ticks must not add to the list.
      read: (o) => [o.color, o.seen.at(-1)],
      half: [new Color(100, 50, 25, 155), 0.5],
      end: [new Color(200, 100, 50, 55), 1],
    },
    {
      name: 'a non-numeric value snaps at the end of the step',
      make: () => ({ label: 'a', v: 0 }),
      build: (o) => tween(o).to(1, { label: 'b', v: 2 }),
      // The string cannot be interpolated, so it stays 'a' until the step is done, while `v` in
      // the same step moves normally.
      read: (o) => [o.label, o.v],
      half: ['a', 1],
      end: ['b', 2],
    },
  ];

  it.each(cases)('$name', ({ make, build, read, half, end }) => {
    const t = make();
    build(t).start();
    ticks(2, 0.25);
    expect(read(t)).toEqual(half);
    ticks(2, 0.25);
    expect(read(t)).toEqual(end);
    // Two ticks past the end check that a finished tween writes nothing more.
    ticks(2, 0.25);
    expect(read(t)).toEqual(end);
  });
});

describe('easing table', () => {
  // The names come from the table itself, so a curve added there is tested without a change here.
  const names = Object.keys(easing) as EasingName[];
  it.each(names)('%s starts at 0 and ends at exactly 1', (name) => {
    // `toBe` allows no tolerance: a curve ending at 0.9999999999999999 fails.
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  it.each([
    ['quadOut', 0.5, 0.75],
    ['cubicIn', 0.5, 0.125],
    ['expoOut', 0.5, 1 - 2 ** -5],
    ['sineInOut', 0.5, 0.5],
  ] as [EasingName, number, number][])('%s(%d) = %d', (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 12);
  });

  it('an eased step still ends on its end value; an unknown name is refused', () => {
    const o = { v: 0 };
    tween(o).to(0.3, { v: 0.3 }, { easing: 'backOut' }).start();
    ticks(3, 0.1);
    expect(o.v).toBe(0.3);
    // The name is resolved while the chain is being built, so `to` itself throws and no `start()`
    // is needed.
    expect(() => tween(o).to(1, { v: 1 }, { easing: 'nope' as EasingName })).toThrow(/nope/);
  });
});
