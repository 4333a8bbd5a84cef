/*
 * Pins the exact output of Common's time, text and query helpers and its button-bar rule through
 * tables of inputs and results. The string helpers are plain calls, while getLocalTime needs a
 * test host whose clock can be moved, and the button-bar cases register a build channel that is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdChannels } from './AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from './BuildSettings';
import { Common } from './Common';
import { GameType } from './Enum';
import { installTestHost } from './test-support';

afterEach(() => registerBuildSettings(null));

describe('time and text formatting', () => {
  // 3725 s is 62 min 5 s: getTimeFormat keeps the 62, but formatMinAndSec takes 62 % 60 = 2 and
  // drops the hour. 90061 s is 25 h, wrapped by % 24 to 1. A leading unit of zero prints as "00:",
  // any other without padding.
  it.each([
    ['getTimeFormat', 65, '01:05'],
    ['getTimeFormat', 3725, '62:05'],
    ['getTimeFormat', 0, '00:00'],
    ['getTimeFormat', 59.9, '00:59'],
    ['formatMinAndSec', 65, '1:05'],
    ['formatMinAndSec', 30, '00:30'],
    ['formatMinAndSec', 0, '0秒'],
    ['formatMinAndSec', -3, '0秒'],
    ['formatMinAndSec', 3725, '2:05'],
    ['formatHourAndMinAndSec', 3725, '1:2:05'],
    ['formatHourAndMinAndSec', 30, '00:00:30'],
    ['formatHourAndMinAndSec', 90000 + 61, '1:1:01'],
    ['formatHourAndMinAndSec', 0, '0秒'],
  ] as const)('%s(%s) = %s', (fn, seconds, text) => {
    expect(Common[fn](seconds)).toBe(text);
  });

  it.each([
    [7, '07'],
    [12, '12'],
    ['5', '05'],
    [123, '123'],
  ])('getTowNum(%s) = %s', (value, text) => expect(Common.getTowNum(value)).toBe(text));

  // The unit follows the length of the unrounded number, so the eight digits of 99999999 stay in
  // 万, where 9999.9999 rounds up to 10000.
  it.each([
    [1234, 0, '1234'],
    [123456, 0, '12万'],
    [12345, 1, '1.2万'],
    [99999999, 0, '10000万'],
    [123456789, 0, '1亿'],
    [123456789, 2, '1.23亿'],
  ])('tranAmountUnit(%s, %s) = %s', (amount, digits, text) => expect(Common.tranAmountUnit(amount, digits)).toBe(text));

  it.each([
    ['abc', 3, 'abc'],
    ['abcdef', 3, 'abc...'],
    ['谜题大全', 2, '谜题...'],
  ])('subString(%s, %s) = %s', (text, n, out) => expect(Common.subString(text, n)).toBe(out));

  // A key must match the whole name before the first "=", so "ab" does not answer for "a" and
  // "x=y" stays intact.
  it.each([
    ['?a=1&b=2', 'b', '2'],
    ['a=1&b=2&b=3', 'b', '2'],
    ['?ab=1', 'a', ''],
    ['', 'a', ''],
    ['?url=x=y', 'url', 'x=y'],
  ])('getQueryVariable in %j for %s = %j', (query, key, value) => expect(Common.getQueryVariable(key, query)).toBe(value));

  it('getUiName and getLocalTime', () => {
    expect(Common.getUiName('prefab/gameover/GameWinView')).toBe('GameWinView');
    expect(Common.getUiName('ToastNode')).toBe('ToastNode');
    const fx = installTestHost();
    try {
      fx.host.clock.advance(1500);
      expect(Common.getLocalTime()).toBe(fx.host.clock.now() / 1000);
      // Half a second is left over only if the clock started on a whole second.
      expect(Common.getLocalTime() % 1).toBeCloseTo(0.5, 6);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this host.
      fx.restore();
    }
  });

  it.each([
    [AdChannels.VIVO, GameType.COLOR_LINKS, true],
    [AdChannels.PELU, GameType.INTERESTE_LIMINATE, true],
    [AdChannels.VIVO, GameType.COLOR_LINKS2, false],
    [AdChannels.WEIXIN_MINIGAME, GameType.COLOR_LINKS, false],
    [AdChannels.IOS, GameType.INTERESTE_LIMINATE, false],
  ])('top-aligned button bar on channel %s for type %s: %s', (channel, type, expected) => {
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: channel });
    expect(Common.isShowBtnsAlighTopVIew(type)).toBe(expected);
  });
});
