/*
 * Drives the shared touch dispatcher through real scenes: a case builds nodes that write to a log,
 * queues touches, ticks the director so its input phase delivers them, and compares the log with
 * the expected order. The table covers which node is hit and whom the event reaches; the tests
 * after it cover event data, restarted ids, stolen touches and a director reset. Scene and log are
 * fresh for each test, but the dispatcher is one module-wide object, so its state has to be reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { BlockInputEvents } from '../ui/block-input-events';
import { Button } from '../ui/button';
import { Graphics } from '../ui/graphics';
import { Mask, MaskType } from '../ui/mask';
import { UITransform } from '../ui/ui-transform';
import { input } from './input';
import { TouchCapture, type EventTouch, type TouchEventName } from './touch';

// The canvas root is centred at world (540, 960): a child at local (x, y) sits at world (540 + x, 960 + y).
const CX = 540;
const CY = 960;

let root: Node;
let log: string[];

// Resetting the director drops the input system; the next injected touch registers it again and
// clears queued events and touches left by an earlier test.
beforeEach(() => {
  director.reset();
  input.multiTouchEnabled = true;
  root = createCanvasRoot();
  director.runScene(root);
  log = [];
});

// The dispatcher's own clearing leaves this flag alone, so it is put back by hand for whatever
// runs next.
afterEach(() => {
  input.multiTouchEnabled = true;
});

/**
 * Adds a node whose rectangle is centred on (x, y) in its parent's space. Without touch listeners
 * it is passed over when a touch looks for its target.
 */
function box(name: string, parent: Node, x: number, y: number, w = 200, h = 200): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

const SHORT: Record<TouchEventName, string> = {
  'touch-start': 'start',
  'touch-move': 'move',
  'touch-end': 'end',
  'touch-cancel': 'cancel',
};

/** Logs "<node>:<phase>" (plus "<target" when bubbled, "#id" for ids other than 0). */
function listen(n: Node, opts: { stop?: boolean } = {}): Node {
  for (const t of Object.keys(SHORT) as TouchEventName[]) {
    n.on(t, (e: EventTouch) => {
      // `e.target` is the node that was hit and `n` the one listening, so "P<C:start" means P
      // heard a start that bubbled up from C.
      const via = e.target !== n ? `<${e.target?.name}` : '';
      const id = e.getID() ? `#${e.getID()}` : '';
      log.push(`${n.name}${via}:${SHORT[t]}${id}`);
      if (opts.stop) e.propagationStopped = true;
    });
  }
  return n;
}

/**
 * Touch positions are offsets from the canvas centre; a function step changes the scene between
 * touches.
 */
type Step = ['start' | 'move' | 'end' | 'cancel', number, number, number] | (() => void);

/**
 * Returns the shared log itself, so a second call in the same test adds to the earlier entries.
 */
function run(steps: Step[]): string[] {
  for (const s of steps) {
    if (typeof s === 'function') s();
    else input.injectTouch(s[0], s[1], CX + s[2], CY + s[3]);
    // One tick per step delivers each touch before the next step runs. With a single tick at the
    // end, a function step would change the scene before the earlier touches were dispatched.
    director.tick(1 / 60);
  }
  return log;
}

const tap = (x: number, y: number, id = 0): Step[] => [
  ['start', id, x, y],
  ['end', id, x, y],
];

/**
 * `build` and `steps` are functions because the table is created when the module loads, before
 * `beforeEach` has made a root.
 */
