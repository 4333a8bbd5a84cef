/*
 * Follows the main line through its life: opening a level, restarting, skipping, losing and
 * winning, then the export button, the guide and the level timer. Each test opens a session, most
 * on the three-level fixture, drives it with taps or EventUtil events, and compares the reports,
 * events, log and storage that the session recorded. Config is shared state: isGameWin is the lock
 * and levelTimeWait the timer, and some tests set them by hand to act as another screen. Waits are
 * chosen to fall just before or just after a known delay, so changing a delay in the game means
 * changing them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import type { Node } from '../../../engine/core/node';
import { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AdChannels } from '../../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { CacheManager } from '../../../framework/CacheManager';
import { Config } from '../../../framework/Config';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { btn, guide, label, level, line, normal, sprite } from '../../../../tools/levels/kit';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import { openGame, type GameSession, type OpenOptions } from '../testing/runner';
import { BrainTwisterGameController } from './BrainTwisterGameController';

/** Three small levels: a tap question with a type-4 guide, a door that loses, a plain tap. */
const fixture = {
  '1': level({
    title: '问题一',
    winTips: '答对了',
    loadLevel: 1,
    tips: ['提示'],
    items: [
      sprite('right', 'apple', { pos: [-200, 0], size: [200, 200] }),
      sprite('wrong', 'pear', { pos: [200, 0], size: [200, 200] }),
      guide(4, { pos: [-200, -150], show: false, errCount: 2, guideNode: 'right' }),
    ],
    buttons: [btn('right', T.Succ), btn('wrong', T.Error)],
    replay: [],
  }).level,
  '2': level({
    title: '问题二',
    winTips: '对',
    loadLevel: 1,
    tips: ['提示'],
    items: [sprite('door', 'apple', { pos: [0, 0], size: [200, 200] }), normal('1', { parent: 'door' }), normal('2', { parent: 'door', show: false }), sprite('exit', 'pear', { pos: [0, -400], size: [200, 200] })],
    buttons: [btn('door', T.Error_To_Open_Door), btn('exit', T.Succ)],
    replay: [],
  }).level,
  '3': level({ title: '问题三', winTips: '对', loadLevel: 1, tips: ['提示'], items: [sprite('right', 'apple', { size: [200, 200] })], buttons: [btn('right', T.Succ)], replay: [] }).level,
};

let s: GameSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
});

/**
 * Extra options are spread last, so a test can replace any default, even the table or the game
 * type.
 */
async function open(levelNo = 1, extra: Partial<OpenOptions> = {}): Promise<GameSession> {
  s = await openGame({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table: fixture, level: levelNo, ...extra });
  return s;
}

const ctrl = (g: GameSession) => g.root.getComponent(BrainTwisterGameController)!;
/**
 * Each entry holds the line's name, the level number and how many times that level has been
 * started.
 */
const starts = (g: GameSession) => g.record.reports.filter((r) => r.op === 'ReportLevelStart').map((r) => r.args);
/**
 * Gives the arguments of each event, not a count: [[false]] is one win with a further level ahead,
 * [[true]] one that wrapped round.
 */
const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER);
const names = (n: Node) => n.children.map((c) => c.name);

describe('opening', () => {
  it('builds the level after the best one, shows its question and "主线烧脑-<n>", counts and reports the start', async () => {
    const g = await open(2);
    expect(names(g.bgs)).toEqual(['door', 'exit']);
    expect(ctrl(g)._Labels.title!.string).toBe('问题二');
    // The question keeps its box (it shrinks long text instead of resizing to it).
    expect(ctrl(g)._Labels.title!.node.getComponent(UITransform)!.width).toBe(960);
    expect(g.root.getChildByName('levelNum')!.getComponent(Label)!.string).toBe('主线烧脑-2');
    expect(starts(g)).toEqual([['主线烧脑', 2, 1]]);
    expect(CacheManager.getInstance().getLevelTimes()).toBe(1);
  });

  it('takes a requested start level once, in place of the rule', async () => {
    // Counts the questions as well as answering them: only the first gets level 3, and the final
    // check requires that there was no second.
    let asked = 0;
    const g = await open(1, {
      beforeMount: () => {
        // Replaced before the mount because the game asks for the start level while it opens.
        Object.assign(UserModel.getInstance(), { takeRequestedStartLevel: (type: number) => (asked++ === 0 && type === GameType.MAIN ? 3 : undefined) });
      },
    });
    expect(UserModel.getInstance().curLevel).toBe(3);
    expect(ctrl(g)._Labels.title!.string).toBe('问题三');
    expect(asked).toBe(1);
  });

  it('with isPreview off shows the question and builds, binds and reports nothing', async () => {
    // The flag is changed on the template, so it is already off when the controller starts.
    const g = await open(1, { template: (root) => (root.getComponent(BrainTwisterGameController)!.isPreview = false) });
    expect(ctrl(g)._Labels.title!.string).toBe('问题一');
    expect(g.bgs.children).toHaveLength(0);
    expect(g.record.reports).toEqual([]);
    expect(CacheManager.getInstance().getLevelTimes()).toBe(0);
  });

  it('reports start and end under the main line\'s name when opened from the catalogue, and runs no level timer', async () => {
    const g = await open(1, { gameType: GameType.BRAIN_TWISTER });
    await g.run.play({ tap: 'right' });
    await g.run.wait(1);
    expect(g.record.reports.map((r) => [r.op, r.args[0]])).toEqual([['ReportLevelStart', '主线烧脑'], ['ReportLevelEnd', '主线烧脑']]);
    // Goes past the 20 s at which the main line would shake the bulb, so silence here means that
    // no timer runs.
    await g.run.wait(21);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(0);
  });

  it.each([
    [AdChannels.DOUYIN_MINIGAME, ['StartRecord', 'ReportLevelStart']],
    [AdChannels.WEIXIN_MINIGAME, ['ReportLevelStart']],
  ])('on channel %i every build asks for %j', async (channel, ops) => {
    // The settings must be in place before the session opens, since the first build already reads
    // the channel.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: channel });
    try {
      const g = await open(1);
      expect(g.record.reports.map((r) => r.op)).toEqual(ops);
    } finally {
      // The hook after each test doesn't reset build settings in this suite, so they are cleared
      // here even when a check fails.
      registerBuildSettings(null);
    }
  });
});

