import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import { Vec3 } from '../engine/math/vec3';
import { Tween, tween } from '../engine/tween/tween';
import type { Label } from '../engine/ui/label';
import { Widget } from '../engine/ui/widget';
// Components the bar's prefabs use.
import '../engine/ui/label';
import '../engine/ui/sprite';
import { AdChannels } from '../framework/AdChannels';
import { BaseView } from '../framework/BaseView';
import { getBuildSettings } from '../framework/BuildSettings';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ByteInterface, ReportManager } from '../platform';
import { ADSpot, gameWindow, hideAd, showRewardedVideo, windowStands } from './ads';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';
import { wobble } from './menuLayout';
import { isStaminaUnlimited, levelChangeReset, showStamina, showStaminaTimer } from './MenuProcedures';

/** Tween tags of the bar: the pop-in of a button and the hint button's wobble. */
export const POP_TAG = 3101;
export const WOBBLE_TAG = 3102;
/** Pause between two wobbles of the hint button, in seconds. */
export const HINT_WOBBLE_PAUSE = 2;
/** Margins of the alignment events (Android only). */
export const ALIGN_TOP_MARGIN = 1647;
export const ALIGN_BOTTOM_MARGIN = 71;
/** Children of `btns` shown at once by the WeChat staging. */
export const TOP_BUTTON_COUNT = 3;

/** The bulb wallet as the record holds it (0 when the record has none). */
export function bulbWallet(): number {
  const n = Number(UserModel.getInstance().userInfo.openDorrInfo?.bulbNum);
  return Number.isFinite(n) ? n : 0;
}

/** The help report of a bar button, for the current game at its level cursor. */
export function reportHelp(click: string): void {
  ReportManager.getInstance().ReportHelp(GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), click);
}

/**
 * The bar of buttons over every running game (on "prefab/BtnsView" and, laid out with its hint,
 * restart and skip at the top, on "prefab/BtnsAlignTopView"). The game scene keeps one of each
 * and calls `init` on every opening, `removeEvents` on every closing. The bulb wallet belongs to
 * `UserModel`; the bar only shows it and spends through the bulb events after testing it.
 */
export class BtnsViewController extends BaseView {
  btns: Node | null = null;
  backBtn: Node | null = null;
  resetBtn: Node | null = null;
  bulbTipsBtn: Node | null = null;
  advBulbBtn: Node | null = null;
  advTipsBtn: Node | null = null;
  skipBtn: Node | null = null;
  settingBtn: Node | null = null;
  moreGameBtn: Node | null = null;
  bulbNumLabel: Label | null = null;
  physicalStrengthBtn: Node | null = null;
  physicalStrengthLabel: Label | null = null;
  timeLabel: Label | null = null;
  /** Closings so far: a rewarded video asked before the last one answers into nothing. */
  #openings = 0;

  override onLoad(): void {
    if (this.settingBtn) this.settingBtn.active = getBuildSettings().isWeb;
  }

