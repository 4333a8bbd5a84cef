/*
 * Drives the level models, their registry and the picture look-ahead against an in-memory bundle
 * and a test host. Each case follows the same path: fill the bundle, call `Init()`, wait for the
 * asset manager to go idle, then read the getter, the registry or the log. The model instances,
 * the user record, the picture fetch and the asset source are shared module state, so the hooks
 * set them up and clear them around each case. The look-ahead cases mostly skip loading and hand a
 * table straight to `preLoadNextLvSprite`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../engine/assets/asset-manager';
import { createMemorySource } from '../../engine/assets/source';
import { platformInfo } from '../../engine/host/host';
import { BaseModel } from '../BaseModel';
import { registerExperimentGroup } from '../BuildSettings';
import { GameType, NodeType } from '../Enum';
import { installTestHost, type TestHostFixture } from '../test-support';
import { UserModel } from '../UserModel';
import {
  BlockEiminationModel, BottleGameModel, BoxPushModel, BrainTwisterModel, ClassifiedFootballModel, ClosestoolModel,
  ColorChallengeModel, ColorLinks2Model, ColorLinksModel, CrossRiverModel, CuttingModel, DrawLineCP2Model,
  DrawLineCPModel, DrawLineFootballModel, DrawLineHuoChaiRenModel, DrawLineMazeModel, FindDiffModel,
  FunConnectionModel, GAME_LEVEL_MODELS, GhostCaughtMeModel, HanoiTowerModel, InteresteLiminateModel, JigsawModel,
  LEVEL_MODEL_OF_TYPE, LevelTableModel, LineDrawingClassificationModel, OpenDoorsModel, PourWaterModel,
  RockPaperScissorsModel, ScrewModel, SnakeWormModel, YaojiPartnerModel, getLevelModelEntry, preLoadNextLvSprite,
  readLevelTable, setRemoteSpritePreloader, type LevelModelClass,
} from './index';

/**
 * Read by position. The two strings are the asset name and then the getter name; the compiler
 * can't notice them swapped, and the getter name is not checked against the class as `row()` does
 * in the registry.
 */
type Row = [LevelModelClass, GameType[], string, string];
/** Every level model: the game types it serves, the asset `Init()` loads, the getter of its table. */
const MODELS: Row[] = [
  [BrainTwisterModel, [GameType.MAIN, GameType.BRAIN_TWISTER], 'BrainTwisterLevelInfoConfig', 'brainTwisterLevelInfo'],
  [OpenDoorsModel, [GameType.OPEN_DOORS], 'OpenDoorsLevelInfoConfig', 'openDoorsLevelInfo'],
  [FindDiffModel, [GameType.FIND_DIFF], 'FindDiffInfoConfig', 'findDiffInfo'],
  [JigsawModel, [GameType.JIGSAW], 'JigsawInfoConfig', 'jigsawInfo'],
  [DrawLineCPModel, [GameType.DRAW_LINE_CP], 'DrawLineCPInfoConfig', 'DrawLineCPInfo'],
  [DrawLineCP2Model, [GameType.DRAW_LINE_CP2], 'DrawLineCP2InfoConfig', 'drawLineCP2Info'],
  [ClassifiedFootballModel, [GameType.CLASSIFIED_FOOTBALL], 'ClassifiedFootballInfoConfig', 'ClassifiedFootballInfo'],
  [DrawLineFootballModel, [GameType.DRAW_LINE_FOOTBALL], 'DrawLineFootballLevelInfoConfig', 'drawLineFootballInfo'],
  [DrawLineHuoChaiRenModel, [GameType.DRAW_LINE_HUOCHAIREN], 'DrawLineHuoChaiRenLevelInfoConfig', 'drawLineHuoChaiRenInfo'],
  [DrawLineMazeModel, [GameType.DRAW_LINE_MAZE], 'DrawLineMazeLevelInfoConfig', 'mozeInfo'],
  [CuttingModel, [GameType.CuttingGame], 'CuttingLevelInfoConfig', 'cuttingInfo'],
  [LineDrawingClassificationModel, [GameType.LineDrawingClassification], 'LineDrawingClassificationInfoConfig', 'lineDrawingClassificationModelInfo'],
  [ScrewModel, [GameType.Screw], 'ScrewInfoConfig', 'screwInfoInfo'],
  [FunConnectionModel, [GameType.FunConnection], 'FunConnectionInfoConfig', 'funConnectionInfo'],
  [BottleGameModel, [GameType.Bottle], 'BottleInfoConfig', 'bottleInfoConfig'],
  [InteresteLiminateModel, [GameType.INTERESTE_LIMINATE], 'InteresteLiminateInfoConfig', 'InteresteLiminateInfo'],
  [ColorChallengeModel, [GameType.COLOR_CHALLENGE], 'ColorChallengeInfoConfig', 'ColorChallengeInfo'],
  [YaojiPartnerModel, [GameType.YAOJI_PARTNER], 'YaojiPartnerInfoConfig', 'yaojiPartnerInfo'],
  [ColorLinksModel, [GameType.COLOR_LINKS], 'ColorLinksInfoConfig', 'colorLinksInfo'],
  [ColorLinks2Model, [GameType.COLOR_LINKS2], 'ColorLinks2InfoConfig', 'colorLinksInfo'],
  [GhostCaughtMeModel, [GameType.GHOST_CAUGHT_ME], 'GhostCaughtMeLevelInfoConfig', 'ghostCaughtMeLevelInfo'],
  [ClosestoolModel, [GameType.CLOSESTOOL], 'ClosestoolLevelInfoConfig', 'closestoolInfo'],
  [BlockEiminationModel, [GameType.BLOCK_EIMINATION], 'BlockEiminationLevelInfoConfig', 'blockEiminationInfo'],
  [SnakeWormModel, [GameType.SnakeWorm], 'SnakeWormInfoConfig', 'snakeWormInfo'],
  [CrossRiverModel, [GameType.CrossRiver], 'CrossRiverConfig', 'crossRiverInfo'],
  [HanoiTowerModel, [GameType.HANOI_TOWER], 'HanoiTowerInfoConfig', 'hanoiTowerInfo'],
  [BoxPushModel, [GameType.BOX_PUSH], 'BoxPushInfoConfig', 'boxPushInfo'],
  [PourWaterModel, [GameType.POUR_WATER], 'PourWaterConfig', 'pourWaterInfo'],
  [RockPaperScissorsModel, [GameType.RockPaperScissors], 'RockPaperScissorsConfig', 'rockPaperScissorsInfo'],
];

