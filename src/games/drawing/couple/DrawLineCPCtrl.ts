/**
 * The couple line-drawing game: the player draws a line from a couple point to its partner;
 * hearts then run along it, and the couple has met when a heart reaches the partner. Every
 * couple met wins; hearts of two couples touching lose.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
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
import { couplePointNode, DrawLinePoint } from './DrawLinePoint';
import { checkCoupleLevel, type DrawLineCPLevel } from './rules';

export class DrawLineCPCtrl extends MiniGameController<DrawLineCPLevel> {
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

  constructor() {
    super();
    defineRuntimeField(this, '_drawIng', false);
    defineRuntimeField(this, '_graphicsArr', []);
    defineRuntimeField(this, '_curGraphics', null);
    defineRuntimeField(this, '_curDrawColor', null);
    defineRuntimeField(this, '_curStartNode', null);
    defineRuntimeField(this, '_curLinePosData', null);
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
    return checkCoupleLevel(record);
  }

  override CreaterLevel(record: DrawLineCPLevel, attempt: Attempt): void {
    const area = this.gameLayout;
    if (!area) return;
    area.destroyAllChildren();
    this._graphicsArr = [];
    this._drawIng = false;
    this._curGraphics = null;
    this._curDrawColor = null;
    this._curStartNode = null;
    this._curLinePosData = null;
    for (const info of record.itemInfos) {
      const point = this.own(couplePointNode(), null, attempt);
      area.addChild(point);
      point.setSiblingIndex(area.children.length - 1);
      point.setPosition(info.pos.x, info.pos.y, 0);
      point.getComponent(DrawLinePoint)!.Init(info.type, info.sex);
    }
  }

  /** The drawing surface of one stroke, below the points. */
  GetNewCanvas(type: CC_colorType): Graphics {
    const area = this.gameLayout!;
    const node = new Node('line');
    const g = node.addComponent(Graphics);
    area.addChild(node);
    node.setPosition(0, 0);
    node.setSiblingIndex(this._graphicsArr.length);
    styleLine(g, type);
    this._curDrawColor = type;
    return g;
  }

  /** The points of the play area, in child order. */
  #points(): DrawLinePoint[] {
    return (this.gameLayout?.children ?? []).filter((c) => c.name === 'drawLinePoint').map((c) => c.getComponent(DrawLinePoint)!).filter(Boolean);
  }

  #pointAt(p: LinePoint): DrawLinePoint | undefined {
    return this.#points().find((d) => d.contains(p));
  }

  /** The local point of the play area for a world point. */
  #local(p: LinePoint): LinePoint {
    const t = this.gameLayout?.getComponent(UITransform);
    if (t) {
      const v = t.convertToNodeSpaceAR(p);
      return { x: v.x, y: v.y };
    }
    const w = this.gameLayout!.worldPosition;
    return { x: p.x - w.x, y: p.y - w.y };
  }

  TouchStart(e: EventTouch): void {
    if (!this.record || this.attempt.building) return;
    const at = e.getLocation();
    const point = this.#pointAt(at);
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
    const l = this.#local(at);
    this._curGraphics.lineTo(l.x, l.y);
    this._curGraphics.stroke();
    this._curLinePosData.keep(at);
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
    this.#endStroke();
    start.SetLinePosData(path, end.node);
    return true;
  }

  #endStroke(): void {
    this._drawIng = false;
    this._curGraphics = null;
    this._curStartNode = null;
    this._curLinePosData = null;
  }

  TouchEnd(e: EventTouch): void {
    if (!this._drawIng) return;
    const at = e.getLocation();
    if (this.#tryFinish(at)) return;
    const g = this._curGraphics;
    if (g) {
      g.clear();
      this._graphicsArr.splice(this._graphicsArr.indexOf(g), 1);
    }
    this.#endStroke();
    this.error(at);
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

registerComponent('DrawLineCPCtrl', DrawLineCPCtrl);
