import { Component } from '../core/component';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { Color } from '../math/color';
import { callEventHandlers, type ClickEventHandler } from './button';
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from './label';
import { UITransform } from './ui-transform';

export enum EditBoxInputMode {
  /** Any text, several lines allowed. */
  ANY = 0,
  EMAIL_ADDR = 1,
  /** Digits only. */
  NUMERIC = 2,
  /** Digits and + - ( ) spaces. */
  PHONE_NUMBER = 3,
  URL = 4,
  /** Digits and one decimal point. */
  DECIMAL = 5,
  /** Any text on one line. */
  SINGLE_LINE = 6,
}

export enum EditBoxInputFlag {
  /** Shown as dots. */
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

export const EditBoxEvent = Object.freeze({
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
});

/**
 * The native text input of the platform (the DOM overlay in a browser). `begin` shows it over
 * the box, with the box's current string; the session reports typing back through
 * `box.__onNativeInput(value)` (whose result it must show), Enter through
 * `box.__onNativeReturn()` and the end of editing through `box.__onNativeEnd()`.
 */
export interface EditBoxPlatform {
  begin(box: EditBox): EditBoxSession;
}

export interface EditBoxSession {
  /** Shows `text` in the native input (the string was set from code while editing). */
  setValue(text: string): void;
  /** Removes the native input; it reports nothing afterwards. */
  end(): void;
}

let platform: EditBoxPlatform | null = null;

/** Installs the platform's text input (null = none: headless, editing is driven by calls). */
export function setEditBoxPlatform(p: EditBoxPlatform | null): void {
  platform = p;
}

/** Keeps only what an input mode accepts. */
export function filterEditBoxText(text: string, mode: EditBoxInputMode): string {
  switch (mode) {
    case EditBoxInputMode.ANY:
      return text;
    case EditBoxInputMode.NUMERIC:
      return text.replace(/[^0-9]/g, '');
    case EditBoxInputMode.DECIMAL: {
      const kept = text.replace(/[^0-9.]/g, '');
      const dot = kept.indexOf('.');
      return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
    }
    case EditBoxInputMode.PHONE_NUMBER:
      return text.replace(/[^0-9+\-() ]/g, '');
    default:
      return text.replace(/[\r\n]+/g, '');
  }
}

/**
 * A text field. While focused the platform's native input lies over the node and takes the
 * typing; otherwise the text is drawn on the canvas by the child label `textLabel` (or
 * `placeholder` by `placeholderLabel` while the string is empty). A tap on the node focuses it.
 *
 * Typed text is filtered by `inputMode`, cut to `maxLength` characters (negative = no limit)
 * and stored in `string`, nowhere else. Events (node events with the box as argument, and the
 * handler lists): "editing-did-began", "text-changed" (after every change by typing),
 * "editing-return" (Enter on a single-line box), "editing-did-ended". A `string` set while
 * editing, even inside a "text-changed" handler, shows in the native input at once.
 * Setting `string` from code emits nothing.
 */
export class EditBox extends Component {
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly EventType = EditBoxEvent;

  _string = '';
  _placeholder = '';
  _maxLength = 20;
  inputMode: EditBoxInputMode = EditBoxInputMode.ANY;
  inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: ClickEventHandler[] = [];
  textChanged: ClickEventHandler[] = [];
  editingDidEnded: ClickEventHandler[] = [];
  editingReturn: ClickEventHandler[] = [];

  /** @internal */ __session: EditBoxSession | null = null;
  /** @internal */ __editing = false;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    const s = this.#limit(v === null || v === undefined ? '' : String(v));
    this._string = s;
    this.#refresh();
    this.__session?.setValue(s);
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(v: string) {
    this._placeholder = String(v ?? '');
    this.#refresh();
  }

  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(v: number) {
    this._maxLength = Math.floor(v);
    this.string = this._string;
  }

  #limit(s: string): string {
    const max = this._maxLength;
    if (max < 0) return s;
    const chars = [...s];
    return chars.length > max ? chars.slice(0, max).join('') : s;
  }

  override onLoad(): void {
    if (!this.textLabel) this.textLabel = this.#makeLabel('TEXT_LABEL', Color.WHITE);
    if (!this.placeholderLabel) this.placeholderLabel = this.#makeLabel('PLACEHOLDER_LABEL', new Color(187, 187, 187, 255));
    this.#refresh();
  }

  #makeLabel(name: string, color: Readonly<Color>): Label {
    const n = new Node(name);
    const own = this.node.getComponent(UITransform);
    const t = n.addComponent(UITransform);
    if (own) {
      t.setContentSize(Math.max(0, own.width - 4), own.height);
      t.setAnchorPoint(own.anchorX, own.anchorY);
      n.setPosition(2, 0);
    }
    const l = n.addComponent(Label);
    l.overflow = Overflow.CLAMP;
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = VerticalTextAlignment.CENTER;
    l.fontSize = 40;
    l.lineHeight = 44;
    l.color = color;
    this.node.addChild(n);
    return l;
  }

  override onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this.#onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.#onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this.#onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_END, this.#onTouchEnd, this);
    this.blur();
  }

  override onDestroy(): void {
    this.blur();
  }

  #onTouchStart(e: { propagationStopped: boolean }): void {
    e.propagationStopped = true;
  }

  #onTouchEnd(e: { propagationStopped: boolean }): void {
    e.propagationStopped = true;
    this.focus();
  }

  isFocused(): boolean {
    return this.__editing;
  }

  /** Starts editing: the native input appears over the node. */
  focus(): void {
    if (this.__editing || !this.enabledInHierarchy) return;
    this.__editing = true;
    this.#refresh();
    this.#emit(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan);
    if (this.__editing && platform) this.__session = platform.begin(this);
  }

  /** Ends editing (the native input goes; "editing-did-ended" is emitted). */
  blur(): void {
    if (!this.__editing) return;
    this.__editing = false;
    const s = this.__session;
    this.__session = null;
    s?.end();
    this.#refresh();
    this.#emit(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded);
  }

  /**
   * @internal The native input's value after the person typed: filtered, cut, stored, and
   * announced. Returns what the native input must show now.
   */
  __onNativeInput(value: string): string {
    if (!this.__editing) return this._string;
    const next = this.#limit(filterEditBoxText(String(value), this.inputMode));
    if (next !== this._string) {
      this._string = next;
      this.#refresh();
      this.#emit(EditBoxEvent.TEXT_CHANGED, this.textChanged);
    }
    return this._string;
  }

  /** @internal Enter in the native input. */
  __onNativeReturn(): void {
    if (!this.__editing) return;
    this.#emit(EditBoxEvent.EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  /** @internal The native input lost the focus. */
  __onNativeEnd(): void {
    this.blur();
  }

  #emit(type: string, handlers: readonly ClickEventHandler[]): void {
    callEventHandlers(this, handlers, [this]);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  /** The labels show the text (or the placeholder) while not editing, nothing while editing. */
  #refresh(): void {
    const text = this.textLabel;
    const hint = this.placeholderLabel;
    const empty = this._string === '';
    if (text) {
      text.string = this.inputFlag === EditBoxInputFlag.PASSWORD ? '●'.repeat([...this._string].length) : this._string;
      text.enabled = !this.__editing && !empty;
    }
    if (hint) {
      hint.string = this._placeholder;
      hint.enabled = !this.__editing && empty;
    }
  }
}

registerComponent('EditBox', EditBox);
