/*
 * Checks how a screen's safe area becomes a rectangle of the 1080 x 1920 design frame, and how a
 * component keeps its node fitted to it. The first group calls the mapping directly and needs no
 * scene. The second installs a test host whose `screen` it replaces by hand and runs a scene, so a
 * fit comes either from enabling the component or from a tick.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { createTestHost, setHost, type Host, type ScreenInfo } from '../host/host';
import { SafeArea, safeWorldRect } from './safe-area';
import { UITransform } from './ui-transform';

const screen = (w: number, h: number, area: { x: number; y: number; width: number; height: number }): ScreenInfo => ({
  frameSize: { width: w, height: h },
  devicePixelRatio: 2,
  safeArea: area,
});

describe('safeWorldRect', () => {
  it.each([
    ['a full safe area', screen(540, 960, { x: 0, y: 0, width: 540, height: 960 }), { x: 0, y: 0, width: 1080, height: 1920 }],
    // A notch of 44 px at the top and 34 px at the bottom of a 9:16 frame (scale 0.5).
    ['a notch and a home bar', screen(540, 960, { x: 0, y: 44, width: 540, height: 882 }), { x: 0, y: 68, width: 1080, height: 1764 }],
    // A tall frame: the design fits the width, bars above and below; a safe area inside the bars clips nothing.
    ['insets inside the bars', screen(540, 1170, { x: 0, y: 47, width: 540, height: 1089 }), { x: 0, y: 0, width: 1080, height: 1920 }],
    ['side insets of a landscape-like frame', screen(1000, 960, { x: 30, y: 0, width: 940, height: 960 }), { x: 0, y: 0, width: 1080, height: 1920 }],
  ])('with %s gives %j', (_case, s, expected) => {
    const r = safeWorldRect(s);
    // For the notch case, 44 px / 0.5 = 88 units go at the top and 34 px / 0.5 = 68 at the bottom,
    // leaving 1920 - 88 - 68 = 1764.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v))).toEqual([expected.x, expected.y, expected.width, expected.height]);
  });
});

describe('SafeArea', () => {
  let host: Host;
  let prev: Host;
  beforeEach(() => {
    host = createTestHost();
    prev = setHost(host);
    director.reset();
  });
  afterEach(() => {
    director.reset();
    setHost(prev);
  });

  it('fits its node when enabled and again after the screen changes', () => {
    host.screen = screen(540, 960, { x: 0, y: 44, width: 540, height: 882 });
    const root = createCanvasRoot();
    director.runScene(root);
    const layer = new Node('main');
    layer.addComponent(SafeArea);
    root.addChild(layer);
    const t = layer.getComponent(UITransform)!;
    // No frame has run yet, so this fit comes from `onEnable`, which also added the UITransform.
    // The centre is 68 + 1764 / 2 = 950.
    expect([t.width, t.height, layer.worldPosition.x, layer.worldPosition.y]).toEqual([1080, 1764, 540, 68 + 882]);
    host.screen = screen(540, 960, { x: 0, y: 0, width: 540, height: 960 });
    // The new screen is noticed in `update`, so the old fit stands until a frame runs.
    director.tick(1 / 60);
    expect([t.height, layer.worldPosition.y]).toEqual([1920, 960]);
  });
});
