/**
 * The button bar and its dialogs in Chromium on a fresh record, the rewarded videos answered by
 * the simulated WeChat platform (success unless a step picks another outcome in the dev
 * overlay): bulbs got and spent, the hint, a locked game unlocked and started, a VIP step, and
 * unlimited stamina.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LIST_STAND_IN, keepScreen, labelOf, tapListStandIn, tapNode, waitFor, waitGone, waitLabel } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';
import { ROOT } from './lib/server';

const BAR = 'prop/BtnsView/btns';
const MAIN_GAME = 'game/BrainTwisterGame';

/** The first hint line the main line's first level shows: its first tip, or the fallback line. */
function expectedHintLine(): string {
  const file = path.join(ROOT, 'assets/ResPreLoad/data/dataA/BrainTwisterLevelInfoConfig.json');
  const tips = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, { tips?: string[] }>)['1']?.tips : undefined;
  return tips?.length ? `1.${tips[0]}` : '1.没有防守球员';
}

/** Picks the outcome of the simulated rewarded videos in the dev overlay. */
async function videoOutcome(page: Page, outcome: 'success' | 'earlyClose'): Promise<void> {
  await page.getByTestId('dev-tab').click();
  await page.getByTestId('dev-outcome-RewardedVideoAd').selectOption(outcome);
  await page.getByTestId('dev-tab').click();
  await expect(page.getByTestId('dev-panel').isVisible()).resolves.toBe(false);
}

async function frames(page: Page, n: number): Promise<void> {
  await callBridge(page, 'waitFrames', n);
}

async function atMenu(page: Page): Promise<void> {
  await waitFor(page, 'main/MainView/playBtn');
  await waitFor(page, 'prop/PropView/bulb/bulbNum');
  await frames(page, 30);
}

async function playMainLine(page: Page): Promise<void> {
  await tapNode(page, 'main/MainView/playBtn');
  await waitFor(page, MAIN_GAME);
  await waitFor(page, `${BAR}/bulb/bulbNum`);
  await frames(page, 20);
}

/** Back to the main menu through the "返回" of a stand-in game. */
async function backToMenu(page: Page, game: string): Promise<void> {
  await tapNode(page, `game/${game}/_Node$backBtn`);
  await atMenu(page);
}

/**
 * Back to the main menu from the main line: its bar's back opens the level selection, which
 * ships later, so the page is loaded again (the record stays in storage).
 */
async function reloadToMenu(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 15_000 });
  await atMenu(page);
}

