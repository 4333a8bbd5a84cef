/**
 * The rock-paper-scissors swarm's pure rules, shared by its objects, its checker and the seeded
 * simulation the tests run many times: who beats whom, the nearest prey or threat, a step toward
 * it inside the spawn area, and the kind left at the end.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { GameRandom } from '../../protocol/random';
import { isObject, recordFaults, wholeField } from '../kit/validate';

/** The object kinds (their camp buttons are named by these numbers). */
export const ObjType = { Rock: 0, ScissorsObj: 1, Paper: 2 } as const;
export type ObjType = (typeof ObjType)[keyof typeof ObjType];

/** The camp buttons' captions, by kind. */
export const CAMP_CAPTIONS: Readonly<Record<ObjType, string>> = { [ObjType.Rock]: '石头', [ObjType.ScissorsObj]: '剪刀', [ObjType.Paper]: '布' };

export const OBJ_TYPES: readonly ObjType[] = [ObjType.Rock, ObjType.ScissorsObj, ObjType.Paper];

/** The kind each kind beats: rock beats scissors, scissors beat paper, paper beats rock. */
export function chaseTypeOf(t: ObjType): ObjType {
  return t === ObjType.Rock ? ObjType.ScissorsObj : t === ObjType.ScissorsObj ? ObjType.Paper : ObjType.Rock;
}

/** The kind that beats each kind. */
export function aloofTypeOf(t: ObjType): ObjType {
  return t === ObjType.Rock ? ObjType.Paper : t === ObjType.ScissorsObj ? ObjType.Rock : ObjType.ScissorsObj;
}

/** Walking speed, in units of the spawn area per second. */
export const CHASE_SPEED = 25;

export interface SwarmBody {
  type: ObjType;
  x: number;
  y: number;
}

/**
 * The nearest body of kind `type` by squared distance, in the given order; a later body replaces
 * the best only when strictly nearer, so the earliest wins a tie. Null when there is none.
 */
export function nearestOf<B extends SwarmBody>(self: { x: number; y: number }, type: ObjType, bodies: Iterable<B>): B | null {
  let best: B | null = null;
  let bestD = Infinity;
  for (const b of bodies) {
    if (b.type !== type || b === self) continue;
    const dx = b.x - self.x;
    const dy = b.y - self.y;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      best = b;
      bestD = d;
    }
  }
  return best;
}

/**
 * One step of `speed × dt` from `from` toward `to`, clamped to the area of `width` × `height`
 * centred on the origin. A target on the spot leaves the position as it is (clamped).
 */
export function stepToward(from: { x: number; y: number }, to: { x: number; y: number }, speed: number, dt: number, width: number, height: number): { x: number; y: number } {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  let x = from.x;
  let y = from.y;
  if (len > 0) {
    x += (dx / len) * speed * dt;
    y += (dy / len) * speed * dt;
  }
  return { x: Math.min(width / 2, Math.max(-width / 2, x)), y: Math.min(height / 2, Math.max(-height / 2, y)) };
}

/** The target of a body: its nearest prey, else its nearest threat, else none. */
export function targetOf<B extends SwarmBody>(self: B, bodies: Iterable<B>): B | null {
  return nearestOf(self, chaseTypeOf(self.type), bodies) ?? nearestOf(self, aloofTypeOf(self.type), bodies);
}

/** The kind that a touch of two kinds leaves on both, or null when they are the same. */
export function touchWinner(a: ObjType, b: ObjType): ObjType | null {
  if (a === b) return null;
  return chaseTypeOf(a) === b ? a : b;
}

/** The one kind left (rock first, then paper, then scissors, as the end test asks), or null. */
export function remainingKind(types: readonly ObjType[]): ObjType | null {
  for (const k of [ObjType.Rock, ObjType.Paper, ObjType.ScissorsObj]) if (types.length && types.every((t) => t === k)) return k;
  return null;
}

// ------------------------------------------------------------------ level records

export interface RockPaperScissorsLevel extends LevelInfo {
  rockNum: number;
  paperNum: number;
  scissorsNum: number;
  Title: string;
  loadLevel: number;
  winTips: string;
  contentSize: [number, number];
  tips: string[];
}

/** The most objects of one kind a level may spawn. */
export const MAX_OF_KIND = 100;

/**
 * A record's faults: whole counts from 0 to 100 and at least two kinds with objects (one kind
 * alone never ends, since nothing touches another kind), a text title and a list of hint lines.
 */
export function checkRockPaperScissorsLevel(record: unknown): LevelFault[] {
  const base = recordFaults(record);
  if (base.length) return base;
  const r = record as Record<string, unknown>;
  const out: LevelFault[] = [];
  for (const f of ['rockNum', 'paperNum', 'scissorsNum']) out.push(...wholeField(r, f, 0, MAX_OF_KIND));
  if (!out.length) {
    const kinds = [r.rockNum, r.paperNum, r.scissorsNum].filter((n) => (n as number) > 0).length;
    if (kinds < 2) out.push({ reason: `objects of at least two kinds are needed, got ${kinds}` });
  }
  if (typeof r.Title !== 'string') out.push({ reason: `Title must be a text, got ${JSON.stringify(r.Title)}` });
  out.push(...wholeField(r, 'loadLevel', 1));
  if (!Array.isArray(r.tips) || !r.tips.every((t) => typeof t === 'string')) out.push({ reason: 'tips must be a list of texts' });
  return out;
}

export const isLevel = (v: unknown): v is RockPaperScissorsLevel => isObject(v) && !checkRockPaperScissorsLevel(v).length;

// ------------------------------------------------------------------ the seeded swarm

export interface SwarmOptions {
  /** The spawn area's size. */
  width: number;
  height: number;
  /** The objects' square box side. */
  box: number;
  /** Frames per second (the collision check runs on every second frame). */
  fps?: number;
  /** Game seconds before giving up. */
  limit?: number;
}

/**
 * The swarm's rules alone, as the game runs them: rocks, papers and scissors spawned at random
 * points of the area (in that order, x then y), every frame each body steps toward its target, and
 * every second frame each touching pair of boxes (closed) turns the beaten one. The result is the
 * kind left and the game time it took, or null when `limit` passed first.
 */
export function simulateSwarm(random: GameRandom, counts: [rock: number, paper: number, scissors: number], o: SwarmOptions): { winner: ObjType | null; seconds: number } {
  const fps = o.fps ?? 60;
  const limit = o.limit ?? 120;
  const bodies: SwarmBody[] = [];
  [ObjType.Rock, ObjType.Paper, ObjType.ScissorsObj].forEach((type, i) => {
    for (let k = 0; k < counts[i]; k++) bodies.push({ type, x: random.next() * o.width - o.width / 2, y: random.next() * o.height - o.height / 2 });
  });
  const dt = 1 / fps;
  for (let frame = 1; frame <= limit * fps; frame++) {
    for (const b of bodies) {
      const t = targetOf(b, bodies);
      if (!t) continue;
      const p = stepToward(b, t, CHASE_SPEED, dt, o.width, o.height);
      b.x = p.x;
      b.y = p.y;
    }
    if (frame % 2) continue;
    for (const a of bodies) {
      for (const b of bodies) {
        if (a === b || Math.abs(a.x - b.x) > o.box || Math.abs(a.y - b.y) > o.box) continue;
        const w = touchWinner(a.type, b.type);
        if (w === null) continue;
        a.type = w;
        b.type = w;
        const left = remainingKind(bodies.map((x) => x.type));
        if (left !== null) return { winner: left, seconds: frame / fps };
      }
    }
  }
  return { winner: null, seconds: limit };
}
