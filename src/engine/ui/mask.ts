import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import type { IVec2Like } from '../math/vec2';
import { Graphics } from './graphics';
import type { HitClip } from './hit-clip';
import { UITransform } from './ui-transform';

export enum MaskType {
  /** The node's content rectangle. */
  RECT = 0,
  /** The ellipse inscribed in the node's content rectangle. */
  ELLIPSE = 1,
  /** The filled paths of the node's Graphics. */
  GRAPHICS_STENCIL = 2,
  /** The node's sprite; for hits, its content rectangle. */
  SPRITE_STENCIL = 3,
}

/**
 * Clips the drawing of the node's descendants and their hits (`HitClip`): a descendant is hit
 * only where the clip contains the point; `inverted` flips the clip. The mask's own node is not
 * clipped by it.
 */
export class Mask extends Component implements HitClip {
  static readonly Type = MaskType;

  type: MaskType = MaskType.RECT;
  inverted = false;
  /** Segments of the ellipse outline the renderer draws. */
  segments = 64;

  /** True when the world point lies inside the clip (outside it when inverted). */
  clipContains(worldPoint: IVec2Like): boolean {
    return this.#inside(worldPoint) !== this.inverted;
  }

  #inside(p: IVec2Like): boolean {
    const inv = this.node.worldMatrixInverse;
    if (!inv) return false;
    const x = inv.a * p.x + inv.c * p.y + inv.tx;
    const y = inv.b * p.x + inv.d * p.y + inv.ty;
    if (this.type === MaskType.GRAPHICS_STENCIL) {
      const g = this.node.getComponent(Graphics);
      return !!g && g.fillContains({ x, y });
    }
    const ui = this.node.getComponent(UITransform);
    if (!ui) return false;
    const r = ui.getContentRect();
    if (this.type === MaskType.ELLIPSE) {
      const rx = r.width / 2, ry = r.height / 2;
      if (rx <= 0 || ry <= 0) return false;
      const dx = (x - (r.x + rx)) / rx, dy = (y - (r.y + ry)) / ry;
      return dx * dx + dy * dy <= 1 + 1e-9;
    }
    return r.contains({ x, y });
  }
}

registerComponent('Mask', Mask);
