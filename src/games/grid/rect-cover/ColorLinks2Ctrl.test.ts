/*
 * Runs the rectangle cover controller in a mounted game, feeding it touches and global events,
 * then reads the result from its nodes, its board and the recorded events, reports and logs. The
 * helpers share one open session, so a case must open a level before it drags, emits or looks up
 * the controller; cases that replay a solver through playMiniLevel manage without it. The first
 * group covers building, dragging, skipping, winning and a damaged record. The second uses a
 * fixture that mixes numbers, pictures, skeletons and hidden items, and ends with the shipped
 * levels that have such items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import type { Node } from '../../../engine/core/node';
import { Label } from '../../../engine/ui/label';
import { Mask, MaskType } from '../../../engine/ui/mask';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { ColorLinks2Ctrl, RECT_COVER_GAME as GAME } from './testing';
import { cellWorld, coverLevel, levelGrid, slotItems, type ColorLinks2Level } from './rules';
import { DRESSED } from './fixtures';

const SHIPPED = GAME.table();
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every fifth and the last. */
const SAMPLE = sampleLevels(COUNT);

let s: MiniSession | null = null;
// The optional call is for cases that never open a shared session. Clearing the variable keeps a
// later case from reading or closing a finished one.
afterEach(() => {
  s?.close();
  s = null;
});

