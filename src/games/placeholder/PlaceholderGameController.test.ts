import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core/node';
import { createHarness, type Harness } from '../../engine/testing';
import { Common, OWN_CURSOR } from '../../framework/Common';
import { Config } from '../../framework/Config';
import { GameType, GameTypeToName } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil } from '../../framework/EventUtil';
import { GAME_INFO_KEY_OF_TYPE, UserModel } from '../../framework/UserModel';
import { GAME_PREFAB_OF_TYPE, GAME_PREFAB_PATHS } from '../../ui/scenes/GamePrefabs';
import { isShippedGame, levelPrefabFile } from '../../../tools/gen-placeholder-levels';
import { endScene, recordPlatform, resetUiState, spyEmits, type PlatformLog } from '../../ui/test-support';
import { PlaceholderGameController } from './PlaceholderGameController';

let h: Harness;
let platform: PlatformLog;
let node: Node;
let game: PlaceholderGameController;

/** Opens the stand-in of `type` as the game scene does, with `levels` levels (no table: 1). */
async function enter(type: GameType, o: { levels?: number; user?: Record<string, unknown>; request?: number } = {}): Promise<void> {
  // The saved user data is written before `init()`, so the model starts from the record the test
  // gives rather than from what an earlier opening left.
  resetUiState();
  h.storage.setItem('UserInfo', JSON.stringify(o.user ?? {}));
  UserModel.getInstance().init();
  platform = recordPlatform();
  // A level count of 0 or none leaves the real lookup in place, which gives 1 for a game without a
  // table.
  if (o.levels) vi.spyOn(Common, 'getLevelInfosLengthByGameType').mockReturnValue(o.levels);
  // Set before the mount: `onLoad` copies `curGameType` into the controller once, and later
  // changes do not reach its cursor.
  Config.curGameType = type;
  // Starts as true on purpose, so that a test finding it false proves the opening cleared it.
  Config.isGameWin = true;
  // The request has to be waiting before the mount, since `enterCursor` takes it during `onLoad`.
  if (o.request !== undefined) UserModel.getInstance().requestStartLevel(type, o.request);
  node = await h.mount(standInPath(type));
  game = node.getComponent(PlaceholderGameController)!;
}

/** The type's own level path while it is a stand-in, else (its game has shipped) any path still a stand-in. */
function standInPath(type: GameType): string {
  const own = GAME_PREFAB_OF_TYPE[type];
  if (!isShippedGame(levelPrefabFile(own))) return own;
  const other = GAME_PREFAB_PATHS.find((p) => !isShippedGame(levelPrefabFile(p)));
  if (!other) throw new Error('no level path holds a stand-in any more');
  return other;
}

const caption = (): string => game._Labels.levelNum!.string;
const record = (key: string) => UserModel.getInstance().userInfo[key] as { maxLevel: number; unlockLevel: Record<string, number> };
const times = (): string | null => h.storage.getItem('LevelTimes');

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => {
  endScene();
  UserModel.resetInstance();
  vi.restoreAllMocks();
  h.dispose();
});