const routing: { name: string; build: () => void; steps: () => Step[]; expected: string[] }[] = [
  {
    name: 'overlapping siblings: the later (topmost) one wins',
    // A spans x -100 to 100 and B 0 to 200, so x = 50 lies in both and x = -80 in A alone.
    build: () => {
      listen(box('A', root, 0, 0));
      listen(box('B', root, 100, 0));
    },
    steps: () => [...tap(50, 0), ...tap(-80, 0)],
    expected: ['B:start', 'B:end', 'A:start', 'A:end'],
  },
  {
    name: 'a child over its parent, then bubbling to the parent',
    build: () => {
      const p = listen(box('P', root, 0, 0, 400, 400));
      listen(box('C', p, 0, 0, 100, 100));
    },
    // C reaches 50 from the centre, so the tap at (150, 150) finds P directly and the log shows no
    // "<C".
    steps: () => [...tap(0, 0), ...tap(150, 150)],
    expected: ['C:start', 'P<C:start', 'C:end', 'P<C:end', 'P:start', 'P:end'],
  },
  {
    name: 'a child without listeners is not a target: its parent is',
    build: () => {
      const p = listen(box('P', root, 0, 0, 400, 400));
      box('C', p, 0, 0, 100, 100);
    },
    steps: () => tap(0, 0),
    expected: ['P:start', 'P:end'],
  },
  {
    name: 'stopPropagation keeps the parent out; the other listeners of the node still run',
    build: () => {
      const p = listen(box('P', root, 0, 0, 400, 400));
      const c = box('C', p, 0, 0, 100, 100);
      // The stop flag is read after a node's listeners have run, so it bars P but not the second
      // listener on C.
      c.on('touch-start', (e: EventTouch) => {
        log.push('C1');
        e.stopPropagation();
      });
      c.on('touch-start', () => log.push('C2'));
    },
    steps: () => [['start', 0, 0, 0]],
    expected: ['C1', 'C2'],
  },
  {
    name: 'a blocker over a listener swallows the touch; its ancestors see nothing',
    build: () => {
      listen(box('A', root, 0, 0));
      const p = listen(box('P', root, 0, 0, 50, 50));
      // The blocker is larger than its parent: x = 80 is outside P but inside Block and A. P could
      // still hear it by bubbling, and A by lying underneath.
      box('Block', p, 0, 0, 400, 400).addComponent(BlockInputEvents);
    },
    steps: () => tap(80, 0),
    expected: [],
  },
  {
    name: 'a disabled blocker does not block',
    build: () => {
      listen(box('A', root, 0, 0));
      // Block is the later sibling, so it would be tried before A if it still took touches.
      box('Block', root, 0, 0, 400, 400).addComponent(BlockInputEvents).enabled = false;
    },
    steps: () => tap(0, 0),
    expected: ['A:start', 'A:end'],
  },
  {
    name: 'rect mask: a child is hit inside the clip only; outside, the node below gets it',
    build: () => {
      listen(box('BG', root, 0, 0, 1000, 1000));
      const m = box('M', root, 0, 0, 100, 100);
      m.addComponent(Mask);
      listen(box('C', m, 0, 0, 400, 400));
    },
    // The clip spans -50 to 50. At x = 120 the point is inside C's own rectangle but outside the
    // clip, so the search goes on to BG.
    steps: () => [...tap(40, 40), ...tap(120, 0)],
    expected: ['C:start', 'C:end', 'BG:start', 'BG:end'],
  },
  {
    name: 'inverted mask flips the clip',
    build: () => {
      listen(box('BG', root, 0, 0, 1000, 1000));
      const m = box('M', root, 0, 0, 100, 100);
      m.addComponent(Mask).inverted = true;
      listen(box('C', m, 0, 0, 400, 400));
    },
    // The same two points as the plain rectangle case, with the results swapped.
    steps: () => [...tap(40, 40), ...tap(120, 0)],
    expected: ['BG:start', 'BG:end', 'C:start', 'C:end'],
  },
  {
    name: 'ellipse mask: the corner of the rectangle is outside',
    build: () => {
      listen(box('BG', root, 0, 0, 1000, 1000));
      const m = box('M', root, 0, 0, 200, 100);
      m.addComponent(Mask).type = MaskType.ELLIPSE;
      listen(box('C', m, 0, 0, 400, 400));
    },
    // The radii are 100 and 50: (90, 40) gives 0.81 + 0.64 = 1.45, outside, while (95, 0) gives
    // about 0.9, inside.
    steps: () => [...tap(90, 40), ...tap(95, 0)],
    expected: ['BG:start', 'BG:end', 'C:start', 'C:end'],
  },
  {
    name: 'graphics stencil: the filled circle clips',
    build: () => {
      listen(box('BG', root, 0, 0, 1000, 1000));
      const m = box('M', root, 0, 0, 400, 400);
      const g = m.addComponent(Graphics);
      g.circle(100, 0, 50);
      g.fill();
      m.addComponent(Mask).type = MaskType.GRAPHICS_STENCIL;
      listen(box('C', m, 0, 0, 400, 400));
    },
    // The point (120, 20) is about 28 from the circle's centre, within the radius of 50; (0, 0) is
    // 100 away.
    steps: () => [...tap(120, 20), ...tap(0, 0)],
    expected: ['C:start', 'C:end', 'BG:start', 'BG:end'],
  },
  {
    name: 'released outside gives cancel; moved out and back in gives end',
    build: () => {
      listen(box('A', root, 0, 0));
    },
    // The release position alone decides between end and cancel. At x = 300 it is outside A, at x
    // = 10 inside again, whatever the moves did before.
    steps: () => [
      ['start', 0, 0, 0],
      ['move', 0, 300, 0],
      ['end', 0, 300, 0],
      ['start', 0, 0, 0],
      ['move', 0, 300, 0],
      ['move', 0, 10, 0],
      ['end', 0, 10, 0],
    ],
    expected: ['A:start', 'A:move', 'A:cancel', 'A:start', 'A:move', 'A:move', 'A:end'],
  },
  {
    name: 'moves and the end go to the start target even over another node',
    build: () => {
      listen(box('A', root, 0, 0));
      listen(box('B', root, 300, 0));
    },
    // The target is picked at the start and kept, so B logs nothing although the release is over
    // it.
    steps: () => [
      ['start', 0, 0, 0],
      ['move', 0, 300, 0],
      ['end', 0, 300, 0],
    ],
    expected: ['A:start', 'A:move', 'A:cancel'],
  },
  {
    name: 'inactive nodes and their subtrees are ignored',
    build: () => {
      listen(box('A', root, 0, 0));
      const off = listen(box('Off', root, 0, 0));
      // Kid is active itself, but the search turns back at its inactive parent without looking at
      // children.
      listen(box('Kid', off, 0, 0));
      off.active = false;
    },
    steps: () => tap(0, 0),
    expected: ['A:start', 'A:end'],
  },
  {
    name: 'a target destroyed mid-touch: the rest of the touch is dropped',
    build: () => {
      listen(box('A', root, 0, 0));
    },
    // The move finds the target no longer alive and clears it, so the end has nobody to go to.
    steps: () => [['start', 0, 0, 0], () => root.getChildByName('A')!.destroy(), ['move', 0, 5, 0], ['end', 0, 5, 0]],
    expected: ['A:start'],
  },
  {
    name: 'a target deactivated mid-touch: dropped even when it comes back',
    build: () => {
      listen(box('A', root, 0, 0));
    },
    steps: () => {
      const a = () => root.getChildByName('A')!;
      // The move arrives while A is inactive and clears the touch's target for good; reactivating
      // A does not restore it.
      return [['start', 0, 0, 0], () => (a().active = false), ['move', 0, 5, 0], () => (a().active = true), ['end', 0, 5, 0]];
    },
    expected: ['A:start'],
  },
  {
    name: 'two fingers, each on its own target',
    build: () => {
      listen(box('A', root, -200, 0));
      listen(box('B', root, 200, 0));
    },
    // Touches are tracked by id, so ending finger 0 leaves finger 1 with its target.
    steps: () => [
      ['start', 0, -200, 0],
      ['start', 1, 200, 0],
      ['move', 1, 210, 0],
      ['end', 0, -200, 0],
      ['end', 1, 210, 0],
    ],
    expected: ['A:start', 'B:start#1', 'B:move#1', 'A:end', 'B:end#1'],
  },
  {
    name: 'multi-touch off: a second finger does not exist until the first lifts',
    build: () => {
      input.multiTouchEnabled = false;
      listen(box('A', root, -200, 0));
      listen(box('B', root, 200, 0));
    },
    // The ignored start leaves no record, so the end for id 1 is dropped too. Once id 0 has ended,
    // id 1 can start normally.
    steps: () => [['start', 0, -200, 0], ['start', 1, 200, 0], ['end', 1, 200, 0], ['end', 0, -200, 0], ...tap(200, 0, 1)],
    expected: ['A:start', 'A:end', 'B:start#1', 'B:end#1'],
  },
  {
    name: 'a touch on nothing does nothing, later phases of it neither',
    build: () => {
      listen(box('A', root, 0, 0));
    },
    // Id 0 is tracked without a target, and moving onto A does not pick one. Id 5 never started,
    // so its events are ignored.
    steps: () => [['start', 0, 400, 400], ['move', 0, 0, 0], ['end', 0, 0, 0], ['move', 5, 0, 0], ['end', 5, 0, 0]],
    expected: [],
  },
  {
    name: 'capture listeners run root first before the target; a capture stop ends the dispatch',
    build: () => {
      const p = listen(box('P', root, 0, 0, 400, 400));
      const c = listen(box('C', p, 0, 0, 100, 100));
      root.on(TouchCapture.TOUCH_START, () => log.push('root:capture'));
      p.on(TouchCapture.TOUCH_START, () => log.push('P:capture'));
      c.on(TouchCapture.TOUCH_START, () => log.push('C:capture'));
      // Capture runs before the target's own listeners, so stopping here means C and P log no end.
      p.on(TouchCapture.TOUCH_END, (e: EventTouch) => {
        log.push('P:capture-end');
        e.stopPropagation();
      });
    },
    steps: () => tap(0, 0),
    expected: ['root:capture', 'P:capture', 'C:capture', 'C:start', 'P<C:start', 'P:capture-end'],
  },
  {
    name: 'a node with only capture listeners is not a target',
    build: () => {
      listen(box('A', root, 0, 0));
      // The target search checks the four plain touch events, not their capture forms, so the
      // touch goes past Cap to A.
      box('Cap', root, 0, 0).on(TouchCapture.TOUCH_START, () => log.push('Cap:capture'));
    },
    steps: () => tap(0, 0),
    expected: ['A:start', 'A:end'],
  },
  {
    name: 'a button takes the touch; a non-interactable one lets it bubble',
    build: () => {
      const p = listen(box('P', root, 0, 0, 1000, 400));
      box('Btn', p, -200, 0).addComponent(Button);
      box('Off', p, 200, 0).addComponent(Button).interactable = false;
    },
    // The disabled button is still the node that was hit, hence "P<Off"; it merely lets the event
    // travel on to P.
    steps: () => [...tap(-200, 0), ...tap(200, 0)],
    expected: ['P<Off:start', 'P<Off:end'],
  },
];

