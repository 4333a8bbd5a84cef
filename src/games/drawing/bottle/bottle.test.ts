/*
 * Plays the bottle game headlessly and checks its rules, timings and level data. `level` and
 * `open` prepare a session on level 1, a changed copy of it or a whole table; taps then go in as
 * real touches, or a controller method is called directly where the exact time matters. Results
 * are read from the game-over events, the log and the nodes returned by `parts()`. Time moves only
 * when a test plays input, waits or advances the clock, so each wait is sized against a delay in
 * the controller. The last group checks the shipped table, then a damaged one that must be refused
 * level by level.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { CircleCollider2D, PolygonCollider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { LevelTable } from '../../../framework/BaseModel';
import { Common } from '../../../framework/Common';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { checkTable } from '../../protocol/faults';
import { openMiniGame, playMiniLevel, type MiniSession } from '../../testing/miniRunner';
import { BOTTLE_GAME, BOTTLE_ORIGIN, BottleCtrl, BottleGameCircle, buttonPoints, checkBottleLevel, planBottle, WIN_WAIT, type BottleLevel } from '.';

/**
 * Shared by the tests below, so a test that needs other values edits a copy from `level` instead.
 */
const shipped = BOTTLE_GAME.table() as Record<string, BottleLevel>;
/** A copy of shipped level 1 (10 balls of 2 kinds), changed by `edit`. */
function level(edit: (l: BottleLevel) => void = () => {}): BottleLevel {
  // The JSON round trip copies nested lists and points too; a spread would leave `items` shared
  // with the shipped record.
  const l = JSON.parse(JSON.stringify(shipped['1'])) as BottleLevel;
  edit(l);
  return l;
}

async function open(lv: BottleLevel | LevelTable, n = 1): Promise<{ s: MiniSession; ctrl: BottleCtrl }> {
  // A single record is told from a table by its `items` key; it becomes level 1, with an unedited
  // copy of shipped level 1 behind it as level 2.
  const table = 'items' in lv ? { '1': lv, '2': level() } : lv;
  const s = await openMiniGame(BOTTLE_GAME, { table: table as LevelTable, level: n });
  // The controller builds bottle and buttons 0.1 s after the level is created; before that
  // `parts()` has no bottle and no buttons.
  await s.run.wait(0.2);
  return { s, ctrl: s.root.getComponent(BottleCtrl)! };
}

/**
 * Press and release are played separately because a ball button acts on the release.
 */
const tap = async (s: MiniSession, p: { x: number; y: number }): Promise<void> => {
  await s.run.play({ down: p });
  await s.run.play({ up: p });
};
/**
 * Counts instead of a yes or no, so a level won twice shows up as 2.
 */
const wins = (s: MiniSession) => s.eventsOf(EventList.OPEN_GAMEOVER).length;
const losses = (s: MiniSession) => s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
/**
 * The prefix match finds lines with values after the text, such as `sumNum` followed by the ball
 * total.
 */
const logged = (s: MiniSession, text: string) => s.h.logs.filter((l) => l.text === text || l.text.startsWith(text)).length;
/** Puts a ball on the floor sensor. */
const onFloor = (ctrl: BottleCtrl): void => ctrl.parts().balls[0].setWorldPosition(BOTTLE_ORIGIN.x, BOTTLE_ORIGIN.y - 640, 0);

