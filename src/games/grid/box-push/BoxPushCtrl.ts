/**
 * The box pushing game's controller on "prefab/level/BoxPush": lays the map's cells, targets,
 * boxes and the character into `mapNode` (origin at its top-left corner), fits it into
 * `gameLayout`, and walks the character one cell per 0.1 s while a finger holds a direction on
 * the controller's node. A box moves only on a touch's first step; every box on a target wins.
 * The live map `mapData` is a copy of the record's rows, so a replay builds the table's map.
 */
import { instantiate } from '../../../engine/assets/instantiate';
import type { Prefab } from '../../../engine/assets/prefab';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { UITransform } from '../../../engine/ui/ui-transform';
import { getHost } from '../../../engine/host/host';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { Dir } from '../kit/direction';
import { GridGameController } from '../kit/GridGameController';
import { BoxPushGameObj } from './BoxPushGameObj';
import {
  checkBoxPushLevel, characterMoveDir, copyMap, DIR_ANGLE, fitScales, isBox, isCharacter, isTarget, moveBoxOnMap, moveCharacterOnMap,
  stepOutcome, TileType, type BoxPushLevel, type MoveDir,
} from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export { characterMoveDir, TileType };

/** Seconds of one step of the character; the box's move takes a third less. */
export const STEP_SECONDS = 0.1;
export const BOX_SECONDS = STEP_SECONDS / 1.5;
/** A box stands this far above its cell's centre. */
export const BOX_LIFT = 10;
/** Travel (px) a touch must exceed before it reads a direction. */
export const TOUCH_SLOP = 5;

const KIT_TO_MOVE: Record<number, MoveDir> = { [Dir.UP]: characterMoveDir.up, [Dir.DOWN]: characterMoveDir.down, [Dir.LEFT]: characterMoveDir.left, [Dir.RIGHT]: characterMoveDir.right };

export class BoxPushCtrl extends GridGameController<BoxPushLevel> {
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  mapNode: Node | null = null;

  declare mapData: number[][];
  declare mapNodeData: Node[][];
  declare boxObjArr: BoxPushGameObj[];
  declare characterObj: Node | null;
  declare touchStartPos: { x: number; y: number } | null;
  declare touchMoveDir: MoveDir | undefined;
  declare touchMoveNum: number;
  declare moveActingIng: boolean;
  /** The cell size read from the "block" prefab. */
  declare cellSize: [number, number];
  /** The fit factors of the last build. */
  declare fit: [number, number];

  constructor() {
    super();
    defineRuntimeField(this, 'mapData', []);
    defineRuntimeField(this, 'mapNodeData', []);
    defineRuntimeField(this, 'boxObjArr', []);
    defineRuntimeField(this, 'characterObj', null);
    defineRuntimeField(this, 'touchStartPos', null);
    defineRuntimeField(this, 'touchMoveDir', undefined);
    defineRuntimeField(this, 'touchMoveNum', 0);
    defineRuntimeField(this, 'moveActingIng', false);
    defineRuntimeField(this, 'cellSize', [0, 0]);
    defineRuntimeField(this, 'fit', [1, 1]);
  }

  /** The win of this level has run. */
  get _isGameOver(): boolean {
    return this.decided;
  }

  override start(): void {
    this.onDrag(this.node, (e) => this.onTouchStart(e), (e) => this.onTouchMove(e), () => this.onTouchEnd());
    super.start();
  }

  override InitGameData(): void {
    super.InitGameData();
    this.mapData = [];
    this.mapNodeData = [];
    this.characterObj = null;
    this.moveActingIng = false;
    this.boxObjArr = [];
    this.touchMoveDir = undefined;
  }

  getGameObj(name: string): Prefab | null {
    return this.getGameObjPrefab(name);
  }

