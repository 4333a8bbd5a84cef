/**
 * A passenger of the river crossing game. At start it keeps where the level build put it (local
 * and world position, scale), stands on the left bank out of the boat and takes its type from its
 * node name. Its weight display (the parent of `tizhongLab`) shows once a weight is set and is
 * kept unmirrored every frame.
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { Vec3 } from '../../../engine/math/vec3';
import type { Label } from '../../../engine/ui/label';
import { crossRiverGameObjType, shipDic, typeOfName } from './rules';

export { crossRiverGameObjType };

export class CrossRiverGameObj extends Component {
  tizhongLab: Label | null = null;

  startPos = new Vec3();
  startWorldPos = new Vec3();
  startScale = new Vec3(1, 1, 1);
  isInShip = false;
  inSide: number = shipDic.left;
  objType: number | null = null;
  _tizhongNum = 0;

  override onLoad(): void {
    const display = this.tizhongLab?.node.parent;
    if (display) display.active = false;
  }

  override start(): void {
    this.startPos = new Vec3(this.node.position.x, this.node.position.y, 0);
    const w = this.node.worldPosition;
    this.startWorldPos = new Vec3(w.x, w.y, 0);
    this.startScale = new Vec3(this.node.scale.x, this.node.scale.y, 1);
    this.isInShip = false;
    this.inSide = shipDic.left;
    this.objType = typeOfName(this.node.name);
  }

  get tizhongNum(): number {
    return this._tizhongNum;
  }

  set tizhongNum(v: number) {
    this._tizhongNum = v;
    const display = this.tizhongLab?.node.parent;
    if (display) display.active = true;
    if (this.tizhongLab) this.tizhongLab.string = String(v);
  }

  override update(): void {
    const display = this.tizhongLab?.node.parent;
    if (!display?.active) return;
    const sx = this.node.scale.x;
    const dx = display.scale.x;
    if (sx > 0 && dx < 0) display.setScale(1, 1, 1);
    else if (sx < 0 && dx > 0) display.setScale(-1, 1, 1);
  }
}

registerComponent('CrossRiverGameObj', CrossRiverGameObj);
