/**
 * Headless frame cost of block elimination: the real controller, pooled blocks and bursts,
 * playing the solution of the 406-block level through its swipes and turns; every frame from
 * the first swipe to the win is timed (block steps, bursts, the slide itself).
 * Prints "block-elim frame: median M ms, p95 P ms" (goal: P < 4).
 * Run: npx tsx bench/block-elim.ts
 */
import '../src/engine';
import { EventList } from '../src/framework/EventList';
import { openMiniGame, solverReplay } from '../src/games/testing/miniRunner';
import { BLOCK_ELIM_GAME } from '../src/games/grid/block-elim/testing';
import type { BlockEiminationLevel } from '../src/games/grid/block-elim/rules';
import { median } from './stats';

async function main(): Promise<void> {
  const table = BLOCK_ELIM_GAME.table();
  const level = Object.keys(table).map(Number).find((k) => (table[String(k)] as unknown as BlockEiminationLevel).blocks.length === 406);
  if (!level) throw new Error('no level of 406 blocks');
  const s = await openMiniGame(BLOCK_ELIM_GAME, { level, table });
  await s.run.wait(0.1);
  const from = s.record.frameMs.length;
  for (const step of solverReplay(BLOCK_ELIM_GAME, table, level)) await s.run.play(step);
  await s.run.wait(0.6);
  const won = s.eventsOf(EventList.OPEN_GAMEOVER).length === 1;
  const frames = s.record.frameMs.slice(from).sort((a, b) => a - b);
  s.close();
  if (!won) throw new Error(`level ${level} was not won`);
  console.log(`block-elim frame: median ${median(frames).toFixed(3)} ms, p95 ${frames[Math.floor(frames.length * 0.95)].toFixed(3)} ms (${frames.length} frames, level ${level})`);
}

void main();
