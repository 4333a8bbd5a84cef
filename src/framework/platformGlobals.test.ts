/*
 * Scans the sources of two folders for direct reads of the page address or `wx`, then swaps
 * `globalThis.location` to check that the query text reaches Common through getPageQuery. The
 * tests change the real global, so it is put back after each one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Common } from './Common';
import { getPageQuery } from './platformGlobals';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const g = globalThis as { location?: unknown };
const saved = g.location;
afterEach(() => {
  g.location = saved;
});

describe('platform globals', () => {
  it('platformGlobals.ts is the only reader of the page address and of wx outside the engine', () => {
    const readers: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && /globalThis as \{ (location|wx)\b|\bwindow\.location\b/.test(readFileSync(p, 'utf8'))) readers.push(path.relative(src, p));
      }
    };
    for (const d of ['framework', 'platform']) walk(path.join(src, d));
    // path.join builds the expected entry with the same separator that path.relative gives on the
    // running system.
    expect(readers).toEqual([path.join('framework', 'platformGlobals.ts')]);
  });

  it("Common's query lookup reads the page address through it", () => {
    g.location = { search: '?channel=X&debug=1' };
    expect(getPageQuery()).toBe('?channel=X&debug=1');
    expect(Common.getQueryVariable('debug')).toBe('1');
    // Without a location getPageQuery gives the empty text, so the lookup finds no `debug`.
    g.location = undefined;
    expect(Common.getQueryVariable('debug')).toBe('');
  });
});
