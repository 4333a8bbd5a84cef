import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import type { Label } from '../engine/ui/label';
import { BaseView } from '../framework/BaseView';
import { Config } from '../framework/Config';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ADSpot, showRewardedVideo } from './ads';
import { bulbWallet } from './BtnsViewController';
import { addDialogButtons, closeOrOfferVideo, removeDialogButtons, type DialogButton } from './dialogs';

/** The toast of a use with no bulb. */
export const NO_BULB_TEXT = '灯泡数量不足';

/**
 * The bulb dialog: the bulb count, a video for one more bulb, and the use of one bulb to open
 * the hint. Its backdrop "mask" and its close button go to `closeBtnClick`, so the first close
 * may turn into the video.
 */
export class ReplenishTipsViewController extends BaseView {
  closeBtn: Node | null = null;
  advGetBtn: Node | null = null;
  useBtn: Node | null = null;
  bulbNum: Label | null = null;
  mask: Node | null = null;

  override onLoad(): void {
    addDialogButtons(this, this.#buttons());
  }

  initUI(): void {
    if (this.bulbNum) this.bulbNum.string = '当前拥有灯泡数量：' + bulbWallet();
  }

  advGetBtnClick(): void {
    showRewardedVideo(
      ADSpot.ADGetBulb,
      this,
      (ok) => {
        if (ok) this.initUI();
      },
      { grant: () => EventUtil.emit(EventList.ADD_BULB_NUM) },
    );
  }

  closeBtnClick(): void {
    closeOrOfferVideo(this, () => this.advGetBtnClick(), () => EventUtil.emit(EventList.CLOSE_REPLENISHTIPSVIEW));
  }

  /** Paid: open the hint. No bulb: a toast. Else spend one, then open the hint. */
  useBtnClick(): void {
    if (Config.isShowTips) {
      EventUtil.emit(EventList.CLOSE_REPLENISHTIPSVIEW);
      EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
      return;
    }
    if (bulbWallet() <= 0) {
      EventUtil.emit(EventList.SHOW_TOAST, NO_BULB_TEXT);
      return;
    }
    Config.isShowTips = true;
    EventUtil.emit(EventList.REDUCE_BULB_NUM);
    EventUtil.emit(EventList.CLOSE_REPLENISHTIPSVIEW);
    EventUtil.emit(EventList.OPEN_GETTIPSVIEW);
  }

  override dispose(): void {
    removeDialogButtons(this, this.#buttons());
  }

  #buttons(): DialogButton[] {
    return [
      [this.closeBtn, () => this.closeBtnClick(), false],
      [this.mask, () => this.closeBtnClick(), false],
      [this.advGetBtn, () => this.advGetBtnClick(), false],
      [this.useBtn, () => this.useBtnClick(), false],
    ];
  }
}

registerComponent('ReplenishTipsViewController', ReplenishTipsViewController);
