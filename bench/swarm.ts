/**
 * Headless frame cost of the rock-paper-scissors swarm: the real controller, objects and
 * collision service, seeded, with N units (a third of each kind) spawned by the start button;
 * the frames of the next 10 s of game time are timed (updates, the collision checks, tweens).
 * Prints "swarm N units: median A ms, p95 B ms" for 30 and 300 (goal: B < 4 at 300).
 * Run: npx tsx bench/swarm.ts
 */
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { openMiniGame } from '../src/games/testing/miniRunner';
import { RPS_GAME, RPS_POINTS } from '../src/games/grid/rps/testing';
import { median } from './stats';

const SECONDS = 10;

async function run(units: number): Promise<void> {
  const each = Math.round(units / 3);
  const record = { ...(RPS_GAME.table()['1'] as object), rockNum: each, paperNum: each, scissorsNum: units - 2 * each };
  const table: LevelTable = { '1': record as LevelTable[string] };
  const s = await openMiniGame(RPS_GAME, { level: 1, table });
  await s.run.wait(0.1);
  await s.run.play({ down: RPS_POINTS.start });
  await s.run.play({ up: RPS_POINTS.start });
  const from = s.record.frameMs.length;
  await s.run.wait(SECONDS);
  const frames = s.record.frameMs.slice(from).sort((a, b) => a - b);
  s.close();
  console.log(`swarm ${units} units: median ${median(frames).toFixed(3)} ms, p95 ${frames[Math.floor(frames.length * 0.95)].toFixed(3)} ms`);
}

async function main(): Promise<void> {
  for (const n of [30, 300]) await run(n);
}

void main();
