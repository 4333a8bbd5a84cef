/**
 * Headless cost of the cutting game. Cut: for each shipped level's swipe, the crossings
 * (`recalcResults`), the split and the re-apply of the kept outline to the gold's collider, timed
 * on the live controller (the gold's outline put back between rounds, untimed). Frames: every
 * frame of each level's run from the cut to the win (input, updates, physics, tweens). Prints the
 * medians; the goals are under 2 ms a cut and under 4 ms a frame.
 * Run: npx tsx bench/cutting.ts [rounds=20]
 */
import '../src/engine';
import { performance } from 'node:perf_hooks';
import { PolygonCollider2D } from '../src/engine/physics/colliders';
import type { LevelTable } from '../src/framework/BaseModel';
import { EventList } from '../src/framework/EventList';
import { CUTTING_GAME, CuttingGameController, type CuttingLevel, type Pt } from '../src/games/drawing/cutting';
import { openMiniGame } from '../src/games/testing/miniRunner';

const ROUNDS = Math.max(1, Number(process.argv[2]) || 20);
const median = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function main(): Promise<void> {
  const table = CUTTING_GAME.table() as LevelTable<CuttingLevel>;
  const cuts: number[] = [];
  const frames: number[] = [];
  for (const key of Object.keys(table)) {
    const level = Number(key);
    const replay = CUTTING_GAME.replays[level - 1]!;
    const from = (replay[0] as { down: Pt }).down;
    const to = (replay[2] as { up: Pt }).up;
    // The cut alone, on the built level.
    const s = await openMiniGame(CUTTING_GAME, { level });
    await s.run.wait(0.2);
    const ctrl = s.root.getComponent(CuttingGameController)!;
    const gold = ctrl.cuttingNode!.getComponent(PolygonCollider2D)!;
    for (let r = 0; r < ROUNDS; r++) {
      gold.points = table[key].iconData.points;
      gold.apply();
      await s.run.wait(1 / 60);
      const t0 = performance.now();
      ctrl.touching = true;
      ctrl.touchStartPoint = from;
      ctrl.touchPoint = to;
      ctrl.recalcResults();
      const r1 = ctrl.split(gold, from, to);
      gold.points = r1.kept!;
      gold.apply();
      cuts.push(performance.now() - t0);
      ctrl.touching = false;
    }
    s.close();
    // The run, frame by frame, through the real input.
    for (let r = 0; r < Math.max(1, ROUNDS / 10); r++) {
      const run = await openMiniGame(CUTTING_GAME, { level });
      await run.run.wait(0.2);
      for (const step of replay.filter((x) => !('wait' in x))) await run.run.play(step);
      const start = run.record.frameMs.length;
      for (let t = 0; t < 6 && !run.eventsOf(EventList.OPEN_GAMEOVER).length; t += 0.5) await run.run.wait(0.5);
      frames.push(...run.record.frameMs.slice(start));
      run.close();
    }
  }
  if (!frames.length) throw new Error('no frames timed');
  console.log(`cut median: ${median(cuts).toFixed(3)} ms, cutting frame median: ${median(frames).toFixed(3)} ms`);
}

void main();
