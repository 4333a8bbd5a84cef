import { Component } from '../core/component';
import { Node } from '../core/node';
import type { ComponentClass } from '../core/registry';
import { serializedFields } from '../core/serialized-fields';
import { Asset } from './asset';
import { Prefab } from './prefab';

/**
 * A deep copy of a prefab's template or of a node tree: nodes (name, active, position, scale,
 * angle), components (enabled and their serialized fields, see `serializedFields`). Values that point at a node or component inside the
 * copied tree are re-pointed into the copy; those outside it, and assets, are shared. Listeners,
 * tweens and schedules are not copied. The copy is detached: its lifecycle starts when it is
 * added under an active node.
 */
export function instantiate(original: Prefab | Node): Node {
  const root = original instanceof Prefab ? original.data : original;
  if (!(root instanceof Node)) throw new Error('instantiate: expected a Prefab or a Node');
  const copies = new Map<object, unknown>();
  const pairs: [Component, Component][] = [];

  const copyNode = (src: Node): Node => {
    const dst = new Node(src.name);
    copies.set(src, dst);
    dst.setPosition(src.position);
    dst.setScale(src.scale);
    dst.angle = src.angle;
    if (!src.active) dst.active = false;
    for (const c of src.components) {
      const copy = dst.addComponent(c.constructor as ComponentClass);
      if (!c.enabled) copy.enabled = false;
      copies.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const child of src.children) dst.addChild(copyNode(child));
    return dst;
  };
  const result = copyNode(root);

  const copyValue = (v: unknown): unknown => {
    if (typeof v !== 'object' || v === null) return v;
    if (v instanceof Node || v instanceof Component) return copies.has(v) ? copies.get(v) : v;
    if (v instanceof Asset || Object.isFrozen(v) || v instanceof Promise) return v;
    if (copies.has(v)) return copies.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      copies.set(v, out);
      for (const x of v) out.push(copyValue(x));
      return out;
    }
    if (ArrayBuffer.isView(v)) return (v as unknown as { slice(): unknown }).slice();
    if (v instanceof Map) {
      const out = new Map();
      copies.set(v, out);
      for (const [k, x] of v) out.set(copyValue(k), copyValue(x));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      copies.set(v, out);
      for (const x of v) out.add(copyValue(x));
      return out;
    }
    const cloneFn = (v as { clone?: unknown }).clone;
    if (typeof cloneFn === 'function') return cloneFn.call(v);
    const out = Object.create(Object.getPrototypeOf(v)) as Record<string, unknown>;
    copies.set(v, out);
    copyFields(v as Record<string, unknown>, out);
    return out;
  };

  const copyFields = (src: Record<string, unknown>, dst: Record<string, unknown>): void => {
    for (const key of Object.keys(src)) if (!key.startsWith('__')) dst[key] = copyValue(src[key]);
  };

  for (const [src, dst] of pairs) {
    const from = src as unknown as Record<string, unknown>;
    const to = dst as unknown as Record<string, unknown>;
    for (const { key } of serializedFields(src)) to[key] = copyValue(from[key]);
  }
  return result;
}
