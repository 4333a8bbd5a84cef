/*
 * Runs the physics demo scene and checks it in two ways: through component state read over the
 * test bridge, and through pixels of a screenshot. The balls are counted first, then a drag digs
 * the dirt, and the screenshot comes last because its colour checks need the finished tunnel.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../tools/lib/png';
import { callBridge, useGamePage } from './lib/page';
import { drag } from './lib/pointer';
import { ARTIFACTS_DIR } from './lib/server';

const game = useGamePage({ width: 540, height: 960, query: '?demo=physics' });

describe('the physics demo page', () => {
  it('drops balls into the cup, digs the dirt under a drag and outlines the fixtures', async () => {
    const { page } = game;
    expect(await callBridge(page, 'sceneChildren')).toEqual(expect.arrayContaining(['pad', 'floor', 'dirt', 'cup', 'balls']));
    await callBridge(page, 'waitFrames', 90);
    const dropped = (await callBridge(page, 'state', 'balls', 'DemoBallDropper'))?.dropped as number;
    expect(dropped).toBeGreaterThan(3);
    expect((await callBridge(page, 'node', 'balls'))!.childNames.length).toBe(dropped);

    // A drag across the dirt (design y 500 -> 300; the page shows the design at half size).
    const vp = await callBridge(page, 'viewport');
    // Turns design units, with y measured up from the bottom of a 1920-high design, into page
    // pixels. At scale 0.5 with no content offset, (200, 500) becomes (100, 710).
    const at = (x: number, y: number) => ({ x: vp.content.left + x * vp.scale, y: vp.content.top + (1920 - y) * vp.scale });
    await drag(page, at(200, 500), at(800, 300), { steps: 12 });
    await callBridge(page, 'waitFrames', 3);
    expect((await callBridge(page, 'state', 'dirt', 'DemoDirt'))?.digs).toBeGreaterThan(5);

    const shot = await page.screenshot();
    mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
    // Saved ahead of the pixel checks, so the picture is there to look at when one of them fails.
    writeFileSync(path.join(ARTIFACTS_DIR, 'screens', 'physics-demo.png'), shot);
    const img = decodePng(shot);
    // Fixture outlines are drawn in green over the scene.
    let green = 0;
    // Pixels are four bytes each, red first, hence the stride of 4. The limits on red and blue
    // keep pale colours, whose green is high too, out of the count.
    for (let i = 0; i < img.data.length; i += 4) if (img.data[i + 1] > 150 && img.data[i] < 80 && img.data[i + 2] < 130) green++;
    expect(green).toBeGreaterThan(500);
    // The dug tunnel shows the paper colour where dirt was (design (500, 400) is on the drag line).
    const p = at(500, 400);
    // Byte offset of the pixel, row by row. The page point serves as an image position only while
    // the screenshot has one pixel per CSS pixel; (250, 760) in a 540-wide image gives 1642600.
    const o = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
    expect([...img.data.subarray(o, o + 3)]).toEqual([0xf4, 0xef, 0xe6]);
    expect(game.errors).toEqual([]);
  });
});
