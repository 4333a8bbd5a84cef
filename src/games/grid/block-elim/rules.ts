/**
 * The block elimination game's pure rules, shared by the controller and the solver: the board
 * geometry, a slide (the front runs of the target wall's colour fly out, the rest pack against
 * that wall), the quarter turns of the frame, the checker of a record and the best-first solver.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { isObject, isWhole, recordFaults } from '../kit/validate';

/** Board side in cells, and a cell's side (px). */
export const SIDE = 25;
export const CELL = 35;
/** Centre of the cell of column h, row v (1-based) in the block container. */
export const cellX = (h: number): number => CELL * h - 455;
export const cellY = (v: number): number => 455 - CELL * v;
/** The outermost cell centre (a flying block leaves there). */
export const EDGE = 420;

/** Swipe directions as the controller stores them: 0 none, 1 up, 2 right, 3 down, 4 left. */
export type SlideDir = 1 | 2 | 3 | 4;
/** The wall a direction slides towards: up top (0), right 1, down bottom (2), left 3. */
export const WALL_OF: Readonly<Record<SlideDir, number>> = { 1: 0, 2: 1, 3: 2, 4: 3 };
/** The burst tints of the colour types 1..9. */
export const blockColors = ['#333333', '#d44439', '#f3ea45', '#ff6403', '#cdbea1', '#48bf21', '#f4f4f4', '#ffb288', '#6c6e6b'] as const;

export interface BlockRecord {
  h: number;
  v: number;
  type: number;
}

export interface BlockEiminationLevel extends LevelInfo {
  blocks: BlockRecord[];
  walls: { type: number }[];
  tips: string[];
}

/** A block on the board with an id (its record's index). */
export interface Block extends BlockRecord {
  id: number;
}

export interface SlideResult {
  /** Ids of the blocks that fly out. */
  removed: Set<number>;
  /** The blocks left, on their packed cells. */
  kept: Block[];
}

/** One slide of `blocks` towards the wall of `dir` whose colour is `wall`. */
export function slide(blocks: readonly Block[], dir: SlideDir, wall: number): SlideResult {
  const vertical = dir === 1 || dir === 3;
  const lines = new Map<number, Block[]>();
  for (const b of blocks) {
    const k = vertical ? b.h : b.v;
    let l = lines.get(k);
    if (!l) lines.set(k, (l = []));
    l.push(b);
  }
  const removed = new Set<number>();
  const kept: Block[] = [];
  for (const line of lines.values()) {
    // From the target wall inwards.
    if (dir === 1) line.sort((a, b) => a.v - b.v);
    else if (dir === 3) line.sort((a, b) => b.v - a.v);
    else if (dir === 2) line.sort((a, b) => b.h - a.h);
    else line.sort((a, b) => a.h - b.h);
    let i = 0;
    while (i < line.length && line[i].type === wall) removed.add(line[i++].id);
    let slot = 0;
    for (; i < line.length; i++, slot++) {
      const b = line[i];
      const at = dir === 1 || dir === 4 ? 1 + slot : SIDE - slot;
      kept.push(vertical ? { ...b, v: at } : { ...b, h: at });
    }
  }
  return { removed, kept };
}

/** The wall colours after a quarter turn: clockwise the left becomes the top, counter-clockwise the right. */
export function turnWalls(walls: readonly number[], clockwise: boolean): number[] {
  const [t, r, b, l] = walls;
  return clockwise ? [l, t, r, b] : [r, b, l, t];
}

/** A move of the solution: a slide, or a quarter turn of the frame. */
export type ElimMove = { slide: SlideDir } | { turn: 'cw' | 'ccw' };

const boardKey = (blocks: readonly Block[]): string =>
  blocks.map((b) => (b.h * 32 + b.v) * 16 + b.type).sort((a, b) => a - b).join(',');

/**
 * A solution that empties the board: best-first over (board, frame turn, last direction),
 * fewest blocks first, each slide tried at each of the four turns (the turns it takes are
 * part of the moves); null within `budget` expanded nodes.
 */
