import type { Component } from '../core/component';
import type { Node } from '../core/node';
import type { IVec2Like } from '../math/vec2';

/**
 * A component that clips hits on its node's descendants (a mask). `clipContains` answers whether
 * a world point lies inside the clip.
 */
export interface HitClip {
  clipContains(worldPoint: IVec2Like): boolean;
}

export function isHitClip(c: unknown): c is HitClip {
  return typeof (c as Partial<HitClip> | null)?.clipContains === 'function';
}

/** True when no enabled clipping component on an ancestor of `node` rejects the world point. */
export function passesAncestorClips(node: Node, worldPoint: IVec2Like): boolean {
  for (let p = node.parent; p; p = p.parent) {
    const comps = p.components;
    for (let i = 0; i < comps.length; i++) {
      const c: Component = comps[i];
      if (c.enabled && isHitClip(c) && !c.clipContains(worldPoint)) return false;
    }
  }
  return true;
}
