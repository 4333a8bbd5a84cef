/** A box or the character of the box pushing game: its map cell, its code, and the box's "ok" mark. */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { TileType } from './rules';

export class BoxPushGameObj extends Component {
  curRow = 0;
  curCol = 0;
  /** The tile code at creation. */
  gameObjType = 0;

  setInitData(row: number, col: number, code: number): void {
    this.curRow = row;
    this.curCol = col;
    this.gameObjType = code;
  }

  /** Shows the child "ok" exactly when the box stands on a target. */
  updateBoxState(code: number): void {
    const ok = this.node.getChildByName('ok');
    if (ok) ok.active = code === TileType.BoxinAid;
  }

  get isOk(): boolean {
    return this.node.getChildByName('ok')?.active === true;
  }
}

registerComponent('BoxPushGameObj', BoxPushGameObj);
