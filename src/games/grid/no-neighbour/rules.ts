/**
 * The non-adjacent placement game's rules, pure: a grid of cells, visible (code 1) or hidden
 * (any other code) but usable alike; the player places `num` figures one by one. A placement on
 * a taken cell changes nothing; one with a figure on a cell sharing an edge loses at once
 * (diagonals do not count); the last figure placed without such a neighbour wins. The
 * controller, the checker, the solver and the generator read the same records.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { GridGeometry } from '../kit/geometry';
import { isObject, isWhole, shapeFaults, wholeField } from '../kit/validate';

export const YAOJI_PARTNER_ASSET = 'YaojiPartnerInfoConfig';
/** The map mark of a taken cell. */
export const SIGN_NUM = 99;
/** The code of a visible cell; any other code is a hidden one. */
export const VISIBLE = 1;
/** The cell prefab's size and the gap between cells. */
export const BLOCK_SIZE = 150;
export const BLOCK_GAP = 8;
/** The largest grid the board shows. */
export const MAX_ROWS = 5;
export const MAX_COLS = 5;
/** Where the prefab puts the cells' layer and the source figure in its root (the 1080 × 1920 design frame). */
export const BOX_LAYER_POS: readonly [number, number] = [0, 120];
export const SOURCE_POS: readonly [number, number] = [0, -640];

export interface YaojiPartnerLevel extends LevelInfo {
  /** Figures to place. */
  num: number;
  /** Rows from the top, cells from the left: 1 visible, anything else hidden. */
  itemInfos: number[][];
  tips: string[];
}

export interface Cell {
  row: number;
  col: number;
}

/** The cells' grid of a record. */
export function levelGrid(level: Pick<YaojiPartnerLevel, 'itemInfos'>): GridGeometry {
  return new GridGeometry({ cols: level.itemInfos[0]?.length ?? 0, rows: level.itemInfos.length, cellW: BLOCK_SIZE, cellH: BLOCK_SIZE, gapX: BLOCK_GAP, gapY: BLOCK_GAP });
}

/** The world point of a cell's centre. */
export function cellWorld(level: Pick<YaojiPartnerLevel, 'itemInfos'>, cell: Cell): { x: number; y: number } {
  const c = levelGrid(level).center(cell.col, cell.row);
  return { x: 540 + BOX_LAYER_POS[0] + c.x, y: 960 + BOX_LAYER_POS[1] + c.y };
}

/** The world point of the source figure. */
export const sourceWorld = (): { x: number; y: number } => ({ x: 540 + SOURCE_POS[0], y: 960 + SOURCE_POS[1] });

// ------------------------------------------------------------------ the board

export type PlaceResult =
  | { kind: 'taken' }
  | { kind: 'lose'; neighbours: Cell[] }
  | { kind: 'win' }
  | { kind: 'placed' };

/** A level in play: the map (codes, `SIGN_NUM` once taken) and the figures still to place. */
export class YaojiBoard {
  readonly map: number[][];
  surplus: number;

  constructor(level: YaojiPartnerLevel) {
    this.map = level.itemInfos.map((r) => [...r]);
    this.surplus = level.num;
  }

  taken(row: number, col: number): boolean {
    return this.map[row]?.[col] === SIGN_NUM;
  }

  /** The taken cells sharing an edge with (row, col). */
  neighbours(row: number, col: number): Cell[] {
    return ([[row - 1, col], [row + 1, col], [row, col - 1], [row, col + 1]] as const)
      .filter(([r, c]) => this.taken(r, c))
      .map(([r, c]) => ({ row: r, col: c }));
  }

  /** Places a figure; the neighbour rule comes before the count, so a last figure next to another loses. */
  place(row: number, col: number): PlaceResult {
    if (this.map[row]?.[col] === undefined || this.taken(row, col)) return { kind: 'taken' };
    this.surplus--;
    this.map[row][col] = SIGN_NUM;
    const neighbours = this.neighbours(row, col);
    if (neighbours.length) return { kind: 'lose', neighbours };
    return this.surplus === 0 ? { kind: 'win' } : { kind: 'placed' };
  }
}

