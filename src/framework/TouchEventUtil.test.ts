/*
 * Drives the touch helper with injected touches and hand-made frames. Injected touches wait until
 * the director ticks, and a tick also advances game time by 1/60 s, so guard intervals can be
 * expressed as frame counts. The tests share one button node in a running scene and a test host
 * that records logs. The handler table is static, so it is replaced after a test along with
 * resetting the director. The groups cover the guard, then replacing and removing handlers, then
 * the optional button and input blocker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../engine/core/canvas';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { input } from '../engine/input/input';
import type { EventTouch } from '../engine/input/touch';
import { BlockInputEvents } from '../engine/ui/block-input-events';
import { Button, ButtonTransition } from '../engine/ui/button';
import { UITransform } from '../engine/ui/ui-transform';
import { TouchEventUtil } from './TouchEventUtil';
import { installTestHost, type TestHostFixture } from './test-support';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END } = Node.EventType;
/**
 * At this step 3 frames last 0.05 s, 9 frames 0.15 s and 24 frames 0.4 s.
 */
const DT = 1 / 60;

let btn: Node;
let fx: TestHostFixture;
beforeEach(() => {
  director.reset();
  fx = installTestHost();
  const root = createCanvasRoot();
  btn = new Node('btn');
  btn.addComponent(UITransform).setContentSize(200, 100);
  root.addChild(btn);
  director.runScene(root);
});
afterEach(() => {
  fx.restore();
  // The table outlives a test because it is a static field; leftover keys would upset the tests
  // that count its entries.
  TouchEventUtil.EVENT_DIC = {};
  director.reset();
});

function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(DT);
}
/** A whole tap on the button, dispatched in the next frame. */
function tap(): void {
  // Both events are queued before the tick, so start and end are handled in the same frame, in
  // this order.
  input.injectTouch('start', 1, 540, 960);
  input.injectTouch('end', 1, 540, 960);
  frames(1);
}
/** Two taps whose frames are `gap` frames apart. */
function twoTaps(gap: number): void {
  tap();
  // `tap` already runs one frame itself. For a gap of 3, two idle frames and the second tap's own
  // frame put the taps 3 frames apart.
  frames(gap - 1);
  tap();
}

describe('TouchEventUtil guard', () => {
  it.each([
    // [interval, frames between two taps, callbacks]
    [0.1, 3, 1], // 0.05 s apart
    [0.1, 9, 2], // 0.15 s apart
    [0.5, 24, 1],
    [0, 1, 2], // guard off
  ])('interval %s s, taps %i frames apart: %i callbacks', (interval, gap, calls) => {
    let n = 0;
    // No button and no blocker are added, so the interval alone decides the count. For example, 24
    // frames are 0.4 s, still inside an interval of 0.5 s.
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => n++, {}, false, interval, false);
    twoTaps(gap);
    expect(n).toBe(calls);
  });

  it('holds back the second of two taps in one frame unless the interval is 0', () => {
    const counts: number[] = [];
    for (const interval of [0.1, 0]) {
      let n = 0;
      TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => n++, { interval }, false, interval, false);
      // Two touch ids act as two fingers. Both taps are handled within one tick, so no game time
      // passes in which the guard could be released between them.
      for (let id = 1; id <= 2; id++) {
        input.injectTouch('start', id, 540, 960);
        input.injectTouch('end', id, 540, 960);
      }
      frames(1);
      counts.push(n);
      TouchEventUtil.removeTouchLisiner(btn, TOUCH_END, { interval });
      btn.off(TOUCH_END);
      // Thirty frames are 0.5 s, enough for the pending 0.1 s release to run before the next
      // round.
      frames(30);
    }
    expect(counts).toEqual([1, 2]);
  });

  it('passes every move of a drag, while start and end keep their own guards', () => {
    const seen: string[] = [];
    const owner = { name: 'owner' };
    for (const type of [TOUCH_START, TOUCH_MOVE, TOUCH_END]) {
      // A `function` rather than an arrow, because the test reads `this`, which the helper sets to
      // the owner.
      TouchEventUtil.addTouchLisiner(btn, type, function (this: typeof owner, e: EventTouch) {
        seen.push(`${this.name} ${e.type}`);
      }, owner, false, 0.1, false);
    }
    input.injectTouch('start', 1, 540, 960);
    frames(1);
    // Five moves one frame apart span less than 0.1 s, so a guard on moves would have dropped some
    // of them.
    for (let i = 1; i <= 5; i++) {
      input.injectTouch('move', 1, 540 + i, 960);
      frames(1);
    }
    input.injectTouch('end', 1, 545, 960);
    frames(1);
    expect(seen).toEqual([
      'owner touch-start',
      ...Array.from({ length: 5 }, () => 'owner touch-move'),
      'owner touch-end',
    ]);
  });

  it('releases the guard after the interval even when the callback throws', () => {
    let n = 0;
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => {
      n++;
      throw new Error('boom');
    }, {}, false, 0.1, false);
    // The taps are 0.15 s apart, longer than the interval. The second gets through because the
    // release is scheduled before the callback runs and throws.
    twoTaps(9);
    expect(n).toBe(2);
    // The error does not escape from the tick; it reaches the host's log, one entry for each of
    // the two taps.
    expect(fx.logs.filter((l) => l[0] === 'error')).toHaveLength(2);
  });
});

