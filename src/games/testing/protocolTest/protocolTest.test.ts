/*
 * Plays the test game through the real runner in both controller forms, at three levels. Stored
 * winning and losing replays come first, then touches built from the solver's moves. The runner
 * returns its verdict in `failure` instead of throwing, so null means the expected result.
 */
import { describe, expect, it } from 'vitest';
import { playMiniLevel, solverReplay, type MiniGame } from '../miniRunner';
import { PROTOCOL_TEST_GAME, PROTOCOL_TEST_INIT_GAME } from '.';

const FORMS: [string, MiniGame][] = [['StartGame form', PROTOCOL_TEST_GAME], ['initData form', PROTOCOL_TEST_INIT_GAME]];
const LEVELS = [1, 2, 3];

describe.each(FORMS)('the protocol test game, %s', (_form, game) => {
  it.each(LEVELS)('level %i: its replay wins once and advances the progress', async (level) => {
    // Replays are indexed from 0, so level 1 uses entry 0.
    const r = await playMiniLevel(game, { level, replay: game.replays[level - 1]! });
    expect(r.failure).toBeNull();
    expect(r.won).toBe(true);
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it.each(LEVELS)('level %i: its losing replay loses once, without a win or a level-end report', async (level) => {
    const r = await playMiniLevel(game, { level, replay: game.losingReplays![level - 1]!, losing: true });
    expect(r.failure).toBeNull();
    expect(r.lost).toBe(true);
    expect(r.reports.some((c) => c.op === 'ReportLevelEnd')).toBe(false);
  });

  it.each(LEVELS)("level %i: the solver's moves win through the controller", async (level) => {
    // Built from the table's record, so this tests solver and driver, not the stored touches.
    const r = await playMiniLevel(game, { level, replay: solverReplay(game, game.table(), level) });
    expect(r.failure).toBeNull();
  });
});
