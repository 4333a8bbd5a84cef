/*
 * Drives a scroll list through injected touches and wheel turns and checks its offset, its events
 * and what a child inside it gets to see. Each test starts from the same small scene, held in
 * module variables that the setup rebuilds. Input is injected first and a frame is ticked after
 * it, because the list measures finger speed and moves its glides, springs and timed scrolls in
 * its per-frame update. Expected offsets count from 0 at the top to 1400 at the bottom.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { input } from '../input/input';
import { ScrollView } from './scroll-view';
import { UITransform } from './ui-transform';

const DT = 1 / 60;
let root: Node;
let sv: ScrollView;
let item: Node;
let seen: string[];

/**
 * A 400 x 600 list centred on the screen (its top edge at y 1260), a 400 x 2000 content
 * anchored at its top, and a 400 x 100 item at the content's top that records its touches.
 */
beforeEach(() => {
  director.reset();
  // Some tests end with a finger still down, and that must not carry over into the next one.
  input.clear();
  root = createCanvasRoot();
  director.runScene(root);
  const list = new Node('list');
  list.addComponent(UITransform).setContentSize(400, 600);
  const content = new Node('content');
  const ct = content.addComponent(UITransform);
  ct.setContentSize(400, 2000);
  ct.setAnchorPoint(0.5, 1);
  // The list's top edge is 300 above its centre, so a top-anchored content placed there starts at
  // offset 0.
  content.setPosition(0, 300);
  list.addChild(content);
  item = new Node('item');
  item.addComponent(UITransform).setContentSize(400, 100);
  // The item covers world y 1160 to 1260: touches at 1210 land on it, those at 1000 or lower miss
  // it.
  item.setPosition(0, -50);
  content.addChild(item);
  seen = [];
  // `slice(6)` cuts off "touch-", so `seen` holds plain phase names.
  for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) item.on(type, () => seen.push(type.slice(6)));
  root.addChild(list);
  sv = list.addComponent(ScrollView);
  sv.content = content;
  director.tick(DT);
});
afterEach(() => director.reset());

/** One touch phase at screen x 540, then a frame. */
function touch(phase: 'start' | 'move' | 'end', y: number, x = 540): void {
  input.injectTouch(phase, 0, x, y);
  // One frame per phase gives every movement its own sample for the release speed.
  director.tick(DT);
}

const offset = () => sv.getScrollOffset().y;

describe('scroll view: drag versus tap', () => {
  // The wobble strays at most 8 units from its start, under the threshold of 10. In the third case
  // 1215 is only 5 away, then 1230 is 20 away: the 5 units held back are caught up along with the
  // new 15, and 1310 adds 80, giving 100. In the last case the threshold is not tested again once
  // the drag has begun, so the way back scrolls to 0.
  it.each<[string, number[], string[], number]>([
    ['a touch that stays still is a tap for the child', [], ['start', 'end'], 0],
    ['a small wobble is still a tap', [1215, 1205, 1218], ['start', 'move', 'move', 'move', 'end'], 0],
    ['past 10 units the child gets a cancel and the list follows the whole way', [1215, 1230, 1310], ['start', 'move', 'cancel'], 100],
    ['a drag that comes back to its start stays a drag', [1240, 1210], ['start', 'cancel'], 0],
  ])('%s', (_name, moves, events, endOffset) => {
    touch('start', 1210);
    for (const y of moves) touch('move', y);
    // A finger held still before release: no glide afterwards.
    for (let i = 0; i < 8; i++) director.tick(DT);
    touch('end', moves.at(-1) ?? 1210);
    expect(seen).toEqual(events);
    for (let i = 0; i < 30; i++) director.tick(DT);
    expect(offset()).toBeCloseTo(endOffset, 6);
  });

  it('a drag on the list itself (no child under the finger) scrolls it too', () => {
    // With the item inactive the list is itself the touch target, which it can be only because it
    // listens for touch-start on its own node.
    item.active = false;
    touch('start', 1210);
    touch('move', 1250);
    expect(offset()).toBeCloseTo(40);
  });

  it.each<[string, number, number]>([
    // Before the drag the touch is still the child's: the dispatcher drops it with the child.
    ['before the drag began: the list lets go of the dropped touch', 1215, 0],
    // Once dragging, the touch is the list's own and the child's going changes nothing.
    ['after the list took the touch: the list keeps following it', 1250, 90],
  ])('a child that goes away mid-touch %s, and the next touch drags again', (_name, firstMove, offsetAtRelease) => {
    touch('start', 1210);
    touch('move', firstMove);
    item.destroy();
    // In the first case the list has already forgotten the touch during a frame's update, so this
    // move is ignored. In the second it adds 50 to the 40 already dragged.
    touch('move', 1300);
    expect(offset()).toBeCloseTo(offsetAtRelease);
    touch('end', 1300);
    director.tick(DT);
    // The release in the second case may start a glide, which would blur the 50 units measured
    // below.
    sv.stopAutoScroll();
    const before = offset();
    input.injectTouch('start', 1, 540, 900); // another finger id than the lost touch
    director.tick(DT);
    input.injectTouch('move', 1, 540, 950);
    director.tick(DT);
    // Had the list kept the old touch id, it would refuse this new finger and the offset would
    // stay put.
    expect(offset()).toBeCloseTo(before + 50);
  });

  it('a second finger does not take over the list', () => {
    touch('start', 1210);
    input.injectTouch('start', 1, 540, 900);
    // The list follows only the id it took at touch-start, so these 500 units count for nothing.
    input.injectTouch('move', 1, 540, 1400);
    director.tick(DT);
    expect(offset()).toBe(0);
  });
});

