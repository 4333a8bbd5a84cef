/*
 * Checks the ball-sorting game at four levels, from bare rules up to a whole session. The geometry
 * and rule functions are called directly with numbers. The contact handler gets stubbed colliders,
 * and the events it emits are recorded. The terrain runs in a physics test world, where digs are
 * queued and take effect at the next tick. The last group opens the real game from a one-level
 * table, drives it by touches and reads the controller and the session's events; waits there
 * matter, because the win test runs on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/node';
import { pointInPolygon, pointLineDistance } from '../../../engine/geometry';
import { polygonArea } from '../../../engine/geometry/polygon';
import { input } from '../../../engine/input/input';
import type { EventTouch } from '../../../engine/input/touch';
import { createTestWorld, type TestWorld } from '../../../engine/physics/physics-test-kit';
import { PhysicsSystem2D } from '../../../engine/physics/physics-system';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { Graphics } from '../../../engine/ui/graphics';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { openMiniGame, type MiniSession } from '../../testing/miniRunner';
import {
  BALL_SORT_GAME,
  boundsOf,
  CFBallNode,
  cellsHit,
  cellRect,
  ClassifiedFootballCtrl,
  contactVerdict,
  digPolygon,
  gathered,
  groupShift,
  movesFarEnough,
  PhysicsPolygonColliderEx_piecewise,
  startCells,
  type BallGroup,
  type Pt,
} from '.';

/**
 * Each path's area is taken as an absolute value, so winding does not matter. A hole would
 * therefore add to the sum instead of reducing it.
 */
