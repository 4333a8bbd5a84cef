/*
 * Plays the colour links controller inside the mini-game runner, with simulated touches and
 * events, and reads the outcome from its nodes, the recorded events, the reports and the log. One
 * session at a time lives in `s`: `open` sets it, the small helpers below read it and so work only
 * after `open`, and `afterEach` closes it. Records are either the shipped table or small tables
 * made for one case. Time matters in many cases, because a drop takes effect at once while its
 * line is still being drawn; the waits choose whether a test looks during the animation or after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LevelTable } from '../../../framework/BaseModel';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { AdChannels } from '../../../framework/AdChannels';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import type { Node } from '../../../engine/core/node';
import { Graphics } from '../../../engine/ui/graphics';
import { Sprite } from '../../../engine/ui/sprite';
import { ADManager, ADSpot } from '../../../platform';
import { type MiniSession, openMiniGame, playMiniLevel, sampleLevels, solverReplay } from '../../testing/miniRunner';
import { ColorBlock } from './ColorBlock';
import { EmptyBlocks } from './EmptyBlocks';
import { linkedLevel, piece, row } from './fixtures';
import { boardToWorld, LIFT, type ColorLinksLevel } from './rules';
import { COLOR_LINKS_GAME as GAME, ColorLinksCtrl } from './testing';

const SHIPPED = GAME.table();
/**
 * Also serves as the last level's number, as the table's keys run from "1" without gaps.
 */
const COUNT = Object.keys(SHIPPED).length;
/** Level 1, every fifth and the last. */
const SAMPLE = sampleLevels(COUNT);

let s: MiniSession | null = null;
// Cleaning up here rather than in the tests keeps a failed expectation from leaving a session, a
// build setting or a spy to the next test. `s` may still be null, since the sampled levels are
// played without `open`.
afterEach(() => {
  s?.close();
  s = null;
  registerBuildSettings(null);
  vi.restoreAllMocks();
});

async function open(level: number, table: LevelTable = SHIPPED): Promise<MiniSession> {
  s = await openMiniGame(GAME, { level, table });
  await s.run.wait(0.1);
  return s;
}

const ctrl = (): ColorLinksCtrl => s!.root.getComponent(ColorLinksCtrl)!;
/**
 * A name is the group's number and the cell's place in it, both from 1: "2-1" is the first cell of
 * group 2. The slot is looked up on each call, so a test does not hold on to one from before a
 * rebuild.
 */
const slot = (name: string): EmptyBlocks => ctrl().ToNameGetNode(name)!.getComponent(EmptyBlocks)!;
/**
 * One entry per event, each the list of its arguments, so [[false]] means a single event sent with
 * false.
 */
const wins = (): unknown[][] => s!.eventsOf(EventList.OPEN_GAMEOVER);
const toasts = (): unknown[][] => s!.eventsOf(EventList.SHOW_TOAST);
const emit = async (type: string | number, ...args: unknown[]): Promise<void> => {
  EventUtil.emit(type, ...args);
  await s!.run.wait(0.1);
};

/** Drags piece `i` of `level` onto group `g` with one move a frame per phase (finger `id`). */
async function drop(level: ColorLinksLevel, i: number, g: number, id = 0): Promise<void> {
  // The press point comes from the record, not from the node, so the piece must still lie at its
  // starting place and `level` must be the one opened.
  const a = boardToWorld(level.answerInfos[i].pos);
  const to = level.itemInfos[g].pos;
  // A lifted piece hangs `LIFT` above the finger, so the finger aims that much below the group.
  // `i` and `g` count from 0: group 0 holds the slots "1-1", "1-2" and so on.
  const b = boardToWorld({ x: to.x, y: to.y - LIFT });
  await s!.run.touch('start', a, id);
  await s!.run.touch('move', b, id);
  await s!.run.touch('end', b, id);
}

