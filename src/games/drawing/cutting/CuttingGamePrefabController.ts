/**
 * The mask drawer of the gold and of every falling piece: the node's mask drawing follows the
 * points of its polygon collider, so the "icon" child shows only inside the outline.
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { Color } from '../../../engine/math/color';
import '../../../engine/physics';
import { PolygonCollider2D } from '../../../engine/physics/colliders';
import { Graphics } from '../../../engine/ui/graphics';
import { Mask } from '../../../engine/ui/mask';

export default class CuttingGamePrefabController extends Component {
  override start(): void {
    this.draw();
  }

  /** Redraws the mask's drawing along the collider's points (nothing without a drawing). */
  draw(): void {
    const points = this.node.getComponent(PolygonCollider2D)?.points ?? [];
    const g = this.node.getComponent(Mask) ? this.node.getComponent(Graphics) : null;
    if (!g) return;
    g.clear();
    if (!points.length) return;
    const last = points[points.length - 1];
    g.moveTo(last.x, last.y);
    for (const p of points) g.lineTo(p.x, p.y);
    g.strokeColor = new Color(0, 0, 0, 255);
    g.lineWidth = 2;
    g.fill();
    g.stroke();
  }
}

registerComponent('CuttingGamePrefabController', CuttingGamePrefabController);
