import earcut from 'earcut';
import { lineLine } from './intersection';
import type { IVec2Like } from '../math/vec2';

export interface Point {
  x: number;
  y: number;
}

/**
 * Largest coordinate magnitude the clipping and decomposition entry points take: far beyond any
 * scene, and well inside the clipping library's whole-number range after its sub-pixel scale.
 */
export const GEOMETRY_LIMIT = 1e9;

/** Why a coordinate cannot enter the polygon tools, or null when it can. */
export function coordinateFault(x: number, y: number): string | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return `(${x}, ${y}) holds a value that is not a finite number`;
  if (Math.abs(x) > GEOMETRY_LIMIT || Math.abs(y) > GEOMETRY_LIMIT) return `(${x}, ${y}) is beyond ±${GEOMETRY_LIMIT}`;
  return null;
}

/** Throws a RangeError naming `who` and the first point that cannot enter the polygon tools. */
export function assertCoordinates(who: string, points: readonly IVec2Like[], what = 'point'): void {
  for (let i = 0; i < points.length; i++) {
    const fault = coordinateFault(points[i].x, points[i].y);
    if (fault) throw new RangeError(`${who}: ${what} ${i} ${fault}; refused`);
  }
}

/** Signed area (the shoelace formula): positive for a counter-clockwise outline (y up). */
export function polygonArea(points: readonly IVec2Like[]): number {
  let s = 0;
  const n = points.length;
  for (let i = 0, j = n - 1; i < n; j = i++) s += (points[j].x - points[i].x) * (points[j].y + points[i].y);
  return s / 2;
}

/** Counter-clockwise (with y up) when the signed area is positive. */
export function isCounterClockwise(points: readonly IVec2Like[]): boolean {
  return polygonArea(points) > 0;
}

/** A copy in counter-clockwise order (reversed when the outline runs clockwise). */
export function toCounterClockwise<T extends IVec2Like>(points: readonly T[]): T[] {
  const out = points.slice();
  if (polygonArea(out) < 0) out.reverse();
  return out;
}

function turn(a: IVec2Like, b: IVec2Like, c: IVec2Like): number {
  return (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
}

/** Every corner of the counter-clockwise outline turns left or goes straight. */
export function isConvex(points: readonly IVec2Like[]): boolean {
  const n = points.length;
  if (n < 3) return false;
  for (let i = 0; i < n; i++) if (turn(points[(i + n - 1) % n], points[i], points[(i + 1) % n]) < 0) return false;
  return true;
}

/** No two edges meet except neighbours at their shared corner. */
export function isSimplePolygon(points: readonly IVec2Like[]): boolean {
  const n = points.length;
  if (n < 3) return false;
  for (let i = 0; i < n; i++) {
    const a1 = points[i];
    const a2 = points[(i + 1) % n];
    // Bounding-box rejection first: most pairs are far apart.
    const ax0 = Math.min(a1.x, a2.x), ax1 = Math.max(a1.x, a2.x), ay0 = Math.min(a1.y, a2.y), ay1 = Math.max(a1.y, a2.y);
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue; // neighbours through the closing edge
      const b1 = points[j];
      const b2 = points[(j + 1) % n];
      if (Math.max(b1.x, b2.x) < ax0 || Math.min(b1.x, b2.x) > ax1 || Math.max(b1.y, b2.y) < ay0 || Math.min(b1.y, b2.y) > ay1) continue;
      if (lineLine(a1, a2, b1, b2)) return false;
    }
    // A corner that folds back on its own edge (a spike) also makes the outline touch itself.
    const a0 = points[(i + n - 1) % n];
    if (turn(a0, a1, a2) === 0 && (a1.x - a0.x) * (a2.x - a1.x) + (a1.y - a0.y) * (a2.y - a1.y) < 0) return false;
  }
  return true;
}

/**
 * Splits a simple polygon (optionally with holes) into convex counter-clockwise parts of at most
 * `maxVertices` corners: a triangulation (earcut) whose triangles are merged across their
 * shared diagonals while the union stays convex (Hertel-Mehlhorn). Parts are made of the input
 * corners, so neighbouring parts share their borders exactly. Zero-area leftovers are dropped.
 * A corner that is not finite or lies beyond ±`GEOMETRY_LIMIT` throws a RangeError naming it.
 */
export function decomposePolygon(outer: readonly IVec2Like[], holes: readonly (readonly IVec2Like[])[] = [], maxVertices = 12): Point[][] {
  assertCoordinates('decomposePolygon', outer);
  holes.forEach((h, i) => assertCoordinates('decomposePolygon', h, `hole ${i} point`));
  const verts: IVec2Like[] = toCounterClockwise(outer);
  const holeStarts: number[] = [];
  for (const h of holes) {
    holeStarts.push(verts.length);
    for (const p of h) verts.push(p);
  }
  const nv = verts.length;
  if (nv < 3) return [];
  const flat = new Array<number>(nv * 2);
  for (let i = 0; i < nv; i++) {
    flat[2 * i] = verts[i].x;
    flat[2 * i + 1] = verts[i].y;
  }
  const tri = earcut(flat, holeStarts.length ? holeStarts : undefined);
  const parts: (number[] | null)[] = [];
  const edgeOwner = new Map<number, number>();
  for (let t = 0; t < tri.length; t += 3) {
    const a = tri[t];
    let b = tri[t + 1], c = tri[t + 2];
    if (turn(verts[a], verts[b], verts[c]) < 0) [b, c] = [c, b];
    const id = parts.length;
    parts.push([a, b, c]);
    edgeOwner.set(a * nv + b, id);
    edgeOwner.set(b * nv + c, id);
    edgeOwner.set(c * nv + a, id);
  }
  if (maxVertices > 3) {
    for (let p = 0; p < parts.length; p++) {
      let merged = !!parts[p];
      while (merged) {
        merged = false;
        const P = parts[p]!;
        for (let e = 0; e < P.length; e++) {
          const a = P[e];
          const b = P[(e + 1) % P.length];
          const q = edgeOwner.get(b * nv + a);
          if (q === undefined || q === p || !parts[q]) continue;
          const Q = parts[q]!;
          if (P.length + Q.length - 2 > maxVertices) continue;
          // P from b round to a, then Q's corners strictly between a and b.
          const out: number[] = [];
          for (let k = 0; k < P.length; k++) out.push(P[(e + 1 + k) % P.length]);
          const qa = Q.indexOf(a);
          for (let k = 1; k < Q.length - 1; k++) out.push(Q[(qa + k) % Q.length]);
          const m = out.length;
          const ia = P.length - 1; // position of a in out
          if (turn(verts[out[ia - 1]], verts[a], verts[out[(ia + 1) % m]]) < 0) continue;
          if (turn(verts[out[m - 1]], verts[b], verts[out[1]]) < 0) continue;
          parts[p] = out;
          parts[q] = null;
          edgeOwner.delete(a * nv + b);
          edgeOwner.delete(b * nv + a);
          for (let k = 0; k < m; k++) edgeOwner.set(out[k] * nv + out[(k + 1) % m], p);
          merged = true;
          break;
        }
      }
    }
  }
  const result: Point[][] = [];
  for (const P of parts) {
    if (!P) continue;
    const pts = P.map((i) => ({ x: verts[i].x, y: verts[i].y }));
    if (polygonArea(pts) <= 0) continue;
    result.push(pts);
  }
  return result;
}
