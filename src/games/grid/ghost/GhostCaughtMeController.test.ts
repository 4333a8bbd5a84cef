/*
 * Drives the ghost chase controller through the mini-game runner with simulated touches and checks
 * what it draws, reports, logs and emits. Most tests open one hand-made record as level 1 of a
 * one-entry table, tap cells, let harness time pass and read the controller back; the others
 * replay the solver's taps, or a bare wait, on whole tables. The session and the opened record are
 * shared by the helpers below, so a test must call `open` before it taps or reads anything. The
 * waits are tuned to the turn and catch timings, so changing an animation's length can break a
 * test whose rules still hold.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/core/node';
import { Sprite } from '../../../engine/ui/sprite';
import type { LevelTable } from '../../../framework/BaseModel';
import { Config } from '../../../framework/Config';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { checkTable } from '../../protocol/faults';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { board, catchLevel, N, R, stuckTurnLevel, Y } from './fixtures';
import { GhostCaughtMeRoleController } from './GhostCaughtMeRoleController';
import { cellWorld, checkGhostLevel, Look, type GhostCaughtMeLevel, type Pos } from './rules';
import { GHOST_GAME as GAME, GhostCaughtMeController } from './testing';

const SHIPPED = GAME.table();
/**
 * Used as the highest level number when sampling, so the table's keys must run from 1 to this
 * count without gaps.
 */
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every fifth and the last. */
const SAMPLE = sampleLevels(COUNT);

/**
 * The session the helpers read; it stays null in tests that only use `playMiniLevel`, hence the
 * optional call in the cleanup. Clearing it there keeps a closed session from being closed again
 * after a later test.
 */
let s: MiniSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
});

/**
 * The record last opened. `tap` turns cells into world points from it, so it has to match the
 * board on screen.
 */
let level: GhostCaughtMeLevel;
async function open(l: GhostCaughtMeLevel): Promise<MiniSession> {
  level = l;
  s = await openMiniGame(GAME, { level: 1, table: { '1': l } as LevelTable });
  await s.run.wait(0.1);
  return s;
}

/**
 * Looked up afresh on each call, so a read after a rebuild does not lean on a reference taken
 * before it.
 */
const ctrl = (): GhostCaughtMeController => s!.root.getComponent(GhostCaughtMeController)!;
const role = (name: 'Player' | 'Ghost'): GhostCaughtMeRoleController => ctrl().role(name)!;
/**
 * Counts every attempt reported since the session opened; the opening itself gives the first, so 1
 * means no new attempt was reported.
 */
const starts = (): number => s!.record.reports.filter((r) => r.op === 'ReportLevelStart').length;
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
const logged = (text: string): boolean => s!.h.logs.some((l) => l.text.includes(text));
/**
 * Child "1" is the no-target mark and child "2" the spotting mark.
 */
const mark = (name: '1' | '2'): Node => ctrl()._Nodes.Ghost.getChildByName(name)!;
/**
 * The lit cells as "x,y", row by row from y 0. The grid is indexed [y][x], the reverse of the
 * names, and tests that compare without sorting rely on this order.
 */
const lit = (): string[] => ctrl().gridItems.flatMap((row, y) => row.flatMap((c, x) => (c.getChildByName('light')!.active ? [`${x},${y}`] : [])));
const near = (a: { x: number; y: number }, b: { x: number; y: number }): boolean => Math.hypot(a.x - b.x, a.y - b.y) < 0.5;

/**
 * Presses and releases on the cell's centre. With no wait it returns while the turn is still
 * running, which is how a test gets a second tap into the middle of a walk.
 */
async function tap(p: Pos, wait = 0): Promise<void> {
  const at = cellWorld(level, p);
  await s!.run.touch('start', at);
  await s!.run.touch('end', at);
  if (wait) await s!.run.wait(wait);
}

