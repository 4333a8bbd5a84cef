/*
 * Drives the phrase-linking controller through real touch input on a small fixture table, then
 * plays the shipped levels with their solver. A test opens a level, waits for the layout, drags
 * between computed cell points, and reads the result from the controller's own fields and from the
 * game-over events. The links still open, the pen log and the followed touch carry over from one
 * drag to the next, so the order of drags inside a test matters. Music tests add a network that
 * serves chosen clips, or hold the load callbacks back to control when clips arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetwork, patchHost } from '../../../engine/host/host';
import { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AudioController } from '../../../framework/AudioController';
import { Common } from '../../../framework/Common';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { openMiniGame, playMiniLevel, solverReplay, type MiniSession } from '../../testing/miniRunner';
import { FunConnectionCtrl } from './FunConnectionCtrl';
import { musicNetwork, PHRASE_GAME, phraseCellPoint } from './game';

/**
 * Serves as both the answers and the layout of level 3, so row i on the left links to row i on the
 * right. With 21 pairs, one link more than the palette has colours is made.
 */
const many = Array.from({ length: 21 }, (_, i) => `p${i}-r${i}`).join('|');
/**
 * extraString holds the right pairs and splitText the rows as shown. In level 1 the rows read a-y,
 * b-z, c-x, so a (row 0) needs x in right row 2, b needs row 0 and c needs row 1; the drags below
 * follow from this.
 */
const TABLE: LevelTable = {
  '1': { desc: '连一连', extraString: 'a-x|b-y|c-z', splitText: 'a-y|b-z|c-x' },
  '2': { desc: '同样的答案', extraString: 'a-x|b-x|c-y', splitText: 'a-x|b-y|c-x' },
  '3': { desc: '二十一对', extraString: many, splitText: many },
  '4': { desc: '听一听', extraString: 'dog_bark-小狗|cat_meow-小猫', splitText: 'dog_bark-小猫|cat_meow-小狗', gameType: 'music' },
};

/**
 * These points come from the shipped prefab's fixed geometry, not from the built cells: row 0 is
 * at y 1449.5 and each further row 109 px lower. They hold only while cells keep one text line and
 * the prefab's spacing.
 */
const L = (row: number) => phraseCellPoint(0, row);
const R = (row: number) => phraseCellPoint(1, row);

/**
 * The wait is needed because the controller fits the cells on one deferred step and records their
 * frames on the next; until then _isInit is false and touches are ignored. The network is patched
 * before mounting since building the level already requests the clips.
 */
async function open(level: number, network?: FakeNetwork): Promise<{ s: MiniSession; ctrl: FunConnectionCtrl }> {
  const s = await openMiniGame(PHRASE_GAME, { table: TABLE, level, beforeMount: network ? () => patchHost({ network }) : undefined });
  await s.run.wait(0.1);
  return { s, ctrl: s.root.getComponent(FunConnectionCtrl)! };
}

/**
 * The release point decides the link. The id must stay the same across the three steps, because
 * the controller drops moves and ends of a touch it does not follow.
 */
async function link(s: MiniSession, from: { x: number; y: number }, to: { x: number; y: number }, id = 0): Promise<void> {
  await s.run.touch('start', from, id);
  await s.run.touch('move', to, id);
  await s.run.touch('end', to, id);
}

/** The world point of a cell as laid out. */
const cellAt = (ctrl: FunConnectionCtrl, side: 0 | 1, row: number) => {
  // Reads the actual child positions, which level 3 needs after its font and spacing change and
  // the fixed row step no longer fits.
  const col = (side === 0 ? ctrl.layout1! : ctrl.layout2!).node;
  const p = col.getComponent(UITransform)!.convertToWorldSpaceAR(col.children[row].position);
  return { x: p.x, y: p.y };
};
/**
 * Counting the events, not just noting one, lets a test catch a second win as well as a missing
 * one.
 */
const wins = (s: MiniSession) => s.eventsOf(EventList.OPEN_GAMEOVER).length;
/**
 * Slot 4 of a cell frame is its colour index, -1 until the cell is linked.
 */
const linked = (ctrl: FunConnectionCtrl) => ctrl._penCell1.map((f) => f[4] >= 0);

