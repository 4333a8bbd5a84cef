import type { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { Component } from '../engine/core/component';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Vec3 } from '../engine/math/vec3';
import { tween } from '../engine/tween/tween';
import type { Label } from '../engine/ui/label';
import type { ScrollView } from '../engine/ui/scroll-view';
// Components the dialog's prefabs use.
import '../engine/ui/block-input-events';
import '../engine/ui/label';
import '../engine/ui/layout';
import '../engine/ui/mask';
import '../engine/ui/scroll-view';
import '../engine/ui/sprite';
import { BaseView } from '../framework/BaseView';
import { getBuildSettings } from '../framework/BuildSettings';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { ADSpot, showRewardedVideo } from './ads';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';
import { levelLabel, startChosenLevel, unlockEntry, unlockLevelByVideo } from './levelChoice';
import { backToMainMenu } from './MenuProcedures';

/** Seconds between the creation of two grid cells, and a cell's pop-in. */
export const CELL_STEP = 0.02;
const CELL_POP = 0.05;

/** One cell of the level grid: the level number, pass mark, lock button with video icon, current background. */
export class LevelSeleItemController extends Component {
  curLv_di: Node | null = null;
  unCurLv_di: Node | null = null;
  unLockBtn: Node | null = null;
  levelNum: Label | null = null;
  succ: Node | null = null;
  lockBtn: Node | null = null;

  /** The grid index (level − 1); −1 before set-up. */
  curLevel = -1;

  override onLoad(): void {
    if (this.unLockBtn) TouchEventUtil.addTouchLisiner(this.unLockBtn, Node.EventType.TOUCH_END, () => this.playGame(), this, true);
    if (this.lockBtn) TouchEventUtil.addTouchLisiner(this.lockBtn, Node.EventType.TOUCH_END, () => this.lockBtnClick(), this, true);
  }

  initUI(index: number, maxLevel: number): void {
    this.curLevel = index;
    const n = index + 1;
    if (this.levelNum) this.levelNum.string = levelLabel(n);
    const entry = unlockEntry(n);
    const passed = maxLevel >= n || entry === 2;
    const locked = maxLevel < n - 1 && !entry;
    if (this.succ) this.succ.active = passed;
    if (this.lockBtn) this.lockBtn.active = locked;
    const current = n === Common.getCurLevelByGameType();
    if (this.curLv_di) this.curLv_di.active = current;
    if (this.unCurLv_di) this.unCurLv_di.active = !current;
  }

  /** A tap on an open cell: the chosen level starts (the start charge may stop it). */
  playGame(): void {
    if (this.lockBtn?.active) return;
    startChosenLevel(this.curLevel + 1, { afterVideo: false, fromJump: false });
  }

  lockBtnClick(): void {
    const n = this.curLevel + 1;
    const type = Config.curGameType;
    showRewardedVideo(ADSpot.UnlockLevel, this, (ok) => this.lockBtnCallBack(ok), { grant: () => unlockLevelByVideo(n, type) });
  }

  /** After the level's unlock: it starts. */
  lockBtnCallBack(ok: boolean): void {
    if (!ok) return;
    const n = this.curLevel + 1;
    startChosenLevel(n, { afterVideo: true, fromJump: false });
  }

  override onDestroy(): void {
    if (this.unLockBtn) TouchEventUtil.removeTouchLisiner(this.unLockBtn, Node.EventType.TOUCH_END, this);
    if (this.lockBtn) TouchEventUtil.removeTouchLisiner(this.lockBtn, Node.EventType.TOUCH_END, this);
  }
}

/**
 * The level selection: a grid of every level of the current game, built cell by cell on this
 * dialog's own scheduler (so a dialog closed early creates no more cells), back to the main menu
 * and, on web builds, the level jump.
 */
export class LevelSeleController extends BaseView {
  title: Label | null = null;
  backBtn: Node | null = null;
  tiaoguanBtn: Node | null = null;
  sv: ScrollView | null = null;
  levelSeleItem: Prefab | null = null;

  /** Cell nodes by grid index. */
  items = new Map<number, Node>();

  initUI(): void {
    const type = Config.curGameType;
    if (this.title) this.title.string = GameTypeToName[type];
    const count = Common.getLevelInfosLengthByGameType(type);
    for (let i = 0; i < count; i++) this.scheduleOnce(() => this.#createCell(i), CELL_STEP * i);
    addDialogButtons(this, this.#buttons());
    if (this.tiaoguanBtn) this.tiaoguanBtn.active = getBuildSettings().isWeb;
  }

  #createCell(i: number): void {
    const content = this.sv?.content;
    if (!content || !this.levelSeleItem) return;
    let cell = this.items.get(i);
    if (!cell) {
      cell = instantiate(this.levelSeleItem);
      // Named by its level ("001"), so each cell can be found by name.
      cell.name = levelLabel(i + 1);
      content.addChild(cell);
      this.items.set(i, cell);
    }
    cell.getComponent(LevelSeleItemController)?.initUI(i, Common.getMaxLevelByGameType(Config.curGameType));
    cell.setScale(0, 0);
    tween(cell).to(CELL_POP, { scale: new Vec3(1, 1, 1) }).start();
  }

  backBtnClick(): void {
    backToMainMenu();
  }

  tiaoguanBtnClick(): void {
    EventUtil.emit(EventList.OPEN_JUMPLEVELVIEW);
  }

  override dispose(): void {
    removeDialogButtons(this, this.#buttons());
    this.unscheduleAllCallbacks();
  }

  override onDestroy(): void {
    this.dispose();
  }

  #buttons(): DialogButton[] {
    return [
      [this.backBtn, () => this.backBtnClick(), true],
      [this.tiaoguanBtn, () => this.tiaoguanBtnClick(), true],
    ];
  }
}

registerComponent('LevelSeleItemController', LevelSeleItemController);
registerComponent('LevelSeleController', LevelSeleController);
