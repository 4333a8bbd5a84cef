import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Vec3 } from '../engine/math/vec3';
import { tween } from '../engine/tween/tween';
import '../engine/ui/label';
import '../engine/ui/sprite';
import '../engine/ui/toggle';
import { AdChannels } from '../framework/AdChannels';
import { AudioController } from '../framework/AudioController';
import { BaseView } from '../framework/BaseView';
import { getBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameType, type GameType as GameTypeValue } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ADInterfaceIos, ByteInterface } from '../platform';
import { ADSpot, hideAd, showAd, showRewardedVideo } from './ads';
import { reportHelp } from './BtnsViewController';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';
import { growRibbon, popIn, ShareReward } from './gameOverShared';
import { isGameOpenToPlayer, isStaminaUnlimited, levelChangeReset, setCurLevel, takeStartCharge } from './MenuProcedures';
import { otherGameConfig } from './OtherGamesModel';

/** The short text of a game whose level records carry none for the win screen. */
export const DEFAULT_WIN_TIPS = '你真棒';
/**
 * The games whose level record gives the win screen its short text (`winTips`): the main line and
 * find-the-differences. The jigsaw's records carry a `winTips` that the win screen does not read;
 * it and every other game show `DEFAULT_WIN_TIPS`.
 */
export const WIN_TIPS_GAMES: readonly GameTypeValue[] = [GameType.MAIN, GameType.FIND_DIFF];
/** Seconds between two win interstitials (iOS paces by the total of best levels instead). */
export const WIN_INTERSTITIAL_SECONDS = 30;
/** Wins on WeChat whose toggle always starts unticked. */
export const UNTICKED_WINS = 3;

let winRandom: () => number = Math.random;

/** Installs the random source of the toggle and the early-unlock pick (tests seed it); returns the previous one. */
export function setWinRandom(fn: () => number): () => number {
  const prev = winRandom;
  winRandom = fn;
  return prev;
}

/** The games an early unlock may offer: catalogue games not open to the player, in catalogue order. */
export function earlyUnlockCandidates(): GameTypeValue[] {
  return otherGameConfig()
    .map((e) => e.type)
    .filter((t) => !isGameOpenToPlayer(t));
}

/** The main-line level just won: the cursor minus one, or the last level when the cursor wrapped to 1. */
export function levelJustWon(type: GameTypeValue, wrapped: boolean): number {
  const cursor = Common.getCurLevelByGameType(type);
  return wrapped || cursor <= 1 ? Common.getLevelInfosLengthByGameType(type) : cursor - 1;
}

const channel = (): AdChannels => getBuildSettings().adChannel;

/**
 * The win screen of every game: success pop, stars, the level's short text, next (stamina, the
 * optional WeChat video), share for one bulb, restart of the level just won and back to the
 * level selection; it paces the win interstitial and may offer an early unlock.
 */
export class GameWinViewController extends BaseView {
  starsNode: Node | null = null;
  title: Node | null = null;
  nextBtn: Node | null = null;
  shareBtn: Node | null = null;
  backBtn: Node | null = null;
  resetBtn: Node | null = null;

  /** Whether the cursor went back to 1 with this win. */
  wrapped = false;
  readonly #share = new ShareReward(() => this.shareBtn);
  #disposed = false;

