/**
 * Ad placements and ad kinds, as the native bridges name them. Placeholder until the ad
 * placement table lands with the ad manager; the values are those of the table.
 */
export const ADSpot = {
  ADGetBulb: 0,
  ADGetTips: 1,
  GameSkip: 2,
  GameOver_Banner: 3,
  GameOver_Interstitial: 4,
  GameOver_Grid: 5,
  UnlockLevel: 6,
  UnlockGame: 7,
  MainPanel: 8,
  GamePanel: 9,
  GamePanel_Left: 10,
  MoreGame: 11,
  MainPanel_OneLeft: 12,
  MainPanel_OneRight: 13,
  ADGetTips_NextLevel: 14,
  AdvabceUnlockGame: 15,
  ADGetBulb_Main: 16,
  OverPanel: 17,
  VipUnlockGame: 18,
  BigADLoop: 19,
  SmallADLoop: 20,
  ColorLinks_Native: 21,
  Liminate_Native: 22,
  Back_Main_Native: 23,
  Game_Win_Native: 24,
  Game_Win_NativeL_Close_To_NativeM: 25,
  Game_Win_NativeM_End: 26,
  GetLife: 27,
  GameWinADGetBulb: 28,
  GameLose_Interstitial: 29,
} as const;
/**
 * Shares its name with the table above and is the union of its values, so the compiler accepts the
 * numbers 0 to 29 and rejects others.
 */
export type ADSpot = (typeof ADSpot)[keyof typeof ADSpot];

export const ADType = {
  None: 0,
  BannerAd: 1,
  RewardedVideoAd: 2,
  RewardedVideoAdAgain: 3,
  InterstitialAd: 4,
  CustomOneGridAd: 5,
  CustomAd: 6,
  GridAd: 7,
  SceneVideoAD: 8,
  RewardVideoAD: 9,
  BannerStartAD: 10,
  BannerEndAD: 11,
  InsertAD: 12,
  NativeAD_L: 13,
  NativeAD_M: 14,
  NativeAD_S: 15,
  NativeAD_L_End: 16,
  NativeAD_M_End: 17,
  NativeAD_S_End: 18,
  NativeStartAD: 19,
  SplashStart: 20,
} as const;
export type ADType = (typeof ADType)[keyof typeof ADType];

/**
 * Searches the table for the first key holding the value, for example 9 in ADSpot gives
 * "GamePanel". Values within each table are distinct, so at most one key can match.
 */
function nameOf(table: Readonly<Record<string, number>>, value: number): string | undefined {
  return Object.keys(table).find((k) => table[k] === value);
}

/**
 * The own-property check keeps inherited names such as "toString" from returning a function; they
 * give undefined like any unknown name.
 */
function byName<T extends number>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/**
 * A number outside the table comes back as its digits, so 99 gives "99".
 */
export const adTypeName = (t: ADType): string => nameOf(ADType, t) ?? String(t);
export const adSpotName = (s: ADSpot): string => nameOf(ADSpot, s) ?? String(s);
/**
 * Matching is exact, including case. "None" gives 0, as "ADGetBulb" does below, so callers must
 * test for undefined and not for a falsy result.
 */
export const adTypeByName = (name: string): ADType | undefined => byName(ADType, name);
export const adSpotByName = (name: string): ADSpot | undefined => byName(ADSpot, name);
