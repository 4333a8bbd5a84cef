/**
 * The colour links game's rules, pure: slot groups (rows or columns of empty slots), coloured
 * pieces of the same shapes, and links joining slots of two groups. A piece is lifted, dragged
 * over a free group of its orientation and length and dropped there; a linked slot whose
 * partner holds a colour demands that colour. The level is won when every slot holds a colour
 * and every linked pair holds one colour. The controller feeds touches in and animates what
 * the board tells it; the checker, the solver and the generator read the same records.
 */
import { rectRect } from '../../../engine/geometry/intersection';
import type { IRectLike } from '../../../engine/math/rect';
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';
import { isObject, isWhole } from '../kit/validate';

export const COLOR_LINKS_ASSET = 'ColorLinksInfoConfig';

/** The colour codes of the cells; `null` (0) is an empty slot. */
export const cl_colorType = {
  null: 0, hongse: 10, lvse: 11, chengse: 12, shenlan: 13, lanse: 14, huangse: 15, qianlan: 16, fenhong: 17, zise: 18, qingse: 19, length: 10,
} as const;

/** The display colour of each code ("#B6B6B6": an empty slot, a grey link line). */
export const cl_colorValue = {
  null: '#B6B6B6', hongse: '#FF5B59', lvse: '#7DD54A', chengse: '#FE8601', shenlan: '#8E1AE7', lanse: '#4B7FFA',
  huangse: '#FFCC48', qianlan: '#26D5EA', fenhong: '#EF507D', zise: '#E158FB', qingse: '#29EDD8', length: 10,
} as const;

/** The ten colour codes in order, 10 to 19. */
export const COLOR_CODES: readonly number[] = Object.entries(cl_colorType).filter(([k]) => k !== 'null' && k !== 'length').map(([, v]) => v);

/** The display colour of a code; an unknown code shows red. */
export function colorValueOf(code: number): string {
  const key = (Object.keys(cl_colorType) as (keyof typeof cl_colorType)[]).find((k) => k !== 'length' && k !== 'null' && cl_colorType[k] === code);
  return String(key ? cl_colorValue[key] : cl_colorValue.hongse);
}

/** The cell shapes of a level. */
export const shapeType = { block: 1, round: 2 } as const;
/** Orientation codes (the engine's layout types). */
export const HORIZONTAL = 1;
export const VERTICAL = 2;

/** Cell sizes and the gaps inside a slot group and inside a piece. */
export const SLOT_SIZE = 90;
export const PIECE_SIZE = 86;
export const SLOT_GAP: readonly [number, number] = [4, 2];
export const PIECE_GAP: readonly [number, number] = [6, 8];
/** A lifted piece rises by this much. */
export const LIFT = 100;
/** A link line draws in this long (s). */
export const LINE_SECONDS = 0.2;
/** The highlight frame is this much larger than its group. */
export const HIGHLIGHT_MARGIN = 20;
export const REFUSED_TOAST = '颜色无法匹配';
/** Where the board (the prefab's mask, holding `gameLayout` at its centre) sits in the 1080 × 1920 root. */
export const MASK_POS: readonly [number, number] = [0, -40];
export const MASK_SIZE: readonly [number, number] = [1080, 1760];
/** The mask's top margin on the native Android channels. */
export const ANDROID_MASK_TOP = 203.5;

export interface Pos {
  x: number;
  y: number;
}

export interface SlotGroupRecord {
  id: number;
  type: number;
  /** One entry a slot: 0, or the name of the slot it is linked to. */
  data: (number | string)[];
  pos: Pos;
}

export interface PieceRecord {
  type: number;
  /** One colour code a cell. */
  data: number[];
  pos: Pos;
}

export interface ColorLinksLevel extends LevelInfo {
  shape?: number;
  itemInfos: SlotGroupRecord[];
  answerInfos: PieceRecord[];
  tips: string[];
}

/** A slot's name: its group's id, "-" and its place in the group from 1. */
export const slotName = (groupId: number, index: number): string => `${groupId}-${index + 1}`;

