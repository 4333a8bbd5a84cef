import { getHost, type TimerHandle } from '../engine/host/host';
import { getBuildSettings } from './BuildSettings';
import { CacheManager } from './CacheManager';
import { Common } from './Common';
import { Config } from './Config';
import { GameType } from './Enum';
import { EventList } from './EventList';
import { EventUtil } from './EventUtil';

/** Progress record of one game. Only `bulbNum` of `openDorrInfo` is used: it is the hint-bulb wallet of all games. */
export interface GameInfo {
  /** Highest level won in order; the game's cursor starts one above it. */
  maxLevel: number;
  bulbNum: number;
  /** Level number (as text) -> 1 reached or unlocked, 2 passed. */
  unlockLevel: Record<string, number>;
}

/** Keys of the progress records, in stored order. */
export const GAME_INFO_KEYS = [
  'openDorrInfo', 'interesteLiminateInfo', 'brainTwisterInfo', 'colorChallengeInfo', 'drawLineCPInfo',
  'classifiedFoodballInfo', 'yaojiPartnerInfo', 'colorLinksInfo', 'game2048Info', 'ghostCaughtMeInfo',
  'drawLineCPInfo2', 'findDiffInfo', 'drawLineFootballInfo', 'drawLineHuoChaiRenInfo',
  'closestool', 'screwInfo', 'jigsawInfo', 'blockEiminationInfo', 'drawLineMazeInfo', 'cuttingInfo',
  'lineDrawingClassificationInfo', 'snakeWormInfo', 'crossRiverInfo', 'colorLinks2Info', 'hanoiTowerInfo',
  'boxPushInfo', 'pourWaterInfo', 'rockPaperScissorsInfo', 'funConnectionInfo', 'bottleGameInfo',
] as const;
export type GameInfoKey = (typeof GAME_INFO_KEYS)[number];

/** The progress record that serves each game (`MAIN` and `BRAIN_TWISTER` share one). */
export const GAME_INFO_KEY_OF_TYPE: Readonly<Record<GameType, GameInfoKey>> = {
  [GameType.OPEN_DOORS]: 'openDorrInfo',
  [GameType.INTERESTE_LIMINATE]: 'interesteLiminateInfo',
  [GameType.MAIN]: 'brainTwisterInfo',
  [GameType.BRAIN_TWISTER]: 'brainTwisterInfo',
  [GameType.COLOR_CHALLENGE]: 'colorChallengeInfo',
  [GameType.DRAW_LINE_CP]: 'drawLineCPInfo',
  [GameType.CLASSIFIED_FOOTBALL]: 'classifiedFoodballInfo',
  [GameType.YAOJI_PARTNER]: 'yaojiPartnerInfo',
  [GameType.COLOR_LINKS]: 'colorLinksInfo',
  [GameType.GAME_2048]: 'game2048Info',
  [GameType.GHOST_CAUGHT_ME]: 'ghostCaughtMeInfo',
  [GameType.DRAW_LINE_CP2]: 'drawLineCPInfo2',
  [GameType.FIND_DIFF]: 'findDiffInfo',
  [GameType.DRAW_LINE_FOOTBALL]: 'drawLineFootballInfo',
  [GameType.DRAW_LINE_HUOCHAIREN]: 'drawLineHuoChaiRenInfo',
  [GameType.CLOSESTOOL]: 'closestool',
  [GameType.Screw]: 'screwInfo',
  [GameType.JIGSAW]: 'jigsawInfo',
  [GameType.BLOCK_EIMINATION]: 'blockEiminationInfo',
  [GameType.DRAW_LINE_MAZE]: 'drawLineMazeInfo',
  [GameType.CuttingGame]: 'cuttingInfo',
  [GameType.LineDrawingClassification]: 'lineDrawingClassificationInfo',
  [GameType.SnakeWorm]: 'snakeWormInfo',
  [GameType.CrossRiver]: 'crossRiverInfo',
  [GameType.COLOR_LINKS2]: 'colorLinks2Info',
  [GameType.HANOI_TOWER]: 'hanoiTowerInfo',
  [GameType.BOX_PUSH]: 'boxPushInfo',
  [GameType.POUR_WATER]: 'pourWaterInfo',
  [GameType.RockPaperScissors]: 'rockPaperScissorsInfo',
  [GameType.FunConnection]: 'funConnectionInfo',
  [GameType.Bottle]: 'bottleGameInfo',
};

