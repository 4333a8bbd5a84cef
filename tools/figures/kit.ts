/**
 * The figure kit of the armature generator: a figure is a rig of bones (each with a role a motion
 * can move: head, arm, leg, tail, wing, ...) and slots whose displays are pictures, drawn in the
 * figure's own frame (design units, y down, origin at the figure's centre, the pose at rest).
 *
 * A picture is a list of layers: an icon of an open icon set (tools/art-icons.ts) placed in a box,
 * optionally only some of its shapes, recoloured, and cut by polygons given in the icon's own
 * units (`keep` draws only inside them, `cut` only outside), or a shape drawn in a colour of the
 * icons' palette. Cutting one icon into parts (`cutIcon`) keeps a seam-free figure at rest: each
 * moved part reaches a little (`tuck`) under the part it is cut from.
 */
import { resolveIcon, type Icon } from '../art-icons';
import {
  coverage,
  dilate,
  ellipsePath,
  flatten,
  hexOf,
  iconShapes,
  multiply,
  parseColour,
  parsePath,
  polygonPath,
  Raster,
  rectPath,
  rotate,
  scale,
  translate,
  type FillRule,
  type IconShape,
  type Matrix,
  type Point,
} from '../lib/raster';

export type { Point };
/** [x, y, width, height] in figure units. */
export type Box = [number, number, number, number];
export type Poly = Point[];

/** What a bone is to the motions. */
export type Role = 'body' | 'head' | 'arm' | 'leg' | 'tail' | 'wing' | 'eye' | 'piece' | 'prop';

export interface FigureBone {
  name: string;
  /** Default: the root. */
  parent?: string;
  /** The joint at rest, in figure units (y down). */
  at: Point;
  role?: Role;
  /** Limbs of phase 0 and 1 swing against each other; pieces of an effect fly apart in order. */
  phase?: number;
  /** How far (degrees) an arm turns to be raised high (default 150; less for an arm already held out). */
  lift?: number;
}

export interface IconLayer {
  icon: string;
  /** Where the icon is drawn, as large as fits, aspect kept, centred. */
  box: Box;
  /** Only this part of the icon ([x, y, w, h] as fractions), filling the box as the whole would. */
  part?: [number, number, number, number];
  /** Indices (paint order) of the icon's shapes to draw; default all. */
  only?: number[];
  /** Colour swaps, "#rrggbb" of the icon to "#rrggbb". */
  recolour?: Record<string, string>;
  /** Draw only inside these polygons (icon units), grown by `tuck` pixels. */
  keep?: Poly[];
  tuck?: number;
  /** Draw only outside these polygons (icon units); `cutOnly` limits a cut to some shapes. */
  cut?: { polys: Poly[]; only?: number[] }[];
  flipX?: boolean;
  /** Turn (degrees, clockwise on screen) about the box centre. */
  turn?: number;
  opacity?: number;
}

export interface ShapeLayer {
  /** SVG path data in figure units. */
  path: string;
  fill: string;
  rule?: FillRule;
  opacity?: number;
}

export type Layer = IconLayer | ShapeLayer;

export interface FigureSlot {
  name: string;
  bone: string;
  /** Display d of the slot; every display has at least one layer. */
  displays: Layer[][];
  /** Shown at rest (default display 0). */
  displayIndex?: number;
  /** The display with the eyes shut (blinks, crying). */
  closedEyes?: number;
  /** Motions during which the slot is hidden. */
  hideIn?: string[];
  /** Opacity at rest (0..1; tears show only while crying). */
  alpha?: number;
  /** Texture pixels per figure unit of this slot's pictures (default: the figure's). */
  res?: number;
}

export interface Figure {
  bones: FigureBone[];
  /** Drawn in this order. */
  slots: FigureSlot[];
  /** Where the figure looks: -1 left, 1 right, 0 at the player (leans and jumps follow it). */
  facing: -1 | 0 | 1;
  /** Texture pixels per figure unit (soft pictures may use less). Default 1. */
  res?: number;
}

// ------------------------------------------------------------------ shapes

const n2 = (v: number): string => String(Math.round(v * 100) / 100);

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, opacity?: number): ShapeLayer {
  return { path: `M${n2(cx - rx)} ${n2(cy)}A${n2(rx)} ${n2(ry)} 0 1 0 ${n2(cx + rx)} ${n2(cy)}A${n2(rx)} ${n2(ry)} 0 1 0 ${n2(cx - rx)} ${n2(cy)}Z`, fill, opacity };
}

