import { ADInterfaceAndroid } from './ADInterfaceAndroid';
import { ADInterfaceIos } from './ADInterfaceIos';
import { registerNativeAdBridge } from './ADManager';
import { BuildSetting } from './BuildSetting';
import { PlatformSettingAndroid } from './PlatformSettingAndroid';

/**
 * Plugs the native channels into the platform layer: the Android and iOS bridges into the ad
 * manager (each always reaching the current instance, so a test that drops an instance needs
 * no new registration) and the Android settings binding into the settings' load hook. Runs
 * when this module is first imported.
 */
export function installNativeBridges(): void {
  registerNativeAdBridge('android', {
    ShowAd: (type, spot, caller, callback) => ADInterfaceAndroid.getInstance().ShowAd(type, spot, caller, callback ?? null),
    get rewardAdPercent() {
      return ADInterfaceAndroid.getInstance().rewardAdPercent;
    },
    Init: () => ADInterfaceAndroid.getInstance().Init(),
    Update_S: (dt) => ADInterfaceAndroid.getInstance().Update_S(dt),
  });
  registerNativeAdBridge('ios', {
    ShowAd: (type, spot, caller, callback) => ADInterfaceIos.getInstance().ShowAd(type, spot, caller, callback ?? null),
    rewardAdPercent: 0,
    Init: () => ADInterfaceIos.getInstance().Init(),
  });
  BuildSetting.onBindPlatformSettings = () => PlatformSettingAndroid.BindEvent();
}

installNativeBridges();
