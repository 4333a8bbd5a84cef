/*
 * Checks how the names in a view's tree become entries in its binder maps, and checks the node
 * name helpers. The cases that need a tree share one fixture, built detached and then added to a
 * running scene; that step fires the preload hook, which files the nodes, and after it the load
 * hooks. Two small view classes note in a shared map which names they saw at load time, so that
 * the order of the hooks can be tested. The director, the scene and the captured logs are set up
 * afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '../engine/assets/instantiate';
import { createCanvasRoot } from '../engine/core/canvas';
import { Component } from '../engine/core/component';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Mask } from '../engine/ui/mask';
import { RichText } from '../engine/ui/rich-text';
import { Sprite } from '../engine/ui/sprite';
import { BaseUIBinder, BINDER_MAPS } from './BaseUIBinder';
import { BaseView } from './BaseView';
import { NodeHelper } from './NodeHelper';
import { UIHelper } from './UIHelper';
import { installTestHost, type TestHostFixture } from './test-support';

/** Stands for a kind the engine lacks, registered under the name the binder looks up. */
class FakeVideoPlayer extends Component {}
registerComponent('VideoPlayer', FakeVideoPlayer);

/** What each view saw of its maps in its own load hook. */
const seenInLoad = new Map<string, string[]>();

class OuterView extends BaseView {
  override onLoad(): void {
    // Sorted, because key order follows the order of binding, which the tests do not fix.
    seenInLoad.set('outer', Object.keys(this._Nodes).sort());
  }
}
class InnerView extends BaseView {
  override onLoad(): void {
    seenInLoad.set('inner', Object.keys(this._Nodes).sort());
  }
}

/** Builds `name` under `parent`, with an optional component. */
function add(parent: Node, name: string, comp?: new () => Component): Node {
  const n = new Node(name);
  if (comp) n.addComponent(comp);
  parent.addChild(n);
  return n;
}

/**
 * The fixture tree: a view root named "_Node$root" holding good, malformed, duplicate, missing,
 * created-on-first-use and nested-view names. Returns the nodes by role.
 */
function buildView() {
  // The tree stays detached here, so no hook has run when it is returned; binding starts once a
  // test adds it to the scene.
  const root = new Node('_Node$root');
  const outer = root.addComponent(OuterView);
  const mask = add(root, '_Node$mask');
  const title = add(root, '_RichText$title', RichText);
  // These break the rule in different ways: no "$" part, an unknown kind ("_Foo", "_Lab"), or one
  // part too many.
  for (const bad of ['_', '_Node', '_Foo$x', '_Node$a$b', '_Lab$title']) {
    const b = add(root, bad);
    add(add(b, 'wrapper'), '_Node$under' + bad); // hidden with the malformed subtree
  }
  // "plain" has no prefix, so it gets no entry itself, yet the walk goes on below it and finds
  // "deep".
  const deep = add(add(root, 'plain'), '_Node$deep');
  const scoreA = add(root, '_RichText$score', RichText);
  // Same kind and name as scoreA but met later in the walk, so this one ends up in the map.
  const scoreB = add(add(root, 'group'), '_RichText$score', RichText);
  // No Sprite is attached, so the name is still filed, with null as its value.
  add(root, '_Sprite$icon');
  const pic = add(root, '_Sprite$pic', Sprite);
  const clip = add(root, '_Mask$clip', Mask);
  add(root, '_Mask$clip2');
  // Nothing follows the "$", which is still well formed: the node is filed under the empty name.
  const unnamed = add(root, '_Node$');
  const video = add(root, '_VideoPlayer$video', FakeVideoPlayer);
  add(root, '_TiledMap$map');
  const innerNode = add(root, '_Node$inner', InnerView);
  const innerChild = add(innerNode, '_Node$innerChild');
  return { root, outer, mask, pic, clip, title, deep, scoreA, scoreB, unnamed, video, innerNode, innerChild };
}

