/**
 * Test cases every line-drawing game runs (tests only): each shipped level won once by its
 * stored replay and by its planner, multi-touch off while the game is shown, and damaged
 * levels logged and built empty without a throw.
 */
import { expect, it } from 'vitest';
import { input } from '../../../engine/input/input';
import type { LevelTable } from '../../../framework/BaseModel';
import { openMiniGame, playMiniLevel, solverReplay, type MiniGame, type MiniPlayRecord, type MiniReplay, type MiniSession } from '../../testing/miniRunner';

export function itWinsEveryLevel(game: MiniGame): void {
  it.each(Object.keys(game.table()).map(Number))('level %i: its stored replay and the planner each win once', async (level) => {
    expect((await playMiniLevel(game, { level, replay: game.replays[level - 1]! })).failure).toBeNull();
    expect((await playMiniLevel(game, { level, replay: solverReplay(game, game.table(), level) })).failure).toBeNull();
  });
}

export function itTurnsMultiTouchOff(open: () => Promise<MiniSession>): void {
  it('switches multi-touch off while shown and on again when closed', async () => {
    const s = await open();
    try {
      expect(input.multiTouchEnabled).toBe(false);
      s.root.active = false;
      expect(input.multiTouchEnabled).toBe(true);
    } finally {
      s.close();
    }
  });
}

export function itBuildsDamagedLevelsEmpty(game: MiniGame, damaged: unknown, touches: MiniReplay): void {
  it.each(Object.keys(damaged as object).map(Number))('damaged level %i is logged and built empty, without a throw', async (level) => {
    const s = await openMiniGame(game, { table: damaged as LevelTable, level });
    try {
      for (const step of touches) await s.run.play(step);
      expect(s.h.logs.some((l) => l.level === 'warn' && l.text.startsWith(`${game.row.asset} level ${level}`))).toBe(true);
      expect(s.h.logs.some((l) => l.level === 'error')).toBe(false);
      expect(s.root.getChildByName('gameLayout')!.children).toHaveLength(0);
    } finally {
      s.close();
    }
  });
}

/** A player of a fixture table: opens a level, plays the steps, waits `seconds`; the caller closes the session. */
export function fixturePlayer(game: MiniGame, table: LevelTable): (level: number, steps: MiniReplay, seconds?: number) => Promise<MiniSession> {
  return async (level, steps, seconds = 0) => {
    const s = await openMiniGame(game, { table, level });
    for (const step of steps) await s.run.play(step);
    if (seconds) await s.run.wait(seconds);
    return s;
  };
}

/** The game's one losing replay, played (its record: the failure is null when it lost once). */
export async function playLosingReplay(game: MiniGame): Promise<MiniPlayRecord> {
  const level = game.losingReplays!.findIndex(Boolean) + 1;
  return playMiniLevel(game, { level, replay: game.losingReplays![level - 1]!, losing: true });
}
