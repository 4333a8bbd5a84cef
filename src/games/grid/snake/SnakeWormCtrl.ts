/**
 * The snake puzzle's controller on "prefab/level/SnakeWorm": builds the board cells, animals,
 * end marker and snake of a level from its pieces, turns swipes on its own node into steps of
 * the pure board of ./rules and shows them: a plain move, a growth, the frog's reversal (the
 * snake's nodes rebuilt one frame later), the win and the lose picture. StartGame form, advance
 * skip, the loss handed on 1 s later (the attempt's: a restart within it cancels it).
 */
import { instantiate } from '../../../engine/assets/instantiate';
import type { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { Dir } from '../kit/direction';
import { GridGameController } from '../kit/GridGameController';
import type { GridGeometry } from '../kit/geometry';
import { snakeGrid } from './layout';
import {
  checkSnakeWormLevel, DIR_ANGLE, DIR_STEP, isMantis, pieceName, SnakeBoard, snakeMoveDir, snakeWormObjType, type SnakeDir, type SnakeWormLevel,
} from './rules';
import { snakeWormSnakeObj } from './snakeWormSnakeObj';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export { snakeMoveDir, snakeWormObjType };

/** The kit's direction codes as the snake's. */
const FROM_KIT: Record<number, SnakeDir> = { [Dir.UP]: snakeMoveDir.up, [Dir.DOWN]: snakeMoveDir.down, [Dir.LEFT]: snakeMoveDir.left, [Dir.RIGHT]: snakeMoveDir.right };

export class SnakeWormCtrl extends GridGameController<SnakeWormLevel> {
  /** Scaled by the level's `scale`. */
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  /** The board cells. */
  boardLayout: Node | null = null;
  /** The animals and the end marker. */
  animalLayout: Node | null = null;
  /** The head and the segments. */
  snakeLayout: Node | null = null;
  /** Minimum swipe (px). */
  offsetLength = 40;
  /** Duration of a move (s); 0 moves at once. */
  snakeMoveTime = 0;
  /** The developer button printing `mapData` (shown in test builds). */
  consoleBtn: Node | null = null;

  declare board: SnakeBoard | null;
  declare grid: GridGeometry | null;
  declare snakeHeadNode: Node | null;
  declare snakeBodyNodeArr: Node[];
  /** Input is locked while a step runs. */
  declare snakeMoveIng: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'board', null);
    defineRuntimeField(this, 'grid', null);
    defineRuntimeField(this, 'snakeHeadNode', null);
    defineRuntimeField(this, 'snakeBodyNodeArr', []);
    defineRuntimeField(this, 'snakeMoveIng', false);
  }

  /** The live board's codes (a copy of the table's rows). */
  get mapData(): number[][] {
    return this.board?.mapData ?? [];
  }

  get isEatDaxiang(): boolean {
    return this.board?.isEatDaxiang ?? false;
  }

  override onLoad(): void {
    this.onTouch(this.node, 'start', () => this.onTouchStart());
    this.onTouch(this.node, 'end', (e) => this.onTouchEnd(e));
    this.onTouch(this.node, 'cancel', (e) => this.onTouchEnd(e));
    super.onLoad();
    if (this.consoleBtn) {
      this.consoleBtn.active = getBuildSettings().isTestModel;
      this.onButton(this.consoleBtn, () => this.consoleMapData());
    }
  }

  override InitGameData(): void {
    super.InitGameData();
    this.board = null;
    this.grid = null;
    this.snakeHeadNode = null;
    this.snakeBodyNodeArr = [];
    this.snakeMoveIng = false;
  }

  /** A piece by its prefab's node name, owned by the attempt; nothing (logged "都没有") when missing. */
  getGameObj(name: string, attempt = this.attempt): Node | null {
    const prefab = this.getGameObjPrefab(name);
    return prefab ? this.own(instantiate(prefab), null, attempt) : null;
  }

  /** A cell's centre in the layers' frame. */
  cellPos(r: number, c: number): { x: number; y: number } {
    return this.grid!.center(c, r);
  }

  CreaterLevel(record: SnakeWormLevel, attempt: Attempt): void {
    for (const l of [this.boardLayout, this.animalLayout, this.snakeLayout]) l?.destroyAllChildren();
    const rows = record.itemInfos;
    this.board = new SnakeBoard(rows);
    this.grid = snakeGrid(this.board.rows, this.board.cols);
    const { rows: R, cols: C } = this.board;
    const code = (r: number, c: number): number => (r < 0 || c < 0 || r >= R || c >= C ? 0 : rows[r][c]);
    for (let r = 0; r < R; r++) {
      for (let c = 0; c < C; c++) {
        const cell = this.getGameObj('empty', attempt);
        if (!cell) continue;
        cell.name = `empty${r}_${c}`;
        const p = this.cellPos(r, c);
        cell.setPosition(p.x, p.y);
        this.boardLayout?.addChild(cell);
        if (code(r, c) === 0) {
          (cell.getComponent(UIOpacity) ?? cell.addComponent(UIOpacity)).opacity = 0;
          continue;
        }
        for (const [edge, dr, dc] of [['shang', -1, 0], ['xia', 1, 0], ['zuo', 0, -1], ['you', 0, 1]] as const) {
          const e = cell.getChildByName(edge);
          if (e) e.active = code(r + dr, c + dc) === 0;
        }
      }
    }
    for (let r = 0; r < R; r++) {
      for (let c = 0; c < C; c++) {
        const v = rows[r][c];
        const name = pieceName(v);
        if (!name) continue;
        const piece = this.getGameObj(name, attempt);
        if (!piece) continue;
        piece.name = `${name}${r}_${c}`;
        const p = this.cellPos(r, c);
        piece.setPosition(p.x, p.y);
        if (isMantis(v)) piece.angle = DIR_ANGLE[(v - 71) as SnakeDir];
        this.animalLayout?.addChild(piece);
        if (v === snakeWormObjType.end) this.tween(piece, attempt).by(1, { angle: 180 }).union().repeatForever().start();
      }
    }
    this.buildSnake(attempt);
    this.gameLayout?.setScale(record.scale || 1, record.scale || 1);
  }

  /** The head and segments from the codes of 100 and more in `mapData`; the head above all, segments nearer the head above. */
  buildSnake(attempt = this.attempt): void {
    const board = this.board!;
    this.snakeHeadNode = null;
    this.snakeBodyNodeArr = [];
    board.snake.forEach((cell, i) => {
      const n = this.getGameObj(i === 0 ? 'snakeHead' : 'snakeBody', attempt);
      if (!n) return;
      const obj = n.getComponent(snakeWormSnakeObj)!;
      this.placeSegment(n, obj, snakeWormObjType.snakeHead + i, cell.r, cell.c);
      this.snakeLayout?.addChild(n);
      if (i === 0) this.snakeHeadNode = n;
      else this.snakeBodyNodeArr.push(n);
    });
    this.orderSnake();
    const head = snakeWormSnakeObj.of(this.snakeHeadNode);
    if (head && head.skinId !== board.skinId) head.switchSkin();
    head?.updateBodyData();
    for (const n of this.snakeBodyNodeArr) {
      const o = snakeWormSnakeObj.of(n)!;
      o.updateBodyData();
      o.resetPosition();
    }
  }

  placeSegment(n: Node, obj: snakeWormSnakeObj | null, id: number, r: number, c: number): void {
    n.name = `snake${id}`;
    if (obj) {
      obj.snakeId = id;
      obj.curRow = r;
      obj.curCol = c;
    }
    const p = this.cellPos(r, c);
    n.setPosition(p.x, p.y);
  }

  /** Drawing order: segments nearer the head above those behind, the head above all. */
  orderSnake(): void {
    const n = this.snakeBodyNodeArr.length;
    this.snakeBodyNodeArr.forEach((seg, i) => seg.setSiblingIndex(n - 1 - i));
    this.snakeHeadNode?.setSiblingIndex(n);
  }

  onTouchStart(): void {}

  /** A swipe: 40 px or more from its start, on its dominant axis (a tie reads vertical). */
  onTouchEnd(e: EventTouch): void {
    if (this.decided || this.snakeMoveIng || this.attempt.building || !this.snakeHeadNode) return;
    const a = e.getStartLocation();
    const b = e.getLocation();
    if (Math.hypot(b.x - a.x, b.y - a.y) < this.offsetLength) {
      getHost().logger.log('移动距离不够');
      return;
    }
    this.snakeMove(FROM_KIT[this.readDirection(a, b)]);
  }

  /** One step in `d` (input locked until it has been shown). */
  snakeMove(d: SnakeDir): void {
    const board = this.board;
    const head = board?.head;
    if (!board || !head || !this.snakeHeadNode) return;
    this.snakeMoveIng = true;
    const attempt = this.attempt;
    const [dr, dc] = DIR_STEP[d];
    const target = { r: head.r + dr, c: head.c + dc };
    const entered = board.onBoard(target.r, target.c) ? board.mapData[target.r][target.c] : 0;
    const res = board.step(d);
    if (res.kind === 'refused') {
      getHost().logger.log('不能移动1');
      this.snakeMoveIng = false;
      return;
    }
    if (res.eaten) {
      const name = pieceName(entered);
      const animal = this.animalLayout?.children.find((n) => n.isValid && n.name === `${name}${target.r}_${target.c}`);
      animal?.destroy();
    }
    const decide = (): void => {
      if (res.outcome === 'won') this.GameWin();
      else if (res.outcome === 'lost') this.GameLose();
    };
    if (res.kind === 'move') {
      // The end decides at once; any other plain move after the 0.1 s settle.
      const atEnd = entered === snakeWormObjType.end;
      this.showMove(d);
      if (atEnd) decide();
      this.later(() => {
        snakeWormSnakeObj.of(this.snakeHeadNode)?.updateBodyDir();
        this.snakeMoveIng = false;
        if (!atEnd) decide();
      }, 0.1, attempt);
      return;
    }
    if (res.kind === 'grow') {
      this.addSnakeBody();
      this.snakeMoveIng = false;
      decide();
      return;
    }
    this.reverseSnake(() => {
      this.snakeMoveIng = false;
      decide();
    });
  }

  /** A plain move: the head to its new cell facing `d`, every segment into the cell of the one ahead. */
  showMove(d: SnakeDir): void {
    const cells = this.board!.snake;
    const head = snakeWormSnakeObj.of(this.snakeHeadNode)!;
    head.curDir = d;
    head.setNodeAngle(DIR_ANGLE[d]);
    const nodes = [this.snakeHeadNode!, ...this.snakeBodyNodeArr];
    nodes.forEach((n, i) => {
      const o = snakeWormSnakeObj.of(n)!;
      const cell = cells[i];
      o.curRow = cell.r;
      o.curCol = cell.c;
      const p = this.cellPos(cell.r, cell.c);
      if (this.snakeMoveTime > 0) this.tween(n).to(this.snakeMoveTime, { position: new Vec3(p.x, p.y, 0) }).start();
      else n.setPosition(p.x, p.y);
    });
    for (const n of this.snakeBodyNodeArr) {
      const o = snakeWormSnakeObj.of(n)!;
      o.updateBodyDir();
      o.resetPosition();
    }
  }

  /** A growth: a new first segment on the head's old cell, the head on the new one, the tail where it was. */
  addSnakeBody(): void {
    const cells = this.board!.snake;
    const seg = this.getGameObj('snakeBody');
    if (!seg || !this.snakeHeadNode) return;
    this.snakeLayout?.addChild(seg);
    this.snakeBodyNodeArr.unshift(seg);
    const head = snakeWormSnakeObj.of(this.snakeHeadNode)!;
    this.placeSegment(this.snakeHeadNode, head, snakeWormObjType.snakeHead, cells[0].r, cells[0].c);
    this.snakeBodyNodeArr.forEach((n, i) => this.placeSegment(n, snakeWormSnakeObj.of(n), snakeWormObjType.snakeHead + 1 + i, cells[i + 1].r, cells[i + 1].c));
    this.orderSnake();
    for (const n of this.snakeBodyNodeArr) {
      const o = snakeWormSnakeObj.of(n)!;
      o.updateBodyData();
      o.resetPosition();
    }
    head.updateBodyData();
  }

  /**
   * After a frog: every snake node goes at once and the snake is rebuilt from `mapData` one frame
   * later (name look-ups then find only the new nodes); the skin has toggled. A swipe in that
   * frame finds no head and is ignored.
   */
  reverseSnake(done: () => void): void {
    for (const n of [this.snakeHeadNode, ...this.snakeBodyNodeArr]) {
      if (!n) continue;
      this.attempt.nodes.delete(n);
      n.destroy();
    }
    this.snakeHeadNode = null;
    this.snakeBodyNodeArr = [];
    const attempt = this.attempt;
    this.later(() => {
      this.buildSnake(attempt);
      done();
    }, 0, attempt);
  }

  /** Win once: the end marker goes, then the win routine. */
  override GameWin(): void {
    if (!this.decided) this.animalLayout?.destroyAllChildren();
    super.GameWin();
  }

  /** Lose once: the head shows its lose picture; the loss is handed on 1 s later. */
  override GameLose(delay?: number): void {
    if (!this.decided) snakeWormSnakeObj.of(this.snakeHeadNode)?.loseAnim();
    super.GameLose(delay);
  }

  /** Developer aid: prints `mapData` as a table. */
  consoleMapData(): void {
    getHost().logger.log(this.mapData.map((row) => row.map((v) => String(v).padStart(3)).join(' ')).join('\n'));
  }
}

registerComponent('SnakeWormCtrl', SnakeWormCtrl);
registerGameChecker(GameType.SnakeWorm, checkSnakeWormLevel);
