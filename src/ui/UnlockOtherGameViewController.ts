import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { BaseView } from '../framework/BaseView';
import { Common } from '../framework/Common';
import { GameType, GameTypeToName } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ADSpot, showRewardedVideo, type ADSpotValue } from './ads';
import { addDialogButtons, closeOrOfferVideo, removeDialogButtons, type DialogButton } from './dialogs';

/** The catalogue icon of a game type. */
export function gameIconPath(type: GameType): string {
  return 'sprite/main/otherGame/itemIcons/wf' + type;
}

/**
 * What the unlock dialog and the early-unlock offer share: the game they offer, its name and
 * icon, the video of their upgrade button and their two buttons.
 */
export abstract class GameUnlockDialog extends BaseView {
  unLockBtn: Node | null = null;
  closeBtn: Node | null = null;

  /** The game offered, given to `initUI`. */
  type: GameType = GameType.MAIN;

  protected abstract readonly spot: ADSpotValue;

  initUI(type: GameType): void {
    this.type = type;
    const name = this._Labels.gameName;
    if (name) name.string = GameTypeToName[type] ?? '';
    Common.setSpriteFromResource(this._Nodes.gameIcon, gameIconPath(type));
    addDialogButtons(this, this.buttons());
  }

  unlockBtnClick(): void {
    const type = this.type;
    // The unlock is the record's: it stands also when the dialog has gone meanwhile. The reports
    // name the current game at the tap and at the answer, which a started game has changed.
    showRewardedVideo(this.spot, this, (ok) => this.unLockBtnCallBack(ok), {
      grant: () => UserModel.getInstance().setGameUnlockByGameType(1, type),
      subject: 'each',
    });
  }

  abstract unLockBtnCallBack(ok: boolean): void;
  abstract closeBtnClick(): void;

  override dispose(): void {
    removeDialogButtons(this, this.buttons());
  }

  protected buttons(): DialogButton[] {
    return [
      [this.unLockBtn, () => this.unlockBtnClick(), true],
      [this.closeBtn, () => this.closeBtnClick(), true],
    ];
  }
}

/**
 * The unlock dialog of a locked game tapped in the main menu: one video unlocks the game and
 * starts it. Its backdrop "mask" and close button go to `closeBtnClick` (first-close video).
 */
export class UnlockOtherGameViewController extends GameUnlockDialog {
  mask: Node | null = null;
  protected readonly spot = ADSpot.UnlockGame;

  unLockBtnCallBack(ok: boolean): void {
    if (!ok) return;
    const type = this.type;
    EventUtil.emit(EventList.CLOSE_MAIN_OTHERGAME);
    EventUtil.emit(EventList.CLOSE_MAINVIEW);
    EventUtil.emit(EventList.CLOSE_UNLOCK_OTHERGAME);
    EventUtil.emit(Common.isShowBtnsAlighTopVIew(type) ? EventList.OPEN_BTNSALIGNTOPVIEW : EventList.OPEN_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_GAME_ITEM, type);
  }

  closeBtnClick(): void {
    closeOrOfferVideo(this, () => this.unlockBtnClick(), () => EventUtil.emit(EventList.CLOSE_UNLOCK_OTHERGAME));
  }

  protected override buttons(): DialogButton[] {
    return [...super.buttons(), [this.mask, () => this.closeBtnClick(), false]];
  }
}

registerComponent('UnlockOtherGameViewController', UnlockOtherGameViewController);
