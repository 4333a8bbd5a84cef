/*
 * Shows the wallet's bulb count and the stamina state in a bar, and turns taps on its buttons into
 * a rewarded video, an event or a platform call. Whoever shows the bar calls initUI for the first
 * write and addEvents to follow changes; onLoad does neither. From then on bus events drive the
 * labels, and a bulb event makes the bar read the count from UserModel again, so it keeps no copy
 * of its own. removeEvents undoes addEvents and also runs on destroy.
 */
import { Component } from '../engine/core/component';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import type { Label } from '../engine/ui/label';
import '../engine/ui/label';
import '../engine/ui/sprite';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { UserModel } from '../framework/UserModel';
import { ByteInterface } from '../platform';
import { ADSpot, showRewardedVideo } from './ads';
import { wobble } from './menuLayout';
import { showStamina, showStaminaTimer } from './MenuProcedures';

/**
 * The strip over the main menu: the bulb count with a video for one more bulb, the stamina with
 * its button, the unlimited-stamina button and, on the Douyin mini-game outside the web build,
 * add-to-desktop. The wallet belongs to `UserModel`; the bar only writes its label.
 */
export class PropViewController extends Component {
  bulbNumLabel: Label | null = null;
  advGetTipsBtn: Node | null = null;
  infiniteLifeBtn: Node | null = null;
  addDeskBtn: Node | null = null;
  physicalStrengthBtn: Node | null = null;
  physicalStrengthLabel: Label | null = null;
  timeLabel: Label | null = null;

  /**
   * A true `isOpenphysicalStrength` means stamina is off here: the unlimited-stamina button is not
   * animated, and initUI hides it.
   */
  override onLoad(): void {
    const settings = getBuildSettings();
    if (this.advGetTipsBtn) wobble(this.advGetTipsBtn);
    if (!settings.isOpenphysicalStrength && this.infiniteLifeBtn) wobble(this.infiniteLifeBtn);
    if (this.addDeskBtn) this.addDeskBtn.active = settings.adChannel === AdChannels.DOUYIN_MINIGAME && !settings.isWeb;
  }

  initUI(): void {
    this.#writeBulbs();
    const staminaOff = getBuildSettings().isOpenphysicalStrength;
    // Without stamina both of its buttons are hidden, and the early return leaves the stamina and
    // time labels unwritten.
    if (staminaOff) {
      if (this.physicalStrengthBtn) this.physicalStrengthBtn.active = false;
      if (this.infiniteLifeBtn) this.infiniteLifeBtn.active = false;
      return;
    }
    showStamina(this.physicalStrengthLabel, this.timeLabel?.node ?? null);
  }

  /**
   * Each subscription carries `this` as its target, which lets removeEvents drop them together
   * through offTarget.
   */
  addEvents(): void {
    EventUtil.on(EventList.ADD_BULB_NUM, () => this.#writeBulbs(), this);
    EventUtil.on(EventList.REDUCE_BULB_NUM, () => this.#writeBulbs(), this);
    EventUtil.on(EventList.PhysicalStrengthChange, () => showStamina(this.physicalStrengthLabel, this.timeLabel?.node ?? null), this);
    EventUtil.on(EventList.Updatetimer, (seconds: number) => showStaminaTimer(this.timeLabel?.node ?? null, this.timeLabel, seconds), this);
    for (const [node, cb] of this.#buttons()) if (node) TouchEventUtil.addTouchLisiner(node, Node.EventType.TOUCH_END, cb, this, false);
  }

  /**
   * Buttons are released by node, event type and target, not by callback, because #buttons builds
   * new closures on each call. The fields must still hold the nodes that addEvents used.
   */
  removeEvents(): void {
    EventUtil.offTarget(this);
    for (const [node] of this.#buttons()) if (node) TouchEventUtil.removeTouchLisiner(node, Node.EventType.TOUCH_END, this);
  }

  /** The video bulb: on success one more bulb and the bar written again. */
  advGetTipsBtnClick(): void {
    // The reward goes out as an event, which this bar also listens to once addEvents has run. A
    // failed video leaves the bar as it is.
    showRewardedVideo(
      ADSpot.ADGetBulb_Main,
      this,
      (ok) => {
        if (ok) this.initUI();
      },
      { grant: () => EventUtil.emit(EventList.ADD_BULB_NUM) },
    );
  }

  addDeskBtnClick(): void {
    ByteInterface.getInstance().AddToDesktop();
  }

  /**
   * One list serves both adding and removing, so a button entered here is bound and released
   * without further edits.
   */
  #buttons(): [Node | null, () => void][] {
    const openLife = (): void => EventUtil.emit(EventList.OPEN_GETLIFEVIEW);
    return [
      [this.advGetTipsBtn, () => this.advGetTipsBtnClick()],
      [this.physicalStrengthBtn, openLife],
      [this.infiniteLifeBtn, openLife],
      [this.addDeskBtn, () => this.addDeskBtnClick()],
    ];
  }

  #writeBulbs(): void {
    const wallet = UserModel.getInstance().userInfo.openDorrInfo;
    // A missing wallet or a count that is not a number becomes NaN and is shown as 0.
    const n = Number(wallet?.bulbNum);
    if (this.bulbNumLabel) this.bulbNumLabel.string = String(Number.isFinite(n) ? n : 0);
    else getHost().logger.warn('PropView 缺少灯泡数量标签');
  }

  override onDestroy(): void {
    this.removeEvents();
  }
}

registerComponent('PropViewController', PropViewController);
