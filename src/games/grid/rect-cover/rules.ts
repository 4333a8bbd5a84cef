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
import { Config } from '../../../framework/Config';
import { NodeType } from '../../../framework/Enum';
import { walkSpan } from '../../items/core/initAnim';
import type { ItemInfo } from '../../items/core/records';
import { dragonPath, mainSpritePath } from '../../items/core/builder';
import type { CheckContext, LevelFault } from '../../protocol/faults';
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

/** The parent names of the items: the grid of cells, and the layer of the numbers. */
export const GRID_LAYER = 'gameLayer';
export const NUM_LAYER = 'numLayout';
/** Where the pictures of the board's items are ("sprite/colorLinks2/<iconName>"). */
export const ITEM_PICTURE_FOLDER = 'sprite/colorLinks2/';
/** The item kinds this board builds. */
export const COVER_KINDS: ReadonlySet<number> = new Set([NodeType.NORMAL, NodeType.SPRITE, NodeType.LABEL, NodeType.DRAGON, NodeType.SPRITE_MASK]);
/** The level's title label in the prefab: a walking figure stays below it. */
export const TITLE_POS: readonly [number, number] = [0, 600];
export const TITLE_SIZE: readonly [number, number] = [980, 90];
/** Half the design frame. */
const HALF_W = 540;
const HALF_H = 960;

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

/**
 * What an item is on the board. A shown picture or standing skeleton on the grid layer takes the
 * grid's next place after the cells (the grid layout puts it there) and is a cell: drags take it
 * and a number's rectangle covers it. A shown walking skeleton (start animations 2-4) walks
 * about the grid layer away from the cells. A hidden item takes no place and no part.
 */
export type ItemRole = 'number' | 'slot' | 'walker' | 'hidden' | 'other';

export const isWalker = (item: Pick<ItemInfo, 'type' | 'initAnim'>): boolean => item.type === NodeType.DRAGON && walkSpan(item.initAnim) !== null;

export function itemRole(item: ItemInfo): ItemRole {
  if (item.parentName === NUM_LAYER) return item.type === NodeType.LABEL ? 'number' : 'other';
  if (item.parentName !== GRID_LAYER) return 'other';
  if (item.isInitShow === false) return 'hidden';
  if (item.type === NodeType.SPRITE || item.type === NodeType.DRAGON) return isWalker(item) ? 'walker' : 'slot';
  return 'other';
}

/** The grid-layer items that stand in the grid's places, in record order. */
export const slotItems = (level: Pick<ColorLinks2Level, 'itemInfos'>): CoverItemInfo[] => level.itemInfos.filter((i) => itemRole(i) === 'slot');

/** The grid of a record's layout. */
export function levelGrid(level: Pick<ColorLinks2Level, 'layoutInfo'>): GridGeometry | null {
  const l = level.layoutInfo;
  return GridGeometry.fromBoardSize(l.size, CELL_W, CELL_H, l.spacingX, l.spacingY);
}

/** The number labels of a record, in record order. */
export const numberItems = (level: ColorLinks2Level): CoverItemInfo[] =>
  level.itemInfos.filter((i) => i.type === NodeType.LABEL && i.parentName === NUM_LAYER && i.labelDes !== undefined);

/** The text a label shows first: the part before the first comma. */
export const firstValue = (labelDes: string): string => labelDes.split(',')[0];
/** The alternative a double tap reveals: the second part, or the first without one. */
export const altValue = (labelDes: string): string => {
  const parts = labelDes.split(',');
  return parts[1] ?? parts[0];
};

// ------------------------------------------------------------------ checker

const isColour = (v: unknown): boolean => Array.isArray(v) && (v.length === 0 || (v.length === 4 && v.every((n) => isWhole(n) && n >= 0 && n <= 255)));
const samePair = (v: unknown, a: number, b: number, within = 1e-6): boolean => isPair(v) && Math.abs(v[0] - a) <= within && Math.abs(v[1] - b) <= within;
const KIND_NAMES = 'an empty item (1), a picture (2), a number label (5), a skeleton (6) or a masked item (7)';