describe('the phrase-linking controller', () => {
  it('lays out the rows and records a frame per cell; the drag ends 80 px under the finger', async () => {
    const { s, ctrl } = await open(1);
    expect(ctrl._isInit).toBe(true);
    expect(ctrl._gridCell.map((c) => c.map((l) => l.string))).toEqual([['a', 'b', 'c'], ['y', 'z', 'x']]);
    expect(ctrl._penCell1).toHaveLength(3);
    await s.run.touch('start', L(0));
    await s.run.touch('move', { x: 700, y: 1000 });
    // The first two log entries are the line's start beside the left cell. The rest is the finger
    // in node coordinates, whose origin is at (540, 960): x 160, y 40 - 80 = -40, then colour 0.
    expect(ctrl._penLog.slice(2)).toEqual([700 - 540, 1000 - 960 - 80, 0]);
    s.close();
  });

  // Each script gets a fresh level 1 and must leave at least one text unlinked, as the shared body
  // expects no win.
  it.each([
    ['a second finger during a drag is ignored, whatever its id', async (s: MiniSession, ctrl: FunConnectionCtrl) => {
      await s.run.touch('start', L(0), 0);
      await s.run.touch('start', L(1), 3);
      await s.run.touch('end', R(1), 3);
      expect(ctrl._selectIndex1).toBe(0);
      await s.run.touch('move', R(2), 0);
      await s.run.touch('end', R(2), 0);
      expect(linked(ctrl)).toEqual([true, false, false]);
    }],
    ['a start on a linked left text draws nothing', async (s: MiniSession, ctrl: FunConnectionCtrl) => {
      await link(s, L(0), R(2));
      const log = [...ctrl._penLog];
      await s.run.touch('start', L(0));
      // Linking removed the text from the open answers, so the touch is followed but selects no
      // row; its end must still free the touch for the next drag.
      expect(ctrl._selectIndex1).toBe(-1);
      expect(ctrl._penLog).toEqual(log);
      await s.run.touch('end', R(0));
      expect(ctrl._touchIndex).toBe(-1);
      expect(linked(ctrl)).toEqual([true, false, false]);
    }],
    ['a line released in the spacing under a right cell counts for that cell', async (s: MiniSession, ctrl: FunConnectionCtrl) => {
      // Half the 81 px cell plus half the 28 px spacing: a point midway between right rows 0 and
      // 1, which must resolve to row 0, the y that b needs.
      const gap = { x: R(0).x, y: R(0).y - 81 / 2 - 14 };
      await link(s, L(1), gap);
      expect(linked(ctrl)).toEqual([false, true, false]);
    }],
    ['a wrong row drops the line; the left text can be tried again', async (s: MiniSession, ctrl: FunConnectionCtrl) => {
      await link(s, L(0), R(0));
      expect(ctrl._penLog).toEqual([]);
      expect(linked(ctrl)).toEqual([false, false, false]);
      // x 540 lies between the columns and y 600 below the three rows, so no right row is found
      // and the line is dropped just as for a wrong text.
      await link(s, L(0), { x: 540, y: 600 });
      expect(ctrl._penLog).toEqual([]);
      await link(s, L(0), R(2));
      expect(linked(ctrl)).toEqual([true, false, false]);
      // One finished link takes five entries: start x and y, end x and y, colour.
      expect(ctrl._penLog).toHaveLength(5);
    }],
    ['a start while the followed touch is no longer down drops its line and follows the new touch', async (s: MiniSession, ctrl: FunConnectionCtrl) => {
      await s.run.touch('start', L(0), 0);
      await s.run.touch('move', R(1), 0);
      // The end of touch 0 went missing: the controller still follows it, the input holds nothing.
      ctrl._touchIndex = 9;
      await s.run.touch('start', L(1), 1);
      expect(ctrl._touchIndex).toBe(1);
      expect(ctrl._selectIndex1).toBe(1);
      // The abandoned line's five entries were cut before the new start was pushed, so just the
      // new start's x and y remain.
      expect(ctrl._penLog).toHaveLength(2);
      await s.run.touch('end', R(0), 1);
      expect(linked(ctrl)).toEqual([false, true, false]);
    }],
  ])('%s', async (_name, script) => {
    const { s, ctrl } = await open(1);
    await script(s, ctrl);
    expect(wins(s)).toBe(0);
    s.close();
  });

  it('the last link wins at once in a text level, once', async () => {
    const { s, ctrl } = await open(1);
    await link(s, L(0), R(2));
    await link(s, L(1), R(0));
    await link(s, L(2), R(1));
    expect(wins(s)).toBe(1);
    expect(ctrl._isGameOver).toBe(true);
    // After the win the game-over flag rejects further touches, so neither this drag nor the wait
    // may add a second event.
    await link(s, L(0), R(2));
    await s.run.wait(1);
    expect(wins(s)).toBe(1);
    s.close();
  });

  it('equal right texts are interchangeable: either cell takes either left text', async () => {
    const { s, ctrl } = await open(2);
    // a is dragged to the x in row 2 although another x stands in row 0; links are judged by text,
    // so row 0 stays free for b.
    await link(s, L(0), R(2));
    await link(s, L(1), R(0));
    expect(linked(ctrl)).toEqual([true, true, false]);
    await link(s, L(2), R(1));
    expect(wins(s)).toBe(1);
    s.close();
  });

  it('the 21st link takes the first palette colour again', async () => {
    const { s, ctrl } = await open(3);
    // Smaller rows, so that all 21 fit on the screen.
    const tmp = ctrl.tempLabel!.getComponent(Label)!;
    // Cells are copies of the template, so its label must change before ResetGame builds them
    // anew. At 109 px a row, 21 rows would take 2289 px.
    tmp.fontSize = 16;
    tmp.lineHeight = 20;
    ctrl.layout1!.spacingY = ctrl.layout2!.spacingY = 4;
    await ctrl.ResetGame();
    await s.run.wait(0.1);
    for (let i = 0; i < 21; i++) await link(s, cellAt(ctrl, 0, i), cellAt(ctrl, 1, i));
    const colours = ctrl._penCell1.map((f) => f[4]);
    expect(colours.slice(0, 3)).toEqual([0, 1, 2]);
    expect(colours[19]).toBe(19);
    expect(colours[20]).toBe(0);
    expect(ctrl._penCell2[20][4]).toBe(0);
    // Entry 20 * 5 + 4 is the colour slot of the 21st line, which must agree with both cell
    // frames.
    expect(ctrl._penLog[20 * 5 + 4]).toBe(0);
    expect(wins(s)).toBe(1);
    s.close();
  });

  it('each build widens the columns by 30 px over their prefab width, never more', async () => {
    const { s, ctrl } = await open(1);
    const width = () => ctrl.layout1!.node.getComponent(UITransform)!.width;
    expect(width()).toBe(440 + 30);
    for (let i = 0; i < 3; i++) {
      EventUtil.emit(EventList.RESET_GAME);
      await s.run.wait(0.1);
    }
    // The width is computed from the one stored at start, giving 470 after four builds; adding to
    // the current width would give 560.
    expect(width()).toBe(440 + 30);
    s.close();
  });
});

