/*
 * Plays single edge cases of the rooms against the shipped level table and checks positions,
 * visible items, counters and wins. A case names its room and a run function; the loop at the end
 * opens a fresh session for it through `open`, which keeps that session in the shared `s` so that
 * the hook after the test can close it. The runs tap and drag nodes by path, then wait a little
 * longer than the tweens take, because hidden items, counters and steps change in tween callbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import type { Node } from '../../../engine/core/node';
import { UITransform } from '../../../engine/ui/ui-transform';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { levelTable } from '../../../../tools/build-levels';
import { OPEN_DOOR_ROOMS } from '../../../../tools/levels/openDoor';
import { openGame, type GameSession } from '../testing/runner';
import { LevelController, STEP_LINE } from './LevelController';

const shipped = levelTable(OPEN_DOOR_ROOMS);
let s: GameSession | null = null;
// Closing in a hook also covers a case whose expectation threw half way, so its session does not
// stay open into the next one.
afterEach(() => {
  s?.close();
  s = null;
});

async function open(level: number): Promise<GameSession> {
  s = await openGame({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table: shipped, level, bgsPath: 'maskNode/bgs' });
  return s;
}

const ctrl = (g: GameSession) => g.root.getComponent(LevelController)!;
/**
 * Walks one child name per path part, starting at the room's root. A wrong part before the last
 * throws; a wrong last part gives null in spite of the type.
 */
const at = (g: GameSession, path: string): Node => path.split('/').reduce((n, p) => n.getChildByName(p)!, g.bgs);
const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER).length;
/**
 * Rounded, because tweened positions may carry small fractions.
 */
const xy = (n: Node) => [Math.round(n.position.x), Math.round(n.position.y)];

