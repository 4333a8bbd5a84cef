/**
 * The rules of the protocol test game, pure: a level is a list of named dots; the player presses
 * on the first and draws through the others in order; lifting the finger on the last one wins,
 * lifting it earlier or touching a dot out of order loses. Used by its controller, its checker
 * and its solver.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';

export interface Dot {
  name: string;
  pos: [number, number];
}

export interface ProtocolTestLevel extends LevelInfo {
  dots: Dot[];
}

/** How close to a dot's centre a finger counts as on it. */
export const DOT_RADIUS = 50;

/** The table's asset name. */
export const PROTOCOL_TEST_ASSET = 'ProtocolTestInfoConfig';

const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The checker: dots inside the design area, named, not overlapping, at least two. */
export function checkProtocolTestLevel(record: unknown): LevelFault[] {
  if (record === null || typeof record !== 'object') return [{ reason: 'the record must be an object' }];
  const dots = (record as { dots?: unknown }).dots;
  if (!Array.isArray(dots)) return [{ reason: 'dots must be a list' }];
  const out: LevelFault[] = [];
  if (dots.length < 2) out.push({ reason: `a level needs at least 2 dots, got ${dots.length}` });
  const seen = new Set<string>();
  dots.forEach((d: Partial<Dot> | null, i) => {
    const name = typeof d?.name === 'string' ? d.name : '';
    const at = (reason: string): void => void out.push({ list: 'dots', index: i, name, reason });
    if (!name) at('name must be a non-empty text');
    else if (seen.has(name)) at('name used twice');
    seen.add(name);
    if (!isPair(d?.pos)) return at(`pos must be [x, y] of finite numbers, got ${JSON.stringify(d?.pos)}`);
    const [x, y] = d.pos;
    if (x < DOT_RADIUS || x > 1080 - DOT_RADIUS || y < DOT_RADIUS || y > 1920 - DOT_RADIUS) at(`pos [${x}, ${y}] is outside the play area`);
    for (let j = 0; j < i; j++) {
      const o = dots[j] as Partial<Dot> | null;
      if (isPair(o?.pos) && Math.hypot(o.pos[0] - x, o.pos[1] - y) < 2 * DOT_RADIUS) at(`overlaps dot "${String(o?.name)}"`);
    }
  });
  return out;
}

/** The dot under a point, or -1. */
export function dotAt(dots: readonly Dot[], x: number, y: number): number {
  return dots.findIndex((d) => Math.hypot(d.pos[0] - x, d.pos[1] - y) <= DOT_RADIUS);
}

/** A stroke in progress: the dots reached so far. */
export interface Stroke {
  reached: number;
}

/** What a finger position or release means. */
export type StrokeResult = 'go-on' | 'won' | 'lost';

/** The finger reached a point: a wrong dot loses, the next dot counts. */
export function strokeMove(dots: readonly Dot[], s: Stroke, x: number, y: number): StrokeResult {
  const i = dotAt(dots, x, y);
  if (i < 0 || i === s.reached - 1) return 'go-on';
  if (i === s.reached) {
    s.reached++;
    return 'go-on';
  }
  return 'lost';
}

/** The finger lifted: every dot reached wins, anything less loses. */
export function strokeEnd(dots: readonly Dot[], s: Stroke): StrokeResult {
  return s.reached === dots.length ? 'won' : 'lost';
}

/** The solver: the dots in the order they are to be drawn. */
export function solveProtocolTest(record: ProtocolTestLevel): Dot[] {
  return record.dots.map((d) => ({ name: d.name, pos: [d.pos[0], d.pos[1]] }));
}
