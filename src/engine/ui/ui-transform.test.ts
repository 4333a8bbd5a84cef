/*
 * Checks the geometry of nodes: world transforms, bounding boxes, conversion between spaces, hit
 * tests with clipping ancestors, the canvas root and opacity clamping. Cases describe nodes as
 * small records, which `make` turns into a node and `chain` into a line of nested nodes, outermost
 * first. The tests then compare world points or rectangles with values worked out by hand.
 * Comparisons allow for floating-point noise, since rotations seldom give exact numbers. The
 * director is reset around each test, because it is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot, DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/canvas';
import { Component } from '../core/component';
import { director } from '../core/director';
import { Node } from '../core/node';
import { Rect } from '../math/rect';
import type { IVec2Like } from '../math/vec2';
import type { HitClip } from './hit-clip';
import { UITransform } from './ui-transform';
import { UIOpacity } from './ui-opacity';

/**
 * Fields left out keep the node's defaults. Angles are in degrees, counter-clockwise.
 */
interface Xform {
  pos?: [number, number];
  angle?: number;
  scale?: [number, number];
  press?: number;
  size?: [number, number];
  anchor?: [number, number];
}

function make(name: string, x: Xform = {}, parent?: Node): Node {
  const n = new Node(name);
  if (x.pos) n.setPosition(x.pos[0], x.pos[1]);
  // An angle of 0 counts as not given, which is harmless for a new node. A scale of [0, 0] is
  // still applied, because an array is truthy; the zero-scale hit test depends on that.
  if (x.angle) n.angle = x.angle;
  if (x.scale) n.setScale(x.scale[0], x.scale[1]);
  if (x.press) n.pressScale = x.press;
  // The `UITransform` is added just for nodes with a size or an anchor, so a test that fetches the
  // component must give one of them.
  if (x.size || x.anchor) {
    const t = n.addComponent(UITransform);
    if (x.size) t.setContentSize(x.size[0], x.size[1]);
    if (x.anchor) t.setAnchorPoint(x.anchor[0], x.anchor[1]);
  }
  parent?.addChild(n);
  return n;
}

/** A chain of nodes, outermost first; returns the innermost. */
function chain(xforms: Xform[]): Node {
  let parent: Node | undefined;
  // The `!` tells the compiler that the loop assigns `last`; an empty list would return undefined.
  let last!: Node;
  xforms.forEach((x, i) => {
    last = make(`n${i}`, x, parent);
    parent = last;
  });
  return last;
}

/**
 * Nine digits mean a difference below 5e-10, enough to absorb the tiny remainder that the cosine
 * of 90 degrees leaves.
 */
function expectPoint(p: IVec2Like, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
}

/**
 * Rounding to nine decimals first lets `toEqual` compare all four numbers at once, and a failure
 * shows the whole rectangle.
 */
