/**
 * Headless frame cost of the ball-sorting game: every shipped level opened on the harness and
 * played by its recorded dig strokes, physics included. The frames of a level are timed from
 * its first stroke to the decision; the frames of the strokes (a dig clipped, the dirt redrawn
 * and the changed cells' colliders re-applied every other frame, balls rolling) are also
 * counted on their own. Prints each level's medians and the heaviest level's median of all its
 * frames (goal under 4 ms a frame).
 * Run: npx tsx bench/ballSort.ts [rounds=3]
 */
import '../src/engine';
import { BALL_SORT_GAME } from '../src/games/drawing/ballSort';
import { EventList } from '../src/framework/EventList';
import { openMiniGame } from '../src/games/testing/miniRunner';
import { median } from './stats';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 3);

async function playLevel(level: number): Promise<{ all: number[]; digging: number[]; won: boolean }> {
  const s = await openMiniGame(BALL_SORT_GAME, { level });
  const from = s.record.frameMs.length;
  const digging: number[] = [];
  for (const step of BALL_SORT_GAME.replays[level - 1]!) {
    const at = s.record.frameMs.length;
    await s.run.play(step);
    if ('path' in step) digging.push(...s.record.frameMs.slice(at));
  }
  for (let t = 0; t < 5 && !s.eventsOf(EventList.OPEN_GAMEOVER).length; t += 0.1) await s.run.wait(0.1);
  const won = s.eventsOf(EventList.OPEN_GAMEOVER).length === 1 && !s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
  const all = s.record.frameMs.slice(from);
  s.close();
  return { all, digging, won };
}

async function main(): Promise<void> {
  const levels = Object.keys(BALL_SORT_GAME.table()).map(Number).sort((a, b) => a - b);
  let worst = { m: 0, level: 0 };
  for (const level of levels) {
    const all: number[] = [];
    const digging: number[] = [];
    let won = true;
    for (let round = 0; round < ROUNDS; round++) {
      const r = await playLevel(level);
      won &&= r.won;
      // The first round warms the caches (prefabs, pictures, compiled code).
      if (round > 0 || ROUNDS === 1) {
        all.push(...r.all);
        digging.push(...r.digging);
      }
    }
    const m = median(all);
    if (m > worst.m) worst = { m, level };
    console.log(`level ${level}: median ${m.toFixed(3)} ms over ${all.length} frames, while digging ${median(digging).toFixed(3)} ms over ${digging.length}${won ? '' : ' (not won)'}`);
  }
  console.log(`ballSort frame median: ${worst.m.toFixed(3)} ms (level ${worst.level})`);
}

void main();
