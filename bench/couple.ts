/**
 * Headless frame cost of the couple game's heart phase: the level whose planned lines are the
 * longest (three couples), played by its stored replay; the frames after the last stroke, while
 * every stream runs, are timed (input, updates, physics, tweens). Prints the median over the
 * rounds; the goal is under 4 ms a frame.
 * Run: npx tsx bench/couple.ts [rounds=5]
 */
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { COUPLE_GAME, couplesOf, planCouples, type DrawLineCPLevel } from '../src/games/drawing/couple';
import { walkSeconds } from '../src/games/drawing/lines/walk';
import { openMiniGame } from '../src/games/testing/miniRunner';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 5);

function heaviest(table: LevelTable<DrawLineCPLevel>): number {
  let best = 1;
  let load = 0;
  for (const [key, level] of Object.entries(table)) {
    const routes = planCouples(level) ?? [];
    const l = couplesOf(level).length * routes.reduce((s, r) => s + walkSeconds(r.points, 1), 0);
    if (l > load) [best, load] = [Number(key), l];
  }
  return best;
}

async function main(): Promise<void> {
  const level = heaviest(COUPLE_GAME.table() as LevelTable<DrawLineCPLevel>);
  const replay = COUPLE_GAME.replays[level - 1]!;
  const frames: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const s = await openMiniGame(COUPLE_GAME, { level });
    for (const step of replay) {
      if ('wait' in step) {
        const from = s.record.frameMs.length;
        await s.run.wait(step.wait);
        frames.push(...s.record.frameMs.slice(from));
      } else await s.run.play(step);
    }
    s.close();
  }
  frames.sort((a, b) => a - b);
  const median = frames[Math.floor(frames.length / 2)];
  console.log(`couple frame median: ${median.toFixed(3)} ms (level ${level})`);
}

void main();
