/**
 * The ball-sorting game's pure geometry and rules: the dirt grid, the dig polygon and capsule,
 * which cells a dig meets, the ball tags and what a contact between two balls means, the win
 * test and the shift of a group into the visible area. No engine import.
 */

export interface Pt {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The dirt grid: 17 rows of 14 cells of 80 px, centred on the dirt node. */
export const CELL = 80;
export const COLUMNS = 14;
export const ROWS = 17;
export const CELL_COUNT = COLUMNS * ROWS;
export const GRID_X0 = -560;
export const GRID_Y0 = -680;

/** Dig settings: while a level is set up, and during play. */
export const SETUP_DIG = { radius: 85, corners: 8 } as const;
export const PLAY_DIG = { radius: 50, corners: 10 } as const;
/** A finger must move more than this (squared px) from the last dig centre to dig again. */
export const DIG_MIN_MOVE_SQ = 800;

/** The rectangle of cell i (column i mod 14, row i div 14). */
export function cellRect(i: number): Box {
  return { x: CELL * (i % COLUMNS) + GRID_X0, y: CELL * Math.floor(i / COLUMNS) + GRID_Y0, width: CELL, height: CELL };
}

/** Every cell as its one square path (xMin, yMin), (xMin, yMax), (xMax, yMax), (xMax, yMin). */
export function startCells(): Pt[][][] {
  const cells: Pt[][][] = [];
  for (let i = 0; i < CELL_COUNT; i++) {
    const r = cellRect(i);
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    cells.push([[{ x: r.x, y: r.y }, { x: r.x, y: y1 }, { x: x1, y: y1 }, { x: x1, y: r.y }]]);
  }
  return cells;
}

/** Whether a move from the previous dig centre to `cur` digs (always at a touch start). */
export function movesFarEnough(prev: Pt | null, cur: Pt): boolean {
  if (!prev) return true;
  const dx = cur.x - prev.x;
  const dy = cur.y - prev.y;
  return dx * dx + dy * dy > DIG_MIN_MOVE_SQ;
}

/**
 * The dig polygon: without a previous centre a regular polygon of `corners` points around
 * `cur`; with one, a capsule: each offset radius × (cos, sin) of 2πk / corners is added to the
 * current centre when it points along the movement, else to the previous one. Points floored.
 */
export function digPolygon(cur: Pt, prev: Pt | null, radius: number, corners: number): Pt[] {
  const pts: Pt[] = [];
  for (let k = 0; k < corners; k++) {
    const a = (2 * Math.PI * k) / corners;
    const ox = radius * Math.cos(a);
    const oy = radius * Math.sin(a);
    const base = prev && ox * (cur.x - prev.x) + oy * (cur.y - prev.y) <= 0 ? prev : cur;
    pts.push({ x: Math.floor(base.x + ox), y: Math.floor(base.y + oy) });
  }
  return pts;
}

/** The bounding rectangle of points. */
export function boundsOf(pts: readonly Pt[]): Box {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const p of pts) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** Closed rectangles: touching edges count. */
function meets(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** The cells whose rectangle meets a box, in index order. */
export function cellsHit(box: Box, rects: readonly Box[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < rects.length; i++) if (meets(box, rects[i])) out.push(i);
  return out;
}

/** Ball kinds `cf_BallType` (1 to 5 in levels) and sub-indices `cf_BallIndex`. */
export const KIND_COUNT = 5;
export const INDEX_COUNT = 4;

/** A ball collider's tag: 10 × kind + sub-index. */
export function ballTag(kind: number, index: number): number {
  return 10 * kind + index;
}

/** What a contact between two balls means: nothing, the win test, or the loss. */
export type ContactVerdict = 'none' | 'check' | 'lose';

export function contactVerdict(ownTag: number, otherTag: number): ContactVerdict {
  const d = Math.abs(ownTag - otherTag);
  if (d === 0) return 'none';
  if (d >= 9) return 'lose';
  if (d < INDEX_COUNT) return 'check';
  return 'none';
}

export interface BallAt {
  kind: number;
  x: number;
  y: number;
  /** The ball node's width. */
  width: number;
}

/**
 * The win test: for each kind, every ball lies within width × (balls of the kind) / 1.2 of the
 * kind's first ball (in the given order). A kind of one ball always passes.
 */
export function gathered(balls: readonly BallAt[]): boolean {
  const byKind = new Map<number, BallAt[]>();
  for (const b of balls) {
    const list = byKind.get(b.kind);
    if (list) list.push(b);
    else byKind.set(b.kind, [b]);
  }
  for (const list of byKind.values()) {
    const first = list[0];
    const limit = (first.width * list.length) / 1.2;
    for (let i = 1; i < list.length; i++) {
      if (Math.hypot(list[i].x - first.x, list[i].y - first.y) > limit) return false;
    }
  }
  return true;
}

/**
 * The shift that keeps the 1080 × 1920 design frame centred in a visible area: half the excess
 * (or the lack) of each side.
 */
export function groupShift(visible: { width: number; height: number }): Pt {
  return { x: (visible.width - 1080) / 2, y: (visible.height - 1920) / 2 };
}
