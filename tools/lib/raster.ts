/**
 * A small vector rasterizer for generated textures: filled paths (the SVG path syntax, circles,
 * ellipses, rectangles) with the non-zero or even-odd rule, anti-aliased by 4 sub-rows per pixel
 * with exact horizontal coverage, painted source-over in premultiplied floats. It draws the
 * flat icons of tools/art-icons.ts (paths, groups, fills, opacity, transforms); anything else in
 * an icon (strokes, gradients, clip paths, filters) is an error naming the element, so a picture
 * never silently differs from the icon. Output is the same on every machine: plain arithmetic,
 * no fonts, no platform drawing.
 */

export type Point = [number, number];
/** An affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f (the SVG matrix order). */
export type Matrix = [number, number, number, number, number, number];
export type FillRule = 'nonzero' | 'evenodd';
/** Straight (not premultiplied) colour, each channel 0..1. */
export type Rgba = [number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The order matters: translate(4, 0) after scale(2) takes x = 1 to 6, while scale(2) after
 * translate(4, 0) takes it to 10.
 */
export function multiply(m: Matrix, n: Matrix): Matrix {
  // m after n: first n, then m.
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];
export const scale = (sx: number, sy = sx): Matrix => [sx, 0, 0, sy, 0, 0];
/**
 * Moves the centre to the origin, turns, and moves it back. With y pointing down a positive angle
 * turns clockwise: 90 degrees takes (1, 0) to (0, 1).
 */
export function rotate(deg: number, cx = 0, cy = 0): Matrix {
  const r = (deg * Math.PI) / 180;
  const [c, s] = [Math.cos(r), Math.sin(r)];
  return multiply(translate(cx, cy), multiply([c, s, -s, c, 0, 0], translate(-cx, -cy)));
}
export const apply = (m: Matrix, [x, y]: Point): Point => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

// ------------------------------------------------------------------ colours

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff', red: '#ff0000', none: 'none' };

/** "#rgb", "#rrggbb", "#rrggbbaa" or a few names; null for "none". */
export function parseColour(text: string): Rgba | null {
  const t = NAMED[text.trim().toLowerCase()] ?? text.trim().toLowerCase();
  if (t === 'none') return null;
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(t);
  // Each short digit is doubled, so "#f80" reads as ff, 88, 00, and alpha is set to 1.
  if (m) return [m[1], m[2], m[3]].map((h) => Number.parseInt(h + h, 16) / 255).concat(1) as Rgba;
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(t);
  if (m) return [m[1], m[2], m[3], m[4] ?? 'ff'].map((h) => Number.parseInt(h, 16) / 255) as Rgba;
  throw new Error(`unsupported colour ${JSON.stringify(text)}`);
}

/**
 * Alpha is dropped, so colours differing only in opacity give the same text.
 */
export const hexOf = (c: Rgba): string => '#' + c.slice(0, 3).map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('');

// ------------------------------------------------------------------ path data

type Seg = { op: 'M' | 'L'; p: Point } | { op: 'C'; c1: Point; c2: Point; p: Point } | { op: 'Z' };

/** Tokens of path data: command letters and numbers (arc flags may be written without separators). */
function* tokens(d: string): Generator<string> {
  // The sticky flag makes each match start exactly at lastIndex, so a stray character is an error
  // and is not skipped over. Numbers need no separator where a sign or a second point ends them:
  // "10-5" gives 10 and -5, "1.5.5" gives 1.5 and .5.
  const re = /([MmZzLlHhVvCcSsQqTtAa])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)|([\s,]+)/y;
  let i = 0;
  while (i < d.length) {
    re.lastIndex = i;
    const m = re.exec(d);
    if (!m) throw new Error(`path data: unexpected ${JSON.stringify(d.slice(i, i + 12))}`);
    i = re.lastIndex;
    if (m[1] || m[2]) yield m[0];
  }
}

