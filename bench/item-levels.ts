/**
 * Headless frame cost of the item-record levels: the main-line levels and the open-the-door
 * rooms, each played by its stored replay on the harness, and the engine work of every frame of
 * the replay (input, updates, tweens, schedules) is timed. Prints each level's median and 90th
 * percentile, and the worst median; the goal is under 4 ms a frame.
 * Run: npx tsx bench/item-levels.ts [rounds=5]
 */
import '../src/engine';
import type { LevelInfo } from '../src/framework/BaseModel';
import { GameType } from '../src/framework/Enum';
import '../src/games/items/main';
import '../src/games/items/openDoor';
import { playLevel } from '../src/games/items/testing/runner';
import type { Replay } from '../src/games/items/testing/replay';
import { levelTable } from '../tools/build-levels';
import { MAIN_LEVELS } from '../tools/levels/main';
import { OPEN_DOOR_ROOMS } from '../tools/levels/openDoor';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 5);

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

interface Game {
  label: string;
  prefab: string;
  gameType: GameType;
  bgsPath?: string;
  sources: readonly { level: LevelInfo; replay: Replay }[];
}

const GAMES: Game[] = [
  { label: 'level', prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, sources: MAIN_LEVELS },
  { label: 'room', prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, bgsPath: 'maskNode/bgs', sources: OPEN_DOOR_ROOMS },
];

async function main(): Promise<void> {
  let worst = 0;
  for (const game of GAMES) {
    const table = levelTable(game.sources);
    for (let i = 0; i < game.sources.length; i++) {
      const level = i + 1;
      const frames: number[] = [];
      let failure: string | null = null;
      for (let round = 0; round < ROUNDS; round++) {
        const r = await playLevel({ prefab: game.prefab, gameType: game.gameType, bgsPath: game.bgsPath, table, level, replay: game.sources[i].replay });
        failure ??= r.failure;
        // The first round warms the caches (prefabs, pictures, compiled code).
        if (round > 0 || ROUNDS === 1) frames.push(...r.frameMs);
      }
      frames.sort((a, b) => a - b);
      const median = quantile(frames, 0.5);
      worst = Math.max(worst, median);
      console.log(`${game.label} ${level}: median ${median.toFixed(3)} ms, p90 ${quantile(frames, 0.9).toFixed(3)} ms over ${frames.length} frames${failure ? ` (replay failed: ${failure})` : ''}`);
    }
  }
  console.log(`worst median: ${worst.toFixed(3)} ms a frame (goal under 4 ms)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
