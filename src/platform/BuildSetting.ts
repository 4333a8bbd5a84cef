import { Component } from '../engine/core/component';
import { director } from '../engine/core/director';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import { AdChannels, adChannelByName } from '../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings, type BuildSettingValues } from '../framework/BuildSettings';
import { UIType } from '../framework/Enum';
import { ABTest } from './ABTest';
import { DEV_TOOLS } from './devTools';
import { getPageQuery } from './platformGlobals';

/** How the editor shows one setting. */
export interface BuildSettingProp {
  name: keyof BuildSettingValues;
  label: string;
  /** Picked from a list (an enumeration), a switch, or a line of text. */
  kind: 'enum' | 'boolean' | 'text';
  enumOf?: Readonly<Record<string, number>>;
}

/**
 * The settings of one build, on a node of the loading scene that stays alive for the whole run.
 * Every part of the system reads them through `BuildSetting.Instance`, which is null before the
 * loading scene has loaded (framework code that may run earlier reads `getBuildSettings()`).
 */
export class BuildSetting extends Component implements BuildSettingValues {
  static Instance: BuildSetting | null = null;

  /** Editor settings in order, with their labels. */
  static readonly editorProps: readonly BuildSettingProp[] = [
    { name: 'adChannel', label: '渠道', kind: 'enum', enumOf: AdChannels },
    { name: 'isB', label: '实验组', kind: 'boolean' },
    { name: 'isAdSuccess', label: '广告默认成功', kind: 'boolean' },
    { name: 'isTestModel', label: '测试模式', kind: 'boolean' },
    { name: 'isShowCompanyInfo', label: '是否显示软著信息', kind: 'boolean' },
    { name: 'isWeb', label: 'web渠道', kind: 'boolean' },
    { name: 'isOpenphysicalStrength', label: '是否关闭体力', kind: 'boolean' },
    { name: 'uiType', label: 'ui类型', kind: 'enum', enumOf: UIType },
    { name: 'rightsHolder', label: '著作权人', kind: 'text' },
    { name: 'operatorName', label: '运营单位', kind: 'text' },
  ];

  /**
   * Called at the end of the load hook; the Android settings bridge installs its event binding
   * here.
   */
  static onBindPlatformSettings: (() => void) | null = null;

  adChannel: AdChannels = BUILD_SETTING_DEFAULTS.adChannel;
  isB: boolean = BUILD_SETTING_DEFAULTS.isB;
  isAdSuccess: boolean = BUILD_SETTING_DEFAULTS.isAdSuccess;
  isTestModel: boolean = BUILD_SETTING_DEFAULTS.isTestModel;
  isShowCompanyInfo: boolean = BUILD_SETTING_DEFAULTS.isShowCompanyInfo;
  isWeb: boolean = BUILD_SETTING_DEFAULTS.isWeb;
  isOpenphysicalStrength: boolean = BUILD_SETTING_DEFAULTS.isOpenphysicalStrength;
  uiType: UIType = BUILD_SETTING_DEFAULTS.uiType;
  rightsHolder: string = BUILD_SETTING_DEFAULTS.rightsHolder;
  operatorName: string = BUILD_SETTING_DEFAULTS.operatorName;

  override onLoad(): void {
    applyBuildSettingSources(this);
    director.addPersistRootNode(this.node);
    BuildSetting.Instance = this;
    registerBuildSettings(this);
    ABTest.getInstance().ChangeTestValue(this.isB);
    BuildSetting.onBindPlatformSettings?.();
  }

  override onDestroy(): void {
    if (BuildSetting.Instance === this) {
      BuildSetting.Instance = null;
      registerBuildSettings(null);
    }
  }
}
registerComponent('BuildSetting', BuildSetting);

/** Applies the build variables and, with the development tools, the page's `?channel=`. */
export function applyBuildSettingSources(target: BuildSettingValues): void {
  applyBuildSettingOverrides(target, readBuildOverrides());
  if (DEV_TOOLS) applyChannelQuery(target, getPageQuery());
}

/** Build-time settings: `VITE_BUILD_SETTING`, a JSON object of setting name -> value. */
function readBuildOverrides(): Record<string, unknown> {
  const text = import.meta.env?.VITE_BUILD_SETTING as string | undefined;
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // reported below
  }
  getHost().logger.warn('VITE_BUILD_SETTING is not a JSON object; ignored', text);
  return {};
}

function enumValue(table: Readonly<Record<string, number>>, v: unknown): number | undefined {
  if (typeof v === 'string' && Object.prototype.hasOwnProperty.call(table, v)) return table[v];
  if (typeof v === 'number' && Object.values(table).includes(v)) return v;
  return undefined;
}

/** The value a setting takes from `raw`, or undefined when it does not fit the setting's kind. */
function settingValue(prop: BuildSettingProp, raw: unknown): unknown {
  if (prop.kind === 'enum') return enumValue(prop.enumOf ?? {}, raw);
  if (prop.kind === 'boolean') return typeof raw === 'boolean' ? raw : undefined;
  // A notice line left empty would read as a broken notice: the default stays.
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
}

/**
 * Applies settings given by name; an enumeration accepts a member name or value, a switch a
 * truth value, a text setting a text that is not blank. Anything else is logged and ignored.
 */
export function applyBuildSettingOverrides(target: BuildSettingValues, overrides: Record<string, unknown>): void {
  for (const [name, raw] of Object.entries(overrides)) {
    const prop = BuildSetting.editorProps.find((p) => p.name === name);
    const value = prop ? settingValue(prop, raw) : undefined;
    if (prop === undefined || value === undefined) {
      getHost().logger.warn('build setting ignored', name, raw);
      continue;
    }
    (target as unknown as Record<string, unknown>)[prop.name] = value;
  }
}

/**
 * Development tools only (`DEV_TOOLS`): `?channel=NAME` (an `AdChannels` member name) picks the
 * channel, and any build setting given by its name takes the value given ("true" or "false" for
 * a switch, a member name for an enumeration, the text for a text setting: `?isWeb=true`,
 * `?uiType=CLASSIC`, `?rightsHolder=...`), as the build
 * variables do. Other pairs are left to their readers.
 */
export function applyChannelQuery(target: BuildSettingValues, query: string): void {
  const text = query.startsWith('?') ? query.slice(1) : query;
  let channelSeen = false;
  for (const pair of text.split('&')) {
    const [key, raw = ''] = pair.split('=');
    const value = decodeURIComponent(raw);
    if (key === 'channel') {
      if (channelSeen) continue;
      channelSeen = true;
      const channel = adChannelByName(value);
      if (channel === undefined) getHost().logger.warn('unknown channel in query', raw);
      else target.adChannel = channel;
      continue;
    }
    const prop = BuildSetting.editorProps.find((p) => p.name === key);
    if (!prop) continue;
    const typed = prop.kind === 'text' ? value : value === 'true' ? true : value === 'false' ? false : value;
    applyBuildSettingOverrides(target, { [key]: typed });
  }
}
