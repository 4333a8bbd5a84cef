/*
 * Each packFolder test writes a small tree into its own temporary folder, packs it in place, and
 * checks both the files left on disk and the returned tallies and aliases. JSON and SVG are
 * compared as text, PNG as decoded pixels, because its compressed bytes are meant to change. Files
 * that cannot be parsed must raise an error that starts with their relative path. The svgDigits
 * cases need no folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { svgSize } from '../src/engine/assets/image-header';
import { decodePng, encodePng } from './lib/png';
import { packFolder, svgDigits } from './pack-build';

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="90" viewBox="0 0 110 90">
  <!-- a comment -->
  <g fill="none">
    <path fill="#ffce7c" d="M10.99234 25.30912L13.5000 18.5000H18.00001l2.8310 6.72400"/>
  </g>
</svg>
`;

describe('packFolder', () => {
  let dir = '';
  // The svgDigits cases create no folder, so `dir` still names one that is already gone; `force`
  // keeps rmSync from throwing then.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');

  it('writes JSON without whitespace and minifies SVG, keeping what a reader needs', () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
    // Non-ASCII text, a negative fraction and escaped quotes must all survive the parse and
    // stringify round trip.
    const table = { '1': { ld: [[5, 6], [6, 5]], tips: ['第8行第3列的箱子向下推1格'] }, '2': { x: -0.5, s: 'a "b"' } };
    put('ResPreLoad/data/T.json', JSON.stringify(table, null, 2));
    put('ResPreLoad/sprite/a.svg', SVG);
    const r = packFolder(dir);
    expect(read('ResPreLoad/data/T.json')).toBe(JSON.stringify(table));
    const svg = read('ResPreLoad/sprite/a.svg');
    expect(svg.length).toBeLessThan(SVG.length);
    expect(svg).not.toContain('comment');
    expect(svgSize(new TextEncoder().encode(svg))).toEqual({ width: 110, height: 90 });
    expect(r.bytes.json[1]).toBeLessThan(r.bytes.json[0]);
  });

  it('leaves out a bundle file with the bytes of another of its ending, and names the one kept', () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
    put('ResPreLoad/sprite/icons/a.svg', SVG);
    put('ResPreLoad/sprite/icons1/a.svg', SVG);
    put('ResPreLoad/sprite/x.txt', SVG);
    put('font/f.svg', SVG);
    // The predicate limits only the search for duplicates. font/f.svg is still packed, and stays
    // although its bytes match.
    const r = packFolder(dir, (f) => f.startsWith('ResPreLoad/'));
    // Files are visited in sorted order, so icons comes before icons1 and its copy is the one
    // kept. The ending is part of the lookup key, so x.txt can never stand in for an SVG.
    expect(r.aliases).toEqual({ 'ResPreLoad/sprite/icons1/a.svg': 'ResPreLoad/sprite/icons/a.svg' });
    expect([existsSync(join(dir, 'ResPreLoad/sprite/icons1/a.svg')), existsSync(join(dir, 'ResPreLoad/sprite/x.txt')), existsSync(join(dir, 'font/f.svg'))]).toEqual([false, true, true]);
  });

  it('deflates PNG image data harder and keeps every pixel; a file that is no PNG is named', () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
    // Flat shapes with soft edges on a clear ground, as the generators' sheets have.
    const width = 96;
    const height = 64;
    const data = new Uint8Array(width * height * 4);
    const discs = [[30, 30, 20, [240, 180, 60]], [66, 34, 24, [90, 160, 220]], [48, 50, 10, [200, 60, 80]]] as const;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (const [cx, cy, r, rgb] of discs) {
          // Opacity falls from 1 to 0 over the last pixel inside the radius. For the first disc,
          // pixel (18, 45) lies 19.21 from the centre, so a is 0.79 and the alpha byte 202.
          const a = Math.max(0, Math.min(1, r - Math.hypot(x - cx, y - cy)));
          // Pixels outside all discs stay zero; where discs overlap, the later one overwrites
          // rather than blends.
          if (a > 0) data.set([...rgb, Math.round(a * 255)], (y * width + x) * 4);
        }
      }
    }
    const png = encodePng({ width, height, data });
    // `put` takes only text, so this call serves to create the folders; the real bytes are written
    // next.
    put('ResPreLoad/dragon/a_tex.png', '');
    writeFileSync(join(dir, 'ResPreLoad/dragon/a_tex.png'), png);
    const r = packFolder(dir);
    const packed = readFileSync(join(dir, 'ResPreLoad/dragon/a_tex.png'));
    expect(packed.length).toBeLessThan(png.length);
    expect(r.bytes.png).toEqual([png.length, packed.length]);
    expect(decodePng(packed)).toEqual(decodePng(png));
    put('ResPreLoad/sprite/b.png', 'not a picture');
    expect(() => packFolder(dir)).toThrow('ResPreLoad/sprite/b.png: not a PNG file');
  });

  // Decimals are ceil(log10(10 × pixels per unit)), not below 0: a scale of 1 gives 1, 320/32 = 10
  // gives 2, and 100/1000 = 0.1 gives 0. Without a view box the scale is unknown and the fallback
  // is 2.
  it.each([
    ['a view box of its own size', 1, '<svg width="110" height="90" viewBox="0 0 110 90">'],
    ['a view box ten times smaller than its size', 2, "<svg viewBox='0 0 32 32' width='320px' height='320px'>"],
    ['a view box larger than its size', 0, '<svg width="100" height="100" viewBox="0 0 1000 1000">'],
    ['no view box', 2, '<svg width="100" height="100">'],
  ])('an SVG with %s keeps %i decimals', (_, digits, head) => expect(svgDigits(`${head}<path d="M0 0"/></svg>`)).toBe(digits));

  it('names the file that is not JSON', () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
    put('ResPreLoad/data/bad.json', '{ "1": ');
    // toThrow with a string matches a substring, so the parser's own wording, which follows in
    // brackets, does not matter.
    expect(() => packFolder(dir)).toThrow('ResPreLoad/data/bad.json: not valid JSON');
  });
});