const area = (paths: readonly { X: number; Y: number }[][]): number => paths.reduce((s, p) => s + Math.abs(polygonArea(p.map((q) => ({ x: q.X, y: q.Y })))), 0);
const circle = (cx: number, cy: number, r: number, n = 24): Pt[] => Array.from({ length: n }, (_v, k) => ({ x: cx + r * Math.cos((2 * Math.PI * k) / n), y: cy + r * Math.sin((2 * Math.PI * k) / n) }));
/**
 * The corners run in the same order as those of a grid square: lower left, upper left, upper
 * right, lower right.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Pt[] => [{ x: x0, y: y0 }, { x: x0, y: y1 }, { x: x1, y: y1 }, { x: x1, y: y0 }];

describe('the dig geometry and the rules', () => {
  it.each([
    ['a touch start', null, { x: 0, y: 0 }, true],
    ['squared distance 800', { x: 0, y: 0 }, { x: 28, y: 4 }, false],
    ['squared distance 801', { x: 0, y: 0 }, { x: 24, y: 15 }, true],
  ])('%s digs: %s', (_n, prev, cur, digs) => {
    // The limit itself does not dig: 28² + 4² = 800 is refused, 24² + 15² = 801 passes. Without a
    // previous centre there is no distance to test, so a touch start digs.
    expect(movesFarEnough(prev, cur)).toBe(digs);
  });

  it('digs a regular polygon at a touch start and a capsule joining both centres after it, points floored', () => {
    // The fractions show that points are floored, not truncated: corner 0 is (60.5, -3.2) and
    // becomes (60, -4); corner 5 has x -39.5, which becomes -40.
    const start = digPolygon({ x: 10.5, y: -3.2 }, null, 50, 10);
    expect(start).toHaveLength(10);
    expect(start[0]).toEqual({ x: 60, y: -4 });
    expect(start[5]).toEqual({ x: -40, y: -4 });
    const cap = digPolygon({ x: 100, y: 0 }, { x: 0, y: 0 }, 50, 10);
    // Offsets along the movement sit on the current centre, the others (and the square ones) on the previous.
    expect(cap[0]).toEqual({ x: 150, y: 0 });
    // Corner 1 stands at 36° and points along the movement, so it starts from x = 100: 140.45
    // becomes 140. Corner 3 at 108° points backwards and starts from x = 0: -15.45 becomes -16.
    expect(cap[1].x).toBe(Math.floor(100 + 50 * Math.cos(Math.PI / 5)));
    expect(cap[5]).toEqual({ x: -50, y: 0 });
    expect(cap[3].x).toBe(Math.floor(50 * Math.cos((3 * Math.PI) / 5)));
  });

  it('the grid: 238 squares covering x -560 to 560 and y -680 to 680; a box meets every cell it touches', () => {
    // Cells are numbered row by row from the lower left, 14 to a row and 17 rows, each 80 px wide.
    // Cell 237 is thus column 13 of row 16: x = -560 + 13 × 80 = 480 and y = -680 + 16 × 80 = 600.
    const cells = startCells();
    expect(cells).toHaveLength(238);
    expect(cells[0]).toEqual([[{ x: -560, y: -680 }, { x: -560, y: -600 }, { x: -480, y: -600 }, { x: -480, y: -680 }]]);
    expect(cellRect(237)).toEqual({ x: 480, y: 600, width: 80, height: 80 });
    const rects = cells.map((_c, i) => cellRect(i));
    // This box lies inside cell 0 and reaches the others only with its corner at (-480, -600), so
    // a shared edge or corner already counts as a hit.
    expect(cellsHit({ x: -490, y: -610, width: 10, height: 10 }, rects)).toEqual([0, 1, 14, 15]);
    expect(cellsHit(boundsOf(digPolygon({ x: -520, y: -640 }, null, 30, 8)), rects)).toEqual([0]);
  });

  it.each([
    [0, 'none'],
    [1, 'check'],
    [4, 'none'],
    [8, 'none'],
    [9, 'lose'],
    [43, 'lose'],
  ])('tag difference %i: %s', (d, verdict) => {
    // Both orders are tried because either ball of a pair may be the one whose handler runs, and
    // the verdict must not depend on it.
    expect(contactVerdict(10, 10 + d)).toBe(verdict);
    expect(contactVerdict(10 + d, 10)).toBe(verdict);
  });

  it.each([
    ['a kind of one ball', [{ kind: 1, x: 0, y: 0, width: 60 }, { kind: 2, x: 500, y: 0, width: 60 }], true],
    ['two balls 100 px apart (60 × 2 / 1.2)', [{ kind: 1, x: 0, y: 0, width: 60 }, { kind: 1, x: 100, y: 0, width: 60 }], true],
    ['two balls 101 px apart', [{ kind: 1, x: 0, y: 0, width: 60 }, { kind: 1, x: 101, y: 0, width: 60 }], false],
    ['one kind gathered, the other not', [{ kind: 1, x: 0, y: 0, width: 60 }, { kind: 1, x: 60, y: 0, width: 60 }, { kind: 2, x: 0, y: 500, width: 60 }, { kind: 2, x: 0, y: 700, width: 60 }], false],
  ])('the win test: %s', (_n, balls, won) => {
    // A kind's limit grows with its ball count and width. In the last row kind 1 is 60 px apart,
    // within its 100, but kind 2 is 200 px apart, and one scattered kind is enough to refuse the
    // win.
    expect(gathered(balls)).toBe(won);
  });

  it('a visible area taller than the design frame moves the groups up by half the excess; the design frame moves nothing', () => {
    expect(groupShift({ width: 1080, height: 2020 })).toEqual({ x: 0, y: 50 });
    expect(groupShift({ width: 1080, height: 1920 })).toEqual({ x: 0, y: 0 });
  });
});

describe('a ball contact', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['same group (d 0)', 10, 'ball', []],
    ['same kind, other sub-index (d 1)', 11, 'ball', [EventList.CF_CHECK_GAME_OVER]],
    ['d 4', 14, 'ball', []],
    ['d 8', 18, 'ball', []],
    ['another kind (d 9)', 19, 'ball', [EventList.CF_GAME_OVER_LOSE]],
    ['d 43', 53, 'ball', [EventList.CF_GAME_OVER_LOSE]],
    ['the dirt', 11, 'node_dirty', []],
  ])('%s', (_n, otherTag, otherName, events) => {
    // The emit is swallowed as well as recorded, so no listener reacts to a loss or a check raised
    // here.
    const emit = vi.spyOn(EventUtil, 'emit').mockImplementation(() => {});
    // The node must be called "ball": the handler compares the other node's name with its own. The
    // dirt row relies on this, as its tag 11 would otherwise ask for the win test.
    const ball = new Node('ball').addComponent(CFBallNode);
    const self = { tag: 10, node: ball.node } as never;
    const other = { tag: otherTag, node: new Node(otherName) } as never;
    const contact = { getWorldManifold: () => ({ points: [{ x: 3, y: 4 }], normal: { x: 0, y: 1 } }) } as never;
    ball.onBeginContact(self, other, contact);
    expect(emit.mock.calls.map((c) => c[0])).toEqual(events);
    // A loss carries the first contact point of the manifold; the ball's own position is used only
    // when there is none.
    if (events[0] === EventList.CF_GAME_OVER_LOSE) expect(emit.mock.calls[0][1]).toEqual({ x: 3, y: 4 });
  });
});

describe('the carvable terrain', () => {
  let w: TestWorld | null = null;
  afterEach(() => {
    w?.restore();
    w = null;
  });

  function terrain(): PhysicsPolygonColliderEx_piecewise {
    w = createTestWorld();
    const n = new Node('dirt');
    w.root.addChild(n);
    const g = n.addComponent(Graphics);
    const t = n.addComponent(PhysicsPolygonColliderEx_piecewise);
    // The test adds no rigid body itself; the terrain component does so in its preload, which is
    // why the lookup can count on one. Static keeps the dirt from falling.
    n.getComponent(RigidBody2D)!.type = ERigidBody2DType.Static;
    t.init(startCells(), g);
    return t;
  }
  // Only queues one command per cell. The polygons and colliders stay as they are until the world
  // ticks.
  const dig = (t: PhysicsPolygonColliderEx_piecewise, poly: Pt[], cells: number[]): void => {
    for (const c of cells) t.pushCommand('polyDifference', [poly, c]);
  };
  // Emptied colliders stay in their cell's list for reuse, so the list's length would count too
  // many; only those with points are in use.
  const inUse = (t: PhysicsPolygonColliderEx_piecewise, cell: number): number => t.cellColliders(cell).filter((c) => c.points.length).length;

  it.each<[string, (t: PhysicsPolygonColliderEx_piecewise) => void]>([
    ['after init every cell has its one square and one collider in use', (t) => {
      expect(t._polys.every((p) => p.length === 1 && p[0].length === 4)).toBe(true);
      expect(t.collidersInUse).toHaveLength(238);
      // The total of 238 could also come from one cell with two colliders and another with none,
      // so each cell is checked too.
      expect(t._polys.every((_p, i) => inUse(t, i) === 1)).toBe(true);
    }],
    ['a dig that misses the cell\'s remaining polygon leaves it unchanged', (t) => {
      dig(t, circle(-560, -680, 60), [0]);
      w!.tick();
      const before = JSON.stringify(t._polys[0]);
      // The second circle lies wholly inside the corner already cut away: its centre is about 14
      // px from (-560, -680), and 14 + 15 = 29 is well under 60.
      dig(t, circle(-550, -670, 15), [0]);
      w!.tick();
      expect(JSON.stringify(t._polys[0])).toBe(before);
    }],
    ['a dig across two cells removes the same region from both, at the late update only', (t) => {
      const before = t.cellColliders(0)[0].points.map((p) => [p.x, p.y]);
      // The circle is centred on x = -480, the edge shared by cells 0 and 1, so each should lose
      // half of it, about 1398 px² of 6400.
      dig(t, circle(-480, -640, 30), [0, 1]);
      expect(area(t._polys[0])).toBe(6400);
      expect(t.cellColliders(0)[0].points.map((p) => [p.x, p.y])).toEqual(before);
      w!.tick();
      const lost0 = 6400 - area(t._polys[0]);
      const lost1 = 6400 - area(t._polys[1]);
      expect(lost0).toBeGreaterThan(1000);
      expect(Math.abs(lost0 - lost1)).toBeLessThan(60);
      expect(t.cellColliders(0)[0].points.length).toBeGreaterThan(4);
    }],
    ['a dig that splits a cell gives it two paths and two colliders', (t) => {
      // The strip is 10 px wide and overshoots the cell above and below, so it cuts right through
      // and leaves two pieces 35 px wide.
      dig(t, rect(-525, -700, -515, -580), [0]);
      w!.tick();
      expect(t._polys[0]).toHaveLength(2);
      expect(inUse(t, 0)).toBe(2);
    }],
    ['a cell dug out keeps an empty list, later digs do nothing, its collider is emptied', (t) => {
      // The rectangle overlaps cell 0 by 10 px on every side, so no sliver is left along an edge.
      dig(t, rect(-570, -690, -470, -590), [0]);
      w!.tick();
      expect(t._polys[0]).toEqual([]);
      expect(inUse(t, 0)).toBe(0);
      expect(t.collidersInUse).toHaveLength(237);
      dig(t, circle(-520, -640, 30), [0]);
      w!.tick();
      expect(t._polys[0]).toEqual([]);
      expect(w!.errors()).toEqual([]);
    }],
    ['a dig re-applies only the colliders of the cells it changed; a new terrain reuses the colliders', (t) => {
      const before = t.__applies;
      dig(t, circle(-480, -640, 30), [0, 1]);
      w!.tick();
      // Two changed cells with one path each make two applies. The next tick finds an empty queue
      // and returns before drawing, so the count stands still.
      expect(t.__applies - before).toBe(2);
      w!.tick();
      expect(t.__applies - before).toBe(2);
      dig(t, rect(-525, -700, -515, -580), [2 * 14]);
      w!.tick();
      const added = t._physicsPolygonColliders.length;
      // A new terrain marks every cell as changed, yet it takes the colliders from each cell's
      // existing slots instead of adding new ones.
      t.init(startCells(), t._ctx);
      expect(t._physicsPolygonColliders.length).toBe(added);
      expect(t.collidersInUse).toHaveLength(238);
    }],
  ])('%s', (_n, run) => {
    run(terrain());
  });
});

/** A one-level table of ball groups at world points. */
const table = (groups: BallGroup[]): LevelTable => ({ '1': { itemInfos: groups, tips: ['挖'] } }) as unknown as LevelTable;
const group = (kind: number, index: number, x: number, y: number, num = 1): BallGroup => ({ num, pos: { x, y }, info: { bType: kind, bIndex: index } });

