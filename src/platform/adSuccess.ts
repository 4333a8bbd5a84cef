import { getBuildSettings } from '../framework/BuildSettings';

let fixed: boolean | null = null;

/**
 * The ads-always-succeed switch as fixed once by the ad manager's start-up; before that, the
 * build setting `isAdSuccess`.
 */
export function adsAlwaysSucceed(): boolean {
  return fixed ?? getBuildSettings().isAdSuccess;
}

/** Fixes the switch for the run (`null` forgets it: tests). */
export function fixAdsAlwaysSucceed(value: boolean | null): void {
  fixed = value;
}
