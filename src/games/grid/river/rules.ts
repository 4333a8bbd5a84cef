/**
 * The river crossing game's pure rules, shared by the controller, the checker, the solver and
 * the level generator: the passengers' kinds, the couples rule on the departing bank and in a
 * two-person boat, the weight rule, and a breadth-first solver that applies them at the game's
 * moments (the bank left behind at the press, the boat and its weight 0.25 s later; the arrival
 * bank is only tested when the boat leaves it again).
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';

/** The level's modes. */
export const crossRiverGameType = { null: 0, qinglv: 1, tizhong: 2 } as const;
/** The boat's side. */
export const shipDic = { left: 0, right: 1 } as const;
/** The passengers with a part in the couples rule; "wuya" and "yezhu" have none. */
export const crossRiverGameObjType = { fupo: 0, tuhao: 1, baoyazhen: 2, laogongqiang: 3, lvwa: 4, hongwa: 5, lanseyaoji: 6, xiaomei: 7 } as const;
export type PassengerName = keyof typeof crossRiverGameObjType | 'wuya' | 'yezhu';
/** The ten passenger prefabs. */
export const PASSENGERS: readonly PassengerName[] = ['fupo', 'tuhao', 'baoyazhen', 'laogongqiang', 'lvwa', 'hongwa', 'lanseyaoji', 'xiaomei', 'wuya', 'yezhu'];

/** The couples: the protected member first, its partner second, in the order they are tested. */
export const COUPLES: readonly (readonly [number, number])[] = [
  [crossRiverGameObjType.fupo, crossRiverGameObjType.tuhao],
  [crossRiverGameObjType.baoyazhen, crossRiverGameObjType.laogongqiang],
  [crossRiverGameObjType.xiaomei, crossRiverGameObjType.lanseyaoji],
];

/** The type of a node name (none for a name outside the enumeration). */
export const typeOfName = (name: string): number | null =>
  Object.prototype.hasOwnProperty.call(crossRiverGameObjType, name) ? crossRiverGameObjType[name as keyof typeof crossRiverGameObjType] : null;

export interface CrossRiverPassenger {
  type: string;
  n: string;
  t?: number;
  p: { x: number; y: number };
  s: { x: number; y: number };
}

export interface CrossRiverLevel extends LevelInfo {
  shipNum: number;
  tizhongMax?: number;
  title: string;
  sTitle: string;
  peopleType: { n: string; c: CrossRiverPassenger[] }[];
  gameType: number[];
  tips: string[];
}

/** The weight limit of a level: 99999 when absent. */
export const limitOf = (l: Pick<CrossRiverLevel, 'tizhongMax'>): number => l.tizhongMax ?? 99999;

/** The partners made angry by the passengers left on the departing bank (empty: no breach). */
export function sideBreaches(types: readonly (number | null)[]): number[] {
  const has = (t: number): boolean => types.includes(t);
  return COUPLES.filter(([guarded, partner]) => has(guarded) && !has(partner) && COUPLES.some(([, other]) => other !== partner && has(other))).map(([, p]) => p);
}

/** The partners made angry by a boat of exactly two: a protected member with another's partner. */
export function shipBreaches(types: readonly (number | null)[]): number[] {
  if (types.length !== 2) return [];
  const has = (t: number): boolean => types.includes(t);
  return COUPLES.filter(([guarded, partner]) => has(guarded) && COUPLES.some(([, other]) => other !== partner && has(other))).map(([, p]) => p);
}

/** Whether a weight aboard sinks the boat (strictly above the limit). */
export const overweight = (total: number, limit: number): boolean => total > limit;

/** The passengers of a level in creation order. */
export const passengersOf = (l: CrossRiverLevel): CrossRiverPassenger[] => l.peopleType.flatMap((g) => g.c);

// ------------------------------------------------------------------ the solver

/** One crossing: the passengers aboard (indices into `passengersOf`). */
export interface Crossing {
  aboard: number[];
}

/** Whether a crossing from a bank holding `bank` with `aboard` breaks a rule of the level. */
export function crossingLoses(level: CrossRiverLevel, bank: readonly number[], aboard: readonly number[]): boolean {
  const ps = passengersOf(level);
  const typeOf = (i: number): number | null => typeOfName(ps[i].type);
  const modes = level.gameType;
  if (modes.includes(crossRiverGameType.qinglv)) {
    const left = bank.filter((i) => !aboard.includes(i)).map(typeOf);
    if (sideBreaches(left).length || shipBreaches(aboard.map(typeOf)).length) return true;
  }
  if (modes.includes(crossRiverGameType.tizhong)) {
    const total = aboard.reduce((a, i) => a + (ps[i].t ?? 0), 0);
    if (overweight(total, limitOf(level))) return true;
  }
  return false;
}

