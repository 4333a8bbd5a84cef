import type { Node } from '../../../engine/core/node';
import { BGS, SVS, type ButtonInfo } from './records';

/**
 * The node a button record wires: absent or "bgs" parent: the child of the plain root; "svs":
 * the child of the scroll content; any other: that item (a child of the plain root, else of the
 * scroll content), then its child of the button's name. Buttons do not search "scrollview".
 */
export function findButtonNode(bgs: Node, content: Node | null, button: ButtonInfo): Node | null {
  if (!button || typeof button.name !== 'string') return null;
  const parentName = button.parentName;
  if (parentName === undefined || parentName === BGS) return bgs.getChildByName(button.name);
  if (parentName === SVS) return content?.getChildByName(button.name) ?? null;
  const parent = bgs.getChildByName(parentName) ?? content?.getChildByName(parentName) ?? null;
  return parent?.getChildByName(button.name) ?? null;
}

/** The node the unbinding finds for a record: its named parent under the plain root, else the plain root. */
export function findRemovalNode(bgs: Node, button: ButtonInfo): Node | null {
  if (!button || typeof button.name !== 'string') return null;
  const parentName = button.parentName;
  if (parentName && parentName !== BGS) return bgs.getChildByName(parentName)?.getChildByName(button.name) ?? null;
  return bgs.getChildByName(button.name);
}
