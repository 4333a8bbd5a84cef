/**
 * The screw puzzle's planner on a pin-and-cover model, pure: screws stand in holes and pin
 * plates; a plate pinned twice (or static and untouched) stays where it was placed, one pinned
 * once swings within the disc it can reach about its screw, one pinned by nothing falls straight
 * down and strikes the keys in its column; a ball (a plate without holes) lying on a plate's flat
 * top stays while that plate stays and falls when it swings or falls. A move is taken only when the model is sure of what
 * follows (nothing swings or falls into a plate it would meet, no re-pin of a swinging plate);
 * a breadth-first search finds the shortest sure sequence of moves that drops every plate.
 */
import { coveringPlate, holeLinesUp, placePoint, REPIN, type Circle, type CoverPlate } from './cover';
import { screwJoints, screwPieces, type Pt, type ScrewLevel } from './level';
import { HOLE_RADIUS, KEY_SIZE, plateShape, platePrefabName, type PlateShape } from './plates';

/** One move: the screw to take and the hole to put it in, with where they stand (layer px). */
export interface ScrewMove {
  screw: string;
  hole: string;
  from: Pt;
  to: Pt;
  /** Some plate swings or falls after this move (the player waits for it). */
  drops: boolean;
}

type Status = 'fixed' | 'hanging' | 'gone';

interface Plate {
  name: string;
  shape: PlateShape;
  pos: Pt;
  angle: number;
  group: number;
  static: boolean;
  cover: CoverPlate;
  /** Bounding box at the start. */
  box: { x0: number; x1: number; y0: number; y1: number };
  /** Farthest outline point from each of its own holes' centres (the swing reach). */
  reach(pivot: Pt): number;
}

interface State {
  at: number[];
  pins: number[][];
  statics: boolean[];
  screwLock: boolean[];
  holeLock: boolean[];
  keyUsed: boolean[];
  status: Status[];
}

const meets = (a: number, b: number): boolean => a === b || a === 1 || b === 1;
const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

function outline(shape: PlateShape, pos: Pt, angle: number): Pt[] {
  if (shape.points) return shape.points.map((p) => placePoint(p, pos, angle));
  const r = shape.radius ?? 0;
  return Array.from({ length: 16 }, (_, k) => placePoint([Math.cos((k * Math.PI) / 8) * r, Math.sin((k * Math.PI) / 8) * r], pos, angle));
}

/** The plates of a record in the model's terms (unknown prefabs left out). */
function modelPlates(level: ScrewLevel): Plate[] {
  const out: Plate[] = [];
  for (const rec of screwPieces(level).plates) {
    const shape = plateShape(platePrefabName(rec.n));
    if (!shape) continue;
    const angle = Number(rec.angle) || 0;
    const pts = outline(shape, rec.p, angle);
    const holes: Circle[] = shape.holes.map((h) => ({ c: placePoint(h, rec.p, angle), r: HOLE_RADIUS }));
    const cover: CoverPlate = shape.points ? { polygon: pts, holes } : { circle: { c: rec.p, r: shape.radius ?? 0 }, holes };
    out.push({
      name: rec.n, shape, pos: rec.p, angle, group: rec.group || 1, static: rec.type === 0, cover,
      box: { x0: Math.min(...pts.map((p) => p.x)), x1: Math.max(...pts.map((p) => p.x)), y0: Math.min(...pts.map((p) => p.y)), y1: Math.max(...pts.map((p) => p.y)) },
      reach: (pivot) => Math.max(...pts.map((p) => dist(p, pivot))),
    });
  }
  return out;
}

