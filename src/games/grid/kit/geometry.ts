/**
 * Cell and board geometry of the grid games: a board of `cols` × `rows` cells of one size at a
 * fixed pitch, centred on its node; columns and rows count from 0 at the top left, y grows
 * upwards (the design frame).
 */
import type { IRectLike } from '../../../engine/math/rect';

export interface GridSpec {
  cols: number;
  rows: number;
  /** Cell size. */
  cellW: number;
  cellH: number;
  /** Gaps between cells. */
  gapX: number;
  gapY: number;
}

export interface Cell {
  col: number;
  row: number;
}

export class GridGeometry {
  constructor(readonly spec: GridSpec) {}

  get pitchX(): number {
    return this.spec.cellW + this.spec.gapX;
  }

  get pitchY(): number {
    return this.spec.cellH + this.spec.gapY;
  }

  get count(): number {
    return this.spec.cols * this.spec.rows;
  }

  /** The board's size: the cells and the gaps between them, none around. */
  boardSize(): [number, number] {
    const { cols, rows, gapX, gapY } = this.spec;
    return [this.pitchX * cols - gapX, this.pitchY * rows - gapY];
  }

  /** Centre of a cell in the board node's frame. */
  center(col: number, row: number): { x: number; y: number } {
    const { cols, rows } = this.spec;
    return { x: this.pitchX * (col - (cols - 1) / 2), y: this.pitchY * ((rows - 1) / 2 - row) };
  }

  /** The cell's box (closed) in the board node's frame. */
  box(col: number, row: number): IRectLike {
    const c = this.center(col, row);
    return { x: c.x - this.spec.cellW / 2, y: c.y - this.spec.cellH / 2, width: this.spec.cellW, height: this.spec.cellH };
  }

  /** The cell of reading-order index `i`. */
  cellOf(i: number): Cell {
    return { col: i % this.spec.cols, row: Math.floor(i / this.spec.cols) };
  }

  indexOf(col: number, row: number): number {
    return row * this.spec.cols + col;
  }

  inside(col: number, row: number): boolean {
    return col >= 0 && row >= 0 && col < this.spec.cols && row < this.spec.rows;
  }

  /** The cell whose box holds a point (edges included), or null (a gap, or off the board). */
  cellAt(x: number, y: number): Cell | null {
    const { cols, rows, cellW, cellH } = this.spec;
    const col = Math.round(x / this.pitchX + (cols - 1) / 2);
    const row = Math.round((rows - 1) / 2 - y / this.pitchY);
    if (!this.inside(col, row)) return null;
    const c = this.center(col, row);
    return Math.abs(x - c.x) <= cellW / 2 && Math.abs(y - c.y) <= cellH / 2 ? { col, row } : null;
  }

  /** The grid whose board size is `size` at the given cell size and gaps, or null when it does not fit whole cells. */
  static fromBoardSize(size: readonly [number, number], cellW: number, cellH: number, gapX: number, gapY: number): GridGeometry | null {
    const cols = (size[0] + gapX) / (cellW + gapX);
    const rows = (size[1] + gapY) / (cellH + gapY);
    const whole = (n: number): boolean => Math.abs(n - Math.round(n)) < 1e-6 && Math.round(n) >= 1;
    if (!whole(cols) || !whole(rows)) return null;
    return new GridGeometry({ cols: Math.round(cols), rows: Math.round(rows), cellW, cellH, gapX, gapY });
  }
}