describe('TouchEventUtil installation', () => {
  it('replaces the handler installed before for the same key, so one tap fires once', () => {
    const owner = {};
    const calls: string[] = [];
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => calls.push('first'), owner, false, 0.1, false);
    // Same owner, node and type give the same key, so the first handler is taken off the node
    // before this one goes on.
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => calls.push('second'), owner, false, 0.1, false);
    tap();
    expect(calls).toEqual(['second']);
    TouchEventUtil.removeTouchLisiner(btn, TOUCH_END, owner);
    expect(btn.hasEventListener(TOUCH_END)).toBe(false);
    // Ten frames outlast the 0.1 s guard, so the silence after the next tap comes from the removal
    // and not from the guard.
    frames(10);
    tap();
    expect(calls).toEqual(['second']);
    expect(Object.keys(TouchEventUtil.EVENT_DIC)).toEqual([]);
  });

  it('forgets the handlers of a node destroyed without removing them, and only that node', () => {
    const owner = {};
    const other = new Node('other');
    other.addComponent(UITransform).setContentSize(10, 10);
    btn.parent!.addChild(other);
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => undefined, owner, false, 0.1, false);
    TouchEventUtil.addTouchLisiner(btn, TOUCH_START, () => undefined, owner, false, 0.1, false);
    TouchEventUtil.addTouchLisiner(other, TOUCH_END, () => undefined, owner, false, 0.1, false);
    btn.destroy();
    // Destroying is deferred: the entries are deleted by the node's destroyed event, which has not
    // fired yet.
    expect(Object.keys(TouchEventUtil.EVENT_DIC)).toHaveLength(3); // gone at the end of the frame
    frames(1);
    // The surviving key has the same owner and type as a deleted one and differs in the node's id
    // alone.
    expect(Object.keys(TouchEventUtil.EVENT_DIC)).toEqual([TouchEventUtil.genEventKey(owner, other, TOUCH_END)]);
  });

  it('keeps handlers of different targets, types and nodes apart', () => {
    const a = {};
    const b = {};
    const calls: string[] = [];
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => calls.push('a'), a, false, 0.1, false);
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => calls.push('b'), b, false, 0.1, false);
    TouchEventUtil.addTouchLisiner(btn, TOUCH_START, () => calls.push('a start'), a, false, 0.1, false);
    tap();
    expect(calls).toEqual(['a start', 'a', 'b']);
    TouchEventUtil.removeTouchLisiner(btn, TOUCH_END, a);
    // The guards of the handlers that remain need 0.1 s to open again; ten frames give them about
    // 0.17 s.
    frames(10);
    tap();
    expect(calls).toEqual(['a start', 'a', 'b', 'a start', 'b']);
    const other = new Node('other');
    expect(TouchEventUtil.genEventKey(a, other, TOUCH_END)).not.toBe(TouchEventUtil.genEventKey(a, btn, TOUCH_END));
    // A node used as the target contributes its own `uuid`; plain objects such as `a` and `b` get
    // a generated id instead.
    expect(TouchEventUtil.genEventKey(btn, btn, TOUCH_END)).toBe(`${btn.uuid}_${btn.uuid}_touch-end`);
  });
});

describe('TouchEventUtil press scale and input block', () => {
  it.each([
    // [add scale button, add input block, pressed scale, the parent hears the touch]
    [false, false, 1, true],
    [true, false, 0.9, false], // the button stops the propagation itself
    [false, true, 1, false],
    [true, true, 0.9, false],
  ])('scale button %s, input block %s: pressed at %s, parent hears: %s', (scaleBtn, block, pressed, parentHears) => {
    const heard: string[] = [];
    btn.parent!.on(TOUCH_END, () => heard.push('parent'));
    TouchEventUtil.addTouchLisiner(btn, TOUCH_END, () => heard.push('btn'), {}, scaleBtn, 0.1, block);
    input.injectTouch('start', 1, 540, 960);
    // The start gets a frame of its own, so the pressed scale can be read before the end arrives.
    frames(1);
    expect(btn.pressScale).toBe(pressed);
    input.injectTouch('end', 1, 540, 960);
    frames(1);
    expect(btn.pressScale).toBe(1);
    // The blocker keeps the touch from the parent, but the button's own handler still fires.
    expect(heard).toEqual(parentHears ? ['btn', 'parent'] : ['btn']);
    expect(!!btn.getComponent(Button)).toBe(scaleBtn);
    expect(!!btn.getComponent(BlockInputEvents)).toBe(block);
  });

  it('adds no second button or blocker and keeps a button the node already has', () => {
    const own = btn.addComponent(Button);
    // The blocker is on by default here, so both passes ask for a button and a blocker; the second
    // pass must find those already present.
    for (const type of [TOUCH_START, TOUCH_END]) TouchEventUtil.addTouchLisiner(btn, type, () => {}, {}, true);
    expect(btn.getComponents(Button)).toEqual([own]);
    expect(own.transition).toBe(ButtonTransition.NONE);
    expect(btn.getComponents(BlockInputEvents)).toHaveLength(1);
    // A node without a button shows the contrast: here the helper adds one and sets its scale
    // transition, while the existing button above kept `NONE`.
    const fresh = new Node('fresh');
    TouchEventUtil.addTouchLisiner(fresh, TOUCH_END, () => {}, {}, true);
    expect([fresh.getComponent(Button)!.transition, fresh.getComponent(Button)!.zoomScale]).toEqual([ButtonTransition.SCALE, 0.9]);
  });
});
