/*
 * Runs the lasso mini game in a driven session and compares what it leaves behind: the node tree,
 * the collected events and reports, and the log. A session case opens a level from a small fixture
 * table, the shipped table or a damaged one, acts by emitting events, calling a handler or playing
 * a stroke, lets game time pass, and closes in a `finally` block. The strokes come from
 * `planLasso`, so a case that draws relies on the planner finding a loop for its record. The level
 * cursor in `UserModel` and the event hub outlive a single session, which is why closing must
 * happen even after a failed expectation.
 */
import { describe, expect, it } from 'vitest';
import shippedTable from '../../../../assets/ResPreLoad/data/dataA/LineDrawingClassificationInfoConfig.json';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Skeleton } from '../../../engine/armature/skeleton';
import { director } from '../../../engine/core/director';
import type { Node } from '../../../engine/core/node';
import { Graphics } from '../../../engine/ui/graphics';
import { BoxCollider2D, CircleCollider2D, PolygonCollider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { SpringJoint2D } from '../../../engine/physics/joints';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { lintMiniTable, openMiniGame, playMiniLevel, type MiniSession } from '../../testing/miniRunner';
import damaged from './fixtures/damaged/LineDrawingClassificationInfoConfig.json';
import { LASSO_GAME, LineDrawingClassificationCtrl, Level16795, driveLasso, planLasso, type LassoLevel } from '.';
import { LOSING_LEVELS } from './losing';

const obj = (n: string, x: number, y: number) => ({ n, p: { x, y, z: 0 } });
/**
 * Three dangers are the least the checker accepts, so a fixture is refused for the fault it sets
 * up and not for its danger count. They stand far from the centre, which leaves room for the loop:
 * at y = -450 its left side runs near x = -53, while "zhangai3-1" stands at x = -400.
 */
const DANGERS = [obj('shi', -400, 250), obj('zhangai2', 400, 250), obj('zhangai3-1', -400, -450)];
/**
 * `extra` layers go after the two regular ones, so the first of them is reported as
 * `itemInfos[2]`. The single tip is required too, since the checker wants exactly one line.
 */
const level = (bgtype: number | string, roleName: string, targets: ReturnType<typeof obj>[], extra: { n: string; c: ReturnType<typeof obj>[] }[] = []): LassoLevel => ({
  bgtype, roleName, itemInfos: [{ n: 'enemy_layer', c: targets }, { n: 'danger_layer', c: DANGERS }, ...extra], tips: ['x'],
});
/**
 * Each record varies what the build has to decide: the background as number or text, a skin from
 * the known list or one outside it, and a name with a copy suffix. All three pass the checker.
 */
const FIXTURE: LevelTable<LassoLevel> = {
  '1': level(2, 'lvwa', [obj('yu', 0, 0)]),
  '2': level(1, 'hongseyaoji', [obj('xiezi', 100, 0), obj('wa1-2', -100, 0)]),
  '3': level('1', 'durofen1', [obj('yu', 0, 0)]),
};

async function open(lv: number, table: LevelTable = FIXTURE as LevelTable): Promise<{ s: MiniSession; ctrl: LineDrawingClassificationCtrl }> {
  const s = await openMiniGame(LASSO_GAME, { table, level: lv });
  // The instance is looked up only after this wait; callers may read `levelInstance` straight
  // away.
  await s.run.wait(0.1);
  return { s, ctrl: s.root.getComponent(LineDrawingClassificationCtrl)! };
}

/**
 * The `!` silences the type checker and tests nothing. A refused level leaves `levelInstance`
 * null, so those cases read the field directly instead of coming through here.
 */
const instanceOf = (ctrl: LineDrawingClassificationCtrl): Node => ctrl.levelInstance!;
const levelOf = (ctrl: LineDrawingClassificationCtrl): Level16795 => instanceOf(ctrl).getComponent(Level16795)!;
/**
 * A missing node gives an empty list, so the comparison fails with a readable difference instead
 * of a throw.
 */
const names = (n: Node | null | undefined): string[] => (n?.children ?? []).map((c) => c.name);

/** Closes after the shared 0.2 s release lock has run out (a reset would leave it locked for the next test). */
async function close(s: MiniSession): Promise<void> {
  await s.run.wait(0.3);
  s.close();
}

/**
 * The stroke is planned from `record`, not from the session, so it must be the record of the level
 * that is open. Steps are awaited one after another, so the whole gesture has been played when
 * this returns.
 */
async function drawLoop(s: MiniSession, record: LassoLevel): Promise<void> {
  const stroke = planLasso(record)!;
  for (const step of driveLasso(stroke, 0)) await s.run.play(step);
}

describe('lasso host: builds', () => {
  it.each<[string, number, (ctrl: LineDrawingClassificationCtrl, s: MiniSession) => void]>([
    ['bgtype 2 shows "bg2"; "lvwa" takes the role_lvwa skin; copy names place the plain prefab', 1, (ctrl) => {
      const inst = instanceOf(ctrl);
      // Both flags are compared, so showing two backgrounds at once fails as well as showing the
      // wrong one.
      expect([inst.getChildByName('bg1')!.active, inst.getChildByName('bg2')!.active]).toEqual([false, true]);
      const role = inst.getChildByName('role')!.getComponent(ArmatureDisplay)!;
      // `toBe` compares identity: the role must hold the very asset of the skin node, not an equal
      // one.
      expect(role.dragonAsset).toBe(inst.getChildByName('role_lvwa')!.getComponent(ArmatureDisplay)!.dragonAsset);
      expect(role.armatureName).toBe('Armature');
      // "zhangai3-1" is cut at its first "-" to "zhangai3", the name of the prefab; the order of
      // the record is kept.
      expect(names(ctrl.danger_layer)).toEqual(['shi', 'zhangai2', 'zhangai3']);
      expect(names(ctrl.enemy_layer)).toEqual(['yu']);
      // the export button shows in test builds only
      expect(ctrl.printJsonNode!.active).toBe(false);
    }],
    ['bgtype 1 shows "bg1"; "hongseyaoji" keeps the role\'s own armature', 2, (ctrl) => {
      const inst = instanceOf(ctrl);
      expect([inst.getChildByName('bg1')!.active, inst.getChildByName('bg2')!.active]).toEqual([true, false]);
      const role = inst.getChildByName('role')!.getComponent(ArmatureDisplay)!;
      const own = inst.getChildByName('role_lvwa')!.getComponent(ArmatureDisplay)!;
      expect(role.dragonAsset).not.toBe(own.dragonAsset);
      // Without this, the inequality above would also hold for a role that had lost its asset.
      expect(role.dragonAsset).toBeTruthy();
      expect(names(ctrl.enemy_layer)).toEqual(['xiezi', 'wa1']);
      // the loaded table keeps its names
      expect(FIXTURE['2'].itemInfos[0].c.map((o) => o.n)).toEqual(['xiezi', 'wa1-2']);
    }],
    ['bgtype "1" as text shows "bg1"', 3, (ctrl) => {
      expect(instanceOf(ctrl).getChildByName('bg1')!.active).toBe(true);
    }],
  ])('%s', async (_n, lv, check) => {
    const { s, ctrl } = await open(lv);
    try {
      check(ctrl, s);
      expect(s.h.logged('error')).toEqual([]);
    } finally {
      await close(s);
    }
  });

  // Each record breaks a single rule, so a single line is expected. "laohu" still counts towards
  // the number of targets, which is why no "got 0" fault joins it.
  it.each([
    ['another bgtype', level('x', 'lvwa', [obj('xiezi', 0, -100)]), 'LineDrawingClassificationInfoConfig level 1: bgtype must be 1 or 2, got "x"'],
    ['an unknown layer', level(2, 'lvwa', [obj('xiezi', 0, -100)], [{ n: 'sky_layer', c: [obj('shi', 0, 0)] }]), 'LineDrawingClassificationInfoConfig level 1 itemInfos[2] "sky_layer": unknown layer (expected "enemy_layer" or "danger_layer")'],
    ['an object without its prefab', level(1, 'lvwa', [obj('laohu', 100, 0)]), 'LineDrawingClassificationInfoConfig level 1 itemInfos[0].c[0] "laohu": unknown object for enemy_layer (one of xiezi, szbf, wa1, yu, wa2)'],
    ['no targets', level(1, 'lvwa', []), 'LineDrawingClassificationInfoConfig level 1: a level needs 1 to 15 targets, got 0'],
  ])('a level with %s is refused by its line: no instance is built', async (_n, record, line) => {
    const { s, ctrl } = await open(1, { '1': record } as LevelTable);
    try {
      // The whole list of warnings is compared, so a second warning would fail the case too.
      expect(s.h.logged('warn').map((l) => l.text)).toEqual([line]);
      expect(ctrl.levelInstance).toBeNull();
      expect(s.h.logged('error')).toEqual([]);
    } finally {
      await close(s);
    }
  });

  it('a level built after a re-skinned one starts from a fresh instance, and two starts in one frame make one', async () => {
    const { s, ctrl } = await open(2);
    try {
      // `StartGame` takes its level from this cursor, so it has to be set before the calls below.
      UserModel.getInstance().curLevel = 1;
      // Neither call is awaited: the second must arrive while the first may still be building.
      void ctrl.StartGame(true);
      void ctrl.StartGame(true);
      await s.run.wait(0.1);
      // Destroyed nodes that are still listed as children are left out of the count.
      expect(ctrl.gameLayout!.children.filter((c) => c.isValid).length).toBe(1);
      const inst = instanceOf(ctrl);
      expect(inst.getChildByName('role')!.getComponent(ArmatureDisplay)!.dragonAsset).toBe(inst.getChildByName('role_lvwa')!.getComponent(ArmatureDisplay)!.dragonAsset);
    } finally {
      await close(s);
    }
  });

  it('the export of a freshly built level 1 prints its target and three dangers, rounded, without z', async () => {
    const { s, ctrl } = await open(1, shippedTable as unknown as LevelTable);
    try {
      const rec = (shippedTable as unknown as Record<string, LassoLevel>)['1'];
      // Builds the expected export from the table itself: the name up to the first "-", x and y as
      // they stand, and no z.
      const plain = (l: number) => rec.itemInfos[l].c.map((o) => ({ n: o.n.split('-')[0], p: { x: o.p.x, y: o.p.y } }));
      expect(JSON.parse(ctrl.creatJson())).toEqual([{ n: 'enemy_layer', c: plain(0) }, { n: 'danger_layer', c: plain(1) }]);
    } finally {
      await close(s);
    }
  });
});

describe('lasso host: results', () => {
  // In `want`, `starts` lists the levels of the start reports. A win moves the cursor on to 1 but
  // reports no new start, whereas a skip starts level 1 at once, hence [30, 1].
  it.each<[string, number, (s: MiniSession) => void, { wins: unknown[][]; losses: number; cursor: number; starts: number[]; restarts?: number }]>([
    ['winning level 30 wraps the cursor to 1 with the flag', 30, () => EventUtil.emit(EventList.LDC_GAMEWIN), { wins: [[true]], losses: 0, cursor: 1, starts: [30] }],
    ['skipping level 30 starts level 1 with a report and no flag', 30, () => EventUtil.emit(EventList.SKIP_GAME), { wins: [], losses: 0, cursor: 1, starts: [30, 1] }],
    ['a loss reported twice is handed on once; the replay after it sends no start report', 5, () => {
      EventUtil.emit(EventList.LDC_GAMELOSE);
      EventUtil.emit(EventList.LDC_GAMELOSE);
      EventUtil.emit(EventList.RESET_GAME);
    }, { wins: [], losses: 1, cursor: 5, starts: [5], restarts: 1 }],
  ])('%s', async (_n, lv, act, want) => {
    const { s } = await open(lv, shippedTable as unknown as LevelTable);
    let restarts = 0;
    // Subscribed after the level is open, so the first start cannot add to the count.
    director.on('onRestartBtn', () => restarts++);
    try {
      act(s);
      await s.run.wait(0.2);
      // By default each start report after the first stands for one restart: [30] gives 0 and [30,
      // 1] gives 1. A replay restarts without a report, so its row has to state `restarts: 1`
      // itself.
      expect(restarts).toBe(want.restarts ?? (want.starts.length - 1));
      expect({
        wins: s.eventsOf(EventList.OPEN_GAMEOVER),
        losses: s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length,
        cursor: UserModel.getInstance().curLevel,
        starts: s.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args[1]),
      }).toEqual({ wins: want.wins, losses: want.losses, cursor: want.cursor, starts: want.starts });
    } finally {
      await close(s);
    }
  });
});

