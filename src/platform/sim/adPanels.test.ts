/*
 * Checks which ad panels the simulated platforms produce on a 540 x 960 screen, and where. A test
 * starts the services of one channel through a fixture, asks for placements one after another, and
 * passes the simulation's state to simAdPanels; no page is drawn. The fixture lives in the shared
 * variable fx, which the helpers fill and read, so drawn works only after a fixture has been made.
 * Work in the simulation is asynchronous, so a test settles it before it reads the panels.
 * Rectangles are compared in whole pixels.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultScreen, getHost } from '../../engine/host/host';
import { AdChannels } from '../../framework/AdChannels';
import { ADSpot } from '../ADConfig';
import { platformFixture, type PlatformFixture } from '../test-support';
import { simAdPanels, type AdRect, type SimAdPanel } from './adPanels';
import type { AdOutcome, SimAdKind } from './simPlatform';

const W = 540;
const H = 960;
/**
 * The fixture of the running test. It holds one at a time, so a test that needs a second must
 * close the first itself.
 */
let fx: PlatformFixture | null = null;

afterEach(() => {
  // A test that failed before its fixture existed leaves null here, hence the optional call.
  fx?.done();
  fx = null;
});

/** The channel's services on a 540 x 960 screen, each placement shown in turn; the panels drawn then. */
async function panelsAfter(channel: AdChannels, spots: ADSpot[], outcome?: { kind: SimAdKind; is: AdOutcome }): Promise<SimAdPanel[]> {
  fx = platformFixture(channel, {
    before: (sim) => {
      // The placements' positions follow from the screen size, so it is set in the fixture's hook,
      // ahead of any request; the expected rectangles hold for this size only.
      getHost().screen = defaultScreen(W, H);
      if (outcome) sim.setOutcome(outcome.is, { kind: outcome.kind });
    },
  });
  await fx.sim.settle();
  for (const spot of spots) {
    fx.ask(spot);
    // Settling after each request lets one placement finish before the next is asked for. An end
    // kind can therefore take away a card that is already up.
    await fx.sim.settle();
  }
  return drawn();
}

/** The panels now, their rectangles rounded to whole pixels. */
function drawn(): SimAdPanel[] {
  return simAdPanels(fx!.sim, { width: W, height: H }).map((p) => ({ ...p, rect: rounded(p.rect) }));
}

/**
 * Each field is rounded by itself: a banner at left 13.5 with height 153.9 (513 x 0.3) is compared
 * as 14 and 154.
 */
const rounded = (r: AdRect): AdRect => ({ left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) });
const px = (r: AdRect): number[] => [r.left, r.top, r.width, r.height];

