/**
 * The base of the line-drawing games' controllers: the play area `gameLayout` takes the touches
 * and holds the pieces and the line surfaces, `effLayer` the error marks; one stroke at a time
 * (multi-touch is off while the game is enabled), drawn on a surface of its own and kept as a
 * `StrokePath`. The games say where a stroke starts, how it goes on and how it ends.
 */
import { Node } from '../../../engine/core/node';
import type { EventTouch } from '../../../engine/input/touch';
import { Graphics } from '../../../engine/ui/graphics';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { LevelInfo } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { MiniGameController } from '../../protocol/MiniGameController';
import type { CC_colorType } from './colors';
import type { LinePointBase } from './LinePointBase';
import { StrokePath, styleLine, type LinePoint } from './stroke';

export abstract class LineDrawingController<R extends LevelInfo> extends MiniGameController<R> {
  /** The play area: takes the touches, holds the pieces and the lines. */
  gameLayout: Node | null = null;
  /** Above the play area: holds the error marks. */
  effLayer: Node | null = null;

  declare _drawIng: boolean;
  declare _graphicsArr: Graphics[];
  declare _curGraphics: Graphics | null;
  declare _curDrawColor: CC_colorType | null;
  declare _curStartNode: Node | null;
  declare _curLinePosData: StrokePath | null;
  /** @internal every drawn point of the stroke under way, in the play area's space */ declare __drawn: LinePoint[];

  constructor() {
    super();
    defineRuntimeField(this, '_drawIng', false);
    defineRuntimeField(this, '_graphicsArr', []);
    defineRuntimeField(this, '_curGraphics', null);
    defineRuntimeField(this, '_curDrawColor', null);
    defineRuntimeField(this, '_curStartNode', null);
    defineRuntimeField(this, '_curLinePosData', null);
    defineRuntimeField(this, '__drawn', []);
  }

  /** The level is decided (won or lost). */
  get _isGameOver(): boolean {
    return this.decided;
  }

  abstract TouchStart(e: EventTouch): void;
  abstract TouchMove(e: EventTouch): void;
  abstract TouchEnd(e: EventTouch): void;
  /** `DL_CHECK_GAME_OVER`: the game's win test. */
  abstract CheckGameOVer(): void;

  override onLoad(): void {
    this.gameLayout ??= this.node.getChildByName('gameLayout');
    this.effLayer ??= this.node.getChildByName('effLayer');
    this.markLayer = this.effLayer;
    super.onLoad();
    const area = this.gameLayout ?? this.node;
    this.onDrag(area, (e) => this.TouchStart(e), (e) => this.TouchMove(e), (e) => this.TouchEnd(e));
  }

  protected override get singleTouch(): boolean {
    return true;
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.DL_CHECK_GAME_OVER, () => this.CheckGameOVer(), this);
  }

  /** Empties the play area and forgets the lines and any stroke (at each build). */
  clearBoard(): Node | null {
    const area = this.gameLayout;
    area?.destroyAllChildren();
    this._graphicsArr = [];
    this.endStroke();
    return area;
  }

  /** The drawing surface of one stroke, below the pieces, in the type's colour (none: the surface's default). */
  GetNewCanvas(type: CC_colorType | null): Graphics {
    const node = new Node('line');
    const g = node.addComponent(Graphics);
    this.gameLayout!.addChild(node);
    node.setPosition(0, 0);
    node.setSiblingIndex(this._graphicsArr.length);
    styleLine(g, type ?? 0);
    this._curDrawColor = type;
    return g;
  }

  /** The play area's local point of a world point. */
  localOf(p: LinePoint): LinePoint {
    const v = this.gameLayout!.getComponent(UITransform)?.convertToNodeSpaceAR(p);
    if (v) return { x: v.x, y: v.y };
    const w = this.gameLayout!.worldPosition;
    return { x: p.x - w.x, y: p.y - w.y };
  }

  /** The play area's pieces of one kind (by node name), in child order. */
  piecesNamed<P extends LinePointBase>(name: string, cls: new () => P): P[] {
    return (this.gameLayout?.children ?? []).filter((c) => c.name === name).map((c) => c.getComponent(cls)).filter((p): p is P => !!p);
  }

  /**
   * A touch start: a stroke begins at the first piece that holds the touch point, unless the
   * piece has its line already (or, with `needsColour`, has no colour); elsewhere nothing.
   */
  startAtPiece(e: EventTouch, pieces: readonly (LinePointBase & { contains(p: LinePoint): boolean })[], needsColour = true): void {
    if (!this.record || this.attempt.building) return;
    const at = e.getLocation();
    const piece = pieces.find((d) => d.contains(at));
    if (!piece || piece.IsDrawOver || (needsColour && piece.type === null)) return;
    this.beginStroke(piece.node, piece.type, at);
  }

  /** Starts a stroke at a piece: its surface, its first point. */
  beginStroke(start: Node, type: CC_colorType | null, at: LinePoint): void {
    this._drawIng = true;
    this._curGraphics = this.GetNewCanvas(type);
    this._graphicsArr.push(this._curGraphics);
    const l = this.localOf(at);
    this._curGraphics.moveTo(l.x, l.y);
    this.__drawn = [l];
    this._curStartNode = start;
    this._curLinePosData = new StrokePath(at);
  }

  /**
   * Draws the stroke on to a touch point and keeps it when far enough from the last kept one.
   * The surface holds the whole line as one path, redrawn at each move: a paint ends its path
   * (docs/engine.md), so a segment added after a paint would have no start.
   */
  drawOn(at: LinePoint): void {
    const g = this._curGraphics;
    if (!g || !this._curLinePosData) return;
    this.__drawn.push(this.localOf(at));
    g.clear();
    this.__drawn.forEach((p, i) => (i ? g.lineTo(p.x, p.y) : g.moveTo(p.x, p.y)));
    g.stroke();
    this._curLinePosData.keep(at);
  }

  /** Erases the stroke under way, with an error mark at `at`. */
  eraseStroke(at: LinePoint): void {
    const g = this._curGraphics;
    if (g) {
      g.clear();
      const i = this._graphicsArr.indexOf(g);
      if (i >= 0) this._graphicsArr.splice(i, 1);
    }
    this.endStroke();
    this.error(at);
  }

  endStroke(): void {
    this._drawIng = false;
    this._curGraphics = null;
    this._curDrawColor = null;
    this._curStartNode = null;
    this._curLinePosData = null;
    this.__drawn = [];
  }

  /** An error mark at a world point (none once decided). */
  error(pos: LinePoint): void {
    void this.showErrorMark(pos);
  }
}