let fx: TestHostFixture;
let scene: Node;
beforeEach(() => {
  director.reset();
  fx = installTestHost();
  // The map lives as long as the module, so entries of an earlier test would otherwise still be
  // there.
  seenInLoad.clear();
  scene = createCanvasRoot();
  // Components get their hooks only in a running scene; without this, adding a tree would bind
  // nothing.
  director.runScene(scene);
});
afterEach(() => {
  fx.restore();
  director.reset();
});

/** Same names, and each value the very same object. */
function expectMap(map: Record<string, unknown> | undefined, expected: Record<string, unknown>): void {
  // The maps created on first use may be undefined, which this reports before their keys are read.
  expect(map).toBeDefined();
  expect(Object.keys(map!).sort()).toEqual(Object.keys(expected).sort());
  // Identity matters here: a copied node with equal content must not pass. A null entry is
  // compared the same way.
  for (const [k, v] of Object.entries(expected)) expect(map![k], k).toBe(v);
}

const logTexts = () => fx.logs.map((l) => `${l[0]} ${l.slice(1).join(' ')}`);

describe('view binder', () => {
  it('holds the fourteen maps empty from construction, the other seven only once used', () => {
    // The node is never added to the scene, so preload does not run and the state seen is that of
    // the constructor.
    const v = new Node('v').addComponent(BaseUIBinder);
    for (const key of BINDER_MAPS) expect(Object.keys(v[key])).toEqual([]);
    for (const key of ['_Masks', '_TiledMaps', '_TiledTiles', '_Spines', '_Animations', '_WebViews', '_VideoPlayers'] as const) {
      expect(v[key]).toBeUndefined();
    }
    expect(v.$collector).toBeUndefined();
  });

  it('binds by the naming rule before any load hook of the tree', () => {
    const t = buildView();
    scene.addChild(t.root);
    const v = t.outer;
    expect(v.$collector).toBe(t.root.uuid);
    // The outer view files its own node too, and reaches through the nested view: innerChild is in
    // both views' maps.
    expectMap(v._Nodes, {
      root: t.root, mask: t.mask, deep: t.deep, '': t.unnamed, inner: t.innerNode, innerChild: t.innerChild,
    });
    expectMap(v._RichTexts, { title: t.title.getComponent(RichText), score: t.scoreB.getComponent(RichText) });
    expectMap(v._Sprites, { icon: null, pic: t.pic.getComponent(Sprite) });
    expectMap(v._Masks, { clip: t.clip.getComponent(Mask), clip2: null });
    expectMap(v._VideoPlayers, { video: t.video.getComponent(FakeVideoPlayer) });
    expectMap(v._TiledMaps, { map: null });
    // The nested view binds its own subtree into its own maps.
    const inner = t.innerNode.getComponent(InnerView)!;
    expectMap(inner._Nodes, { inner: t.innerNode, innerChild: t.innerChild });
    // Both names lists are complete at load time, which shows that binding came first. Sorting the
    // expected list puts it in the same order as the recorded one.
    expect(seenInLoad.get('outer')).toEqual(['', 'deep', 'innerChild', 'inner', 'mask', 'root'].sort());
    expect(seenInLoad.get('inner')).toEqual(['inner', 'innerChild']);
  });

  it('logs malformed names, created maps (once each) and duplicates', () => {
    scene.addChild(buildView().root);
    const logs = logTexts();
    for (const bad of ['_', '_Node', '_Foo$x', '_Node$a$b', '_Lab$title']) {
      expect(logs).toContain(`log ${bad} 命令不规范, 请使用_lab$xxx的格式!`);
    }
    // The fixture has two "_Mask$" nodes but expects one line, since the second finds the map
    // already there.
    for (const map of ['_Masks', '_VideoPlayers', '_TiledMaps']) {
      expect(logs.filter((l) => l === `log ${map}没有在BaseUIForm中定义, 并不会影响运行`)).toHaveLength(1);
    }
    expect(logs.filter((l) => l.includes('已经被绑定了'))).toEqual([
      'log _RichText$score 已经被绑定了, 请检查您是否出现了重名的情况!',
    ]);
    // A malformed node takes its whole subtree out of the walk, so the names two levels below it
    // are not even reported.
    expect(logs.filter((l) => l.includes('_Node$under'))).toEqual([]);
  });

  it('refuses a second bind of the same node and keeps the maps', () => {
    const t = buildView();
    scene.addChild(t.root);
    const before = fx.logs.length;
    // Adding the tree has already bound the node through preload; this is the second attempt, made
    // by hand.
    UIHelper.getInstance().bindNode(t.root, t.outer);
    expect(fx.logs.slice(before)).toEqual([['warn', '重复绑定退出._Node$root']]);
    expect(t.outer._Nodes.mask).toBe(t.mask);
  });

  it('binds a copy of a live view to the copy, with fresh maps', () => {
    const t = buildView();
    scene.addChild(t.root);
    const copy = instantiate(t.root);
    // Counted after the copy is made but before it goes live, so the slice below holds just what
    // binding the copy logs.
    const before = fx.logs.length;
    scene.addChild(copy);
    const v = copy.getComponent(OuterView)!;
    expect(v.$collector).toBe(copy.uuid);
    expect(v._Nodes.mask).toBe(copy.getChildByName('_Node$mask'));
    expect(v._Nodes.mask).not.toBe(t.mask);
    // Only the fixture's own duplicate: nothing of the original's bindings came along.
    expect(fx.logs.slice(before).filter((l) => String(l[1]).includes('已经被绑定了'))).toHaveLength(1);
  });

  it('clears isAlreadyShowAd every time the view is enabled', () => {
    const t = buildView();
    scene.addChild(t.root);
    t.outer.isAlreadyShowAd = true;
    // Switching the node off and on runs the enable hook again, while the load hook does not run a
    // second time.
    t.root.active = false;
    t.root.active = true;
    expect(t.outer.isAlreadyShowAd).toBe(false);
  });
});

