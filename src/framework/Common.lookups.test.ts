/*
 * Checks that the lookups in Common lead each game type to the right level table, cursor and
 * progress record. One table of expectations drives the main test: level tables are built from it
 * in memory and loaded through the real asset manager and models, and the user's cursors and
 * records are given distinct values, so that a mixed-up mapping shows as a wrong number or object.
 * The remaining tests cover tables not yet loaded, an unknown type, damaged records and the
 * default argument. Models, user and current game type are shared state, hence the resets around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { createMemorySource } from '../engine/assets/source';
import { Common } from './Common';
import { Config } from './Config';
import { GameType } from './Enum';
import { GAME_LEVEL_MODELS, LevelTableModel } from './models';
import { installTestHost, type TestHostFixture } from './test-support';
import { UserModel, type GameInfoKey } from './UserModel';

/**
 * The user fields that can hold a current level; games without a field of their own share
 * `curLevel`.
 */
type Cursor = 'curLevel' | 'ilCurLevel' | 'ccCurLevel' | 'dlCurLevel' | 'cfCurLevel' | 'ypCurLevel' | 'clCurLevel' | 'scCurLevel';
/** Every game type: the asset of its table (null: none), its cursor (null: always 1) and its progress record. */
const GAMES: [GameType, string | null, Cursor | null, GameInfoKey][] = [
  [GameType.MAIN, 'BrainTwisterLevelInfoConfig', 'curLevel', 'brainTwisterInfo'],
  [GameType.OPEN_DOORS, 'OpenDoorsLevelInfoConfig', 'curLevel', 'openDorrInfo'],
  [GameType.INTERESTE_LIMINATE, 'InteresteLiminateInfoConfig', 'ilCurLevel', 'interesteLiminateInfo'],
  [GameType.COLOR_CHALLENGE, 'ColorChallengeInfoConfig', 'ccCurLevel', 'colorChallengeInfo'],
  [GameType.DRAW_LINE_CP, 'DrawLineCPInfoConfig', 'dlCurLevel', 'drawLineCPInfo'],
  [GameType.CLASSIFIED_FOOTBALL, 'ClassifiedFootballInfoConfig', 'cfCurLevel', 'classifiedFoodballInfo'],
  [GameType.YAOJI_PARTNER, 'YaojiPartnerInfoConfig', 'ypCurLevel', 'yaojiPartnerInfo'],
  [GameType.COLOR_LINKS, 'ColorLinksInfoConfig', 'clCurLevel', 'colorLinksInfo'],
  [GameType.GAME_2048, null, null, 'game2048Info'],
  [GameType.GHOST_CAUGHT_ME, 'GhostCaughtMeLevelInfoConfig', 'curLevel', 'ghostCaughtMeInfo'],
  [GameType.DRAW_LINE_CP2, 'DrawLineCP2InfoConfig', 'curLevel', 'drawLineCPInfo2'],
  [GameType.FIND_DIFF, 'FindDiffInfoConfig', 'curLevel', 'findDiffInfo'],
  [GameType.DRAW_LINE_FOOTBALL, 'DrawLineFootballLevelInfoConfig', 'curLevel', 'drawLineFootballInfo'],
  [GameType.DRAW_LINE_HUOCHAIREN, 'DrawLineHuoChaiRenLevelInfoConfig', 'curLevel', 'drawLineHuoChaiRenInfo'],
  [GameType.CLOSESTOOL, 'ClosestoolLevelInfoConfig', 'curLevel', 'closestool'],
  [GameType.Screw, 'ScrewInfoConfig', 'scCurLevel', 'screwInfo'],
  [GameType.JIGSAW, 'JigsawInfoConfig', 'curLevel', 'jigsawInfo'],
  [GameType.BLOCK_EIMINATION, 'BlockEiminationLevelInfoConfig', 'curLevel', 'blockEiminationInfo'],
  [GameType.DRAW_LINE_MAZE, 'DrawLineMazeLevelInfoConfig', 'curLevel', 'drawLineMazeInfo'],
  [GameType.CuttingGame, 'CuttingLevelInfoConfig', 'curLevel', 'cuttingInfo'],
  [GameType.LineDrawingClassification, 'LineDrawingClassificationInfoConfig', 'curLevel', 'lineDrawingClassificationInfo'],
  [GameType.SnakeWorm, 'SnakeWormInfoConfig', 'curLevel', 'snakeWormInfo'],
  [GameType.CrossRiver, 'CrossRiverConfig', 'curLevel', 'crossRiverInfo'],
  [GameType.COLOR_LINKS2, 'ColorLinks2InfoConfig', 'curLevel', 'colorLinks2Info'],
  [GameType.HANOI_TOWER, 'HanoiTowerInfoConfig', 'curLevel', 'hanoiTowerInfo'],
  [GameType.BOX_PUSH, 'BoxPushInfoConfig', 'curLevel', 'boxPushInfo'],
  [GameType.POUR_WATER, 'PourWaterConfig', 'curLevel', 'pourWaterInfo'],
  [GameType.BRAIN_TWISTER, 'BrainTwisterLevelInfoConfig', 'curLevel', 'brainTwisterInfo'],
  [GameType.RockPaperScissors, 'RockPaperScissorsConfig', 'curLevel', 'rockPaperScissorsInfo'],
  [GameType.FunConnection, 'FunConnectionInfoConfig', 'curLevel', 'funConnectionInfo'],
  [GameType.Bottle, 'BottleInfoConfig', 'curLevel', 'bottleGameInfo'],
];
/**
 * The same names as the type above, needed as values because types do not exist at run time. Their
 * positions here give the test numbers, so `ilCurLevel` gets 11.
 */
