/*
 * Checks, by ticking the director with a fixed dt, in which frames scheduled callbacks run, what
 * they receive and when they stop. Each test builds a running scene with a bare component, arms
 * schedules on it and compares the recorded frame numbers or call counts. The director is shared
 * state, so it is reset around each test; the expected frame numbers rely on the count starting
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { director } from './director';
import { Node } from './node';
import { macro } from './scheduler';

class Host extends Component {}

/** A scene with one node carrying a bare component. */
function setup(): { node: Node; comp: Host } {
  const scene = new Node('scene');
  const node = new Node('n');
  scene.addChild(node);
  const comp = node.addComponent(Host);
  director.runScene(scene);
  return { node, comp };
}

/** Frame numbers (1-based) in which `fire` was called during `frames` ticks of `dt`. */
function framesFired(frames: number, dt: number, arm: (fire: () => void) => void): number[] {
  const hits: number[] = [];
  // Arming comes before the first tick, so the timer's birth lies before frame 1 and that frame's
  // dt already counts.
  arm(() => hits.push(director.getTotalFrames()));
  for (let i = 0; i < frames; i++) director.tick(dt);
  return hits;
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('timing (scheduled between frames)', () => {
  // Each row holds dt, the number of ticks, the arming call and the expected frames. With interval
  // 0.2, repeat 2 and delay 0.5 at dt 0.1, the delay is reached in frame 5, then two intervals end
  // in frames 7 and 9; the third run exceeds repeat 2 and ends the timer. The 60 fps row needs the
  // scheduler's tolerance, since sums of 1/60 are inexact.
  it.each([
    ['every frame', 0.1, 4, (c: Host, f: () => void) => c.schedule(f), [1, 2, 3, 4]],
    ['interval 0.3', 0.1, 10, (c: Host, f: () => void) => c.schedule(f, 0.3), [3, 6, 9]],
    ['interval 0.3, repeat 1 (two runs)', 0.1, 10, (c: Host, f: () => void) => c.schedule(f, 0.3, 1), [3, 6]],
    ['interval 0.2, repeat 2, delay 0.5', 0.1, 12, (c: Host, f: () => void) => c.schedule(f, 0.2, 2, 0.5), [5, 7, 9]],
    ['repeat forever by default', 0.1, 6, (c: Host, f: () => void) => c.schedule(f, 0.2, macro.REPEAT_FOREVER), [2, 4, 6]],
    ['scheduleOnce 0 = next frame', 0.1, 3, (c: Host, f: () => void) => c.scheduleOnce(f, 0), [1]],
    ['scheduleOnce with the default delay', 0.1, 5, (c: Host, f: () => void) => c.scheduleOnce(f), [1]],
    ['scheduleOnce with delay 0.25', 0.1, 5, (c: Host, f: () => void) => c.scheduleOnce(f, 0.25), [3]],
    ['interval 0.5 at 60 fps lands on frame 30', 1 / 60, 61, (c: Host, f: () => void) => c.schedule(f, 0.5), [30, 60]],
    ['a long frame runs a callback only once', 1, 2, (c: Host, f: () => void) => c.schedule(f, 0.1, 5), [1, 2]],
  ])('%s', (_name, dt, frames, arm, expected) => {
    const { comp } = setup();
    expect(framesFired(frames, dt, (f) => arm(comp, f))).toEqual(expected);
  });

  it('passes the elapsed time and the component as this', () => {
    const { comp } = setup();
    const seen: [unknown, number][] = [];
    // Must be a plain function: an arrow would ignore the `this` that the scheduler passes through
    // `call`.
    comp.schedule(function (this: unknown, dt: number) {
      seen.push([this, dt]);
    }, 0.25);
    // After two ticks 0.2 is short of 0.25; the third brings 0.3, and the callback gets that whole
    // elapsed time rather than the interval.
    for (let i = 0; i < 3; i++) director.tick(0.1);
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBe(comp);
    expect(seen[0][1]).toBeCloseTo(0.3, 9);
  });
});

describe('scheduling from inside a frame', () => {
  it.each(['input', 'update', 'scheduler'] as const)('scheduleOnce(fn, 0) from the %s phase runs in the next frame', (phase) => {
    const { comp } = setup();
    const hits: number[] = [];
    // Runs in every tick but schedules in frame 2 only. The new timer's birth is then the current
    // frame, which the scheduler skips, so the first run falls in frame 3 whichever phase armed
    // it.
    const arm = () => {
      if (director.getTotalFrames() === 2) comp.scheduleOnce(() => hits.push(director.getTotalFrames()), 0);
    };
    if (phase === 'input') director.registerSystem('input', { update: arm });
    else if (phase === 'update') (comp as Component).update = arm;
    else comp.schedule(arm, 0);
    for (let i = 0; i < 5; i++) director.tick(0.1);
    expect(hits).toEqual([3]);
  });
});

describe('ending schedules', () => {
  it('unschedule matches the function by identity', () => {
    const { comp } = setup();
    const hits: string[] = [];
    const a = () => hits.push('a');
    const b = () => hits.push('b');
    comp.schedule(a);
    comp.schedule(b);
    director.tick(0.1);
    comp.unschedule(() => hits.push('a')); // an equal-looking function is not the same
    comp.unschedule(a);
    director.tick(0.1);
    expect(hits).toEqual(['a', 'b', 'b']);
    expect([comp.isScheduled(a), comp.isScheduled(b)]).toEqual([false, true]);
  });

  it('a callback can unschedule itself; re-scheduling replaces the timing', () => {
    const { comp } = setup();
    const hits: number[] = [];
    const self = () => {
      hits.push(director.getTotalFrames());
      if (hits.length === 2) comp.unschedule(self);
    };
    comp.schedule(self);
    // Records negative frame numbers so that its runs can be told from those of `self` in the same
    // array.
    const moved = () => hits.push(-director.getTotalFrames());
    comp.schedule(moved, 0.1);
    comp.schedule(moved, 0.3); // replaces the first timing
    for (let i = 0; i < 6; i++) director.tick(0.1);
    expect(hits).toEqual([1, 2, -3, -6]);
    // Only `moved` is left: re-scheduling reused its timer, and `self` ended in its second run.
    expect(director.getScheduler().timerCount).toBe(1);
  });

  it('unscheduleAllCallbacks ends every schedule of the component only', () => {
    const { comp, node } = setup();
    const other = node.addComponent(Host);
    const hits: string[] = [];
    comp.schedule(() => hits.push('x'));
    // Would be due in the second tick (0.2 reaches 0.15), which is why two ticks follow.
    comp.scheduleOnce(() => hits.push('y'), 0.15);
    other.schedule(() => hits.push('other'));
    comp.unscheduleAllCallbacks();
    director.tick(0.1);
    director.tick(0.1);
    expect(hits).toEqual(['other', 'other']);
  });

  it.each([
    ['inactive', (n: Node) => (n.active = false)],
    ['detached', (n: Node) => n.removeFromParent()],
    ['component disabled', (_n: Node, c: Host) => (c.enabled = false)],
  ])('keeps running while the node is %s', (_name, act) => {
    const { node, comp } = setup();
    let count = 0;
    comp.schedule(() => count++, 0);
    director.tick(0.1);
    act(node, comp);
    director.tick(0.1);
    director.tick(0.1);
    // One run before the change and two after it: the scheduler looks at the target's `isValid`,
    // not at whether it is active.
    expect(count).toBe(3);
  });

  it.each([
    ['node destroyed', (n: Node) => n.destroy()],
    ['parent destroyed', (n: Node) => n.parent!.destroy()],
    ['component destroyed', (_n: Node, c: Host) => c.destroy()],
  ])('ends without another call when the %s (even within the same frame)', (_name, kill) => {
    const { node, comp } = setup();
    let count = 0;
    comp.schedule(() => count++, 0);
    // Kills during the update phase of frame 2, so a count of 1 shows that the callback is already
    // dropped in that same frame.
    class Killer extends Component {
      override update() {
        if (director.getTotalFrames() === 2) kill(node, comp);
      }
    }
    const killerHost = new Node('killer');
    // The scene is also the parent of `node`, so the "parent destroyed" case destroys the whole
    // scene, this host included, while ticking goes on.
    director.getScene()!.addChild(killerHost);
    killerHost.addComponent(Killer);
    for (let i = 0; i < 4; i++) director.tick(0.1);
    expect(count).toBe(1);
    comp.schedule(() => count++, 0); // scheduling on a destroyed component is ignored
    director.tick(0.1);
    expect(count).toBe(1);
    expect(director.getScheduler().timerCount).toBe(0);
  });
});
