/**
 * Keeps a colour as four 0-255 numbers and converts it to and from hex text and CSS. Numeric
 * construction rounds and clamps, so copies, tints and blends, which are built through the
 * constructor, come out in range. Both ways of reading a hex string share one parser. The
 * components stay writable, and a later assignment is not clamped until the value is next
 * formatted as hex or used to build another colour.
 */
function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/**
 * Pads to two digits so that each component keeps its place in the string: 10 gives "0A".
 */
function hexByte(v: number): string {
  return clampByte(v).toString(16).padStart(2, '0').toUpperCase();
}

/**
 * An RGBA colour with 0-255 components (rounded and clamped on construction).
 * Immutable by convention. `new Color("#RRGGBB")` / `"#RRGGBBAA"` (and the short "#RGB" form) also work.
 */
export class Color {
  /**
   * These constants are shared instances, so they are frozen; clone() gives a writable copy.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));

  r: number;
  g: number;
  b: number;
  a: number;

  constructor(hex: string);
  constructor(r?: number, g?: number, b?: number, a?: number);
  /**
   * With no arguments this gives opaque white. With a string, the other arguments are ignored.
   */
  constructor(r: number | string = 255, g = 255, b = 255, a = 255) {
    if (typeof r === 'string') {
      const c = Color.parseHex(r);
      this.r = c.r;
      this.g = c.g;
      this.b = c.b;
      this.a = c.a;
      return;
    }
    this.r = clampByte(r);
    this.g = clampByte(g);
    this.b = clampByte(b);
    this.a = clampByte(a);
  }

  /** Parses "#RRGGBB", "#RRGGBBAA", "#RGB" (leading "#" optional). Throws on anything else. */
  static fromHex(hex: string): Color {
    const c = Color.parseHex(hex);
    return new Color(c.r, c.g, c.b, c.a);
  }

  private static parseHex(hex: string): { r: number; g: number; b: number; a: number } {
    let h = hex.trim();
    if (h.startsWith('#')) h = h.slice(1);
    // Doubles each digit of the short form, so "fa0" becomes "ffaa00".
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    // The whole string is tested because parseInt stops quietly at the first bad character and
    // would read "1G" as 1.
    if ((h.length !== 6 && h.length !== 8) || !/^[0-9a-fA-F]+$/.test(h)) {
      throw new Error(`Color: bad hex colour "${hex}"`);
    }
    return {
      r: parseInt(h.slice(0, 2), 16),
      g: parseInt(h.slice(2, 4), 16),
      b: parseInt(h.slice(4, 6), 16),
      a: h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255,
    };
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** "#RRGGBB" when opaque, else "#RRGGBBAA" (upper case). */
  toHex(): string {
    const rgb = '#' + hexByte(this.r) + hexByte(this.g) + hexByte(this.b);
    return this.a === 255 ? rgb : rgb + hexByte(this.a);
  }

  /** A CSS colour string, "rgba(r,g,b,a)" with alpha in 0-1. */
  toCSS(): string {
    return `rgba(${this.r},${this.g},${this.b},${this.a / 255})`;
  }

  /** Component-wise product (tinting), alpha included. */
  multiply(o: Color): Color {
    // Dividing by 255 makes white the neutral tint; 128 times 128 gives 64.25, stored as 64.
    return new Color((this.r * o.r) / 255, (this.g * o.g) / 255, (this.b * o.b) / 255, (this.a * o.a) / 255);
  }

  /**
   * `t` is not limited to 0-1: values outside extrapolate, and the constructor clamps the result.
   */
  lerp(o: Color, t: number): Color {
    return new Color(
      this.r + (o.r - this.r) * t,
      this.g + (o.g - this.g) * t,
      this.b + (o.b - this.b) * t,
      this.a + (o.a - this.a) * t,
    );
  }

  toString(): string {
    return this.toHex();
  }
}