/** Arc (endpoint form) as cubic segments, after the SVG implementation notes. */
function arcToCubics(p0: Point, rx: number, ry: number, phiDeg: number, large: boolean, sweep: boolean, p1: Point): Seg[] {
  // A zero radius turns the arc into a straight line. Leaving here also keeps the divisions by the
  // radii and by den below away from zero.
  if (rx === 0 || ry === 0 || (p0[0] === p1[0] && p0[1] === p1[1])) return [{ op: 'L', p: p1 }];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (phiDeg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  // Half the chord, then turned into the ellipse's own axes, with the chord's midpoint as origin.
  // In that frame the two ends are (x1, y1) and (-x1, -y1).
  const dx = (p0[0] - p1[0]) / 2;
  const dy = (p0[1] - p1[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Above 1 the radii are too small to reach both ends, and both grow by the same factor until
  // they just do. Radii of 1 with ends 4 apart give lambda 4, so the radii become 2.
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Two ellipses of this size pass through both ends, and the sign picks the centre that fits the
  // two flags. The lower limit of 0 absorbs rounding when the chord is a full diameter and num
  // should be exactly 0.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (p0[0] + p1[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (p0[1] + p1[1]) / 2;
  // Signed angle from u to v, between -π and π. Dividing by the radii first, as the calls do,
  // measures it on the unit circle.
  const angle = (ux: number, uy: number, vx: number, vy: number): number => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // The sweep flag fixes the direction of travel, so an angle of the wrong sign is replaced by the
  // way round the other side.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  // Each cubic covers at most a quarter turn, where the approximation stays close: a half turn
  // gives 2 pieces. The small subtraction keeps rounding from splitting an exact quarter into two.
  const n = Math.max(1, Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9));
  const step = dt / n;
  // Length of the control handles relative to the derivative at each end; a quarter turn gives
  // about 0.5523.
  const alpha = (4 / 3) * Math.tan(step / 4);
  const at = (t: number): Point => [cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin, cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos];
  const deriv = (t: number): Point => [-rx * Math.sin(t) * cos - ry * Math.cos(t) * sin, -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos];
  const out: Seg[] = [];
  for (let i = 0; i < n; i++) {
    const a = t1 + i * step;
    const b = a + step;
    const pa = at(a);
    // The last piece ends on the given point itself, so trigonometric rounding leaves no gap
    // before the next segment.
    const pb = i === n - 1 ? p1 : at(b);
    const da = deriv(a);
    const db = deriv(b);
    out.push({ op: 'C', c1: [pa[0] + alpha * da[0], pa[1] + alpha * da[1]], c2: [pb[0] - alpha * db[0], pb[1] - alpha * db[1]], p: pb });
  }
  return out;
}

/** Path data in absolute move, line, cubic and close segments. */
export function parsePath(d: string): Seg[] {
  // The whole path is tokenised first because flag() may shorten a token in place. cur, start and
  // the two remembered control points carry the state from one command to the next.
  const out: Seg[] = [];
  const tk = [...tokens(d)];
  let i = 0;
  let cmd = '';
  let cur: Point = [0, 0];
  let start: Point = [0, 0];
  let lastC: Point | null = null; // last cubic control point (for S)
  let lastQ: Point | null = null; // last quadratic control point (for T)
  const num = (): number => {
    const t = tk[i++];
    if (t === undefined || /[A-Za-z]/.test(t)) throw new Error(`path data: a number is missing after "${cmd}"`);
    return Number(t);
  };
  const flag = (): boolean => {
    // Flags may run into the next number ("a1 1 0 011 1"): take one digit.
    const t = tk[i];
    if (t === undefined) throw new Error('path data: an arc flag is missing');
    // For "011" the first flag takes 0 and leaves "11", the second takes 1 and leaves "1", which
    // num() then reads as the x coordinate. The index moves on only once a token is used up.
    if (t.length > 1 && (t[0] === '0' || t[0] === '1')) {
      tk[i] = t.slice(1);
      return t[0] === '1';
    }
    i++;
    return t === '1';
  };
  while (i < tk.length) {
    // A number in this place repeats the previous drawing command with new arguments, so "L1 1 2
    // 2" makes two lines.
    if (/^[A-Za-z]$/.test(tk[i])) cmd = tk[i++];
    else if (!cmd) throw new Error('path data must start with a command');
    const rel = cmd === cmd.toLowerCase();
    const at = (x: number, y: number): Point => (rel ? [cur[0] + x, cur[1] + y] : [x, y]);
    const c = cmd.toUpperCase();
    // S and T mirror a control point only when the command just before was of their own family, so
    // any other command forgets it.
    if (c !== 'C' && c !== 'S') lastC = null;
    if (c !== 'Q' && c !== 'T') lastQ = null;
    switch (c) {
      case 'M': {
        cur = at(num(), num());
        start = cur;
        out.push({ op: 'M', p: cur });
        // Further coordinate pairs after a move are lines, relative or absolute like the move
        // itself.
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L':
        cur = at(num(), num());
        out.push({ op: 'L', p: cur });
        break;
      case 'H': {
        const x = num();
        cur = [rel ? cur[0] + x : x, cur[1]];
        out.push({ op: 'L', p: cur });
        break;
      }
      case 'V': {
        const y = num();
        cur = [cur[0], rel ? cur[1] + y : y];
        out.push({ op: 'L', p: cur });
        break;
      }
      case 'C': {
        // cur stays put until all three points are read, because relative control points and the
        // end all count from the segment's start.
        const c1 = at(num(), num());
        const c2 = at(num(), num());
        const p = at(num(), num());
        out.push({ op: 'C', c1, c2, p });
        lastC = c2;
        cur = p;
        break;
      }
      case 'S': {
        // Mirrors the last control point through the current point for a smooth join: from (10,
        // 10) with (8, 6) it gives (12, 14). With nothing to mirror, the current point serves.
        const c1: Point = lastC ? [2 * cur[0] - lastC[0], 2 * cur[1] - lastC[1]] : cur;
        const c2 = at(num(), num());
        const p = at(num(), num());
        out.push({ op: 'C', c1, c2, p });
        lastC = c2;
        cur = p;
        break;
      }
      case 'Q':
      case 'T': {
        const q: Point = c === 'Q' ? at(num(), num()) : lastQ ? [2 * cur[0] - lastQ[0], 2 * cur[1] - lastQ[1]] : cur;
        const p = at(num(), num());
        // An exact rewrite of the quadratic as a cubic, each control point two thirds of the way
        // from an end to q. On one axis, ends 0 and 6 with q at 3 give 2 and 4.
        out.push({ op: 'C', c1: [cur[0] + (2 / 3) * (q[0] - cur[0]), cur[1] + (2 / 3) * (q[1] - cur[1])], c2: [p[0] + (2 / 3) * (q[0] - p[0]), p[1] + (2 / 3) * (q[1] - p[1])], p });
        // The mirrored point is stored too, so a run of T commands keeps reflecting from one to
        // the next.
        lastQ = q;
        cur = p;
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const phi = num();
        const large = flag();
        const sweep = flag();
        const p = at(num(), num());
        out.push(...arcToCubics(cur, rx, ry, phi, large, sweep, p));
        cur = p;
        break;
      }
      case 'Z':
        out.push({ op: 'Z' });
        // Relative commands after a close count from the start of the subpath.
        cur = start;
        break;
      default:
        throw new Error(`path data: unknown command "${cmd}"`);
    }
  }
  return out;
}

/** The segments as closed polygons in device space, curves cut into short lines. */
export function flatten(segs: readonly Seg[], m: Matrix): Point[][] {
  // Points are transformed before curves are cut, so the number of lines follows the size in
  // device pixels and an enlarged icon stays smooth.
  const polys: Point[][] = [];
  let poly: Point[] = [];
  let cur: Point = [0, 0];
  const close = (): void => {
    // Fewer than three points enclose no area, so such a piece is dropped.
    if (poly.length > 2) polys.push(poly);
    poly = [];
  };
  for (const s of segs) {
    if (s.op === 'M') {
      // A new move ends the polygon in progress even without a Z; coverage joins its last point to
      // its first, as filling requires.
      close();
      cur = apply(m, s.p);
      poly.push(cur);
    } else if (s.op === 'L') {
      cur = apply(m, s.p);
      poly.push(cur);
    } else if (s.op === 'C') {
      const p0 = cur;
      const [c1, c2, p] = [apply(m, s.c1), apply(m, s.c2), apply(m, s.p)];
      // The length of the control polygon, which is never shorter than the curve and is cheap to
      // get.
      const len = Math.hypot(c1[0] - p0[0], c1[1] - p0[1]) + Math.hypot(c2[0] - c1[0], c2[1] - c1[1]) + Math.hypot(p[0] - c2[0], p[1] - c2[1]);
      // The count grows with the square root of the length: 100 pixels give 15 lines. It is held
      // between 2 and 64.
      const n = Math.max(2, Math.min(64, Math.ceil(Math.sqrt(len) * 1.5)));
      for (let k = 1; k <= n; k++) {
        const t = k / n;
        const u = 1 - t;
        poly.push([
          u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p[0],
          u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p[1],
        ]);
      }
      cur = p;
    } else {
      close();
    }
  }
  close();
  return polys;
}

export const circlePath = (cx: number, cy: number, r: number): Seg[] => ellipsePath(cx, cy, r, r);
/**
 * Four quarter curves, starting at the right-hand end and passing through the side of larger y
 * first.
 */
export function ellipsePath(cx: number, cy: number, rx: number, ry: number): Seg[] {
  // Handle length, as a fraction of the radius, that makes a cubic follow a quarter circle: 4/3 ·
  // tan(π/8).
  const k = 0.5522847498;
  return [
    { op: 'M', p: [cx + rx, cy] },
    { op: 'C', c1: [cx + rx, cy + k * ry], c2: [cx + k * rx, cy + ry], p: [cx, cy + ry] },
    { op: 'C', c1: [cx - k * rx, cy + ry], c2: [cx - rx, cy + k * ry], p: [cx - rx, cy] },
    { op: 'C', c1: [cx - rx, cy - k * ry], c2: [cx - k * rx, cy - ry], p: [cx, cy - ry] },
    { op: 'C', c1: [cx + k * rx, cy - ry], c2: [cx + rx, cy - k * ry], p: [cx + rx, cy] },
    { op: 'Z' },
  ];
}
export function rectPath(x: number, y: number, w: number, h: number, rx = 0, ry = rx): Seg[] {
  // A radius is held to half the side so that opposite corners meet without crossing: on a width
  // of 10, an rx of 8 becomes 5.
  rx = Math.min(rx, w / 2);
  ry = Math.min(ry, h / 2);
  if (rx <= 0 || ry <= 0) return [{ op: 'M', p: [x, y] }, { op: 'L', p: [x + w, y] }, { op: 'L', p: [x + w, y + h] }, { op: 'L', p: [x, y + h] }, { op: 'Z' }];
  const k = 0.5522847498;
  return [
    { op: 'M', p: [x + rx, y] },
    { op: 'L', p: [x + w - rx, y] },
    { op: 'C', c1: [x + w - rx + k * rx, y], c2: [x + w, y + ry - k * ry], p: [x + w, y + ry] },
    { op: 'L', p: [x + w, y + h - ry] },
    { op: 'C', c1: [x + w, y + h - ry + k * ry], c2: [x + w - rx + k * rx, y + h], p: [x + w - rx, y + h] },
    { op: 'L', p: [x + rx, y + h] },
    { op: 'C', c1: [x + rx - k * rx, y + h], c2: [x, y + h - ry + k * ry], p: [x, y + h - ry] },
    { op: 'L', p: [x, y + ry] },
    { op: 'C', c1: [x, y + ry - k * ry], c2: [x + rx - k * rx, y], p: [x + rx, y] },
    { op: 'Z' },
  ];
}
export function polygonPath(points: readonly Point[]): Seg[] {
  return [...points.map((p, i): Seg => ({ op: i ? 'L' : 'M', p })), { op: 'Z' }];
}

// ------------------------------------------------------------------ coverage

const SUB = 4;

/**
 * Coverage (0..1) of the polygons over a w x h grid of unit pixels: 4 sample rows per pixel, and
 * along each row the exact length of the inside spans.
 */
export function coverage(polys: readonly Point[][], w: number, h: number, rule: FillRule = 'nonzero'): Float32Array {
  // A scanline sweep: edges sorted by their top enter the active list as the sample row reaches
  // them and leave once it passes their bottom. Each row's crossings are sorted and the stretches
  // between them that the rule calls inside go to span.
  const cov = new Float32Array(w * h);
  // Stored with y0 above y1 whatever way the outline ran; dir keeps the original direction (1 for
  // growing y, -1 for falling) for the winding count.
  interface Edge {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
    dir: number;
  }
  const edges: Edge[] = [];
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      // A horizontal edge adds no crossing, and its zero height would divide by zero when x is
      // interpolated below.
      if (a[1] === b[1]) continue;
      edges.push(a[1] < b[1] ? { x0: a[0], y0: a[1], x1: b[0], y1: b[1], dir: 1 } : { x0: b[0], y0: b[1], x1: a[0], y1: a[1], dir: -1 });
    }
  }
  if (!edges.length) return cov;
  edges.sort((p, q) => p.y0 - q.y0);
  let next = 0;
  let active: Edge[] = [];
  const xs: { x: number; dir: number }[] = [];
  // Starts at the first row the shape touches. Edges lying wholly above the grid are admitted and
  // filtered out again at the first sample row.
  const yTop = Math.max(0, Math.floor(edges[0].y0));
  for (let py = yTop; py < h; py++) {
    for (let s = 0; s < SUB; s++) {
      // Sample rows sit in the middle of each quarter: 0.125, 0.375, 0.625 and 0.875 into the
      // pixel.
      const y = py + (s + 0.5) / SUB;
      // An edge counts from its top up to but not including its bottom, so where two edges meet on
      // a sample row the shared corner is not counted twice.
      while (next < edges.length && edges[next].y0 <= y) active.push(edges[next++]);
      active = active.filter((e) => e.y1 > y);
      if (!active.length) {
        // No edge is active and none is waiting, so the remaining rows stay 0. Otherwise this is a
        // gap between separate parts and the sweep goes on.
        if (next >= edges.length) return cov;
        continue;
      }
      xs.length = 0;
      for (const e of active) if (e.y0 <= y) xs.push({ x: e.x0 + ((y - e.y0) * (e.x1 - e.x0)) / (e.y1 - e.y0), dir: e.dir });
      xs.sort((p, q) => p.x - q.x);
      let wind = 0;
      for (let k = 0; k < xs.length - 1; k++) {
        wind += xs[k].dir;
        // For two squares of the same direction spanning 1 to 5 and 3 to 7, the winding runs -1,
        // -2, -1, so non-zero fills 1 to 7. Even-odd takes every other stretch and leaves 3 to 5
        // empty.
        const inside = rule === 'nonzero' ? wind !== 0 : (k + 1) % 2 === 1;
        if (!inside) continue;
        span(cov, py * w, w, xs[k].x, xs[k + 1].x);
      }
    }
  }
  return cov;
}

/**
 * Adds one sample row's stretch from a to b, clipped to the grid. Each row is worth a quarter: 1.5
 * to 4.25 adds 0.125 to pixel 1, 0.25 to pixels 2 and 3, and 0.0625 to pixel 4.
 */
function span(cov: Float32Array, row: number, w: number, a: number, b: number): void {
  a = Math.max(0, a);
  b = Math.min(w, b);
  if (b <= a) return;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  const k = 1 / SUB;
  if (ia === ib) {
    cov[row + ia] += (b - a) * k;
    return;
  }
  cov[row + ia] += (ia + 1 - a) * k;
  for (let x = ia + 1; x < ib; x++) cov[row + x] += k;
  // A stretch clipped at the right border has ib equal to w, which would be the first pixel of the
  // next row.
  if (ib < w) cov[row + ib] += (b - ib) * k;
}

/** The coverage grown by `r` pixels (each pixel takes the largest value within that distance). */
export function dilate(cov: Float32Array, w: number, h: number, r: number): Float32Array {
  // Without growth the caller gets its own array back, not a copy; otherwise the result is a new
  // one.
  if (r <= 0) return cov;
  const out = new Float32Array(cov.length);
  const ri = Math.ceil(r);
  const offsets: [number, number][] = [];
  // The offsets inside a disc of radius r, worked out once for all pixels. A radius of 1 gives the
  // centre and its four direct neighbours; 1.5 adds the diagonals.
  for (let dy = -ri; dy <= ri; dy++) for (let dx = -ri; dx <= ri; dx++) if (dx * dx + dy * dy <= r * r) offsets.push([dx, dy]);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let m = 0;
      for (const [dx, dy] of offsets) {
        const xx = x + dx;
        const yy = y + dy;
        if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
        const v = cov[yy * w + xx];
        if (v > m) m = v;
      }
      out[y * w + x] = m;
    }
  }
  return out;
}

