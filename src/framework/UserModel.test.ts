/*
 * Exercises the player record kept by `UserModel`: completing and repairing the stored text,
 * refilling stamina on a fake clock, looking up unlocked games and changing the bulb count. Most
 * tests go through `start`, which installs a host with the given storage, subscribes the recorder
 * and then runs `init`, so changes emitted during start-up are captured too. Checks compare three
 * things: the record in memory, the text saved under 'UserInfo' and the number of writes. The
 * model, the build settings and `Config` are shared by the module, so each test begins by
 * resetting them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdChannels } from './AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from './BuildSettings';
import { Config } from './Config';
import { GameType } from './Enum';
import { EventList } from './EventList';
import { EventUtil } from './EventUtil';
import { installTestHost, type TestHostFixture } from './test-support';
import { GAME_INFO_KEYS, GAME_INFO_KEY_OF_TYPE, UserModel, defaultUserInfo, type UserInfo } from './UserModel';

let fx: TestHostFixture;
/**
 * Serves as the target of the event subscriptions, so that one `offTarget` call can drop them all
 * after a test.
 */
const recorder = { name: 'recorder' };
/**
 * Values carried by the stamina and countdown events, in the order they were emitted.
 */
let stamina: unknown[];
let countdown: unknown[];

function start(storage: Record<string, string> = {}): UserModel {
  fx = installTestHost(storage);
  const um = UserModel.getInstance();
  // Subscribed before `init`, because the offline gain is emitted while `init` runs and would
  // otherwise be missed.
  EventUtil.on(EventList.PhysicalStrengthChange, (v: unknown) => stamina.push(v), recorder);
  EventUtil.on(EventList.Updatetimer, (v: unknown) => countdown.push(v), recorder);
  um.init();
  return um;
}

/** A stored record: the defaults with some fields replaced. */
function storedRecord(patch: Partial<Record<keyof UserInfo, unknown>>): Record<string, string> {
  return { UserInfo: JSON.stringify({ ...defaultUserInfo(), ...patch }) };
}

/**
 * Reads the stored text, not the live object, so a change that was made in memory but not saved is
 * noticed.
 */
function savedRecord(): Record<string, unknown> {
  return JSON.parse(fx.host.storage.getItem('UserInfo')!);
}

beforeEach(() => {
  UserModel.resetInstance();
  registerBuildSettings(null);
  // `init` writes the sound flags and some tests change the game type, so both go back to known
  // values before each test.
  Object.assign(Config, { curGameType: GameType.MAIN, isMusic: true, isSoundEffect: true });
  stamina = [];
  countdown = [];
});
afterEach(() => {
  UserModel.resetInstance();
  EventUtil.offTarget(recorder);
  registerBuildSettings(null);
  fx.restore();
});

