/*
 * Pins the limits on nesting, text length, number size and value count that `recordLimitFault`
 * applies to a level record, and the copy made by `copyRecord`. A fault is expected as a path plus
 * a reason, and null means the record passes. Both functions are also given lists nested 20,000
 * deep, which they must answer with a clear message and not with a stack overflow.
 */
import { describe, expect, it } from 'vitest';
import { copyRecord, MAX_RECORD_DEPTH, MAX_RECORD_NUMBER, MAX_RECORD_TEXT, MAX_RECORD_VALUES, recordLimitFault } from './levelRecords';

/** A list nested `depth` deep ([] is 1 deep). */
const nest = (depth: number): unknown[] => {
  let v: unknown[] = [];
  // Wraps in a loop, so building a very deep list needs no recursion; nest(3) is [[[]]].
  for (let i = 1; i < depth; i++) v = [v];
  return v;
};

describe('the limits every level record keeps', () => {
  // The record itself is level 1 and the list at `a` level 2, so nest(MAX_RECORD_DEPTH - 1) just
  // fits. The path in a nesting fault names the first value too deep: `size` is at level 4, and
  // MAX_RECORD_DEPTH - 3 further steps lead one past the limit. Faults of the whole record have an
  // empty path.
  it.each([
    ['a record at the deepest nesting', { a: nest(MAX_RECORD_DEPTH - 1) }, null],
    ['one level deeper', { a: nest(MAX_RECORD_DEPTH) }, { path: `a${'[0]'.repeat(MAX_RECORD_DEPTH - 1)}`, reason: `too deeply nested (more than ${MAX_RECORD_DEPTH} levels)` }],
    ['a list nested 20,000 deep', { itemInfos: [{ size: nest(20_000) }] }, { path: `itemInfos[0].size${'[0]'.repeat(MAX_RECORD_DEPTH - 3)}`, reason: `too deeply nested (more than ${MAX_RECORD_DEPTH} levels)` }],
    ['the longest text', { t: 'x'.repeat(MAX_RECORD_TEXT) }, null],
    ['a text of 1 MB', { tips: ['ok', 'x'.repeat(1 << 20)] }, { path: 'tips[1]', reason: `a text of ${1 << 20} characters (at most ${MAX_RECORD_TEXT})` }],
    ['numbers at the limit', { p: { x: -MAX_RECORD_NUMBER, y: MAX_RECORD_NUMBER } }, null],
    ['a coordinate of 1e13', { points: [{ x: 0, y: 0 }, { x: 1e13, y: 0 }] }, { path: 'points[1].x', reason: `the number 10000000000000 is beyond ±${MAX_RECORD_NUMBER}` }],
    ['a number that is not finite', { v: [Infinity] }, { path: 'v[0]', reason: 'Infinity is not a finite number' }],
    ['a text as the whole record', 'x'.repeat(MAX_RECORD_TEXT + 1), { path: '', reason: `a text of ${MAX_RECORD_TEXT + 1} characters (at most ${MAX_RECORD_TEXT})` }],
    ['null, 0 and [] (for the game\'s checker to refuse)', [null, 0, []], null],
    ['too many values', { ld: Array.from({ length: MAX_RECORD_VALUES }, () => 0) }, { path: '', reason: `the record holds more than ${MAX_RECORD_VALUES} values` }],
  ])('%s', (_n, record, fault) => {
    expect(recordLimitFault(record)).toEqual(fault);
  });

  it('the first fault in key order is the one named', () => {
    // Both values break a limit; the search goes down into `a` before it looks at `c`.
    expect(recordLimitFault({ a: { b: 'x'.repeat(2000) }, c: 1e9 })?.path).toBe('a.b');
  });
});

describe('the record copy', () => {
  it('copies as a JSON round trip would: undefined keys dropped, a list keeps its places', () => {
    const record = { a: [1, undefined, { b: 'c' }], d: undefined, e: null, f: { g: [true] } };
    const copy = copyRecord(record);
    // The undefined inside the list becomes null, as in JSON, so the object after it stays at
    // index 2.
    expect(copy).toEqual(JSON.parse(JSON.stringify(record)));
    expect(copy.f).not.toBe(record.f);
  });

  it('refuses a nest deeper than the records\' limit instead of exhausting the stack', () => {
    expect(copyRecord({ a: nest(MAX_RECORD_DEPTH - 1) })).toEqual({ a: nest(MAX_RECORD_DEPTH - 1) });
    // The message is compared because an exhausted stack would throw too, but with another text.
    expect(() => copyRecord({ a: nest(20_000) })).toThrow(`copyRecord: too deeply nested (more than ${MAX_RECORD_DEPTH} levels)`);
  });
});
