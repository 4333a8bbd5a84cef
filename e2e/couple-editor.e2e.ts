/*
 * Drives the level editor as a user would: a tap on a palette point must put a point on the
 * canvas, and a tap on the output button must print it to the console, where the test reads it.
 */
import { describe, expect, it } from 'vitest';
import { tapNode, waitFor } from './lib/nodes';
import { callBridge, useGamePage } from './lib/page';

describe('the couple level editor in the browser', () => {
  const game = useGamePage({ width: 540, height: 960, query: '?scene=coupleEditor' });

  it('opens by ?scene=coupleEditor; a palette point touched goes to the canvas and the couple printout lists it', async () => {
    const page = game.page;
    const lines: string[] = [];
    // Listening starts before the taps, since console lines printed earlier would be lost.
    page.on('console', (m) => lines.push(m.text()));
    await waitFor(page, 'coupleEditor/palette/drawLinePointEdit');
    await callBridge(page, 'waitFrames', 10);
    await tapNode(page, 'coupleEditor/palette/drawLinePointEdit');
    await waitFor(page, 'coupleEditor/gameLayer/drawLinePointEdit');
    await tapNode(page, 'coupleEditor/outputConfig2');
    await callBridge(page, 'waitFrames', 5);
    // Comparing whole arrays demands exactly one such line.
    expect(lines.filter((l) => l.startsWith('"itemInfos":'))).toEqual(['"itemInfos": [{"pos":{"x":0,"y":0,"z":0},"type":1,"sex":0}]']);
    expect(game.errors).toEqual([]);
  });
});
