/*
 * Plays a small test game through the mini-game runner and checks the level protocol: opening,
 * winning, losing, skipping, rebuilding and closing. The first group runs the same tests over four
 * variants, the StartGame and initData forms each with the shared and an own cursor, and the later
 * groups change single row settings. `open` stores the session in `s`, which the helpers below
 * read, so it must be awaited before any of them is used. Builds are asynchronous, so the tests
 * let game time pass before they look at nodes, reports or events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefab } from '../../engine/assets/prefab';
import { Node } from '../../engine/core/node';
import { BoxCollider2D } from '../../engine/physics/colliders';
import { PhysicsSystem2D } from '../../engine/physics/physics-system';
import { RigidBody2D } from '../../engine/physics/rigid-body';
import { AdChannels } from '../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../framework/BuildSettings';
import { Config } from '../../framework/Config';
import { PrefabName } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil } from '../../framework/EventUtil';
import { PoolManager } from '../../framework/PoolManager';
import { UserModel } from '../../framework/UserModel';
import { openMiniGame, type MiniGame, type MiniSession } from '../testing/miniRunner';
import { PROTOCOL_TEST_GAME, PROTOCOL_TEST_INIT_GAME, ProtocolTestGame, protocolTestRoot } from '../testing/protocolTest';
import type { MiniGameRow } from './games';

/** The test game in every form and cursor kind: the two shipped with it and two more rows. */
function variant(base: MiniGame, type: number, change: Partial<MiniGameRow>): MiniGame {
  // The type and record key differ for each variant, so tables and progress are kept apart: type
  // 9011 gives `protocolTest9011Info`. `change` is spread last and can replace any field of the
  // row, while the display name in captions and reports stays the same.
  return { ...base, name: `${base.name}-${type}`, row: { ...base.row, gameType: type, recordKey: `protocolTest${type}Info`, ...change } };
}
const START_SHARED = PROTOCOL_TEST_GAME;
const INIT_OWN = PROTOCOL_TEST_INIT_GAME;
const START_OWN = variant(PROTOCOL_TEST_GAME, 9011, { cursor: 'ccCurLevel' });
const INIT_SHARED = variant(PROTOCOL_TEST_INIT_GAME, 9012, { cursor: 'curLevel' });
const VARIANTS: [string, MiniGame][] = [
  ['StartGame form, shared cursor', START_SHARED],
  ['StartGame form, own cursor', START_OWN],
  ['initData form, shared cursor', INIT_SHARED],
  ['initData form, own cursor', INIT_OWN],
];

let s: MiniSession | null = null;

// Closing ends the session of the test, and the build settings are put back because one test
// switches to the Douyin channel.
afterEach(() => {
  s?.close();
  s = null;
  registerBuildSettings(null);
});

interface Open {
  /** Progress: levels won so far (maxLevel) and the unlock map. */
  maxLevel?: number;
  unlock?: Record<string, number>;
  /** No record at all under the game's key. */
  noRecord?: boolean;
  /**
   * A start level requested before the opening. The tests also use it to reach a level that the
   * progress alone would not open.
   */
  request?: number;
  /** The own cursor before the opening. */
  cursor?: number;
}

async function open(game: MiniGame, o: Open = {}): Promise<MiniSession> {
  const info = o.noRecord ? {} : { [game.row.recordKey]: { maxLevel: o.maxLevel ?? 0, bulbNum: 0, unlockLevel: o.unlock ?? {} } };
  s = await openMiniGame(game, {
    level: 1,
    storage: { UserInfo: JSON.stringify(info) },
    // Runs before the controller exists. Cursor and request have to be in the user model by then,
    // because the opening reads them to choose its level.
    beforeMount: () => {
      if (o.cursor !== undefined) UserModel.getInstance()[game.row.cursor] = o.cursor;
      if (o.request !== undefined) UserModel.getInstance().requestStartLevel(game.row.gameType as never, o.request);
    },
  });
  // Gives the first build time to finish, so a test finds the dots standing and the start
  // reported.
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): ProtocolTestGame => s!.root.getComponent(ProtocolTestGame)!;
const label = (): string => ctrl().levelNum!.string;
/**
 * Each entry holds the report's arguments in order: display name, level and attempt count. A level
 * end adds the result as a fourth.
 */
