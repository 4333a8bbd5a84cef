/**
 * What the replay benches of the physics mini-games share: every shipped level played by its
 * replay on the harness, `rounds` times (the first round warms the caches unless it is the only
 * one); prints each level's frame median and "<name> frame median: M ms (level n)" for the
 * heaviest level (goal under 4 ms a frame).
 */
import '../src/engine';
import { playMiniLevel, type MiniGame } from '../src/games/testing/miniRunner';
import { median } from './stats';

export async function benchMiniReplays(game: MiniGame, rounds: number): Promise<void> {
  const levels = Object.keys(game.table()).map(Number).sort((a, b) => a - b);
  let worst = { m: 0, level: 0 };
  for (const level of levels) {
    const frames: number[] = [];
    let failure: string | null = null;
    for (let round = 0; round < rounds; round++) {
      const r = await playMiniLevel(game, { level, replay: game.replays[level - 1]! });
      failure ??= r.failure;
      // The first round warms the caches (prefabs, pictures, compiled code).
      if (round > 0 || rounds === 1) frames.push(...r.frameMs);
    }
    const m = median(frames);
    if (m > worst.m) worst = { m, level };
    console.log(`level ${level}: median ${m.toFixed(3)} ms over ${frames.length} frames${failure ? ` (replay failed: ${failure})` : ''}`);
  }
  console.log(`${game.name} frame median: ${worst.m.toFixed(3)} ms (level ${worst.level})`);
}