describe('restart, skip and win', () => {
  it('RESET_GAME without argument rebuilds without counting; with false it counts and reports', async () => {
    const g = await open(1);
    EventUtil.emit(EventList.RESET_GAME);
    await g.run.wait(0.2);
    // Still the opening's one report: the plain reset built the scene again without counting an
    // attempt.
    expect(starts(g)).toHaveLength(1);
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.2);
    // With false the same level is reported once more, and its count rises from 1 to 2.
    expect(starts(g)).toEqual([['主线烧脑', 1, 1], ['主线烧脑', 1, 2]]);
    expect(names(g.bgs)).toEqual(['right', 'wrong', 'Guide']);
  });

  it('two rebuilds asked during one build leave one scene and one report', async () => {
    const g = await open(1);
    EventUtil.emit(EventList.RESET_GAME, false);
    // Sent without a wait, so it arrives while the first rebuild is still under way.
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.3);
    // If both builds added their nodes, each name would appear twice.
    expect(names(g.bgs)).toEqual(['right', 'wrong', 'Guide']);
    expect(starts(g)).toHaveLength(2); // the opening and the last rebuild: the overtaken build reports nothing
  });

  // Both moments lie between the right tap and its win, when the lock is held but OPEN_GAMEOVER
  // has not been sent.
  it.each([
    ['at once after the right tap (win pending)', 0],
    ['during the deferred win, after the mark', 0.45],
  ])('SKIP_GAME %s is ignored: one OPEN_GAMEOVER', async (_name, delay) => {
    const g = await open(1);
    await g.run.play({ tap: 'right' });
    if (delay) await g.run.wait(delay);
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(1.5);
    expect(wins(g)).toEqual([[false]]);
    // The cursor moved on by one; a skip that also counted would have taken it to 3.
    expect(UserModel.getInstance().curLevel).toBe(2);
  });

  it('a skip wins at once without a mark; a second win is logged and ignored, also once a screen has cleared the lock', async () => {
    const g = await open(1);
    EventUtil.emit(EventList.SKIP_GAME);
    // Checked without a wait: a skip sends its event within the emit itself.
    expect(wins(g)).toEqual([[false]]);
    // With the lock gone, something other than isGameWin has to stop the attempts that follow.
    Config.isGameWin = false; // a screen leaves the lock
    EventUtil.emit(EventList.SKIP_GAME);
    ctrl(g).gameWin();
    await g.run.wait(0.5);
    expect(wins(g)).toHaveLength(1);
    expect(g.h.logged('warn', 'gameWin ignored')).toHaveLength(1);
    // No clip at all was played, so the skip gave no mark.
    expect(g.h.audio.history.map((a) => a.clip)).toEqual([]);
    // Read from storage and not from the model, which shows that the win was saved.
    expect(JSON.parse(g.h.storage.getItem('UserInfo')!).brainTwisterInfo).toMatchObject({ maxLevel: 1, unlockLevel: { 1: 2, 2: 1 } });
  });

  it('a loss holds the lock until its counted restart; a skip meanwhile cancels that restart', async () => {
    const g = await open(2);
    await g.run.play({ tap: 'door' });
    // Despite its name the flag is also set by a loss; it means that the level takes no more
    // answers.
    expect(Config.isGameWin).toBe(true);
    expect(g.bgs.getChildByName('door')!.getChildByName('2')!.active).toBe(true);
    await g.run.play({ tap: 'exit' }); // locked: nothing
    // Just past the 1.5 s after which a wrong door rebuilds the level.
    await g.run.wait(1.6);
    expect(starts(g)).toEqual([['主线烧脑', 2, 1], ['主线烧脑', 2, 2]]);
    expect(Config.isGameWin).toBe(false);
    expect(wins(g)).toHaveLength(0);

    await g.run.play({ tap: 'door' });
    // Without this the skip would be ignored as it is during a pending win. The 2 s wait then
    // outlasts the 1.5 s restart that must not come.
    Config.isGameWin = false; // a screen clears the lock
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(2);
    expect(wins(g)).toHaveLength(1);
    expect(starts(g)).toHaveLength(2); // no third start: the restart was cancelled
  });

  it('winning the last level wraps the cursor to 1 and says so', async () => {
    // Level 3 is the last in the fixture, so there is no next level to move to.
    const g = await open(3);
    await g.run.play({ tap: 'right' });
    await g.run.wait(1);
    expect(wins(g)).toEqual([[true]]);
    expect(UserModel.getInstance().curLevel).toBe(1);
  });
});

