/*
 * Tests the river rules as plain functions, then the controller through simulated touches. A
 * record from `level` is opened by `open`, which keeps the session in the shared `s`; the drag and
 * press helpers act on that session, and the tests read the controller's nodes and the emitted
 * events. The helpers therefore need an open session, and one is held at a time. After each test
 * the session is closed and the build settings are reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { openMiniGame, playMiniLevel, solverReplay, type MiniSession } from '../../testing/miniRunner';
import { CrossRiverGameObj } from './CrossRiverGameObj';
import { shipLeftPos, shipRightPos } from './CrossRiverCtrl';
import {
  checkCrossRiverLevel, crossRiverGameObjType as T, lintCrossRiverLevel, shipBreaches, sideBreaches, solveCrossRiver,
  type CrossRiverLevel, type PassengerName,
} from './rules';
import { bankWorld, CrossRiverCtrl, RIVER_GAME as GAME, shipDrop, shipSeat, START_BTN } from './testing';

const SHIPPED = GAME.table();
/**
 * The playthrough below counts from 1 to this number, so the table's keys have to run without a
 * gap.
 */
const COUNT = Object.keys(SHIPPED).length;

/**
 * The places on the left bank in creation order, which limits a built level to six passengers.
 */
const SPOTS: [number, number][] = [[-110, -110], [0, -110], [110, -110], [-110, 70], [0, 70], [110, 70]];
/**
 * Builds a record from names or [name, weight] pairs. Weight and limit are left out when not
 * given, so that the defaults apply, such as the limit of 99999.
 */
function level(types: (PassengerName | [PassengerName, number])[], gameType: number[], tizhongMax?: number): CrossRiverLevel {
  const c = types.map((e, i) => {
    const [type, t] = Array.isArray(e) ? e : [e, undefined];
    // Passengers at odd places start mirrored, so both facings occur in levels of two or more.
    return { type, n: `${type}-${i}`, ...(t !== undefined ? { t } : {}), p: { x: SPOTS[i][0], y: SPOTS[i][1] }, s: { x: i % 2 ? -1 : 1, y: 1 } };
  });
  return { shipNum: 2, ...(tizhongMax !== undefined ? { tizhongMax } : {}), title: 't', sTitle: '', peopleType: [{ n: 'leftSide', c }], gameType, tips: ['t'] } as CrossRiverLevel;
}

let s: MiniSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
  // Undoes the test-build settings that the export test registers, which would otherwise reach
  // later tests.
  registerBuildSettings(null);
});

async function open(record: CrossRiverLevel): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level: 1, table: { '1': record } as LevelTable });
  // Lets some frames pass, so that the passengers' `start` has noted their places and types before
  // the first drag.
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): CrossRiverCtrl => s!.root.getComponent(CrossRiverCtrl)!;
/**
 * Counts lose screens, which come 1 s after the level is decided; `decided` tells the earlier
 * moment.
 */
const losses = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
const spot = (i: number) => ({ x: SPOTS[i][0], y: SPOTS[i][1] });
/**
 * Looks a passenger up by its node name, which is the prefab's name such as "tuhao", without the
 * index that `level` adds to `n`.
 */
const fireOf = (name: string): boolean => ctrl().allPeopleArr.find((n) => n.name === name)!.getChildByName('fire')!.active;

async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await s!.run.play({ down: from });
  await s!.run.play({ path: [to], speed: 2500 });
  await s!.run.play({ up: to });
  await s!.run.wait(0.05);
}
/**
 * Takes the place's index, not a passenger: on the right bank the same index means the mirrored
 * place.
 */
const board = (i: number, right = false) => drag(bankWorld(spot(i), right), shipDrop(right));
/**
 * Does not wait afterwards, so the tests can measure the rule delays from the press.
 */
async function start(): Promise<void> {
  await s!.run.play({ down: START_BTN });
  await s!.run.play({ up: START_BTN });
}