/** Subsets of `items` of 1 to `k` members, smaller ones first. */
function subsets(items: readonly number[], k: number): number[][] {
  const out: number[][] = [];
  const walk = (start: number, acc: number[]): void => {
    if (acc.length) out.push([...acc]);
    if (acc.length === k) return;
    for (let i = start; i < items.length; i++) walk(i + 1, [...acc, items[i]]);
  };
  walk(0, []);
  return out.sort((a, b) => a.length - b.length);
}

/**
 * Breadth-first over (who stands on the left bank, the boat's side): each crossing takes 1 to
 * `shipNum` passengers of the boat's bank and is dropped when it breaks a rule. The fewest
 * crossings that bring everyone to the right bank, or null.
 */
export function solveCrossRiver(level: CrossRiverLevel): Crossing[] | null {
  const n = passengersOf(level).length;
  const all = (1 << n) - 1;
  const start = all * 2;
  const prev = new Map<number, [number, number[]]>([[start, [-1, []]]]);
  const queue = [start];
  for (let q = 0; q < queue.length; q++) {
    const key = queue[q];
    const left = key >> 1;
    const side = key & 1;
    if (left === 0) {
      const out: Crossing[] = [];
      for (let k = key; prev.get(k)![0] !== -1; k = prev.get(k)![0]) out.unshift({ aboard: prev.get(k)![1] });
      return out;
    }
    const bank = Array.from({ length: n }, (_, i) => i).filter((i) => ((left >> i) & 1) === (side === shipDic.left ? 1 : 0));
    for (const aboard of subsets(bank, level.shipNum)) {
      if (crossingLoses(level, bank, aboard)) continue;
      const mask = aboard.reduce((m, i) => m | (1 << i), 0);
      const nextLeft = side === shipDic.left ? left & ~mask : left | mask;
      const next = nextLeft * 2 + (1 - side);
      if (prev.has(next)) continue;
      prev.set(next, [key, aboard]);
      queue.push(next);
    }
  }
  return null;
}

// ------------------------------------------------------------------ the checker

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The faults of one level record as the game builds it. */
export function checkCrossRiverLevel(record: unknown): LevelFault[] {
  const r = record as Partial<CrossRiverLevel> | null;
  if (!r || typeof r !== 'object') return [{ reason: 'a level must be an object' }];
  const out: LevelFault[] = [];
  if (!Number.isInteger(r.shipNum) || r.shipNum! < 1) out.push({ reason: `shipNum must be a whole number of 1 or more, got ${String(r.shipNum)}` });
  if (r.tizhongMax !== undefined && (!finite(r.tizhongMax) || r.tizhongMax <= 0)) out.push({ reason: `tizhongMax must be a positive number, got ${String(r.tizhongMax)}` });
  if (!Array.isArray(r.gameType) || !r.gameType.every((g) => g === 0 || g === 1 || g === 2)) out.push({ reason: 'gameType must be a list of 0, 1 and 2' });
  if (typeof r.title !== 'string' || typeof r.sTitle !== 'string') out.push({ reason: 'title and sTitle must be texts' });
  if (!Array.isArray(r.tips) || !r.tips.every((t) => typeof t === 'string')) out.push({ reason: 'tips must be a list of texts' });
  if (!Array.isArray(r.peopleType) || !r.peopleType.every((g) => g && Array.isArray(g.c))) return [...out, { reason: 'peopleType must be a list of groups with a list c' }];
  const weight = Array.isArray(r.gameType) && r.gameType.includes(crossRiverGameType.tizhong);
  const ps = r.peopleType.flatMap((g) => g.c);
  if (!ps.length) out.push({ reason: 'a level needs a passenger' });
  if (ps.length > 10) out.push({ reason: `a level holds at most 10 passengers, got ${ps.length}` });
  ps.forEach((p, i) => {
    const at = { list: 'peopleType.c', index: i, name: String(p?.type ?? '') };
    if (!PASSENGERS.includes(p?.type as PassengerName)) return out.push({ ...at, reason: `type must name a passenger prefab (${PASSENGERS.join(', ')})` });
    if (!p.p || !finite(p.p.x) || !finite(p.p.y)) out.push({ ...at, reason: 'p must be {x, y} of finite numbers' });
    if (!p.s || !finite(p.s.x) || !finite(p.s.y) || p.s.x === 0 || p.s.y === 0) out.push({ ...at, reason: 's must be {x, y} of finite numbers other than 0' });
    if (weight && (!finite(p.t) || p.t < 0)) out.push({ ...at, reason: `a weight level needs a weight t of 0 or more, got ${String(p.t)}` });
  });
  return out;
}

/** The level tools' checker: the game's checks, then a way across. */
export function lintCrossRiverLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const faults = checkCrossRiverLevel(record);
  if (faults.length || ctx.opening) return faults;
  return solveCrossRiver(record as CrossRiverLevel) ? [] : [{ reason: 'no order of crossings brings everyone across' }];
}
