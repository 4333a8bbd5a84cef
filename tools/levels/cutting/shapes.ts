/**
 * The cutting game's outlines: golds (rounded bars, a bitten bar, a two-legged bar, a bell with
 * a wavy crown) and roads with pits, as point lists counter-clockwise with y up. Every gold's
 * outline starts on its top edge, so vertex 1 stays in the kept piece of a cut below it.
 */
import type { Pt } from '../../../src/games/drawing/cutting/split';

const r2 = (v: number): number => Math.round(v * 100) / 100;
const P = (x: number, y: number): Pt => ({ x: r2(x), y: r2(y) });

/** Points of an arc around (cx, cy) from angle a0 to a1 (degrees), `n` points, both ends included. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, n: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / (n - 1)) * Math.PI) / 180;
    out.push(P(cx + r * Math.cos(a), cy + r * Math.sin(a)));
  }
  return out;
}

/** A bar from `bottom` up `h`, `w` wide at the bottom and `top` wide at the top, corners of radius `r` (`k` points each). */
export function bar(o: { w: number; top?: number; h: number; bottom: number; r: number; k: number; cx?: number }): Pt[] {
  const cx = o.cx ?? 0;
  const top = o.top ?? o.w;
  const y0 = o.bottom;
  const y1 = o.bottom + o.h;
  // A corner's arc spans the turn of the side there (a slanted side turns less than 90°).
  const slant = (Math.atan2(o.h, (o.w - top) / 2) * 180) / Math.PI;
  const tl = { x: cx - top / 2 + o.r, y: y1 - o.r };
  const tr = { x: cx + top / 2 - o.r, y: y1 - o.r };
  const bl = { x: cx - o.w / 2 + o.r, y: y0 + o.r };
  const br = { x: cx + o.w / 2 - o.r, y: y0 + o.r };
  return [
    ...arc(tl.x, tl.y, o.r, 90, 180 - (90 - slant), o.k),
    ...arc(bl.x, bl.y, o.r, 180 - (90 - slant), 270, o.k),
    ...arc(br.x, br.y, o.r, 270, 360 + (90 - slant), o.k),
    ...arc(tr.x, tr.y, o.r, 90 - slant, 90, o.k),
  ];
}

/** A bar whose top edge is bitten by a half circle of radius `bite` (concave). */
export function bittenBar(o: { w: number; h: number; bottom: number; r: number; k: number; bite: number; biteK: number }): Pt[] {
  const y1 = o.bottom + o.h;
  // Vertex 0 on the top edge left of the bite, then the bar's corners from the top-left one, then
  // the bite from its right end back to its left.
  const bite = arc(0, y1, o.bite, 0, -180, o.biteK).slice(1, -1);
  return [P(-o.bite, y1), ...bar(o), P(o.bite, y1), ...bite];
}

/** A bar over two legs (a Π): `legW` wide legs reaching `legH` below the bar, corners rounded. */
export function leggedBar(o: { w: number; barH: number; legW: number; legH: number; bottom: number; r: number; k: number }): Pt[] {
  const x0 = -o.w / 2;
  const x1 = o.w / 2;
  const yb = o.bottom;
  const yl = o.bottom + o.legH;
  const yt = yl + o.barH;
  const r = o.r;
  const ri = 12;
  return [
    ...arc(x0 + r, yt - r, r, 90, 180, o.k),
    ...arc(x0 + r, yb + r, r, 180, 270, o.k),
    ...arc(x0 + o.legW - r, yb + r, r, 270, 360, o.k),
    ...arc(x0 + o.legW + ri, yl - ri, ri, 180, 90, 4),
    ...arc(x1 - o.legW - ri, yl - ri, ri, 90, 0, 4),
    ...arc(x1 - o.legW + r, yb + r, r, 180, 270, o.k),
    ...arc(x1 - r, yb + r, r, 270, 360, o.k),
    ...arc(x1 - r, yt - r, r, 0, 90, o.k),
  ];
}

/** A bell: straight sides from `bottom` up `h`, a wavy half-round crown of `waves` bumps on top. */
export function bell(o: { w: number; h: number; bottom: number; r: number; k: number; waves: number; crownK: number; depth: number }): Pt[] {
  const R = o.w / 2;
  const cy = o.bottom + o.h;
  const crown: Pt[] = [];
  for (let i = 0; i < o.crownK; i++) {
    const a = Math.PI / 2 + (Math.PI / 2) * (i / (o.crownK - 1));
    const rr = R - o.depth * (1 - Math.cos(o.waves * 2 * (a - Math.PI / 2))) / 2;
    crown.push(P(rr * Math.cos(a), cy + rr * Math.sin(a)));
  }
  const right = crown.map((p) => P(-p.x, p.y)).reverse();
  return [
    ...crown,
    ...arc(-R + o.r, o.bottom + o.r, o.r, 180, 270, o.k),
    ...arc(R - o.r, o.bottom + o.r, o.r, 270, 360, o.k),
    ...right.slice(0, -1),
  ];
}

/** A pit of a road: from `x0` to `x1`, `depth` deep, its lips bevelled by `bevel`, its floor narrower by `inset` on each side. */
export interface Pit {
  x0: number;
  x1: number;
  depth: number;
  bevel: number;
  inset?: number;
}

/** A road from x -540 to 540, its surface at y 0 with pits, `thick` deep, extra `bumps` points on the surface. */
export function road(pits: readonly Pit[], o: { thick: number; kerbs?: number[] }): Pt[] {
  const top: Pt[] = [];
  for (const p of pits) {
    const i = p.inset ?? 0;
    top.push(P(p.x0 - p.bevel, 0), P(p.x0, -p.bevel), P(p.x0 + i, -p.depth), P(p.x1 - i, -p.depth), P(p.x1, -p.bevel), P(p.x1 + p.bevel, 0));
  }
  // Kerb stones: small raised steps at the road's two ends.
  const kerbs = o.kerbs ?? [];
  const left = kerbs.length ? [P(-540, 14), P(-540 + kerbs[0], 14), P(-540 + kerbs[0], 0)] : [P(-540, 0)];
  const right = kerbs.length > 1 ? [P(540 - kerbs[1], 0), P(540 - kerbs[1], 14), P(540, 14)] : [P(540, 0)];
  // Counter-clockwise: the bottom left to right, then the surface right to left.
  return [P(-540, -o.thick), P(540, -o.thick), ...right.reverse(), ...top.reverse(), ...left.reverse()];
}
