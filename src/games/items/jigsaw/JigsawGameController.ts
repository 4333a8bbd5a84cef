/**
 * The jigsaw, the controller of "prefab/level/JigsawGame": a board "1" whose hidden children are
 * the places of the loose pieces; each piece (code 6) is dragged onto its place, a mirrored one
 * first turned round by a double touch. The level is solved when every child of the board shows.
 */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { tween } from '../../../engine/tween/tween';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { AudioController } from '../../../framework/AudioController';
import { GameType, SoundName } from '../../../framework/Enum';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { UserModel } from '../../../framework/UserModel';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import { buildItems } from '../core/builder';
import { exportTool, type ExportTool } from '../core/exportItems';
import { ItemLevelGame } from '../core/ItemLevelGame';
import type { CodeSpec } from '../core/ItemRecordGame';
import { jigsawVariant, JIGSAW_FOLDER } from '../core/variants';
import type { LintGame } from '../lint/lintLevels';
import { jigsawLintGame } from './lint';

/** World distance from its place within which a piece previews and drops there. */
export const JIGSAW_SNAP_DISTANCE = 50;
/** A second touch of one piece within this many seconds of its first turns it round. */
export const DOUBLE_TOUCH_SECONDS = 0.5;
/** The scale of a loose piece facing the right way. */
export const PIECE_SCALE = 0.8;
/** Opacity of the faint preview of a piece's place. */
export const PREVIEW_OPACITY = 150;
/** Name of the board item. */
export const BOARD = '1';

const opacityOf = (node: Node): UIOpacity => node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);

function worldDistance(a: Node, b: Node): number {
  const p = a.worldPosition;
  const q = b.worldPosition;
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/** The one code of the jigsaw: the raise pair on every channel, then pick up, drag and drop. */
export const JIGSAW_CODES = new Map<number, CodeSpec<JigsawGameController>>([
  [
    T.Jigsaw,
    {
      code: T.Jigsaw,
      top: true,
      listeners: [
        { handler: 'jigsawStart', phases: ['start'], run: (g, e, n) => g.jigsawStart(e, n) },
        { handler: 'jigsawMove', phases: ['move'], run: (g, e, n) => g.jigsawMove(e, n) },
        { handler: 'jigsawEnd', phases: ['end', 'cancel'], run: (g, e, n) => g.jigsawEnd(e, n) },
      ],
      names: [{ name: BOARD, under: 'bgs' }],
    },
  ],
]);

export class JigsawGameController extends ItemLevelGame {
  declare isAnimaPlaying: boolean;
  /**
   * Game time of each piece's last first touch: a touch within 0.5 s of it is the second of a
   * double touch, whatever other pieces were touched meanwhile.
   */
  declare lastTouchAt: Map<Node, number>;
  /** Game time, advanced by the frames. */
  declare clock: number;

  constructor() {
    super();
    defineRuntimeField(this, 'isAnimaPlaying', false);
    defineRuntimeField(this, 'lastTouchAt', new Map());
    defineRuntimeField(this, 'clock', 0);
  }

  gameType(): GameType {
    return GameType.JIGSAW;
  }

  protected levelFolder(): string {
    return JIGSAW_FOLDER;
  }

  protected tableAsset(): string {
    return 'JigsawInfoConfig';
  }

  protected lintGame(): LintGame {
    return jigsawLintGame();
  }

  protected exportTool(): ExportTool {
    return exportTool.jigsaw;
  }

  protected timerTypes(): readonly GameType[] {
    return [GameType.JIGSAW];
  }

  override update(dt: number): void {
    this.clock += dt;
    super.update(dt);
  }

  async initItems(token = this.__buildToken): Promise<void> {
    await buildItems(this.itemInfos, jigsawVariant(), this.buildContext(token, UserModel.getInstance().loadLevel));
  }

  /** Only code 6 is bound; the raise pair goes on every channel, the iOS one included. */
  initBtns(): void {
    this.bindButtons(JIGSAW_CODES);
  }

  /** The held piece is raised on every channel, the iOS one included. */
  override touchTop(node: Node): void {
    super.touchTop(node, true);
  }

  protected override clearLevel(): void {
    this.isAnimaPlaying = false;
    this.lastTouchAt.clear();
  }

  // ------------------------------------------------------------------ the pieces

  /** The board and the piece's place on it, shown with an opacity to preview. */
  #place(piece: Node): { board: Node; slot: Node } | null {
    const board = this.bgsChild(BOARD);
    if (!board) return null;
    board.active = true;
    const slot = board.getChildByName(piece.name);
    return slot ? { board, slot } : null;
  }

  /** Near enough to its place and facing the right way (both scale factors above 0). */
  #fits(piece: Node, slot: Node): boolean {
    return worldDistance(piece, slot) <= JIGSAW_SNAP_DISTANCE && piece.scale.x > 0 && piece.scale.y > 0;
  }

  /** Pick up: remember where from; the second touch of a double touch turns a mirrored piece round. */
  jigsawStart(_e: EventTouch, piece: Node): void {
    if (this.locked) return;
    this.originPos.set(piece, piece.position.clone());
    const first = this.lastTouchAt.get(piece);
    if (first !== undefined && this.clock - first <= DOUBLE_TOUCH_SECONDS) {
      this.lastTouchAt.delete(piece);
      piece.setScale(PIECE_SCALE, PIECE_SCALE);
      return;
    }
    AudioController.Instance?.playOneShot(SoundName.jigsaw_touchStart);
    this.lastTouchAt.set(piece, this.clock);
  }

  /** Drag: the piece follows the finger; its place shows faintly while it fits there. */
  jigsawMove(e: EventTouch, piece: Node): void {
    if (this.locked) return;
    this.touchMove1(e, piece);
    const at = this.#place(piece);
    if (!at) return;
    const fits = this.#fits(piece, at.slot);
    opacityOf(at.slot).opacity = fits ? PREVIEW_OPACITY : 255;
    at.slot.active = fits;
  }

  /** Drop: a fitting piece fills its place; the last one wins 0.5 s after the mark. Else it goes back. */
  jigsawEnd(_e: EventTouch, piece: Node): void {
    if (this.locked) return;
    const at = this.#place(piece);
    if (at && this.#fits(piece, at.slot)) {
      AudioController.Instance?.playOneShot(SoundName.jigsaw_touchEnd);
      opacityOf(at.slot).opacity = 255;
      at.slot.active = true;
      piece.active = false;
      this.originPos.delete(piece);
      if (at.board.children.every((c) => c.active)) this.winAfterMark({ x: at.board.position.x, y: at.board.position.y }, false, 0.5);
      return;
    }
    if (at) at.slot.active = false;
    const origin = this.originPos.get(piece);
    this.originPos.delete(piece);
    if (origin) tween(piece).to(0.1, { position: origin }).start();
  }
}

registerComponent('JigsawGameController', JigsawGameController);