function expectRect(r: Rect, x: number, y: number, w: number, h: number): void {
  expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([x, y, w, h]);
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('world transform', () => {
  // In the T x R x S case the child's (10, 0) is scaled to (20, 0), turned to (0, 20) and moved to
  // (100, 120). With three levels, the leaf's (20, 0) is halved and shifted to (20, 0) in the
  // outer node, turned by 180 degrees to (-20, 0) and moved to (30, 50).
  it.each<[string, Xform[], [number, number]]>([
    ['translation adds', [{ pos: [100, 200] }, { pos: [10, 20] }], [110, 220]],
    ['rotation is counter-clockwise in degrees', [{ angle: 90 }, { pos: [10, 0] }], [0, 10]],
    ['scale multiplies per axis', [{ scale: [2, 3] }, { pos: [10, 10] }], [20, 30]],
    ['a negative scale mirrors', [{ scale: [-1, 1] }, { pos: [10, 5] }], [-10, 5]],
    ['T x R x S: scale first, then rotate, then translate', [{ pos: [100, 100], angle: 90, scale: [2, 2] }, { pos: [10, 0] }], [100, 120]],
    ['three levels', [{ pos: [50, 50], angle: 180 }, { pos: [10, 0], scale: [0.5, 0.5] }, { pos: [20, 0] }], [30, 50]],
    ['the parent size and anchor do not shift a child', [{ pos: [10, 10], size: [200, 300], anchor: [0, 0] }, { pos: [5, 5] }], [15, 15]],
    ['press scale multiplies after scale', [{ scale: [2, 2], press: 0.9 }, { pos: [10, 0] }], [18, 0]],
    ['mirrored and rotated', [{ scale: [1, -1], angle: 90 }, { pos: [0, 10] }], [10, 0]],
  ])('%s', (_name, xforms, [wx, wy]) => {
    const leaf = chain(xforms);
    expectPoint(leaf.worldPosition, wx, wy);
    // The matrix maps the local origin to the same place.
    expectPoint(leaf.worldMatrix.transformPoint({ x: 0, y: 0 }), wx, wy);
  });

  it('cached world matrices follow changes of any ancestor, and reparenting keeps the local transform', () => {
    const top = make('top', { pos: [100, 0] });
    const mid = make('mid', {}, top);
    const leaf = make('leaf', { pos: [10, 10] }, mid);
    const kept = leaf.worldMatrix;
    // The position is read before and after each change on purpose: a cached matrix that is not
    // renewed would show up as the old value in the next read.
    expectPoint(leaf.worldPosition, 110, 10);
    top.setPosition(200, 0);
    expectPoint(leaf.worldPosition, 210, 10);
    // Turning the middle node takes the leaf's (10, 10) to (-10, 10), and the top node at x 200
    // makes that (190, 10).
    mid.angle = 90;
    expectPoint(leaf.worldPosition, 190, 10);
    expect(kept.tx).toBe(110); // a kept matrix is a value: it never changes afterwards

    // The new parent doubles the unchanged local (10, 10) and adds (0, 100), so the world position
    // jumps to (20, 120).
    const other = make('other', { pos: [0, 100], scale: [2, 2] });
    other.addChild(leaf);
    expect(leaf.position).toMatchObject({ x: 10, y: 10 });
    expectPoint(leaf.worldPosition, 20, 120);
  });

  // Reaching a world point means undoing the transforms of all ancestors; the second case mixes
  // rotation with uneven, mirrored scale so that a wrong order of steps cannot land on the target.
  it.each<[string, Xform[]]>([
    ['plain parent', [{ pos: [30, 40] }]],
    ['rotated and scaled parents', [{ pos: [540, 960], angle: 30 }, { scale: [1.5, -0.5], angle: -75, pos: [3, 4] }]],
  ])('setWorldPosition lands on the world point (%s)', (_name, parents) => {
    const parent = chain(parents);
    const n = make('n', {}, parent);
    n.setWorldPosition(123, -45);
    expectPoint(n.worldPosition, 123, -45);
  });
});

describe('UITransform', () => {
  // The box is the node's rectangle after its own scale, rotation and position. For the top-right
  // anchor, the local range [-10, 0] x [-20, 0] scales to [-20, 0] x [-60, 0], and adding (5, 5)
  // puts its corner at (-15, -55). At 90 degrees the half sizes 50 and 25 swap axes.
  it.each<[string, Xform, [number, number, number, number]]>([
    ['centred anchor', { pos: [10, 20], size: [100, 50] }, [-40, -5, 100, 50]],
    ['rotated 90 degrees', { pos: [10, 20], size: [100, 50], angle: 90 }, [-15, -30, 50, 100]],
    ['bottom-left anchor, mirrored', { size: [100, 50], anchor: [0, 0], scale: [-1, 1] }, [-100, 0, 100, 50]],
    ['top-right anchor, scaled', { pos: [5, 5], size: [10, 20], anchor: [1, 1], scale: [2, 3] }, [-15, -55, 20, 60]],
    ['pressed', { size: [100, 100], press: 0.5 }, [-25, -25, 50, 50]],
  ])('getBoundingBox in the parent space: %s', (_name, x, [bx, by, bw, bh]) => {
    // The parent is far away and turned, so a result in world space instead of parent space would
    // differ clearly.
    const parent = make('parent', { pos: [1000, 1000], angle: 45 });
    const n = make('n', x, parent);
    make('big-child', { size: [5000, 5000] }, n); // children never enlarge the box
    expectRect(n.getComponent(UITransform)!.getBoundingBox(), bx, by, bw, bh);
  });

  it('getBoundingBoxToWorld goes through every ancestor', () => {
    const leaf = chain([{ pos: [100, 100], scale: [2, 2] }, { pos: [10, 0], angle: 90, size: [40, 20], anchor: [0, 0] }]);
    // Local rect [0,40]x[0,20] rotated 90 -> [-20,0]x[0,40], +(10,0), x2, +(100,100).
    expectRect(leaf.getComponent(UITransform)!.getBoundingBoxToWorld(), 80, 100, 40, 80);
  });

  it.each<[string, Xform[]]>([
    ['identity', [{ size: [10, 10] }]],
    ['nested, rotated, mirrored', [{ pos: [540, 960], angle: 33 }, { scale: [-2, 0.75], angle: 12, pos: [-7, 9], size: [10, 10] }]],
  ])('convertToNodeSpaceAR and convertToWorldSpaceAR round-trip (%s)', (_name, xforms) => {
    const leaf = chain(xforms);
    const t = leaf.getComponent(UITransform)!;
    for (const p of [{ x: 0, y: 0 }, { x: 123.5, y: -77 }, { x: 1080, y: 1920 }]) {
      expectPoint(t.convertToWorldSpaceAR(t.convertToNodeSpaceAR(p)), p.x, p.y);
    }
    // A round trip alone would also pass if both conversions shared the same error. This check
    // pins the origin of node space to the node's own position, whatever its anchor.
    expectPoint(t.convertToNodeSpaceAR(leaf.worldPosition), 0, 0);
  });

  // The listeners read the component when they are called, so the log also proves that the new
  // values are stored before the event goes out. A call that changes both width and height sends
  // one event.
  it('content size and anchor setters emit their node events', () => {
    const n = make('n', { size: [10, 10] });
    const t = n.getComponent(UITransform)!;
    const seen: string[] = [];
    n.on(Node.EventType.SIZE_CHANGED, () => seen.push(`size ${t.width}x${t.height}`));
    n.on(Node.EventType.ANCHOR_CHANGED, () => seen.push(`anchor ${t.anchorX},${t.anchorY}`));
    t.width = 30;
    t.contentSize = { width: 30, height: 40 };
    t.setContentSize(30, 40); // unchanged: no event
    t.anchorY = 1;
    t.setAnchorPoint({ x: 0, y: 0 });
    expect(seen).toEqual(['size 30x10', 'size 30x40', 'anchor 0.5,1', 'anchor 0,0']);
  });
});

describe('hitTest', () => {
  // A minimal clip with a rectangle set by the test. The masking nodes below have no position,
  // angle or scale, so its coordinates equal world coordinates.
  class RectClip extends Component implements HitClip {
    rect = new Rect();
    clipContains(p: IVec2Like): boolean {
      return this.rect.contains(p);
    }
  }

  // The 100 x 20 box turned by 90 degrees covers x -10 to 10 and y -50 to 50. (10, 50) is
  // therefore its corner and must count as a hit despite rounding in the rotation, while (40, 0)
  // would be inside only without the turn. A zero scale leaves no inverse to map the point back
  // with.
  it.each<[string, Xform, [number, number], boolean]>([
    ['inside', { size: [100, 100], anchor: [0, 0] }, [50, 50], true],
    ['bottom-left corner (closed)', { size: [100, 100], anchor: [0, 0] }, [0, 0], true],
    ['top-right corner (closed)', { size: [100, 100], anchor: [0, 0] }, [100, 100], true],
    ['just outside the right edge', { size: [100, 100], anchor: [0, 0] }, [100.001, 50], false],
    ['just below', { size: [100, 100], anchor: [0, 0] }, [50, -0.001], false],
    ['rotated: edge point', { size: [100, 20], angle: 90 }, [10, 50], true],
    ['rotated: outside the turned rectangle', { size: [100, 20], angle: 90 }, [40, 0], false],
    ['mirrored', { size: [100, 100], anchor: [0, 0], scale: [-1, 1] }, [-50, 50], true],
    ['mirrored: original side is empty', { size: [100, 100], anchor: [0, 0], scale: [-1, 1] }, [50, 50], false],
    ['zero scale never hits', { size: [100, 100], scale: [0, 0] }, [0, 0], false],
  ])('%s', (_name, x, [px, py], hit) => {
    const n = make('n', x);
    expect(n.getComponent(UITransform)!.hitTest({ x: px, y: py })).toBe(hit);
  });

  // The target covers -100 to 100 on both axes and contains every tested point, so just the clips
  // decide. (70, 10) fails the outer clip's x <= 50 and becomes a hit once that clip is disabled.
  it.each<[string, (outer: RectClip, inner: RectClip) => void, [number, number], boolean]>([
    ['inside every clip', () => {}, [10, 10], true],
    ['outside the outer clip', () => {}, [70, 10], false],
    ['outside the inner clip only', () => {}, [10, 45], false],
    ['on the clip edge (closed)', () => {}, [50, 40], true],
    ['outer clip disabled', (outer) => (outer.enabled = false), [70, 10], true],
  ])('masking ancestors: %s', (_name, tweak, [px, py], hit) => {
    // The outer node's own 10 x 10 size does not mask: (10, 10) lies outside it and is still
    // expected to hit.
    const outer = make('outer', { size: [10, 10] });
    const outerClip = outer.addComponent(RectClip);
    outerClip.rect = new Rect(-1000, -1000, 1050, 2000); // x <= 50
    const inner = make('inner', {}, outer);
    const innerClip = inner.addComponent(RectClip);
    innerClip.rect = new Rect(-1000, -1000, 2000, 1040); // y <= 40
    const target = make('target', { size: [200, 200] }, inner);
    tweak(outerClip, innerClip);
    expect(target.getComponent(UITransform)!.hitTest({ x: px, y: py })).toBe(hit);
  });

  // (40, -40) is within the node's 50-unit half size but far outside the 1 x 1 clip, so just clips
  // on ancestors may reject a point.
  it('a clip on the node itself does not clip its own hits', () => {
    const n = make('n', { size: [100, 100] });
    n.addComponent(RectClip).rect = new Rect(0, 0, 1, 1);
    expect(n.getComponent(UITransform)!.hitTest({ x: 40, y: -40 })).toBe(true);
  });
});

describe('canvas root and opacity', () => {
  // Half the design size on either side of (540, 960) gives exactly 0 to 1080 and 0 to 1920. Both
  // extreme corners belong to the frame, and x 1081 is one unit past it.
  it('createCanvasRoot covers the design frame centred at (540, 960)', () => {
    const root = createCanvasRoot();
    const t = root.getComponent(UITransform)!;
    expect([DESIGN_WIDTH, DESIGN_HEIGHT]).toEqual([1080, 1920]);
    expect(root.worldPosition).toMatchObject({ x: 540, y: 960 });
    expectRect(t.getBoundingBoxToWorld(), 0, 0, 1080, 1920);
    expect([t.hitTest({ x: 0, y: 0 }), t.hitTest({ x: 1080, y: 1920 }), t.hitTest({ x: 1081, y: 5 })]).toEqual([true, true, false]);
  });

  // 12.5 must come back unrounded; values beyond either end stop at 0 or 255.
  it.each([
    [128, 128],
    [-5, 0],
    [300, 255],
    [12.5, 12.5],
  ])('UIOpacity clamps %s to %s', (input, out) => {
    const o = new Node('n').addComponent(UIOpacity);
    o.opacity = input;
    expect(o.opacity).toBe(out);
  });
});