describe('entry', () => {
  it('starts one above the best level, clears the won flag at once, counts and reports the start', async () => {
    // With `maxLevel` 2 the shared cursor starts at 2 + 1 = 3, which lies within the five levels
    // and is therefore kept by `StartGame`.
    await enter(GameType.BOX_PUSH, { levels: 5, user: { boxPushInfo: { maxLevel: 2, bulbNum: 0, unlockLevel: {} } } });
    expect(Config.isGameWin).toBe(false);
    expect(caption()).toBe('推箱子-3');
    expect(times()).toBe('1');
    expect(platform.calls).toEqual(['levelstart 推箱子 3 1']);
  });

  // Each row ends at the level `StartGame` settles on: request 4 of 5 stays, request 9 is past the
  // end and becomes 1, and request 4 without a table exceeds the single level and becomes 1 too.
  // The dropped 2.5 leaves the usual rule, `maxLevel` 0 + 1 = 1.
  it.each([
    ['a requested level', { levels: 5, request: 4 }, '推箱子-4'],
    ['a requested level past the last one', { levels: 5, request: 9 }, '推箱子-1'],
    ['a requested level without a table (one level)', { request: 4 }, '推箱子-1'],
    ['no request', { levels: 5 }, '推箱子-1'],
    ['a request that is no level (dropped)', { levels: 5, request: 2.5 }, '推箱子-1'],
  ])('with %s shows %s', async (_case, o, expected) => {
    await enter(GameType.BOX_PUSH, o);
    expect(caption()).toBe(expected);
  });

  it('takes a request once: the next opening follows its usual rule', async () => {
    await enter(GameType.BOX_PUSH, { levels: 5, request: 4 });
    // The first opening has used up the request, so the second one computes 0 + 1 = 1 instead of
    // showing level 4 again.
    node.destroy();
    h.step(1);
    node = await h.mount(standInPath(GameType.BOX_PUSH));
    expect(node.getComponent(PlaceholderGameController)!._Labels.levelNum!.string).toBe('推箱子-1');
  });

  it('ignores a request made for another game', async () => {
    resetUiState();
    UserModel.getInstance().requestStartLevel(GameType.Screw, 3);
    await enter(GameType.BOX_PUSH, { levels: 5 });
    expect(caption()).toBe('推箱子-1');
  });

  // An own-cursor game still played by the stand-in (the games ship one by one); once all have
  // shipped, the first one's type is opened on a level path still holding a stand-in.
  const ownTypes = Object.keys(OWN_CURSOR).map(Number) as GameType[];
  const own = ownTypes.find((t) => !isShippedGame(levelPrefabFile(GAME_PREFAB_OF_TYPE[t]))) ?? ownTypes[0];
  const ownKey = own === undefined ? 'curLevel' : OWN_CURSOR[own]!;
  const ownInfo = own === undefined ? '' : GAME_INFO_KEY_OF_TYPE[own];
  const ownName = own === undefined ? '' : GameTypeToName[own];

  it.skipIf(own === undefined)('raises an own cursor to one above the best level and keeps a higher one', async () => {
    // The own cursor is below `maxLevel` + 1 = 3 at this first opening, so it is raised to 3.
    await enter(own!, { levels: 9, user: { [ownInfo]: { maxLevel: 2, bulbNum: 0, unlockLevel: {} } } });
    expect(caption()).toBe(`${ownName}-3`);
    node.destroy();
    h.step(1);
    // 7 is above 3 and within the nine levels, so neither `enterCursor` nor the range check in
    // `StartGame` changes it.
    UserModel.getInstance()[ownKey] = 7;
    node = await h.mount(standInPath(own!));
    expect(node.getComponent(PlaceholderGameController)!._Labels.levelNum!.string).toBe(`${ownName}-7`);
  });

  it.skipIf(own === undefined)('creates the missing record of an own-cursor game', async () => {
    resetUiState();
    h.storage.setItem('UserInfo', '{}');
    UserModel.getInstance().init();
    // Removed after `init()`, so that `enterCursor` itself meets the missing key and has to create
    // the record.
    delete (UserModel.getInstance().userInfo as Record<string, unknown>)[ownInfo];
    recordPlatform();
    Config.curGameType = own!;
    node = await h.mount(standInPath(own!));
    expect(record(ownInfo)).toEqual({ maxLevel: 0, bulbNum: 0, unlockLevel: {} });
    // The stored copy is compared as well, because the new record must be saved at once and not
    // just held in memory.
    expect(JSON.parse(h.storage.getItem('UserInfo')!)[ownInfo]).toEqual({ maxLevel: 0, bulbNum: 0, unlockLevel: {} });
  });
});

