/**
 * Headless frame cost of the rope game: every rope and maze level replayed by its stored drag;
 * the frames from the press to the decision (input, the arm's ray and geometry, physics, the
 * drawing) are timed per level. Prints the median of the heaviest level; the goal is under 4 ms a frame.
 * Run: npx tsx bench/rope.ts [rounds=3]
 */
import '../src/engine';
import { MAZE_GAME, ROPE_GAME, RopeStart } from '../src/games/drawing/rope';
import { openMiniGame, type MiniGame } from '../src/games/testing/miniRunner';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 3);

async function levelFrames(game: MiniGame, level: number): Promise<number[]> {
  const frames: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const s = await openMiniGame(game, { level });
    const rope = s.root.getComponentInChildren(RopeStart)!;
    for (const step of game.replays[level - 1] ?? []) {
      // Timed: the frames while the arm is live (from the press to the decision), one by one.
      if ('wait' in step && !rope.isEnd && rope.node.active) {
        for (let t = 0; t < step.wait && !rope.isEnd; t += 1 / 60) {
          await s.run.wait(1 / 60);
          frames.push(s.record.frameMs[s.record.frameMs.length - 1]);
        }
        continue;
      }
      const from = s.record.frameMs.length;
      await s.run.play(step);
      if (!('wait' in step)) frames.push(...s.record.frameMs.slice(from));
    }
    s.close();
  }
  return frames.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  // One untimed pass first, so the first level does not pay for the warm-up.
  for (const game of [ROPE_GAME, MAZE_GAME]) for (let level = 1; level <= game.replays.length; level++) await levelFrames(game, level);
  let worst = { median: -1, name: '', level: 0 };
  for (const game of [ROPE_GAME, MAZE_GAME]) {
    for (let level = 1; level <= game.replays.length; level++) {
      const f = await levelFrames(game, level);
      const median = f[Math.floor(f.length / 2)];
      if (median > worst.median) worst = { median, name: game.name, level };
    }
  }
  console.log(`rope frame median: ${worst.median.toFixed(3)} ms (level ${worst.level}${worst.name === 'maze' ? ' of the maze' : ''})`);
}

void main();
