/*
 * Tests the merge-to-zero game at two levels: the pure rules (labels, arithmetic, level checks,
 * editor read-back) on plain records, and the controller through a mini game session driven by
 * simulated touches. A controller test opens a small level, drags characters by play-area
 * coordinates, waits out the merge and then reads the characters left and the events emitted. The
 * session lives in one module variable that the helpers read, so a level must be opened before any
 * of them is used. After each test the session is closed and the build settings and spies are
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdChannels } from '../../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { ADManager, ADSpot } from '../../../platform';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { BaseMate, BLUE_LABEL, RED_LABEL } from './BaseMate';
import { kindOfName, valueOfText } from './MateItem';
import {
  applyMerge, applyTo, checkInteresteLiminateLevel, lintInteresteLiminateLevel, mateType, nameOf, operatorType, solveMergeZero, valueLabel,
  type InteresteLiminateLevel, type MateInfo, type MateItemInfo,
} from './rules';
import { areaWorld, InteresteLiminateCtrl, MERGE_ZERO_GAME as GAME } from './testing';

const SHIPPED = GAME.table();
const COUNT = Object.keys(SHIPPED).length;
const SAMPLE = sampleLevels(COUNT);

const num = (value: number): MateInfo => ({ type: mateType.num, operatorType: operatorType.null, value });
const ride = (value: number): MateInfo => ({ type: mateType.operator, operatorType: operatorType.ride, value });
const except = (value: number): MateInfo => ({ type: mateType.operator, operatorType: operatorType.except, value });
/**
 * The name is derived from the record, so the two agree by default; the checker's bad cases break
 * that by spreading an item and overriding one field.
 */
const item = (info: MateInfo, x: number, y: number): MateItemInfo => ({ name: nameOf(info), pos: { x, y, z: 0 }, info });
const level = (...items: MateItemInfo[]): InteresteLiminateLevel => ({ itemInfos: items, tips: ['t'] });

let s: MiniSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
  registerBuildSettings(null);
  vi.restoreAllMocks();
});

async function open(record: InteresteLiminateLevel | LevelTable = SHIPPED['1'] as InteresteLiminateLevel): Promise<MiniSession> {
  // A single record is told from a whole table by its `itemInfos` key and wrapped as level 1, the
  // level this helper opens.
  const table = 'itemInfos' in record ? { '1': record } : record;
  s = await openMiniGame(GAME, { level: 1, table: table as LevelTable });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): InteresteLiminateCtrl => s!.root.getComponent(InteresteLiminateCtrl)!;
/**
 * Read afresh on each call, since the controller's getter drops characters whose nodes are no
 * longer valid.
 */
const mates = (): BaseMate[] => ctrl().mates;
/** The values left, in table order (a press moves a character to the end of its siblings). */
const values = (): number[] => mates().map((m) => m.value).sort((a, b) => b - a);
/**
 * The first character with exactly this value is returned, operators included, so a test needs the
 * value to be unique on its board.
 */
const mateOf = (v: number): BaseMate => mates().find((m) => m.value === v)!;
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
const losses = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;

/** Presses at a play-area point, moves along the points, holds a frame or two, lets go. */
async function drag(from: { x: number; y: number }, ...to: { x: number; y: number }[]): Promise<void> {
  await s!.run.play({ down: areaWorld(from) });
  await s!.run.play({ path: to.map(areaWorld), speed: 1500 });
  // Contacts are heard only while the character is held: a release before the engine reports the
  // contact would stop the listening, and no merge would start.
  await s!.run.wait(0.05);
  await s!.run.play({ up: areaWorld(to[to.length - 1]) });
}

