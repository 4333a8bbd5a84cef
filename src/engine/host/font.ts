/**
 * The game's own text font. The build cuts it from a CJK font to the characters the code and
 * the assets use (tools/build-font.ts) and the browser host loads it before the first frame,
 * so text looks the same on every machine, with or without system CJK fonts.
 */
export const GAME_FONT_FAMILY = 'GameSans';

/** CSS font-family list for canvas text: the game font first, then common system CJK fonts. */
export const GAME_FONT_STACK = `"${GAME_FONT_FAMILY}", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`;

/** Where the font manifest is served, relative to the page. */
export const FONT_MANIFEST_PATH = 'res/font/font.json';

/** A CSS unicode-range ("U+20-7E,U+4E00,U+4E0?") as inclusive code-point ranges. */
export function parseUnicodeRange(range: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) continue;
    const [, a, b] = m;
    if (a!.includes('?')) out.push([parseInt(a!.replace(/\?/g, '0'), 16), parseInt(a!.replace(/\?/g, 'f'), 16)]);
    else out.push([parseInt(a!, 16), b ? parseInt(b, 16) : parseInt(a!, 16)]);
  }
  return out;
}

/** What a face of the font manifest says about itself (see tools/build-font.ts). */
export interface FontSlice {
  weight?: string;
  unicodeRange?: string;
}

/**
 * The slices that hold some character of `text` in the given weight ("400", "700"): the only
 * files a screen showing that text needs. A slice without a range covers everything.
 */
export function slicesFor<T extends FontSlice>(slices: readonly T[], text: string, weight: string): T[] {
  const points = new Set<number>();
  for (const ch of text) points.add(ch.codePointAt(0)!);
  return slices.filter((s) => {
    if ((s.weight ?? '400') !== weight) return false;
    if (!s.unicodeRange) return points.size > 0;
    const ranges = parseUnicodeRange(s.unicodeRange);
    for (const p of points) if (ranges.some(([a, b]) => p >= a && p <= b)) return true;
    return false;
  });
}
