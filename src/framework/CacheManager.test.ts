/*
 * Checks the storage rules of CacheManager by reading and writing through it while also looking at
 * the raw text beneath. Each test gets a new fixture host, whereas one CacheManager object serves
 * them all; that works because it keeps no values in memory and asks for the host on each access.
 * The cases go from what counts as absent, through defaults and damaged text, to the Android count
 * and its daily reset. Expected times come from the fixture's clock, which moves only when a test
 * moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from './CacheManager';
import { CacheKey } from './Enum';
import { installTestHost, type TestHostFixture } from './test-support';

let fx: TestHostFixture;
const cache = CacheManager.getInstance();
/**
 * Reads past the cache on purpose: a getter would hide whether a default was really written or
 * only returned.
 */
const stored = (key: string) => fx.host.storage.getItem(key);

beforeEach(() => {
  fx = installTestHost();
});
afterEach(() => fx.restore());

describe('absent rule', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['the empty text', '', false],
    ['the text "undefined"', 'undefined', false],
    ['"0"', '0', true],
    ['"null"', 'null', true],
    ['any other text', 'x', true],
  ])('%s', (_n, value, present) => {
    // A null row leaves the key unwritten, which differs from storing the empty text.
    if (value !== null) fx.host.storage.setItem('k', value);
    expect(cache.checkIsHaveCache('k')).toBe(present);
  });

  // A key added to CacheKey needs an entry in both maps below, or the call on its missing reader
  // throws.
  it.each(Object.values(CacheKey))('"undefined" under %s reads as absent', (key) => {
    fx.host.storage.setItem(key, 'undefined');
    const readers: Record<string, () => unknown> = {
      UserInfo: () => cache.getUserInfo(),
      FirstLogin: () => cache.getFirstLogin(),
      ChannelId: () => cache.getChannelId(),
      LevelTimes: () => cache.getLevelTimes(),
      GameWinTimes: () => cache.getGameWinTimes(),
      VipLevel: () => cache.getVipLevel(),
      Music: () => cache.getMusicState(),
      SoundEffect: () => cache.getSoundEffect(),
      ADShowCount_Android: () => cache.getADShowCount_Android(),
    };
    const absentValue: Record<string, unknown> = {
      UserInfo: '', FirstLogin: '', ChannelId: '', LevelTimes: 0, GameWinTimes: 0, VipLevel: 0,
      Music: '1', SoundEffect: '1', ADShowCount_Android: { time: fx.host.clock.now(), count: 0 },
    };
    expect(readers[key]()).toEqual(absentValue[key]);
  });
});

describe('fresh install', () => {
  // Reading a counter has a side effect and reading a switch or text has none, so the raw storage
  // is checked after each read.
  it('counters store "0" when read, switches read "1" without storing, texts read empty', () => {
    expect(cache.getLevelTimes()).toBe(0);
    expect(stored('LevelTimes')).toBe('0');
    expect(cache.getMusicState()).toBe('1');
    expect(cache.getSoundEffect()).toBe('1');
    expect(stored('Music')).toBeNull();
    expect(stored('SoundEffect')).toBeNull();
    expect(cache.getUserInfo()).toBe('');
    expect(stored('UserInfo')).toBeNull();
  });

  // The setters add instead of replacing: 0 + 1 stores "1", then 1 + 1 stores "2".
  it('two setLevelTimes(1) leave "2"; setGameWinTimes adds too', () => {
    cache.setLevelTimes(1);
    cache.setLevelTimes(1);
    expect(stored('LevelTimes')).toBe('2');
    cache.setGameWinTimes(3);
    expect(cache.getGameWinTimes()).toBe(3);
  });

  // Unlike the two counters, this setter replaces the value, so 2 is the level itself and not an
  // increment.
  it('setVipLevel(2) stores "2" and getVipLevel gives 2', () => {
    expect(cache.getVipLevel()).toBe(0);
    cache.setVipLevel(2);
    expect(stored('VipLevel')).toBe('2');
    expect(cache.getVipLevel()).toBe(2);
  });

  it('texts are stored unchanged', () => {
    cache.setFirstLogin('1');
    cache.setChannelId('a b');
    cache.setMusicState('0');
    expect([cache.getFirstLogin(), cache.getChannelId(), cache.getMusicState()]).toEqual(['1', 'a b', '0']);
  });
});

