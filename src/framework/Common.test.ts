/*
 * Checks the four Android channel predicates of Common against a truth table, first with the
 * channel passed in and then with it taken from the registered build settings. Those settings are
 * module-wide state, so null is registered after each test to keep one row's channel from reaching
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdChannels } from './AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from './BuildSettings';
import { Common } from './Common';

afterEach(() => registerBuildSettings(null));

describe('channel predicates', () => {
  // [isAndroid, isAndroidNormal, isAndroidDouyin, isAndroidPELU]
  const table: [keyof typeof AdChannels, boolean, boolean, boolean, boolean][] = [
    ['IOS', false, false, false, false],
    ['VIVO', true, true, false, false],
    ['OPPO', true, true, false, false],
    ['DOUYIN', true, false, true, false],
    ['XIAOMI', true, true, false, false],
    ['HUAWEI', true, true, false, false],
    ['HUAWEI_HAIWAI', true, true, false, false],
    ['PELU', true, false, false, true],
    ['WEIXIN_MINIGAME', false, false, false, false],
    ['KUAISHOU_MINIGAME', false, false, false, false],
    ['DOUYIN_MINIGAME', false, false, false, false],
  ];

  it('covers every channel', () => {
    // toEqual compares in order, so a channel without a row fails here, and so does a row out of
    // declaration order.
    expect(table.map(([name]) => name)).toEqual(Object.keys(AdChannels));
  });

  it.each(table)('%s', (name, android, normal, douyin, pelu) => {
    const ch = AdChannels[name];
    expect([Common.isAndroid(ch), Common.isAndroidNormal(ch), Common.isAndroidDouyin(ch), Common.isAndroidPELU(ch)]).toEqual([
      android, normal, douyin, pelu,
    ]);
    // The second pass calls the predicates without an argument, which makes their default
    // parameter read adChannel from the settings registered here.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: ch });
    expect([Common.isAndroid(), Common.isAndroidNormal(), Common.isAndroidDouyin(), Common.isAndroidPELU()]).toEqual([
      android, normal, douyin, pelu,
    ]);
  });

  it('answer for the WeChat default before the settings have loaded', () => {
    expect(Common.isAndroid()).toBe(false);
  });
});
