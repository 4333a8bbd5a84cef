/**
 * Headless frame cost of the bottle game: every shipped level played by its taps (every ball
 * dropped by its button, a shake in the smaller levels) on the harness, physics included; prints
 * each level's median and the heaviest level's median (goal under 4 ms a frame).
 * Run: npx tsx bench/bottle.ts [rounds=3]
 */
import '../src/engine';
import { BOTTLE_GAME } from '../src/games/drawing/bottle';
import { playMiniLevel } from '../src/games/testing/miniRunner';
import { median } from './stats';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 3);

async function main(): Promise<void> {
  const levels = Object.keys(BOTTLE_GAME.table()).map(Number).sort((a, b) => a - b);
  let worst = { m: 0, level: 0 };
  for (const level of levels) {
    const frames: number[] = [];
    let failure: string | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const r = await playMiniLevel(BOTTLE_GAME, { level, replay: BOTTLE_GAME.replays[level - 1]! });
      failure ??= r.failure;
      // The first round warms the caches (prefabs, pictures, compiled code).
      if (round > 0 || ROUNDS === 1) frames.push(...r.frameMs);
    }
    const m = median(frames);
    if (m > worst.m) worst = { m, level };
    console.log(`level ${level}: median ${m.toFixed(3)} ms over ${frames.length} frames${failure ? ` (replay failed: ${failure})` : ''}`);
  }
  console.log(`bottle frame median: ${worst.m.toFixed(3)} ms (level ${worst.level})`);
}

void main();
