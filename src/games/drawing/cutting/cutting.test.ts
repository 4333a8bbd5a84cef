/*
 * Plays the cutting game through its prefab on a headless session and checks the countdown and its
 * outcomes, the swipe, the outline exporter and the level table. Most cases open a level with
 * `play`, feed it replay steps, then read the controller's nodes and count the game-over events
 * the session recorded. Those counts cover the whole session, so a case that resets the level
 * still sees the earlier result. Sessions collect in a shared list that is emptied after every
 * test, which also undoes any build settings a test registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PolygonCollider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { LevelTable } from '../../../framework/BaseModel';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { lintMiniTable, openMiniGame, playMiniLevel, type MiniReplay, type MiniSession } from '../../testing/miniRunner';
import damaged from './fixtures/damaged/CuttingLevelInfoConfig.json';
import { CAR_RESET, costText, CUTTING_GAME, CuttingGameController, type CuttingLevel, type Pt } from '.';

const table = CUTTING_GAME.table() as LevelTable<CuttingLevel>;
/** A level's cut swipe without the wait after it. */
const cut = (level: number): MiniReplay => CUTTING_GAME.replays[level - 1]!.filter((s) => !('wait' in s));
/**
 * The losing swipe without its wait, so a case can time the run itself from the moment of the cut.
 */
const thinCut = (): MiniReplay => CUTTING_GAME.losingReplays![0]!.filter((s) => !('wait' in s));
/**
 * The release point repeats the path's end because the controller cuts along the line from the
 * touch start to the point of the touch end, not along the path between them.
 */
const swipe = (a: Pt, b: Pt): MiniReplay => [{ down: a }, { path: [b] }, { up: b }];

interface Game {
  s: MiniSession;
  ctrl: CuttingGameController;
}

const open: Game[] = [];
// `splice(0)` empties the list while handing over its games, so no session is closed twice by a
// later test.
afterEach(() => {
  for (const g of open.splice(0)) g.s.close();
  registerBuildSettings(null);
});

/**
 * The game joins the open list before its steps are played, so a step that throws still leaves a
 * session that gets closed.
 */
async function play(level: number, steps: MiniReplay, o: { table?: LevelTable } = {}): Promise<Game> {
  const s = await openMiniGame(CUTTING_GAME, { level, table: o.table });
  const g = { s, ctrl: s.root.getComponent(CuttingGameController)! };
  open.push(g);
  for (const step of steps) await s.run.play(step);
  return g;
}

const wins = (g: Game): number => g.s.eventsOf(EventList.OPEN_GAMEOVER).length;
const losses = (g: Game): number => g.s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
const pieces = (g: Game) => g.ctrl.gameLayout!.children;
const goldPoints = (g: Game): Pt[] => g.ctrl.cuttingNode!.getComponent(PolygonCollider2D)!.points.map((p) => ({ x: p.x, y: p.y }));
const lineWidth = (g: Game): number => g.ctrl.line!.getComponent(UITransform)!.contentSize.width;
/**
 * The names come in the order of the children under "type", with "idle" last; the expected lists
 * depend on that order.
 */
const faces = (g: Game): string[] => {
  const type = g.ctrl.player!.getChildByName('type')!;
  return [...type.children, g.ctrl.player!.getChildByName('idle')!].filter((n) => n.active).map((n) => n.name);
};
function car(g: Game) {
  const n = g.ctrl.player!;
  const b = n.getComponent(RigidBody2D)!;
  return { x: n.position.x, y: n.position.y, angle: n.angle, vx: b.linearVelocity.x, vy: b.linearVelocity.y, w: b.angularVelocity, awake: b.awake };
}

/** Waits until `done` holds (checked each frame), at most `limit` s; the seconds waited. */
async function until(g: Game, done: () => boolean, limit = 12): Promise<number> {
  // Running out of time does not throw: the wait just returns about `limit` seconds, so callers
  // must assert the awaited state themselves. The result is exact only to one frame of 1/60 s.
  const t0 = g.s.h.elapsed;
  while (!done() && g.s.h.elapsed - t0 < limit) await g.s.run.wait(1 / 60);
  return g.s.h.elapsed - t0;
}

