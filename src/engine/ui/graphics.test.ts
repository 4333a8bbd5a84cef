/*
 * Tests the recorded command list and the geometry derived from it: arc sweeps, and fills
 * flattened into polygons for hit tests. Each drawing test uses a component on a lone node, so no
 * renderer takes part. The area cases draw first and then probe points kept off the outline,
 * because curves become straight segments there.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { Color } from '../math/color';
import { Graphics, LineCap, LineJoin, arcSweep, type GraphicsCommand } from './graphics';

function make(): Graphics {
  return new Node('g').addComponent(Graphics);
}

describe('Graphics recording', () => {
  it('records path calls in order and paints with the style in effect at the call', () => {
    const g = make();
    g.lineWidth = 4;
    g.strokeColor = new Color(255, 0, 0);
    g.lineJoin = LineJoin.ROUND;
    g.lineCap = LineCap.SQUARE;
    g.miterLimit = 3;
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.bezierCurveTo(1, 2, 3, 4, 5, 6);
    g.quadraticCurveTo(1, 1, 2, 2);
    g.arc(0, 0, 5, 0, Math.PI, true);
    g.close();
    g.stroke();
    // Set after stroke(), so the recorded style must still hold 4; a later fill() records only its
    // colour.
    g.lineWidth = 9;
    g.strokeColor.r = 0; // mutating the live colour does not change what was recorded
    g.fillColor = new Color(0, 0, 255);
    g.rect(0, 0, 1, 2);
    g.roundRect(0, 0, 4, 4, 1);
    g.circle(1, 1, 1);
    g.ellipse(2, 2, 3, 1);
    g.fill();
    const expected: GraphicsCommand[] = [
      { op: 'moveTo', x: 0, y: 0 },
      { op: 'lineTo', x: 10, y: 0 },
      { op: 'bezierCurveTo', c1x: 1, c1y: 2, c2x: 3, c2y: 4, x: 5, y: 6 },
      { op: 'quadraticCurveTo', cx: 1, cy: 1, x: 2, y: 2 },
      { op: 'arc', cx: 0, cy: 0, r: 5, startAngle: 0, endAngle: Math.PI, counterclockwise: true },
      { op: 'close' },
      {
        op: 'stroke',
        style: { lineWidth: 4, color: new Color(255, 0, 0), lineJoin: LineJoin.ROUND, lineCap: LineCap.SQUARE, miterLimit: 3 },
      },
      { op: 'rect', x: 0, y: 0, w: 1, h: 2 },
      { op: 'roundRect', x: 0, y: 0, w: 4, h: 4, r: 1 },
      { op: 'circle', cx: 1, cy: 1, r: 1 },
      { op: 'ellipse', cx: 2, cy: 2, rx: 3, ry: 1 },
      { op: 'fill', color: new Color(0, 0, 255) },
    ];
    expect(g.commands).toEqual(expected);
    const v = g.__version;
    // clear() returns early on an empty list without raising the version, so the comparison needs
    // the commands recorded above.
    g.clear();
    expect(g.commands).toEqual([]);
    expect(g.__version).toBeGreaterThan(v);
  });

  // From 0 to π/2 clockwise, the difference of +π/2 has the wrong sign, so one turn is subtracted,
  // giving -1.5π. The 3π spans exceed a turn and are capped at 2π either way.
  it.each([
    [0, Math.PI / 2, true, Math.PI / 2],
    [0, Math.PI / 2, false, -1.5 * Math.PI],
    [Math.PI / 2, 0, true, 1.5 * Math.PI],
    [0, 3 * Math.PI, true, 2 * Math.PI],
    [0, -3 * Math.PI, false, -2 * Math.PI],
  ])('arc from %d to %d (ccw %s) sweeps %d', (a, b, ccw, sweep) => {
    expect(arcSweep(a, b, ccw)).toBeCloseTo(sweep, 12);
  });
});

describe('Graphics filled area', () => {
  type Case = { name: string; draw: (g: Graphics) => void; inside: [number, number][]; outside: [number, number][] };
  const cases: Case[] = [
    {
      name: 'a filled rect; a stroked one adds nothing',
      draw: (g) => {
        g.rect(0, 0, 10, 10);
        g.fill();
        // The fill() above ended the first path, so this rect starts another, which is only
        // stroked; (105, 105) lies in no filled path.
        g.rect(100, 100, 10, 10);
        g.stroke();
      },
      inside: [[5, 5], [0.5, 9.5]],
      outside: [[105, 105], [11, 5]],
    },
    {
      name: 'fill then stroke paints the same path; the next path starts afresh',
      draw: (g) => {
        g.circle(0, 0, 10);
        g.fill();
        g.stroke();
        // The filled list holds the circle's path array itself, so this call must switch to a new
        // array. Were the triangle added to the old one, (58, 52) would count as filled.
        g.moveTo(50, 50);
        g.lineTo(60, 50);
        g.lineTo(60, 60);
        g.stroke();
      },
      inside: [[0, 9]],
      outside: [[0, 11], [58, 52]],
    },
    {
      name: 'a polygon from lines (closed implicitly), a triangle',
      draw: (g) => {
        g.moveTo(0, 0);
        g.lineTo(10, 0);
        g.lineTo(0, 10);
        g.fill();
      },
      inside: [[2, 2]],
      outside: [[8, 8]],
    },
    {
      name: 'a pie from an arc, and a rounded rectangle without its corners',
      draw: (g) => {
        // Makes the centre the tip of the pie, as the arc joins on with a line. Without it the
        // area would be just the sliver beyond the chord x + y = 10, and (3, 3) would miss.
        g.moveTo(0, 0);
        g.arc(0, 0, 10, 0, Math.PI / 2, true);
        g.close();
        // The corner centre is (108, 8); (100.5, 0.5) lies about 10.6 from it, beyond the radius
        // of 8.
        g.roundRect(100, 0, 20, 20, 8);
        g.fill();
      },
      inside: [[3, 3], [110, 10], [101, 10]],
      outside: [[-3, 3], [3, -3], [100.5, 0.5], [119.5, 19.5]],
    },
    {
      name: 'an ellipse and a quadratic curve bulge',
      draw: (g) => {
        g.ellipse(0, 0, 20, 5);
        // The ellipse leaves no current point, so without this the curve would start at its
        // control point. It peaks at y = 10, between the probes at 8 and 11.
        g.moveTo(100, 0);
        g.quadraticCurveTo(110, 20, 120, 0);
        g.fill();
      },
      inside: [[18, 0], [110, 8]],
      outside: [[0, 6], [110, 11]],
    },
  ];
  it.each(cases)('$name', ({ draw, inside, outside }) => {
    const g = make();
    draw(g);
    for (const [x, y] of inside) expect(g.fillContains({ x, y }), `(${x}, ${y}) inside`).toBe(true);
    for (const [x, y] of outside) expect(g.fillContains({ x, y }), `(${x}, ${y}) outside`).toBe(false);
  });

  it('the filled area follows clear() and new drawing', () => {
    const g = make();
    g.rect(0, 0, 10, 10);
    g.fill();
    // This query caches the polygons, so the next one also shows that clear() drops the cache.
    expect(g.fillContains({ x: 5, y: 5 })).toBe(true);
    g.clear();
    expect(g.fillContains({ x: 5, y: 5 })).toBe(false);
    g.circle(5, 5, 1);
    g.fill();
    expect(g.fillContains({ x: 5, y: 5 })).toBe(true);
  });
});