describe('touch routing', () => {
  it.each(routing)('$name', ({ build, steps, expected }) => {
    build();
    expect(run(steps())).toEqual(expected);
  });
});

describe('touch events', () => {
  it('are queued until the input phase and carry locations, deltas, ids and all touches', () => {
    const a = box('A', root, 0, 0);
    const seen: Record<string, unknown>[] = [];
    a.on('touch-move', (e: EventTouch) => {
      // Stores plain numbers because the dispatcher moves the same Touch object along with later
      // events.
      seen.push({
        loc: [e.getLocation().x, e.getLocation().y],
        ui: [e.getUILocation().x, e.getUILocation().y],
        start: [e.getStartLocation().x, e.getStartLocation().y],
        prev: [e.getPreviousLocation().x, e.getPreviousLocation().y],
        delta: [e.getDelta().x, e.getDelta().y],
        uiDelta: [e.getUIDelta().x, e.getUIDelta().y],
        view: [e.getLocationInView().x, e.getLocationInView().y],
        id: e.getID(),
        all: e.getAllTouches().map((t) => t.getID()),
        target: e.target?.name,
        current: e.currentTarget?.name,
      });
    });
    a.on('touch-start', () => {});
    input.injectTouch('touch-start', 3, 540, 960);
    // World (0, 0) is outside A, so this touch has no target, yet it still counts among the
    // touches that are down.
    input.injectTouch('touch-start', 4, 0, 0);
    input.injectTouch('touch-move', 3, 550, 970);
    input.injectTouch('touch-move', 3, 545, 990);
    expect(seen).toEqual([]);
    expect(input.pendingCount).toBe(4);
    director.tick(1 / 60);
    expect(input.pendingCount).toBe(0);
    // The second move is measured from the first, not from the start: 545 - 550 = -5 and 990 - 970
    // = 20.
    expect(seen[1]).toEqual({
      loc: [545, 990],
      ui: [545, 990],
      start: [540, 960],
      prev: [550, 970],
      delta: [-5, 20],
      uiDelta: [-5, 20],
      view: [545, 1920 - 990],
      id: 3,
      all: [3, 4],
      target: 'A',
      current: 'A',
    });
  });

  it('a view location given by the pointer adapter wins over the screen mapping', () => {
    const a = box('A', root, 0, 0);
    let view: number[] = [];
    a.on('touch-start', (e: EventTouch) => (view = [e.getLocationInView().x, e.getLocationInView().y]));
    // The default mapping would give (540, 1920 - 960) = (540, 960), so (12, 34) can only come
    // from the event.
    input.pointerSink({ phase: 'start', id: 0, location: { x: 540, y: 960 }, locationInView: { x: 12, y: 34 } });
    director.tick(1 / 60);
    expect(view).toEqual([12, 34]);
  });

  it('a new start for an id still down cancels the old touch first', () => {
    listen(box('A', root, 0, 0));
    expect(run([['start', 0, 0, 0], ['start', 0, 0, 0], ['end', 0, 0, 0]])).toEqual(['A:start', 'A:cancel', 'A:start', 'A:end']);
  });

  it('stealTouch cancels the target and the nodes up to the owner, then re-targets the touch', () => {
    const owner = listen(box('Owner', root, 0, 0, 600, 600));
    const mid = listen(box('Mid', owner, 0, 0, 400, 400));
    const kid = listen(box('Kid', mid, 0, 0, 100, 100));
    expect(input.stealTouch(0, owner)).toBe(false); // no such touch
    run([['start', 0, 0, 0]]);
    expect(input.stealTouch(0, kid)).toBe(false); // not an ancestor
    log.push('steal');
    // The cancels are sent inside this call, without waiting for a tick, so they follow "steal" in
    // the log. Owner gets none, since bubbling stops short of it.
    expect(input.stealTouch(0, owner)).toBe(true);
    expect(input.getTouchTarget(0)).toBe(owner);
    run([['move', 0, 5, 0], ['end', 0, 5, 0]]);
    expect(log).toEqual(['Kid:start', 'Mid<Kid:start', 'Owner<Kid:start', 'steal', 'Kid:cancel', 'Mid<Kid:cancel', 'Owner:move', 'Owner:end']);
  });

  it('director.reset() forgets touches in flight', () => {
    listen(box('A', root, 0, 0));
    run([['start', 0, 0, 0]]);
    director.reset();
    root = createCanvasRoot();
    director.runScene(root);
    listen(box('A', root, 0, 0));
    // Drops the start logged before the reset, so that whatever appears next comes from the late
    // end.
    log = [];
    // Injecting the end registers the dispatcher again, which forgets the old touch. The new A
    // sits at the same place but never received a start, so it hears nothing.
    expect(run([['end', 0, 0, 0]])).toEqual([]);
    expect(input.getAllTouches()).toEqual([]);
  });
});
