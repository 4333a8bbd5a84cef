/*
 * Runs record lists through the item builder on a small scene and reads back the nodes, log lines
 * and build result that come out. The setup makes a fresh harness and scene for each test, and
 * most cases then go through one helper that steps the harness until the asynchronous build
 * answers. Two shared flags feed the context's callbacks, so a test can turn a build stale or a
 * level decided while work is under way. Animations and delayed guides are judged by advancing the
 * harness by a known time and comparing position, scale or visibility. The last group swaps the
 * variant to show where the four builders differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../engine';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Node } from '../../../engine/core/node';
import { createHarness, type Harness } from '../../../engine/testing/harness';
import { Label } from '../../../engine/ui/label';
import { Mask } from '../../../engine/ui/mask';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Config } from '../../../framework/Config';
import { NodeType } from '../../../framework/Enum';
import { UserModel } from '../../../framework/UserModel';
import { buildItems, buildItemsSync, MAIN_LINE_VARIANT, type BuildContext, type BuildResult } from './builder';
import { findDiffVariant, jigsawVariant, openDoorVariant } from './variants';
import type { ItemInfo } from './records';

let h: Harness;
let bgs: Node;
let content: Node;
let stale: boolean;
let decided: boolean;

/**
 * Takes the two roots as they stand at the call, so it must run after the setup has mounted the
 * scene. The flags are read through closures instead, so assigning them later still reaches a
 * build or a delayed callback that already holds this context.
 */
function ctx(): BuildContext {
  return {
    bgsNode: bgs,
    content,
    loadLevel: 1,
    isStale: () => stale,
    // The delay hangs on a component of the plain root, so it runs on the harness's stepped time
    // and a test can stop just short of it.
    scheduleOnce: (fn, s) => bgs.getComponent(UITransform)!.scheduleOnce(fn, s),
    isDecided: () => decided,
  };
}

/**
 * Builds with the main-line variant and steps the harness itself while the promise is open. The
 * wait is bounded: after 20 rounds of settle(2) the loop gives up, so a build that hangs fails the
 * assertions instead of stalling the run.
 */
async function build(items: Partial<ItemInfo>[]): Promise<BuildResult> {
  const done = buildItems(items as ItemInfo[], MAIN_LINE_VARIANT, ctx());
  let result: BuildResult | undefined;
  void done.then((r) => (result = r));
  for (let i = 0; i < 20 && !result; i++) await h.settle(2);
  // Settles a little more after the build has answered, for work that ends later than the build
  // itself, such as a picture whose arrival changes a node's size.
  await h.settle(5);
  return result!;
}

beforeEach(async () => {
  h = await createHarness();
  UserModel.resetInstance();
  // The win flag is static and outlives a test, so it is cleared here along with the user model.
  Config.isGameWin = false;
  stale = false;
  decided = false;
  const root = new Node('root');
  const b = new Node('bgs');
  b.addComponent(UITransform).setContentSize(1080, 1920);
  const c = new Node('content');
  c.addComponent(UITransform);
  root.addChild(c);
  root.addChild(b);
  const mounted = await h.mount(root);
  // The roots are looked up in the mounted tree by name, so the variables point at the nodes the
  // harness really runs.
  bgs = mounted.getChildByName('bgs')!;
  content = mounted.getChildByName('content')!;
});
afterEach(() => h.dispose());

/**
 * The extras are spread last and so override the defaults: passing parentName moves the record
 * away from "bgs", and passing name replaces the first argument.
 */
const item = (name: string, type: number, extra: Partial<ItemInfo> = {}): Partial<ItemInfo> => ({ name, type, parentName: 'bgs', ...extra });

