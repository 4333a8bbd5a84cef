/*
 * Drives the snake controller in a mini-game session: small hand-written boards are opened, swipes
 * are played as touches, and the tests compare nodes, board codes, logs and game-over events.
 * Sampled levels of the game's own table are also solved from start to finish. The open session is
 * shared through one variable that the helpers read, so a test must await open before using them.
 * Each session is closed after its test, which keeps the global events of one test from reaching
 * the controller of another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EventTouch } from '../../../engine/input/touch';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { openMiniGame, playMiniLevel, solverReplay, type MiniSession } from '../../testing/miniRunner';
import { snakeMoveDir as D, type SnakeDir, type SnakeWormLevel } from './rules';
import { snakeWormSnakeObj } from './snakeWormSnakeObj';
import { SNAKE_GAME as GAME, SnakeWormCtrl, swipe, SWIPE_FROM } from './testing';

const SHIPPED = GAME.table();
/**
 * Doubles as the last level's number, which holds while the table's keys run from 1 without a gap.
 */
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every tenth and the last. */
const SAMPLE = [1, 10, 20, COUNT];

let s: MiniSession | null = null;
afterEach(() => {
  // The runner tests never open a session here, so there may be nothing to close.
  s?.close();
  s = null;
});

const level = (itemInfos: number[][]): SnakeWormLevel => ({ itemInfos, tips: ['t'] });

async function open(table: LevelTable, lvl = 1): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level: lvl, table });
  // The controller drops swipes while its attempt is still building, so game time passes before a
  // test acts.
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): SnakeWormCtrl => s!.root.getComponent(SnakeWormCtrl)!;
/**
 * Counting the events, instead of noting that one came, lets the tests catch a level decided
 * twice.
 */
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
const losses = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
const headAt = (): [number, number] => {
  const h = snakeWormSnakeObj.of(ctrl().snakeHeadNode)!;
  return [h.curRow, h.curCol];
};
async function swipes(...dirs: SnakeDir[]): Promise<void> {
  // Steps are awaited one after another because a swipe that ends while a move is still settling
  // (0.1 s) is dropped.
  for (const d of dirs) for (const step of swipe(d)) await s!.run.play(step);
}

/** Mouse above the head, the end above it. */
const MOUSE = level([[1, 4, 1], [1, 5, 1], [1, 100, 1], [1, 101, 1]]);
/** A frog left of the head on a board of two rows. */
const FROG = level([[1, 6, 100, 101, 102], [1, 1, 1, 1, 4]]);
/** Right into the cell above an up-facing mantis loses. */
const MANTIS = level([[100, 1, 1], [101, 71, 1], [0, 1, 4]]);