describe('the button bar and its dialogs', () => {
  const game = useGamePage({ width: 540, height: 960 });

  it('gets, spends and uses bulbs, unlocks games by video and VIP, and makes stamina unlimited', async () => {
    const page = game.page;
    await atMenu(page);
    await playMainLine(page);
    expect(await labelOf(page, `${BAR}/bulb/bulbNum`)).toBe('1');
    expect(await labelOf(page, `${BAR}/physicalStrengthBtn/physicalStrength`)).toBe('29/30');
    await keepScreen(page, 'bar');

    // "+": the bulb dialog; "获取" adds one; a failed "获取" changes nothing.
    await tapNode(page, `${BAR}/bulb/bulbTipsBtn`);
    await waitFor(page, 'ui/ReplenishTipsView/content/bulbNum');
    await frames(page, 20);
    expect(await labelOf(page, 'ui/ReplenishTipsView/content/bulbNum')).toBe('当前拥有灯泡数量：1');
    await keepScreen(page, 'bulb-dialog');
    await tapNode(page, 'ui/ReplenishTipsView/content/btns/advGetBtn');
    await waitLabel(page, 'ui/ReplenishTipsView/content/bulbNum', '当前拥有灯泡数量：2');
    expect(await labelOf(page, `${BAR}/bulb/bulbNum`)).toBe('2');
    await videoOutcome(page, 'earlyClose');
    await callBridge(page, 'clearEvents');
    await tapNode(page, 'ui/ReplenishTipsView/content/btns/advGetBtn');
    // The platform has played the video (closed early): its show event for the placement (ADGetBulb, 0).
    await page.waitForFunction(
      () => (window.__testBridge?.events() ?? []).some((e) => (e.type === 'AdSuccessCallBack' || e.type === 'AdFailCallBack') && e.payload[0] === 0),
      null,
      { timeout: 10_000 },
    );
    await frames(page, 10);
    expect(await labelOf(page, 'ui/ReplenishTipsView/content/bulbNum')).toBe('当前拥有灯泡数量：2');
    expect(await labelOf(page, `${BAR}/bulb/bulbNum`)).toBe('2');
    expect((await callBridge(page, 'events')).map((e) => e.type)).not.toContain(2006);
    await videoOutcome(page, 'success');

    // "使用" spends one and opens the hint; the hint button then reopens it for nothing.
    await tapNode(page, 'ui/ReplenishTipsView/content/btns/useBtn');
    await waitFor(page, 'ui/GetTipsView/content/tipsContent');
    await waitGone(page, 'ui/ReplenishTipsView');
    expect(await labelOf(page, `${BAR}/bulb/bulbNum`)).toBe('1');
    const first = await callBridge(page, 'node', 'ui/GetTipsView/content/tipsContent');
    expect(await labelOf(page, `ui/GetTipsView/content/tipsContent/${first!.childNames[0]}`)).toBe(expectedHintLine());
    await frames(page, 20);
    await keepScreen(page, 'hint-dialog');
    await tapNode(page, 'ui/GetTipsView/content/btns/okayBtn');
    await waitGone(page, 'ui/GetTipsView');
    await tapNode(page, `${BAR}/advTipsBtn`);
    await waitFor(page, 'ui/GetTipsView/content/tipsContent');
    expect(await labelOf(page, `${BAR}/bulb/bulbNum`)).toBe('1');
    await frames(page, 20);
    await tapNode(page, 'ui/GetTipsView/content/btns/okayBtn');
    await waitGone(page, 'ui/GetTipsView');

    // Back in the menu, a locked game of the list (a stand-in, for its way back): the unlock dialog's video starts it, no stamina taken.
    await reloadToMenu(page);
    await tapListStandIn(page);
    await waitFor(page, 'ui/UnlockOtherGameView/content/btns/unLockBtn');
    expect(await labelOf(page, 'ui/UnlockOtherGameView/content/_Label$gameName')).toBe(LIST_STAND_IN.name);
    await frames(page, 20);
    await keepScreen(page, 'unlock-dialog');
    await tapNode(page, 'ui/UnlockOtherGameView/content/btns/unLockBtn');
    await waitFor(page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`);
    expect(await labelOf(page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`)).toBe(`${LIST_STAND_IN.name}-1`);
    await waitGone(page, 'ui/UnlockOtherGameView');
    expect(await labelOf(page, `${BAR}/physicalStrengthBtn/physicalStrength`)).toBe('29/30');

    // VIP: "升级VIP1" unlocks three games and the toast lists them.
    await backToMenu(page, LIST_STAND_IN.prefab);
    await tapNode(page, 'main/MainView/vipBtn');
    await waitFor(page, 'ui/VipUnlockOtherGameView/content/btns/unLockBtn');
    expect(await labelOf(page, 'ui/VipUnlockOtherGameView/content/btns/unLockBtn/_Label$unLock')).toBe('升级VIP1');
    await frames(page, 20);
    await keepScreen(page, 'vip-dialog');
    await tapNode(page, 'ui/VipUnlockOtherGameView/content/btns/unLockBtn');
    await waitFor(page, 'ui/ToastNode/label');
    const toast = (await labelOf(page, 'ui/ToastNode/label'))!.split('\n');
    expect(toast[0]).toBe('解锁玩法:');
    expect(toast.slice(1)).toHaveLength(3);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo')!).unLockGames as Record<string, number>);
    expect(Object.values(stored).filter((v) => v === 1)).toHaveLength(4);
    expect(await page.evaluate(() => localStorage.getItem('VipLevel'))).toBe('1');
    await waitGone(page, 'ui/VipUnlockOtherGameView');

    // The stamina button of the bar: "获得体力", whose video makes every stamina label "∞".
    await tapListStandIn(page);
    await waitFor(page, `game/${LIST_STAND_IN.prefab}/_Label$levelNum`);
    await waitFor(page, `${BAR}/physicalStrengthBtn`);
    await frames(page, 20);
    expect(await labelOf(page, `${BAR}/physicalStrengthBtn/physicalStrength`)).toBe('28/30');
    await tapNode(page, `${BAR}/physicalStrengthBtn`);
    await waitFor(page, 'ui/GetLifeView/content/btns/unLockBtn');
    expect(await labelOf(page, 'ui/GetLifeView/content/title')).toBe('获得体力');
    await frames(page, 20);
    await keepScreen(page, 'stamina-dialog');
    await tapNode(page, 'ui/GetLifeView/content/btns/unLockBtn');
    await waitGone(page, 'ui/GetLifeView');
    expect(await labelOf(page, `${BAR}/physicalStrengthBtn/physicalStrength`)).toBe('∞');
    await backToMenu(page, LIST_STAND_IN.prefab);
    expect(await labelOf(page, 'prop/PropView/physicalStrengthBtn/physicalStrength')).toBe('∞');
    expect(game.errors).toEqual([]);
  });
});