/** The faults of one item's own fields (kind, parent, keys, what its kind needs). */
function itemFieldFaults(item: Record<string, unknown>): string[] {
  const out: string[] = [];
  const type = item.type as number;
  if (typeof item.name !== 'string') out.push('name must be a text');
  if (!COVER_KINDS.has(type)) return [...out, `type ${JSON.stringify(item.type)} is not built on this board: ${KIND_NAMES}`];
  if (item.parentName !== GRID_LAYER && item.parentName !== NUM_LAYER) out.push(`parentName must be "${GRID_LAYER}" or "${NUM_LAYER}", got ${JSON.stringify(item.parentName)}`);
  else if (type === NodeType.LABEL && item.parentName !== NUM_LAYER) out.push(`a label stands only on "${NUM_LAYER}", as a number`);
  else if (type !== NodeType.LABEL && item.parentName !== GRID_LAYER) out.push(`only number labels stand on "${NUM_LAYER}" (the win counts its children)`);
  for (const key of ['pos', 'anchor', 'size', 'scale'] as const) if (item[key] !== undefined && !isPair(item[key])) out.push(`${key} must be [x, y] of numbers`);
  if (isPair(item.size) && item.size.some((n) => n <= 0)) out.push('size must be positive');
  if (item.angle !== undefined && (typeof item.angle !== 'number' || !Number.isFinite(item.angle))) out.push('angle must be a number');
  if (item.isInitShow !== undefined && typeof item.isInitShow !== 'boolean') out.push('isInitShow must be true or false');
  if (item.color !== undefined && !isColour(item.color)) out.push('color must be [] or [r, g, b, a] of whole numbers 0-255');
  else if (Array.isArray(item.color) && item.color.length && type !== NodeType.SPRITE && type !== NodeType.LABEL) out.push('color tints only pictures and labels');
  if (type !== NodeType.LABEL && type !== NodeType.NORMAL && (typeof item.iconName !== 'string' || item.iconName === '')) out.push('iconName must name its picture or skeleton');
  if (type === NodeType.DRAGON && (!isWhole(item.initAnim) || item.initAnim < 1 || item.initAnim > 5)) out.push(`initAnim must be a start animation from 1 to 5, got ${JSON.stringify(item.initAnim)}`);
  if (type === NodeType.LABEL) {
    for (const key of ['fontSize', 'lineHeight'] as const) if (item[key] !== undefined && (typeof item[key] !== 'number' || !((item[key] as number) > 0))) out.push(`${key} must be a positive number`);
  }
  return out;
}

/** Where a walking skeleton's box goes, in the grid's frame: its walk widened by its size, either facing. */
function walkBox(item: ItemInfo): IRectLike | null {
  const span = walkSpan(item.initAnim);
  if (!span || !isPair(item.size)) return null;
  const [w, h] = item.size;
  const [ax, ay] = isPair(item.anchor) ? item.anchor : [0.5, 0.5];
  const side = w * Math.max(ax, 1 - ax);
  return { x: span.x0 - side, y: span.y0 - h * ay, width: span.x1 - span.x0 + 2 * side, height: span.y1 - span.y0 + h };
}

/** The faults of a shown item on the grid layer, by its role. */
function gridItemFaults(item: ItemInfo, role: ItemRole, level: ColorLinks2Level, grid: GridGeometry | null, slot: number): string[] {
  const out: string[] = [];
  if (role === 'other') return ['a shown empty or masked item draws nothing: it would be a cell no player sees (hide it: isInitShow false)'];
  if (role === 'slot') {
    if (!samePair(item.size, CELL_W, CELL_H, 0.5)) out.push(`a picture or standing skeleton in the grid is a cell: size must be [${CELL_W}, ${CELL_H}]`);
    if (item.anchor !== undefined && !samePair(item.anchor, 0.5, 0.5)) out.push('a cell of the grid is anchored at its centre');
    if (item.scale !== undefined && !samePair(item.scale, 1, 1)) out.push('a cell of the grid is not scaled');
    if (item.angle) out.push('a cell of the grid is not turned');
    if (grid && slot >= grid.count) out.push(`it takes place ${slot + 1} of a grid of ${grid.count}`);
    else if (grid && item.pos !== undefined) {
      const c = grid.center(grid.cellOf(slot).col, grid.cellOf(slot).row);
      if (!samePair(item.pos, c.x, c.y, 0.5)) out.push(`pos ${JSON.stringify(item.pos)} is not its place in the grid [${c.x}, ${c.y}]`);
    }
    return out;
  }
  // A walker.
  if (!isPair(item.size)) return ['a walking skeleton needs a size (its box in a drag)'];
  if (item.scale !== undefined && !samePair(item.scale, 1, 1)) out.push('a walking skeleton takes its facing as its scale: no scale of its own');
  const box = walkBox(item)!;
  if (grid) {
    const [bw, bh] = grid.boardSize();
    const board = { x: -bw / 2 - BLOCK_GAP, y: -bh / 2 - BLOCK_GAP, width: bw + 2 * BLOCK_GAP, height: bh + 2 * BLOCK_GAP };
    if (rectRect(board, box)) out.push(`its walk (${Math.round(box.x)}..${Math.round(box.x + box.width)}, ${Math.round(box.y)}..${Math.round(box.y + box.height)}) comes within ${BLOCK_GAP} of the cells, where a drag would take it`);
  }
  const s = isPair(level.contentScale) ? level.contentScale : [1, 1];
  const lp = isPair(level.layoutInfo?.pos) ? level.layoutInfo.pos : [0, 0];
  const sx = (x: number): number => CONTENT_POS[0] + s[0] * (lp[0] + x);
  const sy = (y: number): number => CONTENT_POS[1] + s[1] * (lp[1] + y);
  const titleBottom = TITLE_POS[1] - TITLE_SIZE[1] / 2;
  if (sx(box.x) < -HALF_W || sx(box.x + box.width) > HALF_W || sy(box.y) < -HALF_H) out.push('its walk leaves the screen');
  else if (sy(box.y + box.height) > titleBottom) out.push('its walk runs over the title');
  return out;
}

