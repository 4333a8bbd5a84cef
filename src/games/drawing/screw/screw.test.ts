/*
 * Tests the cover rule, then the running game on small made-up levels, then the shipped table.
 * `pinned` builds a level, `open` starts a session on it, `tap` plays touches in world
 * coordinates, and `child` fetches the nodes the assertions read. The shipped levels run from
 * `solveScrew` through `driveScrew` into `playMiniLevel`, so plan, tap timing and physics have to
 * agree for a win. Waits run on the session's clock; only the slow build also spends real time.
 * The event bus, `UserModel` and `PoolManager` are shared by the tests, which is why sessions are
 * closed and the spy is restored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine/core/node';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PoolManager } from '../../../framework/PoolManager';
import { UserModel } from '../../../framework/UserModel';
import { checkTable } from '../../protocol/faults';
import { openMiniGame, playMiniLevel, type MiniSession } from '../../testing/miniRunner';
import { plateCovers, placePoint, type CoverPlate } from './cover';
import { driveScrew, SCREW_GAME, SCREW_ORIGIN } from '.';
import { checkScrewLevel, type ScrewLevel } from './level';
import { Luosi, Screw_Key, screwJointsOf } from './pieces';
import { plateShape } from './plates';
import { ScrewCtrl } from './ScrewCtrl';
import { solveScrew } from './solve';

const at = (x: number, y: number) => ({ x, y });
/**
 * Applies the same shift as `driveScrew`: the layer point (100, 0) becomes (640, 960).
 */
const world = (p: { x: number; y: number }) => ({ x: p.x + SCREW_ORIGIN.x, y: p.y + SCREW_ORIGIN.y });

/** A plate of the catalogue at `pos` in the cover test's terms. */
function coverOf(name: string, pos: { x: number; y: number }, angle = 0): CoverPlate {
  const s = plateShape(name)!;
  // Own holes turn with the plate: at 90 degrees the hole (100, 0) lands on (0, 100), so the board
  // hole at (0, 108) in the table below is 8 px off.
  const holes = s.holes.map((h) => ({ c: placePoint(h, pos, angle), r: 22 }));
  return s.points ? { polygon: s.points.map((p) => placePoint(p, pos, angle)), holes } : { circle: { c: pos, r: s.radius! }, holes };
}

// The rows fix the limit between 8 and 9 px for straight, turned and round plates. The bar is 28
// px high from its middle, so a hole of radius 22 at (0, 60) stays clear: 28 + 22 = 50. The ball
// at (30, 30) does cover: the centres are about 42 px apart, less than 36 + 22 = 58, though the
// hole's centre lies outside the ball.
describe('the cover test', () => {
  // "plate" has its own holes at (±100, 0); "plate5" (round, radius 90) at (0, ±50).
  it.each([
    ['a bar, its own hole 8 px off', coverOf('plate', at(0, 0)), at(108, 0), false],
    ['a bar, its own hole 9 px off', coverOf('plate', at(0, 0)), at(109, 0), true],
    ['a turned bar, its own hole 8 px off', coverOf('plate', at(0, 0), 90), at(0, 108), false],
    ['a turned bar, its own hole 9 px off', coverOf('plate', at(0, 0), 90), at(0, 109), true],
    ['a round plate, its own hole 8 px off', coverOf('plate5', at(0, 0)), at(8, 50), false],
    ['a round plate, its own hole 9 px off', coverOf('plate5', at(0, 0)), at(9, 50), true],
    ['a bar over a hole between its holes', coverOf('plate', at(0, 0)), at(0, 0), true],
    ['a hole beside the bar', coverOf('plate', at(0, 0)), at(0, 60), false],
    ['a ball without holes', coverOf('plate6', at(0, 0)), at(30, 30), true],
  ])('%s', (_name, plate, hole, covered) => {
    expect(plateCovers(plate, { c: hole, r: 22 })).toBe(covered);
  });
});

