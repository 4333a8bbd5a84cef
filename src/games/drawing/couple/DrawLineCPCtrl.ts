/**
 * The couple line-drawing game: the player draws a line from a couple point to its partner;
 * hearts then run along it, and the couple has met when a heart reaches the partner. Every
 * couple met wins; hearts of two couples touching lose.
 */
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import type { Attempt } from '../../protocol/MiniGameController';
import { LineDrawingController } from '../lines/LineDrawingController';
import type { LinePoint } from '../lines/stroke';
import { couplePointNode, DrawLinePoint } from './DrawLinePoint';
import { checkCoupleLevel, type DrawLineCPLevel } from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export class DrawLineCPCtrl extends LineDrawingController<DrawLineCPLevel> {
  override CreaterLevel(record: DrawLineCPLevel, attempt: Attempt): void {
    const area = this.clearBoard();
    if (!area) return;
    for (const info of record.itemInfos) {
      const point = this.own(couplePointNode(), null, attempt);
      area.addChild(point);
      point.setSiblingIndex(area.children.length - 1);
      point.setPosition(info.pos.x, info.pos.y, 0);
      point.getComponent(DrawLinePoint)!.Init(info.type, info.sex);
    }
  }

  /** The points of the play area, in child order. */
  #points(): DrawLinePoint[] {
    return this.piecesNamed('drawLinePoint', DrawLinePoint);
  }

  TouchStart(e: EventTouch): void {
    this.startAtPiece(e, this.#points());
  }

  TouchMove(e: EventTouch): void {
    if (!this._drawIng || !this._curGraphics || !this._curLinePosData) return;
    const at = e.getLocation();
    this.drawOn(at);
    this.#tryFinish(at);
  }

  /** Ends the stroke at a point of its colour other than its start; true when it did. */
  #tryFinish(at: LinePoint): boolean {
    const end = this.#points().find((d) => d.contains(at) && d.type === this._curDrawColor && d.node !== this._curStartNode);
    if (!end || !this._curStartNode || !this._curLinePosData) return false;
    const start = this._curStartNode.getComponent(DrawLinePoint)!;
    start.IsDrawOver = true;
    end.IsDrawOver = true;
    const path = this._curLinePosData.finish(at);
    this.endStroke();
    start.SetLinePosData(path, end.node);
    return true;
  }

  TouchEnd(e: EventTouch): void {
    if (!this._drawIng) return;
    const at = e.getLocation();
    if (this.#tryFinish(at)) return;
    this.eraseStroke(at);
  }

  /** Wins when every point has met. */
  CheckGameOVer(): void {
    if (this.decided || !this.record) return;
    const points = this.#points();
    if (points.length && points.every((p) => p.successState)) this.GameWin();
  }
}

registerComponent('DrawLineCPCtrl', DrawLineCPCtrl);
registerGameChecker(GameType.DRAW_LINE_CP, checkCoupleLevel);
