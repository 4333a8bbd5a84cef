/**
 * A cell of the non-adjacent placement game. A touch that ends on the cell where it began asks
 * the controller to place a figure there (`REDUCE_CURSURPLUSNUM` with the cell's row and
 * column); a touch leaving the cell ends as a cancel, which the cell does not take. A hidden
 * cell (code other than 1) shows no picture but takes figures alike.
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Sprite } from '../../../engine/ui/sprite';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { VISIBLE } from './rules';

export class YaojiBlock extends Component {
  /** The source figure (kept, not used). */
  targetNode: Node | null = null;
  row = 1;
  col = 1;
  blockType = 1;

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.TouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.TouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.TouchEnd, this);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.TouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.TouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.TouchEnd, this);
  }

  SetData(targetNode: Node | null, row: number, col: number, blockType: number): void {
    this.targetNode = targetNode;
    this.row = row;
    this.col = col;
    this.blockType = blockType;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.enabled = blockType === VISIBLE;
  }

  TouchStart(): void {}

  TouchMove(): void {}

  TouchEnd(): void {
    EventUtil.emit(EventList.REDUCE_CURSURPLUSNUM, this.row, this.col);
  }
}

registerComponent('YaojiBlock', YaojiBlock);