// ------------------------------------------------------------------ canvas

/** A w x h picture in premultiplied float RGBA. */
export class Raster {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four floats per pixel, row by row. The zeros it starts with mean fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints `cov` (times `mask`, if any) in `colour`, source-over. */
  paint(cov: Float32Array, colour: Rgba, mask?: Float32Array | null): void {
    const [r, g, b, a] = colour;
    const d = this.data;
    for (let i = 0; i < cov.length; i++) {
      let c = cov[i];
      if (c <= 0) continue;
      // Summed quarters can end slightly above 1 through rounding, which would make the kept share
      // of the background negative.
      if (c > 1) c = 1;
      if (mask) c *= mask[i];
      const al = a * c;
      if (al <= 0) continue;
      const o = i * 4;
      const keep = 1 - al;
      // The straight colour is multiplied by its alpha here, as the stored pixels are
      // premultiplied. Red at half coverage over opaque white gives (1, 0.5, 0.5) with alpha 1.
      d[o] = r * al + d[o] * keep;
      d[o + 1] = g * al + d[o + 1] * keep;
      d[o + 2] = b * al + d[o + 2] * keep;
      d[o + 3] = al + d[o + 3] * keep;
    }
  }

  /**
   * Cuts the path into polygons, measures their coverage over the whole raster and paints the
   * result, so one call costs a full-size grid even for a small shape.
   */
  fill(segs: readonly Seg[], m: Matrix, colour: Rgba, rule: FillRule = 'nonzero', mask?: Float32Array | null): void {
    this.paint(coverage(flatten(segs, m), this.width, this.height, rule), colour, mask);
  }