describe('river crossing rules', () => {
  it.each([
    ['fupo with laogongqiang, tuhao away', [T.fupo, T.laogongqiang], [], [T.tuhao]],
    ['fupo with tuhao and laogongqiang', [T.fupo, T.tuhao, T.laogongqiang], [], []],
    ['xiaomei with tuhao, lanseyaoji away', [T.xiaomei, T.tuhao], [], [T.lanseyaoji]],
    ['two protected alone', [T.fupo, T.baoyazhen], [], []],
    ['fupo with lanseyaoji in a boat of two', [], [T.fupo, T.lanseyaoji], [T.tuhao]],
    ['a couple in the boat', [], [T.baoyazhen, T.laogongqiang], []],
    ['untyped passengers', [null, T.fupo], [null, T.fupo], []],
  ])('%s', (_c, bank, boat, angry) => {
    // Bank breaches come first, then the boat's. For xiaomei with tuhao, her partner lanseyaoji is
    // missing and tuhao belongs to another couple, so lanseyaoji is the angry one; two protected
    // members alone meet no partner at all and give nothing.
    expect([...sideBreaches(bank), ...shipBreaches(boat)]).toEqual(angry);
  });

  // The five crossings under the limit of 99: 50 and 40 go over (90), 40 returns, 60 goes over
  // alone, 50 returns, 50 and 40 go over again.
  it('the solver brings two and three couples across, taking the rules at their moments', () => {
    for (const n of [2, 3]) expect(solveCrossRiver(SHIPPED[String(n)] as CrossRiverLevel)!.length).toBeGreaterThan(3);
    // 60 shares the boat with nobody under 99: the light two ferry it, one coming back each time.
    expect(solveCrossRiver(level([['yezhu', 60], ['wuya', 50], ['lvwa', 40]], [2], 99))!.length).toBe(5);
    // With a limit of 50 the passenger of 60 is too heavy even alone, so the search runs out of
    // states and gives null.
    expect(solveCrossRiver(level([['yezhu', 60], ['wuya', 50], ['lvwa', 40]], [2], 50))).toBeNull();
  });

  it.each([
    ['no seats', { ...level(['lvwa'], [0]), shipNum: 0 }, 'shipNum must be a whole number'],
    ['a limit of 0', level(['lvwa'], [2], 0), 'tizhongMax must be a positive number'],
    ['an unknown mode', level(['lvwa'], [3]), 'gameType must be a list of 0, 1 and 2'],
    ['no title', { ...level(['lvwa'], [0]), title: 5 }, 'title and sTitle must be texts'],
    ['no tips', { ...level(['lvwa'], [0]), tips: 'x' }, 'tips must be a list of texts'],
    ['no groups', { ...level(['lvwa'], [0]), peopleType: {} }, 'peopleType must be a list'],
    ['no passenger', level([], [0]), 'a level needs a passenger'],
    ['an unknown passenger', level(['cat' as PassengerName], [0]), 'type must name a passenger prefab'],
    ['a weight level without weights', level(['lvwa'], [2], 50), 'a weight level needs a weight t'],
    ['a mirror scale of 0', (() => { const l = level(['lvwa'], [0]); l.peopleType[0].c[0].s.x = 0; return l; })(), 's must be {x, y}'],
  ])('the checker rejects %s', (_c, record, reason) => {
    // The reasons are joined because one record can have several faults: the limit of 0 comes with
    // a missing weight as well.
    expect(checkCrossRiverLevel(record).map((f) => f.reason).join('; ')).toContain(reason);
  });

  it('the level tools reject a level nobody can cross and pass the shipped ones', () => {
    // The fields are valid here, so the fault comes from the solver; with `opening` set the solver
    // is not asked and the list is empty.
    expect(lintCrossRiverLevel(level([['yezhu', 60]], [2], 50))[0].reason).toBe('no order of crossings brings everyone across');
    expect(lintCrossRiverLevel(level([['yezhu', 60]], [2], 50), { opening: true })).toEqual([]);
    for (const [k, r] of Object.entries(SHIPPED)) expect(lintCrossRiverLevel(r), k).toEqual([]);
  });
});