/**
 * `tablePath('ScrewInfoConfig')` gives "ResPreLoad/data/dataA/ScrewInfoConfig.json"; the folder is
 * passed only to place a table where the models do not look.
 */
const tablePath = (asset: string, folder = 'dataA') => `ResPreLoad/data/${folder}/${asset}.json`;
/**
 * Asks for the instance anew on each call, so it follows a reset. The cast is needed because the
 * property is known here only as a string.
 */
const getter = (model: LevelModelClass, property: string): unknown => (model.getInstance() as unknown as Record<string, unknown>)[property];

let fx: TestHostFixture;
let preloaded: string[];

/**
 * Must run before the `Init()` whose load it is to serve; a table left out of `files` ends as a
 * failed load.
 */
function useBundle(files: Record<string, string>): void {
  assetManager.init({ source: createMemorySource(files) });
}

beforeEach(() => {
  fx = installTestHost();
  // The instances live in a module-level map, so a table loaded by an earlier case would still be
  // there and the "nothing before the load completes" checks would fail.
  LevelTableModel.resetAllInstances();
  UserModel.resetInstance();
  preloaded = [];
  // The callback looks up `preloaded` when it is called, so it fills the array made for the
  // current case.
  setRemoteSpritePreloader((p) => preloaded.push(p));
});
afterEach(() => {
  setRemoteSpritePreloader(null);
  // Undoes the group registered by the dataB failure case, which would otherwise carry over.
  registerExperimentGroup(null);
  UserModel.resetInstance();
  assetManager.reset();
  fx.restore();
});