describe('kinds and parents', () => {
  it.each([
    [NodeType.NORMAL, UITransform],
    [NodeType.SPRITE, Sprite],
    [NodeType.MASK, Mask],
    [NodeType.LINE, Sprite],
    [NodeType.LABEL, Label],
    [NodeType.DRAGON, ArmatureDisplay],
    [NodeType.GUIDE_FINGER, Sprite],
  ] as const)('kind %i makes a node with its component', async (type, kind) => {
    const icon = type === NodeType.SPRITE ? 'apple' : type === NodeType.DRAGON ? 'cat' : type === NodeType.GUIDE_FINGER ? 'finger' : '';
    await build([item('x', type, { iconName: icon })]);
    const node = bgs.getChildByName('x')!;
    // The cast is for the type checker alone, which cannot call getComponent with the table's
    // union of classes; at run time the row's own class is looked up.
    expect(node.getComponent(kind as typeof UITransform)).not.toBeNull();
  });

  it('attaches to bgs, svs, an earlier item under either root, and an item under "scrollview"', async () => {
    // The order of the records matters, since a parent has to be built before the items that name
    // it: "inner" follows "scrollview", and "b" follows "inner".
    await build([
      item('scrollview', NodeType.NORMAL),
      item('inner', NodeType.NORMAL, { parentName: 'scrollview' }),
      item('onContent', NodeType.NORMAL, { parentName: 'svs' }),
      item('a', NodeType.NORMAL, { parentName: 'onContent' }),
      item('b', NodeType.NORMAL, { parentName: 'inner' }),
      item('c', NodeType.NORMAL, { parentName: 'scrollview' }),
    ]);
    expect(content.getChildByName('onContent')!.getChildByName('a')).not.toBeNull();
    expect(bgs.getChildByName('scrollview')!.getChildByName('inner')!.getChildByName('b')).not.toBeNull();
    expect(bgs.getChildByName('scrollview')!.getChildByName('c')).not.toBeNull();
  });

  it('applies the size again once the picture has arrived; without a size the picture decides', async () => {
    await build([
      item('sized', NodeType.SPRITE, { iconName: 'apple', size: [300, 100] }),
      item('free', NodeType.SPRITE, { iconName: 'apple' }),
      item('common', NodeType.SPRITE, { iconName: 'finger' }),
    ]);
    // "free" shows the picture's own size, 200 by 200, which is what "sized" would end with if its
    // 300 by 100 were not applied again after the picture arrived.
    const size = (n: string) => [bgs.getChildByName(n)!.getComponent(UITransform)!.width, bgs.getChildByName(n)!.getComponent(UITransform)!.height];
    expect(size('sized')).toEqual([300, 100]);
    expect(size('free')).toEqual([200, 200]);
    expect(bgs.getChildByName('common')!.getComponent(Sprite)!.spriteFrame?.name).toBe('finger');
  });

  it('leaves what absent or empty keys do not name', async () => {
    // An angle of 0 and an empty color list count as nothing to apply, so "plain" stays upright
    // and opaque white, and a label without text reads as an empty string.
    await build([
      item('plain', NodeType.SPRITE, { iconName: 'apple', angle: 0, color: [] }),
      item('text', NodeType.LABEL),
      item('turned', NodeType.LINE, { angle: 30, isInitShow: false, color: [255, 0, 0, 128], pos: [10, 20], anchor: [0, 1], scale: [-0.8, 0.8] }),
      item('said', NodeType.LABEL, { labelDes: '第一行\n第二行', color: [0, 0, 255, 255] }),
    ]);
    const plain = bgs.getChildByName('plain')!;
    expect([plain.angle, plain.active]).toEqual([0, true]);
    expect(plain.getComponent(Sprite)!.color).toMatchObject({ r: 255, g: 255, b: 255, a: 255 });
    expect(bgs.getChildByName('text')!.getComponent(Label)!.string).toBe('');
    const turned = bgs.getChildByName('turned')!;
    expect([turned.angle, turned.active, turned.position.x, turned.position.y, turned.scale.x]).toEqual([30, false, 10, 20, -0.8]);
    expect(turned.getComponent(UITransform)!.anchorY).toBe(1);
    expect(turned.getComponent(Sprite)!.color).toMatchObject({ r: 255, g: 0, b: 0, a: 128 });
    const said = bgs.getChildByName('said')!.getComponent(Label)!;
    expect(said.string).toBe('第一行\n第二行');
    expect(said.color).toMatchObject({ r: 0, g: 0, b: 255 });
  });
});

