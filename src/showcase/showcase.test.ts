/*
 * Builds the whole showcase scene on a host without a display, runs five frames and then inspects
 * the resulting node tree. The checks collect components by class and compare the sets of modes in
 * use, so dropping a display kind from the scene fails here. Layout and widget results are
 * compared with sums worked out by hand. The setup keeps the previous host and puts it back after
 * the test, with the director reset on both sides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArmatureDisplay } from '../engine/armature/armature-display';
import { Animation } from '../engine/armature/frame-animation';
import { director } from '../engine/core/director';
import { createTestHost, getHost, setHost, type Host } from '../engine/host/host';
import { EditBox } from '../engine/ui/edit-box';
import { Graphics } from '../engine/ui/graphics';
import { Label, Overflow } from '../engine/ui/label';
import { Layout } from '../engine/ui/layout';
import { Mask, MaskType } from '../engine/ui/mask';
import { ProgressBar } from '../engine/ui/progress-bar';
import { RichText } from '../engine/ui/rich-text';
import { ScrollView } from '../engine/ui/scroll-view';
import { Sprite, SpriteType } from '../engine/ui/sprite';
import { Toggle } from '../engine/ui/toggle';
import { UITransform } from '../engine/ui/ui-transform';
import { Widget } from '../engine/ui/widget';
import { createShowcaseScene } from './showcase';

let host: Host;
const errors: unknown[] = [];
beforeEach(() => {
  host = getHost();
  const test = createTestHost();
  // Emptied in place, because the logger below pushes into this same array.
  errors.length = 0;
  test.logger = { log() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a) };
  setHost(test);
  director.reset();
});
afterEach(() => {
  director.reset();
  setHost(host);
});

describe('widget showcase', () => {
  it('builds headless, runs frames without errors and holds every display kind and widget', () => {
    const root = createShowcaseScene();
    director.runScene(root);
    // The frames let layouts and widgets settle before sizes and positions are read.
    for (let i = 0; i < 5; i++) director.tick(1 / 60);
    expect(errors).toEqual([]);
    const all = <T,>(k: new () => T) => root.getComponentsInChildren(k as never) as T[];
    expect(new Set(all(Sprite).map((s) => s.type))).toEqual(new Set([SpriteType.SIMPLE, SpriteType.SLICED, SpriteType.FILLED]));
    expect(new Set(all(Label).map((l) => l.overflow))).toEqual(new Set([Overflow.NONE, Overflow.CLAMP, Overflow.SHRINK, Overflow.RESIZE_HEIGHT]));
    // The "!" keeps the inverted ellipse apart from the plain one in the set.
    expect(new Set(all(Mask).map((m) => `${m.type}${m.inverted ? '!' : ''}`))).toEqual(
      new Set([MaskType.RECT, MaskType.ELLIPSE, MaskType.GRAPHICS_STENCIL, MaskType.SPRITE_STENCIL, `${MaskType.ELLIPSE}!`].map(String)),
    );
    for (const k of [Graphics, Layout, ProgressBar, RichText, ScrollView, Toggle, EditBox, Widget, ArmatureDisplay, Animation]) expect(all(k as never).length).toBeGreaterThan(0);
    expect(all(Label).some((l) => /[\u4e00-\u9fff]/.test(l.string))).toBe(true);
    // The scroll list's layout sized its content to its twenty items.
    const content = root.getChildByPath('Showcase/ScrollList/view/content')!;
    expect(content.children).toHaveLength(20);
    // Items 1800, gaps 228 and padding 20 make 2048.
    expect(content.getComponent(UITransform)!.height).toBe(20 * 90 + 19 * 12 + 20);
    // The badge sits in the top-right corner by its widget.
    const badge = root.getChildByPath('Showcase/Badge')!;
    // Half the 1080 by 1920 page, less the margin of 20 and half the badge: (460, 912).
    expect([badge.position.x, badge.position.y]).toEqual([540 - 20 - 60, 960 - 20 - 28]);
  });
});
