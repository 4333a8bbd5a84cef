/*
 * Plays the scripted demo twice and expects equal physics snapshots, then checks on the first run
 * that balls settled in the cup and dirt was dug away. Each run builds its own harness and scene.
 * The harness sits in one module variable, so the first is disposed before the second run
 * overwrites it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../engine/core/director';
import { createHarness, type Harness } from '../engine/testing';
import { PhysicsSystem2D, type PhysicsSnapshot } from '../engine/physics/physics-system';
import { polygonArea } from '../engine/geometry/polygon';
import { createPhysicsDemoScene, type PhysicsDemo } from './physics-scene';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** One scripted run: balls drop for 600 frames; at frame 120 a drag digs across the dirt. */
async function run(): Promise<{ snap: PhysicsSnapshot; demo: PhysicsDemo; logs: string[] }> {
  h = await createHarness({ loadBundle: false });
  const demo = createPhysicsDemoScene();
  director.runScene(demo.root);
  h.step(120);
  h.drag({ x: 200, y: 500 }, { x: 800, y: 300 }, 12);
  // Counting down from the director's total ends the run at frame 600 however many frames the drag
  // itself takes.
  h.step(600 - director.getTotalFrames());
  const snap = PhysicsSystem2D.instance.snapshot();
  const logs = h.logs.filter((l) => l.level !== 'log').map((l) => l.text);
  return { snap, demo, logs };
}

describe('physics demo scene', () => {
  it('replays: two fresh runs have equal snapshots at frame 600', async () => {
    const a = await run();
    expect(director.getTotalFrames()).toBe(600);
    h!.dispose();
    h = null;
    const b = await run();
    expect(b.snap).toEqual(a.snap);
    expect(a.logs).toEqual([]);

    // And the run did what the scene is for.
    const balls = a.snap.bodies.filter((x) => /\/ball\d+$/.test(x.node));
    expect(balls.length).toBe(a.demo.balls.dropped);
    expect(balls.length).toBeGreaterThan(35);
    const cup = a.demo.cup.worldPosition;
    // The window is the cup's inside: inner radius 300 - 30 = 270 across, and 270 * 1.2 = 324 down
    // to the inner bottom, rounded up to 330.
    const inCup = balls.filter((x) => Math.abs(x.x - cup.x) < 270 && x.y < cup.y && x.y > cup.y - 330);
    expect(inCup.length).toBeGreaterThan(10);
    expect(a.demo.dirt.digs).toBeGreaterThan(5);
    const d = a.demo.dirt;
    const area = d.cells.flat().reduce((s, p) => s + Math.abs(polygonArea(p.map((q) => ({ x: q.X, y: q.Y })))), 0);
    // A 600 px drag with a 50 px finger takes roughly 600 x 100 px² of dirt.
    expect(d.columns * d.rows * d.cell ** 2 - area).toBeGreaterThan(40000);
  });
});