const CURSORS: Cursor[] = ['curLevel', 'ilCurLevel', 'ccCurLevel', 'dlCurLevel', 'cfCurLevel', 'ypCurLevel', 'clCurLevel', 'scCurLevel'];
/** A game whose table the bundle of these tests lacks. */
const MISSING = GameType.Screw;

let fx: TestHostFixture;

/** Loads a table for every game but MISSING; table k has k levels, so a wrong table shows in the count. */
async function loadTables(): Promise<Map<string, number>> {
  // The set is needed because MAIN and BRAIN_TWISTER name the same asset; the filter drops the
  // null of GAME_2048.
  const assets = [...new Set(GAMES.map(([, asset]) => asset).filter((a): a is string => a !== null))];
  // Counting starts at 2 because 1 is the answer for a table that is not there. The first asset
  // gets 2 levels, the second 3, and so on.
  const counts = new Map(assets.map((a, i) => [a, i + 2]));
  const missingAsset = GAMES.find(([t]) => t === MISSING)![1]!;
  const files: Record<string, string> = {};
  for (const [asset, n] of counts) {
    if (asset === missingAsset) continue;
    // Produces rows keyed from "1", each carrying the asset name, so a test can tell from row "1"
    // which table it was given.
    files[`ResPreLoad/data/dataA/${asset}.json`] = JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), { asset }])));
  }
  // The source has to be in place before the models start reading, and the wait for idle lets
  // those reads finish before any lookup.
  assetManager.init({ source: createMemorySource(files) });
  for (const model of GAME_LEVEL_MODELS) model.getInstance().Init();
  await assetManager.idle();
  return counts;
}

beforeEach(() => {
  fx = installTestHost();
  LevelTableModel.resetAllInstances();
  UserModel.resetInstance();
  // The last test switches the current type to DRAW_LINE_CP, which would otherwise carry over.
  Config.curGameType = GameType.MAIN;
});
afterEach(() => {
  UserModel.resetInstance();
  assetManager.reset();
  Config.curGameType = GameType.MAIN;
  fx.restore();
});

