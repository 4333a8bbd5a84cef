/*
 * Drives a Button with injected touches, one director tick per touch, and checks the press scale,
 * the clicks and the order of handlers. Setup gives each test a new canvas scene holding one
 * button and a listener that counts "click". Touch ids matter throughout: a press belongs to the
 * id that started it, and later events count only while that id still holds the press.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { Component } from '../core/component';
import { director } from '../core/director';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import { input } from '../input/input';
import { Vec3 } from '../math/vec3';
import { tween } from '../tween/tween';
import { Button, ButtonTransition } from './button';
import { UITransform } from './ui-transform';

class ClickSink extends Component {
  calls: unknown[][] = [];
  onTap(...args: unknown[]): void {
    this.calls.push(args);
  }
}
registerComponent('ButtonTestClickSink', ClickSink);

let root: Node;
let node: Node;
let button: Button;
let clicks: number;

beforeEach(() => {
  director.reset();
  root = createCanvasRoot();
  director.runScene(root);
  node = new Node('btn');
  // Touch moves are hit tested against this transform; without one, each move would count as
  // outside. The edges lie 100 units left and right of the centre, 50 above and below.
  node.addComponent(UITransform).setContentSize(200, 100);
  root.addChild(node);
  button = node.addComponent(Button);
  // Under the default NONE, pressScale stays 1 and a press would not show in it.
  button.transition = ButtonTransition.SCALE;
  clicks = 0;
  node.on('click', () => clicks++);
});

/** One touch event per frame at a local offset from the button's centre (world 540, 960). */
function touch(phase: 'start' | 'move' | 'end' | 'cancel', dx = 0, dy = 0, id = 0): void {
  input.injectTouch(phase, id, 540 + dx, 960 + dy);
  director.tick(0.1);
}

describe('Button', () => {
  it('presses through pressScale while a scale tween runs, and never writes scale', () => {
    // The scale grows by 0.25 per tick of 0.1 s. On the press it is 1.5, so the world scale is 1.5
    // * 0.9 = 1.35.
    tween(node).to(0.4, { scale: new Vec3(2, 2, 1) }).start();
    director.tick(0.1); // scale 1.25
    touch('start'); // scale 1.5, pressed
    expect(node.pressScale).toBe(0.9);
    expect(node.scale.x).toBeCloseTo(1.5, 9);
    expect(node.worldScale.x).toBeCloseTo(1.5 * 0.9, 9);
    touch('move', 5); // 1.75
    touch('end', 5); // 2, released
    expect(node.pressScale).toBe(1);
    expect(node.scale).toEqual(new Vec3(2, 2, 1));
    expect(node.worldScale.x).toBeCloseTo(2, 9);
    expect(clicks).toBe(1);
  });

  it.each([
    { name: 'released inside clicks', path: [[5, 0]], end: [5, 0], press: [0.9], clicks: 1 },
    { name: 'released outside does not click', path: [[300, 0]], end: [300, 0], press: [1], clicks: 0 },
    { name: 'out and back in follows the touch, then clicks', path: [[300, 0], [10, 10]], end: [10, 10], press: [1, 0.9], clicks: 1 },
  ])('$name', ({ path, end, press, clicks: n }) => {
    touch('start');
    const seen: number[] = [];
    for (const [x, y] of path) {
      touch('move', x, y);
      seen.push(node.pressScale);
    }
    // The button's end handler does no hit test, so the outside case relies on the input layer not
    // reporting that release as touch-end.
    touch('end', end[0], end[1]);
    expect(seen).toEqual(press);
    expect(node.pressScale).toBe(1);
    expect(clicks).toBe(n);
  });

  it('interactable = false: no press, no click; turning it off mid-press releases', () => {
    button.interactable = false;
    touch('start');
    expect(node.pressScale).toBe(1);
    touch('end');
    expect(clicks).toBe(0);
    button.interactable = true;
    touch('start');
    expect(button.pressed).toBe(true);
    // The setter releases at once and resets the press id to -1, so the end of touch 0 no longer
    // matches.
    button.interactable = false;
    expect(node.pressScale).toBe(1);
    touch('end');
    expect(clicks).toBe(0);
  });

  it('clickEvents run in order with the event and the custom data, before the node event', () => {
    const sinkNode = new Node('sink');
    root.addChild(sinkNode);
    const sink = sinkNode.addComponent(ClickSink);
    const order: string[] = [];
    button.clickEvents = [
      { target: sinkNode, component: 'ButtonTestClickSink', handler: 'onTap', customEventData: 'first' },
      { target: sinkNode, component: 'ButtonTestClickSink', handler: 'onTap', customEventData: 'second' },
    ];
    // Handlers are looked up by name on the instance at click time, so this own property replaces
    // the class method.
    sink.onTap = (...args: unknown[]) => {
      order.push(String(args[1]));
      expect((args[0] as { getID(): number }).getID()).toBe(0);
    };
    node.on('click', () => order.push('click'));
    touch('start');
    touch('end');
    expect(order).toEqual(['first', 'second', 'click']);
  });

  it('a second finger on a pressed button does not take the press over', () => {
    touch('start', 0, 0, 0);
    // Finger 1 is ignored while id 0 holds the press, and its end fails the id check too.
    touch('start', 0, 0, 1);
    touch('end', 0, 0, 1);
    expect(button.pressed).toBe(true);
    expect(clicks).toBe(0);
    touch('end', 0, 0, 0);
    expect(clicks).toBe(1);
  });

  it('disabling the button mid-press releases it; a disabled button is no touch target', () => {
    const under = new Node('under');
    under.addComponent(UITransform).setContentSize(400, 400);
    // Index 0 places this node beneath the button, where the two overlap.
    root.insertChild(under, 0);
    let underHits = 0;
    under.on('touch-start', () => underHits++);
    touch('start');
    button.enabled = false;
    expect(node.pressScale).toBe(1);
    touch('end');
    touch('start');
    touch('end');
    expect(clicks).toBe(0);
    // The button took the first start; only the second, after disabling, got through.
    expect(underHits).toBe(1);
  });
});
