/**
 * The block elimination game's controller on "prefab/level/BlockEimination": lays the blocks of a
 * level out from the item pool, colours the four walls, turns swipes on `gameLayout` into slides
 * of the pure rules (./rules) and drags on `rotateTouch` into quarter turns of the frame, shows
 * the bursts, and wins 0.5 s after the board empties. StartGame form with the unreported layout
 * at load (a build of its own: the reported start cancels it, late pool nodes go back and every
 * block on the board is given back, so each record has one block), advance skip, no loss.
 * Multi-touch is off while the game is enabled.
 */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import type { EventTouch } from '../../../engine/input/touch';
import { Color } from '../../../engine/math/color';
import { Sprite, type SpriteFrameLike } from '../../../engine/ui/sprite';
import { GameType, PrefabName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PoolManager } from '../../../framework/PoolManager';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { BlockEiminationItem } from './BlockEiminationItem';
import { BlockEiminationWallController } from './BlockEiminationWallController';
import {
    blockColors, cellX, cellY, checkBlockElimLevel, slide, turnWalls, WALL_OF, type Block, type BlockEiminationLevel, type BlockRecord, type SlideDir,
} from './rules';
import { registerGameChecker } from '../../protocol/faults';

export class BlockEiminationController extends GridGameController<BlockEiminationLevel> {
  /** The swipe area. */
  gameLayout: Node | null = null;
  /** The turn strip. */
  rotateTouch: Node | null = null;
  /** Parent of the bursts. */
  effLayer: Node | null = null;
  /** The frame: four children, top, right, bottom, left. */
  walls: Node | null = null;
  /** Nine frames of the colour types 1..9 (blocks and walls alike). */
  blockSFs: SpriteFrameLike[] = [];

  declare blockInfos: BlockRecord[];
  declare wallInfos: { type: number }[];
  /** The last accepted swipe (0 none). */
  declare moveDirType: number;
  declare touchStartPoint: { x: number; y: number } | null;
  declare rotateTouchStartPoint: { x: number; y: number } | null;
  declare wallRotateAnimaPlaying: boolean;
  /** @internal attempts whose win is scheduled */ declare __winning: WeakSet<Attempt>;

  constructor() {
    super();
    defineRuntimeField(this, 'blockInfos', []);
    defineRuntimeField(this, 'wallInfos', []);
    defineRuntimeField(this, 'moveDirType', 0);
    defineRuntimeField(this, 'touchStartPoint', null);
    defineRuntimeField(this, 'rotateTouchStartPoint', null);
    defineRuntimeField(this, 'wallRotateAnimaPlaying', false);
    defineRuntimeField(this, '__winning', new WeakSet());
  }

  /** The container of the block nodes. */
  get blocks(): Node | null {
    return this._Nodes.blocks ?? null;
  }

  override onLoad(): void {
    if (this.gameLayout) {
      this.onTouch(this.gameLayout, 'start', (e) => this.touchStart(e));
      this.onTouch(this.gameLayout, 'end', (e) => this.touchEnd(e));
      this.onTouch(this.gameLayout, 'cancel', (e) => this.touchEnd(e));
    }
    if (this.rotateTouch) {
      this.onTouch(this.rotateTouch, 'start', (e) => this.rotateTouchStart(e));
      this.onTouch(this.rotateTouch, 'end', (e) => this.rotateTouchEnd(e));
      this.onTouch(this.rotateTouch, 'cancel', (e) => this.rotateTouchEnd(e));
    }
    super.onLoad();
  }

