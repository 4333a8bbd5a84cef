import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { tween } from '../engine/tween/tween';
import '../engine/ui/label';
import '../engine/ui/sprite';
import { AdChannels } from '../framework/AdChannels';
import { AudioController } from '../framework/AudioController';
import { BaseView } from '../framework/BaseView';
import { getBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ByteInterface, ReportManager } from '../platform';
import { DEV_TOOLS } from '../platform/devTools';
import { ADSpot, showAd } from './ads';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';
import { growRibbon, popIn, ShareReward } from './gameOverShared';

/** Lose screens after which the interstitial shows (the Douyin adapter clears the count). */
export const LOSE_INTERSTITIAL_COUNT = 5;

/**
 * Whether a lost level opens this screen instead of the scene's lose mark: only with the
 * development tools, on the page query `?loseScreen=1`.
 */
export function loseScreenWanted(): boolean {
  return DEV_TOOLS && Common.getQueryVariable('loseScreen') === '1';
}

const isDouyinMiniGame = (): boolean => getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME;

/**
 * The lose screen: retry the same level, back to the main menu, and on the Douyin mini-game
 * channel the recording's share for one bulb. It reports the lost level as a failure.
 */
export class GameLoseViewController extends BaseView {
  title: Node | null = null;
  titleL: Node | null = null;
  titleR: Node | null = null;
  nextBtn: Node | null = null;
  shareBtn: Node | null = null;
  backBtn: Node | null = null;

  readonly #share = new ShareReward(() => this.shareBtn);

  override onLoad(): void {
    AudioController.Instance?.playOneShot('LoseBGM');
    addDialogButtons(this, this.#buttons());
    if (isDouyinMiniGame()) ByteInterface.getInstance().StopRecord();
    // Only the Douyin recorder answers a share; elsewhere a share could not be verified.
    if (this.shareBtn) this.shareBtn.active = isDouyinMiniGame();
    ReportManager.getInstance().ReportLevelFail(GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), CacheManager.getInstance().getLevelTimes());
  }

  initUI(): void {
    Config.chapingAdvCount += 1;
    if (Config.chapingAdvCount >= LOSE_INTERSTITIAL_COUNT) showAd(ADSpot.GameOver_Interstitial);
    growRibbon(this.title, 800, 300, 0.1);
    for (const end of [this.titleL, this.titleR]) if (end) tween(end).to(0.15, { angle: 0 }).start();
    popIn(this.nextBtn, 0.15);
    popIn(this.backBtn, 0.15);
    popIn(this.shareBtn, 0.25);
  }

  backBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_LEVELSELEVIEW);
    EventUtil.emit(EventList.CLOSE_PROPVIEW);
    EventUtil.emit(EventList.CLOSE_GAME_ITEM);
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    EventUtil.emit(EventList.CLOSE_BTNSALIGNTOPVIEW);
    EventUtil.emit(EventList.CLOSE_GAMEOVER_LOSE);
    EventUtil.emit(EventList.OPEN_MAINVIEW);
  }

  nextBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_GAMEOVER_LOSE);
    EventUtil.emit(EventList.RESET_GAME);
  }

  shareBtnClick(): void {
    if (isDouyinMiniGame()) this.#share.shareRecording();
  }

  override dispose(): void {
    removeDialogButtons(this, this.#buttons());
    this.#share.close();
  }

  override onDestroy(): void {
    this.dispose();
  }

  #buttons(): DialogButton[] {
    return [
      [this.backBtn, () => this.backBtnClick(), true],
      [this.nextBtn, () => this.nextBtnClick(), true],
      [this.shareBtn, () => this.shareBtnClick(), true],
    ];
  }
}

registerComponent('GameLoseViewController', GameLoseViewController);
