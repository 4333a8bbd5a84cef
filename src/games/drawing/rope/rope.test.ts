/*
 * Plays levels of both modes headlessly with scripted touches and compares the arm, the scene and
 * the game-over events with what each gesture should give. A session is opened on the hand-made
 * fixture levels or a shipped table, the replay steps are awaited one by one, and the controller,
 * rope and hand are then read straight from the scene. Gestures leave the finger down, so a test
 * can look at the held state before it lifts. The events gather for a whole session, across
 * restarts, so expected counts are totals. Waits are chosen against animation and travel times, so
 * changing a duration in the game can break a test here.
 */
import { describe, expect, it } from 'vitest';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import type { Node } from '../../../engine/core/node';
import { CircleCollider2D, PolygonCollider2D } from '../../../engine/physics/colliders';
import { Graphics } from '../../../engine/ui/graphics';
import { Sprite } from '../../../engine/ui/sprite';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { openMiniGame, playMiniLevel, type MiniGame, type MiniReplay, type MiniSession } from '../../testing/miniRunner';
import {
  ColumnWrap, DrawLineHuoChaiRenCtrl, EndObj, HideWall, MAZE_GAME, ROPE_GAME, RopeStart, type RopeLevel, type RopeNodeRecord,
} from '.';

type Pt = [number, number];
const v3 = ([x, y]: Pt) => ({ x, y, z: 0 });
/** A touch for a finger point of the layers' frame (the hand aims 30 px above the touch). */
const touch = ([x, y]: Pt) => ({ x: x + 540, y: y + 960 - 30 });
/**
 * The hand's home in the layers' frame, 60 px above the rope's start at y -600. Several expected
 * positions and bounds below are derived from it.
 */
const HAND: Pt = [70, -540];

/**
 * The extra fields are spread last, so they win over the defaults. Without isCollider the item is
 * a mere picture.
 */
const item = (name: string, iconName: string, at: Pt, size: Pt, more: Partial<RopeNodeRecord> = {}): RopeNodeRecord =>
  ({ name, iconName, pos: v3(at), size, scale: [1, 1], isInitShow: true, ...more });
/**
 * The radius is derived from the width because the level checker refuses a post whose radius is
 * not half its width: 120 gives 60. A solid circle without a tag is what makes it a column the arm
 * wraps round.
 */
const post = (at: Pt, d = 120) => item('column', 'column', at, [d, d], { isCollider: true, radius: d / 2 });
/**
 * isCanGrab is left out unless given, so a plain goal exercises the component's default of true.
 */
const goal = (name: string, iconName: string, at: Pt, isCanGrab?: boolean): RopeNodeRecord =>
  ({ name, iconName, pos: v3(at), size: [140, 140], scale: [1, 1], isInitShow: true, ...(isCanGrab === undefined ? {} : { isCanGrab }) });
/**
 * No radius or points are given, so the collider is a 160 by 160 box. As a sensor it reports the
 * touch without stopping the hand.
 */
const cactus = (at: Pt, name = 'cactus') => item(name, 'cactus', at, [160, 160], { isCollider: true, sensor: true, isObstacle: true });

/**
 * Builds a record that passes the shape check, which wants exactly one character, one origin and
 * one hand. loadDir selects the folder of pictures and armatures: with "1" the character's
 * armature path is dragon/drawLineHuoChaiRen/1/animation/player_01/player_01.
 */
function level(endInfo: RopeNodeRecord[], itemInfos: RopeNodeRecord[], loadDir = '1'): RopeLevel {
  return {
    tipsIcon: '', title: 'fixture', loadDir,
    playerInfo: [{ name: 'player', iconName: '', dragonBonesName: 'player_01', childernIcon: '', pos: v3([0, -650]), scale: [1, 1] }],
    ropeStartInfo: [{ pos: v3([70, -600]) }],
    gloveInfo: [{ iconName: 'glove', pos: v3(HAND), size: [90, 90], scale: [1, 1], isInitShow: true }],
    endInfo, itemInfos,
  };
}

