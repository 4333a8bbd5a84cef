/*
 * Plays the level list through the real game in a test runner and checks what each run records:
 * events, reports, marks, sounds and saved progress. Each level must be won by its own replay, and
 * those with a losing replay must also survive one failed attempt. The remaining tests check which
 * codes, animations and guides the level data covers, and when the guide hand is visible. All runs
 * share one table built from the list.
 */
import { describe, expect, it } from 'vitest';
import '../../../src/engine';
import { GameType } from '../../../src/framework/Enum';
import { EventList } from '../../../src/framework/EventList';
import '../../../src/games/items/main';
import { playLevel, type PlayRecord } from '../../../src/games/items/testing/runner';
import type { Replay } from '../../../src/games/items/testing/replay';
import { levelTable } from '../../build-levels';
import { MAIN_LEVELS } from '.';

const PREFAB = 'prefab/level/BrainTwisterGame';
const table = levelTable(MAIN_LEVELS);

/**
 * Progress is saved as a JSON string under UserInfo, so it is parsed back here; its unlockLevel
 * keys are strings, hence String(level) in the lookup.
 */
function progressOf(r: PlayRecord): { maxLevel: number; unlockLevel: Record<string, number> } {
  return JSON.parse(r.storage.UserInfo).brainTwisterInfo;
}

const opens = (r: PlayRecord) => r.events.filter((e) => e.type === EventList.OPEN_GAMEOVER);
const starts = (r: PlayRecord) => r.reports.filter((c) => c.op === 'ReportLevelStart');

describe('every shipped main-line level', () => {
  // The index is zero-based, so i + 1 gives the level number that the table and the reports use.
  it.each(MAIN_LEVELS.map((l, i) => [i + 1, l.replay] as [number, Replay]))('level %i is won once by its replay; touches after the win do nothing', async (level, replay) => {
    let afterWin = 0;
    const r = await playLevel({
      prefab: PREFAB,
      gameType: GameType.MAIN,
      table,
      level,
      replay,
      // Sends the same touches again to the finished board. Any sound they cause lengthens the
      // audio history, so a growth of zero shows that the board ignored them.
      async onFinished(h) {
        const before = h.audio.history.length;
        const { StepRunner } = await import('../../../src/games/items/testing/runner');
        const bgs = h.find('BrainTwisterGame/bgs');
        const again = new StepRunner(h, bgs, () => h.step(1));
        // Waits and expectations are left out because only touches matter here. A rejected step is
        // swallowed, since its target may no longer be reachable after the win.
        for (const step of replay) if ('tap' in step || 'drag' in step || 'dragBy' in step) await again.play(step).catch(() => undefined);
        // Gives delayed sounds time to reach the history before it is counted.
        await again.wait(1.5);
        afterWin = h.audio.history.length - before;
      },
    });
    expect(r.failure).toBeNull();
    expect(opens(r)).toHaveLength(1);
    // The payload is true just for the last level: with 14 levels, level 14 gives [true] and level
    // 13 gives [false].
    expect(opens(r)[0].payload).toEqual([level === MAIN_LEVELS.length]);
    expect(r.marks.miss).toBe(0);
    expect(afterWin).toBe(0);
    expect(starts(r)).toEqual([{ op: 'ReportLevelStart', args: ['主线烧脑', level, 1] }]);
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toEqual([{ op: 'ReportLevelEnd', args: ['主线烧脑', level, 1, true] }]);
    const progress = progressOf(r);
    expect(progress.maxLevel).toBe(level);
    expect(progress.unlockLevel[String(level)]).toBe(2);
  });

  // Numbers are attached before the filter, so a level keeps its real number even when earlier
  // levels have no losing replay.
  it.each(MAIN_LEVELS.map((l, i) => [i + 1, l] as const).filter(([, l]) => l.loseReplay).map(([n, l]) => [n, l.loseReplay!] as [number, Replay]))(
    'level %i is lost once (one wrong mark, one counted restart) and then won',
    async (level, replay) => {
      const r = await playLevel({ prefab: PREFAB, gameType: GameType.MAIN, table, level, replay });
      expect(r.failure).toBeNull();
      expect(r.marks.miss).toBe(1);
      // The last argument counts attempts: 1 for the first start, 2 for the restart after the
      // loss.
      expect(starts(r).map((c) => c.args)).toEqual([['主线烧脑', level, 1], ['主线烧脑', level, 2]]);
      expect(opens(r)).toHaveLength(1);
      expect(progressOf(r).maxLevel).toBe(level);
    },
  );

  it('covers every code of the main-line rows', () => {
    const codes = new Set(MAIN_LEVELS.flatMap((l) => l.level.buttons.map((b) => b.touchAnimationType)));
    for (const c of [1, 2, 3, 9, 10, 11, 12, 19, 20, 33, 34, 38, 40, 41, 43, 47, 52, 55, 60, 71, 72, 74, 82]) expect(codes, `code ${c}`).toContain(c);
    // Items without an initAnim are dropped, otherwise undefined would join the set and break the
    // comparison below.
    const anims = new Set(MAIN_LEVELS.flatMap((l) => l.level.itemInfos.map((i) => i.initAnim).filter((a) => a !== undefined)));
    expect([...anims].sort()).toEqual([1, 2, 3, 4, 5]);
    const guides = MAIN_LEVELS.flatMap((l) => l.level.itemInfos.filter((i) => i.type === 9).map((i) => i.guideAnimaType));
    expect(new Set(guides)).toEqual(new Set([1, 2, 3, 4]));
  });
});

describe('the guide hand of the shipped levels', () => {
  type Case = [string, boolean, number, Replay];
  // Steps before the look: true when the hand is on screen afterwards.
  it.each<Case>([
    ['level 3 at the start', true, 3, [{ wait: 0.5 }]],
    ['level 3 after a tap on the sign it does not point at', true, 3, [{ tap: 'sign' }, { wait: 0.5 }]],
    ['level 3 once the leaf is dragged off the key', false, 3, [{ dragBy: ['leaf', 0, -330] }, { wait: 0.5 }]],
    ['level 6 after its 3 s', true, 6, [{ wait: 3.5 }]],
    ['level 6 once the strip is dragged, after it had shown', false, 6, [{ wait: 3.5 }, { dragBy: [{ x: 900, y: 860 }, -300, 0] }, { wait: 0.5 }]],
    ['level 6 dragged before its 3 s: it never shows', false, 6, [{ dragBy: [{ x: 900, y: 860 }, -300, 0] }, { wait: 4 }]],
  ])('%s: on screen %s', async (_n, shown, level, steps) => {
    // Opens the game without playing a replay to its end, so the board can be inspected midway;
    // this test must then close it itself.
    const { openGame } = await import('../../../src/games/items/testing/runner');
    const g = await openGame({ prefab: PREFAB, gameType: GameType.MAIN, table, level });
    try {
      // This adds to the waits in the cases: level 6 is looked at after about 3.6 s, past its 3 s
      // delay.
      await g.run.wait(0.1);
      for (const step of steps) await g.run.play(step);
      // The Guide node has to exist even when hidden; a missing node would throw here instead of
      // passing as false.
      expect(g.bgs.getChildByName('Guide')!.active).toBe(shown);
    } finally {
      // Runs even when a step or the expectation throws, so one failed case does not leave its
      // game open for the next.
      g.close();
    }
  });
});
