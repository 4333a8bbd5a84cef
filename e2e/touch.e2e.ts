/*
 * Checks that browser pointer input reaches the right scene nodes, using a small scene built
 * inside the page. Each test calls targets() first, which replaces the scene and its event log,
 * then sends input at the rectangles the bridge reported. events() then drains the log, so a
 * second call returns only what came later. One page serves all the tests.
 */
import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { drag, Fingers, tap } from './lib/pointer';

// A tall window: the design fits the width, with bars above and below.
const game = useGamePage({ width: 450, height: 960, query: '?scene=showcase' });

/**
 * Runs a scene with two 200 x 200 targets that record their touch events, and returns their
 * page rectangles from the bridge.
 */
async function targets() {
  await game.page.evaluate(() => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const root = e.createCanvasRoot('Canvas');
    const log: string[] = [];
    // The handlers push to this same array, so events() must empty it in place with splice;
    // assigning a new array would leave them writing to the old one.
    (window as any).touchEvents = log;
    // Positions are relative to the canvas centre (540, 960), so Right sits at world (840, 460).
    for (const [name, x, y] of [['Left', -300, 500], ['Right', 300, -500]] as const) {
      const n = new e.Node(name);
      n.addComponent(e.UITransform).setContentSize(200, 200);
      n.setPosition(x, y);
      for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) {
        n.on(type, (ev: any) => log.push(`${name}:${type}:${ev.getID()}`));
      }
      root.addChild(n);
    }
    e.director.runScene(root);
  });
  const left = await callBridge(game.page, 'node', 'Canvas/Left');
  const right = await callBridge(game.page, 'node', 'Right');
  return { left: left!, right: right! };
}

async function events(): Promise<string[]> {
  // Gives the game two frames to dispatch the input before the log is read.
  await callBridge(game.page, 'waitFrames', 2);
  return game.page.evaluate(() => (window as any).touchEvents.splice(0));
}

describe('pointer input reaching nodes', () => {
  it('places nodes where the bridge says, under the letterboxed fit-width frame', async () => {
    const { left, right } = await targets();
    const vp = await callBridge(game.page, 'viewport');
    expect(vp.fit).toBe('width');
    expect(vp.content.top).toBeCloseTo(80); // (960 - 1920 * 450/1080) / 2
    // Left is centred at world (240, 1460): 100 CSS px left, 80 + 460 * 0.4167 px down.
    expect(left.center!.x).toBeCloseTo(100);
    expect(left.center!.y).toBeCloseTo(80 + (1920 - 1460) * (450 / 1080));
    expect(left.rect!.width).toBeCloseTo(200 * (450 / 1080));
    expect(right.center!.x).toBeGreaterThan(left.center!.x);
  });

  it('delivers a tap at a node centre to that node only, and a tap elsewhere to none', async () => {
    const { left, right } = await targets();
    await tap(game.page, left.center!);
    expect(await events()).toEqual(['Left:touch-start:0', 'Left:touch-end:0']);
    // Right's left edge is near x 308, so this tap near 303 misses it, and Left is far higher on
    // the page.
    await tap(game.page, { x: right.rect!.left - 5, y: right.center!.y });
    expect(await events()).toEqual([]);
  });

  it('gives a drag that leaves its node moves and then a cancel at the release', async () => {
    const { left } = await targets();
    // Left's right edge is near x 142 and the release is at 300, well outside, which is why a
    // cancel is expected instead of an end.
    await drag(game.page, left.center!, { x: left.center!.x + 200, y: left.center!.y }, { steps: 4 });
    const seen = await events();
    expect(seen[0]).toBe('Left:touch-start:0');
    expect(seen.filter((s) => s.includes('touch-move')).length).toBeGreaterThanOrEqual(3);
    expect(seen.at(-1)).toBe('Left:touch-cancel:0');
  });

  it('dispatches two fingers on two nodes each to its own node', async () => {
    const { left, right } = await targets();
    const fingers = await Fingers.on(game.page);
    // Keys 7 and 8 are the browser's finger identifiers; the nodes see them as touch IDs 0 and 1.
    await fingers.set({ 7: left.center! });
    await fingers.set({ 7: left.center!, 8: right.center! });
    await fingers.set({ 8: right.center! });
    await fingers.liftAll();
    await fingers.detach();
    const seen = await events();
    // Filtering by node checks the order within each node, without fixing how the two nodes'
    // events interleave.
    expect(seen.filter((s) => s.startsWith('Left'))).toEqual(['Left:touch-start:0', 'Left:touch-end:0']);
    expect(seen.filter((s) => s.startsWith('Right'))).toEqual(['Right:touch-start:1', 'Right:touch-end:1']);
  });
});
