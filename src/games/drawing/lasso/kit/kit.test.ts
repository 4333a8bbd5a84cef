/*
 * Drives the drawing kit through simulated touches and stepped time, and checks what each stroke
 * leaves behind: kept points, line bodies, pen commands, hook calls and log lines. A test builds a
 * level with `kit` or `kitKeepingPhysics`, feeds it a list of steps through `play`, then reads the
 * result with the small counting helpers. The first group covers the drawing component by itself,
 * the second adds the countdown and the break rule. The current harness sits in a shared variable
 * so that the cleanup after each test can reach it, and time moves only when a test steps it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../../../engine/core/director';
import { Node } from '../../../../engine/core/node';
import '../../../../engine/physics';
import { BoxCollider2D, CircleCollider2D } from '../../../../engine/physics/colliders';
import { PhysicsSystem2D } from '../../../../engine/physics/physics-system';
import { RigidBody2D } from '../../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../../engine/physics/units';
import { createHarness, type Harness } from '../../../../engine/testing/harness';
import { Graphics } from '../../../../engine/ui/graphics';
import { Label } from '../../../../engine/ui/label';
import { UIOpacity } from '../../../../engine/ui/ui-opacity';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { Skeleton } from '../../../../engine/armature/skeleton';
import type { Pt } from './areas';
import { DrawPhysicsLineBody, SLOW_FRAME_TEXT } from './DrawPhysicsLineBody';
import { DrawPhysicsLineContact } from './DrawPhysicsLineContact';
import { DrawPhysicsLineCowGame } from './DrawPhysicsLineCowGame';
import { DrawPhysicsLineGame2 } from './DrawPhysicsLineGame2';

/** The level's root lies at the design frame's centre: local (x, y) is world (x + 540, y + 960). */
const W = (x: number, y: number): Pt => ({ x: x + 540, y: y + 960 });

/**
 * `game` and `cow` are set only for a kit built with `rules`, so tests of the one-stroke rules may
 * use them with a non-null assertion. `calls` holds the names of the drawing hooks in the order
 * they ran.
 */
interface Kit {
  h: Harness;
  root: Node;
  body: DrawPhysicsLineBody;
  game?: DrawPhysicsLineGame2;
  cow?: DrawPhysicsLineCowGame;
  calls: string[];
}

let h: Harness | null = null;
afterEach(() => {
  // past the shared release lock, so the next test starts unlocked
  h?.stepSeconds(0.3);
  h?.dispose();
  h = null;
  // The switch is a global and outlives the harness; left set, it would lift the point limit in
  // later tests and the 261-point refusal would no longer happen.
  delete (globalThis as { h5_daren?: unknown }).h5_daren;
});

/** A level root taking touches, a circle area at (-300, 0) r 100 and a box area at (300, 0) 100 × 100, optionally the one-stroke rules. */
async function kit(o: { rules?: boolean; resultTime?: number } = {}): Promise<Kit> {
  h = await createHarness({ loadBundle: false });
  const root = new Node('level');
  root.addComponent(UITransform).setContentSize(1080, 1920);
  const pen = new Node('pen');
  pen.addComponent(Graphics);
  root.addChild(pen);
  const lines = new Node('lines');
  root.addChild(lines);
  const areas = new Node('areas');
  root.addChild(areas);
  const circle = new Node('circle');
  circle.setPosition(-300, 0);
  circle.addComponent(RigidBody2D).type = ERigidBody2DType.Static;
  circle.addComponent(CircleCollider2D).radius = 100;
  areas.addChild(circle);
  const box = new Node('box');
  box.setPosition(300, 0);
  box.addComponent(RigidBody2D).type = ERigidBody2DType.Static;
  box.addComponent(BoxCollider2D).size = { width: 100, height: 100 };
  areas.addChild(box);
  const time = new Node('lblTime');
  time.addComponent(UITransform);
  time.addComponent(Label);
  time.addComponent(UIOpacity);
  root.addChild(time);
  const b = root.addComponent(DrawPhysicsLineBody);
  b.drawPen = pen.getComponent(Graphics);
  b.lineBodyLayer = lines;
  // Everything the rules read in `onLoad` has to be in place before the mount: the parent whose
  // active children become no-draw areas, the label and the start time. With `resultTime` left at
  // 0 the countdown never starts.
  if (o.rules) {
    const g = root.addComponent(DrawPhysicsLineGame2);
    g.drawLineCom = b;
    g.polyNodeParent = [areas];
    g.lblTime = time.getComponent(Label);
    g.resultTime = o.resultTime ?? 0;
    root.addComponent(DrawPhysicsLineCowGame).drawLineGame = g;
  }
  const node = await h.mount(root);
  const body = node.getComponent(DrawPhysicsLineBody)!;
  // Without the rules nobody collects the areas, so they are handed over here; with them
  // `DrawPhysicsLineGame2.onLoad` does it from `polyNodeParent`.
  if (!o.rules) body.setBanAreaNodes(node.getChildByName('areas')!.children);
  const calls: string[] = [];
  for (const k of ['onDrawStartCallBack', 'onDrawStartCallBack2', 'onDrawEndCallBack', 'onDrawFailCallBack'] as const) {
    // With the rules this hook is the one `DrawPhysicsLineGame2` installed to start the countdown.
    // It is left as it is, so `calls` holds no stroke end in such a kit.
    if (o.rules && k === 'onDrawEndCallBack') continue;
    const prev = body[k];
    // The wrapper records the name and then runs the hook that was there before, so recording does
    // not change what the drawing component does.
    body[k] = (e) => {
      calls.push(k);
      prev(e);
    };
  }
  return { h, root: node, body, game: node.getComponent(DrawPhysicsLineGame2) ?? undefined, cow: node.getComponent(DrawPhysicsLineCowGame) ?? undefined, calls };
}

