/*
 * Drives `Toggle` with injected touches and `ProgressBar` through its properties, inside a real
 * scene. Each test starts from a reset director, cleared input and a new canvas root, which the
 * builders hang their nodes on. For the toggle, a tap travels through input and director ticks to
 * the button click, and a spy component and a node listener record what comes out. For the bar,
 * the tests read back the size, anchor and position of the fill node, or the fill range of its
 * sprite.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { Component } from '../core/component';
import { director } from '../core/director';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { input } from '../input/input';
import { ProgressBar, ProgressBarMode } from './progress-bar';
import { Sprite, SpriteType } from './sprite';
import { Toggle } from './toggle';
import { UITransform } from './ui-transform';

class ToggleSpy extends Component {
  calls: string[] = [];
  /**
   * Records the state as seen inside the handler, so the log also shows that the flip comes before
   * the call.
   */
  onCheck(t: Toggle, data: string): void {
    this.calls.push(`${t.isChecked}:${data}`);
  }
}
// The check event in `build` refers to the component by this string, so the two must match.
registerComponent('ToggleSpy', ToggleSpy);

let root: Node;
// The order matters: the root is created after the reset and then run as the scene, so nothing
// from an earlier test is left in it.
beforeEach(() => {
  director.reset();
  input.clear();
  root = createCanvasRoot();
  director.runScene(root);
});
afterEach(() => director.reset());

/**
 * A tick follows each injected touch, so press and release fall in separate frames. Passing `endY`
 * releases the touch at another height than it was pressed.
 */
function tap(x: number, y: number, endY = y): void {
  input.injectTouch('start', 0, x, y);
  director.tick(1 / 60);
  input.injectTouch('end', 0, x, endY);
  director.tick(1 / 60);
}

describe('Toggle', () => {
  // The toggle sits at the root's origin, world (540, 960), and its 100 x 100 box covers x 490 to
  // 590 and y 910 to 1010. The tap points in the tests are chosen against that box.
  function build() {
    const n = new Node('toggle');
    n.addComponent(UITransform).setContentSize(100, 100);
    const markNode = new Node('mark');
    const mark = markNode.addComponent(Sprite);
    n.addChild(markNode);
    const spyNode = new Node('spy');
    const spy = spyNode.addComponent(ToggleSpy);
    root.addChild(spyNode);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    t.checkEvents.push({ target: spyNode, component: 'ToggleSpy', handler: 'onCheck', customEventData: 'music' });
    const events: boolean[] = [];
    n.on('toggle', (tg: Toggle) => events.push(tg.isChecked));
    root.addChild(n);
    return { t, mark, spy, events };
  }

  // The second tap uses another point inside the box, (560, 940). The mark, the handler and the
  // event must all agree with the state after the flip.
  it('a tap flips it, updates the check mark and calls its handlers and the "toggle" event', () => {
    const { t, mark, spy, events } = build();
    expect([t.isChecked, mark.enabled]).toEqual([true, true]);
    tap(540, 960);
    expect([t.isChecked, mark.enabled]).toEqual([false, false]);
    tap(560, 940);
    expect(t.isChecked).toBe(true);
    expect(spy.calls).toEqual(['false:music', 'true:music']);
    expect(events).toEqual([false, true]);
  });

  // The first touch starts on the toggle but ends at y 1200, above its top edge at 1010. The
  // second is at x 700, beyond the right edge at 590.
  it.each<[string, () => void]>([
    ['released outside', () => tap(540, 960, 1200)],
    ['tapped beside it', () => tap(700, 960)],
  ])('a touch %s does not flip it', (_name, act) => {
    const { t, spy } = build();
    act();
    expect(t.isChecked).toBe(true);
    expect(spy.calls).toEqual([]);
  });

  // The state starts as true, so the first assignment is a real change. Both ways go through the
  // setter, while handlers and event run just in `toggle()`.
  it('setting isChecked from code is silent but moves the check mark', () => {
    const { t, mark, spy, events } = build();
    t.isChecked = false;
    t.setIsCheckedWithoutNotify(false);
    expect([t.isChecked, mark.enabled]).toEqual([false, false]);
    expect([spy.calls, events]).toEqual([[], []]);
  });
});

describe('ProgressBar', () => {
  // The fill spans x -150 to 150 and y -10 to 10 before any progress is set; the expected
  // positions below are these edges.
  function bar(mode: ProgressBarMode, totalLength: number) {
    const n = new Node('bar');
    const barNode = new Node('fill');
    barNode.addComponent(UITransform).setContentSize(300, 20); // anchor centre, at x 0
    const sprite = barNode.addComponent(Sprite);
    n.addChild(barNode);
    root.addChild(n);
    const pb = n.addComponent(ProgressBar);
    pb.mode = mode;
    pb.barSprite = sprite;
    pb.totalLength = totalLength;
    return { pb, sprite, barNode };
  }

  // `toBe` compares with `Object.is`, so NaN must really be replaced by 0 and cannot slip through.
  it.each<[number, number]>([
    [0.5, 0.5],
    [-0.2, 0],
    [1.7, 1],
    [Number.NaN, 0],
  ])('progress %s is clamped to %s', (input, out) => {
    const { pb } = bar(ProgressBarMode.HORIZONTAL, 300);
    pb.progress = input;
    expect(pb.progress).toBe(out);
  });

  // The filled length is `totalLength` x progress, for example 300 x 0.25 = 75. The anchor moves
  // to the fixed edge and the position moves with it: anchor 0 at x -150, or anchor 1 at x 150
  // when reversed. The vertical bar starts from its bottom edge at y -10.
  it.each<[string, ProgressBarMode, boolean, number, Record<string, number>]>([
    ['horizontal grows from the left edge, which stays put', ProgressBarMode.HORIZONTAL, false, 0.25, { width: 75, anchorX: 0, x: -150 }],
    ['horizontal reversed grows from the right edge', ProgressBarMode.HORIZONTAL, true, 0.5, { width: 150, anchorX: 1, x: 150 }],
    ['vertical grows from the bottom edge', ProgressBarMode.VERTICAL, false, 0.5, { height: 150, anchorY: 0, y: -10 }],
  ])('%s', (_name, mode, reverse, progress, want) => {
    const { pb, barNode } = bar(mode, 300);
    pb.reverse = reverse;
    pb.progress = progress;
    const t = barNode.getComponent(UITransform)!;
    const got: Record<string, number> = { width: t.width, height: t.height, anchorX: t.anchorX, anchorY: t.anchorY, x: barNode.position.x, y: barNode.position.y };
    // Just the keys listed in a case are compared, so a case makes no claim about the other axis.
    for (const k of Object.keys(want)) expect(got[k]).toBeCloseTo(want[k]);
  });

  it('filled mode drives the sprite fill range', () => {
    const { pb, sprite } = bar(ProgressBarMode.FILLED, 1);
    pb.progress = 0.3;
    expect([sprite.type, sprite.fillRange]).toEqual([SpriteType.FILLED, 0.3]);
    // Changing the length must update the sprite without progress being set again: 0.3 x 0.5 =
    // 0.15.
    pb.totalLength = 0.5;
    expect(sprite.fillRange).toBeCloseTo(0.15);
  });
});
