import { afterEach, describe, expect, it } from 'vitest';
import { input } from '../../../engine/input/input';
import type { LevelTable } from '../../../framework/BaseModel';
import { Config } from '../../../framework/Config';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { openMiniGame, playMiniLevel, solverReplay, type MiniSession } from '../../testing/miniRunner';
import { HanoiTowerGameController } from './HanoiTowerGameController';
import { discPos, type HanoiTowerLevel } from './rules';
import { HANOI_GAME as GAME, pegPoint } from './testing';

const SHIPPED = GAME.table();

let s: MiniSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
  Config.isGameWin = false;
});

const level = (initTowers: number[][]): HanoiTowerLevel => ({ endIndex: 2, initTowers, tips: ['…'] });

async function open(n = 1, table: LevelTable = SHIPPED): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level: n, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): HanoiTowerGameController => s!.root.getComponent(HanoiTowerGameController)!;
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
const starts = (): number => s!.record.reports.filter((r) => r.op === 'ReportLevelStart').length;
async function tap(peg: number, after = 0.15): Promise<void> {
  await s!.run.play({ down: pegPoint(peg) });
  await s!.run.play({ up: pegPoint(peg) });
  await s!.run.wait(after);
}
const at = (size: number) => {
  const n = ctrl().inSides[size - 1];
  return [n.position.x, n.position.y];
};

describe('the Tower of Hanoi controller', () => {
  it.each([1, 5, 10])('level %i: the solver\'s taps win it once', async (n) => {
    const r = await playMiniLevel(GAME, { level: n, replay: solverReplay(GAME, SHIPPED, n) });
    expect(r.failure).toBeNull();
  }, 60_000);

  it('level 1: size 1 to the middle, size 2 to the right, size 1 onto it wins when the last flight ends', async () => {
    await open();
    expect(ctrl().levelNum!.string).toBe('汉诺塔-1');
    expect(input.multiTouchEnabled).toBe(false);
    await tap(0);
    expect(ctrl().seleNode!.active).toBe(true);
    expect(ctrl().canMoveNodes.map((m) => m.active)).toEqual([true, true]);
    await tap(1, 0.4);
    await tap(0);
    await tap(2, 0.4);
    await tap(1);
    await tap(2, 0.1);
    expect(wins()).toBe(0);
    await s!.run.wait(0.3);
    expect(wins()).toBe(1);
    expect(ctrl().towers).toEqual([[], [], [2, 1]]);
    expect((UserModel.getInstance().userInfo.hanoiTowerInfo as { maxLevel: number }).maxLevel).toBe(1);
  });

  it('deselects on a second tap, selects a smaller top instead of moving, and ignores taps in a flight', async () => {
    await open(1, { '1': level([[3, 2], [1], []]) });
    await tap(0);
    await tap(0);
    expect([ctrl().curSeleTowerIndex, ctrl().seleNode!.active]).toEqual([-1, false]);
    await tap(0);
    await tap(1);
    expect([ctrl().curSeleTowerIndex, ctrl().curSeleTowerType]).toEqual([1, 1]);
    await tap(2, 0.05); // the flight of size 1 has begun
    await tap(0, 0.05);
    expect([ctrl().isMoveAnima, ctrl().curSeleTowerIndex]).toEqual([true, -1]);
    await s!.run.wait(0.3);
    expect(ctrl().towers).toEqual([[3, 2], [], [1]]);
  });

  it('a marker only where the disc may go: an empty peg and a larger top, not a smaller one', async () => {
    await open(1, { '1': level([[2], [1], [3]]) });
    await tap(0);
    expect(ctrl().canMoveNodes.map((m) => m.active)).toEqual([false, true]);
    const m = ctrl().canMoveNodes[1];
    expect([m.position.x, m.position.y]).toEqual([290, discPos(2, [3], 0).y + 29 - 4]);
  });

  it('a restart while a disc flies shows the level with every disc in its place', async () => {
    await open();
    await tap(0);
    await tap(2, 0.08);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.5);
    expect(ctrl().towers).toEqual([[2, 1], [], []]);
    expect([at(1), at(2)]).toEqual([[-290, discPos(0, [2, 1], 1).y], [-290, discPos(0, [2, 1], 0).y]]);
    expect([ctrl().isMoveAnima, wins(), starts()]).toEqual([false, 0, 1]);
  });

  it('a size listed on two pegs stands in both stacks, its nodes at its last listing', async () => {
    await open(1, { '1': { endIndex: 2, initTowers: [[3, 1], [1], []], tips: ['…'] } });
    expect(s!.h.logs.some((l) => l.text.includes('HanoiTowerInfoConfig level 1 initTowers[1] "": size 1 is listed twice'))).toBe(true);
    // The checker keeps such a record out of play: an empty, labelled level that can be skipped.
    expect(ctrl().towers).toEqual([[], [], []]);
    ctrl().initTowers = [[3, 1], [1], []];
    await ctrl().initUI();
    expect(ctrl().towers).toEqual([[3, 1], [1], []]);
    expect(at(1)).toEqual([0, discPos(1, [1], 0).y]);
  });

  it('after the last level the cursor wraps to 1; the skip moves on', async () => {
    await open(10);
    Config.isGameWin = true;
    ctrl().towers = [[], [], [7, 6, 5, 4, 3, 2, 1]];
    Config.isGameWin = false;
    ctrl().checkWin();
    await s!.run.wait(0.2);
    expect(s!.eventsOf(EventList.OPEN_GAMEOVER)).toEqual([[true]]);
    expect(UserModel.getInstance().curLevel).toBe(1);
    EventUtil.emit(EventList.RESET_GAME, false);
    await s!.run.wait(0.2);
    expect([ctrl().levelNum!.string, starts()]).toEqual(['汉诺塔-1', 2]);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.2);
    expect(ctrl().levelNum!.string).toBe('汉诺塔-2');
  });
});