/** The persistent user record, stored as JSON text under "UserInfo". Unknown keys are kept. */
export type UserInfo = {
  physicalStrength: number;
  currentTime: number;
  lookVideoNum: number;
  day: number;
  unLockGames: Record<string, number>;
} & { [K in GameInfoKey]: GameInfo } & { [key: string]: unknown };

function newGameInfo(key: GameInfoKey): GameInfo {
  return { maxLevel: 0, bulbNum: key === 'openDorrInfo' ? 1 : 0, unlockLevel: {} };
}

/** A fresh default record, keys in stored order. */
export function defaultUserInfo(): UserInfo {
  const rec: Record<string, unknown> = { physicalStrength: 30, currentTime: 0, lookVideoNum: 0, day: 0 };
  for (const key of GAME_INFO_KEYS) rec[key] = newGameInfo(key);
  rec.unLockGames = {};
  return rec as UserInfo;
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Completes a stored record from the defaults: each default key it lacks is appended with its
 * default value; stored keys keep their values and places, unknown keys stay, nested fields are
 * not completed. Returns the same object.
 */
export function completeUserInfo(stored: Record<string, unknown>): UserInfo {
  const defaults = defaultUserInfo() as Record<string, unknown>;
  for (const key of Object.keys(defaults)) {
    if (!hasOwn(stored, key)) stored[key] = defaults[key];
  }
  return stored as UserInfo;
}

/** A stored count: a whole number from `min` to `max`. */
interface CountRule {
  min: number;
  max: number;
  whole: boolean;
}
const COUNT: CountRule = { min: 0, max: Number.MAX_SAFE_INTEGER, whole: true };
/** Top-level numbers of the record and their ranges (`currentTime` is a time stamp in ms). */
const TOP_NUMBERS: Record<string, CountRule> = {
  physicalStrength: COUNT,
  currentTime: { min: 0, max: Number.MAX_SAFE_INTEGER, whole: false },
  lookVideoNum: COUNT,
  day: { min: 0, max: 31, whole: true },
};
/** `unlockLevel` entries: 1 reached or unlocked, 2 passed (0 stays readable). */
const LEVEL_STATE: CountRule = { min: 0, max: 2, whole: true };
/** `unLockGames` entries: 0 locked, 1 unlocked. */
const GAME_UNLOCK: CountRule = { min: 0, max: 1, whole: true };

function fits(v: unknown, r: CountRule): boolean {
  return typeof v === 'number' && Number.isFinite(v) && v >= r.min && v <= r.max && (!r.whole || Number.isInteger(v));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Checks every numeric field of a completed record (stamina, `currentTime`, `lookVideoNum`,
 * `day`, each progress record's `maxLevel` and `bulbNum`, the entries of `unlockLevel` and
 * `unLockGames`): a value that is not a finite number in its range is replaced by its default
 * (a bad map entry is dropped, a progress record or map that is not an object starts afresh).
 * Other fields are left as they are; a field that is absent stays absent. Returns one line per
 * repair, naming the field and the value found.
 */
export function repairUserInfo(rec: UserInfo): string[] {
  const problems: string[] = [];
  const r = rec as Record<string, unknown>;
  const defaults = defaultUserInfo() as Record<string, unknown>;
  const show = (v: unknown) => (typeof v === 'number' ? String(v) : JSON.stringify(v) ?? String(v));
  const bad = (field: string, v: unknown, fix: string) => problems.push(`${field} = ${show(v)}: ${fix}`);
  const number = (owner: Record<string, unknown>, key: string, field: string, rule: CountRule, def: number) => {
    if (!hasOwn(owner, key) || fits(owner[key], rule)) return;
    bad(field, owner[key], `not a ${rule.whole ? 'whole ' : ''}number from ${rule.min} to ${rule.max === Number.MAX_SAFE_INTEGER ? 'any' : rule.max}; reset to ${def}`);
    owner[key] = def;
  };
  const map = (owner: Record<string, unknown>, key: string, field: string, rule: CountRule) => {
    if (!hasOwn(owner, key)) return;
    const m = owner[key];
    if (!isPlainObject(m)) {
      bad(field, m, 'not an object; reset to {}');
      owner[key] = {};
      return;
    }
    for (const k of Object.keys(m)) {
      if (fits(m[k], rule)) continue;
      bad(`${field}["${k}"]`, m[k], `not a whole number from ${rule.min} to ${rule.max}; entry dropped`);
      delete m[k];
    }
  };
  for (const [key, rule] of Object.entries(TOP_NUMBERS)) number(r, key, key, rule, defaults[key] as number);
  for (const key of GAME_INFO_KEYS) {
    const info = r[key];
    if (!isPlainObject(info)) {
      bad(key, info, 'not a progress record; reset to a fresh one');
      r[key] = newGameInfo(key);
      continue;
    }
    const def = newGameInfo(key);
    number(info, 'maxLevel', `${key}.maxLevel`, COUNT, def.maxLevel);
    number(info, 'bulbNum', `${key}.bulbNum`, COUNT, def.bulbNum);
    map(info, 'unlockLevel', `${key}.unlockLevel`, LEVEL_STATE);
  }
  map(r, 'unLockGames', 'unLockGames', GAME_UNLOCK);
  return problems;
}

/**
 * Owner of the player's record: stamina with its refill timer, the progress records, the
 * unlocked games, the hint-bulb wallet, and the in-memory level cursors.
 */
export class UserModel {
  private static instance: UserModel | null = null;

  static getInstance(): UserModel {
    if (!UserModel.instance) UserModel.instance = new UserModel();
    return UserModel.instance;
  }

  /** Stops the refill timer and drops the instance (tests start each case from a fresh one). */
  static resetInstance(): void {
    const inst = UserModel.instance;
    if (!inst) return;
    inst.stopTimer();
    EventUtil.offTarget(inst);
    UserModel.instance = null;
  }

  /** Stamina ceiling of refills. */
  readonly recoveryLimit = 30;
  /** Seconds per refilled point. */
  readonly recoveryTime = 60;
  /** Rewarded videos after which stamina is unlimited. */
  readonly lookVideoLimit = 1;

  /** The live record; callers change it in place and then call `saveUserModel()`. */
  userInfo: UserInfo = defaultUserInfo();

  // Level cursors, in memory only.
  curLevel = 1;
  loadLevel = 1;
  ilCurLevel = 0;
  ccCurLevel = 0;
  dlCurLevel = 0;
  cfCurLevel = 0;
  ypCurLevel = 0;
  clCurLevel = 0;
  scCurLevel = 0;

  /** Seconds left until the next refilled point. */
  timer = 60;

  /** A start level asked for the next opening of one game; its entry step takes it once. */
  private requestedStart: { type: GameType; level: number } | null = null;

  private refillHandle: TimerHandle | null = null;
  private mainLevelCount: () => number | null = () => null;

  private constructor() {
    // The one owner of the bulb wallet: it applies each emission once, before the bars, which
    // subscribe later and only refresh their display.
    EventUtil.on(EventList.ADD_BULB_NUM, (n?: number) => this.changeBulbNum(n === undefined ? 1 : Number(n)), this);
    EventUtil.on(EventList.REDUCE_BULB_NUM, (n?: number) => this.changeBulbNum(-(n === undefined ? 1 : Number(n))), this);
  }

  /** Start-up: load and complete the record, restore the sound switches, start the refill. */
  init(): void {
    const cache = CacheManager.getInstance();
    const logger = getHost().logger;
    const text = cache.getUserInfo();
    if (text === '') {
      this.userInfo = defaultUserInfo();
      cache.setUserInfo(JSON.stringify(this.userInfo));
    } else {
      const parsed = parseObject(text);
      if (parsed) {
        this.userInfo = completeUserInfo(parsed);
        // Damaged numbers are reset field by field; the record as it was goes to the backup.
        const problems = repairUserInfo(this.userInfo);
        if (problems.length) {
          cache.setUserInfoBackup(text);
          for (const p of problems) logger.error(`UserInfo 字段值无效，已备份到 UserInfo_backup，该字段使用默认值: ${p}`);
        }
      } else {
        cache.setUserInfoBackup(text);
        logger.error('UserInfo 数据无法解析，已备份到 UserInfo_backup，使用默认数据', text);
        this.userInfo = defaultUserInfo();
      }
      this.saveUserModel();
    }

    Config.isMusic = readsAsNonZero(cache.getMusicState());
    Config.isSoundEffect = readsAsNonZero(cache.getSoundEffect());

    const today = new Date(getHost().clock.now()).getDate();
    if (this.userInfo.day !== today) this.userInfo.day = today;

    if (getBuildSettings().isOpenphysicalStrength) {
      this.userInfo.lookVideoNum = this.lookVideoLimit;
      return;
    }
    this.applyOfflineGain();
    this.timer = this.recoveryTime;
    this.startTimer();
  }

  saveUserModel(): void {
    CacheManager.getInstance().setUserInfo(JSON.stringify(this.userInfo));
  }

  get physicalStrength(): number {
    return this.userInfo.physicalStrength;
  }

  /** Every assignment stores, emits `PhysicalStrengthChange` and saves, also for an unchanged value. */
  set physicalStrength(value: number) {
    const before = this.userInfo.physicalStrength;
    this.userInfo.physicalStrength = value;
    // Leaving the ceiling starts the refill clock now; a stale stamp would refill on restart.
    if (before >= this.recoveryLimit && value < this.recoveryLimit) this.userInfo.currentTime = getHost().clock.now();
    EventUtil.emit(EventList.PhysicalStrengthChange, value);
    this.saveUserModel();
  }

  /** 0 or 1; with VIP level 3 or more every game asked about becomes unlocked. */
  getGameUnlockByGameType(type: GameType = Config.curGameType): number {
    const key = String(type);
    if (!this.userInfo.unLockGames) {
      this.userInfo.unLockGames = {};
      this.saveUserModel();
    }
    const games = this.userInfo.unLockGames;
    if (CacheManager.getInstance().getVipLevel() >= 3) {
      games[key] = 1;
      this.saveUserModel();
    }
    if (!hasOwn(games, key) || games[key] === undefined || games[key] === null) {
      games[key] = 0;
      this.saveUserModel();
    }
    return games[key];
  }

  setGameUnlockByGameType(value: number, type: GameType = Config.curGameType): void {
    if (!this.userInfo.unLockGames) this.userInfo.unLockGames = {};
    this.userInfo.unLockGames[String(type)] = value;
    this.saveUserModel();
  }

  /**
   * Every game is open on the PELU channel, or once the main line is finished. While the main
   * level table has not loaded, the main line does not count as finished.
   */
  isAllUnlock(): boolean {
    if (Common.isAndroidPELU()) return true;
    const count = this.mainLevelCount();
    if (count === null) return false;
    const maxLevel = this.userInfo.brainTwisterInfo?.maxLevel;
    return typeof maxLevel === 'number' && maxLevel >= count;
  }

  /**
   * Installs the lookup of the main line's level count: the number of levels of the loaded main
   * table, or null while it has not loaded.
   */
  setMainLevelCountLookup(lookup: () => number | null): void {
    this.mainLevelCount = lookup;
  }

  /**
   * Asks that the next opening of `type` start at `level` instead of its usual level (the game
   * scene hands it over when `OPEN_GAME_ITEM` carries a level). Replaces an earlier request; a
   * level that is not a whole number of 1 or more is logged and drops the request.
   */
  requestStartLevel(type: GameType, level: number): void {
    if (!Number.isInteger(level) || level < 1) {
      getHost().logger.warn('请求的开始关卡无效，忽略', type, level);
      this.requestedStart = null;
      return;
    }
    this.requestedStart = { type, level };
  }

  /** Drops a pending start-level request (the opening it was meant for failed). */
  clearRequestedStartLevel(): void {
    this.requestedStart = null;
  }

  /**
   * The start level requested for `type`, taken once: the request is gone afterwards. Nothing
   * when no request is pending; a request for another game is dropped too, since its opening has
   * passed.
   */
  takeRequestedStartLevel(type: GameType): number | undefined {
    const req = this.requestedStart;
    this.requestedStart = null;
    return req && req.type === type ? req.level : undefined;
  }

  /** Sum of the non-zero `maxLevel` of every progress record. */
  getAllGameMaxLevel(): number {
    let sum = 0;
    for (const value of Object.values(this.userInfo)) {
      if (value !== null && typeof value === 'object') {
        const max = (value as Partial<GameInfo>).maxLevel;
        if (typeof max === 'number' && max !== 0) sum += max;
      }
    }
    return sum;
  }

  /** The shared hint-bulb count, changed by `ADD_BULB_NUM` / `REDUCE_BULB_NUM`; never below 0. */
  private changeBulbNum(delta: number): void {
    const wallet = this.userInfo.openDorrInfo;
    if (!wallet || !Number.isFinite(delta)) return;
    const before = Number.isFinite(wallet.bulbNum) ? wallet.bulbNum : 0;
    wallet.bulbNum = Math.max(0, before + delta);
    this.saveUserModel();
  }

  private applyOfflineGain(): void {
    if (this.physicalStrength >= this.recoveryLimit) return;
    const logger = getHost().logger;
    const now = getHost().clock.now();
    const seconds = (now - this.userInfo.currentTime) / 1000;
    this.userInfo.currentTime = now;
    logger.log('second', now, seconds);
    // A clock set back gives a negative time: no gain, and the stamp above starts again from now.
    const gain = seconds > 0 ? Math.min(Math.floor(seconds / this.recoveryTime), this.recoveryLimit) : 0;
    this.physicalStrength = this.physicalStrength + gain;
    if (this.physicalStrength >= this.recoveryLimit) this.physicalStrength = this.recoveryLimit;
    logger.log('离线累积获得', gain);
  }

  private startTimer(): void {
    this.stopTimer();
    this.refillHandle = getHost().timers.setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.refillHandle !== null) getHost().timers.clearInterval(this.refillHandle);
    this.refillHandle = null;
  }

  private tick(): void {
    if (this.physicalStrength >= this.recoveryLimit || this.userInfo.lookVideoNum >= this.lookVideoLimit) return;
    this.timer -= 1;
    if (this.timer <= 0) {
      this.timer = this.recoveryTime;
      this.physicalStrength = this.physicalStrength + 1;
      this.userInfo.currentTime = getHost().clock.now();
      this.saveUserModel();
    }
    EventUtil.emit(EventList.Updatetimer, this.timer);
  }
}

/** The parsed text when it is a JSON object (not an array), else null. */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function readsAsNonZero(text: string): boolean {
  const n = Number(text);
  return Number.isFinite(n) && n !== 0;
}
