/**
 * Every service the mini-games reach outside their own code, by the name they use, with its
 * value: events, tables, pools, sounds, settings, reports and the games' table.
 */
import { describe, expect, it } from 'vitest';
import { AdChannels } from '../../framework/AdChannels';
import { AudioController } from '../../framework/AudioController';
import { BaseModel } from '../../framework/BaseModel';
import { BaseView } from '../../framework/BaseView';
import { CacheManager } from '../../framework/CacheManager';
import { ClickLock } from '../../framework/ClickLock';
import { Common, OWN_CURSOR } from '../../framework/Common';
import { Config } from '../../framework/Config';
import { DirType, GameType, GameTypeToName, GhostPathType, NodeType, PrefabName, PrefabUrl, SoundName } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil } from '../../framework/EventUtil';
import { LEVEL_MODEL_OF_TYPE } from '../../framework/models';
import { POOL_CAPS, PoolManager, PRELOADED_ITEM_KINDS } from '../../framework/PoolManager';
import { TouchEventUtil } from '../../framework/TouchEventUtil';
import { GAME_INFO_KEY_OF_TYPE, UserModel } from '../../framework/UserModel';
import { ADManager, ADSpot, BuildSetting, ByteInterface, ReportManager } from '../../platform';
import { GAME_PREFAB_OF_TYPE } from '../../ui/scenes/GamePrefabs';
import { ITEM_KEY_ORDER } from '../items/core/records';
import { MINI_GAME_ROWS } from './games';

/**
 * Returns the names that are not functions on `obj`, so an empty list means the whole set is there
 * and a failing test prints exactly the missing names. The lookup follows the prototype chain, so
 * instances, prototypes and static classes can be passed alike.
 */
const methods = (obj: object, names: readonly string[]): string[] => names.filter((n) => typeof (obj as Record<string, unknown>)[n] !== 'function');