describe('the river crossing controller', () => {
  it.each(Array.from({ length: COUNT }, (_, i) => i + 1))("level %i: the solver's crossings win it once through the controller", async (n) => {
    const r = await playMiniLevel(GAME, { level: n, replay: solverReplay(GAME, SHIPPED, n) });
    // A replay can end without failure and still report twice, hence the separate count of level
    // ends.
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('two frogs: both aboard, across, both out; the second drop wins; the weight display is hidden and the limit 99999', async () => {
    await open(level(['lvwa', 'hongwa'], [0]));
    // Mode 0 has no weight rule, so the display is off, and nobody is aboard yet, so the start
    // button is hidden.
    expect([ctrl().tizhongchengMax, ctrl().tizhongchengLab!.node.parent!.active, ctrl().startBtn!.active]).toEqual([99999, false, false]);
    await board(0);
    expect(ctrl().startBtn!.active).toBe(true);
    await board(1);
    await start();
    // Longer than the 0.5 s crossing, so the boat has arrived and touches count again.
    await s!.run.wait(0.6);
    expect(ctrl().shipNode!.position.x).toBe(shipRightPos.x);
    await drag(shipSeat(true), bankWorld(spot(0), true));
    // One of two is ashore; the other, still in the boat, does not count.
    expect(wins()).toBe(0);
    await drag(shipSeat(true), bankWorld(spot(1), true));
    expect(wins()).toBe(1);
    // Out of the boat, each stands mirrored at its own start place.
    const frog = ctrl().rightSide!.children.find((n) => n.name === 'lvwa')!;
    expect([frog.position.x, frog.position.y, frog.scale.x]).toEqual([110, -110, -1]);
  });

  it('leaving fupo with laogongqiang and without tuhao loses at once: tuhao burns, the boat stays, the lose screen 1 s later', async () => {
    await open(level(['fupo', 'tuhao', 'baoyazhen', 'laogongqiang'], [1]));
    // Taking tuhao away leaves fupo beside laogongqiang, the partner of baoyazhen, which breaks
    // the bank rule.
    await board(1);
    await start();
    // The fire shows on tuhao although he sits in the boat and not on the tested bank.
    expect(fireOf('tuhao')).toBe(true);
    await s!.run.wait(0.9);
    // The breach is found within the press itself, so the crossing is stopped before it has moved
    // the boat.
    expect([ctrl().shipNode!.position.x, losses()]).toEqual([shipLeftPos.x, 0]);
    await s!.run.wait(0.2);
    expect(losses()).toBe(1);
  });

  it('fupo and lanseyaoji in the boat lose 0.25 s after the press; the boat stops on the way', async () => {
    // The bank keeps tuhao alone, which breaks nothing at the press, so the loss can come from the
    // boat rule only.
    await open(level(['fupo', 'lanseyaoji', 'tuhao'], [1]));
    await board(0);
    await board(1);
    await start();
    // The two waits enclose the delay: 0.2 s is before the 0.25 s, 0.3 s in total is after it.
    await s!.run.wait(0.2);
    expect(ctrl().decided).toBe(false);
    await s!.run.wait(0.1);
    expect([ctrl().decided, fireOf('tuhao')]).toEqual([true, true]);
    const x = ctrl().shipNode!.position.x;
    await s!.run.wait(0.5);
    expect(ctrl().shipNode!.position.x).toBe(x);
    expect(x > shipLeftPos.x && x < shipRightPos.x).toBe(true);
    // The arrival callback went with the stopped tween, so the board stays locked.
    expect(ctrl().isMoveAnim).toBe(true);
  });

  it.each([
    ['25 and 50 over a limit of 50 sink', 50, true],
    ['25 and 25 at a limit of 50 cross', 25, false],
  ])('weight: %s 0.25 s after the press', async (_c, second, sinks) => {
    // A third passenger stays ashore: with it the level can be crossed in turns (its checker asks for a way across).
    await open(level([['wuya', 25], ['yezhu', second], ['lvwa', 25]], [2], 50));
    await board(0);
    await board(1);
    expect(ctrl().tizhongchengLab!.string).toBe(`${25 + second}/50`);
    await start();
    await s!.run.wait(0.3);
    expect(ctrl().decided).toBe(sinks);
    // At 0.8 s both outcomes are complete: the crossing ends at 0.5 s, the sinking runs from 0.25
    // to 0.75 s.
    await s!.run.wait(0.5);
    const ship = ctrl().shipNode!;
    if (sinks) expect(ship.getComponent('UIOpacity') as unknown as { opacity: number }).toMatchObject({ opacity: 0 });
    else expect(ship.position.x).toBe(shipRightPos.x);
  });

  it('a third passenger on a full boat, and one on the bank away from the boat, go back where they were picked up', async () => {
    await open(level(['lvwa', 'hongwa', 'wuya'], [0]));
    await board(0);
    await board(1);
    await board(2);
    const crow = ctrl().leftSide!.children.find((n) => n.name === 'wuya')!;
    expect([crow.position.x, crow.position.y, ctrl().layout!.children.length]).toEqual([110, -110, 2]);
    await start();
    await s!.run.wait(0.6);
    // The boat is now at the right bank while the drag ends at its left place. Inside the outline
    // or not, a passenger of the other bank is sent back.
    await board(2);
    expect([crow.parent!.name, crow.position.x]).toEqual(['leftSide', 110]);
  });

  it('the 1 s lose delay belongs to its attempt: a restart meanwhile cancels it; a restart while crossing puts everything back', async () => {
    await open(level(['fupo', 'tuhao', 'baoyazhen', 'laogongqiang'], [1]));
    await board(1);
    await start();
    // Half of the lose delay has passed at the restart; the following 1.5 s would show the lose
    // screen if its timer had survived.
    await s!.run.wait(0.5);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(1.5);
    expect(losses()).toBe(0);
    // The second attempt takes fupo and tuhao, a couple, and leaves the other couple ashore, so no
    // rule interferes with the restart during the crossing.
    await board(0);
    await board(1);
    await start();
    await s!.run.wait(0.2);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    expect([ctrl().shipNode!.position.x, ctrl().leftSide!.children.length, ctrl().layout!.children.length, ctrl().isMoveAnim]).toEqual([shipLeftPos.x, 4, 0, false]);
    expect(ctrl().leftSide!.children.every((n) => n.getComponent(CrossRiverGameObj)!.isInShip === false)).toBe(true);
  });

  it('the export button shows only in test builds and logs the left bank as a group', async () => {
    await open(level([['lvwa', 30], ['hongwa', 20]], [2], 50));
    expect(ctrl().printJsonNode!.active).toBe(false);
    ctrl().creatJson();
    const line = s!.h.logged('log').map((l) => l.text).find((t) => t.startsWith('[{"n":"leftSide"'));
    expect(line).toBeDefined();
    // Found by type rather than by index, because the drawing order rearranges the bank's
    // children. The weight comes back as the number 30, read from the label's text.
    expect(JSON.parse(line!)[0].c.find((c: { type: string }) => c.type === 'lvwa')).toEqual({ type: 'lvwa', n: 'lvwa', p: { x: -110, y: -110 }, s: { x: 1, y: 1 }, t: 30 });
    s!.close();
    // Registered before opening, since the controller reads the setting in `onLoad`. The first
    // session is closed by hand because `open` overwrites `s`.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, isTestModel: true });
    await open(level(['lvwa'], [0]));
    expect(ctrl().printJsonNode!.active).toBe(true);
  });
});
