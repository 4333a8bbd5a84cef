/** A cell of the ghost chase's board: its place and the tap that moves the player there. */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { TouchEventUtil } from '../../../framework/TouchEventUtil';
import type { Pos } from './rules';

/** What a cell asks of the game's controller. */
export interface GhostBoard {
  onGridTap(grid: GhostCaughtMeGridController): void;
}

export class GhostCaughtMeGridController extends Component {
  _x = 0;
  _y = 0;
  declare controller: GhostBoard | null;

  constructor() {
    super();
    Object.defineProperty(this, 'controller', { value: null, writable: true, enumerable: false });
  }

  setPos(x: number, y: number): void {
    this._x = x;
    this._y = y;
  }

  getPos(): Pos {
    return { x: this._x, y: this._y };
  }

  /** Joins the cell to a controller; a tap (touch end, 0.1 s guard, input blocking) goes to it. */
  init(controller: GhostBoard): void {
    this.controller = controller;
    TouchEventUtil.addTouchLisiner(this.node, Node.EventType.TOUCH_END, () => this.controller?.onGridTap(this), this);
  }
}

registerComponent('GhostCaughtMeGridController', GhostCaughtMeGridController);