const starts = (): unknown[][] => s!.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args);
const ends = (): unknown[][] => s!.record.reports.filter((r) => r.op === 'ReportLevelEnd').map((r) => r.args);
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
const losses = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE);
const info = (game: MiniGame) => UserModel.getInstance().userInfo[game.row.recordKey] as { maxLevel: number; unlockLevel: Record<string, number> };
const times = (): string | null => s!.h.storage.getItem('LevelTimes');
/**
 * Counts the pieces named a to e. Levels 1, 2 and 3 of the test table hold 3, 4 and 5 dots, so the
 * number tells which level stands and whether an older attempt left pieces behind.
 */
const dots = (): number => s!.root.children.filter((c) => /^[a-e]$/.test(c.name)).length;
/**
 * Emits and then waits for the rebuild the event may start. Tests that need several events within
 * one build call `EventUtil.emit` directly instead.
 */
const emit = async (type: string | number, ...args: unknown[]): Promise<void> => {
  EventUtil.emit(type, ...args);
  await s!.run.wait(0.1);
};

describe.each(VARIANTS)('the level protocol, %s', (_name, game) => {
  const own = game.row.cursor !== 'curLevel';
  // Any `skip` setting other than 'advance' skips by winning. The tests branch on this because
  // such a skip sends the win events and the level end, while an advancing one just builds the
  // next level.
  const winSkip = game.row.skip !== 'advance';

  it('first play: level 1, counted once and reported with the count', async () => {
    await open(game);
    expect(ctrl().cursor).toBe(1);
    expect(label()).toBe('连点测试-1');
    expect(times()).toBe('1');
    expect(starts()).toEqual([['连点测试', 1, 1]]);
    expect(dots()).toBe(3);
  });

  // In the second row level 2 has no unlock entry, so none is marked as passed, but entry 3 is
  // still opened. In the third, winning level 3 of 3 writes entry 4 and then returns the cursor to
  // 1. In the fourth, level 1 is not `maxLevel` + 1 = 3, so the best level stays at 2.
  it.each([
    // [case, maxLevel, unlock, cursor won, expected maxLevel, unlock after, cursor after, wrapped]
    ['the level after the best', 1, { 1: 2, 2: 1 }, 2, 2, { 1: 2, 2: 2, 3: 1 }, 3, false],
    ['the level after the best, no entry of its own', 1, {}, 2, 2, { 3: 1 }, 3, false],
    ['the last level', 2, { 3: 1 }, 3, 3, { 3: 2, 4: 1 }, 1, true],
    ['an earlier level (replayed)', 2, { 1: 2, 2: 2, 3: 1 }, 1, 2, { 1: 2, 2: 2, 3: 1 }, 2, false],
    ['a level whose next one was passed', 0, { 1: 1, 2: 2 }, 1, 1, { 1: 2, 2: 2 }, 2, false],
  ])('winning %s', async (_c, maxLevel, unlock, level, max, unlockAfter, cursor, wrapped) => {
    // The request places the cursor on the level to win, whatever the best level says, so earlier
    // levels can be tested as well.
    await open(game, { maxLevel, unlock, request: level });
    ctrl().GameWin();
    expect(ends()).toEqual([['连点测试', level, 1, true]]);
    expect(info(game)).toMatchObject({ maxLevel: max, unlockLevel: unlockAfter });
    expect(ctrl().cursor).toBe(cursor);
    expect(wins()).toEqual([[wrapped]]);
    // The stored JSON is checked beside the model, since progress that is changed but not saved
    // would be lost at the next start.
    const stored = JSON.parse(s!.h.storage.getItem('UserInfo')!)[game.row.recordKey];
    expect(stored).toMatchObject({ maxLevel: max, unlockLevel: unlockAfter });
    // The win screen's next button: the next level, counted and reported.
    await emit(EventList.RESET_GAME, false);
    expect(starts().at(-1)).toEqual(['连点测试', cursor, 2]);
  });

  it('RESET_GAME without argument rebuilds the same level, uncounted and unreported', async () => {
    // A best level of 1 opens level 2 with its four dots. Had the rebuild left the old pieces in
    // place, eight would be counted.
    await open(game, { maxLevel: 1 });
    await emit(EventList.RESET_GAME);
    expect(label()).toBe('连点测试-2');
    expect(times()).toBe('1');
    expect(starts()).toHaveLength(1);
    // The first attempt's dots are gone: only the new ones stand.
    expect(dots()).toBe(4);
  });

  it.each([
    ['above the best', 1, 2, 2],
    ['an earlier level', 2, 1, 2],
  ])('SKIP_GAME at a level %s', async (_c, maxLevel, level, maxAfter) => {
    // From level 2 with best 1, an advancing skip raises the best to 2 and shows level 3. From
    // level 1 with best 2, the best stays and level 2 is shown.
    await open(game, { maxLevel, request: level });
    await emit(EventList.SKIP_GAME);
    if (winSkip) {
      expect(wins()).toHaveLength(1);
      expect(ends()).toHaveLength(1);
      return;
    }
    expect(info(game).maxLevel).toBe(maxAfter);
    expect(ends()).toEqual([]);
    expect(wins()).toEqual([]);
    expect(label()).toBe(`连点测试-${level + 1}`);
    expect(starts().at(-1)).toEqual(['连点测试', level + 1, 2]);
  });

  it('the advance skip of the last level builds level 1 (win skips: the win wraps)', async () => {
    // A best level of 2 opens level 3, the last one. The advancing skip moves the cursor to 4,
    // which the build brings back to 1, while the win skip wraps in the win routine.
    await open(game, { maxLevel: 2 });
    await emit(EventList.SKIP_GAME);
    if (winSkip) expect(wins()).toEqual([[true]]);
    else expect(label()).toBe('连点测试-1');
    expect(ctrl().cursor).toBe(1);
  });

  it('a loss: one OPEN_GAMEOVER_LOSE; a second loss, a win and touches of the attempt change nothing', async () => {
    await open(game);
    ctrl().GameLose();
    // Both spellings, `GameLose` and `gameLose`, share one guard for the attempt, so calling the
    // other one does not count as a new loss.
    ctrl().gameLose();
    ctrl().GameWin();
    // A loss may be sent after a delay, so the events are counted after a full second.
    await s!.run.wait(1);
    expect(losses()).toHaveLength(1);
    expect(wins()).toHaveLength(0);
    expect(ends()).toHaveLength(0);
    // One line comes from the second loss and one from the refused win.
    expect(s!.h.logged('log', 'decided already')).toHaveLength(2);
    // A wrong touch of the decided attempt shows no mark.
    await s!.run.play({ down: { x: 1000, y: 100 } });
    await s!.run.play({ up: { x: 1000, y: 100 } });
    expect(s!.root.children.some((c) => c.name === 'ErrorPrefab')).toBe(false);
    // The game scene's replay after its lose mark.
    await emit(EventList.RESET_GAME);
    expect(starts()).toHaveLength(1);
    // The replay cleared the guard, so this attempt can be lost in its turn and the total becomes
    // 2.
    ctrl().GameLose();
    await s!.run.wait(1);
    expect(losses()).toHaveLength(2);
  });

  it('a win, then a second win, a loss or a win skip of the same attempt is ignored', async () => {
    await open(game);
    ctrl().GameWin();
    ctrl().gameWin();
    ctrl().GameLose();
    // Sent just to games that skip by winning. An advancing skip would build another level instead
    // of trying to decide this one again.
    if (winSkip) EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(1);
    expect(wins()).toHaveLength(1);
    expect(ends()).toHaveLength(1);
    expect(losses()).toHaveLength(0);
    expect(info(game).maxLevel).toBe(1);
  });

  it('closing and opening again: the shared cursor restarts above the best, a higher own cursor stays', async () => {
    await open(game, { maxLevel: 1, cursor: 3 });
    // The usual start is 1 + 1 = 2. The shared cursor is set to it even from 3, while an own
    // cursor is raised when lower and therefore keeps 3.
    expect(ctrl().cursor).toBe(own ? 3 : 2);
    const root = s!.root;
    ctrl().dispose();
    root.destroy();
    await s!.run.wait(0.1);
    // Put back to 3 so that the second opening meets the same choice: the shared cursor has to
    // come down to 2 again.
    UserModel.getInstance()[game.row.cursor] = 3;
    const again = await s!.h.mount(protocolTestRoot());
    await s!.run.wait(0.1);
    expect(again.getComponent(ProtocolTestGame)!.cursor).toBe(own ? 3 : 2);
    // The closed controller hears nothing any more.
    EventUtil.emit(EventList.RESET_GAME, false);
    await s!.run.wait(0.1);
    // Three starts are expected: the first opening, the second one and the reset. A closed
    // controller that still listened would add a fourth.
    expect(starts().map((a) => a[1])).toEqual(own ? [3, 3, 3] : [2, 2, 2]);
    again.destroy();
  });

  it('a requested start level is taken once, through setCurLevel', async () => {
    await open(game, { request: 3 });
    expect(label()).toBe('连点测试-3');
    // `curLevel` is read even for the variants with an own cursor, because a requested level is
    // written to the shared cursor too.
    expect(UserModel.getInstance().curLevel).toBe(3);
    expect(UserModel.getInstance().takeRequestedStartLevel(game.row.gameType as never)).toBeUndefined();
  });

  it('MAIN_BG_CHANGE_COLOR keeps the colour and does not rebuild', async () => {
    await open(game);
    const a = s!.root.getChildByName('a');
    await emit(EventList.MAIN_BG_CHANGE_COLOR, [10, 20, 30]);
    expect(Config.bgColor).toEqual([10, 20, 30]);
    expect(a?.isValid).toBe(true);
  });

  it('RESET_GAME twice and a skip during one build leave one attempt, reported once', async () => {
    await open(game);
    // These events are sent without waiting between them, so each reaches the controller while the
    // build before it is still running.
    EventUtil.emit(EventList.RESET_GAME, false);
    EventUtil.emit(EventList.RESET_GAME, false);
    if (!winSkip) EventUtil.emit(EventList.SKIP_GAME);
    // Both resets ask for a counted attempt, yet the count reaches just 2: an overtaken build
    // neither counts nor reports. With an advancing skip the last build is level 2 with four dots,
    // otherwise level 1 with three.
    await s!.run.wait(0.5);
    expect(dots()).toBe(winSkip ? 3 : 4);
    // The first start, then only the build that was not overtaken.
    expect(starts()).toEqual([['连点测试', 1, 1], ['连点测试', winSkip ? 1 : 2, 2]]);
  });
});

