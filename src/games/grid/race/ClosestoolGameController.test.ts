/*
 * Drives the take-one-or-two race through its opened prefab: levels are opened in a session, the
 * take buttons are pressed or game events emitted, and the test waits out the animations before
 * reading the controller and the recorded events. The session is held in one module variable that
 * the helpers read, so a test must open a level before using them. Several tests write curCount
 * directly to start close to the deciding unit. The waiting times follow from the controller's
 * move and pause lengths and must change with them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelTable } from '../../../framework/BaseModel';
import { Config } from '../../../framework/Config';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { ClosestoolGameController } from './ClosestoolGameController';
import type { ClosestoolLevel } from './rules';
import { RACE_BUTTONS, RACE_GAME as GAME } from './testing';

const SHIPPED = GAME.table();
const COUNT = Object.keys(SHIPPED).length;
const SAMPLE = sampleLevels(COUNT);

let s: MiniSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
  // The deciding unit sets this global flag, which would otherwise leak into the next test.
  Config.isGameWin = false;
});

/**
 * By default the player starts on the first toilet with 5 to go; a test overrides just the fields
 * it is about.
 */
const level = (o: Partial<ClosestoolLevel>): ClosestoolLevel => ({ maxCount: 5, difficulty: 2, icon: 0, first: 1, bgType: 1, tips: ['…'], ...o });

async function open(record: ClosestoolLevel | LevelTable = level({})): Promise<MiniSession> {
  // A single record is recognised by its own maxCount and wrapped as level 1; anything else is
  // taken as a whole table.
  const table = 'maxCount' in record ? { '1': record } : (record as LevelTable);
  s = await openMiniGame(GAME, { level: 1, table: table as LevelTable });
  // Kept well below the 1 s after which a computer that starts makes its take.
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): ClosestoolGameController => s!.root.getComponent(ClosestoolGameController)!;
const node = (name: string) => ctrl()._Nodes[name]!;
/**
 * Counts over the whole session, so a restart within a test does not set it back to 0.
 */
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
const losses = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
const starts = (): number => s!.record.reports.filter((r) => r.op === 'ReportLevelStart').length;
const maxLevel = (): number => (UserModel.getInstance().userInfo.closestool as { maxLevel: number }).maxLevel;
/**
 * A press while the buttons are locked is ignored by the controller; `after` is the time left for
 * the animations that follow.
 */
async function press(take: 1 | 2, after = 0.05): Promise<void> {
  await s!.run.play({ down: RACE_BUTTONS[take] });
  await s!.run.play({ up: RACE_BUTTONS[take] });
  await s!.run.wait(after);
}
const emit = async (type: string | number): Promise<void> => {
  EventUtil.emit(type);
  await s!.run.wait(0.05);
};

