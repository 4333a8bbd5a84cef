/**
 * The scenes' start-up calls to the platform layer, in their order: the loading scene starts
 * the platform services, the game scene the ad adapters. The scenes call these; so do the
 * page (until the scenes exist) and the simulated channel start-up of the tests.
 */
import { ABTest } from './ABTest';
import { ADInterfaceByte } from './ADInterfaceByte';
import { ADInterfaceKuaiShou } from './ADInterfaceKuaiShou';
import { ADInterfaceWeiXin } from './ADInterfaceWeiXin';
import { ADManager, getNativeAdBridge } from './ADManager';
import { ByteInterface } from './ByteInterface';
import { ReportManager } from './ReportManager';
import { KuaiShouInterface, WeiXinInterface } from './WeiXinInterface';

/** The loading scene's start of the platform services. */
export function startPlatformServices(): void {
  ABTest.getInstance().Init();
  ByteInterface.getInstance().Init();
  WeiXinInterface.getInstance().Init();
  KuaiShouInterface.getInstance().Init();
  ADManager.getInstance().Init();
  ReportManager.getInstance().Init();
}

/** The game scene's start of the ad adapters (the native bridges registered for Android and iOS included). */
export function startAdAdapters(): void {
  ADInterfaceWeiXin.getInstance().Init();
  ADInterfaceByte.getInstance().Init();
  getNativeAdBridge('android')?.Init?.();
  getNativeAdBridge('ios')?.Init?.();
  ADInterfaceKuaiShou.getInstance().Init();
}

/** The game scene's per-frame calls, with the frame time in seconds. */
export function tickPlatform(dt: number): void {
  ADInterfaceByte.getInstance().update_S(dt);
  ADInterfaceWeiXin.getInstance().Update_S(dt);
  getNativeAdBridge('android')?.Update_S?.(dt);
  ByteInterface.getInstance().update_S(dt);
}
