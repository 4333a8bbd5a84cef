/**
 * The non-adjacent placement game's controller on "prefab/level/YaojiPartner": builds the grid of
 * cells in `boxLayer` (hidden cells take figures too), takes placements from the cells
 * (`REDUCE_CURSURPLUSNUM`) and from a copy of the source figure dragged onto a cell, and decides
 * through the pure board of ./rules: a figure next to another loses (the neighbours rush in, a
 * cloud of smoke), the last one placed without a neighbour wins. The protocol (StartGame form,
 * advance skip, immediate loss) is the base's: an attempt is decided once, and a decided level
 * takes no more placements.
 */
import type { Prefab } from '../../../engine/assets/prefab';
import { instantiate } from '../../../engine/assets/instantiate';
import type { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import type { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { YaojiBlock } from './YaojiBlock';
import { type Cell, checkYaojiPartnerLevel, levelGrid, SIGN_NUM, YaojiBoard, type YaojiPartnerLevel } from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** The skeleton of the fight's smoke. */
export const FIGHT_SKELETON = 'dragon/yaoji/smoke';
/** The scale of a placed figure's "yaojiDg". */
export const PLACED_SCALE = 0.2;

export class YaojiPartnerCtrl extends GridGameController<YaojiPartnerLevel> {
  gameLayout: Node | null = null;
  /** The placed figures and the dragged copy. */
  effLayer: Node | null = null;
  /** The cells. */
  boxLayer: Node | null = null;
  pre_block: Prefab | null = null;
  /** The source figure: children "num" (the counter) and "yaojiDg" (the figure). */
  yaojiNode: Node | null = null;
  yaojiLab: Label | null = null;
  fightDB: ArmatureDisplay | null = null;

  declare board: YaojiBoard | null;
  declare _curMapNodeData: Node[][];
  declare _curMapPlayerNodeData: (Node | undefined)[][];
  declare _touchYaojiNode: Node | null;
  readonly _signNum = SIGN_NUM;

  constructor() {
    super();
    defineRuntimeField(this, 'board', null);
    defineRuntimeField(this, '_curMapNodeData', []);
    defineRuntimeField(this, '_curMapPlayerNodeData', []);
    defineRuntimeField(this, '_touchYaojiNode', null);
  }

  /** The level is won or lost. */
  get _isGameOver(): boolean {
    return this.decided;
  }

  get _curSurplusNum(): number {
    return this.board?.surplus ?? 0;
  }

  /** The map of the running level: codes, 99 once taken. */
  get _curMapData(): number[][] {
    return this.board?.map ?? [];
  }

  override onLoad(): void {
    super.onLoad();
    if (this.fightDB) Common.setDragonBundleUrl(this.fightDB.node, FIGHT_SKELETON);
  }

  override start(): void {
    if (this.yaojiNode) {
      this.onDrag(this.yaojiNode, (e) => this.TouchStart(e), (e) => this.TouchMove(e), (e) => this.TouchEnd(e));
    }
    super.start();
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.REDUCE_CURSURPLUSNUM, (r?: unknown, c?: unknown) => this.ReduceCurSurplusNum(Number(r), Number(c)), this);
  }

  /** Every build starts from empty layers, the smoke hidden and no drag. */
  override InitGameData(): void {
    super.InitGameData();
    this.boxLayer?.removeAllChildren();
    this.effLayer?.removeAllChildren();
    if (this.fightDB) this.fightDB.node.active = false;
    this.board = null;
    this._curMapNodeData = [];
    this._curMapPlayerNodeData = [];
    this._touchYaojiNode = null;
    this.UpdateYaojiNumLab();
  }

  override CreaterLevel(record: YaojiPartnerLevel, attempt: Attempt): void {
    const layer = this.boxLayer;
    if (!layer || !this.pre_block) return;
    const grid = levelGrid(record);
    const [w, h] = grid.boardSize();
    (layer.getComponent(UITransform) ?? layer.addComponent(UITransform)).setContentSize(w, h);
    record.itemInfos.forEach((row, r) => {
      this._curMapNodeData[r] = [];
      this._curMapPlayerNodeData[r] = [];
      row.forEach((code, c) => {
        const cell = this.own(instantiate(this.pre_block!), null, attempt);
        cell.name = `block_${r}_${c}`;
        const p = grid.center(c, r);
        cell.setPosition(p.x, p.y);
        layer.addChild(cell);
        cell.getComponent(YaojiBlock)?.SetData(this.yaojiNode, r, c, code);
        this._curMapNodeData[r][c] = cell;
      });
    });
    this.board = new YaojiBoard(record);
    this.UpdateYaojiNumLab();
  }

  /** Placements count while a built level is undecided. */
  get playing(): boolean {
    return !!this.board && !this.attempt.building && !this.decided;
  }

  UpdateYaojiNumLab(): void {
    if (this.yaojiLab) this.yaojiLab.string = 'x' + this._curSurplusNum;
  }

  /** A copy of the source figure without its counter. */
  copyFigure(): Node | null {
    if (!this.yaojiNode) return null;
    const copy = this.own(instantiate(this.yaojiNode));
    copy.getChildByName('num')?.destroy();
    return copy;
  }

  TouchStart(e: EventTouch): void {
    if (!this.playing || !this.effLayer) return;
    const copy = this.copyFigure();
    if (!copy) return;
    this.effLayer.addChild(copy);
    const p = e.getUILocation();
    copy.setWorldPosition(p.x, p.y, 0);
    this._touchYaojiNode = copy;
  }

  TouchMove(e: EventTouch): void {
    const p = e.getUILocation();
    this._touchYaojiNode?.setWorldPosition(p.x, p.y, 0);
  }

  /** The release: the copy goes; the first cell under the point takes the tap. */
  TouchEnd(e: EventTouch): void {
    if (this._touchYaojiNode) {
      if (this._touchYaojiNode.isValid) this._touchYaojiNode.destroy();
      this._touchYaojiNode = null;
    }
    const p = e.getUILocation();
    const cell = this.boxLayer?.children.find((n) => n.getComponent(UITransform)?.getBoundingBoxToWorld().contains(p));
    cell?.getComponent(YaojiBlock)?.TouchEnd();
  }

  /** `REDUCE_CURSURPLUSNUM`: a figure on (row, col), then the neighbour rule, then the count. */
  ReduceCurSurplusNum(row: number, col: number): void {
    if (!this.playing) return;
    const result = this.board!.place(row, col);
    if (result.kind === 'taken') return;
    this.AddYaoji(row, col);
    this.UpdateYaojiNumLab();
    if (result.kind === 'lose') this.GameLose(this.cellWorld(row, col), result.neighbours);
    else if (result.kind === 'win') this.GameWin();
  }

  cellWorld(row: number, col: number): Vec3 {
    const cell = this._curMapNodeData[row]?.[col];
    return cell ? cell.worldPosition.clone() : new Vec3();
  }

  /** A figure on a cell: a copy of the source without its counter, small. */
  AddYaoji(row: number, col: number): void {
    const figure = this.copyFigure();
    if (!figure || !this.effLayer) return;
    this.effLayer.addChild(figure);
    const p = this.cellWorld(row, col);
    figure.setWorldPosition(p.x, p.y, 0);
    figure.getChildByName('yaojiDg')?.setScale(PLACED_SCALE, PLACED_SCALE);
    this._curMapPlayerNodeData[row][col] = figure;
  }

  /**
   * The loss: decided at once (the lose screen is sent now); the neighbours rush onto the new
   * cell in 0.5 s and the first to arrive shows the smoke there.
   */
  override GameLose(at?: number | Vec3, neighbours: readonly Cell[] = []): void {
    if (this.decided) return this.lose();
    const attempt = this.attempt;
    const target = at instanceof Vec3 ? at : this.node.worldPosition.clone();
    let smoked = false;
    for (const n of neighbours) {
      const figure = this._curMapPlayerNodeData[n.row]?.[n.col];
      if (!figure) continue;
      this.tween(figure, attempt)
        .to(0.5, { worldPosition: new Vec3(target.x, target.y, 0) })
        .call(() => {
          if (smoked) return;
          smoked = true;
          this.showSmoke(target);
        })
        .start();
    }
    this.lose(0);
  }

  showSmoke(at: Vec3): void {
    const fight = this.fightDB;
    if (!fight) return;
    fight.node.active = true;
    fight.node.setWorldPosition(at.x, at.y, 0);
    fight.playAnimation('smoke', 0);
  }
}

registerComponent('YaojiPartnerCtrl', YaojiPartnerCtrl);
registerGameChecker(GameType.YAOJI_PARTNER, checkYaojiPartnerLevel);
