/*
 * Checks the mapping between the design frame, the page and the canvas at sample sizes and points.
 * Expected values are worked out by hand from the default 1080 x 1920 design, mostly at scale 0.5,
 * so changing that size or the fit rule changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { fitViewport } from './viewport';

describe('fitViewport', () => {
  // Second row: 960 / 1920 gives scale 0.5, the content is 540 wide, and the spare 1380 pixels
  // split into two bars of 690.
  it.each([
    // surface                                   fit       scale  content left/top/width/height
    [{ left: 0, top: 0, width: 540, height: 960 }, 'height', 0.5, [0, 0, 540, 960]],
    [{ left: 0, top: 0, width: 1920, height: 960 }, 'height', 0.5, [690, 0, 540, 960]],
    [{ left: 0, top: 0, width: 540, height: 1200 }, 'width', 0.5, [0, 120, 540, 960]],
    [{ left: 100, top: 50, width: 1080, height: 960 }, 'height', 0.5, [370, 50, 540, 960]],
  ] as const)('fits %o by %s', (surface, fit, scale, [l, t, w, h]) => {
    const v = fitViewport(surface);
    expect(v.fit).toBe(fit);
    expect(v.scale).toBeCloseTo(scale);
    expect(v.content).toEqual({ left: l, top: t, width: w, height: h });
  });

  it('maps the design corners to the letterboxed content corners, y flipped, and back', () => {
    const v = fitViewport({ left: 10, top: 20, width: 1000, height: 960 }, 2);
    // fit height: scale 0.5, content 540 wide centred in 1000 -> left = 10 + 230
    expect(v.worldToClient(0, 0)).toEqual({ x: 240, y: 980 });
    expect(v.worldToClient(1080, 1920)).toEqual({ x: 780, y: 20 });
    // The last point lies outside the frame: the mapping must extend past the edges without
    // clamping.
    for (const [x, y] of [[0, 0], [540, 960], [1080, 1920], [-100, 2500]]) {
      const c = v.worldToClient(x, y);
      const back = v.clientToWorld(c.x, c.y);
      expect(back.x).toBeCloseTo(x);
      expect(back.y).toBeCloseTo(y);
    }
    // a point on a letterbox bar lies outside the design frame
    expect(v.clientToWorld(15, 500).x).toBeLessThan(0);
    // View positions are measured from the surface's corner, not the content's, so the bar is not
    // subtracted.
    expect(v.clientToView(15, 500)).toEqual({ x: 5, y: 480 });
  });

  it('turns a world rectangle (bottom-left origin) into a client rectangle (top-left origin)', () => {
    const v = fitViewport({ left: 0, top: 0, width: 540, height: 960 });
    // The client top comes from the rectangle's upper edge: (1920 - (200 + 400)) * 0.5 = 660.
    expect(v.worldRectToClient({ x: 100, y: 200, width: 300, height: 400 })).toEqual({ left: 50, top: 660, width: 150, height: 200 });
  });

  it('builds a canvas transform that agrees with worldToClient in device pixels', () => {
    const surface = { left: 7, top: 3, width: 800, height: 900 };
    const v = fitViewport(surface, 1.5);
    const [a, b, c, d, e, f] = v.canvasTransform();
    for (const [x, y] of [[0, 0], [1080, 1920], [300, 1500]]) {
      const px = { x: a * x + c * y + e, y: b * x + d * y + f };
      const client = v.worldToClient(x, y);
      expect(px.x).toBeCloseTo((client.x - surface.left) * 1.5);
      expect(px.y).toBeCloseTo((client.y - surface.top) * 1.5);
    }
    expect(v.backingSize()).toEqual({ width: 1200, height: 1350 });
  });

  it('stays finite for an empty surface and a bad device pixel ratio', () => {
    // NaN fails the `> 0` test and becomes 1; scale 0 sends any client point to the centre.
    const v = fitViewport({ left: 0, top: 0, width: 0, height: 0 }, Number.NaN);
    expect(v.devicePixelRatio).toBe(1);
    expect(v.clientToWorld(5, 5)).toEqual({ x: 540, y: 960 });
    expect(v.backingSize()).toEqual({ width: 1, height: 1 });
  });
});
