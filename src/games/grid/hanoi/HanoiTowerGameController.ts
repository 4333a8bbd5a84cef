/**
 * The Tower of Hanoi's controller on "prefab/level/HanoiTowerGame": the prefab's seven disc
 * pairs (`inSides` and `outSides`, entry s − 1 for size s) are placed on three pegs from the
 * level's stacks; a tap on a peg picks up its top disc (the highlight `seleNode`, a blinking
 * marker on each peg that takes it), a tap on another peg puts it there (a 0.25 s flight) or
 * selects that peg when its top disc is smaller. Every disc on the goal peg wins; there is no
 * loss. Multi-touch is off while the controller is enabled.
 */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { input } from '../../../engine/input/input';
import { Vec3 } from '../../../engine/math/vec3';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import type { SpriteFrame } from '../../../engine/assets/asset';
import { Config } from '../../../framework/Config';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { BASE_Y, canPut, discY, FLIGHT, FLY_Y, HANOI_HEIGHTS, isWon, landingY, PEGS, pegX, playFaults, top, type HanoiTowerLevel } from './rules';

export class HanoiTowerGameController extends GridGameController<HanoiTowerLevel> {
  inSides: Node[] = [];
  outSides: Node[] = [];
  touchNodes: Node[] = [];
  seleSprs: SpriteFrame[] = [];
  seleNode: Node | null = null;
  canMoveSprs: SpriteFrame[] = [];
  canMoveNodes: Node[] = [];

  declare towers: number[][];
  declare initTowers: number[][];
  declare endIndex: number;
  declare curSeleTowerIndex: number;
  declare curSeleTowerType: number;
  declare isMoveAnima: boolean;
  readonly hanoiHeights = HANOI_HEIGHTS;

  constructor() {
    super();
    defineRuntimeField(this, 'towers', []);
    defineRuntimeField(this, 'initTowers', [[3, 2, 1], [], []]);
    defineRuntimeField(this, 'endIndex', 2);
    defineRuntimeField(this, 'curSeleTowerIndex', -1);
    defineRuntimeField(this, 'curSeleTowerType', 0);
    defineRuntimeField(this, 'isMoveAnima', false);
  }

  override onEnable(): void {
    super.onEnable?.();
    input.multiTouchEnabled = false;
  }

  override onDisable(): void {
    super.onDisable?.();
    input.multiTouchEnabled = true;
  }

  override start(): void {
    this.touchNodes.forEach((n, i) => this.onButton(n, () => this.seleTowerCB(i)));
    super.start();
  }

  override checkLevel(record: unknown) {
    return playFaults(record);
  }

  override InitGameData(): void {
    super.InitGameData();
    this.clearItems();
  }

  /** Clears the win flag, the stacks, the selection and the flight; hides every disc, the highlight and the markers. */
  override clearItems(): void {
    Config.isGameWin = false;
    this.towers = [];
    this.curSeleTowerIndex = -1;
    this.curSeleTowerType = 0;
    this.isMoveAnima = false;
    for (const n of [...this.inSides, ...this.outSides]) if (n) n.active = false;
    this.#hideSelection();
  }

