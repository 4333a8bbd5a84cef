/**
 * The ball-sorting game's seeded level builder. Each kind gets two groups (sub-index 0 and 1),
 * one high and one lower in the dirt, and a route from the high one down to the lower one: one
 * or two steep legs, so that a ball slides down the tunnel dug along it. Routes of different
 * kinds keep far enough apart that their pockets and tunnels never meet, so the recorded strokes
 * (one per kind, along its route) bring each kind together without two kinds touching. The
 * tests and `npx tsx tools/play-levels.ts ballSort` play the strokes on headless physics.
 * `npx tsx tools/build-levels.ts` writes the table and the replays (committed).
 */
import { pointLineDistance } from '../../../src/engine/geometry/intersection';
import type { MiniReplay, MiniStep } from '../../../src/games/testing/miniRunner';
import { BALL_SIZE, DIRT_BOX, checkBallSortLevel, type BallGroup, type ClassifiedFootballLevel } from '../../../src/games/drawing/ballSort/level';
import { PLAY_DIG, SETUP_DIG, type Pt } from '../../../src/games/drawing/ballSort/dig';
import { GameRandom } from '../../../src/games/protocol/random';

export const BALL_SORT_SEED = 5;
/** Kinds per level. */
export const BALL_SORT_KINDS: readonly number[] = [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5];
/** Speed of the recorded strokes, px/s. */
export const STROKE_SPEED = 900;

/** Routes of different kinds keep this far apart (pocket + pocket + a wall of dirt). */
const APART = 2 * SETUP_DIG.radius + 40;
/** Pockets stay this far inside the dirt's edge. */
const EDGE = SETUP_DIG.radius + 40;
/** A route's high and low groups lie at least this far apart (never gathered at the start). */
const MIN_DROP = 260;

const TIPS: Record<number, string> = {
  1: '从上面的球往下挖一条通道，让它滚到同色的球旁边',
  2: '每种球各挖一条通道，别让不同颜色的球碰到一起',
  3: '三种球分别挖通道，通道之间要留下泥土',
  4: '四种球各走各的路，不同颜色的球一碰就输',
  5: '五种球都要滚到一起，小心别挖穿隔开它们的泥土',
};

interface Route {
  kind: number;
  /** High point first, then the bend (when there is one), then the low point. */
  points: Pt[];
}

function segDistance(a1: Pt, a2: Pt, b1: Pt, b2: Pt): number {
  return Math.min(pointLineDistance(a1, b1, b2), pointLineDistance(a2, b1, b2), pointLineDistance(b1, a1, a2), pointLineDistance(b2, a1, a2));
}

function routeDistance(a: Route, b: Route): number {
  let d = Infinity;
  for (let i = 1; i < a.points.length; i++) for (let j = 1; j < b.points.length; j++) d = Math.min(d, segDistance(a.points[i - 1], a.points[i], b.points[j - 1], b.points[j]));
  return d;
}

const inside = (p: Pt): boolean => p.x >= DIRT_BOX.x0 + EDGE && p.x <= DIRT_BOX.x1 - EDGE && p.y >= DIRT_BOX.y0 + EDGE && p.y <= DIRT_BOX.y1 - EDGE;

/** A steep route: every leg goes down at least as much as it goes sideways (times 1 / 0.7). */
function route(r: GameRandom, kind: number, bend: boolean): Route | null {
  const top = { x: r.int(DIRT_BOX.x0 + EDGE, DIRT_BOX.x1 - EDGE), y: r.int(DIRT_BOX.y0 + EDGE + MIN_DROP, DIRT_BOX.y1 - EDGE) };
  const points = [top];
  const legs = bend ? 2 : 1;
  let at = top;
  for (let l = 0; l < legs; l++) {
    const dy = r.int(bend ? 180 : MIN_DROP, bend ? 360 : 620);
    const dx = Math.round((r.next() * 2 - 1) * 0.7 * dy);
    at = { x: at.x + dx, y: at.y - dy };
    if (!inside(at)) return null;
    points.push(at);
  }
  const low = points[points.length - 1];
  if (Math.hypot(low.x - top.x, low.y - top.y) < MIN_DROP) return null;
  return { kind, points };
}

