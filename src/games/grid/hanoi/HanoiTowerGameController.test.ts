/*
 * Plays the game through simulated taps and compares the controller's stacks, selection, disc
 * positions and win events with what the rules call for. The session made by `open` sits in `s`,
 * which the helpers read, so `open` has to run before them; `playMiniLevel` runs a whole level by
 * itself. A tap only starts a flight, so a test that needs the disc in place calls `land` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { input } from '../../../engine/input/input';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { openMiniGame, playMiniLevel, solverReplay, type MiniSession } from '../../testing/miniRunner';
import { discY, pegX, type HanoiTowerLevel } from './rules';
import { HANOI_GAME as GAME, HanoiTowerGameController, tapPeg } from './testing';

const SHIPPED = GAME.table();

let s: MiniSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
});

async function open(level = 1, table?: LevelTable): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): HanoiTowerGameController => s!.root.getComponent(HanoiTowerGameController)!;
/**
 * Taps follow each other without waiting for a flight: after `tap(0, 1)` the disc is still in the
 * air.
 */
const tap = async (...pegs: number[]): Promise<void> => {
  for (const p of pegs) for (const step of tapPeg(p)) await s!.run.play(step);
};
/**
 * Outlasts the flight's 0.1 + 0.05 + 0.1 s, so its last callback has run.
 */
const land = (): Promise<void> => s!.run.wait(0.3);
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
/**
 * Reads the back ring only; rounding drops fractions a tween may leave, so positions compare
 * exactly with `discY`.
 */
const at = (size: number): [number, number] => {
  const n = ctrl().inSides[size - 1];
  return [Math.round(n.position.x), Math.round(n.position.y)];
};

describe('the Tower of Hanoi controller', () => {
  it.each([1, 10])("level %i: the solver's taps win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    // Two nodes fly per disc, but only the last one's callback tests for the win, and
    // `Config.isGameWin` bars a second one.
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  }, 120_000);

  it('level 1: size 1 to the middle, size 2 to the right, size 1 onto it wins when the last flight ends; multi-touch is off', async () => {
    await open();
    expect(input.multiTouchEnabled).toBe(false);
    expect(ctrl().levelNum!.string).toBe('汉诺塔-1');
    expect([at(2), at(1)]).toEqual([[-290, discY([2, 1], 0)], [-290, discY([2, 1], 1)]]);
    await tap(0, 1);
    await land();
    await tap(0, 2);
    await land();
    await tap(1, 2);
    // The stacks already read as won, since `moveTower` changes them at the tap; the win waits for
    // the landing.
    expect(wins()).toHaveLength(0);
    await land();
    expect(wins()).toHaveLength(1);
    expect(ctrl().towers).toEqual([[], [], [2, 1]]);
    expect(at(1)).toEqual([290, discY([2, 1], 1)]);
    ctrl().enabled = false;
    expect(input.multiTouchEnabled).toBe(true);
  });

  it.each<[string, number[], number, number[][]]>([
    ['tapping the selected peg again deselects it', [0, 0], -1, [[2, 1], [], []]],
    ['tapping an empty peg with nothing selected does nothing', [1], -1, [[2, 1], [], []]],
    ['a peg whose top disc is smaller is selected instead', [0, 1, 0, 1], 1, [[2], [1], []]],
    ['a disc goes back onto a larger one', [0, 1, 1, 0], -1, [[2, 1], [], []]],
  ])('%s', async (_n, pegs, selected, towers) => {
    await open();
    for (const p of pegs) {
      await tap(p);
      // Without this wait the next tap would be dropped. In [0, 1, 0, 1] size 1 goes to the
      // middle, size 2 is selected, then peg 1 takes the selection because size 1 cannot carry
      // size 2.
      await land();
    }
    expect(ctrl().curSeleTowerIndex).toBe(selected);
    expect(ctrl().towers).toEqual(towers);
  });

  it('with a disc selected, a peg with a smaller top disc takes the selection; the markers show where it may go', async () => {
    await open();
    await tap(0, 1);
    await land();
    await tap(0);
    expect(ctrl().curSeleTowerType).toBe(2);
    // the middle peg holds size 1: no marker there; the empty right peg shows the first free marker
    expect(ctrl().canMoveNodes.map((m) => m.active)).toEqual([false, true]);
    expect(Math.round(ctrl().canMoveNodes[1].position.x)).toBe(pegX(2));
    await tap(1);
    expect([ctrl().curSeleTowerIndex, ctrl().curSeleTowerType]).toEqual([1, 1]);
    expect(ctrl().seleNode!.active).toBe(true);
  });

  it('taps during the 0.25 s flight are ignored', async () => {
    await open();
    // The last two taps meet `isMoveAnima`; had they counted, size 2 would stand on the right peg.
    await tap(0, 1, 0, 2);
    await land();
    expect(ctrl().towers).toEqual([[2], [1], []]);
    expect(ctrl().curSeleTowerIndex).toBe(-1);
  });

  it('a restart during a flight shows the level with every disc in its place', async () => {
    await open();
    await tap(0, 1);
    EventUtil.emit(EventList.RESET_GAME);
    await land();
    expect(ctrl().towers).toEqual([[2, 1], [], []]);
    expect([at(2), at(1)]).toEqual([[-290, discY([2, 1], 0)], [-290, discY([2, 1], 1)]]);
    // The stopped flight never reaches the callback that clears this flag, so the restart must, or
    // every later tap would be ignored.
    expect(ctrl().isMoveAnima).toBe(false);
  });

  it('a size listed on two pegs stands in both stacks; its discs stand at the last listing', async () => {
    // The checker refuses this record, but the controller still builds it: pegs are laid left to
    // right, and the second listing moves the same two nodes to x 290, y -206 + 35 = -171.
    const twice: HanoiTowerLevel = { endIndex: 2, initTowers: [[3, 1], [], [1]], tips: [] };
    await open(1, { '1': twice } as LevelTable);
    expect(ctrl().towers).toEqual([[3, 1], [], [1]]);
    expect(at(1)).toEqual([290, discY([1], 0)]);
  });

  it('after the last level the cursor wraps to 1', async () => {
    const r = await playMiniLevel(GAME, { level: 10, replay: solverReplay(GAME, SHIPPED, 10) });
    expect(r.failure).toBeNull();
    const over = r.events.filter((e) => e.type === EventList.OPEN_GAMEOVER);
    expect(over).toHaveLength(1);
    await open(11);
    expect(ctrl().levelNum!.string).toBe('汉诺塔-1');
  }, 120_000);
});
