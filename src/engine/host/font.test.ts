/*
 * Checks how a unicode-range string becomes code-point ranges, and how those ranges and the weight
 * pick the font files a text needs.
 */
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange, slicesFor } from './font';

describe('font slices', () => {
  it.each<[string, [number, number][]]>([
    ['U+20-7E', [[0x20, 0x7e]]],
    ['U+4E00, U+4E2D-4E2F', [[0x4e00, 0x4e00], [0x4e2d, 0x4e2f]]],
    ['U+4E0?', [[0x4e00, 0x4e0f]]],
    ['junk,U+41', [[0x41, 0x41]]],
  ])('parses %s', (range, expected) => expect(parseUnicodeRange(range)).toEqual(expected));

  const slices = [
    { file: 'latin-400', weight: '400', unicodeRange: 'U+20-7E' },
    { file: 'cjk-a-400', weight: '400', unicodeRange: 'U+4E00-4FFF' },
    { file: 'cjk-b-400', weight: '400', unicodeRange: 'U+6000-6FFF,U+3001-3002' },
    { file: 'latin-700', weight: '700', unicodeRange: 'U+20-7E' },
    { file: 'cjk-a-700', weight: '700', unicodeRange: 'U+4E00-4FFF' },
  ];
  // Results follow slice order. '，' (U+FF0C) lies in no slice and adds no file, while '。' (U+3002)
  // falls in the second range of cjk-b-400. The emoji counts as one code point, U+1F600, outside
  // every range.
  it.each<[string, string, string[]]>([
    ['Hi', '400', ['latin-400']],
    ['中一', '400', ['cjk-a-400']],
    ['中，', '400', ['cjk-a-400']],
    ['中文。', '400', ['cjk-a-400', 'cjk-b-400']],
    ['Hi 中', '700', ['latin-700', 'cjk-a-700']],
    ['', '400', []],
    ['😀', '400', []],
  ])('%j in weight %s needs %j', (text, weight, files) => {
    expect(slicesFor(slices, text, weight).map((s) => s.file)).toEqual(files);
  });
});