/** The shortest sure plan, or null when the model finds none within `limit` states. */
export function solveScrew(level: ScrewLevel, limit = 40000): ScrewMove[] | null {
  const pieces = screwPieces(level);
  const plates = modelPlates(level);
  const holes = pieces.holes;
  const screws = pieces.screws;
  const keys = pieces.keys;
  const plateIx = new Map(plates.map((p, i) => [p.name, i]));
  const holeIx = new Map(holes.map((h, i) => [h.n, i]));
  const screwIx = new Map(screws.map((s, i) => [s.n, i]));
  const holeAt = (p: Pt): number => holes.findIndex((h) => dist(h.p, p) <= 1);
  // The re-pin list of each hole: the plates and anchors its named screw pins at the start.
  const repin: number[][] = holes.map((h) => {
    const s = h.initTargetNode ? screws[screwIx.get(h.initTargetNode) ?? -1] : undefined;
    if (!s) return [];
    const joints = screwJoints(s);
    return typeof joints === 'string' ? [] : joints.map((j) => (j.body === null ? -1 : plateIx.get(j.body) ?? -1)).filter((i) => i >= 0);
  });
  const start: State = {
    at: screws.map((s) => holeAt(s.p)),
    pins: plates.map(() => []),
    statics: plates.map((p) => p.static),
    screwLock: screws.map((s) => s.isLock === true),
    holeLock: holes.map((h) => h.isLock === true),
    keyUsed: keys.map(() => false),
    status: [],
  };
  screws.forEach((s, i) => {
    const joints = screwJoints(s);
    if (typeof joints === 'string') return;
    for (const j of joints) {
      const p = j.body === null ? undefined : plateIx.get(j.body);
      if (p !== undefined && !start.pins[p].includes(i)) start.pins[p].push(i);
    }
  });
  const statusOf = (s: State, p: number): Status => (s.statics[p] || s.pins[p].length >= 2 ? 'fixed' : s.pins[p].length === 1 ? 'hanging' : 'gone');
  // A ball (a plate without holes) rests on the flat top of the plate under it and stays while
  // that plate stays; once it swings or falls, the ball rolls off and falls.
  const ballOn: number[] = plates.map((b) => {
    if (b.shape.holes.length || !b.shape.radius) return -1;
    const r = b.shape.radius;
    return plates.findIndex((q) => q !== b && q.shape.points && q.angle % 90 === 0 && b.pos.x > q.box.x0 + 10 && b.pos.x < q.box.x1 - 10 && Math.abs(b.pos.y - r - q.box.y1) <= 2);
  });
  /** Every plate's status after a change (`prev`: before it; a plate gone stays gone). */
  const statusesOf = (s: State, prev?: Status[]): Status[] => {
    const st = plates.map((_, p): Status => (prev?.[p] === 'gone' ? 'gone' : statusOf(s, p)));
    ballOn.forEach((q, p) => {
      if (q >= 0 && prev?.[p] !== 'gone') st[p] = st[q] === 'fixed' ? 'fixed' : 'gone';
    });
    return st;
  };
  const pivotOf = (s: State, p: number): Pt => {
    const i = s.pins[p][0];
    return s.at[i] >= 0 ? holes[s.at[i]].p : screws[i].p;
  };
  const disc = (s: State, p: number): Circle => {
    const c = pivotOf(s, p);
    return { c, r: plates[p].reach(c) };
  };
  start.status = statusesOf(start);
  // Plates that start swinging or falling are outside what the model knows.
  if (start.status.some((st) => st !== 'fixed')) return null;

  const covered = (s: State, h: number): boolean => {
    const c = holes[h].p;
    const fixed = plates.map((p, i) => (s.status[i] === 'fixed' ? p.cover : null)).filter((x): x is CoverPlate => !!x);
    if (coveringPlate(fixed, { c, r: HOLE_RADIUS }) >= 0) return true;
    return plates.some((_, i) => s.status[i] === 'hanging' && dist(disc(s, i).c, c) < disc(s, i).r + HOLE_RADIUS);
  };
  const keyBox = (k: number) => ({ x0: keys[k].p.x - KEY_SIZE[0] / 2, x1: keys[k].p.x + KEY_SIZE[0] / 2, y: keys[k].p.y });

  /** The state after moving screw `i` into hole `h`, or null when the model is not sure of it. */
  const after = (s: State, i: number, h: number): State | null => {
    const n: State = { at: [...s.at], pins: s.pins.map((x) => [...x]), statics: [...s.statics], screwLock: [...s.screwLock], holeLock: [...s.holeLock], keyUsed: [...s.keyUsed], status: [] };
    n.at[i] = h;
    for (let p = 0; p < plates.length; p++) {
      if (!n.pins[p].includes(i)) continue;
      n.pins[p] = n.pins[p].filter((x) => x !== i);
      n.statics[p] = false;
    }
    for (const p of repin[h]) {
      if (s.status[p] === 'gone') continue;
      if (s.status[p] === 'hanging') return null;
      if (holeLinesUp(plates[p].cover, holes[h].p, REPIN) && !n.pins[p].includes(i)) n.pins[p].push(i);
    }
    n.status = statusesOf(n, s.status);
    for (let p = 0; p < plates.length; p++) {
      if (n.status[p] === s.status[p] || n.status[p] === 'fixed') continue;
      if (s.status[p] === 'hanging' && n.status[p] === 'gone') {
        // Falls from wherever it swung: nothing of its kind may stand below the disc.
        const d = disc(s, p);
        if (blocks(n, p, { x0: d.c.x - d.r, x1: d.c.x + d.r, y1: d.c.y + d.r })) return null;
        continue;
      }
      if (n.status[p] === 'hanging') {
        const d = disc(n, p);
        for (let q = 0; q < plates.length; q++) {
          if (q === p || n.status[q] === 'gone' || !meets(plates[p].group, plates[q].group)) continue;
          if (n.status[q] === 'fixed' ? discTouches(plates[q], d) : dist(disc(n, q).c, d.c) < disc(n, q).r + d.r) return null;
        }
        continue;
      }
      if (ballOn[p] >= 0) {
        // A ball rolls off its plate: nothing it meets may stand below the plate's reach, but the plate.
        const q = ballOn[p];
        const reach = n.status[q] === 'hanging' ? disc(n, q) : null;
        const col = reach ? { x0: Math.min(plates[p].box.x0, reach.c.x - reach.r), x1: Math.max(plates[p].box.x1, reach.c.x + reach.r), y1: plates[p].box.y1 } : plates[p].box;
        if (blocks(n, p, col, q)) return null;
        continue;
      }
      // Fixed to gone: falls straight down, striking the keys in its column.
      if (blocks(n, p, plates[p].box)) return null;
      keys.forEach((k, ki) => {
        const b = keyBox(ki);
        if (n.keyUsed[ki] || b.y > plates[p].box.y0) return;
        if (b.x0 < plates[p].box.x1 - 10 && b.x1 > plates[p].box.x0 + 10) {
          n.keyUsed[ki] = true;
          const hole = holeIx.get(k.target);
          const screw = screwIx.get(k.target);
          if (hole !== undefined) n.holeLock[hole] = false;
          else if (screw !== undefined) n.screwLock[screw] = false;
        }
      });
    }
    return n;
  };
  /** Whether a non-fallen plate that `p` meets (but `except`) lies under the column. */
  function blocks(s: State, p: number, col: { x0: number; x1: number; y1: number }, except = -1): boolean {
    return plates.some((q, qi) => qi !== p && qi !== except && s.status[qi] !== 'gone' && meets(plates[p].group, q.group) && q.box.x0 < col.x1 && q.box.x1 > col.x0 && q.box.y0 < col.y1);
  }
  function discTouches(q: Plate, d: Circle): boolean {
    return q.cover.polygon ? coveringPlateOverlap(q.cover, d) : dist(q.pos, d.c) < (q.shape.radius ?? 0) + d.r;
  }

  const key = (s: State): string => `${s.at.join(',')}|${s.status.join(',')}|${s.pins.map((x) => x.join('.')).join(',')}|${s.screwLock.map(Number).join('')}${s.holeLock.map(Number).join('')}`;
  const seen = new Set<string>([key(start)]);
  const queue: { s: State; moves: ScrewMove[] }[] = [{ s: start, moves: [] }];
  for (let head = 0; head < queue.length && seen.size < limit; head++) {
    const { s, moves } = queue[head];
    if (s.status.every((st) => st === 'gone')) return moves;
    const open = holes.map((_, h) => !s.holeLock[h] && !s.at.includes(h) && !covered(s, h));
    for (let i = 0; i < screws.length; i++) {
      if (s.screwLock[i]) continue;
      if (!plates.some((_, p) => s.status[p] !== 'gone' && s.pins[p].includes(i))) continue;
      for (let h = 0; h < holes.length; h++) {
        if (!open[h]) continue;
        const n = after(s, i, h);
        if (!n) continue;
        const k = key(n);
        if (seen.has(k)) continue;
        seen.add(k);
        const from = s.at[i] >= 0 ? holes[s.at[i]].p : screws[i].p;
        const drops = n.status.some((st, p) => st !== s.status[p]);
        queue.push({ s: n, moves: [...moves, { screw: screws[i].n, hole: holes[h].n, from, to: holes[h].p, drops }] });
      }
    }
  }
  return null;
}

function coveringPlateOverlap(plate: CoverPlate, d: Circle): boolean {
  return coveringPlate([{ ...plate, holes: [] }], d) >= 0;
}
