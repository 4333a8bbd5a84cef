/**
 * Headless frame cost of the bottle game: every shipped level played by its taps (every ball
 * dropped by its button, a shake in the smaller levels) on the harness, physics included; prints
 * each level's median and the heaviest level's median (goal under 4 ms a frame).
 * Run: npx tsx bench/bottle.ts [rounds=3]
 */
import { BOTTLE_GAME } from '../src/games/drawing/bottle';
import { benchMiniReplays } from './mini-replay';

void benchMiniReplays(BOTTLE_GAME, Math.max(1, Number(process.argv[2]) || 3));
