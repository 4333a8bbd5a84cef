/**
 * Headless frame cost of the item-record levels: each level of the main line, the open-the-door
 * rooms, the jigsaw and find-the-differences is played by its replay (stored, or written by the
 * game's solver) on the harness, and the engine work of every frame of the replay (input, updates, tweens, schedules)
 * is timed. Prints each level's median and 90th percentile, and the worst median of each game;
 * the goal is under 4 ms a frame. Run: npx tsx bench/item-levels.ts [rounds=5] [game…]
 */
import '../src/engine';
import { playLevel } from '../src/games/items/testing/runner';
import { PLAYABLE } from '../tools/play-levels';

const args = process.argv.slice(2);
const ROUNDS = Math.max(1, Number(args[0]) || 5);
const games = args.filter((a) => a in PLAYABLE);

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  for (const name of games.length ? games : Object.keys(PLAYABLE)) {
    const game = PLAYABLE[name];
    const table = game.table();
    let worst = 0;
    let worstLevel = 0;
    for (const key of Object.keys(table)) {
      const level = Number(key);
      const replay = game.solve ? game.solve(table[key] as never) : game.replays[level - 1];
      const frames: number[] = [];
      let failure: string | null = null;
      for (let round = 0; round < ROUNDS; round++) {
        const r = await playLevel({ prefab: game.prefab, gameType: game.gameType, bgsPath: game.bgsPath, table, level, replay });
        failure ??= r.failure;
        // The first round warms the caches (prefabs, pictures, compiled code).
        if (round > 0 || ROUNDS === 1) frames.push(...r.frameMs);
      }
      frames.sort((a, b) => a - b);
      const median = quantile(frames, 0.5);
      if (median > worst) [worst, worstLevel] = [median, level];
      console.log(`${name} level ${level}: median ${median.toFixed(3)} ms, p90 ${quantile(frames, 0.9).toFixed(3)} ms over ${frames.length} frames${failure ? ` (replay failed: ${failure})` : ''}`);
    }
    console.log(`${name}: worst level median ${worst.toFixed(3)} ms a frame (level ${worstLevel}; goal under 4 ms)`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