/**
 * The checker: a grid of whole places, filled by the `spaceNum` cells and then the grid's
 * pictures and standing skeletons; number labels on "numLayout", each at the centre of a place,
 * one a place, every value (alternatives too) a whole number of 2 or more, adding up to the
 * places; on the grid layer pictures, skeletons (start animations 1-5), hidden empty and masked
 * items; walking skeletons after the grid's pictures, clear of the cells, on screen under the
 * title; `color` tints on pictures and labels; `loadLevel` 1-5 where a skeleton or a level
 * picture is loaded from its folder.
 */
export function checkColorLinks2Level(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const out: LevelFault[] = [];
  const r = record as Partial<ColorLinks2Level>;
  if (!isWhole(r.spaceNum) || r.spaceNum < 1) out.push({ reason: `spaceNum must be a whole number of 1 or more, got ${JSON.stringify(r.spaceNum)}` });
  if (typeof r.Title !== 'string') out.push({ reason: 'Title must be a text' });
  if (!isPair(r.contentScale) || r.contentScale.some((s) => s <= 0)) out.push({ reason: 'contentScale must be [x, y] of positive numbers' });
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list' });
  if (r.loadLevel !== undefined && (!isWhole(r.loadLevel) || r.loadLevel < 1 || r.loadLevel > 5)) out.push({ reason: `loadLevel must be a picture folder from 1 to 5, got ${JSON.stringify(r.loadLevel)}` });
  const l = r.layoutInfo;
  if (!isObject(l) || !isPair(l.size) || !isPair(l.pos) || typeof l.spacingX !== 'number' || typeof l.spacingY !== 'number') {
    out.push({ reason: 'layoutInfo must hold size, pos, spacingX and spacingY' });
    return out;
  }
  if (l.spacingX !== BLOCK_GAP || l.spacingY !== BLOCK_GAP) out.push({ reason: `layoutInfo spacing must be ${BLOCK_GAP} (the blocks' gap)` });
  const grid = levelGrid(r as ColorLinks2Level);
  if (!grid) out.push({ reason: `layoutInfo size [${l.size.join(', ')}] is no grid of whole cells` });
  if (!Array.isArray(r.itemInfos)) {
    out.push({ reason: 'itemInfos must be a list' });
    return out;
  }
  let sum = 0;
  let numbers = 0;
  let slot = isWhole(r.spaceNum) ? r.spaceNum : 0;
  let walkerSeen = false;
  const used = new Set<number>();
  r.itemInfos.forEach((item: unknown, i) => {
    const at = (reason: string): void => void out.push({ list: 'itemInfos', index: i, name: String((item as { name?: unknown } | null)?.name ?? ''), reason });
    if (!isObject(item)) return at('an item must be an object');
    const fields = itemFieldFaults(item);
    if (fields.length) return fields.forEach(at);
    const it = item as unknown as CoverItemInfo;
    if ((it.type === NodeType.DRAGON || (it.type === NodeType.SPRITE_MASK && !Config.brainTwisterCommonUI.includes(it.iconName ?? ''))) && r.loadLevel === undefined) {
      at('a skeleton or a level picture needs the level\'s loadLevel (its folder)');
    }
    const picture = coverPicture(it, r.loadLevel ?? 1);
    if (picture && ctx.hasAsset && !ctx.hasAsset(picture[0], picture[1])) at(`${picture[0]} "${picture[1]}" is not in the bundle`);
    const role = itemRole(it);
    if (role === 'number') {
      numbers++;
      const values = typeof it.labelDes === 'string' ? it.labelDes.split(',') : [];
      if (typeof it.labelDes !== 'string' || values.length > 2 || values.some((v) => !/^\d+$/.test(v.trim()) || Number(v) < 2)) at(`labelDes ${JSON.stringify(it.labelDes)} must be a number of 2 or more, or two joined by a comma`);
      else sum += Number(values[0]);
      if (!grid) return;
      const c = isPair(it.pos) ? grid.cellAt(it.pos[0], it.pos[1]) : null;
      const centre = c && grid.center(c.col, c.row);
      if (!c || !centre || Math.abs(centre.x - it.pos![0]) > 0.5 || Math.abs(centre.y - it.pos![1]) > 0.5) return at(`pos ${JSON.stringify(it.pos)} is not a cell centre`);
      const k = grid.indexOf(c.col, c.row);
      if (used.has(k)) at('a second number on one cell');
      used.add(k);
      return;
    }
    if (role === 'hidden') return;
    if (role === 'slot' && walkerSeen) return at('a picture or standing skeleton after a walking skeleton: the walker would take its place in the grid');
    gridItemFaults(it, role, r as ColorLinks2Level, grid, slot).forEach(at);
    if (role === 'slot') slot++;
    if (role === 'walker') walkerSeen = true;
  });
  if (grid && isWhole(r.spaceNum) && grid.count !== slot) {
    const items = slot - r.spaceNum;
    out.push({ reason: items ? `the grid has ${grid.count} places; spaceNum ${r.spaceNum} and ${items} grid pictures fill ${slot}` : `the grid has ${grid.count} places, spaceNum is ${r.spaceNum}` });
  }
  if (!numbers) out.push({ reason: 'a level needs at least one number' });
  else if (grid && sum !== grid.count) out.push({ reason: `the numbers add up to ${sum}, the grid has ${grid.count} places` });
  return out;
}

