/**
 * The screw puzzle's seeded level builder: plates laid on a 50 px grid with their own holes over
 * board holes, pinned by screws, with more board holes free; the features come in level by level
 * (re-pin lists, plate groups that overlap, static plates, round plates, balls lying on bars, keys
 * for a locked screw and a locked hole, both layer orders). A candidate is kept only when the planner
 * (src/games/drawing/screw/solve.ts) finds a sure plan; the tests play that plan on the real game.
 * `npx tsx tools/build-levels.ts` writes the table (committed).
 */
import { placePoint } from '../../../src/games/drawing/screw/cover';
import type { HoleRecord, KeyRecord, LayerRecord, PlateRecord, Pt, ScrewLevel, ScrewRecord } from '../../../src/games/drawing/screw/level';
import { KEY_SIZE, PLATE_SHAPES, type PlateShape } from '../../../src/games/drawing/screw/plates';
import { solveScrew } from '../../../src/games/drawing/screw/solve';
import { GameRandom } from '../../../src/games/protocol/random';

export const SCREW_SEED = 7;
export const SCREW_LEVELS = 24;

const seq = (base: string, k: number): string => (k === 0 ? base : `${base}-${String(k).padStart(3, '0')}`);
const key = (p: Pt): string => `${Math.round(p.x)},${Math.round(p.y)}`;
const near = (a: Pt, b: Pt, d: number): boolean => Math.hypot(a.x - b.x, a.y - b.y) < d;

interface Features {
  plates: number;
  repin: boolean;
  groups: boolean;
  statics: boolean;
  round: boolean;
  keyScrew: boolean;
  keyHole: boolean;
  /** A ball lying on top of a bar. */
  ball: boolean;
  floorFirst: boolean;
}

export function screwFeatures(level: number): Features {
  return {
    plates: Math.min(2 + Math.floor(level / 6), 5),
    repin: level >= 5,
    groups: level >= 7,
    statics: level >= 9 && level % 2 === 1,
    round: level >= 10 && level % 3 !== 2,
    keyScrew: level >= 11 && level % 4 === 3,
    keyHole: level >= 13 && level % 4 === 1,
    ball: level >= 12 && level % 3 === 0,
    floorFirst: level % 2 === 0,
  };
}

interface Placed {
  rec: PlateRecord;
  shape: PlateShape;
  holes: Pt[];
  box: { x0: number; x1: number; y0: number; y1: number };
  pins: Pt[];
}

function place(r: GameRandom, shape: PlateShape, n: string, f: Features, index: number): Placed | null {
  const angle = shape.radius || shape.name === 'plate3' ? 0 : r.pick([0, 0, 90]);
  const pos = { x: r.int(-8, 8) * 50, y: r.int(-6, 9) * 50 };
  const holes = shape.holes.map((h) => { const p = placePoint(h, pos, angle); return { x: Math.round(p.x), y: Math.round(p.y) }; });
  if (holes.some((h) => Math.abs(h.x) > 420 || h.y < -380 || h.y > 480)) return null;
  const half = angle === 90 ? [shape.size[1] / 2, shape.size[0] / 2] : [shape.size[0] / 2, shape.size[1] / 2];
  const box = { x0: pos.x - half[0], x1: pos.x + half[0], y0: pos.y - half[1], y1: pos.y + half[1] };
  if (box.x0 < -500 || box.x1 > 500) return null;
  const rec: PlateRecord = { n, p: pos };
  if (angle) rec.angle = angle;
  if (f.groups) rec.group = [2, 4, 8][index % 3];
  const isStatic = f.statics && index % 3 === 1;
  if (isStatic) rec.type = 0;
  if (shape.radius && index % 2 === 0) rec.density = 0.3;
  const pinCount = Math.min(holes.length, isStatic ? 1 : 2);
  const pins = r.shuffle(holes).slice(0, pinCount);
  return { rec, shape, holes, box, pins };
}

const overlaps = (a: Placed['box'], b: Placed['box'], m = 10): boolean => a.x0 < b.x1 + m && b.x0 < a.x1 + m && a.y0 < b.y1 + m && b.y0 < a.y1 + m;

