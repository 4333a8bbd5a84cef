import { AdChannels } from './AdChannels';
import { UIType } from './Enum';

/**
 * The build settings as the framework reads them. The settings component of the platform layer
 * (`BuildSetting`) registers itself here when it loads; until then the defaults answer.
 */
export interface BuildSettingValues {
  adChannel: AdChannels;
  isB: boolean;
  isAdSuccess: boolean;
  isTestModel: boolean;
  isShowCompanyInfo: boolean;
  isWeb: boolean;
  isOpenphysicalStrength: boolean;
  uiType: UIType;
}

export const BUILD_SETTING_DEFAULTS: Readonly<BuildSettingValues> = Object.freeze({
  adChannel: AdChannels.WEIXIN_MINIGAME,
  isB: false,
  isAdSuccess: false,
  isTestModel: false,
  isShowCompanyInfo: true,
  isWeb: false,
  isOpenphysicalStrength: false,
  uiType: UIType.TOVI,
});

let current: BuildSettingValues | null = null;

/** The loaded settings, or the defaults before the settings component has loaded. */
export function getBuildSettings(): Readonly<BuildSettingValues> {
  return current ?? BUILD_SETTING_DEFAULTS;
}

/** Called by the settings component on load (and by tests with `null` to go back to defaults). */
export function registerBuildSettings(settings: BuildSettingValues | null): void {
  current = settings;
}

/** The experiment group as the framework reads it: "0" control, "1" experiment. */
export interface ExperimentGroup {
  readonly testValue: string;
}

let group: ExperimentGroup | null = null;

/** Called by the A/B test service when it is created. */
export function registerExperimentGroup(g: ExperimentGroup | null): void {
  group = g;
}

/** Folder of the CSV tables: "data/dataA/" for the control group, "data/dataB/" otherwise. */
export function csvDataFolder(): string {
  return (group?.testValue ?? '0') === '0' ? 'data/dataA/' : 'data/dataB/';
}