describe('level models', () => {
  it('each model loads its own asset into its getter, and the registry reads it for its game types', async () => {
    // Every table is distinct, so a model reading another's asset or a row pointing at the wrong model shows.
    useBundle(Object.fromEntries(MODELS.map(([, , asset]) => [tablePath(asset), JSON.stringify({ 1: { asset }, 2: { asset } })])));
    // All loads are started before any is awaited, so the tables arrive side by side and each must
    // still reach its own model.
    for (const [model, , , property] of MODELS) {
      model.getInstance().Init();
      expect(getter(model, property), `${model.name} before its load completes`).toBeUndefined();
    }
    await assetManager.idle();
    for (const [model, types, asset, property] of MODELS) {
      const table = getter(model, property) as Record<string, { asset: string }>;
      expect(table?.['1']?.asset, model.name).toBe(asset);
      expect(model.getInstance(), `${model.name} has one instance`).toBe(model.getInstance());
      for (const type of types) {
        expect(getLevelModelEntry(type)?.model, `row of type ${type}`).toBe(model);
        // Compares identity, not content: the registry must hand out the model's own table object.
        // `MAIN` and `BRAIN_TWISTER` both pass through here with the same table.
        expect(readLevelTable(type), `table of type ${type}`).toBe(table);
      }
    }
    // A failed load logs a warning, so one mistyped asset name would show here too.
    expect(fx.logs.filter((l) => l[0] !== 'log')).toEqual([]);
  });

  it('every game type has a row except GAME_2048; the loading order names every model once', () => {
    // Both lists are sorted numbers, so a type missing on either side, or listed twice in
    // `MODELS`, breaks the equality.
    const served = MODELS.flatMap(([, types]) => types).sort((a, b) => a - b);
    const withRow = Object.values(GameType).filter((t) => LEVEL_MODEL_OF_TYPE[t] !== null).sort((a, b) => a - b);
    expect(withRow).toEqual(served);
    expect([getLevelModelEntry(GameType.GAME_2048), readLevelTable(GameType.GAME_2048)]).toEqual([null, undefined]);
    // `NaN` becomes the key "NaN", which the registry does not own, so the lookup gives undefined,
    // as distinct from the null of `GAME_2048`.
    for (const notAType of [999, -1, Number.NaN]) {
      expect(() => readLevelTable(notAType)).not.toThrow();
      expect(getLevelModelEntry(notAType)).toBeUndefined();
    }
    // The set comparison finds a missing or foreign model but hides a repeated one; the length
    // check after it catches the repeat.
    expect(new Set(GAME_LEVEL_MODELS)).toEqual(new Set(MODELS.map(([m]) => m)));
    expect(GAME_LEVEL_MODELS).toHaveLength(MODELS.length);
    expect(GAME_LEVEL_MODELS[0]).toBe(BrainTwisterModel);
  });

  // `reason` is matched against the warning's detail. The first three cases carry the loader's
  // error message; the last two parse as JSON but fail `isLevelTable`, so they carry the model's
  // own text.
  const failures: { what: string; files: Record<string, string>; reason: RegExp; group?: string }[] = [
    { what: 'a table missing from the bundle', files: {}, reason: /no JsonAsset at "data\/dataA\/ScrewInfoConfig"/ },
    { what: 'a table only in data/dataB/ (the experiment group changes nothing)', files: { [tablePath('ScrewInfoConfig', 'dataB')]: '{"1":{}}' }, reason: /no JsonAsset/, group: '1' },
    { what: 'a table that is no JSON', files: { [tablePath('ScrewInfoConfig')]: '{"1":' }, reason: /not valid JSON/ },
    { what: 'a JSON list', files: { [tablePath('ScrewInfoConfig')]: '[{"a":1}]' }, reason: /not a level table/ },
    { what: 'JSON null', files: { [tablePath('ScrewInfoConfig')]: 'null' }, reason: /not a level table/ },
  ];

  it.each(failures)('$what is logged with the asset name and leaves the table empty', async ({ files, reason, group }) => {
    if (group) registerExperimentGroup({ testValue: group });
    // The box pushing table is always present, to show that one failed load does not disturb
    // another.
    useBundle({ ...files, [tablePath('BoxPushInfoConfig')]: '{"1":{}}' });
    ScrewModel.getInstance().Init();
    BoxPushModel.getInstance().Init();
    await assetManager.idle();
    expect(ScrewModel.getInstance().screwInfoInfo).toBeUndefined();
    expect(readLevelTable(GameType.Screw)).toBeUndefined();
    expect(BoxPushModel.getInstance().boxPushInfo, 'the other tables still load').toEqual({ 1: {} });
    const warns = fx.logs.filter((l) => l[0] === 'warn');
    // Entries hold the log level first and the logger's arguments after it, so index 1 is the
    // message with the asset name and index 2 the reason.
    expect(warns).toHaveLength(1);
    expect(String(warns[0]![1])).toContain('ScrewInfoConfig');
    expect(String(warns[0]![2])).toMatch(reason);
  });

  it('loadConfig answers exactly once, also without a loadable bundle', async () => {
    const answers: string[] = [];
    const record = (err: Error | null, asset: { json: unknown } | null) => answers.push(err ? `error: ${err.message}` : JSON.stringify(asset?.json));
    const model = new BaseModel();
    model.loadConfig('T', record); // no file source at all
    useBundle({ [tablePath('T')]: '{"1":{"x":1}}' });
    model.loadConfig('T', record);
    model.loadConfig('Absent', record);
    expect(answers, 'never inside the call').toEqual([]);
    await assetManager.idle();
    // Three calls, three answers: one table and two errors, from the call made before a source
    // existed and from the absent asset. A callback run twice would raise the count.
    expect(answers).toHaveLength(3);
    expect(answers).toContain('{"1":{"x":1}}');
    expect(answers.filter((a) => a.startsWith('error:'))).toHaveLength(2);
  });
});

