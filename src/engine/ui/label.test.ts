/*
 * Checks how a label's text layout and its node's size drive each other in the four overflow
 * modes. A fixed measure is installed before each test, so expected sizes can be worked out by
 * hand. Property setters lay the text out and size the node at once, while a size set on the node
 * reaches the label through an event once it is enabled, or else at its next setter. The second
 * half checks that a box set from outside survives the label's own sizing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { Label, Overflow, approximateTextWidth, setLabelMeasure } from './label';
import { UITransform } from './ui-transform';

// Every character is half an em wide: "abcd" at size 20 is 40 wide.
beforeEach(() => {
  director.reset();
  setLabelMeasure((text, size) => [...text].length * size * 0.5);
});
// The measure is shared module state, so the fake one must not outlast the test.
afterEach(() => setLabelMeasure(null));

function make(overflow: Overflow, w = 100, h = 100): { ui: UITransform; label: Label } {
  const n = new Node('l');
  const ui = n.addComponent(UITransform);
  const label = n.addComponent(Label);
  label.overflow = overflow;
  ui.setContentSize(w, h);
  // Changing the font size after the box makes the label take w by h as its box, even if no size
  // event reached it.
  label.fontSize = 20;
  label.lineHeight = 25;
  return { ui, label };
}

describe('Label layout and node size', () => {
  // RESIZE_HEIGHT in a box 80 wide: "aaaa bbbb" is 9 × 20 × 0.5 = 90, too wide, so each word gets
  // its own line and the height is 3 × 25 = 75.
  it.each([
    { name: 'NONE: one line per "\\n", the node takes the text size', o: Overflow.NONE, s: 'abcd\nabcdefgh', lines: ['abcd', 'abcdefgh'], size: [80, 50], font: 20 },
    { name: 'NONE never wraps', o: Overflow.NONE, s: 'aaaa bbbb cccc', lines: ['aaaa bbbb cccc'], size: [140, 25], font: 20 },
    { name: 'RESIZE_HEIGHT wraps at the width and sets the height', o: Overflow.RESIZE_HEIGHT, s: 'aaaa bbbb cccc', lines: ['aaaa', 'bbbb', 'cccc'], size: [80, 75], font: 20 },
    { name: 'CLAMP wraps and keeps the node size', o: Overflow.CLAMP, s: 'aaaa bbbb', lines: ['aaaa', 'bbbb'], size: [80, 100], font: 20 },
    { name: 'SHRINK lowers the font until the text fits', o: Overflow.SHRINK, s: 'aaaaaaaaaaaaaaaaaaaa', lines: ['aaaaaaaaaaaaaaaaaaaa'], size: [80, 100], font: 8 },
  ])('$name', ({ o, s, lines, size, font }) => {
    const { ui, label } = make(o, 80);
    // With wrapping off, the 20 letters can fit only through a smaller font: 20 × 8 × 0.5 = 80,
    // the box width.
    label.enableWrapText = o !== Overflow.SHRINK;
    label.string = s;
    const l = label.layout;
    expect(l.lines.map((x) => x.pieces.map((p) => p.text).join(''))).toEqual(lines);
    // Reading the layout never resizes the node; the string setter has already done so.
    expect([ui.width, ui.height]).toEqual(size);
    expect(l.fontSize).toBeCloseTo(font, 0);
  });

  it('a style change re-lays the text out and resizes the node', () => {
    const { ui, label } = make(Overflow.NONE);
    label.string = 'abcd';
    expect(ui.width).toBe(40);
    label.fontSize = 40;
    label.lineHeight = 50;
    expect([ui.width, ui.height]).toEqual([80, 50]);
    // The setter stores String(v), so five digits at size 40 are 5 × 40 × 0.5 = 100 wide.
    label.string = 12345 as unknown as string;
    expect(label.string).toBe('12345');
    expect(ui.width).toBe(100);
  });

  it('applies its size when enabled in a scene; the font asset names the family', () => {
    const root = createCanvasRoot();
    const n = new Node('l');
    n.addComponent(UITransform);
    const label = n.addComponent(Label);
    // Writing the field bypasses the setter, so nothing is sized yet; the width of 2 × 40 × 0.5 =
    // 40 comes from enabling the label.
    label._string = 'ab';
    root.addChild(n);
    director.runScene(root);
    expect(n.getComponent(UITransform)!.width).toBe(40);
    expect(label.effectiveFontFamily).toBe('Arial');
    label.font = { name: 'gamesans', family: 'GameSans' };
    expect(label.effectiveFontFamily).toBe('GameSans');
  });

  it('the headless measure counts wide characters as one em', () => {
    const plain = { bold: false };
    expect(approximateTextWidth('中文', 40, plain, 'x')).toBe(80);
    expect(approximateTextWidth('ab', 40, plain, 'x')).toBeCloseTo(44, 9);
    expect(approximateTextWidth('ab', 40, { bold: true }, 'x')).toBeCloseTo(46.2, 9);
  });
});

describe('Label box after settings made in any order', () => {
  // "aaaa bbbb cccc" at size 20 is 140 wide; in a 100 wide box it wraps to two lines of 40.
  const TEXT = 'aaaa bbbb cccc';
  // NONE takes both dimensions from the text and RESIZE_HEIGHT only the height; the other two keep
  // the 100 by 30 box even if the text is taller.
  const expected: Record<Overflow, [number, number]> = {
    [Overflow.NONE]: [140, 40],
    [Overflow.CLAMP]: [100, 30],
    [Overflow.SHRINK]: [100, 30],
    [Overflow.RESIZE_HEIGHT]: [100, 80],
  };
  type Step = 'size' | 'overflow' | 'string' | 'fontSize';
  // Puts each step first in turn and permutes the rest, so four steps give 24 orders; a list of
  // one is its own sole permutation and ends the recursion.
  const permutations = (xs: Step[]): Step[][] => (xs.length <= 1 ? [xs] : xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((p) => [x, ...p])));
  const orders = permutations(['size', 'overflow', 'string', 'fontSize']);

  function configure(l: Label, ui: UITransform, order: Step[], o: Overflow): void {
    for (const step of order) {
      if (step === 'size') ui.setContentSize(100, 30);
      else if (step === 'overflow') l.overflow = o;
      else if (step === 'string') l.string = TEXT;
      else l.fontSize = 20;
    }
  }

  it.each([
    ['NONE', Overflow.NONE],
    ['CLAMP', Overflow.CLAMP],
    ['SHRINK', Overflow.SHRINK],
    ['RESIZE_HEIGHT', Overflow.RESIZE_HEIGHT],
  ] as const)('%s: every order of size, overflow, string and font size, built outside or inside the scene', (_, o) => {
    const root = createCanvasRoot();
    director.runScene(root);
    for (const inScene of [false, true]) {
      for (const order of orders) {
        const n = new Node('l');
        const ui = n.addComponent(UITransform);
        if (inScene) root.addChild(n);
        const l = n.addComponent(Label);
        l.lineHeight = 40;
        configure(l, ui, order, o);
        // Enabling the label here applies its size, which matters when the size step came last and
        // no setter followed it.
        if (!inScene) root.addChild(n);
        expect([ui.width, ui.height], `${inScene ? 'in' : 'out of'} the scene: ${order.join(', ')}`).toEqual(expected[o]);
        n.destroy();
      }
    }
  });

  it.each([
    { name: 'CLAMP after NONE gets the box back', steps: [Overflow.NONE, Overflow.CLAMP], size: [100, 30] },
    { name: 'NONE, CLAMP, NONE, SHRINK', steps: [Overflow.NONE, Overflow.CLAMP, Overflow.NONE, Overflow.SHRINK], size: [100, 30] },
    { name: 'RESIZE_HEIGHT then CLAMP keeps the width and gets the set height back', steps: [Overflow.RESIZE_HEIGHT, Overflow.CLAMP], size: [100, 30] },
    { name: 'NONE then RESIZE_HEIGHT wraps at the set width', steps: [Overflow.NONE, Overflow.RESIZE_HEIGHT], size: [100, 80] },
  ])('$name', ({ steps, size }) => {
    const n = new Node('l');
    const ui = n.addComponent(UITransform);
    ui.setContentSize(100, 30);
    const l = n.addComponent(Label);
    l.lineHeight = 40;
    // The line height of 40 is already the default, so its setter does nothing; this is the first
    // change that sizes the node, and it records 100 by 30 as the box.
    l.fontSize = 20;
    l.string = TEXT;
    // The node is now 140 by 40, but the label gave it that size itself, so the box stays 100 by
    // 30 and each switch starts from there.
    for (const o of steps) l.overflow = o;
    expect([ui.width, ui.height]).toEqual(size);
  });

  it('a size set while the label sizes its node is the box it gets later, one dimension at a time', () => {
    const root = createCanvasRoot();
    director.runScene(root);
    const n = new Node('l');
    const ui = n.addComponent(UITransform);
    root.addChild(n);
    const l = n.addComponent(Label);
    l.lineHeight = 40;
    l.fontSize = 20;
    l.string = TEXT;
    ui.setContentSize(100, 30); // enabled under NONE: back to the text's size at once
    expect([ui.width, ui.height]).toEqual([140, 40]);
    // The height still matches the 40 the label gave, so only the box's width changes: it becomes
    // 120 by 30, and NONE sizes the node to the text again until CLAMP restores the box.
    ui.width = 120; // only the width is set again
    l.overflow = Overflow.CLAMP;
    expect([ui.width, ui.height]).toEqual([120, 30]);
  });
});