// ------------------------------------------------------------------ geometry

/** The size of a run of `n` cells of `size` with `gap` between, in the orientation. */
export function runSize(type: number, n: number, size: number, gap: readonly [number, number]): [number, number] {
  return type === VERTICAL ? [size, n * size + (n - 1) * gap[1]] : [n * size + (n - 1) * gap[0], size];
}

/** Offsets of the cells of a run from its centre (left to right, top to bottom). */
export function runOffsets(type: number, n: number, size: number, gap: readonly [number, number]): Pos[] {
  const pitch = size + (type === VERTICAL ? gap[1] : gap[0]);
  return [...Array(n).keys()].map((i) => (type === VERTICAL ? { x: 0, y: ((n - 1) / 2 - i) * pitch } : { x: (i - (n - 1) / 2) * pitch, y: 0 }));
}

export const groupSize = (g: Pick<SlotGroupRecord, 'type' | 'data'>): [number, number] => runSize(g.type, g.data.length, SLOT_SIZE, SLOT_GAP);
export const pieceSize = (p: Pick<PieceRecord, 'type' | 'data'>): [number, number] => runSize(p.type, p.data.length, PIECE_SIZE, PIECE_GAP);

/** A box of `size` centred on `at`. */
export function boxAt(at: Pos, size: readonly [number, number]): IRectLike {
  return { x: at.x - size[0] / 2, y: at.y - size[1] / 2, width: size[0], height: size[1] };
}

/** A slot cell for the link-line ends: its centre, size, its group's orientation and its place at the group's ends. */
export interface SlotCell {
  center: Pos;
  width: number;
  height: number;
  type: number;
  first: boolean;
  last: boolean;
}

/**
 * The end points of the line between two slots: the nearest pair of midpoints of their outer
 * edges, each 10 inside its edge. A row's cell offers top and bottom, then left when first and
 * right when last; a column's cell right and left, then top when first and bottom when last.
 */
export function boxMidPoints(a: SlotCell, b: SlotCell): [Pos, Pos] {
  const candidates = (c: SlotCell): Pos[] => {
    const hx = c.width / 2 - 10;
    const hy = c.height / 2 - 10;
    const at = (dx: number, dy: number): Pos => ({ x: c.center.x + dx, y: c.center.y + dy });
    const out: Pos[] = [];
    if (c.type === VERTICAL) {
      out.push(at(hx, 0), at(-hx, 0));
      if (c.first) out.push(at(0, hy));
      if (c.last) out.push(at(0, -hy));
    } else {
      out.push(at(0, hy), at(0, -hy));
      if (c.first) out.push(at(-hx, 0));
      if (c.last) out.push(at(hx, 0));
    }
    return out;
  };
  let best: [Pos, Pos] = [a.center, b.center];
  let bestD = 9999999;
  for (const pa of candidates(a)) {
    for (const pb of candidates(b)) {
      const d = Math.hypot(pa.x - pb.x, pa.y - pb.y);
      if (d < bestD) {
        bestD = d;
        best = [pa, pb];
      }
    }
  }
  return best;
}

/** A slot's cell in the board's frame, from the record. */
export function slotCellOf(level: ColorLinksLevel, name: string): SlotCell | null {
  const at = findSlot(level, name);
  if (!at) return null;
  const g = level.itemInfos[at.group];
  const o = runOffsets(g.type, g.data.length, SLOT_SIZE, SLOT_GAP)[at.index];
  return { center: { x: g.pos.x + o.x, y: g.pos.y + o.y }, width: SLOT_SIZE, height: SLOT_SIZE, type: g.type, first: at.index === 0, last: at.index === g.data.length - 1 };
}

/** The group and place of a slot by name, or null. */
export function findSlot(level: Pick<ColorLinksLevel, 'itemInfos'>, name: string): { group: number; index: number } | null {
  for (let gi = 0; gi < level.itemInfos.length; gi++) {
    const g = level.itemInfos[gi];
    for (let i = 0; i < g.data.length; i++) if (slotName(g.id, i) === name) return { group: gi, index: i };
  }
  return null;
}