describe('the simulated platforms draw each ad that stays on the screen where the placement and the platform put it', () => {
  // Each row gives a title, a channel, the placements in the order they are asked for, and the
  // panels left at the end. The one-cell sizes are 0.17 x 540 = 91.8 wide and 91.8 x 1.45 = 133.1
  // high. For the grid under the win card, the room above the banner is 771 - 643 - 34 = 94 px,
  // less than one 146.4 px row, so the minimum of one row applies and the height is 34 + 146.4 =
  // 180.4.
  it.each<[string, AdChannels, ADSpot[], Partial<SimAdPanel>[]]>([
    ['WeChat banner under the win screen', AdChannels.WEIXIN_MINIGAME, [ADSpot.GameOver_Banner], [{ kind: 'BannerAd', layout: 'banner', rect: { left: 14, top: 771, width: 513, height: 154 } }]],
    ['WeChat one-cell ads of the running game', AdChannels.WEIXIN_MINIGAME, [ADSpot.GamePanel, ADSpot.GamePanel_Left], [
      { kind: 'CustomAd', layout: 'single', rect: { left: 432, top: 96, width: 92, height: 133 }, cells: 1 },
      { kind: 'CustomAd', layout: 'single', rect: { left: 27, top: 96, width: 92, height: 133 }, cells: 1 },
    ]],
    ['WeChat one-cell ads beside the main menu', AdChannels.WEIXIN_MINIGAME, [ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight], [
      { layout: 'single', rect: { left: 11, top: 461, width: 92, height: 133 } },
      { layout: 'single', rect: { left: 443, top: 461, width: 92, height: 133 } },
    ]],
    ['WeChat grid under the win card: one row above the banner', AdChannels.WEIXIN_MINIGAME, [ADSpot.OverPanel], [{ kind: 'CustomAd', layout: 'grid', rect: { left: 81, top: 643, width: 378, height: 180 }, cells: 3 }]],
    ['Douyin banner', AdChannels.DOUYIN_MINIGAME, [ADSpot.GameOver_Banner], [{ kind: 'BannerAd', layout: 'banner', rect: { left: 14, top: 771, width: 513, height: 154 } }]],
    ['KuaiShou, whose table shows no banner, custom or grid ad', AdChannels.KUAISHOU_MINIGAME, [ADSpot.GameOver_Banner, ADSpot.OverPanel, ADSpot.MoreGame], []],
    ['the Android Douyin shell\'s native banner', AdChannels.DOUYIN, [ADSpot.Game_Win_NativeL_Close_To_NativeM], [{ kind: 'NativeAd', layout: 'banner', label: 'BannerStartAD#Game_Win_NativeL_Close_To_NativeM', rect: { left: 14, top: 771, width: 513, height: 154 } }]],
    ['the Android shell\'s medium native card', AdChannels.OPPO, [ADSpot.Game_Win_NativeL_Close_To_NativeM], [{ kind: 'NativeAd', layout: 'card', rect: { left: 27, top: 788, width: 486, height: 162 } }]],
    ['the iOS shell\'s medium native card', AdChannels.IOS, [ADSpot.Game_Win_Native], [{ kind: 'NativeAd', layout: 'card', label: 'NativeAD_M', rect: { left: 27, top: 788, width: 486, height: 162 } }]],
    ['a native card taken away by its end kind', AdChannels.OPPO, [ADSpot.Game_Win_NativeL_Close_To_NativeM, ADSpot.Game_Win_NativeM_End], []],
    ['a native banner taken away by its end kind', AdChannels.PELU, [ADSpot.Game_Win_NativeL_Close_To_NativeM, ADSpot.Game_Win_NativeM_End], []],
  ])('%s', async (_n, channel, spots, expected) => {
    const panels = await panelsAfter(channel, spots);
    // Only the fields a row lists are compared, so a label or cell count left out of a row is not
    // checked.
    expect(panels).toMatchObject(expected);
    expect(panels).toHaveLength(expected.length);
  });

  it('draws nothing for an ad that did not fill, and takes a hidden ad away', async () => {
    expect(await panelsAfter(AdChannels.WEIXIN_MINIGAME, [ADSpot.MoreGame], { kind: 'CustomAd', is: 'noFill' })).toEqual([]);
    // The next panelsAfter overwrites fx, and afterEach closes just the last fixture, so the first
    // is closed here.
    fx!.done();
    const shown = await panelsAfter(AdChannels.WEIXIN_MINIGAME, [ADSpot.GameOver_Banner, ADSpot.MoreGame]);
    expect(shown.map((p) => p.kind)).toEqual(['BannerAd', 'CustomAd']);
    const { ADManager } = await import('../ADManager');
    ADManager.getInstance().HideAD(ADSpot.MoreGame);
    await fx!.sim.settle();
    // Reads the same simulation again without a new fixture, so the banner still there shows that
    // hiding one placement leaves the other alone.
    expect(drawn().map((p) => p.kind)).toEqual(['BannerAd']);
  });

  it('puts the more-games ad inside its dialog, between the title and the back button', async () => {
    const [panel] = await panelsAfter(AdChannels.WEIXIN_MINIGAME, [ADSpot.MoreGame]);
    // Nine cells are three rows of three: from top 192 the room is 771 - 192 - 34 = 545 px, which
    // holds 3.7 rows of 146.4 px and is cut to 3. The height is then 34 + 439.2 = 473.2.
    expect([panel!.layout, panel!.cells]).toEqual(['grid', 9]);
    // The dialog's frame, title and button from its prefab, in CSS pixels of the 540 x 960 screen (design scale 0.5).
    type PrefabNode = { name: string; position?: number[]; components?: { type: string; props?: { contentSize?: number[] } }[]; children?: PrefabNode[] };
    const root = (JSON.parse(readFileSync('assets/ResPreLoad/prefab/MoreGameView.prefab.json', 'utf8')) as { root: PrefabNode }).root;
    const content = root.children!.find((c) => c.name === 'content')!;
    const size = (n: PrefabNode): number[] => n.components!.find((c) => c.type === 'UITransform')!.props!.contentSize!;
    // Turns a node's centre and size into screen edges. Prefab y grows upwards from the middle and
    // screen y downwards from the top, so y is subtracted. A node at y 100 with height 40 gets top
    // 480 - 60 = 420 and bottom 480 - 40 = 440. A child's own position is used without its
    // parent's, which holds as long as content sits at the centre.
    const screenBox = (n: PrefabNode, at = n.position ?? [0, 0]) => {
      const [w, h] = size(n);
      return { left: W / 2 + (at[0]! - w / 2) / 2, top: H / 2 - (at[1]! + h / 2) / 2, right: W / 2 + (at[0]! + w / 2) / 2, bottom: H / 2 - (at[1]! - h / 2) / 2 };
    };
    const frame = screenBox(content);
    const title = screenBox(content.children!.find((c) => c.name === 'title')!);
    const back = screenBox(content.children!.find((c) => c.name === 'closeBtn')!);
    const r = panel!.rect;
    expect(px(r)).toEqual([81, 192, 378, 473]);
    expect(r.left).toBeGreaterThanOrEqual(frame.left);
    expect(r.left + r.width).toBeLessThanOrEqual(frame.right);
    expect(r.top).toBeGreaterThanOrEqual(title.bottom);
    expect(r.top + r.height).toBeLessThanOrEqual(back.top);
  });

  it('draws a grid ad as one row of its cells at the banner\'s place', async () => {
    fx = platformFixture(AdChannels.WEIXIN_MINIGAME, { before: () => void (getHost().screen = defaultScreen(W, H)) });
    const wx = (globalThis as unknown as { wx: { createGridAd(o: object): { show(): Promise<unknown> } } }).wx;
    // The ad is made through the platform's own call, not through a placement. Its style has no
    // height, so the panel derives one: 513 / 5 + 22 = 124.6, rounded to 125.
    await wx.createGridAd({ adUnitId: 'adunit-0000000000000001', adIntervals: 30, style: { left: 13.5, top: 771, width: 513 }, adTheme: 'white', gridCount: 5 }).show();
    await fx.sim.settle();
    expect(drawn()).toMatchObject([{ kind: 'GridAd', layout: 'row', cells: 5, rect: { left: 14, top: 771, width: 513, height: 125 } }]);
  });
});
