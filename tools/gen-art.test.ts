import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate, loadTables, readableOn, renderSvg, SPRITE_DIR, validateEntry, type ArtEntry } from './gen-art';

const ok: ArtEntry = { path: 'ui/btn_ok', shape: 'round', colour: '#336699', caption: '确定', size: [200, 80] };

describe('art tables', () => {
  it.each([
    [{ ...ok, path: '../escape' }, /path/],
    [{ ...ok, path: '/abs/path' }, /path/],
    [{ ...ok, path: 'a/b.svg' }, /path/],
    [{ ...ok, shape: 'blob' }, /shape/],
    [{ ...ok, colour: 'red' }, /colour/],
    [{ ...ok, stroke: '#12' }, /stroke/],
    [{ ...ok, size: [0, 10] }, /size/],
    [{ ...ok, size: [10.5, 10] }, /size/],
    [{ ...ok, size: [10] }, /size/],
    [{ ...ok, caption: undefined }, /caption/],
    [{ ...ok, colur: '#ffffff' }, /unknown field "colur"/],
  ])('refuses %j', (raw, why) => {
    expect(() => validateEntry(raw, 'tools/art/x.json entry 3')).toThrow(why);
    expect(() => validateEntry(raw, 'tools/art/x.json entry 3')).toThrow(/entry 3/);
  });

  it('refuses a path drawn twice across tables', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'art-'));
    try {
      writeFileSync(path.join(dir, 'a.json'), JSON.stringify([ok]));
      writeFileSync(path.join(dir, 'b.json'), JSON.stringify([{ ...ok, colour: '#000000' }]));
      expect(() => loadTables(dir)).toThrow(/b\.json entry 0: path "ui\/btn_ok" is already drawn by tools\/art\/a\.json entry 0/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('renderSvg', () => {
  it('draws the shape at the entry size with an escaped caption in a readable colour', () => {
    const svg = renderSvg({ ...ok, caption: 'a<b & "c"' });
    expect(svg).toMatch(/<svg [^>]*width="200" height="80" viewBox="0 0 200 80"/);
    expect(svg).toContain('<rect x="0" y="0" width="200" height="80" rx="14.4"');
    expect(svg).toContain('a&lt;b &amp; &quot;c&quot;');
    expect(svg).not.toContain('a<b');
    expect(svg).toContain('fill="#ffffff" text-anchor');
    expect(readableOn('#fff8ec')).toBe('#1f1f1f');
  });

  it.each(['rect', 'round', 'circle', 'ellipse', 'capsule', 'triangle', 'diamond', 'hexagon', 'star'] as const)(
    'keeps a %s with an outline inside its box',
    (shape) => {
      const svg = renderSvg({ ...ok, shape, stroke: '#000000', caption: '' });
      const numbers = [...svg.matchAll(/(?:points|x|y|cx|cy)="([^"]+)"/g)].flatMap((m) => m[1].split(/[ ,]/).map(Number));
      expect(numbers.every((n) => n >= 0 && n <= 200)).toBe(true);
      expect(svg).toContain('stroke-width="3"');
    },
  );

  it('embeds the caption glyphs and leaves an empty caption without text or font', async () => {
    const files = await generate([ok, { ...ok, path: 'ui/plain', caption: '' }]);
    const withText = files.get('ui/btn_ok.svg')!;
    expect(withText).toMatch(/@font-face\{font-family:ArtCaption;src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]{100,}\)/);
    expect(files.get('ui/plain.svg')).not.toMatch(/<text|@font-face/);
  });
});

describe('committed art', () => {
  it('matches the tables (run npx tsx tools/gen-art.ts after editing tools/art/)', async () => {
    const files = await generate(loadTables());
    const stale = [...files].filter(([rel, text]) => {
      const file = path.join(SPRITE_DIR, rel);
      return !existsSync(file) || readFileSync(file, 'utf8') !== text;
    });
    expect(stale.map(([rel]) => rel)).toEqual([]);
  });
});
