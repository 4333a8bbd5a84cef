/*
 * Runs the page's platform start-up on a simulated WeChat and a simulated Douyin channel, then
 * ticks two frames. The start-up hangs a settings node on the running scene and starts the
 * platform singletons in order, so the checks read those singletons, the simulator's records and
 * the host's log. The scene, the disk assets and the simulated channel must be in place before
 * `runSceneStandIn` is awaited. Director, settings, services and assets are shared by both rows,
 * hence the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { createDiskSource } from '../engine/assets/node-source';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { AdChannels } from '../framework/AdChannels';
import { installTestHost } from '../framework/test-support';
import { ADSpot } from './ADConfig';
import { ADInterfaceByte } from './ADInterfaceByte';
import { ADInterfaceWeiXin } from './ADInterfaceWeiXin';
import { BuildSetting } from './BuildSetting';
import { ByteInterface } from './ByteInterface';
import { runSceneStandIn } from './sceneStandIn';
import { installSimPlatform } from './sim/simPlatform';
import { resetPlatformServices } from './sim/simServices';

describe('the scenes\' platform calls made by the page', () => {
  afterEach(() => {
    director.reset();
    BuildSetting.Instance = null;
    resetPlatformServices();
    assetManager.reset();
  });

  it.each<[string, AdChannels]>([
    ['WeChat', AdChannels.WEIXIN_MINIGAME],
    ['Douyin', AdChannels.DOUYIN_MINIGAME],
  ])('start the services on %s, read the table, open the main menu\'s placements and tick the clocks', async (_n, channel) => {
    const fx = installTestHost();
    try {
      assetManager.init({ source: createDiskSource('assets') });
      // `runSceneStandIn` throws when no scene is running.
      director.runScene(new Node('page'));
      const sim = installSimPlatform(channel);
      const settings = await runSceneStandIn();
      // The settings node ticks the adapters' and the recorder's clocks with the frame.
      expect(director.isPersistRootNode(settings.node)).toBe(true);
      const wechat = channel === AdChannels.WEIXIN_MINIGAME;
      expect([ADInterfaceWeiXin.getInstance().isInit, ADInterfaceByte.getInstance().isInit, ByteInterface.getInstance().isInit]).toEqual([wechat, !wechat, !wechat]);
      await sim.settle();
      if (wechat) expect([...ADInterfaceWeiXin.getInstance().customActiveMap.keys()]).toEqual([ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight]);
      else expect(sim.analytics.map((e) => e.name)).toContain('app_enter');
      // Read after the settling, so the difference below holds the two ticks alone: 0.5 + 0.5 = 1
      // second on Douyin.
      const t0 = ByteInterface.getInstance().endTime;
      director.tick(0.5);
      director.tick(0.5);
      if (!wechat) expect(ByteInterface.getInstance().endTime - t0).toBeCloseTo(1, 6);
      expect(fx.logs.some((l) => l[1] === '上报事件 === loading: ' + JSON.stringify({ info: 'Loading加载结束', addtime: 0, channelid: '' }))).toBe(true);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the test host installed for the next
      // row.
      fx.restore();
    }
  });
});