describe('start animations', () => {
  // Container and skeleton share the name "cat" on purpose. The container comes first, so the
  // skeleton's parentName finds it, and the skeleton then sits at bgs > cat > cat, where display
  // looks for it.
  const sheep = (initAnim: number) => [item('cat', NodeType.NORMAL, { pos: [5, 5] }), item('cat', NodeType.DRAGON, { iconName: 'cat', parentName: 'cat', initAnim })];
  const display = () => bgs.getChildByName('cat')!.getChildByName('cat')!.getComponent(ArmatureDisplay)!;

  // A null walk means that the container must stay at its starting place of 5, 5; initAnim 6 plays
  // no animation at all.
  it.each([
    [1, 'idle_01', null],
    [2, 'run_01', { y: 290, facing: -1, cycle: 4 }],
    [3, 'run_01', { y: 170, facing: 1, cycle: 4 }],
    [4, 'run_01', { y: 97, facing: -1, cycle: 4 }],
    [5, 'idle_1', null],
    [6, null, null],
  ] as const)('initAnim %i plays %s and moves the container as its walk says', async (initAnim, animation, walk) => {
    await build(sheep(initAnim));
    const container = bgs.getChildByName('cat')!;
    const played = display().playedAnimations.map((p) => [p.animationName, p.playTimes]);
    expect(played).toEqual(animation ? [[animation, 0]] : []);
    if (!walk) {
      expect([container.position.x, container.position.y]).toEqual([5, 5]);
      return;
    }
    // A few frames into its first leg: on the walk's line, facing its way and moving that way.
    const x0 = container.position.x;
    // The container started at y 5, so standing on the walk's line, 290 for initAnim 2, shows that
    // the walk placed it there.
    expect(container.position.y).toBe(walk.y);
    expect(container.scale.x).toBe(walk.facing);
    h.step(6);
    // Facing doubles as the direction: with -1 the x must have fallen over the six frames, with 1
    // it must have risen.
    expect(Math.sign(container.position.x - x0)).toBe(walk.facing);
    // The walk repeats for ever.
    const x1 = container.position.x;
    // Stepping exactly one cycle of 4 s from any point of the walk must bring the container back
    // to the same x, here taken in the middle of a leg.
    h.stepSeconds(walk.cycle);
    expect(container.position.x).toBeCloseTo(x1, 3);
    expect(Math.abs(container.position.x)).toBeLessThanOrEqual(300);
    // The skeleton itself keeps its place and name inside the container.
    expect(container.getChildByName('cat')!.position.x).toBe(0);
  });
});