describe('the ghost chase controller', () => {
  it.each(SAMPLE)("level %i: the solver's taps win it once through the controller", async (n) => {
    const r = await playMiniLevel(GAME, { level: n, replay: solverReplay(GAME, SHIPPED, n) });
    expect(r.failure).toBeNull();
    // Exactly one end report: a win handled twice would still pass the failure check above.
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds the board: hidden cells kept in place, every path drawn (a doubled one twice), the start not lit', async () => {
    // Each path is [x, y, x, y, colour], followed by the player's, ghost's and exit's cells and
    // the hidden cells. The first two paths are the same on purpose.
    const l = board([3, 2], [[0, 1, 1, 1, N], [0, 1, 1, 1, N], [0, 1, 0, 0, Y], [1, 1, 2, 0, R], [1, 1, 2, 1, N]], { x: 0, y: 1 }, { x: 2, y: 0 }, { x: 0, y: 0 }, [{ x: 1, y: 0 }]);
    await open(l);
    const hidden = ctrl().gridItems[0][1];
    expect(hidden.active).toBe(false);
    expect(near(hidden.worldPosition, cellWorld(l, { x: 1, y: 0 }))).toBe(true);
    expect(ctrl().levelNum!.string).toBe('鬼抓我-1');
    expect(ctrl()._Nodes.lines.children).toHaveLength(5);
    expect(lit().sort()).toEqual(['0,0', '1,1']);
    expect(near(role('Player').node.worldPosition, cellWorld(l, l.playerPos))).toBe(true);
    expect(near(ctrl()._Nodes.Exit.worldPosition, cellWorld(l, l.exitPos))).toBe(true);
    const dots = ctrl()._Nodes.lines.children.map((c) => c.getChildByName('layout')!.children.length);
    // The dot count follows the path's direction: 4 along a row, 3 along a column, 5 on the
    // diagonal from 1,1 to 2,0.
    expect(dots).toEqual([4, 4, 3, 5, 4]);
    expect(Config.isGameWin).toBe(false);
  });

  it.each([
    ['a cell missing from gridsInfo', (l: GhostCaughtMeLevel) => void (l.gridsInfo = l.gridsInfo.filter((g) => !(g.x === 0 && g.y === 0))), 'GhostCaughtMeLevelInfoConfig level 1 gridsInfo[0] "": 1 cells of the board are not listed'],
    ['a size it cannot build', (l: GhostCaughtMeLevel) => void (l.size = [9, 2]), 'GhostCaughtMeLevelInfoConfig level 1: size must be [columns 3..5, rows 2..6], got [9,2]'],
  ])('a record with %s is refused by its line: an empty, labelled board', async (_n, damage, line) => {
    const l = catchLevel();
    damage(l);
    await open(l);
    // Compares the whole list of warnings, so a second warning for the same record fails too.
    expect(s!.h.logs.filter((x) => x.level === 'warn').map((x) => x.text)).toEqual([line]);
    expect(ctrl().gridItems).toEqual([]);
    expect(ctrl().levelNum!.string).toBe('鬼抓我-1');
  });

  it('taps: a red-only neighbour is ignored, a yellow one walked; a second tap during the turn is ignored; new lights take taps after it', async () => {
    const l = board([3, 3], [[0, 2, 1, 2, R], [0, 2, 0, 1, Y], [0, 1, 0, 0, N], [0, 0, 1, 0, N], [1, 0, 2, 0, N]], { x: 0, y: 2 }, { x: 2, y: 2 }, { x: 2, y: 0 });
    await open(l);
    expect(lit()).toEqual(['0,1']);
    // 1,2 is joined to the player's cell only by the red path, so the player must still be at 0,2
    // a full second later.
    await tap({ x: 1, y: 2 }, 1);
    expect(role('Player').getPos()).toEqual({ x: 0, y: 2 });
    await tap({ x: 0, y: 1 });
    expect(ctrl().isPlayWalkAnim).toBe(true);
    // 0,0 is a neighbour of the cell being walked to, so a tap that was queued instead of dropped
    // would carry the player on to 0,0.
    await tap({ x: 0, y: 0 });
    await s!.run.wait(1.5);
    expect(role('Player').getPos()).toEqual({ x: 0, y: 1 });
    expect(ctrl().isPlayWalkAnim).toBe(false);
    expect(lit()).toEqual(['0,0', '0,2']);
    // The same cell is accepted now, which shows that the running turn refused it before and not
    // the cell itself.
    await tap({ x: 0, y: 0 }, 1.5);
    expect(role('Player').getPos()).toEqual({ x: 0, y: 0 });
  });

  it('the player steps onto the exit next to the ghost: won, and the board takes no more taps', async () => {
    const l = board([3, 2], [[0, 1, 1, 1, N], [1, 1, 2, 1, N], [2, 1, 2, 0, N]], { x: 1, y: 1 }, { x: 2, y: 0 }, { x: 0, y: 1 });
    await open(l);
    await tap({ x: 0, y: 1 }, 1.5);
    expect(wins()).toHaveLength(1);
    // The walk flag stays set after a win, and that keeps the board locked. The next tap is on
    // 1,1, which has a path to the exit, so only the lock can refuse it.
    expect(ctrl().isPlayWalkAnim).toBe(true);
    await tap({ x: 1, y: 1 }, 1);
    expect(role('Player').getPos()).toEqual({ x: 0, y: 1 });
  });

  it('the stuck turn: a ghost that spots the player, steps its role and loses sight walks there, then shows its no-target mark, and input is free', async () => {
    await open(stuckTurnLevel());
    expect(role('Ghost').lookType).toBe(Look.NoTarget);
    await tap({ x: 2, y: 0 }, 3);
    const ghost = role('Ghost');
    expect(ghost.getPos()).toEqual({ x: 1, y: 1 });
    // `getPos` is the role's cell and the node is what is drawn; both are checked because the role
    // steps before its node has walked there.
    expect(near(ghost.node.worldPosition, cellWorld(level, { x: 1, y: 1 }))).toBe(true);
    expect(ghost.lookType).toBe(Look.NoTarget);
    expect([mark('1').active, mark('2').active]).toEqual([true, false]);
    expect(ctrl().isPlayWalkAnim).toBe(false);
    // Proves that input is really free, beyond the flag being cleared.
    await tap({ x: 2, y: 1 }, 1);
    expect(role('Player').getPos()).toEqual({ x: 2, y: 1 });
  });

  it('a ghost without target that spots the player shows the spotting mark (0.9 s), then steps one cell', async () => {
    const l = board([4, 3], [[0, 0, 1, 0, N], [1, 0, 2, 0, N], [2, 1, 2, 0, N], [2, 1, 3, 2, N]], { x: 2, y: 1 }, { x: 0, y: 0 }, { x: 3, y: 2 });
    await open(l);
    await tap({ x: 2, y: 0 });
    // Still inside the mark's time: the mark is up and the ghost has not left 0,0. The further 1.6
    // s below cover the rest of the mark and the step.
    await s!.run.wait(0.8);
    expect(mark('2').active).toBe(true);
    expect(near(role('Ghost').node.worldPosition, cellWorld(l, { x: 0, y: 0 }))).toBe(true);
    await s!.run.wait(1.6);
    expect(mark('2').active).toBe(false);
    // One cell only: the player stands at 2,0, two cells along the row, and the ghost stops at
    // 1,0.
    expect(role('Ghost').getPos()).toEqual({ x: 1, y: 0 });
    expect(near(role('Ghost').node.worldPosition, cellWorld(l, { x: 1, y: 0 }))).toBe(true);
    expect(ctrl().isPlayWalkAnim).toBe(false);
  });

  it('the rule button asks for the rules dialog, with the controller', async () => {
    await open(catchLevel());
    const btn = ctrl()._Nodes.RuleBtn;
    const at = btn.worldPosition;
    await s!.run.touch('start', at);
    await s!.run.touch('end', at);
    expect(s!.eventsOf(EventList.OPEN_GHOSTCAUGHTME_RULE)).toEqual([[ctrl()]]);
  });

  it('no way for the ghost: it stays, "没有可用路径", and the board takes taps again', async () => {
    // No path touches 2,2, the ghost's cell, so its search for a way must come back empty.
    const l = board([3, 3], [[0, 2, 0, 1, N], [0, 1, 0, 0, N], [0, 0, 1, 0, N], [1, 0, 2, 0, N]], { x: 0, y: 2 }, { x: 2, y: 2 }, { x: 2, y: 0 });
    await open(l);
    await tap({ x: 0, y: 1 }, 1);
    expect(logged('没有可用路径')).toBe(true);
    expect(ctrl().isPlayWalkAnim).toBe(false);
    expect(role('Ghost').getPos()).toEqual({ x: 2, y: 2 });
  });
});

