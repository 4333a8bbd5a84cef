import { AdChannels } from './AdChannels';
import { getBuildSettings } from './BuildSettings';

const ANDROID: readonly AdChannels[] = [
  AdChannels.VIVO, AdChannels.OPPO, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI,
  AdChannels.DOUYIN, AdChannels.PELU,
];
const ANDROID_NORMAL: readonly AdChannels[] = [
  AdChannels.VIVO, AdChannels.OPPO, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI,
];

/**
 * The shared utility object of views, menus and games. Its members are grouped by topic; the
 * channel predicates answer for the build's channel, or for the channel passed in.
 */
export class CommonUtil {
  // ---- channel predicates ----

  /** A native Android channel: VIVO, OPPO, XIAOMI, HUAWEI, HUAWEI_HAIWAI, DOUYIN or PELU. */
  isAndroid(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return ANDROID.includes(channel);
  }

  /** A store Android channel: VIVO, OPPO, XIAOMI, HUAWEI or HUAWEI_HAIWAI. */
  isAndroidNormal(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return ANDROID_NORMAL.includes(channel);
  }

  /** The native Android Douyin channel (not the Douyin mini-game). */
  isAndroidDouyin(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return channel === AdChannels.DOUYIN;
  }

  isAndroidPELU(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return channel === AdChannels.PELU;
  }
}

/** The one instance, created when the module loads. */
export const Common = new CommonUtil();
