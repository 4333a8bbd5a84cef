/**
 * The box pushing level search: candidates from seeds 1, 2, … (each made from its seed alone),
 * one per level up to the eight turns and mirror images, then the 200 picked and ordered. Levels
 * 1-10 teach one thing each, in this order: a straight push, a turn, a box taken round a corner,
 * a box pushed away before it can go home, a first push that strands the box, then two boxes,
 * two boxes taken in turns, two boxes with a push that strands one, and two levels of three.
 * After them the levels rise by their difficulty figure in runs of ten, each with two breathers
 * easier than the levels before them.
 *
 * The search takes a minute or two, so its picks (every level's seed, its start in the seed's
 * room, the floor walled up and its figure, in level order) are committed in picks.json and the
 * table is rebuilt from them (`generateBoxPush`). Run this file to search again and rewrite
 * picks.json, then `npx tsx tools/build-levels.ts`:
 *
 *   npx tsx tools/levels/box-push/search.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { characterCell, DIR_DELTA, DIRS, isBox, TileType, tipsOf, type MoveDir } from '../../../src/games/grid/box-push/rules';
import { candidate, deadCells, type Candidate, type Start } from './candidate';
import { symmetryKey } from './grade';
import { Room } from './pulls';

export const PICKS_FILE = path.join(import.meta.dirname, 'picks.json');
/** Seeds the search tries. */
export const SEARCH_SEEDS = 6000;
export const LEVELS = 200;
/** Levels that teach one thing each. */
export const FIRST_LEVELS = 10;
/** The levels after the first ones come in runs of this many, each with two breathers. */
export const RUN = 10;

/** A picked level: its seed, its start in the seed's room and its difficulty figure. */
export interface LevelPick extends Start {
  seed: number;
  score: number;
}

/** What a candidate teaches best, read off its level and its hint's solution. */
interface Traits {
  boxes: number;
  pushes: number;
  changes: number;
  /** The character starts on a target. */
  onTarget: boolean;
  runs: number;
  /** The one box is pushed further than the straight distance from its start to its goal. */
  detour: boolean;
  /** Some push at the start strands a box on a cell it can never leave for a target. */
  trap: boolean;
}

function traits(c: Candidate): Traits {
  const cols = c.ld[0].length;
  const runs = tipsOf({ ld: c.ld, tips: [] }, c.hint).length;
  let detour = false;
  if (c.boxes.length === 1) {
    const from = c.hint.pushes[0].box;
    const last = c.hint.pushes.at(-1)!;
    const to = last.box + DIR_DELTA[last.dir][0] * cols + DIR_DELTA[last.dir][1];
    detour = c.hint.pushes.length > Math.abs(Math.floor(from / cols) - Math.floor(to / cols)) + Math.abs((from % cols) - (to % cols));
  }
  return { boxes: c.boxes.length, pushes: c.grade.pushes, changes: c.grade.changes, onTarget: c.ld.flat().includes(TileType.CharacterinAid), runs, detour, trap: strandsAtStart(c.ld) };
}

/** Whether the character can make, from where it starts, a push that strands a box. */
function strandsAtStart(ld: number[][]): boolean {
  const dead = deadCells(ld);
  const room = new Room(ld);
  const occ = Uint8Array.from(ld.flat(), (v) => (isBox(v) ? 1 : 0));
  const reach: number[] = [];
  const at = characterCell(ld)!;
  room.area(occ, at.row * room.cols + at.col, new Int32Array(occ.length), 1, reach);
  const reached = new Set(reach);
  return occ.some((o, b) => o === 1 && DIRS.some((d) => {
    const to = room.step(b, d);
    const behind = room.step(b, (d ^ 1) as MoveDir);
    return to >= 0 && dead.has(to) && !occ[to] && reached.has(behind);
  }));
}

