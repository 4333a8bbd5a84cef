import { getHost } from '../engine/host/host';
import { CacheKey } from './Enum';

/** The daily count of rewarded videos on the native Android build, as stored. */
export interface ADShowCountRecord {
  /** Milliseconds since 1970 of the last reward or reset. */
  time: number;
  count: number;
}

/** Where a "UserInfo" text that cannot be read is kept, so that no progress is lost silently. */
export const USER_INFO_BACKUP_KEY = 'UserInfo_backup';

/**
 * The store of everything that must survive a restart, directly on the host's key-value storage.
 * Every change is written through at once; nothing is cached in memory.
 */
export class CacheManager {
  private static instance: CacheManager | null = null;

  static getInstance(): CacheManager {
    if (!CacheManager.instance) CacheManager.instance = new CacheManager();
    return CacheManager.instance;
  }

  /** A key is absent when storage holds nothing, the empty text or the text "undefined". */
  checkIsHaveCache(key: string): boolean {
    const v = getHost().storage.getItem(key);
    return v !== null && v !== '' && v !== 'undefined';
  }

  getUserInfo(): string {
    return this.getText(CacheKey.UserInfo, '');
  }

  setUserInfo(text: string): void {
    this.setText(CacheKey.UserInfo, text);
  }

  /** Keeps a copy of a stored user record that could not be read. */
  setUserInfoBackup(text: string): void {
    this.setText(USER_INFO_BACKUP_KEY, text);
  }

  getFirstLogin(): string {
    return this.getText(CacheKey.FirstLogin, '');
  }

  setFirstLogin(text: string): void {
    this.setText(CacheKey.FirstLogin, text);
  }

  getChannelId(): string {
    return this.getText(CacheKey.ChannelId, '');
  }

  setChannelId(text: string): void {
    this.setText(CacheKey.ChannelId, text);
  }

  /** Level starts so far; "0" is stored first when absent. */
  getLevelTimes(): number {
    return this.readNumber(CacheKey.LevelTimes);
  }

  /** Adds `n` to the stored level-start count. */
  setLevelTimes(n: number): void {
    this.addNumber(CacheKey.LevelTimes, n);
  }

  getGameWinTimes(): number {
    return this.readNumber(CacheKey.GameWinTimes);
  }

  /** Adds `n` to the stored win count. */
  setGameWinTimes(n: number): void {
    this.addNumber(CacheKey.GameWinTimes, n);
  }

  getVipLevel(): number {
    return this.readNumber(CacheKey.VipLevel);
  }

  setVipLevel(level: number): void {
    this.setText(CacheKey.VipLevel, JSON.stringify(level));
  }

  /** "1" (on) or "0" (off); "1" when absent, without storing it. */
  getMusicState(): string {
    return this.getText(CacheKey.Music, '1');
  }

  setMusicState(text: string): void {
    this.setText(CacheKey.Music, text);
  }

  getSoundEffect(): string {
    return this.getText(CacheKey.SoundEffect, '1');
  }

  setSoundEffect(text: string): void {
    this.setText(CacheKey.SoundEffect, text);
  }

  /** The stored daily count; created with `time` now and `count` 0 when absent or unreadable. */
  getADShowCount_Android(): ADShowCountRecord {
    const stored = this.readADShowCount();
    if (stored) return stored;
    const fresh: ADShowCountRecord = { time: getHost().clock.now(), count: 0 };
    this.writeADShowCount(fresh);
    return fresh;
  }

  /** Adds `n` rewarded videos and moves `time` to now; creates the record when it is absent. */
  setADShowCount_Android(n: number): void {
    const count = this.getADShowCount_Android().count;
    this.writeADShowCount({ time: getHost().clock.now(), count: count + Number(n) });
  }

  /**
   * The daily reset of the count, run once at the game scene's start: a record stamped on another
   * calendar day (year, month and day in local time) starts again from 0.
   */
  resetADShowCountDaily_Android(): void {
    const rec = this.getADShowCount_Android();
    const now = getHost().clock.now();
    if (!isSameLocalDay(rec.time, now)) this.writeADShowCount({ time: now, count: 0 });
  }

  private getText(key: string, whenAbsent: string): string {
    return this.checkIsHaveCache(key) ? (getHost().storage.getItem(key) as string) : whenAbsent;
  }

  private setText(key: string, text: string): void {
    getHost().storage.setItem(key, text);
  }

  /** A numeric key: stores "0" first when absent or unreadable, then returns the number. */
  private readNumber(key: string): number {
    if (this.checkIsHaveCache(key)) {
      const text = getHost().storage.getItem(key) as string;
      const value = parseJson(text);
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      getHost().logger.warn('本地存储数据无法解析，重置为默认值', key, text);
    }
    this.setText(key, '0');
    return 0;
  }

  private addNumber(key: string, n: number): void {
    const sum = this.readNumber(key) + Number(n);
    this.setText(key, JSON.stringify(sum));
  }

  private readADShowCount(): ADShowCountRecord | null {
    const key = CacheKey.ADShowCount_Android;
    if (!this.checkIsHaveCache(key)) return null;
    const text = getHost().storage.getItem(key) as string;
    const value = parseJson(text) as Partial<ADShowCountRecord> | undefined;
    if (
      value !== null && typeof value === 'object' && !Array.isArray(value) &&
      typeof value.time === 'number' && Number.isFinite(value.time) &&
      typeof value.count === 'number' && Number.isFinite(value.count)
    ) {
      return { time: value.time, count: value.count };
    }
    getHost().logger.warn('本地存储数据无法解析，重置为默认值', key, text);
    return null;
  }

  private writeADShowCount(rec: ADShowCountRecord): void {
    this.setText(CacheKey.ADShowCount_Android, JSON.stringify({ time: rec.time, count: rec.count }));
  }
}

/** The parsed JSON value, or `undefined` when the text is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isSameLocalDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}