/** 1 a post and a far goal; 2 a ring that cannot be pulled; 3 a bush over the goal, a cactus aside; 4 two cacti on one spot; 5 a ring beside a post and 6 an item without scale (both refused); 7 a solid box wall. */
const FIXTURE: LevelTable<RopeLevel> = {
  '1': level([goal('carrot', 'carrot', [300, 400])], [post([0, -100])]),
  '2': level([goal('ring', 'ring', [260, 200], false)], [], '2'),
  '3': level([goal('carrot', 'carrot', [0, 400])], [item('bush', 'bush', [0, 400], [320, 260], { isCollider: true, sensor: true, isHideObj: true }), cactus([350, -150])]),
  '4': level([goal('carrot', 'carrot', [0, 500])], [cactus([70, -150], 'cactusA'), cactus([70, -150], 'cactusB')]),
  '5': level([goal('ring', 'ring', [-300, 300], false)], [post([-60, -250])], '2'),
  '6': level([goal('carrot', 'carrot', [0, 400])], [{ ...item('bush', 'bush', [0, 0], [200, 200]), scale: undefined }]),
  '7': level([goal('ball', 'ball', [0, 400])], [item('wall', 'fence', [0, -100], [500, 60], { isCollider: true })], '2'),
};

async function open(game: MiniGame, lvl: number, table?: LevelTable): Promise<MiniSession> {
  return openMiniGame(game, { level: lvl, table });
}

/**
 * The hand is the rope's end node and the origin is the node carrying the rope component. Both
 * belong to the open session, so fetch them again for each new one.
 */
function parts(s: MiniSession) {
  const ctrl = s.root.getComponent(DrawLineHuoChaiRenCtrl)!;
  const rope = s.root.getComponentInChildren(RopeStart)!;
  return { ctrl, rope, hand: rope.ropeEnd!, origin: rope.node };
}

/**
 * Nothing is reset by a restart: a loss followed by a won second attempt reads as one of each.
 */
const counts = (s: MiniSession) => ({ won: s.eventsOf(EventList.OPEN_GAMEOVER).length, lost: s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length });

/** Press on the hand and move the finger through the points (layers' frame); the touch stays down. */
function press(points: Pt[], speed = 900): MiniReplay {
  // The added 30 cancels the 30 that touch() takes off, so the finger lands on the hand itself:
  // [70, -540] becomes the touch (610, 420). The final wait keeps the simulation running with the
  // finger held still.
  return [{ down: touch([HAND[0], HAND[1] + 30]) }, { path: points.map(touch), speed }, { wait: 0.4 }];
}
const lift = (p: Pt): MiniReplay => [{ up: touch(p) }];

/**
 * Each step is awaited before the next starts, because later steps continue from the touch and the
 * physics state the earlier ones left.
 */
