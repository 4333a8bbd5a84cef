/*
 * Plays door-puzzle rooms in a game session and checks how the controller moves from opening a
 * room to a win, a skip or a restart. Each test opens a session, drives it with touches or with
 * events sent through `EventUtil`, and lets game time pass with `run.wait`. The results are then
 * read from the controller's flags, the captured logs and reports, and the progress kept in the
 * `UserModel` singleton. The session in use sits in `s`, so that the hook after each test can
 * close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import type { Node } from '../../../engine/core/node';
import { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AdChannels } from '../../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { levelTable } from '../../../../tools/build-levels';
import { door, room, sprite } from '../../../../tools/levels/openDoor/kit';
import { OPEN_DOOR_ROOMS } from '../../../../tools/levels/openDoor';
import { openGame, type GameSession } from '../testing/runner';
import { LevelController, STEP_LINE } from './LevelController';
import { TouchAnimationType as T } from './TouchAnimationType';

/**
 * Keyed by the level number as a string and shared by all the tests, so a test that needs a
 * changed room has to build its own table from it.
 */
const shipped = levelTable(OPEN_DOOR_ROOMS);

/** Two doors of code 17 side by side. */
const twoDoors = levelTable([
  room({
    loadLevel: 1,
    maskSize: [880, 1300],
    tips: ['开门'],
    items: [sprite('a', 'door', { pos: [-200, 0], size: [200, 300] }), sprite('b', 'door', { pos: [200, 0], size: [200, 300] })],
    buttons: [door('a', T.OPEN_DOOR_3), door('b', T.OPEN_DOOR_3)],
    replay: [],
  }),
]);

let s: GameSession | null = null;
// Runs after a failed test as well. Setting `s` back to null keeps a test that fails before
// opening anything from closing the previous session a second time.
afterEach(() => {
  s?.close();
  s = null;
});

/**
 * Stores the session in `s` before handing it out, so callers need no cleanup of their own.
 */
async function open(level: number, table = shipped): Promise<GameSession> {
  s = await openGame({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table, level, bgsPath: 'maskNode/bgs' });
  return s;
}

const ctrl = (g: GameSession) => g.root.getComponent(LevelController)!;
const stepLines = (g: GameSession) => g.h.logs.filter((l) => l.text.startsWith(STEP_LINE)).map((l) => l.text);
/**
 * Each entry is the game's caption, the level and a running count of starts. The count goes on
 * across rooms: room 10 and then room 1 give 1 and 2.
 */
const starts = (g: GameSession) => g.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args);
/**
 * One entry per win event, holding that event's arguments, so a single win reads `[[true]]`.
 */
const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER);
const info = () => UserModel.getInstance().userInfo.openDorrInfo;
const height = (n: Node) => n.getComponent(UITransform)!.height;

describe('opening a room', () => {
  it('builds the room after the best one in its viewport, captions it, and counts and reports the start once', async () => {
    const g = await open(4);
    expect(g.root.getChildByName('levelNum')!.getComponent(Label)!.string).toBe('芝麻开门-4');
    const mask = g.root.getChildByName('maskNode')!.getComponent(UITransform)!;
    expect([mask.width, mask.height]).toEqual(shipped['4'].maskSize);
    // Only records whose parent is `bgs` become its direct children; the others hang deeper in the
    // tree and are left out of the comparison.
    expect(g.bgs.children.map((c) => c.name)).toEqual(shipped['4'].itemInfos.filter((i) => i.parentName === 'bgs').map((i) => i.name));
    expect(UserModel.getInstance().loadLevel).toBe(8);
    expect(starts(g)).toEqual([['芝麻开门', 4, 1]]);
    expect(ctrl(g).itemInfos).toEqual(shipped['4'].itemInfos);
    // Equal content in a different array: the controller must not hold the table's own list, or
    // changes to it would reach the shared table.
    expect(ctrl(g).itemInfos).not.toBe(shipped['4'].itemInfos);
  });
});