describe('attempts own their nodes, timers and arrivals', () => {
  it('a pooled node arriving for an overtaken build goes back to its pool and changes nothing', async () => {
    await open(START_SHARED);
    // The spy is set after the opening, so it sees just what the two rebuilds put back.
    const put = vi.spyOn(PoolManager, 'putNode');
    // The first rebuild puts back the three dots; the second overtakes it while it waits for
    // its first dot, which goes back when it arrives.
    void ctrl().ResetGame(false);
    void ctrl().ResetGame(true);
    await s!.run.wait(0.3);
    // Three dots of the first attempt and one late arrival make 4. Other kinds of pooled nodes are
    // filtered out.
    expect(put.mock.calls.filter(([kind]) => kind === PrefabName.NullNode)).toHaveLength(4);
    expect(dots()).toBe(3);
    // The counted rebuild was overtaken and the second is a replay, so the opening's report
    // remains the single one.
    expect(starts()).toHaveLength(1);
    put.mockRestore();
  });

  it('a pending win (result animation) of an old attempt never reaches the next one', async () => {
    // With a `winDelay` of 1 the progress is saved at once, but `OPEN_GAMEOVER` follows a second
    // later, which leaves time for a restart in between.
    const delayed = variant(INIT_OWN, 9013, { winDelay: 1 });
    await open(delayed);
    ctrl().gameWin();
    await emit(EventList.RESET_GAME);
    // Waits well past the delay, so a timer that survived the restart would have fired by now.
    await s!.run.wait(2);
    expect(wins()).toEqual([]);
    // The progress moved at once; the new attempt can be won.
    ctrl().gameWin();
    await s!.run.wait(1.5);
    expect(wins()).toHaveLength(1);
  });

  it('a pending loss of an old attempt is cancelled by a restart', async () => {
    await open(INIT_OWN);
    ctrl().gameLose();
    await emit(EventList.RESET_GAME);
    // The loss test above sees this game's lose event within one second, so a pending one would
    // have arrived by the end of this wait.
    await s!.run.wait(1);
    expect(losses()).toEqual([]);
  });

  it('an error mark showing when the level is rebuilt goes back to its pool, its tween stopped', async () => {
    await open(START_SHARED);
    // A press off the first dot shows the mark.
    await s!.run.play({ down: { x: 1000, y: 100 } });
    await s!.run.play({ up: { x: 1000, y: 100 } });
    const mark = s!.root.children.find((c) => c.name === 'ErrorPrefab');
    expect(mark).toBeDefined();
    await emit(EventList.RESET_GAME);
    expect(mark!.parent).toBeNull();
    // A mark without a parent could also have been destroyed. A filled pool shows that it was kept
    // for reuse.
    expect(PoolManager.getNodePool(PrefabName.Error).size()).toBeGreaterThan(0);
    // No mark once the level is decided.
    ctrl().GameWin();
    // Called directly, because the decided attempt already ignores the touches that would lead
    // here.
    await ctrl().showErrorMark({ x: 540, y: 100 });
    expect(s!.root.children.some((c) => c.name === 'ErrorPrefab')).toBe(false);
  });

  it('a guarded win skip runs only while Config.isGameWin is false and sets it', async () => {
    const guarded = variant(INIT_OWN, 9014, { skip: 'win-guarded' });
    await open(guarded);
    // The flag alone blocks this skip, since the attempt itself is not decided yet.
    Config.isGameWin = true;
    await emit(EventList.SKIP_GAME);
    expect(wins()).toEqual([]);
    Config.isGameWin = false;
    await emit(EventList.SKIP_GAME);
    // The first skip has set the flag again, so this one is stopped and one win remains.
    await emit(EventList.SKIP_GAME);
    expect(Config.isGameWin).toBe(true);
    expect(wins()).toHaveLength(1);
  });

  it('a game that refuses while loading logs "还在加载中..." and keeps its build', async () => {
    const screw = variant(START_SHARED, 9015, { refuseWhileLoading: true });
    await open(screw);
    // Not awaited, so the skip and the reset below arrive while the pieces are still loading.
    void ctrl().ResetGame(false);
    EventUtil.emit(EventList.SKIP_GAME);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.3);
    expect(s!.h.logged('log', '还在加载中...')).toHaveLength(2);
    // The opening and the refused events' running build make two starts. An accepted skip would
    // have moved the cursor to 2.
    expect(starts()).toHaveLength(2);
    expect(ctrl().cursor).toBe(1);
  });

  it('on the Douyin mini-game channel: recording starts at every build and stops before a StartGame rebuild', async () => {
    // The channel is registered before the opening, because the first build already starts a
    // recording.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.DOUYIN_MINIGAME });
    await open(START_SHARED);
    await emit(EventList.RESET_GAME);
    const ops = s!.record.reports.map((r) => r.op).filter((op) => op === 'StartRecord' || op === 'StopRecord');
    expect(ops).toEqual(['StartRecord', 'StopRecord', 'StartRecord']);
  });

  it('off the Douyin channel nothing is recorded; a loss with the fail report sends it', async () => {
    // The row names an event that counts as a loss, so emitting `PT_LOSE` takes the place of a
    // call to `gameLose`. The expected list also shows that no recording call was made.
    const il = variant(START_SHARED, 9016, { loss: { kind: 'emit', delay: 0, reportFail: true, event: 'PT_LOSE' } });
    await open(il);
    await emit('PT_LOSE');
    expect(s!.record.reports.map((r) => r.op)).toEqual(['ReportLevelStart', 'ReportLevelFail']);
    expect(losses()).toHaveLength(1);
  });
});

