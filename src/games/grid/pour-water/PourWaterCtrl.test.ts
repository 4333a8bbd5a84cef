/*
 * Opens the game in a runner session and checks what the level protocol does around a controller
 * that builds nothing. Skips are sent as events, and the session's recorded reports and events
 * show the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { openMiniGame, type MiniSession } from '../../testing/miniRunner';
import { POUR_WATER_GAME as GAME, PourWaterCtrl } from './testing';

let s: MiniSession | null = null;
// Closes the session even when a test fails halfway; the second test opens none, hence the
// optional call.
afterEach(() => {
  s?.close();
  s = null;
});

describe('the pour-water shell', () => {
  it('opens at level 1 with its own name and one level-start report; 27 skips come back to level 1', async () => {
    s = await openMiniGame(GAME, { level: 1 });
    await s.run.wait(0.1);
    const ctrl = s.root.getComponent(PourWaterCtrl)!;
    expect(ctrl.levelNum!.string).toBe('倒水大师-1');
    // A function, so that each call reads the reports recorded up to then.
    const starts = (): unknown[][] => s!.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args);
    expect(starts()).toEqual([['倒水大师', 1, expect.any(Number)]]);
    expect(ctrl.gameLayout!.children).toHaveLength(0);
    for (let i = 0; i < 27; i++) {
      EventUtil.emit(EventList.SKIP_GAME);
      await s.run.wait(0.05);
    }
    expect(ctrl.levelNum!.string).toBe('倒水大师-1');
    expect(UserModel.getInstance().curLevel).toBe(1);
    // 28 starts in all: level 1 on opening, levels 2 to 27 from the first 26 skips, then level 1
    // again from the 27th.
    expect(starts().map((a) => a[1])).toEqual([1, ...Array.from({ length: 26 }, (_, i) => i + 2), 1]);
    expect(s.eventsOf(EventList.OPEN_GAMEOVER)).toHaveLength(0);
    expect(s.eventsOf(EventList.OPEN_GAMEOVER_LOSE)).toHaveLength(0);
  });

  it('its table is the snake puzzle\'s, record for record', async () => {
    const snake = (await import('../snake/testing')).SNAKE_GAME.table();
    expect(GAME.table()).toEqual(snake);
  });
});
