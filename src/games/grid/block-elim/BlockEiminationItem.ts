/**
 * One block of the block elimination board (the pooled "BlockEiminationItemPrefab"): its cell and
 * colour, and its per-frame move at 2000 px/s: a block marked to fly out leaves at the outermost
 * cell centre with a burst, the others stop on their packed cell.
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { Sprite, type SpriteFrameLike } from '../../../engine/ui/sprite';
import { AudioController } from '../../../framework/AudioController';
import { SoundName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PoolManager } from '../../../framework/PoolManager';
import { cellX, cellY, CELL, EDGE, type SlideDir } from './rules';

/** What a block needs of its controller. */
export interface BlockOwner {
  /** The block left the board: it is no longer the attempt's. */
  releaseBlock(item: BlockEiminationItem): void;
}

/** Unit steps of the directions 1 up, 2 right, 3 down, 4 left (y up). */
const STEP: Readonly<Record<SlideDir, readonly [number, number]>> = { 1: [0, 1], 2: [1, 0], 3: [0, -1], 4: [-1, 0] };

export class BlockEiminationItem extends Component {
  iconSpr: Sprite | null = null;
  type = 0;
  _h = 0;
  _v = 0;
  blockTypeSFs: SpriteFrameLike[] = [];
  _blockEiminationController: BlockOwner | null = null;
  isEiminate = false;
  endPos: { x: number; y: number } | null = null;
  isMoveing = false;
  moveDirType = 0;
  moveSpeed = 2000;

  setData(h: number, v: number, type: number, ctrl: BlockOwner, frames: SpriteFrameLike[]): void {
    this._h = h;
    this._v = v;
    this.type = type;
    this._blockEiminationController = ctrl;
    this.blockTypeSFs = frames;
    this.iconSpr ??= this.getComponent(Sprite);
    if (this.iconSpr) this.iconSpr.spriteFrame = frames[type - 1] ?? null;
    this.isMoveing = false;
    this.isEiminate = false;
    this.endPos = null;
    this.moveDirType = 0;
  }

  getHV(): { h: number; v: number } {
    return { h: this._h, v: this._v };
  }

  setH(h: number): void {
    this._h = h;
  }

  setV(v: number): void {
    this._v = v;
  }

  setEndPos(): void {
    this.endPos = { x: cellX(this._h), y: cellY(this._v) };
  }

  setMove(dir: SlideDir): void {
    this.moveDirType = dir;
    this.isMoveing = true;
  }

  override update(dt: number): void {
    if (!this.isMoveing || !this.moveDirType) return;
    const dir = this.moveDirType as SlideDir;
    const [sx, sy] = STEP[dir];
    const p = this.node.position;
    let x = p.x + sx * this.moveSpeed * dt;
    let y = p.y + sy * this.moveSpeed * dt;
    if (this.isEiminate) {
      const out = sx > 0 ? x >= EDGE : sx < 0 ? x <= -EDGE : sy > 0 ? y >= EDGE : y <= -EDGE;
      this.node.setPosition(x, y);
      if (out) {
        this.isMoveing = false;
        const w = this.node.worldPosition;
        EventUtil.emit(EventList.BLOCK_EIMINATION_SHOW_PUT_ANIMA, { x: w.x + (sx * CELL) / 2, y: w.y + (sy * CELL) / 2 }, this.type);
        this.putNode();
      }
      return;
    }
    const end = this.endPos ?? { x: p.x, y: p.y };
    const reached = sx > 0 ? x >= end.x : sx < 0 ? x <= end.x : sy > 0 ? y >= end.y : y <= end.y;
    if (reached) {
      x = end.x;
      y = end.y;
      this.isMoveing = false;
      this.moveDirType = 0;
    }
    this.node.setPosition(x, y);
  }

  /** Leaves the board: the sound, back to the pool, and the win test. */
  putNode(): void {
    AudioController.Instance?.playOneShot(SoundName.block_eimination);
    this.isEiminate = false;
    this.endPos = null;
    this.moveDirType = 0;
    if (this.iconSpr) this.iconSpr.spriteFrame = null;
    this._blockEiminationController?.releaseBlock(this);
    this.node.removeFromParent();
    PoolManager.putBlockItemNode(this.node);
    EventUtil.emit(EventList.BLOCK_EIMINATION_CHECK_GAME_OVER);
  }
}

registerComponent('BlockEiminationItem', BlockEiminationItem);