/** The bundle asset an item's picture or skeleton is loaded from, or null for an item without one. */
function coverPicture(item: CoverItemInfo, loadLevel: number): [string, string] | null {
  const icon = item.iconName;
  if (typeof icon !== 'string' || !icon) return null;
  if (item.type === NodeType.SPRITE) return ['SpriteFrame', `${ITEM_PICTURE_FOLDER}${icon}/spriteFrame`];
  if (item.type === NodeType.SPRITE_MASK) return ['SpriteFrame', `${mainSpritePath(icon, loadLevel)}/spriteFrame`];
  if (item.type === NodeType.DRAGON) return ['DragonBonesAsset', `${dragonPath(icon, loadLevel)}_ske`];
  return null;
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

/** A number's colour: its record's tint until a block first comes or goes over it, then white or black. */
export type NumberTone = 'record' | 'white' | 'black';

export interface NumberLabel {
  box: IRectLike;
  /** The whole `labelDes`. */
  text: string;
  /** The value it shows now. */
  shown: string;
  /** Black while an accepted block covers it, white once uncovered, its own tint before. */
  tone: NumberTone;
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
  /**
   * Boxes of the grid layer's walking figures where they are now (the controller sets them
   * before each touch): a rectangle that reaches one takes it like a cell. They come after the
   * cells in the selection's numbering.
   */
  movers: IRectLike[] = [];
  #ids = 0;

  constructor(readonly cells: readonly IRectLike[], readonly numbers: NumberLabel[]) {}

  /** The box of selection entry `i`: a cell, else a walking figure. */
  boxOf(i: number): IRectLike {
    return i < this.cells.length ? this.cells[i] : this.movers[i - this.cells.length];
  }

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
    [...this.cells, ...this.movers].forEach((cell, i) => {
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
    const first = this.boxOf(this.selected[0]);
    const others = this.selected.slice(1).map((i) => this.boxOf(i));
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
      for (const num of this.numbers) if (rectRect(num.box, old.box)) num.tone = 'white';
    }
    this.numbers.forEach((num, i) => {
      const at = this.coverNums.indexOf(i);
      if (rectRect(num.box, block.box)) {
        if (at < 0) this.coverNums.push(i);
      } else if (at >= 0) {
        this.coverNums.splice(at, 1);
        num.tone = 'white';
      }
    });
    if (this.coverNums.length === 1 && this.selected.length === Number(this.numbers[this.coverNums[0]].shown)) {
      if (!this.cover.includes(block)) this.cover.push(block);
      this.numbers[this.coverNums[0]].tone = 'black';
    } else {
      remove(this.cover, block);
      if (this.coverNums.length) this.numbers[this.coverNums[0]].tone = 'white';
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
  return { box: { x: x - w * ax, y: y - h * ay, width: w, height: h }, text, shown: firstValue(text), tone: 'record' };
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

/** The number label record of a cell, as the levels store it (`color` its tint, white by default). */
export function numberItem(grid: GridGeometry, col: number, row: number, value: number | string, color: number[] = [255, 255, 255, 255]): CoverItemInfo {
  const c = grid.center(col, row);
  const wide = String(value).split(',')[0].length > 1;
  return {
    name: 'Label', type: NodeType.LABEL, parentName: NUM_LAYER, labelDes: String(value), pos: [c.x, c.y], anchor: [0.5, 0.5],
    size: [wide ? 83.42 : 41.71, 100.8], scale: [1, 1], color, angle: 0, isInitShow: true, fontSize: 75, lineHeight: 80,
  };
}

/** A picture standing in place `slot` of the grid (a cell with a picture), tinted by `color`. */
export function gridPicture(grid: GridGeometry, slot: number, iconName: string, color: number[] = []): CoverItemInfo {
  const c = grid.center(grid.cellOf(slot).col, grid.cellOf(slot).row);
  return { name: iconName, type: NodeType.SPRITE, iconName, parentName: GRID_LAYER, pos: [c.x, c.y], anchor: [0.5, 0.5], size: [CELL_W, CELL_H], scale: [1, 1], angle: 0, isInitShow: true, color };
}

/** A skeleton: standing in place `slot` of the grid (start animations 1 and 5), or walking (2-4, `slot` unused) with a box of `size`. */
export function gridSkeleton(grid: GridGeometry, slot: number, iconName: string, initAnim: number, size: [number, number] = [CELL_W, CELL_H]): CoverItemInfo {
  const item: CoverItemInfo = { name: iconName, type: NodeType.DRAGON, iconName, parentName: GRID_LAYER, initAnim, anchor: [0.5, 0.5], size, angle: 0, isInitShow: true, color: [] };
  if (isWalker(item)) return item;
  const c = grid.center(grid.cellOf(slot).col, grid.cellOf(slot).row);
  return { ...item, pos: [c.x, c.y], scale: [1, 1] };
}

/** A hidden item of the grid layer: an empty node or a mask of a picture's shape. */
export function hiddenItem(name: string, type: typeof NodeType.NORMAL | typeof NodeType.SPRITE_MASK, pos: [number, number], iconName = ''): CoverItemInfo {
  return { name, type, iconName, parentName: GRID_LAYER, pos, anchor: [0.5, 0.5], size: [CELL_W, CELL_H], scale: [1, 1], angle: 0, isInitShow: false, color: [] };
}

/** What a level carries besides its numbers. */
export interface CoverLevelOptions {
  scale?: number;
  tips?: string[];
  /** Items after the numbers; shown pictures and standing skeletons take the grid's last places. */
  items?: CoverItemInfo[];
  /** The folder of its skeletons and level pictures. */
  loadLevel?: number;
  /** The numbers' tint. */
  numberColor?: number[];
}

/** A level record of a `cols` × `rows` grid with numbers at [column, row, value]. */
export function coverLevel(cols: number, rows: number, numbers: readonly (readonly [number, number, number | string])[], o: CoverLevelOptions = {}): ColorLinks2Level {
  const grid = new GridGeometry({ cols, rows, cellW: CELL_W, cellH: CELL_H, gapX: BLOCK_GAP, gapY: BLOCK_GAP });
  const scale = o.scale ?? 1;
  const items = o.items ?? [];
  const level: ColorLinks2Level = {
    spaceNum: cols * rows - items.filter((i) => itemRole(i) === 'slot').length,
    Title: '拖出长方形铺满格子，格数等于数字',
    contentScale: [scale, scale],
    layoutInfo: { name: GRID_LAYER, spacingX: BLOCK_GAP, spacingY: BLOCK_GAP, pos: [0, 0], size: grid.boardSize() },
    itemInfos: [...numbers.map(([c, r, v]) => numberItem(grid, c, r, v, o.numberColor)), ...items],
    tips: o.tips ?? [],
  };
  if (o.loadLevel !== undefined) level.loadLevel = o.loadLevel;
  return level;
}
