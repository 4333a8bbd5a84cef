/**
 * The widget showcase: one scene, built in code, with every display kind and widget of the
 * engine (sprites of each type, labels of each overflow mode, Chinese text, rich text, masks of
 * each kind, a graphics drawing, a scroll list, toggles, an edit box, a progress bar, layouts,
 * widgets and opacity, skeletal and frame animations). `npm start` shows it until the game's loading scene exists; the browser
 * tests take their golden image of it.
 *
 * Art comes from the bundle "ResPreLoad" (sprite/common/*) and is assigned as it loads; until
 * then (or when the bundle is absent, as in headless runs) sprites draw their placeholder.
 */
import { DEFAULT_BUNDLE, assetManager } from '../engine/assets/asset-manager';
import { DragonBonesAsset, DragonBonesAtlasAsset, SpriteFrame } from '../engine/assets/asset';
import { ArmatureDisplay } from '../engine/armature/armature-display';
import { Animation } from '../engine/armature/frame-animation';
import { createCanvasRoot } from '../engine/core/canvas';
import { Node } from '../engine/core/node';
import { Color } from '../engine/math/color';
import { Button, ButtonTransition } from '../engine/ui/button';
import { EditBox, EditBoxInputMode } from '../engine/ui/edit-box';
import { Graphics } from '../engine/ui/graphics';
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from '../engine/ui/label';
import { Layout, LayoutResizeMode, LayoutType } from '../engine/ui/layout';
import { Mask, MaskType } from '../engine/ui/mask';
import { ProgressBar, ProgressBarMode } from '../engine/ui/progress-bar';
import { RichText } from '../engine/ui/rich-text';
import { ScrollView } from '../engine/ui/scroll-view';
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from '../engine/ui/sprite';
import { Toggle } from '../engine/ui/toggle';
import { UIOpacity } from '../engine/ui/ui-opacity';
import { UITransform } from '../engine/ui/ui-transform';
import { Widget } from '../engine/ui/widget';

const INK = new Color('#3a3f58');
/**
 * sprite() puts this before the art name and "/spriteFrame" after it, so "star" becomes
 * "sprite/common/star/spriteFrame".
 */
const ART = 'sprite/common/';

