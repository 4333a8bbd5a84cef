import ClipperLib, { type Path, type Paths, type PolyNode } from 'clipper-lib';
import { getHost } from '../host/host';
import type { IVec2Like } from '../math/vec2';
import type { Point } from './polygon';

/** A point in the clipping library's whole-number form. */
export interface IntPoint {
  X: number;
  Y: number;
}
export type IntPath = IntPoint[];

type AnyPoint = IVec2Like | IntPoint;

function px(p: AnyPoint): number {
  return 'X' in p ? p.X : p.x;
}
function py(p: AnyPoint): number {
  return 'Y' in p ? p.Y : p.y;
}

/** Whole-number points ({X, Y}, floored); null when a value is not finite. */
function toIntPath(points: readonly AnyPoint[]): IntPath | null {
  const out: IntPath = new Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const x = px(points[i]);
    const y = py(points[i]);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    out[i] = { X: Math.floor(x), Y: Math.floor(y) };
  }
  return out;
}

/**
 * Subtracts one closed polygon from a set of closed paths, as the carvable terrain needs: paths
 * neither touching nor crossing themselves or each other in the result (strictly simple), the
 * even-odd rule for both sides, whole-number points ({X, Y}; other values are floored). The
 * result is a new list; nothing left is the empty list. A clip of fewer than 3 points or with a
 * value that is not finite is logged and leaves the subjects as they are.
 */
export function polyDifference(subjects: readonly (readonly AnyPoint[])[], clip: readonly AnyPoint[]): IntPath[] {
  const subj: Paths = [];
  for (const s of subjects) {
    const p = toIntPath(s);
    if (p && p.length >= 3) subj.push(p);
  }
  const clipPath = clip.length >= 3 ? toIntPath(clip) : null;
  if (!clipPath) {
    getHost().logger.error(
      clip.length < 3
        ? `polyDifference: the clip polygon has ${clip.length} point(s), at least 3 are needed; the subject is kept`
        : 'polyDifference: the clip polygon has a value that is not a finite number; the subject is kept',
    );
    return subj.map((p) => p.slice());
  }
  if (!subj.length) return [];
  const c = new ClipperLib.Clipper(ClipperLib.Clipper.ioStrictlySimple);
  c.AddPaths(subj, ClipperLib.PolyType.ptSubject, true);
  c.AddPath(clipPath, ClipperLib.PolyType.ptClip, true);
  const out: Paths = [];
  c.Execute(ClipperLib.ClipType.ctDifference, out, ClipperLib.PolyFillType.pftEvenOdd, ClipperLib.PolyFillType.pftEvenOdd);
  return out;
}

/** A simple outline with the holes inside it. */
export interface PolygonWithHoles {
  outer: Point[];
  holes: Point[][];
}

/** Fine enough for sub-pixel outlines in the library's whole numbers. */
const SIMPLIFY_SCALE = 1024;

/**
 * Splits a self-crossing outline into simple polygons (with holes) by the even-odd rule: the
 * regions that a ray from outside enters an odd number of times.
 */
export function splitEvenOdd(points: readonly IVec2Like[]): PolygonWithHoles[] {
  const path: Path = points.map((p) => ({ X: Math.round(p.x * SIMPLIFY_SCALE), Y: Math.round(p.y * SIMPLIFY_SCALE) }));
  const c = new ClipperLib.Clipper(ClipperLib.Clipper.ioStrictlySimple);
  c.AddPath(path, ClipperLib.PolyType.ptSubject, true);
  const tree = new ClipperLib.PolyTree();
  c.Execute(ClipperLib.ClipType.ctUnion, tree, ClipperLib.PolyFillType.pftEvenOdd, ClipperLib.PolyFillType.pftEvenOdd);
  const back = (p: Path): Point[] => p.map((q) => ({ x: q.X / SIMPLIFY_SCALE, y: q.Y / SIMPLIFY_SCALE }));
  const out: PolygonWithHoles[] = [];
  const visit = (node: PolyNode): void => {
    for (const child of node.Childs()) {
      // Outer outlines at even depths; their children are holes, whose children are outers again.
      out.push({ outer: back(child.Contour()), holes: child.Childs().map((h) => back(h.Contour())) });
      for (const h of child.Childs()) visit(h);
    }
  };
  visit(tree);
  return out;
}
