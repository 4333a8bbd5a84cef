import type { Component } from '../engine/core/component';
import type { Node } from '../engine/core/node';
import { describeComponent } from '../engine/core/registry';
import { SysDefine } from './SysDefine';

/** Name tests of the view binder and two small tree helpers. */
export class NodeHelper {
  /** True when the first character of the name is the binding prefix "_". */
  static checkNodePrefix(name: string): boolean {
    return typeof name === 'string' && name.charAt(0) === SysDefine.SYS_STANDARD_Prefix;
  }

  /** The name split at every "$"; null for a null or undefined name. */
  static getPrefixNames(name: string | null | undefined): string[] | null {
    if (name === null || name === undefined) return null;
    return name.split(SysDefine.SYS_STANDARD_Separator);
  }

  /** Depth-first, pre-order (the root first, children in order): the first node with that exact name, or null. */
  static FindChildInNode(name: string, root: Node): Node | null {
    if (root.name === name) return root;
    for (const child of root.children) {
      const hit = NodeHelper.FindChildInNode(name, child);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * The class name inside the angle brackets at the end of a component's display name
   * ("Panel<Label>" gives "Label"). A component is described as its node's name followed by its
   * registered name in angle brackets. Null when the text does not end that way.
   */
  static _getComponentName(component: Component | string): string | null {
    const display = typeof component === 'string' ? component : NodeHelper.getDisplayName(component);
    const m = /<([^<>]*)>$/.exec(display);
    return m ? m[1] : null;
  }

  /** "node name<registered name>" of a component. */
  static getDisplayName(component: Component): string {
    return `${component.node ? component.node.name : ''}<${describeComponent(component)}>`;
  }
}
