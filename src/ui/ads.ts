/**
 * The menus' road to the ad manager and the ad reports: showing and hiding placements, and the
 * one rewarded-video procedure every screen uses (framed by the ad-click and ad-return reports,
 * the reward granted only in the success branch).
 */
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameTypeToName } from '../framework/Enum';
import { ADSpot, ADManager, ReportManager } from '../platform';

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
 * its level cursor as they are at that moment.
 */
export function showRewardedVideo(spot: ADSpotValue, caller: object, onResult: (this: unknown, ok: boolean) => void): void {
  const reports = ReportManager.getInstance();
  const position = spotName(spot);
  // Click first: the manager may answer inside ShowAD (ads-always-succeed builds).
  reports.ReportAdclick(REWARDED_VIDEO_LABEL, position, GameTypeToName[Config.curGameType], Common.getCurLevelByGameType());
  ADManager.getInstance().ShowAD(spot, caller, function (this: unknown, ok: boolean) {
    try {
      onResult.call(caller, ok);
    } finally {
      reports.ReportAdReturn(REWARDED_VIDEO_LABEL, position, GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), ok);
    }
  });
}