describe('start-up and record completion', () => {
  it('first start stores the defaults in order; stamina 30 gains nothing; timer 60', () => {
    const um = start();
    const keys = Object.keys(savedRecord());
    // Object keys keep their insertion order, so this pins the layout of the stored record as well
    // as its content.
    expect(keys).toEqual(['physicalStrength', 'currentTime', 'lookVideoNum', 'day', ...GAME_INFO_KEYS, 'unLockGames']);
    // The door record starts with one bulb, unlike the jigsaw record below, which starts with
    // none.
    expect(savedRecord().openDorrInfo).toEqual({ maxLevel: 0, bulbNum: 1, unlockLevel: {} });
    expect(savedRecord().jigsawInfo).toEqual({ maxLevel: 0, bulbNum: 0, unlockLevel: {} });
    expect(um.physicalStrength).toBe(30);
    expect(stamina).toEqual([]);
    expect(um.timer).toBe(60);
    expect(fx.writesOf('UserInfo')).toHaveLength(1);
  });

  it('appends missing keys after the stored ones, keeps unknown keys and leaves nested fields alone', () => {
    // The unknown key comes first, so the later check on key order also shows that it keeps its
    // place.
    const old: Record<string, unknown> = { legacyFlag: 'kept', ...defaultUserInfo() };
    delete old.funConnectionInfo;
    delete old.bottleGameInfo;
    // This record lacks `bulbNum` and the next one lacks `unlockLevel`. Both must stay that way,
    // because completion adds missing top-level keys and does not look inside nested records.
    old.brainTwisterInfo = { maxLevel: 4, unlockLevel: { '1': 2 } };
    old.jigsawInfo = { maxLevel: 2, bulbNum: 0 };
    // Stamina at the ceiling brings no offline gain, so the single write expected at the end is
    // the one made by the completion.
    old.physicalStrength = 30;
    const storedKeys = Object.keys(old);
    const um = start({ UserInfo: JSON.stringify(old) });

    const saved = savedRecord();
    expect(Object.keys(saved)).toEqual([...storedKeys, 'funConnectionInfo', 'bottleGameInfo']);
    expect(saved.funConnectionInfo).toEqual({ maxLevel: 0, bulbNum: 0, unlockLevel: {} });
    expect(saved.bottleGameInfo).toEqual({ maxLevel: 0, bulbNum: 0, unlockLevel: {} });
    expect(saved.brainTwisterInfo).toEqual({ maxLevel: 4, unlockLevel: { '1': 2 } });
    expect(saved.jigsawInfo).toEqual({ maxLevel: 2, bulbNum: 0 });
    expect(saved.legacyFlag).toBe('kept');
    // `day` is taken from memory because start-up sets it there without saving it; the other
    // fields must agree with the stored text.
    expect(um.userInfo).toEqual({ ...saved, day: um.userInfo.day });
    expect(fx.writesOf('UserInfo')).toHaveLength(1);
  });

  it('keeps stored values that are sound, unknown keys included', () => {
    start(storedRecord({ lookVideoNum: 1, unLockGames: { '7': 1 }, legacy: { any: 'thing' } }));
    expect(savedRecord()).toMatchObject({ lookVideoNum: 1, unLockGames: { '7': 1 }, legacy: { any: 'thing' } });
    // No backup may appear for a sound record; that slot is for text that needed repair.
    expect(fx.host.storage.getItem('UserInfo_backup')).toBeNull();
  });

  // A damaged number: that field alone takes its default, the text goes to the backup once, and
  // the error log names the field; every other field is kept as stored.
  const progress = { maxLevel: 4, bulbNum: 3, unlockLevel: { '1': 2, '2': 1 } };
  // A row gives the title, the patch, the field path the log must name, a reader and the expected
  // value. Defaults differ by field: a bad `openDorrInfo.bulbNum` becomes 1, not 0. A bad entry in
  // a map is dropped instead of defaulted, so { '1': 2, '2': 'x' } becomes { '1': 2 }, while a map
  // of the wrong kind becomes {}.
  it.each<[string, Record<string, unknown>, string, (saved: Record<string, any>) => unknown, unknown]>([
    ['stamina as text', { physicalStrength: 'abc' }, 'physicalStrength', (r) => r.physicalStrength, 30],
    ['stamina as an object', { physicalStrength: { n: 3 } }, 'physicalStrength', (r) => r.physicalStrength, 30],
    ['stamina past the float range', { physicalStrength: '1e999' }, 'physicalStrength', (r) => r.physicalStrength, 30],
    ['negative stamina', { physicalStrength: -5 }, 'physicalStrength', (r) => r.physicalStrength, 30],
    ['fractional stamina', { physicalStrength: 2.5 }, 'physicalStrength', (r) => r.physicalStrength, 30],
    ['currentTime as text', { currentTime: '12' }, 'currentTime', (r) => r.currentTime, 0],
    ['lookVideoNum null', { lookVideoNum: null }, 'lookVideoNum', (r) => r.lookVideoNum, 0],
    ['day out of range', { day: 45 }, 'day', (r) => r.day, 0],
    ['maxLevel as text', { brainTwisterInfo: { ...progress, maxLevel: '9' } }, 'brainTwisterInfo.maxLevel', (r) => r.brainTwisterInfo, { ...progress, maxLevel: 0 }],
    ['bulbNum negative', { openDorrInfo: { ...progress, bulbNum: -1 } }, 'openDorrInfo.bulbNum', (r) => r.openDorrInfo, { ...progress, bulbNum: 1 }],
    ['an unlockLevel entry as text', { jigsawInfo: { ...progress, unlockLevel: { '1': 2, '2': 'x' } } }, 'jigsawInfo.unlockLevel["2"]', (r) => r.jigsawInfo.unlockLevel, { '1': 2 }],
    ['unlockLevel a list', { jigsawInfo: { ...progress, unlockLevel: [1] } }, 'jigsawInfo.unlockLevel', (r) => r.jigsawInfo, { ...progress, unlockLevel: {} }],
    ['a progress record that is a number', { screwInfo: 7 }, 'screwInfo', (r) => r.screwInfo, { maxLevel: 0, bulbNum: 0, unlockLevel: {} }],
    ['an unLockGames entry out of range', { unLockGames: { '3': 1, '4': 5 } }, 'unLockGames["4"]', (r) => r.unLockGames, { '3': 1 }],
    ['unLockGames as text', { unLockGames: 'all' }, 'unLockGames', (r) => r.unLockGames, {}],
  ])('%s: the field takes its default, the rest is kept', (_, patch, field, pick, expected) => {
    // The neighbours get values that differ from the defaults, so a repair that reset too much
    // would be seen. The patch is spread last and wins over them.
    const base = { brainTwisterInfo: progress, openDorrInfo: progress, jigsawInfo: progress, unLockGames: { '3': 1 }, legacy: 'kept' };
    // "1e999" stands for the number literal, which JSON.stringify cannot write.
    const text = JSON.stringify({ ...defaultUserInfo(), ...base, ...patch }).replace('"1e999"', '1e999');
    const um = start({ UserInfo: text });
    const saved = savedRecord();
    expect(pick(saved)).toEqual(expected);
    // The day of the month is set in memory after the repair, and saved with the next change.
    if (field !== 'day') expect(pick(um.userInfo as Record<string, any>)).toEqual(expected);
    // The backup has to be the original text, character for character, not a rewritten form of the
    // parsed record.
    expect(fx.host.storage.getItem('UserInfo_backup')).toBe(text);
    // The path followed by ' = ' must occur in exactly one error entry, so one damaged field gives
    // one message.
    expect(fx.logs.filter((l) => l[0] === 'error' && String(l[1]).includes(`${field} = `))).toHaveLength(1);
    // Untouched fields survive.
    expect(saved.legacy).toBe('kept');
    // Leaves out the record that the row damages; its own remaining fields are covered by the
    // row's expected value.
    for (const key of ['brainTwisterInfo', 'openDorrInfo', 'jigsawInfo'] as const) if (!field.startsWith(key)) expect(saved[key]).toEqual(progress);
    if (!field.startsWith('unLockGames')) expect(saved.unLockGames).toEqual({ '3': 1 });
  });

  it('damaged stamina stays a number through the offline gain and three minutes of refill', () => {
    // A `currentTime` of 0 makes the time away very long, so the repaired value also has to pass
    // through the offline gain.
    const um = start({ UserInfo: JSON.stringify({ ...defaultUserInfo(), physicalStrength: 'abc', currentTime: 0 }) });
    // Three refill minutes. Stamina left as text could be joined with the added points instead of
    // summed, which the type check below would reveal.
    fx.host.clock.advance(180_000);
    expect(um.physicalStrength).toBe(30);
    expect(typeof savedRecord().physicalStrength).toBe('number');
  });

  // The first text does not parse at all. The others are valid JSON of the wrong kind, and for the
  // list and null `typeof` gives 'object', so that test alone would not sort them out.
  it.each(['{"physicalStrength":', '[1,2]', '42', 'null', '"text"'])(
    'a record that is not a JSON object (%s) is backed up, logged and replaced by the defaults',
    (text) => {
      const um = start({ UserInfo: text });
      expect(fx.host.storage.getItem('UserInfo_backup')).toBe(text);
      // The log entry is an array, so `includes` asks for the damaged text as a whole argument of
      // its own, not as part of a message.
      expect(fx.logs.some((l) => l[0] === 'error' && l.includes(text))).toBe(true);
      expect(um.userInfo).toEqual({ ...defaultUserInfo(), day: um.userInfo.day });
      expect(savedRecord()).toEqual(defaultUserInfo());
    },
  );

  // A missing key means on and '0' means off. The last row shows the odd inputs: the number '2'
  // still counts as on, while 'x', which is no number, counts as off.
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    [undefined, undefined, true, true],
    ['0', '1', false, true],
    ['1', '0', true, false],
    ['2', 'x', true, false],
  ])('Music %s and SoundEffect %s give isMusic %s, isSoundEffect %s', (music, effect, isMusic, isEffect) => {
    const storage: Record<string, string> = {};
    // The key is left out when the value is undefined, so the row tests a missing entry and not
    // the text 'undefined'.
    if (music !== undefined) storage.Music = music;
    if (effect !== undefined) storage.SoundEffect = effect;
    start(storage);
    expect([Config.isMusic, Config.isSoundEffect]).toEqual([isMusic, isEffect]);
  });

  it('sets day to the day of the month without saving it', () => {
    fx = installTestHost();
    // Months count from 0, so this is 17 May at 9:00 local time. The clock has to be set before
    // `init`, which is why `start` is not used here.
    fx.host.clock.setNow(new Date(2026, 4, 17, 9).getTime());
    const um = UserModel.getInstance();
    um.init();
    expect(um.userInfo.day).toBe(17);
    expect(savedRecord().day).toBe(0);
  });

  it('with stamina switched off: unlimited for good, no gain and no timer', () => {
    // Despite its name, this flag set to true switches the stamina limit off.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, isOpenphysicalStrength: true });
    // Low stamina and a stamp of 0 would give a large offline gain if the gain ran, so an
    // unchanged 3 proves that it did not.
    const um = start(storedRecord({ physicalStrength: 3, currentTime: 0 }));
    expect(um.userInfo.lookVideoNum).toBe(um.lookVideoLimit);
    expect(um.physicalStrength).toBe(3);
    // Nothing is left scheduled on the fake clock, so no countdown was started.
    expect(fx.host.clock.pendingCount).toBe(0);
    expect(stamina).toEqual([]);
  });
});

