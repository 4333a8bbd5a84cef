/*
 * Drives the Android console of the development overlay on a page opened with the VIVO channel.
 * One test sends package messages and reads their effect from the console's state text; the other
 * walks a held native video through its possible outcomes. Results show up some time after a
 * click, so the tests poll the text before making plain checks on it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGamePage } from './lib/page';

const game = useGamePage({ width: 900, height: 960, query: '?channel=VIVO' });

const state = (page: Page) => page.locator('.native-state').innerText();

async function openPanel(page: Page): Promise<void> {
  await page.getByTestId('dev-tab').click();
  await page.locator('.native-console.android').waitFor();
}

describe('the Android console of the development overlay', () => {
  it('answers a native reward once, applies a late record at once and keeps the channel on a bad channel message', async () => {
    const { page } = game;
    await openPanel(page);
    // the package messages of "enterGame" are in: cooldown on from the default record
    await expect.poll(() => state(page)).toContain('channel VIVO (mediation 1)');
    expect(await state(page)).toContain('cooldown on');
    await page.getByTestId('dev-show-ADGetBulb').click();
    await expect.poll(() => page.getByTestId('dev-answer-ADGetBulb').innerText()).toBe('true (1)');

    await page.getByRole('button', { name: 'passParameter' }).click();
    await expect.poll(() => state(page)).toContain('cooldown off');
    expect(await state(page)).toContain('rewardAdPercent 50');

    // "abc" is not a number: the mediation value drops to 0 while the channel name stays VIVO.
    await page.locator('input[data-message="setAdChannel"]').fill('abc');
    await page.getByRole('button', { name: 'setAdChannel' }).click();
    await expect.poll(() => state(page)).toContain('(mediation 0)');
    expect(await state(page)).toContain('channel VIVO (mediation 0)');
    expect(game.errors).toEqual([]);
  });

  it('asks what each held native video does and answers every choice once', async () => {
    const { page } = game;
    await openPanel(page);
    // Has to be chosen before the first show, since the loop relies on each video asking for its
    // outcome.
    await page.getByTestId('dev-native-script').selectOption('manual');
    const choices: [string, boolean][] = [
      ['success', true],
      ['earlyClose', false],
      ['failure', false],
      ['noFill', false],
      ['rewardAfterClose', true],
      ['duplicate', true],
    ];
    const want: string[] = [];
    for (const [choice, ok] of choices) {
      await page.getByTestId('dev-show-ADGetBulb').click();
      await page.getByTestId(`dev-native-ask-${choice}`).click();
      // The overlay lists all answers so far with their count, so the expected text grows by one
      // each round: "true (1)", then "true, false (2)". A choice that answered twice would push
      // the count ahead and fail the poll.
      want.push(String(ok));
      // an early close answers after the grace second
      await expect.poll(() => page.getByTestId('dev-answer-ADGetBulb').innerText(), { timeout: 15_000 }).toBe(`${want.join(', ')} (${want.length})`);
    }
    await expect(page.getByTestId('dev-native-ask').isVisible()).resolves.toBe(false);
    // Three of the six choices pay out: success, rewardAfterClose and duplicate, the last counting
    // once.
    await expect.poll(() => state(page)).toContain('rewards today 3');
    expect(await state(page)).toContain('pending reward none');
    expect(game.errors).toEqual([]);
  });
});
