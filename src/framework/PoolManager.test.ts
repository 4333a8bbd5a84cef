/*
 * Checks the item prefabs and the pool manager with prefabs loaded inside the engine's test
 * harness. Before a test runs, a new harness is created and then a separate manager instance, so
 * both of its maps start empty and pool sizes can be counted exactly. The first group looks at
 * what the prefabs contain, the second at caching, pooling, caps and reset, and the last at how a
 * line keeps its size. `Init` gives back nothing to await, so the tests that call it let the
 * harness go idle before they read the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../engine';
// The block item prefab carries the game's component.
import '../games/grid/block-elim/BlockEiminationItem';
import { ArmatureDisplay } from '../engine/armature/armature-display';
import { Node } from '../engine/core/node';
import { createHarness, type Harness } from '../engine/testing/harness';
import { Label } from '../engine/ui/label';
import { Mask } from '../engine/ui/mask';
import { Sprite } from '../engine/ui/sprite';
import { UIOpacity } from '../engine/ui/ui-opacity';
import { UITransform } from '../engine/ui/ui-transform';
// The ghost chase's cell and path prefabs carry its components.
import '../games/grid/ghost';
import { PrefabName } from './Enum';
import { Loader } from './Loader';
import { POOL_CAPS, PRELOADED_ITEM_KINDS, PoolManagerInstance } from './PoolManager';

let h: Harness;
let pools: PoolManagerInstance;

beforeEach(async () => {
  h = await createHarness();
  // The shared `PoolManager` would carry prefabs and pooled nodes from one test to the next,
  // because its prefab map is never emptied.
  pools = new PoolManagerInstance();
});
afterEach(() => h.dispose());

/** The children an item comes with: the ghost chase's cell light and its path's dot layout. */
const CHILDREN: Partial<Record<PrefabName, string[]>> = { GhostGridsPrefab: ['light'], GhostLinePrefab: ['layout'] };

/** The component that carries each item's visual, on its root node. */
const VISUAL: Record<PrefabName, unknown> = {
  ErrorPrefab: Sprite,
  SuccPrefab: Sprite,
  SpritePrefab: Sprite,
  NullNode: UITransform,
  MaskPrefab: Mask,
  LinePrefab: Sprite,
  LabelPrefab: Label,
  SpaceBlock: UITransform,
  DragonPrefab: ArmatureDisplay,
  GhostGridsPrefab: Sprite,
  GhostLinePrefab: UITransform,
  GhostLineNormalPrefab: Sprite,
  GhostLineSpecialPrefab: Sprite,
  BlockEiminationItemPrefab: Sprite,
  BlockEiminationDragonPrefab: ArmatureDisplay,
};

