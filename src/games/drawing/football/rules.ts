/**
 * The football game's level data, its checker and its planner, pure. A level holds defenders,
 * standing or patrolling between two points, and one ball carrier low on the pitch; the player
 * draws the carrier's run to the goal. The planner lays a run (straight or bent once or twice)
 * and times it against every defender's patrol: the carrier's box, grown by a margin, must stay
 * clear of every defender's box for every start moment the drawing may give.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import type { LinePoint } from '../lines/stroke';
import { Walk } from '../lines/walk';

export interface DefenderRecord {
  runTime: number;
  sPoint: [number, number];
  ePoint: [number, number] | [];
}

export interface CarrierRecord {
  point: [number, number];
}

export interface DrawLineFootballLevel extends LevelInfo {
  enemys: DefenderRecord[];
  player: CarrierRecord[];
  tips: string[];
}

export const FOOTBALL_ASSET = 'DrawLineFootballLevelInfoConfig';

/** The play area's anchor in the world (the design frame's centre). */
export const PITCH_ORIGIN: LinePoint = { x: 540, y: 960 };
/** The ball carrier's box (its standing figure) and the runner's collider. */
export const CARRIER_W = 110;
export const CARRIER_H = 140;
export const RUNNER_W = 70;
export const RUNNER_H = 100;
/** A defender's collider. */
export const DEFENDER_W = 90;
export const DEFENDER_H = 120;
/** Runner speed, px/s. */
export const RUN_SPEED = 300;
/** The goal's rectangle in the play area (centre and size) and the drawing ceiling's y. */
export const GOAL = { x: 0, y: 650, w: 380, h: 200 };
export const CEILING_Y = 620;

/** Figures: the ball carrier (standing "idle_01", running "run_01"), the defender ("move_01") and the clash. */
export const CARRIER_FIGURE = 'dragon/drawLineFootball/nanzhu_02_1/nanzhu_02_1';
export const DEFENDER_FIGURE = 'dragon/drawLineFootball/goalkeeper_01/goalkeeper_01';
export const SMOKE_FIGURE = 'dragon/drawLineFootball/smoke/smoke';

const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((n) => Number.isFinite(n));

/** The checker: defenders with a point, an end that is [] or [x, y] and a time of 0 or more; ball carriers with a point. */
export function checkFootballLevel(record: unknown): LevelFault[] {
  if (record === null || typeof record !== 'object') return [{ reason: 'the record must be an object' }];
  const r = record as { enemys?: unknown; player?: unknown; tips?: unknown };
  const out: LevelFault[] = [];
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list of text lines' });
  if (!Array.isArray(r.enemys)) out.push({ reason: 'enemys must be a list' });
  else {
    r.enemys.forEach((e: Partial<Record<keyof DefenderRecord, unknown>> | null, i) => {
      const at = (reason: string): void => void out.push({ list: 'enemys', index: i, name: 'defender', reason });
      if (!isPair(e?.sPoint)) return at(`sPoint must be [x, y], got ${JSON.stringify(e?.sPoint)}`);
      if (!(Array.isArray(e.ePoint) && e.ePoint.length === 0) && !isPair(e.ePoint)) at(`ePoint must be [] or [x, y], got ${JSON.stringify(e.ePoint)}`);
      if (typeof e.runTime !== 'number' || !Number.isFinite(e.runTime) || e.runTime < 0) at(`runTime must be a number of 0 or more, got ${JSON.stringify(e.runTime)}`);
    });
  }
  if (!Array.isArray(r.player)) out.push({ reason: 'player must be a list' });
  else {
    if (!r.player.length) out.push({ reason: 'a level needs a ball carrier' });
    r.player.forEach((p: { point?: unknown } | null, i) => {
      if (!isPair(p?.point)) out.push({ list: 'player', index: i, name: 'carrier', reason: `point must be [x, y], got ${JSON.stringify(p?.point)}` });
    });
  }
  return out;
}

/** Whether a defender patrols: an end point and a leg time above 0. */
export function patrols(d: DefenderRecord): d is DefenderRecord & { ePoint: [number, number] } {
  return d.ePoint.length === 2 && d.runTime > 0;
}

/** A defender's place (play area) `t` seconds after the build: to the end in `runTime`, back in `runTime`, for ever. */
export function defenderAt(d: DefenderRecord, t: number): LinePoint {
  const [sx, sy] = d.sPoint;
  if (!patrols(d)) return { x: sx, y: sy };
  const [ex, ey] = d.ePoint as [number, number];
  const leg = Math.floor(t / d.runTime);
  let f = (t - leg * d.runTime) / d.runTime;
  if (leg % 2 === 1) f = 1 - f;
  return { x: sx + (ex - sx) * f, y: sy + (ey - sy) * f };
}

