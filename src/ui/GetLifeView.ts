/*
 * Gives the player unlimited stamina in return for a rewarded video. On start the view picks its
 * texts from the current state; a tap on the unlock button either repeats that state as a toast or
 * starts the video. The reward is saved in the grant callback, while the close request and the
 * toast belong to the result callback.
 */
import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { BaseView } from '../framework/BaseView';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ADSpot, showRewardedVideo } from './ads';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';
import { isStaminaUnlimited } from './MenuProcedures';

export const UNLIMITED_TEXT = '无限体力';
export const ALREADY_UNLIMITED_TEXT = '已获得无限体力';
export const GOT_UNLIMITED_TEXT = '获得无限体力';

/** The stamina dialog: unlimited stamina for good after a rewarded video. */
export class GetLifeView extends BaseView {
  unLockBtn: Node | null = null;
  closeBtn: Node | null = null;

  override start(): void {
    const unlimited = isStaminaUnlimited();
    const label = this._Labels.unLock;
    if (label) label.string = unlimited ? ALREADY_UNLIMITED_TEXT : UNLIMITED_TEXT;
    const tag = this._Nodes.spTag;
    if (tag) tag.active = !unlimited;
    addDialogButtons(this, this.#buttons());
  }

  unlockBtnClick(): void {
    // Asked again at the tap, since start read the state only once.
    if (isStaminaUnlimited()) {
      EventUtil.emit(EventList.SHOW_TOAST, ALREADY_UNLIMITED_TEXT);
      return;
    }
    const user = UserModel.getInstance();
    // With a limit of 1 and no video watched, remaining is 1, so multiton is false and
    // multitonRewardTimes is 0.
    const remaining = user.lookVideoLimit - user.userInfo.lookVideoNum;
    const options = { multiton: remaining > 1, multitonRewardMsg: [UNLIMITED_TEXT], multitonRewardTimes: remaining - 1, progressTip: true };
    showRewardedVideo(
      ADSpot.GetLife,
      this,
      (ok) => {
        if (!ok) return;
        EventUtil.emit(EventList.CLOSE_GETLIFEVIEW);
        EventUtil.emit(EventList.SHOW_TOAST, GOT_UNLIMITED_TEXT);
      },
      {
        options,
        // The record keeps the videos watched, also when the dialog has gone meanwhile.
        grant: (count) => {
          // A missing count and a count of 0 both add one video.
          user.userInfo.lookVideoNum += count ? count : 1;
          // Stored and announced, so every stamina label turns into "∞".
          const points = user.physicalStrength;
          // The value is unchanged; the assignment is there for its setter, which saves the record
          // and emits the change. Without it the new lookVideoNum would stay in memory only.
          user.physicalStrength = points;
        },
      },
    );
  }

  closeBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_GETLIFEVIEW);
  }

  override dispose(): void {
    removeDialogButtons(this, this.#buttons());
    EventUtil.offTarget(this);
  }

  override onDestroy(): void {
    this.dispose();
  }

  /**
   * Each call builds new arrow functions around the same nodes.
   */
  #buttons(): DialogButton[] {
    return [
      [this.unLockBtn, () => this.unlockBtnClick(), true],
      [this.closeBtn, () => this.closeBtnClick(), true],
    ];
  }
}

registerComponent('GetLifeView', GetLifeView);
