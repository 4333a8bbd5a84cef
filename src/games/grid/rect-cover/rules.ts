/**
 * The rectangle cover game's rules, pure: a grid of cells, some carrying a number; the player
 * drags rectangles over it. A rectangle over exactly one number with exactly that many cells is
 * accepted; any other one stays half transparent and does not count; a new rectangle removes
 * every placed one it overlaps. Every number accepted wins. The controller draws this state,
 * the checker, the solver and the generator read the same records.
 */
import { rectRect } from '../../../engine/geometry/intersection';
import type { IRectLike } from '../../../engine/math/rect';
import type { LevelInfo } from '../../../framework/BaseModel';
import { NodeType } from '../../../framework/Enum';
import type { ItemInfo } from '../../items/core/records';
import { itemFieldFaults } from '../../items/lint/lintLevels';
import type { LevelFault } from '../../protocol/faults';
import { GridGeometry } from '../kit/geometry';
import { isObject, isPair, isWhole } from '../kit/validate';

export const COLOR_LINKS2_ASSET = 'ColorLinks2InfoConfig';
/** The pooled cell's size. */
export const CELL_W = 111;
export const CELL_H = 115;
/** The block's gap between cells, fixed (every level's spacing). */
export const BLOCK_GAP = 10;
/** Opacity of a block that does not count, and of an accepted one. */
export const OPEN_OPACITY = 180;
export const COVER_OPACITY = 255;
/** Two presses within this time are a double tap (ms). */
export const DOUBLE_CLICK_MS = 500;
/** Number of block pictures ("sprite/colorLinks2/1".."10"). */
export const BLOCK_PICTURES = 10;

export interface LayoutInfo {
  name: string;
  spacingX: number;
  spacingY: number;
  pos: [number, number];
  size: [number, number];
}

/** An item of the level scene; the number labels also carry their font size and line height. */
export interface CoverItemInfo extends ItemInfo {
  fontSize?: number;
  lineHeight?: number;
}

export interface ColorLinks2Level extends LevelInfo {
  spaceNum: number;
  Title: string;
  contentScale: [number, number];
  layoutInfo: LayoutInfo;
  itemInfos: CoverItemInfo[];
  tips: string[];
  loadLevel?: number;
}

/** The grid of a record's layout. */
export function levelGrid(level: Pick<ColorLinks2Level, 'layoutInfo'>): GridGeometry | null {
  const l = level.layoutInfo;
  return GridGeometry.fromBoardSize(l.size, CELL_W, CELL_H, l.spacingX, l.spacingY);
}

/** The number labels of a record, in record order. */
export const numberItems = (level: ColorLinks2Level): CoverItemInfo[] =>
  level.itemInfos.filter((i) => i.type === NodeType.LABEL && i.parentName === 'numLayout' && i.labelDes !== undefined);

/** The text a label shows first: the part before the first comma. */
export const firstValue = (labelDes: string): string => labelDes.split(',')[0];
/** The alternative a double tap reveals: the second part, or the first without one. */
export const altValue = (labelDes: string): string => {
  const parts = labelDes.split(',');
  return parts[1] ?? parts[0];
};

// ------------------------------------------------------------------ checker

/**
 * The checker: a grid of whole cells whose count is `spaceNum`; only number labels under
 * "numLayout", each at a cell centre, of one cell each, every value (alternatives too) a whole
 * number of 2 or more, and the shown numbers adding up to `spaceNum`.
 */