  /** Another raster of the same size over this one, at `opacity`. */
  composite(layer: Raster, opacity = 1): void {
    const d = this.data;
    const s = layer.data;
    for (let o = 0; o < d.length; o += 4) {
      // The layer's colours already contain their alpha, so they are scaled by the opacity alone.
      const al = s[o + 3] * opacity;
      if (al <= 0) continue;
      const keep = 1 - al;
      d[o] = s[o] * opacity + d[o] * keep;
      d[o + 1] = s[o + 1] * opacity + d[o + 1] * keep;
      d[o + 2] = s[o + 2] * opacity + d[o + 2] * keep;
      d[o + 3] = al + d[o + 3] * keep;
    }
  }

  /** The smallest rectangle holding every pixel of alpha above `min`, or null when none does. */
  bounds(min = 1 / 255): { x: number; y: number; w: number; h: number } | null {
    // The starting values are inside out, so the first pixel found sets all four sides. If none is
    // found, x1 stays -1 and marks the empty result.
    let [x0, y0, x1, y1] = [this.width, this.height, -1, -1];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (this.data[(y * this.width + x) * 4 + 3] <= min) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  /** 8-bit straight RGBA of a part of the picture. */
  toRgba8(x = 0, y = 0, w = this.width, h = this.height): Uint8Array {
    // The part asked for must lie within the picture: the index is not clipped, and an x too large
    // would read from the next row.
    const out = new Uint8Array(w * h * 4);
    for (let yy = 0; yy < h; yy++) {
      for (let xx = 0; xx < w; xx++) {
        const s = ((y + yy) * this.width + x + xx) * 4;
        const o = (yy * w + xx) * 4;
        const a = this.data[s + 3];
        if (a <= 0) continue;
        const a8 = Math.round(Math.min(1, a) * 255);
        // Pixels that round to alpha 0 stay all zero, colour included.
        if (a8 === 0) continue;
        // Dividing by alpha undoes the premultiplication: 0.25 stored at alpha 0.5 is a straight
        // 0.5, written as 128.
        for (let k = 0; k < 3; k++) out[o + k] = Math.round(Math.min(1, this.data[s + k] / a) * 255);
        out[o + 3] = a8;
      }
    }
    return out;
  }
}

// ------------------------------------------------------------------ SVG icons

interface XmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: XmlElement[];
}

