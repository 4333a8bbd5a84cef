/**
 * The builder options of the three games built like the main line. Each game's controller
 * passes its own per-record extras (the items it keeps) and, for the rooms, its node source.
 */
import type { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import { Config } from '../../../framework/Config';
import { NodeType } from '../../../framework/Enum';
import {
  findParentThreePlaces,
  mainSpritePath,
  pooledNode,
  type BuildContext,
  type BuilderVariant,
} from './builder';
import { BGS, type ItemInfo } from './records';

/** Folder of the jigsaw's pictures (common icons directly in it, level pictures in their folder). */
export const JIGSAW_FOLDER = 'sprite/jigsawLevel/';
/** Folder of the open-the-door rooms' pictures (followed by the folder number and "/"). */
export const ROOM_FOLDER = 'sprite/level/';
/** The lens chain of find-the-differences, from the plain root down. */
export const LENS_CHAIN = ['maskParent', 'Mask', 'maskUI', 'seekObjs'] as const;

type Extras = NonNullable<BuilderVariant['extras']>;

/** The jigsaw: kinds 1 to 6, its own picture folder, a skeleton's walk moves the item itself. */
export function jigsawVariant(extras?: Extras): BuilderVariant {
  return {
    name: 'JigsawGameController',
    kinds: new Set([NodeType.NORMAL, NodeType.SPRITE, NodeType.MASK, NodeType.LINE, NodeType.LABEL, NodeType.DRAGON]),
    makeNode: pooledNode,
    spritePath: (icon, loadLevel) => (Config.brainTwisterCommonUI.includes(icon) ? JIGSAW_FOLDER + icon : `${JIGSAW_FOLDER}${loadLevel}/${icon}`),
    dragonMoves: 'self',
    findParent: findParentThreePlaces,
    extras,
  };
}

/** The parent search of find-the-differences: the lens chain by its names, then the main line's three places. */
export function findParentWithLens(ctx: BuildContext, parentName: string): Node | null {
  const depth = (LENS_CHAIN as readonly string[]).indexOf(parentName);
  if (depth < 0) return findParentThreePlaces(ctx, parentName);
  let node: Node | null = ctx.bgsNode;
  for (let i = 0; i <= depth && node; i++) node = node.getChildByName(LENS_CHAIN[i]);
  return node;
}

/**
 * Find-the-differences: kinds 1 to 8 (8 makes no node: its record reaches only the extras, where
 * the game takes its size as the picture-search viewport), the main line's picture rule with the
 * common icons logged, a skeleton's walk moves the item itself, parents along the lens chain too.
 */
export function findDiffVariant(extras?: Extras): BuilderVariant {
  return {
    name: 'FindDiffGameController',
    kinds: new Set([NodeType.NORMAL, NodeType.SPRITE, NodeType.MASK, NodeType.LINE, NodeType.LABEL, NodeType.DRAGON, NodeType.SPRITE_MASK]),
    nodelessKinds: new Set([NodeType.MASK_SIZE]),
    makeNode: pooledNode,
    spritePath: (icon, loadLevel) => {
      if (Config.brainTwisterCommonUI.includes(icon)) getHost().logger.log('公共图标', icon);
      return mainSpritePath(icon, loadLevel);
    },
    dragonMoves: 'self',
    findParent: findParentWithLens,
    extras,
  };
}

/** The rooms' parents: "bgs" or a direct child of the plain root. */
export function findParentInRoom(ctx: BuildContext, parentName: string): Node | null {
  return parentName === BGS ? ctx.bgsNode : ctx.bgsNode.getChildByName(parentName);
}

/**
 * The open-the-door rooms: kinds 1 to 4 made from the controller's own prefabs (no pool, no
 * wait), every picture from the room's folder, the tint after the transform on any item's
 * sprite, parents under the plain root only.
 */
export function openDoorVariant(makeNode: (kind: number) => Node, extras?: (record: ItemInfo, node: Node | null, ctx: BuildContext) => void): BuilderVariant {
  return {
    name: 'LevelController',
    kinds: new Set([NodeType.NORMAL, NodeType.SPRITE, NodeType.MASK, NodeType.LINE]),
    makeNode,
    spritePath: (icon, loadLevel) => `${ROOM_FOLDER}${loadLevel}/${icon}`,
    dragonMoves: 'self',
    findParent: findParentInRoom,
    colorAfterTransform: true,
    extras,
  };
}
