/*
 * Lays out a miniature build in a temporary folder, asks bootSet which files the first screen
 * needs, and passes that list to sizeReport and formatSizeReport. The build pairs needed files
 * with unneeded ones, such as a second script, scene, picture and font slice, so including too
 * much fails as surely as missing something.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { packManifest } from '../src/engine/assets/manifest';
import { bootSet, formatSizeReport, sizeReport } from './size-report';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('the boot set is the page, the boot scripts, the first scene with its art and the font slices of its text', () => {
  dir = mkdtempSync(join(tmpdir(), 'size-'));
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };
  // Each node pulls in a different file: the sprite its picture, the plain label a regular font
  // slice, and the bold label a slice of weight 700.
  const scene = {
    root: {
      name: 'Canvas',
      children: [
        { name: 'bg', components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'sprite/bg/spriteFrame', kind: 'SpriteFrame' } } }] },
        { name: 'advice', components: [{ type: 'Label', props: { string: '健康' } }] },
        { name: 'title', components: [{ type: 'Label', props: { string: 'A', isBold: true } }] },
      ],
    },
  };
  // Stands in for reading the resource folders; a folder not listed here counts as empty.
  const listing: Record<string, string[]> = { ResPreLoad: ['sprite/bg.svg', 'sprite/other.svg'], scenes: ['loading.scene.json', 'game.scene.json'] };
  put('index.html', '<html></html>');
  put('js/boot.js', 'x'.repeat(100));
  put('js/game.js', 'y'.repeat(5000));
  put('res/manifest.json', JSON.stringify(packManifest((f) => listing[f] ?? [])));
  put('res/scenes/loading.scene.json', JSON.stringify(scene));
  put('res/scenes/game.scene.json', '{}');
  put('res/ResPreLoad/sprite/bg.svg', '<svg/>');
  put('res/ResPreLoad/sprite/other.svg', '<svg/>');
  // The two characters of the plain label are U+5065 and U+5EB7, so r-health covers them, while
  // "A" (U+41) in bold falls in b-latin. No label uses U+4E00, which leaves r-other out.
  const faces = [
    { file: 'r-health.woff2', weight: '400', unicodeRange: 'U+5065,U+5EB7' },
    { file: 'r-other.woff2', weight: '400', unicodeRange: 'U+4E00' },
    { file: 'b-latin.woff2', weight: '700', unicodeRange: 'U+41-5A' },
  ];
  put('res/font/font.json', JSON.stringify({ faces }));
  for (const f of faces) put(`res/font/${f.file}`, 'f');
  const boot = bootSet(dir, ['js/boot.js']);
  // Both sides are sorted, so only membership is checked, not the order bootSet returns.
  expect(boot.sort()).toEqual(
    ['index.html', 'js/boot.js', 'res/ResPreLoad/sprite/bg.svg', 'res/font/b-latin.woff2', 'res/font/font.json', 'res/font/r-health.woff2', 'res/manifest.json', 'res/scenes/loading.scene.json'].sort(),
  );
  const r = sizeReport(dir, boot, 2);
  // The limit of 2 passed above cuts the list, which runs from the largest file down and also
  // covers files outside the boot set.
  expect(r.largest.map((f) => f.file)).toEqual(['js/game.js', 'res/scenes/loading.scene.json']);
  // game.js alone adds 5000 bytes outside the boot set; the other unneeded files make the total
  // strictly greater.
  expect(r.total).toBeGreaterThan(r.boot.bytes + 5000);
  expect(formatSizeReport(r)[0]).toMatch(/^size: [\d.]+ KiB in 12 files \(0% of the 4096\.0 KiB main-package cap\)$/);
});