/** The elements of an icon body (no text content, comments or entities are used by the sets). */
export function parseXml(text: string): XmlElement[] {
  // An artificial parent for the top-level elements; it stays at the bottom of the stack, so an
  // opening tag has somewhere to be attached.
  const root: XmlElement = { tag: '#root', attrs: {}, children: [] };
  const stack = [root];
  const re = /<\s*(\/)?\s*([A-Za-z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/)?\s*>/g;
  let last = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // Anything but blanks between two matched tags is refused, which also catches markup the
    // pattern could not read.
    if (text.slice(last, m.index).trim()) throw new Error(`icon body: unexpected text ${JSON.stringify(text.slice(last, m.index).trim().slice(0, 20))}`);
    last = re.lastIndex;
    const [, closing, tag, attrText, selfClosing] = m;
    if (closing) {
      const open = stack.pop();
      // The stack is empty here when the closing tag popped the artificial root, meaning that
      // nothing was open.
      if (!open || open.tag !== tag || !stack.length) throw new Error(`icon body: </${tag}> does not close an open element`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of attrText.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[a[1]] = a[2] ?? a[3];
    const el: XmlElement = { tag, attrs, children: [] };
    stack[stack.length - 1].children.push(el);
    if (!selfClosing) stack.push(el);
  }
  // Only the root may be left; an element still on the stack was opened and not closed.
  if (stack.length !== 1 || text.slice(last).trim()) throw new Error('icon body: unclosed element');
  return root.children;
}

export function parseTransform(text: string): Matrix {
  let m = IDENTITY;
  const re = /(matrix|translate|scale|rotate)\s*\(([^)]*)\)/g;
  // Whatever remains once the known functions are cut out, such as a skew, is unsupported and must
  // not be dropped silently.
  const rest = text.replace(re, '').trim();
  if (rest) throw new Error(`unsupported transform ${JSON.stringify(text)}`);
  for (const t of text.matchAll(re)) {
    const v = t[2].split(/[\s,]+/).filter(Boolean).map(Number);
    let n: Matrix;
    if (t[1] === 'matrix') n = v as Matrix;
    else if (t[1] === 'translate') n = translate(v[0], v[1] ?? 0);
    else if (t[1] === 'scale') n = scale(v[0], v[1] ?? v[0]);
    else n = rotate(v[0], v[1] ?? 0, v[2] ?? 0);
    // Functions apply from right to left, as in SVG: "translate(4 0) scale(2)" doubles a point
    // first and then shifts it.
    m = multiply(m, n);
  }
  return m;
}

/** One filled shape of an icon, in paint order, with the style it inherits. */
export interface IconShape {
  segs: Seg[];
  /** From the icon's units. */
  matrix: Matrix;
  fill: Rgba;
  rule: FillRule;
  /** Opacity of the shape and of every group above it (multiplied). */
  opacity: number;
}

const SHAPE_TAGS = new Set(['path', 'circle', 'ellipse', 'rect']);
/**
 * "stroke" is listed so that stroke="none" passes and a real stroke gets its own message in
 * iconShapes; any name not listed is an error.
 */
const KNOWN_ATTRS = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'fill', 'fill-rule', 'clip-rule', 'fill-opacity', 'opacity', 'transform', 'stroke']);

