/**
 * The ghost chase's pure rules, shared by the controller, the checker and the solver: the paths
 * a role may walk, the ghost's sight, its A* search (with the open list's exact insertion order)
 * and the whole ghost turn as one outcome, the level checker and a breadth-first solver over
 * (player, previous cell, ghost, `lookType`).
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import { DirType, GhostPathType } from '../../../framework/Enum';
import type { CheckContext, LevelFault } from '../../protocol/faults';
import { GridGeometry } from '../kit/geometry';
import { isObject, isWhole, listField, recordFaults } from '../kit/validate';

export interface Pos {
  x: number;
  y: number;
}

export interface GridInfo extends Pos {
  type: number;
}

export interface LineInfo {
  dir: string;
  type: number;
  sPos: Pos;
  ePos: Pos;
}

export interface GhostCaughtMeLevel extends LevelInfo {
  size: [number, number];
  gridsInfo: GridInfo[];
  linesInfo: LineInfo[];
  playerPos: Pos;
  ghostPos: Pos[];
  exitPos: Pos;
  tips: string[];
}

/** The ghost's `lookType`: sees the player, stands on its cell, has no target. */
export const Look = { Sees: 0, OnPlayer: 1, NoTarget: 2 } as const;
export type LookType = (typeof Look)[keyof typeof Look];

/** Cell size and the gaps between cells of the board layout. */
export const CELL = 106;
export const CELL_GAP = 135;
/** The board node's position in the prefab. */
export const GRIDS_POS: [number, number] = [0, -60];

/** Width of the `grids` node for a number of columns (the layout wraps its rows there). */
export const gridsWidth = (cols: number): number => 10 + 106 * cols + 135 * (cols - 1);

/** The board geometry of a level (cells centred on `grids`, rows from the top). */
export function levelGeometry(level: Pick<GhostCaughtMeLevel, 'size'>): GridGeometry {
  return new GridGeometry({ cols: level.size[0], rows: level.size[1], cellW: CELL, cellH: CELL, gapX: CELL_GAP, gapY: CELL_GAP });
}

/** A cell's centre in world units (the design frame, the root at its middle). */
export function cellWorld(level: Pick<GhostCaughtMeLevel, 'size'>, p: Pos): Pos {
  const c = levelGeometry(level).center(p.x, p.y);
  return { x: 540 + GRIDS_POS[0] + c.x, y: 960 + GRIDS_POS[1] + c.y };
}

export const samePos = (a: Pos, b: Pos): boolean => a.x === b.x && a.y === b.y;

/** The `DirType` name of the step from `s` to `e`, or undefined when they are not neighbours. */
export const dirName = (s: Pos, e: Pos): string | undefined => DirType[`${e.x - s.x}_${e.y - s.y}`];

/** The path's angle by its `DirType` name. */
export const DIR_ANGLE: Readonly<Record<string, number>> = { LT: 45, T: 90, RT: 135, L: 0, R: 180, LB: 315, B: 270, RB: 225 };

/** The dots of a path: normal 6 diagonal, 5 vertical, 4 horizontal; yellow and red 5 diagonal, 3 otherwise. */
export function dotCount(dir: string, type: number): number {
  const diagonal = dir.length === 2;
  if (type === GhostPathType.Normal) return diagonal ? 6 : dir === 'T' || dir === 'B' ? 5 : 4;
  return diagonal ? 5 : 3;
}

/** The tint of a yellow or red path's dots. */
export const SPECIAL_COLOUR: Readonly<Record<number, string>> = { [GhostPathType.Player]: 'efbb33', [GhostPathType.Ghost]: 'cd3e47' };

/** The cell's `type` in `gridsInfo` (first entry), or undefined when it is missing. */
export function gridType(level: Pick<GhostCaughtMeLevel, 'gridsInfo'>, x: number, y: number): number | undefined {
  return level.gridsInfo.find((g) => g.x === x && g.y === y)?.type;
}

/**
 * The cells joined to `p` by a path the role may walk, in the order of `linesInfo` (a path
 * listed twice gives its cell twice): `Normal` every path, `Player` every path that is not red,
 * `Ghost` every path that is not yellow.
 */
export function findRoundPathByPos(lines: readonly LineInfo[], p: Pos, role: number = GhostPathType.Ghost): Pos[] {
  const out: Pos[] = [];
  for (const l of lines) {
    if (role === GhostPathType.Player && l.type === GhostPathType.Ghost) continue;
    if (role === GhostPathType.Ghost && l.type === GhostPathType.Player) continue;
    if (samePos(l.sPos, p)) out.push({ x: l.ePos.x, y: l.ePos.y });
    else if (samePos(l.ePos, p)) out.push({ x: l.sPos.x, y: l.sPos.y });
  }
  return out;
}

