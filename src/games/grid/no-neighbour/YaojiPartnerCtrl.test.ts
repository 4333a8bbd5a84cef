/*
 * Plays the placement game through the mini-game runner and checks the controller's node tree,
 * labels and emitted events. One test replays the solver's moves on sampled levels of the game's
 * own table; the others open small hand-made tables and feed touches or events directly. The open
 * session is kept in a shared variable that the helper functions read, so a test has to await
 * `open` before it taps or queries anything, and the session is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../../engine/ui/sprite';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { cellWorld, solveYaojiPartner, sourceWorld, type YaojiPartnerLevel } from './rules';
import { PLACED_SCALE } from './YaojiPartnerCtrl';
import { NO_NEIGHBOUR_GAME as GAME, YaojiPartnerCtrl } from './testing';

const SHIPPED = GAME.table();
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every fifth and the last. */
const SAMPLE = sampleLevels(COUNT);

/** Six figures on a visible 3 × 3 grid with a hidden row above it. */
const HIDDEN_ROW: YaojiPartnerLevel = { num: 6, itemInfos: [[2, 2, 2], [1, 1, 1], [1, 1, 1], [1, 1, 1]], tips: [] };

let s: MiniSession | null = null;
// The optional call matters because the solver test goes through `playMiniLevel` and never sets
// `s`. Clearing it keeps a later test from reading a closed session.
afterEach(() => {
  s?.close();
  s = null;
});

/**
 * `s` is assigned before the wait, so `afterEach` can close the session even if the wait fails. A
 * custom table must hold the level number passed in as a string key.
 */
async function open(level: number, table: LevelTable = { '1': HIDDEN_ROW }): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): YaojiPartnerCtrl => s!.root.getComponent(YaojiPartnerCtrl)!;
/**
 * One entry per emission, each holding that event's arguments, so the length counts how often the
 * game ended.
 */
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
const losses = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE);
/**
 * Rows and columns count from 0. Pass the level that was opened when it is not `HIDDEN_ROW`,
 * because the position is worked out from that level's grid.
 */
const at = (row: number, col: number, level = HIDDEN_ROW) => cellWorld(level, { row, col });

async function tap(p: { x: number; y: number }, end = p): Promise<void> {
  await s!.run.play({ down: p });
  // The comparison is by reference: with `end` left out it is the same object as `p`, and the
  // touch goes down and up without moving.
  if (end !== p) await s!.run.play({ path: [end], speed: 3000 });
  await s!.run.play({ up: end });
  await s!.run.wait(0.1);
}

/** A copy of the source figure dragged to a point and let go. */
const dragFigure = (to: { x: number; y: number }): Promise<void> => tap(sourceWorld(), to);

