/*
 * Plays the same four scenarios on the jigsaw and on find-the-differences: resets, skips, the wrap
 * after the last level and a requested start level. Each case opens a session, drives the game
 * mostly through global events, and reads the outcome from recorded reports, emitted events, saved
 * data and the user model. Rebuilds need the 0.3 s run before their start reports are read. The
 * session sits in a shared variable so that the hook after each case can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import type { LevelTable } from '../../../framework/BaseModel';
import { Config } from '../../../framework/Config';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { FIND_DIFF_LEVELS } from '../../../../tools/levels/findDiff';
import { JIGSAW_LEVELS } from '../../../../tools/levels/jigsaw';
import '../findDiff';
import '../jigsaw';
import { openGame, type GameSession } from '../testing/runner';

/**
 * Keys come from list position, starting at "1", so the key count further down is also the number
 * of the last level.
 */
const tableOf = (levels: readonly { level: unknown }[]): LevelTable => Object.fromEntries(levels.map((l, i) => [String(i + 1), l.level as LevelTable[string]]));

/** The two games on the shared level flow: prefab, type, report name, progress key, table. */
const GAMES = [
  ['jigsaw', 'prefab/level/JigsawGame', GameType.JIGSAW, '烧脑拼图', 'jigsawInfo', tableOf(JIGSAW_LEVELS), 'bgs'],
  ['find-the-differences', 'prefab/level/FindDiffGame', GameType.FIND_DIFF, '烧脑找茬', 'findDiffInfo', tableOf(FIND_DIFF_LEVELS), '_Node$mask/bgs'],
] as const;

/**
 * Closing here rather than inside each case also covers a case whose expectation throws halfway.
 */
let s: GameSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
});

describe.each(GAMES)('the %s level flow', (_name, prefab, gameType, display, key, table, bgsPath) => {
  const open = async (level: number) => (s = await openGame({ prefab, gameType, bgsPath, table, level }));
  const starts = (g: GameSession) => g.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args);
  const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER);
  const last = Object.keys(table).length;

  it('RESET_GAME without argument rebuilds without counting; with false it counts and reports', async () => {
    const g = await open(2);
    const names = g.bgs.children.map((c) => c.name);
    EventUtil.emit(EventList.RESET_GAME);
    await g.run.wait(0.3);
    expect(starts(g)).toEqual([[display, 2, 1]]);
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.3);
    expect(starts(g)).toEqual([[display, 2, 1], [display, 2, 2]]);
    // The names were taken before both rebuilds, so a node left over, lost or reordered by either
    // one fails here.
    expect(g.bgs.children.map((c) => c.name)).toEqual(names);
  });

  it('a skip wins at once and moves the progress on; a skip once won does nothing', async () => {
    const g = await open(1);
    EventUtil.emit(EventList.SKIP_GAME);
    EventUtil.emit(EventList.SKIP_GAME);
    Config.isGameWin = false; // a screen leaves the lock; the build stays decided
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(0.3);
    expect(wins(g)).toEqual([[false]]);
    expect(g.record.reports.filter((r) => r.op === 'ReportLevelEnd')).toEqual([{ op: 'ReportLevelEnd', args: [display, 1, 1, true] }]);
    // From empty progress, winning level 1 stores it as passed (2) and level 2 as reached (1).
    expect(JSON.parse(g.h.storage.getItem('UserInfo')!)[key]).toMatchObject({ maxLevel: 1, unlockLevel: { 1: 2, 2: 1 } });
    expect(UserModel.getInstance().curLevel).toBe(2);
  });

  it('winning the last level wraps the cursor to 1 and says so', async () => {
    const g = await open(last);
    EventUtil.emit(EventList.SKIP_GAME);
    // No wait comes before this check, so the win event has to go out during the skip's own emit.
    expect(wins(g)).toEqual([[true]]);
    expect(UserModel.getInstance().curLevel).toBe(1);
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.3);
    expect(starts(g).at(-1)).toEqual([display, 1, 2]);
  });

  it('opens on a requested level once, in place of the level after the best one', async () => {
    s = await openGame({
      prefab,
      gameType,
      bgsPath,
      table,
      level: 1,
      beforeMount: () => {
        let asked = 0;
        // Only the first call can return 3; later calls get undefined, as a request is used up
        // once taken.
        Object.assign(UserModel.getInstance(), { takeRequestedStartLevel: (t: number) => (asked++ === 0 && t === gameType ? 3 : undefined) });
      },
    });
    expect(starts(s)).toEqual([[display, 3, 1]]);
  });
});
