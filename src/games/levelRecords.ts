/**
 * The limits every level record keeps, whatever its game, and the record copy the controllers
 * play on. A record is plain JSON data; no record format nests deeper than a few levels, holds
 * texts longer than a line of hints or numbers beyond the screen's reach by many orders. These
 * checks run before a game's own checker, without recursion, so a damaged table (a list nested
 * twenty thousand deep, a text of a megabyte, a coordinate of 1e13) is refused with the path of
 * the bad value and never reaches a builder, a collider or the clipping library. Below them, the
 * field checks the games' checkers share.
 */
import { isSimplePolygon } from '../engine/geometry/polygon';

/** Deepest nesting of lists and objects inside a record (the record itself is level 1). */
export const MAX_RECORD_DEPTH = 12;
/** Longest text a record may hold. */
export const MAX_RECORD_TEXT = 1000;
/** Largest magnitude of any number in a record (coordinates, sizes, counts, ids). */
export const MAX_RECORD_NUMBER = 1e6;
/** Most values (lists, objects, texts, numbers, …) one record may hold. */
export const MAX_RECORD_VALUES = 100_000;

/** A value of a record beyond the limits: where it is and why it is refused. */
export interface RecordLimitFault {
  /** The value's path inside the record ("itemInfos[2].size[0]"), "" for the record itself. */
  path: string;
  reason: string;
}

interface Visit {
  value: unknown;
  depth: number;
  parent: Visit | null;
  key: string | number;
}

const pathOf = (v: Visit): string => {
  const parts: string[] = [];
  for (let at: Visit | null = v; at?.parent; at = at.parent) parts.push(typeof at.key === 'number' ? `[${at.key}]` : `.${at.key}`);
  const s = parts.reverse().join('');
  return s.startsWith('.') ? s.slice(1) : s;
};

/** The first value of `record` beyond the limits (depth first, in key order), or null. */
export function recordLimitFault(record: unknown): RecordLimitFault | null {
  const stack: Visit[] = [{ value: record, depth: 1, parent: null, key: '' }];
  let values = 0;
  while (stack.length) {
    const v = stack.pop()!;
    if (++values > MAX_RECORD_VALUES) return { path: '', reason: `the record holds more than ${MAX_RECORD_VALUES} values` };
    const x = v.value;
    if (typeof x === 'string') {
      if (x.length > MAX_RECORD_TEXT) return { path: pathOf(v), reason: `a text of ${x.length} characters (at most ${MAX_RECORD_TEXT})` };
    } else if (typeof x === 'number') {
      if (!Number.isFinite(x)) return { path: pathOf(v), reason: `${x} is not a finite number` };
      if (Math.abs(x) > MAX_RECORD_NUMBER) return { path: pathOf(v), reason: `the number ${x} is beyond ±${MAX_RECORD_NUMBER}` };
    } else if (x !== null && typeof x === 'object') {
      if (v.depth > MAX_RECORD_DEPTH) return { path: pathOf(v), reason: `too deeply nested (more than ${MAX_RECORD_DEPTH} levels)` };
      const entries: [string | number, unknown][] = Array.isArray(x) ? x.map((e, i) => [i, e]) : Object.entries(x);
      for (let i = entries.length - 1; i >= 0; i--) stack.push({ value: entries[i][1], depth: v.depth + 1, parent: v, key: entries[i][0] });
    }
  }
  return null;
}

/**
 * A deep copy of plain record data, as a JSON round trip would make it (undefined entries of an
 * object dropped, of a list made null), but bounded: a value nested deeper than the records'
 * limit throws instead of exhausting the stack.
 */
export function copyRecord<T>(value: T): T {
  const copy = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return typeof v === 'number' && !Number.isFinite(v) ? null : v;
    if (depth > MAX_RECORD_DEPTH) throw new Error(`copyRecord: too deeply nested (more than ${MAX_RECORD_DEPTH} levels)`);
    if (Array.isArray(v)) return v.map((e) => (e === undefined || typeof e === 'function' ? null : copy(e, depth + 1)));
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) if (e !== undefined && typeof e !== 'function') out[k] = copy(e, depth + 1);
    return out;
  };
  return copy(value, 1) as T;
}

/** What a checker may ask about the place the record is played in. */
export interface CheckContext {
  /** Whether the game's bundle holds an asset of that kind at that path ("SpriteFrame", "sprite/x/spriteFrame"). */
  hasAsset?(kind: string, path: string): boolean;
  /** Whether a remote file exists below the remote root ("music/a.mp3"); only the level tools know. */
  hasRemote?(path: string): boolean;
  /**
   * The record is checked as a game opens its level: the checks that prove it winnable by the
   * game's solver are left out. A solver run can take a few hundred milliseconds on a phone, and
   * the level tools prove every shipped table in CI. A record that passes the checks but would fail
   * the proof builds and plays without a fault; it only cannot be won, and can be skipped.
   */
  opening?: boolean;
}

// ------------------------------------------------------------------ field checks the checkers share

/** A finite number. */
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** [a, b] of finite numbers, each at least `min` when given. */
export const isPair = (v: unknown, min?: number): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => isNumber(n) && (min === undefined || n >= min));

/** {x, y} of finite numbers. */
export const isPoint = (v: unknown): v is { x: number; y: number } =>
  v !== null && typeof v === 'object' && isNumber((v as { x: unknown }).x) && isNumber((v as { y: unknown }).y);

/** A colour as the tables write it: [] (keep the picture's own) or [r, g, b] / [r, g, b, a] of whole numbers 0 to 255. */
export const isColour = (v: unknown): boolean =>
  Array.isArray(v) && (v.length === 0 || ((v.length === 3 || v.length === 4) && v.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)));

/** Why `points` cannot be a collider outline ({x, y} points, at least 3, edges neither crossing nor touching), or null. */
export function outlineFault(points: unknown): string | null {
  if (!Array.isArray(points)) return 'points must be a list of {x, y}';
  const bad = points.findIndex((p) => !isPoint(p));
  if (bad >= 0) return `points[${bad}] must be {x, y} of finite numbers`;
  if (points.length < 3) return `an outline needs at least 3 points, got ${points.length}`;
  if (!isSimplePolygon(points as { x: number; y: number }[])) return 'the outline is not simple (its edges cross or touch)';
  return null;
}
