/**
 * The export button of the item-record games: the scene under the game's plain root, laid out
 * by hand in its prefab (or built), written out as item records for the level table. The walk
 * is depth first, each node before its children; the kind of a node comes from its components
 * by the rules of the game's tool and its depth (a node below a tool's deepest rule takes that
 * rule). What a record cannot hold (a Graphics, a label where the game makes none) is warned
 * about once per node.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { DEFAULT_SPRITE_SPLASH } from '../../../engine/assets/builtin';
import type { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import type { Color } from '../../../engine/math/color';
import { Graphics } from '../../../engine/ui/graphics';
import { Label } from '../../../engine/ui/label';
import { Mask, MaskType } from '../../../engine/ui/mask';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { NodeType } from '../../../framework/Enum';
import { BGS } from './records';

/** An exported record, keys in the order they are written. */
export interface ExportedItem {
  name: string;
  iconName: string;
  labelDes?: string;
  pos: [number, number];
  anchor: [number, number];
  size: [number, number];
  scale: [number, number];
  angle: number;
  color: number[];
  isInitShow: boolean;
  parentName: string;
  type: number;
  animationType?: number;
}

/** What a node carries, as the kind rules read it. */
export interface NodeParts {
  sprite: boolean;
  /** The sprite shows the engine's plain white picture. */
  plainSprite: boolean;
  mask: boolean;
  spriteStencil: boolean;
}

/** One game's export: its name, its kind rule per depth, and what its builder makes besides. */
export interface ExportTool {
  name: string;
  /** The kind of a node at a depth (1 = a direct child of the root), labels and skeletons aside. */
  kindAt(parts: NodeParts, depth: number): number;
  /** The game's builder makes labels (`LABEL`, text in `labelDes`). */
  labels: boolean;
  /** The game's builder makes skeletons (`DRAGON`, the skeleton's name in `iconName`). */
  dragons: boolean;
  /** Records carry `animationType` 1. */
  animationType: boolean;
}

/** A sprite showing the plain white picture is a line (every builder makes lines), else a picture. */
const spriteKind = (p: NodeParts): number => (p.plainSprite ? NodeType.LINE : NodeType.SPRITE);
const spriteOrMask = (p: NodeParts): number => (p.sprite ? spriteKind(p) : p.mask ? NodeType.MASK : NodeType.NORMAL);

/** The tools of the four games. */
export const exportTool = {
  /** The brain teaser writes what the jigsaw writes, plus its labels and skeletons. */
  main: { name: 'BrainTwisterGameController', kindAt: spriteOrMask, labels: true, dragons: true, animationType: false },
  jigsaw: { name: 'JigsawGameController', kindAt: spriteOrMask, labels: true, dragons: true, animationType: false },
  findDiff: {
    name: 'FindDiffGameController',
    kindAt(p, depth) {
      if (depth === 2 || depth === 3) {
        if (p.mask) return p.spriteStencil ? NodeType.SPRITE_MASK : NodeType.MASK;
        return p.sprite ? spriteKind(p) : NodeType.NORMAL;
      }
      return spriteOrMask(p);
    },
    labels: true,
    dragons: true,
    animationType: false,
  },
  openDoor: {
    name: 'LevelController',
    kindAt: spriteOrMask,
    labels: false,
    dragons: false,
    animationType: true,
  },
} satisfies Record<string, ExportTool>;

/** Whole numbers, halves toward positive infinity. */
export const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

const colorOf = (c: Color | undefined | null): number[] => (c ? [c.r, c.g, c.b, c.a] : []);

function partsOf(node: Node): NodeParts {
  const sprite = node.getComponent(Sprite);
  const mask = node.getComponent(Mask);
  return {
    sprite: !!sprite,
    plainSprite: sprite?.spriteFrame?.name === DEFAULT_SPRITE_SPLASH,
    mask: !!mask,
    spriteStencil: mask?.type === MaskType.SPRITE_STENCIL,
  };
}

/** The skeleton's name: its asset's name without the "_ske" ending. */
function skeletonName(display: ArmatureDisplay): string {
  return (display.dragonAsset?.name ?? '').replace(/_ske$/, '');
}

function recordOf(node: Node, depth: number, parentName: string, tool: ExportTool): ExportedItem {
  const warn = (what: string): void => getHost().logger.warn(`${tool.name}: export: "${node.name}" ${what}`);
  const parts = partsOf(node);
  const label = node.getComponent(Label);
  const display = node.getComponent(ArmatureDisplay);
  if (node.getComponent(Graphics)) warn('has a Graphics, which an item record cannot hold');
  let type = tool.kindAt(parts, depth);
  let iconName = '';
  let labelDes: string | undefined;
  let color = colorOf(node.getComponent(Sprite)?.color);
  if (type === NodeType.NORMAL && label) {
    if (tool.labels) {
      type = NodeType.LABEL;
      labelDes = label.string;
      color = colorOf(label.color);
    } else warn('is a label, which this game does not build');
  } else if (type === NodeType.NORMAL && display) {
    if (tool.dragons) {
      type = NodeType.DRAGON;
      iconName = skeletonName(display);
    } else warn('is a skeleton, which this game does not build');
  }
  if (type === NodeType.SPRITE || type === NodeType.SPRITE_MASK) iconName = node.getComponent(Sprite)?.spriteFrame?.name ?? '';
  const t = node.getComponent(UITransform);
  const record: ExportedItem = {
    name: node.name,
    iconName,
    ...(labelDes !== undefined ? { labelDes } : {}),
    pos: [roundHalfUp(node.position.x), roundHalfUp(node.position.y)],
    anchor: t ? [t.anchorX, t.anchorY] : [0.5, 0.5],
    size: t ? [t.width, t.height] : [0, 0],
    scale: [node.scale.x, node.scale.y],
    angle: roundHalfUp(node.angle),
    color,
    isInitShow: node.active,
    parentName,
    type,
  };
  if (tool.animationType) record.animationType = 1;
  return record;
}

/** The records of every node below `root` (its direct children get the parent "bgs"). */
export function exportItems(root: Node, tool: ExportTool = exportTool.main): ExportedItem[] {
  const out: ExportedItem[] = [];
  const walk = (node: Node, depth: number, parentName: string): void => {
    out.push(recordOf(node, depth, parentName, tool));
    for (const child of node.children) walk(child, depth + 1, node.name);
  };
  for (const child of root.children) walk(child, 1, BGS);
  return out;
}

/** Writes the export of `root` to the console: "itemInfos" and the JSON of the records. */
export function logExport(root: Node, tool: ExportTool): void {
  getHost().logger.log('itemInfos', JSON.stringify(exportItems(root, tool)));
}
