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
import { ABTest } from './ABTest';
import { ADConfig, ADSpot } from './ADConfig';
import { ADInterfaceByte } from './ADInterfaceByte';
import { ADInterfaceKuaiShou } from './ADInterfaceKuaiShou';
import { ADInterfaceWeiXin } from './ADInterfaceWeiXin';
import { ADManager, getNativeAdBridge } from './ADManager';
import { BuildSetting } from './BuildSetting';
import { ByteInterface } from './ByteInterface';
import { ReportManager, startAnalyticsSdk } from './ReportManager';
import { KuaiShouInterface, WeiXinInterface } from './WeiXinInterface';

/** The game scene's per-frame calls to the platform layer. */
export function tickPlatform(dt: number): void {
  ADInterfaceByte.getInstance().update_S(dt);
  ADInterfaceWeiXin.getInstance().Update_S(dt);
  getNativeAdBridge('android')?.Update_S?.(dt);
  ByteInterface.getInstance().update_S(dt);
}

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
  ABTest.getInstance().Init();
  ByteInterface.getInstance().Init();
  WeiXinInterface.getInstance().Init();
  KuaiShouInterface.getInstance().Init();
  ADManager.getInstance().Init();
  ReportManager.getInstance().Init();
  await new Promise<void>((resolve) => ADConfig.getInstance().Init(() => resolve()));
  ReportManager.getInstance().ReportLoading('Loading加载结束');
  // Game scene.
  ADInterfaceWeiXin.getInstance().Init();
  ADInterfaceByte.getInstance().Init();
  getNativeAdBridge('android')?.Init?.();
  getNativeAdBridge('ios')?.Init?.();
  ADInterfaceKuaiShou.getInstance().Init();
  CacheManager.getInstance().resetADShowCountDaily_Android();
  // The main menu opens with its placements.
  for (const spot of [ADSpot.MainPanel, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight]) ADManager.getInstance().ShowAD(spot);
  return settings;
}