describe('the music levels', () => {
  const clips = ['dog_bark', 'cat_meow', '小狗', '小猫'];

  it('a tap plays the clip and drops its line; the win opens 1.5 s after the last link, with its clip playing', async () => {
    const { s, ctrl } = await open(4, musicNetwork(clips));
    // Two, not four: clips are loaded up front for the left cells, while a right text's clip is
    // requested when its link is made.
    expect(ctrl._AudioMap.size).toBe(2);
    const anim = ctrl._gridCell[0][0].node.getChildByName('audioAnim')!;
    expect(anim.active).toBe(true);
    expect(anim.getChildByName('num')!.getComponent(Label)!.string).toMatch(/^ {8}\d+\.\d\ds$/);
    const played = vi.spyOn(AudioController.Instance!, 'playOneShotFromRemote');
    await s.run.touch('start', L(0));
    await s.run.touch('end', L(0));
    // A tap is also a drag released on no right cell, so the line it began is dropped while the
    // clip plays.
    expect(ctrl._penLog).toEqual([]);
    expect(played.mock.calls.map((c) => c[0])).toEqual(['dog_bark']);
    expect(ctrl._curPlayAudioNode).toBe(ctrl._gridCell[0][0].node);
    await link(s, L(0), R(1));
    await link(s, L(1), R(0));
    expect(played.mock.calls.map((c) => c[0])).toEqual(['dog_bark', '小狗', '小猫']);
    // 1.3 s is short of the 1.5 s delay and the next 0.3 s passes it, which brackets the moment of
    // the win.
    await s.run.wait(1.3);
    expect(wins(s)).toBe(0);
    await s.run.wait(0.3);
    expect(wins(s)).toBe(1);
    s.close();
  });

  it('a restart before the 1.5 s win: the old attempt never wins', async () => {
    const { s, ctrl } = await open(4, musicNetwork(clips));
    await link(s, L(0), R(1));
    await link(s, L(1), R(0));
    await s.run.wait(0.5);
    await ctrl.ResetGame();
    await s.run.wait(2);
    expect(wins(s)).toBe(0);
    // Two open answers show that the restart really rebuilt the level, so the absent win is not
    // just a stalled game.
    expect(ctrl._mapAnswer.size).toBe(2);
    s.close();
  });

  it('a missing clip leaves its cell silent, logged; the level still wins', async () => {
    // One missing clip belongs to a left cell and the other to a right text, covering both the tap
    // and the link. The win runs on a timer, so it does not depend on a clip playing.
    const { s, ctrl } = await open(4, musicNetwork(clips, ['dog_bark', '小猫']));
    expect([...ctrl._AudioMap.values()]).toEqual(['cat_meow']);
    expect(s.h.logged('warn', '远程音频加载失败').length).toBeGreaterThan(0);
    const before = s.h.audio.history.length;
    await s.run.touch('start', L(0));
    await s.run.touch('end', L(0));
    expect(s.h.audio.history.length).toBe(before);
    await link(s, L(0), R(1));
    await link(s, L(1), R(0));
    await s.run.wait(2);
    expect(wins(s)).toBe(1);
    s.close();
  });

  it('a clip that arrives after a rebuild touches only its removed cell', async () => {
    const held: [string, (err: Error | null) => void][] = [];
    // The mock stores each callback instead of loading, so the test chooses when a clip arrives.
    const load = vi.spyOn(Common, 'setAudioFromRemoteUrl').mockImplementation((name, cb) => void held.push([name, cb as (e: Error | null) => void]));
    try {
      const { s, ctrl } = await open(4);
      // Emptying the list here keeps the first build's callbacks apart from those the rebuild
      // adds. The late ones find their cells destroyed and must register nothing in the new map.
      const late = held.splice(0);
      await ctrl.ResetGame();
      await s.run.wait(0.1);
      for (const [, cb] of late) cb(null);
      expect(ctrl._AudioMap.size).toBe(0);
      for (const [, cb] of held) cb(null);
      expect([...ctrl._AudioMap.values()]).toEqual(['dog_bark', 'cat_meow']);
      s.close();
    } finally {
      // Common is shared by the tests in this file, so the mock is removed even when an
      // expectation fails.
      load.mockRestore();
    }
  });
});

describe('the shipped levels', () => {
  const levels = Object.keys(PHRASE_GAME.table()).map(Number);
  it('fourteen levels, four of them music, one with two equal right texts', () => {
    const recs = Object.values(PHRASE_GAME.table()) as { gameType?: string; splitText: string }[];
    expect(recs).toHaveLength(14);
    expect(recs.filter((r) => r.gameType === 'music')).toHaveLength(4);
    // A set smaller than the list of right texts means that at least two are equal.
    expect(recs.some((r) => { const rights = r.splitText.split('|').map((p) => p.split('-')[1]); return new Set(rights).size < rights.length; })).toBe(true);
  });
  it.each(levels)('level %i: the solver wins it once through the real input', async (level) => {
    // The solver's links are replayed as drags at the fixed cell points, so this also checks that
    // the shipped rows stand where those points expect them.
    const r = await playMiniLevel(PHRASE_GAME, { level, replay: solverReplay(PHRASE_GAME, PHRASE_GAME.table(), level) });
    expect(r.failure).toBeNull();
  });
});
