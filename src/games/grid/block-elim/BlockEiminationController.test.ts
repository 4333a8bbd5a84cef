/*
 * Plays the block elimination game through a mini-game session and checks what its controller
 * leaves behind. A case opens a level, feeds swipe and turn steps into the run, lets the run's
 * time advance, then reads the board, the wall colours, the events or the reports. The session is
 * shared through one module variable that the small helpers read, so a case has to open it before
 * using them. Cases that go through the level runner leave that variable null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { input } from '../../../engine/input/input';
import type { Node } from '../../../engine/core/node';
import type { LevelTable } from '../../../framework/BaseModel';
import { PrefabName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PoolManager } from '../../../framework/PoolManager';
import { GameRandom } from '../../protocol/random';
import { openMiniGame, playMiniLevel, solverReplay, type MiniSession, type MiniStep } from '../../testing/miniRunner';
import { BlockEiminationItem } from './BlockEiminationItem';
import { cellX, cellY, type BlockEiminationLevel, type SlideDir } from './rules';
import { BLOCK_ELIM_GAME as GAME, BlockEiminationController, BOARD_CENTRE, slideSwipe, turnDrag } from './testing';

const SHIPPED = GAME.table();

let s: MiniSession | null = null;
afterEach(() => {
  // Spies go first, so that closing the session already runs on the real pool methods.
  vi.restoreAllMocks();
  s?.close();
  s = null;
});

/** Two blocks of the top wall's colour over one of the right wall's: up, then right, empties it. */
const SMALL: BlockEiminationLevel = {
  blocks: [{ h: 5, v: 5, type: 1 }, { h: 5, v: 10, type: 2 }, { h: 8, v: 3, type: 1 }],
  walls: [{ type: 1 }, { type: 2 }, { type: 3 }, { type: 4 }],
  tips: ['t'],
};

async function open(table: LevelTable = { '1': SMALL }, level = 1): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level, table });
  // Block nodes come from the pool through promises, so the board is filled only after some run
  // time; reading it at once could show a partial layout.
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): BlockEiminationController => s!.root.getComponent(BlockEiminationController)!;
const wins = (): number => s!.eventsOf(EventList.OPEN_GAMEOVER).length;
/**
 * Child order follows node arrival, hence the sort. It compares text, not numbers: '5,10,2' comes
 * before '5,5,1'.
 */
const cells = (): string[] => ctrl().items().map((i) => `${i._h},${i._v},${i.type}`).sort();
const play = async (steps: readonly MiniStep[]): Promise<void> => {
  for (const step of steps) await s!.run.play(step);
};
/** A swipe without waiting for the blocks. */
const swipeNow = (dir: SlideDir): Promise<void> => play(slideSwipe(dir).filter((x) => !('wait' in x)));

