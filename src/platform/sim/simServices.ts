/**
 * Starts the platform services on a simulated channel, as the loading and game scenes do,
 * without a scene: for the ad matrix and the tests.
 */
import { AdChannels } from '../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings, type BuildSettingValues } from '../../framework/BuildSettings';
import { parseCSV, type ParsedCSV } from '../../framework/CSV';
import { ADConfig } from '../ADConfig';
import { ADInterfaceByte } from '../ADInterfaceByte';
import { ADInterfaceKuaiShou } from '../ADInterfaceKuaiShou';
import { ADInterfaceWeiXin } from '../ADInterfaceWeiXin';
import { ADManager } from '../ADManager';
import { ABTest } from '../ABTest';
import { startAdAdapters, startPlatformServices } from '../platformStart';
import { ByteInterface } from '../ByteInterface';
import { ReportManager } from '../ReportManager';
import { KuaiShouInterface, WeiXinInterface } from '../WeiXinInterface';
import { currentSim, installSimPlatform, type Sim } from './simPlatform';

/** Drops every platform service instance and the simulated globals. */
export function resetPlatformServices(): void {
  ADManager.resetInstance();
  ADInterfaceWeiXin.resetInstance();
  ADInterfaceByte.resetInstance();
  ADInterfaceKuaiShou.resetInstance();
  ReportManager.resetInstance();
  ByteInterface.resetInstance();
  WeiXinInterface.resetInstance();
  KuaiShouInterface.resetInstance();
  ADConfig.resetInstance();
  ABTest.resetInstance();
  currentSim()?.uninstall();
  registerBuildSettings(null);
}

export interface SimChannelOptions {
  /** The placement table: its text or its parsed cells; none leaves the table unloaded. */
  table?: string | ParsedCSV;
  /** Build settings besides the channel. */
  settings?: Partial<BuildSettingValues>;
  /** Runs after the platform is installed and before any service starts. */
  before?: (sim: Sim) => void;
}

/**
 * Installs the channel's simulated platform and starts the services in the scenes' order: the
 * platform services, the ad manager, analytics, then the ad adapters. The host (a test host
 * with a virtual clock, as a rule) is the caller's.
 */
export function startSimChannel(channel: AdChannels, options: SimChannelOptions = {}): Sim {
  resetPlatformServices();
  registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, ...options.settings, adChannel: channel });
  const sim = installSimPlatform(channel);
  options.before?.(sim);
  if (options.table !== undefined) Object.assign(ADConfig.getInstance().csv, typeof options.table === 'string' ? parseCSV(options.table) : options.table);
  startPlatformServices();
  startAdAdapters();
  return sim;
}