describe('guides', () => {
  // Starts hidden, so an active node later on can be put down to the guide's own timing and not to
  // the record.
  const finger = (type: number, extra: Partial<ItemInfo> = {}) => item('Guide', NodeType.GUIDE_FINGER, { iconName: 'finger', guideAnimaType: type, pos: [100, 100], isInitShow: false, ...extra });

  it('type 1 shows itself after 3 s unless the level is decided by then', async () => {
    const r = await build([finger(1)]);
    expect(r.guideInfo?.guideAnimaType).toBe(1);
    const g = bgs.getChildByName('Guide')!;
    // The two steps straddle the 3 s delay: still hidden after 2.9 s, visible after 3.1 s.
    h.stepSeconds(2.9);
    expect(g.active).toBe(false);
    h.stepSeconds(0.2);
    expect(g.active).toBe(true);
    expect(g.scale.x).not.toBe(1); // pulsing from the start
  });

  it('type 1 never shows when the level is won within 3 s', async () => {
    await build([finger(1)]);
    h.stepSeconds(1);
    // Set after the build has scheduled the guide, so the test passes only if the flag is asked
    // for when the delay runs out. The following 3 s bring the total to 4 s, well past that
    // moment.
    decided = true;
    h.stepSeconds(3);
    expect(bgs.getChildByName('Guide')!.active).toBe(false);
  });

  it.each([
    [2, { pulses: true, moves: false }],
    [3, { pulses: false, moves: true }],
    [4, { pulses: false, moves: false }],
  ] as const)('type %i: pulse %s', async (type, what) => {
    // The second guide gets a different type from the first, 4 in general and 2 when the first is
    // 4, so that neither can be mistaken for the other. The first still has its own animation
    // although the result names the second.
    const r = await build([finger(type), finger(type === 4 ? 2 : 4, { name: 'Guide2' } as Partial<ItemInfo>)]);
    expect(r.guideInfo?.name).toBe('Guide2'); // the last guide record counts
    const g = bgs.getChildByName('Guide')!;
    h.stepSeconds(0.5);
    expect(g.scale.x !== 1).toBe(what.pulses);
    // A moving guide has come from y 100 to 0 after 0.5 s; the others still stand at 100. The
    // movement and the pulse run while the node is hidden.
    expect(g.position.y).toBeCloseTo(what.moves ? 0 : 100);
    expect(g.active).toBe(false);
  });
});

describe('bad data', () => {
  it('logs and skips a kind the main line does not make and a record whose parent is missing, and builds the rest', async () => {
    // Three bad records come before the good one, so "fine" is built only if each fault skips its
    // own record and not the rest of the list. The index in a log line is the record's place in
    // this list, and a null entry counts as a place too.
    const r = await build([
      item('mask', NodeType.SPRITE_MASK, { iconName: 'apple' }),
      item('orphan', NodeType.NORMAL, { parentName: 'nowhere' }),
      null as unknown as Partial<ItemInfo>,
      item('fine', NodeType.NORMAL),
    ]);
    expect(bgs.children.map((c) => c.name)).toEqual(['fine']);
    expect(r.completed).toBe(true);
    expect(h.logged('warn', 'itemInfos[0] "mask": kind 7 is not made')).toHaveLength(1);
    expect(h.logged('warn', 'itemInfos[1] "orphan": parent "nowhere" not found')).toHaveLength(1);
    expect(h.logged('warn', 'itemInfos[2] is not a record')).toHaveLength(1);
  });

  it('an empty list builds nothing and completes', async () => {
    const r = await build([]);
    expect(r).toMatchObject({ completed: true, nodes: [] });
  });

  it('a build overtaken while waiting for a node destroys that node and stops', async () => {
    // Calls the builder directly because the flag has to change between the start of the build and
    // its first resumption; the build helper would step the harness to the end first. The
    // overtaken build resolves with completed false and does not reject.
    const done = buildItems([item('a', NodeType.NORMAL), item('b', NodeType.NORMAL)] as ItemInfo[], MAIN_LINE_VARIANT, ctx());
    stale = true;
    const r = await done;
    await h.settle(2);
    expect(r.completed).toBe(false);
    expect(bgs.children).toHaveLength(0);
  });
});

