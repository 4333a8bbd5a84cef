/*
 * Checks line breaking and label layout with a fake measure function, so expected widths can be
 * worked out by hand. The first group calls `breakLines` directly and compares the text of the
 * lines. The second calls `layoutText`, which breaks the text the same way and then applies the
 * overflow mode and the alignment. Cases share one set of base options and override just what they
 * test. At font size 10 a regular Latin character is 5 wide and a Chinese one 10.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, layoutText, type MeasureText, type TextLayoutOptions } from './text-layout';

/** A monospaced fake: Latin characters are half the font size wide, others a full size; bold adds 10 %. */
const measure: MeasureText = (text, size, style) => {
  let w = 0;
  // Iteration goes by code point but `charCodeAt(0)` reads its first UTF-16 unit, so a character
  // outside the basic plane counts as full width. Spaces are below the limit and take half the
  // size.
  for (const ch of text) w += ch.charCodeAt(0) < 0x2e80 ? size / 2 : size;
  return style.bold ? w * 1.1 : w;
};

/**
 * Joining the pieces hides their offsets and styles, so cases built on this helper check just
 * where lines break.
 */
const lines = (text: string, width: number, size = 10) =>
  breakLines([{ text, style: { bold: false } }], size, width, measure).map((l) => l.map((p) => p.text).join(''));

/**
 * One line is 12 high, so this box has room for eight lines (100 / 12 rounded down).
 */
const base: TextLayoutOptions = {
  fontSize: 10,
  lineHeight: 12,
  overflow: 'CLAMP',
  wrap: true,
  width: 50,
  height: 100,
  horizontalAlign: 'LEFT',
  verticalAlign: 'TOP',
};

