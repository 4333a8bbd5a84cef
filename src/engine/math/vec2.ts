/** Anything with an x and a y (Vec2, Vec3, plain objects). */
export interface IVec2Like {
  readonly x: number;
  readonly y: number;
}

/** A 2D vector. Immutable by convention: every method returns a new value. */
export class Vec2 {
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static from(p: IVec2Like): Vec2 {
    return new Vec2(p.x, p.y);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  add(o: IVec2Like): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  subtract(o: IVec2Like): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  multiplyScalar(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  dot(o: IVec2Like): number {
    return this.x * o.x + this.y * o.y;
  }

  cross(o: IVec2Like): number {
    return this.x * o.y - this.y * o.x;
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** Unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.length();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }

  distance(o: IVec2Like): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  lerp(o: IVec2Like, t: number): Vec2 {
    return new Vec2(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t);
  }

  equals(o: IVec2Like, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }

  static distance(a: IVec2Like, b: IVec2Like): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