describe('where a game builds', () => {
  // The rows move the first build, the cursor step or the delay. With best level 1, each must end
  // with the four dots of level 2 and a single start at count 1, even where `preBuild` makes an
  // extra build first.
  it.each<[string, Partial<MiniGameRow>, number]>([
    ['first build in onLoad', { firstBuildIn: 'onLoad' }, 1],
    ['an unreported build in onLoad before the reported one', { preBuild: true }, 1],
    ['cursor set in start', { cursorIn: 'start' }, 1],
    ['every build deferred by 0.01 s', { buildDelay: 0.01 }, 1],
  ])('%s: one attempt stands, reported once', async (_c, change, reports) => {
    await open(variant(START_SHARED, 9020, change), { maxLevel: 1 });
    expect(dots()).toBe(4);
    expect(starts()).toEqual(Array(reports).fill(['连点测试', 2, 1]));
    await emit(EventList.RESET_GAME);
    expect(dots()).toBe(4);
  });

  it('a game that retries by itself builds a new, reported attempt after its delay instead of the lose mark', async () => {
    await open(variant(INIT_OWN, 9021, { loss: { kind: 'self', delay: 1 } }));
    ctrl().gameLose();
    // Half of the one-second delay: the retry has not begun. After the next second it has, and it
    // is reported with count 2.
    await s!.run.wait(0.5);
    expect(starts()).toHaveLength(1);
    await s!.run.wait(1);
    expect(losses()).toEqual([]);
    expect(starts()).toEqual([['连点测试', 1, 1], ['连点测试', 1, 2]]);
  });
});

