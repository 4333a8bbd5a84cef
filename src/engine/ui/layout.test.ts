/*
 * Checks Layout against literal child positions and container sizes. `build` assembles a container
 * with children and applies the layout at once, so the table cases need no frame to run. The
 * re-layout cases step `director` frames instead, to see when a marked layout is applied. The
 * tests share the scene root, which is replaced before each one because `build` attaches its
 * container to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { Size } from '../math/size';
import {
  Layout,
  LayoutAxis,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from './layout';
import { UITransform } from './ui-transform';

/**
 * `size` is the content size before scaling. Leaving out `anchor` or `scale` keeps the defaults of
 * the new node, and only an explicit `active: false` deactivates it.
 */
interface Kid {
  size: [number, number];
  anchor?: [number, number];
  scale?: number;
  active?: boolean;
}

let root: Node;
beforeEach(() => {
  director.reset();
  root = createCanvasRoot();
  director.runScene(root);
});
afterEach(() => director.reset());

/** A 400 x 300 container (anchor centre) under the scene with the given children, then the layout. */
function build(props: Partial<Layout>, kids: Kid[]): { box: Node; layout: Layout; nodes: Node[] } {
  const box = new Node('box');
  box.addComponent(UITransform).setContentSize(400, 300);
  // `nodes` keeps the order of `kids`, so expectations are matched by index even after a test
  // reorders the children.
  const nodes = kids.map((k, i) => {
    const n = new Node(`k${i}`);
    const t = n.addComponent(UITransform);
    t.setContentSize(k.size[0], k.size[1]);
    if (k.anchor) t.setAnchorPoint(k.anchor[0], k.anchor[1]);
    if (k.scale) n.setScale(k.scale);
    // The start position is a marker: an axis the layout leaves alone still reads 7, and a skipped
    // inactive child stays at [7, 7].
    n.setPosition(7, 7);
    if (k.active === false) n.active = false;
    box.addChild(n);
    return n;
  });
  root.addChild(box);
  const layout = box.addComponent(Layout);
  // `padding` goes through its setter and fills all four sides. The other props are plain fields
  // that mark nothing, so the explicit `updateLayout` is what applies them.
  Object.assign(layout, props);
  layout.updateLayout();
  return { box, layout, nodes };
}

const row = (w: number[], h = 20): Kid[] => w.map((x) => ({ size: [x, h] }));
/**
 * The width of 10 plays no part in a column, where only heights advance the cursor.
 */
const col = (h: number[]): Kid[] => h.map((y) => ({ size: [10, y] }));
const H = LayoutType.HORIZONTAL;
const V = LayoutType.VERTICAL;
const G = LayoutType.GRID;