describe('the framework and scene services', () => {
  it('the bus: on, emit, offTarget; on without type or target throws', () => {
    expect(methods(EventUtil, ['on', 'emit', 'offTarget'])).toEqual([]);
    // `on` takes the type, the handler and the target. Either end missing must throw at once, and
    // the pattern fixes only the start of the message.
    expect(() => EventUtil.on(undefined as never, () => {}, {})).toThrow(/^EventUtil must have type and target\./);
    expect(() => EventUtil.on(EventList.RESET_GAME, () => {}, undefined as never)).toThrow(/^EventUtil must have type and target\./);
  });

  it('events with their values', () => {
    // `toMatchObject` lets EventList hold further events. The DL, CF and CC check events share one
    // string, so the bus cannot tell them apart by type.
    expect(EventList).toMatchObject({
      RESET_GAME: 2002, SKIP_GAME: 2005, OPEN_GAMEOVER: 1010, CLOSE_GAMEOVER: 1011, OPEN_GAMEOVER_LOSE: 1012,
      OPEN_LEVELSELEVIEW: 1050, OPEN_GHOSTCAUGHTME_RULE: 1101, CLOSE_GHOSTCAUGHTME_RULE: 1102, OPEN_GAME_ITEM: 10001,
      CLOSE_GAME_ITEM: 10000, SHOW_TOAST: 1, MAIN_BG_CHANGE_COLOR: 'MAIN_BG_CHANGE_COLOR',
      DL_CHECK_GAME_OVER: 'CC_CHECK_GAME_OVER', CF_CHECK_GAME_OVER: 'CC_CHECK_GAME_OVER', CC_CHECK_GAME_OVER: 'CC_CHECK_GAME_OVER',
    });
    // These events have their own key as value, so renaming a key without its string, or the
    // reverse, fails here.
    for (const name of [
      'DL_GAME_OVER_LOSE', 'CF_GAME_OVER_LOSE', 'SC_SCREW_ANIM', 'LDC_GAMEWIN', 'LDC_GAMELOSE', 'BottleFail', 'il_CHECK_GAME_OVER',
      'il_PLAYEFF_SMOKE_SHOSE', 'REDUCE_CURSURPLUSNUM', 'BLOCK_EIMINATION_CHECK_GAME_OVER', 'BLOCK_EIMINATION_SHOW_PUT_ANIMA', 'RockPaperScissorsCheckWin',
    ] as const) expect(EventList[name]).toBe(name);
  });

  it('progress and cursors of UserModel, the start counter of CacheManager', () => {
    // UserModel is a shared singleton; the reset drops what another test wrote, so the starting
    // values below can be relied on.
    UserModel.resetInstance();
    const user = UserModel.getInstance();
    expect(typeof user.saveUserModel).toBe('function');
    expect(user.userInfo).toBeTypeOf('object');
    expect(user.curLevel).toBe(1);
    expect(user.loadLevel).toBe(1);
    // These separate cursors start at 0, while the shared `curLevel` starts at 1.
    for (const f of ['dlCurLevel', 'scCurLevel', 'cfCurLevel', 'clCurLevel', 'ccCurLevel', 'ypCurLevel', 'ilCurLevel'] as const) expect(user[f]).toBe(0);
    expect(methods(CacheManager.getInstance(), ['getLevelTimes', 'setLevelTimes'])).toEqual([]);
  });

  it('the per-game lookups and asset helpers of Common', () => {
    expect(methods(Common, [
      'getLevelInfosByGameType', 'getCurLevelByGameType', 'getGameUnlockLevelByGameType', 'isAndroid', 'isShowBtnsAlighTopVIew',
      'setSpriteFromResource', 'setDragonBundleUrl', 'setAudioFromRemoteUrl',
    ])).toEqual([]);
    const android = [AdChannels.VIVO, AdChannels.OPPO, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI, AdChannels.DOUYIN, AdChannels.PELU];
    for (const c of android) expect(Common.isAndroid(c)).toBe(true);
    // DOUYIN counts as Android but DOUYIN_MINIGAME does not, so the two channels cannot be
    // swapped.
    expect(Common.isAndroid(AdChannels.DOUYIN_MINIGAME)).toBe(false);
    UserModel.resetInstance();
    // 5 differs from the starting value 1, which shows who follows the shared cursor: BOX_PUSH
    // returns 5, while GAME_2048 still returns 1.
    UserModel.getInstance().curLevel = 5;
    expect(Common.getCurLevelByGameType(GameType.GAME_2048)).toBe(1);
    expect(Common.getCurLevelByGameType(GameType.BOX_PUSH)).toBe(5);
  });

  it('pools: the names, their caps, the preloaded kinds', () => {
    // Key and value may differ, as with `Error` and 'ErrorPrefab'; the checks on preloaded kinds
    // below use the values.
    expect(PrefabName).toMatchObject({
      Error: 'ErrorPrefab', SpritePrefab: 'SpritePrefab', NullNode: 'NullNode', LabelPrefab: 'LabelPrefab', DragonPrefab: 'DragonPrefab',
      GhostGridsPrefab: 'GhostGridsPrefab', GhostLinePrefab: 'GhostLinePrefab', GhostLineNormalPrefab: 'GhostLineNormalPrefab',
      GhostLineSpecialPrefab: 'GhostLineSpecialPrefab', BlockEiminationItemPrefab: 'BlockEiminationItemPrefab',
      BlockEiminationDragonPrefab: 'BlockEiminationDragonPrefab', SpaceBlock: 'SpaceBlock',
    });
    expect(methods(PoolManager, ['getNode', 'putNode', 'putGridNode', 'putLineNode', 'putLineNormalNode', 'putLineSpecialNode', 'putBlockItemNode', 'putBlockDragonNode'])).toEqual([]);
    // The caps are keyed by the name of the put method, not by the prefab, so renaming a method
    // means renaming its entry here as well.
    expect(POOL_CAPS).toMatchObject({
      putGridNode: { cap: 20 }, putLineNode: { cap: 20 }, putLineNormalNode: { cap: 100 }, putLineSpecialNode: { cap: 100 },
      putBlockItemNode: { cap: 300 }, putBlockDragonNode: { cap: 50 },
    });
    for (const k of ['ErrorPrefab', 'LabelPrefab', 'DragonPrefab', 'GhostGridsPrefab', 'GhostLinePrefab', 'GhostLineNormalPrefab', 'GhostLineSpecialPrefab', 'BlockEiminationItemPrefab', 'BlockEiminationDragonPrefab']) {
      expect(PRELOADED_ITEM_KINDS).toContain(k);
    }
  });

  it('sounds, Config, views, models, touches and the lock', () => {
    for (const n of ['closestool_push', 'closestool_win', 'closestool_sheep', 'closestool_fireworks', 'football_win', 'football_lose', 'screw_screw', 'block_eimination'] as const) {
      expect(SoundName[n]).toBe(n);
    }
    // Looking at the prototype avoids constructing a controller, but it finds only real methods:
    // one turned into an arrow function field would be reported as missing.
    expect(methods(AudioController.prototype, ['playOneShot', 'playOneShotFromRemote', 'clearAllPlayingAudio', 'getAudioClipData'])).toEqual([]);
    // Only the presence of `curGameType` is checked, since its value depends on the game being
    // played. The two flags on the next line must be false at this point, so a test placed earlier
    // in this file must not leave them set.
    expect(Config).toHaveProperty('curGameType');
    expect(Config).toMatchObject({ isGameWin: false, isGameLoseAnim: false });
    expect(Config.brainTwisterCommonUI).toHaveLength(17);
    expect(methods(BaseView.prototype, ['dispose'])).toEqual([]);
    expect(methods(BaseModel.prototype, ['loadConfig'])).toEqual([]);
    expect(methods(TouchEventUtil, ['addTouchLisiner', 'removeTouchLisiner'])).toEqual([]);
    expect(typeof ClickLock).toBe('function');
  });

  it('the tables: node kinds, ghost paths, directions, the rules dialog', () => {
    // `toEqual` compares the whole table, unlike the partial matches above, so adding a node kind,
    // a ghost path or a direction also means changing this test.
    expect(NodeType).toEqual({ NORMAL: 1, SPRITE: 2, MASK: 3, LINE: 4, LABEL: 5, DRAGON: 6, SPRITE_MASK: 7, MASK_SIZE: 8, GUIDE_FINGER: 9 });
    expect(GhostPathType).toEqual({ Normal: 0, Player: 1, Ghost: 2 });
    // The keys are the x step and the y step joined by an underscore, with y growing upwards:
    // '-1_1' is one left and one up, hence 'LT'. The centre '0_0' has no entry.
    expect(DirType).toEqual({ '-1_1': 'LT', '0_1': 'T', '1_1': 'RT', '-1_0': 'L', '1_0': 'R', '-1_-1': 'LB', '0_-1': 'B', '1_-1': 'RB' });
    expect(PrefabUrl.GhostCaughtMeRuleView).toBe('prefab/GhostCaughtMeRuleView');
  });
});

