/**
 * Text layout for labels and rich text: line breaking, overflow handling and alignment, as
 * pure functions over an injected measure function (the renderer measures with Canvas2D;
 * tests use a fake). No DOM here.
 *
 * Coordinates of a result are in a y-down box: (0, 0) is the box's top-left corner, a line's
 * `y` is the centre of its line box (draw it with a "middle" baseline).
 */

export type TextOverflow = 'NONE' | 'CLAMP' | 'SHRINK' | 'RESIZE_HEIGHT';
export type TextHAlign = 'LEFT' | 'CENTER' | 'RIGHT';
export type TextVAlign = 'TOP' | 'CENTER' | 'BOTTOM';

/** What a piece of text looks like; `measure` gets it back with every string it measures. */
export interface TextStyle {
  bold: boolean;
  /** CSS colour, or null for the label's own colour. */
  color?: string | null;
}

/** Width of `text` drawn in `style` at `fontSize`, in the same units as the box. */
export type MeasureText = (text: string, fontSize: number, style: TextStyle) => number;

export interface TextRun {
  text: string;
  style: TextStyle;
}

export interface LaidPiece {
  text: string;
  style: TextStyle;
  /** Offset of the piece from the line's left end. */
  x: number;
  width: number;
}

export interface LaidLine {
  pieces: LaidPiece[];
  /** Left end of the line in the box (alignment applied). */
  x: number;
  /** Centre of the line box, from the box's top. */
  y: number;
  width: number;
}

export interface TextLayoutOptions {
  fontSize: number;
  /** Distance between baselines at `fontSize`; 0 or less means `fontSize`. */
  lineHeight: number;
  overflow: TextOverflow;
  /** Break lines at the box width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps, NONE never). */
  wrap: boolean;
  /** The node's box (its content size); NONE ignores it and reports the text's own size. */
  width: number;
  height: number;
  horizontalAlign: TextHAlign;
  verticalAlign: TextVAlign;
}

export interface TextLayout {
  lines: LaidLine[];
  /** Font size and line height actually used (SHRINK may lower them). */
  fontSize: number;
  lineHeight: number;
  /** The box the lines sit in: the node's size, or the text's size for NONE / height for RESIZE_HEIGHT. */
  width: number;
  height: number;
  /** True when drawing must be clipped to the box (CLAMP). */
  clip: boolean;
}

// ------------------------------------------------------------------------------ line breaking

