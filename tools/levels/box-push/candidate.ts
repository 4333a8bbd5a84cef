/**
 * One candidate level of the box pushing generator, made from its seed alone: a room of
 * templates, goals drawn on its floor, and of the starts the pulls reach deepest the one the
 * solver works hardest on. The same seed always makes the same candidate.
 */
import { GameRandom } from '../../../src/games/protocol/random';
import { DIRS, PushBoard, solveBoxPush, TileType, type BoxPushSolution } from '../../../src/games/grid/box-push/rules';
import { GRADE_BUDGET, gradeLevel, splits, type Grade } from './grade';
import { pullPlacements, Room, type Placement } from './pulls';
import { buildRoom, padRows, trimFrame } from './rooms';

const { Aid, Box, BoxinAid, Character, CharacterinAid, Wall, Floor } = TileType;

/** Placements the pulls may find for one set of goals. */
export const PULL_LIMIT = 12_000;
/** Goal sets drawn in one room. */
const GOAL_TRIES = 2;
/** Starts of the deepest pulls graded for one goal set. */
const GRADED = 5;
/** How often each number of boxes is drawn (index: boxes). */
const BOX_WEIGHTS = [0, 3, 5, 5, 4, 2];

/** Where a level's pieces stand in the room of its seed: cell indices, row by row. */
export interface Start {
  goals: number[];
  boxes: number[];
  player: number;
  /** Floor of the room walled up as taking no part in the level. */
  filled: number[];
}

export interface Candidate extends Start {
  seed: number;
  ld: number[][];
  grade: Grade;
  hint: BoxPushSolution;
}

function drawBoxes(random: GameRandom): number {
  const total = BOX_WEIGHTS.reduce((s, w) => s + w, 0);
  let x = random.next() * total;
  for (let k = 1; k < BOX_WEIGHTS.length; k++) {
    x -= BOX_WEIGHTS[k];
    if (x < 0) return k;
  }
  return BOX_WEIGHTS.length - 1;
}

/** The start of a placement: the character on a random cell of its reach. */
function startOf(random: GameRandom, room: Room, goals: readonly number[], at: Placement): Start {
  const occ = new Uint8Array(room.rows * room.cols);
  for (const b of at.boxes) occ[b] = 1;
  const reach: number[] = [];
  room.area(occ, at.player, new Int32Array(occ.length), 1, reach);
  return { goals: [...goals], boxes: [...at.boxes], player: random.pick(reach.sort((a, b) => a - b)), filled: [] };
}

/** The level of a room and a start, cut to its frame (never below the shipped rows). */
function levelOf(room: Room, start: Start): number[][] {
  const goal = new Set(start.goals);
  const box = new Set(start.boxes);
  const filled = new Set(start.filled);
  return padRows(trimFrame(room.map.map((row, r) => row.map((v, c) => {
    const i = r * room.cols + c;
    if (v === Wall || filled.has(i)) return Wall;
    if (box.has(i)) return goal.has(i) ? BoxinAid : Box;
    if (i === start.player) return goal.has(i) ? CharacterinAid : Character;
    return goal.has(i) ? Aid : Floor;
  }))));
}

/**
 * The start with the room's idle floor walled up: again and again, a floor cell along the walls
 * (two or more walls beside it) holding no piece is walled when the floor stays one piece and the
 * solver still needs as few pushes and looks at hardly fewer states (5 % at most), so the cell
 * took no part in the puzzle.
 */
function pruned(room: Room, start: Start): Start {
  const base = solveBoxPush({ ld: levelOf(room, start) }, GRADE_BUDGET);
  if (!base) return start;
  const pieces = new Set([...start.goals, ...start.boxes, start.player]);
  const out: Start = { goals: start.goals, boxes: start.boxes, player: start.player, filled: [...start.filled] };
  const wall = Uint8Array.from(room.wall);
  for (const i of out.filled) wall[i] = 1;
  for (let again = true; again;) {
    again = false;
    for (let i = 0; i < wall.length; i++) {
      if (wall[i] || pieces.has(i) || DIRS.filter((d) => room.step(i, d) < 0 || wall[room.step(i, d)]).length < 2) continue;
      wall[i] = 1;
      const trial = { ...out, filled: [...out.filled, i] };
      const s = floorConnected(room, wall) ? solveBoxPush({ ld: levelOf(room, trial) }, GRADE_BUDGET) : null;
      if (s && s.pushes.length === base.pushes.length && s.states >= base.states * 0.95) {
        out.filled.push(i);
        again = true;
      } else wall[i] = 0;
    }
  }
  out.filled.sort((a, b) => a - b);
  return out;
}

