/*
 * Drives small node trees through the director and checks which component hooks run, in what order
 * and in which frame. Tracer components append one line per hook to the shared trace array, and
 * take() hands those lines over, so an expectation covers only what happened since the last take.
 * Trees are built detached and stay silent until a test activates them; frames then advance only
 * through explicit director.tick calls. The director and the host are shared by all tests, so both
 * are set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, setHost, type Host } from '../host/host';
import { Component } from './component';
import { director } from './director';
import { Node } from './node';
import { registerComponent } from './registry';

let trace: string[] = [];
let errors: unknown[][] = [];
let prevHost: Host;

/** Records every hook as "<hook> <label>"; the label defaults to the node name. */
class Tracer extends Component {
  label = '';
  get tag(): string {
    return this.label || this.node.name;
  }
  override __preload() {
    trace.push(`preload ${this.tag}`);
  }
  override onLoad() {
    trace.push(`load ${this.tag}`);
  }
  override onEnable() {
    trace.push(`enable ${this.tag}`);
  }
  override onDisable() {
    trace.push(`disable ${this.tag}`);
  }
  override start() {
    trace.push(`start ${this.tag}`);
  }
  override update() {
    trace.push(`update ${this.tag}`);
  }
  override onDestroy() {
    trace.push(`destroy ${this.tag}`);
  }
}
registerComponent('LifecycleTracer', Tracer);

/**
 * Label a tracer while its node is still inactive. On an active node addComponent runs __preload,
 * onLoad and onEnable before it returns, so those three lines would carry the node name instead of
 * the label.
 */
function tracer(node: Node, label = ''): Tracer {
  const t = node.addComponent(Tracer);
  t.label = label;
  return t;
}

/** root(a[a1, a2](b(c)), d) with tracers; nothing is active yet. */
function buildTree() {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  const d = new Node('d');
  // Two tracers on one node show attach order within the node, and c below b shows that a branch
  // is finished before the sibling d. The pre-order is therefore a1, a2, b, c, d; root has no
  // tracer and never appears.
  tracer(a, 'a1');
  tracer(a, 'a2');
  tracer(b);
  tracer(c);
  tracer(d);
  root.addChild(a);
  a.addChild(b);
  b.addChild(c);
  root.addChild(d);
  return { root, a, b, c, d };
}

function runEmptyScene(): Node {
  const scene = new Node('scene');
  director.runScene(scene);
  return scene;
}

/**
 * Swaps in a new array rather than emptying the old one, so hooks that run later cannot alter the
 * lines already returned.
 */
function take(): string[] {
  const t = trace;
  trace = [];
  return t;
}

beforeEach(() => {
  director.reset();
  trace = [];
  errors = [];
  prevHost = setHost(createTestHost({ logger: { log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a) } }));
});

// The director is reset while the test logger is still installed, so anything reported during the
// reset does not reach the restored host.
afterEach(() => {
  director.reset();
  setHost(prevHost);
});

