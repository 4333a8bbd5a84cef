/**
 * The lasso game's three losing strokes, on the levels the generator lays out for them: a loop
 * round a target and the danger beside it (the target is dragged onto the danger), a loop round
 * the targets and a barrier (the rope catches it), and a loop round all targets but one (that one
 * is outside at the check, and the countdown loses).
 */
import type { Pt } from './kit/areas';
import type { LassoLevel } from './level';
import { BARRIER_RADIUS, BARRIERS, CLEARANCE, DANGER_RADIUS, insideOutline, lassoOutline, objectsOf, polylineDistance, resampleOutline, STROKE_STEP, TARGET_RADIUS } from './plan';

const closed = (o: Pt[]): Pt[] => [...o, o[0]];
const clearOf = (outline: Pt[], points: readonly Pt[], radius: number): boolean => points.every((p) => polylineDistance(p, closed(outline)) >= radius + CLEARANCE && !insideOutline(p, outline));

/** A loop round the targets and `extra` (grown like a target), clear of the other dangers and barriers. */
function loopWith(level: LassoLevel, targets: Pt[], extra: Pt | null, skipDanger: Pt | null): Pt[] | null {
  const { dangers } = objectsOf(level);
  const outline = lassoOutline(extra ? [...targets, extra] : targets);
  if (outline.length < 2) return null;
  const others = dangers.filter((d) => !skipDanger || d.x !== skipDanger.x || d.y !== skipDanger.y);
  if (!clearOf(outline, others, DANGER_RADIUS)) return null;
  if (!clearOf(outline, BARRIERS.filter((b) => !extra || b.x !== extra.x || b.y !== extra.y), BARRIER_RADIUS)) return null;
  return resampleOutline(outline, STROKE_STEP);
}

/** The levels of the three losing replays. */
export const LOSING_LEVELS = { danger: 2, barrier: 3, outside: 4 } as const;

/** A loop round the lone target and a danger below it, within 300 px: the rope drags the target onto it. */
export function dangerLossStroke(l: LassoLevel): Pt[] | null {
  const { targets, dangers } = objectsOf(l);
  if (targets.length !== 1) return null;
  const d = dangers.find((q) => q.y < targets[0].y && Math.hypot(q.x - targets[0].x, q.y - targets[0].y) < 300);
  return d ? loopWith(l, targets, d, d) : null;
}

/** A loop round the targets and a barrier: the rope catches it. */
export function barrierLossStroke(l: LassoLevel): Pt[] | null {
  const { targets } = objectsOf(l);
  for (const b of BARRIERS) {
    const s = loopWith(l, targets, b, null);
    if (s) return s;
  }
  return null;
}

/** A loop round all targets but the highest, which stays well outside it: no win at the check, the countdown loses. */
export function outsideLossStroke(l: LassoLevel): Pt[] | null {
  const { targets } = objectsOf(l);
  if (targets.length < 2) return null;
  const [left, ...rest] = [...targets].sort((a, b) => b.y - a.y);
  const s = loopWith(l, rest, null, null);
  if (!s) return null;
  const outline = lassoOutline(rest);
  return polylineDistance(left, closed(outline)) >= TARGET_RADIUS + 80 && !insideOutline(left, outline) ? s : null;
}

/** The losing strokes of a table, by level. */
export function losingStrokes(table: Record<string, LassoLevel>): Record<string, Pt[] | undefined> {
  const at = (n: number, f: (l: LassoLevel) => Pt[] | null): Pt[] | undefined => (table[String(n)] ? f(table[String(n)]) ?? undefined : undefined);
  return {
    [LOSING_LEVELS.danger]: at(LOSING_LEVELS.danger, dangerLossStroke),
    [LOSING_LEVELS.barrier]: at(LOSING_LEVELS.barrier, barrierLossStroke),
    [LOSING_LEVELS.outside]: at(LOSING_LEVELS.outside, outsideLossStroke),
  };
}
