/*
 * Drives the controller through real mini-game sessions: touches go in through the runner, and
 * results are read back from the live map, the pieces' cells, the log and the emitted events.
 * `open` stores its session in `s`, which the small readers below depend on, so they work only
 * after it has run; `afterEach` closes the session. Most cases share one small corridor map, while
 * the sampled levels of the real table are won by replaying their solver's moves. Directions are 0
 * up, 1 down, 2 left and 3 right, and cells are `[row, col]` counted from 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { BoxPushGameObj } from './BoxPushGameObj';
import { TileType, type BoxPushLevel, type MoveDir } from './rules';
import { BOX_PUSH_GAME as GAME, BoxPushCtrl, DRAG_FROM, dragTo } from './testing';

const { Aid: A, Box: B, Character: C, Wall: W, Floor: F } = TileType;
const SHIPPED = GAME.table();
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every tenth and the last. */
const SAMPLE = sampleLevels(COUNT, 10);

/** A corridor: the character, a box, two floor cells and a target; open floor below. */
const CORRIDOR: BoxPushLevel = {
  ld: [
    [W, W, W, W, W, W, W],
    [W, C, B, F, F, A, W],
    [W, F, F, F, F, F, W],
    [W, W, W, W, W, W, W],
  ],
  tips: [],
};

let s: MiniSession | null = null;
afterEach(() => {
  // The sampled-level cases never call `open`, so there may be no session to close.
  s?.close();
  s = null;
});

async function open(level: BoxPushLevel = CORRIDOR): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level: 1, table: { '1': level } as LevelTable });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): BoxPushCtrl => s!.root.getComponent(BoxPushCtrl)!;
/**
 * The cell changes only in the callback that ends a step, so a read during a step still gives the
 * cell being left.
 */
const man = (): [number, number] => {
  const o = ctrl().characterObj!.getComponent(BoxPushGameObj)!;
  return [o.curRow, o.curCol];
};
/**
 * In the order the boxes were built, row by row; the drawing-order sort works on a copy and leaves
 * this array alone.
 */
const boxes = (): [number, number][] => ctrl().boxObjArr.map((b) => [b.curRow, b.curCol]);
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);

/** A touch dragged `length` px in `dir`, held `hold` seconds, then lifted (or kept down). */
async function drag(dir: MoveDir, hold = 0, length = 40, lift = true): Promise<void> {
  await s!.run.play({ down: DRAG_FROM });
  await s!.run.play({ path: [dragTo(dir, DRAG_FROM, length)], speed: 6000 });
  if (hold) await s!.run.wait(hold);
  if (lift) await s!.run.play({ up: dragTo(dir, DRAG_FROM, length) });
  // Longer than the 0.1 s of a step, so a step begun before the lift has finished and updated the
  // map and cells.
  await s!.run.wait(0.15);
}