/** A board-frame point in world (UI) coordinates, with the mask where the prefab puts it. */
export function boardToWorld(p: Pos, maskY = MASK_POS[1]): Pos {
  return { x: 540 + MASK_POS[0] + p.x, y: 960 + maskY + p.y };
}

// ------------------------------------------------------------------ links

/**
 * The link pairs in build order: a slot naming another starts the pair [slot, named] unless it
 * already occurs in an earlier pair (as either member). `panel` gives each linked slot the
 * index of its line: both slots of a pair take it, a slot in two pairs keeps the later.
 */
export function linkPairs(level: Pick<ColorLinksLevel, 'itemInfos'>): { pairs: [string, string][]; panel: Map<string, number>; target: Map<string, string> } {
  const pairs: [string, string][] = [];
  const seen = new Set<string>();
  const target = new Map<string, string>();
  for (const g of level.itemInfos) {
    g.data.forEach((entry, i) => {
      if (entry === 0 || entry === '0') return;
      const name = slotName(g.id, i);
      const to = String(entry);
      target.set(name, to);
      if (seen.has(name)) return;
      pairs.push([name, to]);
      seen.add(name);
      seen.add(to);
    });
  }
  const panel = new Map<string, number>();
  pairs.forEach(([a, b], k) => {
    panel.set(a, k);
    panel.set(b, k);
  });
  return { pairs, panel, target };
}

// ------------------------------------------------------------------ checkers

const isPos = (v: unknown): v is Pos => isObject(v) && Number.isFinite(v.x) && Number.isFinite(v.y);

/**
 * What a level needs to be played at all (the controller builds nothing else): 1 to 7 slot
 * groups and 1 to 7 pieces, each a row or a column of 2 to 5 cells at a position; group ids 1,
 * 2, … in order; slot entries 0 or the name of a slot of the level; piece colours 10 to 19.
 */
export function playFaults(record: unknown): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const r = record as Partial<ColorLinksLevel>;
  const out: LevelFault[] = [];
  if (r.shape !== undefined && r.shape !== shapeType.block && r.shape !== shapeType.round) out.push({ reason: `shape must be 1 (block) or 2 (round), got ${JSON.stringify(r.shape)}` });
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list' });
  const lists: ['itemInfos' | 'answerInfos', string][] = [['itemInfos', 'slot groups'], ['answerInfos', 'pieces']];
  for (const [list, what] of lists) {
    const v = r[list];
    if (!Array.isArray(v)) out.push({ reason: `${list} must be a list` });
    else if (v.length < 1 || v.length > 7) out.push({ reason: `a level has 1 to 7 ${what}, got ${v.length}` });
  }
  if (out.some((f) => f.reason.startsWith('itemInfos') || f.reason.startsWith('answerInfos'))) return out;
  const names = new Set<string>();
  const groups = r.itemInfos as unknown[];
  groups.forEach((g, i) => {
    const at = (reason: string): void => void out.push({ list: 'itemInfos', index: i, name: String(isObject(g) ? g.id : ''), reason });
    if (!isObject(g)) return at('a slot group must be an object');
    if (g.id !== i + 1) at(`id must be ${i + 1} (the groups are numbered in order), got ${JSON.stringify(g.id)}`);
    if (g.type !== HORIZONTAL && g.type !== VERTICAL) at(`type must be 1 (row) or 2 (column), got ${JSON.stringify(g.type)}`);
    if (!isPos(g.pos)) at('pos must be {x, y} of finite numbers');
    if (!Array.isArray(g.data) || g.data.length < 2 || g.data.length > 5) return at('data must list 2 to 5 slots');
    g.data.forEach((_, k) => names.add(slotName(Number(g.id), k)));
  });
  groups.forEach((g, i) => {
    if (!isObject(g) || !Array.isArray(g.data)) return;
    g.data.forEach((e: unknown, k: number) => {
      if (e === 0) return;
      const name = slotName(Number(g.id), k);
      if (typeof e !== 'string') out.push({ list: 'itemInfos', index: i, name, reason: `a slot entry must be 0 or a slot name, got ${JSON.stringify(e)}` });
      else if (!names.has(e)) out.push({ list: 'itemInfos', index: i, name, reason: `links to "${e}", which is no slot of the level` });
    });
  });
  (r.answerInfos as unknown[]).forEach((p, i) => {
    const at = (reason: string): void => void out.push({ list: 'answerInfos', index: i, reason });
    if (!isObject(p)) return at('a piece must be an object');
    if (p.type !== HORIZONTAL && p.type !== VERTICAL) at(`type must be 1 (row) or 2 (column), got ${JSON.stringify(p.type)}`);
    if (!isPos(p.pos)) at('pos must be {x, y} of finite numbers');
    if (!Array.isArray(p.data) || p.data.length < 2 || p.data.length > 5) return at('data must list 2 to 5 cells');
    const bad = p.data.find((c: unknown) => !isWhole(c) || !COLOR_CODES.includes(c));
    if (bad !== undefined) at(`colour ${JSON.stringify(bad)} is not one of 10..19`);
  });
  return out;
}

