/*
 * Runs path text and small icon bodies through the rasterizer and compares the results with values
 * worked out by hand. The coverage cases chain parsePath, flatten and coverage, so the sum over
 * the grid is the painted area in pixels. The icon cases check what shapes inherit from their
 * groups, and that unsupported markup throws.
 */
import { describe, expect, it } from 'vitest';
import { coverage, flatten, IDENTITY, iconShapes, parsePath, Raster, type FillRule } from './raster';

const sum = (c: Float32Array): number => c.reduce((a, b) => a + b, 0);

describe('coverage', () => {
  it.each<[string, string, FillRule, number]>([
    ['a square on whole pixels', 'M2 2H6V6H2Z', 'nonzero', 16],
    ['a square half a pixel off', 'M2.5 2.5H6.5V6.5H2.5Z', 'nonzero', 16],
    ['a triangle', 'M0 0L8 0L0 8Z', 'nonzero', 32],
    ['a ring, even-odd: the hole stays empty', 'M1 1H9V9H1ZM3 3H7V7H3Z', 'evenodd', 64 - 16],
    ['two squares over each other, non-zero: the overlap counts once', 'M1 1H5V5H1ZM3 3H7V7H3Z', 'nonzero', 16 + 16 - 4],
    ['relative commands and a compact arc ("a1 1 0 011 1")', 'M4 2a2 2 0 011 0h0a2 2 0 10-1 0z', 'nonzero', -1],
  ])('%s', (_, d, rule, area) => {
    const cov = coverage(flatten(parsePath(d), IDENTITY), 10, 10, rule);
    // A negative area marks a case that only has to parse and paint something; the others must
    // match to within 0.05 pixel.
    if (area >= 0) expect(sum(cov)).toBeCloseTo(area, 1);
    else expect(sum(cov)).toBeGreaterThan(0);
    // Overlapping shapes must not push a pixel past full coverage; the margin allows for float
    // rounding.
    expect(Math.max(...cov)).toBeLessThanOrEqual(1 + 1e-6);
  });

  it('an even-odd ring leaves its hole unpainted and its rim solid', () => {
    const r = new Raster(10, 10);
    r.fill(parsePath('M1 1H9V9H1ZM3 3H7V7H3Z'), IDENTITY, [1, 0, 0, 1], 'evenodd');
    // The pixels read below lie in the hole, on the rim and outside the ring.
    const alpha = (x: number, y: number) => r.data[(y * 10 + x) * 4 + 3];
    expect([alpha(5, 5), alpha(1, 5), alpha(0, 0)]).toEqual([0, 1, 0]);
  });
});

describe('icons', () => {
  it('flattens groups into shapes with their fill, rule, opacity and transform', () => {
    const shapes = iconShapes('<g fill="none" opacity=".5"><path fill="#ff0000" fill-rule="evenodd" d="M0 0H2V2H0Z"/><g transform="translate(4 0)"><circle cx="1" cy="1" r="1" fill="#00f"/></g></g>');
    // Entry 4 of the matrix is the x shift: the circle gets 4 from the inner group and its opacity
    // from the outer one.
    expect(shapes.map((s) => [s.fill, s.rule, s.opacity, s.matrix[4]])).toEqual([
      [[1, 0, 0, 1], 'evenodd', 0.5, 0],
      [[0, 0, 1, 1], 'nonzero', 0.5, 4],
    ]);
  });

  it.each([
    ['<path stroke="#000" d="M0 0H1"/>', /strokes are not drawn/],
    ['<path fill="url(#g)" d="M0 0H1V1Z"/>', /unsupported colour/],
    ['<g clip-path="url(#c)"><path d="M0 0H1V1Z"/></g>', /unsupported attribute "clip-path"/],
    ['<linearGradient x="0"/>', /<linearGradient> is not drawn/],
    ['<path d="M0 0H1V1Z">', /unclosed/],
  ])('refuses what it cannot draw: %s', (body, why) => {
    expect(() => iconShapes(body)).toThrow(why);
  });
});