describe('export', () => {
  it('the export button writes the scene under bgs to the log as item records, lines told by their white frame', async () => {
    const table = {
      '1': level({
        title: '题',
        winTips: '对',
        loadLevel: 1,
        tips: ['提示'],
        items: [sprite('apple', 'apple', { pos: [10, 20], size: [200, 200] }), line('rope', { parent: 'apple', size: [300, 8], color: [255, 0, 0, 255] }), label('word', '字')],
        buttons: [],
        replay: [],
      }).level,
    };
    const g = await open(1, { table });
    await g.run.wait(0.1);
    ctrl(g).creatDataBtnClick();
    const line0 = g.h.logged('log', 'itemInfos')[0];
    // The log call's first argument is the tag "itemInfos"; the JSON is the second.
    const records = JSON.parse(String(line0.args[1])) as Record<string, unknown>[];
    // The rope's parent is "apple" and not "bgs", so nested nodes are exported too, each after its
    // parent.
    expect(records.map((r) => [r.name, r.type, r.parentName])).toEqual([['apple', 2, 'bgs'], ['rope', 4, 'apple'], ['word', 5, 'bgs']]);
    expect(records[0]).toMatchObject({ iconName: 'apple', pos: [10, 20], size: [200, 200] });
    expect(records[1]).toMatchObject({ size: [300, 8], color: [255, 0, 0, 255] });
    expect(records[2]).toMatchObject({ labelDes: '字' });
  });
});

describe('guide and timer', () => {
  it('the guide appears at the errCount-th wrong touch and pulses its node; wrong marks before change nothing else', async () => {
    const g = await open(1);
    const guideNode = g.bgs.getChildByName('Guide')!;
    await g.run.play({ tap: 'wrong' });
    await g.run.wait(0.3);
    expect(guideNode.active).toBe(false);
    // The guide's node must not have begun to pulse after one mistake, since errCount is 2.
    expect(g.bgs.getChildByName('right')!.scale.x).toBe(1);
    await g.run.play({ tap: 'wrong' });
    await g.run.wait(0.3);
    expect(guideNode.active).toBe(true);
    // Only larger than 1, because the exact scale depends on where in its pulse the node is after
    // 0.3 s.
    expect(g.bgs.getChildByName('right')!.scale.x).toBeGreaterThan(1);
    expect(g.h.audio.history.filter((a) => a.clip === 'miss')).toHaveLength(2);
  });

  it('BULB_SHAKE_START comes once at 20 s and not again until the time is reset', async () => {
    const g = await open(1);
    // Half a second short of the limit; the next wait crosses it, and the 10 s after that would
    // reveal a repeated event.
    await g.run.wait(19.5);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(0);
    await g.run.wait(1);
    await g.run.wait(10);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(1);
    // Setting the shared time back to 0 arms the timer again, so another 20.5 s brings the second
    // event.
    Config.levelTimeWait = 0;
    await g.run.wait(20.5);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(2);
  });

  it('MAIN_BG_CHANGE_COLOR sets the background colour; after the prefab closes the game hears nothing', async () => {
    const g = await open(1);
    EventUtil.emit(EventList.MAIN_BG_CHANGE_COLOR, [1, 2, 3]);
    expect(Config.bgColor).toEqual([1, 2, 3]);
    // Disposing must take the event listeners with it, or the skip below would still win the
    // level.
    ctrl(g).dispose();
    EventUtil.emit(EventList.SKIP_GAME);
    expect(wins(g)).toHaveLength(0);
  });
});