/** A level of plain records, layers in the exporter's order. */
function level(parts: { holes: object[]; plates: object[]; screws: object[]; keys?: object[] }): ScrewLevel {
  // The key layer is present even when empty, and the key test relies on the positions: index 2 is
  // the screws, index 3 the keys.
  return {
    tipsIcon: 'screwTips/1',
    itemInfos: [
      { n: 'screwHoleLayer', c: parts.holes },
      { n: 'plateLayer', c: parts.plates },
      { n: 'screwLayer', c: parts.screws },
      { n: 'keyLayer', c: parts.keys ?? [] },
      { n: 'floorLayer', c: [{ n: 'board', sfName: 'sprite/screw/board', p: at(0, 50) }] },
    ],
  };
}

/** A static bar pinned at (100, 0) by "luosi" (and at (-100, 0) by "luosi-001" when `twice`), with free holes. */
function pinned(o: { twice?: boolean; repinAt?: number; extra?: object[] } = {}): ScrewLevel {
  const holes: object[] = [{ n: 'hole', p: at(100, 0) }, { n: 'hole-001', p: at(300, 400) }, { n: 'hole-002', p: at(-300, 400) }];
  if (o.twice) holes.push({ n: 'hole-003', p: at(-100, 0) });
  // Shifts the hole `repinAt` px to the right of the bar's own hole at (-100, 0), so 6 puts it at
  // (-94, 0). Naming "luosi" gives it a re-pin list taken from that screw's joints at the start,
  // which name the plate.
  if (o.repinAt !== undefined) holes.push({ n: 'hole-004', p: at(-100 + o.repinAt, 0), initTargetNode: 'luosi' });
  // This screw uses the name-and-point form and the next one the list form, so levels with `twice`
  // go through both branches of `screwJoints`.
  const screws: object[] = [{ n: 'luosi', p: at(100, 0), disBody: 'plate', disAnchor: at(100, 0) }];
  if (o.twice) screws.push({ n: 'luosi-001', p: at(-100, 0), disBody: ['plate'], disAnchor: [at(-100, 0)] });
  return level({ holes, plates: [{ n: 'plate', p: at(0, 0), type: 0 }, ...(o.extra ?? [])], screws });
}

async function open(lv: ScrewLevel | LevelTable, n = 1): Promise<{ s: MiniSession; ctrl: ScrewCtrl }> {
  // A single level is told from a table by its `itemInfos` and is filed as level 1, so another `n`
  // needs a whole table. The caller closes the session.
  const table = 'itemInfos' in lv ? { '1': lv } : lv;
  const s = await openMiniGame(SCREW_GAME, { table: table as LevelTable, level: n });
  await s.run.wait(0.2);
  const ctrl = s.root.getComponent(ScrewCtrl)!;
  return { s, ctrl };
}

/**
 * Selecting happens on the touch start and the hole answers the end, so both halves are played,
 * one after the other, at the same point.
 */
const tap = async (s: MiniSession, p: { x: number; y: number }): Promise<void> => {
  await s.run.play({ down: world(p) });
  await s.run.play({ up: world(p) });
};
/**
 * A wrong name gives null in spite of the assertion and shows up as an error where the node is
 * first used.
 */
const child = (ctrl: ScrewCtrl, layer: 'plateLayer' | 'screwLayer' | 'screwHoleLayer' | 'keyLayer', name: string) => ctrl[layer]!.getChildByName(name)!;

