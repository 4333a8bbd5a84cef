import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/color';
import type { TextHAlign, TextRun, TextStyle } from './text-layout';

/**
 * Rich text markup: `<b>bold</b>` and `<color=#rrggbb>coloured</color>` (also "#rgb" and
 * "#rrggbbaa"), nested freely. Parsing is headless and total: anything that is not a
 * well-formed known tag, and a closing tag that closes nothing open, is kept as plain text.
 * A tag still open at the end of the string applies to the rest of it.
 */

const TAG = /<(\/?)(b|color)(?:=(#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3}(?:[0-9a-fA-F]{2})?)?))?>/y;

interface Open {
  tag: 'b' | 'color';
  color?: string;
}

function styleOf(stack: readonly Open[]): TextStyle {
  let bold = false;
  let color: string | null = null;
  for (const o of stack) {
    if (o.tag === 'b') bold = true;
    else color = o.color!;
  }
  return { bold, color };
}

/** Splits markup into runs of one style each (adjacent runs always differ in style). */
export function parseRichText(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: Open[] = [];
  let style = styleOf(stack);
  let text = '';
  const flush = () => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last.style.bold === style.bold && last.style.color === style.color) last.text += text;
    else runs.push({ text, style });
    text = '';
  };
  const restyle = () => {
    const next = styleOf(stack);
    if (next.bold === style.bold && next.color === style.color) return;
    flush();
    style = next;
  };
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    TAG.lastIndex = lt;
    const m = TAG.exec(markup);
    let consumed = false;
    if (m) {
      const [whole, slash, tag, hex] = m;
      const name = tag as Open['tag'];
      if (!slash && name === 'b' && hex === undefined) {
        stack.push({ tag: 'b' });
        consumed = true;
      } else if (!slash && name === 'color' && hex !== undefined) {
        stack.push({ tag: 'color', color: Color.fromHex(hex).toCSS() });
        consumed = true;
      } else if (slash && hex === undefined) {
        const at = stack.map((o) => o.tag).lastIndexOf(name);
        if (at >= 0) {
          stack.splice(at, 1);
          consumed = true;
        }
      }
      if (consumed) {
        restyle();
        i = lt + whole.length;
        continue;
      }
    }
    text += '<';
    i = lt + 1;
  }
  flush();
  return runs;
}

/** The text of markup without its tags (what a reader sees). */
export function richTextPlain(markup: string): string {
  return parseRichText(markup)
    .map((r) => r.text)
    .join('');
}

/**
 * Text with bold and coloured runs. The renderer lays it out with the label text layout:
 * on one line per "\n" when `maxWidth` is 0, else wrapped at `maxWidth`; the node takes the
 * size of the laid-out text.
 */
export class RichText extends Component {
  _string = '';
  fontSize = 40;
  /** 0 or less: the font size. */
  lineHeight = 0;
  /** Wrap width; 0 = no wrapping. */
  maxWidth = 0;
  horizontalAlign: TextHAlign = 'LEFT';
  /** Colour of text outside `<color>` tags. */
  fontColor: Color = Color.WHITE.clone();

  /** @internal parsed runs of `_string` */
  __runs: TextRun[] | null = null;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this.__runs = null;
  }

  /** The parsed runs of the current string (cached). */
  get runs(): readonly TextRun[] {
    return (this.__runs ??= parseRichText(this._string));
  }
}

registerComponent('RichText', RichText);
