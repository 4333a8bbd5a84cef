/**
 * Moving the current game to a level the player chose (a level-selection cell, a video-unlocked
 * cell, the level jump): the open rule of the grid, and the start itself, both with a game open
 * (it rebuilds at the new cursor) and from the menus (the game opens at that level).
 */
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName, type GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ReportManager } from '../platform';
import { ADSpot, showAd } from './ads';
import { levelChangeReset, setCurLevel, takeStartCharge } from './MenuProcedures';

/** The game whose level prefab the game scene has open, or null (also without a scene). */
export function openGameType(): GameType | null {
  const scene = Config.gameScene as { openGameType?: GameType | null } | null;
  return scene?.openGameType ?? null;
}

/** The unlock map entry of level `n` of the current game (0 when there is none). */
export function unlockEntry(n: number): number {
  return Common.getGameUnlockLevelByGameType(Config.curGameType)?.[String(n)] ?? 0;
}

/** A level is open when the best level won reaches the one before it, or its map entry is set. */
export function isLevelOpen(n: number): boolean {
  return Common.getMaxLevelByGameType(Config.curGameType) >= n - 1 || !!unlockEntry(n);
}

/** Marks level `n` of the current game unlocked (1) and stores the record. */
export function unlockLevelByVideo(n: number, type: GameType = Config.curGameType): void {
  const map = Common.getGameUnlockLevelByGameType(type);
  if (map) map[String(n)] = 1;
  UserModel.getInstance().saveUserModel();
}

export interface ChosenLevelStart {
  /** The start follows a rewarded video: no start charge, count, report nor game-panel ads. */
  afterVideo: boolean;
  /** The level jump also closes its own dialog. */
  fromJump: boolean;
}

/**
 * Starts `level` of the current game. False when the start charge stopped it (the stamina
 * dialog is open then and nothing else happened).
 *
 * With a game open: charge (not after a video), cursors, `RESET_GAME` without flag,
 * `CLOSE_LEVELSELEVIEW`, then unless after a video the game-panel ads; the level-change reset;
 * unless after a video one more "LevelTimes" and the level-start report; the jump closes itself;
 * a cell on WeChat re-opens the bar for its staged reveal.
 *
 * With none open (the menus' level buttons): charge (not after a video), cursors, the dialogs and
 * the menu close, the game's bar opens and the game opens at the level; the game counts and
 * reports that start itself.
 */
export function startChosenLevel(level: number, how: ChosenLevelStart): boolean {
  if (!how.afterVideo && !takeStartCharge()) return false;
  const type = Config.curGameType;
  setCurLevel(type, level);
  if (openGameType() === null) {
    EventUtil.emit(EventList.CLOSE_LEVELSELEVIEW);
    if (how.fromJump) EventUtil.emit(EventList.CLOSE_JUMPLEVELVIEW);
    EventUtil.emit(EventList.CLOSE_MAINVIEW);
    EventUtil.emit(Common.isShowBtnsAlighTopVIew(type) ? EventList.OPEN_BTNSALIGNTOPVIEW : EventList.OPEN_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_GAME_ITEM, type, level);
    levelChangeReset();
    return true;
  }
  EventUtil.emit(EventList.RESET_GAME);
  EventUtil.emit(EventList.CLOSE_LEVELSELEVIEW);
  if (!how.afterVideo) {
    showAd(ADSpot.GamePanel);
    showAd(ADSpot.GamePanel_Left);
  }
  levelChangeReset();
  if (!how.afterVideo) {
    const cache = CacheManager.getInstance();
    cache.setLevelTimes(1);
    ReportManager.getInstance().ReportLevelStart(GameTypeToName[type], level, cache.getLevelTimes());
  }
  if (how.fromJump) EventUtil.emit(EventList.CLOSE_JUMPLEVELVIEW);
  else if (!how.afterVideo && getBuildSettings().adChannel === AdChannels.WEIXIN_MINIGAME) {
    EventUtil.emit(EventList.CLOSE_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
  }
  return true;
}

/** The level number as the grid and the jump show it: three digits ("001"), from 100 on as it is. */
export function levelLabel(n: number): string {
  return n < 100 ? String(n).padStart(3, '0') : String(n);
}
