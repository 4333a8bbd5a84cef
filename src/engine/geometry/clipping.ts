import ClipperLib, { type Path, type Paths, type PolyNode } from 'clipper-lib';
import { getHost } from '../host/host';
import type { IVec2Like } from '../math/vec2';
import { assertCoordinates, coordinateFault, type Point } from './polygon';

// The library reports a coordinate outside its range through a browser dialog (`alert`). Every
// entry point below refuses such coordinates first; should one slip through anyway, the report
// becomes an exception here instead of a dialog (or a ReferenceError in Node).
(ClipperLib as unknown as { Error: (message: string) => never }).Error = (message: string): never => {
  throw new RangeError(`clipper-lib: ${message}`);
};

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

/** Whole-number points ({X, Y}, floored), or why a point cannot be clipped. */
function toIntPath(points: readonly AnyPoint[]): IntPath | string {
  const out: IntPath = new Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const x = px(points[i]);
    const y = py(points[i]);
    const fault = coordinateFault(x, y);
    if (fault) return `point ${i} ${fault}`;
    out[i] = { X: Math.floor(x), Y: Math.floor(y) };
  }
  return out;
}

/**
 * Subtracts one closed polygon from a set of closed paths, as the carvable terrain needs: paths
 * neither touching nor crossing themselves or each other in the result (strictly simple), the
 * even-odd rule for both sides, whole-number points ({X, Y}; other values are floored). The
 * result is a new list; nothing left is the empty list. A clip of fewer than 3 points, or with a
 * value that is not finite or beyond ±`GEOMETRY_LIMIT`, is logged and leaves the subjects as they
 * are; a subject with such a value is logged and left out.
 */
export function polyDifference(subjects: readonly (readonly AnyPoint[])[], clip: readonly AnyPoint[]): IntPath[] {
  const log = getHost().logger;
  const subj: Paths = [];
  subjects.forEach((s, i) => {
    const p = toIntPath(s);
    if (typeof p === 'string') log.error(`polyDifference: subject ${i} ${p}; it is left out`);
    else if (p.length >= 3) subj.push(p);
  });
  const clipPath = clip.length >= 3 ? toIntPath(clip) : null;
  if (clipPath === null || typeof clipPath === 'string') {
    const why = clipPath ?? `has ${clip.length} point(s), at least 3 are needed`;
    log.error(`polyDifference: the clip polygon${clipPath ? `'s ${why}` : ` ${why}`}; the subject is kept`);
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
 * regions that a ray from outside enters an odd number of times. A point that is not finite or
 * lies beyond ±`GEOMETRY_LIMIT` throws a RangeError naming it; the library never sees it.
 */
export function splitEvenOdd(points: readonly IVec2Like[]): PolygonWithHoles[] {
  assertCoordinates('splitEvenOdd', points);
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
