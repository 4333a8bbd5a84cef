/**
 * The menus' road to the ad manager and the ad reports: showing and hiding placements, and the
 * one rewarded-video procedure every screen uses (framed by the ad-click and ad-return reports,
 * the reward granted only in the success branch).
 */
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { ADSpot, ADManager, ReportManager, type MultiRewardOptions } from '../platform';

export { ADSpot };
export type ADSpotValue = (typeof ADSpot)[keyof typeof ADSpot];

/** The ad kind label of rewarded videos in the ad reports. */
export const REWARDED_VIDEO_LABEL = '激励视频';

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

/**
 * Asks for a rewarded video of `spot` on behalf of `caller`: the ad-click report first, then
 * `onResult(ok)` (called with the caller as `this`) when the ad manager answers, then the
 * ad-return report with the result. Both reports carry the current game's display name and
 * its level cursor as they are at that moment. `options` go to the Douyin multi-reward video,
 * whose answer also carries the number of videos watched (`count`).
 */
export function showRewardedVideo(
  spot: ADSpotValue,
  caller: object,
  onResult: (this: unknown, ok: boolean, count?: number) => void,
  options?: MultiRewardOptions,
): void {
  const reports = ReportManager.getInstance();
  const position = spotName(spot);
  // Click first: the manager may answer inside ShowAD (ads-always-succeed builds).
  reports.ReportAdclick(REWARDED_VIDEO_LABEL, position, GameTypeToName[Config.curGameType], Common.getCurLevelByGameType());
  const answer = function (this: unknown, ok: boolean, count?: number): void {
    try {
      onResult.call(caller, ok, count);
    } finally {
      reports.ReportAdReturn(REWARDED_VIDEO_LABEL, position, GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), ok);
    }
  };
  if (options) ADManager.getInstance().ShowAD(spot, caller, answer, options);
  else ADManager.getInstance().ShowAD(spot, caller, answer);
}
