/**
 * The merge-to-zero game's pure rules, shared by the characters, the checker, the solver and the
 * level generator: the kinds of characters, what a merge makes of two records (a value within
 * 1e-9 of 0 counts as 0, so a division undone by a multiplication reaches 0), the value label, the
 * play area and the drag routes the driver takes.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';

/** A character's kind. */
export const mateType = { null: 0, num: 1, operator: 2 } as const;
/** An operator's kind. */
export const operatorType = { null: 0, ride: 1, except: 2 } as const;
/** The four character names: the prefab choice and the node names. */
export const mateName = { lsyj: 'lsyj', hsyj: 'hsyj', ride: 'ride', except: 'except' } as const;
export type MateName = (typeof mateName)[keyof typeof mateName];

/** A character's record. */
export interface MateInfo {
  type: number;
  operatorType: number;
  value: number;
}

export interface MateItemInfo {
  name: string;
  pos: { x: number; y: number; z: number };
  info: MateInfo;
}

export interface InteresteLiminateLevel extends LevelInfo {
  itemInfos: MateItemInfo[];
  tips: string[];
}

/** Values this close to 0 are 0 after a merge. */
export const ZERO_EPS = 1e-9;

/** The play area's size (its node's UITransform, centred on the node). */
export const AREA_SIZE: readonly [number, number] = [1000, 1400];
/** The play area's position in the level prefab. */
export const AREA_POS: readonly [number, number] = [0, -80];
/** A character's node size and its drag box (the collider outline too). */
export const MATE_SIZE: readonly [number, number] = [150, 190];
export const MATE_BOX: readonly [number, number] = [130, 170];
/** The table's position ranges. */
export const POS_RANGE: readonly [number, number] = [400, 543];

/** Seconds of a number merge; of the operator's "duojiao_01" (its skeleton's length). */
export const NUM_MERGE_SECONDS = 0.5;
export const DUOJIAO_SECONDS = 0.75;

export const isOperator = (m: MateInfo): boolean => m.type === mateType.operator;

/** Whether two characters can merge (anything but two operators). */
export const canMerge = (a: MateInfo, b: MateInfo): boolean => !(isOperator(a) && isOperator(b));

/** A merge result: a value this close to 0 becomes 0. */
export const snapZero = (v: number): number => (Math.abs(v) < ZERO_EPS ? 0 : v);

/** The number character's value after `other` is applied to it (sum, product or quotient). */
export function applyTo(value: number, other: MateInfo): number {
  if (other.type === mateType.num) return snapZero(value + other.value);
  if (other.operatorType === operatorType.ride) return snapZero(value * other.value);
  if (other.operatorType === operatorType.except) return snapZero(value / other.value);
  return value;
}

/** The label of a character: "+3", "-2", "x3", "÷2" (shortest decimals that read back). */
export function valueLabel(m: MateInfo): string {
  const v = String(m.value);
  if (m.type === mateType.operator) return (m.operatorType === operatorType.ride ? 'x' : '÷') + v;
  return m.value > 0 ? `+${v}` : v;
}

/** The node name a record belongs under. */
export function nameOf(m: MateInfo): MateName {
  if (m.type === mateType.operator) return m.operatorType === operatorType.ride ? mateName.ride : mateName.except;
  return m.value > 0 ? mateName.lsyj : mateName.hsyj;
}

// ------------------------------------------------------------------ the game on values

/** A merge of the solver: `mover` dragged onto `target` (indices into `itemInfos`). */
export interface MergeMove {
  mover: number;
  target: number;
}

/** Living characters by item index. */
export type MateState = Map<number, MateInfo>;

/** The board after a merge: the number survives (the mover of two numbers), gone at 0; the other goes. */
export function applyMerge(state: MateState, m: MergeMove): MateState {
  const a = state.get(m.mover)!;
  const b = state.get(m.target)!;
  const next = new Map(state);
  const [keep, other] = isOperator(a) ? [m.target, a] : isOperator(b) ? [m.mover, b] : [m.mover, b];
  const drop = keep === m.mover ? m.target : m.mover;
  const kept = state.get(keep)!;
  const value = applyTo(kept.value, other);
  next.delete(drop);
  if (value === 0) next.delete(keep);
  else next.set(keep, { ...kept, value });
  return next;
}

const stateKey = (s: MateState): string => [...s.values()].map((m) => `${m.type}:${m.operatorType}:${m.value}`).sort().join('|');

/**
 * Depth-first search over the boards the game's doubles make: the merges that leave no character,
 * or null. Boards seen before are not searched again; `limit` bounds the boards looked at.
 */
