/*
 * Checks the steps of font cutting that work on plain data: gathering characters, reading slices
 * out of a stylesheet, sharing characters among them, choosing the first screen's text and writing
 * ranges. No font is cut here, and all inputs are made up except the stylesheet of the installed
 * font package, which one test reads from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assignToSlices, bootChars, collectChars, parseSlices, unicodeRange } from './build-font';

/**
 * U+4E2D (中) stands in both faces, so which slice gets it depends on their order. The first face
 * also offers a .woff file, which parseSlices must pass over.
 */
const css = `
/* a */
@font-face {
  font-family: 'Noto Sans SC';
  src: url(./files/f-1-400-normal.woff2) format('woff2'), url(./files/f-1-400-normal.woff) format('woff');
  unicode-range: U+4e00-4e10,U+4e2d;
}
@font-face {
  font-family: 'Noto Sans SC';
  src: url(./files/f-2-400-normal.woff2) format('woff2');
  unicode-range: U+20-7e,U+4e2d;
}`;

describe('font cutting', () => {
  it('collects distinct characters in code point order, always with ASCII, never controls', () => {
    const chars = collectChars(['中文\n\t中', 'a\u0000\u0085\uFEFFb']);
    expect(chars).toContain('中');
    expect(chars).toContain('文');
    expect(chars.filter((c) => c === '中')).toHaveLength(1);
    expect(chars).toEqual(expect.arrayContaining(['a', 'b', ' ', '~', '0']));
    // Newline, tab and NUL fall below U+0020, U+0085 lies in the control range 7F to 9F, and
    // U+FEFF is dropped by a condition of its own.
    expect(chars.some((c) => ['\n', '\t', '\u0000', '\u0085', '\uFEFF'].includes(c))).toBe(false);
    const cps = chars.map((c) => c.codePointAt(0)!);
    expect([...cps].sort((x, y) => x - y)).toEqual(cps);
  });

  it('reads the slices of a stylesheet and gives each character to the first slice holding it', () => {
    const slices = parseSlices(css);
    expect(slices.map((s) => s.file)).toEqual(['f-1-400-normal.woff2', 'f-2-400-normal.woff2']);
    expect(slices[0].ranges).toEqual([[0x4e00, 0x4e10], [0x4e2d, 0x4e2d]]);
    const { bySlice, missing } = assignToSlices(['A', '一', '中', '😀'], slices);
    // The map is keyed by the slice objects themselves, so the lookup needs the same objects that
    // went into assignToSlices.
    expect(bySlice.get(slices[0])).toEqual(['一', '中']);
    expect(bySlice.get(slices[1])).toEqual(['A']);
    expect(missing).toEqual(['😀']);
  });

  it('reads the real package stylesheet into slices that cover common Chinese', () => {
    // The path is relative, so the tests must run from the project root.
    const real = readFileSync(path.join('node_modules', '@fontsource', 'noto-sans-sc', '400.css'), 'utf8');
    const slices = parseSlices(real);
    expect(slices.length).toBeGreaterThan(50);
    expect(assignToSlices([...'拼图游戏关卡，Abc'], slices).missing).toEqual([]);
  });

  it('takes the first screen\'s characters by weight from its labels, rich text and edit boxes, and what it writes at run time', () => {
    const label = (props: Record<string, unknown>) => ({ type: 'Label', props });
    const scene = {
      root: {
        name: 'Canvas',
        components: [label({ string: '加载\n中' })],
        children: [
          { name: 'title', components: [label({ string: '标题', isBold: true })] },
          { name: 'rich', components: [{ type: 'RichText', props: { string: '<b>粗</b>细' } }] },
          { name: 'box', components: [{ type: 'EditBox', props: { string: '', placeholder: '名字' } }, { type: 'Sprite', props: { color: '#fff' } }] },
        ],
      },
    };
    // Rich text that turns bold anywhere needs both weights; no base set is added.
    expect(bootChars(scene, '9%')).toEqual({ '400': collectChars(['加载中<b>粗</b>细名字9%'], '').join(''), '700': collectChars(['标题<b>粗</b>细'], '').join('') });
    // The empty string has to be passed: without it the default would bring in
    // LOADING_SCREEN_CHARS.
    expect(bootChars({ root: { name: 'empty' } }, '')).toEqual({ '400': '', '700': '' });
  });

  it.each([
    [['a'], 'U+61'],
    [['a', 'b', 'c', 'e'], 'U+61-63,U+65'],
    [['中', 'a', '😀'], 'U+61,U+4E2D,U+1F600'],
  ])('unicode-range of %j is %s', (chars, range) => expect(unicodeRange(chars)).toBe(range));
});