  #hideSelection(): void {
    if (this.seleNode) this.seleNode.active = false;
    for (const m of this.canMoveNodes) if (m) m.active = false;
  }

  override CreaterLevel(record: HanoiTowerLevel, attempt: Attempt): void {
    this.initTowers = record.initTowers.map((t) => [...t]);
    this.endIndex = record.endIndex;
    this.initUI();
    for (const m of this.canMoveNodes) {
      if (!m) continue;
      const opacity = m.getComponent(UIOpacity) ?? m.addComponent(UIOpacity);
      opacity.opacity = 255;
      this.tween(opacity, attempt).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 }).union().repeatForever().start();
    }
  }

  /** Places the discs of every peg from the left, each from the bottom up; a size listed twice stands at its last listing. */
  override async initUI(): Promise<void> {
    for (const n of [...this.inSides, ...this.outSides]) if (n) n.active = false;
    this.towers = this.initTowers.map(() => []);
    this.initTowers.forEach((stack, i) => stack.forEach((size, k) => {
      this.#pair(size).forEach((n) => {
        n.active = true;
        n.setPosition(pegX(i, PEGS), discY(stack, k));
      });
      this.towers[i].push(size);
    }));
  }

  /** The two nodes of a size's disc. */
  #pair(size: number): Node[] {
    return [this.inSides[size - 1], this.outSides[size - 1]].filter((n): n is Node => !!n);
  }

  seleTowerCB(i: number): void {
    if (Config.isGameWin || this.isMoveAnima || this.decided || !this.towers[i]) return;
    if (i === this.curSeleTowerIndex) {
      this.curSeleTowerIndex = -1;
      this.curSeleTowerType = 0;
      this.#hideSelection();
      return;
    }
    if (this.curSeleTowerIndex < 0) {
      if (this.towers[i].length) this.seleTower(i);
      return;
    }
    if (canPut(this.towers[i], this.curSeleTowerType)) this.moveTower(i);
    else this.seleTower(i);
  }

  seleTower(i: number): void {
    const stack = this.towers[i];
    const size = top(stack)!;
    this.curSeleTowerIndex = i;
    this.curSeleTowerType = size;
    const disc = this.#pair(size)[0];
    if (this.seleNode) {
      this.seleNode.active = true;
      this.seleNode.setPosition(disc?.position.x ?? pegX(i), (disc?.position.y ?? discY(stack, stack.length - 1)) - 4);
      const sprite = this.seleNode.getComponent(Sprite);
      if (sprite && this.seleSprs[size - 1]) sprite.spriteFrame = this.seleSprs[size - 1];
    }
    this.getOtherTowerIndex(i).forEach((j, m) => {
      const marker = this.canMoveNodes[m];
      if (!marker) return;
      const other = this.towers[j];
      if (!canPut(other, size)) {
        marker.active = false;
        return;
      }
      const below = other.length ? this.#pair(top(other)!)[0] : null;
      const x = below ? below.position.x : pegX(j);
      const y = (below ? below.position.y : BASE_Y) + HANOI_HEIGHTS[size] - 4;
      marker.active = true;
      marker.setPosition(x, y);
      const sprite = marker.getComponent(Sprite);
      if (sprite && this.canMoveSprs[size - 1]) sprite.spriteFrame = this.canMoveSprs[size - 1];
    });
  }

  /** The other pegs in ascending order. */
  getOtherTowerIndex(i: number): number[] {
    return [0, 1, 2].filter((j) => j !== i);
  }

  moveTower(i: number): void {
    const size = this.curSeleTowerType;
    const stack = this.towers[i];
    const below = stack.length ? this.#pair(top(stack)!)[0] : null;
    const target = new Vec3(below ? below.position.x : pegX(i), below ? below.position.y + HANOI_HEIGHTS[size] : landingY([], size), 0);
    this.isMoveAnima = true;
    const attempt = this.attempt;
    const pair = this.#pair(size);
    pair.forEach((n, k) => {
      this.tween(n, attempt)
        .to(FLIGHT[0], { position: new Vec3(n.position.x, FLY_Y, 0) })
        .to(FLIGHT[1], { position: new Vec3(target.x, FLY_Y, 0) })
        .to(FLIGHT[2], { position: target })
        .call(() => {
          if (k !== pair.length - 1) return;
          this.isMoveAnima = false;
          this.checkWin();
        })
        .start();
    });
    this.towers[this.curSeleTowerIndex].pop();
    stack.push(size);
    this.#hideSelection();
    this.curSeleTowerIndex = -1;
    this.curSeleTowerType = 0;
  }

  checkWin(): void {
    if (!isWon(this.towers, this.endIndex) || Config.isGameWin) return;
    Config.isGameWin = true;
    this.GameWin();
  }
}

registerComponent('HanoiTowerGameController', HanoiTowerGameController);
