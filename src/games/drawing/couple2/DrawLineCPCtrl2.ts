/**
 * The second couple game: the player joins each couple by a line that may not cross a line
 * already finished; once every couple has its line, the figure where each line was begun walks
 * it to its partner. Every couple met wins; walkers of two couples touching lose.
 */
import { lineLine } from '../../../engine/geometry/intersection';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { LineDrawingController } from '../lines/LineDrawingController';
import type { LinePoint } from '../lines/stroke';
import { couple2PointNode, DrawLinePoint2 } from './DrawLinePoint2';
import { checkCouple2Level, type DrawLineCP2Level } from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export class DrawLineCPCtrl2 extends LineDrawingController<DrawLineCP2Level> {
  /** The finished lines, each its kept points (UI coordinates). */
  declare _lineLives: LinePoint[][];

  constructor() {
    super();
    defineRuntimeField(this, '_lineLives', []);
  }

  override CreaterLevel(record: DrawLineCP2Level, attempt: Attempt): void {
    const area = this.clearBoard();
    this._lineLives = [];
    if (!area) return;
    for (const info of record.itemInfos) {
      const point = this.own(couple2PointNode(), null, attempt);
      area.addChild(point);
      point.setPosition(info.pos.x, info.pos.y, 0);
      point.getComponent(DrawLinePoint2)!.Init(info.type, info.sex);
    }
  }

  /** The points of the play area, in child order. */
  #points(): DrawLinePoint2[] {
    return this.piecesNamed('drawLinePoint2', DrawLinePoint2);
  }

  /** Whether the segment a-b meets a segment of a finished line (touching counts). */
  checkIsInter(a: LinePoint, b: LinePoint): boolean {
    return this._lineLives.some((line) => line.some((p, i) => i > 0 && lineLine(a, b, line[i - 1], p)));
  }

  TouchStart(e: EventTouch): void {
    this.startAtPiece(e, this.#points());
  }

  TouchMove(e: EventTouch): void {
    if (!this._drawIng || !this._curGraphics || !this._curLinePosData) return;
    const at = e.getLocation();
    if (this.checkIsInter(at, this._curLinePosData.last)) return this.#crossed(at);
    this.drawOn(at);
    this.#tryFinish(at);
  }

  TouchEnd(e: EventTouch): void {
    if (!this._drawIng || !this._curLinePosData) return;
    const at = e.getLocation();
    // The release segment is tested too: a line may not be finished across another.
    if (this.checkIsInter(at, this._curLinePosData.last)) return this.#crossed(at);
    if (this.#tryFinish(at)) return;
    this.eraseStroke(at);
  }

  #crossed(at: LinePoint): void {
    getHost().logger.log('线段交叉');
    this.eraseStroke(at);
  }

  /** Ends the stroke at a point of its colour other than its start; true when it did. */
  #tryFinish(at: LinePoint): boolean {
    const end = this.#points().find((d) => d.contains(at) && d.type === this._curDrawColor && d.node !== this._curStartNode);
    const startNode = this._curStartNode;
    if (!end || !startNode || !this._curLinePosData) return false;
    const start = startNode.getComponent(DrawLinePoint2)!;
    start.IsDrawOver = true;
    end.IsDrawOver = true;
    const path = this._curLinePosData.finish(at);
    this.endStroke();
    start.SetLinePosData(path, end.node);
    this._lineLives.push(path);
    this.checkAllDraw();
    return true;
  }

  /** Once every point has its line, each line's start point sends its walker, all at once. */
  checkAllDraw(): void {
    if (this.decided) return;
    const points = this.#points();
    if (!points.length || !points.every((p) => p.IsDrawOver)) return;
    for (const p of points) {
      p.playAnimStart();
      p.PlayHeartbeatAnim();
    }
  }

  /** Wins when every point has met. */
  CheckGameOVer(): void {
    if (this.decided || !this.record) return;
    const points = this.#points();
    if (points.length && points.every((p) => p.successState)) this.GameWin();
  }
}

registerComponent('DrawLineCPCtrl2', DrawLineCPCtrl2);
registerGameChecker(GameType.DRAW_LINE_CP2, checkCouple2Level);
