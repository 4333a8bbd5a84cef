/**
 * Until the loading and game scenes exist, the page makes their calls to the platform
 * services, in their order: the settings node, the analytics SDK on Douyin, the service
 * start-ups, the placement table, the ad adapters, and every frame the adapters' and the
 * recorder's clocks. The scenes take these calls over when they land; this module then goes.
 */
import { Component } from '../engine/core/component';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { CacheManager } from '../framework/CacheManager';
import { ADConfig, ADSpot } from './ADConfig';
import { ADManager } from './ADManager';
import { BuildSetting } from './BuildSetting';
import { startAdAdapters, startPlatformServices, tickPlatform } from './platformStart';
import { ReportManager, startAnalyticsSdk } from './ReportManager';

/** Drives `tickPlatform` from the frame loop. */
export class PlatformTicker extends Component {
  override update(dt: number): void {
    tickPlatform(dt);
  }
}
registerComponent('PlatformTicker', PlatformTicker);

/** Makes the loading and game scenes' platform calls on the current scene. Returns the settings. */
export async function runSceneStandIn(): Promise<BuildSetting> {
  const scene = director.getScene();
  if (!scene) throw new Error('runSceneStandIn needs a running scene');
  const node = new Node('BuildSetting');
  const settings = node.addComponent(BuildSetting);
  node.addComponent(PlatformTicker);
  scene.addChild(node);
  // Loading scene.
  startAnalyticsSdk();
  startPlatformServices();
  await new Promise<void>((resolve) => ADConfig.getInstance().Init(() => resolve()));
  ReportManager.getInstance().ReportLoading('Loading加载结束');
  // Game scene.
  startAdAdapters();
  CacheManager.getInstance().resetADShowCountDaily_Android();
  // The main menu opens with its placements.
  for (const spot of [ADSpot.MainPanel, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight]) ADManager.getInstance().ShowAD(spot);
  return settings;
}
