/*
 * Tests the clothes sorting controller and its items by playing levels through the mini-game
 * runner, with touches and emitted events going in and nodes, events, reports and logs read back.
 * Most tests call `open` first, which fills the shared session `s`; the lookup helpers and `drag`
 * read `s` without a null check, so they work only after it. The solver test is the exception: it
 * goes through `playMiniLevel` and leaves `s` null. Small hand-written tables replace the shipped
 * one where a test needs a known board.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { ClothesMate, MISMATCH_TOAST } from './ClothesMate';
import { ClothesStand } from './ClothesStand';
import { clothesPos, clothesWorld, clotheSpace, type ColorChallengeLevel, type MapPos } from './rules';
import { CLOTHES_GAME as GAME, ColorChallengeCtrl } from './testing';

const SHIPPED = GAME.table();
/**
 * Also serves as the number of the last level, so the table's keys must run from 1 to this count
 * without gaps.
 */
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every fifth and the last. */
const SAMPLE = sampleLevels(COUNT);

/** Red stand: red, blue; blue stand: blue, red, blue; yellow stand: yellow, yellow. */
const FIXTURE: ColorChallengeLevel = { itemInfos: [[1, 1, 2], [2, 2, 1, 2], [3, 3, 3]], tips: [] };
/**
 * The first entry of a list is its stand's colour, the rest are clothes: one red, two blue, and a
 * bare yellow stand, which counts as sorted.
 */
const SORTED: ColorChallengeLevel = { itemInfos: [[1, 1], [2, 2, 2], [3]], tips: [] };

let s: MiniSession | null = null;
// The optional call matters for tests that never open a session; clearing `s` keeps a closed one
// from being reused.
afterEach(() => {
  s?.close();
  s = null;
});

async function open(level: number, table: LevelTable = SHIPPED): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): ColorChallengeCtrl => s!.root.getComponent(ColorChallengeCtrl)!;
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
const toasts = (): unknown[][] => s!.eventsOf(EventList.SHOW_TOAST);
/** The clothes of the board by chain, as [row, column, colour]. */
const mates = (): [number, number, number][] => ctrl().gameLayout!.children
  .map((n) => n.getComponent(ClothesMate))
  .filter((m): m is ClothesMate => !!m)
  .map((m) => [m.mapPos.row, m.mapPos.column, m.colorType] as [number, number, number])
  .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
/**
 * Stands have no ClothesMate, so column 0 never matches. An unoccupied place gives undefined
 * despite the return type.
 */
const mateAt = (p: MapPos): ClothesMate => ctrl().gameLayout!.children.map((n) => n.getComponent(ClothesMate)).find((m) => m?.mapPos.row === p.row && m.mapPos.column === p.column)!;

/** A drag by real touches from an item to a world point. */
async function drag(from: MapPos, to: { x: number; y: number }): Promise<void> {
  // Presses at a map place, not at a node, so an item must be hanging at `from` for the drag to
  // lift anything.
  await s!.run.play({ down: clothesWorld(from) });
  await s!.run.play({ path: [to], speed: 2500 });
  await s!.run.play({ up: to });
  await s!.run.wait(0.1);
}