describe('the bottle game: the end of a level', () => {
  // t: seconds after the last drop's tap; what happens then; then [wins, losses] 5 s later.
  it.each([
    ['every ball in: won 3 s after the last tap, not before', null, [1, 0]],
    ['a ball on the floor during the wait loses; the check then only logs', 'floor', [0, 1]],
    ['a restart during the wait cancels the check', 'restart', [0, 0]],
    ['a skip during the wait wins once; the check is cancelled', 'skip', [1, 0]],
    ['a ball on the floor after the win changes nothing', 'floor-after', [1, 0]],
  ] as const)('%s', async (_name, what, [w, l]) => {
    const lv = level();
    const { s, ctrl } = await open(lv);
    const buttons = buttonPoints(2);
    // The plan also holds moves without a `kind`; only the drops are kept.
    const plan = planBottle(lv).filter((m) => 'kind' in m) as { kind: number }[];
    for (const [k, m] of plan.entries()) {
      await tap(s, buttons[m.kind]);
      // 0.9 s outlasts the 0.3 s tap lock, so no tap is ignored. There is no wait after the last
      // drop, because the 3 s are measured from it.
      if (k < plan.length - 1) await s.run.wait(0.9);
    }
    const last = s.h.elapsed - 1 / 60; // the tap's release frame
    if (what === 'floor') onFloor(ctrl);
    // The rebuilt level gets no taps, so it can neither win nor lose: [0, 0].
    if (what === 'restart') EventUtil.emit(EventList.RESET_GAME);
    // The skip comes 1 s into the wait, so the armed check still fires 2 s later and must find
    // `winPending` cleared, or the wins would be 2.
    if (what === 'skip') {
      await s.run.wait(1);
      EventUtil.emit(EventList.SKIP_GAME);
    }
    // Steps one frame at a time to catch the moment of the win, and gives up 3.2 s after the
    // release; 400 frames (about 6.7 s) is only a backstop.
    for (let i = 0; i < 400 && !wins(s) && s.h.elapsed - last < WIN_WAIT + 0.2; i++) await s.run.wait(1 / 60);
    // One decimal place allows less than 0.05 s of difference, about three frames.
    if (what === null) expect(s.h.elapsed - last).toBeCloseTo(WIN_WAIT, 1);
    // `isFail` is still false here, so it is `decided` that makes `lose` return early.
    if (what === 'floor-after') {
      onFloor(ctrl);
      await s.run.wait(0.2);
    }
    // Leaves time for a late second win or loss to be counted.
    await s.run.wait(5);
    expect([wins(s), losses(s)]).toEqual([w, l]);
    // Only `winCheck` logs this text, so one line proves that the check still ran after the loss
    // and did not win.
    expect(logged(s, '失败了')).toBe(what === 'floor' ? 1 : 0);
    expect(logged(s, 'BottleCtrl: level')).toBe(0);
    // The balls kept their kinds: ids 1 and 2, each with its own picture.
    if (what === null) expect(new Set(ctrl.parts().balls.map((b) => b.getComponent(BottleGameCircle)!.id))).toEqual(new Set([1, 2]));
    s.close();
  }, 30_000);
});

