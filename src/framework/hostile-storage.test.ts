// Damaged values under every storage key: start-up and every reader go on without a throw or
// a hang, numbers stay numbers, the damage is logged with its key, and a damaged user record is
// kept in the backup before anything is reset.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerBuildSettings } from './BuildSettings';
import { CacheManager } from './CacheManager';
import { Config } from './Config';
import { CacheKey, GameType } from './Enum';
import { EventUtil } from './EventUtil';
import { installTestHost, type TestHostFixture } from './test-support';
import { defaultUserInfo, repairUserInfo, UserModel, type UserInfo } from './UserModel';

const HOSTILE = ['', 'undefined', 'null', '{', '[]', '[1,2]', '"abc"', '{}', '{"__proto__":{"x":1}}', '1e999', '-1', 'NaN', 'true', '{"physicalStrength":"abc"}', 'x'.repeat(100_000), '\u0000\uffff'];
const NUMERIC_KEYS = [CacheKey.LevelTimes, CacheKey.GameWinTimes, CacheKey.VipLevel] as const;

let fx: TestHostFixture;
beforeEach(() => {
  UserModel.resetInstance();
  registerBuildSettings(null);
  Config.curGameType = GameType.MAIN;
});
afterEach(() => {
  UserModel.resetInstance();
  EventUtil.offTarget(UserModel);
  fx.restore();
});

/** Starts the record over `storage` and reads everything a session reads. */
function startAndRead(storage: Record<string, string>): UserModel {
  fx = installTestHost(storage);
  const um = UserModel.getInstance();
  um.init();
  const cache = CacheManager.getInstance();
  for (const n of [cache.getLevelTimes(), cache.getGameWinTimes(), cache.getVipLevel(), cache.getADShowCount_Android().count, um.physicalStrength, um.getAllGameMaxLevel(), um.getGameUnlockByGameType()]) {
    expect(Number.isFinite(n)).toBe(true);
  }
  cache.setLevelTimes(1);
  cache.setADShowCount_Android(1);
  fx.host.clock.advance(180_000);
  return um;
}

describe('hostile stored values', () => {
  const cases = Object.values(CacheKey).flatMap((key) => HOSTILE.map((text): [string, string] => [key, text]));
  it.each(cases)('%s = %j', (key, text) => {
    const um = startAndRead({ [key]: text });
    const saved = JSON.parse(fx.host.storage.getItem(CacheKey.UserInfo)!) as UserInfo;
    expect(repairUserInfo(structuredClone(saved))).toEqual([]);
    expect(Number.isFinite(um.physicalStrength)).toBe(true);
    const readable = text !== '' && text !== 'undefined';
    if (key === CacheKey.UserInfo && readable) {
      // A damaged record is kept as it was stored; a sound one that was only completed is not.
      const sound = text === '{}' || text === '{"__proto__":{"x":1}}';
      expect(fx.host.storage.getItem('UserInfo_backup')).toBe(sound ? null : text);
    }
    if ((NUMERIC_KEYS as readonly string[]).includes(key) && readable && !Number.isFinite(Number(text))) {
      expect(fx.logs.some((l) => l[0] === 'warn' && l.includes(key))).toBe(true);
    }
  });

  it('seeded damage to the numbers of a record: only the damaged fields change', () => {
    let seed = 7;
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const bad: unknown[] = ['abc', null, {}, [], -3, true, 1e300, '7'];
    for (let i = 0; i < 200; i++) {
      const rec = defaultUserInfo() as Record<string, any>;
      rec.brainTwisterInfo = { maxLevel: 12, bulbNum: 4, unlockLevel: { '1': 2, '2': 1 } };
      rec.unLockGames = { '3': 1, '9': 0 };
      const sound = structuredClone(rec);
      const fields: [Record<string, any>, string][] = [
        [rec, 'physicalStrength'], [rec, 'currentTime'], [rec, 'lookVideoNum'], [rec, 'day'],
        [rec.brainTwisterInfo, 'maxLevel'], [rec.brainTwisterInfo, 'bulbNum'], [rec.brainTwisterInfo.unlockLevel, '2'], [rec.unLockGames, '9'],
      ];
      const [owner, key] = fields[Math.floor(rnd() * fields.length)]!;
      owner[key] = bad[Math.floor(rnd() * bad.length)];
      const problems = repairUserInfo(rec as UserInfo);
      expect(problems).toHaveLength(1);
      // The damaged field took its default (or left its map); everything else is as it was.
      const diff = Object.keys(sound).filter((k) => JSON.stringify(sound[k]) !== JSON.stringify(rec[k]));
      expect(diff.length).toBeLessThanOrEqual(1);
      expect(repairUserInfo(rec as UserInfo)).toEqual([]);
    }
  });
});