/** The first levels, in order: what each must teach. */
const LESSONS: readonly ((t: Traits) => boolean)[] = [
  (t) => t.boxes === 1 && t.runs === 1 && t.pushes >= 2 && !t.onTarget,
  (t) => t.boxes === 1 && t.runs === 2,
  (t) => t.boxes === 1 && t.runs >= 3 && !t.detour,
  (t) => t.boxes === 1 && t.detour,
  (t) => t.boxes === 1 && t.trap && t.runs >= 2,
  (t) => t.boxes === 2,
  (t) => t.boxes === 2 && t.changes >= 2,
  (t) => t.boxes === 2 && t.trap,
  (t) => t.boxes === 3,
  (t) => t.boxes === 3,
];

/** Candidates of the seeds, one per level up to symmetry (the first seed kept). */
export function searchCandidates(seeds = SEARCH_SEEDS): Candidate[] {
  const out: Candidate[] = [];
  const seen = new Set<string>();
  for (let seed = 1; seed <= seeds; seed++) {
    const c = candidate(seed);
    if (!c) continue;
    const key = symmetryKey(c);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(c);
  }
  return out;
}

/**
 * The 200 levels from the candidates: the first ones by their lessons (the easiest that fits,
 * each no easier than the one before), then levels spread over the figures above the last of
 * them, the hardest picked first, ordered by figure with the breathers.
 */
export function pickLevels(pool: readonly Candidate[], levels = LEVELS): Candidate[] {
  const byScore = [...pool].sort((a, b) => a.grade.score - b.grade.score || a.seed - b.seed);
  const used = new Set<Candidate>();
  const first: Candidate[] = [];
  for (const lesson of LESSONS.slice(0, Math.min(FIRST_LEVELS, levels))) {
    const floor = first.at(-1)?.grade.score ?? 0;
    const fits = byScore.filter((c) => !used.has(c) && lesson(traits(c)));
    const c = fits.find((x) => x.grade.score >= floor) ?? fits.at(-1);
    if (!c) throw new Error(`no candidate teaches lesson ${first.length + 1}`);
    first.push(c);
    used.add(c);
  }
  const low = first.at(-1)!.grade.score;
  const rest = byScore.filter((c) => !used.has(c) && c.grade.score > low);
  const want = levels - first.length;
  if (rest.length < want) throw new Error(`${rest.length} candidates above the first levels, ${want} wanted`);
  const high = rest.at(-1)!.grade.score;
  const taken = new Set<Candidate>();
  for (let i = want - 1; i >= 0; i--) {
    const target = low + ((high - low) * (i + 1)) / want;
    let best: Candidate | null = null;
    for (const c of rest) if (!taken.has(c) && (!best || Math.abs(c.grade.score - target) < Math.abs(best.grade.score - target))) best = c;
    taken.add(best!);
  }
  const sorted = rest.filter((c) => taken.has(c));
  // In each run of ten the easiest comes last and the second easiest fifth: breathers after
  // four rising levels.
  const ordered: Candidate[] = [];
  for (let i = 0; i < sorted.length; i += RUN) {
    const run = sorted.slice(i, i + RUN);
    ordered.push(...(run.length === RUN ? [...run.slice(2, 6), run[1], ...run.slice(6), run[0]] : run));
  }
  return [...first, ...ordered];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const t = performance.now();
  const pool = searchCandidates();
  const picked = pickLevels(pool);
  const picks: LevelPick[] = picked.map((c) => ({ seed: c.seed, goals: c.goals, boxes: c.boxes, player: c.player, filled: c.filled, score: c.grade.score }));
  writeFileSync(PICKS_FILE, '[\n' + picks.map((p) => '  ' + JSON.stringify(p)).join(',\n') + '\n]\n');
  console.log(`box-push search: ${pool.length} candidates from ${SEARCH_SEEDS} seeds in ${((performance.now() - t) / 1000).toFixed(1)} s; picks written to ${path.relative(process.cwd(), PICKS_FILE)}`);
}