/** A node with a content size under `parent` at (x, y). */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number, anchor?: [number, number]): Node {
  const n = new Node(name);
  const t = n.addComponent(UITransform);
  t.setContentSize(w, h);
  // Without an anchor the transform keeps its default. The drawings below count on a centred
  // origin, while headings and growing boxes pass their own anchor.
  if (anchor) t.setAnchorPoint(anchor[0], anchor[1]);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Every field may be left out; label() then gives size 36, a line height of 1.25 times the size,
 * regular weight, INK, no overflow handling and centred text.
 */
interface LabelOpts {
  size?: number;
  bold?: boolean;
  color?: Color;
  overflow?: Overflow;
  align?: HorizontalTextAlignment;
  lineHeight?: number;
}

function label(n: Node, text: string, o: LabelOpts = {}): Label {
  const l = n.addComponent(Label);
  // The overflow first: under NONE every change resizes the node to its text.
  l.overflow = o.overflow ?? Overflow.NONE;
  l.fontSize = o.size ?? 36;
  // Rounded to a whole number: size 36 gives 45, and size 26 gives 32.5, which becomes 33.
  l.lineHeight = o.lineHeight ?? Math.round((o.size ?? 36) * 1.25);
  l.isBold = !!o.bold;
  l.color = o.color ?? INK;
  l.horizontalAlign = o.align ?? HorizontalTextAlignment.CENTER;
  l.verticalAlign = VerticalTextAlignment.CENTER;
  // The text goes in last, when font size, line height and alignment already hold their final
  // values.
  l.string = text;
  return l;
}

/**
 * The 10 by 10 box is a mere starting size: the label uses Overflow.NONE, so the node takes the
 * size of its text and stays centred on (x, y).
 */
function caption(parent: Node, text: string, x: number, y: number): Node {
  const n = box(`caption-${text}`, parent, x, y, 10, 10);
  label(n, text, { size: 26, color: new Color('#6a6f88') });
  return n;
}

/**
 * The anchor at the left middle keeps the first letter at x however long the text grows; with a
 * centred anchor, headings of different lengths would not line up.
 */
function heading(parent: Node, text: string, y: number, x = -500): void {
  const n = box(`heading-${text}`, parent, x, y, 10, 10, [0, 0.5]);
  label(n, text, { size: 34, bold: true, align: HorizontalTextAlignment.LEFT });
}

/** Frames load once each; every request for a path gets the same frame. */
class Frames {
  /**
   * Callbacks per path while its load is running. A key in this map means the load has started, so
   * later requests join the list instead of loading again.
   */
  #waiting = new Map<string, ((f: SpriteFrame | null) => void)[]>();
  /**
   * Outcome per finished path. Null records a failure, which is not retried; a path that is absent
   * has not finished yet.
   */
  #done = new Map<string, SpriteFrame | null>();

  /**
   * Calls `use` at once when the frame is already here and later when it is still loading. After a
   * failure `use` is not called at all, so the caller's sprite simply stays without a frame.
   */
  get(path: string, use: (f: SpriteFrame) => void): void {
    const have = this.#done.get(path);
    if (have !== undefined) {
      if (have) use(have);
      return;
    }
    const list = this.#waiting.get(path);
    const cb = (f: SpriteFrame | null) => f && use(f);
    if (list) {
      list.push(cb);
      return;
    }
    // The list must be stored before the load begins: finish() reads it, and without an asset
    // source finish() runs right below, in the same call.
    this.#waiting.set(path, [cb]);
    const finish = (f: SpriteFrame | null) => {
      // Recorded before the callbacks run, so a callback that asks for the same path again is
      // answered from #done and does not add to the list being walked.
      this.#done.set(path, f);
      for (const fn of this.#waiting.get(path) ?? []) fn(f);
      this.#waiting.delete(path);
    };
    // With no source the path is settled as failed for the life of this Frames object, even if a
    // source is set afterwards.
    if (!assetManager.source) {
      finish(null);
      return;
    }
    assetManager.loadBundle(DEFAULT_BUNDLE, (err, bundle) => {
      if (err || !bundle) return finish(null);
      bundle.load(path, SpriteFrame, (e, frame) => finish(e ? null : frame));
    });
  }
}

/**
 * Fields left undefined leave the component's own default in place, except `type`, which falls
 * back to SIMPLE.
 */
interface SpriteOpts {
  type?: SpriteType;
  color?: Color;
  fillType?: SpriteFillType;
  fillStart?: number;
  fillRange?: number;
  /** Nine-slice borders for a SLICED sprite (the bundle's frames carry none). */
  insets?: number;
}

/**
 * Returns the sprite at once; its frame is assigned whenever the load ends, so callers must not
 * expect spriteFrame to be set on return.
 */
function sprite(frames: Frames, n: Node, art: string, o: SpriteOpts = {}): Sprite {
  const s = n.addComponent(Sprite);
  // CUSTOM keeps the size that box() gave the node when the art arrives, so the page layout does
  // not depend on image sizes.
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = o.type ?? SpriteType.SIMPLE;
  if (o.color) s.color = o.color;
  // The fill options are compared with undefined because 0 is a meaningful start or range and a
  // plain truth test would drop it.
  if (o.fillType !== undefined) s.fillType = o.fillType;
  if (o.fillStart !== undefined) s.fillStart = o.fillStart;
  if (o.fillRange !== undefined) s.fillRange = o.fillRange;
  frames.get(`${ART}${art}/spriteFrame`, (f) => {
    // The load can end after the scene was torn down, and a destroyed sprite must not be given a
    // frame.
    if (!s.isValid) return;
    if (o.insets === undefined) {
      s.spriteFrame = f;
      return;
    }
    // A copy with borders, so the shared frame stays as it is.
    const sliced = Object.assign(new SpriteFrame(), f);
    // One number serves all four sides: insets of 72 mark off a 72 by 72 corner at each end, and
    // the parts between them stretch.
    sliced.insetLeft = sliced.insetRight = sliced.insetTop = sliced.insetBottom = o.insets;
    s.spriteFrame = sliced;
  });
  return s;
}

/** A frame whose art does not exist: drawn as the placeholder. */
function missingFrame(name: string): SpriteFrame {
  const f = new SpriteFrame();
  f.name = name;
  return f;
}

function sprites(frames: Frames, root: Node): void {
  heading(root, '精灵 Sprites', 845);
  const row = box('Sprites', root, 0, 710, 1040, 170);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 16;
  layout.paddingLeft = 10;
  const cells: [string, (n: Node) => void][] = [
    ['simple', (n) => sprite(frames, n, 'star')],
    ['tinted', (n) => sprite(frames, n, 'star', { color: new Color('#e05050') })],
    ['sliced', (n) => sprite(frames, n, 'panel', { type: SpriteType.SLICED, insets: 72 })],
    ['horizontal', (n) => sprite(frames, n, 'star', { type: SpriteType.FILLED, fillType: SpriteFillType.HORIZONTAL, fillRange: 0.6 })],
    ['vertical', (n) => sprite(frames, n, 'star', { type: SpriteType.FILLED, fillType: SpriteFillType.VERTICAL, fillRange: 0.5 })],
    ['radial', (n) => sprite(frames, n, 'star', { type: SpriteType.FILLED, fillType: SpriteFillType.RADIAL, fillStart: 0.25, fillRange: 0.7 })],
    ['missing', (n) => (n.addComponent(Sprite).spriteFrame = missingFrame('sprite/missing/art'))],
  ];
  for (const [name, make] of cells) {
    // The sliced cell is 220 by 120 so that the stretching shows. The x of 0 given to the cells is
    // provisional, as the row's layout spreads them out.
    const wide = name === 'sliced';
    const n = box(name, row, 0, 10, wide ? 220 : 120, 120);
    make(n);
    // The caption is a child of the cell and so moves with it when the layout places the cell; y
    // -80 is 20 below the cell's bottom edge at -60.
    caption(n, name, 0, -80);
  }
}

/**
 * Too long for its frame on purpose. It opens with thirty full-width characters; at size 30 seven
 * fit into a width of 230, which takes at least five lines of 38, or 190 against a height of 150.
 * CLAMP and SHRINK therefore have something to do.
 */
const SAMPLE = '拼图游戏合集：欢迎来到益智世界，一起动动脑筋，挑战每一关吧！Have fun!';

function labels(root: Node): void {
  heading(root, '文字 Labels', 600);
  const modes: [string, Overflow][] = [
    ['NONE', Overflow.NONE],
    ['CLAMP', Overflow.CLAMP],
    ['SHRINK', Overflow.SHRINK],
    ['RESIZE_HEIGHT', Overflow.RESIZE_HEIGHT],
  ];
  modes.forEach(([name, overflow], i) => {
    // Columns at -390, -130, 130 and 390; frames 230 wide leave gaps of 30.
    const x = -390 + i * 260;
    const frame = box(`frame-${name}`, root, x, 470, 230, 150);
    const g = frame.addComponent(Graphics);
    g.strokeColor = new Color('#b8bccb');
    g.lineWidth = 3;
    g.rect(-115, -75, 230, 150);
    g.stroke();
    // RESIZE_HEIGHT grows its node to the text: a text that stays clear of the caption below.
    const text = overflow === Overflow.NONE ? '标题 Title' : overflow === Overflow.RESIZE_HEIGHT ? '高度随文字变化，自动换行。' : SAMPLE;
    // The RESIZE_HEIGHT label hangs from its top edge at 545, which is the frame's top (470 + 75),
    // so added lines grow downwards. The other labels share the frame's centre.
    const n = box(`label-${name}`, root, x, overflow === Overflow.RESIZE_HEIGHT ? 545 : 470, 230, 150, overflow === Overflow.RESIZE_HEIGHT ? [0.5, 1] : undefined);
    label(n, text, { size: 30, overflow, bold: overflow === Overflow.NONE });
    caption(root, name, x, 370);
  });
}

function masks(frames: Frames, root: Node): void {
  heading(root, '遮罩 Masks', 320);
  const kinds: [string, MaskType, boolean][] = [
    ['RECT', MaskType.RECT, false],
    ['ELLIPSE', MaskType.ELLIPSE, false],
    ['GRAPHICS', MaskType.GRAPHICS_STENCIL, false],
    ['SPRITE', MaskType.SPRITE_STENCIL, false],
    ['INVERTED', MaskType.ELLIPSE, true],
  ];
  kinds.forEach(([name, type, inverted], i) => {
    const x = -420 + i * 210;
    const n = box(`mask-${name}`, root, x, 200, 160, 160);
    // The stencil shape is drawn on the mask's own node, while the striped child is what gets
    // clipped. The sprite stencil below follows the same arrangement.
    if (type === MaskType.GRAPHICS_STENCIL) {
      const g = n.addComponent(Graphics);
      // A five-pointed star.
      for (let k = 0; k < 10; k++) {
        // Even points lie on the outer radius 85 and odd ones on the inner radius 35, 36 degrees
        // apart from the top: k = 0 is (0, 85) and k = 1 sits at 126 degrees.
        const r = k % 2 ? 35 : 85;
        const a = Math.PI / 2 + (k * Math.PI) / 5;
        if (k === 0) g.moveTo(r * Math.cos(a), r * Math.sin(a));
        else g.lineTo(r * Math.cos(a), r * Math.sin(a));
      }
      g.close();
      g.fill();
    }
    if (type === MaskType.SPRITE_STENCIL) sprite(frames, n, 'star');
    const m = n.addComponent(Mask);
    m.type = type;
    // Inverted, the ellipse hides the stripes inside it and leaves those outside visible.
    m.inverted = inverted;
    // Stripes larger than the mask.
    const stripes = box('stripes', n, 0, 0, 200, 200);
    const g = stripes.addComponent(Graphics);
    for (let k = 0; k < 10; k++) {
      g.fillColor = k % 2 ? new Color('#f0b43c') : new Color('#4a7bd0');
      // Stripe k starts at -100 + 20k, so the ten cover -100 to 100 and overhang the 160-wide mask
      // by 20 on either side.
      g.rect(-100 + k * 20, -100, 20, 200);
      g.fill();
    }
    caption(root, name, x, 95);
  });
}

function drawing(root: Node): void {
  heading(root, '绘图 Graphics', 40);
  const n = box('Drawing', root, -300, -70, 400, 180);
  const g = n.addComponent(Graphics);
  g.lineWidth = 8;
  g.strokeColor = new Color('#4a7bd0');
  g.moveTo(-190, -70);
  g.bezierCurveTo(-120, 90, -40, -90, 30, 60);
  g.stroke();
  g.fillColor = new Color('#f0b43c');
  g.circle(110, 20, 50);
  g.fill();
  // Line width and colours stay in force until changed: the arc further down changes the colour
  // but still draws with this width of 6.
  g.lineWidth = 6;
  g.strokeColor = new Color('#d04040');
  g.roundRect(40, -80, 150, 60, 18);
  g.stroke();
  g.strokeColor = new Color('#3aa56a');
  g.arc(-120, 40, 40, 0, Math.PI * 1.5, true);
  g.stroke();

  const rich = box('RichText', root, 220, -50, 10, 10);
  const rt = rich.addComponent(RichText);
  rt.fontSize = 34;
  rt.maxWidth = 460;
  // A clone gives the rich text a colour object of its own, apart from the INK that the labels
  // share.
  rt.fontColor = INK.clone();
  rt.string = '<b>富文本</b>：<color=#d04040>红色</color>、<color=#3070d0>蓝色</color>与 <b><color=#3aa56a>粗体绿色</color></b> 文字';
  const half = box('Faded', root, 220, -130, 10, 10);
  // Opacity runs from 0 to 255, so 110 is about 43 percent. It sits on the node and leaves the
  // label's colour alone.
  half.addComponent(UIOpacity).opacity = 110;
  label(half, '半透明 UIOpacity', { size: 30 });
}

/**
 * Clicks on the items write to `status`, the line at the foot of the page that the controls also
 * use.
 */
function scrollList(frames: Frames, root: Node, status: Label): void {
  heading(root, '列表 ScrollView', -190);
  const list = box('ScrollList', root, -270, -520, 460, 560);
  sprite(frames, list, 'panel', { type: SpriteType.SLICED, insets: 60, color: new Color('#e8e2d6') });
  const view = box('view', list, 0, 0, 440, 540);
  view.addComponent(Mask).type = MaskType.RECT;
  // Anchored at its top edge and placed at 270, half the view's height of 540, so the list starts
  // flush with the top of the view and grows down. The height of 100 is provisional; the layout
  // replaces it.
  const content = box('content', view, 0, 270, 440, 100, [0.5, 1]);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 12;
  layout.paddingTop = layout.paddingBottom = 10;
  for (let i = 1; i <= 20; i++) {
    const item = box(`item${i}`, content, 0, 0, 420, 90);
    sprite(frames, item, 'list_item');
    const b = item.addComponent(Button);
    b.transition = ButtonTransition.SCALE;
    // `i` is a fresh binding in each turn of the loop, so every handler reports its own item
    // number.
    item.on('click', () => (status.string = `点击了第 ${i} 项`));
    const t = box('title', item, 0, 0, 380, 90);
    label(t, `第 ${i} 关`, { size: 34 });
  }
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  // Run once all twenty items are in, so the content has its full height of 2048 straight away
  // instead of the provisional 100.
  layout.updateLayout();
}

function controls(frames: Frames, root: Node, status: Label): void {
  heading(root, '控件 Controls', -190, 40);
  // Toggles
  ['Music', 'Sound'].forEach((name, i) => {
    const n = box(name, root, 100 + i * 230, -290, 90, 90);
    sprite(frames, n, 'toggle_off');
    const markNode = box('checkmark', n, 0, 0, 90, 90);
    const mark = sprite(frames, markNode, 'toggle_on');
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    // Music starts on and Sound off, so both states are visible from the start.
    t.isChecked = i === 0;
    const textNode = box('state', n, 95, 0, 10, 10, [0, 0.5]);
    const text = label(textNode, '', { size: 30, align: HorizontalTextAlignment.LEFT });
    // Reads isChecked at the moment of the call, so the same function serves the first text and
    // every later toggle. The direct call below is needed because the listener is added after the
    // state was set.
    const show = () => (text.string = `${name === 'Music' ? '音乐' : '音效'}${t.isChecked ? '开' : '关'}`);
    show();
    n.on('toggle', show);
  });
  // Edit box: a level number, 1-100.
  const eb = box('LevelInput', root, 280, -420, 400, 90);
  sprite(frames, eb, 'edit_box', { type: SpriteType.SLICED, insets: 30 });
  const edit = eb.addComponent(EditBox);
  edit.placeholder = '输入关卡号 1-100';
  edit.inputMode = EditBoxInputMode.NUMERIC;
  // Three characters are needed for 100 but also admit 101 to 999, which the text-changed handler
  // brings down.
  edit.maxLength = 3;
  // The box's two labels, as a prefab would carry them.
  const fieldLabel = (name: string, color: Color) => {
    const l = label(box(name, eb, 0, 0, 360, 90), '', { size: 34, color, overflow: Overflow.CLAMP, align: HorizontalTextAlignment.LEFT });
    l.verticalAlign = VerticalTextAlignment.CENTER;
    return l;
  };
  edit.textLabel = fieldLabel('TEXT_LABEL', INK);
  edit.placeholderLabel = fieldLabel('PLACEHOLDER_LABEL', new Color('#9a9fb0'));
  eb.on('text-changed', (b: EditBox) => {
    // Typing 250 turns into 100. Empty text counts as 0 and text that is no number gives NaN, so
    // neither passes the comparison. The replacement is not above 100 itself, so a repeated event
    // would change nothing more.
    if (Number(b.string) > 100) b.string = '100';
  });
  eb.on('editing-did-ended', (b: EditBox) => (status.string = b.string ? `关卡：${b.string}` : '未输入关卡'));
  // Progress bar with a button that fills it in steps.
  const bg = box('Progress', root, 250, -540, 440, 36);
  sprite(frames, bg, 'progress_bg', { type: SpriteType.SLICED, insets: 16 });
  const barNode = box('bar', bg, 0, 0, 440, 36);
  const bar = sprite(frames, barNode, 'progress_bar', { type: SpriteType.SLICED, insets: 16 });
  const pb = bg.addComponent(ProgressBar);
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.barSprite = bar;
  // Equal to the bar's full width, so progress maps directly to length: 0.65 of 440 is 286.
  pb.totalLength = 440;
  pb.progress = 0.65;
  const step = box('Step', root, 250, -640, 220, 80);
  sprite(frames, step, 'white', { color: new Color('#3aa56a') });
  step.addComponent(Button).transition = ButtonTransition.SCALE;
  label(box('text', step, 0, 0, 10, 10), '+10%', { size: 32, bold: true, color: Color.WHITE.clone() });
  step.on('click', () => {
    // The first click goes from 0.65 to 0.75 and reports 75%. Once the value has reached 1, the
    // next click starts again at 0.
    pb.progress = pb.progress >= 1 ? 0 : pb.progress + 0.1;
    status.string = `进度 ${Math.round(pb.progress * 100)}%`;
  });
}

/** The skeletal animations shown, by generated path (tools/art/armatures.json), and where. */
const ARMATURES: [string, number][] = [
  ['dragon/showcase/bob', 70],
  ['dragon/showcase/run', 165],
  ['dragon/showcase/spin', 260],
  ['dragon/showcase/burst', 355],
];

/** Skeleton and atlas of a generated path from the bundle, handed over once both load. */
function loadArmature(path: string, use: (skeleton: DragonBonesAsset, atlas: DragonBonesAtlasAsset) => void): void {
  // Without an asset source, or after a failed load, `use` is not called and the armature's node
  // stays empty.
  if (!assetManager.source) return;
  assetManager.loadBundle(DEFAULT_BUNDLE, (err, bundle) => {
    if (err || !bundle) return;
    // The atlas is requested after the skeleton has arrived, so `use` runs with both or not at
    // all.
    bundle.load(`${path}_ske`, DragonBonesAsset, (e1, skeleton) => {
      if (e1 || !skeleton) return;
      bundle.load(`${path}_tex`, DragonBonesAtlasAsset, (e2, atlas) => !e2 && atlas && use(skeleton, atlas));
    });
  });
}

/**
 * Skeletal animations (a bob, a run, a spin, and a burst that completes, hides while its
 * "wait" animation runs on the same clock, and comes back) and a frame-animated ribbon.
 */
function armatures(parent: Node): void {
  for (const [path, x] of ARMATURES) {
    // Named by the last part of the path: "dragon/showcase/bob" gives "Armature-bob". At the scale
    // of 0.55 the 150 box covers 82.5, which fits the spacing of 95.
    const n = box(`Armature-${path.split('/').pop()}`, parent, x, -760, 150, 150);
    n.setScale(0.55);
    const d = n.addComponent(ArmatureDisplay);
    const burst = path.endsWith('burst');
    if (burst) d.color = new Color('#d44439'); // the white burst, tinted
    // Must run after the skeleton is assigned, since the animation names come from it. The first
    // one is played, once for the burst and endlessly (0) for the others.
    const start = () => {
      n.active = true;
      d.playAnimation(d.getAnimationNames()[0] ?? 'Sprite', burst ? 1 : 0);
    };
    if (burst) {
      // The burst alternates between two animations: its own ends, the node hides and "wait" plays
      // once; when "wait" ends, start() shows the node and plays the burst again. The name test
      // tells the two endings apart.
      d.addEventListener('complete', (e) => {
        if (e.animationName !== 'wait') {
          n.active = false; // hidden while the wait runs (displays advance while inactive)
          d.playAnimation('wait', 1);
        } else start();
      });
    }
    loadArmature(path, (skeleton, atlas) => {
      d.dragonAsset = skeleton;
      d.dragonAtlasAsset = atlas;
      start();
    });
  }
  const ribbon = box('Ribbon', parent, 465, -760, 110, 48);
  ribbon.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  const anim = ribbon.addComponent(Animation);
  // Six frames at 8 per second make a loop of 0.75 seconds. The clip names its frames by path and
  // does not go through Frames.
  anim.clips = [{ name: 'ribbon', fps: 8, loop: true, frames: [0, 1, 2, 3, 4, 5].map((i) => `sprite/showcase/ribbon_${i}`) }];
  anim.play('ribbon');
}

/** The showcase scene root (a canvas node); run it with `director.runScene`. */
export function createShowcaseScene(): Node {
  // One cache for the whole scene, so art used in several sections, such as "star" and "panel", is
  // loaded a single time.
  const frames = new Frames();
  const root = createCanvasRoot('Canvas');
  // Positions on the page count from its centre: x from -540 to 540, y from -960 to 960.
  const page = box('Showcase', root, 0, 0, 1080, 1920);
  const title = box('Title', page, 0, 900, 10, 10);
  label(title, '组件展示 Widget showcase', { size: 44, bold: true });

  const badge = box('Badge', page, 0, 0, 120, 56);
  const bg = badge.addComponent(Graphics);
  bg.fillColor = new Color('#3aa56a');
  // A radius of 28 is half the height of 56, which makes the ends full half circles.
  bg.roundRect(-60, -28, 120, 56, 28);
  bg.fill();
  label(box('text', badge, 0, 0, 10, 10), 'v0.1', { size: 28, bold: true, color: Color.WHITE.clone() });
  const w = badge.addComponent(Widget);
  // The widget takes over the position, so the (0, 0) given to box() does not last: the badge ends
  // up 20 from the page's top and right edges.
  w.isAlignTop = w.isAlignRight = true;
  w.top = 20;
  w.right = 20;

  const statusNode = box('Status', page, 0, -880, 1000, 60);
  // Created before the sections because scrollList() and controls() need it for their handlers.
  // CLAMP keeps the line at 1000 by 60 whatever message is written.
  const status = label(statusNode, '点击、拖动或输入试试', { size: 32, overflow: Overflow.CLAMP });

  sprites(frames, page);
  labels(page);
  masks(frames, page);
  drawing(page);
  scrollList(frames, page, status);
  controls(frames, page, status);
  armatures(page);
  return root;
}
