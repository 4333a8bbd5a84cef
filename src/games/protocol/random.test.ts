/*
 * Checks that the random source repeats from its seed, and that time and double taps move with the
 * harness's virtual clock. The first test uses plain sources without a harness. The second creates
 * one and advances its clock by hand in milliseconds, and the hook disposes of it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../engine/testing';
import { DoubleTap, GameRandom, gameNow } from './random';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('the random source and the clock', () => {
  it('one seed gives one sequence; shuffles and picks stay in range', () => {
    const a = new GameRandom(42);
    const b = new GameRandom(42);
    const seq = Array.from({ length: 20 }, () => a.next());
    expect(Array.from({ length: 20 }, () => b.next())).toEqual(seq);
    expect(seq.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(seq).size).toBe(20);
    a.seed(42);
    expect(a.next()).toBe(seq[0]);
    expect(new GameRandom(43).next()).not.toBe(seq[0]);
    const ints = Array.from({ length: 200 }, () => a.int(2, 4));
    // Here `int` is 2 + floor(next * 3), so 200 draws must hit both ends.
    expect(new Set(ints)).toEqual(new Set([2, 3, 4]));
    expect([...a.shuffle([1, 2, 3, 4, 5])].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(() => a.pick([])).toThrow();
  });

  it('time and double taps follow the host clock', async () => {
    h = await createHarness({ loadBundle: false });
    const t0 = gameNow();
    const taps = new DoubleTap(0.3);
    expect(taps.tap('x')).toBe(false);
    h.clock.advance(200);
    expect(gameNow() - t0).toBeCloseTo(0.2);
    expect(taps.tap('y')).toBe(false);
    // 0.2 s after the first 'x'; the 'y' between them has its own entry.
    expect(taps.tap('x')).toBe(true);
    // The pair is used up; a slow second tap is a first tap again.
    expect(taps.tap('x')).toBe(false);
    h.clock.advance(400);
    expect(taps.tap('x')).toBe(false);
  });
});