describe('the race controller', () => {
  it.each(SAMPLE)("level %i: the policy's taps win it once through the controller", async (n) => {
    const r = await playMiniLevel(GAME, { level: n, replay: solverReplay(GAME, SHIPPED, n) });
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds the theme: texts, remaining label, containers, hands at home and the markers', async () => {
    await open(level({ bgType: 4, maxCount: 7 }));
    const c = ctrl();
    expect([c._Labels.title!.string, c._Labels.oneBtn!.string, c._Labels.twoBtn!.string, c._Labels.resiCount!.string]).toEqual(['薅光羊毛取得胜利', '拔一下', '拔两下', '剩余(7/7)次薅光']);
    expect(['type1&2', 'type3', 'type4'].map((n) => node(n).active)).toEqual([false, false, true]);
    expect([node('player_sj').active, node('enemy_sj').active]).toEqual([true, false]);
    expect([node('playerHand4').position.x, node('playerHand4').position.y]).toEqual([400, 270]);
    expect(c.levelNum!.string).toBe('人猴争霸-1');
  });

  it('a toilet of 11 is won by a take of 2 from 2 to go: the rubbish stops at the last path entry, then drains', async () => {
    await open(level({ maxCount: 11, difficulty: 1 }));
    const c = ctrl();
    // Two to go: the take's units bring the count to 10 and 11. At 11 the result animation skips
    // its catch-up loop and goes straight to the drain path.
    c.curCount = 9;
    // The take lasts 0.5 s for the hand, 0.35 s per flush and 0.5 s between them, 1.7 s in all, so
    // 2 s reach past the deciding unit.
    await press(2, 2);
    expect(c.curCount).toBeGreaterThanOrEqual(11);
    expect(Config.isGameWin).toBe(true);
    await s!.run.wait(4);
    expect([wins(), losses()]).toEqual([1, 0]);
    expect(c.rubbishNode!.active).toBe(false);
    expect(s!.h.logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('one to go and the player takes 2: one unit runs and the player wins', async () => {
    await open(level({ maxCount: 5 }));
    // Each side's take of 2 lasts 2.7 s including the hand's way home, so 7 s cover both and the
    // buttons are unlocked again.
    await press(2, 7); // 3 to go; the fixed rule takes 2 and leaves 1
    expect(ctrl().curCount).toBe(4);
    await press(2, 1);
    // The first unit reaches 5 and ends the take before a second one runs. The label is not
    // refreshed by the result animation, so it keeps 0 although curCount then climbs to 11.
    expect([ctrl()._Labels.resiCount!.string, Config.isGameWin]).toEqual(['剩余(0/5)次冲走', true]);
    await s!.run.wait(4);
    expect([wins(), losses(), maxLevel()]).toEqual([1, 0, 1]);
  });

  it('the computer first: its take starts 1 s after the build and presses before it are ignored', async () => {
    await open(level({ maxCount: 6, first: 2 }));
    expect([node('player_sj').active, node('enemy_sj').active]).toEqual([false, true]);
    // The press falls inside the 1 s delay, when the buttons are still locked and the computer's
    // hand is at home.
    await press(1, 0.5);
    expect([ctrl().curCount, node('enemyHand').position.x]).toEqual([0, -408]);
    await s!.run.wait(0.6);
    expect(node('enemyHand').position.x).toBeGreaterThan(-408);
    await s!.run.wait(0.5);
    // The first unit is counted about 1.5 s after the build, when the hand reaches the handle; the
    // second would follow 0.85 s later.
    expect(ctrl().curCount).toBe(1); // the fixed rule takes 2 from 6: the first unit has run
  });

  // Both rows fit 11 minus maxCount: a shorter level starts with more of the fuse gone.
  it.each([
    [10, 1],
    [6, 5],
  ])('a firecracker of %i starts with %i fuse segments burnt and the flame at the first point', async (maxCount, burnt) => {
    await open(level({ bgType: 3, maxCount, difficulty: 1 }));
    const c = ctrl();
    const shown = node('boomLine').children.map((n) => n.active);
    expect(shown.filter((a) => !a)).toHaveLength(burnt);
    // The hidden segments are the leading ones, so the first shown index equals their number.
    expect(shown.indexOf(true)).toBe(burnt);
    // The flame is placed at index fireworksInitCount - 1, but stays hidden until the first take.
    const p = c.movePos[burnt - 1];
    expect([node('fire').position.x, node('fire').position.y]).toEqual([p.x, p.y]);
  });

  it('the sheep: the deciding pluck plucks everything and the sheep cries', async () => {
    await open(level({ bgType: 4, maxCount: 5 }));
    await s!.h.settle();
    ctrl().curCount = 4;
    // Hand out 0.5 s, off the screen 0.5 s, back 0.2 s and a pause of 0.2 s: the crying starts
    // after 1.4 s, within these 2 s.
    await press(1, 2);
    const sheep = node('sheep').getComponent(ArmatureDisplay)!;
    const a = sheep.armature();
    // The slots are read as tail, body and head. Without a built armature this check is skipped
    // and the animation name alone is tested.
    if (a) expect(['yangmao', 'yangmao1', 'yangmao_tou'].map((n) => a.getSlot(n)!.displayIndex)).toEqual([1, 9, 1]);
    expect(sheep.animationName).toBe('cry_01');
    await s!.run.wait(2);
    expect(wins()).toBe(1);
  });

  it('a toilet of 8: the rubbish drains in 8 steps after the deciding flush, then OPEN_GAMEOVER 1.4 s later', async () => {
    await open(level({ maxCount: 8, difficulty: 1 }));
    const c = ctrl();
    c.curCount = 7;
    // Hand to the handle, pause before the splash, the rubbish's step, and a margin of 0.05 s. The
    // result animation has just begun, so curCount still reads 8.
    await press(1, 0.5 + 0.15 + 0.2 + 0.05);
    expect(c.curCount).toBe(8);
    // The 1.6 s are 8 moves of 0.2 s: three while curCount climbs from 8 to 11, the rest along the
    // drain path. The wait stops just short of the result, and the next 0.4 s cross it.
    await s!.run.wait(1.6 + 1.4 - 0.2);
    expect(wins()).toBe(0);
    await s!.run.wait(0.4);
    expect(wins()).toBe(1);
    // The win hand is shown 0.5 + 0.6 = 1.1 s after the win routine, so it is already up when the
    // result opens.
    expect(node('playerWinHand').active).toBe(true);
  });

  it('the computer wins: the loss after the result, no progress; the replay shows the level without a start report', async () => {
    await open(level({ maxCount: 6, difficulty: 2 }));
    await press(1, 7); // 5 to go; the fixed rule takes 2, 3 to go for the player: lost
    await press(1, 7); // 2 to go: the computer takes 2
    await s!.run.wait(3);
    expect([wins(), losses(), maxLevel()]).toEqual([0, 1, 0]);
    expect(node('enemyWinHand').active).toBe(true);
    await emit(EventList.RESET_GAME);
    // The one start report is from the first build; the replay resets the count and label without
    // adding another.
    expect([ctrl().curCount, starts(), ctrl()._Labels.resiCount!.string]).toEqual([0, 1, '剩余(6/6)次冲走']);
  });

  it('the skip in the player\'s turn wins at once with the hand animation; a second skip does nothing', async () => {
    await open(level({ maxCount: 7 }));
    await emit(EventList.SKIP_GAME);
    // Progress is stored at the skip itself, before the result event arrives.
    expect(maxLevel()).toBe(1);
    await emit(EventList.SKIP_GAME);
    await s!.run.wait(1.5);
    expect([wins(), losses()]).toEqual([1, 0]);
    expect(node('playerWinHand').active).toBe(true);
  });

  it('from the deciding unit a skip is inert, and a restart during the result cancels it: no result lands', async () => {
    await open(level({ maxCount: 5 }));
    ctrl().curCount = 4;
    await press(1, 1);
    expect(Config.isGameWin).toBe(true);
    // The unit counted at 0.5 s has decided the level and the drain is running; a skip that got
    // through would show up as a second win below.
    await emit(EventList.SKIP_GAME);
    await s!.run.wait(4);
    expect([wins(), losses()]).toEqual([1, 0]);
    ctrl().curCount = 0;
    await emit(EventList.RESET_GAME);
    ctrl().curCount = 4;
    await press(1, 1);
    // The event reaches the controller directly and ends the attempt in the middle of the drain.
    // The waits of that attempt never resolve, so the win count stays at the 1 of the first round.
    await emit(EventList.RESET_GAME);
    await s!.run.wait(4);
    expect([wins(), losses(), ctrl().curCount, Config.isGameWin]).toEqual([1, 0, 0, false]);
  });

  it('a restart during the computer\'s reply cancels it', async () => {
    await open(level({ maxCount: 7, difficulty: 1 }));
    // The player's take of 1 lasts 1.85 s. The reply then runs until 3.7 s for one unit or 4.55 s
    // for two, so 3.5 s falls inside it whichever the computer chooses.
    await press(1, 3.5); // the player's hand is home: the computer's reply has begun
    expect(node('enemy_sj').active).toBe(true);
    await emit(EventList.RESET_GAME);
    await s!.run.wait(5);
    expect(ctrl().curCount).toBe(0);
    expect(node('player_sj').active).toBe(true);
  });

  it('a damaged record is logged and builds a locked, labelled level that can be skipped', async () => {
    await open(level({ bgType: 3, maxCount: 11 }));
    expect(s!.h.logs.some((l) => l.text.includes('ClosestoolLevelInfoConfig level 1: maxCount 11 is outside 1..10'))).toBe(true);
    await press(1, 1);
    // The buttons are locked when the game data is reset, and the build that would unlock them
    // does not run for a rejected record.
    expect(ctrl().curCount).toBe(0);
    await emit(EventList.SKIP_GAME);
    await s!.run.wait(1.5);
    expect(wins()).toBe(1);
  });
});
