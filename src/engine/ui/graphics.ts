import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/color';
import type { IVec2Like } from '../math/vec2';

export enum LineJoin {
  BEVEL = 0,
  ROUND = 1,
  MITER = 2,
}

export enum LineCap {
  BUTT = 0,
  ROUND = 1,
  SQUARE = 2,
}

export interface StrokeStyle {
  readonly lineWidth: number;
  readonly color: Color;
  readonly lineJoin: LineJoin;
  readonly lineCap: LineCap;
  readonly miterLimit: number;
}

/** One recorded drawing call, in node space (relative to the node's origin, y up, angles in radians). */
export type GraphicsCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'bezierCurveTo';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'quadraticCurveTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly startAngle: number;
      readonly endAngle: number;
      readonly counterclockwise: boolean;
    }
  | { readonly op: 'ellipse'; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number }
  | { readonly op: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly op: 'roundRect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly r: number }
  | { readonly op: 'close' }
  | { readonly op: 'stroke'; readonly style: StrokeStyle }
  | { readonly op: 'fill'; readonly color: Color };

const CURVE_SEGMENTS = 16;
const TAU = Math.PI * 2;

/** Sweep of an arc: counter-clockwise (y up) goes towards larger angles; a full turn at most. */
export function arcSweep(startAngle: number, endAngle: number, counterclockwise: boolean): number {
  let da = endAngle - startAngle;
  if (counterclockwise) {
    if (Math.abs(da) >= TAU) return TAU;
    while (da < 0) da += TAU;
  } else {
    if (Math.abs(da) >= TAU) return -TAU;
    while (da > 0) da -= TAU;
  }
  return da;
}

type Poly = number[]; // x0, y0, x1, y1, ...

/**
 * Turns a command list into polygons (curves and arcs flattened): `filled` are the subpaths of
 * every path that was filled. A path is what was drawn since the previous paint: the first
 * path command after a `fill` or `stroke` starts a new path.
 */
export function flattenFilledPaths(commands: readonly GraphicsCommand[]): Poly[][] {
  const filled: Poly[][] = [];
  let path: Poly[] = [];
  let sub: Poly | null = null;
  let painted = false;
  /** There is a current point (the last one drawn, or the start of a closed subpath). */
  let hasPoint = false;
  let startX = 0, startY = 0, curX = 0, curY = 0;
  const begin = (x: number, y: number): Poly => {
    const s: Poly = [x, y];
    sub = s;
    path.push(s);
    startX = curX = x;
    startY = curY = y;
    hasPoint = true;
    return s;
  };
  /** The open subpath, started at the current point (or at (x, y) when there is none). */
  const ensure = (x: number, y: number): Poly => sub ?? (hasPoint ? begin(curX, curY) : begin(x, y));
  const to = (x: number, y: number) => {
    ensure(x, y).push(x, y);
    curX = x;
    curY = y;
  };
  const shape = (pts: Poly) => {
    path.push(pts);
    sub = null;
    hasPoint = false;
  };
  const ellipsePts = (cx: number, cy: number, rx: number, ry: number): Poly => {
    const n = 32;
    const pts: Poly = [];
    for (let i = 0; i < n; i++) pts.push(cx + rx * Math.cos((i / n) * TAU), cy + ry * Math.sin((i / n) * TAU));
    return pts;
  };
  for (const c of commands) {
    if (c.op === 'fill' || c.op === 'stroke') {
      if (c.op === 'fill') filled.push(path);
      painted = true;
      continue;
    }
    if (painted) {
      path = [];
      sub = null;
      hasPoint = false;
      painted = false;
    }
    switch (c.op) {
      case 'moveTo':
        begin(c.x, c.y);
        break;
      case 'lineTo':
        to(c.x, c.y);
        break;
      case 'bezierCurveTo': {
        ensure(c.c1x, c.c1y);
        const x0 = curX, y0 = curY;
        for (let i = 1; i <= CURVE_SEGMENTS; i++) {
          const t = i / CURVE_SEGMENTS, u = 1 - t;
          const a = u * u * u, b = 3 * u * u * t, d = 3 * u * t * t, e = t * t * t;
          to(a * x0 + b * c.c1x + d * c.c2x + e * c.x, a * y0 + b * c.c1y + d * c.c2y + e * c.y);
        }
        break;
      }
      case 'quadraticCurveTo': {
        ensure(c.cx, c.cy);
        const x0 = curX, y0 = curY;
        for (let i = 1; i <= CURVE_SEGMENTS; i++) {
          const t = i / CURVE_SEGMENTS, u = 1 - t;
          to(u * u * x0 + 2 * u * t * c.cx + t * t * c.x, u * u * y0 + 2 * u * t * c.cy + t * t * c.y);
        }
        break;
      }
      case 'arc': {
        const da = arcSweep(c.startAngle, c.endAngle, c.counterclockwise);
        const n = Math.max(2, Math.ceil((Math.abs(da) / TAU) * 32));
        for (let i = 0; i <= n; i++) {
          const a = c.startAngle + (da * i) / n;
          to(c.cx + c.r * Math.cos(a), c.cy + c.r * Math.sin(a));
        }
        break;
      }
      case 'circle':
        shape(ellipsePts(c.cx, c.cy, c.r, c.r));
        break;
      case 'ellipse':
        shape(ellipsePts(c.cx, c.cy, c.rx, c.ry));
        break;
      case 'rect':
        shape([c.x, c.y, c.x + c.w, c.y, c.x + c.w, c.y + c.h, c.x, c.y + c.h]);
        break;
      case 'roundRect': {
        const x0 = Math.min(c.x, c.x + c.w), y0 = Math.min(c.y, c.y + c.h);
        const x1 = Math.max(c.x, c.x + c.w), y1 = Math.max(c.y, c.y + c.h);
        const r = Math.max(0, Math.min(c.r, (x1 - x0) / 2, (y1 - y0) / 2));
        const pts: Poly = [];
        const corner = (cx: number, cy: number, a0: number) => {
          for (let i = 0; i <= 8; i++) {
            const a = a0 + (Math.PI / 2) * (i / 8);
            pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
          }
        };
        corner(x1 - r, y0 + r, -Math.PI / 2);
        corner(x1 - r, y1 - r, 0);
        corner(x0 + r, y1 - r, Math.PI / 2);
        corner(x0 + r, y0 + r, Math.PI);
        shape(pts);
        break;
      }
      case 'close':
        // The subpath ends; a later segment starts a new one at its start point.
        if (sub) {
          curX = startX;
          curY = startY;
          sub = null;
        }
        break;
    }
  }
  return filled;
}

/** Non-zero winding over every subpath of a path (each subpath implicitly closed). */
export function pathContains(path: readonly Poly[], x: number, y: number): boolean {
  let winding = 0;
  for (const pts of path) {
    const n = pts.length / 2;
    if (n < 3) continue;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = pts[2 * i], yi = pts[2 * i + 1], xj = pts[2 * j], yj = pts[2 * j + 1];
      if (yj <= y) {
        if (yi > y && (xi - xj) * (y - yj) - (x - xj) * (yi - yj) > 0) winding++;
      } else if (yi <= y && (xi - xj) * (y - yj) - (x - xj) * (yi - yj) < 0) winding--;
    }
  }
  return winding !== 0;
}