describe('the block elimination controller', () => {
  it.each([1, 5])("level %i: the solver's swipes and turns win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('lays a level out once at the load and once at the start: one block per record, at its cell, walls coloured', async () => {
    await open();
    expect(cells()).toEqual(['5,10,2', '5,5,1', '8,3,1']);
    expect(ctrl().blocks!.children.map((n) => [n.position.x, n.position.y]).sort()).toEqual([[cellX(5), cellY(10)], [cellX(5), cellY(5)], [cellX(8), cellY(3)]].sort());
    expect(ctrl().wallTypes()).toEqual([1, 2, 3, 4]);
    expect(ctrl().levelNum!.string).toBe('方块消除-1');
    expect(s!.record.reports.filter((r) => r.op === 'ReportLevelStart')).toHaveLength(1);
  });

  it('pool nodes arriving late and shuffled still give one block set (the load-time layout is cancelled)', async () => {
    const gate: (() => void)[] = [];
    // Bound before the spy is installed; a later lookup would find the mock and call it again.
    const real = PoolManager.getNode.bind(PoolManager);
    // Block nodes wait until their gate entry is called; other prefabs pass straight through.
    vi.spyOn(PoolManager, 'getNode').mockImplementation((kind: string) =>
      kind === PrefabName.BlockEiminationItemPrefab ? new Promise<Node>((resolve) => gate.push(() => void real(kind).then(resolve))) : real(kind));
    const level = SHIPPED['5'] as unknown as BlockEiminationLevel;
    s = await openMiniGame(GAME, { level: 1, table: { '1': level } });
    // One request per block from the layout at load and one from the reported start, all still
    // pending.
    expect(gate.length).toBe(2 * level.blocks.length);
    // A fixed seed mixes nodes of the cancelled layout with those of the current one, in the same
    // order on each run.
    for (const open of new GameRandom(7).shuffle(gate)) open();
    await s.run.wait(0.2);
    expect(ctrl().items()).toHaveLength(level.blocks.length);
    expect(new Set(cells()).size).toBe(level.blocks.length);
  });

  it('a tap slides down; the same direction again does nothing, also after a turn; a turn while blocks move is taken', async () => {
    await open({ '1': { ...SMALL, walls: [{ type: 3 }, { type: 1 }, { type: 5 }, { type: 2 }] } });
    // Down and up at one point is read as direction 3. Column 5 packs to rows 24 and 25 and column
    // 8 to row 25; the bottom wall is 5, so no block matches it.
    await play([{ down: BOARD_CENTRE }, { up: BOARD_CENTRE }, { wait: 0.6 }]);
    expect(cells()).toEqual(['5,24,1', '5,25,2', '8,25,1']);
    await play(turnDrag(true));
    // Clockwise: the left wall's colour is on top, the right's (1) at the bottom.
    expect(ctrl().wallTypes()).toEqual([2, 3, 1, 5]);
    // The bottom wall is now 1 and the block at 8,25 is of type 1, so a slide would remove it. The
    // unchanged cells show that the repeated direction was dropped before any slide.
    await play(slideSwipe(3));
    expect(cells()).toEqual(['5,24,1', '5,25,2', '8,25,1']);
    await swipeNow(1);
    expect(ctrl().items().some((i) => i.isMoveing)).toBe(true);
    // Swipes are refused while a block moves, so the last accepted direction stays 1; the turn
    // below has no such check and goes through.
    await swipeNow(4);
    expect(ctrl().moveDirType).toBe(1);
    await play(turnDrag(false));
    expect(ctrl().wallTypes()).toEqual([3, 1, 5, 2]);
  });

  it('a line whose front does not match only packs; one that matches throughout is emptied, gaps or not', async () => {
    const level: BlockEiminationLevel = {
      blocks: [{ h: 3, v: 4, type: 1 }, { h: 3, v: 9, type: 1 }, { h: 3, v: 20, type: 1 }, { h: 6, v: 6, type: 2 }, { h: 6, v: 12, type: 1 }],
      walls: [{ type: 1 }, { type: 2 }, { type: 3 }, { type: 4 }],
      tips: [],
    };
    await open({ '1': level });
    await play(slideSwipe(1));
    // The top wall is 1. Column 3 holds only type 1 and empties despite its gaps. In column 6 the
    // type 2 block is in front, so it packs to row 1 and shields the type 1 block behind it, which
    // stops at row 2.
    expect(cells()).toEqual(['6,1,2', '6,2,1']);
  });

  it('restarting while blocks move lays the level out at rest in its cells', async () => {
    await open();
    await swipeNow(3);
    EventUtil.emit(EventList.RESET_GAME);
    await s!.run.wait(0.05);
    expect(cells()).toEqual(['5,10,2', '5,5,1', '8,3,1']);
    // For each item: not moving, not marked for removal, and standing exactly on its cell's
    // position.
    expect(ctrl().items().map((i) => [i.isMoveing, i.isEiminate, i.node.position.x === cellX(i._h) && i.node.position.y === cellY(i._v)])).toEqual([[false, false, true], [false, false, true], [false, false, true]]);
    // Zero matches no swipe, so the direction used before the restart is accepted again.
    expect(ctrl().moveDirType).toBe(0);
  });

  it('the win comes 0.5 s after the board empties, once; a restart within it cancels it', async () => {
    await open();
    // Up removes both type 1 blocks and leaves the type 2 block, which the right wall then takes.
    await play(slideSwipe(1));
    await swipeNow(2);
    // Stepping frame by frame finds the moment the board empties to within one frame, so the 0.3 s
    // that follow end inside the 0.5 s delay.
    while (ctrl().items().length) await s!.run.wait(1 / 60);
    await s!.run.wait(0.3);
    EventUtil.emit(EventList.RESET_GAME);
    // Long enough for the cancelled win to have shown itself had it still been scheduled.
    await s!.run.wait(1);
    expect(wins()).toBe(0);

    await play(slideSwipe(1));
    await play(slideSwipe(2));
    await s!.run.wait(1);
    expect(wins()).toBe(1);
    expect(s!.eventsOf(EventList.OPEN_GAMEOVER_LOSE)).toHaveLength(0);
  });

  it('skipping the last level builds level 1, labelled and reported as 1', async () => {
    await open(SHIPPED, 5);
    EventUtil.emit(EventList.SKIP_GAME);
    await s!.run.wait(0.2);
    expect(ctrl().levelNum!.string).toBe('方块消除-1');
    // The second argument of the report is the level number: 5 for the opening, then 1 after the
    // wrap.
    expect(s!.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args[1])).toEqual([5, 1]);
    expect(ctrl().items()).toHaveLength((SHIPPED['1'] as unknown as BlockEiminationLevel).blocks.length);
  });

  it('multi-touch is off while the game is enabled and on again when it is disabled', async () => {
    await open();
    expect(input.multiTouchEnabled).toBe(false);
    ctrl().enabled = false;
    expect(input.multiTouchEnabled).toBe(true);
  });

  it('a block leaving the board shows a burst tinted by its colour and goes back to the pool', async () => {
    await open();
    // Installed after opening, because laying out a level also returns old blocks through this
    // method and would add to the count.
    const put = vi.spyOn(PoolManager, 'putBlockItemNode');
    await swipeNow(1);
    await s!.run.wait(0.1);
    expect(put).toHaveBeenCalledTimes(2);
    expect(put.mock.calls.every(([n]) => n.getComponent(BlockEiminationItem)!.type === 1)).toBe(true);
    expect(s!.eventsOf(EventList.BLOCK_EIMINATION_SHOW_PUT_ANIMA).map((p) => p[1])).toEqual([1, 1]);
    // The bursts are still playing at this point; each one leaves the layer when its animation
    // completes.
    expect(ctrl().effLayer!.children.filter((n) => n.active)).toHaveLength(2);
  });

  it('a damaged record (two blocks on a cell) is logged by level and record, and the runner plays it without throwing', async () => {
    // The added record has index 3 and repeats cell 5,5 of record 0, the pair the logged text
    // names.
    const damaged = { '1': { ...SMALL, blocks: [...SMALL.blocks, { h: 5, v: 5, type: 2 }] } };
    const r = await playMiniLevel(GAME, { level: 1, table: damaged, replay: [...slideSwipe(1), ...slideSwipe(2)] });
    expect(r.failure).toBe('no win');
    expect(r.logs.map((l) => l.text)).toContain('BlockEiminationLevelInfoConfig level 1 blocks[3] "": shares its cell with block 0');
  });
});
