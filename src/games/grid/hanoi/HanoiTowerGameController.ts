/**
 * The Tower of Hanoi (汉诺塔) on "prefab/level/HanoiTowerGame": a tap on a peg picks up its top
 * disc, a tap on another peg puts it there when that peg is empty or its top disc is larger; the
 * level is won when every disc stands on the goal peg, when the last flight ends. Each size is
 * one pair of prefab nodes (the ring's back and front), placed by the controller. A disc's flight
 * belongs to its attempt: a restart stops it and builds every disc in its place.
 */
import type { SpriteFrame } from '../../../engine/assets/asset';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween, tween } from '../../../engine/tween/tween';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { Config } from '../../../framework/Config';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { checkHanoiLevel, discPos, FLIGHT_Y, type HanoiTowerLevel, isWon, landingPos, otherPegs, tapPeg, topOf } from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export class HanoiTowerGameController extends GridGameController<HanoiTowerLevel> {
  /** The back layer of each size's ring (index size - 1). */
  inSides: Node[] = [];
  /** The front layer of each size's ring. */
  outSides: Node[] = [];
  /** The tap areas of the pegs, in peg order. */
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

  constructor() {
    super();
    defineRuntimeField(this, 'towers', [[], [], []]);
    defineRuntimeField(this, 'initTowers', [[3, 2, 1], [], []]);
    defineRuntimeField(this, 'endIndex', 2);
    defineRuntimeField(this, 'curSeleTowerIndex', -1);
    defineRuntimeField(this, 'curSeleTowerType', 0);
    defineRuntimeField(this, 'isMoveAnima', false);
  }

  override onLoad(): void {
    this.touchNodes.forEach((n, i) => n && this.onButton(n, () => this.seleTowerCB(i)));
    super.onLoad();
  }

  protected override get singleTouch(): boolean {
    return true;
  }

  /** Every level start: no win yet, nothing selected, nothing flying, every disc hidden. */
  override InitGameData(): void {
    super.InitGameData();
    this.clearItems();
  }

  override clearItems(): void {
    Config.isGameWin = false;
    this.towers = [[], [], []];
    this.curSeleTowerIndex = -1;
    this.curSeleTowerType = 0;
    this.isMoveAnima = false;
    for (const n of [...this.inSides, ...this.outSides]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      n.active = false;
    }
    this.hideSelection();
  }

  CreaterLevel(record: HanoiTowerLevel, attempt: Attempt): void {
    this.initTowers = record.initTowers.map((t) => [...t]);
    this.endIndex = record.endIndex;
    this.initUI();
    for (const m of this.canMoveNodes) {
      if (!m) continue;
      const o = m.getComponent(UIOpacity) ?? m.addComponent(UIOpacity);
      o.opacity = 255;
      this.tween(o, attempt).repeatForever(tween(o).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 })).start();
    }
  }

  /** Shows each listed size at its place (a size listed twice stands at its last listing). */
  override async initUI(): Promise<void> {
    for (const n of [...this.inSides, ...this.outSides]) if (n) n.active = false;
    this.towers = [[], [], []];
    this.initTowers.forEach((stack, peg) => {
      stack.forEach((size, k) => {
        const p = discPos(peg, stack, k);
        for (const n of this.pair(size)) {
          n.active = true;
          n.setPosition(p.x, p.y, 0);
        }
        this.towers[peg].push(size);
      });
    });
  }

  /** The two nodes of a size. */
  pair(size: number): Node[] {
    return [this.inSides[size - 1], this.outSides[size - 1]].filter((n): n is Node => !!n);
  }

  hideSelection(): void {
    if (this.seleNode) this.seleNode.active = false;
    for (const m of this.canMoveNodes) if (m) m.active = false;
  }

  /** A tap on peg `i`. */
  seleTowerCB(i: number): void {
    if (Config.isGameWin || this.isMoveAnima || !this.record || this.attempt.building) return;
    const r = tapPeg(this.towers, this.curSeleTowerIndex, i);
    if (r.kind === 'deselect') {
      this.curSeleTowerIndex = -1;
      this.curSeleTowerType = 0;
      this.hideSelection();
    } else if (r.kind === 'select') this.seleTower(r.peg);
    else if (r.kind === 'move') this.moveTower(r.to);
  }

  /** Selects peg `i`'s top disc: the highlight under it, a marker on each peg it may go to. */
  seleTower(i: number): void {
    const stack = this.towers[i];
    if (!stack?.length) return;
    this.curSeleTowerIndex = i;
    const size = topOf(stack);
    this.curSeleTowerType = size;
    const p = discPos(i, stack, stack.length - 1);
    if (this.seleNode) {
      this.seleNode.active = true;
      this.seleNode.setPosition(p.x, p.y - 4, 0);
      this.setFrame(this.seleNode, this.seleSprs[size - 1]);
    }
    otherPegs(i).forEach((peg, k) => {
      const m = this.canMoveNodes[k];
      if (!m) return;
      const target = this.towers[peg];
      if (target.length && topOf(target) < size) {
        m.active = false;
        return;
      }
      const at = landingPos(peg, target, size);
      m.active = true;
      m.setPosition(at.x, at.y - 4, 0);
      this.setFrame(m, this.canMoveSprs[size - 1]);
    });
  }

  setFrame(n: Node, frame: SpriteFrame | undefined): void {
    if (frame) (n.getComponent(Sprite) ?? n.addComponent(Sprite)).spriteFrame = frame;
  }

  /** Moves the selected disc to peg `i`: the stacks change at once, the win test when it lands. */
  moveTower(i: number): void {
    const from = this.curSeleTowerIndex;
    const size = this.curSeleTowerType;
    const target = landingPos(i, this.towers[i], size);
    this.isMoveAnima = true;
    this.towers[from].pop();
    this.towers[i].push(size);
    this.curSeleTowerIndex = -1;
    this.curSeleTowerType = 0;
    this.hideSelection();
    const nodes = this.pair(size);
    const attempt = this.attempt;
    nodes.forEach((n, k) => {
      this.tween(n, attempt)
        .to(0.1, { position: new Vec3(n.position.x, FLIGHT_Y, 0) })
        .to(0.05, { position: new Vec3(target.x, FLIGHT_Y, 0) })
        .to(0.1, { position: new Vec3(target.x, target.y, 0) })
        .call(() => {
          if (k !== nodes.length - 1) return;
          this.isMoveAnima = false;
          this.checkWin();
        })
        .start();
    });
    if (!nodes.length) {
      this.isMoveAnima = false;
      this.checkWin();
    }
  }

  checkWin(): void {
    if (Config.isGameWin || !isWon(this.towers, this.endIndex)) return;
    Config.isGameWin = true;
    this.GameWin();
  }

  getOtherTowerIndex(i: number): number[] {
    return otherPegs(i);
  }
}

registerComponent('HanoiTowerGameController', HanoiTowerGameController);
registerGameChecker(GameType.HANOI_TOWER, checkHanoiLevel);
