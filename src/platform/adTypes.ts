import type { ADSpot, ADType } from './ADConfig';

/**
 * The answer of an ad request: called as a method of the caller with the success flag and, for
 * the multi-reward video, the number of rewards earned.
 */
export type AdCallback = (this: unknown, success: boolean, count?: number) => void;

/** Options of the Douyin multi-reward video, handed to the platform unchanged. */
export interface MultiRewardOptions {
  multiton?: boolean;
  multitonRewardMsg?: string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
}

/**
 * A native ad bridge (Android or iOS) as the ad manager sees it. The native-channel code
 * implements it and registers it with `registerNativeAdBridge`; the manager hands it every
 * native kind (by `ADType` value; the bridge sends the member name to its side) on its channel.
 * The bridge answers a `RewardVideoAD` through `callback` (the manager's once-only answer, so a
 * second answer is dropped); other kinds never answer. An uninitialised bridge answers a
 * reward request with false at once.
 */
export interface NativeAdBridge {
  ShowAd(type: ADType, spot: ADSpot, caller?: unknown, callback?: AdCallback | null): void;
  /** Percent chance (0 to 100) that a dialog's close runs its reward ad instead; Android only, iOS 0. */
  readonly rewardAdPercent: number;
  /** Start-up, called by the game scene after the mini-game adapters' (Android before iOS). */
  Init?(): void;
  /** Per-frame clock, called by the game scene with the frame time in seconds. */
  Update_S?(dt: number): void;
}

/** Which native side a bridge serves. */
export type NativeSide = 'android' | 'ios';