/** One room's edge case: what is played and what must then hold. */
interface Case {
  name: string;
  level: number;
  run(g: GameSession): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'room 1: the key is hidden and untouchable until the thirteenth balloon, which shows it',
    level: 1,
    async run(g) {
      const key = at(g, '3-18');
      expect(key.active).toBe(false);
      const balloons = ['3-4', '3-5', '3-6', '3-7', '3-9', '3-10', '3-11', '3-12', '3-13', '3-14', '3-15', '3-16'];
      for (const b of balloons) {
        await g.run.play({ tap: b });
        // A pop holds the busy flag for 0.6 s (0.3 s of shake, 0.3 s of flying pieces); a tap
        // inside that time would be dropped and the count would fall short.
        await g.run.wait(0.7);
      }
      expect(key.active).toBe(false);
      expect(ctrl(g).touchPlanCount).toBe(12);
      await g.run.play({ tap: '3-17' });
      // The pop's 0.6 s plus 0.6 s of bouncing key make 1.2 s.
      await g.run.wait(1.3);
      expect(key.active).toBe(true);
      expect(xy(key)).toEqual([-250, -481]);
      expect(ctrl(g).curBtnPlan).toBe(2);
    },
  },
  {
    name: 'room 3: a release at 1199 springs back; above 1200 the door rises by 625 and step 3 opens',
    level: 3,
    async run(g) {
      const cord = at(g, '3_p');
      const doorY = at(g, '2_p/1-7').position.y;
      await g.run.play({ tap: '1-4' });
      await g.run.wait(1.3);
      // The cord rests at 500, so this drag ends at 500 + 699 = 1199, one short of `PULL_HEIGHT`.
      await g.run.play({ dragBy: ['3_p', 0, -699] });
      await g.run.wait(0.3);
      expect(cord.getComponent(UITransform)!.height).toBeCloseTo(500);
      expect(at(g, '2_p/1-7').position.y).toBe(doorY);
      expect(ctrl(g).curBtnPlan).toBe(2);
      await g.run.play({ dragBy: ['3_p', 0, -701] });
      await g.run.wait(0.3);
      expect(ctrl(g).curBtnPlan).toBe(3);
      expect(at(g, '2_p/1-7').position.y).toBeCloseTo(doorY + 625);
      expect(cord.angle).toBe(-5);
      expect(cord.getComponent(UITransform)!.height).toBeCloseTo(600);
      expect(at(g, '3_p/1-4').position.y).toBeCloseTo(-470);
    },
  },
  {
    name: 'room 5: a drop 50 from its spot counts, 51 does not and the picture goes home with its normal look',
    level: 5,
    async run(g) {
      // From home (198, -550) a move of (-245, 364) lands exactly on the spot (-47, -186); the
      // extra 51 in x is therefore the whole drop distance.
      await g.run.play({ dragBy: ['9-3', -245 + 51, 364] });
      await g.run.wait(0.3);
      const pic = at(g, '9-3');
      expect(pic.active).toBe(true);
      expect(xy(pic)).toEqual([198, -550]);
      expect([at(g, '9-3/1').active, at(g, '9-3/2').active]).toEqual([true, false]);
      await g.run.play({ dragBy: ['9-3', -245 + 50, 364] });
      expect(pic.active).toBe(false);
      expect(at(g, '9-7').active).toBe(true);
      expect(ctrl(g).touchPlanCount).toBe(1);
    },
  },
  {
    name: 'room 6: the key does nothing while the alarm is on; the lift cycles floors 1, 2, 3, 1; a restart after rides starts on floor 1 and rides to 2',
    level: 6,
    async run(g) {
      const floors = () => ['1', '2', '3'].filter((f) => at(g, f).active);
      // The key is shown by hand, so what holds the win back is the still active item "5".
      at(g, '1/4-14').active = true;
      await g.run.play({ tap: '1/4-14' });
      await g.run.wait(1);
      expect(wins(g)).toBe(0);
      expect(at(g, '1/4-14').active).toBe(true);
      const seen: string[][] = [];
      for (let i = 0; i < 3; i++) {
        await g.run.play({ tap: '4-7' });
        await g.run.wait(1);
        seen.push(floors());
      }
      expect(seen).toEqual([['2'], ['3'], ['1']]);
      await g.run.play({ tap: '4-7' });
      await g.run.wait(1);
      EventUtil.emit(EventList.RESET_GAME);
      await g.run.wait(0.1);
      expect(floors()).toEqual(['1']);
      expect(ctrl(g).floorNum).toBe(1);
      await g.run.play({ tap: '4-7' });
      await g.run.wait(1);
      expect(floors()).toEqual(['2']);
      expect(at(g, '4-10').active).toBe(true);
    },
  },
  {
    name: 'room 7: the door cannot be touched before the throw; a second throw moves nothing, so the door stays in view',
    level: 7,
    async run(g) {
      await g.run.play({ tap: '2/5-34' });
      await g.run.wait(1);
      expect(wins(g)).toBe(0);
      await g.run.play({ tap: '1/5-38' });
      await g.run.wait(2.2);
      await g.run.play({ dragBy: ['1/5-24', -283, 424] });
      for (let i = 0; i < 2; i++) {
        await g.run.play({ tap: '1/5-21/5-32/5-37' });
        await g.run.wait(1.2);
      }
      // One throw shifts "2" by -2260 and brings it to 0; a second would leave it at -2260.
      expect(at(g, '2').position.x).toBeCloseTo(0);
      await g.run.play({ tap: '2/5-34' });
      await g.run.wait(1);
      expect(wins(g)).toBe(1);
    },
  },
  {
    name: 'room 8: the switch before the dial has turned only flips and keeps both listeners; the dial 0.4° short of 180 counts as turned',
    level: 8,
    async run(g) {
      const cabinet = at(g, '1');
      await g.run.play({ tap: '6-13' });
      await g.run.wait(0.6);
      expect(at(g, '6-2').active).toBe(false);
      expect(at(g, '6-13').scale.y).toBe(1);
      at(g, '6-14').angle = 179.6;
      await g.run.play({ tap: '6-13' });
      // The chain lasts 2.25 s: flip 0.5, cabinet 0.55, glow 0.5, "6-2" 0.5 and the note's rise
      // 0.2.
      await g.run.wait(2.6);
      expect(at(g, '6-2').active).toBe(true);
      expect(xy(cabinet)).toEqual([-380, -100]);
      expect(xy(at(g, '6-4'))).toEqual([203, -101]);
      // The solved switch took the cabinet's listener away, so this touch must leave it in place.
      await g.run.play({ tap: '1' });
      await g.run.wait(0.8);
      expect(xy(cabinet)).toEqual([-380, -100]);
    },
  },
  {
    name: 'room 8: the cabinet door goes to the other side at every touch (no busy flag: a repeat replays it)',
    level: 8,
    async run(g) {
      const cabinet = at(g, '1');
      await g.run.play({ tap: '1' });
      await g.run.wait(0.7);
      expect(xy(cabinet)).toEqual([-280, -100]);
      await g.run.play({ tap: '1' });
      await g.run.wait(0.7);
      expect(xy(cabinet)).toEqual([280, -100]);
    },
  },
  {
    name: 'room 9: with an item in the box another loose item does nothing; the boxed item comes back out',
    level: 9,
    async run(g) {
      await g.run.play({ tap: '7-3' });
      await g.run.wait(0.3);
      expect([at(g, '7-3').active, at(g, '7-8/7-3').active]).toEqual([false, true]);
      await g.run.play({ tap: '7-4' });
      await g.run.wait(0.3);
      expect([at(g, '7-4').active, at(g, '7-8/7-4').active]).toEqual([true, false]);
      await g.run.play({ tap: '7-8/7-3' });
      await g.run.wait(0.3);
      expect([at(g, '7-3').active, at(g, '7-8/7-3').active]).toEqual([true, false]);
      // The loose item was left shrunk to a thousandth of its scale; its return has to bring back
      // full size.
      expect(at(g, '7-3').scale.x).toBeCloseTo(1);
    },
  },
  {
    name: 'room 10: gated steps out of order write the step line and change nothing',
    level: 10,
    async run(g) {
      for (const path of ['10-4', '10-8/10-9']) {
        // "10-8" is activated by hand so that its child can be touched before the step that shows
        // it.
        at(g, '10-8').active = true;
        await g.run.play({ tap: path });
      }
      expect(g.h.logs.filter((l) => l.text.startsWith(STEP_LINE)).map((l) => l.text)).toEqual([`${STEP_LINE} curBtnPlan:1 targetIdx:2`, `${STEP_LINE} curBtnPlan:1 targetIdx:4`]);
      expect(at(g, '10-4').position.x).toBe(250);
      expect(at(g, '10-8/10-9').scale.x).toBe(1);
      expect(ctrl(g).curBtnPlan).toBe(1);
      // The gate refuses before the flag is taken, so a refused touch must not leave the room
      // busy.
      expect(ctrl(g).isClickBtn).toBe(false);
    },
  },
];

describe('room actions', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const g = await open(c.level);
    await c.run(g);
  });
});
