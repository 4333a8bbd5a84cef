/**
 * The second couple game: the player joins each couple by a line that may not cross a line
 * already finished; once every couple has its line, the figure where each line was begun walks
 * it to its partner. Every couple met wins; walkers of two couples touching lose.
 */
import { lineLine } from '../../../engine/geometry/intersection';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { input } from '../../../engine/input/input';
import type { EventTouch } from '../../../engine/input/touch';
import { Graphics } from '../../../engine/ui/graphics';
import { UITransform } from '../../../engine/ui/ui-transform';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import type { CC_colorType } from '../lines/colors';
import { StrokePath, styleLine, type LinePoint } from '../lines/stroke';
import { couple2PointNode, DrawLinePoint2 } from './DrawLinePoint2';
import { checkCouple2Level, type DrawLineCP2Level } from './rules';

export class DrawLineCPCtrl2 extends MiniGameController<DrawLineCP2Level> {
  /** The play area: takes the touches, holds the points and the lines. */
  gameLayout: Node | null = null;
  /** Above the play area: holds the error marks. */
  effLayer: Node | null = null;

  declare _drawIng: boolean;
  declare _graphicsArr: Graphics[];
  declare _curGraphics: Graphics | null;
  declare _curDrawColor: CC_colorType | null;
  declare _curStartNode: Node | null;
  declare _curLinePosData: StrokePath | null;
  /** The finished lines, each its kept points (UI coordinates). */
  declare _lineLives: LinePoint[][];

  constructor() {
    super();
    defineRuntimeField(this, '_drawIng', false);
    defineRuntimeField(this, '_graphicsArr', []);
    defineRuntimeField(this, '_curGraphics', null);
    defineRuntimeField(this, '_curDrawColor', null);
    defineRuntimeField(this, '_curStartNode', null);
    defineRuntimeField(this, '_curLinePosData', null);
    defineRuntimeField(this, '_lineLives', []);
  }

  /** The level is decided (won or lost). */
  get _isGameOver(): boolean {
    return this.decided;
  }

  override onLoad(): void {
    this.gameLayout ??= this.node.getChildByName('gameLayout');
    this.effLayer ??= this.node.getChildByName('effLayer');
    this.markLayer = this.effLayer;
    super.onLoad();
    const area = this.gameLayout ?? this.node;
    this.onTouch(area, 'start', (e) => this.TouchStart(e));
    this.onTouch(area, 'move', (e) => this.TouchMove(e));
    this.onTouch(area, 'end', (e) => this.TouchEnd(e));
    this.onTouch(area, 'cancel', (e) => this.TouchEnd(e));
  }

  override onEnable(): void {
    super.onEnable?.();
    input.multiTouchEnabled = false;
  }

  override onDisable(): void {
    super.onDisable?.();
    input.multiTouchEnabled = true;
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.DL_CHECK_GAME_OVER, () => this.CheckGameOVer(), this);
  }

  override checkLevel(record: unknown) {
    return checkCouple2Level(record);
  }

  override CreaterLevel(record: DrawLineCP2Level, attempt: Attempt): void {
    const area = this.gameLayout;
    if (!area) return;
    area.destroyAllChildren();
    this._graphicsArr = [];
    this._lineLives = [];
    this.#endStroke();
    for (const info of record.itemInfos) {
      const point = this.own(couple2PointNode(), null, attempt);
      area.addChild(point);
      point.setPosition(info.pos.x, info.pos.y, 0);
      point.getComponent(DrawLinePoint2)!.Init(info.type, info.sex);
    }
  }

  /** The drawing surface of one stroke, below the points. */
  GetNewCanvas(type: CC_colorType): Graphics {
    const node = new Node('line');
    const g = node.addComponent(Graphics);
    this.gameLayout!.addChild(node);
    node.setPosition(0, 0);
    node.setSiblingIndex(this._graphicsArr.length);
    styleLine(g, type);
    this._curDrawColor = type;
    return g;
  }

  /** The points of the play area, in child order. */
  #points(): DrawLinePoint2[] {
    return (this.gameLayout?.children ?? []).filter((c) => c.name === 'drawLinePoint2').map((c) => c.getComponent(DrawLinePoint2)!).filter(Boolean);
  }

  #local(p: LinePoint): LinePoint {
    const v = this.gameLayout!.getComponent(UITransform)?.convertToNodeSpaceAR(p);
    if (v) return { x: v.x, y: v.y };
    const w = this.gameLayout!.worldPosition;
    return { x: p.x - w.x, y: p.y - w.y };
  }

  /** Whether the segment a-b meets a segment of a finished line (touching counts). */
  checkIsInter(a: LinePoint, b: LinePoint): boolean {
    return this._lineLives.some((line) => line.some((p, i) => i > 0 && lineLine(a, b, line[i - 1], p)));
  }

  TouchStart(e: EventTouch): void {
    if (!this.record || this.attempt.building) return;
    const at = e.getLocation();
    const point = this.#points().find((d) => d.contains(at));
    if (!point || point.IsDrawOver || point.type === null) return;
    this._drawIng = true;
    this._curGraphics = this.GetNewCanvas(point.type);
    this._graphicsArr.push(this._curGraphics);
    const l = this.#local(at);
    this._curGraphics.moveTo(l.x, l.y);
    this._curStartNode = point.node;
    this._curLinePosData = new StrokePath(at);
  }

  TouchMove(e: EventTouch): void {
    if (!this._drawIng || !this._curGraphics || !this._curLinePosData) return;
    const at = e.getLocation();
    if (this.checkIsInter(at, this._curLinePosData.last)) return this.#crossed(at);
    const l = this.#local(at);
    this._curGraphics.lineTo(l.x, l.y);
    this._curGraphics.stroke();
    this._curLinePosData.keep(at);
    this.#tryFinish(at);
  }

  TouchEnd(e: EventTouch): void {
    if (!this._drawIng || !this._curLinePosData) return;
    const at = e.getLocation();
    // The release segment is tested too: a line may not be finished across another.
    if (this.checkIsInter(at, this._curLinePosData.last)) return this.#crossed(at);
    if (this.#tryFinish(at)) return;
    this.#erase(at);
  }

  #crossed(at: LinePoint): void {
    getHost().logger.log('线段交叉');
    this.#erase(at);
  }

  /** Erases the stroke under way, with an error mark at `at`. */
  #erase(at: LinePoint): void {
    const g = this._curGraphics;
    if (g) {
      g.clear();
      const i = this._graphicsArr.indexOf(g);
      if (i >= 0) this._graphicsArr.splice(i, 1);
    }
    this.#endStroke();
    this.error(at);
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
    this.#endStroke();
    start.SetLinePosData(path, end.node);
    this._lineLives.push(path);
    this.checkAllDraw();
    return true;
  }

  #endStroke(): void {
    this._drawIng = false;
    this._curGraphics = null;
    this._curDrawColor = null;
    this._curStartNode = null;
    this._curLinePosData = null;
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

  /** An error mark at a world point (none once decided). */
  error(pos: LinePoint): void {
    void this.showErrorMark(pos);
  }

  /** Wins when every point has met. */
  CheckGameOVer(): void {
    if (this.decided || !this.record) return;
    const points = this.#points();
    if (points.length && points.every((p) => p.successState)) this.GameWin();
  }
}

registerComponent('DrawLineCPCtrl2', DrawLineCPCtrl2);