describe('pieces, colliders and listeners', () => {
  it('a rebuild destroys the old attempt\'s nodes: no old collider stays in the physics world', async () => {
    await open(START_SHARED);
    const bodies = (): number => PhysicsSystem2D.instance.snapshot().bodies.filter((b) => b.node.endsWith('/wall')).length;
    const before = bodies();
    // `own` ties the wall to the current attempt, which is why the rebuild destroys it together
    // with its body.
    const wall = ctrl().own(new Node('wall'));
    wall.addComponent(RigidBody2D);
    wall.addComponent(BoxCollider2D);
    s!.root.addChild(wall);
    // The body is counted after some time has passed in the world, and the count without the wall
    // serves as the baseline before and after.
    await s!.run.wait(0.1);
    expect(bodies()).toBe(before + 1);
    await emit(EventList.RESET_GAME);
    expect(wall.isValid).toBe(false);
    expect(bodies()).toBe(before);
  });

  it('gameObjPrefab: a piece prefab by node name; a missing one logs "都没有" and the name', async () => {
    await open(START_SHARED);
    const box = new Prefab();
    // The lookup goes by the name of the prefab's root node, so the node has to be named before
    // the search.
    box.data = new Node('box');
    ctrl().gameObjPrefab = [box];
    expect(ctrl().getGameObjPrefab('box')).toBe(box);
    expect(ctrl().getGameObjPrefab('ball')).toBeNull();
    expect(s!.h.logged('log', '都没有ball')).toHaveLength(1);
  });

  it('after dispose the controller hears no touches and no events, and its level stays for the close', async () => {
    await open(START_SHARED);
    ctrl().dispose();
    // Plays the touches of the first recorded replay, which a listening controller would act on.
    // The skip after it would build another level and add a second start.
    for (const step of START_SHARED.replays[0]!) await s!.run.play(step);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.5);
    expect(wins()).toEqual([]);
    expect(starts()).toHaveLength(1);
    // The level stays on screen for the window's closing animation.
    expect(dots()).toBe(3);
  });
});