// ------------------------------------------------------------------ solver

/**
 * The largest set of cells, no two sharing an edge, among the cells `usable` allows: a row by
 * row search over the rows' masks. Cells in reading order.
 */
export function largestPlacement(rows: number, cols: number, usable: (row: number, col: number) => boolean): Cell[] {
  const masks = [...Array(1 << cols).keys()].filter((m) => (m & (m << 1)) === 0);
  const fits = (row: number, m: number): boolean => masks.includes(m) && [...Array(cols).keys()].every((c) => !(m & (1 << c)) || usable(row, c));
  const bits = (m: number): number => [...Array(cols).keys()].filter((c) => m & (1 << c)).length;
  // best[r][prev]: the most figures on rows r.. when row r - 1 holds `prev`, with the choice.
  const best: { n: number; m: number }[][] = Array.from({ length: rows + 1 }, () => []);
  for (let r = rows; r >= 0; r--) {
    for (const prev of masks) {
      if (r === rows) { best[r][prev] = { n: 0, m: 0 }; continue; }
      let top = { n: -1, m: 0 };
      for (const m of masks) {
        if (m & prev || !fits(r, m)) continue;
        const n = bits(m) + best[r + 1][m].n;
        if (n > top.n) top = { n, m };
      }
      best[r][prev] = top;
    }
  }
  const out: Cell[] = [];
  let prev = 0;
  for (let r = 0; r < rows; r++) {
    const m = best[r][prev].m;
    for (let c = 0; c < cols; c++) if (m & (1 << c)) out.push({ row: r, col: c });
    prev = m;
  }
  return out;
}

/** The most figures a record's grid takes, with the hidden cells or only the visible ones. */
export function mostFigures(level: YaojiPartnerLevel, visibleOnly = false): number {
  const g = level.itemInfos;
  return largestPlacement(g.length, g[0]?.length ?? 0, (r, c) => !visibleOnly || g[r][c] === VISIBLE).length;
}

/** The solver: `num` cells of a largest placement (none when the grid cannot take them all). */
export function solveYaojiPartner(level: YaojiPartnerLevel): Cell[] {
  const g = level.itemInfos;
  const cells = largestPlacement(g.length, g[0]?.length ?? 0, () => true);
  return cells.length >= level.num ? cells.slice(0, level.num) : [];
}

// ------------------------------------------------------------------ checker

/**
 * The checker: `num` a whole number of 1 or more; a grid of 1 to 5 rows of one length of 1 to 5
 * cells, each code a whole number other than the taken mark 99; and no more figures than the
 * grid can take without two neighbours.
 */
export function checkYaojiPartnerLevel(record: unknown): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const r = record as Partial<YaojiPartnerLevel>;
  const out: LevelFault[] = [...wholeField(r as Record<string, unknown>, 'num', 1)];
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list' });
  const shape = shapeFaults(r.itemInfos, 'itemInfos');
  out.push(...shape);
  if (shape.length || !Array.isArray(r.itemInfos)) return out;
  const rows = r.itemInfos;
  if (rows.length < 1 || rows.length > MAX_ROWS) out.push({ reason: `itemInfos has ${rows.length} rows; the board shows 1 to ${MAX_ROWS}` });
  const cols = rows[0]?.length ?? 0;
  if (cols < 1 || cols > MAX_COLS) out.push({ reason: `a row has ${cols} cells; the board shows 1 to ${MAX_COLS}` });
  rows.forEach((row, i) => {
    row.forEach((code: unknown, c) => {
      if (!isWhole(code)) out.push({ list: 'itemInfos', index: i, name: `row ${i + 1}`, reason: `cell ${c} has code ${JSON.stringify(code)}, not a whole number` });
      else if (code === SIGN_NUM) out.push({ list: 'itemInfos', index: i, name: `row ${i + 1}`, reason: `cell ${c} has code ${SIGN_NUM}, the mark of a taken cell` });
    });
  });
  if (out.length) return out;
  const most = mostFigures(r as YaojiPartnerLevel);
  if (r.num! > most) out.push({ reason: `num ${r.num} is more than the ${most} figures the grid takes without neighbours` });
  return out;
}