describe('the bottle game: buttons, shake, build', () => {
  it('a button drops one ball, counts down "X<n>", shuts for 0.3 s and logs a used-up kind', async () => {
    const lv = level((l) => (l.items = [{ id: 1, icon: 'icon_pzqiu1', num: 1 }, { id: 2, icon: 'icon_pzqiu2', num: 2 }]));
    const { s, ctrl } = await open(lv);
    const [a, b] = buttonPoints(2);
    const label = (i: number) => ctrl.parts().buttons[i].getComponentInChildren(Label)!.string;
    expect([label(0), label(1)]).toEqual(['X1', 'X2']);
    expect(logged(s, 'sumNum')).toBe(1);
    await tap(s, a);
    await tap(s, b); // within 0.3 s: ignored
    expect([label(0), label(1), ctrl.parts().balls.length]).toEqual(['X0', 'X2', 1]);
    // The ignored tap did not restart the lock, so 0.3 s after it the lock of the first tap has
    // run out.
    await s.run.wait(0.3);
    await tap(s, a);
    expect(logged(s, '没有该物体了')).toBe(1);
    // A tap on a used-up kind shuts the buttons as well, since `drop` sets the lock before it
    // looks at the count.
    await s.run.wait(0.3);
    await tap(s, b);
    expect([label(1), ctrl.parts().balls.length]).toEqual(['X1', 2]);
    s.close();
  });

  it.each([
    [299, true],
    [300, false],
  ])('a second press %i ms after the first release shakes: %s', async (ms, shakes) => {
    const { s, ctrl } = await open(level());
    // The first press finds `oldTouchTime` at 0 and cannot shake.
    ctrl.onBottleStart();
    // Holding for 150 ms separates press from release: in the 299 row the second press comes 449
    // ms after the first press, which would be too late if the press counted.
    s.h.clock.advance(150);
    ctrl.onBottleRelease();
    s.h.clock.advance(ms);
    ctrl.onBottleStart();
    expect(ctrl.isCanClick).toBe(!shakes);
    expect(logged(s, 'doubleClick')).toBe(shakes ? 1 : 0);
    s.close();
  });

  it('the double tap counts from the release, through real touches', async () => {
    const lv = level();
    const { s, ctrl } = await open(lv);
    // The record's `pos` is relative to `BOTTLE_ORIGIN`, while touches are given in world
    // coordinates.
    const at = { x: BOTTLE_ORIGIN.x + lv.bottleInfo.pos[0], y: BOTTLE_ORIGIN.y + lv.bottleInfo.pos[1] };
    await s.run.play({ down: at });
    await s.run.wait(0.25);
    await s.run.play({ up: at });
    await s.run.wait(0.05);
    // 0.35 s after the first press, 0.1 s after its release.
    await s.run.play({ down: at });
    expect(ctrl.isCanClick).toBe(false);
    s.close();
  });

  it('a shake lifts the kinematic bottle with its balls (none left behind), rocks it and sets it back', async () => {
    const lv = level();
    const { s, ctrl } = await open(lv);
    const buttons = buttonPoints(2);
    const plan = planBottle(lv).filter((m) => 'kind' in m) as { kind: number }[];
    // One ball is held back so that the 3 s win check is not armed and the level stays open during
    // the shake.
    for (const m of plan.slice(0, -1)) {
      await tap(s, buttons[m.kind]);
      await s.run.wait(0.9);
    }
    await s.run.wait(2);
    const bottle = ctrl.parts().bottle!;
    expect(bottle.getComponent(RigidBody2D)).toMatchObject({ type: ERigidBody2DType.Kinematic, gravityScale: 0, fixedRotation: true });
    const p = bottle.position.clone();
    // Taken from the resting bottle, so the mark stays put while the glass rises. With the margins
    // in `held`, a ball counts when its y is more than 24 + 30 - 6 = 48 above the lowest corner of
    // the outline at rest.
    const floor = p.y + lv.bottleInfo.points!.reduce((m, q) => Math.min(m, q.y), 0) + 24;
    const held = () => ctrl.parts().balls.filter((b) => b.position.y - 30 > floor - 6);
    ctrl.doubleClick();
    ctrl.doubleClick(); // shaking: ignored
    await s.run.wait(0.1);
    // At the top of the lift the glass has carried every ball up with it.
    expect(bottle.position.y).toBeCloseTo(p.y + 120, 0);
    expect(held().length).toBe(plan.length - 1);
    // The first rock ends about now at -25°; the loose bound of -5° tolerates a few frames of
    // drift.
    await s.run.wait(0.2);
    expect(bottle.angle).toBeLessThan(-5);
    // 0.9 s after the start: the moves take 0.1 + 0.2 + 0.2 + 0.2 + 0.1 = 0.8 s, so the bottle is
    // back but still in its 0.5 s rest, which ends at 1.3 s.
    await s.run.wait(0.6);
    expect([bottle.position.x, bottle.position.y, bottle.angle]).toEqual([p.x, p.y, 0]);
    expect(ctrl.isCanClick).toBe(false); // resting
    await s.run.wait(0.5);
    expect(ctrl.isCanClick).toBe(true);
    // Two lines for one shake: `doubleClick` logs before it tests the lock.
    expect(logged(s, 'doubleClick')).toBe(2);
    s.close();
  }, 30_000);

  it('both locks are open again after a restart during the tap lock and during a shake', async () => {
    const { s, ctrl } = await open(level());
    await tap(s, buttonPoints(2)[0]);
    ctrl.doubleClick();
    expect([ctrl.isCreator, ctrl.isCanClick]).toEqual([false, false]);
    EventUtil.emit(EventList.RESET_GAME);
    // Checked without a wait: the restart opens both locks at once, while the new bottle and
    // buttons follow 0.1 s later.
    expect([ctrl.isCreator, ctrl.isCanClick]).toEqual([true, true]);
    await s.run.wait(0.2);
    await tap(s, buttonPoints(2)[0]);
    // One ball, not two: the restart cleared the one dropped before it.
    expect(ctrl.parts().balls).toHaveLength(1);
    ctrl.doubleClick();
    expect(ctrl.isCanClick).toBe(false);
    s.close();
  });

  it('loadLevel is the cursor, also for a record carrying a level of its own', async () => {
    const { s } = await open({ '1': level(), '2': { ...level(), loadLevel: 7 } } as unknown as LevelTable, 2);
    expect(UserModel.getInstance().loadLevel).toBe(2);
    s.close();
  });

  it('a ball takes its radius from its height once its picture is on, however late', async () => {
    const held: (() => void)[] = [];
    // Bound before the spy replaces the method; calling `Common.setSpriteFromResource` inside the
    // mock would call the mock again.
    const real = Common.setSpriteFromResource.bind(Common);
    const spy = vi.spyOn(Common, 'setSpriteFromResource').mockImplementation((node, p, cb) => {
      // The buttons load the same icons, so the path alone is not enough; only nodes with a
      // `BottleGameCircle` are held back.
      if (!p.includes('icon_pzqiu') || !node?.getComponent(BottleGameCircle)) return real(node, p, cb);
      held.push(() => real(node, p, cb));
    });
    const { s, ctrl } = await open(level());
    await tap(s, buttonPoints(2)[0]);
    const ball = ctrl.parts().balls[0];
    const collider = ball.getComponent(CircleCollider2D)!;
    const before = collider.radius;
    // A picture of another size than the prefab's.
    ball.getComponent(UITransform)!.setContentSize(70, 70);
    await s.run.wait(0.5);
    // The new height alone changes nothing; the radius is set in the picture's callback.
    expect(collider.radius).toBe(before);
    held.forEach((f) => f());
    await s.run.wait(0.1);
    // Half of the new height: 70 / 2 = 35.
    expect(collider.radius).toBe(35);
    spy.mockRestore();
    s.close();
  });

  it('the drop jitter comes from the seeded source: the same seed, the same drops, within 5 px', async () => {
    const xs: number[][] = [];
    for (let round = 0; round < 2; round++) {
      const { s, ctrl } = await open(level());
      for (let k = 0; k < 3; k++) {
        await tap(s, buttonPoints(2)[0]);
        await s.run.wait(0.3);
      }
      xs.push(ctrl.parts().balls.map((b) => b.getComponent(RigidBody2D)!.node.position.x));
      s.close();
    }
    expect(xs[0]).toEqual(xs[1]);
    // Guards the equality above: with no jitter at all, both rounds could match as well.
    expect(new Set(xs[0]).size).toBe(3);
  });

  it('the extra part of level 4 is a kinematic child of the bottle at its [x, y] with its collider', async () => {
    const { s, ctrl } = await open(BOTTLE_GAME.table(), 4);
    const part = ctrl.parts().bottle!.getChildByName('divider')!;
    const rec = shipped['4'].bottleInfo.childer!.divider;
    expect([part.position.x, part.position.y]).toEqual(rec.pos);
    expect(part.getComponent(RigidBody2D)!.type).toBe(ERigidBody2DType.Kinematic);
    // The collider is added only if the outline is accepted, and fixtures show that it reached the
    // physics body.
    expect(part.getComponent(PolygonCollider2D)!.fixtureCount).toBeGreaterThan(0);
    s.close();
  });
});

