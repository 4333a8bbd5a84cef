/**
 * The rectangle cover game's controller on "prefab/level/ColorLinks2": builds the grid of cells
 * and the number labels of a level, turns drags on the grid into rectangles through the pure
 * board of ./rules, draws the board's blocks and numbers, and wins when every number is covered.
 * The protocol (initData form, win-skip, no loss) is the base's; a decided attempt takes no
 * second win, so a second skip or a win after a skip does nothing.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { Color } from '../../../engine/math/color';
import { Label } from '../../../engine/ui/label';
import { Layout } from '../../../engine/ui/layout';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { GameType, PrefabName } from '../../../framework/Enum';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { gameNow } from '../../protocol/random';
import { GridGameController } from '../kit/GridGameController';
import {
    checkColorLinks2Level, COVER_OPACITY, CoverBoard, firstValue, levelGrid, numberItems, OPEN_OPACITY, CELL_H, CELL_W, type Block, type ColorLinks2Level,
} from './rules';
import { registerGameChecker } from '../../protocol/faults';

const BLOCK_PICTURE = 'sprite/colorLinks2/';

export class ColorLinks2Ctrl extends GridGameController<ColorLinks2Level> {
  /** The cell grid; it receives the touches. Bound from "_Node$gameLayout" when not set. */
  gameLayout: Node | null = null;
  /** Holds the rectangles. */
  colorBlockLayout: Node | null = null;
  /** Holds the number labels. */
  numLayout: Node | null = null;
  /** The level's title. */
  title: Label | null = null;

  declare board: CoverBoard | null;
  /** Block id to its node. */
  declare blockNodes: Map<number, Node>;
  declare labelNodes: Label[];
  declare lastTouch: { x: number; y: number } | null;

  constructor() {
    super();
    defineRuntimeField(this, 'board', null);
    defineRuntimeField(this, 'blockNodes', new Map());
    defineRuntimeField(this, 'labelNodes', []);
    defineRuntimeField(this, 'lastTouch', null);
  }

  override onLoad(): void {
    this.gameLayout ??= this._Nodes.gameLayout ?? null;
    this.colorBlockLayout ??= this._Nodes.colorBlockLayout ?? null;
    this.numLayout ??= this._Nodes.numLayout ?? null;
    this.title ??= this._Labels.title ?? null;
    if (this.gameLayout) {
      this.onDrag(this.gameLayout, (e) => this.touchstart(e), (e) => this.touchmove(e), () => this.touchup());
    }
    super.onLoad();
  }

  /** The level label is written at once, before the build waits for its pooled nodes. */
  override initUI(isReplay = false): Promise<void> {
    if (this.levelNum) this.levelNum.string = `${this.displayName(this.gameType)}-${this.cursor}`;
    return super.initUI(isReplay);
  }

  /** Every build starts from an empty board; a rejected record stays empty. */
  override InitGameData(): void {
    super.InitGameData();
    this.board = null;
    this.lastTouch = null;
    for (const n of this.blockNodes.values()) if (n.isValid) n.destroy();
    this.blockNodes.clear();
    this.labelNodes = [];
    if (this.title) this.title.string = '';
  }

  override async CreaterLevel(record: ColorLinks2Level, attempt: Attempt): Promise<void> {
    const grid = levelGrid(record);
    const layout = this.gameLayout;
    if (!grid || !layout || !this.numLayout || !this.colorBlockLayout) return;
    if (this.title) this.title.string = record.Title;
    const l = record.layoutInfo;
    layout.setPosition(l.pos[0], l.pos[1]);
    (layout.getComponent(UITransform) ?? layout.addComponent(UITransform)).setContentSize(l.size[0], l.size[1]);
    const lay = layout.getComponent(Layout);
    if (lay) {
      lay.spacingX = l.spacingX;
      lay.spacingY = l.spacingY;
    }
    layout.parent?.setScale(record.contentScale[0], record.contentScale[1]);
    for (let i = 0; i < record.spaceNum; i++) {
      const cell = await this.pooled(PrefabName.SpaceBlock, attempt);
      if (!cell) return;
      cell.name = String(i + 1);
      (cell.getComponent(UITransform) ?? cell.addComponent(UITransform)).setContentSize(CELL_W, CELL_H);
      if (!cell.getComponent(Sprite)) {
        cell.addComponent(Sprite);
        Common.setSpriteFromResource(cell, BLOCK_PICTURE + 'cell');
      }
      const c = grid.center(grid.cellOf(i).col, grid.cellOf(i).row);
      cell.setPosition(c.x, c.y);
      layout.addChild(cell);
    }
    for (const item of numberItems(record)) {
      const node = await this.pooled(PrefabName.LabelPrefab, attempt);
      if (!node) return;
      node.name = item.name;
      const label = node.getComponent(Label) ?? node.addComponent(Label);
      label.string = firstValue(item.labelDes ?? '');
      if (item.fontSize) label.fontSize = item.fontSize;
      if (item.lineHeight) label.lineHeight = item.lineHeight;
      const t = node.getComponent(UITransform) ?? node.addComponent(UITransform);
      if (item.anchor) t.setAnchorPoint(item.anchor[0], item.anchor[1]);
      if (item.size) t.setContentSize(item.size[0], item.size[1]);
      if (item.pos) node.setPosition(item.pos[0], item.pos[1]);
      if (item.scale) node.setScale(item.scale[0], item.scale[1]);
      if (item.angle) node.angle = item.angle;
      node.active = item.isInitShow ?? true;
      this.numLayout.addChild(node);
      this.labelNodes.push(label);
    }
    this.board = CoverBoard.of(record);
    this.draw();
  }

  /** Whether touches count now: a built board, not decided. */
  get playing(): boolean {
    return !!this.board && !this.attempt.building && !this.decided;
  }

  touchstart(e: EventTouch): void {
    if (!this.playing || !this.gameLayout) return;
    const p = e.getLocation();
    this.lastTouch = { x: p.x, y: p.y };
    this.board!.touchStart(this.toBoard(this.gameLayout, p), gameNow() * 1000);
    this.draw();
  }

  touchmove(e: EventTouch): void {
    if (!this.playing || !this.gameLayout || !this.board!.isMouseDown) return;
    const p = e.getLocation();
    if (this.lastTouch && Math.hypot(p.x - this.lastTouch.x, p.y - this.lastTouch.y) <= 1) return;
    this.lastTouch = { x: p.x, y: p.y };
    this.board!.touchMove(this.toBoard(this.gameLayout, p));
    this.draw();
  }

  touchup(): void {
    if (!this.playing || !this.board!.isMouseDown) return;
    const won = this.board!.touchUp(gameNow() * 1000);
    this.draw();
    if (won) this.gameWin();
  }

  /** Shows the board: a node per block (made, resized, faded or dropped) and the numbers' texts and colours. */
  draw(): void {
    const board = this.board;
    const layer = this.colorBlockLayout;
    if (!board || !layer) return;
    const live = new Set<number>();
    for (const b of board.blocks()) {
      live.add(b.id);
      const node = this.blockNodes.get(b.id) ?? this.creatorColorBlock(b, layer);
      node.setPosition(b.box.x + b.box.width / 2, b.box.y + b.box.height / 2);
      node.getComponent(UITransform)!.setContentSize(b.box.width, b.box.height);
      node.getComponent(UIOpacity)!.opacity = board.accepted(b) ? COVER_OPACITY : OPEN_OPACITY;
    }
    for (const [id, node] of this.blockNodes) {
      if (live.has(id)) continue;
      if (node.isValid) node.destroy();
      this.blockNodes.delete(id);
    }
    board.numbers.forEach((num, i) => {
      const label = this.labelNodes[i];
      if (!label) return;
      label.string = num.shown;
      label.color = num.black ? Color.BLACK : Color.WHITE;
    });
  }

  /** A block's node: its picture, at the open opacity, owned by the attempt. */
  creatorColorBlock(b: Block, layer: Node): Node {
    const node = this.own(new Node('colorBlock'));
    node.addComponent(UITransform);
    node.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
    node.addComponent(UIOpacity).opacity = OPEN_OPACITY;
    Common.setSpriteFromResource(node, BLOCK_PICTURE + b.picture);
    layer.addChild(node);
    this.blockNodes.set(b.id, node);
    return node;
  }
}

registerComponent('ColorLinks2Ctrl', ColorLinks2Ctrl);
registerGameChecker(GameType.COLOR_LINKS2, checkColorLinks2Level);