type Step = ['down' | 'move' | 'up', number, number] | ['wait', number];

/**
 * Runs the steps strictly in order. Positions are given in the level's local coordinates and
 * turned into world ones by `W`; only a `wait` step asks the harness to advance time.
 */
function play(k: Kit, steps: readonly Step[]): void {
  for (const s of steps) {
    if (s[0] === 'wait') k.h.stepSeconds(s[1]);
    else if (s[0] === 'down') k.h.touchStart(W(s[1], s[2]));
    else if (s[0] === 'move') k.h.touchMove(W(s[1], s[2]));
    else k.h.touchEnd(W(s[1], s[2]));
  }
}

/** Kept points `n`, 20 apart on a zigzag that stays in the frame. */
function zigzag(n: number): Step[] {
  // The touch start is the first point and the loop adds n - 1 moves, so the stroke has exactly n
  // points.
  const pts: Step[] = [['down', -500, -700]];
  for (let i = 1; i < n; i++) {
    const row = Math.floor(i / 40);
    // Odd rows run backwards, which keeps neighbours 20 apart at a row change as well: point 39 is
    // at (280, -700), point 40 at (280, -680), and point 41 goes left to (260, -680). With 261
    // points the last row is y = -580, well below both no-draw areas.
    const col = row % 2 ? 39 - (i % 40) : i % 40;
    pts.push(['move', -500 + 20 * col, -700 + 20 * row + (i % 40 === 0 ? 0 : 0)]);
  }
  return pts;
}

/** A small triangle stroke from (x, y), released at its third corner. */
const stroke = (x: number, y: number): Step[] => [['down', x, y], ['move', x + 40, y], ['move', x + 20, y + 40], ['up', x + 20, y + 40]];

/**
 * Counts valid children only, so a line body that has been destroyed no longer counts even if it
 * is still listed under its parent.
 */
const lines = (k: Kit): number => k.root.getChildByName('lines')!.children.filter((c) => c.isValid).length;
const penCommands = (k: Kit): number => k.root.getChildByName('pen')!.getComponent(Graphics)!.commands.length;
/**
 * Turns world points back into level coordinates and rounds to tenths, so that floating-point
 * residue from the 540 and 960 offsets cannot break the exact comparison.
 */
const kept = (k: Kit): Pt[] => k.body.drawPoints.map((p) => ({ x: Math.round((p.x - 540) * 10) / 10, y: Math.round((p.y - 960) * 10) / 10 }));