export const circle = (cx: number, cy: number, r: number, fill: string, opacity?: number): ShapeLayer => ellipse(cx, cy, r, r, fill, opacity);

export function rrect(x: number, y: number, w: number, h: number, r: number, fill: string, opacity?: number): ShapeLayer {
  r = Math.min(r, w / 2, h / 2);
  return {
    path: `M${n2(x + r)} ${n2(y)}H${n2(x + w - r)}A${n2(r)} ${n2(r)} 0 0 1 ${n2(x + w)} ${n2(y + r)}V${n2(y + h - r)}A${n2(r)} ${n2(r)} 0 0 1 ${n2(x + w - r)} ${n2(y + h)}H${n2(x + r)}A${n2(r)} ${n2(r)} 0 0 1 ${n2(x)} ${n2(y + h - r)}V${n2(y + r)}A${n2(r)} ${n2(r)} 0 0 1 ${n2(x + r)} ${n2(y)}Z`,
    fill,
    opacity,
  };
}

export function poly(points: readonly Point[], fill: string, opacity?: number): ShapeLayer {
  return { path: points.map(([x, y], i) => `${i ? 'L' : 'M'}${n2(x)} ${n2(y)}`).join('') + 'Z', fill, opacity };
}

/** A rounded limb from `a` to `b`, `w` wide (`w2` at `b`, default the same). */
export function capsule(a: Point, b: Point, w: number, fill: string, w2 = w): ShapeLayer {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const len = Math.hypot(dx, dy) || 1;
  const [nx, ny] = [-dy / len, dx / len];
  const [r1, r2] = [w / 2, w2 / 2];
  const p = (q: Point, r: number, s: number): string => `${n2(q[0] + nx * r * s)} ${n2(q[1] + ny * r * s)}`;
  return {
    path: `M${p(a, r1, 1)}L${p(b, r2, 1)}A${n2(r2)} ${n2(r2)} 0 0 0 ${p(b, r2, -1)}L${p(a, r1, -1)}A${n2(r1)} ${n2(r1)} 0 0 0 ${p(a, r1, 1)}Z`,
    fill,
  };
}

/** A regular star of `n` points about (cx, cy). */
export function star(cx: number, cy: number, r: number, inner: number, n: number, fill: string, turnDeg = -90): ShapeLayer {
  const pts: Point[] = [];
  for (let k = 0; k < 2 * n; k++) {
    const a = ((turnDeg + (k * 180) / n) * Math.PI) / 180;
    const rr = k % 2 ? inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts, fill);
}

export const rect = (x0: number, y0: number, x1: number, y1: number): Poly => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

// ------------------------------------------------------------------ icons

const shapeCache = new Map<string, { icon: Icon; shapes: IconShape[] }>();

function iconOf(ref: string): { icon: Icon; shapes: IconShape[] } {
  let hit = shapeCache.get(ref);
  if (!hit) {
    const icon = resolveIcon(ref);
    hit = { icon, shapes: iconShapes(icon.body) };
    shapeCache.set(ref, hit);
  }
  return hit;
}

/** Icon units to figure units for a layer: the icon (or its part) fitted into the box, centred. */
export function iconMatrix(layer: Pick<IconLayer, 'icon' | 'box' | 'part' | 'flipX' | 'turn'>): Matrix {
  const { icon } = iconOf(layer.icon);
  const part = layer.part ?? [0, 0, 1, 1];
  const view = [icon.left + part[0] * icon.width, icon.top + part[1] * icon.height, part[2] * icon.width, part[3] * icon.height];
  const [x, y, w, h] = layer.box;
  const k = Math.min(w / view[2], h / view[3]);
  const ox = x + (w - view[2] * k) / 2;
  const oy = y + (h - view[3] * k) / 2;
  let m: Matrix = multiply(translate(ox, oy), multiply(scale(k), translate(-view[0], -view[1])));
  if (layer.flipX) m = multiply([-1, 0, 0, 1, 2 * (x + w / 2), 0], m);
  if (layer.turn) m = multiply(rotate(layer.turn, x + w / 2, y + h / 2), m);
  return m;
}

/** The icon's point (icon units) in figure units. */
export const onIcon = (layer: Pick<IconLayer, 'icon' | 'box' | 'part' | 'flipX' | 'turn'>, p: Point): Point => {
  const m = iconMatrix(layer);
  return [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];
};

/** The fill colours of an icon in paint order (for drawing parts in its palette). */
export function iconPalette(ref: string): string[] {
  return iconOf(ref).shapes.map((s) => hexOf(s.fill));
}