  protected override get singleTouch(): boolean {
    return true;
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.BLOCK_EIMINATION_CHECK_GAME_OVER, () => this.checkIsWin(), this);
    EventUtil.on(EventList.BLOCK_EIMINATION_SHOW_PUT_ANIMA, (pos: unknown, type: unknown) => this.showPutAnima(pos as { x: number; y: number }, type as number), this);
  }

  /** Every block still on the board goes back to the item pool; the turn and the last direction are cleared. */
  override InitGameData(): void {
    super.InitGameData();
    for (const n of [...(this.blocks?.children ?? [])]) {
      if (!n.isValid) continue;
      n.removeFromParent();
      PoolManager.putBlockItemNode(n);
    }
    this.moveDirType = 0;
    this.wallRotateAnimaPlaying = false;
    this.touchStartPoint = null;
    this.rotateTouchStartPoint = null;
  }

  async CreaterLevel(record: BlockEiminationLevel, attempt: Attempt): Promise<void> {
    this.blockInfos = record.blocks;
    this.wallInfos = record.walls;
    if (this.walls) this.walls.angle = 0;
    this.walls?.children.forEach((w, i) => {
      const t = record.walls[i]?.type ?? 0;
      w.getComponent(BlockEiminationWallController)?.setType(t);
      const sp = w.getComponent(Sprite);
      if (sp) sp.spriteFrame = this.blockSFs[t - 1] ?? null;
    });
    const container = this.blocks;
    if (!container) return;
    // Each block is laid out when its node arrives, in whatever order; a stale build's nodes go back.
    await Promise.all(record.blocks.map(async (b) => {
      const n = await this.arrive(attempt, PoolManager.getNode(PrefabName.BlockEiminationItemPrefab), (late) => PoolManager.putBlockItemNode(late));
      if (!n) return;
      const item = n.getComponent(BlockEiminationItem) ?? n.addComponent(BlockEiminationItem);
      item.setData(b.h, b.v, b.type, this, this.blockSFs);
      n.active = true;
      n.setPosition(cellX(b.h), cellY(b.v));
      container.addChild(n);
    }));
  }

  /** The items on the board. */
  items(): BlockEiminationItem[] {
    return (this.blocks?.children ?? []).filter((n) => n.isValid).map((n) => n.getComponent(BlockEiminationItem)!).filter(Boolean);
  }

  releaseBlock(item: BlockEiminationItem): void {
    this.attempt.nodes.delete(item.node);
  }

  get playing(): boolean {
    return !this.attempt.building && !this.decided;
  }

  touchStart(e: EventTouch): void {
    const p = e.getLocation();
    this.touchStartPoint = { x: p.x, y: p.y };
  }

  touchEnd(e: EventTouch): void {
    const from = this.touchStartPoint;
    this.touchStartPoint = null;
    if (!from || !this.playing || this.wallRotateAnimaPlaying || this.items().some((i) => i.isMoveing)) return;
    const dir = this.readDirection(from, e.getLocation());
    if (dir === this.moveDirType) return;
    this.moveDirType = dir;
    this.moveDir(dir as SlideDir);
  }

  /** Slides every block towards the wall of `dir`: the wall's colour at the front of each line flies out, the rest packs. */
  moveDir(dir: SlideDir): void {
    const items = this.items();
    const walls = this.wallTypes();
    const board: Block[] = items.map((it, id) => ({ h: it._h, v: it._v, type: it.type, id }));
    const { removed, kept } = slide(board, dir, walls[WALL_OF[dir]]);
    for (const id of removed) items[id].isEiminate = true;
    for (const b of kept) {
      items[b.id].setH(b.h);
      items[b.id].setV(b.v);
      items[b.id].setEndPos();
    }
    for (const it of items) it.setMove(dir);
  }

  wallTypes(): number[] {
    return (this.walls?.children ?? []).map((w) => w.getComponent(BlockEiminationWallController)?.getType() ?? 0);
  }

  rotateTouchStart(e: EventTouch): void {
    const p = e.getLocation();
    this.rotateTouchStartPoint = { x: p.x, y: p.y };
  }

  /** A sideways drag on the strip: left turns the frame clockwise, right counter-clockwise, over 0.1 s. */
  rotateTouchEnd(e: EventTouch): void {
    const from = this.rotateTouchStartPoint;
    this.rotateTouchStartPoint = null;
    if (!from || this.wallRotateAnimaPlaying || !this.walls || !this.playing) return;
    const dx = e.getLocation().x - from.x;
    if (dx === 0) return;
    const clockwise = dx < 0;
    this.wallRotateAnimaPlaying = true;
    this.tween(this.walls)
      .by(0.1, { angle: clockwise ? -90 : 90 })
      .call(() => {
        this.changeWallType(clockwise);
        this.wallRotateAnimaPlaying = false;
      })
      .start();
  }

  changeWallType(clockwise: boolean): void {
    const next = turnWalls(this.wallTypes(), clockwise);
    this.walls?.children.forEach((w, i) => w.getComponent(BlockEiminationWallController)?.setType(next[i]));
  }

  /** The burst of a block leaving at a world point, tinted by its colour; back to its pool when it has played. */
  showPutAnima(pos: { x: number; y: number }, type: number): void {
    void PoolManager.getNode(PrefabName.BlockEiminationDragonPrefab).then((n) => this.playBurst(n, pos, type));
  }

  playBurst(n: Node, pos: { x: number; y: number }, type: number): void {
    if (!n.name) {
      if (n.isValid) n.destroy();
      return;
    }
    const d = n.getComponent(ArmatureDisplay);
    if (!d || !this.effLayer?.isValid) {
      PoolManager.putBlockDragonNode(n);
      return;
    }
    this.effLayer.addChild(n);
    n.active = true;
    n.setWorldPosition(pos.x, pos.y, 0);
    d.color = new Color(blockColors[type - 1] ?? '#ffffff');
    const done = (): void => {
      d.removeEventListener('complete', done);
      n.removeFromParent();
      PoolManager.putBlockDragonNode(n);
    };
    d.addEventListener('complete', done);
    d.playAnimation('Sprite', 1);
  }

  /** The board is empty: the win 0.5 s later, once per attempt (a restart or skip within it cancels it). */
  checkIsWin(): void {
    const attempt = this.attempt;
    if (this.items().length || this.__winning.has(attempt) || attempt.decided || attempt.building) return;
    this.__winning.add(attempt);
    this.later(() => this.GameWin(), 0.5, attempt);
  }
}

registerComponent('BlockEiminationController', BlockEiminationController);
registerGameChecker(GameType.BLOCK_EIMINATION, checkBlockElimLevel);
