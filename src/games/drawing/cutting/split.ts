/**
 * Cutting a polygon by one straight swipe, pure: where the swipe crosses the outline, the chords
 * those crossings make (each entry paired with the next exit along the swipe), and the pieces
 * the chords split the outline into. Everything is in one frame (the gold body's local one).
 */
import { pointInPolygon, pointLineDistance } from '../../../engine/geometry/intersection';
import { polygonArea } from '../../../engine/geometry/polygon';

export interface Pt {
  x: number;
  y: number;
}

/** A crossing of the swipe with the outline: the point, its fraction along the swipe and the edge it lies on. */
export interface Crossing {
  point: Pt;
  fraction: number;
  /** Edge k runs from vertex k to vertex k + 1; a crossing through a vertex takes the lower edge number. */
  edge: number;
}

/** Crossings closer than this (squared px) are one (a swipe through a vertex meets two edges). */
export const SAME_POINT_SQ = 5;
/** A chord's end belongs to an edge lying closer than this (px). */
export const ON_EDGE = 1;
/** Squared length under which a swipe is a tap. */
export const TAP_SQ = 0.1;
/** Pieces under this area (px²) are not spawned. */
export const MIN_PIECE_AREA = 1;

const sq = (a: Pt, b: Pt): number => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** Whether a swipe is a tap (no cut is looked for). */
export function isTap(p: Pt, q: Pt): boolean {
  return sq(p, q) < TAP_SQ;
}

/** Where the segment p-q crosses each edge of the outline, ordered along the swipe, coinciding ones merged. */
export function swipeCrossings(outline: readonly Pt[], p: Pt, q: Pt): Crossing[] {
  const out: Crossing[] = [];
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  for (let k = 0; k < outline.length; k++) {
    const a = outline[k];
    const b = outline[(k + 1) % outline.length];
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const den = dx * ey - dy * ex;
    if (den === 0) continue; // parallel: touching along an edge is no crossing
    const t = ((a.x - p.x) * ey - (a.y - p.y) * ex) / den;
    const u = ((a.x - p.x) * dy - (a.y - p.y) * dx) / den;
    if (t < 0 || t > 1 || u < 0 || u > 1) continue;
    out.push({ point: { x: p.x + dx * t, y: p.y + dy * t }, fraction: t, edge: k });
  }
  out.sort((m, n) => m.fraction - n.fraction);
  const kept: Crossing[] = [];
  for (const c of out) {
    const same = kept.find((d) => sq(c.point, d.point) <= SAME_POINT_SQ);
    if (same) same.edge = Math.min(same.edge, c.edge);
    else kept.push(c);
  }
  return kept;
}

/**
 * The chords of a swipe: each crossing where the swipe enters the outline paired with the next
 * one where it leaves. A swipe starting inside begins with an exit, which pairs with nothing, so
 * no chord runs outside a concave outline. Whether a crossing enters is read from the middle of
 * the swipe between neighbouring crossings (a swipe merely touching a vertex is then no entry).
 */
export function swipeChords(outline: readonly Pt[], p: Pt, q: Pt): [Crossing, Crossing][] {
  const cs = swipeCrossings(outline, p, q);
  const at = (f: number): Pt => ({ x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f });
  const fr = [0, ...cs.map((c) => c.fraction), 1];
  // inside[i]: the swipe is inside between crossing i - 1 and crossing i.
  const inside = fr.slice(1).map((f, i) => pointInPolygon(at((fr[i] + f) / 2), outline));
  const chords: [Crossing, Crossing][] = [];
  let entry: Crossing | null = null;
  cs.forEach((c, i) => {
    const before = inside[i];
    const after = inside[i + 1];
    if (!before && after) entry = c;
    else if (before && !after && entry) {
      chords.push([entry, c]);
      entry = null;
    }
  });
  return chords;
}

/** An element of a piece: a vertex number of the outline or a cut point. */
export type PieceElement = number | Pt;

export interface SplitResult {
  /** The piece that stays in the gold's node (points), or null when the cut is cancelled. */
  kept: Pt[] | null;
  /** The pieces that fall (points), each of at least 3 points and 1 px². */
  fallen: Pt[][];
  /** Chords that split nothing, with why. */
  skipped: string[];
}

/**
 * Splits along the chord from crossing s to crossing e, appending the two new pieces (A: p, q and
 * the part after q's edge; B: q, p and the part after p's edge); a reason when it splits nothing.
 */
export function splitPieces(outline: readonly Pt[], s: Crossing, e: Crossing, pieces: PieceElement[][]): string | null {
  const p = s.point;
  const q = e.point;
  const a = s.edge;
  const b = e.edge;
  if (a === b || pointLineDistance(p, outline[a], outline[(a + 1) % outline.length]) >= ON_EDGE || pointLineDistance(q, outline[b], outline[(b + 1) % outline.length]) >= ON_EDGE) {
    return `the chord's ends lie on no two edges (${a}, ${b})`;
  }
  let list: PieceElement[];
  if (!pieces.length) list = outline.map((_, k) => k);
  else {
    const at = pieces.findIndex((pc) => pc.includes(a) && pc.includes(b));
    if (at < 0) return `no single piece holds vertices ${a} and ${b}`;
    list = pieces.splice(at, 1)[0];
  }
  const i = list.indexOf(a);
  const j = list.indexOf(b);
  const pointOf = (e: PieceElement): Pt => (typeof e === 'number' ? outline[e] : e);
  const run = (from: number, to: number): PieceElement[] => {
    const out: PieceElement[] = [];
    for (let k = (from + 1) % list.length; ; k = (k + 1) % list.length) {
      const e = list[k];
      const pt = pointOf(e);
      if (sq(pt, p) >= SAME_POINT_SQ && sq(pt, q) >= SAME_POINT_SQ) out.push(e);
      if (k === to) break;
    }
    return out;
  };
  pieces.push([p, q, ...run(j, i)], [q, p, ...run(i, j)]);
  return null;
}

/** Cuts the outline by the swipe p-q: the kept piece (the last one holding vertex 1, else the first) and the fallen ones. */
export function cutOutline(outline: readonly Pt[], p: Pt, q: Pt): SplitResult {
  const skipped: string[] = [];
  if (outline.length < 3 || isTap(p, q)) return { kept: null, fallen: [], skipped };
  const pieces: PieceElement[][] = [];
  for (const [s, e] of swipeChords(outline, p, q)) {
    const why = splitPieces(outline, s, e, pieces);
    if (why) skipped.push(why);
  }
  if (!pieces.length) return { kept: null, fallen: [], skipped };
  let kept = 0;
  pieces.forEach((pc, k) => {
    if (pc.includes(1)) kept = k;
  });
  const pts = pieces.map((pc) => pc.map((e) => (typeof e === 'number' ? { ...outline[e] } : { ...e })));
  if (pts[kept].length < 3) return { kept: null, fallen: [], skipped };
  const fallen = pts.filter((pc, k) => k !== kept && pc.length >= 3 && Math.abs(polygonArea(pc)) >= MIN_PIECE_AREA);
  return { kept: pts[kept], fallen, skipped };
}

/** The cost label of the fallen pieces: their summed share of the gold, in ten-thousandths, and "万". */
export function costText(fallen: readonly (readonly Pt[])[], allArea: number): string {
  const area = fallen.reduce((s, pc) => s + Math.abs(polygonArea(pc)), 0);
  return `消费:${Math.round((area / allArea) * 10000)}万`;
}
