/*
 * Exercises Node directly: child order and lookup, component lookup, and listeners. The trees are
 * never handed to the director, so their nodes stay inactive in the hierarchy and no component
 * hook runs. Logger errors are collected in a shared array, which lets a test see a listener's
 * exception that emit has caught.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, setHost, type Host } from '../host/host';
import { Component } from './component';
import { director } from './director';
import { Node } from './node';
import { registerComponent } from './registry';

/** root(a, b(x, y(z)), c) with a second child named "b" at the end. */
function tree() {
  const root = new Node('root');
  const names = ['a', 'b', 'c', 'b'];
  const kids = names.map((n) => new Node(n));
  kids.forEach((k) => root.addChild(k));
  const x = new Node('x');
  const y = new Node('y');
  const z = new Node('z');
  kids[1].addChild(x);
  kids[1].addChild(y);
  y.addChild(z);
  return { root, kids, x, y, z };
}

const names = (list: readonly Node[]) => list.map((n) => n.name);

let errors: unknown[][] = [];
let prev: Host;
beforeEach(() => {
  director.reset();
  errors = [];
  prev = setHost(createTestHost({ logger: { log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a) } }));
});
afterEach(() => {
  director.reset();
  setHost(prev);
});

describe('hierarchy', () => {
  it('finds children by name and path (first match, inactive ones included)', () => {
    const { root, kids, z } = tree();
    kids[1].active = false;
    expect(root.getChildByName('b')).toBe(kids[1]);
    expect(root.getChildByPath('b/y/z')).toBe(z);
    // Splitting this path gives empty segments at both ends and in the middle; they are skipped,
    // leaving b, y, z.
    expect(root.getChildByPath('/b//y/z/')).toBe(z);
    expect(root.getChildByPath('b/nope')).toBeNull();
    // The result begins with the root's own name, whereas a lookup from root starts below it with
    // "b/y/z".
    expect(z.getPathInHierarchy()).toBe('root/b/y/z');
    const seen: string[] = [];
    root.walk((n) => seen.push(n.name));
    expect(seen).toEqual(['root', 'a', 'b', 'x', 'y', 'z', 'c', 'b']);
  });

  it.each([
    [-3, ['a', 'b', 'c', 'b']],
    [0, ['a', 'b', 'c', 'b']],
    [2, ['b', 'c', 'a', 'b']],
    [99, ['b', 'c', 'b', 'a']],
  ])('setSiblingIndex(%s) clamps', (index, order) => {
    const { root, kids } = tree();
    // The index counts positions after the node has been taken out: for 2, removing a leaves b, c,
    // b, and inserting at 2 gives b, c, a, b. 99 is clamped to 3, and -3 to 0, where a already is.
    kids[0].setSiblingIndex(index);
    expect(names(root.children)).toEqual(order);
    expect(kids[0].getSiblingIndex()).toBe(order.indexOf('a'));
  });

  it('insertChild clamps and moves an existing child; cycles are refused', () => {
    const { root, kids, y, z } = tree();
    const n = new Node('n');
    root.insertChild(n, 100);
    expect(root.children.at(-1)).toBe(n);
    root.insertChild(n, -1);
    expect(root.children[0]).toBe(n);
    root.addChild(n); // already a child: nothing changes
    expect(root.children[0]).toBe(n);
    // The walk up from z passes y and reaches kids[1], so the call throws before anything is
    // detached and the tree stays usable for the next steps.
    expect(() => z.addChild(kids[1])).toThrow(/ancestor/);
    expect(() => y.addChild(y)).toThrow(/itself/);
    z.addChild(n);
    expect([n.parent, root.children.includes(n)]).toEqual([z, false]);
  });
});

describe('components', () => {
  class Base extends Component {}
  class Derived extends Base {}
  class Other extends Component {}
  registerComponent('NodeTestBase', Base);
  registerComponent('NodeTestOther', Other);

  it('looks components up by class (subclasses match) or registered name', () => {
    const { root, kids, z } = tree();
    // Derived is never registered; it is found through Base because matching uses instanceof.
    const d = root.addComponent(Derived);
    const o = root.addComponent('NodeTestOther');
    const deep = z.addComponent(Base);
    const near = kids[2].addComponent(Base);
    expect(root.getComponent(Base)).toBe(d);
    expect(root.getComponent('NodeTestBase')).toBe(d);
    expect(root.getComponent('Unknown')).toBeNull();
    expect(root.getComponents(Component)).toEqual([d, o]);
    expect(root.getComponentInChildren(Base)).toBe(deep); // pre-order: b/y/z comes before c
    // Unlike the single lookup above, this one includes the node it is called on, so d comes
    // first.
    expect(root.getComponentsInChildren(Base)).toEqual([d, deep, near]);
    expect(() => root.addComponent('Unknown')).toThrow(/no component class is registered as "Unknown"/);
  });
});

describe('node events', () => {
  it('runs listeners in registration order with their target; once, off and targetOff', () => {
    const n = new Node('n');
    const seen: string[] = [];
    const owner = { tag: 'owner' };
    const fa = () => seen.push('a');
    // A regular function is needed here, since an arrow function would ignore the target passed as
    // this.
    function fb(this: { tag: string }, v: number) {
      seen.push(`${this.tag} ${v}`);
    }
    n.on('ping', fa);
    n.on('ping', fb, owner);
    n.once('ping', () => seen.push('once'));
    n.emit('ping', 1);
    n.emit('ping', 2);
    n.off('ping', fa);
    n.emit('ping', 3);
    n.targetOff(owner);
    n.emit('ping', 4);
    expect(seen).toEqual(['a', 'owner 1', 'once', 'a', 'owner 2', 'owner 3']);
    expect(n.hasEventListener('ping')).toBe(false);
  });

  it('a listener removed during an emit is skipped, one added waits; a throwing one is logged', () => {
    const n = new Node('n');
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    n.on('go', () => {
      seen.push('first');
      // second is next in line when it is removed, and it must still be skipped. The throw comes
      // after both edits, so they stay in effect.
      n.off('go', second);
      n.on('go', late);
      throw new Error('listener broke');
    });
    n.on('go', second);
    n.emit('go');
    expect(seen).toEqual(['first']);
    expect(String(errors[0][0])).toContain('listener for "go"');
    // late, added during the first emit, now runs. The first listener registers it again in this
    // pass, but that registration has to wait, so late appears once.
    n.emit('go');
    expect(seen).toEqual(['first', 'first', 'late']);
  });
});
