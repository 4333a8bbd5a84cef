/**
 * Headless frame cost of the screw puzzle: every shipped level played by its planned taps on the
 * harness, physics included; prints each level's median and the heaviest level's median (goal
 * under 4 ms a frame).
 * Run: npx tsx bench/screw.ts [rounds=3]
 */
import { SCREW_GAME } from '../src/games/drawing/screw';
import { benchMiniReplays } from './mini-replay';

void benchMiniReplays(SCREW_GAME, Math.max(1, Number(process.argv[2]) || 3));
