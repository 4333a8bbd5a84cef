/**
 * The distribution channel of a build. The member name is also the channel's column in the ad
 * placement table. Defined here, below the platform layer, because the framework's channel
 * predicates and user record read it; the platform layer re-exports it.
 */
export const AdChannels = {
  IOS: 0,
  VIVO: 1,
  OPPO: 2,
  DOUYIN: 3,
  XIAOMI: 4,
  HUAWEI: 5,
  HUAWEI_HAIWAI: 6,
  PELU: 7,
  WEIXIN_MINIGAME: 101,
  KUAISHOU_MINIGAME: 102,
  DOUYIN_MINIGAME: 103,
} as const;
export type AdChannels = (typeof AdChannels)[keyof typeof AdChannels];

/** The channel named `name` (a member name such as "DOUYIN_MINIGAME"), or undefined. */
export function adChannelByName(name: string): AdChannels | undefined {
  return Object.prototype.hasOwnProperty.call(AdChannels, name) ? AdChannels[name as keyof typeof AdChannels] : undefined;
}
