import type { Node } from '../engine/core/node';
import { getHost } from '../engine/host/host';
import type { BaseUIBinder } from './BaseUIBinder';
import { NodeHelper } from './NodeHelper';
import { SysDefine } from './SysDefine';

/**
 * Name -> bound value of one kind. A bound component is null when its node lacks that component
 * (or when the kind's component is not registered in the engine); the type leaves that case out
 * so that views read their parts without ceremony.
 */
export type BindMap<T> = Record<string, T>;

/** A fresh, empty map (no prototype, so any node name is a plain key). */
export function createBindMap<T>(): BindMap<T> {
  return Object.create(null) as BindMap<T>;
}

/** Defines a run-time field that is not serialized and not copied by `instantiate` (not enumerable). */
export function defineRuntimeField(obj: object, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, configurable: true, enumerable: false });
}

/** Walks a view's node tree and files the nodes named by the binding rule into its maps. */
export class UIHelper {
  static #instance: UIHelper | null = null;

  static getInstance(): UIHelper {
    return (UIHelper.#instance ??= new UIHelper());
  }

  bindComponent(component: BaseUIBinder): void {
    this.bindNode(component.node, component);
  }

  /** Binds the tree under `node` into `component`'s maps; a second bind of the same node is refused. */
  bindNode(node: Node, component: BaseUIBinder): void {
    if (component.$collector === node.uuid) {
      getHost().logger.warn('重复绑定退出.' + node.name);
      return;
    }
    component.$collector = node.uuid;
    this._bindSubNode(node, component);
  }

  /** Binds `node` when its name is a binding name, then its children; a malformed name hides its subtree. */
  _bindSubNode(node: Node, component: BaseUIBinder): void {
    const name = node.name;
    if (NodeHelper.checkNodePrefix(name)) {
      const parts = NodeHelper.getPrefixNames(name) ?? [];
      const kind = parts[0];
      if (parts.length !== 2 || !Object.hasOwn(SysDefine.SeparatorMap, kind)) {
        getHost().logger.log(name + ' 命令不规范, 请使用_lab$xxx的格式!');
        return;
      }
      const mapName = kind + 's';
      const slots = component as unknown as Record<string, BindMap<unknown> | undefined>;
      let map = slots[mapName];
      if (!map) {
        getHost().logger.log(mapName + '没有在BaseUIForm中定义, 并不会影响运行');
        map = createBindMap<unknown>();
        defineRuntimeField(component, mapName, map);
      }
      const key = parts[1];
      if (Object.hasOwn(map, key)) {
        getHost().logger.log(name + ' 已经被绑定了, 请检查您是否出现了重名的情况!');
      }
      map[key] = kind === SysDefine.NODE_KIND ? node : node.getComponent(SysDefine.SeparatorMap[kind]);
    }
    for (const child of node.children) this._bindSubNode(child, component);
  }
}