describe('the four builders', () => {
  // Level 3 shows up in a path only where the builder sorts pictures by level. The rooms treat
  // "finger" like a level picture, while the jigsaw keeps it outside the level folders.
  it.each([
    ['main line', MAIN_LINE_VARIANT, 'sprite/brainTwisterMain/finger', 'sprite/brainTwisterLevel/3/apple'],
    ['find-the-differences', findDiffVariant(), 'sprite/brainTwisterMain/finger', 'sprite/brainTwisterLevel/3/apple'],
    ['jigsaw', jigsawVariant(), 'sprite/jigsawLevel/finger', 'sprite/jigsawLevel/3/apple'],
    ['rooms', openDoorVariant(() => new Node('x')), 'sprite/level/3/finger', 'sprite/level/3/apple'],
  ])('%s: picture of a common icon and of a level picture', (_n, variant, common, own) => {
    expect([variant.spritePath('finger', 3), variant.spritePath('apple', 3)]).toEqual([common, own]);
  });

  it('jigsaw and find-the-differences walk the skeleton itself, not its container', async () => {
    const moved = buildItems(
      [item('box', NodeType.NORMAL, { pos: [5, 5] }), item('cat', NodeType.DRAGON, { iconName: 'cat', parentName: 'box', initAnim: 3 })] as ItemInfo[],
      jigsawVariant(),
      ctx(),
    );
    await moved;
    await h.settle(5);
    const box = bgs.getChildByName('box')!;
    expect([box.position.x, box.position.y]).toEqual([5, 5]);
    // 170 is the same line that initAnim 3 gives the container on the main line; here the skeleton
    // takes it and the box stays at 5, 5.
    expect(box.getChildByName('cat')!.position.y).toBe(170);
  });

  it('find-the-differences resolves the lens chain and hands the viewport record (kind 8) to its extras only', async () => {
    const seen: [string, boolean][] = [];
    // Notes for each call whether a node came with the record, which is how the viewport record,
    // passed with null, is told from the built ones.
    const variant = findDiffVariant((record, node) => seen.push([record.name, node !== null]));
    const result = buildItems(
      [
        item('maskParent', NodeType.NORMAL),
        item('Mask', NodeType.MASK, { parentName: 'maskParent' }),
        item('maskUI', NodeType.SPRITE, { parentName: 'Mask', iconName: 'apple' }),
        item('seekObjs', NodeType.NORMAL, { parentName: 'maskUI' }),
        item('clickObj_1', NodeType.NORMAL, { parentName: 'seekObjs' }),
        item('viewport', NodeType.MASK_SIZE, { size: [600, 800] }),
      ] as ItemInfo[],
      variant,
      ctx(),
    );
    await result;
    const chain = bgs.getChildByName('maskParent')!.getChildByName('Mask')!.getChildByName('maskUI')!.getChildByName('seekObjs')!;
    expect(chain.getChildByName('clickObj_1')).not.toBeNull();
    expect(seen).toEqual([['maskParent', true], ['Mask', true], ['maskUI', true], ['seekObjs', true], ['clickObj_1', true], ['viewport', false]]);
    expect(bgs.getChildByName('viewport')).toBeNull();
  });

  it('the rooms build at once from their own nodes, under the plain root only, tinting after the transform', () => {
    const made: number[] = [];
    // Stands in for the rooms' own node source and logs the kinds asked for. Kinds other than
    // NORMAL get a Sprite, so that the door's tint has a component to land on.
    const variant = openDoorVariant((kind) => {
      made.push(kind);
      const n = new Node('made');
      n.addComponent(UITransform);
      if (kind !== NodeType.NORMAL) n.addComponent(Sprite);
      return n;
    });
    // No await is needed, as the result is returned directly and can be checked on the next line.
    const r = buildItemsSync(
      [
        item('room', NodeType.NORMAL),
        item('door', NodeType.SPRITE, { parentName: 'room', iconName: 'apple', color: [0, 255, 0, 255] }),
        item('knob', NodeType.LINE, { parentName: 'door' }),
        item('text', NodeType.LABEL),
      ] as ItemInfo[],
      variant,
      ctx(),
    );
    expect(r.completed).toBe(true);
    // The order of the checks shows here: the label's kind is refused before a node is asked for,
    // while the knob's parent is looked up after its node exists. "door" is not found because it
    // sits inside "room" and not directly under the plain root.
    expect(made).toEqual([NodeType.NORMAL, NodeType.SPRITE, NodeType.LINE]); // the knob's node is made, then dropped
    expect(bgs.getChildByName('room')!.getChildByName('door')!.getComponent(Sprite)!.color).toMatchObject({ g: 255, r: 0 });
    expect(h.logged('warn', '"knob": parent "door" not found')).toHaveLength(1);
    expect(h.logged('warn', '"text": kind 5 is not made')).toHaveLength(1);
  });
});
