/*
 * Exercises the development overlay on simulated mini-game platforms, first Douyin and then
 * WeChat. The tests pick an ad outcome, trigger a show by its position name, and read back the
 * answer text, the analytics stream and the ad box drawn on the page. The outcome must be selected
 * before the show it is meant for. Both tests start from the Douyin page; the second navigates
 * away from it to reach WeChat.
 */
import { describe, expect, inject, it } from 'vitest';
import { useGamePage } from './lib/page';
import type { Page } from 'playwright-core';

/** Waits until the overlay's analytics stream shows an event matching `pattern`. */
async function analyticsEvent(page: Page, pattern: RegExp): Promise<void> {
  // Several entries may match, and Playwright refuses to wait on a locator that resolves to more
  // than one element, so the first is taken.
  await page.getByTestId('dev-event').filter({ hasText: pattern }).first().waitFor();
}

// The simulated Douyin platform and the dev overlay of test builds.
const game = useGamePage({ width: 540, height: 960, query: '?channel=DOUYIN_MINIGAME' });

describe('the dev overlay on the simulated Douyin platform', () => {
  it('answers an early-closed reward video false, streams its show report and draws the banner where the platform puts it', async () => {
    const { page } = game;
    const panel = page.getByTestId('dev-panel');
    await expect(panel.isVisible()).resolves.toBe(false);
    await page.getByTestId('dev-tab').click();
    await panel.waitFor({ state: 'visible' });
    expect(await page.getByTestId('dev-channel').inputValue()).toBe('DOUYIN_MINIGAME');

    await page.getByTestId('dev-outcome-RewardedVideoAd').selectOption('earlyClose');
    await page.getByTestId('dev-show-ADGetBulb').click();
    // Each waits for what the platform shows, whenever it comes.
    await page.waitForFunction(() => document.querySelector('[data-testid="dev-answer-ADGetBulb"]')?.textContent !== '');
    // The number in brackets counts the answers, so this also checks that the early close answered
    // just once.
    expect(await page.getByTestId('dev-answer-ADGetBulb').textContent()).toBe('false (1)');
    await analyticsEvent(page, /^reportAnalytics adshow .*"adposition":"ADGetBulb".*"adsuccess":1/);
    await analyticsEvent(page, /^trackEvent adshow /);

    await page.getByTestId('dev-show-GameOver_Banner').click();
    const box = page.getByTestId('dev-ad-box-BannerAd');
    await box.waitFor();
    const canvas = (await page.locator('canvas').boundingBox())!;
    const rect = (await box.boundingBox())!;
    const W = canvas.width;
    const H = canvas.height;
    // Both boxes are in page coordinates, so the canvas origin is subtracted. On a 540 x 960
    // canvas the banner is expected 13.5 px from the left, 771 px from the top and 513 px wide,
    // each to within half a pixel.
    expect(rect.x - canvas.x).toBeCloseTo(0.025 * W, 0);
    expect(rect.y - canvas.y).toBeCloseTo(H - 0.35 * W, 0);
    expect(rect.width).toBeCloseTo(0.95 * W, 0);
    await page.getByTestId('dev-hide-GameOver_Banner').click();
    // Hiding the banner must take its box out of the document, not merely make it invisible.
    await box.waitFor({ state: 'detached' });
    expect(game.errors).toEqual([]);
  });

  it('on WeChat with Ask, a reward video answers each chosen outcome once', async () => {
    const { page } = game;
    // The first page loads the rest of its font after its first frame: let it finish, so the
    // reload aborts none of its requests.
    await page.waitForLoadState('networkidle');
    await page.goto(new URL('?channel=WEIXIN_MINIGAME', inject('baseUrl')).href);
    // The navigation can finish before the game has started, so the ready mark is awaited before
    // the overlay is touched.
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await page.getByTestId('dev-tab').click();
    await page.getByTestId('dev-outcome-RewardedVideoAd').selectOption('manual');
    const answer = page.getByTestId('dev-answer-ADGetBulb');
    // The texts are cumulative because the answers of earlier rounds stay listed; the order of
    // these rows therefore matters.
    for (const [choice, text] of [
      ['earlyClose', 'false (1)'],
      ['success', 'false, true (2)'],
      ['failure', 'false, true, false (3)'],
    ] as const) {
      await page.getByTestId('dev-show-ADGetBulb').click();
      await page.getByTestId(`dev-ask-${choice}`).click();
      await page.waitForFunction((t) => document.querySelector('[data-testid="dev-answer-ADGetBulb"]')?.textContent === t, text);
      // The question must be gone before the next round, or the next click could land on the one
      // just answered.
      await page.getByTestId('dev-ask').waitFor({ state: 'hidden' });
    }
    expect(await answer.textContent()).toBe('false, true, false (3)');
    await analyticsEvent(page, /^reportEvent loading .*Loading加载结束/);
    expect(game.errors).toEqual([]);
  });
});