describe('look-ahead of the main line pictures', () => {
  /** A level record with picture folder `loadLevel` and SPRITE items of these icon names. */
  const level = (loadLevel: number | undefined, ...icons: string[]) => ({
    loadLevel,
    itemInfos: icons.map((iconName) => ({ name: iconName, type: NodeType.SPRITE, iconName, parentName: 'bgs' })),
  });
  // Keys start at "1", as the look-ahead expects: two levels give the keys "1" and "2".
  const table = (...levels: ReturnType<typeof level>[]) => Object.fromEntries(levels.map((l, i) => [String(i + 1), l]));

  // Second case: start 6 of 8 levels reads 7 and 8 and stops at 9. Third case: levels 1 to 5 are
  // read, so "f" on level 6 is out of reach; "wpty" and "finger" are common icons, and level 2 has
  // no numeric `loadLevel`.
  const cases: { what: string; start: number; levels: ReturnType<typeof level>[]; paths: string[] }[] = [
    { what: 'levels 1 to 5 all in the bundle fetch nothing', start: 0, levels: [1, 2, 3, 4, 5, 6].map((n) => level(n > 5 ? 5 : n, `p${n}`)), paths: [] },
    {
      what: 'from N - 2 only levels N - 1 and N are looked at',
      start: 6,
      levels: [6, 6, 6, 6, 6, 6, 7, 8].map((n, i) => level(n, `l${i + 1}`)),
      paths: ['sprite/brainTwisterLevel/7/l7', 'sprite/brainTwisterLevel/8/l8'],
    },
    {
      what: 'five levels at most, common icons skipped, a level without a folder skipped',
      start: 0,
      levels: [level(6, 'a', 'wpty', 'b'), level(undefined, 'c'), level(9, 'finger'), level(6, 'd'), level(7, 'e'), level(8, 'f')],
      paths: ['sprite/brainTwisterLevel/6/a', 'sprite/brainTwisterLevel/6/b', 'sprite/brainTwisterLevel/6/d', 'sprite/brainTwisterLevel/7/e'],
    },
  ];

  it.each(cases)('$what', ({ start, levels, paths }) => {
    expect(preLoadNextLvSprite(start, table(...levels))).toEqual(paths);
    // The fetch must receive the same paths, in the same order, as are returned.
    expect(preloaded).toEqual(paths);
  });

  it('only SPRITE items are fetched, and nothing on the desktop browser', () => {
    const record = { loadLevel: 6, itemInfos: [{ type: NodeType.DRAGON, iconName: 'dragon' }, { type: NodeType.LABEL, iconName: 'l' }, { type: NodeType.SPRITE, iconName: 's' }] };
    expect(preLoadNextLvSprite(0, { 1: record })).toEqual(['sprite/brainTwisterLevel/6/s']);
    fx.host.platform = platformInfo('browser');
    expect(preLoadNextLvSprite(0, { 1: record })).toEqual([]);
    // With the second argument the browser no longer counts as desktop, so the look-ahead works
    // again; the missing table below therefore gives an empty list on its own account.
    fx.host.platform = platformInfo('browser', true);
    expect(preLoadNextLvSprite(0, { 1: record })).toEqual(['sprite/brainTwisterLevel/6/s']);
    expect(preLoadNextLvSprite(0, undefined)).toEqual([]);
  });

  it('runs once the main table has loaded, from maxLevel, and answers the main level count', async () => {
    const main = table(level(1, 'x'), level(6, 'a'), level(7, 'b'), level(3, 'c'));
    useBundle({ [tablePath('BrainTwisterLevelInfoConfig')]: JSON.stringify(main) });
    const user = UserModel.getInstance();
    user.userInfo.brainTwisterInfo.maxLevel = 1;
    BrainTwisterModel.getInstance().Init();
    expect(preloaded).toEqual([]);
    user.userInfo.brainTwisterInfo.maxLevel = 4;
    expect(user.isAllUnlock(), 'not finished while the table is loading').toBe(false);
    // Has to go back to 1 before the load completes, because the look-ahead reads `maxLevel` at
    // that moment. From 1 it reads levels 2 to 4 and drops level 4, whose `loadLevel` is 3; from 4
    // it would find nothing.
    user.userInfo.brainTwisterInfo.maxLevel = 1;
    await assetManager.idle();
    expect(preloaded).toEqual(['sprite/brainTwisterLevel/6/a', 'sprite/brainTwisterLevel/7/b']);
    expect(user.isAllUnlock()).toBe(false);
    user.userInfo.brainTwisterInfo.maxLevel = 4;
    // The count is 4 once the table is stored, so a best level of 4 now finishes the line, though
    // the same value did not while the count was still null.
    expect(user.isAllUnlock()).toBe(true);
  });

  // The failure branch returns before `onTableLoaded()`, so the look-ahead is not started.
  it('a failed main table fetches nothing', async () => {
    useBundle({});
    BrainTwisterModel.getInstance().Init();
    await assetManager.idle();
    expect(preloaded).toEqual([]);
    expect(BrainTwisterModel.getInstance().brainTwisterLevelInfo).toBeUndefined();
  });
});
