/**
 * Headless frame cost of the main-line levels: each level is played by its stored replay on the
 * harness, and the engine work of every frame of the replay (input, updates, tweens, schedules)
 * is timed. Prints each level's median and 90th percentile, and the worst median; the goal is
 * under 4 ms a frame. Run: npx tsx bench/item-levels.ts [rounds=5]
 */
import '../src/engine';
import { GameType } from '../src/framework/Enum';
import '../src/games/items/main';
import { playLevel } from '../src/games/items/testing/runner';
import { levelTable } from '../tools/build-levels';
import { MAIN_LEVELS } from '../tools/levels/main';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 5);

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const table = levelTable(MAIN_LEVELS);
  let worst = 0;
  for (let i = 0; i < MAIN_LEVELS.length; i++) {
    const level = i + 1;
    const frames: number[] = [];
    let failure: string | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const r = await playLevel({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table, level, replay: MAIN_LEVELS[i].replay });
      failure ??= r.failure;
      // The first round warms the caches (prefabs, pictures, compiled code).
      if (round > 0 || ROUNDS === 1) frames.push(...r.frameMs);
    }
    frames.sort((a, b) => a - b);
    const median = quantile(frames, 0.5);
    worst = Math.max(worst, median);
    console.log(`level ${level}: median ${median.toFixed(3)} ms, p90 ${quantile(frames, 0.9).toFixed(3)} ms over ${frames.length} frames${failure ? ` (replay failed: ${failure})` : ''}`);
  }
  console.log(`worst level median: ${worst.toFixed(3)} ms a frame (goal under 4 ms)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
