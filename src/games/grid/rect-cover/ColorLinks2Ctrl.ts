/**
 * The rectangle cover game's controller on "prefab/level/ColorLinks2": builds the grid of cells
 * and the level's items (number labels, pictures, skeletons, hidden empty and masked items),
 * turns drags on the grid into rectangles through the pure board of ./rules, draws the board's
 * blocks and numbers, and wins when every number is covered. The protocol (initData form,
 * win-skip, no loss) is the base's; a decided attempt takes no second win, so a second skip or a
 * win after a skip does nothing.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import type { IRectLike } from '../../../engine/math/rect';
import { Color } from '../../../engine/math/color';
import { Label } from '../../../engine/ui/label';
import { Layout } from '../../../engine/ui/layout';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { GameType, PrefabName } from '../../../framework/Enum';
import { UserModel } from '../../../framework/UserModel';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { buildItems, mainSpritePath, pooledNode, type BuildContext, type BuilderVariant } from '../../items/core/builder';
import type { Attempt } from '../../protocol/MiniGameController';
import { gameNow } from '../../protocol/random';
import type { GridGeometry } from '../kit/geometry';
import { GridGameController } from '../kit/GridGameController';
import type { SpriteFrame } from '../../../engine/assets/asset';
import { Loader } from '../../../framework/Loader';
import {
  BLOCK_PICTURES, checkColorLinks2Level, COVER_KINDS, COVER_OPACITY, CoverBoard, firstValue, GRID_LAYER, ITEM_PICTURE_FOLDER, itemRole, levelGrid, NUM_LAYER, OPEN_OPACITY, CELL_H, CELL_W,
  type Block, type ColorLinks2Level, type CoverItemInfo,
} from './rules';
import { registerGameChecker } from '../../protocol/faults';

const BLOCK_PICTURE = 'sprite/colorLinks2/';
/** The pictures of the board: the empty cell and the block colours "1" to "10". */
const BOARD_PICTURES = ['cell', ...Array.from({ length: BLOCK_PICTURES }, (_, i) => String(i + 1))];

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
  /** The grid layer's walking skeletons: a drag that reaches one takes it like a cell. */
  declare walkers: Node[];
  declare lastTouch: { x: number; y: number } | null;
  /** The board's pictures by name, loaded before the first cell is placed. */
  declare pictures: Map<string, SpriteFrame>;

  constructor() {
    super();
    defineRuntimeField(this, 'pictures', new Map());
    defineRuntimeField(this, 'board', null);
    defineRuntimeField(this, 'blockNodes', new Map());
    defineRuntimeField(this, 'labelNodes', []);
    defineRuntimeField(this, 'walkers', []);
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
    this.walkers = [];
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
    if (!(await this.arrive(attempt, this.#loadPictures()))) return;
    for (let i = 0; i < record.spaceNum; i++) {
      const cell = await this.pooled(PrefabName.SpaceBlock, attempt);
      if (!cell) return;
      cell.name = String(i + 1);
      (cell.getComponent(UITransform) ?? cell.addComponent(UITransform)).setContentSize(CELL_W, CELL_H);
      if (!cell.getComponent(Sprite)) {
        cell.addComponent(Sprite);
        this.#putPicture(cell, 'cell');
      }
      const c = grid.center(grid.cellOf(i).col, grid.cellOf(i).row);
      cell.setPosition(c.x, c.y);
      layout.addChild(cell);
    }
    const built = await buildItems(record.itemInfos, this.#variant(record, grid, attempt), this.#context(attempt));
    if (!built.completed || !this.isCurrent(attempt)) return;
    this.board = CoverBoard.of(record);
    this.draw();
  }

  /**
   * What this board builds, and how: pooled nodes owned by the attempt, the board's two layers,
   * its picture folders; the grid's pictures and standing skeletons go to the grid's places
   * after the cells (where the grid layout puts them), the walking ones are kept for the drags.
   */
  #variant(record: ColorLinks2Level, grid: GridGeometry, attempt: Attempt): BuilderVariant {
    let slot = record.spaceNum;
    return {
      name: 'ColorLinks2Ctrl',
      kinds: COVER_KINDS,
      makeNode: pooledNode,
      spritePath: (icon) => ITEM_PICTURE_FOLDER + icon,
      maskPath: mainSpritePath,
      labelSetUp: (label, item) => {
        const r = item as CoverItemInfo;
        if (typeof r.labelDes === 'string') label.string = firstValue(r.labelDes);
        if (r.fontSize) label.fontSize = r.fontSize;
        if (r.lineHeight) label.lineHeight = r.lineHeight;
      },
      dragonMoves: 'self',
      findParent: (_ctx, name) => (name === GRID_LAYER ? this.gameLayout : name === NUM_LAYER ? this.numLayout : null),
      extras: (item, node) => {
        if (!node) return;
        // Item nodes are not put back into their pools: a kind's set-up (a mask, a skeleton,
        // a tint) would follow the node to its next use.
        this.own(node, null, attempt);
        attempt.tweenTargets.add(node);
        const role = itemRole(item);
        if (role === 'number') {
          const label = node.getComponent(Label);
          if (label) this.labelNodes.push(label);
        } else if (role === 'slot') {
          const c = grid.center(grid.cellOf(slot).col, grid.cellOf(slot).row);
          node.setPosition(c.x, c.y);
          slot++;
        } else if (role === 'walker') this.walkers.push(node);
      },
    };
  }

  #context(attempt: Attempt): BuildContext {
    return {
      bgsNode: this.gameLayout!,
      content: null,
      loadLevel: UserModel.getInstance().loadLevel,
      isStale: () => !this.isCurrent(attempt),
      scheduleOnce: (fn, seconds) => this.later(fn, seconds, attempt),
      isDecided: () => this.decided,
    };
  }

  /** Whether touches count now: a built board, not decided. */
  get playing(): boolean {
    return !!this.board && !this.attempt.building && !this.decided;
  }

  touchstart(e: EventTouch): void {
    if (!this.playing || !this.gameLayout) return;
    const p = e.getLocation();
    this.lastTouch = { x: p.x, y: p.y };
    this.#findWalkers();
    this.board!.touchStart(this.toBoard(this.gameLayout, p), gameNow() * 1000);
    this.draw();
  }

  touchmove(e: EventTouch): void {
    if (!this.playing || !this.gameLayout || !this.board!.isMouseDown) return;
    const p = e.getLocation();
    if (this.lastTouch && Math.hypot(p.x - this.lastTouch.x, p.y - this.lastTouch.y) <= 1) return;
    this.lastTouch = { x: p.x, y: p.y };
    this.#findWalkers();
    this.board!.touchMove(this.toBoard(this.gameLayout, p));
    this.draw();
  }

  /** Where the walking skeletons are now, in the grid's frame (a hidden one takes no part). */
  #findWalkers(): void {
    this.board!.movers = this.walkers
      .filter((n) => n.isValid && n.activeInHierarchy)
      .map((n): IRectLike => n.getComponent(UITransform)?.getBoundingBox() ?? { x: n.position.x, y: n.position.y, width: 0, height: 0 });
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
      // Until a block first passes over it a number keeps the tint its record gave it.
      if (num.tone !== 'record') label.color = num.tone === 'black' ? Color.BLACK : Color.WHITE;
    });
  }

  /** A block's node: its picture, at the open opacity, owned by the attempt. */
  creatorColorBlock(b: Block, layer: Node): Node {
    const node = this.own(new Node('colorBlock'));
    node.addComponent(UITransform);
    node.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
    node.addComponent(UIOpacity).opacity = OPEN_OPACITY;
    this.#putPicture(node, String(b.picture));
    layer.addChild(node);
    this.blockNodes.set(b.id, node);
    return node;
  }

  /**
   * Loads the board's pictures once (true when done), so a cell or a dragged block is never
   * drawn before its picture; one that fails here is asked for again when it is put on a node.
   */
  async #loadPictures(): Promise<true> {
    const missing = BOARD_PICTURES.filter((name) => !this.pictures.has(name));
    await Promise.all(
      missing.map((name) =>
        Loader.loadSpriteFrame(BLOCK_PICTURE + name + '/spriteFrame').then(
          (frame) => void this.pictures.set(name, frame),
          () => undefined,
        ),
      ),
    );
    return true;
  }

  /** Puts a board picture on the node's sprite: at once when loaded, else through the loader with its remote fallback. */
  #putPicture(node: Node, name: string): void {
    const frame = this.pictures.get(name);
    const sprite = node.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
    else Common.setSpriteFromResource(node, BLOCK_PICTURE + name);
  }
}

registerComponent('ColorLinks2Ctrl', ColorLinks2Ctrl);
registerGameChecker(GameType.COLOR_LINKS2, checkColorLinks2Level);
