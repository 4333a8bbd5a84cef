/*
 * Asks for one reward in the development overlay under the IOS channel, then presses the console's
 * result buttons after that request has been answered.
 */
import { describe, expect, it } from 'vitest';
import { useGamePage } from './lib/page';

const game = useGamePage({ width: 900, height: 960, query: '?channel=IOS' });

describe('the iOS console of the development overlay', () => {
  it('answers a reward once; a stray result from the console answers nobody', async () => {
    const { page } = game;
    await page.getByTestId('dev-tab').click();
    await page.locator('.native-console.ios').waitFor();
    await page.getByTestId('dev-show-ADGetBulb').click();
    const answer = page.getByTestId('dev-answer-ADGetBulb');
    await expect.poll(() => answer.innerText()).toBe('true (1)');
    // Both results arrive with the request already answered. A further answer would lengthen the
    // text and raise the count in brackets, so "true (1)" must survive both clicks.
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Fail' }).click();
    await expect.poll(() => page.locator('.native-state').innerText()).toContain('pending reward none');
    expect(await answer.innerText()).toBe('true (1)');
    expect(game.errors).toEqual([]);
  });
});