describe('a damaged table', () => {
  it('is named by level and record, and plays without throwing: the sound level wins, the refused ones are empty attempts', async () => {
    const damaged = JSON.parse(readFileSync(path.join(import.meta.dirname, 'fixtures/damaged/GhostCaughtMeLevelInfoConfig.json'), 'utf8')) as LevelTable;
    expect(checkTable('GhostCaughtMeLevelInfoConfig', damaged, checkGhostLevel)).toEqual([
      'GhostCaughtMeLevelInfoConfig level 2 linesInfo[0] "0,0-1,0": the path joins a hidden or missing cell',
      'GhostCaughtMeLevelInfoConfig level 2 linesInfo[2] "1,0-2,0": the path joins a hidden or missing cell',
      'GhostCaughtMeLevelInfoConfig level 2 linesInfo[3] "1,0-1,1": the path joins a hidden or missing cell',
      'GhostCaughtMeLevelInfoConfig level 2: exitPos 1,0 is not a shown cell',
      'GhostCaughtMeLevelInfoConfig level 3 tips[0] "上-上-东": "东" is not a direction word',
      'GhostCaughtMeLevelInfoConfig level 4: size must be [columns 3..5, rows 2..6], got [7,4]',
    ]);
    const first = await playMiniLevel(GAME, { table: damaged, level: 1, replay: solverReplay(GAME, damaged, 1) });
    expect(first.failure).toBeNull();
    // Level 3 is left out: its one fault is a word in a tip. The replay only waits, so "no win" is
    // the expected end of an empty board.
    for (const n of [2, 4]) {
      const r = await playMiniLevel(GAME, { table: damaged, level: n, replay: [{ wait: 0.5 }] });
      expect(r.failure, `level ${n}`).toBe('no win');
      expect(r.logs.some((l) => l.level === 'warn' && l.text.startsWith(`GhostCaughtMeLevelInfoConfig level ${n}`))).toBe(true);
    }
  });
});

