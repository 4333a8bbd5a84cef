/**
 * Headless frame cost of the lasso game's rope phase: every level is replayed by the planner's
 * stroke (the verdict checked), and the frames after the release, while the rope shrinks, merges
 * and tightens, are timed (input, updates, physics, tweens) on the level with the longest
 * stroke. Prints the median and the 95th percentile over the rounds; the goal is a p95 under 2 ms.
 * Run: npx tsx bench/lasso.ts [rounds=3]
 */
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { LASSO_GAME, planLasso, type LassoLevel } from '../src/games/drawing/lasso';
import { openMiniGame, playMiniLevel } from '../src/games/testing/miniRunner';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 3);

async function main(): Promise<void> {
  const table = LASSO_GAME.table() as LevelTable<LassoLevel>;
  let level = 1;
  let longest = 0;
  const keys = Object.keys(table).map(Number).sort((a, b) => a - b);
  for (const n of keys) {
    const r = await playMiniLevel(LASSO_GAME, { level: n, replay: LASSO_GAME.replays[n - 1]! });
    if (r.failure) throw new Error(`level ${n}: ${r.failure}`);
    const points = planLasso(table[String(n)])?.length ?? 0;
    if (points > longest) [level, longest] = [n, points];
  }
  const replay = LASSO_GAME.replays[level - 1]!;
  const frames: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const s = await openMiniGame(LASSO_GAME, { level });
    let released = false;
    for (const step of replay) {
      if ('wait' in step && released) {
        const from = s.record.frameMs.length;
        await s.run.wait(step.wait);
        frames.push(...s.record.frameMs.slice(from));
      } else await s.run.play(step);
      if ('up' in step) released = true;
    }
    s.close();
  }
  frames.sort((a, b) => a - b);
  const median = frames[Math.floor(frames.length / 2)];
  const p95 = frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))];
  console.log(`${keys.length} levels replayed, all won`);
  console.log(`lasso rope frame: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms over ${frames.length} frames (level ${level}; goal p95 < 2 ms)`);
}

void main();