describe('scroll view: motion', () => {
  it('a fling glides on after release, slowing down until it stops', () => {
    touch('start', 700);
    // Five moves of 40 units in five frames, plus the release frame, give about 200 / 0.1 s = 2000
    // units per second. At the default brake that glide ends well short of 1400, so no end
    // interferes with the slowdown.
    for (let y = 740; y <= 900; y += 40) touch('move', y);
    touch('end', 900);
    const atRelease = offset();
    const steps: number[] = [];
    let last = atRelease;
    // Three seconds are ample: the speed shrinks by a factor of exp(-4.5) per second and is cut to
    // 0 once below 5.
    for (let i = 0; i < 180; i++) {
      director.tick(DT);
      steps.push(offset() - last);
      last = offset();
    }
    expect(last).toBeGreaterThan(atRelease + 100);
    expect(steps[0]).toBeGreaterThan(0);
    // The tiny allowance absorbs rounding, since each step is a difference of two offsets.
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThanOrEqual(steps[i - 1] + 1e-9);
    expect(steps.at(-1)).toBe(0);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('a drag past the top stretches at half speed and springs back after release', () => {
    touch('start', 1200);
    touch('move', 1100);
    // The offset starts at the edge, so the whole 100 units count as stretch and are halved.
    expect(offset()).toBeCloseTo(-50);
    touch('end', 1100);
    for (let i = 0; i < 15; i++) director.tick(DT);
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-50);
    for (let i = 0; i < 60; i++) director.tick(DT);
    // Exactly 0, not just close: the spring snaps to the edge once less than half a unit is left.
    expect(offset()).toBe(0);
  });

  it('without elasticity a drag stops at the end', () => {
    sv.elastic = false;
    touch('start', 1200);
    touch('move', 1100);
    expect(offset()).toBe(0);
  });

  it('scrollToBottom / scrollToTop over time / stopAutoScroll', () => {
    const events: string[] = [];
    for (const t of ['scroll-to-top', 'scroll-to-bottom', 'scroll-ended']) sv.node.on(t, () => events.push(t));
    sv.scrollToBottom();
    expect(offset()).toBe(1400);
    expect(sv.getMaxScrollOffset().y).toBe(1400);
    sv.scrollToTop(0.5);
    // Half the time is not half the way: the ease-out has covered 1 - 0.5³ = 0.875, leaving an
    // offset of about 175.
    for (let i = 0; i < 15; i++) director.tick(DT);
    const mid = offset();
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1400);
    // 30 frames make up the 0.5 s; the 31st allows for rounding in the summed frame times.
    for (let i = 0; i < 16; i++) director.tick(DT);
    expect(offset()).toBe(0);
    // Arrival is reported before the end of the scroll, for the instant jump as for the timed one.
    expect(events).toEqual(['scroll-to-bottom', 'scroll-ended', 'scroll-to-top', 'scroll-ended']);

    sv.scrollToBottom(1);
    for (let i = 0; i < 10; i++) director.tick(DT);
    sv.stopAutoScroll();
    const stopped = offset();
    for (let i = 0; i < 10; i++) director.tick(DT);
    expect(offset()).toBe(stopped);
  });
});

describe('scroll view: mouse wheel', () => {
  /** Wheel turns at a point, then frames until `seconds` have passed. */
  function wheel(deltas: number[], seconds = 0.3, x = 540, y = 900): void {
    // All steps go in before a frame runs, so each one adds to the target of the glide before it:
    // 100 + 100 + 50 = 250.
    for (const d of deltas) input.injectWheel(x, y, d);
    for (let t = 0; t < seconds; t += DT) director.tick(DT);
  }

  it.each<[string, () => void, number[], number]>([
    ['a step over the list glides to its distance', () => {}, [120], 120],
    ['steps in one go add up', () => {}, [100, 100, 50], 250],
    ['over a child of the content it still scrolls the list', () => {}, [80], 80],
    ['past the bottom it stops at the end, never stretching', () => {}, [5000], 1400],
    ['up from the top does nothing', () => {}, [-300], 0],
    ['without inertia it jumps', () => (sv.inertia = false), [60], 60],
    ['with the list switched off it does nothing', () => (sv.vertical = false), [60], 0],
  ])('%s', (name, setup, deltas, expected) => {
    setup();
    const events: string[] = [];
    for (const t of ['scroll-began', 'scroll-ended']) sv.node.on(t, () => events.push(t));
    // The case's title picks the spot: one containing "child" turns the wheel over the item, so
    // keep that word when renaming it.
    wheel(deltas, 0.3, 540, name.includes('child') ? 1250 : 900);
    expect(offset()).toBeCloseTo(expected, 5);
    expect(sv.isAutoScrolling()).toBe(false);
    // A wheel step that cannot move the list returns before scrolling, so it must not emit a began
    // or ended event either.
    expect(events).toEqual(expected === 0 ? [] : ['scroll-began', 'scroll-ended']);
  });

  it('with inertia the step is part way after one frame, then there', () => {
    wheel([200], 0);
    // One frame is 1/9 of the 0.15 s glide, which eases to about 0.3 of the way, or roughly 60
    // units.
    director.tick(DT);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(200);
    wheel([], 0.3);
    expect(offset()).toBeCloseTo(200, 5);
  });

  it('a wheel beside the list, or while a finger drags it, does nothing', () => {
    // The list spans x 340 to 740, so x 100 misses it.
    wheel([200], 0.3, 100, 900);
    expect(offset()).toBe(0);
    touch('start', 1000);
    touch('move', 1050);
    const dragged = offset();
    wheel([200], 0.1);
    expect(offset()).toBe(dragged);
  });
});