function floorConnected(room: Room, wall: Uint8Array): boolean {
  const floor = [...wall.keys()].filter((i) => !wall[i]);
  const seen = new Int32Array(wall.length);
  const reach: number[] = [];
  const probe = new Room(room.map);
  probe.wall.set(wall);
  probe.area(new Uint8Array(wall.length), floor[0], seen, 1, reach);
  return reach.length === floor.length;
}

/** The goals: k floor cells drawn at random, in reading order. */
function drawGoals(random: GameRandom, room: Room, k: number): number[] {
  return random.shuffle(room.floor).slice(0, k).sort((a, b) => a - b);
}

/** A few of the deepest placements (the deepest first), drawn at random among equals. */
function deepest(random: GameRandom, placements: readonly Placement[]): Placement[] {
  const max = placements.at(-1)!.depth;
  if (max === 0) return [];
  const out: Placement[] = [];
  for (let d = max; d > 0 && out.length < GRADED; d--) {
    const at = placements.filter((p) => p.depth === d);
    out.push(...random.shuffle(at).slice(0, GRADED - out.length));
  }
  return out;
}

/** The room of a seed and the number of its boxes; null when the room fails its tests. */
function roomOf(seed: number): { random: GameRandom; room: Room; boxes: number } | null {
  const random = new GameRandom(seed);
  const rows = random.int(4, 10);
  const cols = random.int(3, 6);
  const boxes = drawBoxes(random);
  const map = buildRoom(random, rows, cols, 3 * boxes + 6);
  return map ? { random, room: new Room(map), boxes } : null;
}

/** A graded candidate, or null when the solver gives up or (with several boxes) they split into groups pushed independently. */
function graded(seed: number, room: Room, start: Start, checkSplit: boolean): Candidate | null {
  const ld = levelOf(room, start);
  const g = gradeLevel(ld);
  if (!g) return null;
  if (checkSplit && splits(ld)) return null;
  return { goals: start.goals, boxes: start.boxes, player: start.player, filled: start.filled, seed, ld, grade: g.grade, hint: g.hint };
}

/** The candidate of `seed`, or null when its room fails, no start is graded, or its boxes split. */
export function candidate(seed: number): Candidate | null {
  const made = roomOf(seed);
  if (!made) return null;
  const { random, room, boxes } = made;
  const tried: Candidate[] = [];
  for (let g = 0; g < GOAL_TRIES; g++) {
    const goals = drawGoals(random, room, boxes);
    const placements = pullPlacements(room, goals, PULL_LIMIT);
    for (const at of deepest(random, placements)) {
      const c = graded(seed, room, startOf(random, room, goals, at), false);
      if (c) tried.push(c);
    }
  }
  tried.sort((a, b) => b.grade.score - a.grade.score);
  // The hardest start whose boxes are one puzzle, its idle floor walled up.
  for (const c of tried.slice(0, 3)) {
    if (splits(c.ld)) continue;
    return graded(seed, room, pruned(room, c), true);
  }
  return null;
}

/**
 * The candidate a search picked, made again from its seed's room and its start: solved and
 * graded anew (the search has tested its boxes for groups pushed independently; the shipped
 * table's test does so again). Null when the room fails, the start does not fit it (a piece off
 * the floor, the wrong number of boxes, floor walled up under a piece), or the solver gives up.
 */
export function pickedCandidate(seed: number, start: Start): Candidate | null {
  const made = roomOf(seed);
  if (!made) return null;
  const { room, boxes } = made;
  const floor = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < room.wall.length && !room.wall[i];
  const cells = [...start.goals, ...start.boxes, start.player, ...start.filled];
  if (start.goals.length !== boxes || start.boxes.length !== boxes || !cells.every(floor)) return null;
  if (new Set(start.goals).size !== boxes || new Set([...start.boxes, start.player]).size !== boxes + 1) return null;
  const pieces = new Set([...start.goals, ...start.boxes, start.player]);
  if (start.filled.some((i) => pieces.has(i))) return null;
  return graded(seed, room, start, false);
}

/** Cells a box could be pushed onto but never brought home from. */
export function deadCells(ld: number[][]): Set<number> {
  const board = new PushBoard(ld);
  return new Set(ld.flat().flatMap((v, i) => (v !== Wall && board.dist[i] === Infinity ? [i] : [])));
}
