/**
 * The bottle game's figures shared by the level builder, the prefab writer, the replays and the
 * tests: the layout of the level prefab, the ball size, and the glass outline of a bottle (a
 * thick-walled profile: lip, neck, shoulder, body, rounded bottom) with an exact corner count.
 */
import type { Pt } from './level';

/** A ball's picture and collider size. */
export const BALL_SIZE = 60;
/** The bottle node's box; every outline lies inside it (±432 by ±481). */
export const BOTTLE_BOX: [number, number] = [864, 962];
/** Where the prefab puts its layers, in the game's frame (its centre at the design centre). */
export const BOTTLE_LAYOUT = {
  title: [0, 780] as [number, number],
  levelNum: [0, 870] as [number, number],
  /** The floor sensor's centre and size. */
  land: [0, -640] as [number, number],
  landSize: [1600, 40] as [number, number],
  /** The sensor reaches far beyond the picture: a ball thrown off the screen sideways lands on it too. */
  landSensor: 40000,
  /** The button row's centre, and the distance between buttons. */
  items: [0, -800] as [number, number],
  itemStep: 220,
  itemSize: [180, 180] as [number, number],
};
/** Where the game's origin lies in the world (the prefab fills the design frame). */
export const BOTTLE_ORIGIN = { x: 540, y: 960 };

/** The buttons' world centres for `count` kinds. */
export function buttonPoints(count: number): Pt[] {
  return Array.from({ length: count }, (_, i) => ({
    x: BOTTLE_ORIGIN.x + BOTTLE_LAYOUT.items[0] + (i - (count - 1) / 2) * BOTTLE_LAYOUT.itemStep,
    y: BOTTLE_ORIGIN.y + BOTTLE_LAYOUT.items[1],
  }));
}

/** A bottle's profile: inner half-widths and heights, wall thickness (px, bottle frame). */
export interface BottleProfile {
  neck: number;
  body: number;
  top: number;
  neckBase: number;
  shoulder: number;
  bottom: number;
  wall: number;
}

const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y });
const mul = (a: Pt, k: number): Pt => ({ x: a.x * k, y: a.y * k });
const unit = (a: Pt): Pt => mul(a, 1 / Math.hypot(a.x, a.y));

/** The corner B between A and C rounded into `count` points (1: the corner itself). */
function fillet(a: Pt, b: Pt, c: Pt, count: number, radius: number): Pt[] {
  if (count <= 1) return [b];
  const u = unit(sub(a, b));
  const v = unit(sub(c, b));
  const half = Math.acos(Math.max(-1, Math.min(1, u.x * v.x + u.y * v.y))) / 2;
  const room = Math.min(Math.hypot(a.x - b.x, a.y - b.y), Math.hypot(c.x - b.x, c.y - b.y)) * 0.45;
  const d = Math.min(radius / Math.tan(half), room);
  const r = d * Math.tan(half);
  const t1 = add(b, mul(u, d));
  const t2 = add(b, mul(v, d));
  const centre = add(b, mul(unit(add(u, v)), r / Math.sin(half)));
  let a1 = Math.atan2(t1.y - centre.y, t1.x - centre.x);
  let a2 = Math.atan2(t2.y - centre.y, t2.x - centre.x);
  if (a2 - a1 > Math.PI) a2 -= 2 * Math.PI;
  if (a1 - a2 > Math.PI) a1 -= 2 * Math.PI;
  return Array.from({ length: count }, (_, k) => {
    const t = a1 + ((a2 - a1) * k) / (count - 1);
    return { x: centre.x + Math.cos(t) * r, y: centre.y + Math.sin(t) * r };
  });
}

/** The right half's key points from the lip down (the left half mirrors them). */
function halfKeys(p: BottleProfile): Pt[] {
  return [{ x: p.neck, y: p.top }, { x: p.neck, y: p.neckBase }, { x: p.body, y: p.shoulder }, { x: p.body, y: p.bottom }];
}

/** The key points pushed out by the wall (mitred), so the wall is equally thick everywhere. */
function offsetKeys(keys: Pt[], wall: number): Pt[] {
  const normals: Pt[] = [];
  for (let i = 0; i + 1 < keys.length; i++) {
    const d = unit(sub(keys[i + 1], keys[i]));
    normals.push({ x: -d.y, y: d.x });
  }
  // Going down the right side, (-dy, dx) points out of the bottle.
  normals.push({ x: 0, y: -1 }); // the bottom, outward down
  return keys.map((k, i) => {
    const n1 = i === 0 ? normals[0] : normals[i - 1];
    const n2 = normals[i];
    const m = add(n1, n2);
    const k2 = wall / (1 + n1.x * n2.x + n1.y * n2.y);
    return add(k, mul(m, k2));
  });
}

/** One side of the wall: from the left lip down, across the bottom, up to the right lip, `count` points. */
function contour(right: Pt[], count: number, radius: number): Pt[] {
  const left = right.map((p) => ({ x: -p.x, y: p.y }));
  const keys = [...left, ...[...right].reverse()]; // L0 L1 L2 L3 R3 R2 R1 R0
  const corners = [1, 2, 3, 4, 5, 6];
  // Extra points go to the bottom corners first, then the shoulders, then the neck bases.
  const order = [3, 4, 2, 5, 1, 6];
  const per = new Map<number, number>(corners.map((c) => [c, 1]));
  let extra = count - keys.length;
  if (extra < 0) throw new Error(`a contour needs at least ${keys.length} points, got ${count}`);
  for (let k = 0; extra > 0; k++, extra--) per.set(order[k % 6], per.get(order[k % 6])! + 1);
  const out: Pt[] = [keys[0]];
  for (const c of corners) out.push(...fillet(keys[c - 1], keys[c], keys[c + 1], per.get(c)!, radius));
  out.push(keys[7]);
  return out;
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/** The glass wall as one simple polygon of exactly `count` corners (outer side, then inner side back). */
export function bottleOutline(p: BottleProfile, count: number): Pt[] {
  const inner = halfKeys(p);
  const outer = offsetKeys(inner, p.wall);
  const nInner = Math.floor(count / 2);
  const radius = Math.min(60, (p.body - p.neck) / 2);
  const out = contour(outer, count - nInner, radius + p.wall / 2);
  const back = contour(inner, nInner, radius).reverse();
  return [...out, ...back].map((q) => ({ x: round2(q.x), y: round2(q.y) }));
}

/** The inside of the bottle (the inner side closed across the lip), for its back picture. */
export function bottleInside(p: BottleProfile, count = 40): Pt[] {
  return contour(halfKeys(p), Math.max(8, count), Math.min(60, (p.body - p.neck) / 2)).map((q) => ({ x: round2(q.x), y: round2(q.y) }));
}