/** The groups of the routes: sub-index 0 or 1 high, 1 or 2 balls a group, listed in a shuffled order. */
function groupsOf(r: GameRandom, routes: readonly Route[], level: number): BallGroup[] {
  const groups: BallGroup[] = [];
  for (const rt of routes) {
    const highIndex = r.int(0, 1);
    const num = (): number => (level <= 4 ? 1 : r.int(1, 2));
    groups.push({ num: num(), pos: rt.points[0], info: { bType: rt.kind, bIndex: highIndex } });
    groups.push({ num: num(), pos: rt.points[rt.points.length - 1], info: { bType: rt.kind, bIndex: 1 - highIndex } });
  }
  return r.shuffle(groups);
}

/** One stroke per route, from its high group down along it; a wait for the balls to settle after each. */
export function ballSortStrokes(routes: readonly { points: readonly Pt[] }[]): MiniReplay {
  const steps: MiniStep[] = [{ wait: 0.3 }];
  for (const rt of routes) {
    const pts = rt.points;
    steps.push({ down: pts[0] }, { path: pts.slice(1), speed: STROKE_SPEED }, { up: pts[pts.length - 1] }, { wait: 1.5 });
  }
  return steps;
}

/** Levels that also get a losing replay. */
export const BALL_SORT_LOSING_LEVELS: readonly number[] = [4];

/**
 * A stroke that loses: from one kind's high group steeply down to the closest lower group of
 * another kind, so that the first ball lands on a ball of another kind. Null when no such pair.
 */
export function losingStroke(groups: readonly BallGroup[]): MiniReplay | null {
  let best: { from: Pt; to: Pt; d: number } | null = null;
  for (const a of groups) {
    for (const b of groups) {
      if (a.info.bType === b.info.bType) continue;
      const dy = a.pos.y - b.pos.y;
      if (dy < 150 || Math.abs(a.pos.x - b.pos.x) > 0.7 * dy) continue;
      const d = Math.hypot(a.pos.x - b.pos.x, dy);
      if (!best || d < best.d) best = { from: a.pos, to: b.pos, d };
    }
  }
  return best ? ballSortStrokes([{ points: [best.from, best.to] }]) : null;
}

export interface BallSortSource {
  level: ClassifiedFootballLevel;
  routes: Route[];
  replay: MiniReplay;
  losing?: MiniReplay;
}

/** One level: kinds from the table above, routes placed by rejection from the level's own seed. */
export function ballSortLevel(level: number, seed = BALL_SORT_SEED): BallSortSource {
  const kinds = BALL_SORT_KINDS[level - 1] ?? 5;
  const r = new GameRandom(seed * 7919 + level * 104729);
  for (let attempt = 0; attempt < 5000; attempt++) {
    const routes: Route[] = [];
    const kindOrder = r.shuffle([1, 2, 3, 4, 5]).slice(0, kinds).sort((a, b) => a - b);
    for (const kind of kindOrder) {
      let placed: Route | null = null;
      for (let t = 0; t < 200 && !placed; t++) {
        const c = route(r, kind, level >= 6 && r.next() < 0.5);
        if (c && routes.every((o) => routeDistance(o, c) >= APART)) placed = c;
      }
      if (!placed) break;
      routes.push(placed);
    }
    if (routes.length < kinds) continue;
    const rec: ClassifiedFootballLevel = { itemInfos: groupsOf(r, routes, level), tips: [TIPS[kinds]] };
    if (checkBallSortLevel(rec).length) continue;
    // The play tunnel is narrower than the pocket but wider than a ball.
    if (2 * PLAY_DIG.radius <= BALL_SIZE) throw new Error('the play dig is too narrow for a ball');
    const losing = BALL_SORT_LOSING_LEVELS.includes(level) ? losingStroke(rec.itemInfos) : null;
    if (BALL_SORT_LOSING_LEVELS.includes(level) && !losing) continue;
    return { level: rec, routes, replay: ballSortStrokes(routes), ...(losing ? { losing } : {}) };
  }
  throw new Error(`ball-sorting level ${level}: no placement of ${kinds} routes`);
}

/** The table and the replays by level: the winning one, and a losing one where there is one. */
export function generateBallSort(seed = BALL_SORT_SEED): { table: Record<string, ClassifiedFootballLevel>; replays: Record<string, { win: MiniReplay; lose?: MiniReplay }> } {
  const table: Record<string, ClassifiedFootballLevel> = {};
  const replays: Record<string, { win: MiniReplay; lose?: MiniReplay }> = {};
  BALL_SORT_KINDS.forEach((_k, i) => {
    const s = ballSortLevel(i + 1, seed);
    table[String(i + 1)] = s.level;
    replays[String(i + 1)] = s.losing ? { win: s.replay, lose: s.losing } : { win: s.replay };
  });
  return { table, replays };
}