/**
 * The filled shapes of an icon body, flattened in paint order. Group opacity is carried down to
 * each shape (the icons used give it to groups whose shapes do not overlap).
 */
export function iconShapes(body: string): IconShape[] {
  const out: IconShape[] = [];
  // Goes down the tree with the values inherited so far. Transforms and opacities are combined
  // with the parent's, while fill and rule are replaced when the element sets its own.
  const walk = (els: XmlElement[], m: Matrix, fill: string, rule: FillRule, opacity: number): void => {
    for (const el of els) {
      for (const k of Object.keys(el.attrs)) if (!KNOWN_ATTRS.has(k)) throw new Error(`icon element <${el.tag}>: unsupported attribute "${k}"`);
      if (el.attrs.stroke && el.attrs.stroke !== 'none') throw new Error(`icon element <${el.tag}>: strokes are not drawn`);
      // The element's own transform acts first and its ancestors' afterwards.
      const mm = el.attrs.transform ? multiply(m, parseTransform(el.attrs.transform)) : m;
      const f = el.attrs.fill ?? fill;
      const fr = (el.attrs['fill-rule'] as FillRule | undefined) ?? rule;
      const op = opacity * Number(el.attrs.opacity ?? 1);
      if (el.tag === 'g') {
        walk(el.children, mm, f, fr, op);
        continue;
      }
      if (!SHAPE_TAGS.has(el.tag)) throw new Error(`icon element <${el.tag}> is not drawn`);
      const a = (k: string): number => Number(el.attrs[k] ?? 0);
      // A rectangle with only one corner radius uses it for both axes.
      const segs =
        el.tag === 'path' ? parsePath(el.attrs.d ?? '') : el.tag === 'circle' ? circlePath(a('cx'), a('cy'), a('r')) : el.tag === 'ellipse' ? ellipsePath(a('cx'), a('cy'), a('rx'), a('ry')) : rectPath(a('x'), a('y'), a('width'), a('height'), a('rx') || a('ry'), a('ry') || a('rx'));
      const colour = parseColour(f);
      // Unfilled shapes are left out only after their geometry was read, so broken path data in
      // them still throws.
      if (!colour) continue;
      // parseColour builds a new array on each call, so changing it affects this shape alone. Fill
      // opacity goes into the colour, while element and group opacity stay separate.
      colour[3] *= Number(el.attrs['fill-opacity'] ?? 1);
      out.push({ segs, matrix: mm, fill: colour, rule: fr, opacity: op });
    }
  };
  // Black and non-zero are the SVG defaults for a shape that sets neither fill nor rule.
  walk(parseXml(body), IDENTITY, '#000000', 'nonzero', 1);
  return out;
}
