/**
 * Writes a hand-made scene out as item records (the prefab's export button): every node below
 * the root, parents before children, with its kind told by its components.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { DEFAULT_SPRITE_SPLASH } from '../../../engine/assets/builtin';
import type { Node } from '../../../engine/core/node';
import { Label } from '../../../engine/ui/label';
import { Mask } from '../../../engine/ui/mask';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { NodeType } from '../../../framework/Enum';
import { BGS, type ItemInfo } from './records';

const round = (n: number): number => Math.round(n * 100) / 100;

function kindOf(node: Node): number {
  if (node.getComponent(Label)) return NodeType.LABEL;
  if (node.getComponent(ArmatureDisplay)) return NodeType.DRAGON;
  if (node.getComponent(Mask)) return NodeType.MASK;
  const sprite = node.getComponent(Sprite);
  if (sprite) return sprite.spriteFrame?.name === DEFAULT_SPRITE_SPLASH ? NodeType.LINE : NodeType.SPRITE;
  return NodeType.NORMAL;
}

/** The records of every node below `root` (its direct children get the parent "bgs"). */
export function exportItems(root: Node): ItemInfo[] {
  const out: ItemInfo[] = [];
  const walk = (node: Node, parentName: string): void => {
    const type = kindOf(node);
    const t = node.getComponent(UITransform);
    const record: ItemInfo = { name: node.name, iconName: '', angle: round(node.angle), isInitShow: node.active, parentName, type };
    if (type === NodeType.SPRITE) record.iconName = node.getComponent(Sprite)?.spriteFrame?.name ?? '';
    if (type === NodeType.LABEL) {
      delete record.iconName;
      record.labelDes = node.getComponent(Label)?.string ?? '';
    }
    record.pos = [round(node.position.x), round(node.position.y)];
    if (t) {
      record.anchor = [round(t.anchorX), round(t.anchorY)];
      record.size = [round(t.width), round(t.height)];
    }
    record.scale = [round(node.scale.x), round(node.scale.y)];
    const c = type === NodeType.LABEL ? node.getComponent(Label)?.color : node.getComponent(Sprite)?.color;
    record.color = c ? [c.r, c.g, c.b, c.a] : [];
    out.push(record);
    for (const child of node.children) walk(child, node.name);
  };
  for (const child of root.children) walk(child, BGS);
  return out;
}
