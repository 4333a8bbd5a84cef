/**
 * Headless frame cost of the couple games' walking phase: in each game the level whose planned
 * lines are the longest (three couples), played by its stored replay; the frames after the last
 * stroke, while the hearts or walkers run, are timed (input, updates, physics, tweens). Prints
 * the median of the heavier of the two games over the rounds, naming its level; the goal is
 * under 4 ms a frame.
 * Run: npx tsx bench/couple.ts [rounds=5]
 */
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { COUPLE_GAME } from '../src/games/drawing/couple';
import { COUPLE2_GAME } from '../src/games/drawing/couple2';
import { couplesOf, type CoupleLevel, type CoupleRoute } from '../src/games/drawing/lines/couples';
import { walkSeconds } from '../src/games/drawing/lines/walk';
import { openMiniGame, type MiniGame } from '../src/games/testing/miniRunner';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 5);

function heaviest(game: MiniGame, table: LevelTable<CoupleLevel>): number {
  let best = 1;
  let load = 0;
  for (const [key, level] of Object.entries(table)) {
    const routes = (game.solve?.(level) ?? []) as CoupleRoute[];
    const l = couplesOf(level).length * routes.reduce((s, r) => s + walkSeconds(r.points, 1), 0);
    if (l > load) [best, load] = [Number(key), l];
  }
  return best;
}

async function median(game: MiniGame): Promise<{ level: number; median: number }> {
  const level = heaviest(game, game.table() as LevelTable<CoupleLevel>);
  const replay = game.replays[level - 1]!;
  const frames: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const s = await openMiniGame(game, { level });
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
  return { level, median: frames[Math.floor(frames.length / 2)] };
}

async function main(): Promise<void> {
  const one = await median(COUPLE_GAME);
  const two = await median(COUPLE2_GAME);
  const [m, name] = one.median >= two.median ? [one, `level ${one.level}`] : [two, `couple2 level ${two.level}`];
  console.log(`couple frame median: ${m.median.toFixed(3)} ms (${name})`);
  console.log(`  couple level ${one.level}: ${one.median.toFixed(3)} ms, couple2 level ${two.level}: ${two.median.toFixed(3)} ms`);
}

void main();
