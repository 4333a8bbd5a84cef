import { registerComponent } from '../engine/core/registry';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import type { GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ADSpot } from './ads';
import { levelChangeReset } from './MenuProcedures';
import { GameUnlockDialog } from './UnlockOtherGameViewController';

/**
 * The early-unlock offer over the win screen: one video unlocks a locked game and switches the
 * running game to it; the open button bar stays as it is.
 */
export class AdvanceUnlockOtherGameViewController extends GameUnlockDialog {
  protected readonly spot = ADSpot.AdvabceUnlockGame;

  override initUI(type: GameType): void {
    super.initUI(type);
    Common.setSpriteFromResource(this._Nodes.tag, 'sprite/main/icon-sp');
  }

  unLockBtnCallBack(ok: boolean): void {
    if (!ok) return;
    Config.isGameWin = false;
    EventUtil.emit(EventList.CLOSE_GAMEOVER);
    EventUtil.emit(EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME);
    // The open game moves to another game: the hint flag, level time and wobble start again.
    levelChangeReset();
    EventUtil.emit(EventList.CLOSE_GAME_ITEM);
    EventUtil.emit(EventList.OPEN_GAME_ITEM, this.type);
  }

  closeBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME);
  }
}

registerComponent('AdvanceUnlockOtherGameViewController', AdvanceUnlockOtherGameViewController);
