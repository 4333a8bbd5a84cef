/** One side of the block elimination frame: the colour of the side now at its place. */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';

export class BlockEiminationWallController extends Component {
  _type = 0;

  setType(type: number): void {
    this._type = type;
  }

  getType(): number {
    return this._type;
  }
}

registerComponent('BlockEiminationWallController', BlockEiminationWallController);