describe('lasso level: the rope and the decision', () => {
  it('one frame after the stroke: the head, segments "rope<i>" (first dynamic, last static), the tail sprung to the last one', async () => {
    const { s, ctrl } = await open(1);
    try {
      await drawLoop(s, FIXTURE['1']);
      // The rope does not exist at the moment of release; it is built a frame later.
      await s.run.wait(0.05);
      const rope = levelOf(ctrl).allNodeArr;
      expect(rope[0].name).toBe('tou');
      expect(rope[rope.length - 1].name).toBe('wei');
      // The head takes index 0, so the index in the array and the number in the name agree:
      // `rope[1]` is "rope1".
      expect(rope.slice(1, 4).map((n) => n.name)).toEqual(['rope1', 'rope2', 'rope3']);
      expect(rope[1].getComponent(RigidBody2D)!.type).toBe(ERigidBody2DType.Dynamic);
      // The tail is the last entry, which puts the last segment at length - 2.
      const last = rope[rope.length - 2];
      expect(last.getComponent(RigidBody2D)!.type).toBe(ERigidBody2DType.Static);
      expect(rope[rope.length - 1].getComponent(SpringJoint2D)!.connectedBody).toBe(last.getComponent(RigidBody2D));
      expect(rope[1].getComponent(BoxCollider2D)!.tag).toBe(1);
      // the stroke body is gone, the danger colliders carry tag 5
      expect(instanceOf(ctrl).getChildByName('lineLayer')!.children.filter((c) => c.isValid)).toEqual([]);
      expect(ctrl.danger_layer!.children.map((d) => d.getComponent(PolygonCollider2D)!.tag)).toEqual([5, 5, 5]);
      // the rope is drawn on "ctx" shifted by half the frame, and 80 more up
      const first = instanceOf(ctrl).getChildByName('ctx')!.getComponent(Graphics)!.commands[0] as unknown as { x: number; y: number };
      // 540 is half the frame's width and 1040 is 960 + 80. A head at the hand (0, -620) would be
      // drawn at (540, 420).
      expect([first.x, first.y]).toEqual([rope[0].position.x + 540, rope[0].position.y + 1040]);
    } finally {
      await close(s);
    }
  });

  it('a slow frame right after the release clears the stroke, yet the rope is built from the copied points', async () => {
    const { s, ctrl } = await open(1);
    try {
      const stroke = planLasso(FIXTURE['1'])!;
      for (const step of driveLasso(stroke, 0)) await s.run.play(step);
      // One single frame of 0.2 s, taken directly after the release and before the rope has been
      // built.
      s.h.step(1, 0.2);
      expect(s.h.logged('error', '帧率过低').length).toBe(1);
      // The array holds head and tail besides the segments. More entries than planned points means
      // that the points were not lost with the cleared stroke.
      expect(levelOf(ctrl).allNodeArr.length).toBeGreaterThan(stroke.length);
      // The error was provoked on purpose, so it is taken out of the log before closing.
      s.h.logs.length = 0;
    } finally {
      await close(s);
    }
  });

  it.each([
    ['every target inside at the check wins; the countdown\'s end afterwards changes nothing', 1],
  ])('%s', async (_n, lv) => {
    const { s } = await open(lv);
    try {
      const stroke = planLasso(FIXTURE[String(lv)])!;
      for (const step of driveLasso(stroke, 0)) await s.run.play(step);
      // Long enough to pass both the check and the end of the countdown, so a late second result
      // would show up in the counts.
      await s.run.wait(14);
      expect([s.eventsOf(EventList.OPEN_GAMEOVER).length, s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length]).toEqual([1, 0]);
    } finally {
      await close(s);
    }
  });

  it('a target touching a danger loses after its 0.6 s blink even when inside; a check within the blink does nothing', async () => {
    const { s, ctrl } = await open(1);
    try {
      await drawLoop(s, FIXTURE['1']);
      // Timed so that the check falls into the blink: contact at 5.8 s, blink until about 6.4 s.
      await s.run.wait(5.8);
      const lvl = levelOf(ctrl);
      const target = ctrl.enemy_layer!.children[0];
      // The handler is called directly, since a contact left to the physics could not be placed at
      // an exact moment.
      lvl.onDangerContact(ctrl.danger_layer!.children[0].getComponent(PolygonCollider2D)!, target.getComponent(CircleCollider2D)!);
      await s.run.wait(0.1);
      expect(target.getComponent(UIOpacity)!.opacity).toBeLessThan(255);
      expect(s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length).toBe(0);
      // Together with the 0.1 s above this makes 0.7 s, just past the 0.6 s blink.
      await s.run.wait(0.6);
      expect(target.active).toBe(false);
      // The check has gone by without a decision, although the target lay inside the loop.
      expect(lvl.isOver).toBe(false);
      // The loss comes only later, so the wait has to outlast what remains of the countdown.
      await s.run.wait(4);
      expect([s.eventsOf(EventList.OPEN_GAMEOVER).length, s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length]).toEqual([0, 1]);
    } finally {
      await close(s);
    }
  });

  it('a barrier outside the rope that the rope touches neither runs nor fails the level', async () => {
    const { s, ctrl } = await open(1);
    try {
      await drawLoop(s, FIXTURE['1']);
      await s.run.wait(0.5);
      const lvl = levelOf(ctrl);
      // The barriers stand at y = 540, while the loop round the target at (0, 0) reaches up to
      // about y = 97, so this one is well outside it.
      const barrier = instanceOf(ctrl).getChildByName('barrier_layer')!.children[0];
      const seg = lvl.allNodeArr[3].getComponent(BoxCollider2D)!;
      // The same touch is reported from both sides, rope and barrier, because each has its own
      // handler and both must ignore a barrier outside the loop.
      lvl.onRopeContact(seg, barrier.getComponent(CircleCollider2D)!);
      lvl.onBarrierContact(barrier.getComponent(CircleCollider2D)!, seg);
      expect(s.h.logged('log', '卡住了').length).toBe(0);
      expect(barrier.children[0].getComponent(Skeleton)!.animation).toBe('');
      // Runs past the check: the level must still be won, which shows that the touch left no
      // trace.
      await s.run.wait(8);
      expect(s.eventsOf(EventList.OPEN_GAMEOVER).length).toBe(1);
    } finally {
      await close(s);
    }
  });
});

