/*
 * Checks how Widget places and stretches a node inside its parent, on real nodes in a running
 * scene. The table passes settings through build, which aligns explicitly and returns the parts to
 * inspect. The later tests change sizes, anchors, the parent or the enabled state and rely on node
 * events to trigger the alignment. The director is shared, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { UITransform } from './ui-transform';
import { Widget, WidgetAlignMode } from './widget';

let root: Node;
beforeEach(() => {
  director.reset();
  root = createCanvasRoot();
  director.runScene(root);
});
afterEach(() => director.reset());

interface Fixture {
  parentAnchor?: [number, number];
  anchor?: [number, number];
  scale?: number;
}

/** A 400 x 300 parent with a 100 x 50 child carrying the widget. */
function build(props: Partial<Widget>, f: Fixture = {}) {
  const parent = new Node('parent');
  const pt = parent.addComponent(UITransform);
  pt.setContentSize(400, 300);
  if (f.parentAnchor) pt.setAnchorPoint(f.parentAnchor[0], f.parentAnchor[1]);
  const child = new Node('child');
  const t = child.addComponent(UITransform);
  t.setContentSize(100, 50);
  if (f.anchor) t.setAnchorPoint(f.anchor[0], f.anchor[1]);
  if (f.scale) child.setScale(f.scale);
  // An axis the widget leaves alone keeps its 3 or 4, which no aligned result in the table equals
  // on that axis.
  child.setPosition(3, 4);
  parent.addChild(child);
  root.addChild(parent);
  const w = child.addComponent(Widget);
  // These are plain fields, so assigning them moves nothing until the call below.
  Object.assign(w, props);
  w.updateAlignment();
  return { parent, pt, child, t, w };
}

describe('widget alignment', () => {
  // Expected position, then size. The centred parent has its left edge at -200, so a left margin
  // of 10 gives -200 + 10 + 50 = -140. Stretching at scale 2 spans 300 - 10 - 10 = 280, stored as
  // a height of 280 / 2 = 140.
  it.each<[string, Partial<Widget>, Fixture, [number, number], [number, number]]>([
    ['left margin', { isAlignLeft: true, left: 10 }, {}, [-140, 4], [100, 50]],
    ['right margin', { isAlignRight: true, right: 10 }, {}, [140, 4], [100, 50]],
    ['top margin', { isAlignTop: true, top: 20 }, {}, [3, 105], [100, 50]],
    ['bottom margin', { isAlignBottom: true, bottom: 20 }, {}, [3, -105], [100, 50]],
    ['horizontal centre offset', { isAlignHorizontalCenter: true, horizontalCenter: 30 }, {}, [30, 4], [100, 50]],
    ['vertical centre offset', { isAlignVerticalCenter: true, verticalCenter: -40 }, {}, [3, -40], [100, 50]],
    ['left and right stretch the width', { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, {}, [-10, 4], [360, 50]],
    ['top and bottom stretch a scaled node to its scaled span', { isAlignTop: true, isAlignBottom: true, top: 10, bottom: 10 }, { scale: 2 }, [3, 0], [100, 140]],
    ['the node anchor is honoured', { isAlignLeft: true, isAlignTop: true, left: 10, top: 10 }, { anchor: [0, 1] }, [-190, 140], [100, 50]],
    ['a scaled node is aligned by its scaled edge', { isAlignRight: true, right: 0 }, { scale: 2 }, [100, 4], [100, 50]],
    ['the parent anchor moves its rectangle', { isAlignLeft: true, isAlignBottom: true, left: 10, bottom: 0 }, { parentAnchor: [0, 0] }, [60, 25], [100, 50]],
    ['both edges win over the centre', { isAlignLeft: true, isAlignRight: true, isAlignHorizontalCenter: true, horizontalCenter: 99 }, {}, [0, 4], [400, 50]],
  ])('%s', (_name, props, fixture, pos, size) => {
    const { child, t } = build(props, fixture);
    expect([child.position.x, child.position.y]).toEqual(pos);
    expect([t.width, t.height]).toEqual(size);
  });

  it('aligns when enabled and again whenever the parent is resized', () => {
    const parent = new Node('parent');
    const pt = parent.addComponent(UITransform);
    pt.setContentSize(400, 300);
    const child = new Node('child');
    child.addComponent(UITransform).setContentSize(100, 50);
    const w = child.addComponent(Widget);
    w.isAlignRight = true;
    w.right = 10;
    parent.addChild(child);
    expect(child.position.x).toBe(0); // detached: not enabled yet
    root.addChild(parent);
    // Left edge, parent width, margin, half the child: -200 + 400 - 10 - 50 = 140.
    expect(child.position.x).toBe(140);
    pt.width = 600;
    expect(child.position.x).toBe(240);
    // The parent's left edge goes from -300 to 0, so the child moves by 300 though no size
    // changed.
    pt.anchorX = 0;
    expect(child.position.x).toBe(540);
    // The node's own resize keeps the margin too.
    child.getComponent(UITransform)!.width = 200;
    expect(child.position.x).toBe(490);
  });

  it.each<[WidgetAlignMode, number]>([
    [WidgetAlignMode.ONCE, 140],
    [WidgetAlignMode.ON_WINDOW_RESIZE, 240],
  ])('align mode %s: position after a parent resize is %s', (mode, x) => {
    // ONCE only ignores size and anchor events; the direct call in build still aligns to 140.
    const { pt, child } = build({ isAlignRight: true, right: 10, alignMode: mode });
    pt.width = 600;
    expect(child.position.x).toBe(x);
  });

  it('follows a new parent after reparenting and stops listening to the old one when disabled', () => {
    const { pt, child, w } = build({ isAlignLeft: true, left: 0 });
    const other = new Node('other');
    other.addComponent(UITransform).setContentSize(1000, 100);
    root.addChild(other);
    other.addChild(child);
    // The parent change rebinds the listeners and aligns at once: -500 + 0 + 50 = -450.
    expect(child.position.x).toBe(-450);
    pt.width = 10; // the old parent no longer moves it
    expect(child.position.x).toBe(-450);
    w.enabled = false;
    // A widget still listening would move to -1000 + 50 = -950.
    other.getComponent(UITransform)!.width = 2000;
    expect(child.position.x).toBe(-450);
  });
});
