/**
 * Browser tests of the Canvas2D renderer and the widgets on the widget showcase, the scene the
 * game page shows until the loading scene exists: the drawing against a golden image, taps
 * and drags as real pointer events, two fingers at once, and typing into an edit box.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectMatchesGolden } from './lib/image-compare';
import { callBridge, useGamePage } from './lib/page';
import { decodePng } from '../tools/lib/png';
import { drag, Fingers, tap, type PagePoint } from './lib/pointer';
import { ARTIFACTS_DIR } from './lib/server';

interface Probe {
  rect: { left: number; top: number; width: number; height: number } | null;
  center: PagePoint | null;
  isChecked?: boolean;
  string?: string;
  focused?: boolean;
  scrollOffset?: number;
  progress?: number;
}

// A phone-shaped window at 2x: the backing store is 1080 x 1920, one pixel per design unit.
const game = useGamePage({ width: 540, height: 960, deviceScaleFactor: 2 });
let page: typeof game.page;

beforeEach(async () => {
  page = game.page;
  await frames(3);
});

/** Waits until `n` more frames have run (input is dispatched in the next frame). */
async function frames(n: number): Promise<void> {
  await callBridge(page, 'waitFrames', n);
}

/** Where a node of the showcase is on the page, and the state of the widget on it. */
async function probe(p: string): Promise<Probe> {
  const at = `Showcase/${p}`;
  const node = await callBridge(page, 'node', at);
  if (!node) throw new Error(`no node ${at}`);
  const state = await page.evaluate((x) => {
    const { director } = window.__testBridge!.engine as { director: { getScene(): any } };
    const n = director.getScene()!.getChildByPath(x);
    const edit = n.getComponent('EditBox');
    return {
      isChecked: n.getComponent('Toggle')?.isChecked,
      string: edit?.string ?? n.getComponent('Label')?.string,
      focused: edit?.isFocused(),
      scrollOffset: n.getComponent('ScrollView')?.getScrollOffset().y,
      progress: n.getComponent('ProgressBar')?.progress,
    };
  }, at);
  return { rect: node.rect, center: node.center, ...state };
}

async function centre(p: string): Promise<PagePoint> {
  const c = (await probe(p)).center;
  if (!c) throw new Error(`node ${p} has no rectangle`);
  return c;
}

/** The bob's root height and the ribbon's frame now: they change while the showcase runs. */
async function animationState(): Promise<[number, number]> {
  return page.evaluate(() => {
    const { director } = window.__testBridge!.engine as { director: { getScene(): any } };
    const scene = director.getScene();
    const bob = scene.getChildByPath('Showcase/Armature-bob').getComponent('ArmatureDisplay');
    const ribbon = scene.getChildByPath('Showcase/Ribbon').getComponent('Animation');
    return [bob.getPose().bones[0].world.ty, ribbon.frameIndex];
  });
}

/**
 * Poses every skeletal animation at 0.25 s into its first animation and stops it (a hidden
 * burst is shown), and shows the first frame of every frame animation, so the picture is fixed.
 */
async function stillAnimations(): Promise<number> {
  return page.evaluate(() => {
    const { director } = window.__testBridge!.engine as { director: { getScene(): any } };
    let posed = 0;
    const walk = (n: any) => {
      const d = n.getComponent('ArmatureDisplay');
      if (d?.armature()) {
        n.active = true;
        d.gotoAndStop(d.getAnimationNames()[0], 0.25);
        posed++;
      }
      const a = n.getComponent('Animation');
      if (a?.play()) a.stop();
      for (const c of n.children) walk(c);
    };
    walk(director.getScene());
    return posed;
  });
}