/** The type of the first path joining `a` and `b` (either way), or −1. */
export function checkIsPlayerLine(lines: readonly LineInfo[], a: Pos, b: Pos): number {
  const l = lines.find((x) => (samePos(x.sPos, a) && samePos(x.ePos, b)) || (samePos(x.sPos, b) && samePos(x.ePos, a)));
  return l ? l.type : -1;
}

/** 1 when the player and the ghost share a cell, else 3. */
export const checkGhostCaughtPlayer = (p: Pos | undefined, g: Pos | undefined): 1 | 3 => (p && g && samePos(p, g) ? 1 : 3);

/** The diagonal quadrant of `to` seen from `from` (1 to 4), or 0 (with the log line) off a diagonal. */
export function checkDir(from: Pos, to: Pos, log?: (t: string) => void): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx > 0 && dy > 0) return 2;
  if (dy > 0 && dx < 0) return 1;
  if (dx < 0 && dy < 0) return 3;
  if (dy < 0 && dx > 0) return 4;
  log?.('方向不对，请检查');
  return 0;
}

/**
 * The sight test from the ghost's cell `g` to the player's `p`: 1 on one cell; aligned (row,
 * column or exact diagonal) with some neighbouring pair along the way joined and none by a
 * yellow path, 0; a yellow path along the way, 2; otherwise the current `look` unchanged.
 */
export function checkGhostIsLookPlayer(lines: readonly LineInfo[], g: Pos, p: Pos, look: LookType, log?: (t: string) => void): LookType {
  if (samePos(g, p)) {
    log?.('抓到玩家了');
    return Look.OnPlayer;
  }
  const walk = (cells: Pos[], found: string): LookType | null => {
    let prev = g;
    let joined = false;
    for (const c of cells) {
      const t = checkIsPlayerLine(lines, prev, c);
      if (t !== -1) joined = true;
      if (t === GhostPathType.Player) {
        log?.('鬼丢失目标');
        return Look.NoTarget;
      }
      prev = c;
    }
    if (!joined) return null;
    log?.(found);
    return Look.Sees;
  };
  const range = (a: number, b: number): number[] => Array.from({ length: Math.abs(b - a) + 1 }, (_, i) => Math.min(a, b) + i);
  let r: LookType | null = null;
  if (g.x === p.x) r = walk(range(g.y, p.y).map((y) => ({ x: g.x, y })), '同一排重新找到玩家');
  else if (g.y === p.y) r = walk(range(g.x, p.x).map((x) => ({ x, y: g.y })), '同一列重新找到玩家');
  else if (Math.abs(p.x - g.x) === Math.abs(p.y - g.y)) {
    checkDir(g, p, log);
    const sx = Math.sign(p.x - g.x);
    const sy = Math.sign(p.y - g.y);
    r = walk(Array.from({ length: Math.abs(p.x - g.x) }, (_, i) => ({ x: g.x + sx * (i + 1), y: g.y + sy * (i + 1) })), '斜线重新找到玩家');
  }
  if (r !== null) return r;
  log?.('鬼目前的状态不做改变');
  return look;
}

/** One node of the ghost's search. */
export class AStartStep {
  constructor(
    public pos: Pos,
    public g = 0,
    public h = 0,
    public last: AStartStep | null = null,
  ) {}

  get f(): number {
    return this.g + this.h;
  }

  equalTo(other: AStartStep | Pos): boolean {
    const p = other instanceof AStartStep ? other.pos : other;
    return samePos(this.pos, p);
  }
}

/** The index of the first step at cell `p`, or −1. */
export const findeIndexOfStepList = (p: Pos, list: readonly AStartStep[]): number => list.findIndex((s) => samePos(s.pos, p));

/** 10 along a row or column, 14 diagonally. */
export const costToMoveStep = (a: Pos, b: Pos): number => (a.x !== b.x && a.y !== b.y ? 14 : 10);
/** 10 × the Manhattan distance (also where the way could go diagonally). */
export const getH = (a: Pos, goal: Pos): number => 10 * (Math.abs(a.x - goal.x) + Math.abs(a.y - goal.y));

/** Puts `step` before the first open step whose f is not lower than its own (equal f: the later one first). */
export function insetStepToOpen(open: AStartStep[], step: AStartStep): void {
  const i = open.findIndex((s) => s.f >= step.f);
  if (i < 0) open.push(step);
  else open.splice(i, 0, step);
}