describe('per-game lookups', () => {
  it('every game type finds its own table, level count, cursor and progress record', async () => {
    const counts = await loadTables();
    const user = UserModel.getInstance();
    // Gives the cursors 10 to 17, all different and none equal to 1, the fixed answer for
    // GAME_2048. DRAW_LINE_CP, for instance, must then give 13.
    CURSORS.forEach((c, i) => (user[c] = 10 + i));
    for (const [type, asset, cursor, record] of GAMES) {
      const table = Common.getLevelInfosByGameType(type);
      // A game without a table and a game whose table failed to load look the same to callers: no
      // table, and a count of 1.
      if (asset === null || type === MISSING) {
        expect(table, `type ${type}`).toBeUndefined();
        expect(Common.getLevelInfosLengthByGameType(type), `type ${type}`).toBe(1);
      } else {
        expect((table?.['1'] as { asset?: string } | undefined)?.asset, `type ${type}`).toBe(asset);
        expect(Common.getLevelInfosLengthByGameType(type), `type ${type}`).toBe(counts.get(asset));
      }
      expect(Common.getCurLevelByGameType(type), `cursor of type ${type}`).toBe(cursor === null ? 1 : user[cursor]);
      // Identity matters here, not equal content: callers change the record they get, and a copy
      // would lose those changes.
      expect(Common.getGameInfoByGameType(type), `record of type ${type}`).toBe(user.userInfo[record]);
      // Written just before it is read, since MAIN and BRAIN_TWISTER share one record and the
      // later type overwrites the earlier one's number.
      user.userInfo[record].maxLevel = 100 + type;
      expect(Common.getMaxLevelByGameType(type), `max of type ${type}`).toBe(100 + type);
      expect(Common.getGameUnlockLevelByGameType(type), `unlock map of type ${type}`).toBe(user.userInfo[record].unlockLevel);
    }
    // Both types stand for one game, so the answers must be the same objects and the same cursor.
    const lookups = ['getLevelInfosByGameType', 'getCurLevelByGameType', 'getGameInfoByGameType', 'getGameUnlockLevelByGameType'] as const;
    for (const name of lookups) expect(Common[name](GameType.MAIN), name).toBe(Common[name](GameType.BRAIN_TWISTER));
    // Shows that no listed type fell through to the unknown-type branch. Only messages starting
    // with "get" count, so other warnings, such as one about the absent table, do not fail the
    // test.
    expect(fx.logs.filter((l) => l[0] === 'warn' && String(l[1]).startsWith('get'))).toEqual([]);
  });

  it('before the tables load, each count is 1', () => {
    for (const [type] of GAMES) expect(Common.getLevelInfosLengthByGameType(type), `type ${type}`).toBe(1);
  });

  it('a number that is no game type is warned and answered with nothing, never a throw', () => {
    const bogus = 999 as GameType;
    const user = UserModel.getInstance();
    // An unknown type falls back to `curLevel`; 7 makes that visible.
    user.curLevel = 7;
    expect(Common.getLevelInfosByGameType(bogus)).toBeUndefined();
    expect(Common.getLevelInfosLengthByGameType(bogus)).toBe(1);
    expect(Common.getCurLevelByGameType(bogus)).toBe(7);
    expect(Common.getGameInfoByGameType(bogus)).toBeUndefined();
    expect(Common.getGameUnlockLevelByGameType(bogus)).toBeUndefined();
    expect(Common.getMaxLevelByGameType(bogus)).toBe(0);
    const warned = fx.logs.filter((l) => l[0] === 'warn').map((l) => l[1]);
    expect(warned).toContain('getLevelInfosByGameType------>警告，没有加入对应的类型');
    expect(warned).toContain('getGameInfoByGameType------>警告，没有加入对应的类型');
    // Looking up an unlock map can save the user, but for an unknown type nothing may be written.
    expect(fx.writesOf('UserInfo')).toEqual([]);
  });

  it('a record stored without an unlock map gets one, saved once; a broken record gives nothing', () => {
    const user = UserModel.getInstance();
    // Imitates a saved record that lacks the field; the cast is there because TypeScript allows
    // `delete` only on optional properties.
    delete (user.userInfo.jigsawInfo as Partial<typeof user.userInfo.jigsawInfo>).unlockLevel;
    const map = Common.getGameUnlockLevelByGameType(GameType.JIGSAW);
    expect(map).toEqual({});
    // The second lookup must return the very map that the first one attached. A new map each time
    // would lose unlocks and save again, and the next check allows just one write.
    expect(Common.getGameUnlockLevelByGameType(GameType.JIGSAW)).toBe(map);
    expect(fx.writesOf('UserInfo').map((t) => JSON.parse(t).jigsawInfo.unlockLevel)).toEqual([{}]);

    // A null record is answered as undefined, and its highest level as 0 instead of a throw.
    (user.userInfo as Record<string, unknown>).cuttingInfo = null;
    expect(Common.getGameInfoByGameType(GameType.CuttingGame)).toBeUndefined();
    expect(Common.getGameUnlockLevelByGameType(GameType.CuttingGame)).toBeUndefined();
    expect(Common.getMaxLevelByGameType(GameType.CuttingGame)).toBe(0);
  });

  it('without an argument every lookup works on the current game type', async () => {
    await loadTables();
    const user = UserModel.getInstance();
    user.dlCurLevel = 4;
    // This game has its own table, cursor and record, unlike the default MAIN. Its table is the
    // fifth distinct asset and so has 6 levels against 2 for MAIN, which exposes a lookup that
    // ignores the current type.
    Config.curGameType = GameType.DRAW_LINE_CP;
    expect(Common.getLevelInfosByGameType()).toBe(Common.getLevelInfosByGameType(GameType.DRAW_LINE_CP));
    expect(Common.getLevelInfosLengthByGameType()).toBe(Common.getLevelInfosLengthByGameType(GameType.DRAW_LINE_CP));
    expect(Common.getCurLevelByGameType()).toBe(4);
    expect(Common.getGameInfoByGameType()).toBe(user.userInfo.drawLineCPInfo);
    expect(Common.getGameUnlockLevelByGameType()).toBe(user.userInfo.drawLineCPInfo.unlockLevel);
    user.userInfo.drawLineCPInfo.maxLevel = 3;
    expect(Common.getMaxLevelByGameType()).toBe(3);
  });
});
