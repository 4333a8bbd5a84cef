/*
 * Plays one `LASSO_GAME` level from its stored replay and prints the failure, the seconds and the
 * event types. The first argument is the level, counted from 1; `lose` as the second picks the
 * losing replay.
 */
import '../src/engine';
import { director } from '../src/engine/core/director';
import { LASSO_GAME } from '../src/games/drawing/lasso';
import { playMiniLevel } from '../src/games/testing/miniRunner';
import { getHost } from '../src/engine/host/host';
(globalThis as any).__dbg = (s: string) => console.log(director.getTotalFrames() / 60, s);
const level = Number(process.argv[2]);
const losing = process.argv[3] === 'lose';
const r = await playMiniLevel(LASSO_GAME, {
  level, replay: (losing ? LASSO_GAME.losingReplays! : LASSO_GAME.replays)[level - 1]!, losing,
  // @ts-expect-error debug
  beforeMount: undefined,
});
void director; void getHost;
console.log(r.failure, r.seconds, r.events.map((e) => e.type).join(' '));