describe('line breaking', () => {
  // Widths decide each break. In 'ab（你好）' at 25, 'ab' takes 10 and the glued pair '（你' needs 20;
  // 30 is over the limit, so the pair moves down whole. '好）' then needs another 20 and starts the
  // third line.
  it.each<[string, string, number, string[]]>([
    ['fits on one line', 'hello', 50, ['hello']],
    ['breaks at spaces and drops the space at the break', 'aaa bbb ccc', 40, ['aaa bbb', 'ccc']],
    ['no limit never wraps', 'aaa bbb ccc', 0, ['aaa bbb ccc']],
    ['a word wider than the line breaks between characters', 'abcdefghij', 30, ['abcdef', 'ghij']],
    ['explicit newlines always break, empty lines kept', 'ab\n\ncd', 100, ['ab', '', 'cd']],
    ['Chinese breaks between any two characters', '你好世界和平', 30, ['你好世', '界和平']],
    ['closing punctuation never starts a line', '你好，世界', 20, ['你', '好，', '世界']],
    ['opening punctuation never ends a line', 'ab（你好）', 25, ['ab', '（你', '好）']],
    ['Latin inside Chinese keeps its word whole', '第123关', 20, ['第', '123', '关']],
    ['leading spaces of a paragraph stay', '  ab', 100, ['  ab']],
    ['spaces after a wrap are dropped', 'aaaa    bb', 20, ['aaaa', 'bb']],
    ['CRLF counts as one break', 'a\r\nb', 100, ['a', 'b']],
  ])('%s', (_name, text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  // The gluing must survive the change of run. 'xx' and the space take 15 and 'bo' alone would
  // still fit at 25, but with the bold 'ld' (2 x 5.5 = 11) the total is 36, over 30, so both
  // pieces wrap together.
  it('keeps a word split over two styles together and measures each piece in its style', () => {
    const out = breakLines(
      [
        { text: 'xx bo', style: { bold: false } },
        { text: 'ld', style: { bold: true } },
      ],
      10,
      30,
      measure,
    );
    expect(out.map((l) => l.map((p) => `${p.text}@${p.x}`))).toEqual([['xx@0'], ['bo@0', 'ld@10']]);
    expect(out[1][1].width).toBeCloseTo(11);
  });
});

describe('label layout by overflow mode', () => {
  // CLAMP keeps floor(25 / 12) = 2 lines, and at least one when the box is lower than a line. The
  // unwrapped SHRINK text is 20 x 5 = 100 wide at size 10, so it fits a width of 50 at size 5.
  // RESIZE_HEIGHT ignores `wrap: false` and the given height: two lines make 24.
  it.each<[string, Partial<TextLayoutOptions>, string, { lines: string[]; fontSize?: number; width?: number; height?: number; clip?: boolean }]>([
    ['NONE: no wrapping, the box is the text size', { overflow: 'NONE' }, 'aaa bbb ccc\nd', { lines: ['aaa bbb ccc', 'd'], width: 55, height: 24, clip: false }],
    ['CLAMP: wraps and drops lines below the box', { overflow: 'CLAMP', height: 25 }, 'aaa bbb ccc ddd eee', { lines: ['aaa bbb', 'ccc ddd'], width: 50, height: 25, clip: true }],
    ['CLAMP without wrap: one long line, clipped', { overflow: 'CLAMP', wrap: false }, 'aaa bbb ccc ddd', { lines: ['aaa bbb ccc ddd'], clip: true }],
    ['CLAMP keeps the first line even in a low box', { overflow: 'CLAMP', height: 5 }, 'aaa bbb ccc', { lines: ['aaa bbb'] }],
    ['SHRINK: text that fits keeps its size', { overflow: 'SHRINK' }, 'abc', { lines: ['abc'], fontSize: 10 }],
    ['SHRINK without wrap: shrinks to the width', { overflow: 'SHRINK', wrap: false, width: 50 }, 'abcdefghijklmnopqrst', { lines: ['abcdefghijklmnopqrst'], fontSize: 5 }],
    ['SHRINK with wrap: shrinks until the lines fit the height', { overflow: 'SHRINK', width: 40, height: 24 }, '一二三四五六七八', { lines: ['一二三四', '五六七八'], fontSize: 10 }],
    ['RESIZE_HEIGHT: wraps, height grows with the lines', { overflow: 'RESIZE_HEIGHT', wrap: false, height: 1 }, 'aaa bbb ccc', { lines: ['aaa bbb', 'ccc'], width: 50, height: 24 }],
  ])('%s', (_name, opts, text, want) => {
    const out = layoutText(text, false, { ...base, ...opts }, measure);
    expect(out.lines.map((l) => l.pieces.map((p) => p.text).join(''))).toEqual(want.lines);
    // Zero digits accept a difference below 0.5, because the size search stops once its interval
    // is 0.1 or less and may end slightly under the ideal size.
    if (want.fontSize !== undefined) expect(out.fontSize).toBeCloseTo(want.fontSize, 0);
    if (want.width !== undefined) expect(out.width).toBeCloseTo(want.width);
    if (want.height !== undefined) expect(out.height).toBeCloseTo(want.height);
    if (want.clip !== undefined) expect(out.clip).toBe(want.clip);
  });

  it('SHRINK fits both ways and scales the line height with the font', () => {
    // At size 10 the text needs three lines of 15, which is 45 against a height of 20. Two lines
    // of 1.5 x size fit up to about 6.67, and the search ends near 6.64.
    const out = layoutText('一二三四五六七八九十', false, { ...base, overflow: 'SHRINK', width: 40, height: 20, lineHeight: 15 }, measure);
    expect(out.fontSize).toBeLessThan(10);
    expect(out.lineHeight / out.fontSize).toBeCloseTo(1.5);
    const widest = Math.max(...out.lines.map((l) => l.width));
    // The slack of 1e-6 is the same one the layout allows when it tests whether text fits.
    expect(widest).toBeLessThanOrEqual(40 + 1e-6);
    expect(out.lines.length * out.lineHeight).toBeLessThanOrEqual(20 + 1e-6);
  });

  // 'abcd' is 20 wide, which leaves 30 free: x is 0, 15 or 30. `y` is the centre of the line, so
  // TOP gives 12 / 2 = 6, CENTER 44 + 6 and BOTTOM 88 + 6.
  it.each<[TextLayoutOptions['horizontalAlign'], TextLayoutOptions['verticalAlign'], number, number]>([
    ['LEFT', 'TOP', 0, 6],
    ['CENTER', 'CENTER', 15, 50],
    ['RIGHT', 'BOTTOM', 30, 94],
  ])('alignment %s / %s places the line at x %s, centre y %s', (h, v, x, y) => {
    const out = layoutText('abcd', false, { ...base, width: 50, height: 100, horizontalAlign: h, verticalAlign: v }, measure);
    expect(out.lines[0].x).toBeCloseTo(x);
    expect(out.lines[0].y).toBeCloseTo(y);
  });

  // Nine characters fill exactly 45 in regular style and still fit; in bold they need 49.5.
  it('bold text is measured bold (it wraps earlier)', () => {
    const plain = layoutText('aaaa bbbb', false, { ...base, width: 45 }, measure);
    const bold = layoutText('aaaa bbbb', true, { ...base, width: 45 }, measure);
    expect([plain.lines.length, bold.lines.length]).toEqual([1, 2]);
  });
});