describe('the screw puzzle on the real game', () => {
  // The two rows sit on either side of the re-pin limit: at 6 px off the plate is held again, at 7
  // px it is not.
  it.each([
    [6, true],
    [7, false],
  ])('a screw moved into a hole whose re-pin list names the plate, its own hole %i px off: pinned again %s', async (d, again) => {
    const { s, ctrl } = await open(pinned({ repinAt: d }));
    await tap(s, at(100, 0));
    // The selected picture waits 0.4 s and rises for 0.1 s, so 0.8 s leaves room before the hole
    // is tapped; `driveScrew` uses the same wait.
    await s.run.wait(0.8);
    await tap(s, at(-100 + d, 0));
    await s.run.wait(1);
    const screw = child(ctrl, 'screwLayer', 'luosi');
    // Joints without a connected body are left out, since a screw may carry one that pins nothing.
    expect(screwJointsOf(screw).filter((j) => j.connectedBody).length).toBe(again ? 1 : 0);
    await s.run.wait(3);
    // Checks the outcome in the physics too: after 3 s more the plate must have dropped past -1000
    // exactly when it was not pinned again.
    expect(child(ctrl, 'plateLayer', 'plate').position.y < -1000).toBe(!again);
    s.close();
  });

  it('a static plate pinned twice turns dynamic when either screw lands elsewhere and hangs on the other', async () => {
    const { s, ctrl } = await open(pinned({ twice: true }));
    const plate = child(ctrl, 'plateLayer', 'plate');
    await tap(s, at(100, 0));
    await s.run.wait(0.8);
    // Selecting alone must not release the plate; the type may change only once the screw has
    // landed elsewhere.
    expect(plate.getComponent(RigidBody2D)!.type).toBe(ERigidBody2DType.Static);
    await tap(s, at(300, 400));
    await s.run.wait(2);
    expect(plate.getComponent(RigidBody2D)!.type).toBe(ERigidBody2DType.Dynamic);
    // Hangs by its own hole (-100, 0) on the remaining screw.
    const own = plate.getChildByName('hole')!.worldPosition;
    const pin = child(ctrl, 'screwLayer', 'luosi-001').worldPosition;
    expect(Math.hypot(own.x - pin.x, own.y - pin.y)).toBeLessThan(4);
    // The bar's centre is 100 px from the pin, so a hanging bar stays near y = -100 at the lowest,
    // while a fallen one would be far below -300.
    expect(plate.position.y).toBeGreaterThan(-300);
    s.close();
  });

  it('a ball lying on a pinned bar stays there, and rolls off and falls once the bar swings', async () => {
    // The ball touches the bar exactly: half the bar's height, 28, plus the ball's radius, 36,
    // makes 64. Starting lower would overlap and push it away.
    const { s, ctrl } = await open(pinned({ twice: true, extra: [{ n: 'plate6', p: at(0, 64) }] }));
    const ball = child(ctrl, 'plateLayer', 'plate6');
    await s.run.wait(1);
    expect([Math.round(ball.position.x), Math.round(ball.position.y)]).toEqual([0, 64]);
    expect(solveScrew(pinned({ twice: true, extra: [{ n: 'plate6', p: at(0, 64) }] }))).not.toBeNull();
    await tap(s, at(100, 0));
    await s.run.wait(0.8);
    await tap(s, at(300, 400));
    await s.run.wait(5);
    expect(ball.position.y).toBeLessThan(-1000);
    s.close();
  });

  it('during a flight hole taps and screw touches are ignored; a hole with a screw standing in it takes none', async () => {
    const { s, ctrl } = await open(pinned({ twice: true }));
    await tap(s, at(100, 0));
    await s.run.wait(0.8);
    // The occupied hole under "luosi-001", tapped directly (the screw above takes real touches).
    ctrl.TouchScrewHoleEnd(child(ctrl, 'screwHoleLayer', 'hole-003'));
    // "luosi" is selected at this point, so the only reason for the tap to be refused is the screw
    // standing in the hole.
    expect(ctrl.flying).toBe(false);
    await s.run.play({ down: world(at(300, 400)) });
    await s.run.play({ up: world(at(300, 400)) });
    // Short enough to catch the screw in the air on its way of about 447 px from (100, 0) to (300,
    // 400).
    await s.run.wait(0.05);
    expect(ctrl.flying).toBe(true);
    ctrl.TouchScrewHoleEnd(child(ctrl, 'screwHoleLayer', 'hole-002'));
    child(ctrl, 'screwLayer', 'luosi-001').getComponent(Luosi)!.onTouchStart();
    expect(child(ctrl, 'screwLayer', 'luosi-001').getComponent(Luosi)!.selectLuosi).toBe(false);
    await s.run.wait(1);
    const p = child(ctrl, 'screwLayer', 'luosi').position;
    // Landing on (300, 400) and not on (-300, 400) shows that the second hole tap did not redirect
    // the flight.
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([300, 400]);
    s.close();
  });

  it('a key is inert for its first 0.3 s, then opens its lock once', async () => {
    const lv = pinned({ extra: [] });
    (lv.itemInfos[2].c[0] as { isLock?: boolean }).isLock = true;
    lv.itemInfos[3].c.push({ n: 'key', p: at(0, -300), target: 'luosi' });
    // Opened directly and not through `open`, to look at the key 0.1 s in, well before contacts
    // count at 0.3 s.
    const s = await openMiniGame(SCREW_GAME, { table: { '1': lv } as LevelTable, level: 1 });
    await s.run.wait(0.1);
    const ctrl = s.root.getComponent(ScrewCtrl)!;
    const key = child(ctrl, 'keyLayer', 'key').getComponent(Screw_Key)!;
    const screw = child(ctrl, 'screwLayer', 'luosi').getComponent(Luosi)!;
    // Contacts are raised by calling the handler, so no plate has to strike the key.
    key.onBeginContact();
    expect(key.isUse).toBe(false);
    await s.run.wait(0.3);
    key.onBeginContact();
    expect(key.isUse).toBe(true);
    // The spy has to be in place before the key arrives, 0.5 s after the contact, because
    // `unLockAnim` is looked up only then.
    const opens = vi.spyOn(screw, 'unLockAnim');
    key.onBeginContact();
    // Covers the key's flight of 0.5 s and the 0.3 s in which the lock shrinks; `isLock` turns
    // false only after both.
    await s.run.wait(1.2);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(screw.isLock).toBe(false);
    // Of the three contacts the first returns before the log line, and the third logs before it is
    // turned away as used, hence two.
    expect(s.h.logs.filter((l) => l.text === '碰到钥匙了，开锁')).toHaveLength(2);
    s.close();
  });

  it('a restart and a skip during a slow build are logged, kept, and the skip runs when the build ends', async () => {
    // Kept from before the spy is set, because calling `PoolManager.getNode` inside the mock would
    // call the mock itself.
    const real = PoolManager.getNode.bind(PoolManager);
    let slow = true;
    const spy = vi.spyOn(PoolManager, 'getNode').mockImplementation(async (kind: string) => {
      // Holds back each node by 30 ms of real time while `slow` is set, so the events below arrive
      // during the build.
      if (slow) await new Promise((r) => setTimeout(r, 30));
      return real(kind);
    });
    const lv = pinned({ twice: true });
    const s = await openMiniGame(SCREW_GAME, { table: { '1': lv, '2': pinned() } as LevelTable, level: 1 });
    EventUtil.emit(EventList.RESET_GAME);
    EventUtil.emit(EventList.SKIP_GAME);
    EventUtil.emit(EventList.RESET_GAME);
    slow = false;
    const ctrl = s.root.getComponent(ScrewCtrl)!;
    // The delayed nodes need real time and the game needs its own clock, so each turn gives both.
    // The limit of 100 turns makes a skip that never runs end in a failed assertion and not in a
    // hang.
    for (let i = 0; i < 100 && (ctrl.attempt.building || UserModel.getInstance().scCurLevel === 1); i++) {
      await new Promise((r) => setTimeout(r, 10));
      await s.run.wait(0.05);
    }
    await s.run.wait(0.5);
    spy.mockRestore();
    expect(s.h.logs.filter((l) => l.text === '还在加载中...').length).toBeGreaterThanOrEqual(3);
    expect(UserModel.getInstance().scCurLevel).toBe(2);
    // Level 1 has two screws and level 2 one, so a single "luosi" proves that the second level was
    // built and nothing of the first remains.
    expect(ctrl.screwLayer!.children.map((n) => n.name)).toEqual(['luosi']);
    s.close();
  });

  it('the win comes when the last plate is below -1000, never before', async () => {
    const lv = pinned({ twice: true, extra: [{ n: 'plate-001', p: at(0, 300), type: 0 }] });
    // The second plate has a screw of its own (a static plate no screw pins could never fall).
    const layer = (n: string): unknown[] => lv.itemInfos.find((l) => l.n === n)!.c;
    layer('screwHoleLayer').push({ n: 'hole-005', p: at(0, 300) });
    layer('screwLayer').push({ n: 'luosi-002', p: at(0, 300), disBody: 'plate-001', disAnchor: at(0, 300) });
    const { s, ctrl } = await open(lv);
    const plates = ctrl.plateLayer!.children;
    // Moves the plates by hand to test the rule apart from the physics. The first is far below the
    // line, but "plate-001" is still at 300, so no win may come.
    plates[0].setPosition(0, -1200);
    ctrl.CheckGameOVer();
    expect(s.eventsOf(EventList.OPEN_GAMEOVER)).toHaveLength(0);
    plates[1].setPosition(0, -1001);
    ctrl.CheckGameOVer();
    // The repeated check must not open the end screen a second time.
    ctrl.CheckGameOVer();
    expect(s.eventsOf(EventList.OPEN_GAMEOVER)).toHaveLength(1);
    s.close();
  });

  it('the exporter writes a freshly built level back in array form', async () => {
    const lv = pinned({ twice: true, repinAt: 0 });
    const { s, ctrl } = await open(lv);
    const out = ctrl.exportLayers();
    expect(out.map((l) => l.n)).toEqual(['screwHoleLayer', 'plateLayer', 'screwLayer', 'keyLayer', 'floorLayer']);
    expect(out[0].c).toContainEqual({ n: 'hole-004', p: at(-100, 0), isLock: false, initTargetNode: 'luosi' });
    // The record gave only name, place and type; group 1, angle 0 and density 1 are the values the
    // built plate has without them.
    expect(out[1].c).toEqual([{ n: 'plate', p: at(0, 0), group: 1, angle: 0, density: 1, type: 0 }]);
    // "luosi" was written with a plain name and point, yet comes back as lists of one, like
    // "luosi-001".
    expect(out[2].c).toEqual([
      { n: 'luosi', p: at(100, 0), disBody: ['plate'], disAnchor: [at(100, 0)], isLock: false },
      { n: 'luosi-001', p: at(-100, 0), disBody: ['plate'], disAnchor: [at(-100, 0)], isLock: false },
    ]);
    expect(out[4].c).toEqual([{ n: 'board', p: at(0, 50), sfName: 'board' }]);
    s.close();
  });

  it('nothing falls and nothing wins without a move', async () => {
    const r = await playMiniLevel(SCREW_GAME, { level: 1, replay: [{ wait: 6 }] });
    expect(r.failure).toBe('no win');
  });
});