/** The open and closed lists a search works on (emptied at its start). */
export interface SearchLists {
  open: AStartStep[];
  close: AStartStep[];
}

/**
 * The ghost's A* from `start` to `goal` over normal and red paths: the cells from start to goal,
 * both included, or an empty list. `lists` receives the open and closed lists it worked on.
 */
export function findePaths(lines: readonly LineInfo[], start: Pos, goal: Pos, lists?: SearchLists): Pos[] {
  const open: AStartStep[] = lists?.open ?? [];
  const close: AStartStep[] = lists?.close ?? [];
  open.length = 0;
  close.length = 0;
  open.push(new AStartStep({ x: start.x, y: start.y }));
  while (open.length) {
    const cur = open.shift()!;
    close.push(cur);
    if (samePos(cur.pos, goal)) {
      const out: Pos[] = [];
      for (let s: AStartStep | null = cur; s; s = s.last) out.unshift(s.pos);
      return out;
    }
    for (const n of findRoundPathByPos(lines, cur.pos, GhostPathType.Ghost)) {
      if (findeIndexOfStepList(n, close) >= 0) continue;
      const g = cur.g + costToMoveStep(cur.pos, n);
      const i = findeIndexOfStepList(n, open);
      if (i < 0) {
        insetStepToOpen(open, new AStartStep(n, g, getH(n, goal), cur));
      } else if (g < open[i].g) {
        const s = open[i];
        s.g = g;
        s.last = cur;
        open.splice(i, 1);
        insetStepToOpen(open, s);
      }
    }
  }
  return [];
}

/**
 * The ghost's way this turn: the way to the player's previous cell `l` or to its cell `p`, the
 * one with fewer cells (a tie: to `l`). A way of one cell (the ghost already stands at its end)
 * counts as no way. The next cell, or null.
 */
export function ghostNextCell(lines: readonly LineInfo[], g: Pos, p: Pos, l: Pos, lists?: SearchLists): Pos | null {
  const toL = findePaths(lines, g, l, lists);
  const toP = findePaths(lines, g, p, lists);
  const ways = [toL, toP].filter((w) => w.length >= 2);
  if (!ways.length) return null;
  const way = ways.length === 2 && toP.length < toL.length ? toP : ways[0];
  return way[1];
}

/**
 * What one ghost turn does, as the controller plays it:
 * - "catch": the ghost catches the player (next to it over a normal or red path, or stepping onto it);
 * - "none": no way (the ghost stays; "没有可用路径");
 * - "stay": a ghost without target still does not see the player;
 * - "walk": a seeing ghost steps to `to` (its `look` after the step; 2 starts the no-target mark);
 * - "spot": a ghost without target sees the player, plays the spotting mark and steps to `to`;
 * - "lost": a ghost without target sees the player, steps its role to `to` and there loses sight
 *   again: it walks there, then its no-target mark starts.
 */
export type GhostTurn =
  | { kind: 'catch'; to: Pos; look: LookType; viaRole: boolean }
  | { kind: 'none'; look: LookType }
  | { kind: 'stay'; look: LookType }
  | { kind: 'walk' | 'spot' | 'lost'; to: Pos; look: LookType };

export function ghostTurn(lines: readonly LineInfo[], g: Pos, p: Pos, l: Pos, look: LookType, log?: (t: string) => void, lists?: SearchLists): GhostTurn {
  if (Math.abs(g.x - p.x) <= 1 && Math.abs(g.y - p.y) <= 1) {
    const t = checkIsPlayerLine(lines, p, g);
    if (t === GhostPathType.Normal || t === GhostPathType.Ghost) return { kind: 'catch', to: p, look: Look.Sees, viaRole: false };
  }
  const next = ghostNextCell(lines, g, p, l, lists);
  if (!next) return { kind: 'none', look };
  if (look !== Look.NoTarget) return { kind: 'walk', to: next, look: checkGhostIsLookPlayer(lines, next, p, look, log) };
  const seen = checkGhostIsLookPlayer(lines, g, p, look, log);
  if (seen !== Look.Sees) return { kind: 'stay', look: seen };
  const there = checkGhostIsLookPlayer(lines, next, p, seen, log);
  if (there === Look.OnPlayer) return { kind: 'catch', to: next, look: there, viaRole: true };
  return { kind: there === Look.NoTarget ? 'lost' : 'spot', to: next, look: there };
}

// ------------------------------------------------------------------ directions and the solver