export const toWorld = (p: readonly [number, number] | LinePoint): LinePoint =>
  Array.isArray(p) ? { x: PITCH_ORIGIN.x + p[0], y: PITCH_ORIGIN.y + p[1] } : { x: PITCH_ORIGIN.x + (p as LinePoint).x, y: PITCH_ORIGIN.y + (p as LinePoint).y };

/** Whether a world point lies in the goal's rectangle. */
export function inGoal(p: LinePoint): boolean {
  const g = toWorld({ x: GOAL.x, y: GOAL.y });
  return Math.abs(p.x - g.x) <= GOAL.w / 2 && Math.abs(p.y - g.y) <= GOAL.h / 2;
}

/** Margin kept between the runner's and a defender's boxes by the planner, px. */
export const PLAN_MARGIN = 30;

/**
 * Whether a runner starting `t0` s after the build along `path` (world points) comes within the
 * margin of a defender before it ends.
 */
export function runMeetsDefender(level: DrawLineFootballLevel, path: readonly LinePoint[], t0: number, margin = PLAN_MARGIN): boolean {
  const walk = new Walk(path, RUN_SPEED);
  const dt = 1 / 60;
  const gapX = (RUNNER_W + DEFENDER_W) / 2 + margin;
  const gapY = (RUNNER_H + DEFENDER_H) / 2 + margin;
  for (let t = t0; ; t += dt) {
    for (const d of level.enemys) {
      const at = toWorld(defenderAt(d, t));
      if (Math.abs(at.x - walk.at.x) < gapX && Math.abs(at.y - walk.at.y) < gapY) return true;
    }
    if (walk.done) return false;
    walk.advance(dt);
  }
}

/** Where a stroke along `path` (world points) first enters the goal, and the length drawn to there; null when it never does. */
export function goalEntry(path: readonly LinePoint[]): { at: LinePoint; length: number; legs: number } | null {
  let length = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const n = Math.max(1, Math.ceil(d / 4));
    for (let k = 1; k <= n; k++) {
      const p = { x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n };
      if (inGoal(p)) return { at: p, length: length + (d * k) / n, legs: i };
    }
    length += d;
  }
  return null;
}

/** Drawing speed of the planned strokes, px/s (the replays draw at it). */
export const DRAW_SPEED = 1500;

/** The run a stroke along `path` gives: from the carrier's centre through the path's points to where it enters the goal. */
export function runOf(path: readonly LinePoint[]): { run: LinePoint[]; drawSeconds: number } | null {
  const entry = goalEntry(path);
  if (!entry) return null;
  return { run: [...path.slice(0, entry.legs), entry.at], drawSeconds: entry.length / DRAW_SPEED };
}

/** Whether a planned stroke wins: below the ceiling, into the goal, clear of every defender for start moments around its drawing time. */
export function strokeWins(level: DrawLineFootballLevel, path: readonly LinePoint[]): boolean {
  const ceiling = PITCH_ORIGIN.y + CEILING_Y;
  if (path.some((p) => p.y >= ceiling && !inGoal(p))) return false;
  const r = runOf(path);
  if (!r) return false;
  for (let dt = -0.15; dt <= 0.3 + 1e-9; dt += 0.05) if (runMeetsDefender(level, r.run, Math.max(0, r.drawSeconds + dt))) return false;
  return true;
}

/**
 * The planned stroke of a level's (first) ball carrier in world points, or null: straight to
 * the goal first, then bent once, then twice, through a grid of the pitch (fixed order).
 */
export function planFootball(level: DrawLineFootballLevel): LinePoint[] | null {
  const carrier = level.player[0];
  if (!carrier) return null;
  const from = toWorld(carrier.point);
  const goal = toWorld({ x: GOAL.x, y: GOAL.y });
  const grid: LinePoint[] = [];
  for (let x = -480; x <= 480; x += 80) for (let y = -440; y <= 520; y += 80) grid.push(toWorld({ x, y }));
  const near = (p: LinePoint): number => Math.hypot(p.x - (from.x + goal.x) / 2, p.y - (from.y + goal.y) / 2);
  grid.sort((a, b) => near(a) - near(b));
  if (strokeWins(level, [from, goal])) return [from, goal];
  for (const v of grid) if (strokeWins(level, [from, v, goal])) return [from, v, goal];
  for (const v of grid) {
    if (v.y > from.y + 500) continue;
    for (const w of grid) if (w.y > v.y && strokeWins(level, [from, v, w, goal])) return [from, v, w, goal];
  }
  return null;
}