describe('the step gate and the flags', () => {
  it('room 3: pulling the cord before the hook hangs on it writes the step line on each move and the release, and moves nothing', async () => {
    const g = await open(3);
    const cord = g.bgs.getChildByName('3_p')!;
    await g.run.play({ dragBy: ['3_p', 0, -400] });
    // The cord belongs to step 2 while the room is at step 1. The nine lines are eight moves and
    // one release, each refused by the gate.
    expect(stepLines(g)).toEqual(Array(9).fill(`${STEP_LINE} curBtnPlan:1 targetIdx:2`));
    expect(height(cord)).toBe(500);
    expect(cord.getChildByName('1-6')!.position.y).toBe(-500);
    expect(ctrl(g).curBtnPlan).toBe(1);
  });

  it('room 3: a second touch of the hook while it moves is ignored without a line; the cord touched meanwhile writes its line, and the room goes on', async () => {
    const g = await open(3);
    await g.run.play({ tap: '1-4' });
    expect(ctrl(g).isClickBtn).toBe(true);
    await g.run.play({ tap: '1-4' });
    expect(stepLines(g)).toEqual([]);
    await g.run.play({ tap: '3_p' });
    // The step check still answers for another node while the hook moves, and `isClickBtn` stays
    // true through it.
    expect(stepLines(g)).toEqual([`${STEP_LINE} curBtnPlan:1 targetIdx:2`]);
    expect(ctrl(g).isClickBtn).toBe(true);
    // The step advances only once the hook's movement has ended. After that the same cord, now at
    // its own step 2, accepts the pull.
    await g.run.wait(1.3);
    expect(ctrl(g).isClickBtn).toBe(false);
    expect(ctrl(g).curBtnPlan).toBe(2);
    await g.run.play({ dragBy: ['3_p', 0, -720] });
    await g.run.wait(0.5);
    await g.run.play({ tap: '2_p/1-7' });
    await g.run.wait(1);
    expect(wins(g)).toHaveLength(1);
  });

  it('two doors touched one after the other win once; skip and restart are ignored while the door opens', async () => {
    const g = await open(1, twoDoors);
    // A copy of the list, so that a rebuild changing the children in place could not change the
    // expected value too.
    const before = g.bgs.children.slice();
    await g.run.play({ tap: 'a' });
    // `decided` is set by the touch itself, before the door has finished opening. That is what
    // makes the second door, the skip and the restart below have no effect.
    expect(ctrl(g).decided).toBe(true);
    await g.run.play({ tap: 'b' });
    EventUtil.emit(EventList.SKIP_GAME);
    EventUtil.emit(EventList.RESET_GAME);
    expect(g.bgs.children).toEqual(before);
    await g.run.wait(1);
    expect(wins(g)).toEqual([[true]]);
    expect(g.bgs.getChildByName('b')!.scale.x).toBe(1);
    expect(info().maxLevel).toBe(1);
    expect(g.h.logs.filter((l) => l.text === '通关')).toHaveLength(1);
  });

  it('room 6: the key touched twice at the door wins once', async () => {
    const g = await open(6);
    // Sets up the end of the room by hand, with the key already showing at the door, instead of
    // playing the earlier steps.
    g.bgs.getChildByName('5')!.active = false;
    g.bgs.getChildByName('1')!.getChildByName('4-14')!.active = true;
    await g.run.play({ tap: '1/4-14' });
    await g.run.play({ tap: '1/4-14' });
    await g.run.wait(1);
    expect(wins(g)).toHaveLength(1);
    expect(g.h.logs.filter((l) => l.text === '通关')).toHaveLength(1);
  });

  it('the win screen\'s next button builds the next room; a clear resets both flags', async () => {
    const g = await open(1, twoDoors);
    await g.run.play({ tap: 'a' });
    await g.run.wait(1);
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.1);
    expect(ctrl(g).decided).toBe(false);
    expect(ctrl(g).curBtnPlan).toBe(1);
    // The table holds only room 1, so the next room is room 1 again; the count rising from 1 to 2
    // shows that it was a new start.
    expect(starts(g)).toEqual([['芝麻开门', 1, 1], ['芝麻开门', 1, 2]]);
  });
});

