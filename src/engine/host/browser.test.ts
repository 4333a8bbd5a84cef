/*
 * Checks the browser host's storage fallback, frame loop and image type lookup against fakes.
 * FakeStorage stands in for localStorage and throws on demand, so a test can compare what reached
 * its map with what the backend reports. For the loop, stubbed animation-frame globals queue
 * callbacks, and the test runs them by hand with chosen timestamps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageMimeType, LocalStorageBackend, startBrowserLoop } from './browser';

/** A Storage-shaped map that can be told to refuse writes (quota) or everything (disabled). */
class FakeStorage {
  map = new Map<string, string>();
  refuseWrites = false;
  refuseAll = false;
  get length() {
    this.check(false);
    return this.map.size;
  }
  /**
   * Does not check for refusal itself; `keys()` on the backend reads `length` first, and that
   * already throws under `refuseAll`.
   */
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.check(false);
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.check(true);
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.check(true);
    this.map.delete(k);
  }
  clear() {
    this.check(true);
    this.map.clear();
  }
  /**
   * Reads pass false, so `refuseWrites` leaves them working, while `refuseAll` blocks reads and
   * writes alike.
   */
  private check(write: boolean) {
    if (this.refuseAll || (write && this.refuseWrites)) throw new DOMException('refused', 'QuotaExceededError');
  }
}

const quietLogger = () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('LocalStorageBackend', () => {
  it('reads and writes through to localStorage while it works', () => {
    const store = new FakeStorage();
    const s = new LocalStorageBackend(store as unknown as Storage);
    s.setItem('a', '1');
    s.setItem('b', 2 as unknown as string);
    s.removeItem('a');
    expect(store.map).toEqual(new Map([['b', '2']]));
    expect([s.getItem('a'), s.getItem('b'), s.keys()]).toEqual([null, '2', ['b']]);
  });

  it('keeps refused writes and removals in memory, warns once, and resumes when storage works again', () => {
    const store = new FakeStorage();
    store.map.set('kept', 'old');
    store.map.set('gone', 'x');
    const logger = quietLogger();
    const s = new LocalStorageBackend(store as unknown as Storage, logger);
    store.refuseWrites = true;
    s.setItem('kept', 'new');
    s.setItem('fresh', 'f');
    s.removeItem('gone');
    // 'gone' is still in the fake's map; the null kept in memory for the refused removal hides it.
    expect([s.getItem('kept'), s.getItem('fresh'), s.getItem('gone')]).toEqual(['new', 'f', null]);
    expect(s.keys().sort()).toEqual(['fresh', 'kept']);
    expect(logger.warn).toHaveBeenCalledTimes(1);
    store.refuseWrites = false;
    // A write that succeeds must drop the key's in-memory entry, or `getItem` would go on
    // returning 'new'.
    s.setItem('kept', 'newer');
    expect(store.map.get('kept')).toBe('newer');
    expect(s.getItem('kept')).toBe('newer');
  });

  it.each([
    ['no localStorage at all', null],
    ['a localStorage that throws on every access', Object.assign(new FakeStorage(), { refuseAll: true })],
  ])('works from memory with %s', (_name, store) => {
    const s = new LocalStorageBackend(store as unknown as Storage | null, quietLogger());
    expect(s.getItem('x')).toBeNull();
    s.setItem('x', 'y');
    expect(s.getItem('x')).toBe('y');
    expect(s.keys()).toEqual(['x']);
    s.clear();
    expect([s.getItem('x'), s.keys()]).toEqual([null, []]);
  });
});

describe('startBrowserLoop', () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeFrames() {
    const queue: ((t: number) => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => queue.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => queue.splice(0));
    // `splice(0)` empties the queue before any callback runs, so a frame requested during a tick
    // waits for the next call.
    return (t: number) => queue.splice(0).forEach((fn) => fn(t));
  }

  it('passes seconds since the last frame, a nominal first frame, clamps long gaps, survives a throw and stops', () => {
    const frame = fakeFrames();
    const dts: number[] = [];
    const logger = quietLogger();
    const loop = startBrowserLoop(
      (dt) => {
        dts.push(dt);
        if (dts.length === 3) throw new Error('boom');
      },
      { logger },
    );
    // The first frame has no predecessor and gets 1/60 s, rounded to 17 ms. The gaps of 16 and 32
    // ms pass unchanged, and 3952 ms is cut to the default limit of 100. The third tick throws
    // after recording its value, so a fourth value proves the loop rescheduled itself.
    for (const t of [1000, 1016, 1048, 5000]) frame(t);
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([17, 16, 32, 100]);
    expect(logger.error).toHaveBeenCalledTimes(1);
    loop.stop();
    frame(6000);
    expect(dts).toHaveLength(4);
    expect(loop.running).toBe(false);
  });
});

describe('imageMimeType', () => {
  it.each([
    ['a/b.svg', 'image/svg+xml'],
    ['x.PNG?v=2', 'image/png'],
    ['x.jpeg', 'image/jpeg'],
    ['x.mp3', ''],
    ['noext', ''],
  ])('%s -> %s', (name, type) => expect(imageMimeType(name)).toBe(type));
});
