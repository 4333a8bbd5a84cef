/*
 * Checks the hand-driven clock's firing order and the in-memory storage and network fakes.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock, MemoryStorage, FakeNetwork } from './host';

describe('VirtualClock', () => {
  it('fires timers in due order with now() at their due time, intervals repeating', () => {
    const c = new VirtualClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.now()}`), 20);
    c.setTimeout(() => seen.push(`a@${c.now()}`), 10);
    const iv = c.setInterval(() => seen.push(`i@${c.now()}`), 15);
    // The end is 1031, so the interval fires at 1015 and 1030 and its next turn, 1045, stays
    // pending. Time then moves on from the last due time to 1031.
    c.advance(31);
    expect(seen).toEqual(['a@1010', 'i@1015', 'b@1020', 'i@1030']);
    expect(c.now()).toBe(1031);
    c.clearInterval(iv);
    c.advance(100);
    expect(seen).toHaveLength(4);
  });

  it('runs a timer scheduled from inside a timer when it falls within the same advance', () => {
    const c = new VirtualClock(0);
    const seen: number[] = [];
    // The inner timer is created at time 5 and falls due at 10, exactly the end of the advance,
    // which is inclusive.
    c.setTimeout(() => c.setTimeout(() => seen.push(c.now()), 5), 5);
    c.advance(10);
    expect(seen).toEqual([10]);
  });
});

describe('MemoryStorage and FakeNetwork', () => {
  it('stores strings and fails unknown urls', async () => {
    const s = new MemoryStorage({ a: '1' });
    s.setItem('b', 2 as unknown as string);
    expect([s.getItem('a'), s.getItem('b'), s.getItem('c')]).toEqual(['1', '2', null]);
    const n = new FakeNetwork({ 'http://x/a.txt': 'hi' });
    await expect(n.fetchText('http://x/a.txt')).resolves.toBe('hi');
    await expect(n.fetchText('http://x/b.txt')).rejects.toThrow(/404/);
    // The URL is recorded before the lookup, so the failed request is listed too.
    expect(n.requests).toEqual(['http://x/a.txt', 'http://x/b.txt']);
  });
});