describe('the drawing kit: strokes', () => {
  // The circle covers x from -400 to -200 on y = 0, which decides the area cases. In the third,
  // -390 is banned, -405 is free but 25 from the last kept point -430 and so dropped, and -412 is
  // 18 away and kept, although outside this resume case a point nearer than 20 would be skipped.
  // `kept` and `pen` are compared only where a row gives them.
  it.each<[string, Step[], { kept?: Pt[]; lines: number; calls: string[]; pen?: number }]>([
    ['a point 19.9 from the last is drawn but not kept; one at 20 is',
      [['down', 0, -600], ['move', 19.9, -600], ['move', 20, -600]], { kept: [{ x: 0, y: -600 }, { x: 20, y: -600 }], lines: 0, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2'] }],
    ['a touch starting in a no-draw area begins at the first position outside every area (and goes on only within 20 of it)',
      [['down', -300, 0], ['move', -250, 0], ['move', -190, 0], ['move', -150, 0], ['move', -175, 0]], { kept: [{ x: -190, y: 0 }, { x: -175, y: 0 }], lines: 0, calls: ['onDrawStartCallBack2'] }],
    ['after an area a point 25 from the last kept is dropped; one back within 20 resumes the stroke',
      [['down', -450, 0], ['move', -430, 0], ['move', -390, 0], ['move', -405, 0], ['move', -412, 0]],
      { kept: [{ x: -450, y: 0 }, { x: -430, y: 0 }, { x: -412, y: 0 }], lines: 0, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2'] }],
    ['a released stroke becomes a body', stroke(0, -600), { lines: 1, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2', 'onDrawEndCallBack'] }],
    // Strokes that can make no collider end as a one-point stroke does: no body, no hook, no error.
    ['a two-point stroke is dropped', [['down', 81, 282], ['move', 40, 256], ['up', 40, 256]],
      { kept: [{ x: 81, y: 282 }, { x: 40, y: 256 }], lines: 0, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2'], pen: 0 }],
    ['a stroke along one straight line is dropped', [['down', 0, -600], ['move', 30, -600], ['move', 60, -600], ['up', 60, -600]],
      { lines: 0, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2'], pen: 0 }],
    ['a stroke out and back along itself is dropped', [['down', 0, -600], ['move', 40, -600], ['move', 80, -600], ['move', 40, -600.01], ['up', 40, -600.01]],
      { lines: 0, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2'], pen: 0 }],
    ['a tap without movement makes no stroke and calls no end hook', [['down', 0, -600], ['up', 0, -600]],
      { kept: [{ x: 0, y: -600 }], lines: 0, calls: ['onDrawStartCallBack', 'onDrawStartCallBack2'] }],
  ])('%s', async (_n, steps, want) => {
    const k = await kit();
    play(k, steps);
    if (want.kept) expect(kept(k)).toEqual(want.kept);
    expect(lines(k)).toBe(want.lines);
    expect(k.calls).toEqual(want.calls);
    // Dropped strokes have to end quietly: a failed collider build that logged an error would show
    // here even with the right number of bodies.
    expect(k.h.logs.filter((l) => l.level === 'error')).toEqual([]);
    if (want.pen !== undefined) expect(penCommands(k)).toBe(want.pen);
  });

  // Columns are the point count, whether the limit is lifted, the bodies expected and the failures
  // expected. The limit is inclusive: 260 is not over 260, 261 is.
  it.each([
    ['260 points become a body', 260, false, 1, 0],
    ['261 are refused with the error text', 261, false, 0, 1],
    ['261 with h5_daren become a body', 261, true, 1, 0],
  ])('%s', async (_n, n, daren, bodies, fails) => {
    if (daren) (globalThis as { h5_daren?: unknown }).h5_daren = 1;
    const k = await kit();
    play(k, [...zigzag(n), ['up', 0, 0]]);
    expect(k.body.lines.length).toBe(bodies);
    expect(k.calls.filter((c) => c === 'onDrawFailCallBack').length).toBe(fails);
    expect(k.h.logged('error', '绘制线段失败').length).toBe(fails);
    if (fails) expect(k.h.logged('error', '绘制线段失败')[0].text).toContain(`绘制线段长度(${n}) 超过阈值(260)`);
    else expect(k.body.lineShape!.points.length).toBe(n);
  });

  it('circle radius and box edge count as no-draw; the test changes nothing', async () => {
    const k = await kit();
    // Both borders belong to the area: (-200, 0) is exactly 100 from the circle's centre and (350,
    // 50) is the box's corner, while half a unit further out is free.
    expect([W(-200, 0), W(-199.5, 0), W(350, 50), W(350.5, 0)].map((p) => k.body.getTouchPointIsBan(p))).toEqual([true, false, true, false]);
    expect(k.body.getTouchPointIsInCollider(W(0, 0))).toBe(true);
  });

  it('a second release within 0.2 s is dropped by the shared lock and clears the pen and that stroke\'s points', async () => {
    const k = await kit();
    // The first stroke's release takes the lock and no wait follows, so the second stroke can be
    // drawn but its release comes too early.
    play(k, [...stroke(0, -600), ['down', 0, -500], ['move', 40, -500], ['move', 20, -460]]);
    // Shows that the pen really held the second stroke, so the zero after the release is a result
    // of that release.
    expect(penCommands(k)).toBeGreaterThan(0);
    play(k, [['up', 20, -460]]);
    expect(k.h.logged('log', 'isLocking').length).toBe(1);
    expect(k.body.lines.length).toBe(1);
    expect(k.body.drawPoints).toEqual([]);
    expect(penCommands(k)).toBe(0);
    // after the lock a stroke counts again
    play(k, [['wait', 0.25], ...stroke(0, -400)]);
    expect(k.body.lines.length).toBe(2);
  });

  it('a frame over 0.1 s clears every stroke, the points and the pen, with the error text', async () => {
    const k = await kit();
    play(k, [...stroke(0, -600), ['wait', 0.3], ['down', 0, -500], ['move', 40, -500]]);
    // A frame of exactly 0.1 s is still accepted and the finished line stays; the next one, 0.11
    // s, is over the limit and clears it together with the stroke still being drawn.
    k.h.step(1, 0.1);
    expect(k.body.lines.length).toBe(1);
    k.h.step(1, 0.11);
    expect(k.h.logged('error', SLOW_FRAME_TEXT).length).toBe(1);
    expect(k.body.lines.length).toBe(0);
    expect(k.body.drawPoints).toEqual([]);
    expect(penCommands(k)).toBe(0);
    k.h.step(1);
    expect(lines(k)).toBe(0);
  });

  it.each([
    ['"game_success1"', () => director.emit('game_success1')],
    ['the component going', (k: Kit) => k.root.destroy()],
  ])('%s gives the physics system back its state of before the load', async (_n, end) => {
    const k = await kitKeepingPhysics();
    expect(PhysicsSystem2D.instance.enabled).toBe(true);
    end(k);
    k.h.step(1);
    expect(PhysicsSystem2D.instance.enabled).toBe(false);
    // Only the event case leaves a live level, and there a new stroke must neither start nor make
    // a body. After the destroy there is nothing left to draw on.
    if (k.root.isValid) {
      play(k, [...stroke(0, -600)]);
      expect(k.body.lines.length).toBe(0);
      expect(k.calls).toEqual([]);
    }
  });
});

/** A kit mounted after the physics system was switched off. */
async function kitKeepingPhysics(): Promise<Kit> {
  h = await createHarness({ loadBundle: false });
  // Switched off before the mount, so that the component's own switching on and the later return
  // to the old state can be told apart.
  PhysicsSystem2D.instance.enabled = false;
  const root = new Node('level');
  root.addComponent(UITransform).setContentSize(1080, 1920);
  const lines = new Node('lines');
  root.addChild(lines);
  root.addComponent(DrawPhysicsLineBody).lineBodyLayer = lines;
  const node = await h.mount(root);
  const body = node.getComponent(DrawPhysicsLineBody)!;
  const calls: string[] = [];
  body.onDrawStartCallBack2 = () => calls.push('start');
  return { h, root: node, body, calls };
}

describe('the one-stroke rules', () => {
  it('with resultTime 5 the label shows 5 at the stroke end, then 4 … 1 a second apart, and the time end comes at 5 s', async () => {
    const k = await kit({ rules: true, resultTime: 5 });
    const ends: number[] = [];
    k.cow!.onTimeEndCallBack = () => ends.push(k.h.elapsed);
    const label = k.root.getChildByName('lblTime')!;
    expect(label.getComponent(UIOpacity)!.opacity).toBe(0);
    play(k, [...stroke(0, -600)]);
    const t0 = k.h.elapsed;
    const seen: [string, number][] = [];
    for (let i = 0; i < 6; i++) {
      seen.push([label.getComponent(Label)!.string, label.getComponent(UIOpacity)!.opacity]);
      k.h.stepSeconds(1);
    }
    // The sixth sample still reads "1" because the last tick hides the label and ends the play
    // without writing a 0.
    expect(seen).toEqual([['5', 255], ['4', 255], ['3', 255], ['2', 255], ['1', 255], ['1', 0]]);
    expect(ends.length).toBe(1);
    expect(ends[0] - t0).toBeCloseTo(5, 1);
    expect(k.game!.isGame).toBe(false);
  });

  it('one stroke only: a second one after the first\'s end makes nothing, even while the countdown runs', async () => {
    const k = await kit({ rules: true, resultTime: 10 });
    let first = 0;
    k.cow!.onFirstDrawEndCallBack = () => first++;
    // The half-second wait outlasts the 0.2 s release lock, so the second stroke is refused by the
    // one-stroke rule and not by the lock.
    play(k, [...stroke(0, -600), ['wait', 0.5], ...stroke(0, -500)]);
    expect(first).toBe(1);
    expect(k.body.lines.length).toBe(1);
    expect(k.h.logged('log', 'onDrawEndCallBack').length).toBe(1);
  });

  /** Two collider nodes of the given tags, a break object and what touches it. */
  function pair(k: Kit, selfTag: number, otherTag: number) {
    const make = (name: string, tag: number) => {
      const n = new Node(name);
      n.addComponent(RigidBody2D).type = ERigidBody2DType.Dynamic;
      const c = n.addComponent(BoxCollider2D);
      c.tag = tag;
      k.root.addChild(n);
      return n;
    };
    const self = make('break', selfTag);
    // This component is not listed in `lineBreakObjs`, so contacts found by the physics never
    // reach the game; the tests call `onBreakBegin` themselves and the counts stay exact.
    self.addComponent(DrawPhysicsLineContact);
    const other = make('other', otherTag);
    const skeletonNode = other;
    skeletonNode.addComponent(Skeleton);
    return { self: self.getComponent(BoxCollider2D)!, other: other.getComponent(BoxCollider2D)! };
  }

  // The restart is scheduled before the tags are looked at, which is why tag 2 gives a restart
  // while the play goes on. In the first row the filter holds tag 3, so the rule hook is skipped
  // and neither the log nor the restart follows.
  it.each<[string, number, number, number[], { plain: number; rule: number; playing: boolean; restart: boolean; staticOther?: boolean }]>([
    ['a contact with a filtered tag reaches only the unconditional hook', 1, 3, [3], { plain: 1, rule: 0, playing: true, restart: false }],
    ['tag 1 touched by tag 2 does not stop the play; the level hook still runs', 1, 2, [], { plain: 1, rule: 1, playing: true, restart: true }],
    ['tag 1 touched by tag 3 stops the play; the other body turns static on the next frame', 1, 3, [], { plain: 1, rule: 1, playing: false, restart: true, staticOther: true }],
  ])('break rule: %s', async (_n, selfTag, otherTag, filter, want) => {
    const k = await kit({ rules: true, resultTime: 10 });
    const g = k.game!;
    g.lineBreakTagFilter = filter;
    const heard = { plain: 0, rule: 0, restart: 0 };
    k.cow!.onContactBegin = () => heard.rule++;
    k.cow!.onContactBeginNoCondition = () => heard.plain++;
    director.on('onRestartBtn', () => heard.restart++);
    const { self, other } = pair(k, selfTag, otherTag);
    k.h.step(1);
    g.onBreakBegin(self, other, {} as never);
    // The change to a static body is scheduled with delay 0 and needs this frame to happen.
    k.h.step(1);
    expect({ plain: heard.plain, rule: heard.rule, playing: g.isGame }).toEqual({ plain: want.plain, rule: want.rule, playing: want.playing });
    if (want.staticOther) expect(other.body!.type).toBe(ERigidBody2DType.Static);
    expect(k.h.logged('log', '重新开始').length).toBe(want.restart ? 1 : 0);
    // Goes past the 1.3 s delay of the restart event.
    k.h.stepSeconds(1.4);
    expect(heard.restart).toBe(want.restart ? 1 : 0);
    // after the stop a break contact changes nothing
    if (!want.playing) {
      // `breakRule` returns at once when the play is over, so the rule count stays; the
      // unconditional hook has no such check, and its count is not compared again.
      g.onBreakBegin(self, other, {} as never);
      expect(heard.rule).toBe(want.rule);
    }
  });

  it('"onRestartBtn" of a break contact dies with the level instance', async () => {
    const k = await kit({ rules: true, resultTime: 10 });
    let restarts = 0;
    director.on('onRestartBtn', () => restarts++);
    const { self, other } = pair(k, 1, 2);
    k.game!.onBreakBegin(self, other, {} as never);
    // Destroyed before the 1.3 s are over, so the pending callback goes with its component; the 2
    // s that follow would be long enough for it to fire.
    k.root.destroy();
    k.h.stepSeconds(2);
    expect(restarts).toBe(0);
  });
});