describe('stamina on a fake clock', () => {
  const MIN = 60_000;
  // Columns are stored stamina, time away, emitted values and logged gain. Whole minutes count: 7
  // min 59 s gives 7, so 25 becomes 32, which is emitted first and then cut to 30. Three hours
  // would give 180 points, but the gain itself is limited to 30, hence 40 and then 30. A sum that
  // lands on 30 is also set twice, and a clock that went backwards gives 0.
  it.each<[string, number, number, unknown[], number]>([
    ['25 and 7 min 59 s offline: gain 7, capped at 30', 25, 7 * MIN + 59_000, [32, 30], 7],
    ['10 and 3 hours offline: gain capped at 30', 10, 180 * MIN, [40, 30], 30],
    ['25 and 5 min offline: lands on 30, which is set once more', 25, 5 * MIN, [30, 30], 5],
    ['20 and 59 s offline: gain 0, still one change', 20, 59_000, [20], 0],
    ['20 with the clock set back 5 min: no gain', 20, -5 * MIN, [20], 0],
  ])('%s', (_n, value, elapsed, emitted, gain) => {
    // This host serves just to read the starting time of the fake clock. `start` then installs
    // another one, and the stamps below rely on both starting at the same time.
    fx = installTestHost();
    const now = fx.host.clock.now();
    fx.restore();
    const um = start(storedRecord({ physicalStrength: value, currentTime: now - elapsed }));
    expect(stamina).toEqual(emitted);
    expect(um.physicalStrength).toBe(emitted[emitted.length - 1]);
    expect(um.userInfo.currentTime).toBe(fx.host.clock.now());
    // completion save + one per stamina assignment
    expect(fx.writesOf('UserInfo')).toHaveLength(1 + emitted.length);
    expect(fx.logs).toContainEqual(['log', '离线累积获得', gain]);
    // The time away is logged in seconds with the fraction of a minute kept; 7 min 59 s reads 479.
    expect(fx.logs).toContainEqual(['log', 'second', fx.host.clock.now(), elapsed / 1000]);
    // The seconds beyond the last whole minute are not carried over: after 7 min 59 s away the
    // countdown still starts at a full 60.
    expect(um.timer).toBe(60);
  });

  it('at the ceiling the offline gain leaves currentTime alone', () => {
    // The arbitrary stamp 1234 would be overwritten by the current time if the gain ran at the
    // ceiling.
    const um = start(storedRecord({ physicalStrength: 30, currentTime: 1234 }));
    expect(um.userInfo.currentTime).toBe(1234);
    expect(stamina).toEqual([]);
  });

  it('with 29 the countdown runs 59..1, refills to 30 at 0, emits 60, then idles', () => {
    fx = installTestHost();
    const now = fx.host.clock.now();
    fx.restore();
    const um = start(storedRecord({ physicalStrength: 29, currentTime: now }));
    // Clears what start-up emitted, so that the refill is the one entry left to find.
    stamina.length = 0;
    const savesBefore = fx.writesOf('UserInfo').length;
    fx.host.clock.advance(59_000);
    // One value per second, 59 down to 1; the refill has not happened yet, because it belongs to
    // second 60.
    expect(countdown).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    expect(stamina).toEqual([]);
    fx.host.clock.advance(1000);
    expect(stamina).toEqual([30]);
    expect(countdown.at(-1)).toBe(60);
    expect(um.userInfo.currentTime).toBe(fx.host.clock.now());
    // Reaching the ceiling costs two writes, while the 59 seconds of countdown before it cost
    // none.
    expect(fx.writesOf('UserInfo').length - savesBefore).toBe(2);
    const emitted = countdown.length;
    // Stamina is at the ceiling now, so ten more seconds must bring no further countdown event.
    fx.host.clock.advance(10_000);
    expect(countdown).toHaveLength(emitted);
    expect(um.timer).toBe(60);
  });

  it('with unlimited stamina the countdown never moves', () => {
    fx = installTestHost();
    const now = fx.host.clock.now();
    fx.restore();
    // A `lookVideoNum` of 1 makes stamina unlimited here, so even 10 of 30 points does not start a
    // refill over two minutes.
    const um = start(storedRecord({ physicalStrength: 10, currentTime: now, lookVideoNum: 1 }));
    fx.host.clock.advance(120_000);
    expect(countdown).toEqual([]);
    expect(um.timer).toBe(60);
    expect(um.physicalStrength).toBe(10);
  });

  it('a countdown stopped at the ceiling resumes where it stopped', () => {
    fx = installTestHost();
    const now = fx.host.clock.now();
    fx.restore();
    const um = start(storedRecord({ physicalStrength: 29, currentTime: now }));
    // Leaves 40 of the 60 seconds. The 5 seconds spent at the ceiling do not count, so the first
    // second after the drop to 29 reads 39 and not 59 or 34.
    fx.host.clock.advance(20_000);
    um.physicalStrength = 30;
    fx.host.clock.advance(5_000);
    um.physicalStrength = 29;
    countdown.length = 0;
    fx.host.clock.advance(1000);
    expect(countdown).toEqual([39]);
  });

  it('every assignment emits and saves, also an unchanged value', () => {
    const um = start();
    const saves = fx.writesOf('UserInfo').length;
    um.physicalStrength = 30;
    // Listeners and storage are served on each assignment, so setting the same value twice gives
    // two events and two writes.
    um.physicalStrength = 30;
    expect(stamina).toEqual([30, 30]);
    expect(fx.writesOf('UserInfo').length - saves).toBe(2);
  });

  it('spending from the ceiling stamps now, so a restart does not refill what was just spent', () => {
    const um = start();
    // At the ceiling no refill is running and the stamp is still its default of 0. Left like that,
    // the next start would see a huge time away and give the spent point straight back.
    expect(um.userInfo.currentTime).toBe(0);
    fx.host.clock.advance(3_000);
    um.physicalStrength = 29;
    const spentAt = fx.host.clock.now();
    expect(um.userInfo.currentTime).toBe(spentAt);
    expect(JSON.parse(fx.host.storage.getItem('UserInfo')!).currentTime).toBe(spentAt);
    fx.host.clock.advance(2_000);
    // The second spend starts below the ceiling and must leave the stamp alone, or each spend
    // would push back the refill already under way.
    um.physicalStrength = 28;
    expect(um.userInfo.currentTime).toBe(spentAt);

    // restart 10 s later: no gain
    UserModel.resetInstance();
    fx.host.clock.setNow(spentAt + 10_000);
    stamina.length = 0;
    const again = UserModel.getInstance();
    EventUtil.on(EventList.PhysicalStrengthChange, (v: unknown) => stamina.push(v), recorder);
    again.init();
    expect(again.physicalStrength).toBe(28);
    // Ten seconds are less than a minute, so the gain is 0; the unchanged value is still assigned
    // and emitted once.
    expect(stamina).toEqual([28]);

    // restart two minutes after that start: two points back
    UserModel.resetInstance();
    // The previous start moved the stamp to `spentAt` + 10 s, so 120 s have passed since then: two
    // points, from 28 to 30.
    fx.host.clock.setNow(spentAt + 130_000);
    const third = UserModel.getInstance();
    third.init();
    expect(third.physicalStrength).toBe(30);
  });
});