describe('the shipped bottle levels', () => {
  it('has 20 levels of 2-4 kinds, 10-44 balls and outlines of 26-149 corners, without a fault', () => {
    expect(checkTable('BottleInfoConfig', shipped, checkBottleLevel)).toEqual([]);
    const levels = Object.values(shipped);
    expect(levels).toHaveLength(20);
    const balls = levels.map((l) => l.items.reduce((a, k) => a + k.num, 0));
    const corners = levels.map((l) => l.bottleInfo.points!.length);
    expect([Math.min(...balls), Math.max(...balls), Math.min(...corners), Math.max(...corners)]).toEqual([10, 44, 26, 149]);
    expect(new Set(levels.map((l) => l.items.length))).toEqual(new Set([2, 3, 4]));
    // Gives the level number where the bottle has more than one part, else false; whole-number
    // keys come in ascending order, so index 3 is level 4.
    expect(levels.map((l, i) => Object.keys(l.bottleInfo.childer!).length > 1 && i + 1)).toContain(4);
    for (const l of levels) {
      expect(l.bottleInfo.points!.every((q) => Math.abs(q.x) <= 432 && Math.abs(q.y) <= 481)).toBe(true);
      const [x, y] = l.startPos!.pos;
      // The drop point shares the bottle's x, so balls start above its centre, up to the 5 px of
      // jitter to either side.
      expect([y, x >= -130 && x <= 290, x]).toEqual([550, true, l.bottleInfo.pos[0]]);
    }
  });

  it('the damaged table is linted by level and record and played without throwing', async () => {
    const file = path.join(import.meta.dirname, 'fixtures/damaged/BottleInfoConfig.json');
    const damaged = JSON.parse(readFileSync(file, 'utf8')) as LevelTable;
    expect(checkTable('BottleInfoConfig', damaged, checkBottleLevel)).toEqual([
      'BottleInfoConfig level 1 bottleInfo[0] "bottle1": the outline is not simple (its edges cross or touch)',
      'BottleInfoConfig level 1 childer[1] "cap": pos must be [x, y] of finite numbers, got {"x":0,"y":400}',
      'BottleInfoConfig level 2 items[1] "icon_pzqiu2": num must be a whole number of at least 1, got 0',
      'BottleInfoConfig level 3: bottleInfo must be a bottle record',
    ]);
    // Each damaged level is refused by its first line (the load path runs the same checker) and builds nothing.
    for (const n of [1, 2, 3]) {
      // The replay only waits, so "no win" is the expected end; what matters is that nothing
      // throws.
      const r = await playMiniLevel(BOTTLE_GAME, { table: damaged, level: n, replay: [{ wait: 1 }] });
      expect(r.failure, `level ${n}`).toBe('no win');
      // One warning per level is expected, holding the first fault; the count of further faults is
      // cut off before comparing, as level 1 has two.
      expect(r.logs.filter((l) => l.level === 'warn').map((l) => l.text.replace(/ \(and \d+ more\)$/, '')), `level ${n}`).toEqual([checkTable('BottleInfoConfig', damaged, checkBottleLevel).find((l) => l.startsWith(`BottleInfoConfig level ${n}`))]);
    }
  }, 60_000);
});
