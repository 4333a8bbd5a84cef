/*
 * Pins down the rules callers of the math types rely on: closed edges for rectangles, parsing and
 * clamping for colours, composition order and inversion for matrices, and untouched operands for
 * vectors. The rectangle and matrix groups reuse the same sample values across tests, which works
 * because the methods called on them return results without changing the receiver.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { Mat3 } from './mat3';
import { Rect } from './rect';
import { Vec2 } from './vec2';
import { Vec3 } from './vec3';

describe('Rect', () => {
  const r = new Rect(0, 0, 10, 20);

  it.each([
    [5, 5, true],
    [0, 0, true],
    [10, 20, true],
    [10, 0, true],
    [10.0001, 5, false],
    [5, -0.0001, false],
  ])('contains (%s, %s) = %s (closed)', (x, y, inside) => {
    expect(r.contains({ x, y })).toBe(inside);
  });

  it.each([
    ['overlapping', new Rect(5, 5, 10, 10), true],
    ['sharing the right edge', new Rect(10, 0, 5, 5), true],
    ['sharing only a corner', new Rect(10, 20, 5, 5), true],
    ['inside', new Rect(2, 2, 1, 1), true],
    ['apart on x', new Rect(10.5, 0, 5, 5), false],
    ['apart on y', new Rect(0, -6, 5, 5), false],
  ])('intersects %s = %s (closed)', (_name, other, hit) => {
    expect(r.intersects(other)).toBe(hit);
    // Asked both ways round, since the answer must not depend on which rectangle is the receiver.
    expect(other.intersects(r)).toBe(hit);
  });

  it('fromMinMax takes corners in any order; union and intersection', () => {
    expect(Rect.fromMinMax({ x: 5, y: -1 }, { x: -3, y: 4 })).toEqual(new Rect(-3, -1, 8, 5));
    // The second rectangle spans (-5, 15) to (-3, 25), so the union runs from (-5, 0) to (10, 25),
    // which is 15 by 25.
    expect(r.union(new Rect(-5, 15, 2, 10))).toEqual(new Rect(-5, 0, 15, 25));
    expect(r.intersection(new Rect(5, 10, 10, 30))).toEqual(new Rect(5, 10, 5, 10));
    expect(r.intersection(new Rect(11, 0, 1, 1))).toBeNull();
  });
});

describe('Color', () => {
  it.each([
    ['#FF8000', [255, 128, 0, 255], '#FF8000'],
    ['#ff800080', [255, 128, 0, 128], '#FF800080'],
    ['0a0B0c', [10, 11, 12, 255], '#0A0B0C'],
    ['#fff', [255, 255, 255, 255], '#FFFFFF'],
  ])('fromHex(%s)', (hex, rgba, back) => {
    const c = Color.fromHex(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
    expect(c.toHex()).toBe(back);
    expect(new Color(hex).equals(c)).toBe(true);
  });

  // "red" has three characters, so it is expanded to "rreedd" and passes the length check; the
  // digit check is what rejects it.
  it.each(['', '#12345', '#GG0000', 'red', '#1234567'])('rejects "%s"', (hex) => {
    expect(() => Color.fromHex(hex)).toThrow(/bad hex colour/);
  });

  it('components are rounded and clamped; equals compares all four', () => {
    const c = new Color(300, -4, 127.6, 254.4);
    expect([c.r, c.g, c.b, c.a]).toEqual([255, 0, 128, 254]);
    expect(c.equals(new Color(255, 0, 128, 254))).toBe(true);
    expect(c.equals(new Color(255, 0, 128, 255))).toBe(false);
    expect(Object.isFrozen(Color.WHITE)).toBe(true);
  });
});

describe('Mat3', () => {
  // Each sample must have a non-zero determinant, because the round-trip test uses the result of
  // invert() without a null check.
  const samples = [
    Mat3.translation(3, -4),
    Mat3.rotation(37),
    Mat3.scaling(-2, 0.5),
    Mat3.fromTRS(540, 960, -120, 1.5, -3),
  ];

  it('multiply applies the right-hand matrix first', () => {
    // The rotation takes (1, 0) to (0, 1), then the translation moves it to (10, 1). In the
    // swapped product below, the point first moves to (11, 0) and then turns to (0, 11).
    const p = Mat3.translation(10, 0).multiply(Mat3.rotation(90)).transformPoint({ x: 1, y: 0 });
    expect(p.x).toBeCloseTo(10, 12);
    expect(p.y).toBeCloseTo(1, 12);
    const q = Mat3.rotation(90).multiply(Mat3.translation(10, 0)).transformPoint({ x: 1, y: 0 });
    expect(q.x).toBeCloseTo(0, 12);
    expect(q.y).toBeCloseTo(11, 12);
  });

  it.each(samples.map((m) => [m.toString(), m]))('invert round-trips %s', (_name, m) => {
    const inv = m.invert()!;
    expect(m.multiply(inv).equals(Mat3.IDENTITY, 1e-12)).toBe(true);
    const p = { x: 12.5, y: -7 };
    const back = inv.transformPoint(m.transformPoint(p));
    expect(back.equals(new Vec2(p.x, p.y), 1e-9)).toBe(true);
  });

  it('fromTRS equals T x R x S; a singular matrix has no inverse', () => {
    const composed = Mat3.translation(5, 6).multiply(Mat3.rotation(30)).multiply(Mat3.scaling(2, -1));
    expect(Mat3.fromTRS(5, 6, 30, 2, -1).equals(composed, 1e-12)).toBe(true);
    // A zero x scale makes the determinant 0, so there is nothing to divide by.
    expect(Mat3.scaling(0, 1).invert()).toBeNull();
  });
});

describe('vectors', () => {
  it('shared constants are frozen and methods return new values', () => {
    expect(Object.isFrozen(Vec3.ZERO)).toBe(true);
    const a = new Vec3(1, 2, 3);
    // The argument has no z, and the sum keeps the 3 of `a`.
    const b = a.add({ x: 1, y: 1 });
    expect([a.x, b.x, b.z]).toEqual([1, 2, 3]);
  });
});