export function solveMergeZero(level: InteresteLiminateLevel, limit = 200_000): MergeMove[] | null {
  const start: MateState = new Map();
  level.itemInfos.forEach((it, i) => {
    if ((Object.values(mateName) as string[]).includes(it.name)) start.set(i, { ...it.info });
  });
  const seen = new Set<string>();
  const path: MergeMove[] = [];
  const dfs = (s: MateState): boolean => {
    if (s.size === 0) return true;
    if (s.size === 1 || seen.size >= limit) return false;
    const key = stateKey(s);
    if (seen.has(key)) return false;
    seen.add(key);
    const ids = [...s.keys()];
    for (const i of ids) {
      for (const j of ids) {
        if (i === j || !canMerge(s.get(i)!, s.get(j)!)) continue;
        path.push({ mover: i, target: j });
        if (dfs(applyMerge(s, { mover: i, target: j }))) return true;
        path.pop();
      }
    }
    return false;
  };
  return dfs(start) ? path : null;
}

// ------------------------------------------------------------------ the checker

const RANGES: Record<MateName, { type: number; op: number; min: number; max: number }> = {
  lsyj: { type: mateType.num, op: operatorType.null, min: Number.MIN_VALUE, max: 300 },
  hsyj: { type: mateType.num, op: operatorType.null, min: -4096, max: -Number.MIN_VALUE },
  ride: { type: mateType.operator, op: operatorType.ride, min: 2, max: 64 },
  except: { type: mateType.operator, op: operatorType.except, min: 2, max: 10 },
};

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether two characters' drag boxes at `a` and `b` overlap or touch. */
export const boxesMeet = (a: { x: number; y: number }, b: { x: number; y: number }): boolean =>
  Math.abs(a.x - b.x) <= MATE_BOX[0] && Math.abs(a.y - b.y) <= MATE_BOX[1];

/** The faults of one level record as the game builds it (no solvability). */
export function checkInteresteLiminateLevel(record: unknown): LevelFault[] {
  const r = record as Partial<InteresteLiminateLevel> | null;
  if (!r || typeof r !== 'object' || !Array.isArray(r.itemInfos)) return [{ reason: 'itemInfos must be a list' }];
  const out: LevelFault[] = [];
  const items = r.itemInfos;
  if (items.length < 2 || items.length > 9) out.push({ reason: `a level needs 2 to 9 items, got ${items.length}` });
  items.forEach((it, i) => {
    const at = { list: 'itemInfos', index: i, name: String(it?.name ?? '') };
    // An own key only: a name every object has ("toString", "constructor") names no character.
    const range = typeof it?.name === 'string' && Object.hasOwn(RANGES, it.name) ? RANGES[it.name as MateName] : undefined;
    if (!range) return out.push({ ...at, reason: 'name must be one of lsyj, hsyj, ride, except' });
    const p = it.pos;
    if (!p || !finite(p.x) || !finite(p.y) || p.z !== 0) return out.push({ ...at, reason: 'pos must be {x, y, z: 0} of finite numbers' });
    if (Math.abs(p.x) > POS_RANGE[0] || Math.abs(p.y) > POS_RANGE[1]) out.push({ ...at, reason: `pos (${p.x}, ${p.y}) is outside x ±${POS_RANGE[0]}, y ±${POS_RANGE[1]}` });
    const info = it.info;
    if (!info || info.type !== range.type || info.operatorType !== range.op) return out.push({ ...at, reason: `info must be of type ${range.type} and operatorType ${range.op}` });
    if (!finite(info.value) || info.value < range.min || info.value > range.max) out.push({ ...at, reason: `value ${String(info.value)} is out of range for ${it.name}` });
    items.slice(0, i).forEach((o, k) => {
      if (o?.pos && finite(o.pos.x) && finite(o.pos.y) && boxesMeet(o.pos, p)) out.push({ ...at, reason: `touches item ${k} "${o.name}" at the start` });
    });
  });
  if (!Array.isArray(r.tips) || !r.tips.every((t) => typeof t === 'string')) out.push({ reason: 'tips must be a list of texts' });
  return out;
}

/** The level tools' checker: the game's checks, then a way to 0 and a route for every drag. */
export function lintInteresteLiminateLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const faults = checkInteresteLiminateLevel(record);
  if (faults.length || ctx.opening) return faults;
  const level = record as InteresteLiminateLevel;
  const moves = solveMergeZero(level);
  if (!moves) return [{ reason: 'no order of merges leaves no character' }];
  if (!planDrags(level, moves)) return [{ reason: "the solver's merges find no clear drag route" }];
  return [];
}