describe('unlock lookup', () => {
  // Stored 1 unlocks the game at any level of the table. Stored 0 or nothing gives 1 from VIP 3 up
  // and 0 below that; the row with VIP 2 marks the edge.
  it.each<[number, number | undefined, number]>([
    [0, undefined, 0],
    [0, 1, 1],
    [0, 0, 0],
    [3, undefined, 1],
    [3, 0, 1],
    [5, 0, 1],
    [2, 0, 0],
  ])('VIP %s with stored %s gives %s and stores it', (vip, storedValue, expected) => {
    const unLockGames: Record<string, number> = storedValue === undefined ? {} : { '7': storedValue };
    // The VIP level lives under a storage key of its own, as text, and is not part of the player
    // record.
    const um = start({ ...storedRecord({ unLockGames }), VipLevel: String(vip) });
    expect(um.getGameUnlockByGameType(GameType.COLOR_LINKS)).toBe(expected);
    // The lookup also writes its answer: VIP 3 with a stored 0 leaves 1 in the record. The key '7'
    // is the number of the game type asked for.
    expect((savedRecord().unLockGames as Record<string, number>)['7']).toBe(expected);
  });

  it('defaults to the current game type and recreates a missing map', () => {
    const um = start();
    // Removed after start-up, since `init` would have added the missing map again. The lookup has
    // to cope with its absence by itself.
    delete (um.userInfo as Record<string, unknown>).unLockGames;
    Config.curGameType = GameType.BOX_PUSH;
    expect(um.getGameUnlockByGameType()).toBe(0);
    um.setGameUnlockByGameType(1);
    // The map holds the current game type, number 25, and nothing else, so neither call touched
    // another entry.
    expect(savedRecord().unLockGames).toEqual({ '25': 1 });
    expect(um.getGameUnlockByGameType(GameType.BOX_PUSH)).toBe(1);
  });

  it('VIP level absent counts as 0 and is stored', () => {
    const um = start();
    expect(um.getGameUnlockByGameType(GameType.JIGSAW)).toBe(0);
    // Reading a missing level leaves '0' behind in storage, so the lookup is not free of side
    // effects.
    expect(fx.host.storage.getItem('VipLevel')).toBe('0');
  });

  // A null count means that no level lookup is installed. The answer is then no, even with levels
  // played, except on one channel that counts as unlocked from the start. With 100 levels, 99 is
  // not finished and 100 is, so equality is enough.
  it.each<[string, AdChannels, number | null, number, boolean]>([
    ['main table not loaded yet', AdChannels.WEIXIN_MINIGAME, null, 5, false],
    ['main table not loaded, PELU', AdChannels.PELU, null, 0, true],
    ['main line not finished', AdChannels.VIVO, 100, 99, false],
    ['main line finished', AdChannels.VIVO, 100, 100, true],
  ])('isAllUnlock: %s', (_n, channel, count, maxLevel, expected) => {
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: channel });
    const um = start(storedRecord({ brainTwisterInfo: { maxLevel, bulbNum: 0, unlockLevel: {} } }));
    // The number of main levels comes in through a function; leaving it unset stands for the time
    // before the table is loaded.
    if (count !== null) um.setMainLevelCountLookup(() => count);
    expect(um.isAllUnlock()).toBe(expected);
  });

  it('getAllGameMaxLevel sums every non-zero maxLevel', () => {
    const um = start();
    um.userInfo.brainTwisterInfo.maxLevel = 12;
    um.userInfo.jigsawInfo.maxLevel = 3;
    // 12 + 3, with the other records still at 0.
    expect(um.getAllGameMaxLevel()).toBe(15);
  });

  it('every game type has its progress record', () => {
    // Comparing sets checks both directions: no type points to an unknown record and no record is
    // left without a type. Several types may share one record.
    expect(new Set(Object.values(GAME_INFO_KEY_OF_TYPE))).toEqual(new Set(GAME_INFO_KEYS));
    expect(Object.keys(GAME_INFO_KEY_OF_TYPE)).toHaveLength(31);
  });
});

