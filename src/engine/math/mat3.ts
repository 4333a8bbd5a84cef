import { Vec2, type IVec2Like } from './vec2';

const DEG = Math.PI / 180;

/**
 * A 2D affine matrix
 *   | a c tx |
 *   | b d ty |
 *   | 0 0 1  |
 * mapping (x, y) to (a*x + c*y + tx, b*x + d*y + ty). Immutable by convention.
 * `m1.multiply(m2)` is m1 x m2: m2 applies first.
 */
export class Mat3 {
  static readonly IDENTITY: Readonly<Mat3> = Object.freeze(new Mat3());

  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static translation(x: number, y: number): Mat3 {
    return new Mat3(1, 0, 0, 1, x, y);
  }

  /** Counter-clockwise rotation by `degrees`. */
  static rotation(degrees: number): Mat3 {
    const r = degrees * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat3(cos, sin, -sin, cos, 0, 0);
  }

  static scaling(sx: number, sy = sx): Mat3 {
    return new Mat3(sx, 0, 0, sy, 0, 0);
  }

  /** T(x, y) x R(degrees) x S(sx, sy) in one step. */
  static fromTRS(x: number, y: number, degrees: number, sx: number, sy: number): Mat3 {
    let cos = 1;
    let sin = 0;
    if (degrees !== 0) {
      const r = degrees * DEG;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    return new Mat3(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  clone(): Mat3 {
    return new Mat3(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** this x o. */
  multiply(o: Mat3): Mat3 {
    return new Mat3(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }

  determinant(): number {
    return this.a * this.d - this.b * this.c;
  }

  /** The inverse, or null when the matrix is singular (for example a zero scale). */
  invert(): Mat3 | null {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0 || !Number.isFinite(det)) return null;
    const id = 1 / det;
    return new Mat3(
      this.d * id,
      -this.b * id,
      -this.c * id,
      this.a * id,
      (this.c * this.ty - this.d * this.tx) * id,
      (this.b * this.tx - this.a * this.ty) * id,
    );
  }

  transformPoint(p: IVec2Like): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  /** Transforms a direction (no translation). */
  transformVector(p: IVec2Like): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y, this.b * p.x + this.d * p.y);
  }

  /** Rotation part in degrees (counter-clockwise), read from the x axis. */
  getRotation(): number {
    return Math.atan2(this.b, this.a) / DEG;
  }

  /** Scale part; a mirrored matrix reports a negative y scale. */
  getScale(): Vec2 {
    const sx = Math.hypot(this.a, this.b);
    const det = this.determinant();
    const sy = sx === 0 ? Math.hypot(this.c, this.d) : det / sx;
    return new Vec2(sx, sy);
  }

  equals(o: Mat3, epsilon = 0): boolean {
    return (
      Math.abs(this.a - o.a) <= epsilon &&
      Math.abs(this.b - o.b) <= epsilon &&
      Math.abs(this.c - o.c) <= epsilon &&
      Math.abs(this.d - o.d) <= epsilon &&
      Math.abs(this.tx - o.tx) <= epsilon &&
      Math.abs(this.ty - o.ty) <= epsilon
    );
  }

  toString(): string {
    return `Mat3(${this.a}, ${this.b}, ${this.c}, ${this.d}, ${this.tx}, ${this.ty})`;
  }
}