const CJK = /[\u1100-\u11ff\u2e80-\u2fdf\u3000-\u303f\u3040-\u30ff\u3100-\u312f\u3130-\u318f\u31a0-\u31ff\u3200-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
/** Characters that never start a line (closing marks); they stay with what precedes them. */
const NO_BREAK_BEFORE = new Set([...'，。、；：？！）》」』】〉…—,.;:?!)]}%']);
/** Characters that never end a line (opening marks); they stay with what follows. */
const NO_BREAK_AFTER = new Set([...'（《「『【〈([{']);

interface Token {
  kind: 'word' | 'space' | 'newline';
  text: string;
  style: TextStyle;
  /** No line break is allowed between this token and the previous one. */
  glue: boolean;
}

function isWordChar(ch: string): boolean {
  return !CJK.test(ch) && !/\s/.test(ch);
}

function tokenize(runs: readonly TextRun[]): Token[] {
  const out: Token[] = [];
  let prevChar = '';
  for (const run of runs) {
    const chars = [...run.text.replace(/\r\n?/g, '\n')];
    let word = '';
    let wordGlue = false;
    const flushWord = () => {
      if (word) out.push({ kind: 'word', text: word, style: run.style, glue: wordGlue });
      word = '';
    };
    for (const ch of chars) {
      if (ch === '\n') {
        flushWord();
        out.push({ kind: 'newline', text: '', style: run.style, glue: false });
      } else if (/\s/.test(ch)) {
        flushWord();
        const last = out[out.length - 1];
        if (last?.kind === 'space' && last.style === run.style) last.text += ch;
        else out.push({ kind: 'space', text: ch, style: run.style, glue: false });
      } else if (CJK.test(ch) || NO_BREAK_BEFORE.has(ch) || NO_BREAK_AFTER.has(ch)) {
        // A single-character token: CJK text may break between any two characters.
        const glue = (NO_BREAK_BEFORE.has(ch) || NO_BREAK_AFTER.has(prevChar)) && prevChar !== '' && !/\s/.test(prevChar);
        if (word) {
          flushWord();
        }
        out.push({ kind: 'word', text: ch, style: run.style, glue });
      } else {
        if (!word) wordGlue = prevChar !== '' && (isWordChar(prevChar) || NO_BREAK_AFTER.has(prevChar)) && !CJK.test(prevChar);
        word += ch;
      }
      prevChar = ch;
    }
    flushWord();
  }
  return out;
}

interface Cluster {
  tokens: Token[];
}

/** Groups glued word tokens into clusters; spaces and line breaks stand alone. */
function clusterize(tokens: Token[]): (Cluster | Token)[] {
  const out: (Cluster | Token)[] = [];
  for (const t of tokens) {
    const last = out[out.length - 1];
    if (t.kind === 'word') {
      if (t.glue && last && 'tokens' in last) last.tokens.push(t);
      else out.push({ tokens: [t] });
    } else out.push(t);
  }
  return out;
}

class LineBuilder {
  lines: LaidPiece[][] = [[]];
  width = 0;
  /** Spaces seen since the last word on this line (placed only if a word follows). */
  pendingSpace: LaidPiece[] = [];
  pendingWidth = 0;
  /** The current line began at a wrap (its leading spaces are dropped). */
  afterWrap = false;

  get empty(): boolean {
    return this.lines[this.lines.length - 1].length === 0;
  }

  place(text: string, style: TextStyle, width: number): void {
    const line = this.lines[this.lines.length - 1];
    for (const s of this.pendingSpace) {
      s.x = this.width;
      line.push(s);
      this.width += s.width;
    }
    this.dropSpaces();
    const last = line[line.length - 1];
    if (last && last.style === style) {
      last.text += text;
      last.width += width;
    } else line.push({ text, style, x: this.width, width });
    this.width += width;
  }

  space(text: string, style: TextStyle, width: number): void {
    if (this.empty && this.afterWrap) return;
    this.pendingSpace.push({ text, style, x: 0, width });
    this.pendingWidth += width;
  }

  dropSpaces(): void {
    this.pendingSpace = [];
    this.pendingWidth = 0;
  }

  newLine(wrap: boolean): void {
    this.lines.push([]);
    this.width = 0;
    this.dropSpaces();
    this.afterWrap = wrap;
  }
}

function lineWidth(pieces: LaidPiece[]): number {
  const last = pieces[pieces.length - 1];
  return last ? last.x + last.width : 0;
}

/**
 * Breaks styled runs into lines no wider than `maxWidth` (no limit when `maxWidth` is not a
 * positive finite number). Words break at spaces; CJK text between any two characters, except
 * before closing and after opening punctuation; a word wider than the line breaks between
 * characters. "\n" always breaks. Spaces at a wrap point are dropped; spaces at the start of
 * a paragraph are kept.
 */
export function breakLines(runs: readonly TextRun[], fontSize: number, maxWidth: number, measure: MeasureText): LaidPiece[][] {
  const limit = (maxWidth > 0 && Number.isFinite(maxWidth) ? maxWidth : Infinity) + 1e-6;
  const b = new LineBuilder();
  for (const item of clusterize(tokenize(runs))) {
    if (!('tokens' in item)) {
      if (item.kind === 'newline') b.newLine(false);
      else b.space(item.text, item.style, measure(item.text, fontSize, item.style));
      continue;
    }
    const widths = item.tokens.map((t) => measure(t.text, fontSize, t.style));
    const total = widths.reduce((a, w) => a + w, 0);
    if (b.width + b.pendingWidth + total > limit) {
      if (!b.empty) b.newLine(true);
      else b.dropSpaces();
    }
    if (b.width + b.pendingWidth + total <= limit) {
      item.tokens.forEach((t, i) => b.place(t.text, t.style, widths[i]));
      continue;
    }
    // Wider than a whole line: break between characters.
    for (const t of item.tokens) {
      for (const ch of [...t.text]) {
        const w = measure(ch, fontSize, t.style);
        if (!b.empty && b.width + w > limit) b.newLine(true);
        b.place(ch, t.style, w);
      }
    }
  }
  return b.lines;
}

// ------------------------------------------------------------------------------ layout

function place(rawLines: LaidPiece[][], o: { fontSize: number; lineHeight: number; width: number; height: number; h: TextHAlign; v: TextVAlign }): LaidLine[] {
  const textH = rawLines.length * o.lineHeight;
  const top = o.v === 'TOP' ? 0 : o.v === 'BOTTOM' ? o.height - textH : (o.height - textH) / 2;
  return rawLines.map((pieces, i) => {
    const width = lineWidth(pieces);
    const x = o.h === 'LEFT' ? 0 : o.h === 'RIGHT' ? o.width - width : (o.width - width) / 2;
    return { pieces, x, y: top + (i + 0.5) * o.lineHeight, width };
  });
}

function widest(lines: LaidPiece[][]): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, lineWidth(l));
  return w;
}