  override onLoad(): void {
    AudioController.Instance?.playOneShot('WinBGM');
    addDialogButtons(this, this.#buttons());
    EventUtil.on(EventList.Game_Win_NativeL_Close, () => showAd(ADSpot.Game_Win_NativeL_Close_To_NativeM), this);
    const ch = channel();
    if (ch === AdChannels.DOUYIN_MINIGAME) ByteInterface.getInstance().StopRecord();
    const toggle = this._Toggles.lookAdv;
    if (ch === AdChannels.WEIXIN_MINIGAME) {
      hideAd(ADSpot.GamePanel);
      hideAd(ADSpot.GamePanel_Left);
      const cache = CacheManager.getInstance();
      cache.setGameWinTimes(1);
      if (toggle) toggle.isChecked = cache.getGameWinTimes() > UNTICKED_WINS && winRandom() > 0.5;
    } else if (toggle) toggle.isChecked = false;
    if (Common.isAndroid() || ch === AdChannels.IOS) {
      showAd(ADSpot.Game_Win_Native);
      if (this.shareBtn) this.shareBtn.active = false;
    } else if (this.shareBtn) {
      this.shareBtn.active = true;
      const video = ch !== AdChannels.DOUYIN_MINIGAME;
      const sp = this.shareBtn.getChildByName('icon-sp');
      const fx = this.shareBtn.getChildByName('icon-fx');
      if (sp) sp.active = video;
      if (fx) fx.active = !video;
    }
    if (this._Nodes.winTips) this._Nodes.winTips.active = false;
    if (this._Nodes.lookAdv) this._Nodes.lookAdv.active = false;
  }

  initUI(wrapped = false): void {
    this.wrapped = wrapped === true;
    const pop = this._Nodes.anima_succ;
    if (pop) {
      tween(pop)
        .to(0.45, { scale: new Vec3(1.5, 1.5, 1) })
        .to(0.15, { scale: new Vec3(1, 1, 1) })
        .delay(0.5)
        .start();
    }
    this.scheduleOnce(() => this.#afterPop(), 1.1);
    this.scheduleOnce(() => this.#showTips(), 1.2);
  }

  #afterPop(): void {
    this.starsAnimation();
    if (this._Nodes.anima_succ) this._Nodes.anima_succ.active = false;
    if (this._Nodes.anima_di) this._Nodes.anima_di.active = false;
    if (this._Nodes.mask) this._Nodes.mask.active = true;
    const type = Config.curGameType;
    const best = Common.getMaxLevelByGameType(type);
    if ((type === GameType.MAIN && best % 10 === 0) || this.wrapped) {
      const candidates = earlyUnlockCandidates();
      if (candidates.length) EventUtil.emit(EventList.OPEN_ADVANCE_UNLOCK_OTHERGAME, candidates[Math.floor(winRandom() * candidates.length) % candidates.length]);
    }
    if (channel() === AdChannels.IOS && type === GameType.MAIN && (best === 4 || best === 8)) ADInterfaceIos.getInstance().ShowCommentBox();
  }

  #showTips(): void {
    const tips = this._Nodes.winTips;
    if (tips) {
      tips.active = true;
      tips.setScale(0, 0);
      tween(tips).to(0.2, { scale: new Vec3(1, 1, 1) }).start();
    }
    const label = this._Labels.winTips;
    if (label) label.string = this.winTipsText();
    if (this._Nodes.lookAdv) this._Nodes.lookAdv.active = channel() === AdChannels.WEIXIN_MINIGAME;
    if (channel() === AdChannels.IOS) {
      if (UserModel.getInstance().getAllGameMaxLevel() % 5 === 0) showAd(ADSpot.GameOver_Interstitial);
    } else if (Config.chapingInsTime >= WIN_INTERSTITIAL_SECONDS) {
      Config.chapingInsTime = 0;
      showAd(ADSpot.GameOver_Interstitial);
    }
    showAd(ADSpot.OverPanel);
    showAd(ADSpot.GameOver_Banner);
  }

  /** The `winTips` of the level just won in a game of `WIN_TIPS_GAMES`; "你真棒" elsewhere (or without one). */
  winTipsText(): string {
    const type = Config.curGameType;
    if (!WIN_TIPS_GAMES.includes(type)) return DEFAULT_WIN_TIPS;
    const record = Common.getLevelInfosByGameType(type)?.[String(levelJustWon(type, this.wrapped))] as { winTips?: unknown } | undefined;
    return typeof record?.winTips === 'string' && record.winTips !== '' ? record.winTips : DEFAULT_WIN_TIPS;
  }

  starsAnimation(): void {
    growRibbon(this.title, 720, 141, 0.15);
    for (const star of this.starsNode?.children ?? []) {
      star.active = false;
      star.setScale(0, 0);
    }
    const starIn = (node: Node | undefined, delay: number, sx: number, then?: () => void): void => {
      if (!node) return;
      this.scheduleOnce(() => {
        node.active = true;
        node.setScale(2 * sx, 2);
        tween(node)
          .to(0.1, { scale: new Vec3(sx, 1, 1) })
          .call(() => then?.())
          .start();
      }, delay);
    };
    starIn(this._Nodes.star1, 0.1, 1);
    starIn(this._Nodes.star2, 0.15, 1);
    starIn(this._Nodes.star3, 0.2, -1, () => {
      if (this._Nodes.light) this._Nodes.light.active = true;
    });
    popIn(this.nextBtn, 0.15);
    popIn(this.shareBtn, 0.25);
  }

  nextBtnClick(): void {
    if (!isStaminaUnlimited() && UserModel.getInstance().physicalStrength <= 0) {
      EventUtil.emit(EventList.OPEN_GETLIFEVIEW);
      return;
    }
    if (this._Toggles.lookAdv?.isChecked && channel() === AdChannels.WEIXIN_MINIGAME) {
      reportHelp('跳过');
      // The bulb is the record's; the next level only while this screen stands.
      showRewardedVideo(
        ADSpot.ADGetTips_NextLevel,
        this,
        (ok) => {
          if (ok && !this.#disposed) this.#nextLevel();
        },
        { grant: () => EventUtil.emit(EventList.ADD_BULB_NUM), stands: () => !this.#disposed && this.isValid },
      );
      return;
    }
    this.#nextLevel();
  }

  /** The next level starts: only now is the stamina point taken. */
  #nextLevel(): void {
    if (!takeStartCharge()) return;
    EventUtil.emit(EventList.CLOSE_GAMEOVER);
    EventUtil.emit(EventList.RESET_GAME, false);
    Config.isGameWin = false;
    showAd(ADSpot.GamePanel);
    showAd(ADSpot.GamePanel_Left);
    levelChangeReset();
    if (channel() === AdChannels.WEIXIN_MINIGAME) {
      EventUtil.emit(EventList.CLOSE_BTNSVIEW);
      EventUtil.emit(EventList.OPEN_BTNSVIEW);
    }
  }

  shareBtnClick(): void {
    const ch = channel();
    if (ch === AdChannels.DOUYIN_MINIGAME) this.#share.shareRecording();
    else if (ch === AdChannels.WEIXIN_MINIGAME || ch === AdChannels.KUAISHOU_MINIGAME) showRewardedVideo(ADSpot.GameWinADGetBulb, this, (ok) => this.#share.rewarded(ok), {
        grant: () => EventUtil.emit(EventList.ADD_BULB_NUM, 1),
        stands: () => !this.#disposed && this.isValid,
      });
  }

  /** Replays the level just won: the cursors go back to it before the replay. */
  resetBtnClick(): void {
    const type = Config.curGameType;
    setCurLevel(type, levelJustWon(type, this.wrapped));
    EventUtil.emit(EventList.RESET_GAME);
    EventUtil.emit(EventList.CLOSE_GAMEOVER);
    levelChangeReset();
    reportHelp('重来');
    Config.isGameWin = false;
  }

  backBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_GAMEOVER);
    EventUtil.emit(EventList.OPEN_LEVELSELEVIEW);
    reportHelp('返回');
    if (channel() === AdChannels.DOUYIN_MINIGAME) ByteInterface.getInstance().StopRecord();
    Config.isGameWin = false;
    hideAd(ADSpot.GamePanel);
    hideAd(ADSpot.GamePanel_Left);
    hideAd(ADSpot.GameOver_Banner);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (channel() !== AdChannels.WEIXIN_MINIGAME) hideAd(ADSpot.GameOver_Banner);
    hideAd(ADSpot.OverPanel);
    showAd(ADSpot.Game_Win_NativeM_End);
    removeDialogButtons(this, this.#buttons());
    EventUtil.offTarget(this);
    this.#share.close();
    this.unscheduleAllCallbacks();
  }

  override onDestroy(): void {
    this.dispose();
  }

  #buttons(): DialogButton[] {
    return [
      [this.nextBtn, () => this.nextBtnClick(), true],
      [this.shareBtn, () => this.shareBtnClick(), true],
      [this.resetBtn, () => this.resetBtnClick(), true],
      [this.backBtn, () => this.backBtnClick(), true],
    ];
  }
}

registerComponent('GameViewController', GameWinViewController);
