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
  /** The rights holder named by the loading scene's company notice. */
  rightsHolder: string;
  /** The operator named by the loading scene's company notice. */
  operatorName: string;
}

/** The project's own name: the company notice names it until a build supplies its own. */
export const PROJECT_NAME = 'Tovimar';

export const BUILD_SETTING_DEFAULTS: Readonly<BuildSettingValues> = Object.freeze({
  adChannel: AdChannels.WEIXIN_MINIGAME,
  isB: false,
  isAdSuccess: false,
  isTestModel: false,
  isShowCompanyInfo: true,
  isWeb: false,
  isOpenphysicalStrength: false,
  uiType: UIType.TOVI,
  rightsHolder: PROJECT_NAME,
  operatorName: PROJECT_NAME,
});

/** The loading scene's company notice for these settings: the rights holder, then the operator. */
export function companyNoticeText(settings: Pick<BuildSettingValues, 'rightsHolder' | 'operatorName'> = getBuildSettings()): string {
  return `著作权人：${settings.rightsHolder}\n运营单位：${settings.operatorName}`;
}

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
