import { Component } from '../core/component';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { Color } from '../math/color';
import type { Size } from '../math/size';
import { layoutText, type TextHAlign, type TextLayout, type TextOverflow, type TextStyle, type TextVAlign } from './text-layout';
import { UITransform } from './ui-transform';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  /** No wrapping; the node takes the size of the text. */
  NONE = 0,
  /** Wrapped to the node's width (when wrapping is on) and clipped to its rectangle. */
  CLAMP = 1,
  /** The font shrinks (never grows) until the text fits the node's rectangle. */
  SHRINK = 2,
  /** Wrapped to the node's width; the node's height follows the text. */
  RESIZE_HEIGHT = 3,
}

/** What a label needs of a font asset. */
export interface FontLike {
  readonly name: string;
  readonly family?: string;
}

/** Width in design units of `text` drawn at `fontSize` in `style` with the font `family`. */
export type LabelMeasure = (text: string, fontSize: number, style: TextStyle, family: string) => number;

const WIDE = /[\u1100-\u11ff\u2e80-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

/**
 * The headless measure: wide (CJK, full-width) characters are one em, spaces 0.3 em, others
 * 0.55 em; bold adds 5%. The renderer installs a measure of the real font.
 */
export const approximateTextWidth: LabelMeasure = (text, fontSize, style) => {
  let em = 0;
  for (const ch of text) em += WIDE.test(ch) ? 1 : ch === ' ' ? 0.3 : 0.55;
  return em * fontSize * (style.bold ? 1.05 : 1);
};

let measure: LabelMeasure = approximateTextWidth;

/** Installs the text measure used for label layout (null restores the headless one). */
export function setLabelMeasure(m: LabelMeasure | null): void {
  measure = m ?? approximateTextWidth;
}

const H_ALIGN: readonly TextHAlign[] = ['LEFT', 'CENTER', 'RIGHT'];
const V_ALIGN: readonly TextVAlign[] = ['TOP', 'CENTER', 'BOTTOM'];
const OVERFLOW: readonly TextOverflow[] = ['NONE', 'CLAMP', 'SHRINK', 'RESIZE_HEIGHT'];

/**
 * Text with "\n" line breaks, laid out by the text layout (`layout`) with the installed measure.
 * Under NONE and RESIZE_HEIGHT the label sets its node's size (both, or the height) whenever
 * the text or its style changes, when it is enabled, and while enabled when the node's size
 * changes. A size set on the node by anyone else is its box: it is remembered while the label
 * sizes the node, so that switching to CLAMP or SHRINK gives the node that box back (and
 * RESIZE_HEIGHT its width), whatever the order in which size, overflow, string and font were set.
 */
export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  _string = '';
  _color: Color = new Color(255, 255, 255, 255);
  _fontSize = 40;
  _lineHeight = 40;
  _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
  _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  _overflow: Overflow = Overflow.NONE;
  _isBold = false;
  _isItalic = false;
  _enableWrapText = true;
  _fontFamily = 'Arial';
  _font: FontLike | null = null;

  /** @internal */ __layout: { layout: TextLayout; boxW: number; boxH: number; measure: LabelMeasure } | null = null;
  /** @internal bumped on every change that affects drawing */ __version = 0;
  /** The node size this label last gave its node (sizes are replaced on change, never mutated). */
  #given: Readonly<Size> | null = null;
  /** The node's box as set by others (see the class comment). */
  #box: { width: number; height: number } | null = null;
  #applying = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this.#set('_string', v === null || v === undefined ? '' : String(v));
  }

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, c.a);
    this.__version++;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this.#set('_fontSize', v);
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this.#set('_lineHeight', v);
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this.#set('_horizontalAlign', v);
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this.#set('_verticalAlign', v);
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this.#set('_overflow', v);
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this.#set('_isBold', !!v);
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this.#set('_isItalic', !!v);
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this.#set('_enableWrapText', !!v);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this.#set('_fontFamily', v);
  }

  get font(): FontLike | null {
    return this._font;
  }
  set font(f: FontLike | null) {
    this.#set('_font', f ?? null);
  }

  /** The family the text is drawn with: the font asset's, else `fontFamily`. */
  get effectiveFontFamily(): string {
    return this._font ? this._font.family || this._font.name : this._fontFamily;
  }

  #set<K extends keyof this>(key: K, v: this[K]): void {
    if (this[key] === v) return;
    this[key] = v;
    this.__layout = null;
    this.__version++;
    this.#applySize();
  }

  override onEnable(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.#applySize, this);
    this.#applySize();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.#applySize, this);
  }

  /** The laid-out text for the current string, style, overflow and node size (cached). */
  get layout(): TextLayout {
    const ui = this.node?.getComponent(UITransform) ?? null;
    return this.#layoutIn(ui ? ui.width : 0, ui ? ui.height : 0);
  }

  #layoutIn(boxW: number, boxH: number): TextLayout {
    const cached = this.__layout;
    if (cached && cached.boxW === boxW && cached.boxH === boxH && cached.measure === measure) return cached.layout;
    const family = this.effectiveFontFamily;
    const m = measure;
    const layout = layoutText(
      this._string,
      this._isBold,
      {
        fontSize: this._fontSize,
        lineHeight: this._lineHeight,
        overflow: OVERFLOW[this._overflow] ?? 'NONE',
        wrap: this._enableWrapText,
        width: boxW,
        height: boxH,
        horizontalAlign: H_ALIGN[this._horizontalAlign] ?? 'CENTER',
        verticalAlign: V_ALIGN[this._verticalAlign] ?? 'CENTER',
      },
      (text, size, style) => m(text, size, style, family),
    );
    this.__layout = { layout, boxW, boxH, measure: m };
    return layout;
  }

  /**
   * The node's box: its size, except in a dimension this label set itself (the size set before
   * is kept there).
   */
  #boxOf(ui: UITransform): { width: number; height: number } {
    const cur = ui.contentSize;
    const given = this.#given;
    let box = this.#box;
    if (!box || !given) box = this.#box = { width: cur.width, height: cur.height };
    else if (cur !== given) {
      if (cur.width !== given.width) box.width = cur.width;
      if (cur.height !== given.height) box.height = cur.height;
    }
    return box;
  }

  /**
   * @internal Gives the node the size the overflow implies (NONE: the text's; RESIZE_HEIGHT: the
   * box's width, the text's height; CLAMP and SHRINK: the box). The renderer calls it when the
   * text measure changed since.
   */
  __applySize(): void {
    this.#applySize();
  }

  #applySize(): void {
    const ui = this.node?.getComponent(UITransform);
    if (!ui || this.#applying) return;
    this.#applying = true;
    try {
      const box = this.#boxOf(ui);
      const o = this._overflow;
      if (o === Overflow.NONE) {
        const l = this.#layoutIn(box.width, box.height);
        ui.setContentSize(l.width, l.height);
      } else if (o === Overflow.RESIZE_HEIGHT) ui.setContentSize(box.width, this.#layoutIn(box.width, box.height).height);
      else ui.setContentSize(box.width, box.height);
      this.#given = ui.contentSize;
    } finally {
      this.#applying = false;
    }
  }
}

registerComponent('Label', Label);
