/**
 * The scene builder of the item-record games: one record after the other, each record becomes
 * one node under its parent. The four games differ only in the options of `BuilderVariant`
 * (where nodes come from, which kinds they make, the picture rule, what a skeleton's walk
 * moves, where parents are searched, and what each record adds); the steps are the same.
 */
import type { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import { Color } from '../../../engine/math/color';
import { Label } from '../../../engine/ui/label';
import { Mask, MaskType } from '../../../engine/ui/mask';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { NodeType, PrefabName } from '../../../framework/Enum';
import { PoolManager } from '../../../framework/PoolManager';
import { hideGuideOnAct, startGuide, type GuideHost } from './guides';
import { startInitAnim } from './initAnim';
import { BGS, SCROLLVIEW_CHILD, SVS, type ItemInfo } from './records';

/** Folder of the common icons of the main line. */
export const MAIN_ICON_FOLDER = 'sprite/brainTwisterMain/';
/** Folder of the main line's level pictures (followed by the folder number and "/"). */
export const MAIN_LEVEL_FOLDER = 'sprite/brainTwisterLevel/';
/** Folder of the skeletons of the levels (followed by the folder number and "/"). */
export const DRAGON_FOLDER = 'dragon/';

/** The pooled item prefab of each kind the pooled builders make. */
export const PREFAB_OF_KIND: Readonly<Partial<Record<number, string>>> = {
  [NodeType.NORMAL]: PrefabName.NullNode,
  [NodeType.SPRITE]: PrefabName.SpritePrefab,
  [NodeType.MASK]: PrefabName.MaskPrefab,
  [NodeType.LINE]: PrefabName.LinePrefab,
  [NodeType.LABEL]: PrefabName.LabelPrefab,
  [NodeType.DRAGON]: PrefabName.DragonPrefab,
  [NodeType.SPRITE_MASK]: PrefabName.NullNode,
  [NodeType.GUIDE_FINGER]: PrefabName.SpritePrefab,
};

/** The game a build runs for: its roots, its picture folder, its build token and its clock. */
export interface BuildContext extends GuideHost {
  bgsNode: Node;
  /** The scroll view's content; null in a game without one. */
  content: Node | null;
  /** Asset folder number of the level. */
  loadLevel: number;
  /** True once a newer build (or the game's teardown) has replaced this one. */
  isStale(): boolean;
}

/** What a builder does differently. */
export interface BuilderVariant {
  /** Display name in log lines. */
  name: string;
  /** The kinds it makes; a record of another kind is logged and skipped. */
  kinds: ReadonlySet<number>;
  /** A fresh node for a record of that kind (pooled, or an instance of the game's own prefab). */
  makeNode(kind: number): Promise<Node> | Node;
  /** The picture path of a `SPRITE` item. */
  spritePath(iconName: string, loadLevel: number): string;
  /** The stencil picture of a `SPRITE_MASK` item (default: the `SPRITE` rule). */
  maskPath?(iconName: string, loadLevel: number): string;
  /** A label's set-up from its record (default: the text `labelDes` when not empty). */
  labelSetUp?(label: Label, record: ItemInfo): void;
  /** Which node a skeleton's walking start animation moves. */
  dragonMoves: 'parent' | 'self';
  /** The parent named by a record, searched where this builder searches. */
  findParent(ctx: BuildContext, parentName: string): Node | null;
  /** Tint after the transform, on the sprite of any item (else at creation, by kind). */
  colorAfterTransform?: boolean;
  /** Kinds that make no node: their records only feed `extras`. */
  nodelessKinds?: ReadonlySet<number>;
  /** Per-record extras, after the node is placed (node null for a nodeless kind). */
  extras?(record: ItemInfo, node: Node | null, ctx: BuildContext): void;
}

/** What a build leaves behind. */
export interface BuildResult {
  /** The last guide record of the level, or null. */
  guideInfo: ItemInfo | null;
  /** Nodes made, in record order. */
  nodes: Node[];
  /** False when a newer build took over part-way. */
  completed: boolean;
}

function warn(variant: BuilderVariant, text: string, record: ItemInfo, index: number): void {
  getHost().logger.warn(`${variant.name}: itemInfos[${index}] "${String(record?.name)}": ${text}`);
}

function isPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** The tint of a record, or null for an absent or empty list (the prefab's colour stays). */
export function recordColor(color: unknown): Color | null {
  if (!Array.isArray(color) || color.length === 0) return null;
  const [r = 255, g = 255, b = 255, a = 255] = color.map(Number);
  return new Color(r, g, b, a);
}

function tint(node: Node, kind: number, color: Color, anyItem: boolean): void {
  if (anyItem || kind === NodeType.SPRITE || kind === NodeType.LINE) {
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.color = color;
  }
  if (!anyItem && kind === NodeType.LABEL) {
    const label = node.getComponent(Label);
    if (label) label.color = color;
  }
}

/** The main-line search for a parent: "bgs", "svs", then by name in the roots and "scrollview". */
export function findParentThreePlaces(ctx: BuildContext, parentName: string): Node | null {
  if (parentName === BGS) return ctx.bgsNode;
  if (parentName === SVS) return ctx.content;
  return (
    ctx.bgsNode.getChildByName(parentName) ??
    ctx.content?.getChildByName(parentName) ??
    ctx.bgsNode.getChildByName(SCROLLVIEW_CHILD)?.getChildByName(parentName) ??
    null
  );
}

/** The main-line picture rule: common icons from their folder, the rest from the level's folder. */
export function mainSpritePath(iconName: string, loadLevel: number): string {
  return Config.brainTwisterCommonUI.includes(iconName) ? MAIN_ICON_FOLDER + iconName : `${MAIN_LEVEL_FOLDER}${loadLevel}/${iconName}`;
}

/** The skeleton path of a `DRAGON` item. */
export function dragonPath(iconName: string, loadLevel: number): string {
  return `${DRAGON_FOLDER}${loadLevel}/${iconName}`;
}

/** A pooled node of the kind's item prefab. */
export function pooledNode(kind: number): Promise<Node> {
  const prefab = PREFAB_OF_KIND[kind];
  if (!prefab) return Promise.reject(new Error(`no item prefab for kind ${kind}`));
  return PoolManager.getNode(prefab);
}

/** The main-line builder. */
export const MAIN_LINE_VARIANT: BuilderVariant = {
  name: 'BrainTwisterGameController',
  kinds: new Set([NodeType.NORMAL, NodeType.SPRITE, NodeType.MASK, NodeType.LINE, NodeType.LABEL, NodeType.DRAGON, NodeType.GUIDE_FINGER]),
  makeNode: pooledNode,
  spritePath: mainSpritePath,
  dragonMoves: 'parent',
  findParent: findParentThreePlaces,
};

/** Applies `size` when present (also used again once a picture has arrived). */
function applySize(node: Node, record: ItemInfo): void {
  if (!isPair(record.size) || !node.isValid) return;
  node.getComponent(UITransform)?.setContentSize(record.size[0], record.size[1]);
}

/** Step 2: the kind's own set-up; returns whether the record is the guide record. */
function setUpKind(node: Node, record: ItemInfo, variant: BuilderVariant, ctx: BuildContext): boolean {
  const kind = record.type;
  const icon = typeof record.iconName === 'string' ? record.iconName : '';
  if (kind === NodeType.SPRITE) {
    Common.setSpriteFromResource(node, variant.spritePath(icon, ctx.loadLevel), (err) => {
      if (!err) applySize(node, record);
    });
  }
  const color = variant.colorAfterTransform ? null : recordColor(record.color);
  if (color) tint(node, kind, color, false);
  if (kind === NodeType.LABEL) {
    const label = node.getComponent(Label);
    if (label && variant.labelSetUp) variant.labelSetUp(label, record);
    else if (label && typeof record.labelDes === 'string' && record.labelDes !== '') label.string = record.labelDes;
  }
  if (kind === NodeType.SPRITE_MASK) {
    // A mask of the picture's shape: it draws nothing itself and clips what stands under it.
    if (!node.getComponent(Sprite)) node.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
    (node.getComponent(Mask) ?? node.addComponent(Mask)).type = MaskType.SPRITE_STENCIL;
    Common.setSpriteFromResource(node, (variant.maskPath ?? variant.spritePath)(icon, ctx.loadLevel), (err) => {
      if (!err) applySize(node, record);
    });
  }
  if (kind === NodeType.DRAGON) {
    Common.setDragonBundleUrl(node, dragonPath(icon, ctx.loadLevel), (err) => {
      if (err || !node.isValid || ctx.isStale()) return;
      const moved = variant.dragonMoves === 'parent' ? (node.parent ?? node) : node;
      startInitAnim(node, moved, record.initAnim);
    });
  }
  if (kind === NodeType.GUIDE_FINGER) {
    if (icon !== '') Common.setSpriteFromResource(node, MAIN_ICON_FOLDER + icon);
    startGuide(node, record, ctx);
    hideGuideOnAct(node, [ctx.bgsNode, ctx.content], ctx);
    return true;
  }
  return false;
}

/** Step 5: the transform, in the order `pos`, `anchor`, `size`, `scale`, `angle`, `isInitShow`. */
function applyTransform(node: Node, record: ItemInfo): void {
  if (isPair(record.pos)) node.setPosition(record.pos[0], record.pos[1]);
  if (isPair(record.anchor)) node.getComponent(UITransform)?.setAnchorPoint(record.anchor[0], record.anchor[1]);
  applySize(node, record);
  if (isPair(record.scale)) node.setScale(record.scale[0], record.scale[1]);
  if (typeof record.angle === 'number' && record.angle !== 0) node.angle = record.angle;
  if (typeof record.isInitShow === 'boolean') node.active = record.isInitShow;
}

/** What one record does once its node exists: parent, set-up, name, transform, tint, extras. */
function placeRecord(record: ItemInfo, index: number, node: Node, variant: BuilderVariant, ctx: BuildContext, result: BuildResult): void {
  const kind = record.type;
  const parent = variant.findParent(ctx, String(record.parentName));
  if (!parent || !parent.isValid) {
    warn(variant, `parent "${String(record.parentName)}" not found`, record, index);
    node.destroy();
    return;
  }
  const isGuide = setUpKind(node, record, variant, ctx);
  node.name = String(record.name);
  parent.addChild(node);
  applyTransform(node, record);
  if (variant.colorAfterTransform) {
    const color = recordColor(record.color);
    if (color) tint(node, kind, color, true);
  }
  if (isGuide) result.guideInfo = record;
  variant.extras?.(record, node, ctx);
  result.nodes.push(node);
}

/** The record at `index` when the builder makes a node for it; null after handling it otherwise. */
function recordToMake(items: readonly ItemInfo[], index: number, variant: BuilderVariant, ctx: BuildContext): ItemInfo | null {
  const record = items[index];
  if (!record || typeof record !== 'object') {
    getHost().logger.warn(`${variant.name}: itemInfos[${index}] is not a record`);
    return null;
  }
  if (variant.nodelessKinds?.has(record.type)) {
    variant.extras?.(record, null, ctx);
    return null;
  }
  if (!variant.kinds.has(record.type)) {
    warn(variant, `kind ${String(record.type)} is not made by this game`, record, index);
    return null;
  }
  return record;
}

/**
 * Builds `items` in list order. Each record waits for its own node, so a parent is attached
 * before its children. Bad data never stops the level: a record of a kind the builder does not
 * make, one whose node cannot be made or one whose parent cannot be found is logged and skipped.
 * After each wait a stale build destroys the node it got and stops.
 */
export async function buildItems(items: readonly ItemInfo[], variant: BuilderVariant, ctx: BuildContext): Promise<BuildResult> {
  const result: BuildResult = { guideInfo: null, nodes: [], completed: false };
  for (let i = 0; i < items.length; i++) {
    if (ctx.isStale()) return result;
    const record = recordToMake(items, i, variant, ctx);
    if (!record) continue;
    let node: Node;
    try {
      node = await variant.makeNode(record.type);
    } catch (err) {
      warn(variant, `no node (${(err as Error).message})`, record, i);
      continue;
    }
    if (ctx.isStale()) {
      node.destroy();
      return result;
    }
    placeRecord(record, i, node, variant, ctx, result);
  }
  result.completed = true;
  return result;
}

/**
 * The same steps without waiting, for a builder whose nodes are made at once (the rooms'
 * own prefabs): a node source that answers with a promise is an error.
 */
export function buildItemsSync(items: readonly ItemInfo[], variant: BuilderVariant, ctx: BuildContext): BuildResult {
  const result: BuildResult = { guideInfo: null, nodes: [], completed: false };
  for (let i = 0; i < items.length; i++) {
    const record = recordToMake(items, i, variant, ctx);
    if (!record) continue;
    let node: Node;
    try {
      const made = variant.makeNode(record.type);
      if (made instanceof Promise) throw new Error('the node source of a synchronous build must answer at once');
      node = made;
    } catch (err) {
      warn(variant, `no node (${(err as Error).message})`, record, i);
      continue;
    }
    placeRecord(record, i, node, variant, ctx, result);
  }
  result.completed = true;
  return result;
}
