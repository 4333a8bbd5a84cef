/*
 * Checks the collision service through a mounted manager: nodes carrying a recording object are
 * registered, frames are stepped by the harness, and the recorded hook calls are compared with the
 * expected pairs. The harness and manager are built anew before each test, while the call list is
 * static and shared by the recorders, so it is emptied before a stretch that is measured. Two
 * steps hold exactly one check, whatever the manager's frame counter stands at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node';
import { createHarness, type Harness } from '../../../engine/testing';
import { UITransform } from '../../../engine/ui/ui-transform';
import { boxesOverlap } from './check';
import { QuadTreeManager } from './QuadTreeManager';
import { QuadTreeNode } from './QuadTreeNode';

/** Records every hook call as "a>b" by node name. */
class Recorder extends QuadTreeNode {
  static calls: string[] = [];
  override onCollision(other: QuadTreeNode): void {
    super.onCollision(other);
    Recorder.calls.push(`${this.node.name}>${other.node.name}`);
  }
}

let h: Harness;
let manager: QuadTreeManager;
let world: Node;

beforeEach(async () => {
  h = await createHarness({ loadBundle: false });
  const root = new Node('rps');
  root.addComponent(QuadTreeManager);
  world = await h.mount(root);
  manager = world.getComponent(QuadTreeManager)!;
  h.step();
  // The list is static and would otherwise carry calls over from the previous test.
  Recorder.calls = [];
});
afterEach(() => h.dispose());

/** An object with its box [x, y, w, h] in world units (anchor at the bottom-left), registered at once. */
function add(name: string, [x, y, w, hh]: number[], register = true): Recorder {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, hh);
  n.getComponent(UITransform)!.setAnchorPoint(0, 0);
  world.addChild(n);
  n.setWorldPosition(x, y, 0);
  const r = n.addComponent(Recorder);
  // Registration comes after size and position, because AddToQuadTree inserts the object into the
  // tree at once.
  if (register) manager.AddToQuadTree(r);
  return r;
}

/** The distinct unordered pairs reported in one check. */
function pairsOfCheck(): string[] {
  Recorder.calls = [];
  h.step(2);
  // Both a>b and b>a become a+b, so the set folds the reports from the two sides, and repeats from
  // double entries, into one pair.
  return [...new Set(Recorder.calls.map((c) => c.split('>').sort().join('+')))].sort();
}