export function solveBlockElim(level: Pick<BlockEiminationLevel, 'blocks' | 'walls'>, budget = 4000): ElimMove[] | null {
  interface N { blocks: Block[]; rot: number; last: number; moves: ElimMove[] }
  const walls0 = level.walls.map((w) => w.type);
  const wallsAt = (rot: number): number[] => {
    let w = walls0;
    for (let i = 0; i < rot; i++) w = turnWalls(w, true);
    return w;
  };
  const start: N = { blocks: level.blocks.map((b, id) => ({ ...b, id })), rot: 0, last: 0, moves: [] };
  const open: N[] = [start];
  const seen = new Set<string>();
  let expanded = 0;
  while (open.length && expanded < budget) {
    // The fewest blocks left, then the fewest moves.
    let bi = 0;
    for (let i = 1; i < open.length; i++) {
      const a = open[i];
      const b = open[bi];
      if (a.blocks.length < b.blocks.length || (a.blocks.length === b.blocks.length && a.moves.length < b.moves.length)) bi = i;
    }
    const n = open[bi];
    open[bi] = open[open.length - 1];
    open.pop();
    const key = `${boardKey(n.blocks)}|${n.rot}|${n.last}`;
    if (seen.has(key)) continue;
    seen.add(key);
    expanded++;
    for (let rot = 0; rot < 4; rot++) {
      const walls = wallsAt(rot);
      const delta = (rot - n.rot + 4) % 4;
      const turns: ElimMove[] = delta === 0 ? [] : delta === 1 ? [{ turn: 'cw' }] : delta === 3 ? [{ turn: 'ccw' }] : [{ turn: 'cw' }, { turn: 'cw' }];
      for (const dir of [1, 2, 3, 4] as SlideDir[]) {
        if (dir === n.last) continue;
        const r = slide(n.blocks, dir, walls[WALL_OF[dir]]);
        const moves = [...n.moves, ...turns, { slide: dir }];
        if (!r.kept.length) return moves;
        if (!r.removed.size && rot !== n.rot) continue;
        open.push({ blocks: r.kept, rot, last: dir, moves });
      }
    }
  }
  return null;
}

/** The hint line of a solution: its moves in words. */
export function tipsOf(moves: readonly ElimMove[]): string {
  const word = (m: ElimMove): string => ('slide' in m ? ({ 1: '上滑', 2: '右滑', 3: '下滑', 4: '左滑' } as const)[m.slide] : m.turn === 'cw' ? '顺时针转' : '逆时针转');
  return '依次：' + moves.map(word).join('、');
}

/**
 * The faults of a record: blocks of whole columns and rows 1..25 and colours 1..9, no two on one
 * cell, each colour on a wall, at least one; exactly four walls of colours 1..9.
 */
export function checkBlockElimLevel(record: unknown): LevelFault[] {
  const base = recordFaults(record);
  if (base.length) return base;
  const r = record as Record<string, unknown>;
  const out: LevelFault[] = [];
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list' });
  const walls = r.walls;
  const wallTypes = new Set<number>();
  if (!Array.isArray(walls) || walls.length !== 4) out.push({ reason: `walls must be a list of exactly four, got ${Array.isArray(walls) ? walls.length : JSON.stringify(walls)}` });
  else {
    walls.forEach((w, i) => {
      const t = isObject(w) ? w.type : undefined;
      if (!isWhole(t) || t < 1 || t > 9) out.push({ list: 'walls', index: i, reason: `type must be a colour 1..9, got ${JSON.stringify(t)}` });
      else wallTypes.add(t);
    });
  }
  if (!Array.isArray(r.blocks)) return [...out, { reason: 'blocks must be a list' }];
  if (!r.blocks.length) out.push({ reason: 'a level needs at least one block' });
  const cells = new Map<string, number>();
  r.blocks.forEach((b, i) => {
    if (!isObject(b)) return out.push({ list: 'blocks', index: i, reason: 'a block must be an object' });
    for (const f of ['h', 'v'] as const) {
      const v = b[f];
      if (!isWhole(v) || v < 1 || v > SIDE) out.push({ list: 'blocks', index: i, reason: `${f} must be a whole number 1..${SIDE}, got ${JSON.stringify(v)}` });
    }
    const t = b.type;
    if (!isWhole(t) || t < 1 || t > 9) out.push({ list: 'blocks', index: i, reason: `type must be a colour 1..9, got ${JSON.stringify(t)}` });
    else if (wallTypes.size && !wallTypes.has(t)) out.push({ list: 'blocks', index: i, reason: `colour ${t} is on no wall, so the block can never leave` });
    const k = `${String(b.h)}_${String(b.v)}`;
    const other = cells.get(k);
    if (other !== undefined) out.push({ list: 'blocks', index: i, reason: `shares its cell with block ${other}` });
    else cells.set(k, i);
    return undefined;
  });
  return out;
}
