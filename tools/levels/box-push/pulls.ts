/**
 * The starts of a room: with every box on its goal, the character pulls boxes backwards (a pull
 * is a push played in reverse), breadth first, from every piece of floor it may stand in. The
 * pulls that first reach a placement are the fewest pushes that bring it home, so the deepest
 * placements are the starts farthest from being solved, and every one of them can be solved.
 */
import { DIRS, type MoveDir, TileType } from '../../../src/games/grid/box-push/rules';

/** A placement found by pulling: sorted box cells, the least cell the character can reach, and the pulls to it. */
export interface Placement {
  boxes: number[];
  player: number;
  depth: number;
}

/** The walls, rows and columns of a room (a map of walls and floor). */
export class Room {
  readonly rows: number;
  readonly cols: number;
  readonly wall: Uint8Array;

  constructor(readonly map: readonly (readonly number[])[]) {
    this.rows = map.length;
    this.cols = map[0].length;
    this.wall = Uint8Array.from(map.flat(), (v) => (v === TileType.Wall ? 1 : 0));
  }

  step(i: number, d: MoveDir): number {
    const r = Math.floor(i / this.cols) + (d === 0 ? -1 : d === 1 ? 1 : 0);
    const c = (i % this.cols) + (d === 2 ? -1 : d === 3 ? 1 : 0);
    return r >= 0 && r < this.rows && c >= 0 && c < this.cols ? r * this.cols + c : -1;
  }

  get floor(): number[] {
    return [...this.wall.keys()].filter((i) => !this.wall[i]);
  }

  /** The cells the character reaches from `from` among `occ`, marking them with `stamp` in `seen`; the least of them. */
  area(occ: Uint8Array, from: number, seen: Int32Array, stamp: number, out?: number[]): number {
    const stack = [from];
    seen[from] = stamp;
    let least = from;
    while (stack.length) {
      const i = stack.pop()!;
      out?.push(i);
      if (i < least) least = i;
      for (const d of DIRS) {
        const j = this.step(i, d);
        if (j >= 0 && seen[j] !== stamp && !this.wall[j] && !occ[j]) {
          seen[j] = stamp;
          stack.push(j);
        }
      }
    }
    return least;
  }
}

const keyOf = (boxes: readonly number[], player: number): string => boxes.join(',') + ':' + player;

/**
 * Every placement reached by pulling from `goals` (boxes on them), at most `limit` of them, in
 * the order found (so by depth).
 */
export function pullPlacements(room: Room, goals: readonly number[], limit: number): Placement[] {
  const n = room.rows * room.cols;
  const occ = new Uint8Array(n);
  const seen = new Int32Array(n);
  let stamp = 0;
  const boxes = [...goals].sort((a, b) => a - b);
  const out: Placement[] = [];
  const known = new Set<string>();
  for (const b of boxes) occ[b] = 1;
  // One start for each piece of floor the character may stand in beside the solved boxes.
  for (const i of room.floor) {
    if (occ[i] || seen[i]) continue;
    const player = room.area(occ, i, seen, ++stamp);
    known.add(keyOf(boxes, player));
    out.push({ boxes, player, depth: 0 });
  }
  for (const b of boxes) occ[b] = 0;
  const held = new Int32Array(n);
  let heldStamp = 0;
  for (let q = 0; q < out.length && out.length < limit; q++) {
    const { boxes: at, player, depth } = out[q];
    for (const b of at) occ[b] = 1;
    const here = ++heldStamp;
    room.area(occ, player, held, here);
    for (const b of at) {
      for (const d of DIRS) {
        const p = room.step(b, d); // the character stands here, then steps on away from the box
        const q2 = p < 0 ? -1 : room.step(p, d);
        if (p < 0 || q2 < 0 || held[p] !== here || room.wall[q2] || occ[q2]) continue;
        occ[b] = 0;
        occ[p] = 1;
        const next = room.area(occ, q2, seen, ++stamp);
        occ[p] = 0;
        occ[b] = 1;
        const moved = at.map((x) => (x === b ? p : x)).sort((x, y) => x - y);
        const key = keyOf(moved, next);
        if (known.has(key)) continue;
        known.add(key);
        out.push({ boxes: moved, player: next, depth: depth + 1 });
        if (out.length >= limit) break;
      }
      if (out.length >= limit) break;
    }
    for (const b of at) occ[b] = 0;
  }
  return out;
}