describe('binding', () => {
  it('a room repeating a record for one node and code is refused by its line and built empty', async () => {
    // Room 4 has four button records, so the repeated first one lands at index 4, the index named
    // in the warning. The spreads leave the shared table unchanged.
    const table = { '1': { ...shipped['4'], buttons: [...shipped['4'].buttons, shipped['4'].buttons[0]] } };
    const g = await open(1, table);
    expect(g.h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([`OpenDoorsLevelInfoConfig level 1 buttons[4] "8-2-1": code ${T.SELF_SCALE_TO_POINT_1} is given to this node twice`]);
    expect(g.bgs.children).toEqual([]);
  });
});

describe('the export button', () => {
  it('a tap on "CreatDataBtn" writes the room\'s records and its viewport size', async () => {
    // Calls `openGame` directly because `open` takes no `template`, which is needed here to switch
    // the export button on. The session still goes into `s` for the cleanup.
    s = await openGame({
      prefab: 'prefab/level/LevelItem',
      gameType: GameType.OPEN_DOORS,
      table: shipped,
      level: 2,
      bgsPath: 'maskNode/bgs',
      template: (root) => (root.getChildByName('CreatDataBtn')!.active = true),
    });
    s.h.tap(s.root.getChildByName('CreatDataBtn')!);
    const lines = s.h.logs.filter((l) => l.args[0] === 'itemInfos' || l.args[0] === 'maskSize');
    expect(lines.map((l) => l.args[0])).toEqual(['itemInfos', 'maskSize']);
    expect(JSON.parse(String(lines[0].args[1])).map((r: { name: string }) => r.name)).toContain('2-19');
    expect(JSON.parse(String(lines[1].args[1]))).toEqual(shipped['2'].maskSize);
  });
});

describe('the level timer', () => {
  it('asks the hint button to wobble once, 20 s into a room', async () => {
    const g = await open(2);
    // The checks fall at 19.5 s and 25.5 s, on either side of the 20 s mark; the extra 5 s would
    // show a repeated request.
    await g.run.wait(19.5);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(0);
    await g.run.wait(1);
    await g.run.wait(5);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(1);
  });
});

describe('screen recording', () => {
  it.each([
    [AdChannels.DOUYIN_MINIGAME, ['StartRecord', 'ReportLevelStart', 'StopRecord', 'StartRecord']],
    [AdChannels.WEIXIN_MINIGAME, ['ReportLevelStart']],
  ])('on channel %i a build and a restart ask for %j', async (channel, ops) => {
    // Has to come before the session opens, since the first recording request is already made
    // while the room is built.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: channel });
    try {
      const g = await open(1);
      EventUtil.emit(EventList.RESET_GAME);
      // Compares the whole list in order. The restart carries no argument, so it adds no second
      // `ReportLevelStart`, only the stop and start of the recording where the channel has one.
      expect(g.record.reports.map((r) => r.op)).toEqual(ops);
    } finally {
      // In `finally`, so that a failed check cannot leave this channel set for later tests.
      registerBuildSettings(null);
    }
  });
});

describe('skip and restart', () => {
  // After room 10 the order wraps round to room 1, while the best still rises to 10.
  it('skipping room 10 raises the best to 10 and builds room 1, counted and reported; no win', async () => {
    const g = await open(10);
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(0.1);
    expect(info().maxLevel).toBe(10);
    expect(info().unlockLevel['10']).toBe(2);
    expect(UserModel.getInstance().curLevel).toBe(1);
    expect(g.bgs.getChildByName('3-1')).not.toBeNull();
    expect(starts(g)).toEqual([['芝麻开门', 10, 1], ['芝麻开门', 1, 2]]);
    expect(wins(g)).toEqual([]);
    expect(g.record.reports.some((r) => r.op === 'ReportLevelEnd')).toBe(false);
  });

  it('skipping a room jumped back to keeps the best, passes the room and reaches the next one', async () => {
    const g = await open(6);
    // The restart builds whatever `curLevel` says, so it must be set before the event. Opening
    // room 6 left the best at 5, and skipping room 2 must not lower it.
    UserModel.getInstance().curLevel = 2;
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.1);
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(0.1);
    expect(info().maxLevel).toBe(5);
    expect(info().unlockLevel['2']).toBe(2);
    expect(info().unlockLevel['3']).toBe(2);
    expect(UserModel.getInstance().curLevel).toBe(3);
    expect(g.bgs.getChildByName('3_p')).not.toBeNull();
  });

  // The argument decides whether a rebuild is a new start: without one the count stays at 1, and
  // with `false` a second start is reported with count 2.
  it('RESET_GAME without argument rebuilds without a count or report; false counts and reports', async () => {
    const g = await open(2);
    EventUtil.emit(EventList.RESET_GAME);
    await g.run.wait(0.1);
    expect(starts(g)).toEqual([['芝麻开门', 2, 1]]);
    expect(g.bgs.getChildByName('2-2')).not.toBeNull();
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.1);
    expect(starts(g)).toEqual([['芝麻开门', 2, 1], ['芝麻开门', 2, 2]]);
  });
});