function candidate(r: GameRandom, level: number, fewer = 0): ScrewLevel | null {
  const f = screwFeatures(level);
  f.plates -= fewer;
  const placed: Placed[] = [];
  const counts = new Map<string, number>();
  for (let i = 0; i < f.plates; i++) {
    const pool = PLATE_SHAPES.filter((s) => s.holes.length >= 2 && (f.round || !s.radius));
    const shape = f.round && i === 0 ? PLATE_SHAPES.find((s) => s.radius && s.holes.length)! : r.pick(pool);
    const k = counts.get(shape.name) ?? 0;
    let p: Placed | null = null;
    for (let t = 0; t < 60 && !p; t++) {
      const c = place(r, shape, seq(shape.name, k), f, i);
      if (!c) continue;
      // Plates of one group (or the default one) never overlap; board holes keep 100 px apart unless shared.
      if (placed.some((q) => overlaps(q.box, c.box) && (!f.groups || (q.rec.group ?? 1) === (c.rec.group ?? 1)))) continue;
      const all = placed.flatMap((q) => q.holes);
      if (c.holes.some((h) => all.some((o) => key(o) !== key(h) && near(o, h, 100)))) continue;
      p = c;
    }
    if (!p) return null;
    counts.set(shape.name, k + 1);
    placed.push(p);
  }
  if (f.ball) {
    // On the flat top of a bar lying along x, clear of every other plate it meets.
    const ball = PLATE_SHAPES.find((s) => s.radius && !s.holes.length)!;
    const bars = placed.filter((q) => q.shape.points && !q.rec.angle && q.shape.size[0] > q.shape.size[1]);
    if (!bars.length) return null;
    const under = r.pick(bars);
    const p = { x: under.rec.p.x + r.int(-1, 1) * 40, y: Math.round(under.box.y1 + ball.radius!) };
    const box = { x0: p.x - ball.radius!, x1: p.x + ball.radius!, y0: p.y - ball.radius!, y1: p.y + ball.radius! };
    const rec: PlateRecord = { n: ball.name, p };
    if (under.rec.group) rec.group = under.rec.group;
    if (placed.some((q) => q !== under && overlaps(q.box, box) && (!f.groups || (q.rec.group ?? 1) === (rec.group ?? 1)))) return null;
    if (placed.some((q) => q.holes.some((h) => near(h, p, ball.radius! + 40)))) return null;
    placed.push({ rec, shape: ball, holes: [], box, pins: [] });
  }
  // Board holes: every plate hole, then a few free ones.
  const points: Pt[] = [];
  for (const p of placed) for (const h of p.holes) if (!points.some((o) => key(o) === key(h))) points.push(h);
  for (let t = 0, free = 0; t < 200 && free < 3; t++) {
    const c = { x: r.int(-8, 8) * 50, y: r.int(-7, 9) * 50 };
    if (points.some((o) => near(o, c, 100)) || placed.some((q) => c.x > q.box.x0 - 30 && c.x < q.box.x1 + 30 && c.y > q.box.y0 - 30 && c.y < q.box.y1 + 30)) continue;
    points.push(c);
    free++;
  }
  // Screws: one per pinned point, pinning every plate pinned there.
  const pinPoints: Pt[] = [];
  for (const p of placed) for (const pin of p.pins) if (!pinPoints.some((o) => key(o) === key(pin))) pinPoints.push(pin);
  const screws: ScrewRecord[] = pinPoints.map((pt, i) => {
    const on = placed.filter((p) => p.pins.some((q) => key(q) === key(pt)));
    const anchors = on.map((p) => {
      const a = (-(Number(p.rec.angle) || 0) * Math.PI) / 180;
      const dx = pt.x - p.rec.p.x;
      const dy = pt.y - p.rec.p.y;
      return { x: Math.round(dx * Math.cos(a) - dy * Math.sin(a)), y: Math.round(dx * Math.sin(a) + dy * Math.cos(a)) };
    });
    const rec: ScrewRecord = { n: seq('luosi', i), p: pt };
    if (on.length === 1 && i % 2 === 0) {
      rec.disBody = on[0].rec.n;
      rec.disAnchor = anchors[0];
    } else {
      rec.disBody = on.map((p) => p.rec.n);
      rec.disAnchor = anchors;
    }
    return rec;
  });
  const holes: HoleRecord[] = points.map((pt, i) => {
    const rec: HoleRecord = { n: seq('hole', i), p: pt };
    const s = screws.find((x) => key(x.p) === key(pt));
    if (f.repin && s) rec.initTargetNode = s.n;
    return rec;
  });
  const keys: KeyRecord[] = [];
  const addKey = (target: string, under: Placed): boolean => {
    const p = { x: under.rec.p.x, y: Math.round(under.box.y0 - 70) };
    const clear = placed.every((q) => q === under || !(p.x + KEY_SIZE[0] / 2 > q.box.x0 - 20 && p.x - KEY_SIZE[0] / 2 < q.box.x1 + 20 && p.y + 40 > q.box.y0 - 20 && p.y - 40 < q.box.y1 + 20)) && points.every((o) => !near(o, p, 70));
    if (!clear || p.y < -450) return false;
    keys.push({ n: seq('key', keys.length), p, target });
    return true;
  };
  if (f.keyScrew) {
    const lockedScrew = screws[screws.length - 1];
    const under = placed.find((p) => !p.pins.some((q) => key(q) === key(lockedScrew.p)));
    if (!under || !addKey(lockedScrew.n, under)) return null;
    lockedScrew.isLock = true;
  }
  if (f.keyHole) {
    const free = holes.filter((h) => !screws.some((s) => key(s.p) === key(h.p)));
    const locked = free[free.length - 1];
    if (!locked || !addKey(locked.n, placed[0])) return null;
    locked.isLock = true;
  }
  const itemInfos: LayerRecord[] = [
    { n: 'screwHoleLayer', c: holes },
    { n: 'plateLayer', c: placed.map((p) => p.rec) },
    { n: 'screwLayer', c: screws },
    { n: 'keyLayer', c: keys },
  ];
  const floor: LayerRecord = { n: 'floorLayer', c: [{ n: 'board', sfName: 'sprite/screw/board', p: { x: 0, y: 50 } }] };
  return { tipsIcon: `screwTips/${level}`, itemInfos: f.floorFirst ? [floor, ...itemInfos] : [...itemInfos, floor] };
}

