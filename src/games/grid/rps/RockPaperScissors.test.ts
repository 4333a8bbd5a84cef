/*
 * Runs the rock-paper-scissors controller and its swarm in mini-game sessions and checks camp
 * choice, conversions, outcomes, restart, skip and closing. One module variable holds the open
 * session: `open` fills it, the small readers and `tap` work on it, and the hook after every test
 * closes it, so they need an open session first. Chance is removed in two ways, by a fixed seed
 * for whole levels and by `place`, which swaps the random swarm for objects at known points. Time
 * passes only through awaited waits, so a check comes after the wait that lets its effect happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AdChannels } from '../../../framework/AdChannels';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { ADManager, ReportManager } from '../../../platform';
import { startSimChannel } from '../../../platform/sim/simServices';
import { SHIPPED_TABLE } from '../../../platform/test-support';
import { openMiniGame, playMiniLevel, type MiniSession } from '../../testing/miniRunner';
import { QuadTreeManager } from '../quadtree/QuadTreeManager';
import { RockPaperScissors } from './RockPaperScissors';
import { RockPaperScissorsObj } from './RockPaperScissorsObj';
import { ObjType } from './rules';
import { driveRps, findCampSeed, RPS_GAME as GAME, RPS_POINTS, RPS_SEED } from './testing';

const R = ObjType.Rock, S = ObjType.ScissorsObj, P = ObjType.Paper;

let s: MiniSession | null = null;
afterEach(() => {
  // The first test plays through `playMiniLevel` and never sets `s`, hence the optional call.
  s?.close();
  s = null;
  // The spies sit on shared singletons such as `ADManager.getInstance()`, so left in place they
  // would carry their calls into the next test.
  vi.restoreAllMocks();
});

async function open(seed = RPS_SEED, table = GAME.table()): Promise<MiniSession> {
  s = await openMiniGame({ ...GAME, seed }, { level: 1, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): RockPaperScissors => s!.root.getComponent(RockPaperScissors)!;
/**
 * Children keep their spawn order, so index k here is the k-th object created, also after it has
 * changed kind.
 */
const objs = (): RockPaperScissorsObj[] => ctrl().creatorRange!.children.map((n) => n.getComponent(RockPaperScissorsObj)!).filter(Boolean);
const kinds = (): ObjType[] => objs().map((o) => o.ObjType);
const tap = async (p: { x: number; y: number }): Promise<void> => {
  await s!.run.play({ down: p });
  await s!.run.play({ up: p });
  await s!.run.wait(0.3);
};
const starts = (): number => s!.record.reports.filter((r) => r.op === 'ReportLevelStart').length;
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
const losses = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;

/** Replaces the spawned swarm by objects of the given kinds and local positions. */
async function place(list: [ObjType, number, number][]): Promise<RockPaperScissorsObj[]> {
  const c = ctrl();
  // The end test compares the registry's size with the count of one kind, so entries of the old
  // swarm left in it would distort the outcome.
  QuadTreeManager.Instance!.Clean();
  // Iterates over a copy, because destroying nodes may change the children list during the loop.
  for (const n of [...c.creatorRange!.children]) n.destroy();
  const prefab = (t: ObjType) => (t === R ? c.rockPrefab : t === P ? c.paperPrefab : c.scissorsPrefab);
  // `startGame` returns early while `isStart` is true, so it is cleared to allow a second start in
  // the same attempt.
  c.isStart = false;
  // With zero counts `startGame` hides the panel and marks the round as started but spawns
  // nothing. The spread makes a new object, so the level's record keeps its own numbers.
  c.levelInfo = { ...c.levelInfo!, rockNum: 0, paperNum: 0, scissorsNum: 0 };
  c.startGame();
  for (const [t, x, y] of list) {
    c.creatorObj(1, c.creatorRange!.getComponent(UITransform)!, prefab(t));
    // `creatorObj` appends the new node at a random point, so the last child is the one just made
    // and its position is overwritten here.
    c.creatorRange!.children.at(-1)!.setPosition(x, y, 0);
  }
  // One frame lets `start` run, which registers the objects with the collision service and derives
  // their prey and threat kinds.
  await s!.run.wait(1 / 60);
  return objs();
}