export function checkColorLinks2Level(record: unknown): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const out: LevelFault[] = [];
  const r = record as Partial<ColorLinks2Level>;
  if (!isWhole(r.spaceNum) || r.spaceNum < 1) out.push({ reason: `spaceNum must be a whole number of 1 or more, got ${JSON.stringify(r.spaceNum)}` });
  if (typeof r.Title !== 'string') out.push({ reason: 'Title must be a text' });
  if (!isPair(r.contentScale) || r.contentScale.some((s) => s <= 0)) out.push({ reason: 'contentScale must be [x, y] of positive numbers' });
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list' });
  const l = r.layoutInfo;
  if (!isObject(l) || !isPair(l.size) || !isPair(l.pos) || typeof l.spacingX !== 'number' || typeof l.spacingY !== 'number') {
    out.push({ reason: 'layoutInfo must hold size, pos, spacingX and spacingY' });
    return out;
  }
  if (l.spacingX !== BLOCK_GAP || l.spacingY !== BLOCK_GAP) out.push({ reason: `layoutInfo spacing must be ${BLOCK_GAP} (the blocks' gap)` });
  const grid = levelGrid(r as ColorLinks2Level);
  if (!grid) out.push({ reason: `layoutInfo size [${l.size.join(', ')}] is no grid of whole cells` });
  else if (isWhole(r.spaceNum) && grid.count !== r.spaceNum) out.push({ reason: `the grid has ${grid.count} cells, spaceNum is ${r.spaceNum}` });
  if (!Array.isArray(r.itemInfos)) {
    out.push({ reason: 'itemInfos must be a list' });
    return out;
  }
  let sum = 0;
  let numbers = 0;
  const used = new Set<number>();
  r.itemInfos.forEach((item: Partial<ItemInfo> | null, i) => {
    const at = (reason: string): void => void out.push({ list: 'itemInfos', index: i, name: String(item?.name ?? ''), reason });
    if (!isObject(item)) return at('an item must be an object');
    if (item.type !== NodeType.LABEL || item.parentName !== 'numLayout' || typeof item.labelDes !== 'string') {
      return at('only number labels under "numLayout" may stand in a level');
    }
    numbers++;
    for (const reason of itemFieldFaults(item)) at(reason);
    for (const k of ['fontSize', 'lineHeight'] as const) {
      const v = (item as Partial<CoverItemInfo>)[k];
      if (v !== undefined && !(typeof v === 'number' && v > 0)) at(`${k} must be a number above 0`);
    }
    const values = item.labelDes.split(',');
    if (values.length > 2 || values.some((v) => !/^\d+$/.test(v.trim()) || Number(v) < 2)) at(`labelDes "${item.labelDes}" must be a number of 2 or more, or two joined by a comma`);
    else sum += Number(values[0]);
    if (!grid) return;
    const c = isPair(item.pos) ? grid.cellAt(item.pos[0], item.pos[1]) : null;
    const centre = c && grid.center(c.col, c.row);
    if (!c || !centre || Math.abs(centre.x - item.pos![0]) > 0.5 || Math.abs(centre.y - item.pos![1]) > 0.5) return at(`pos ${JSON.stringify(item.pos)} is not a cell centre`);
    const k = grid.indexOf(c.col, c.row);
    if (used.has(k)) at('a second number on one cell');
    used.add(k);
  });
  if (!numbers) out.push({ reason: 'a level needs at least one number' });
  else if (isWhole(r.spaceNum) && sum !== r.spaceNum) out.push({ reason: `the numbers add up to ${sum}, spaceNum is ${r.spaceNum}` });
  return out;
}

// ------------------------------------------------------------------ the board

/** A rectangle of the current drag or a placed one. */
export interface Block {
  id: number;
  /** Box in the grid's frame. */
  box: IRectLike;
  /** Picture number, 1 to 10. */
  picture: number;
  /** Indices of the cells it covers. */
  cells: number[];
}

export interface NumberLabel {
  box: IRectLike;
  /** The whole `labelDes`. */
  text: string;
  /** The value it shows now. */
  shown: string;
  /** Black while an accepted block covers it, white otherwise. */
  black: boolean;
}

/**
 * The state of a level in play: the cells (boxes in the grid's frame, in child order), the
 * numbers, the placed blocks and the drag in progress.
 */
export class CoverBoard {
  /** Placed blocks: every block left after its drag, accepted or not. */
  readonly placed: Block[] = [];
  /** Accepted blocks. */
  readonly cover: Block[] = [];
  /** The drag's block, or null. */
  block: Block | null = null;
  /** Cells under the drag rectangle, in the order they entered. */
  selected: number[] = [];
  /** Numbers under the drag's block, in the order they entered. */
  coverNums: number[] = [];
  start: { x: number; y: number } | null = null;
  rectBox: IRectLike | null = null;
  isMouseDown = false;
  /** Time of the last release (ms). */
  oldTouchTime = -Infinity;
  /** The picture counter: the next block takes the next of 1 to 10. */
  spriteFromName = 0;
  #ids = 0;

  constructor(readonly cells: readonly IRectLike[], readonly numbers: NumberLabel[]) {}

  /** The board of a record (its cells in reading order). */
  static of(level: ColorLinks2Level): CoverBoard {
    const grid = levelGrid(level);
    const cells = grid ? [...Array(grid.count).keys()].map((i) => { const c = grid.cellOf(i); return grid.box(c.col, c.row); }) : [];
    const numbers = numberItems(level).map((i) => numberLabel(i));
    return new CoverBoard(cells, numbers);
  }

  /** Touch start at a point of the grid's frame; `now` in ms. */
  touchStart(p: { x: number; y: number }, now: number): void {
    this.isMouseDown = true;
    this.start = { x: p.x, y: p.y };
    this.selected = [];
    this.coverNums = [];
    this.rectBox = null;
    this.block = null;
    this.checkBox(p);
    const block = this.block as Block | null;
    if (now - this.oldTouchTime < DOUBLE_CLICK_MS && block) this.doubleClick(block.box);
  }