describe('the platform services', () => {
  it('build settings, reports, the recorder, ads and their spots', () => {
    expect(AdChannels.DOUYIN_MINIGAME).toBe(103);
    const settings = new BuildSetting();
    // The channel may hold any value as long as the property exists, whereas the test mode must be
    // off in a freshly built object.
    expect(settings).toHaveProperty('adChannel');
    expect(settings.isTestModel).toBe(false);
    expect(methods(ReportManager.getInstance(), ['ReportLevelStart', 'ReportLevelEnd', 'ReportLevelFail', 'ReportAdclick', 'ReportHelp'])).toEqual([]);
    expect(methods(ByteInterface.getInstance(), ['StartRecord', 'StopRecord'])).toEqual([]);
    expect(methods(ADManager.getInstance(), ['ShowAD', 'HideAD'])).toEqual([]);
    expect(ADSpot).toMatchObject({ GamePanel: 9, GamePanel_Left: 10, AdvabceUnlockGame: 15, ColorLinks_Native: 21, Liminate_Native: 22 });
  });
});

describe('the item record of the rectangle cover game', () => {
  it('every field it reads is a stored key of ItemInfo', () => {
    // A field missing from the key order fails by name; the order itself and extra keys are not
    // checked here.
    for (const k of ['name', 'type', 'iconName', 'labelDes', 'color', 'parentName', 'pos', 'anchor', 'size', 'scale', 'angle', 'isInitShow', 'initAnim']) {
      expect(ITEM_KEY_ORDER).toContain(k);
    }
  });
});

describe('the games table', () => {
  it('holds the 25 mini-games once each', () => {
    expect(MINI_GAME_ROWS).toHaveLength(25);
    // Together with the length above, 25 different types prove that no type is listed twice.
    expect(new Set(MINI_GAME_ROWS.map((r) => r.gameType)).size).toBe(25);
    expect(MINI_GAME_ROWS.filter((r) => r.form === 'initData')).toHaveLength(6);
    // 24 controllers: the rope controller serves two types.
    expect(new Set(MINI_GAME_ROWS.map((r) => r.controller)).size).toBe(24);
    // 25 - 17 leaves 8 rows for the last check, one more than its 7 controllers, because one
    // controller stands in two of them.
    expect(MINI_GAME_ROWS.filter((r) => r.skip === 'advance')).toHaveLength(17);
    // Seven controllers skip by winning; the rope controller's two types both do.
    expect(new Set(MINI_GAME_ROWS.filter((r) => r.skip !== 'advance').map((r) => r.controller)).size).toBe(7);
  });

  // Makes one test per row. The controller name comes first only to fill the title, so the
  // controller with two types gives two tests of the same name.
  it.each(MINI_GAME_ROWS.map((r) => [r.controller, r] as const))('%s: its row agrees with the framework', (_c, r) => {
    const type = r.gameType as GameType;
    expect(GameTypeToName[type]).toBeTypeOf('string');
    expect(GAME_PREFAB_OF_TYPE[type]).toBe(r.prefab);
    expect(GAME_INFO_KEY_OF_TYPE[type]).toBe(r.recordKey);
    // A type without an entry in `OWN_CURSOR` uses the shared `curLevel`, so its row must name
    // that field.
    expect(OWN_CURSOR[type] ?? 'curLevel').toBe(r.cursor);
    // The `!` only quiets the type checker: a type without a model gives undefined, and the test
    // then stops with a TypeError on the next line.
    const model = LEVEL_MODEL_OF_TYPE[type]!;
    // Compares the class's own name with the text in the row, so renaming a model class means
    // editing its row too.
    expect(model.model.name).toBe(r.model);
    expect(model.property).toBe(r.getter);
    expect((model.model.getInstance() as unknown as { assetName: string }).assetName).toBe(r.asset);
    // The cursor the base reads is the one the framework's lookup gives.
    UserModel.resetInstance();
    // 7 is neither of the starting values 0 and 1, so the lookup can return it only by reading
    // this row's cursor. The reset before it matters as well: a 7 left by the previous row could
    // hide a wrong field.
    UserModel.getInstance()[r.cursor] = 7;
    expect(Common.getCurLevelByGameType(type)).toBe(7);
  });
});