describe('layout positions', () => {
  // With a centred anchor the container spans -200 to 200 and -150 to 150. In the first case the
  // cursor starts at -190, so the 50 wide child is centred at -165; the next starts at -135 and,
  // 60 wide, lands at -105. With shared widths each child gets (400 - 20 - 20) / 3 = 120. In the
  // wrapping grid the limit is 380: three children use 320 and a fourth would need 430, so it
  // opens a row 50 + 10 lower.
  it.each<[string, Partial<Layout>, Kid[], [number, number][], [number, number]?]>([
    ['horizontal, left to right, padding and spacing; y left alone', { type: H, paddingLeft: 10, spacingX: 5 }, row([50, 60, 70]), [[-165, 7], [-105, 7], [-35, 7]]],
    ['horizontal, right to left', { type: H, paddingRight: 10, spacingX: 5, horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT }, row([50, 60, 70]), [[165, 7], [105, 7], [35, 7]]],
    ['horizontal, children anchored at their left edge', { type: H, paddingLeft: 10, spacingX: 5 }, [50, 60, 70].map((w): Kid => ({ size: [w, 20], anchor: [0, 0] })), [[-190, 7], [-135, 7], [-70, 7]]],
    ['vertical, top to bottom; x left alone', { type: V, paddingTop: 10, spacingY: 5 }, col([20, 30, 40]), [[7, 130], [7, 100], [7, 60]]],
    ['vertical, bottom to top', { type: V, paddingBottom: 10, spacingY: 5, verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP }, col([20, 30, 40]), [[7, -130], [7, -100], [7, -60]]],
    ['container resize fits the row plus padding', { type: H, paddingLeft: 10, paddingRight: 20, spacingX: 5, resizeMode: LayoutResizeMode.CONTAINER }, row([50, 60, 70]), [[-75, 7], [-15, 7], [55, 7]], [220, 300]],
    ['container resize of a column', { type: V, paddingTop: 5, paddingBottom: 5, spacingY: 10, resizeMode: LayoutResizeMode.CONTAINER }, col([20, 40]), [[7, 25], [7, -15]], [400, 80]],
    ['inactive children are skipped', { type: H, paddingLeft: 10, spacingX: 5 }, [{ size: [50, 20] }, { size: [60, 20], active: false }, { size: [70, 20] }], [[-165, 7], [7, 7], [-100, 7]]],
    ['scaled children count with their unscaled size', { type: H, paddingLeft: 10, spacingX: 5 }, [{ size: [50, 20], scale: 2 }, { size: [60, 20] }, { size: [70, 20] }], [[-165, 7], [-105, 7], [-35, 7]]],
    ['affectedByScale counts the scaled size', { type: H, paddingLeft: 10, spacingX: 5, affectedByScale: true }, [{ size: [50, 20], scale: 2 }, { size: [60, 20] }, { size: [70, 20] }], [[-140, 7], [-55, 7], [15, 7]]],
    ['children resize shares the row evenly', { type: H, paddingLeft: 10, paddingRight: 10, spacingX: 10, resizeMode: LayoutResizeMode.CHILDREN }, row([1, 2, 3]), [[-130, 7], [0, 7], [130, 7]]],
    ['grid of rows wraps at the container width', { type: G, padding: 10, spacingX: 10, spacingY: 10 } as Partial<Layout>, row([100, 100, 100, 100, 100, 100], 50), [[-140, 115], [-30, 115], [80, 115], [-140, 55], [-30, 55], [80, 55]]],
    ['grid with fixed columns resizes the container', { type: G, constraint: LayoutConstraint.FIXED_COL, constraintNum: 2, resizeMode: LayoutResizeMode.CONTAINER }, row([100, 100, 100], 50), [[-50, 25], [50, 25], [-50, -25]], [200, 100]],
    ['grid of columns with fixed rows and cell-sized children', { type: G, startAxis: LayoutAxis.VERTICAL, constraint: LayoutConstraint.FIXED_ROW, constraintNum: 2, resizeMode: LayoutResizeMode.CHILDREN, cellSize: new Size(80, 80) }, row([5, 5, 5], 5), [[-160, 110], [-160, 30], [-80, 110]]],
    ['grid right to left, bottom to top', { type: G, constraint: LayoutConstraint.FIXED_COL, constraintNum: 2, horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT, verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP }, row([100, 100, 100], 50), [[150, -125], [50, -125], [150, -75]]],
  ])('%s', (_name, props, kids, positions, containerSize) => {
    const { box, nodes } = build(props, kids);
    expect(nodes.map((n) => [n.position.x, n.position.y])).toEqual(positions);
    // Only the cases that list a container size check it.
    if (containerSize) {
      const t = box.getComponent(UITransform)!;
      expect([t.width, t.height]).toEqual(containerSize);
    }
  });

  it('children resize sets the children sizes (cells in a grid, shares in a row)', () => {
    // In a grid the cell size is written to the children while they are collected, before any
    // wrapping is worked out.
    const grid = build({ type: G, resizeMode: LayoutResizeMode.CHILDREN, cellSize: new Size(80, 60) }, row([5, 5]));
    expect(grid.nodes.map((n) => n.getComponent(UITransform)!.contentSize)).toEqual([new Size(80, 60), new Size(80, 60)]);
    // One gap of 100 is taken from the width of 400 before sharing: (400 - 100) / 2 = 150.
    const line = build({ type: H, resizeMode: LayoutResizeMode.CHILDREN, spacingX: 100 }, row([5, 5]));
    expect(line.nodes.map((n) => n.getComponent(UITransform)!.width)).toEqual([150, 150]);
  });
});

describe('re-layout', () => {
  it('a change of the children or the container is laid out in the same frame, before drawing', () => {
    const { box, nodes } = build({ type: H, resizeMode: LayoutResizeMode.CONTAINER }, row([50, 50]));
    director.tick(1 / 60); // starts the layout
    const added = new Node('added');
    added.addComponent(UITransform).setContentSize(100, 10);
    box.addChild(added);
    expect(added.position.x).toBe(0); // not yet: layouts are batched into the late update
    // NaN makes the later expectation fail if the render system never runs.
    let seenInRender = NaN;
    // Records the position as drawing would see it, which a check after the tick could not tell
    // apart from a layout applied later in the frame.
    director.registerSystem('render', { update: () => (seenInRender = added.position.x) });
    director.tick(1 / 60);
    // The row is now 50 + 50 + 100 = 200 wide and starts at -100, so the added child covers 0 to
    // 100.
    expect(seenInRender).toBe(50);
    expect(box.getComponent(UITransform)!.width).toBe(200);

    nodes[0].getComponent(UITransform)!.width = 10; // resized child
    nodes[1].active = false; // deactivated child
    director.tick(1 / 60);
    // Only widths 10 and 100 still count: the row spans -55 to 55, with centres at -50 and 5.
    expect([nodes[0].position.x, added.position.x, box.getComponent(UITransform)!.width]).toEqual([-50, 5, 110]);

    nodes[0].removeFromParent();
    director.tick(1 / 60);
    expect(added.position.x).toBe(0);
    expect(box.getComponent(UITransform)!.width).toBe(100);
  });

  it('updateLayout applies at once; laying out moves children without marking the layout again', () => {
    const { box, layout, nodes } = build({ type: H }, row([50, 50]));
    // Moves an existing child to the front, so `nodes[1]` takes the first slot at -175 and
    // `nodes[0]` the second at -125.
    box.insertChild(nodes[1], 0);
    layout.updateLayout();
    expect(nodes.map((n) => n.position.x)).toEqual([-125, -175]);
    // `updateLayout` clears the flag before it places children, and their moves reach `markDirty`
    // only through the transform handler, which ignores them while `affectedByScale` is off.
    expect(layout.__dirty).toBe(false);
  });
});