/**
 * The table's checker: a record that can be played, whose links are two-sided (each linked
 * slot named back by its partner, in another group), whose pieces fit the groups (every group
 * a piece of its orientation and length, at most two spare) and that its solver wins.
 */
export function checkColorLinksLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const out = playFaults(record);
  if (out.length) return out;
  const level = record as ColorLinksLevel;
  const { target } = linkPairs(level);
  for (const [from, to] of target) {
    const at = findSlot(level, from)!;
    const fault = (reason: string): void => void out.push({ list: 'itemInfos', index: at.group, name: from, reason });
    if (target.get(to) !== from) fault(`links to "${to}", which does not link back (links are two-sided)`);
    else if (findSlot(level, to)!.group === at.group) fault(`links to "${to}" of its own group`);
  }
  const shape = (t: number, n: number): string => `${t === VERTICAL ? 'column' : 'row'} of ${n}`;
  const need = new Map<string, number>();
  for (const g of level.itemInfos) need.set(shape(g.type, g.data.length), (need.get(shape(g.type, g.data.length)) ?? 0) + 1);
  for (const p of level.answerInfos) need.set(shape(p.type, p.data.length), (need.get(shape(p.type, p.data.length)) ?? 0) - 1);
  for (const [s, n] of need) if (n > 0) out.push({ list: 'answerInfos', reason: `${n} group(s) of a ${s} have no piece` });
  const spares = level.answerInfos.length - level.itemInfos.length;
  if (spares > 2) out.push({ list: 'answerInfos', reason: `${spares} spare pieces, at most 2` });
  if (!out.length && !ctx.opening && !solveColorLinks(level).length) out.push({ reason: 'no placement of the pieces fills every slot with the linked slots alike' });
  return out;
}

// ------------------------------------------------------------------ the board

export interface SlotState {
  name: string;
  group: number;
  index: number;
  /** The colour held (0: none). */
  colorType: number;
  /** The colour demanded (0: none). */
  tipsColorType: number;
  targetBlockName: string | null;
  /** Index of the slot's link line in the pairs, or -1. */
  panel: number;
}

export interface PieceState {
  type: number;
  colors: number[];
  home: Pos;
  pos: Pos;
  /** The slot each cell fills, or null. */
  fills: (string | null)[];
}

/**
 * What the controller draws after a move:
 * - "show": `panel` is stroked in `colorType` from `slot` to `partner` over the line time, the
 *   slot's tip goes at once, the partner's tip grows at the end (its demand holds from now);
 * - "hide": the line turns grey the same way, the slot's tip goes at once, the partner's at the end;
 * - "tip": the slot shows the tip of `colorType` at once.
 */
export type LinkEffect =
  | { kind: 'show'; panel: number; slot: string; partner: string; colorType: number }
  | { kind: 'hide'; panel: number; slot: string; partner: string }
  | { kind: 'tip'; slot: string; colorType: number };