describe('play', () => {
  it('"过关" wins once: progress, unlock map, next level, OPEN_GAMEOVER; the last level wraps', async () => {
    // Winning level 1 with `maxLevel` 0 raises it to 1, turns entry 1 from 1 (open) to 2 (passed)
    // and opens entry 2 with 1. The cursor becomes 2, still within two levels, so the event
    // carries false.
    await enter(GameType.BOX_PUSH, { levels: 2, user: { boxPushInfo: { maxLevel: 0, bulbNum: 0, unlockLevel: { 1: 1 } } } });
    const emits = spyEmits();
    h.tap(game._Nodes.winBtn!);
    h.stepSeconds(0.2);
    // `_isGameOver` is already set, so this second tap adds no event and no progress.
    h.tap(game._Nodes.winBtn!);
    expect(emits.all()).toEqual([[EventList.OPEN_GAMEOVER, false]]);
    expect(record('boxPushInfo')).toMatchObject({ maxLevel: 1, unlockLevel: { 1: 2, 2: 1 } });
    expect(Config.isGameWin).toBe(true);
    expect(platform.calls.at(-1)).toBe('levelend 推箱子 1 1');
    // The explicit false marks a new attempt rather than a replay, which is why the count goes to
    // 2.
    EventUtil.emit(EventList.RESET_GAME, false);
    expect([caption(), times(), Config.isGameWin]).toEqual(['推箱子-2', '2', false]);
    h.stepSeconds(0.2);
    // Winning level 2 moves the cursor to 3, past the two levels, so it returns to 1 and the event
    // carries true.
    h.tap(game._Nodes.winBtn!);
    expect(emits.all().at(-1)).toEqual([EventList.OPEN_GAMEOVER, true]);
    expect(UserModel.getInstance().curLevel).toBe(1);
  });

  it('a win never lowers the unlock map: a passed next level stays passed', async () => {
    // Level 1 is not `maxLevel` + 1 = 3, so the best level stays. Entry 2 becomes the larger of
    // its own 2 and the opening value 1, which is 2.
    await enter(GameType.BOX_PUSH, { levels: 3, request: 1, user: { boxPushInfo: { maxLevel: 2, bulbNum: 0, unlockLevel: { 1: 1, 2: 2 } } } });
    expect(caption()).toBe('推箱子-1');
    h.tap(game._Nodes.winBtn!);
    expect(record('boxPushInfo').unlockLevel).toEqual({ 1: 2, 2: 2 });
  });

  it('"失败" loses once per attempt; a replay is neither counted nor reported', async () => {
    await enter(GameType.BOX_PUSH, { levels: 3 });
    const emits = spyEmits();
    h.tap(game._Nodes.loseBtn!);
    h.stepSeconds(0.2);
    h.tap(game._Nodes.loseBtn!);
    expect(emits.types()).toEqual([EventList.OPEN_GAMEOVER_LOSE]);
    // Without a payload the handler assumes a replay: the level and the count stay, but the guard
    // is cleared, so the next loss is sent again.
    EventUtil.emit(EventList.RESET_GAME);
    expect([caption(), times()]).toEqual(['推箱子-1', '1']);
    h.stepSeconds(0.2);
    h.tap(game._Nodes.loseBtn!);
    expect(emits.types().filter((t) => t === EventList.OPEN_GAMEOVER_LOSE)).toHaveLength(2);
  });

  it.each([
    [GameType.MAIN, [EventList.OPEN_GAMEOVER], '主线烧脑-1', 1],
    [GameType.BRAIN_TWISTER, [EventList.OPEN_GAMEOVER], '脑洞解谜-1', 1],
    [GameType.BOX_PUSH, [], '推箱子-2', 1],
  ])('SKIP_GAME on %s: wins for the main line, moves on otherwise', async (type, emitted, after, maxLevel) => {
    await enter(type, { levels: 3 });
    const emits = spyEmits();
    EventUtil.emit(EventList.SKIP_GAME);
    // The first recorded event is `SKIP_GAME` itself and is cut off before the comparison.
    expect(emits.types().slice(1)).toEqual(emitted);
    // A skip that wins leaves the old caption until the next `RESET_GAME`, so the caption is
    // compared just for the game that moves on.
    if (!emitted.length) expect(caption()).toBe(after);
    expect(Common.getMaxLevelByGameType(type)).toBe(maxLevel);
  });

  it('"返回" goes back to the main menu in order and shows Back_Main_Native', async () => {
    await enter(GameType.BOX_PUSH);
    // Set to true first, so that the false expected below must come from the way back to the menu.
    Config.isShowTips = true;
    const emits = spyEmits();
    h.tap(game._Nodes.backBtn!);
    expect(emits.types()).toEqual([
      EventList.CLOSE_LEVELSELEVIEW, EventList.CLOSE_PROPVIEW, EventList.CLOSE_GAME_ITEM, EventList.CLOSE_BTNSVIEW,
      EventList.CLOSE_BTNSALIGNTOPVIEW, EventList.OPEN_MAINVIEW, EventList.BULB_SHAKE_STOP, EventList.UPDATE_BTNSVIEW_ADVTIPSBTN,
    ]);
    expect(Config.isShowTips).toBe(false);
    expect(platform.calls.at(-1)).toBe('show Back_Main_Native');
  });

  it('drops its subscriptions when it closes', async () => {
    await enter(GameType.BOX_PUSH, { levels: 3 });
    game.dispose();
    // A controller still subscribed would skip from level 1 to 2 and change the caption.
    EventUtil.emit(EventList.SKIP_GAME);
    expect(caption()).toBe('推箱子-1');
  });
});