describe('the catch and its retry', () => {
  /** Taps into the catch and waits until the mark shows; the catch's time on the harness clock. */
  async function caught(): Promise<number> {
    await open(catchLevel());
    await tap({ x: 1, y: 1 });
    // Polls in steps of 0.05 s for at most 40 steps, about 2 s, so the returned time is at most
    // about one step later than the mark.
    for (let i = 0; i < 40 && !ctrl().markLayer!.children.length; i++) await s!.run.wait(0.05);
    expect(ctrl().markLayer!.children).toHaveLength(1);
    return s!.h.elapsed;
  }

  it('the ghost walks onto the player, cries and catch play, and 1 s after the mark the level is rebuilt as a new reported attempt', async () => {
    const t0 = await caught();
    expect(Config.isGameLoseAnim).toBe(true);
    expect([role('Ghost').animation, role('Player').animation]).toEqual(['catch_01', 'cry_01']);
    await s!.run.wait(0.05);
    expect(role('Player').node.getChildByName('body')!.getComponent(Sprite)!.spriteFrame?.name).toContain('player_cry');
    expect(starts()).toBe(1);
    // Waits up to 0.9 s after the returned time, less what has already passed: after the 0.05 s
    // above, that is 0.85 s. The mark is then at most about 0.95 s old, so the retry must not have
    // run; the next 0.25 s takes it past 1 s.
    await s!.run.wait(0.9 - (s!.h.elapsed - t0));
    expect(starts()).toBe(1);
    await s!.run.wait(0.25);
    expect(starts()).toBe(2);
    expect(s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE)).toEqual([]);
    expect(Config.isGameLoseAnim).toBe(false);
    expect(role('Player').getPos()).toEqual({ x: 0, y: 1 });
    expect([role('Ghost').animation, role('Player').animation]).toEqual(['idle_01', 'idle_01']);
    // The pooled cells and paths come back whole: lights and dots.
    expect(lit()).toEqual(['1,1', '1,2']);
    await s!.run.wait(0.2);
    expect(ctrl()._Nodes.lines.children.map((c) => c.getChildByName('layout')!.children.length)).toEqual([4, 6, 4, 5, 5]);
    // Long enough for a second retry to show up as a third start report if the first had not ended
    // the cycle.
    await s!.run.wait(2);
    expect(starts()).toBe(2);
  });

  // Each row gives the action taken during the catch, the start reports expected in total (the
  // opening one included) and the wins expected.
  it.each([
    ['a restart (RESET_GAME) cancels the retry: one rebuild, no report', () => EventUtil.emit(EventList.RESET_GAME), 1, 0],
    ['a restart as a new attempt: one rebuild, one report', () => EventUtil.emit(EventList.RESET_GAME, false), 2, 0],
    ['a skip wins instead of the retry', () => EventUtil.emit(EventList.SKIP_GAME), 1, 1],
  ])('%s', async (_n, act, reports, won) => {
    await caught();
    act();
    // Well past the 1 s retry, so a retry that survived the action would add a start report and
    // break the count.
    await s!.run.wait(2.5);
    expect(starts()).toBe(reports);
    expect(wins()).toHaveLength(won);
    if (!won) expect(Config.isGameLoseAnim).toBe(false);
  });

  it('a tap during the catch does nothing', async () => {
    await caught();
    // The player was caught on 1,1 and must still be there, with the catch blocking input.
    await tap({ x: 2, y: 1 });
    expect(role('Player').getPos()).toEqual({ x: 1, y: 1 });
  });
});
