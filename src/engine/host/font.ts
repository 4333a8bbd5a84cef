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

/** The text a component shows, split by the weight it is drawn in. */
function addText(out: { regular: string; bold: string }, fields: { string?: unknown; placeholder?: unknown; isBold?: unknown }): void {
  const text = [fields.string, fields.placeholder].filter((x): x is string => typeof x === 'string').join('');
  if (!text) return;
  // Rich text may switch to bold anywhere.
  if (fields.isBold === true || /<b>/i.test(text)) out.bold += text;
  if (fields.isBold !== true) out.regular += text;
}

/**
 * The text of a list of components (labels, rich text, edit boxes: their `string` and
 * `placeholder`), by weight: what a screen of them needs of the font.
 */
export function textOfComponents(components: Iterable<{ string?: unknown; placeholder?: unknown; isBold?: unknown }>): { regular: string; bold: string } {
  const out = { regular: '', bold: '' };
  for (const c of components) addText(out, c);
  return out;
}

/** The text a prefab or scene file shows when built, by weight (its components' properties as written). */
export function textOfTreeFile(file: unknown): { regular: string; bold: string } {
  const props: Record<string, unknown>[] = [];
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    const node = n as { components?: unknown; children?: unknown };
    if (Array.isArray(node.components)) {
      for (const c of node.components as { props?: unknown }[]) if (c?.props && typeof c.props === 'object') props.push(c.props as Record<string, unknown>);
    }
    if (Array.isArray(node.children)) node.children.forEach(walk);
  };
  walk((file as { root?: unknown } | null)?.root);
  return textOfComponents(props);
}
