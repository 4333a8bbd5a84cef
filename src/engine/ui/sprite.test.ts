/*
 * Checks when a sprite resizes its node to its frame, and how it stores fills and colours.
 * Assigning a frame or a size mode sets the size at that moment, through the node's UITransform;
 * nothing here keeps the two in step afterwards. The sprites stay outside any scene, and only the
 * colour tween needs a director tick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/node';
import { Color } from '../math/color';
import { Size } from '../math/size';
import { tween } from '../tween/tween';
import { Sprite, SpriteSizeMode, type SpriteFrameLike } from './sprite';
import { UITransform } from './ui-transform';

/**
 * Left out, the original size equals the trimmed one, as for a frame with nothing cut away.
 */
const frame = (w: number, h: number, ow = w, oh = h): SpriteFrameLike => ({
  name: `f${w}x${h}`,
  width: w,
  height: h,
  originalSize: new Size(ow, oh),
});

function make(mode: SpriteSizeMode): { ui: UITransform; sprite: Sprite } {
  const n = new Node('s');
  const ui = n.addComponent(UITransform);
  // An odd size that no frame here shares, so an untouched node can be told from a resized one.
  ui.setContentSize(10, 20);
  const sprite = n.addComponent(Sprite);
  // There is no frame yet, so setting the mode leaves the 10 x 20 alone.
  sprite.sizeMode = mode;
  return { ui, sprite };
}

beforeEach(() => director.reset());

describe('Sprite size mode', () => {
  // Trimmed and original sizes differ in the first three rows to tell the modes apart. RAW falls
  // back to the trimmed size when no original is known; an empty or null frame keeps the node's
  // size.
  it.each([
    { mode: SpriteSizeMode.CUSTOM, f: frame(64, 32, 80, 40), size: [10, 20] },
    { mode: SpriteSizeMode.TRIMMED, f: frame(64, 32, 80, 40), size: [64, 32] },
    { mode: SpriteSizeMode.RAW, f: frame(64, 32, 80, 40), size: [80, 40] },
    { mode: SpriteSizeMode.RAW, f: { name: 'no-original', width: 7, height: 9 }, size: [7, 9] },
    { mode: SpriteSizeMode.TRIMMED, f: frame(0, 0), size: [10, 20] },
    { mode: SpriteSizeMode.TRIMMED, f: null, size: [10, 20] },
  ])('assigning $f.name in mode $mode gives $size', ({ mode, f, size }) => {
    const { ui, sprite } = make(mode);
    sprite.spriteFrame = f;
    expect([ui.width, ui.height]).toEqual(size);
  });

  it('switching from CUSTOM to TRIMMED resizes to the current frame; later node resizes stay', () => {
    const { ui, sprite } = make(SpriteSizeMode.CUSTOM);
    sprite.spriteFrame = frame(64, 32);
    expect(ui.width).toBe(10);
    sprite.sizeMode = SpriteSizeMode.TRIMMED;
    expect([ui.width, ui.height]).toEqual([64, 32]);
    // A size set by hand wins until a frame or mode is assigned again.
    ui.setContentSize(5, 5);
    expect([ui.width, ui.height]).toEqual([5, 5]);
  });

  it('adds a UITransform when the node has none', () => {
    const n = new Node('bare');
    n.addComponent(Sprite).spriteFrame = frame(3, 4);
    expect(n.getComponent(UITransform)?.contentSize).toEqual(new Size(3, 4));
  });
});

describe('Sprite properties', () => {
  it('clamps fills and keeps its own copy of a colour; the colour tweens', () => {
    const { sprite } = make(SpriteSizeMode.CUSTOM);
    sprite.fillStart = 2;
    sprite.fillRange = -3;
    expect([sprite.fillStart, sprite.fillRange]).toEqual([1, -1]);
    const c = new Color(10, 20, 30, 40);
    sprite.color = c;
    // Changing the caller's object afterwards must not reach the sprite, as the setter copies the
    // four channels.
    c.r = 99;
    expect(sprite.color).toEqual(new Color(10, 20, 30, 40));
    tween(sprite).to(1, { color: new Color(110, 20, 30, 240) }).start();
    director.tick(0.5);
    // Halfway through the one-second tween, red is (10 + 110) / 2 = 60 and alpha (40 + 240) / 2 =
    // 140.
    expect(sprite.color).toEqual(new Color(60, 20, 30, 140));
  });
});