describe('bulb wallet', () => {
  interface Bar {
    seen: number[];
  }
  // Imitates a view that shows the bulb count. It reads the wallet when the event arrives and does
  // not change it, so `seen` tells whether the new amount was already in place when the bar was
  // called.
  function openBar(um: UserModel): Bar {
    const bar: Bar = { seen: [] };
    const refresh = () => bar.seen.push(um.userInfo.openDorrInfo.bulbNum);
    EventUtil.on(EventList.ADD_BULB_NUM, refresh, bar);
    EventUtil.on(EventList.REDUCE_BULB_NUM, refresh, bar);
    return bar;
  }

  // Columns are the starting amount, the event, its arguments and the result. A missing amount
  // means 1, but an explicit 0 must stay 0, so the default may not be chosen by truthiness. Taking
  // 5 from 2 stops at 0.
  it.each<[string, number, number, unknown[], number]>([
    ['add, amount absent', 1, EventList.ADD_BULB_NUM, [], 2],
    ['add 3', 1, EventList.ADD_BULB_NUM, [3], 4],
    ['add 0 stays 0, not the default', 1, EventList.ADD_BULB_NUM, [0], 1],
    ['reduce, amount absent', 1, EventList.REDUCE_BULB_NUM, [], 0],
    ['reduce at 0 stays 0', 0, EventList.REDUCE_BULB_NUM, [], 0],
    ['reduce more than held stops at 0', 2, EventList.REDUCE_BULB_NUM, [5], 0],
  ])('%s: one change with two bars subscribed', (_n, initial, event, payload, expected) => {
    const um = start(storedRecord({ openDorrInfo: { maxLevel: 0, bulbNum: initial, unlockLevel: {} } }));
    // Two bars, because the amount must change once per event and not once per listener: adding 3
    // to 1 gives 4, where a change per bar would give 7.
    const bars = [openBar(um), openBar(um)];
    const saves = fx.writesOf('UserInfo').length;
    EventUtil.emit(event, ...payload);
    expect(um.userInfo.openDorrInfo.bulbNum).toBe(expected);
    for (const bar of bars) expect(bar.seen).toEqual([expected]);
    // One write per event, also when the amount stays the same, as with a reduction at 0.
    expect(fx.writesOf('UserInfo').length - saves).toBe(1);
    expect((savedRecord().openDorrInfo as { bulbNum: number }).bulbNum).toBe(expected);
    // The cleanup after each test drops the recorder's subscriptions, not these, so the bars have
    // to be removed here.
    for (const bar of bars) EventUtil.offTarget(bar);
  });
});
