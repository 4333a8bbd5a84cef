/**
 * The base of the grid and board games: the mini-game protocol with the game's row of the games
 * table as its options (form, skip, loss, colour), and the grid helpers they share: reading a
 * swipe, the board geometry, the error mark on a cell and the local frame of the board node.
 */
import type { Node } from '../../../engine/core/node';
import type { LevelInfo } from '../../../framework/BaseModel';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Widget } from '../../../engine/ui/widget';
import { Common } from '../../../framework/Common';
import { ADManager, type ADSpot } from '../../../platform';
import { MiniGameController } from '../../protocol/MiniGameController';
import { readDirection, type DirCode, type DirectionOptions } from './direction';
import type { GridGeometry } from './geometry';

export abstract class GridGameController<R extends LevelInfo = LevelInfo> extends MiniGameController<R> {
  /** The swipe from one UI point to another. */
  readDirection(from: { x: number; y: number }, to: { x: number; y: number }, o?: DirectionOptions): DirCode {
    return readDirection(from, to, o);
  }

  /** A UI (world) point in the frame of `board`, its scale divided out. */
  toBoard(board: Node, p: { x: number; y: number }): { x: number; y: number } {
    const v = (board.getComponent(UITransform) ?? board.addComponent(UITransform)).convertToNodeSpaceAR(p);
    return { x: v.x, y: v.y };
  }

  /** The error mark on a cell of a board drawn by `grid` under `board`. */
  showCellError(board: Node, grid: GridGeometry, col: number, row: number): Promise<void> {
    const c = grid.center(col, row);
    const w = (board.getComponent(UITransform) ?? board.addComponent(UITransform)).convertToWorldSpaceAR(c);
    return this.showErrorMark({ x: w.x, y: w.y });
  }

  /**
   * On the Android channels: the play mask's widget (`_Node$mask`) keeps its top `top` below
   * the root's, and the native ad `spot` is shown (no caller, no callback).
   */
  showAndroidNative(spot: ADSpot, top = 203.5): void {
    if (!Common.isAndroid()) return;
    const widget = this._Nodes.mask?.getComponent(Widget);
    if (widget) {
      widget.enabled = true;
      widget.isAlignTop = true;
      widget.top = top;
      widget.updateAlignment();
    }
    ADManager.getInstance().ShowAD(spot);
  }
}