/**
 * Lays out styled runs in a box:
 * - NONE: no wrapping; the box becomes the text's own size (widest line x lines x line height).
 * - CLAMP: the node's box; wraps when `wrap`; lines that do not fit the height are dropped (the
 *   first line always stays) and drawing is clipped to the box.
 * - SHRINK: the node's box; the font size (and line height with it) goes down until the text
 *   fits the box (wrapping when `wrap`); it never goes up.
 * - RESIZE_HEIGHT: always wraps at the box width; the height becomes lines x line height.
 */
export function layoutRuns(runs: readonly TextRun[], opts: TextLayoutOptions, measure: MeasureText): TextLayout {
  const fontSize = Math.max(0, opts.fontSize);
  const lhRatio = opts.lineHeight > 0 && fontSize > 0 ? opts.lineHeight / fontSize : 1;
  const lineHeight = fontSize * lhRatio;
  const align = { h: opts.horizontalAlign, v: opts.verticalAlign };
  switch (opts.overflow) {
    case 'NONE': {
      const raw = breakLines(runs, fontSize, Infinity, measure);
      const width = widest(raw);
      const height = raw.length * lineHeight;
      return { lines: place(raw, { fontSize, lineHeight, width, height, ...align }), fontSize, lineHeight, width, height, clip: false };
    }
    case 'RESIZE_HEIGHT': {
      const raw = breakLines(runs, fontSize, opts.width, measure);
      const height = raw.length * lineHeight;
      return { lines: place(raw, { fontSize, lineHeight, width: opts.width, height, ...align }), fontSize, lineHeight, width: opts.width, height, clip: false };
    }
    case 'CLAMP': {
      let raw = breakLines(runs, fontSize, opts.wrap ? opts.width : Infinity, measure);
      const fit = Math.max(1, Math.floor((opts.height + 1e-6) / (lineHeight || 1)));
      if (raw.length > fit) raw = raw.slice(0, fit);
      return { lines: place(raw, { fontSize, lineHeight, width: opts.width, height: opts.height, ...align }), fontSize, lineHeight, width: opts.width, height: opts.height, clip: true };
    }
    case 'SHRINK': {
      const fits = (size: number): LaidPiece[][] | null => {
        const raw = breakLines(runs, size, opts.wrap ? opts.width : Infinity, measure);
        const ok = widest(raw) <= opts.width + 1e-6 && raw.length * size * lhRatio <= opts.height + 1e-6;
        return ok ? raw : null;
      };
      let size = fontSize;
      let raw = fits(size);
      if (!raw) {
        // Binary search on the size down to a tenth of a unit.
        let lo = 0;
        let hi = fontSize;
        let best: LaidPiece[][] | null = null;
        while (hi - lo > 0.1) {
          const mid = (lo + hi) / 2;
          const r = fits(mid);
          if (r) {
            lo = mid;
            best = r;
          } else hi = mid;
        }
        size = lo;
        raw = best ?? breakLines(runs, size, opts.wrap ? opts.width : Infinity, measure);
      }
      const lh = size * lhRatio;
      return { lines: place(raw, { fontSize: size, lineHeight: lh, width: opts.width, height: opts.height, ...align }), fontSize: size, lineHeight: lh, width: opts.width, height: opts.height, clip: false };
    }
  }
}

const PLAIN: TextStyle = Object.freeze({ bold: false, color: null });
const PLAIN_BOLD: TextStyle = Object.freeze({ bold: true, color: null });

/** `layoutRuns` for a plain string in one style. */
export function layoutText(text: string, bold: boolean, opts: TextLayoutOptions, measure: MeasureText): TextLayout {
  return layoutRuns([{ text, style: bold ? PLAIN_BOLD : PLAIN }], opts, measure);
}