  touchMove(p: { x: number; y: number }): void {
    if (this.isMouseDown) this.checkBox(p);
  }

  /** Release; true when it wins the level. */
  touchUp(now: number): boolean {
    this.isMouseDown = false;
    if (this.selected.length <= 1 && this.block) {
      // A tap or a one-cell drag leaves nothing, and nothing that counts.
      remove(this.cover, this.block);
      this.block = null;
    }
    this.oldTouchTime = now;
    if (this.block) this.placed.push(this.block);
    this.block = null;
    return this.numbers.length > 0 && this.cover.length >= this.numbers.length;
  }

  nextPicture(): number {
    this.spriteFromName = (this.spriteFromName % BLOCK_PICTURES) + 1;
    return this.spriteFromName;
  }

  /** The drag rectangle from the start to `p`, and the cells it holds. */
  checkBox(p: { x: number; y: number }): void {
    const s = this.start ?? p;
    const r = { x: Math.min(s.x, p.x), y: Math.min(s.y, p.y), width: Math.abs(p.x - s.x), height: Math.abs(p.y - s.y) };
    this.rectBox = r;
    this.cells.forEach((cell, i) => {
      const at = this.selected.indexOf(i);
      if (rectRect(cell, r)) {
        this.block ??= { id: ++this.#ids, box: { x: 0, y: 0, width: 0, height: 0 }, picture: this.nextPicture(), cells: [] };
        if (at < 0) {
          this.selected.push(i);
          this.setColorBlock();
        }
      } else if (at >= 0) {
        this.selected.splice(at, 1);
        this.setColorBlock();
      }
    });
  }

  /** The block's shape over the selection, the blocks it removes, and whether it is accepted. */
  setColorBlock(): void {
    const block = this.block;
    if (!block || !this.selected.length) return;
    const first = this.cells[this.selected[0]];
    const others = this.selected.slice(1).map((i) => this.cells[i]);
    const n = 1 + others.filter((c) => c.y === first.y).length;
    const m = 1 + others.filter((c) => c.x === first.x).length;
    const w = n * first.width + BLOCK_GAP * (n - 1);
    const h = m * first.height + BLOCK_GAP * (m - 1);
    const x = others.some((c) => c.x < first.x) ? first.x + first.width - w : others.some((c) => c.x > first.x) ? first.x : first.x + first.width / 2 - w / 2;
    const y = others.some((c) => c.y < first.y) ? first.y + first.height - h : others.some((c) => c.y > first.y) ? first.y : first.y + first.height / 2 - h / 2;
    block.box = { x, y, width: w, height: h };
    block.cells = [...this.selected];
    // Placed blocks under it go, for good, and their numbers turn white.
    for (const old of [...this.placed]) {
      if (!rectRect(old.box, block.box)) continue;
      remove(this.placed, old);
      remove(this.cover, old);
      for (const num of this.numbers) if (rectRect(num.box, old.box)) num.black = false;
    }
    this.numbers.forEach((num, i) => {
      const at = this.coverNums.indexOf(i);
      if (rectRect(num.box, block.box)) {
        if (at < 0) this.coverNums.push(i);
      } else if (at >= 0) {
        this.coverNums.splice(at, 1);
        num.black = false;
      }
    });
    if (this.coverNums.length === 1 && this.selected.length === Number(this.numbers[this.coverNums[0]].shown)) {
      if (!this.cover.includes(block)) this.cover.push(block);
      this.numbers[this.coverNums[0]].black = true;
    } else {
      remove(this.cover, block);
      if (this.coverNums.length) this.numbers[this.coverNums[0]].black = false;
    }
  }

  /** The numbers under a box show their alternatives. */
  doubleClick(box: IRectLike): void {
    for (const num of this.numbers) if (rectRect(num.box, box)) num.shown = altValue(num.text);
  }

  /** Whether a block counts. */
  accepted(block: Block): boolean {
    return this.cover.includes(block);
  }

  /** The blocks on the board: the placed ones and the drag's. */
  blocks(): Block[] {
    return this.block && !this.placed.includes(this.block) ? [...this.placed, this.block] : [...this.placed];
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** A number label's box and text, from its record. */
export function numberLabel(item: ItemInfo): NumberLabel {
  const [w, h] = item.size ?? [41.71, 100.8];
  const [ax, ay] = item.anchor ?? [0.5, 0.5];
  const [x, y] = item.pos ?? [0, 0];
  const text = item.labelDes ?? '';
  return { box: { x: x - w * ax, y: y - h * ay, width: w, height: h }, text, shown: firstValue(text), black: false };
}

// ------------------------------------------------------------------ solver

/** A rectangle of cells, corners inclusive. */
export interface CellRect {
  c0: number;
  r0: number;
  c1: number;
  r1: number;
}

/**
 * Every way (up to `limit`) to cut the grid into rectangles each holding exactly one number and
 * as many cells as it shows: the first open cell in reading order takes each fitting rectangle
 * that has it as top-left corner.
 */
export function coverSolutions(cols: number, rows: number, numbers: ReadonlyMap<number, number>, limit = 2): CellRect[][] {
  const taken = new Array<boolean>(cols * rows).fill(false);
  const out: CellRect[][] = [];
  const path: CellRect[] = [];
  const go = (): void => {
    if (out.length >= limit) return;
    const k = taken.indexOf(false);
    if (k < 0) {
      out.push([...path]);
      return;
    }
    const c0 = k % cols;
    const r0 = Math.floor(k / cols);
    for (let c1 = c0; c1 < cols && !taken[r0 * cols + c1]; c1++) {
      for (let r1 = r0; r1 < rows; r1++) {
        const w = c1 - c0 + 1;
        const area = w * (r1 - r0 + 1);
        let free = true;
        let number = 0;
        let count = 0;
        for (let r = r0; r <= r1 && free; r++) {
          for (let c = c0; c <= c1; c++) {
            const i = r * cols + c;
            if (taken[i]) { free = false; break; }
            const v = numbers.get(i);
            if (v !== undefined) { count++; number = v; }
          }
        }
        if (!free || count > 1) break;
        if (count === 0 || area !== number) continue;
        for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) taken[r * cols + c] = true;
        path.push({ c0, r0, c1, r1 });
        go();
        path.pop();
        for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) taken[r * cols + c] = false;
        if (out.length >= limit) return;
      }
    }
  };
  go();
  return out;
}

/** The numbers of a record by cell index (the shown values). */
export function numbersByCell(level: ColorLinks2Level, grid: GridGeometry): Map<number, number> {
  const out = new Map<number, number>();
  for (const item of numberItems(level)) {
    const c = item.pos && grid.cellAt(item.pos[0], item.pos[1]);
    if (c) out.set(grid.indexOf(c.col, c.row), Number(firstValue(item.labelDes ?? '')));
  }
  return out;
}

/** The solver: the rectangles of the level's cover (none when it has none). */
export function solveColorLinks2(level: ColorLinks2Level): CellRect[] {
  const grid = levelGrid(level);
  if (!grid) return [];
  return coverSolutions(grid.spec.cols, grid.spec.rows, numbersByCell(level, grid), 1)[0] ?? [];
}

/** Where the prefab puts the board content in its root (the root fills the 1080 × 1920 design frame). */
export const CONTENT_POS: readonly [number, number] = [0, -80];

/** The world point of a cell's centre, for a record's layout and scale. */
export function cellWorld(level: ColorLinks2Level, grid: GridGeometry, col: number, row: number): { x: number; y: number } {
  const c = grid.center(col, row);
  const [sx, sy] = level.contentScale;
  const [px, py] = level.layoutInfo.pos;
  return { x: 540 + CONTENT_POS[0] + sx * (px + c.x), y: 960 + CONTENT_POS[1] + sy * (py + c.y) };
}

/** The number label record of a cell, as the levels store it. */
export function numberItem(grid: GridGeometry, col: number, row: number, value: number | string): CoverItemInfo {
  const c = grid.center(col, row);
  const wide = String(value).split(',')[0].length > 1;
  return {
    name: 'Label', type: NodeType.LABEL, parentName: 'numLayout', labelDes: String(value), pos: [c.x, c.y], anchor: [0.5, 0.5],
    size: [wide ? 83.42 : 41.71, 100.8], scale: [1, 1], color: [255, 255, 255, 255], angle: 0, isInitShow: true, fontSize: 75, lineHeight: 80,
  };
}

/** A level record of a `cols` × `rows` grid with numbers at [column, row, value]. */
export function coverLevel(
  cols: number, rows: number, numbers: readonly (readonly [number, number, number | string])[], o: { scale?: number; tips?: string[] } = {},
): ColorLinks2Level {
  const grid = new GridGeometry({ cols, rows, cellW: CELL_W, cellH: CELL_H, gapX: BLOCK_GAP, gapY: BLOCK_GAP });
  const scale = o.scale ?? 1;
  return {
    spaceNum: cols * rows,
    Title: '拖出长方形铺满格子，格数等于数字',
    contentScale: [scale, scale],
    layoutInfo: { name: 'gameLayer', spacingX: BLOCK_GAP, spacingY: BLOCK_GAP, pos: [0, 0], size: grid.boardSize() },
    itemInfos: numbers.map(([c, r, v]) => numberItem(grid, c, r, v)),
    tips: o.tips ?? [],
  };
}
