/*
 * Plays each room with its own replay and checks what the win leaves behind: events, logs, reports
 * and the stored user record. A second test plays nothing and inspects the room data as a set. A
 * room's level number is its index in OPEN_DOOR_ROOMS plus one, so reordering that list changes
 * what both tests expect.
 */
import { describe, expect, it } from 'vitest';
import '../../../src/engine';
import { GameType } from '../../../src/framework/Enum';
import { EventList } from '../../../src/framework/EventList';
import { UserModel } from '../../../src/framework/UserModel';
import '../../../src/games/items/openDoor';
import { InitAnimationType, TouchAnimationType } from '../../../src/games/items/openDoor/TouchAnimationType';
import { playLevel } from '../../../src/games/items/testing/runner';
import { levelTable } from '../../build-levels';
import { OPEN_DOOR_ROOMS } from '.';

const table = levelTable(OPEN_DOOR_ROOMS);
/** Rooms whose winning code opens a door with the shared animation (or logs it as code 13 does). */
const DOOR_LOGS = new Set([1, 2, 3, 4, 5, 6, 7, 8]);

describe('every open-the-door room', () => {
  it.each(OPEN_DOOR_ROOMS.map((r, i) => [i + 1, r] as const))('room %i is won once by its replay; progress moves on, the bulbs stay', async (level, room) => {
    const r = await playLevel({
      prefab: 'prefab/level/LevelItem',
      gameType: GameType.OPEN_DOORS,
      table,
      level,
      replay: room.replay,
      bgsPath: 'maskNode/bgs',
      // Sets a known count once the level is mounted, so the last check compares with 7 and not
      // with whatever the model started from.
      onMounted() {
        UserModel.getInstance().userInfo.openDorrInfo.bulbNum = 7;
      },
    });
    expect(r.failure).toBeNull();
    const wins = r.events.filter((e) => e.type === EventList.OPEN_GAMEOVER);
    // Comparing the whole list makes a second win event fail too. The payload is true for room 10
    // only.
    expect(wins).toEqual([{ type: EventList.OPEN_GAMEOVER, payload: [level === 10] }]);
    expect(r.logs.filter((l) => l.text === '通关')).toHaveLength(DOOR_LOGS.has(level) ? 1 : 0);
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toEqual([{ op: 'ReportLevelEnd', args: ['芝麻开门', level, 1, true] }]);
    // Read from the saved text, not the live model, so progress that was never stored fails here.
    const info = JSON.parse(r.storage.UserInfo).openDorrInfo;
    expect(info.maxLevel).toBe(level);
    expect(info.unlockLevel[String(level)]).toBe(2);
    expect(info.bulbNum).toBe(7);
  });

  it('cover every code and every idle animation, in the folders of their levels', () => {
    const codes = new Set(OPEN_DOOR_ROOMS.flatMap((r) => r.level.buttons.map((b) => b.touchAnimationType)));
    for (const c of Object.values(TouchAnimationType).filter((c) => c !== TouchAnimationType.NULL)) expect(codes, `code ${c}`).toContain(c);
    // An item without an animation type counts as 1. sort() without a comparator orders by text,
    // so a value of 10 would come before 2 and break the match with the declared order.
    const anims = new Set(OPEN_DOOR_ROOMS.flatMap((r) => r.level.itemInfos.map((i) => i.animationType ?? 1)));
    expect([...anims].sort()).toEqual(Object.values(InitAnimationType));
    expect(OPEN_DOOR_ROOMS.map((r) => r.level.loadLevel)).toEqual([3, 2, 1, 8, 9, 4, 5, 6, 7, 10]);
    for (const r of OPEN_DOOR_ROOMS) {
      const [w, h] = r.level.maskSize;
      // Rooms 4 and 8 sit exactly on the limits, 846 x 1265 and 903 x 1351.
      expect(w >= 846 && w <= 903 && h >= 1265 && h <= 1351, `${w} x ${h}`).toBe(true);
    }
  });
});