describe('merge-to-zero rules', () => {
  // Zero carries no sign, and a fraction is printed in full rather than rounded.
  it.each([
    [num(3), '+3'], [num(-2), '-2'], [num(0), '0'], [num(2.5), '+2.5'], [num(1 / 3), '+0.3333333333333333'], [ride(3), 'x3'], [except(2), '÷2'],
  ])('labels %o as %s', (m, text) => expect(valueLabel(m)).toBe(text));

  it('snaps a merge within 1e-9 of 0 to 0: ÷3 then ×3 reaches it, and the solver uses the same rule', () => {
    // (1/3 + -14/3) × 3 is -13.000000000000002 in doubles; + 13 leaves -1.8e-15.
    expect((1 / 3 + -14 / 3) * 3 + 13).not.toBe(0);
    const lv = level(item(num(1), -300, 400), item(except(3), 0, 400), item(num(-14), 300, 400), item(except(3), -300, 0), item(ride(3), 0, 0), item(num(13), 300, 0));
    let st = new Map(lv.itemInfos.map((it, i) => [i, it.info]));
    // By item index: 1 becomes 1/3, -14 becomes -14/3, their sum is about -13/3, and ×3 brings it
    // to about -13. The 13 then moves onto that, the result snaps to 0 and both leave the map.
    for (const m of [{ mover: 1, target: 0 }, { mover: 3, target: 2 }, { mover: 0, target: 2 }, { mover: 4, target: 0 }, { mover: 5, target: 0 }]) st = applyMerge(st, m);
    expect(st.size).toBe(0);
    expect(applyTo(-13.000000000000002, num(13))).toBe(0);
    expect(solveMergeZero(lv)).not.toBeNull();
  });

  // Each row breaks one rule, with several values just past a limit, such as x 401 against ±400.
  // The reasons are joined and searched for a part, so further faults on the same record do not
  // fail the row.
  it.each([
    ['a level of one item', level(item(num(1), 0, 0)), 'a level needs 2 to 9 items, got 1'],
    ['an unknown name', level(item(num(1), 0, 0), { ...item(num(-1), 300, 0), name: 'blue' }), 'name must be one of'],
    ['a position off the range', level(item(num(1), 0, 0), item(num(-1), 401, 0)), 'outside x ±400'],
    ['a record of the wrong kind', level(item(num(1), 0, 0), { ...item(num(-1), 300, 0), name: 'ride' }), 'info must be of type 2'],
    ['a red number that is positive', level(item(num(1), 0, 0), { ...item(num(-1), 300, 0), info: num(2) }), 'value 2 is out of range for hsyj'],
    ['a divisor above 10', level(item(num(1), 0, 0), item(except(12), 300, 0)), 'value 12 is out of range for except'],
    ['two items touching at the start', level(item(num(1), 0, 0), item(num(-1), 130, 0)), 'touches item 0'],
    ['no tips list', { itemInfos: [item(num(1), 0, 0), item(num(-1), 300, 0)] }, 'tips must be a list'],
  ])('the checker rejects %s', (_c, record, reason) => {
    expect(checkInteresteLiminateLevel(record).map((f) => f.reason).join('; ')).toContain(reason);
  });

  it('the level tools reject a level with no way to 0 and pass every shipped one', () => {
    // 1 + 2 = 3 is the only sum these two can make, so no order of merges reaches 0.
    const stuck = level(item(num(1), 0, 0), item(num(2), 300, 0));
    expect(lintInteresteLiminateLevel(stuck)[0].reason).toBe('no order of merges leaves no character');
    // A level opening leaves the proof to the tools.
    expect(lintInteresteLiminateLevel(stuck, { opening: true })).toEqual([]);
    for (const [k, r] of Object.entries(SHIPPED)) {
      expect(lintInteresteLiminateLevel(r), k).toEqual([]);
      // Only operators left never ends: each tip says to restart then.
      expect((r as InteresteLiminateLevel).tips[0], k).toContain('重新开始');
    }
  });

  it.each([
    ['lsyj', '+7', [1, 0, 7]], ['hsyj', '-3', [1, 0, -3]], ['ride', 'x10', [2, 1, 10]], ['except', '÷10', [2, 2, 10]], ['other', '5', [0, 0, 5]],
  ])('the editor piece "%s" with "%s" reads back as %o', (name, text, [type, op, value]) => {
    const [t, o] = kindOfName(name);
    // The kind must be read first, because it decides how the text is parsed: an operator's "x10"
    // is stripped to its digits, while "+7" and "-3" go through Number with their signs.
    expect([t, o, valueOfText(text, t)]).toEqual([type, op, value]);
  });

  it('the editor piece reads a text that is no number as NaN', () => expect(valueOfText('abc', mateType.num)).toBeNaN());
});

