/**
 * The collision service's pair search against the plain ways: N boxes of 40 to 80 units moving
 * in the design frame (bouncing at its edges), one check a step, as the swarm's manager runs it.
 * - quadtree: the service's check (`runCheck`) over the engine's quadtree;
 * - brute: every pair tested;
 * - grid: a uniform grid of 80-unit cells, each box in every cell its box meets.
 * Each way is timed with its pairs only counted; outside the timing the three must report the
 * same pairs. Prints, for 100, 400 and 1,600 boxes,
 * "quadtree N objects: quadtree Q ms, brute B ms, grid G ms, quadtree/brute R1, quadtree/grid R2, pairs equal"
 * (medians over the steps; goals R1 < 1 at 400 and < 0.5 at 1,600).
 * Run: npx tsx bench/quadtree.ts
 */
import { performance } from 'node:perf_hooks';
import { Quadtree } from '../src/engine/geometry/quadtree';
import { boxesOverlap, runCheck, type CheckedItem } from '../src/games/grid/quadtree/check';
import { QUADTREE_BOUNDS } from '../src/games/grid/quadtree/QuadTreeManager';
import { median, seededRandom } from './stats';

const STEPS = 60;
const CELL = 80;
const { width: W, height: H } = QUADTREE_BOUNDS;

interface Box extends CheckedItem {
  idx: number;
  rect: { x: number; y: number; width: number; height: number };
  vx: number;
  vy: number;
}

function boxes(n: number, rnd: () => number): Box[] {
  return Array.from({ length: n }, (_, i) => {
    const size = 40 + rnd() * 40;
    return {
      key: String(i),
      idx: i,
      rect: { x: rnd() * (W - size), y: rnd() * (H - size), width: size, height: size },
      vx: (rnd() - 0.5) * 8,
      vy: (rnd() - 0.5) * 8,
      alive: () => true,
      searching: () => true,
      resetCollision: () => undefined,
    };
  });
}

function move(list: Box[]): void {
  for (const b of list) {
    const r = b.rect;
    r.x += b.vx;
    r.y += b.vy;
    if (r.x < 0 || r.x + r.width > W) b.vx = -b.vx;
    if (r.y < 0 || r.y + r.height > H) b.vy = -b.vy;
  }
}

const pairKey = (a: Box, b: Box): number => (a.idx < b.idx ? a.idx * 100_000 + b.idx : b.idx * 100_000 + a.idx);

/** What each way does with a pair it found: counted while timed, kept while checked. */
interface Sink {
  add(a: Box, b: Box): void;
}

function byQuadtree(tree: Quadtree<Box>, registry: Map<string, Box>, out: Sink): void {
  runCheck(tree, registry, (a, b) => out.add(a, b));
}

function byBrute(list: Box[], out: Sink): void {
  for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) if (boxesOverlap(list[i].rect, list[j].rect)) out.add(list[i], list[j]);
}

function byGrid(list: Box[], out: Sink): void {
  const cols = Math.ceil(W / CELL) + 2;
  const cells = new Map<number, Box[]>();
  for (const b of list) {
    const r = b.rect;
    for (let cx = Math.floor(r.x / CELL); cx <= Math.floor((r.x + r.width) / CELL); cx++) {
      for (let cy = Math.floor(r.y / CELL); cy <= Math.floor((r.y + r.height) / CELL); cy++) {
        const k = (cy + 1) * cols + cx + 1;
        const cell = cells.get(k);
        if (cell) cell.push(b);
        else cells.set(k, [b]);
      }
    }
  }
  for (const cell of cells.values()) {
    for (let i = 0; i < cell.length; i++) for (let j = i + 1; j < cell.length; j++) if (boxesOverlap(cell[i].rect, cell[j].rect)) out.add(cell[i], cell[j]);
  }
}

/** The distinct pairs a way reports. */
function pairsOf(run: (out: Sink) => void): Set<number> {
  const set = new Set<number>();
  run({ add: (a, b) => void set.add(pairKey(a, b)) });
  return set;
}

const same = (a: Set<number>, b: Set<number>): boolean => a.size === b.size && [...a].every((k) => b.has(k));

for (const n of [100, 400, 1600]) {
  const list = boxes(n, seededRandom(n));
  const registry = new Map(list.map((b) => [b.key, b]));
  const tree = new Quadtree<Box>(QUADTREE_BOUNDS);
  const t: Record<'q' | 'b' | 'g', number[]> = { q: [], b: [], g: [] };
  let found = 0;
  const count: Sink = { add: () => void found++ };
  let equal = true;
  for (let s = 0; s < STEPS; s++) {
    move(list);
    let t0 = performance.now();
    byQuadtree(tree, registry, count);
    t.q.push(performance.now() - t0);
    t0 = performance.now();
    byBrute(list, count);
    t.b.push(performance.now() - t0);
    t0 = performance.now();
    byGrid(list, count);
    t.g.push(performance.now() - t0);
    // Checked outside the timing: the same pairs every way.
    const b = pairsOf((out) => byBrute(list, out));
    if (!same(pairsOf((out) => byQuadtree(tree, registry, out)), b) || !same(pairsOf((out) => byGrid(list, out)), b)) equal = false;
  }
  const [q, b, g] = [median(t.q), median(t.b), median(t.g)];
  console.log(`quadtree ${n} objects: quadtree ${q.toFixed(3)} ms, brute ${b.toFixed(3)} ms, grid ${g.toFixed(3)} ms, quadtree/brute ${(q / b).toFixed(2)}, quadtree/grid ${(q / g).toFixed(2)}, ${equal ? 'pairs equal' : 'PAIRS DIFFER'}`);
  if (!equal || found < 0) process.exitCode = 1;
}
