/**
 * Headless cost of one engine frame: a tree of 2,000 nodes with 200 running tweens, 100
 * scheduled callbacks and 50 touch listeners, plus a few synthetic touches every frame.
 * Prints the median (and the 90th percentile) of the frame time. Run: npx tsx bench/engine-frame.ts
 */
import { createCanvasRoot } from '../src/engine/core/canvas';
import { Component } from '../src/engine/core/component';
import { director } from '../src/engine/core/director';
import { Node } from '../src/engine/core/node';
import { input } from '../src/engine/input/input';
import { Vec3 } from '../src/engine/math/vec3';
import { tween } from '../src/engine/tween/tween';
import { UIOpacity } from '../src/engine/ui/ui-opacity';
import { UITransform } from '../src/engine/ui/ui-transform';

const NODES = 2000;
const TWEENS = 200;
const SCHEDULES = 100;
const LISTENERS = 50;
const WARMUP = 300;
const FRAMES = 2000;
const DT = 1 / 60;

class Ticker extends Component {
  count = 0;
  override onLoad(): void {
    // Every frame, or every few frames, as game timers do.
    this.schedule(() => this.count++, (this.node.getSiblingIndex() % 4) * 0.05);
  }
}

const counters = { hits: 0 };

function build(): { root: Node; touchPoints: { x: number; y: number }[] } {
  const root = createCanvasRoot('BenchCanvas');
  const all: Node[] = [];
  // 40 panels of 49 children each, a third of the children with a grandchild (2,000 in all).
  let made = 1;
  for (let p = 0; made < NODES; p++) {
    const panel = new Node(`panel${p}`);
    panel.addComponent(UITransform).setContentSize(200, 200);
    panel.setPosition(-440 + (p % 5) * 220, -800 + Math.floor(p / 5) * 220);
    root.addChild(panel);
    all.push(panel);
    made++;
    for (let c = 0; c < 48 && made < NODES; c++) {
      const n = new Node(`item${c}`);
      n.addComponent(UITransform).setContentSize(30, 30);
      n.setPosition(-90 + (c % 7) * 30, -90 + Math.floor(c / 7) * 30);
      panel.addChild(n);
      all.push(n);
      made++;
      if (c % 3 === 0 && made < NODES) {
        const g = new Node('leaf');
        g.addComponent(UITransform).setContentSize(10, 10);
        n.addChild(g);
        all.push(g);
        made++;
      }
    }
  }
  director.runScene(root);

  for (let i = 0; i < TWEENS; i++) {
    const n = all[(i * 7) % all.length];
    const kind = i % 4;
    if (kind === 0) tween(n).by(0.5, { position: new Vec3(10, 0, 0) }).by(0.5, { position: new Vec3(-10, 0, 0) }).union().repeatForever().start();
    else if (kind === 1) tween(n).to(0.3, { angle: 10 }).to(0.3, { angle: -10 }).union().repeatForever().start();
    else if (kind === 2) tween(n).to(0.4, { scale: new Vec3(1.2, 1.2, 1) }, { easing: 'quadOut' }).to(0.4, { scale: new Vec3(1, 1, 1) }).union().repeatForever().start();
    else tween(n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity)).to(0.7, { opacity: 0 }).to(0.7, { opacity: 255 }).union().repeatForever().start();
  }
  for (let i = 0; i < SCHEDULES; i++) all[(i * 13 + 5) % all.length].addComponent(Ticker);
  const touchPoints: { x: number; y: number }[] = [];
  for (let i = 0; i < LISTENERS; i++) {
    const n = all[(i * 37 + 11) % all.length];
    n.on('touch-start', () => counters.hits++);
    n.on('touch-end', () => counters.hits++);
    const w = n.worldPosition;
    touchPoints.push({ x: w.x, y: w.y });
  }
  return { root, touchPoints };
}

function main(): void {
  const { touchPoints } = build();
  const times: number[] = [];
  let id = 0;
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    // A tap in progress every frame: one start, one move and one end of the previous touch,
    // plus a start on empty space.
    const p = touchPoints[f % touchPoints.length];
    const prev = touchPoints[(f + touchPoints.length - 1) % touchPoints.length];
    if (f > 0) input.injectTouch('end', id - 1, prev.x + 2, prev.y);
    input.injectTouch('start', id, p.x, p.y);
    input.injectTouch('move', id, p.x + 1, p.y);
    input.injectTouch('start', 1000, 5, 5);
    input.injectTouch('end', 1000, 5, 5);
    id++;
    const t0 = performance.now();
    director.tick(DT);
    const t1 = performance.now();
    if (f >= WARMUP) times.push(t1 - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p90 = times[Math.floor(times.length * 0.9)];
  let nodes = 0;
  director.getScene()?.walk(() => nodes++);
  console.log(
    `engine frame: median ${(median * 1000).toFixed(0)} µs, p90 ${(p90 * 1000).toFixed(0)} µs ` +
      `(${nodes} nodes, ${TWEENS} tweens, ${SCHEDULES} schedules, ${LISTENERS} touch listeners, ${counters.hits} listener calls, ${FRAMES} frames)`,
  );
}

main();