describe('the merge-to-zero controller', () => {
  it.each(SAMPLE)("level %i: the solver's drags win it once through the controller", async (n) => {
    const r = await playMiniLevel(GAME, { level: n, replay: solverReplay(GAME, SHIPPED, n) });
    expect(r.failure).toBeNull();
    // The count matters as well as the win: a second end report for the same level would fail
    // here.
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('+1 onto -1: both locked, gone 0.5 s after the contact, smoke at the last touch, won on the next frame', async () => {
    await open(level(item(num(1), -200, 0), item(num(-1), 200, 0)));
    await s!.run.play({ down: areaWorld({ x: -200, y: 0 }) });
    await s!.run.play({ path: [areaWorld({ x: 90, y: 0 })], speed: 1500 });
    await s!.run.wait(0.05);
    // The finger is still down. The lock falls on the mover and the target alike at the contact,
    // while the sum waits for the merge's delayed step.
    expect(mates().map((m) => m.animIng)).toEqual([true, true]);
    await s!.run.wait(0.35);
    expect(mates()).toHaveLength(2);
    // This brings the time since the end of the path to about 0.6 s, past the 0.5 s merge. 1 + -1
    // = 0 destroys the mover as well as the target, and the end check a frame later finds none
    // left.
    await s!.run.wait(0.2);
    expect([mates().length, wins(), losses()]).toEqual([0, 1, 0]);
    const [smoke] = s!.eventsOf(EventList.il_PLAYEFF_SMOKE_SHOSE)[0] as [{ x: number; y: number }];
    // A locked mover ignores further moves, so its touch location stays at the last one taken
    // before the merge began.
    expect(smoke.x).toBeCloseTo(areaWorld({ x: 90, y: 0 }).x, 0);
  });

  it('+3 onto -6 turns red (-3); -2 onto +5 turns blue (+3); a sum left alone loses with the fail report', async () => {
    // Doubled first, the 3 would meet the -6 at 0; added first, the doubled sum is left alone.
    await open(level(item(num(3), -300, 300), item(num(-6), 300, 300), item(ride(2), 0, -300)));
    await drag({ x: -300, y: 300 }, { x: 180, y: 300 });
    await s!.run.wait(0.7);
    const m = mateOf(-3);
    // The mover survives a number merge and holds the sum: 3 + -6 = -3. Going from above 0 to
    // below it switches the name and the label colour to the red side.
    expect([m.value, m.node.name, m.valueLab!.string, m.valueLab!.color.equals(RED_LABEL)]).toEqual([-3, 'hsyj', '-3', true]);
    expect(losses()).toBe(0);
    await drag({ x: 0, y: -300 }, { x: 300, y: 180 });
    await s!.run.wait(0.7);
    // -3 × 2 = -6, and the operator is destroyed, so one character is left and the level is lost.
    expect([values(), losses()]).toEqual([[-6], 1]);
    expect(s!.record.reports.some((r) => r.op === 'ReportLevelFail')).toBe(true);
    await open(level(item(num(-2), -300, 300), item(num(5), 300, 300), item(num(-3), 0, -300)));
    await drag({ x: -300, y: 300 }, { x: 180, y: 300 });
    await s!.run.wait(0.7);
    const blue = mates().find((x) => x.value === 3)!;
    // -2 + 5 = 3 crosses 0 the other way. The untouched -3 keeps two characters on the board, so
    // the end check decides nothing.
    expect([blue.node.name, blue.valueLab!.color.equals(BLUE_LABEL), losses()]).toEqual(['lsyj', true, 0]);
  });

  it('an operator plays out "duojiao_01" on its number: 5 ÷ 2 leaves +2.5, which still reaches 0', async () => {
    await open(level(item(except(2), -300, 300), item(num(5), 300, 300), item(num(-2.5), 0, -300)));
    await drag({ x: -300, y: 300 }, { x: 180, y: 300 });
    await s!.run.wait(0.5);
    // The list still shows the operator's 2 and the undivided 5, because the number takes the
    // operator only when its own animation completes.
    expect(values()).toEqual([5, 2, -2.5]);
    await s!.run.wait(0.5);
    expect(values()).toEqual([2.5, -2.5]);
    expect(mateOf(2.5).valueLab!.string).toBe('+2.5');
    // The operator was the mover, so the number still stands at its starting point and can be
    // picked up there. 2.5 + -2.5 = 0 then clears the board.
    await drag({ x: 300, y: 300 }, { x: 0, y: -150 });
    await s!.run.wait(0.7);
    expect([mates().length, wins()]).toEqual([0, 1]);
  });

  it('an operator dropped on an operator does nothing; only operators left is neither won nor lost', async () => {
    // Won by 2 × 2 ÷ 2 onto -2; here the operators are left alone.
    await open(level(item(ride(2), -300, 300), item(except(2), 300, 300), item(num(2), -300, -300), item(num(-2), 300, -300)));
    await drag({ x: -300, y: 300 }, { x: 180, y: 300 });
    await s!.run.wait(1);
    // Two operators cannot merge, so the contact returns before either is locked. A lock set here
    // would have no merge step to release it.
    expect([mates().length, mates().some((m) => m.animIng), wins(), losses()]).toEqual([4, false, 0, 0]);
    await drag({ x: -300, y: -300 }, { x: 180, y: -300 });
    await s!.run.wait(1);
    // 2 + -2 removes both numbers and leaves the two operators; the end check acts only on none or
    // one left.
    expect([mates().length, wins(), losses()]).toEqual([2, 0, 0]);
  });

  it('a touch on a character in the middle of a merge does nothing', async () => {
    // The second pair keeps characters on the board after the first pair is gone, so the level
    // cannot be decided during this test.
    await open(level(item(num(1), -200, 0), item(num(-1), 200, 0), item(num(4), -200, -400), item(num(-4), 200, -400)));
    await drag({ x: -200, y: 0 }, { x: 90, y: 0 });
    const target = mateOf(-1);
    // A copy of the coordinates, so that a later change to the node's position cannot also change
    // the expected values.
    const before = { ...target.node.position };
    await s!.run.play({ down: areaWorld({ x: 200, y: 0 }) });
    await s!.run.play({ path: [areaWorld({ x: 200, y: 200 })], speed: 1500 });
    // This must be read while the merge still runs, since its step destroys the target. The locked
    // target refuses both the press and the moves, so its held flag stays false.
    expect([target.node.position.x, target.node.position.y, target.touchIng]).toEqual([before.x, before.y, false]);
    await s!.run.play({ up: areaWorld({ x: 200, y: 200 }) });
  });

  it('a move carrying the drag box onto an edge of the play area is dropped', async () => {
    await open(level(item(num(1), 0, 0), item(num(-1), 0, -400)));
    await drag({ x: 0, y: 0 }, { x: 600, y: 0 });
    const x = mateOf(1).node.position.x;
    // A move that would reach the edge is dropped whole, not shortened, so the character stops
    // somewhere short of it. The test therefore checks a range and not an exact place.
    expect(x).toBeLessThan(500 - 65);
    expect(x).toBeGreaterThan(300);
  });

  it('two fingers: a held character met by a dragged one merges once; a mover with no touch location smokes at its "player"', async () => {
    await open(level(item(num(2), -200, 0), item(num(-2), 200, 0), item(num(1), 0, -400), item(num(-1), 300, -400)));
    const held = mateOf(2);
    await s!.run.touch('start', areaWorld({ x: -200, y: 0 }), 1);
    await s!.run.touch('start', areaWorld({ x: 200, y: 0 }), 2);
    // Small steps bring the dragged character up to the held one. Both are listening, so either
    // may hear the contact first; whichever does locks both, and a second call then returns at
    // once.
    for (let x = 200; x >= -90; x -= 10) await s!.run.touch('move', areaWorld({ x, y: 0 }), 2);
    await s!.run.wait(0.6);
    // 2 + -2 = 0 whichever of the two was the mover, so both are gone and only the spare pair is
    // left.
    expect(values()).toEqual([1, -1]);
    expect(held.node.isValid).toBe(false);
    const smokes = s!.eventsOf(EventList.il_PLAYEFF_SMOKE_SHOSE);
    expect(smokes).toHaveLength(1);
    const at = smokes[0][0] as { x: number; y: number };
    // Whichever mover ran, the smoke is at a place it stands: its last touch or its player.
    expect(Math.hypot(at.x - areaWorld({ x: -200, y: 0 }).x, at.y - areaWorld({ x: -200, y: 0 }).y) < 1 || Math.abs(at.x - areaWorld({ x: -90, y: 0 }).x) < 1).toBe(true);
    expect(held.node.isValid).toBe(false);
    await s!.run.touch('end', areaWorld({ x: -200, y: 0 }), 1);
    await s!.run.touch('end', areaWorld({ x: -90, y: 0 }), 2);
  });

  it('a held character that never moved, first to hear the contact, sends the smoke from its "player"', async () => {
    await open(level(item(num(2), -200, 0), item(num(-2), 200, 0), item(num(1), 0, -400), item(num(-1), 300, -400)));
    const held = mateOf(2);
    const other = mateOf(-2);
    await s!.run.touch('start', areaWorld({ x: -200, y: 0 }), 1);
    // The handler is called directly to fix which character is the mover. It was pressed but never
    // moved, so it has no touch location and the smoke falls back to its "player".
    held.onBeginContact(held.collider!, other.collider!);
    await s!.run.wait(0.6);
    const at = s!.eventsOf(EventList.il_PLAYEFF_SMOKE_SHOSE)[0][0] as { x: number; y: number };
    expect([at.x, at.y]).toEqual([areaWorld({ x: -200, y: 0 }).x, areaWorld({ x: -200, y: 0 }).y]);
    expect([held.value, other.node.isValid]).toEqual([0, false]);
  });

  it('on the native Android channels the mask starts 203.5 below the top and the native ad shows', async () => {
    // The settings must be in place before the level opens, because the native ad is requested
    // while the controller loads.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.OPPO });
    const show = vi.spyOn(ADManager.getInstance(), 'ShowAD').mockImplementation(() => {});
    await open();
    const mask = s!.root.getChildByName('_Node$mask')!;
    // The two 960s cancel, so this expects the mask's y to be near -203.5.
    expect(960 - (mask.position.y + 960)).toBeCloseTo(203.5, 0);
    expect(show).toHaveBeenCalledWith(ADSpot.Liminate_Native);
  });

  it('a restart in the middle of a merge ends it: no smoke, no end check, a fresh level', async () => {
    await open(level(item(num(1), -200, 0), item(num(-1), 200, 0)));
    await drag({ x: -200, y: 0 }, { x: 90, y: 0 });
    EventUtil.emit(EventList.RESET_GAME);
    // One second outlasts the 0.5 s merge, so a step left over from the old attempt would show up
    // as a smoke event or changed values.
    await s!.run.wait(1);
    expect([s!.eventsOf(EventList.il_PLAYEFF_SMOKE_SHOSE).length, wins(), values()]).toEqual([0, 0, [1, -1]]);
  });

  it('a cursor past the last level builds level 1', async () => {
    // Opened directly, because the helper fixes the level at 1. No table is passed here, and the
    // number asked for lies five past the last level.
    s = await openMiniGame(GAME, { level: COUNT + 5 });
    await s.run.wait(0.1);
    expect(ctrl().levelNum!.string).toBe('消除妖姬-1');
  });
});