describe('the shipped screw levels', () => {
  const table = SCREW_GAME.table() as Record<string, ScrewLevel>;
  it('has at least 24 levels, each planned and without a fault', () => {
    expect(Object.keys(table).length).toBeGreaterThanOrEqual(24);
    expect(checkTable('ScrewInfoConfig', table, checkScrewLevel)).toEqual([]);
    for (const lv of Object.values(table)) expect(solveScrew(lv)).not.toBeNull();
  });

  it("each level's hint picture is in the bundle and shows its board with one arrow a planned move", () => {
    for (const [n, lv] of Object.entries(table)) {
      expect(lv.tipsIcon).toBe(`screwTips/${n}`);
      const svg = readFileSync(path.join(import.meta.dirname, '../../../../assets/ResPreLoad/sprite', `${lv.tipsIcon}.svg`), 'utf8');
      // With no match the count is undefined, which also fails, so a picture without arrows cannot
      // pass.
      expect(svg.match(/<line /g)?.length, `level ${n}`).toBe(solveScrew(lv)!.length);
    }
  });

  // The cases come from the table's keys, so a level added to the table is played without a change
  // here.
  it.each(Object.keys(table).map(Number))('level %i: the planned taps win it once on headless physics', async (n) => {
    const r = await playMiniLevel(SCREW_GAME, { level: n, replay: driveScrew(solveScrew(table[String(n)])!) });
    expect(r.failure).toBeNull();
  }, 60_000);

  /** Each piece of the five layers, with its children, as names and active flags. */
  const tree = (ctrl: ScrewCtrl): string[] => {
    // Inside `walk`, `path` is the text built so far and hides the imported module. Children are
    // listed in order, so a changed sibling order counts as a difference.
    const walk = (n: Node, path: string): string[] => [`${path}${n.active ? '' : ' (off)'}`, ...n.children.flatMap((c) => walk(c, `${path}/${c.name}`))];
    return (['floorLayer', 'screwHoleLayer', 'plateLayer', 'screwLayer', 'keyLayer'] as const).flatMap((l) => walk(ctrl[l]!, l));
  };

  it.each(Object.keys(table).map(Number))('level %i: a restart 1.5 s in builds the pieces of a fresh open, and the planned taps then win it', async (n) => {
    const s = await openMiniGame(SCREW_GAME, { level: n });
    await s.run.wait(1.5);
    const ctrl = s.root.getComponent(ScrewCtrl)!;
    // Kept as plain strings, so the list can still be compared after this session is closed.
    const fresh = tree(ctrl);
    s.close();
    const plan = driveScrew(solveScrew(table[String(n)])!);
    const r = await playMiniLevel(SCREW_GAME, { level: n, replay: [{ wait: 1.5 }, { emit: EventList.RESET_GAME }, { wait: 1.5 }, ...plan] });
    expect(r.failure).toBeNull();
    // A restart continues the same play of the level, so its start is reported once.
    expect(r.reports.filter((c) => c.op === 'ReportLevelStart')).toHaveLength(1);
    const again = await openMiniGame(SCREW_GAME, { level: n });
    // The same 1.5 s passes after the restart as after the fresh open, so timed changes have gone
    // equally far in both trees.
    await again.run.wait(1.5);
    EventUtil.emit(EventList.RESET_GAME);
    await again.run.wait(1.5);
    expect(tree(again.root.getComponent(ScrewCtrl)!)).toEqual(fresh);
    again.close();
  }, 60_000);

  it('the damaged table is linted by level and record and played without throwing', async () => {
    const file = path.join(import.meta.dirname, 'fixtures/damaged/ScrewInfoConfig.json');
    const damaged = JSON.parse(readFileSync(file, 'utf8')) as LevelTable;
    const lines = checkTable('ScrewInfoConfig', damaged, checkScrewLevel);
    expect(lines).toHaveLength(7);
    // Each damaged level is refused by its first line (level 2 lays its screws before its plates) and builds nothing.
    for (const n of [1, 2]) {
      const r = await playMiniLevel(SCREW_GAME, { table: damaged, level: n, replay: [{ wait: 1 }] });
      expect(r.failure).toBe('no win');
      // The logged warning may end in a count such as " (and 3 more)", which is cut off before
      // comparing. The one-element list also demands that nothing else is warned about.
      expect(r.logs.filter((l) => l.level === 'warn').map((l) => l.text.replace(/ \(and \d+ more\)$/, ''))).toEqual([lines.find((l) => l.startsWith(`ScrewInfoConfig level ${n}`))]);
    }
  }, 30_000);
});