/** The direction word of a player step (rows grow downwards on screen). */
export function dirWord(from: Pos, to: Pos): string {
  const v = to.y < from.y ? '上' : to.y > from.y ? '下' : '';
  const h = to.x < from.x ? '左' : to.x > from.x ? '右' : '';
  return h + v;
}

/** The hint lines of a winning sequence of cells: the words joined by "-", a line break after every six. */
export function tipsOf(start: Pos, steps: readonly Pos[]): string[] {
  const words = steps.map((s, i) => dirWord(i ? steps[i - 1] : start, s));
  const rows: string[] = [];
  for (let i = 0; i < words.length; i += 6) rows.push(words.slice(i, i + 6).join('-'));
  return [rows.join('-\n')];
}

/** The ghost's state the solver tracks. */
interface State {
  p: Pos;
  l: Pos;
  g: Pos;
  look: LookType;
}
const key = (s: State): string => `${s.p.x},${s.p.y}|${s.l.x},${s.l.y}|${s.g.x},${s.g.y}|${s.look}`;

/** The ghost's `lookType` at the build: the sight test from a ghost without target. */
export const startLook = (level: GhostCaughtMeLevel): LookType => checkGhostIsLookPlayer(level.linesInfo, level.ghostPos[0], level.playerPos, Look.NoTarget);

/** The player's cells of one step from `p` (each once, in path order). */
export function playerSteps(lines: readonly LineInfo[], p: Pos): Pos[] {
  const out: Pos[] = [];
  for (const c of findRoundPathByPos(lines, p, GhostPathType.Player)) if (!out.some((o) => samePos(o, c))) out.push(c);
  return out;
}

/** The outcome of the player stepping to `to` in a state: won, caught, or the next state. */
export function playerTurn(level: GhostCaughtMeLevel, s: State, to: Pos): 'won' | 'caught' | State {
  if (samePos(to, level.exitPos)) return 'won';
  if (samePos(to, s.g)) return 'caught';
  const t = ghostTurn(level.linesInfo, s.g, to, s.p, s.look);
  if (t.kind === 'catch') return 'caught';
  const g = t.kind === 'none' || t.kind === 'stay' ? s.g : t.to;
  return { p: to, l: s.p, g, look: t.look };
}

/** The shortest winning sequence of player cells (breadth first, moves in path order), or null. */
export function solveGhost(level: GhostCaughtMeLevel): Pos[] | null {
  const start: State = { p: level.playerPos, l: level.playerPos, g: level.ghostPos[0], look: startLook(level) };
  const seen = new Set([key(start)]);
  const queue: { s: State; path: Pos[] }[] = [{ s: start, path: [] }];
  while (queue.length) {
    const { s, path } = queue.shift()!;
    for (const to of playerSteps(level.linesInfo, s.p)) {
      const r = playerTurn(level, s, to);
      if (r === 'won') return [...path, to];
      if (r === 'caught') continue;
      const k = key(r);
      if (seen.has(k)) continue;
      seen.add(k);
      queue.push({ s: r, path: [...path, to] });
    }
  }
  return null;
}

// ------------------------------------------------------------------ the checker

const isPos = (v: unknown): v is Pos => isObject(v) && isWhole(v.x) && isWhole(v.y);

/**
 * What the controller refuses to build: the size (3-5 × 2-6), every cell listed once with type
 * 0 or 1, paths of a known type between neighbouring shown cells with the `dir` of their step,
 * the player, ghost and exit on three different shown cells.
 */