describe('the non-adjacent placement controller', () => {
  it.each(SAMPLE)("level %i: the solver's taps and drags win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds one cell per code, the hidden ones without their picture, and shows the count and the label', async () => {
    await open(1);
    const cells = ctrl().boxLayer!.children;
    expect(cells).toHaveLength(12);
    // The order of the children counts here: the three hidden cells of row 0 come first, then the
    // nine visible ones.
    expect(cells.map((c) => c.getComponent(Sprite)!.enabled)).toEqual([false, false, false, ...Array(9).fill(true)]);
    expect(ctrl().yaojiLab!.string).toBe('x6');
    expect(ctrl().levelNum!.string).toBe('不和邻居-1');
  });

  // Each row gives a title, the touches to play in order and the number of figures that must stand
  // afterwards.
  it.each<[string, (() => Promise<void>)[], number]>([
    ['a tap places a small figure on the cell', [() => tap(at(1, 1))], 1],
    ['a dragged copy let go on a cell places one there, hidden cells too', [() => dragFigure(at(0, 0))], 1],
    ['a copy let go between cells places nothing', [() => dragFigure({ x: (at(1, 0).x + at(1, 1).x) / 2, y: at(1, 0).y })], 0],
    ['a copy let go off the grid places nothing', [() => dragFigure({ x: 540, y: 1700 })], 0],
    ['a touch that begins on one cell and ends on another places nothing', [() => tap(at(1, 0), at(3, 2))], 0],
    ['a second tap on a taken cell changes nothing', [() => tap(at(1, 1)), () => tap(at(1, 1))], 1],
    ['diagonal neighbours stand', [() => tap(at(1, 1)), () => tap(at(2, 2))], 2],
  ])('%s', async (_n, steps, placed) => {
    await open(1);
    for (const step of steps) await step();
    const figures = ctrl().effLayer!.children;
    expect(figures).toHaveLength(placed);
    // The label must fall only for figures that really stand: two taps on the same cell leave x5,
    // not x4.
    expect(ctrl().yaojiLab!.string).toBe(`x${6 - placed}`);
    for (const f of figures) {
      expect(f.getChildByName('num')).toBeNull();
      expect(f.getChildByName('yaojiDg')!.scale.x).toBe(PLACED_SCALE);
    }
    expect(losses()).toHaveLength(0);
  });

  it('a figure next to another loses at once: the neighbour rushes in, the smoke plays there, no more placements; a rebuild has the full count', async () => {
    await open(1);
    await tap(at(0, 1));
    await tap(at(1, 1));
    expect(losses()).toHaveLength(1);
    const target = at(1, 1);
    // Gives the neighbour time to arrive before its position is read; the loss itself is expected
    // before this wait.
    await s!.run.wait(0.6);
    const rushed = ctrl()._curMapPlayerNodeData[0][1]!;
    expect([Math.round(rushed.worldPosition.x), Math.round(rushed.worldPosition.y)]).toEqual([Math.round(target.x), Math.round(target.y)]);
    const smoke = ctrl().fightDB!;
    expect(smoke.node.active).toBe(true);
    expect(smoke.playedAnimations.at(-1)).toMatchObject({ animationName: 'smoke', playTimes: 0 });
    expect(smoke.getAnimationNames()).toContain('smoke');
    // Row 3, column 0 touches neither figure, so this placement would be allowed in a running
    // game. The count staying at 2 therefore shows that the loss closed the board.
    await tap(at(3, 0));
    expect(ctrl().effLayer!.children).toHaveLength(2);
    expect(losses()).toHaveLength(1);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    expect([ctrl().effLayer!.children.length, ctrl().yaojiLab!.string, smoke.node.active]).toEqual([0, 'x6', false]);
  });

  it('the last figure placed next to another loses, and no win follows', async () => {
    // With `num` 2 the second figure uses up the count and breaks the rule in the same move, so
    // both endings compete and the loss must take precedence.
    const level: YaojiPartnerLevel = { num: 2, itemInfos: [[1, 1, 1]], tips: [] };
    await open(1, { '1': level });
    await tap(at(0, 0, level));
    await tap(at(0, 1, level));
    await s!.run.wait(0.6);
    expect([wins().length, losses().length]).toEqual([0, 1]);
  });

  it('the hidden row wins the 4 × 3 level, once: a skip after the win is a plain skip', async () => {
    await open(1, { '1': HIDDEN_ROW, '2': HIDDEN_ROW, '3': HIDDEN_ROW });
    // The hidden row is needed: the visible 3 × 3 part holds at most five figures without
    // neighbours, while all four rows hold six.
    for (const c of solveYaojiPartner(HIDDEN_ROW)) await tap(at(c.row, c.col));
    expect(wins()).toEqual([[false]]);
    expect(UserModel.getInstance().ypCurLevel).toBe(2);
    expect((UserModel.getInstance().userInfo.yaojiPartnerInfo as { maxLevel: number }).maxLevel).toBe(1);
    // The level has already moved from 1 to 2 by the win, so this skip must only go on to 3 and
    // report no second win.
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(wins()).toHaveLength(1);
    expect(UserModel.getInstance().ypCurLevel).toBe(3);
  });

  it('a damaged record is logged, builds an empty labelled board that takes nothing, and can be skipped', async () => {
    // Alternating cells of a 4 × 3 grid give 6 places, so 7 is the smallest count that cannot fit.
    await open(1, { '1': { ...HIDDEN_ROW, num: 7 }, '2': HIDDEN_ROW });
    expect(s!.h.logs.some((l) => l.text === 'YaojiPartnerInfoConfig level 1: num 7 is more than the 6 figures the grid takes without neighbours')).toBe(true);
    expect(ctrl().boxLayer!.children).toHaveLength(0);
    expect(ctrl().levelNum!.string).toBe('不和邻居-1');
    await dragFigure(at(1, 1));
    // Sent directly because a board without cells has nothing to tap; this checks that the
    // controller itself ignores the request.
    EventUtil.emit(EventList.REDUCE_CURSURPLUSNUM, 1, 1);
    expect([ctrl().effLayer!.children.length, wins().length, losses().length]).toEqual([0, 0, 0]);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(ctrl().boxLayer!.children).toHaveLength(12);
  });
});

