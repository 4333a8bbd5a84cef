/*
 * Checks the cache's eviction order and pixel count using plain strings with made-up sizes, so no
 * canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { PixelBudgetCache } from './pixel-budget-cache';

describe('PixelBudgetCache', () => {
  it('drops the least recently used entries beyond the budget, a hit counting as a use', () => {
    // A budget of 10 holds two entries of 4 but not three.
    const c = new PixelBudgetCache<string, string>(10);
    c.add('a', 'A', 4);
    c.add('b', 'B', 4);
    expect(c.get('a')).toBe('A'); // a is now newer than b
    c.add('c', 'C', 4); // 12 > 10: b goes, not a
    expect(c.pixels).toBe(8);
    expect(c.get('b')).toBeUndefined();
    expect([c.get('a'), c.get('c')]).toEqual(['A', 'C']);
  });

  it('keeps a new entry larger than the whole budget, dropping all others', () => {
    const c = new PixelBudgetCache<string, string>(10);
    c.add('a', 'A', 4);
    c.add('big', 'BIG', 25);
    // The total reaches 29, dropping a leaves 25, and eviction then stops at the new entry though
    // still over 10.
    expect(c.pixels).toBe(25);
    expect(c.get('a')).toBeUndefined();
    expect(c.get('big')).toBe('BIG');
    c.add('d', 'D', 1); // big goes, d stays
    expect(c.pixels).toBe(1);
    expect(c.get('big')).toBeUndefined();
  });
});