// ------------------------------------------------------------------ drag routes

type P = { x: number; y: number };

/** A drag in the play area's frame: from the mover's centre through `via` to `to`. */
export interface DragPlan {
  from: P;
  via: P[];
  to: P;
}

/**
 * Where along a → b a box of MATE_BOX moving from a first touches the box at c grown by
 * `margin` (a parameter 0..1, by slabs), or null when it never does.
 */
function entryAt(a: P, b: P, c: P, margin = 0): number | null {
  const hx = MATE_BOX[0] + margin;
  const hy = MATE_BOX[1] + margin;
  let t0 = 0;
  let t1 = 1;
  for (const [p, d, lo, hi] of [[a.x, b.x - a.x, c.x - hx, c.x + hx], [a.y, b.y - a.y, c.y - hy, c.y + hy]] as const) {
    if (Math.abs(d) < 1e-12) {
      if (p < lo || p > hi) return null;
      continue;
    }
    let ta = (lo - p) / d;
    let tb = (hi - p) / d;
    if (ta > tb) [ta, tb] = [tb, ta];
    t0 = Math.max(t0, ta);
    t1 = Math.min(t1, tb);
    if (t0 > t1) return null;
  }
  return t0;
}

const sweepMeets = (a: P, b: P, c: P, margin: number): boolean => entryAt(a, b, c, margin) !== null;

/** How far a drag ends inside the target's box, and the clearance kept from the others. */
const OVERLAP = 16;
const CLEARANCE = 24;
/** Farthest a moving centre may go from the area's centre (its box stays off the edges). */
const LIMIT: P = { x: AREA_SIZE[0] / 2 - MATE_BOX[0] / 2 - 8, y: AREA_SIZE[1] / 2 - MATE_BOX[1] / 2 - 8 };

const inArea = (p: P): boolean => Math.abs(p.x) <= LIMIT.x && Math.abs(p.y) <= LIMIT.y;

/** A drag of `from` onto the box at `target`, clear of `others`: straight, else over one waypoint. */
export function planDrag(from: P, target: P, others: readonly P[]): DragPlan | null {
  const finish = (start: P): P | null => {
    const t = entryAt(start, target, target);
    if (t === null) return null;
    const len = Math.hypot(target.x - start.x, target.y - start.y);
    const k = Math.min(1, t + OVERLAP / Math.max(len, 1e-9));
    return { x: start.x + (target.x - start.x) * k, y: start.y + (target.y - start.y) * k };
  };
  const clear = (a: P, b: P): boolean => others.every((o) => !sweepMeets(a, b, o, CLEARANCE));
  const direct = finish(from);
  if (direct && clear(from, direct)) return { from, via: [], to: direct };
  let best: DragPlan | null = null;
  let bestLen = Infinity;
  for (let x = -LIMIT.x; x <= LIMIT.x; x += 40) {
    for (let y = -LIMIT.y; y <= LIMIT.y; y += 40) {
      const w = { x, y };
      if (entryAt(w, w, target) !== null) continue;
      const end = finish(w);
      if (!end || !clear(from, w) || !clear(w, end) || entryAt(from, w, target) !== null) continue;
      const len = Math.hypot(w.x - from.x, w.y - from.y) + Math.hypot(end.x - w.x, end.y - w.y);
      if (len < bestLen) {
        bestLen = len;
        best = { from, via: [w], to: end };
      }
    }
  }
  return best && inArea(best.to) ? best : null;
}

/**
 * The drags of a list of merges, following where the characters stand: a number that moved onto
 * another stays where it was let go; an operator's number stays where it stood. Null when a
 * merge finds no clear route.
 */
export function planDrags(level: InteresteLiminateLevel, moves: readonly MergeMove[]): DragPlan[] | null {
  let state: MateState = new Map(level.itemInfos.map((it, i) => [i, { ...it.info }]));
  const at = new Map(level.itemInfos.map((it, i) => [i, { x: it.pos.x, y: it.pos.y }]));
  const plans: DragPlan[] = [];
  for (const m of moves) {
    const others = [...state.keys()].filter((k) => k !== m.mover && k !== m.target).map((k) => at.get(k)!);
    const plan = planDrag(at.get(m.mover)!, at.get(m.target)!, others);
    if (!plan) return null;
    plans.push(plan);
    if (!isOperator(state.get(m.mover)!)) at.set(m.mover, plan.to);
    state = applyMerge(state, m);
  }
  return plans;
}
