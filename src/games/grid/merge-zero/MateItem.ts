/**
 * The merge-to-zero character of the level editor: drags as a `BaseMate`, but reads its record
 * back from the edited node: the kind from the node's name, the value from the edit box on the
 * child "Label" (an operator's text keeps only its digits, so "÷10" reads 10; a text that is no
 * number reads NaN).
 */
import { registerComponent } from '../../../engine/core/registry';
import { BaseMate } from './BaseMate';
import { mateName, mateType, operatorType, type MateInfo } from './rules';

/** The kind of a node's name: [type, operatorType]. */
export function kindOfName(name: string): [number, number] {
  if (name === mateName.lsyj || name === mateName.hsyj) return [mateType.num, operatorType.null];
  if (name === mateName.ride) return [mateType.operator, operatorType.ride];
  if (name === mateName.except) return [mateType.operator, operatorType.except];
  return [mateType.null, operatorType.null];
}

/** The value an edit box's text gives. */
export function valueOfText(text: string, type: number): number {
  const t = type === mateType.operator ? text.replace(/[^0-9]/g, '') : text.trim();
  return t === '' ? NaN : Number(t);
}

export class MateItem extends BaseMate {
  override GetSelfData(): MateInfo {
    const [type, op] = kindOfName(this.node.name);
    const edit = this.node.getChildByName('Label')?.getComponent('EditBox') as { string?: string } | null;
    return { type, operatorType: op, value: valueOfText(String(edit?.string ?? ''), type) };
  }
}

registerComponent('MateItem', MateItem);