describe('damaged values', () => {
  // The first two texts fail to parse; the other four are valid JSON but no number, and must be
  // refused as well.
  it.each(['abc', '{', '"5"', 'null', '[1]', '{}'])('numeric key holding %s: logged, read as absent, default written, then added to', (text) => {
    fx.host.storage.setItem('LevelTimes', text);
    expect(cache.getLevelTimes()).toBe(0);
    expect(stored('LevelTimes')).toBe('0');
    // `includes` on a log entry matches whole arguments, so key and text have to be logged as
    // separate ones.
    expect(fx.logs.some((l) => l[0] === 'warn' && l.includes('LevelTimes') && l.includes(text))).toBe(true);
    fx.host.storage.setItem('GameWinTimes', text);
    cache.setGameWinTimes(1);
    expect(stored('GameWinTimes')).toBe('1');
  });

  it.each(['oops', '[]', '{"time":1}', '{"time":"x","count":2}', '7'])('ADShowCount_Android holding %s is reset', (text) => {
    fx.host.storage.setItem('ADShowCount_Android', text);
    expect(cache.getADShowCount_Android()).toEqual({ time: fx.host.clock.now(), count: 0 });
    // The text is compared exactly, which fixes the property order as well as the values.
    expect(stored('ADShowCount_Android')).toBe(`{"time":${fx.host.clock.now()},"count":0}`);
    expect(fx.logs.some((l) => l[0] === 'warn' && l.includes(text))).toBe(true);
  });
});

describe('Android rewarded-video count', () => {
  it('is created on first read, time before count', () => {
    const now = fx.host.clock.now();
    expect(cache.getADShowCount_Android()).toEqual({ time: now, count: 0 });
    expect(stored('ADShowCount_Android')).toBe(`{"time":${now},"count":0}`);
  });

  it('setADShowCount_Android creates the record when absent and moves time on each addition', () => {
    cache.setADShowCount_Android(1);
    expect(JSON.parse(stored('ADShowCount_Android')!)).toEqual({ time: fx.host.clock.now(), count: 1 });
    fx.host.clock.advance(5000);
    cache.setADShowCount_Android(2);
    expect(stored('ADShowCount_Android')).toBe(`{"time":${fx.host.clock.now()},"count":3}`);
  });

  // Takes months from 1 and builds local times, because the reset compares local calendar days.
  const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  // Elapsed time must not decide: 23 h 58 min within one day keeps the record, while two minutes
  // across midnight reset it. The next two rows fail if only the day, or only month and day, are
  // compared.
  it.each<[string, number, number, boolean]>([
    ['earlier the same day', local(2026, 3, 10, 0, 1), local(2026, 3, 10, 23, 59), true],
    ['the day before', local(2026, 3, 9, 23, 59), local(2026, 3, 10, 0, 1), false],
    ['the same day of another month', local(2026, 2, 10), local(2026, 3, 10), false],
    ['the same month and day a year before', local(2025, 3, 10), local(2026, 3, 10), false],
    ['across the new year', local(2025, 12, 31, 23, 59), local(2026, 1, 1, 0, 1), false],
  ])('daily reset, record stamped %s: kept = %s', (_n, stamped, now, kept) => {
    fx.host.storage.setItem('ADShowCount_Android', JSON.stringify({ time: stamped, count: 7 }));
    fx.host.clock.setNow(now);
    cache.resetADShowCountDaily_Android();
    // A kept record also keeps its old stamp; only a reset moves `time`.
    expect(JSON.parse(stored('ADShowCount_Android')!)).toEqual(kept ? { time: stamped, count: 7 } : { time: now, count: 0 });
  });

  it('daily reset on a fresh install creates the record', () => {
    cache.resetADShowCountDaily_Android();
    expect(cache.getADShowCount_Android()).toEqual({ time: fx.host.clock.now(), count: 0 });
  });
});