describe('NodeHelper', () => {
  it.each([
    ['_Node$mask', true, ['_Node', 'mask']],
    ['_', true, ['_']],
    ['_Node$a$b', true, ['_Node', 'a', 'b']],
    ['plain$x', false, ['plain', 'x']],
    ['', false, ['']],
  ])('%j: prefix %s, parts %j', (name, prefixed, parts) => {
    // Prefix and parts are independent: "plain$x" splits in two without being prefixed, and
    // "_Node$a$b" is prefixed though the binder refuses it.
    expect(NodeHelper.checkNodePrefix(name)).toBe(prefixed);
    expect(NodeHelper.getPrefixNames(name)).toEqual(parts);
  });

  it('gives nothing for a null name, finds children in pre-order and reads component names', () => {
    expect(NodeHelper.getPrefixNames(null)).toBeNull();
    const root = new Node('x');
    const a = add(root, 'a');
    // Pre-order visits this node before the later child of the same name, though it lies deeper; a
    // level-by-level search would return the other one.
    const deepX = add(a, 'x2');
    add(root, 'x2');
    expect(NodeHelper.FindChildInNode('x', root)).toBe(root);
    expect(NodeHelper.FindChildInNode('x2', root)).toBe(deepX);
    expect(NodeHelper.FindChildInNode('none', root)).toBeNull();
    // For text, the name is what stands between the angle brackets, and without brackets the
    // answer is null. A component instance gives its class name.
    expect(NodeHelper._getComponentName('Panel<Label>')).toBe('Label');
    expect(NodeHelper._getComponentName(add(root, 'rt', RichText).getComponent(RichText)!)).toBe('RichText');
    expect(NodeHelper._getComponentName('Panel')).toBeNull();
  });
});
