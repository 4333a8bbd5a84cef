import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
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
import { ByteInterface, ReportManager, WeiXinInterface } from '../platform';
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

/** Seconds after the WeChat share dialog opens until its share counts as done. */
export const WECHAT_SHARE_SECONDS = 1;

/**
 * The lose screen: retry the same level, back to the main menu, and a share for one bulb. On
 * Douyin the recording's share answers; WeChat's share dialog gives no answer, so its share
 * counts 1 s after the dialog opens; the other channels have no share of their own and count it
 * at once. It reports the lost level as a failure.
 */
export class GameLoseViewController extends BaseView {
  title: Node | null = null;
  titleL: Node | null = null;
  titleR: Node | null = null;
  nextBtn: Node | null = null;
  shareBtn: Node | null = null;
  backBtn: Node | null = null;

  readonly #share = new ShareReward(() => this.shareBtn);
  /** A WeChat share waiting out its second: another tap meanwhile opens no second dialog. */
  #sharePending = false;

  override onLoad(): void {
    AudioController.Instance?.playOneShot('LoseBGM');
    addDialogButtons(this, this.#buttons());
    if (isDouyinMiniGame()) ByteInterface.getInstance().StopRecord();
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
    const channel = getBuildSettings().adChannel;
    if (channel === AdChannels.DOUYIN_MINIGAME) this.#share.shareRecording();
    else if (channel === AdChannels.WEIXIN_MINIGAME) {
      if (this.#sharePending) return;
      this.#sharePending = true;
      WeiXinInterface.getInstance().share();
      this.scheduleOnce(() => {
        this.#sharePending = false;
        this.#share.result(true);
      }, WECHAT_SHARE_SECONDS);
    } else {
      getHost().logger.log('分享成功');
      this.#share.result(true);
    }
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
