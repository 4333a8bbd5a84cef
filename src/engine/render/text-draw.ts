/**
 * Text on Canvas2D: the measure that label layout uses in the browser, and drawing of laid-out
 * text (labels and rich text). The context's transform on entry maps node space, y up.
 */
import { GAME_FONT_STACK } from '../host/font';
import type { Color } from '../math/color';
import type { TextLayout, TextStyle } from '../ui/text-layout';
import { setFlipped, type Ctx2D, type Mat } from './sprite-draw';

/** The CSS font-family list for a label's family: the game font unless another is named. */
export function fontStack(family: string): string {
  if (!family || family === 'Arial' || family === 'sans-serif') return GAME_FONT_STACK;
  return `"${family.replace(/["\\]/g, '')}", ${GAME_FONT_STACK}`;
}

export function cssFont(size: number, bold: boolean, italic: boolean, family: string): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${Math.max(0, size).toFixed(2)}px ${fontStack(family)}`;
}

/**
 * A text measure over a Canvas2D context with a bounded cache (text widths of one font are
 * measured once). Widths are in CSS pixels at the given size, which are design units here.
 */
export function createCanvasMeasure(ctx: Ctx2D, maxEntries = 20000): (text: string, fontSize: number, style: TextStyle, family: string) => number {
  const cache = new Map<string, number>();
  let font = '';
  return (text, fontSize, style, family) => {
    if (!text) return 0;
    const f = cssFont(fontSize, style.bold, false, family);
    const key = f + '\u0000' + text;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    if (f !== font) {
      ctx.font = f;
      font = f;
    }
    const w = ctx.measureText(text).width;
    if (cache.size >= maxEntries) cache.clear();
    cache.set(key, w);
    return w;
  };
}

const layoutFonts = new WeakMap<TextLayout, { italic: boolean; family: string; regular: string; bold: string }>();

/** The two CSS fonts of a layout (regular and bold pieces), made once per layout and family. */
function fontsOf(layout: TextLayout, italic: boolean, family: string): { regular: string; bold: string } {
  let f = layoutFonts.get(layout);
  if (!f || f.italic !== italic || f.family !== family) {
    f = { italic, family, regular: cssFont(layout.fontSize, false, italic, family), bold: cssFont(layout.fontSize, true, italic, family) };
    layoutFonts.set(layout, f);
  }
  return f;
}

const colorStrings = new WeakMap<Readonly<Color>, string>();

/** `rgb(...)` of a colour (colours are replaced, never changed, so the string is kept). */
function cssColor(c: Readonly<Color>): string {
  let s = colorStrings.get(c);
  if (s === undefined) colorStrings.set(c, (s = `rgb(${c.r},${c.g},${c.b})`));
  return s;
}

/**
 * Draws laid-out text whose box has its top-left corner at (left, top) in node space (y up);
 * `m` is the node's transform.
 * Pieces without their own colour use `color`; `clip` clips to the box.
 */
export function drawTextLayout(
  ctx: Ctx2D,
  m: Mat,
  layout: TextLayout,
  left: number,
  top: number,
  color: Readonly<Color>,
  italic: boolean,
  family: string,
): void {
  setFlipped(ctx, m);
  const y0 = -top;
  if (layout.clip) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, y0, layout.width, layout.height);
    ctx.clip();
    ctx.beginPath();
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const base = cssColor(color);
  const fonts = fontsOf(layout, italic, family);
  let font = '';
  let fill = '';
  for (const line of layout.lines) {
    for (const p of line.pieces) {
      if (!p.text.trim()) continue;
      const f = p.style.bold ? fonts.bold : fonts.regular;
      if (f !== font) ctx.font = font = f;
      const c = p.style.color ?? base;
      if (c !== fill) ctx.fillStyle = fill = c;
      ctx.fillText(p.text, left + line.x + p.x, y0 + line.y);
    }
  }
  if (layout.clip) ctx.restore();
}
