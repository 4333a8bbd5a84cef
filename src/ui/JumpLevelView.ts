/*
 * Runs a dialog in which the player types a level number to go to. On every update the entry is
 * read again to drive the video icon, and a tap on the unlock button reads it once more, checks it
 * and starts the level or asks for a rewarded video. The chosen level travels from the tap to the
 * video's callback in curLevel, so it is set before the video is requested.
 */
import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import type { EditBox } from '../engine/ui/edit-box';
import type { Label } from '../engine/ui/label';
import '../engine/ui/edit-box';
import { BaseView } from '../framework/BaseView';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ADSpot, showRewardedVideo } from './ads';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';
import { readWholeNumber } from './numberEntry';
import { isLevelOpen, startChosenLevel, unlockLevelByVideo } from './levelChoice';

export const BAD_NUMBER_TEXT = '请输入正确的关卡数字';
export const ABOVE_COUNT_TEXT = '超过最大关卡';
export const BELOW_ONE_TEXT = '不能小于1关';

/** The level jump (web builds): a typed level starts when it is open, else after a rewarded video. */
export class JumpLevelView extends BaseView {
  unLockBtn: Node | null = null;
  closeBtn: Node | null = null;
  titleLab: Label | null = null;
  videoIcon: Node | null = null;
  levelMaxLab: Label | null = null;
  editeBox: EditBox | null = null;

  /** The typed level minus 1. */
  curLevel = -1;

  override start(): void {
    this.setPanelInfo();
    addDialogButtons(this, this.#buttons());
    if (this.videoIcon) this.videoIcon.active = false;
  }

  override update(): void {
    this.updateInputLevel();
  }

  setPanelInfo(): void {
    if (this.titleLab) this.titleLab.string = GameTypeToName[Config.curGameType];
    if (this.levelMaxLab) this.levelMaxLab.string = `1-${Common.getLevelInfosLengthByGameType()}关`;
  }

  /** The video icon shows while the typed level is one the grid shows locked; other entries leave it. */
  updateInputLevel(): void {
    const n = readWholeNumber(this.editeBox?.string ?? '');
    // Unreadable text, an empty box and 0 keep the icon as it was; a negative number passes this
    // check.
    if (n === null || n === 0 || !this.videoIcon) return;
    this.videoIcon.active = !isLevelOpen(n);
  }

  unlockBtnClick(): void {
    const n = readWholeNumber(this.editeBox?.string ?? '');
    if (n === null || n === 0) {
      EventUtil.emit(EventList.SHOW_TOAST, BAD_NUMBER_TEXT);
      return;
    }
    // Set before the range checks, so a refused entry changes it too: 13 typed with 12 levels
    // leaves 12 here.
    this.curLevel = n - 1;
    if (n > Common.getLevelInfosLengthByGameType()) {
      EventUtil.emit(EventList.SHOW_TOAST, ABOVE_COUNT_TEXT);
      return;
    }
    // 0 has already returned above, so just negative entries get here, such as -3.
    if (n < 1) {
      EventUtil.emit(EventList.SHOW_TOAST, BELOW_ONE_TEXT);
      return;
    }
    if (isLevelOpen(n)) {
      startChosenLevel(n, { afterVideo: false, fromJump: true });
      return;
    }
    // The game type is fixed at the tap, so the unlock goes to that game even if the current one
    // changes while the video runs.
    const type = Config.curGameType;
    showRewardedVideo(ADSpot.UnlockLevel, this, (ok) => this.lockBtnCallBack(ok), { grant: () => unlockLevelByVideo(n, type) });
  }

  /** After the level's unlock: it starts. */
  lockBtnCallBack(ok: boolean): void {
    // After a failed video nothing starts and the dialog stays open for another try.
    if (!ok) return;
    const n = this.curLevel + 1;
    startChosenLevel(n, { afterVideo: true, fromJump: true });
  }

  closeBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_JUMPLEVELVIEW);
  }

  override dispose(): void {
    removeDialogButtons(this, this.#buttons());
    EventUtil.offTarget(this);
  }

  override onDestroy(): void {
    this.dispose();
  }

  #buttons(): DialogButton[] {
    return [
      [this.unLockBtn, () => this.unlockBtnClick(), true],
      [this.closeBtn, () => this.closeBtnClick(), true],
    ];
  }
}

registerComponent('JumpLevelView', JumpLevelView);
