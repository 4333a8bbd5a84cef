/*
 * Drives the shared `director` by hand, one `tick` at a time, and checks the order in which
 * lifecycle hooks, systems and listeners run. A tracing component appends one line per hook to a
 * module-level list, and `take` reads and empties that list, so each assertion covers what
 * happened since the previous read. Since the director, its frame counter and the list are shared
 * by all the tests, they are reset before each one. Some expectations depend on exact frame
 * numbers counted from that reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { director } from './director';
import { Node } from './node';

let trace: string[] = [];

class Tracer extends Component {
  override onLoad() {
    trace.push(`load ${this.node.name}`);
  }
  override onEnable() {
    trace.push(`enable ${this.node.name}`);
  }
  override onDisable() {
    trace.push(`disable ${this.node.name}`);
  }
  override update() {
    trace.push(`update ${this.node.name}`);
  }
  override onDestroy() {
    trace.push(`destroy ${this.node.name}`);
  }
}

/** A node with a tracer, optionally under a parent. */
function traced(name: string, parent?: Node): Node {
  // The component goes on while the node is still detached, so its hooks wait until the node
  // becomes active: at `runScene`, or at once if the parent is already live.
  const n = new Node(name);
  n.addComponent(Tracer);
  parent?.addChild(n);
  return n;
}

/**
 * Swaps in a new array instead of clearing the old one, so the returned list stays as it was when
 * later hooks push more lines.
 */
function take(): string[] {
  const t = trace;
  trace = [];
  return t;
}

beforeEach(() => {
  director.reset();
  trace = [];
});
afterEach(() => director.reset());

describe('destroy', () => {
  /** scene(a(b(c), d), e) */
  function scene() {
    // The tree is built before `runScene`, which then activates it as a whole. The tick gets the
    // first update over with, and the `take()` throws away those load, enable and update lines so
    // that tests start from an empty trace.
    const root = new Node('scene');
    const a = traced('a', root);
    const b = traced('b', a);
    const c = traced('c', b);
    const d = traced('d', a);
    const e = traced('e', root);
    director.runScene(root);
    director.tick(0.1);
    take();
    return { root, a, b, c, d, e };
  }

  it('invalidates the subtree at once and finishes at the end of the frame, children first', () => {
    const { root, a, b, c, d } = scene();
    expect(a.destroy()).toBe(true);
    expect([a, b, c, d].map((n) => n.isValid)).toEqual([false, false, false, false]);
    expect(a.getComponent(Tracer)!.isValid).toBe(false);
    expect(a.parent).toBe(root); // still attached until the frame ends
    expect(take()).toEqual([]);
    expect(a.destroy()).toBe(false);
    director.tick(0.1);
    // Only `e` updates, because the other nodes were invalid before the frame began. Disabling
    // goes parent first through the whole subtree, and then `onDestroy` goes children first, so a
    // parent's `onDestroy` runs after those of its descendants.
    expect(take()).toEqual([
      'update e',
      'disable a',
      'disable b',
      'disable c',
      'disable d',
      'destroy c',
      'destroy b',
      'destroy d',
      'destroy a',
    ]);
    expect(a.parent).toBeNull();
    expect(root.children.map((n) => n.name)).toEqual(['e']);
    director.tick(0.1);
    expect(take()).toEqual(['update e']);
  });

  it('a node destroyed during update gets no further update that frame', () => {
    const root = new Node('scene');
    const killer = new Node('killer');
    root.addChild(killer);
    const victim = traced('victim', root);
    const child = traced('child', victim);
    class Killer extends Component {
      override update() {
        // `tick` raises the frame count before any phase runs, so this is true during the second
        // tick after the reset. The victim thus has one normal frame first.
        if (director.getTotalFrames() === 2) victim.destroy();
      }
    }
    killer.addComponent(Killer); // enabled before the victim, so it updates first
    director.runScene(root);
    director.tick(0.1);
    // Nothing was taken after `runScene`, so the activation lines come first: both loads precede
    // both enables.
    expect(take()).toEqual(['load victim', 'load child', 'enable victim', 'enable child', 'update victim', 'update child']);
    director.tick(0.1);
    // No update line appears: the victim and its child were invalidated before their turn in the
    // same update pass.
    expect(take()).toEqual(['disable victim', 'disable child', 'destroy child', 'destroy victim']);
    expect(child.isValid).toBe(false);
  });

  it('a destroy requested inside onDestroy is finished in the same frame; destroying a child and its parent runs onDestroy once each', () => {
    const { a, b, e } = scene();
    class Chain extends Component {
      override onDestroy() {
        e.destroy();
      }
    }
    a.addComponent(Chain);
    // `b` is queued by its own call and is also in the subtree of `a`, yet `destroy b` must show
    // up once. Being queued first, `c` and `b` finish ahead of `d` and `a`.
    b.destroy();
    a.destroy();
    director.tick(0.1);
    const t = take();
    // `e` comes last because its destroy is requested while `a` is being finished; the same
    // end-of-frame pass still picks it up.
    expect(t.filter((s) => s.startsWith('destroy'))).toEqual(['destroy c', 'destroy b', 'destroy d', 'destroy a', 'destroy e']);
    expect(e.parent).toBeNull();
  });

  it('component.destroy leaves the node at once and runs onDisable and onDestroy at the end of the frame', () => {
    const { b } = scene();
    const t = b.getComponent(Tracer)!;
    t.destroy();
    expect(b.getComponent(Tracer)).toBeNull();
    expect(t.isValid).toBe(false);
    expect(b.isValid).toBe(true);
    expect(take()).toEqual([]);
    director.tick(0.1);
    // The other nodes still update in this frame, so the filter keeps the lines of `b`. It has no
    // `update b`, since a destroyed component stops updating at once.
    expect(take().filter((s) => s.endsWith(' b'))).toEqual(['disable b', 'destroy b']);
  });

  it('destroyAllChildren and removeComponent go through destroy', () => {
    const { a, e } = scene();
    a.destroyAllChildren();
    // Destroys the component while node `e` itself lives on, so the `destroy e` line below comes
    // from the component alone.
    e.removeComponent(Tracer);
    director.tick(0.1);
    expect(a.children).toEqual([]);
    expect(e.components).toEqual([]);
    expect(take().filter((s) => s.startsWith('destroy'))).toEqual(['destroy c', 'destroy b', 'destroy d', 'destroy e']);
  });

  // `onDestroy` is paired with `onLoad`: a component that was never loaded has nothing to undo, so
  // its purge skips the hook.
  it('a node that never became active runs no onDestroy', () => {
    const loose = traced('loose');
    loose.destroy();
    director.tick(0.1);
    expect(take()).toEqual([]);
    expect(loose.isValid).toBe(false);
  });
});