export interface DropResult {
  /** The piece went onto `group`. */
  placed: number | null;
  /** A tip refused it (the toast is shown). */
  refused: boolean;
  effects: LinkEffect[];
}

/** The state of a level in play. */
export class LinksBoard {
  readonly slots = new Map<string, SlotState>();
  readonly groupSlots: string[][];
  readonly groupBoxes: IRectLike[];
  readonly pieces: PieceState[];
  readonly pairs: [string, string][];
  /** The lifted piece's index, kept until the next lift. */
  targetColorBlockIndex: number | null = null;
  /** The highlighted group, or null. */
  targetIntersectBox: number | null = null;

  constructor(readonly level: ColorLinksLevel) {
    const links = linkPairs(level);
    this.pairs = links.pairs;
    this.groupSlots = level.itemInfos.map((g, gi) =>
      g.data.map((_, i) => {
        const name = slotName(g.id, i);
        this.slots.set(name, { name, group: gi, index: i, colorType: 0, tipsColorType: 0, targetBlockName: links.target.get(name) ?? null, panel: links.panel.get(name) ?? -1 });
        return name;
      }),
    );
    this.groupBoxes = level.itemInfos.map((g) => boxAt(g.pos, groupSize(g)));
    this.pieces = level.answerInfos.map((p) => ({ type: p.type, colors: [...p.data], home: { ...p.pos }, pos: { ...p.pos }, fills: p.data.map(() => null) }));
  }

  slot(name: string): SlotState | undefined {
    return this.slots.get(name);
  }

  /** Lifts piece `i`: it rises and empties the slots it filled. */
  lift(i: number): LinkEffect[] {
    const piece = this.pieces[i];
    this.targetColorBlockIndex = i;
    piece.pos = { x: piece.pos.x, y: piece.pos.y + LIFT };
    return this.pickUp(i);
  }

  /** Empties the slots piece `i` fills; a linked slot shows its partner's colour, or its line turns grey. */
  pickUp(i: number): LinkEffect[] {
    const piece = this.pieces[i];
    const effects: LinkEffect[] = [];
    piece.fills.forEach((name, k) => {
      const slot = name ? this.slots.get(name) : undefined;
      piece.fills[k] = null;
      if (!slot) return;
      slot.colorType = 0;
      if (!slot.targetBlockName) return;
      const partner = this.slots.get(slot.targetBlockName);
      if (!partner) return;
      if (!partner.colorType) {
        slot.tipsColorType = 0;
        // The partner stops demanding at once; its tip goes when the grey line is drawn.
        partner.tipsColorType = 0;
        effects.push({ kind: 'hide', panel: slot.panel, slot: slot.name, partner: partner.name });
      } else {
        slot.tipsColorType = partner.colorType;
        effects.push({ kind: 'tip', slot: slot.name, colorType: partner.colorType });
      }
    });
    return effects;
  }

  /** The piece's box where it is now. */
  pieceBox(i: number): IRectLike {
    return boxAt(this.pieces[i].pos, pieceSize({ type: this.pieces[i].type, data: this.pieces[i].colors }));
  }

  /** Moves piece `i` by a delta and highlights the fitting free group under it (the nearest of several). */
  move(i: number, dx: number, dy: number): number | null {
    const piece = this.pieces[i];
    piece.pos = { x: piece.pos.x + dx, y: piece.pos.y + dy };
    const box = this.pieceBox(i);
    let best: number | null = null;
    let bestD = Infinity;
    this.level.itemInfos.forEach((g, gi) => {
      if (g.type !== piece.type || g.data.length !== piece.colors.length) return;
      if (this.groupSlots[gi].some((n) => this.slots.get(n)!.colorType)) return;
      if (!rectRect(box, this.groupBoxes[gi])) return;
      const d = Math.hypot(g.pos.x - piece.pos.x, g.pos.y - piece.pos.y);
      if (d < bestD) {
        bestD = d;
        best = gi;
      }
    });
    this.targetIntersectBox = best;
    return best;
  }