describe('drawing', () => {
  it('draws the showcase as its golden image, sharp at 2x, and logs the missing art once', async () => {
    const canvas = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { width: c.width, height: c.height };
    });
    expect(canvas).toEqual({ width: 1080, height: 1920 });
    const seen: [number, number][] = [];
    for (let i = 0; i < 6; i++) {
      seen.push(await animationState());
      await frames(4);
    }
    expect(new Set(seen.map((s) => s[0])).size, 'the bob moves').toBeGreaterThan(1);
    expect(new Set(seen.map((s) => s[1])).size, 'the ribbon changes frames').toBeGreaterThan(1);
    expect(await stillAnimations()).toBe(4);
    await frames(10);
    const shot = await page.screenshot();
    mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
    writeFileSync(path.join(ARTIFACTS_DIR, 'screens', 'showcase.png'), shot);
    expectMatchesGolden('showcase', shot, { channelTolerance: 24, maxDiffRatio: 0.003 });

    // A few fixed points (device pixels = design units here): the tinted star is red, the
    // inside of the inverted mask shows the paper, the left letterbox-free edge is paper.
    const img = decodePng(shot);
    const at = (x: number, y: number) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3)];
    const tinted = await probe('Sprites/tinted');
    const [r, g, b] = at(Math.round((tinted.center!.x) * 2), Math.round(tinted.center!.y * 2));
    expect(r).toBeGreaterThan(150);
    expect(g + b).toBeLessThan(200);
    const inverted = await probe('mask-INVERTED');
    expect(at(Math.round(inverted.center!.x * 2), Math.round(inverted.center!.y * 2))).toEqual([0xf4, 0xef, 0xe6]);
    // The skeletal animations show their atlas regions, not boxes: the bob's body is its own amber.
    const bob = await probe('Armature-bob');
    expect(at(Math.round(bob.center!.x * 2), Math.round(bob.center!.y * 2 + 6))).toEqual([0xf2, 0xb3, 0x3d]);
    expect(game.warnings.filter((w) => w.includes('missing sprite frame'))).toHaveLength(1);
    expect(game.warnings.filter((w) => w.includes('atlas region') || w.includes('skeleton'))).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe('pointer input on widgets', () => {
  it('taps flip a toggle and press a button; a tap on a list item reaches it', async () => {
    expect((await probe('Sound')).isChecked).toBe(false);
    await tap(page, await centre('Sound'));
    await frames(2);
    expect((await probe('Sound')).isChecked).toBe(true);
    expect((await probe('Sound/state')).string).toBe('音效开');

    await tap(page, await centre('Step'));
    await frames(2);
    expect((await probe('Progress')).progress).toBeCloseTo(0.75);

    await tap(page, await centre('ScrollList/view/content/item2'));
    await frames(2);
    expect((await probe('Status')).string).toBe('点击了第 2 项');
    expect((await probe('ScrollList')).scrollOffset).toBe(0);
  });

  it('a drag scrolls the list and the item it started on is not clicked', async () => {
    const from = await centre('ScrollList/view/content/item4');
    await drag(page, from, { x: from.x, y: from.y - 120 }, { steps: 12 });
    await frames(30);
    const offset = (await probe('ScrollList')).scrollOffset!;
    expect(offset).toBeGreaterThan(100); // 120 CSS px = 240 design units, plus any glide
    expect((await probe('Status')).string).toBe('点击、拖动或输入试试');
  });

  it('two fingers at once: one drags the list while the other taps a toggle', async () => {
    const fingers = await Fingers.on(page);
    const a = await centre('ScrollList/view/content/item3');
    const b = await centre('Music');
    await fingers.set({ 1: a });
    await fingers.set({ 1: { x: a.x, y: a.y - 30 } });
    await fingers.set({ 1: { x: a.x, y: a.y - 60 }, 2: b });
    await fingers.set({ 1: { x: a.x, y: a.y - 80 } }); // finger 2 lifts: a tap
    await fingers.set({});
    await fingers.detach();
    await frames(3);
    expect((await probe('Music')).isChecked).toBe(false);
    expect((await probe('ScrollList')).scrollOffset).toBeGreaterThan(100);
    expect((await probe('Status')).string).toBe('点击、拖动或输入试试');
  });
});

describe('edit box', () => {
  it('a tap opens a DOM input over the box; typing is filtered and capped; a value set while typing shows at once', async () => {
    const box = await probe('LevelInput');
    await tap(page, box.center!);
    await frames(2);
    const input = page.locator('input[data-edit-box]');
    await expect.poll(() => input.count()).toBe(1);
    const r = (await input.boundingBox())!;
    expect(r.x).toBeCloseTo(box.rect!.left, 0);
    expect(r.width).toBeCloseTo(box.rect!.width, 0);
    expect((await probe('LevelInput')).focused).toBe(true);

    await page.keyboard.type('1a2');
    expect((await probe('LevelInput')).string).toBe('12');
    expect(await input.inputValue()).toBe('12');
    await page.keyboard.type('9'); // 129 > 100: the handler sets "100"
    expect((await probe('LevelInput')).string).toBe('100');
    expect(await input.inputValue()).toBe('100');
    await page.keyboard.type('5'); // over the 3-character limit
    expect(await input.inputValue()).toBe('100');

    await page.keyboard.press('Enter');
    await frames(2);
    expect(await input.count()).toBe(0);
    expect((await probe('LevelInput')).focused).toBe(false);
    expect((await probe('Status')).string).toBe('关卡：100');
    expect((await probe('LevelInput/TEXT_LABEL')).string).toBe('100');
  });

  it('markup typed into a text box stays text: nothing is added to the page', async () => {
    const before = await page.evaluate(() => document.body.querySelectorAll('*').length);
    await tap(page, await centre('LevelInput'));
    await frames(2);
    await page.keyboard.type('<img src=x onerror=alert(1)>');
    await page.keyboard.press('Enter');
    await frames(2);
    expect(await page.evaluate(() => document.body.querySelectorAll('img').length)).toBe(0);
    expect(await page.evaluate(() => document.body.querySelectorAll('*').length)).toBe(before);
    expect((await probe('LevelInput')).string).toBe('1');
    expect(game.errors).toEqual([]);
  });
});
