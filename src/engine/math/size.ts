/**
 * Gives a width and height pair with value-style helpers: copying yields a separate, writable
 * size, and comparison accepts any object with both dimensions, within an inclusive tolerance.
 */
export interface ISizeLike {
  readonly width: number;
  readonly height: number;
}

/** A width and a height. Immutable by convention. */
export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: ISizeLike, epsilon = 0): boolean {
    return Math.abs(this.width - o.width) <= epsilon && Math.abs(this.height - o.height) <= epsilon;
  }

  toString(): string {
    return `(${this.width} x ${this.height})`;
  }
}
