/*
 * Checks the sprite generator through its exported functions, from raw table entries to finished
 * SVG text. Two valid entries, one captioned shape and one bare icon, are spread and altered to
 * reach the validation rules and the layout branches. Validation and table loading are tested on
 * thrown messages, rendering on pieces of the returned string, and font embedding and the licence
 * notice on the map that generate returns. The last test regenerates the real tables and compares
 * them with the sprite folder, so it depends on files on disk, while the table tests make and
 * remove their own temporary folders.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveIcon } from './art-icons';
import { generate, ICON_LICENCE_FILE, loadTables, readableOn, renderSvg, SPRITE_DIR, validateEntry, type ArtEntry } from './gen-art';

const ok: ArtEntry = { path: 'ui/btn_ok', shape: 'round', colour: '#336699', caption: '确定', size: [200, 80] };
const apple: ArtEntry = { path: 'fruit/apple', icon: 'fluent-emoji-flat:red-apple', size: [200, 100] };

describe('art tables', () => {
  // validateEntry throws at the first rule that fails, so a pattern also depends on the order of
  // the checks. The wordmark added to the captioned shape breaks two rules, and the icon rule is
  // reported because it is tested before the caption rule. For iconPart, [0.6, 0, 0.5, 1] has four
  // fractions in range but ends at 0.6 + 0.5 = 1.1, outside the icon.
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
    [{ ...apple, icon: 'nope:red-apple' }, /unknown icon set "nope"/],
    [{ ...apple, icon: 'fluent-emoji-flat:no-such-fruit' }, /icon set "fluent-emoji-flat" has no icon "no-such-fruit"/],
    [{ ...apple, icon: 'Red Apple' }, /icon must be "set:name"/],
    [{ ...apple, icon: 7 }, /icon must be/],
    [{ ...apple, iconPart: [0.6, 0, 0.5, 1] }, /iconPart/],
    [{ ...apple, iconPart: [0, 0, 0, 1] }, /iconPart/],
    [{ ...apple, iconPart: [0, 0, 1] }, /iconPart/],
    [{ ...ok, iconPart: [0, 0, 1, 1] }, /iconPart needs an icon/],
    [{ ...apple, iconScale: 0 }, /iconScale/],
    [{ ...apple, iconScale: 1.5 }, /iconScale/],
    [{ ...apple, colour: '#ffffff' }, /colour needs a shape/],
    [{ ...apple, stroke: '#ffffff' }, /stroke needs a shape/],
    [{ ...apple, shape: 'round' }, /colour/],
    [{ ...apple, caption: 3 }, /caption/],
    [{ ...ok, wordmark: 'Brand' }, /wordmark needs an icon/],
    [{ ...apple, wordmark: 'Brand', caption: 'x' }, /wordmark has no caption/],
    [{ ...apple, wordmark: ' ' }, /wordmark must be a one-line text/],
    [{ ...apple, wordmark: 'Two\nlines' }, /wordmark must be a one-line text/],
    [{ ...apple, wordmark: 'Brand', letterColours: ['red'] }, /letterColours/],
    [{ ...apple, letterColours: ['#ffffff'] }, /letterColours needs a wordmark/],
  ])('refuses %j', (raw, why) => {
    expect(() => validateEntry(raw, 'tools/art/x.json entry 3')).toThrow(why);
    // The location passed in must lead the message, or an error in a long table could not be
    // traced to its entry.
    expect(() => validateEntry(raw, 'tools/art/x.json entry 3')).toThrow(/entry 3/);
  });

  it('takes an icon alone, over a shape, or a part of it, caption optional', () => {
    for (const raw of [apple, { ...apple, shape: 'circle', colour: '#ffffff', caption: '苹果' }, { ...apple, iconPart: [0, 0, 0.5, 1], iconScale: 0.5 }]) {
      // Identity, not equality: the entry comes back as the same object with no defaults filled
      // in. Defaults such as the icon scale are chosen later, in renderSvg.
      expect(validateEntry(raw, 'tools/art/x.json entry 0')).toBe(raw);
    }
  });

  it('names the table and entry of an unknown icon', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'art-'));
    try {
      writeFileSync(path.join(dir, 'fruit.json'), JSON.stringify([apple, { ...apple, path: 'fruit/pearr', icon: 'fluent-emoji-flat:pearr' }]));
      // Entries count from 0, so the second one is entry 1. The message says tools/art/ even for a
      // temporary folder, because loadTables writes that prefix itself and takes just the file
      // name from disk.
      expect(() => loadTables(dir)).toThrow('tools/art/fruit.json entry 1: icon set "fluent-emoji-flat" has no icon "pearr"');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a path drawn twice across tables', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'art-'));
    try {
      writeFileSync(path.join(dir, 'a.json'), JSON.stringify([ok]));
      // The colour differs to show that the path alone decides a duplicate. Tables are read in
      // sorted name order, so a.json claims the path and b.json gets the blame.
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
    // Without a stroke the inset is 0, and the corner radius is 0.18 of the shorter side: 80 *
    // 0.18 = 14.4.
    expect(svg).toContain('<rect x="0" y="0" width="200" height="80" rx="14.4"');
    expect(svg).toContain('a&lt;b &amp; &quot;c&quot;');
    expect(svg).not.toContain('a<b');
    // #336699 has a weighted brightness of about 0.37, below the 0.55 limit, so the text is white.
    // The fill runs straight into text-anchor because a caption over a shape gets no outline.
    expect(svg).toContain('fill="#ffffff" text-anchor');
    expect(readableOn('#fff8ec')).toBe('#1f1f1f');
  });

  it.each(['rect', 'round', 'circle', 'ellipse', 'capsule', 'triangle', 'diamond', 'hexagon', 'star'] as const)(
    'keeps a %s with an outline inside its box',
    (shape) => {
      const svg = renderSvg({ ...ok, shape, stroke: '#000000', caption: '' });
      // The names are not anchored, so rx, ry and the end of viewBox match as well; their values
      // also lie within 0 to 200. Polygon points are split at both commas and spaces.
      const numbers = [...svg.matchAll(/(?:points|x|y|cx|cy)="([^"]+)"/g)].flatMap((m) => m[1].split(/[ ,]/).map(Number));
      expect(numbers.every((n) => n >= 0 && n <= 200)).toBe(true);
      // 4% of the shorter side, 80 * 0.04 = 3.2, rounds to 3, and the shape is inset by half of
      // that.
      expect(svg).toContain('stroke-width="3"');
    },
  );

  it('embeds the caption glyphs and leaves an empty caption without text or font', async () => {
    const files = await generate([ok, { ...ok, path: 'ui/plain', caption: '' }]);
    const withText = files.get('ui/btn_ok.svg')!;
    // Asking for at least 100 base64 characters makes an empty font fail the test.
    expect(withText).toMatch(/@font-face\{font-family:ArtCaption;src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]{100,}\)/);
    expect(files.get('ui/plain.svg')).not.toMatch(/<text|@font-face/);
  });
});

describe('icons', () => {
  // Finds the inner svg that places the icon and returns x, y, width, height and viewBox as
  // strings. The outer svg starts with xmlns, so it does not match.
  const nested = (svg: string) => /<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" viewBox="([^"]+)"/.exec(svg)!.slice(1);

  // The 32 by 32 icon keeps its aspect and is centred. In the 200 by 100 box it becomes 100 square
  // at x = (200 - 100) / 2 = 50. Over a shape it gets 0.72 of the box, 72 of 100, leaving 14 on
  // either side. A caption takes the lowest 26%, so the icon is 74 square at x = 13, y = 0.
  it.each([
    ['alone, centred in a wide box at full height', apple, ['50', '0', '100', '100', '0 0 32 32']],
    ['in a tall box at full width', { ...apple, size: [100, 300] }, ['0', '100', '100', '100', '0 0 32 32']],
    ['over a shape, inset', { ...apple, shape: 'round', colour: '#ffffff', size: [100, 100] }, ['14', '14', '72', '72', '0 0 32 32']],
    ['with its own scale', { ...apple, iconScale: 0.5, size: [100, 100] }, ['25', '25', '50', '50', '0 0 32 32']],
    ['above its caption', { ...apple, caption: '苹果', size: [100, 100] }, ['13', '0', '74', '74', '0 0 32 32']],
    ['as its right half, filling a half-wide box', { ...apple, iconPart: [0.5, 0, 0.5, 1], size: [100, 200] }, ['0', '0', '100', '200', '16 0 16 32']],
  ] as [string, ArtEntry, string[]][])('draws the icon %s', (_, entry, box) => {
    const svg = renderSvg(entry);
    expect(nested(svg)).toEqual(box);
    // The body stays whole even for a partial icon; the cropping is done by the viewBox.
    expect(svg).toContain(resolveIcon('fluent-emoji-flat:red-apple').body);
  });

  it('draws the shape under the icon and the caption under both', () => {
    const svg = renderSvg({ ...apple, shape: 'circle', colour: '#ffffff', caption: '苹果' });
    // SVG paints in document order, so a later element covers an earlier one.
    expect(svg.indexOf('<circle')).toBeLessThan(svg.indexOf('<svg x='));
    expect(svg.indexOf('<svg x=')).toBeLessThan(svg.indexOf('<text'));
    expect(renderSvg(apple)).not.toMatch(/<text|<rect|<circle/);
  });

  it('draws a wordmark: the icon left of the name, its letters in turning colours, inside the box', async () => {
    const mark: ArtEntry = { ...apple, path: 'main/logo', wordmark: 'Abc&', letterColours: ['#111111', '#222222'], size: [420, 200] };
    const svg = (await generate([mark])).get('main/logo.svg')!;
    const [x, , w] = nested(svg).map(Number);
    // A shadow copy of the name comes first; requiring the white stroke skips it and picks the
    // coloured letters. The ampersand counts as one letter and is escaped after the split, and the
    // two colours repeat over four letters.
    const text = /<text x="([\d.]+)" y="[\d.]+" font-family="ArtCaption, sans-serif" font-size="([\d.]+)"[^>]*stroke="#ffffff"[^>]*>(.*?)<\/text>/.exec(svg)!;
    expect(x + w).toBeLessThan(Number(text[1]));
    expect(text[3]).toBe('<tspan fill="#111111">A</tspan><tspan fill="#222222">b</tspan><tspan fill="#111111">c</tspan><tspan fill="#222222">&amp;</tspan>');
    // The name, at its estimated width, stays inside the box.
    expect(Number(text[1]) + (Number(text[2]) * 0.6 * 4) / 2).toBeLessThanOrEqual(420);
    expect(svg).toMatch(/@font-face\{font-family:ArtCaption/);
  });

  it('follows an alias to its parent, flipped', () => {
    const right = resolveIcon('fluent-emoji-flat:backhand-index-pointing-right');
    const left = resolveIcon('fluent-emoji-flat:backhand-index-pointing-left');
    // The scale mirrors x into negative values and the translate, applied after it, moves them
    // back into the box: x = 5 becomes -5, then 27.
    expect(right.body).toBe(`<g transform="translate(32 0) scale(-1 1)">${left.body}</g>`);
    expect([right.left, right.top, right.width, right.height]).toEqual([0, 0, 32, 32]);
  });

  it('writes the licence notice of the sets used, naming the files', async () => {
    const files = await generate([apple, { ...ok, caption: '' }, { ...apple, path: 'fruit/half', iconPart: [0, 0, 0.5, 1] }]);
    const notice = files.get(ICON_LICENCE_FILE)!;
    expect(notice).toContain('Fluent Emoji Flat (@iconify-json/fluent-emoji-flat');
    // [^] also matches line breaks, so this checks the order of the fields across lines.
    expect(notice).toMatch(/Author: Microsoft Corporation[^]*Licence: MIT[^]*Files \(2\):\n/);
    expect(notice).toContain('\n  fruit/apple.svg\n  fruit/half.svg\n');
    expect(notice).toContain('Copyright (c) Microsoft Corporation');
    expect(notice).toContain('Permission is hereby granted');
    expect(notice).not.toContain('ui/btn_ok');
    expect((await generate([ok])).has(ICON_LICENCE_FILE)).toBe(false);
  });
});

describe('committed art', () => {
  it('matches the tables (run npx tsx tools/gen-art.ts after editing tools/art/)', async () => {
    // Embedded font data is part of the compared text, so a changed font subset makes a file stale
    // just as an edited table does.
    const files = await generate(loadTables());
    const stale = [...files].filter(([rel, text]) => {
      const file = path.join(SPRITE_DIR, rel);
      return !existsSync(file) || readFileSync(file, 'utf8') !== text;
    });
    // Comparing names instead of a count makes a failure list the files to regenerate.
    expect(stale.map(([rel]) => rel)).toEqual([]);
  });
});
