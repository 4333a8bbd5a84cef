/**
 * The procedures every menu screen shares: the start charge of stamina, whether a game is open
 * to the player, the level cursor writes, the level-change reset, the stamina texts and the
 * return to the main menu. Later screens (level selection, win screen, button bar, dialogs)
 * call these instead of writing them again.
 */
import type { Label } from '../engine/ui/label';
import type { Node } from '../engine/core/node';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { Common, OWN_CURSOR } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ADSpot, showAd } from './ads';

/** Stamina is unlimited once enough rewarded videos were watched (or stamina is switched off). */
export function isStaminaUnlimited(): boolean {
  const user = UserModel.getInstance();
  return user.userInfo.lookVideoNum >= user.lookVideoLimit;
}

/**
 * The start charge, taken before a game or level starts from a menu: nothing with unlimited
 * stamina; at 0 points (or less) the stamina dialog opens and the start is abandoned (false);
 * otherwise one point is taken. True when the start may go on.
 */
export function takeStartCharge(): boolean {
  if (isStaminaUnlimited()) return true;
  const user = UserModel.getInstance();
  if (user.physicalStrength <= 0) {
    EventUtil.emit(EventList.OPEN_GETLIFEVIEW);
    return false;
  }
  user.physicalStrength = user.physicalStrength - 1;
  return true;
}

/** A game is open to the player when it was unlocked, or when every game is (`isAllUnlock`). */
export function isGameOpenToPlayer(type: GameType): boolean {
  const user = UserModel.getInstance();
  return user.getGameUnlockByGameType(type) === 1 || user.isAllUnlock();
}

/**
 * Moves the level cursors of `type` to `level`: the shared `curLevel` for every game, and the
 * game's own cursor where it keeps one. Cursors are not stored.
 */
export function setCurLevel(type: GameType, level: number): void {
  const user = UserModel.getInstance();
  user.curLevel = level;
  const own = Object.prototype.hasOwnProperty.call(OWN_CURSOR, type) ? OWN_CURSOR[type] : undefined;
  if (own) user[own] = level;
}

/** Done by every path that moves the open game to another level. */
export function levelChangeReset(): void {
  Config.levelTimeWait = 0;
  EventUtil.emit(EventList.BULB_SHAKE_STOP);
  Config.isShowTips = false;
  EventUtil.emit(EventList.UPDATE_BTNSVIEW_ADVTIPSBTN);
}

/** The stamina label: "∞" when unlimited, else points "/" the refill ceiling ("12/30"). */
export function staminaLabelText(): string {
  if (isStaminaUnlimited()) return '∞';
  const user = UserModel.getInstance();
  return `${user.physicalStrength}/${user.recoveryLimit}`;
}

/** Whether the stamina is full (at or above the refill ceiling). */
export function isStaminaFull(): boolean {
  const user = UserModel.getInstance();
  return user.physicalStrength >= user.recoveryLimit;
}

/** The countdown text to the next point: "00:42后体力+1". */
export function staminaTimerText(seconds: number): string {
  return Common.getTimeFormat(seconds) + '后体力+1';
}

/** Sets a stamina label and hides its timer when stamina is full or unlimited. */
export function showStamina(label: Label | null, timer: Node | null): void {
  if (label) label.string = staminaLabelText();
  if (timer && (isStaminaFull() || isStaminaUnlimited())) timer.active = false;
}

/** One tick of the stamina countdown: hidden when full, else shown with the time left. */
export function showStaminaTimer(timer: Node | null, timerLabel: Label | null, seconds: number): void {
  if (!timer) return;
  if (isStaminaFull()) {
    timer.active = false;
    return;
  }
  timer.active = true;
  if (timerLabel) timerLabel.string = staminaTimerText(seconds);
}

/**
 * Back from a game to the main menu (the level selection's back button, the stand-in's "返回"):
 * close the level selection, the prop bar, the game and both button bars, open the main menu,
 * run the level-change reset and show `Back_Main_Native`.
 */
export function backToMainMenu(): void {
  EventUtil.emit(EventList.CLOSE_LEVELSELEVIEW);
  EventUtil.emit(EventList.CLOSE_PROPVIEW);
  EventUtil.emit(EventList.CLOSE_GAME_ITEM);
  EventUtil.emit(EventList.CLOSE_BTNSVIEW);
  EventUtil.emit(EventList.CLOSE_BTNSALIGNTOPVIEW);
  EventUtil.emit(EventList.OPEN_MAINVIEW);
  levelChangeReset();
  showAd(ADSpot.Back_Main_Native);
}

/**
 * Opens a game of the catalogue from a menu: a locked game opens the unlock dialog instead; the
 * start charge may abandon the start; then the menu folds and closes, the matching button bar
 * opens (the top-aligned one for the two games that use it on Android; a list item on WeChat
 * first closes the bar so its staged reveal starts again), and the game opens.
 */
export function openCatalogueGame(type: GameType, fromListItem = false): void {
  if (!isGameOpenToPlayer(type)) {
    EventUtil.emit(EventList.OPEN_UNLOCK_OTHERGAME, type);
    return;
  }
  if (!takeStartCharge()) return;
  EventUtil.emit(EventList.CLOSE_MAIN_OTHERGAME);
  EventUtil.emit(EventList.CLOSE_MAINVIEW);
  if (Common.isShowBtnsAlighTopVIew(type)) EventUtil.emit(EventList.OPEN_BTNSALIGNTOPVIEW);
  else {
    if (fromListItem && getBuildSettings().adChannel === AdChannels.WEIXIN_MINIGAME) EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
  }
  EventUtil.emit(EventList.OPEN_GAME_ITEM, type);
}

/** The play button: the start charge, then the main line (on PELU the line-sorting game). */
export function playMainLine(): void {
  if (!takeStartCharge()) return;
  EventUtil.emit(EventList.CLOSE_MAINVIEW);
  EventUtil.emit(EventList.OPEN_BTNSVIEW);
  EventUtil.emit(EventList.OPEN_GAME_ITEM, Common.isAndroidPELU() ? GameType.LineDrawingClassification : GameType.MAIN);
}
