/**
 * A defender: its figure, and a static sensor on its root that its patrol moves (a static body
 * follows its node; the runner's dynamic body makes the contact). It stands at `sPoint`, or,
 * with an `ePoint` and a `runTime` above 0, walks to `ePoint` and back, each leg in `runTime`
 * seconds, from its set-up until the level is rebuilt (the timing of `defenderAt`).
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Tween } from '../../../engine/tween/tween';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { sensorBody } from '../lines/LinePointBase';
import { DEFENDER_FIGURE, DEFENDER_H, DEFENDER_W, defenderAt, type DefenderRecord } from './rules';

export class DrawLineFootBall_Enemy extends Component {
  /** The defender's figure. */
  iconNode: Node | null = null;
  declare sPoint: [number, number] | undefined;
  declare ePoint: [number, number] | undefined;
  declare runTime: number;
  declare patrolTime: number;
  declare patrolling: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'sPoint', undefined);
    defineRuntimeField(this, 'ePoint', undefined);
    defineRuntimeField(this, 'runTime', 0);
    defineRuntimeField(this, 'patrolTime', 0);
    defineRuntimeField(this, 'patrolling', false);
  }

  override onLoad(): void {
    this.iconNode ??= this.node.getChildByName('iconNode');
  }

  Init(record: DefenderRecord): void {
    const icon = this.iconNode;
    if (icon) {
      Common.setDragonBundleUrl(icon, DEFENDER_FIGURE, (err) => {
        if (!err && icon.isValid) icon.getComponent(ArmatureDisplay)?.playAnimation('move_01', 0);
      });
    }
    this.sPoint = [record.sPoint[0], record.sPoint[1]];
    this.ePoint = record.ePoint.length === 2 ? [record.ePoint[0], record.ePoint[1]] : undefined;
    this.runTime = record.runTime;
    this.node.setPosition(this.sPoint[0], this.sPoint[1], 0);
    Tween.stopAllByTarget(this.node);
    this.patrolTime = 0;
    this.patrolling = !!this.ePoint && this.runTime > 0;
  }

  override update(dt: number): void {
    if (!this.patrolling || !this.sPoint || !this.ePoint) return;
    this.patrolTime += dt;
    const at = defenderAt({ sPoint: this.sPoint, ePoint: this.ePoint, runTime: this.runTime }, this.patrolTime);
    this.node.setPosition(at.x, at.y, 0);
  }
}

registerComponent('DrawLineFootBall_Enemy', DrawLineFootBall_Enemy);

/** A defender as the defender prefab holds it: "drawLineFootBall_Enemy" with its collider and `iconNode`. */
export function defenderNode(): Node {
  const root = new Node('drawLineFootBall_Enemy');
  root.addComponent(UITransform).setContentSize(DEFENDER_W, DEFENDER_H);
  sensorBody(root, 'static', DEFENDER_W, DEFENDER_H);
  const icon = new Node('iconNode');
  icon.addComponent(UITransform).setContentSize(DEFENDER_W + 30, DEFENDER_H + 20);
  icon.addComponent(ArmatureDisplay);
  root.addChild(icon);
  root.addComponent(DrawLineFootBall_Enemy);
  return root;
}
