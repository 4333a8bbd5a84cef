import '../engine/armature/armature-display'; // item prefabs hold armature displays
import { instantiate } from '../engine/assets/instantiate';
import { NodePool } from '../engine/assets/node-pool';
import type { Prefab } from '../engine/assets/prefab';
import type { Node } from '../engine/core/node';
import { getHost } from '../engine/host/host';
import { UIOpacity } from '../engine/ui/ui-opacity';
import { UITransform } from '../engine/ui/ui-transform';
import { PrefabName } from './Enum';
import { Loader } from './Loader';

/** Folder of the pooled item prefabs in bundle "ResPreLoad". */
export const ITEM_PREFAB_FOLDER = 'prefab/items/';

/** Kinds whose prefabs `Init()` requests, in this order. */
export const PRELOADED_ITEM_KINDS: readonly PrefabName[] = [
  PrefabName.Error, PrefabName.Succ, PrefabName.LabelPrefab, PrefabName.DragonPrefab, PrefabName.GhostGridsPrefab,
  PrefabName.GhostLinePrefab, PrefabName.GhostLineNormalPrefab, PrefabName.GhostLineSpecialPrefab,
  PrefabName.BlockEiminationItemPrefab, PrefabName.BlockEiminationDragonPrefab,
];

/** Pool caps of the capped put operations: a node put into a pool holding the cap or more is destroyed. */
export const POOL_CAPS = {
  putGridNode: { kind: PrefabName.GhostGridsPrefab, cap: 20 },
  putLineNode: { kind: PrefabName.GhostLinePrefab, cap: 20 },
  putLineNormalNode: { kind: PrefabName.GhostLineNormalPrefab, cap: 100 },
  putLineSpecialNode: { kind: PrefabName.GhostLineSpecialPrefab, cap: 100 },
  putDragonNode: { kind: PrefabName.DragonPrefab, cap: 10 },
  putBlockItemNode: { kind: PrefabName.BlockEiminationItemPrefab, cap: 300 },
  putBlockDragonNode: { kind: PrefabName.BlockEiminationDragonPrefab, cap: 50 },
} as const;

/**
 * Prefab cache and node pools of the item kinds (`PrefabName`, or any other item prefab name
 * under "prefab/items/"). Nodes come back from a pool exactly as they were put; callers reset
 * what they need.
 */
export class PoolManagerInstance {
  static readonly instance = new PoolManagerInstance();

  /** Kind -> loaded prefab; filled on first use, never emptied. */
  readonly _prefabMap = new Map<string, Prefab>();
  /** Kind -> node pool, created empty on first use. */
  readonly _poolMap = new Map<string, NodePool>();

  /** Starts loading the prefabs of the first ten kinds, without waiting; failures are logged. */
  Init(): void {
    for (const kind of PRELOADED_ITEM_KINDS) {
      this.getPrefab(kind).catch((err: Error) => getHost().logger.warn(`对象池预制体加载失败: ${kind}`, err.message));
    }
  }

  /** The kind's prefab, loaded through the loader when not cached yet; a failed load rejects and caches nothing. */
  async getPrefab(kind: string): Promise<Prefab> {
    const cached = this._prefabMap.get(kind);
    if (cached) return cached;
    const prefab = await Loader.loadPrefab(ITEM_PREFAB_FOLDER + kind);
    this._prefabMap.set(kind, prefab);
    return prefab;
  }

  getNodePool(kind: string): NodePool {
    let pool = this._poolMap.get(kind);
    if (!pool) {
      pool = new NodePool();
      this._poolMap.set(kind, pool);
    }
    return pool;
  }

  /** A node of the kind, without a parent: a pooled one, else a fresh instance of the prefab. */
  async getNode(kind: string): Promise<Node> {
    const pool = this.getNodePool(kind);
    if (pool.size() === 0) pool.put(instantiate((await this.getPrefab(kind)).data));
    const node = pool.get();
    if (node) return node;
    // Only reachable when the pool handed out the fresh node to another caller meanwhile.
    return instantiate((await this.getPrefab(kind)).data);
  }

  /** Destroys and removes the node's children, then pools the node (no cap). */
  putNode(kind: string, node: Node): void {
    if (node.children.length > 0) {
      node.destroyAllChildren();
      node.removeAllChildren();
    }
    this.getNodePool(kind).put(node);
  }

  putGridNode(node: Node): void {
    this.#putCapped('putGridNode', node);
  }

  putLineNode(node: Node): void {
    this.#putCapped('putLineNode', node);
  }

  putLineNormalNode(node: Node): void {
    node.removeFromParent();
    this.#putCapped('putLineNormalNode', node);
  }

  putLineSpecialNode(node: Node): void {
    this.#putCapped('putLineSpecialNode', node);
  }

  putDragonNode(node: Node): void {
    this.#putCapped('putDragonNode', node);
  }

  putBlockItemNode(node: Node): void {
    this.#putCapped('putBlockItemNode', node);
  }

  putBlockDragonNode(node: Node): void {
    this.#putCapped('putBlockDragonNode', node);
  }

  /**
   * A block-elimination burst at once: from its pool, else a new instance of the prefab cached by
   * `Init()`; null (logged) while that prefab has not loaded.
   */
  getBlockDragonNode(): Node | null {
    const kind = PrefabName.BlockEiminationDragonPrefab;
    const pooled = this.getNodePool(kind).get();
    if (pooled) return pooled;
    const prefab = this._prefabMap.get(kind);
    if (!prefab) {
      getHost().logger.warn(`对象池预制体还没有加载: ${kind}`);
      return null;
    }
    return instantiate(prefab.data);
  }

  /** Scale 1, opacity 255 (when it has a UIOpacity), anchor (0.5, 0.5), size 0 x 0, position (0, 0), active. */
  restoreNode(node: Node): void {
    node.setScale(1, 1);
    const opacity = node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 255;
    const t = node.getComponent(UITransform);
    if (t) {
      t.setAnchorPoint(0.5, 0.5);
      t.setContentSize(0, 0);
    }
    node.setPosition(0, 0);
    node.active = true;
  }

  #putCapped(op: keyof typeof POOL_CAPS, node: Node): void {
    const { kind, cap } = POOL_CAPS[op];
    const pool = this.getNodePool(kind);
    if (pool.size() >= cap) node.destroy();
    else pool.put(node);
  }
}

/** The one instance. */
export const PoolManager = PoolManagerInstance.instance;