describe('the colour links controller', () => {
  it.each(SAMPLE)("level %i: the solver's drags win it once through the controller", async (level) => {
    const r = await playMiniLevel(GAME, { level, replay: solverReplay(GAME, SHIPPED, level) });
    expect(r.failure).toBeNull();
    // Exactly one end report, so a win that is counted twice fails as well.
    expect(r.reports.filter((c) => c.op === 'ReportLevelEnd')).toHaveLength(1);
  });

  it('builds the board back to front: tracks, lines (last pair first), groups, the highlight, the pieces; slots know their links', async () => {
    // The two links cross over: 1-1 with 4-4 and 2-2 with 3-3. Each end names the other, and a 0
    // is a slot without a link.
    const level: ColorLinksLevel = {
      itemInfos: [row(1, ['4-4', 0], -300, 300), row(2, [0, '3-3'], 0, 450), row(3, [0, 0, '2-2'], 0, 300), row(4, [0, 0, 0, '1-1'], 0, 150)],
      answerInfos: [piece([10, 11], -300, -300), piece([12, 13], 0, -300), piece([14, 15, 13], 300, -300), piece([16, 17, 18, 10], 0, -450)],
      tips: [],
    };
    await open(1, { '1': level });
    const names = ctrl().gameLayout!.children.map((c) => c.name);
    // Two pairs give two tracks and two lines, then come four groups, the highlight and four
    // pieces: 13 children. Later siblings are drawn over earlier ones, so a changed order would
    // hide pieces or lines.
    expect(names).toEqual(['lineTrack', 'lineTrack', 'line', 'line', 'emptyBox', 'emptyBox', 'emptyBox', 'emptyBox', 'selectBoxNode', 'colorBox', 'colorBox', 'colorBox', 'colorBox']);
    // Each link is listed once although both of its ends name it.
    expect(ctrl()._blockPair).toEqual([['1-1', '4-4'], ['2-2', '3-3']]);
    // Both ends of a link share one line, so filling or emptying either end redraws the same
    // graphics.
    expect([slot('1-1').panel, slot('4-4').panel]).toEqual([ctrl()._graphicsArr[0], ctrl()._graphicsArr[0]]);
    expect([slot('2-2').panel, slot('3-3').panel]).toEqual([ctrl()._graphicsArr[1], ctrl()._graphicsArr[1]]);
    expect([slot('2-2').targetBlockName, slot('3-3').targetBlockName, slot('1-1').targetBlockName, slot('1-2').targetBlockName]).toEqual(['3-3', '2-2', '4-4', null]);
    expect(ctrl().levelNum!.string).toBe('颜色链接-1');
  });

  it.each([
    ['a level without shape uses square cells', undefined, 'block'],
    ['a round level uses round cells', 2, 'round'],
  ])('%s', async (_n, shape, look) => {
    // The key is added only when a shape is given, so the first case has no `shape` at all rather
    // than an undefined one.
    await open(1, { '1': { ...linkedLevel(), ...(shape ? { shape } : {}) } });
    const frameOf = (n: Node | undefined) => n?.getComponent(Sprite)?.spriteFrame;
    const c = ctrl();
    const [slotPrefab, cellPrefab] = look === 'round' ? [c.pre_emptyBlock_round, c.pre_ColorBlock_round] : [c.pre_emptyBlock, c.pre_ColorBlock];
    expect(frameOf(c.ToNameGetNode('1-1')!)).toBe(frameOf(slotPrefab!.data));
    // The first cell has colour code 10, and pictures are stored at code − 10, hence index 0.
    expect(frameOf(c.colorBoxArr[0].children[0])).toBe(cellPrefab!.data.getComponent(ColorBlock)!.colorBlockSFArr[0]);
    // Without this difference the two checks above could not tell the round look from the square
    // one.
    expect(frameOf(slotPrefab!.data)).not.toBe(frameOf((look === 'round' ? c.pre_emptyBlock : c.pre_emptyBlock_round)!.data));
  });

  it('the partner demands the colour at the drop; its tip grows when the line ends; the line takes the colour', async () => {
    const level = linkedLevel();
    await open(1, { '1': level });
    await drop(level, 0, 0);
    // Piece 0 puts colour 11 into slot 1-2, whose partner 2-1 must then take 11 too. The demand is
    // set at the drop, while the tip that shows it waits for the line to end.
    expect(slot('2-1').tipsColorType).toBe(11);
    expect(slot('2-1').tipShown).toBe(false);
    await s!.run.wait(0.5);
    expect(slot('2-1').tipShown).toBe(true);
    expect(slot('2-1').tips!.node.scale.x).toBe(1);
    const g = ctrl()._graphicsArr[0].getComponent(Graphics)!;
    expect([g.strokeColor.r, g.strokeColor.g, g.strokeColor.b]).toEqual([0x7d, 0xd5, 0x4a]);
    // The cells are listed in the piece's order, each with the slot it fills.
    expect(ctrl().colorBoxArr[0].children.map((c) => c.getComponent(ColorBlock)!.fillBlockTarget?.name)).toEqual(['1-1', '1-2']);
  });

  it('two drops within 0.2 s on a linked pair: the second is held to the first colour (refused with the toast), and no false win', async () => {
    const level = linkedLevel();
    // Piece 2 now starts with 12, which cannot match the 11 that piece 0 will demand at slot 2-1.
    level.answerInfos[2].data = [12, 13];
    await open(1, { '1': level, '2': level });
    // Piece 3 goes in first, so that the contested group is the one that completes the board. A
    // wrongly accepted piece 2 would then end the level.
    await drop(level, 3, 2);
    await drop(level, 0, 0);
    // There is no wait after the previous drop, so its line is still running. The refusal must
    // come from the demand set at the drop, not from the tip.
    await drop(level, 2, 1);
    expect(toasts()).toEqual([['颜色无法匹配']]);
    expect(slot('2-1').colorType).toBe(0);
    // The refused piece is back at its starting place, where it can be dragged again.
    expect(ctrl().colorBoxArr[2].position.x).toBe(300);
    // Piece 1 starts with the demanded 11 and wins the level, with piece 2 still lying unused.
    await drop(level, 1, 1);
    await s!.run.wait(0.5);
    expect(wins()).toEqual([[false]]);
  });

  it('a new line animation stops the running one: lifting right after the drop leaves the line grey and no tip', async () => {
    const level = linkedLevel();
    await open(1, { '1': level });
    await drop(level, 0, 0);
    // Lift it again halfway through its line and drop it where nothing is: the coloured line
    // would have ended (showing the tip) before the grey one does.
    await s!.run.wait(0.1);
    // This is the centre of group 1, where piece 0 now lies. Letting go at the same point leaves
    // the piece `LIFT` above the group, so it fills nothing and goes home.
    const at = boardToWorld({ x: -150, y: 300 });
    await s!.run.touch('start', at);
    await s!.run.touch('end', at);
    await s!.run.wait(0.1);
    expect(slot('2-1').tipShown).toBe(false);
    // Long enough for either line to have ended, so a coloured line that was still running would
    // have shown its tip by now.
    await s!.run.wait(0.3);
    expect(slot('2-1').tipShown).toBe(false);
    // Lifting the piece also withdraws the demand, so slot 2-1 is open to another colour again.
    expect(slot('2-1').tipsColorType).toBe(0);
    const g = ctrl()._graphicsArr[0].getComponent(Graphics)!;
    expect([g.strokeColor.r, g.strokeColor.g, g.strokeColor.b]).toEqual([0xb6, 0xb6, 0xb6]);
    expect(ctrl().colorBoxArr[0].position.x).toBe(-300);
  });

  it('lifting with the partner filled shows its colour as a tip on the vacated slot', async () => {
    const level = linkedLevel();
    await open(1, { '1': level });
    await drop(level, 0, 0);
    await drop(level, 1, 1);
    await s!.run.wait(0.3);
    const at = boardToWorld({ x: -150, y: 300 });
    // Slot 1-2 is emptied while 2-1 keeps its 11, so the demand now points the other way. The tip
    // is expected at once, without a wait for a line.
    await s!.run.touch('start', at);
    expect(slot('1-2').tipShown).toBe(true);
    expect(slot('1-2').tipsColorType).toBe(11);
    await s!.run.touch('end', at);
  });

  it('a second finger is ignored while a piece is lifted', async () => {
    const level = linkedLevel();
    await open(1, { '1': level });
    const a = boardToWorld(level.answerInfos[0].pos);
    const b = boardToWorld(level.answerInfos[1].pos);
    // Finger 0 holds piece 0 while finger 1 goes through a complete drag of piece 1 onto group 2,
    // which must leave no trace.
    await s!.run.touch('start', a, 0);
    await s!.run.touch('start', b, 1);
    await s!.run.touch('move', boardToWorld({ x: 150, y: 300 - LIFT }), 1);
    await s!.run.touch('end', boardToWorld({ x: 150, y: 300 - LIFT }), 1);
    expect(ctrl().colorBoxArr[1].position.y).toBe(-300);
    expect(slot('2-1').colorType).toBe(0);
    // Finger 0 can still finish its drag, so the end of finger 1 did not release the piece it
    // holds.
    await s!.run.touch('move', boardToWorld({ x: -150, y: 300 - LIFT }), 0);
    await s!.run.touch('end', boardToWorld({ x: -150, y: 300 - LIFT }), 0);
    expect(slot('1-1').colorType).toBe(10);
  });

  it('a one-sided link is refused by its line: the board is built empty', async () => {
    const level: ColorLinksLevel = { itemInfos: [row(1, [0, '2-1'], -150, 300), row(2, [0, 0], 150, 300)], answerInfos: [piece([10, 11], -300, -300), piece([12, 13], 0, -300)], tips: [] };
    await open(1, { '1': level });
    // The whole list of warnings is compared, so the broken link must be reported once, from the
    // side that names it, and nothing else may warn.
    expect(s!.h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(['ColorLinksInfoConfig level 1 itemInfos[0] "1-2": links to "2-1", which does not link back (links are two-sided)']);
    expect(ctrl().gameLayout!.children).toEqual([]);
  });

  it('RESET_GAME rebuilds the level from the table: pieces home, slots empty, lines grey, no second start report', async () => {
    const level = linkedLevel();
    await open(1, { '1': level });
    const fresh = ctrl().gameLayout!.children.map((c) => c.name);
    await drop(level, 0, 0);
    await s!.run.wait(0.3);
    await emit(EventList.RESET_GAME);
    // The same list of names also proves that the old nodes are gone and not left beside the new
    // ones.
    expect(ctrl().gameLayout!.children.map((c) => c.name)).toEqual(fresh);
    expect([slot('1-1').colorType, slot('2-1').tipsColorType, slot('2-1').tipShown]).toEqual([0, 0, false]);
    expect(ctrl().colorBoxArr.map((n) => n.position.x)).toEqual([-300, 0, 300, 450]);
    const g = ctrl()._graphicsArr[0].getComponent(Graphics)!;
    // The stroke of a newly built line. It differs from the 0xb6 grey that a lifted piece leaves,
    // so a line that was only repainted grey would fail.
    expect([g.strokeColor.r, g.strokeColor.g, g.strokeColor.b]).toEqual([179, 158, 158]);
    // The one report comes from opening the level.
    expect(s!.record.reports.filter((r) => r.op === 'ReportLevelStart')).toHaveLength(1);
  });

  it('SKIP_GAME on the last level starts level 1 without a win screen, and raises the progress', async () => {
    await open(COUNT);
    await emit(EventList.SKIP_GAME);
    expect(wins()).toEqual([]);
    expect(UserModel.getInstance().clCurLevel).toBe(1);
    // The current level wraps round to 1, but the highest level is kept apart and must not fall
    // with it.
    expect((UserModel.getInstance().userInfo.colorLinksInfo as { maxLevel: number }).maxLevel).toBe(COUNT);
    expect(ctrl().levelNum!.string).toBe('颜色链接-1');
  });

  it('on the native Android channels the mask starts 203.5 below the top and the native ad shows', async () => {
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.OPPO });
    const show = vi.spyOn(ADManager.getInstance(), 'ShowAD').mockImplementation(() => {});
    await open(1);
    const mask = s!.root.getChildByName('_Node$mask')!;
    // The mask is 1760 high in a 1920 root: its top 203.5 below the root's.
    expect(960 - (mask.position.y + 880)).toBeCloseTo(203.5);
    expect(show).toHaveBeenCalledWith(ADSpot.ColorLinks_Native);
  });

  it('a record with a link to no slot is logged, builds an empty labelled board and can be skipped', async () => {
    const bad = linkedLevel();
    // Group 1 has no ninth cell, so the link leads nowhere.
    bad.itemInfos[1].data = ['1-9', 0];
    await open(1, { '1': bad, '2': linkedLevel() });
    expect(s!.h.logs.some((l) => l.text === 'ColorLinksInfoConfig level 1 itemInfos[1] "2-1": links to "1-9", which is no slot of the level')).toBe(true);
    expect(ctrl().gameLayout!.children.filter((c) => c.name !== 'selectBoxNode')).toHaveLength(0);
    expect(ctrl().levelNum!.string).toBe('颜色链接-1');
    // The controller must stay usable after a refused record: the skip moves on to level 2, which
    // builds its four pieces as usual.
    await emit(EventList.SKIP_GAME);
    expect(ctrl().levelNum!.string).toBe('颜色链接-2');
    expect(ctrl().colorBoxArr).toHaveLength(4);
  });
});
