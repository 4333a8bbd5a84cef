import { Vec2, type IVec2Like } from './vec2';

export interface IRectLike {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * An axis-aligned rectangle: (x, y) is the minimum corner. Containment and intersection are
 * closed: points on an edge are inside, rectangles sharing only an edge intersect.
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /** The rectangle spanning two corners, in any order. */
  static fromMinMax(a: IVec2Like, b: IVec2Like): Rect {
    const x0 = Math.min(a.x, b.x);
    const y0 = Math.min(a.y, b.y);
    return new Rect(x0, y0, Math.max(a.x, b.x) - x0, Math.max(a.y, b.y) - y0);
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  contains(p: IVec2Like): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(r: IRectLike): boolean {
    return r.x <= this.x + this.width && this.x <= r.x + r.width && r.y <= this.y + this.height && this.y <= r.y + r.height;
  }

  /** True when `r` lies entirely inside this rectangle (edges included). */
  containsRect(r: IRectLike): boolean {
    return r.x >= this.x && r.y >= this.y && r.x + r.width <= this.xMax && r.y + r.height <= this.yMax;
  }

  /** The smallest rectangle holding both. */
  union(r: IRectLike): Rect {
    const x0 = Math.min(this.x, r.x);
    const y0 = Math.min(this.y, r.y);
    return new Rect(x0, y0, Math.max(this.xMax, r.x + r.width) - x0, Math.max(this.yMax, r.y + r.height) - y0);
  }

  /** The overlap, or null when the rectangles do not intersect (a shared edge gives a zero-size rect). */
  intersection(r: IRectLike): Rect | null {
    if (!this.intersects(r)) return null;
    const x0 = Math.max(this.x, r.x);
    const y0 = Math.max(this.y, r.y);
    return new Rect(x0, y0, Math.min(this.xMax, r.x + r.width) - x0, Math.min(this.yMax, r.y + r.height) - y0);
  }

  equals(r: IRectLike, epsilon = 0): boolean {
    return (
      Math.abs(this.x - r.x) <= epsilon &&
      Math.abs(this.y - r.y) <= epsilon &&
      Math.abs(this.width - r.width) <= epsilon &&
      Math.abs(this.height - r.height) <= epsilon
    );
  }

  toString(): string {
    return `Rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}