describe('the rock-paper-scissors swarm', () => {
  it('plays the shipped level: the registered seed is the first one rock wins with, through the controller', async () => {
    // The outcome hangs on the random draws: two per object for its place and two for its jitter.
    // Changing their number or order can move the first winning seed, and `RPS_SEED` must then
    // follow.
    expect(await findCampSeed(R, 5)).toBe(RPS_SEED);
    const r = await playMiniLevel(GAME, { level: 1, replay: driveRps(R) });
    expect(r.failure).toBeNull();
    expect(r.reports.map((c) => c.op)).toEqual(['ReportLevelStart', 'ReportLevelEnd']);
  });

  it('starting without a camp plays for rock; the swarm spawns in order inside the area and the panel goes', async () => {
    await open();
    expect(ctrl().campChoiceView!.active).toBe(true);
    expect(ctrl().levelNum!.string).toBe('石头剪刀布-1');
    await tap(RPS_POINTS.start);
    expect(ctrl().camp).toBe(R);
    expect(ctrl().campChoiceView!.active).toBe(false);
    expect(objs().map((o) => o.node.name)).toEqual([...Array(10).fill('Rock'), ...Array(10).fill('Paper'), ...Array(10).fill('Scissors')]);
    const { width, height } = ctrl().creatorRange!.getComponent(UITransform)!.contentSize;
    // Looks once per simulated second, for at most 20, and stops at the first outcome.
    for (let t = 0; t < 20 && !wins() && !losses(); t++) {
      await s!.run.wait(1);
      for (const o of objs()) {
        // Positions are local to the area and centred on it, so the bound is half the size on
        // either side.
        expect(Math.abs(o.node.position.x)).toBeLessThanOrEqual(width / 2);
        expect(Math.abs(o.node.position.y)).toBeLessThanOrEqual(height / 2);
      }
    }
    expect(wins() + losses()).toBe(1);
  });

  it('a locked camp plays a rewarded video: chosen only when it succeeds, then at once until the game closes', async () => {
    await open();
    const sim = startSimChannel(AdChannels.WEIXIN_MINIGAME, { table: SHIPPED_TABLE });
    const show = vi.spyOn(ADManager.getInstance(), 'ShowAD');
    const click = vi.spyOn(ReportManager.getInstance(), 'ReportAdclick');
    const back = vi.spyOn(ReportManager.getInstance(), 'ReportAdReturn');
    sim.setOutcome('failure', { kind: 'RewardedVideoAd' });
    await tap(RPS_POINTS.camp(S));
    await sim.settle();
    expect([ctrl().camp, ctrl().unlockCamp]).toEqual([R, [R]]);
    sim.setOutcome('success', { kind: 'RewardedVideoAd' });
    await tap(RPS_POINTS.camp(S));
    await sim.settle();
    await s!.run.wait(0.5);
    expect([ctrl().camp, ctrl().unlockCamp]).toEqual([S, [R, S]]);
    // Each click has its return: the failed video's, then the successful one's.
    expect(click.mock.calls).toEqual([['激励视频', 'AdvabceUnlockGame', '石头剪刀布', 1], ['激励视频', 'AdvabceUnlockGame', '石头剪刀布', 1]]);
    expect(back.mock.calls).toEqual([['激励视频', 'AdvabceUnlockGame', '石头剪刀布', 1, false], ['激励视频', 'AdvabceUnlockGame', '石头剪刀布', 1, true]]);
    const marks = (name: string) => ctrl().btns!.children.map((b) => b.getChildByName(name)!.active);
    // `setCamp` compares button names with the kind, so the mark moves from rock to scissors. Only
    // the chosen button loses its video icon, which leaves paper's showing.
    expect(marks('icon-wcd')).toEqual([false, true, false]);
    expect(marks('video')).toEqual([false, false, true]);
    const videos = show.mock.calls.length;
    await tap(RPS_POINTS.camp(R));
    await tap(RPS_POINTS.camp(S));
    // Both camps are open by now, so the two taps switch to rock and back to scissors without
    // another `ShowAD` call.
    expect([show.mock.calls.length, ctrl().camp]).toEqual([videos, S]);
    // A restart keeps the camp and the opened ones.
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    expect([ctrl().camp, ctrl().unlockCamp, ctrl().campChoiceView!.active]).toEqual([S, [R, S], true]);
  });

  // The distant objects keep at least two kinds alive after the touch, so no outcome is sent. In
  // the first row the rock at 0 meets the paper at 60 and turns, while the rock at -300 stays:
  // paper, paper, rock.
  it.each([
    ['a rock touching a paper turns paper, takes its look, and the paper keeps chasing rocks', [[R, 0, 0], [P, 60, 0], [R, -300, 0]], [P, P, R], 1, R],
    ['a scissors turned into a rock chases scissors', [[S, 0, 0], [R, 60, 0], [S, 300, 300], [P, -400, 500]], [R, R, S, P], 0, S],
  ] as [string, [ObjType, number, number][], ObjType[], number, ObjType][])('%s', async (_n, list, after, watched, chases) => {
    await open();
    const placed = await place(list);
    await s!.run.wait(2 / 60);
    expect(kinds()).toEqual(after);
    const first = placed[0];
    const other = placed[1];
    // In both rows the first object is the beaten one and the second its winner, whose sprite
    // frame it takes over.
    expect(first.look!.spriteFrame).toBe(other.look!.spriteFrame);
    expect(placed[watched].chaseType).toBe(chases);
    expect(placed[watched].findTarget()?.ObjType).toBe(chases);
  });

  it('with rock and scissors left, scissors walk toward the nearest rock and the game ends with rocks only', async () => {
    await open();
    const placed = await place([[R, 0, 0], [S, 200, 0]]);
    const x0 = placed[1].node.position.x;
    await s!.run.wait(0.5);
    // No paper exists, so the scissors have no prey and fall back to their threat, the rock, and
    // walk from 200 toward 0. The rock walks the other way after its prey.
    expect(placed[1].node.position.x).toBeLessThan(x0);
    expect(placed[0].node.position.x).toBeGreaterThan(0);
    await s!.run.wait(5);
    expect(kinds()).toEqual([R, R]);
    expect([wins(), losses()]).toEqual([1, 0]);
    // Once won the objects have neither prey nor threat and stand still.
    const at = placed.map((o) => o.node.position.x);
    await s!.run.wait(1);
    expect(placed.map((o) => o.node.position.x)).toEqual(at);
  });

  it('a loss for another camp, at once; the restart shows the panel again without a level-start report', async () => {
    await open();
    await place([[P, 0, 0], [R, 60, 0]]);
    await s!.run.wait(0.1);
    // The camp is still the default, rock. The paper turns the only rock, so the kind left is not
    // the chosen one.
    expect([wins(), losses()]).toEqual([0, 1]);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    // The single level-start report is the one from opening; the restart adds none.
    expect([ctrl().campChoiceView!.active, objs().length, starts()]).toEqual([true, 0, 1]);
  });

  it('the skip wins like a won level; the swarm, no longer registered, stands still; a later win is ignored', async () => {
    await open();
    await tap(RPS_POINTS.start);
    await s!.run.wait(1);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(wins()).toBe(1);
    expect((UserModel.getInstance().userInfo.rockPaperScissorsInfo as { maxLevel: number }).maxLevel).toBe(1);
    expect(QuadTreeManager.Instance!.nodeMap.size).toBe(0);
    const at = objs().map((o) => [o.node.position.x, o.node.position.y]);
    await s!.run.wait(1);
    // Targets are looked up in the registry, so with it empty `move` finds neither prey nor threat
    // and returns before setting a position.
    expect(objs().map((o) => [o.node.position.x, o.node.position.y])).toEqual(at);
    // Rock is the chosen camp, so this would count as a second win if `checkWin` did not return
    // once the attempt is decided.
    ctrl().checkWin(R);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it('the close button goes back to the level list, reports the help click and hides the game panels', async () => {
    await open();
    const help = vi.spyOn(ReportManager.getInstance(), 'ReportHelp');
    const hide = vi.spyOn(ADManager.getInstance(), 'HideAD');
    await tap({ x: 540 + 400, y: 960 + 370 });
    // The filter keeps just these two events, so the comparison also fixes their order: the close
    // comes before the level list opens.
    expect(s!.record.events.map((e) => e.type).filter((t) => t === EventList.CLOSE_GAMEOVER || t === EventList.OPEN_LEVELSELEVIEW)).toEqual([EventList.CLOSE_GAMEOVER, EventList.OPEN_LEVELSELEVIEW]);
    expect(help).toHaveBeenCalledWith('石头剪刀布', 1, '返回');
    // One call for `GamePanel` and one for `GamePanel_Left`; the spy is set after opening, so
    // earlier calls do not count.
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('a damaged record is logged and builds an empty, labelled level that can be skipped', async () => {
    // Only rocks have a count above zero, which makes one kind where the checker asks for two.
    await open(RPS_SEED, { '1': { rockNum: 5, paperNum: 0, scissorsNum: 0, Title: '', loadLevel: 1, tips: [] } });
    expect(s!.h.logs.some((l) => l.text.includes('RockPaperScissorsConfig level 1: objects of at least two kinds are needed, got 1'))).toBe(true);
    await tap(RPS_POINTS.start);
    // Five rocks are asked for, yet none appear, because `startGame` does nothing without an
    // accepted record. The skip below does not depend on one.
    expect(objs()).toHaveLength(0);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(wins()).toBe(1);
  });

  it('the object prefabs carry their kind and one picture each', async () => {
    await open();
    // Spaced 200 apart, the three do not touch within the single frame that `place` waits, so
    // their kinds and pictures are still those of the prefabs.
    await place([[R, -200, 0], [P, 0, 0], [S, 200, 0]]);
    expect(kinds()).toEqual([R, P, S]);
    expect(objs().map((o) => o.look!.node.getComponent(Sprite)!.spriteFrame?.name)).toEqual(['rock', 'paper', 'scissors']);
  });
});