describe('the snake controller', () => {
  it.each(SAMPLE)("level %i: the solver's swipes win it once through the controller", async (lvl) => {
    const r = await playMiniLevel(GAME, { level: lvl, replay: solverReplay(GAME, SHIPPED, lvl) });
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds the cells with their outer edges, the hole transparent, the pieces named by cell, and the label', async () => {
    await open({ '1': MANTIS });
    const c = ctrl();
    expect(c.levelNum!.string).toBe('贪吃蛇蛇-1');
    expect(c.boardLayout!.children.map((n) => n.name)).toEqual(['empty0_0', 'empty0_1', 'empty0_2', 'empty1_0', 'empty1_1', 'empty1_2', 'empty2_0', 'empty2_1', 'empty2_2']);
    const edges = (name: string): string[] => c.boardLayout!.getChildByName(name)!.children.filter((e) => e.active).map((e) => e.name);
    // An edge shows where the neighbour's code is 0 or lies off the board. The corner has nothing
    // above or to its left; the cell below it borders the hole at row 2, column 0.
    expect(edges('empty0_0')).toEqual(['shang', 'zuo']);
    expect(edges('empty1_0')).toEqual(['xia', 'zuo']);
    expect(c.boardLayout!.getChildByName('empty2_0')!.getComponent(UIOpacity)!.opacity).toBe(0);
    // The end marker spins forever, so its angle depends on the time passed and only its type can
    // be checked.
    expect(c.animalLayout!.children.map((n) => [n.name, n.angle])).toEqual([['tanglang1_1', 0], ['end2_2', expect.any(Number)]]);
    // Siblings are listed from back to front: the head comes last so that it is drawn above its
    // body.
    expect(c.snakeLayout!.children.map((n) => n.name)).toEqual(['snake101', 'snake100']);
    expect(snakeWormSnakeObj.of(c.snakeHeadNode)!.curDir).toBe(D.up);
  });

  it('a swipe of 39 px does nothing, one of 40 px moves; a diagonal tie reads vertical', async () => {
    await open({ '1': level([[1, 1, 1, 1], [1, 1, 1, 1], [1, 100, 1, 4], [1, 101, 1, 1]]) });
    for (const step of swipe(D.right, 39)) await s!.run.play(step);
    expect(headAt()).toEqual([2, 1]);
    expect(s!.h.logs.some((l) => l.text.includes('移动距离不够'))).toBe(true);
    for (const step of swipe(D.right, 40)) await s!.run.play(step);
    expect(headAt()).toEqual([2, 2]);
    // 60 across and 60 up is about 85 px, well over the minimum, so only the choice of axis is
    // tested. Read as vertical it leads from row 2 to row 1; read as horizontal it would end in
    // column 3.
    const to = { x: SWIPE_FROM.x + 60, y: SWIPE_FROM.y + 60 };
    await s!.run.play({ down: SWIPE_FROM });
    await s!.run.play({ path: [to] });
    await s!.run.play({ up: to });
    await s!.run.wait(0.2);
    expect(headAt()).toEqual([1, 2]);
  });

  it('mouse then end: the snake grows and the win removes the end marker', async () => {
    await open({ '1': MOUSE });
    await swipes(D.up);
    // Growth puts a new segment directly behind the head and renumbers the rest, so the old
    // snake101 is now snake102.
    expect(ctrl().snakeBodyNodeArr.map((n) => n.name)).toEqual(['snake101', 'snake102']);
    expect(ctrl().animalLayout!.children.filter((n) => n.isValid).map((n) => n.name)).toEqual(['end0_1']);
    await swipes(D.up);
    expect(wins()).toBe(1);
    expect(ctrl().animalLayout!.children.filter((n) => n.isValid)).toHaveLength(0);
    // Entering the end decides at once, and the callback after the settle must not decide again.
    expect(s!.h.logs.filter((l) => l.text.includes('decided already'))).toEqual([]);
  });

  it('after a frog the snake is rebuilt one frame later with the other skin; a swipe in that frame is ignored', async () => {
    await open({ '1': FROG });
    const c = ctrl();
    // Called directly so that no frame passes before the next checks: the board has already
    // reversed, but the new nodes do not exist yet.
    c.snakeMove(D.left);
    expect(c.snakeHeadNode).toBeNull();
    // A 120 px downward swipe from the old tail's cell would enter the end at row 1, column 4, so
    // a head still at row 0 proves it was ignored.
    const fake = { getStartLocation: () => SWIPE_FROM, getLocation: () => ({ x: SWIPE_FROM.x, y: SWIPE_FROM.y - 120 }) } as unknown as EventTouch;
    c.onTouchEnd(fake);
    expect(c.board!.head).toEqual({ r: 0, c: 4 });
    await s!.run.wait(0.1);
    expect(headAt()).toEqual([0, 4]);
    const head = snakeWormSnakeObj.of(c.snakeHeadNode)!;
    expect(head.skinId).toBe(1);
    expect(c.snakeBodyNodeArr.map((n) => snakeWormSnakeObj.of(n)!.skinId)).toEqual([1, 1, 1]);
    expect(head.bodySpNode!.getComponent(Sprite)!.spriteFrame).toBe(head.headSkinSFArr[1]);
    // The head and three segments: the snake of three grew by one on the frog's cell, and the old
    // tail became the head.
    expect(c.snakeLayout!.children.filter((n) => n.isValid)).toHaveLength(4);
    await swipes(D.down);
    expect(headAt()).toEqual([1, 4]);
    expect(wins()).toBe(1);
  });

  it('a loss shows the lose picture and reaches the game scene 1 s later, unless the level is restarted first', async () => {
    await open({ '1': MANTIS });
    await swipes(D.right);
    const head = snakeWormSnakeObj.of(ctrl().snakeHeadNode)!;
    expect(head.bodySpNode!.getComponent(Sprite)!.spriteFrame).toBe(head.loseSp[0]);
    // The picture changes at once, while the event follows only after the 1 s delay.
    expect(losses()).toBe(0);
    await s!.run.wait(1);
    expect(losses()).toBe(1);

    // The level is already decided, so this swipe is dropped; the restart then gives a fresh
    // attempt.
    await swipes(D.left);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    await swipes(D.right);
    // Half a second falls inside the 1 s delay, so the restart must cancel the pending loss. The 2
    // s wait afterwards would let it through if it were still alive, making the count 2.
    await s!.run.wait(0.5);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(2);
    expect(losses()).toBe(1);
    expect(wins()).toBe(0);
  });

  it('moves change mapData, never the table: a restart builds the table\'s board', async () => {
    const table = { '1': level([[1, 1, 1], [1, 100, 1], [1, 101, 4]]) };
    // The text is taken before the level opens; a later copy could already hold changes made by
    // the moves.
    const before = JSON.stringify(table);
    await open(table);
    await swipes(D.left, D.up);
    // Left takes the head from row 1, column 1 to column 0, then up to row 0. The body follows one
    // cell behind and ends at row 1, column 0, and the cells left behind turn back to 1.
    expect(ctrl().mapData).toEqual([[100, 1, 1], [101, 1, 1], [1, 1, 4]]);
    ctrl().consoleMapData();
    expect(s!.h.logs.at(-1)?.text).toBe('100   1   1\n101   1   1\n  1   1   4');
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    expect(ctrl().mapData).toEqual([[1, 1, 1], [1, 100, 1], [1, 101, 4]]);
    expect(JSON.stringify(table)).toBe(before);
  });

  // The end lies directly left of the head, so the swipe aims straight at it, yet the run must
  // come back as a reported failure and not as an exception.
  it('the runner plays a damaged record (a body apart from its head) without throwing: no win', async () => {
    const r = await playMiniLevel(GAME, { level: 1, table: { '1': level([[4, 100, 1, 101]]) }, replay: swipe(D.left) });
    expect(r.failure).toBe('no win');
    expect(r.logs.map((l) => l.text)).toContain('SnakeWormInfoConfig level 1: snake segment 101 is not next to 100: the body is not connected');
  });

  it('a rejected record (a turtle) builds an empty, labelled level that swipes cannot break', async () => {
    await open({ '1': level([[4, 9, 100, 101]]) });
    expect(s!.h.logs.some((l) => l.text.includes('SnakeWormInfoConfig level 1 itemInfos[0] "": a turtle at column 1'))).toBe(true);
    expect(ctrl().levelNum!.string).toBe('贪吃蛇蛇-1');
    // No snake was built, so there is no head node and the controller returns before it reads the
    // swipe.
    await swipes(D.left);
    expect(ctrl().snakeLayout!.children).toHaveLength(0);
    expect(wins() + losses()).toBe(0);
    expect(s!.h.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