export function playFaults(record: unknown): LevelFault[] {
  const base = recordFaults(record);
  if (base.length) return base;
  const r = record as Record<string, unknown>;
  const out: LevelFault[] = [];
  const size = r.size;
  if (!Array.isArray(size) || size.length !== 2 || !isWhole(size[0]) || !isWhole(size[1]) || size[0] < 3 || size[0] > 5 || size[1] < 2 || size[1] > 6) {
    return [{ reason: `size must be [columns 3..5, rows 2..6], got ${JSON.stringify(size)}` }];
  }
  const [cols, rows] = size as [number, number];
  for (const f of ['gridsInfo', 'linesInfo', 'ghostPos', 'tips']) out.push(...listField(r, f));
  if (out.length) return out;
  const grids = r.gridsInfo as unknown[];
  const shown = new Set<string>();
  const listed = new Set<string>();
  grids.forEach((g, i) => {
    if (!isPos(g) || (g as GridInfo).type !== 0 && (g as GridInfo).type !== 1) return out.push({ list: 'gridsInfo', index: i, reason: 'a cell needs whole x, y and type 0 or 1' });
    const k = `${g.x},${g.y}`;
    if (g.x < 0 || g.y < 0 || g.x >= cols || g.y >= rows) out.push({ list: 'gridsInfo', index: i, name: k, reason: `cell off the ${cols} × ${rows} board` });
    else if (listed.has(k)) out.push({ list: 'gridsInfo', index: i, name: k, reason: 'cell listed twice' });
    listed.add(k);
    if ((g as GridInfo).type === 1) shown.add(k);
    return undefined;
  });
  const isShown = (p: Pos): boolean => shown.has(`${p.x},${p.y}`);
  (r.linesInfo as unknown[]).forEach((l, i) => {
    const line = l as LineInfo;
    if (!isObject(l) || !isPos(line.sPos) || !isPos(line.ePos)) return out.push({ list: 'linesInfo', index: i, reason: 'a path needs cells sPos and ePos' });
    const name = `${line.sPos.x},${line.sPos.y}-${line.ePos.x},${line.ePos.y}`;
    if (line.type !== 0 && line.type !== 1 && line.type !== 2) out.push({ list: 'linesInfo', index: i, name, reason: `type ${JSON.stringify(line.type)} is not 0, 1 or 2` });
    const dir = dirName(line.sPos, line.ePos);
    if (!dir) out.push({ list: 'linesInfo', index: i, name, reason: 'the path does not join neighbouring cells' });
    else if (line.dir !== dir) out.push({ list: 'linesInfo', index: i, name, reason: `dir ${JSON.stringify(line.dir)} where the step is "${dir}"` });
    if (!isShown(line.sPos) || !isShown(line.ePos)) out.push({ list: 'linesInfo', index: i, name, reason: 'the path joins a hidden or missing cell' });
    return undefined;
  });
  const roles: [string, unknown][] = [['playerPos', r.playerPos], ['ghostPos', (r.ghostPos as unknown[])[0]], ['exitPos', r.exitPos]];
  for (const [f, p] of roles) {
    if (!isPos(p)) out.push({ reason: `${f} must be a cell {x, y}` });
    else if (!isShown(p)) out.push({ reason: `${f} ${p.x},${p.y} is not a shown cell` });
  }
  if (out.length) return out;
  const level = r as unknown as GhostCaughtMeLevel;
  if (samePos(level.playerPos, level.ghostPos[0]) || samePos(level.playerPos, level.exitPos) || samePos(level.ghostPos[0], level.exitPos)) {
    out.push({ reason: 'player, ghost and exit must stand on three different cells' });
  }
  return out;
}

/**
 * The table's checker: what the controller refuses and tips in direction words, then (unless a
 * level is opening) a level its solver wins and tips of winning moves.
 */
export function checkGhostLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const out = playFaults(record);
  if (out.length) return out;
  const level = record as GhostCaughtMeLevel;
  const [cols, rows] = level.size;
  const listed = new Set(level.gridsInfo.map((g) => `${g.x},${g.y}`)).size;
  if (listed < cols * rows) return [{ list: 'gridsInfo', reason: `${cols * rows - listed} cells of the board are not listed` }];
  if (!ctx.opening && !solveGhost(level)) return [{ reason: 'the player cannot reach the exit without being caught' }];
  const tips = level.tips;
  if (!tips.length || tips.some((t) => typeof t !== 'string')) return [{ list: 'tips', reason: 'tips must be lines of text' }];
  const words = new Set(['上', '下', '左', '右', '左上', '右上', '左下', '右下']);
  const bad = tips.join('-').replace(/\n/g, '').split('-').find((w) => !words.has(w));
  const line = tips.findIndex((t) => t.replace(/\n/g, '').split('-').includes(bad ?? ''));
  if (bad !== undefined) out.push({ list: 'tips', index: line, name: tips[line], reason: `"${bad}" is not a direction word` });
  else if (!ctx.opening && !tipsWin(level)) out.push({ list: 'tips', reason: 'the tips do not lead the player to the exit' });
  return out;
}

/** Whether the moves the tips spell win the level. */
export function tipsWin(level: GhostCaughtMeLevel): boolean {
  const words = level.tips.join('-').replace(/\n/g, '').split('-');
  let s: State = { p: level.playerPos, l: level.playerPos, g: level.ghostPos[0], look: startLook(level) };
  for (let i = 0; i < words.length; i++) {
    const to = playerSteps(level.linesInfo, s.p).find((c) => dirWord(s.p, c) === words[i]);
    if (!to) return false;
    const r = playerTurn(level, s, to);
    if (r === 'won') return i === words.length - 1;
    if (r === 'caught') return false;
    s = r;
  }
  return false;
}
