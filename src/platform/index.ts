export { AdChannels, adChannelByName } from '../framework/AdChannels';
export { getBuildSettings, csvDataFolder, type BuildSettingValues } from '../framework/BuildSettings';
export * from './BuildSetting';
export * from './ABTest';
export * from './platformGlobals';
export * from './ADInterfaceAndroid';
export * from './ADInterfaceIos';
export * from './CorvidMiddleAD';
export * from './PlatformSettingAndroid';
