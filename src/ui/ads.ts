/**
 * The menus' road to the ad manager and the ad reports: showing and hiding placements, and the
 * one rewarded-video procedure every screen uses (framed by the ad-click and ad-return reports,
 * the reward granted only in the success branch).
 */
import { Component } from '../engine/core/component';
import type { Node } from '../engine/core/node';
import { getHost } from '../engine/host/host';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameType, GameTypeToName } from '../framework/Enum';
import { UiManager } from '../framework/UiManager';
import { GAME_INFO_KEY_OF_TYPE } from '../framework/UserModel';
import { ADSpot, ADManager, ReportManager, type MultiRewardOptions } from '../platform';
import { gamePrefabOf } from './scenes/GamePrefabs';

export { ADSpot };
export type ADSpotValue = (typeof ADSpot)[keyof typeof ADSpot];

/** The ad kind label of rewarded videos in the ad reports. */
export const REWARDED_VIDEO_LABEL = '激励视频';
/** The log line of an answer that came after its screen had gone (followed by the placement and the result). */
export const LATE_REWARD_TEXT = '激励视频回来时发起的界面已关闭，不再生效';

export function showAd(spot: ADSpotValue): void {
  ADManager.getInstance().ShowAD(spot);
}

export function hideAd(spot: ADSpotValue): void {
  ADManager.getInstance().HideAD(spot);
}

/** The member name of a placement (its name in the reports). */
export function spotName(spot: ADSpotValue): string {
  for (const [name, value] of Object.entries(ADSpot)) if (value === spot) return name;
  return String(spot);
}

/** The game and level an ad report names. */
export interface AdSubject {
  name: string;
  level: number;
}

/**
 * What an ad report names: the current game and the level the player is on in it. While the
 * game is open that is its cursor; over the menus, where a cursor is only entered when its game
 * opens, it is the level the game's next opening starts at (the one after its best, within its
 * table), so a dialog over the menus never names a cursor left at its default.
 */
export function adSubject(type: GameType = Config.curGameType): AdSubject {
  const name = GameTypeToName[type];
  const open = (Config.gameScene as { openGameType?: unknown } | null)?.openGameType;
  const cursor = Common.getCurLevelByGameType(type);
  const hasRecord = Object.prototype.hasOwnProperty.call(GAME_INFO_KEY_OF_TYPE, type);
  // A game that is open, one without a record, and 2048 (always level 1) report their cursor.
  if (open === undefined || open === type || !hasRecord || type === GameType.GAME_2048) return { name, level: cursor };
  const next = (Number(Common.getGameInfoByGameType(type)?.maxLevel) || 0) + 1;
  const count = Common.getLevelInfosLengthByGameType(type);
  return { name, level: next > count ? 1 : next };
}

/** The window of the window manager that holds `node` (its root), or null. */
function windowOf(node: Node): { name: string; root: Node } | null {
  const open = UiManager.getOpenedWindow();
  for (let n: Node | null = node; n; n = n.parent) {
    for (const [name, root] of open) if (root === n) return { name, root };
  }
  return null;
}

/** The open window of a game's level prefab, or null. */
export function gameWindow(type: number): { name: string; root: Node } | null {
  const prefab = gamePrefabOf(type);
  if (!prefab) return null;
  const name = UiManager.getUiName(prefab);
  const root = UiManager.getOpenedWindow().get(name);
  return root ? { name, root } : null;
}

/** Whether the window `name` still has `root` open (and not closing). */
export function windowStands(name: string, root: Node): boolean {
  return root.isValid && UiManager.getOpenedWindow().get(name) === root && !UiManager.isClosing(name);
}

/**
 * Whether the screen of `caller` stands, as a check to run later: a component stands while it
 * is valid and, when it lives in a window of the window manager, while that window is open and
 * not closing. Anything else always stands.
 */
export function screenStands(caller: object): () => boolean {
  if (!(caller instanceof Component)) return () => true;
  const win = caller.isValid ? windowOf(caller.node) : null;
  return () => caller.isValid && (!win || windowStands(win.name, win.root));
}

/** How a rewarded video is asked for, besides its placement, caller and screen answer. */
export interface RewardRequest {
  /** The Douyin multi-reward options. */
  options?: MultiRewardOptions;
  /**
   * What the user record keeps on success (bulbs, unlocks, stamina): granted even when the
   * screen that asked has gone meanwhile, before the screen hears the answer.
   */
  grant?: (count?: number) => void;
  /** Whether the screen that asked still stands (default: `screenStands(caller)`). */
  stands?: () => boolean;
  /**
   * 'asked' (default): both reports name the subject as it was when the video was asked for.
   * 'each': each report names the current game and its cursor at its own moment (the unlock
   * dialogs, whose return report names the game that the unlock has just started).
   */
  subject?: 'asked' | 'each';
}

/**
 * Asks for a rewarded video of `spot` on behalf of `caller`: the ad-click report first, then,
 * when the ad manager answers, the request's `grant` on success, `onResult(ok)` (called with the
 * caller as `this`) only while the screen that asked still stands, then the ad-return report
 * with the result. An answer that finds its screen gone is logged once as ignored; its grant and
 * its return report still go. The request's `options` go to the Douyin multi-reward video,
 * whose answer also carries the number of videos watched (`count`).
 */
export function showRewardedVideo(
  spot: ADSpotValue,
  caller: object,
  onResult: (this: unknown, ok: boolean, count?: number) => void,
  req: RewardRequest = {},
): void {
  const reports = ReportManager.getInstance();
  const position = spotName(spot);
  const stands = req.stands ?? screenStands(caller);
  const now = (): AdSubject => ({ name: GameTypeToName[Config.curGameType], level: Common.getCurLevelByGameType() });
  const asked = req.subject === 'each' ? now() : adSubject();
  const subject = (): AdSubject => (req.subject === 'each' ? now() : asked);
  // Click first: the manager may answer inside ShowAD (ads-always-succeed builds). A request the
  // reward cap refuses gets its return report from the manager, so none is sent here.
  reports.ReportAdclick(REWARDED_VIDEO_LABEL, position, asked.name, asked.level);
  const ads = ADManager.getInstance();
  const capped = !ads.IsRewardAdPlaying() && ads.IsRewardCapped(spot);
  const answer = function (this: unknown, ok: boolean, count?: number): void {
    try {
      if (ok) req.grant?.(count);
      if (stands()) onResult.call(caller, ok, count);
      else getHost().logger.log(LATE_REWARD_TEXT, position, ok);
    } finally {
      const s = subject();
      if (!capped) reports.ReportAdReturn(REWARDED_VIDEO_LABEL, position, s.name, s.level, ok);
    }
  };
  if (req.options) ads.ShowAD(spot, caller, answer, req.options);
  else ads.ShowAD(spot, caller, answer);
}