describe('lasso levels', () => {
  it.each(Object.entries(LOSING_LEVELS))('the %s losing replay loses once and is replayed without a start report', async (_kind, lv) => {
    // Replays are listed from index 0 and levels from 1, so level 2 finds its replay at index 1.
    const replay = LASSO_GAME.losingReplays![lv - 1]!;
    // The runner judges the replay first; the second session below then plays it by hand to look
    // at the events and at the reset.
    const r = await playMiniLevel(LASSO_GAME, { level: lv, replay, losing: true });
    expect(r.failure).toBe(null);
    const s = await openMiniGame(LASSO_GAME, { level: lv });
    try {
      for (const step of replay) await s.run.play(step);
      expect(s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length).toBe(1);
      EventUtil.emit(EventList.RESET_GAME);
      await s.run.wait(0.2);
      // The one report comes from opening the level; the reset must not add another.
      expect(s.record.reports.filter((x) => x.op === 'ReportLevelStart').length).toBe(1);
      expect(s.root.getComponent(LineDrawingClassificationCtrl)!.levelInstance).toBeTruthy();
    } finally {
      await close(s);
    }
  }, 60_000);

  it('the linter names level and record of a damaged table, and rejects a level without targets', () => {
    // Faults come level by level in the order of the record, with the count faults last. Level 2
    // has no count fault, because a misnamed or misplaced object still counts for its layer.
    // "zhangai3" at x = 600 lies beyond the limit of 450.
    expect(lintMiniTable('LineDrawingClassificationInfoConfig', damaged)).toEqual([
      'LineDrawingClassificationInfoConfig level 2 itemInfos[0].c[0] "laohu": unknown object for enemy_layer (one of xiezi, szbf, wa1, yu, wa2)',
      'LineDrawingClassificationInfoConfig level 2 itemInfos[1].c[0] "zhangai3": position (600, 0) outside x -450..450, y -513..287',
      'LineDrawingClassificationInfoConfig level 2 itemInfos[2] "sky_layer": unknown layer (expected "enemy_layer" or "danger_layer")',
      'LineDrawingClassificationInfoConfig level 3: a level needs 1 to 15 targets, got 0',
    ]);
  });

  it('the damaged table plays without a throw: a damaged record is refused by its first line', async () => {
    const { s, ctrl } = await open(2, damaged as unknown as LevelTable);
    try {
      // The linter lists three faults for this level; the game warns once with the first and adds
      // the rest as a number, 3 - 1 = 2.
      expect(s.h.logged('warn').map((l) => l.text)).toEqual([
        'LineDrawingClassificationInfoConfig level 2 itemInfos[0].c[0] "laohu": unknown object for enemy_layer (one of xiezi, szbf, wa1, yu, wa2) (and 2 more)',
      ]);
      expect(ctrl.levelInstance).toBeNull();
      expect(s.h.logged('error')).toEqual([]);
    } finally {
      await close(s);
    }
  });
});