/**
 * Vector drawing: path calls and paints are recorded in order (`commands`) and replayed by the
 * renderer every frame until `clear()`. `stroke()` / `fill()` paint the current path with the
 * style in effect at the call.
 */
export class Graphics extends Component {
  static readonly LineJoin = LineJoin;
  static readonly LineCap = LineCap;

  lineWidth = 1;
  strokeColor: Color = new Color(0, 0, 0, 255);
  fillColor: Color = new Color(255, 255, 255, 255);
  lineJoin: LineJoin = LineJoin.MITER;
  lineCap: LineCap = LineCap.BUTT;
  miterLimit = 10;

  /** @internal */ __commands: GraphicsCommand[] = [];
  /** @internal bumped on every change of the command list */ __version = 0;
  /** @internal */ __filled: Poly[][] | null = null;

  /** The recorded commands, oldest first. */
  get commands(): readonly GraphicsCommand[] {
    return this.__commands;
  }

  #push(c: GraphicsCommand): void {
    this.__commands.push(c);
    this.__version++;
    this.__filled = null;
  }

  moveTo(x: number, y: number): void {
    this.#push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.#push({ op: 'lineTo', x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.#push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.#push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }

  /** An arc continuing the current subpath (angles in radians; counter-clockwise with y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.#push({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  circle(cx: number, cy: number, r: number): void {
    this.#push({ op: 'circle', cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.#push({ op: 'ellipse', cx, cy, rx, ry });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.#push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.#push({ op: 'roundRect', x, y, w, h, r });
  }

  close(): void {
    this.#push({ op: 'close' });
  }

  stroke(): void {
    this.#push({
      op: 'stroke',
      style: {
        lineWidth: this.lineWidth,
        color: this.strokeColor.clone(),
        lineJoin: this.lineJoin,
        lineCap: this.lineCap,
        miterLimit: this.miterLimit,
      },
    });
  }

  fill(): void {
    this.#push({ op: 'fill', color: this.fillColor.clone() });
  }

  /** Drops every recorded command. */
  clear(): void {
    if (!this.__commands.length) return;
    this.__commands = [];
    this.__version++;
    this.__filled = null;
  }

  /** True when the node-space point lies inside a filled path. */
  fillContains(p: IVec2Like): boolean {
    const paths = (this.__filled ??= flattenFilledPaths(this.__commands));
    for (const path of paths) if (pathContains(path, p.x, p.y)) return true;
    return false;
  }
}

registerComponent('Graphics', Graphics);