describe('the collision service', () => {
  it('reports the pairs a closed-box brute force finds: touching, zero size on the split lines, outside the frame', () => {
    // Box g ends at -20 and i starts at -21, so they overlap by 1 at negative coordinates. The
    // point 540, 960 is the middle of the 1080 by 1920 bounds.
    const boxes: [string, number[]][] = [
      ['a', [100, 100, 60, 60]], ['b', [160, 130, 40, 40]], // share an edge
      ['c', [540, 960, 0, 0]], ['d', [520, 940, 20, 20]], // a zero-size box on both split lines, touched at a corner
      ['e', [1070, 1900, 40, 40]], ['f', [1100, 1930, 30, 30]], // partly and wholly outside the frame
      ['g', [-50, -50, 30, 30]], ['i', [-21, -21, 5, 5]],
      ['j', [300, 300, 10, 10]], ['k', [311, 300, 10, 10]], // a gap of 1: no pair
    ];
    for (const [n, b] of boxes) add(n, b);
    h.step(2); // the registration's double entries are gone after the first check
    const want: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [ni, [x1, y1, w1, h1]] = boxes[i];
        const [nj, [x2, y2, w2, h2]] = boxes[j];
        // runCheck writes out its own comparison instead of calling boxesOverlap, so this holds
        // the two to the same closed-box rule.
        if (boxesOverlap({ x: x1, y: y1, width: w1, height: h1 }, { x: x2, y: y2, width: w2, height: h2 })) want.push([ni, nj].sort().join('+'));
      }
    }
    // The sort works in place, so the next line compares two lists in the same order.
    expect(want.sort()).toEqual(['a+b', 'c+d', 'e+f', 'g+i']);
    expect(pairsOfCheck()).toEqual(want);
  });

  it('checks on every second frame and reports a pair from both sides', () => {
    add('a', [10, 10, 20, 20]);
    add('b', [25, 10, 20, 20]);
    h.step(2);
    const perFrame: string[][] = [];
    for (let i = 0; i < 4; i++) {
      Recorder.calls = [];
      h.step();
      // The list is replaced, not emptied, before each step, so the arrays kept here stay
      // separate.
      perFrame.push(Recorder.calls);
    }
    const checked = perFrame.map((c) => c.length > 0);
    // Which of the two frames holds the check depends on the counter's phase, so only the
    // alternation is asserted.
    expect(checked[0]).not.toBe(checked[1]);
    expect(checked).toEqual([checked[0], checked[1], checked[0], checked[1]]);
    // The first two calls come from a's search, the last two from b's, in registration order.
    expect(perFrame.find((c) => c.length)).toEqual(['a>b', 'b>a', 'b>a', 'a>b']);
  });

  it('a newly registered object is in the tree twice in its first check', () => {
    add('a', [10, 10, 20, 20]);
    h.step(2);
    add('b', [25, 10, 20, 20]);
    Recorder.calls = [];
    h.step(2);
    // Here a is in the tree once and b twice: a's search reports b twice and b's search reports a
    // once, 2 + 1 = 3. The next check starts from an emptied tree and gives 1 + 1 = 2.
    expect(Recorder.calls.filter((c) => c === 'a>b')).toHaveLength(3);
    Recorder.calls = [];
    h.step(2);
    expect(Recorder.calls.filter((c) => c === 'a>b')).toHaveLength(2);
  });

  it('an inactive object searches for nothing but is found; a destroyed one is dropped; Clean silences all', () => {
    const a = add('a', [10, 10, 20, 20]);
    add('b', [25, 10, 20, 20]);
    const c = add('c', [500, 500, 20, 20]);
    add('d', [510, 510, 20, 20]);
    h.step(2);
    // An inactive node still counts as alive, so a is put into the tree but skipped as a searcher.
    a.node.active = false;
    Recorder.calls = [];
    h.step(2);
    // a asks nothing; b finds a; c and d find each other.
    expect(Recorder.calls).toEqual(['b>a', 'a>b', 'c>d', 'd>c', 'd>c', 'c>d']);
    c.node.destroy();
    h.step();
    expect(pairsOfCheck()).toEqual(['a+b']);
    // The check deleted c from the registry while walking it; a, b and d remain.
    expect(manager.nodeMap.size).toBe(3);
    manager.Clean();
    expect(pairsOfCheck()).toEqual([]);
    expect(manager.nodeMap.size).toBe(0);
  });

  it('the box follows the node but keeps its first size until forceUpdateRect', () => {
    const a = add('a', [100, 100, 20, 20]);
    expect(a.rect).toMatchObject({ x: 100, y: 100, width: 20, height: 20 });
    a.node.setScale(3, 3);
    // Reading the box above cached its size, so the new scale stays unseen until the forced update
    // gives 20 × 3 = 60.
    a.node.setWorldPosition(200, 150, 0);
    expect(a.rect).toMatchObject({ x: 200, y: 150, width: 20, height: 20 });
    expect(a.radius).toBe(10);
    a.forceUpdateRect();
    expect(a.rect).toMatchObject({ x: 200, y: 150, width: 60, height: 60 });
    a.recycleRect();
    expect(a.selfRect).toBeNull();
  });

  // The squares are compared strictly, unlike the boxes: at distance 10 with radii 5 and 5, 100 <
  // 100 is false, while 9.9 gives 98.01 < 100.
  it.each([
    ['apart', [0, 0, 5], [11, 0, 5], false],
    ['touching is not overlapping', [0, 0, 5], [10, 0, 5], false],
    ['overlapping', [0, 0, 5], [9.9, 0, 5], true],
  ])('circleCircle: %s', (_n, p, q, want) => {
    const a = add('a', [0, 0, 1, 1], false);
    expect(a.circleCircle(p[0], p[1], p[2], q[0], q[1], q[2])).toBe(want);
  });

  it('the last loaded manager is the instance; an absent object is ignored', () => {
    expect(QuadTreeManager.Instance).toBe(manager);
    manager.AddToQuadTree(null);
    expect(manager.nodeMap.size).toBe(0);
  });
});