describe('cutting game: the level flow', () => {
  it.each<[string, (g: Game) => Promise<void>]>([
    ['no cut: the car never drives and the countdown never starts', async (g) => {
      // Twelve seconds is longer than the 8 s a started run needs to be lost, so an unwanted start
      // would show up here.
      await g.s.run.wait(12);
      expect({ x: Math.round(car(g).x), label: g.ctrl.countDown!.string, wins: wins(g), losses: losses(g) }).toEqual({ x: CAR_RESET.x, label: '5秒', wins: 0, losses: 0 });
    }],
    ['a run that misses the goddess is lost at the sixth tick, 8 s after the cut', async (g) => {
      for (const step of thinCut()) await g.s.run.play(step);
      const t = await until(g, () => losses(g) > 0);
      // The car sets out 2 s after the cut and ticks follow one second apart. Five ticks take the
      // label from 5 to 0 and the sixth finds 0 and loses: 2 + 6 = 8 s, with a tenth either way
      // for frame steps.
      expect(t).toBeGreaterThan(7.9);
      expect(t).toBeLessThan(8.1);
      await g.s.run.wait(3);
      expect({ label: g.ctrl.countDown!.string, faces: faces(g), wins: wins(g), losses: losses(g) }).toEqual({ label: '0秒', faces: ['lose', 'cry'], wins: 0, losses: 1 });
    }],
    ['a skip during the run wins at once; the countdown\'s remaining ticks do nothing', async (g) => {
      for (const step of thinCut()) await g.s.run.play(step);
      // The run starts at 2 s and its first tick falls at 3 s, so at 3.5 s exactly one tick has
      // passed and the label reads 4.
      await g.s.run.wait(3.5);
      expect(g.ctrl.countDown!.string).toBe('4秒');
      EventUtil.emit(EventList.SKIP_GAME);
      expect(wins(g)).toBe(1);
      await g.s.run.wait(8);
      expect({ label: g.ctrl.countDown!.string, wins: wins(g), losses: losses(g) }).toEqual({ label: '4秒', wins: 1, losses: 0 });
    }],
    ['the car touching the goddess wins and stops; she goes one frame after the win screen was asked for', async (g) => {
      for (const step of cut(1)) await g.s.run.play(step);
      await until(g, () => wins(g) > 0);
      // This must be read before another frame runs: `win` shows the face at once but puts off
      // hiding the goddess.
      expect({ goddess: g.ctrl.goddessNode!.active, faces: faces(g), stopped: Math.abs(car(g).vx) < 1 }).toEqual({ goddess: true, faces: ['win'], stopped: true });
      await g.s.run.wait(1 / 60);
      expect(g.ctrl.goddessNode!.active).toBe(false);
      await g.s.run.wait(9);
      expect({ wins: wins(g), losses: losses(g) }).toEqual({ wins: 1, losses: 0 });
    }],
    ['a replay after a tumbled car: the car is put back still, upright and awake, and the cut wins', async (g) => {
      for (const step of thinCut()) await g.s.run.play(step);
      await g.s.run.wait(2.3);
      // The spin is forced 0.3 s into the run, so that the reset has a turned car to put right.
      g.ctrl.player!.getComponent(RigidBody2D)!.angularVelocity = 900;
      await until(g, () => losses(g) > 0);
      // Without this check the reset could pass on a car that had never tumbled.
      expect(Math.abs(car(g).angle)).toBeGreaterThan(30);
      EventUtil.emit(EventList.RESET_GAME);
      // Read directly after the event with no frame in between, so gravity has not yet added any
      // speed to the body.
      expect(car(g)).toEqual({ x: CAR_RESET.x, y: CAR_RESET.y, angle: 0, vx: 0, vy: 0, w: 0, awake: true });
      await g.s.run.wait(1 / 60);
      expect({ pieces: pieces(g).length, points: goldPoints(g).length, label: g.ctrl.countDown!.string, cost: g.ctrl.consume!.string, faces: faces(g) })
        .toEqual({ pieces: 0, points: table['1'].iconData.points.length, label: '5秒', cost: '消费:0', faces: ['idle'] });
      await g.s.run.wait(0.5);
      for (const step of cut(1)) await g.s.run.play(step);
      await until(g, () => wins(g) > 0);
      // The one loss belongs to the first attempt; the reset does not clear the session's events.
      expect({ wins: wins(g), losses: losses(g) }).toEqual({ wins: 1, losses: 1 });
    }],
  ])('%s', async (_name, run) => {
    await run(await play(1, []));
  });
});