  /** Registers the touch and bus listeners and writes the bulbs, the stamina and the hint button. */
  init(): void {
    addDialogButtons(this, this.#buttons());
    // The wallet's owner subscribes first, so the labels below read the changed record.
    UserModel.getInstance();
    const on = (type: string | number, fn: (...a: any[]) => void): void => EventUtil.on(type, fn, this);
    on(EventList.ADD_BULB_NUM, () => this.#bulbsChanged());
    on(EventList.REDUCE_BULB_NUM, () => this.#bulbsChanged());
    on(EventList.BULB_SHAKE_START, () => this.bulbShakeStart());
    on(EventList.BULB_SHAKE_STOP, () => this.bulbShakeStop());
    on(EventList.BTNS_ALIGN_TOP, () => this.alignRow(true));
    on(EventList.BTNS_ALIGN_BOTTOM, () => this.alignRow(false));
    on(EventList.PhysicalStrengthChange, () => showStamina(this.physicalStrengthLabel, this.timeLabel?.node ?? null));
    on(EventList.Updatetimer, (seconds: number) => showStaminaTimer(this.timeLabel?.node ?? null, this.timeLabel, seconds));
    this.#writeBulbs();
    if (this.physicalStrengthBtn && (getBuildSettings().isOpenphysicalStrength || isStaminaUnlimited())) this.physicalStrengthBtn.active = false;
    showStamina(this.physicalStrengthLabel, this.timeLabel?.node ?? null);
    this.initAdvTipsBtn();
  }

  removeEvents(): void {
    this.#openings++;
    removeDialogButtons(this, this.#buttons());
    EventUtil.offTarget(this);
  }

  // ---- pop-in and hiding ----

  /** Pops every button in. */
  showUI(): void {
    this.#popIn(0, 0);
  }

  /** Pops the first three buttons in. */
  showTopBtns(): void {
    this.#popIn(0, 0, TOP_BUTTON_COUNT);
  }

  /** Pops the buttons from the fourth on in, their delays counted from the fourth. */
  showBottonBtns(): void {
    this.#popIn(TOP_BUTTON_COUNT, TOP_BUTTON_COUNT);
  }

  /** Every button inactive at scale 0, from the last to the first. */
  hideUI(): void {
    const children = this.btns?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      Tween.stopAllByTag(POP_TAG, child);
      child.active = false;
      child.setScale(0, 0);
    }
  }

  /** Child i from `from` (below `to`): active, scale 0, after 0.05 s per place to 1.1 and back to 1. */
  #popIn(from: number, delayBase: number, to = Infinity): void {
    const children = this.btns?.children ?? [];
    const web = getBuildSettings().isWeb;
    for (let i = from; i < Math.min(to, children.length); i++) {
      const child = children[i];
      // The settings exist only on web builds.
      child.active = child.name === 'settingBtn' ? web : true;
      Tween.stopAllByTag(POP_TAG, child);
      child.setScale(0, 0);
      tween(child)
        .delay(0.05 * (i - delayBase))
        .to(0.1, { scale: new Vec3(1.1, 1.1, 1) })
        .to(0.1, { scale: new Vec3(1, 1, 1) })
        .tag(POP_TAG)
        .start();
    }
  }

  // ---- the hint button ----

  /** Paid: both decorations hidden; else with a bulb the cost note; else the video icon. */
  initAdvTipsBtn(): void {
    const des = this._Nodes.advTIpsDes;
    const sp = this._Nodes.advTIpsSp;
    const paid = Config.isShowTips;
    const hasBulb = bulbWallet() >= 1;
    if (des) des.active = !paid && hasBulb;
    if (sp) sp.active = !paid && !hasBulb;
  }

  /** Starts the wobble of the hint button and shows its tag. */
  bulbShakeStart(): void {
    const btn = this.advTipsBtn;
    if (!btn) return;
    Tween.stopAllByTag(WOBBLE_TAG, btn);
    wobble(btn, HINT_WOBBLE_PAUSE, WOBBLE_TAG);
    const tag = this._Nodes.advTIpsTag;
    if (tag) tag.active = true;
  }

  /** Stops the wobble alone (a running pop-in goes on): angle 0, tag hidden. */
  bulbShakeStop(): void {
    const btn = this.advTipsBtn;
    if (btn) {
      Tween.stopAllByTag(WOBBLE_TAG, btn);
      btn.angle = 0;
    }
    const tag = this._Nodes.advTIpsTag;
    if (tag) tag.active = false;
  }

  /** The hint, restart and skip row to the top (margin 1647) or the bottom (71); Android only. */
  alignRow(top: boolean): void {
    if (!Common.isAndroid()) return;
    for (const btn of [this.advTipsBtn, this.resetBtn, this.skipBtn]) {
      if (!btn) continue;
      const widget = btn.getComponent(Widget) ?? btn.addComponent(Widget);
      widget.isAlignTop = top;
      widget.isAlignBottom = !top;
      if (top) widget.top = ALIGN_TOP_MARGIN;
      else widget.bottom = ALIGN_BOTTOM_MARGIN;
      widget.updateAlignment();
    }
  }

  // ---- buttons ----

  resetBtnClick(): void {
    if (Config.isGameWin) return;
    EventUtil.emit(EventList.RESET_GAME);
    reportHelp('重来');
  }

  bulbTipsBtnClick(): void {
    if (Config.isGameWin) return;
    EventUtil.emit(EventList.OPEN_REPLENISHTIPSVIEW);
    reportHelp('灯泡加号');
  }

  advBulbBtnClick(): void {
    if (Config.isGameWin) return;
    reportHelp('视频获取灯泡');
    // The bulb is the record's: it comes also when the bar or the game has gone meanwhile.
    showRewardedVideo(ADSpot.ADGetTips, this, () => undefined, { grant: () => EventUtil.emit(EventList.ADD_BULB_NUM) });
  }

  /** Paid: open the hint. A bulb: spend it and open. None: a video opens it. */
  advTipsBtnClick(): void {
    if (Config.isGameWin) return;
    if (Config.isShowTips) {
      EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
      return;
    }
    if (bulbWallet() >= 1) {
      EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
      EventUtil.emit(EventList.REDUCE_BULB_NUM);
      this.#markPaid();
      reportHelp('消耗灯泡');
      return;
    }
    reportHelp('提示');
    showRewardedVideo(
      ADSpot.ADGetTips,
      this,
      (ok) => {
        if (!ok) return;
        EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
        this.#markPaid();
      },
      { stands: this.#standing() },
    );
  }

  /** A video skips the level; the level-change reset follows the skip. */
  skipBtnClick(): void {
    if (Config.isGameWin) return;
    reportHelp('跳过');
    showRewardedVideo(
      ADSpot.GameSkip,
      this,
      (ok) => {
        if (!ok) return;
        EventUtil.emit(EventList.SKIP_GAME);
        levelChangeReset();
      },
      { stands: this.#standing() },
    );
  }

  /**
   * Whether the bar's answer still belongs to what it stood over when asked: the bar valid and
   * not closed since, and the game window open then still the open one. A skip or hint answered
   * later would reach whatever runs now, so it goes nowhere.
   */
  #standing(): () => boolean {
    const opening = this.#openings;
    const game = gameWindow(Config.curGameType);
    return () => this.isValid && this.#openings === opening && (!game || windowStands(game.name, game.root));
  }

  backBtnClick(): void {
    if (Config.isGameWin) return;
    EventUtil.emit(EventList.OPEN_LEVELSELEVIEW);
    EventUtil.emit(EventList.UN_COUNT_DOWN_BTNVIEW);
    reportHelp('返回');
    if (getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME) ByteInterface.getInstance().StopRecord();
    hideAd(ADSpot.GamePanel);
    hideAd(ADSpot.GamePanel_Left);
  }

  moreGameBtnClick(): void {
    EventUtil.emit(EventList.OPEN_MOREGAME);
  }

  settingBtnClick(): void {
    EventUtil.emit(EventList.OPEN_SETTINGVIEW);
  }

  physicalStrengthBtnClick(): void {
    EventUtil.emit(EventList.OPEN_GETLIFEVIEW);
  }

  #markPaid(): void {
    Config.isShowTips = true;
    const des = this._Nodes.advTIpsDes;
    const sp = this._Nodes.advTIpsSp;
    if (des) des.active = false;
    if (sp) sp.active = false;
  }

  /** Each button, its handler and whether it has the press-scale effect (the stamina button has none). */
  #buttons(): DialogButton[] {
    return [
      [this.resetBtn, () => this.resetBtnClick(), true],
      [this.bulbTipsBtn, () => this.bulbTipsBtnClick(), true],
      [this.advBulbBtn, () => this.advBulbBtnClick(), true],
      [this.advTipsBtn, () => this.advTipsBtnClick(), true],
      [this.skipBtn, () => this.skipBtnClick(), true],
      [this.backBtn, () => this.backBtnClick(), true],
      [this.moreGameBtn, () => this.moreGameBtnClick(), true],
      [this.settingBtn, () => this.settingBtnClick(), true],
      [this.physicalStrengthBtn, () => this.physicalStrengthBtnClick(), false],
    ];
  }

  #bulbsChanged(): void {
    this.#writeBulbs();
    this.initAdvTipsBtn();
  }

  #writeBulbs(): void {
    if (this.bulbNumLabel) this.bulbNumLabel.string = String(bulbWallet());
    else getHost().logger.warn('BtnsView 缺少灯泡数量标签');
  }

  override onDestroy(): void {
    this.removeEvents();
  }
}

registerComponent('BtnsViewController', BtnsViewController);