describe('scenes and persist roots', () => {
  it('runScene keeps persist roots without callbacks and destroys the rest of the old scene', () => {
    const s1 = new Node('s1');
    const keep = traced('keep', s1);
    const keepChild = traced('keepChild', keep);
    const drop = traced('drop', s1);
    director.runScene(s1);
    // `keep` already has a parent, so this only lists it as persistent and leaves it where it is.
    director.addPersistRootNode(keep);
    keep.setPosition(5, 6);
    director.tick(0.1);
    take();

    const s2 = new Node('s2');
    const fresh = traced('fresh', s2);
    director.runScene(s2);
    // No tick is needed here: `runScene` finishes the old scene's destroys itself, before the new
    // tree activates. `keep` and `keepChild` leave no lines because they move without callbacks.
    expect(take()).toEqual(['disable drop', 'destroy drop', 'load fresh', 'enable fresh']);
    expect(director.getScene()).toBe(s2);
    expect([s1.isValid, drop.isValid, keep.isValid, keepChild.isValid]).toEqual([false, false, true, true]);
    expect(s2.children).toEqual([fresh, keep]);
    expect(keep.position.x).toBe(5);
    expect(keepChild.activeInHierarchy).toBe(true);
    director.tick(0.1);
    // Updates follow the order of enabling, not of children: `keep` has been enabled since the
    // first scene, so it runs before `fresh` although it now sits after it.
    expect(take()).toEqual(['update keep', 'update keepChild', 'update fresh']);

    // Unlisting does not move the node. It stays under `s2` and is destroyed with it at the next
    // switch.
    director.removePersistRootNode(keep);
    expect(director.isPersistRootNode(keep)).toBe(false);
    director.runScene(new Node('s3'));
    expect(keep.isValid).toBe(false);
  });

  it('a detached persist root joins the running scene', () => {
    const s1 = new Node('s1');
    director.runScene(s1);
    const hud = traced('hud');
    director.addPersistRootNode(hud);
    expect(hud.parent).toBe(s1);
    expect(take()).toEqual(['load hud', 'enable hud']);
    expect(director.isPersistRootNode(hud)).toBe(true);
  });

  it('loadScene runs what the installed loader returns and reports failures to the callback', () => {
    const results: string[] = [];
    director.loadScene('menu', (err) => results.push(`no loader: ${err?.message}`));
    director.setSceneLoader((name, done) => {
      if (name === 'menu') done(null, new Node('menu-root'));
      else done(new Error(`no scene "${name}"`));
    });
    // The callback reads the running scene to show that the switch is complete before it is
    // called.
    director.loadScene('menu', (err, scene) => results.push(`${err} ${scene?.name} ${director.getScene()?.name}`));
    director.loadScene('missing', (err) => results.push(`${err?.message}`));
    expect(results).toEqual([
      'no loader: director.loadScene("menu"): no scene loader is installed',
      'null menu-root menu-root',
      'no scene "missing"',
    ]);
  });
});