describe('cutting game: the swipe', () => {
  const L1 = table['1'];
  // Relies on the recorded swipe being exactly down, path, up once its waits are filtered out.
  const [from, to] = [(cut(1)[0] as { down: Pt }).down, (cut(1)[2] as { up: Pt }).up];
  const below = (d: number) => ({ x: from.x, y: from.y - d });

  // An empty `cost` means the expected label is worked out from the pieces that fell; `goldPoints`
  // is given only where the outline must stay whole.
  it.each<[string, number, MiniReplay, { pieces: number; cutting: boolean; cost: string; goldPoints?: number }]>([
    ['a tap cuts nothing', 1, [{ down: { x: 540, y: 929 } }, { up: { x: 540.1, y: 929.1 } }], { pieces: 0, cutting: false, cost: '消费:0', goldPoints: L1.iconData.points.length }],
    ['a cancelled swipe cuts nothing', 1, [{ down: from }, { path: [to] }, { cancel: to }], { pieces: 0, cutting: false, cost: '消费:0', goldPoints: L1.iconData.points.length }],
    ['a swipe that misses the gold cuts nothing', 1, swipe(below(300), { x: to.x, y: to.y - 300 }), { pieces: 0, cutting: false, cost: '消费:0', goldPoints: L1.iconData.points.length }],
    ['a swipe that starts inside the gold cuts nothing', 1, swipe({ x: 540, y: from.y }, to), { pieces: 0, cutting: false, cost: '消费:0', goldPoints: L1.iconData.points.length }],
    ['a swipe through the convex bar: one piece falls, its share is the cost', 1, cut(1), { pieces: 1, cutting: true, cost: '' }],
    ['four crossings of the two-legged gold: both leg tips fall, the cost is their sum', 4, cut(4), { pieces: 2, cutting: true, cost: '' }],
  ])('%s', async (_name, level, steps, want) => {
    // The controller ignores a touch that starts while the attempt is still building, hence the
    // short wait before the swipe.
    const g = await play(level, [{ wait: 0.2 }, ...steps]);
    expect(lineWidth(g)).toBe(0);
    const fallen = pieces(g).map((n) => n.getComponent(PolygonCollider2D)!.points.map((p) => ({ x: p.x, y: p.y })));
    // The share is taken of the record's outline, not the gold's present one, because the
    // controller measures the whole area before any cut. The area is signed by winding, so its
    // absolute value is used.
    const cost = want.cost || costText(fallen, Math.abs(g.ctrl.calculatePolygonArea(table[String(level)].iconData.points)));
    // `goldPoints` is blanked here since `toEqual` skips undefined properties; its length is
    // checked separately below.
    expect({ pieces: fallen.length, cutting: g.ctrl.cutting, cost: g.ctrl.consume!.string }).toEqual({ ...want, goldPoints: undefined, cost });
    if (want.goldPoints) expect(goldPoints(g)).toHaveLength(want.goldPoints);
    if (want.pieces) {
      // The gold keeps the piece with its outline's vertex 1; the pieces fall with its picture.
      expect(goldPoints(g)).toContainEqual(table[String(level)].iconData.points[1]);
      expect(pieces(g).every((n) => n.getComponent(RigidBody2D)!.type === 2)).toBe(true);
      await g.s.run.wait(1);
      // Positions are relative to the layer holding the pieces. The piece count was checked above,
      // so `every` cannot pass on an empty list.
      expect(pieces(g).every((n) => n.position.y < -100)).toBe(true);
    }
  });

  it('the line follows the finger from the start point; after a cut every further swipe is ignored', async () => {
    const g = await play(1, [{ wait: 0.2 }, { down: from }, { move: { x: from.x + 300, y: from.y + 300 } }]);
    // A move of 300 right and 300 up gives a length of 300 × √2, about 424.3, at 45 degrees.
    expect(lineWidth(g)).toBeCloseTo(300 * Math.SQRT2, 6);
    expect(g.ctrl.line!.angle).toBeCloseTo(45, 6);
    expect({ x: g.ctrl.line!.worldPosition.x, y: g.ctrl.line!.worldPosition.y }).toEqual(from);
    // After the cut, `cutting` makes the start, move and end handlers return early. The last touch
    // is left down on purpose: a line that still followed it would have a width above 0.
    for (const step of [{ path: [to] }, { up: to }, ...swipe(below(40), { x: to.x, y: to.y - 40 }), { down: from }, { move: to }] as MiniReplay) await g.s.run.play(step);
    expect({ pieces: pieces(g).length, width: lineWidth(g) }).toEqual({ pieces: 1, width: 0 });
  });

  it('a cancelled swipe leaves the player free to swipe again', async () => {
    // Cancelling clears `touching` but never sets `cutting`, so the same swipe works the second
    // time.
    const g = await play(1, [{ wait: 0.2 }, { down: from }, { path: [to] }, { cancel: to }, ...cut(1)]);
    expect(pieces(g)).toHaveLength(1);
  });
});