async function open(groups: BallGroup[], beforeMount?: () => void): Promise<{ s: MiniSession; ctrl: ClassifiedFootballCtrl }> {
  const s = await openMiniGame(BALL_SORT_GAME, { table: table(groups), level: 1, beforeMount });
  await s.run.wait(0.1);
  return { s, ctrl: s.root.getComponent(ClassifiedFootballCtrl)! };
}

const touch = (x: number, y: number) => ({ getLocation: () => ({ x, y }) }) as unknown as EventTouch;

describe('the ball-sorting game on the real controller', () => {
  it('sets 8/8 solver iterations and turns multi-touch off while shown, and restores both when hidden', async () => {
    const { s } = await open([group(1, 0, 300, 1100), group(1, 1, 300, 700)], () => {
      // 6 and 7 differ from each other and from the game's 8, so a restore that is skipped or
      // swaps the two values would show.
      PhysicsSystem2D.instance.velocityIterations = 6;
      PhysicsSystem2D.instance.positionIterations = 7;
    });
    const physics = PhysicsSystem2D.instance;
    expect([physics.velocityIterations, physics.positionIterations, input.multiTouchEnabled]).toEqual([8, 8, false]);
    s.root.active = false;
    expect([physics.velocityIterations, physics.positionIterations, input.multiTouchEnabled]).toEqual([6, 7, true]);
    s.close();
  });

  it('digs at squared distance 801 from the last centre, not at 800, and the capsule starts at the last centre that dug', async () => {
    const { s, ctrl } = await open([group(1, 0, 300, 1100), group(1, 1, 300, 700)]);
    const pushed: [Pt[], number][] = [];
    // The spy records the commands without queueing them, so the dirt stays uncut and only the
    // controller's choice of polygon and cells is tested.
    vi.spyOn(ctrl.polyEx!, 'pushCommand').mockImplementation((_n, p) => void pushed.push(p as [Pt[], number]));
    // World (540, 1300) is (0, 460) in the dirt's frame.
    ctrl.TouchStart(touch(540, 1300));
    expect(pushed.length).toBeGreaterThan(0);
    // Emptied in place because the spy keeps pushing into this same array.
    pushed.length = 0;
    ctrl.TouchMove(touch(568, 1304));
    expect(pushed).toEqual([]);
    ctrl.TouchMove(touch(564, 1315));
    // The refused move to (28, 464) must not become the last centre. The distance is still
    // measured from (0, 460), giving 24² + 15² = 801, and the capsule starts there.
    const poly = digPolygon({ x: 24, y: 475 }, { x: 0, y: 460 }, 50, 10);
    expect(pushed.map((p) => p[0])).toEqual(pushed.map(() => poly));
    expect(pushed.map((p) => p[1])).toEqual(cellsHit(boundsOf(poly), ctrl._rects));
    ctrl.TouchEnd();
    expect(ctrl._touchStartPos).toBeNull();
    vi.restoreAllMocks();
    s.close();
  });

  it('after the set-up no ball lies in dirt: the set-up digs take effect before the balls are placed', async () => {
    const groups = [group(1, 0, 300, 1100, 2), group(1, 1, 300, 700, 2), group(2, 0, 800, 1300), group(2, 1, 780, 400)];
    const { s, ctrl } = await open(groups);
    // A rebuild in place: right after it, before any frame, the pockets are dug.
    ctrl.CreaterLevel(ctrl.record!, ctrl.attempt);
    const balls = ctrl.balls();
    expect(balls).toHaveLength(6);
    const dirt = ctrl.node_dirty!.worldPosition;
    for (const b of balls) {
      const c = { x: b.node.worldPosition.x - dirt.x, y: b.node.worldPosition.y - dirt.y };
      for (const path of ctrl.polyEx!._polys.flat()) {
        const pts = path.map((p) => ({ x: p.X, y: p.Y }));
        expect(pointInPolygon(c, pts)).toBe(false);
        // A centre outside the dirt could still leave part of the ball inside it, so every edge
        // must be at least 30 px away as well. The modulo joins the last point to the first.
        const edge = Math.min(...pts.map((p, i) => pointLineDistance(c, p, pts[(i + 1) % pts.length])));
        expect(edge).toBeGreaterThanOrEqual(30);
      }
    }
    s.close();
  });

  it('a stalled but gathered level (its last ball touches only its own group) is won by the half-second win test', async () => {
    // Both balls share kind and sub-index, so their tags are equal and their contact emits
    // nothing. Only the timed test can find the win.
    const { s } = await open([group(1, 0, 300, 1100), group(1, 0, 300, 700)]);
    await s.run.play({ down: { x: 300, y: 1100 } });
    await s.run.play({ path: [{ x: 300, y: 700 }], speed: 900 });
    await s.run.play({ up: { x: 300, y: 700 } });
    await s.run.wait(2.5);
    // A one-level table: the win wraps to level 1.
    expect(s.eventsOf(EventList.OPEN_GAMEOVER)).toEqual([[true]]);
    // No check event was emitted, which proves that the win did not come from a contact.
    expect(s.eventsOf(EventList.CF_CHECK_GAME_OVER)).toEqual([]);
    s.close();
  });

  it('two kinds touching lose once; a win test after the loss does nothing', async () => {
    // The second ball of each kind, off at x = 800, keeps the level open. A kind with a single
    // ball counts as gathered, so without them the first timed test would win before the drag is
    // done.
    const { s, ctrl } = await open([group(1, 0, 300, 1100), group(2, 0, 300, 700), group(1, 1, 800, 1100), group(2, 1, 800, 500)]);
    await s.run.play({ down: { x: 300, y: 1100 } });
    await s.run.play({ path: [{ x: 300, y: 700 }], speed: 900 });
    await s.run.play({ up: { x: 300, y: 700 } });
    await s.run.wait(1.5);
    expect(s.eventsOf(EventList.OPEN_GAMEOVER_LOSE)).toHaveLength(1);
    // Balls of one kind are put on the same spot, kind 1 at y = 200 and kind 2 at y = 400. The
    // positions now satisfy the win test, so only the decided attempt holds it back.
    for (const b of ctrl.balls()) b.node.setPosition(0, b.ballType * 200);
    ctrl.CheckGameOVer();
    await s.run.wait(1);
    expect(s.eventsOf(EventList.OPEN_GAMEOVER)).toEqual([]);
    s.close();
  });

  it('a restart starts from a fresh grid: the tunnels of the last attempt are gone, the balls are new', async () => {
    const { s, ctrl } = await open([group(1, 0, 300, 1100), group(1, 1, 800, 700)]);
    // This snapshot already contains the set-up pockets, so the restart has to bring back the full
    // grid and dig the same pockets again.
    const fresh = JSON.stringify(ctrl.polyEx!._polys);
    const first = ctrl.balls().map((b) => b.node);
    await s.run.play({ down: { x: 540, y: 1300 } });
    await s.run.play({ path: [{ x: 540, y: 400 }], speed: 900 });
    await s.run.play({ up: { x: 540, y: 400 } });
    // Makes sure that the drag really dug; otherwise the comparison after the restart would prove
    // nothing.
    expect(JSON.stringify(ctrl.polyEx!._polys)).not.toBe(fresh);
    EventUtil.emit(EventList.RESET_GAME);
    await s.run.wait(0.2);
    expect(JSON.stringify(ctrl.polyEx!._polys)).toBe(fresh);
    expect(ctrl.balls()).toHaveLength(2);
    expect(ctrl.balls().some((b) => first.includes(b.node))).toBe(false);
    expect(first.every((n) => !n.isValid)).toBe(true);
    s.close();
  });

  it('a group of a kind outside 1-5 refuses the level by its line: no ball is built', async () => {
    const { s, ctrl } = await open([group(1, 0, 300, 1100), group(9, 0, 600, 1100), group(1, 1, 300, 700)]);
    // The two valid groups are not built either: one bad group refuses the whole level before the
    // controller could skip just that group.
    expect(ctrl.balls()).toEqual([]);
    expect(s.h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(['ClassifiedFootballInfoConfig level 1 itemInfos[1] "9/0": bType must be a ball kind from 1 to 5, got 9']);
    s.close();
  });
});
