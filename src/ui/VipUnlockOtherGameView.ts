import type { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import '../engine/ui/progress-bar';
import { BaseView } from '../framework/BaseView';
import { CacheManager } from '../framework/CacheManager';
import { Common } from '../framework/Common';
import type { GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ADSpot, hideAd, showAd, showRewardedVideo } from './ads';
import { addDialogButtons, closeOrOfferVideo, removeDialogButtons, type DialogButton } from './dialogs';
import { OtherGamesModel, type OtherGameEntry } from './OtherGamesModel';

/** The top VIP level; from there on every game counts as unlocked. */
export const VIP_MAX_LEVEL = 3;
export const VIP_FULL_TEXT = 'VIP已满级';
export const ALL_UNLOCKED_TEXT = '已解锁全部玩法';
/** How long the unlock toast stays, in seconds. */
export const UNLOCK_TOAST_SECONDS = 2.5;

let unlockRandom: () => number = Math.random;

/** Installs the random source of `unlockGames` (tests seed it); returns the previous one. */
export function setUnlockRandom(fn: () => number): () => number {
  const prev = unlockRandom;
  unlockRandom = fn;
  return prev;
}

/** The toast after a VIP step: the names unlocked, one a line, or that every game is. */
export function unlockToastText(games: readonly { name: string }[]): string {
  return games.length === 0 ? ALL_UNLOCKED_TEXT : '解锁玩法:\n' + games.map((g) => g.name).join('\n');
}

/**
 * The VIP dialog: each video raises the stored VIP level and unlocks random locked games (3 at
 * VIP1, 5 at VIP2, all at SVIP). Its backdrop "mask" and close button go to `closeBtnClick`.
 */
export class VipUnlockOtherGameView extends BaseView {
  unLockBtn: Node | null = null;
  closeBtn: Node | null = null;
  mask: Node | null = null;
  vipStrs: string[] = ['VIP1', 'VIP2', 'SVIP'];
  unLockCount: number[] = [3, 5, 9999];
  /** The games the last watched series unlocked. */
  #unlocked: { type: GameType; name: string }[] = [];

  override onLoad(): void {
    const v = CacheManager.getInstance().getVipLevel();
    const plan = this._ProgressBars.plan;
    // The bar clamps: level 0 gives -0.25 and shows empty.
    if (plan) plan.progress = Math.min((v - 1) / 2 + 0.25, 1);
    const label = this._Labels.unLock;
    if (label) label.string = v >= VIP_MAX_LEVEL ? VIP_FULL_TEXT : '升级' + this.vipStrs[v];
    const tag = this._Nodes.spTag;
    if (tag) tag.active = v < VIP_MAX_LEVEL;
    this.addEvent();
    hideAd(ADSpot.MainPanel_OneLeft);
    hideAd(ADSpot.MainPanel_OneRight);
    if (Common.isAndroid()) showAd(ADSpot.Game_Win_Native);
  }

  addEvent(): void {
    addDialogButtons(this, this.#buttons());
    EventUtil.on(EventList.Game_Win_NativeL_Close, () => showAd(ADSpot.Game_Win_NativeL_Close_To_NativeM), this);
  }

  removeEvent(): void {
    removeDialogButtons(this, this.#buttons());
    EventUtil.offTarget(this);
  }

  override dispose(): void {
    this.removeEvent();
    showAd(ADSpot.MainPanel_OneLeft);
    showAd(ADSpot.MainPanel_OneRight);
    showAd(ADSpot.Game_Win_NativeM_End);
  }

  override onDestroy(): void {
    this.removeEvent();
  }

  unlockBtnClick(): void {
    const v = CacheManager.getInstance().getVipLevel();
    if (v >= VIP_MAX_LEVEL) {
      EventUtil.emit(EventList.SHOW_TOAST, VIP_FULL_TEXT);
      return;
    }
    const left = VIP_MAX_LEVEL - v;
    const options = { multiton: left > 1, multitonRewardMsg: ['升级SVIP'], multitonRewardTimes: left - 1, progressTip: true };
    showRewardedVideo(ADSpot.VipUnlockGame, this, (ok) => this.unLockBtnCallBack(ok), { options, grant: (count) => (this.#unlocked = this.raiseVip(count)) });
  }

  /**
   * The stored reward of a watched series: the level rises by the videos watched (1 when not
   * told) and the games it reaches unlock; also when the dialog has gone meanwhile.
   */
  raiseVip(count?: number): { type: GameType; name: string }[] {
    const cache = CacheManager.getInstance();
    cache.setVipLevel(cache.getVipLevel() + (count ? count : 1));
    const games = this.unlockGames();
    const user = UserModel.getInstance();
    for (const g of games) user.setGameUnlockByGameType(1, g.type);
    getHost().logger.log('unlockGames', games.length);
    return games;
  }

  /** On success the dialog lists the games unlocked in a toast and closes. */
  unLockBtnCallBack(ok: boolean): void {
    if (!ok) return;
    EventUtil.emit(EventList.SHOW_TOAST, unlockToastText(this.#unlocked), UNLOCK_TOAST_SECONDS);
    EventUtil.emit(EventList.CLOSE_VIPUNLOCKGAMEVIEW);
  }

  closeBtnClick(): void {
    closeOrOfferVideo(this, () => this.unlockBtnClick(), () => EventUtil.emit(EventList.CLOSE_VIPUNLOCKGAMEVIEW));
  }

  /**
   * The games the level just reached unlocks, from the catalogue's list "0": k = 3, 5 or all by
   * the level. The candidates are its games not unlocked yet (each type once, in catalogue
   * order). With at least k free places and k candidates, k of them drawn uniformly (in the
   * order drawn); otherwise every candidate.
   */
  unlockGames(list: readonly OtherGameEntry[] = OtherGamesModel.getInstance().otherGamesInfo?.['0'] ?? []): { type: GameType; name: string }[] {
    const user = UserModel.getInstance();
    const unlocked = Object.values(user.userInfo.unLockGames ?? {}).filter((v) => !!v).length;
    const free = list.length - unlocked;
    const seen = new Set<GameType>();
    const candidates: { type: GameType; name: string }[] = [];
    for (const entry of list) {
      if (seen.has(entry.type)) continue;
      seen.add(entry.type);
      if (user.getGameUnlockByGameType(entry.type) !== 1) candidates.push({ type: entry.type, name: entry.name });
    }
    const level = CacheManager.getInstance().getVipLevel();
    if (level < 1) return [];
    const k = this.unLockCount[Math.min(level, VIP_MAX_LEVEL) - 1];
    if (free < k || candidates.length < k) return candidates;
    // A partial Fisher-Yates shuffle: each draw uniform over the candidates not drawn yet.
    const pool = [...candidates];
    for (let i = 0; i < k; i++) {
      const j = i + Math.min(pool.length - 1 - i, Math.floor(unlockRandom() * (pool.length - i)));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    return pool.slice(0, k);
  }

  #buttons(): DialogButton[] {
    return [
      [this.unLockBtn, () => this.unlockBtnClick(), true],
      [this.closeBtn, () => this.closeBtnClick(), true],
      [this.mask, () => this.closeBtnClick(), false],
    ];
  }
}

registerComponent('VipUnlockOtherGameView', VipUnlockOtherGameView);