describe('cutting game: the exporter', () => {
  it.each([
    ['hidden in a normal build', false],
    ['shown in a test build', true],
  ])('the creatJson button is %s', async (_n, test) => {
    // Has to come before the game opens, because the button's visibility is decided once in
    // `onLoad`.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, isTestModel: test });
    const g = await play(1, []);
    expect(g.ctrl.creatJsonBtn!.active).toBe(test);
  });

  it('prints the road\'s and the gold\'s current outlines in the record\'s shape', async () => {
    const g = await play(1, [{ wait: 0.2 }, ...cut(1)]);
    g.ctrl.creatJson();
    // Takes the newest log entry, so nothing may log between the export and this line.
    const printed = JSON.parse(g.s.h.logs.at(-1)!.text);
    expect(printed).toEqual({ diData: table['1'].diData, iconData: { points: goldPoints(g) } });
    // The cut gold has fewer points than its record, which shows that the export reads the live
    // collider and not the table.
    expect(printed.iconData.points.length).toBeLessThan(table['1'].iconData.points.length);
  });
});

describe('cutting game: levels', () => {
  it.each(Object.keys(table).map(Number))('level %i: its cut swipe wins once on headless physics', async (level) => {
    // Replays are indexed from 0 while levels count from 1.
    expect((await playMiniLevel(CUTTING_GAME, { level, replay: CUTTING_GAME.replays[level - 1]! })).failure).toBeNull();
  });

  it('the losing swipe (a piece too thin for the pit) loses once by the countdown', async () => {
    const r = await playMiniLevel(CUTTING_GAME, { level: 1, replay: CUTTING_GAME.losingReplays![0]!, losing: true });
    expect(r.failure).toBeNull();
  });

  it('the shipped table: 5 levels of the stated outlines; the linter names each damaged record', () => {
    expect(lintMiniTable('CuttingLevelInfoConfig', table)).toEqual([]);
    const levels = Object.values(table);
    expect(levels.map((l) => l.loadLevel)).toEqual([190001, 190002, 190003, 190004, 190005]);
    for (const l of levels) {
      expect(l.diData.points.length).toBeGreaterThanOrEqual(9);
      expect(l.diData.points.length).toBeLessThanOrEqual(33);
      expect(l.iconData.points.length).toBeGreaterThanOrEqual(42);
      expect(l.iconData.points.length).toBeLessThanOrEqual(95);
      expect(l.linearVelocity).toEqual([25, 0]);
    }
    // One damaged record does not stop the linter: levels 3 and 4 each report two faults, in level
    // order.
    expect(lintMiniTable('CuttingLevelInfoConfig', damaged)).toEqual([
      'CuttingLevelInfoConfig level 2: iconData needs an outline of at least 3 points, got 2',
      'CuttingLevelInfoConfig level 3: tipsIcon must be a picture path, got 3',
      'CuttingLevelInfoConfig level 3: diData.points must be a list of {x, y}',
      'CuttingLevelInfoConfig level 4 iconData.points[5] "5": a point must be {x, y} of finite numbers, got {"x":"left","y":2}',
      'CuttingLevelInfoConfig level 4: linearVelocity must be [vx, vy] of finite numbers, got [25]',
    ]);
  });

  // The 3 s wait outlasts the 2 s delay before a run, so a run started by mistake would have begun
  // by the time of the checks.
  it.each([2, 3, 4])('damaged level %i is logged and played without a throw: a swipe cuts nothing', async (level) => {
    const g = await play(level, [{ wait: 0.2 }, ...cut(1), { wait: 3 }], { table: damaged as unknown as LevelTable });
    expect(g.s.h.logs.some((l) => l.level === 'warn' && l.text.startsWith(`CuttingLevelInfoConfig level ${level}`))).toBe(true);
    // `calculatePolygonArea` logs an error for an outline under 3 points, so this also demands
    // that level 2's two-point gold never reaches it.
    expect(g.s.h.logs.some((l) => l.level === 'error')).toBe(false);
    expect({ pieces: pieces(g).length, wins: wins(g), losses: losses(g) }).toEqual({ pieces: 0, wins: 0, losses: 0 });
  });
});