/** Whether the icon reference resolves and its shapes can be drawn (the error says why not). */
export function checkIcon(ref: string): void {
  iconOf(ref);
}

// ------------------------------------------------------------------ drawing

/** A picture canvas: figure units to pixels. */
export interface Frame {
  width: number;
  height: number;
  /** Figure units to pixels. */
  m: Matrix;
}

export function frameFor(size: [number, number], res: number, margin: number): Frame {
  const [w, h] = size;
  return {
    width: Math.ceil((w + 2 * margin) * res),
    height: Math.ceil((h + 2 * margin) * res),
    m: multiply(scale(res), translate(w / 2 + margin, h / 2 + margin)),
  };
}

const isIcon = (l: Layer): l is IconLayer => 'icon' in l;

function polysCoverage(polys: readonly Poly[], m: Matrix, f: Frame): Float32Array {
  return coverage(polys.flatMap((p) => flatten(polygonPath(p), m)), f.width, f.height, 'nonzero');
}

/** Draws the layers of one display into a fresh raster of the frame. */
export function drawLayers(layers: readonly Layer[], f: Frame): Raster {
  const out = new Raster(f.width, f.height);
  for (const layer of layers) {
    if (!isIcon(layer)) {
      const colour = parseColour(layer.fill);
      if (!colour) continue;
      colour[3] *= layer.opacity ?? 1;
      out.fill(parsePath(layer.path), f.m, colour, layer.rule ?? 'nonzero');
      continue;
    }
    const { shapes } = iconOf(layer.icon);
    const m = multiply(f.m, iconMatrix(layer));
    let keep: Float32Array | null = null;
    if (layer.keep) keep = dilate(polysCoverage(layer.keep, m, f), f.width, f.height, layer.tuck ?? 0);
    const cuts = (layer.cut ?? []).map((c) => ({ cov: polysCoverage(c.polys, m, f), only: c.only }));
    shapes.forEach((s, i) => {
      if (layer.only && !layer.only.includes(i)) return;
      let mask = keep;
      for (const c of cuts) {
        if (c.only && !c.only.includes(i)) continue;
        const next = new Float32Array(f.width * f.height);
        for (let p = 0; p < next.length; p++) next[p] = (mask ? mask[p] : 1) * (1 - Math.min(1, c.cov[p]));
        mask = next;
      }
      const swap = layer.recolour?.[hexOf(s.fill)];
      const colour = swap ? parseColour(swap)! : ([...s.fill] as typeof s.fill);
      colour[3] = (swap ? 1 : s.fill[3]) * s.opacity * (layer.opacity ?? 1);
      out.fill(s.segs, multiply(m, s.matrix), colour, s.rule, mask);
    });
  }
  return out;
}

// ------------------------------------------------------------------ cutting one icon into parts

export interface CutPart {
  slot: string;
  bone: string;
  /** The part's region in icon units (several polygons allowed). */
  keep: Poly[];
  /** Only these shapes of the icon belong to the part (default: every shape inside the region). */
  only?: number[];
  /** Pixels the part reaches past its region under its neighbour (default 2). */
  tuck?: number;
}

/**
 * One icon cut into slots: each part takes what lies in its region, and the rest slot takes the
 * remainder. Returns the slots keyed by name (place them in the figure's draw order).
 */
export function cutIcon(base: Omit<IconLayer, 'keep' | 'cut' | 'tuck' | 'only'>, rest: { slot: string; bone: string }, parts: readonly CutPart[]): Record<string, FigureSlot> {
  const out: Record<string, FigureSlot> = {};
  for (const p of parts) out[p.slot] = { name: p.slot, bone: p.bone, displays: [[{ ...base, keep: p.keep, tuck: p.tuck ?? 2, ...(p.only ? { only: p.only } : {}) }]] };
  out[rest.slot] = { name: rest.slot, bone: rest.bone, displays: [[{ ...base, cut: parts.map((p) => ({ polys: p.keep, ...(p.only ? { only: p.only } : {}) })) }]] };
  return out;
}

export function bone(name: string, at: Point, role?: Role, extra: Partial<FigureBone> = {}): FigureBone {
  return { name, at, ...(role ? { role } : {}), ...extra };
}

export function slot(name: string, boneName: string, ...displays: Layer[][]): FigureSlot {
  return { name, bone: boneName, displays };
}

/** Mirrors a point list about x = 0. */
export const mirror = (pts: readonly Point[]): Point[] => pts.map(([x, y]) => [-x, y]);

export { ellipsePath, rectPath };