describe('bad data never stops a level', () => {
  it('a missing table is logged once and plays as level 1, skippable', async () => {
    s = await openMiniGame({ ...START_SHARED, table: () => undefined as never }, { level: 2, storage: {} });
    // The runner played its own table: take it away and rebuild twice.
    const { setTableOverride } = await import('../levelTables');
    // With the override removed no table is left for this game, so both rebuilds below run without
    // one. The single warning shows that it is not repeated for each build.
    setTableOverride(START_SHARED.row.gameType, null);
    await emit(EventList.RESET_GAME, false);
    await emit(EventList.RESET_GAME, false);
    expect(s.h.logged('warn', 'no level table')).toHaveLength(1);
    expect(label()).toBe('连点测试-1');
    expect(dots()).toBe(0);
    // The skip moves the cursor past the only level, and the build brings it back to 1.
    await emit(EventList.SKIP_GAME);
    expect(label()).toBe('连点测试-1');
  });

  it('a record the checker rejects is logged with asset, level and path and builds an empty, labelled attempt', async () => {
    // The second dot's `pos` is a text instead of a pair of numbers. Levels 1 and 3 keep their
    // good records, so the effect can be told apart from a missing table.
    const table = { ...(START_SHARED.table() as Record<string, unknown>), 2: { dots: [{ name: 'a', pos: [540, 900] }, { name: 'b', pos: 'x' }] } };
    s = await openMiniGame(START_SHARED, { level: 2, table });
    await s.run.wait(0.1);
    expect(s.h.logged('warn', 'ProtocolTestInfoConfig level 2 dots[1] "b": pos must be')).toHaveLength(1);
    expect(label()).toBe('连点测试-2');
    // The whole record is refused, so the first dot is not built either, although its own data is
    // good.
    expect(dots()).toBe(0);
    // The empty attempt can still be skipped, and level 3 then builds its five dots as usual.
    await emit(EventList.SKIP_GAME);
    expect(label()).toBe('连点测试-3');
    expect(dots()).toBe(5);
  });
});