describe('activation order', () => {
  const all = ['a1', 'a2', 'b', 'c', 'd'];
  // Three complete passes of five lines each, fifteen in all: "load a1" may appear only after
  // "preload d", and "enable a1" only after "load d".
  const expected = [...all.map((x) => `preload ${x}`), ...all.map((x) => `load ${x}`), ...all.map((x) => `enable ${x}`)];

  it.each([
    ['runScene', (root: Node) => director.runScene(root)],
    ['addChild under an active parent', (root: Node) => runEmptyScene().addChild(root)],
    ['insertChild under an active parent', (root: Node) => runEmptyScene().insertChild(root, 0)],
    [
      'active turning true under an active parent',
      (root: Node) => {
        // Switched off while detached, root joins the active scene without running a hook, which
        // leaves the active setter as the only cause of the activation below.
        root.active = false;
        runEmptyScene().addChild(root);
        expect(trace).toEqual([]);
        root.active = true;
      },
    ],
  ])('%s: all preloads, then onLoad in pre-order, then onEnable, synchronously', (_name, activate) => {
    const { root } = buildTree();
    expect(trace).toEqual([]); // a detached tree is not active
    activate(root);
    expect(take()).toEqual(expected);
    expect(root.activeInHierarchy).toBe(true);
  });

  it('start runs on the next tick, before the first update, once', () => {
    const { root } = buildTree();
    director.runScene(root);
    take();
    // The first tick starts all five components, and each joins the update list right after its
    // start, so they also update in this tick. The second tick finds them already started and only
    // updates them.
    director.tick(1 / 60);
    expect(take()).toEqual([...all.map((x) => `start ${x}`), ...all.map((x) => `update ${x}`)]);
    director.tick(1 / 60);
    expect(take()).toEqual(all.map((x) => `update ${x}`));
  });

  it('children added in onLoad are fully activated inside that addChild', () => {
    class Spawner extends Component {
      override onLoad() {
        const child = new Node('spawned');
        tracer(child);
        // The spawned node is not in the list collected for the outer activation, so this call
        // runs its own three passes. They nest inside the outer onLoad pass, which is why "enable
        // root" comes last.
        this.node.addChild(child);
        trace.push(`after addChild ${child.activeInHierarchy}`);
      }
    }
    const root = new Node('root');
    tracer(root);
    root.addComponent(Spawner);
    director.runScene(root);
    expect(take()).toEqual([
      'preload root',
      'load root',
      'preload spawned',
      'load spawned',
      'enable spawned',
      'after addChild true',
      'enable root',
    ]);
  });

  it('an inactive subtree stays dormant until it is activated; onLoad never repeats', () => {
    const { root, b } = buildTree();
    // Collection stops at an inactive node, so c stays dormant too although its own active flag is
    // still true.
    b.active = false;
    director.runScene(root);
    expect(take()).toEqual(['preload a1', 'preload a2', 'preload d', 'load a1', 'load a2', 'load d', 'enable a1', 'enable a2', 'enable d']);
    expect([b.activeInHierarchy, b.children[0].activeInHierarchy]).toEqual([false, false]);
    b.active = true;
    expect(take()).toEqual(['preload b', 'preload c', 'load b', 'load c', 'enable b', 'enable c']);
    // The preloaded and loaded flags survive deactivation, so this round trip yields only disable
    // and enable lines.
    b.active = false;
    b.active = true;
    expect(take()).toEqual(['disable b', 'disable c', 'enable b', 'enable c']);
  });
});