describe('item prefabs', () => {
  // One case per enum value. The kind is both the file name under the item folder and the expected
  // root name, so a renamed root fails here.
  it.each(Object.values(PrefabName))('%s loads and gives a node with its visual on the root and only its own children', async (kind) => {
    const node = await pools.getNode(kind);
    expect(node.name).toBe(kind);
    expect(node.parent).toBeNull();
    expect(node.children.map((c) => c.name)).toEqual(CHILDREN[kind] ?? []);
    expect(node.getComponent(VISUAL[kind] as typeof UITransform), `visual of ${kind}`).not.toBeNull();
    // The plain sprite item is exempt from the frame check; the other sprite kinds must arrive
    // with a picture already set.
    if (VISUAL[kind] === Sprite && kind !== PrefabName.SpritePrefab) expect(node.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  it('the toast has its text in the child "label" and fades through an opacity on the root', async () => {
    const toast = await h.mount('prefab/ToastNode');
    expect(toast.getComponent(UIOpacity)?.opacity).toBe(255);
    expect(toast.getChildByName('label')?.getComponent(Label)).not.toBeNull();
  });
});

describe('PoolManager', () => {
  it('Init requests the ten start-up prefabs; others load on first use', async () => {
    pools.Init();
    // `Init` starts the loads without waiting, so the map may still be incomplete until the
    // harness is idle.
    await h.idle();
    // Prefabs enter the map in the order their loads finish. Comparing sets ignores that order,
    // yet still fails on a missing or an extra kind.
    expect(new Set(pools._prefabMap.keys())).toEqual(new Set(PRELOADED_ITEM_KINDS));
    await pools.getNode(PrefabName.SpaceBlock);
    expect(pools._prefabMap.has(PrefabName.SpaceBlock)).toBe(true);
  });

  it('a node comes back as it was put: same object, no parent, its state unchanged', async () => {
    const holder = await h.mount(new Node('holder'));
    const node = await pools.getNode(PrefabName.SpritePrefab);
    // The node gets a parent first, so the null parent after the put proves that pooling detached
    // it.
    holder.addChild(node);
    node.setScale(2, 2);
    node.active = false;
    pools.putNode(PrefabName.SpritePrefab, node);
    expect(node.parent).toBeNull();
    const again = await pools.getNode(PrefabName.SpritePrefab);
    expect(again).toBe(node);
    expect([again.scale.x, again.active, again.isValid]).toEqual([2, false, true]);
    // The pool held one node and the call before took it, so this one must come from the prefab.
    const fresh = await pools.getNode(PrefabName.SpritePrefab);
    expect(fresh).not.toBe(node);
  });

  it('putNode destroys the children and keeps the node itself, whatever the pool holds', async () => {
    const node = await pools.getNode(PrefabName.NullNode);
    const child = new Node('child');
    node.addChild(child);
    // Thirty fillers plus the node make 31, which shows that `putNode` applies no cap.
    for (let i = 0; i < 30; i++) pools.putNode(PrefabName.NullNode, new Node(`filler${i}`));
    pools.putNode(PrefabName.NullNode, node);
    expect(child.isValid).toBe(false);
    expect(node.isValid).toBe(true);
    expect(pools.getNodePool(PrefabName.NullNode).size()).toBe(31);
    // The assertion does not depend on which of the 31 nodes is handed out: the fillers have no
    // children and the node has lost its own.
    expect((await pools.getNode(PrefabName.NullNode)).children).toHaveLength(0);
  });

  it.each(Object.entries(POOL_CAPS))('%s pools up to %o and destroys what comes beyond', (op, { kind, cap }) => {
    // A method read by its name loses its receiver. `call` restores it, since the put methods
    // reach a `#` private method that throws on any other `this`.
    const put = (n: Node) => (pools[op as keyof typeof POOL_CAPS] as (n: Node) => void).call(pools, n);
    const pool = pools.getNodePool(kind);
    const parent = new Node('parent');
    // One node more than fits. With the cap of 20 for `putGridNode`, indexes 0 to 19 are pooled,
    // and index 20 meets a full pool and is destroyed.
    const nodes = Array.from({ length: cap + 1 }, (_, i) => {
      const n = new Node(`${kind}${i}`);
      parent.addChild(n);
      return n;
    });
    nodes.forEach(put);
    expect(pool.size()).toBe(cap);
    expect(nodes.slice(0, cap).every((n) => n.isValid && n.parent === null)).toBe(true);
    expect(nodes[cap]!.isValid).toBe(false);
  });

  it('a prefab that fails to load rejects getPrefab and getNode with the loader error and caches nothing', async () => {
    // The pattern includes the folder, so it also checks the path built from the kind. `getNode`
    // awaits the prefab before it puts anything, so a failure leaves the pool empty.
    await expect(pools.getNode('NoSuchPrefab')).rejects.toThrow(/prefab\/items\/NoSuchPrefab/);
    await expect(pools.getPrefab('NoSuchPrefab')).rejects.toThrow(/NoSuchPrefab/);
    expect(pools._prefabMap.has('NoSuchPrefab')).toBe(false);
    await expect(Loader.loadPrefab('')).rejects.toThrow('prefab资源路径找不到，请检查');
  });

  it('getBlockDragonNode answers at once from the pool or the cached prefab, and null before Init has loaded it', async () => {
    // At this point there is neither a pooled node nor a cached prefab, and this synchronous
    // getter cannot wait for a load.
    expect(pools.getBlockDragonNode()).toBeNull();
    pools.Init();
    await h.idle();
    // This instance is built straight from the cached prefab and skips the pool, so the put below
    // stores the one node that the next call finds.
    const made = pools.getBlockDragonNode();
    expect(made?.getComponent(ArmatureDisplay)).not.toBeNull();
    pools.putBlockDragonNode(made!);
    expect(pools.getBlockDragonNode()).toBe(made);
  });

  it('restoreNode resets scale, opacity, anchor, size, position and active', async () => {
    const node = await pools.getNode(PrefabName.Error);
    // The component is added here because `restoreNode` resets opacity on nodes that have one and
    // does not add it.
    node.addComponent(UIOpacity).opacity = 10;
    node.setScale(3, 3);
    node.setPosition(5, 6);
    node.active = false;
    node.getComponent(UITransform)!.setAnchorPoint(0, 1);
    pools.restoreNode(node);
    const t = node.getComponent(UITransform)!;
    expect([node.scale.x, node.scale.y, node.getComponent(UIOpacity)!.opacity, t.anchorX, t.anchorY, t.width, t.height, node.position.x, node.position.y, node.active]).toEqual([
      1, 1, 255, 0.5, 0.5, 0, 0, 0, 0, true,
    ]);
  });
});

describe('the line item', () => {
  it('is a custom-size sprite showing the built-in white frame, tinted by its colour', async () => {
    const node = await pools.getNode(PrefabName.LinePrefab);
    const sprite = node.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.name).toBe('default_sprite_splash');
    expect(sprite.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    const t = node.getComponent(UITransform)!;
    t.setContentSize(600, 12);
    const frame = sprite.spriteFrame;
    // Clearing the frame makes the next assignment a real change. In a size mode that follows the
    // frame, that change could replace 600 x 12 with the picture's own size.
    sprite.spriteFrame = null;
    sprite.spriteFrame = frame; // a frame assigned again keeps the custom size
    expect([t.width, t.height]).toEqual([600, 12]);
  });
});
