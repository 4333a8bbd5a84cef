/*
 * Tests EditBox without a browser by installing a fake platform whose sessions record what they
 * are told to show. Typing goes from the fake into the box, which filters, cuts, stores and
 * announces the text, then answers with what the input must display. The platform is shared module
 * state, so it is installed before each test and removed afterwards. Focus must come before
 * typing, because it is what creates the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { input } from '../input/input';
import { EditBox, EditBoxInputFlag, EditBoxInputMode, filterEditBoxText, setEditBoxPlatform, type EditBoxSession } from './edit-box';
import { UITransform } from './ui-transform';

/** A native input that records what it was told to show. */
class FakeInput implements EditBoxSession {
  /**
   * Holds, in order, the string at the start of editing, values pushed by code and the box's
   * answers to typing.
   */
  shown: string[] = [];
  ended = false;
  constructor(readonly box: EditBox) {
    this.shown.push(box.string);
  }
  setValue(text: string): void {
    this.shown.push(text);
  }
  end(): void {
    this.ended = true;
  }
  /** The person types: the input's value becomes `value`, then shows what the box answers. */
  type(value: string): string {
    // A handler may set the string during this call, so its setValue entry lands in the list
    // before the answer does.
    const shown = this.box.__onNativeInput(value);
    this.shown.push(shown);
    return shown;
  }
}

let sessions: FakeInput[];
let root: Node;
beforeEach(() => {
  director.reset();
  input.clear();
  sessions = [];
  setEditBoxPlatform({ begin: (box) => (sessions.push(new FakeInput(box)), sessions.at(-1)!) });
  root = createCanvasRoot();
  director.runScene(root);
});
afterEach(() => {
  setEditBoxPlatform(null);
  director.reset();
});

function build(props: Partial<EditBox> = {}) {
  const n = new Node('box');
  n.addComponent(UITransform).setContentSize(400, 80);
  const box = n.addComponent(EditBox);
  // Assignment goes through the setters, so a maxLength given here also cuts the string, all
  // before the node joins the scene.
  Object.assign(box, props);
  root.addChild(n);
  const events: string[] = [];
  // The string is read when the event fires, so the log shows what a listener would see at that
  // moment.
  for (const t of Object.values(EditBox.EventType)) n.on(t, (b: EditBox) => events.push(`${t}:${b.string}`));
  return { n, box, events };
}

describe('EditBox', () => {
  it('a tap focuses it; typing changes the string and emits text-changed; blur ends editing', () => {
    const { box, events } = build({ placeholder: '输入关卡' });
    expect([box.textLabel!.enabled, box.placeholderLabel!.enabled, box.placeholderLabel!.string]).toEqual([false, true, '输入关卡']);
    input.injectTouch('start', 0, 540, 960);
    // Focus comes on touch-end, and a few units of drift still count as a tap.
    input.injectTouch('end', 0, 545, 962);
    director.tick(1 / 60);
    expect(box.isFocused()).toBe(true);
    expect([box.textLabel!.enabled, box.placeholderLabel!.enabled]).toEqual([false, false]); // the native input shows the text
    const native = sessions[0];
    native.type('1');
    native.type('12');
    native.type('12'); // unchanged value: no event
    box.blur();
    expect(native.ended).toBe(true);
    expect(events).toEqual(['editing-did-began:', 'text-changed:1', 'text-changed:12', 'editing-did-ended:12']);
    expect([box.textLabel!.string, box.textLabel!.enabled, box.placeholderLabel!.enabled]).toEqual(['12', true, false]);
    // After editing, typing reaches nothing.
    expect(native.type('999')).toBe('12');
    expect(box.string).toBe('12');
  });

  // An emoji here is two code units but one character, so three are cut to two. For decimals,
  // '-1.5.2x' is first reduced to '1.5.2'; the first point stays and later ones go, giving '1.52'.
  // The full-width digit fails the 0-9 test. The limit of -1 is needed for 50 letters because the
  // default is 20.
  it.each<[string, Partial<EditBox>, string, string]>([
    ['maxLength cuts typed text', { maxLength: 3 }, 'abcdef', 'abc'],
    ['maxLength counts characters, not code units', { maxLength: 2 }, '😀😀😀', '😀😀'],
    ['a negative maxLength is no limit', { maxLength: -1 }, 'x'.repeat(50), 'x'.repeat(50)],
    ['numeric keeps digits only', { inputMode: EditBoxInputMode.NUMERIC }, '1a2-3.4 ５', '1234'],
    ['decimal keeps one point', { inputMode: EditBoxInputMode.DECIMAL }, '-1.5.2x', '1.52'],
    ['single line drops line breaks', { inputMode: EditBoxInputMode.SINGLE_LINE }, 'a\nb\r\nc', 'abc'],
  ])('%s', (_name, props, typed, stored) => {
    const { box } = build(props);
    box.focus();
    expect(sessions[0].type(typed)).toBe(stored);
    expect(box.string).toBe(stored);
  });

  it('a string set inside a text-changed handler shows in the native input at once', () => {
    const { n, box } = build({ inputMode: EditBoxInputMode.NUMERIC, maxLength: 3 });
    n.on('text-changed', (b: EditBox) => {
      if (Number(b.string) > 100) b.string = '100';
    });
    box.focus();
    expect(sessions[0].type('12')).toBe('12');
    expect(sessions[0].type('123')).toBe('100');
    // The first '100' comes from the string setter inside the handler, the second from the answer
    // to typing, which is read after the handlers have run.
    expect(sessions[0].shown.slice(-2)).toEqual(['100', '100']);
    expect(box.string).toBe('100');
  });

  it('setting string from code is cut to maxLength, emits nothing and updates an open native input', () => {
    const { box, events } = build({ maxLength: 4 });
    // No session is open yet, so this cut string reaches the native input only as its starting
    // text.
    box.string = 'abcdefg';
    expect(box.string).toBe('abcd');
    box.focus();
    box.string = 'xy';
    expect(sessions[0].shown).toEqual(['abcd', 'xy']);
    expect(events).toEqual(['editing-did-began:abcd']);
  });

  it('Enter ends a single-line edit with editing-return then editing-did-ended; a password shows dots', () => {
    const { box, events } = build({ inputFlag: EditBoxInputFlag.PASSWORD, inputMode: EditBoxInputMode.SINGLE_LINE });
    box.focus();
    sessions[0].type('abc');
    // The return event fires while the box is still editing; blur follows and emits the end event.
    box.__onNativeReturn();
    expect(events).toEqual(['editing-did-began:', 'text-changed:abc', 'editing-return:abc', 'editing-did-ended:abc']);
    // Only the label is masked, one dot per character; the events above carry the real string.
    expect(box.textLabel!.string).toBe('●●●');
  });

  it('deactivating the node while editing closes the native input', () => {
    const { n, box, events } = build();
    box.focus();
    // Disabling the component blurs it, which closes the session before the end event goes out.
    n.active = false;
    expect([box.isFocused(), sessions[0].ended]).toEqual([false, true]);
    expect(events.at(-1)).toBe('editing-did-ended:');
  });

  it('filterEditBoxText leaves ANY text untouched', () => {
    // ANY returns the text before any pattern runs, so line breaks and angle brackets survive.
    expect(filterEditBoxText('a\nb <b>', EditBoxInputMode.ANY)).toBe('a\nb <b>');
  });
});
