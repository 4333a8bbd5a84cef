/** The part of clipper-lib's JavaScript interface that the geometry module uses. */
declare module 'clipper-lib' {
  // Coordinates are expected to be whole numbers, which this type cannot enforce; callers floor
  // them, or scale and round them, before adding a path.
  export interface IntPoint {
    X: number;
    Y: number;
  }
  export type Path = IntPoint[];
  export type Paths = Path[];

  export class PolyNode {
    Contour(): Path;
    Childs(): PolyNode[];
    IsHole(): boolean;
  }
  export class PolyTree extends PolyNode {
    Clear(): void;
  }

  export class Clipper {
    constructor(initOptions?: number);
    static ioStrictlySimple: number;
    StrictlySimple: boolean;
    AddPath(path: Path, polyType: number, closed: boolean): boolean;
    AddPaths(paths: Paths, polyType: number, closed: boolean): boolean;
    /**
     * Writes its result into `solution`: an array receives a flat list of paths, a PolyTree keeps
     * which outline lies inside which.
     */
    Execute(clipType: number, solution: Paths | PolyTree, subjFillType: number, clipFillType: number): boolean;
    Clear(): void;
    static Area(path: Path): number;
  }

  // The enum members are typed as plain numbers, so the compiler won't catch a fill type passed as
  // a clip type.
  const ClipperLib: {
    Clipper: typeof Clipper;
    PolyTree: typeof PolyTree;
    PolyType: { ptSubject: number; ptClip: number };
    ClipType: { ctIntersection: number; ctUnion: number; ctDifference: number; ctXor: number };
    PolyFillType: { pftEvenOdd: number; pftNonZero: number; pftPositive: number; pftNegative: number };
  };
  export default ClipperLib;
}