  /** Drops piece `i`: onto the highlighted group when no tip there asks for another colour, else home. */
  drop(i: number): DropResult {
    const piece = this.pieces[i];
    const gi = this.targetIntersectBox;
    this.targetIntersectBox = null;
    if (gi === null) {
      if (this.targetColorBlockIndex === null) return { placed: null, refused: false, effects: [] };
      piece.pos = { ...piece.home };
      const effects = this.pickUp(i);
      this.targetColorBlockIndex = null;
      return { placed: null, refused: false, effects };
    }
    const names = this.groupSlots[gi];
    const refused = names.some((n, k) => {
      const demand = this.slots.get(n)!.tipsColorType;
      return demand !== 0 && demand !== piece.colors[k];
    });
    if (refused) {
      piece.pos = { ...piece.home };
      return { placed: null, refused: true, effects: [] };
    }
    const effects: LinkEffect[] = [];
    names.forEach((n, k) => {
      const slot = this.slots.get(n)!;
      slot.colorType = piece.colors[k];
      slot.tipsColorType = 0;
      piece.fills[k] = n;
      if (!slot.targetBlockName) return;
      const partner = this.slots.get(slot.targetBlockName);
      if (!partner) return;
      // The partner demands the colour from the drop on, not only once its line is drawn.
      if (!partner.colorType) partner.tipsColorType = slot.colorType;
      effects.push({ kind: 'show', panel: slot.panel, slot: n, partner: partner.name, colorType: slot.colorType });
    });
    piece.pos = { ...this.level.itemInfos[gi].pos };
    return { placed: gi, refused: false, effects };
  }

  /** Won: every slot holds a colour, and the two slots of every link pair hold the same one. */
  won(): boolean {
    for (const s of this.slots.values()) if (!s.colorType) return false;
    return this.pairs.every(([a, b]) => {
      const x = this.slots.get(a);
      const y = this.slots.get(b);
      return !!x && !!y && x.colorType === y.colorType;
    });
  }
}

// ------------------------------------------------------------------ solver

/** A move of the solution: piece `piece` onto group `group`. */
export interface LinkMove {
  piece: number;
  group: number;
}

/**
 * A placement of pieces on every group (each piece once, spares left at home) under which the
 * two slots of every link pair hold one colour; [] when there is none. Groups are taken in
 * order, each trying the fitting pieces not used yet.
 */
export function solveColorLinks(level: ColorLinksLevel, limit = 1): LinkMove[] {
  return colorLinksSolutions(level, limit)[0] ?? [];
}

/** Up to `limit` placements (see `solveColorLinks`). */
export function colorLinksSolutions(level: ColorLinksLevel, limit = 2): LinkMove[][] {
  const { pairs } = linkPairs(level);
  const colour = new Map<string, number>();
  const used = new Array<boolean>(level.answerInfos.length).fill(false);
  const path: LinkMove[] = [];
  const out: LinkMove[][] = [];
  const consistent = (): boolean => pairs.every(([a, b]) => !colour.has(a) || !colour.has(b) || colour.get(a) === colour.get(b));
  const go = (gi: number): void => {
    if (out.length >= limit) return;
    if (gi === level.itemInfos.length) {
      out.push([...path]);
      return;
    }
    const g = level.itemInfos[gi];
    const tried = new Set<string>();
    level.answerInfos.forEach((p, pi) => {
      if (used[pi] || p.type !== g.type || p.data.length !== g.data.length || out.length >= limit) return;
      // Two pieces of one shape and colours place alike: try one of them.
      const key = p.data.join(',');
      if (tried.has(key)) return;
      tried.add(key);
      g.data.forEach((_, k) => colour.set(slotName(g.id, k), p.data[k]));
      if (consistent()) {
        used[pi] = true;
        path.push({ piece: pi, group: gi });
        go(gi + 1);
        path.pop();
        used[pi] = false;
      }
      g.data.forEach((_, k) => colour.delete(slotName(g.id, k)));
    });
  };
  go(0);
  return out;
}
