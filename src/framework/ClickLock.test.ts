/*
 * Drives decorated methods through the real scheduler by ticking the director frame by frame, so
 * lock times are measured in game time and no test waits. A blocked call is seen in two ways: the
 * method body records nothing, and "isLocking" appears in the fixture's log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine/core/director';
import { ClickLock } from './ClickLock';
import { installTestHost, type TestHostFixture } from './test-support';

let fx: TestHostFixture;
beforeEach(() => {
  director.reset();
  fx = installTestHost();
});
afterEach(() => {
  fx.restore();
  director.reset();
});

/** Runs frames of 1/60 s until `seconds` have passed. */
function advance(seconds: number): void {
  // Rounding gives a whole number of frames, for example 12 for 0.2 s.
  for (let i = 0; i < Math.round(seconds * 60); i++) director.tick(1 / 60);
}

function lockLogs(): number {
  return fx.logs.filter((l) => l[0] === 'log' && l[1] === 'isLocking').length;
}

describe('ClickLock', () => {
  // The second row sits on the boundary: a gap equal to the lock time already lets the call
  // through.
  it.each([
    // [lock seconds, gap between the two calls, second call runs]
    [0.2, 0.1, false],
    [0.2, 0.2, true],
    [0.2, 0.3, true],
    [0.5, 0.4, false],
  ])('locked for %s s: a second call %s s later runs: %s', (seconds, gap, runs) => {
    const calls: [string, number][] = [];
    class Drawer {
      constructor(readonly id: string) {}
      @ClickLock(seconds)
      onEnd(n: number) {
        calls.push([this.id, n]);
        return n;
      }
    }
    const a = new Drawer('a');
    const b = new Drawer('b');
    // The body returns 1, but the wrapper drops it.
    expect(a.onEnd(1)).toBeUndefined();
    advance(gap);
    b.onEnd(2); // another object of the same class shares the lock
    expect(calls).toEqual(runs ? [['a', 1], ['b', 2]] : [['a', 1]]);
    expect(lockLogs()).toBe(runs ? 0 : 1);
  });

  it('keeps one lock per decorated method and unlocks after a method that throws', () => {
    const calls: string[] = [];
    class Pad {
      @ClickLock()
      first() {
        calls.push('first');
        throw new Error('boom');
      }
      @ClickLock()
      second() {
        calls.push('second');
      }
    }
    const p = new Pad();
    expect(() => p.first()).toThrow('boom');
    p.second();
    // Still locked, so the body is skipped and nothing is thrown; after 0.2 s the same call throws
    // again.
    p.first();
    advance(0.2);
    expect(() => p.first()).toThrow('boom');
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});