describe('enable / disable', () => {
  it.each([
    ['node.active = false', ({ a }: ReturnType<typeof buildTree>) => (a.active = false), ['disable a1', 'disable a2', 'disable b', 'disable c']],
    ['removeFromParent', ({ a }: ReturnType<typeof buildTree>) => a.removeFromParent(), ['disable a1', 'disable a2', 'disable b', 'disable c']],
    [
      'reparent under an inactive node',
      ({ b, d }: ReturnType<typeof buildTree>) => {
        d.active = false;
        // Drops the "disable d" line, so that only the effect of the reparenting is compared.
        take();
        d.addChild(b);
      },
      ['disable b', 'disable c'],
    ],
    ['reparent between active parents', ({ b, d }: ReturnType<typeof buildTree>) => d.addChild(b), []],
    ['component.enabled = false', ({ b }: ReturnType<typeof buildTree>) => (b.getComponent(Tracer)!.enabled = false), ['disable b']],
  ])('%s', (_name, act, expected) => {
    const tree = buildTree();
    director.runScene(tree.root);
    // One full frame lets every tracer start and enter the update list; its absence from a later
    // update then shows that it was removed.
    director.tick(0.1);
    take();
    act(tree);
    expect(take()).toEqual(expected);
    director.tick(0.1);
    // Both kinds of line are cut down to the bare label: "update b" and "disable b" each become
    // "b", so whatever was disabled must be missing here.
    const updated = take().map((s) => s.replace('update ', ''));
    for (const line of expected) expect(updated).not.toContain(line.replace('disable ', ''));
  });

  it('toggling enabled follows every change and resumes updates without a second start', () => {
    const { root, b } = buildTree();
    director.runScene(root);
    director.tick(0.1);
    const t = b.getComponent(Tracer)!;
    take();
    t.enabled = false;
    // Repeating the same value must not run onDisable again: three assignments give two lines.
    t.enabled = false;
    t.enabled = true;
    expect(take()).toEqual(['disable b', 'enable b']);
    // Disabling left a hole in the update list and enabling appended b at its end, so the order is
    // now a1, a2, c, d, b. Hence the check for presence only.
    director.tick(0.1);
    expect(take()).toContain('update b');
    expect(trace).not.toContain('start b');
  });

  it('a component disabled before its start keeps the start for when it is enabled again', () => {
    const { root, b } = buildTree();
    director.runScene(root);
    const t = b.getComponent(Tracer)!;
    t.enabled = false;
    take();
    // The start phase takes b off its queue and skips it because it is disabled. Clearing the
    // queued flag there is what lets the next enable queue the start again.
    director.tick(0.1);
    expect(take().filter((s) => s.endsWith(' b'))).toEqual([]);
    t.enabled = true;
    director.tick(0.1);
    expect(take().filter((s) => s.endsWith(' b'))).toEqual(['enable b', 'start b', 'update b']);
  });

  it('a component added to an active node runs preload, onLoad and onEnable at once; start on the next tick', () => {
    const scene = runEmptyScene();
    const n = new Node('n');
    scene.addChild(n);
    director.tick(0.1);
    tracer(n);
    expect(take()).toEqual(['preload n', 'load n', 'enable n']);
    director.tick(0.1);
    expect(take()).toEqual(['start n', 'update n']);
  });

  it('a component added to an inactive node waits for activation', () => {
    const scene = runEmptyScene();
    const n = new Node('n');
    n.active = false;
    scene.addChild(n);
    tracer(n);
    expect(take()).toEqual([]);
    n.active = true;
    expect(take()).toEqual(['preload n', 'load n', 'enable n']);
  });

  it.each([
    ['input phase', 'input'],
    ['update phase', 'update'],
  ])('a component enabled during the %s of frame N starts in frame N+1', (_name, where) => {
    const scene = runEmptyScene();
    const late = new Node('late');
    late.active = false;
    tracer(late);
    scene.addChild(late);
    const wake = () => {
      // Wakes the node during the second tick, which is frame N. The starts due in that frame were
      // picked as it began, so this one waits for the third tick, even when the wake comes from
      // the input phase.
      if (director.getTotalFrames() === 2) late.active = true;
    };
    if (where === 'input') director.registerSystem('input', { update: wake });
    else {
      class Waker extends Component {
        override update() {
          wake();
        }
      }
      scene.addComponent(Waker);
    }
    director.tick(0.1);
    director.tick(0.1);
    expect(take()).toEqual(['preload late', 'load late', 'enable late']);
    director.tick(0.1);
    expect(take()).toEqual(['start late', 'update late']);
  });
});

describe('errors in component callbacks', () => {
  class Faulty extends Component {
    hook = '';
    override onLoad() {
      if (this.hook === 'onLoad') throw new Error('boom');
    }
    override start() {
      if (this.hook === 'start') throw new Error('boom');
    }
    override update() {
      if (this.hook === 'update') throw new Error('boom');
    }
    override lateUpdate() {
      if (this.hook === 'lateUpdate') throw new Error('boom');
    }
  }
  // The registered name differs from the class name on purpose of the check below: only a lookup
  // in the registry can put "[FaultyPart]" into the message.
  registerComponent('FaultyPart', Faulty);

  it.each(['onLoad', 'start', 'update', 'lateUpdate', 'scheduled callback'])(
    'a throw in %s is logged with the registered name and the others go on',
    (hook) => {
      const root = new Node('root');
      const bad = new Node('bad');
      const good = new Node('good');
      root.addChild(bad);
      root.addChild(good);
      const faulty = bad.addComponent(Faulty);
      // The node is still detached, so the hook name is in place before onLoad can run. "scheduled
      // callback" matches none of the hooks, and in that case only the callback below throws.
      faulty.hook = hook;
      if (hook === 'scheduled callback') {
        faulty.schedule(() => {
          throw new Error('boom');
        }, 0);
      }
      tracer(good);
      director.runScene(root);
      director.tick(0.1);
      director.tick(0.1);
      // good comes after bad in the tree, so its hooks follow the throwing one in each pass. One
      // start and two updates over two ticks show that neither the pass nor the next frame was cut
      // short.
      expect(trace).toEqual(['preload good', 'load good', 'enable good', 'start good', 'update good', 'update good']);
      // The number of reports depends on the hook: onLoad throws once, while update throws in both
      // ticks.
      expect(errors.length).toBeGreaterThan(0);
      const [msg, err] = errors[0];
      expect(msg).toContain('[FaultyPart]');
      expect(msg).toContain(hook);
      expect((err as Error).message).toBe('boom');
    },
  );
});
