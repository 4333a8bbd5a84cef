/**
 * One cell of the snake (the "snakeHead" and "snakeBody" pieces): its id, cell, facing and skin,
 * and the pictures that join the body up and turn it towards the cell ahead.
 */
import type { SpriteFrameLike as SpriteFrame } from '../../../engine/ui/sprite';
import { Component } from '../../../engine/core/component';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { tween } from '../../../engine/tween/tween';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { DIR_ANGLE, DIR_STEP, dirBetween, snakeWormObjType, type SnakeDir } from './rules';

export class snakeWormSnakeObj extends Component {
  /** The child showing the picture. */
  bodySpNode: Node | null = null;
  /** The head's two lose pictures (by skin). */
  loseSp: SpriteFrame[] = [];
  bodySkinSFArr: SpriteFrame[] = [];
  headSkinSFArr: SpriteFrame[] = [];

  snakeId: number = snakeWormObjType.snakeHead;
  curRow = 0;
  curCol = 0;
  curDir: SnakeDir = 0;
  skinId = 0;
  /** The cell ahead (id − 1); none for the head. */
  lastSnake: Node | null = null;
  /** The cell behind (id + 1); none for the tail. */
  nextSnake: Node | null = null;

  override onLoad(): void {
    this.skinId = 0;
  }

  get isHead(): boolean {
    return this.snakeId === snakeWormObjType.snakeHead;
  }

  /** The live sibling named "snake<id>". */
  #sibling(id: number): Node | null {
    return this.node.parent?.children.find((n) => n.isValid && n.name === `snake${id}`) ?? null;
  }

  static of(n: Node | null): snakeWormSnakeObj | null {
    return n?.getComponent(snakeWormSnakeObj) ?? null;
  }

  updateBodyData(): void {
    this.lastSnake = this.isHead ? null : this.#sibling(this.snakeId - 1);
    this.nextSnake = this.#sibling(this.snakeId + 1);
    const ahead = snakeWormSnakeObj.of(this.lastSnake);
    if (ahead) {
      this.skinId = ahead.skinId;
      this.updateSkinSp();
    }
    this.updateBodyDir();
  }

  /** A segment faces the cell ahead, the head away from the cell behind. */
  updateBodyDir(): void {
    const me = { r: this.curRow, c: this.curCol };
    const ahead = snakeWormSnakeObj.of(this.lastSnake);
    const behind = snakeWormSnakeObj.of(this.nextSnake);
    if (!this.isHead && ahead) this.curDir = dirBetween(me, { r: ahead.curRow, c: ahead.curCol });
    else if (this.isHead && behind) this.curDir = dirBetween({ r: behind.curRow, c: behind.curCol }, me);
    this.setNodeAngle(DIR_ANGLE[this.curDir]);
  }

  /** A segment's picture sits half a cell towards the cell ahead, so that the body joins up. */
  resetPosition(): void {
    const sp = this.bodySpNode;
    if (!sp) return;
    if (this.isHead) {
      sp.setPosition(0, 0);
      return;
    }
    const half = (this.node.getComponent(UITransform)?.contentSize.height ?? 0) / 2;
    const [dr, dc] = DIR_STEP[this.curDir];
    sp.setPosition(dc * half, -dr * half);
  }

  switchSkin(): void {
    this.skinId = this.skinId === 0 ? 1 : 0;
    this.updateSkinSp();
  }

  updateSkinSp(): void {
    const frame = (this.isHead ? this.headSkinSFArr : this.bodySkinSFArr)[this.skinId];
    const sp = this.bodySpNode?.getComponent(Sprite);
    if (sp && frame) sp.spriteFrame = frame;
  }

  loseAnim(): void {
    const sp = this.bodySpNode?.getComponent(Sprite);
    const frame = this.loseSp[this.skinId];
    if (sp && frame) sp.spriteFrame = frame;
  }

  setNodeAngle(angle: number): void {
    if (this.bodySpNode) this.bodySpNode.angle = angle;
  }

  rotarionAnim(angle: number, duration: number): void {
    if (this.bodySpNode) tween(this.bodySpNode).to(duration, { angle }).start();
  }
}

registerComponent('snakeWormSnakeObj', snakeWormSnakeObj);
