import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { svgSize } from '../src/engine/assets/image-header';
import { packFolder } from './pack-build';

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="90" viewBox="0 0 110 90">
  <!-- a comment -->
  <g fill="none">
    <path fill="#ffce7c" d="M10.99234 25.30912L13.5000 18.5000H18.00001l2.8310 6.72400"/>
  </g>
</svg>
`;

describe('packFolder', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');

  it('writes JSON without whitespace and minifies SVG, keeping what a reader needs', () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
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
    const r = packFolder(dir, (f) => f.startsWith('ResPreLoad/'));
    expect(r.aliases).toEqual({ 'ResPreLoad/sprite/icons1/a.svg': 'ResPreLoad/sprite/icons/a.svg' });
    expect([existsSync(join(dir, 'ResPreLoad/sprite/icons1/a.svg')), existsSync(join(dir, 'ResPreLoad/sprite/x.txt')), existsSync(join(dir, 'font/f.svg'))]).toEqual([false, true, true]);
  });

  it('names the file that is not JSON', () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
    put('ResPreLoad/data/bad.json', '{ "1": ');
    expect(() => packFolder(dir)).toThrow('ResPreLoad/data/bad.json: not valid JSON');
  });
});