describe('the clothes sorting controller', () => {
  it.each(SAMPLE)("level %i: the solver's drags win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds the stands with their team names and the chains at their places, and labels the level', async () => {
    await open(1, { '1': FIXTURE });
    expect(ctrl().clothesStandNode.map((st) => [st.colorType, st.nameLab!.string])).toEqual([[1, '红色妖姬队'], [2, '蓝色妖姬队'], [3, '黄色妖姬队']]);
    expect(mates()).toEqual([[0, 1, 1], [0, 2, 2], [1, 1, 2], [1, 2, 1], [1, 3, 2], [2, 1, 3], [2, 2, 3]]);
    const m = mateAt({ row: 1, column: 3 });
    // Column 1 hangs at y 145 and a column further down is one `clotheSpace` lower, so column 3 is
    // two spacings below.
    expect([m.node.position.x, m.node.position.y]).toEqual([0, 145 - 2 * clotheSpace]);
    expect(ctrl().clothesStandNode[1].GetNext()!.getComponent(ClothesMate)!.mapPos).toEqual({ row: 1, column: 1 });
    expect(ctrl().levelNum!.string).toBe('分队挑战-1');
  });

  it.each([
    ['onto the tail of its colour: hung below it, the old chain closed', { row: 0, column: 2 }, clothesWorld({ row: 1, column: 3 }), true, 0],
    ['on empty board space: back in place, no toast', { row: 0, column: 2 }, { x: 540, y: 200 }, false, 0],
    ['back onto the item just above it (its colour, not a tail): refused with the toast', { row: 2, column: 2 }, clothesWorld({ row: 2, column: 1 }), false, 1],
    ['over two items of a chain: the upper one (its colour, not a tail) refuses', { row: 0, column: 2 }, { x: clothesWorld({ row: 1, column: 2 }).x, y: clothesWorld({ row: 1, column: 2 }).y + clotheSpace / 2 }, false, 1],
    ['onto a tail of another colour: refused with the toast', { row: 2, column: 2 }, clothesWorld({ row: 1, column: 3 }), false, 1],
  ])('a drop %s', async (_n, from, to, taken, toastCount) => {
    await open(1, { '1': FIXTURE });
    const before = mates();
    await drag(from, to);
    // A count of 0 makes an empty list, so those rows also prove that no toast was shown.
    expect(toasts()).toEqual(Array(toastCount).fill([MISMATCH_TOAST]));
    if (!taken) {
      expect(mates()).toEqual(before);
      const m = mateAt(from);
      expect([m.node.position.x, m.node.position.y]).toEqual(clothesPos(from));
      return;
    }
    // The blue item leaves row 0, column 2 and takes the column after its target: 3 + 1 = 4.
    expect(mates()).toEqual([[0, 1, 1], [1, 1, 2], [1, 2, 1], [1, 3, 2], [1, 4, 2], [2, 1, 3], [2, 2, 3]]);
    const moved = mateAt({ row: 1, column: 4 });
    expect([moved.node.position.x, moved.node.position.y]).toEqual([0, 145 - 3 * clotheSpace]);
    // If this link stayed, the walk from the red stand would still reach the moved blue item and
    // the red chain could not become sorted.
    expect(mateAt({ row: 0, column: 1 }).GetNext()).toBeNull();
    expect(mateAt({ row: 1, column: 3 }).GetNext()).toBe(moved.node);
  });

  it('the top item carries its whole chain, under an empty stand of its colour only, and the items keep their spacing', async () => {
    await open(1, { '1': { itemInfos: [[1, 3, 1, 1], [2, 2], [3]], tips: [] } });
    // Only the top item's yellow is compared with the stand; the two reds below it come along
    // unchecked and land in columns 2 and 3.
    await drag({ row: 0, column: 1 }, clothesWorld({ row: 2, column: 0 }));
    expect(mates()).toEqual([[1, 1, 2], [2, 1, 3], [2, 2, 1], [2, 3, 1]]);
    expect(ctrl().clothesStandNode[0].GetNext()).toBeNull();
    expect([2, 3].map((c) => mateAt({ row: 2, column: c }).node.position.y)).toEqual([145 - clotheSpace, 145 - 2 * clotheSpace]);
    // An empty stand still compares colours, so blue is refused by the red one.
    await drag({ row: 1, column: 1 }, clothesWorld({ row: 0, column: 0 }));
    expect(toasts()).toEqual([[MISMATCH_TOAST]]);
    expect(ctrl().clothesStandNode[0].getComponent(ClothesStand)!.GetNext()).toBeNull();
  });

  it('a sorted level is won at the first release on any item, and a later check runs no second win', async () => {
    await open(1, { '1': SORTED, '2': SORTED });
    // Building the board runs no check, so even a sorted one stays undecided until a release sends
    // the event.
    await s!.run.play({ down: clothesWorld({ row: 1, column: 2 }) });
    await s!.run.play({ up: clothesWorld({ row: 1, column: 2 }) });
    await s!.run.wait(0.1);
    expect(wins()).toEqual([[false]]);
    EventUtil.emit(EventList.CC_CHECK_GAME_OVER);
    EventUtil.emit(EventList.CC_CHECK_GAME_OVER);
    await s!.run.wait(0.1);
    expect(wins()).toHaveLength(1);
    expect(s!.record.reports.filter((r) => r.op === 'ReportLevelEnd')).toHaveLength(1);
    expect(UserModel.getInstance().ccCurLevel).toBe(2);
    // The log line shows that the later checks did reach the win routine and were turned away
    // there, as the check itself does not look at whether the attempt is decided.
    expect(s!.h.logs.some((l) => l.text.includes('is decided already; win ignored'))).toBe(true);
  });

  it('a skip moves on without a win; the last level wraps the cursor to 1', async () => {
    await open(COUNT);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(wins()).toHaveLength(0);
    expect(UserModel.getInstance().ccCurLevel).toBe(1);
    expect(ctrl().levelNum!.string).toBe('分队挑战-1');
  });

  it('a damaged record is logged, builds an empty labelled board, and can be skipped', async () => {
    // Two lists instead of three fail the level's checker, while level 2 is valid so that the skip
    // has a board to build.
    await open(1, { '1': { itemInfos: [[1, 1], [1, 2]], tips: [] }, '2': FIXTURE });
    expect(s!.h.logs.some((l) => l.text === 'ColorChallengeInfoConfig level 1: itemInfos must be a list of three lists (one per stand)')).toBe(true);
    expect(ctrl().gameLayout!.children).toHaveLength(0);
    expect(ctrl().levelNum!.string).toBe('分队挑战-1');
    // With no stands the check returns before it judges any chain, so an empty board is not taken
    // for a sorted one.
    EventUtil.emit(EventList.CC_CHECK_GAME_OVER);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.1);
    expect(wins()).toHaveLength(0);
    // The fixture of level 2 holds 2 + 3 + 2 clothes, so the count proves that the skip built it.
    expect(mates()).toHaveLength(7);
  });
});