describe('the box pushing controller', () => {
  it.each(SAMPLE)("level %i: the solver's drags win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  // Shades follow the parity of row + column: cell 2-1 sums to 3 and shows shade "2", cell 2-2
  // sums to 4 and shows shade "1".
  it('builds the cells in a checkerboard, hides walls among walls, the target, the label and the fit', async () => {
    await open({ ld: [[W, W, W, W, W], [W, W, W, W, W], [W, C, B, A, W], [W, W, W, W, W]], tips: [] });
    const c = ctrl();
    expect(c.levelNum!.string).toBe('推箱子-1');
    expect(c.mapNodeData[2][1].name).toBe('2-1');
    const shades = (r: number, col: number): boolean[] => ['1', '2'].map((n) => c.mapNodeData[r][col].getChildByName(n)!.active);
    expect([shades(2, 1), shades(2, 2)]).toEqual([[false, true], [true, false]]);
    expect(c.mapNodeData[2][3].getChildByName('target')).not.toBeNull();
    // The character is moved to the last child once all cells are laid, so it is drawn over cells
    // and boxes built after it.
    expect(c.mapNode!.children.at(-1)).toBe(c.characterObj);
    expect(c.fit).toEqual([1, 1]);
    expect(s!.h.logs.some((l) => l.text.startsWith('适配结果:'))).toBe(true);
    // a wall with only walls about it inside the map is hidden (cells outside do not count); one beside floor stays
    expect(c.mapNodeData[0][0].active).toBe(false);
    expect(c.mapNodeData[1][1].active).toBe(true);
  });

  // Columns: the touches, the character's cell after them, the boxes' cells. In the held push the
  // first step takes the box from column 2 to 3 and raises `touchMoveNum` to 1, which blocks any
  // further push until a new touch sets it back to 0. The 5 and 6 px cases sit on either side of
  // `TOUCH_SLOP`, which travel must exceed.
  it.each<[string, () => Promise<void>, [number, number], [number, number][]]>([
    ['a touch that starts next to a box and moves towards it pushes it one cell', () => drag(3), [1, 2], [[1, 3]]],
    ['holding on walks on but never pushes again during that touch', () => drag(3, 0.5), [1, 2], [[1, 3]]],
    ['a drag of 5 px does nothing', () => drag(1, 0.3, 5), [1, 1], [[1, 2]]],
    ['a drag of 6 px steps', () => drag(1, 0, 6), [2, 1], [[1, 2]]],
    ['holding still after a drag keeps stepping', async () => {
      await drag(1);
      // 0.45 s is time enough for the four steps from column 1 to column 5, where the wall ends
      // the walk.
      await drag(3, 0.45);
    }, [2, 5], [[1, 2]]],
  ])('%s', async (_n, play, at, where) => {
    await open();
    await play();
    expect(man()).toEqual(at);
    expect(boxes()).toEqual(where);
  });

  // Two separate touches push the box from column 2 to 3 and then to 4, each being the first step
  // of its touch. The character then goes down to row 2, walks right beneath the box to column 5
  // and steps up beside it, which must leave the box where it is.
  it('a box reached after walking needs a new touch; the next touch pushes it', async () => {
    await open();
    await drag(3);
    await drag(3);
    expect(boxes()).toEqual([[1, 4]]);
    await drag(1);
    await drag(3, 0.35);
    await drag(0);
    expect(boxes()).toEqual([[1, 4]]);
  });

  it('a change of direction while holding takes effect between steps, from where it was first seen', async () => {
    await open();
    await drag(1);
    await s!.run.play({ down: DRAG_FROM });
    await s!.run.play({ path: [dragTo(3)], speed: 6000 });
    await s!.run.wait(0.25);
    // the finger turns upwards from where it is: the held direction becomes up
    await s!.run.play({ path: [{ x: dragTo(3).x, y: dragTo(3).y + 40 }], speed: 200 });
    // At 200 px/s the upward move lasts about 0.2 s, longer than one step. This matters because
    // `onTouchMove` ignores events while a step is running, so a quick flick could fall wholly
    // inside one and go unread.
    await s!.run.wait(0.3);
    await s!.run.play({ up: { x: dragTo(3).x, y: dragTo(3).y + 40 } });
    await s!.run.wait(0.15);
    const [row, col] = man();
    expect(row).toBe(1);
    // Only a lower bound, since the number of steps to the right depends on when the upward
    // direction is first read.
    expect(col).toBeGreaterThanOrEqual(3);
    // The angle is set before the step is tested, so the character faces up even when the top wall
    // refuses the step.
    expect(ctrl().characterObj!.angle).toBe(0);
  });

  it('the last box onto the last target wins at once, one win; a later push does nothing more', async () => {
    await open({ ld: [[W, W, W, W, W, W], [W, C, B, A, F, W], [W, W, W, W, W, W]], tips: [] });
    await drag(3);
    expect(wins()).toHaveLength(1);
    expect(ctrl().boxObjArr[0].node.getChildByName('ok')!.active).toBe(true);
    // Column 4 is open floor, so the box could still be pushed; it stays on column 3 because a
    // decided level takes no more steps.
    await drag(3);
    expect(boxes()).toEqual([[1, 3]]);
    expect(wins()).toHaveLength(1);
  });

  it("a replay after moves builds the table's map; the table is never changed", async () => {
    await open();
    await drag(3);
    await drag(1);
    // Taken after the moves, so this comparison covers the replay alone. That the moves themselves
    // left the table untouched shows in the start cells checked at the end, `[1, 1]` and `[1, 2]`.
    const before = JSON.stringify(CORRIDOR.ld);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    expect(ctrl().mapData).toEqual(CORRIDOR.ld);
    expect(JSON.stringify(CORRIDOR.ld)).toBe(before);
    expect(man()).toEqual([1, 1]);
    expect(boxes()).toEqual([[1, 2]]);
  });

  // Vectors have y pointing up. A tie goes to the vertical axis, while `-10, 9` is wider than it
  // is high and so reads left.
  it.each<[string, { x: number; y: number }, MoveDir]>([
    ['an exact diagonal up-right reads up', { x: 10, y: 10 }, 0],
    ['an exact diagonal down-left reads down', { x: -10, y: -10 }, 1],
    ['mostly left reads left', { x: -10, y: 9 }, 2],
  ])('direction: %s', async (_n, v, want) => {
    await open();
    expect(ctrl().Vec2ToDir(v)).toBe(want);
  });

  it.each([
    ['several characters', [[W, W, W, W, W, W], [W, C, F, C, B, W], [W, A, F, F, F, W], [W, W, W, W, W, W]], 'ld[0] "": 2 characters, one expected'],
    ['a code outside the table', [[W, W, W, W, W, W], [W, C, B, 9, A, W], [W, F, F, F, F, W], [W, W, W, W, W, W]], 'ld[1] "": cell 3 has code 9, not a tile code 0-6'],
    ['more boxes than targets', [[W, W, W, W, W, W, W], [W, C, B, F, B, A, W], [W, W, W, W, W, W, W]], 'ld[0] "": 2 boxes but 1 targets: never won'],
  ])('a map with %s is refused by its line and built empty; the skip leaves it', async (_n, ld, line) => {
    // Level 2 is a valid map, so the skip has somewhere to go and shows that a refused level
    // doesn't block the next one.
    s = await openMiniGame(GAME, { level: 1, table: { '1': { ld, tips: [] }, '2': CORRIDOR } as LevelTable });
    await s.run.wait(0.1);
    expect(s.h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([`BoxPushInfoConfig level 1 ${line}`]);
    expect(ctrl().mapNode!.children).toEqual([]);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(ctrl().levelNum!.string).toBe('推箱子-2');
    expect(ctrl().mapData).toEqual(CORRIDOR.ld);
  });

  it('a sound map its solver cannot win still builds: the proof is the level tools\' (no solver run as a level opens)', async () => {
    // The box stands in a corner with walls above and to its left, so there is no cell from which
    // to push it down or right. The counts still agree, with one character, one box and one
    // target, so the checker has nothing to report.
    const stuck: BoxPushLevel = { ld: [[W, W, W, W], [W, B, F, W], [W, F, C, W], [W, A, F, W], [W, W, W, W]], tips: [] };
    await open(stuck);
    expect(s!.h.logs.filter((l) => l.level === 'warn')).toEqual([]);
    expect(ctrl().mapData).toEqual(stuck.ld);
    expect(ctrl().boxObjArr).toHaveLength(1);
  });

  it('a layout of 80 px or less scales the map by 0.01, never below', async () => {
    await open();
    // The fit keeps 80 px spare across, so a width of 60 would give a negative scale without the
    // lower limit. The reset is needed because the fit is worked out only while a level is built.
    ctrl().gameLayout!.getComponent(UITransform)!.setContentSize(60, 1920);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.1);
    expect(ctrl().fit[0]).toBe(0.01);
    expect(ctrl().mapNode!.scale.x).toBe(0.01);
  });
});
