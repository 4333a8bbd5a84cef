/**
 * The snake board's layout: the cell size of the "empty" piece and where a cell's centre lies in
 * the frame of `gameLayout` (the board centred on it, rows from the top).
 */
import { GridGeometry } from '../kit/geometry';

/** Side of a board cell (the "empty" piece). */
export const CELL_SIZE = 150;
/** Side of an animal's, the end's and the head's picture. */
export const PIECE_SIZE = 130;

/** The board of `rows` × `cols` cells without gaps. */
export function snakeGrid(rows: number, cols: number): GridGeometry {
  return new GridGeometry({ cols, rows, cellW: CELL_SIZE, cellH: CELL_SIZE, gapX: 0, gapY: 0 });
}
