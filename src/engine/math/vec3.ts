/*
 * Vector arithmetic on three components, where an operation returns a new Vec3 and leaves its
 * operands as they were. Most operands may be plain 2D points, whose missing z counts as 0, while
 * dot and lerp need a real z. The two shared constants are frozen; other instances stay writable,
 * so immutability rests on callers.
 */
import { Vec2, type IVec2Like } from './vec2';

export interface IVec3Like extends IVec2Like {
  readonly z: number;
}

/** A 3D vector (the engine uses x and y; z rides along). Immutable by convention. */
export class Vec3 {
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /** From any {x, y, z?}; a missing z is 0. */
  static from(p: IVec2Like & { readonly z?: number }): Vec3 {
    return new Vec3(p.x, p.y, p.z ?? 0);
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  add(o: IVec2Like & { readonly z?: number }): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + (o.z ?? 0));
  }

  subtract(o: IVec2Like & { readonly z?: number }): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }

  multiplyScalar(k: number): Vec3 {
    return new Vec3(this.x * k, this.y * k, this.z * k);
  }

  dot(o: IVec3Like): number {
    return this.x * o.x + this.y * o.y + this.z * o.z;
  }

  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }

  /** Unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec3 {
    const l = this.length();
    // Dividing by a zero length would give NaN. (3, 0, 4) has length 5 and becomes (0.6, 0, 0.8).
    return l === 0 ? new Vec3(0, 0, 0) : new Vec3(this.x / l, this.y / l, this.z / l);
  }

  lengthSqr(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  distance(o: IVec2Like & { readonly z?: number }): number {
    return Math.hypot(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }

  /**
   * t is not clamped: from x 0 to x 10, a t of 1.5 gives 15.
   */
  lerp(o: IVec3Like, t: number): Vec3 {
    return new Vec3(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t, this.z + (o.z - this.z) * t);
  }

  toVec2(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * The tolerance is inclusive and applies per axis, not to the distance. With the default 0 the
   * match is exact, and NaN equals nothing.
   */
  equals(o: IVec2Like & { readonly z?: number }, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon && Math.abs(this.z - (o.z ?? 0)) <= epsilon
    );
  }

  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }

  static distance(a: IVec2Like & { readonly z?: number }, b: IVec2Like & { readonly z?: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));
  }
}