async function open(level: number, table: LevelTable = SHIPPED): Promise<MiniSession> {
  // The session is stored before the wait, so it is still closed afterwards if the wait throws.
  s = await openMiniGame(GAME, { level, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): ColorLinks2Ctrl => s!.root.getComponent(ColorLinks2Ctrl)!;
/**
 * One entry per OPEN_GAMEOVER, holding that event's arguments: the length counts the wins, and the
 * single flag is true when the last level was won.
 */
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
const maxLevel = (): number => (UserModel.getInstance().userInfo.colorLinks2Info as { maxLevel: number }).maxLevel;
const emit = async (type: string | number, ...args: unknown[]): Promise<void> => {
  EventUtil.emit(type, ...args);
  await s!.run.wait(0.1);
};

/** A drag between two cells of the open level, through real touches. */
async function drag(level: ColorLinks2Level, from: [number, number], to: [number, number]): Promise<void> {
  // The level must be sound, since a damaged one may have no grid. In a cell pair the first number
  // runs along the cell index: [0, 0] to [2, 0] on the dressed board is cells 0, 1 and 2.
  const g = levelGrid(level)!;
  const a = cellWorld(level, g, ...from);
  const b = cellWorld(level, g, ...to);
  await s!.run.play({ down: a });
  await s!.run.play({ path: [b], speed: 1500 });
  await s!.run.play({ up: b });
  await s!.run.wait(0.6);
}

describe('the rectangle cover controller', () => {
  it.each(SAMPLE)("level %i: the solver's drags win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    // Exactly one end report, so a win that is handled twice fails even though the replay itself
    // succeeds.
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds the grid where its geometry says: cells at their centres, the numbers above them, the label', async () => {
    await open(1);
    const level = SHIPPED['1'] as unknown as ColorLinks2Level;
    const g = levelGrid(level)!;
    const cells = ctrl().gameLayout!.children;
    expect(cells).toHaveLength(level.spaceNum);
    // Child order matters: child i of the grid layer must be cell i, because positions are
    // compared index by index, as the number labels are with itemInfos.
    expect(cells.map((c) => [c.position.x, c.position.y])).toEqual(cells.map((_, i) => [g.center(g.cellOf(i).col, g.cellOf(i).row).x, g.center(g.cellOf(i).col, g.cellOf(i).row).y]));
    expect(ctrl().numLayout!.children.map((n) => n.getComponent(Label)!.string)).toEqual(level.itemInfos.map((i) => i.labelDes));
    expect(ctrl().levelNum!.string).toBe('颜色填充-1');
    expect(ctrl().title!.string).toBe(level.Title);
  });

  it('has the cell and block pictures before a cell or block is first drawn', async () => {
    const seen: (string | undefined)[][] = [];
    const draw = ColorLinks2Ctrl.prototype.draw;
    // The prototype is patched before the level opens because the controller instance does not
    // exist yet. The wrapper notes the cells' pictures and then runs the real draw, so the first
    // entry shows what was loaded by the first drawing; a late picture would appear there as
    // undefined.
    ColorLinks2Ctrl.prototype.draw = function (this: ColorLinks2Ctrl) {
      seen.push(this.gameLayout!.children.map((c) => c.getComponent(Sprite)?.spriteFrame?.name));
      draw.call(this);
    };
    try {
      await open(1);
    } finally {
      // Restored even when opening throws, otherwise later cases would keep running the recording
      // wrapper.
      ColorLinks2Ctrl.prototype.draw = draw;
    }
    expect(seen[0]).toEqual(Array(9).fill('cell'));
    const block = ctrl().creatorColorBlock({ id: 99, box: { x: 0, y: 0, width: 111, height: 115 }, picture: 7, cells: [] }, ctrl().colorBlockLayout!);
    expect(block.getComponent(Sprite)!.spriteFrame?.name).toBe('7');
  });

  it('draws an accepted block opaque and an open one half transparent, and RESET_GAME rebuilds with no blocks', async () => {
    const level = coverLevel(3, 3, [[0, 0, 3], [0, 1, 2], [2, 2, 4]]);
    await open(1, { '1': level });
    await drag(level, [0, 0], [2, 0]);
    // This drag covers three cells around the number 2, so the block stays open at opacity 180,
    // while the first covers three cells for the number 3 and is accepted at 255.
    await drag(level, [0, 1], [2, 1]);
    const opacities = ctrl().colorBlockLayout!.children.map((n) => n.getComponent(UIOpacity)!.opacity);
    expect(opacities).toEqual([255, 180]);
    await emit(EventList.RESET_GAME);
    expect(ctrl().colorBlockLayout!.children).toHaveLength(0);
    expect(ctrl().board!.placed).toHaveLength(0);
    expect(ctrl().gameLayout!.children.map((c) => c.name)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Red tells the two text colours apart: a covered number may have turned black (0), and after
    // the reset all three must be back at 255.
    expect(ctrl().numLayout!.children.map((c) => c.getComponent(Label)!.color.r)).toEqual([255, 255, 255]);
    // The reset rebuilds the board but does not count as a second start of the level.
    expect(s!.record.reports.filter((r) => r.op === 'ReportLevelStart')).toHaveLength(1);
  });

  it('two skips win once: one OPEN_GAMEOVER, progress raised once, the second logged as ignored', async () => {
    await open(3);
    await emit(EventList.SKIP_GAME);
    await emit(EventList.SKIP_GAME);
    expect(wins()).toEqual([[false]]);
    expect(maxLevel()).toBe(3);
    expect(UserModel.getInstance().curLevel).toBe(4);
    // Either of two messages is accepted, so the case does not fix which check turns the second
    // skip away.
    expect(s!.h.logs.some((l) => l.text.includes('is decided already; skip ignored') || l.text.includes('is decided already; win ignored'))).toBe(true);
  });

  it('a won level takes no more touches, and a skip after the win changes nothing', async () => {
    const level = coverLevel(3, 3, [[0, 0, 3], [0, 1, 2], [2, 2, 4]]);
    // The second record keeps level 1 from being the last one. The three drags below cover 3 + 2 +
    // 4 = 9 cells, the whole grid.
    await open(1, { '1': level, '2': level });
    await drag(level, [0, 0], [2, 0]);
    await drag(level, [0, 1], [0, 2]);
    await drag(level, [1, 1], [2, 2]);
    expect(wins()).toHaveLength(1);
    // This drag crosses cells that are already covered; on a live board it could change the
    // blocks, so the count staying at 3 shows that the touch was ignored.
    await drag(level, [0, 0], [0, 2]);
    expect(ctrl().board!.placed).toHaveLength(3);
    await emit(EventList.SKIP_GAME);
    expect(wins()).toHaveLength(1);
    expect(maxLevel()).toBe(1);
  });

  it('the last level wraps the cursor to 1 and opens the win screen with true', async () => {
    await open(COUNT);
    await emit(EventList.SKIP_GAME);
    expect(wins()).toEqual([[true]]);
    expect(UserModel.getInstance().curLevel).toBe(1);
  });

  it('a damaged record is logged, builds an empty labelled board that takes no touches, and can be skipped', async () => {
    const bad = coverLevel(3, 3, [[0, 0, 3], [0, 1, 2], [2, 2, 5]]);
    await open(1, { '1': bad });
    // The numbers are 3 + 2 + 5 = 10 against 3 x 3 = 9 places, so no set of blocks can match them
    // all.
    expect(s!.h.logs.some((l) => l.text === 'ColorLinks2InfoConfig level 1: the numbers add up to 10, the grid has 9 places')).toBe(true);
    expect(ctrl().gameLayout!.children).toHaveLength(0);
    expect(ctrl().levelNum!.string).toBe('颜色填充-1');
    // A touch at the middle of the board, whose content stands 80 below the screen's centre (960 -
    // 80 = 880).
    await s!.run.play({ down: { x: 540, y: 880 } });
    await s!.run.play({ up: { x: 540, y: 880 } });
    await s!.run.wait(0.2);
    expect(wins()).toHaveLength(0);
    // Skipping must still work here, because a board without cells cannot be won by dragging.
    await emit(EventList.SKIP_GAME);
    expect(wins()).toHaveLength(1);
  });
});

describe('the dressed board', () => {
  const g = levelGrid(DRESSED)!;
  // The expected position of grid place i. Places run on past the cells, so pictures and skeletons
  // that fill a place are checked by the same index.
  const place = (i: number): [number, number] => [g.center(g.cellOf(i).col, g.cellOf(i).row).x, g.center(g.cellOf(i).col, g.cellOf(i).row).y];
  const rgba = (n: Node, c: 'Label' | 'Sprite'): number[] => {
    const col = (c === 'Label' ? n.getComponent(Label) : n.getComponent(Sprite))!.color;
    return [col.r, col.g, col.b, col.a];
  };
  const grid = (): readonly Node[] => ctrl().gameLayout!.children;

  // Each row passes a function that finds its node, not the node itself: the table is built while
  // the tests are collected, before a level is open.
  it.each<[string, () => Node, (n: Node) => void]>([
    ['a number label: the first value, its font and its tint', () => ctrl().numLayout!.children[0], (n) => {
      expect([n.getComponent(Label)!.string, n.getComponent(Label)!.fontSize, rgba(n, 'Label')]).toEqual(['3', 75, [255, 224, 130, 255]]);
    }],
    ['a picture in the grid: its picture, tinted, in the place after the cells', () => grid()[7], (n) => {
      expect([n.name, n.getComponent(Sprite)!.spriteFrame?.name, rgba(n, 'Sprite'), [n.position.x, n.position.y]]).toEqual(['snow', 'snow', [144, 202, 249, 255], place(7)]);
    }],
    ['a standing skeleton in the grid: start animation 5 in the last place', () => grid()[8], (n) => {
      expect([n.getComponent(ArmatureDisplay)!.animationName, [n.position.x, n.position.y]]).toEqual(['idle_1', place(8)]);
    }],
    ['a walking skeleton: start animation 2 walks it left, facing left, above the grid', () => grid()[9], (n) => {
      // Halfway through a one-second leg from 0 to -300 the walker is near -150. Dividing by 10
      // and rounding to -15 leaves a few units of slack for frame timing.
      expect([n.getComponent(ArmatureDisplay)!.animationName, Math.round(n.position.x / 10), n.position.y, n.scale.x]).toEqual(['run_01', -15, 290, -1]);
    }],
    ['a hidden empty item', () => grid()[10], (n) => {
      expect([n.name, n.active, !!n.getComponent(Sprite)]).toEqual(['marker', false, false]);
    }],
    ['a hidden masked item: a stencil of its picture from the level folder', () => grid()[11], (n) => {
      expect([n.name, n.active, n.getComponent(Mask)?.type, n.getComponent(Sprite)!.spriteFrame?.name]).toEqual(['mask', false, MaskType.SPRITE_STENCIL, 'apple']);
    }],
  ])('builds %s', async (_n, find, expectNode) => {
    await open(1, { '1': DRESSED });
    // Half a second into the walk's first leg (0 to -300 in 1 s); the build itself took 0.1 s.
    await s!.run.wait(0.4);
    // Three of the items are number labels, which go to the number layer and so are subtracted
    // from the grid's children.
    expect(grid()).toHaveLength(DRESSED.spaceNum + DRESSED.itemInfos.length - 3);
    expectNode(find());
    expect(s!.h.logs.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });

  it('a drag over the hidden items takes only the cells; one that reaches the walker takes it too', async () => {
    await open(1, { '1': DRESSED });
    await drag(DRESSED, [0, 0], [2, 0]);
    // The comparison is exact, so a hidden item picked up by the drag would show as an extra index
    // after 0, 1, 2.
    expect(ctrl().board!.cover.map((b) => b.cells)).toEqual([[0, 1, 2]]);
    // The walker keeps moving, so its position is read just before the drag and the path runs at
    // 20000, leaving it little time to move away from the target.
    const walker = grid()[9];
    const from = cellWorld(DRESSED, g, 0, 2);
    // The board content stands 80 below the screen's centre, at scale 1 on this board.
    const to = { x: 540 + walker.position.x, y: 880 + walker.position.y };
    await s!.run.play({ down: from });
    await s!.run.play({ path: [to], speed: 20000 });
    // Checked while the finger is still down, since this is the selection of the drag in progress
    // and not a placed block.
    expect(ctrl().board!.selected).toContain(9);
    await s!.run.play({ up: to });
  });

  it('numbers keep their tint until a block passes over them, then turn black or white', async () => {
    await open(1, { '1': DRESSED });
    await drag(DRESSED, [0, 0], [2, 0]);
    await drag(DRESSED, [0, 1], [1, 1]);
    // The second block covers two numbers: the first it met turns white, the other keeps its tint.
    expect(ctrl().numLayout!.children.map((n) => rgba(n, 'Label'))).toEqual([[0, 0, 0, 255], [255, 255, 255, 255], [255, 224, 130, 255]]);
  });

  it('is won by its solver through the controller, every picture and skeleton found', async () => {
    const r = await playMiniLevel(GAME, { level: 1, table: { '1': DRESSED }, replay: solverReplay(GAME, { '1': DRESSED }, 1) });
    expect(r.failure).toBeNull();
  });

  // Picks the shipped levels that have slot items or an item of a type other than 5; the rest are
  // left out. Keys become numbers because open takes a level number.
  it.each(Object.keys(SHIPPED).filter((k) => slotItems(SHIPPED[k] as unknown as ColorLinks2Level).length || (SHIPPED[k] as unknown as ColorLinks2Level).itemInfos.some((i) => i.type !== 5)).map(Number))(
    'shipped level %i builds its items with every picture and skeleton found',
    async (level) => {
      await open(level);
      await s!.run.wait(0.2);
      const record = SHIPPED[String(level)] as unknown as ColorLinks2Level;
      // Items whose parentName is gameLayer join the cells as children of the grid; the others
      // must not raise this count.
      expect(ctrl().gameLayout!.children).toHaveLength(record.spaceNum + record.itemInfos.filter((i) => i.parentName === 'gameLayer').length);
      expect(s!.h.logs.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
    },
  );
});