  /** An instance of a piece prefab owned by the attempt, or null when the prefab is missing. */
  #piece(name: string, attempt: Attempt): Node | null {
    const prefab = this.getGameObj(name);
    return prefab ? this.own(instantiate(prefab), null, attempt) : null;
  }

  override CreaterLevel(record: BoxPushLevel, attempt: Attempt): void {
    const map = this.mapNode;
    if (!map) return;
    map.destroyAllChildren();
    const probe = this.#piece('block', attempt);
    const probeSize = probe?.getComponent(UITransform)?.contentSize;
    const cw = probeSize?.width ?? 100;
    const ch = probeSize?.height ?? 100;
    this.cellSize = [cw, ch];
    const rows = record.ld.length;
    const cols = record.ld[0].length;
    (map.getComponent(UITransform) ?? map.addComponent(UITransform)).setContentSize(cols * cw, rows * ch);
    this.mapData = copyMap(record.ld);
    record.ld.forEach((row, r) => {
      this.mapNodeData[r] = [];
      row.forEach((code, c) => {
        const x = cw / 2 + c * cw;
        const y = -(ch / 2 + r * ch);
        const cell = this.#piece(code === TileType.Wall ? 'wall' : 'block', attempt);
        if (!cell) return;
        if (code !== TileType.Wall) {
          const shade1 = cell.getChildByName('1');
          const shade2 = cell.getChildByName('2');
          if (shade1) shade1.active = (r + c) % 2 === 0;
          if (shade2) shade2.active = (r + c) % 2 === 1;
        }
        cell.name = `${r}-${c}`;
        map.addChild(cell);
        cell.setPosition(x, y);
        this.mapNodeData[r][c] = cell;
        if (isTarget(code)) {
          const mark = this.#piece('target', attempt);
          if (mark) cell.addChild(mark);
        }
        if (isBox(code)) {
          const box = this.#piece('box', attempt);
          if (box) {
            map.addChild(box);
            box.setPosition(x, y + BOX_LIFT);
            const obj = box.getComponent(BoxPushGameObj) ?? box.addComponent(BoxPushGameObj);
            obj.setInitData(r, c, code);
            obj.updateBoxState(code);
            this.boxObjArr.push(obj);
          }
        }
        if (isCharacter(code)) {
          const man = this.#piece('character', attempt);
          if (man) {
            map.addChild(man);
            man.setPosition(x, y);
            (man.getComponent(BoxPushGameObj) ?? man.addComponent(BoxPushGameObj)).setInitData(r, c, code);
            this.characterObj = man;
          }
        }
      });
    });
    if (this.characterObj) this.characterObj.setSiblingIndex(map.children.length - 1);
    this.#fitMap(cols * cw, rows * ch);
    this.optimizeMap();
    if (probe?.isValid) probe.destroy();
  }

  /** Scales the map uniformly into the layout (80 px spare across, 360 down) and centres it. */
  #fitMap(w: number, h: number): void {
    const size = this.gameLayout?.getComponent(UITransform)?.contentSize;
    const [sx, sy] = fitScales(w, h, size?.width ?? 1080, size?.height ?? 1920);
    this.fit = [sx, sy];
    getHost().logger.log('适配结果:', sx, sy);
    const s = Math.min(sx, sy);
    this.mapNode!.setScale(s, s);
    this.mapNode!.setPosition((-w * s) / 2, (h * s) / 2);
  }

  /** Hides every wall cell whose neighbours inside the map are all walls. */
  optimizeMap(): void {
    const map = this.mapData;
    map.forEach((row, r) => row.forEach((code, c) => {
      if (code !== TileType.Wall) return;
      for (let dr = -1; dr <= 1; dr++) {
        for (let dc = -1; dc <= 1; dc++) {
          if (!dr && !dc) continue;
          const v = map[r + dr]?.[c + dc];
          if (v !== undefined && v !== TileType.Wall) return;
        }
      }
      const cell = this.mapNodeData[r]?.[c];
      if (cell) cell.active = false;
    }));
  }

  // ------------------------------------------------------------------ touches

  /** Steps are taken while a built level is undecided. */
  get playing(): boolean {
    return !!this.characterObj && !this.attempt.building && !this.decided;
  }

  onTouchStart(e: EventTouch): void {
    const p = e.getUILocation();
    this.touchStartPos = { x: p.x, y: p.y };
    this.touchMoveDir = undefined;
    this.touchMoveNum = 0;
  }

  onTouchMove(e: EventTouch): void {
    if (this.decided || this.moveActingIng || !this.touchStartPos) return;
    const p = e.getUILocation();
    const from = this.touchStartPos;
    if (Math.hypot(p.x - from.x, p.y - from.y) <= TOUCH_SLOP) return;
    const dir = this.Vec2ToDir({ x: p.x - from.x, y: p.y - from.y });
    if (dir !== this.touchMoveDir) {
      this.touchMoveDir = dir;
      this.touchStartPos = { x: p.x, y: p.y };
    }
  }

  onTouchEnd(): void {
    this.touchMoveDir = undefined;
  }

  override update(dt: number): void {
    super.update?.(dt);
    if (this.touchMoveDir !== undefined) this.characterMove(this.touchMoveDir);
  }

  /** The dominant axis of a movement (UI frame, y up); an exact diagonal reads vertical. */
  Vec2ToDir(v: { x: number; y: number }): MoveDir {
    return KIT_TO_MOVE[this.readDirection({ x: 0, y: 0 }, v)];
  }

  DirToAngle(dir: MoveDir): number {
    return DIR_ANGLE[dir];
  }

  // ------------------------------------------------------------------ steps

  characterMove(dir: MoveDir): void {
    if (!this.playing || this.moveActingIng) return;
    const man = this.characterObj!;
    const obj = man.getComponent(BoxPushGameObj)!;
    man.angle = this.DirToAngle(dir);
    const at = { row: obj.curRow, col: obj.curCol };
    const out = stepOutcome(this.mapData, at, dir);
    if (out.kind === 'refused') return;
    this.moveActingIng = true;
    const attempt = this.attempt;
    const [cw, ch] = this.cellSize;
    const centre = (r: number, c: number): Vec3 => new Vec3(cw / 2 + c * cw, -(ch / 2 + r * ch), 0);
    if (out.kind === 'push') {
      if (this.touchMoveNum !== 0) {
        this.moveActingIng = false;
        return;
      }
      const box = this.boxObjArr.find((b) => b.curRow === out.next.row && b.curCol === out.next.col);
      if (box) {
        const to = centre(out.beyond.row, out.beyond.col);
        to.y += BOX_LIFT;
        this.tween(box.node, attempt)
          .to(BOX_SECONDS, { position: to })
          .call(() => {
            moveBoxOnMap(this.mapData, out.next, out.beyond);
            box.curRow = out.beyond.row;
            box.curCol = out.beyond.col;
            box.updateBoxState(this.mapData[out.beyond.row][out.beyond.col]);
            this.updateAllGameObjZIndex();
            this.checkGameOver();
          })
          .start();
      }
    }
    this.tween(man, attempt)
      .to(STEP_SECONDS, { position: centre(out.next.row, out.next.col) })
      .call(() => {
        this.moveActingIng = false;
        moveCharacterOnMap(this.mapData, at, out.next);
        obj.curRow = out.next.row;
        obj.curCol = out.next.col;
        this.touchMoveNum++;
      })
      .start();
  }

  /** Boxes lower on the map are drawn over boxes above them. */
  updateAllGameObjZIndex(): void {
    const cols = this.mapData[0]?.length ?? 0;
    const index = (b: BoxPushGameObj): number => b.curRow * cols + b.curCol;
    [...this.boxObjArr].sort((a, b) => index(a) - index(b)).forEach((b, i) => b.node.setSiblingIndex(index(b) + i + 2));
  }

  checkGameOver(): void {
    if (this.boxObjArr.length && this.boxObjArr.every((b) => b.isOk)) this.GameWin();
  }

  override GameWin(): void {
    if (this.decided) return;
    super.GameWin();
  }
}

registerComponent('BoxPushCtrl', BoxPushCtrl);
registerGameChecker(GameType.BOX_PUSH, (record, ctx) => checkBoxPushLevel(record, ctx));