/**
 * The candidate each level keeps: the first one, counted from 0, that the planner can win (a
 * search from 0 finds the same numbers; they are kept so that the build tries one candidate a
 * level). `findScrewPicks` searches them again after a change of the builder or the planner.
 */
export const SCREW_PICKS: readonly number[] = [1, 0, 0, 0, 1, 0, 3, 2, 0, 3, 13, 90, 20, 64, 193, 13, 85, 186, 157, 169, 125, 194, 203, 201];

/** A level's candidate `t` (each has a seed of its own) when the planner wins it, else null. */
export function screwCandidate(level: number, t: number, seed = SCREW_SEED): ScrewLevel | null {
  const r = new GameRandom(seed * 100003 + level * 1009 + t);
  // A crowded board may have no sure plan: one plate fewer after every 100 candidates.
  const c = candidate(r, level, Math.floor(t / 100));
  const plan = c && solveScrew(c, 4000);
  return c && plan && plan.length >= 2 ? c : null;
}

/** The first winnable candidate of each level, searched from `from`. */
export function findScrewPicks(count = SCREW_LEVELS, seed = SCREW_SEED, from: readonly number[] = []): number[] {
  const picks: number[] = [];
  for (let level = 1; level <= count; level++) {
    let t = from[level - 1] ?? 0;
    while (t < 300 && !screwCandidate(level, t, seed)) t++;
    if (t >= 300) throw new Error(`screw level ${level}: no winnable candidate`);
    picks.push(t);
  }
  return picks;
}

/** The table from the kept picks (a pick that no longer wins is searched on from there). */
export function generateScrew(seed = SCREW_SEED, count = SCREW_LEVELS): Record<string, ScrewLevel> {
  const picks = findScrewPicks(count, seed, SCREW_PICKS);
  const table: Record<string, ScrewLevel> = {};
  picks.forEach((t, i) => (table[String(i + 1)] = screwCandidate(i + 1, t, seed)!));
  return table;
}