describe('frame order', () => {
  it('runs input, start, update, scheduler, tween, physics, lateUpdate, destroys, render', () => {
    const order: string[] = [];
    // Registered in the reverse of the frame order, so the result can't come from registration
    // order.
    for (const phase of ['render', 'physics', 'tween', 'input'] as const) {
      director.registerSystem(phase, { update: () => order.push(phase) });
    }
    class Probe extends Component {
      override start() {
        order.push('start');
        // Scheduled during frame 1, the callback first fires in frame 2, even with an interval of
        // 0. That is why `scheduler` is missing from the first row below.
        this.schedule(() => order.push('scheduler'), 0);
      }
      override update() {
        order.push('update');
      }
      override lateUpdate() {
        order.push('lateUpdate');
        // Destroying in `lateUpdate` of the second frame places `destroy` between `lateUpdate` and
        // `render` of that same frame.
        if (director.getTotalFrames() === 2) this.node.destroy();
      }
      override onDestroy() {
        order.push('destroy');
      }
    }
    const root = new Node('root');
    const n = new Node('n');
    n.addComponent(Probe);
    root.addChild(n);
    director.runScene(root);
    director.tick(0.1);
    director.tick(0.1);
    expect(order).toEqual([
      'input', 'start', 'update', 'tween', 'physics', 'lateUpdate', 'render',
      'input', 'update', 'scheduler', 'tween', 'physics', 'lateUpdate', 'destroy', 'render',
    ]);
    expect(director.getDeltaTime()).toBe(0.1);
    expect(director.getTotalFrames()).toBe(2);
  });
});

describe('engine-wide events', () => {
  it('follow the node-event rules and go with reset', () => {
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    function hear(this: { name: string }, ...args: unknown[]): void {
      calls.push(`${this.name}:${args.join(',')}`);
    }
    const late = (): void => void calls.push('late');
    director.on('game_success1', hear, a);
    // `on` returns the function it was given, which lets this listener remove itself by name while
    // it runs.
    const drop = director.on('game_success1', () => {
      director.on('game_success1', late);
      // Passing the target limits the removal to the pair with `b`; the same function registered
      // for `a` stays.
      director.off('game_success1', hear, b);
      director.off('game_success1', drop);
    });
    director.on('game_success1', hear, b);
    director.emit('game_success1', 1, 2);
    // b was dropped during the emit (skipped); `late` waits for the next emit
    expect(calls).toEqual(['a:1,2']);
    // Emptied in place, because the listeners push into this same array.
    calls.length = 0;
    director.emit('game_success1');
    expect(calls).toEqual(['a:', 'late']);
    calls.length = 0;
    director.off('game_success1', late);
    // Removes `hear` through its target, which leaves `game_success1` with no listeners.
    director.targetOff(a);
    director.on('onRestartBtn', late);
    director.emit('game_success1');
    expect(calls).toEqual([]);
    expect(director.hasEventListener('onRestartBtn')).toBe(true);
    director.reset();
    director.emit('onRestartBtn');
    expect(calls).toEqual([]);
    expect(director.hasEventListener('onRestartBtn')).toBe(false);
  });

  it('off without a function drops every listener of the type', () => {
    let n = 0;
    director.on('game_success2', () => n++);
    director.on('game_success2', () => n++);
    director.off('game_success2');
    director.emit('game_success2');
    expect(n).toBe(0);
  });
});