async function play(s: MiniSession, ...replays: MiniReplay[]): Promise<void> {
  for (const r of replays) for (const step of r) await s.run.play(step);
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A counter-clockwise path of radius 150 about (0, -100), the centre of fixture level 1's post,
 * whose own radius is 60.
 */
const ROUND: Pt[] = [];
for (let k = 0; k <= 26; k++) {
  // The sweep is 2π + 3.4 = 9.68 rad, about one and a half turns, so the arm gets well past a full
  // turn. It starts below the post near (51, -241) and ends above it near (-86, 23), in 26 steps
  // of about 21 degrees.
  const a = -Math.PI / 2 + 0.35 + (k / 26) * (2 * Math.PI + 3.4);
  ROUND.push([150 * Math.cos(a), -100 + 150 * Math.sin(a)]);
}
const TAP: MiniReplay = [{ down: touch([HAND[0], HAND[1] + 30]) }];

type Parts = ReturnType<typeof parts>;
describe('rope: the arm on headless physics', () => {
  // Each row gives a title, the game, the level, the steps to play and the check. The steps end
  // with the finger still down, so a check that needs a release plays it itself.
  it.each<[string, MiniGame, number, MiniReplay, (s: MiniSession, p: Parts) => Promise<void>]>([
    ['a tap without moving shows the hand for a frame, then it is home and hidden again', ROPE_GAME, 1, TAP, async (s, { rope, origin }) => {
      expect(origin.active).toBe(true);
      await s.run.play({ up: touch([HAND[0], HAND[1] + 30]) });
      await s.run.wait(0.1);
      expect({ shown: origin.active, home: rope.isReturnOrigin, ...counts(s) }).toEqual({ shown: false, home: true, won: 0, lost: 0 });
    }],
    ['a full turn round a post is drawn as a whole circle and kept by the direction rule; released far away the hand goes back at 1920 px/s, unwinds and rests at home',
      ROPE_GAME, 1, press([[120, -300], ...ROUND, [-300, 300]]), async (s, { rope, hand }) => {
        // Entry 0 of the columns is the anchor at the origin, so a length of 2 means one wrap
        // round the post.
        expect(rope.columns.length).toBe(2);
        // The absolute value keeps the check independent of the sign given to the winding
        // direction.
        expect(Math.abs(rope.columns[1].rad)).toBeGreaterThan(2 * Math.PI);
        expect(rope.node.getComponent(Graphics)!.commands.map((c) => c.op)).toContain('circle');
        await play(s, lift([-300, 300]));
        // A copy of the position, so that the hand's next move cannot change the starting point
        // being compared.
        const from = { ...hand.worldPosition };
        await s.run.wait(1 / 60);
        // One frame at 1920 px/s is 1920 / 60 = 32 px; a precision of 0 digits allows less than
        // half a pixel of error.
        expect(distance(from, hand.worldPosition)).toBeCloseTo(32, 0);
        await s.run.wait(3);
        expect({ wraps: rope.columns.length, home: rope.isReturnOrigin, ...counts(s) }).toEqual({ wraps: 1, home: true, won: 0, lost: 0 });
        expect(distance(hand.position, { x: HAND[0], y: HAND[1] })).toBeLessThan(1e-6);
      }],
    ['dragging onto a ring that cannot be pulled and away again leaves swing mode and puts the origin anchor back at the hand\'s home',
      ROPE_GAME, 2, press([[160, -200], [260, 200]]), async (s, { rope }) => {
        // While the hand holds such a ring, the ring replaces the origin's own node as the anchor
        // in entry 0.
        expect({ swing: rope.isMovePlayer, anchor: rope.columns[0].column.name }).toEqual({ swing: true, anchor: 'ring' });
        await play(s, [{ path: [touch([-200, 200])], speed: 900 }, { wait: 0.3 }]);
        expect({ swing: rope.isMovePlayer, anchor: rope.columns[0].column.name, at: rope.columns[0].start }).toEqual({
          swing: false, anchor: 'ropeStart', at: rope.startRopeEndWorldPos,
        });
      }],
    ['maze: the hand slides along the corridor while dragging, bends the arm only at the posts, and passes straight through the walls on its way home',
      MAZE_GAME, 1, [{ down: touch([-330, -590]) }, { path: [touch([-330, 300]), touch([350, -300]), touch([360, 150]), touch([0, 250])], speed: 900 }, { wait: 0.4 }],
      async (s, { rope, hand, ctrl }) => {
        // Pushed up into the tooth first, the hand stayed below it, then went round its end.
        expect(hand.position.y).toBeGreaterThan(30);
        // The origin's anchor is skipped. An empty list would satisfy this line too, so the length
        // check after it is what proves that a wrap exists.
        expect(rope.columns.slice(1).map((c) => c.column.name).every((n) => n.startsWith('wall'))).toBe(true);
        expect(rope.columns.length).toBeGreaterThan(1);
        expect(ctrl.maze!.getComponent(PolygonCollider2D)!.sensor).toBe(false);
        await play(s, lift([0, 250]));
        expect(ctrl.maze!.getComponent(PolygonCollider2D)!.sensor).toBe(true);
        await s.run.wait(1.5);
        expect({ home: rope.isReturnOrigin, wraps: rope.columns.length, ...counts(s) }).toEqual({ home: true, wraps: 1, won: 0, lost: 0 });
      }],
    ['a hidden wall touched by the hand blinks and vanishes and never holds the arm', ROPE_GAME, 3, press([[0, 0], [0, 400]]), async (s, { rope }) => {
      const bush = s.root.getComponentInChildren(HideWall)!.node;
      // The bush is a sensor box marked isHideObj, so it does not count as a column and just the
      // origin's anchor remains.
      expect(rope.columns.length).toBe(1);
      await play(s, lift([0, 400]));
      // The blink is three steps of 0.3 s, so 1 s covers its 0.9 s even if it began as late as the
      // release.
      await s.run.wait(1);
      expect(bush.active).toBe(false);
      await s.run.wait(1);
      expect(counts(s)).toEqual({ won: 1, lost: 0 });
    }],
    ['a solid box wall stops the hand and is no post: the arm does not wrap round it', ROPE_GAME, 7, press([[70, 300]]), async (s, { rope, hand }) => {
      // The wall's lower edge is at -100 - 30 = -130 and the hand's collider has radius 10, so the
      // hand's centre stops near -140. The extra 1 is tolerance for contact.
      expect(hand.position.y).toBeLessThan(-100 - 30 - 10 + 1);
      expect(rope.columns.length).toBe(1);
      expect(counts(s)).toEqual({ won: 0, lost: 0 });
    }],
  ])('%s', async (_name, game, lvl, steps, check) => {
    // The fixture holds rope levels; the maze rows play the shipped maze table.
    const s = await open(game, lvl, game === ROPE_GAME ? FIXTURE : undefined);
    await play(s, steps);
    await check(s, parts(s));
    s.close();
  });

  it('the swing: the origin goes to the ring and the character 200 px to its left in 0.3 s, then the win', async () => {
    const s = await open(ROPE_GAME, 2, FIXTURE);
    const { rope, origin } = parts(s);
    const player = rope.player!.node;
    await play(s, press([[160, -200], [260, 200]]), lift([260, 200]));
    // Slightly longer than the 0.3 s swing, so both nodes have arrived, and early enough to check
    // them before the win is awaited.
    await s.run.wait(0.35);
    expect(distance(origin.position, { x: 260, y: 200 })).toBeLessThan(1);
    // The ring is at x 260, so 200 px to its left is x 60, at the same height.
    expect(distance(player.position, { x: 60, y: 200 })).toBeLessThan(1);
    await s.run.wait(0.6);
    expect(counts(s)).toEqual({ won: 1, lost: 0 });
    s.close();
  });

  it('touching an obstacle while returning loses once; the replayed level can then be won', async () => {
    const s = await open(ROPE_GAME, 3, FIXTURE);
    await play(s, press([[450, 0], [450, 300]]), lift([450, 300]));
    await s.run.wait(2);
    expect(counts(s)).toEqual({ won: 0, lost: 1 });
    // The restart stays in the same session, so the second attempt also shows that the first one's
    // loss leaves nothing behind that blocks a win.
    EventUtil.emit(EventList.RESET_GAME);
    await s.run.wait(0.2);
    await play(s, press([[0, 0], [0, 400]]), lift([0, 400]));
    await s.run.wait(2);
    expect(counts(s)).toEqual({ won: 1, lost: 1 });
    s.close();
  });

  it('a wrap with no tangent from the hand (the hand on its centre) is left as it is, and that is logged once', async () => {
    const s = await open(ROPE_GAME, 1, FIXTURE);
    const { rope, hand } = parts(s);
    // The finger held right where the hand is: it stays put.
    await s.run.play({ down: { x: HAND[0] + 540, y: HAND[1] + 960 - 30 } });
    const rads: number[] = [];
    for (let k = 0; k < 3; k++) {
      // The wrap's column is the hand node itself, so the distance from the hand to the circle's
      // centre is zero and no tangent can be drawn.
      const w = new ColumnWrap(hand, { x: hand.worldPosition.x + 40, y: hand.worldPosition.y });
      w.rad = 0.5;
      // Replaces everything after the origin's anchor with the new wrap, so each of the three
      // frames meets a fresh object. The single log line therefore cannot come from remembering
      // one wrap.
      rope.columns.splice(1, rope.columns.length - 1, w);
      await s.run.wait(1 / 60);
      rads.push(w.rad);
    }
    expect(rads).toEqual([0.5, 0.5, 0.5]);
    expect(s.h.logs.filter((l) => l.text.includes('no tangent from the hand')).length).toBe(1);
    s.close();
  });

  it('two obstacles touched in one step lose once', async () => {
    const s = await open(ROPE_GAME, 4, FIXTURE);
    // Both cacti share one box whose lower edge is at y -230, so the hand moving up at x 70 enters
    // the two together. The finger is not lifted: the loss comes during the drag.
    await play(s, press([[70, -150]]));
    await s.run.wait(1);
    expect(counts(s)).toEqual({ won: 0, lost: 1 });
    s.close();
  });

  it('a skip while a held goal returns opens one win screen; the hand coming home decides nothing', async () => {
    const s = await open(ROPE_GAME, 1, FIXTURE);
    const { rope } = parts(s);
    // The drag passes left of the post before reaching the carrot at (300, 400).
    await play(s, press([[-200, -200], [-250, 200], [300, 400]]), lift([300, 400]));
    // The straight way home is about 968 px, so at 1920 px/s a tenth of a second covers 192 px and
    // the goal is still on its way when the skip arrives.
    await s.run.wait(0.1);
    expect(rope.targetObj?.name).toBe('carrot');
    EventUtil.emit(EventList.SKIP_GAME);
    // Long enough for the hand to get home, where a second win would show up in the count.
    await s.run.wait(3);
    expect(counts(s)).toEqual({ won: 1, lost: 0 });
    expect(rope.isEnd).toBe(true);
    s.close();
  });

  it('the 0.5 s win belongs to its attempt: a restart inside it sends no win', async () => {
    const s = await open(ROPE_GAME, 2, FIXTURE);
    await play(s, press([[160, -200], [260, 200]]), lift([260, 200]));
    // At 0.4 s the swing is over but the win has not been sent. The 1.5 s after the restart
    // outlasts the remaining delay, so a leftover callback would be counted.
    await s.run.wait(0.4);
    EventUtil.emit(EventList.RESET_GAME);
    await s.run.wait(1.5);
    expect(counts(s)).toEqual({ won: 0, lost: 0 });
    s.close();
  });
});

describe('rope: building both modes', () => {
  it('rope level 1: the win list, the pictures\' paths, the colliders and the level-1 rule', async () => {
    const s = await open(ROPE_GAME, 1);
    const { ctrl, hand } = parts(s);
    expect(ctrl.hideUI.map((n) => n.name)).toEqual(['player', 'glove', 'sparkles', 'endObj']);
    const apple = ctrl.interactiveLayout!.getChildByName('endObj')!;
    expect(apple.getComponent(EndObj)!.isCanGrab).toBe(true);
    // The map is keyed by the node that displays the armature, not by the character's node.
    expect(ctrl.armatureNames.get(ctrl.interactiveLayout!.getChildByName('player')!.getChildByName('ske')!)).toBe('player_01');
    // The stopping bounds of the wall tests subtract this radius.
    expect(hand.getComponent(CircleCollider2D)!.radius).toBe(10);
    // "bg" is the shared background outside the level folder; the apple is the level folder's.
    const frameUrl = (n: Node) => (n.getComponent(Sprite)!.spriteFrame as { nativeUrl?: string } | null)?.nativeUrl ?? '';
    expect(frameUrl(ctrl.gameLayout!.getChildByName('bg')!)).toMatch(/sprite\/drawLineHuoChaiRen\/bg\b/);
    expect(frameUrl(apple)).toMatch(/sprite\/drawLineHuoChaiRen\/1\/apple\b/);
    // Replays are sorted by level number, so index 0 is the winning drag of level 1.
    for (const step of ROPE_GAME.replays[0]!) await s.run.play(step);
    const sparkles = ctrl.gameLayout!.getChildByName('sparkles')!;
    const player = ctrl.interactiveLayout!.getChildByName('player')!;
    // The apple may have been destroyed by the win, so isValid is read before its active flag;
    // either outcome counts as gone.
    expect({ apple: apple.isValid && apple.active, sparkles: sparkles.active, player: player.active, glove: hand.active }).toEqual({
      apple: false, sparkles: true, player: true, glove: false,
    });
    expect(player.getChildByName('ske')!.getComponent(ArmatureDisplay)!.animationName).toBe('win_01');
    expect(counts(s)).toEqual({ won: 1, lost: 0 });
    s.close();
  });

  it('maze level 1: no character in the win list; the outline is a wall while dragging and passable once the finger lifts', async () => {
    const s = await open(MAZE_GAME, 1);
    const { ctrl, hand } = parts(s);
    expect(ctrl.hideUI.map((n) => n.name)).toEqual(['glove', 'cheese']);
    const maze = ctrl.maze!;
    const poly = maze.getComponent(PolygonCollider2D)!;
    expect(poly.points.length).toBeGreaterThan(100);
    expect(poly.tag).toBe(1);
    // Straight up into the wall across the corridor: the hand stops below it.
    await play(s, [{ down: touch([-330, -590]) }, { path: [touch([-330, 300])], speed: 900 }, { wait: 0.4 }]);
    expect(poly.sensor).toBe(false);
    // The same reckoning as for the box wall: a lower edge at -30, less the hand's radius of 10,
    // plus 1 of tolerance.
    expect(hand.position.y).toBeLessThan(-30 - 10 + 1);
    // The character plays idle_02 during a maze drag, where the rope mode would play catch_01.
    expect(ctrl.interactiveLayout!.getChildByName('player')!.getChildByName('ske')!.getComponent(ArmatureDisplay)!.animationName).toBe('idle_02');
    await s.run.play({ up: touch([-330, 300]) });
    // Read straight after the release with no wait, since the hand starts home at once and must
    // not catch on the outline.
    expect(poly.sensor).toBe(true);
    s.close();
  });

  it.each([
    ['rope', ROPE_GAME, 10, 'drawLineHuoChaiRenInfo', 'drawLineMazeInfo'],
    ['maze', MAZE_GAME, 4, 'drawLineMazeInfo', 'drawLineHuoChaiRenInfo'],
  ])('winning the last %s level wraps the cursor: OPEN_GAMEOVER with true; the other mode\'s record is untouched', async (_n, game, last, own, other) => {
    const r = await playMiniLevel(game, { level: last, replay: game.replays[last - 1]! });
    expect(r.failure).toBeNull();
    // Exactly one event, carrying the single argument true.
    expect(r.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload)).toEqual([[true]]);
    const user = JSON.parse(r.storage.UserInfo);
    expect(user[own].maxLevel).toBe(last);
    // The other mode may have no saved record at all, which counts as level 0 here.
    expect(user[other]?.maxLevel ?? 0).toBe(0);
  });

  it.each([
    ['a ring that cannot be pulled beside a post', 5, 'endInfo[0] "ring": a goal that cannot be grabbed needs a level without posts to wrap round'],
    ['an item without scale', 6, 'itemInfos[0] "bush": scale must be [sx, sy] of finite numbers'],
  ])('a record with %s is refused by its line and built empty', async (_n, lvl, line) => {
    const s = await open(ROPE_GAME, lvl, FIXTURE);
    // The whole list of warnings is compared, so each bad record must yield exactly one fault. A
    // missing scale passes the shape check and is caught by the later scale check.
    expect(s.h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([`DrawLineHuoChaiRenLevelInfoConfig level ${lvl} ${line}`]);
    expect(parts(s).ctrl.gameLayout!.children).toEqual([]);
    s.close();
  });
});

describe('rope: shipped levels', () => {
  it('rope level 3: the losing drag touches the cactus and loses; the game scene\'s replay then wins by the winning drag', async () => {
    // Index 2 is level 3. The losing flag makes the loss the expected result, so failure stays
    // null.
    const lost = await playMiniLevel(ROPE_GAME, { level: 3, replay: ROPE_GAME.losingReplays![2]!, losing: true });
    expect(lost.failure).toBeNull();
    const s = await open(ROPE_GAME, 3);
    await play(s, ROPE_GAME.losingReplays![2]!);
    expect(counts(s)).toEqual({ won: 0, lost: 1 });
    EventUtil.emit(EventList.RESET_GAME);
    await play(s, ROPE_GAME.replays[2]!);
    await s.run.wait(1);
    expect(counts(s)).toEqual({ won: 1, lost: 1 });
    s.close();
  });
});
