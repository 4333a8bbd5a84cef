/*
 * Renders frames with a CanvasRenderer into recording contexts and compares the logged calls with
 * the expected drawing. An image carries a tag, and an offscreen canvas takes its own tag from the
 * first thing drawn into it, so a log line tells whether the source or a cached copy was drawn,
 * and what that copy was made from. Host, renderer, root node, pixel ratio, warnings and canvas
 * count are module state, rebuilt before each test. The number of draw() calls matters: the caches
 * treat content seen for the first time differently from content that stayed still since the
 * previous frame, so an extra or missing frame changes the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArmatureDisplay } from '../armature/armature-display';
import { Skeleton } from '../armature/skeleton';
import { DragonBonesAsset, DragonBonesAtlasAsset, ImageAsset, SpriteFrame } from '../assets/asset';
import { createCanvasRoot } from '../core/canvas';
import { director } from '../core/director';
import { Node } from '../core/node';
import { createTestHost, getHost, setHost, type Host } from '../host/host';
import { fitViewport } from '../host/viewport';
import { Color } from '../math/color';
import { Graphics } from '../ui/graphics';
import { HorizontalTextAlignment, Label, Overflow } from '../ui/label';
import { Mask, MaskType } from '../ui/mask';
import { Sprite, SpriteSizeMode, SpriteType } from '../ui/sprite';
import { UIOpacity } from '../ui/ui-opacity';
import { UITransform } from '../ui/ui-transform';
import { CanvasRenderer } from './canvas-renderer';
import { TextCache } from './text-cache';

/** A Canvas2D context that records what is drawn (the image's tag and the alpha) and clips. */
class RecordingContext {
  /**
   * draw() puts a fresh array here before it renders, so the entries it returns come from one
   * frame only.
   */
  log: string[] = [];
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  fillStyle = '';
  strokeStyle = '';
  font = '';
  filter = 'none';
  lineWidth = 1;
  textAlign = 'left';
  textBaseline = 'alphabetic';
  constructor(readonly canvas: { width: number; height: number }) {}
  /**
   * Position and size arguments are ignored; tests that check placement replace this method on the
   * instance. Three decimals keep products such as 0.5 x 0.5 x 0.5 readable as 0.125.
   */
  drawImage(img: { tag?: string }): void {
    this.log.push(`draw ${img.tag} @${this.globalAlpha.toFixed(3)}`);
  }
  fillText(text: string): void {
    this.log.push(`text ${text}`);
  }
  /**
   * Ten pixels a character whatever the font, so "Hello" is 50 wide and layouts do not depend on
   * installed fonts.
   */
  measureText(text: string): { width: number } {
    return { width: text.length * 10 };
  }
  /**
   * Unlike the log, this list is not emptied between frames; readers take its last entry to get
   * the newest clip.
   */
  clips: unknown[] = [];
  clip(path?: unknown): void {
    this.log.push('clip');
    this.clips.push(path);
  }
  save(): void {
    this.log.push('save');
  }
  restore(): void {
    this.log.push('restore');
  }
  /**
   * Rectangles, paths and transforms leave no trace in the log, so a placeholder box appears there
   * by its caption alone.
   */
  fillRect(): void {}
  strokeRect(): void {}
  clearRect(): void {}
  setTransform(): void {}
  transform(): void {}
  beginPath(): void {}
  rect(): void {}
  moveTo(): void {}
  lineTo(): void {}
  arc(): void {}
  closePath(): void {}
}

/** Paths are only handed to the context here; a stand-in that keeps the points it was given. */
class FakePath2D {
  /**
   * Corners and vertices in call order, in the coordinates they were given in; outerOf() depends
   * on that order.
   */
  points: [number, number][] = [];
  rect(x: number, y: number, w: number, h: number): void {
    // Keeps two opposite corners, not four: rect(0, 0, 10, 20) adds [0, 0] and [10, 20].
    this.points.push([x, y], [x + w, y + h]);
  }
  ellipse(): void {}
  addPath(): void {}
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  closePath(): void {}
}
// Takes effect only where the environment has no Path2D of its own, and runs on import, before a
// renderer can build a path.
(globalThis as { Path2D?: unknown }).Path2D ??= FakePath2D;

/**
 * Canvases created through fakeCanvas in the current test, the main canvas included.
 */
let made = 0;
/** An offscreen canvas whose tag tells what was first drawn into it: "copy(<tag>)", "text(<text>)". */
function fakeCanvas(width: number, height: number) {
  made++;
  const c = {
    width,
    height,
    tag: 'blank',
    ctx: null as RecordingContext | null,
    // Returns the same context on repeated calls, as a real canvas does. The recording methods are
    // therefore wrapped once, and a tag already set survives later calls.
    getContext: () => {
      if (!c.ctx) {
        const ctx = new RecordingContext(c);
        const draw = ctx.drawImage.bind(ctx);
        ctx.drawImage = (img: { tag?: string }) => {
          // Only the first draw names the canvas. Since a copy's tag is itself copied, the nesting
          // shows the chain: a tinted copy of R is copy(R), and a scaled copy of that is
          // copy(copy(R)).
          if (c.tag === 'blank') c.tag = `copy(${img.tag})`;
          draw(img);
        };
        const text = ctx.fillText.bind(ctx);
        ctx.fillText = (t: string) => {
          if (c.tag === 'blank') c.tag = `text(${t})`;
          text(t);
        };
        c.ctx = ctx;
      }
      return c.ctx;
    },
  };
  return c;
}

/**
 * The tag sits on the image data, the object that reaches drawImage, and doubles as the frame's
 * name. The art is 10 x 10, smaller than the 50 x 50 nodes that show it.
 */
function frame(tag: string): SpriteFrame {
  const img = new ImageAsset();
  img.width = img.height = 10;
  img.data = { width: 10, height: 10, tag };
  const f = SpriteFrame.createWithImage(img);
  f.name = tag;
  return f;
}

/**
 * CUSTOM sizing keeps the node at 50 x 50 whatever its frame measures; the mask tests count on
 * that extent. A null frame gives a sprite with missing art, which is drawn as a captioned box.
 */
function spriteNode(name: string, parent: Node, f: SpriteFrame | null): Sprite {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(50, 50);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = f;
  return s;
}

let host: Host;
/** Device pixel ratio of the test page (1080 x 1920 backing store at 2). */
let dpr = 2;
let renderer: CanvasRenderer;
let ctx: RecordingContext;
let root: Node;
const warnings: string[] = [];

beforeEach(() => {
  // The previous host is kept so that afterEach can put it back.
  host = getHost();
  const test = createTestHost();
  // Emptied in place, because the logger and the tests hold on to this one array.
  warnings.length = 0;
  test.logger = { log() {}, error() {}, warn: (...a: unknown[]) => void warnings.push(a.join(' ')) };
  setHost(test);
  director.reset();
  // Reset before the main canvas is made, so that canvas counts as the first.
  made = 0;
  dpr = 2;
  const canvas = fakeCanvas(1080, 1920);
  renderer = new CanvasRenderer({
    canvas: canvas as unknown as HTMLCanvasElement,
    // Called back by the renderer and reads dpr at that moment, so a test can change the ratio
    // between two frames. At 2, the 540 x 960 page fills the 1080 x 1920 backing store.
    getViewport: () => fitViewport({ left: 0, top: 0, width: 540, height: 960 }, dpr),
    createCanvas: fakeCanvas as never,
  });
  ctx = canvas.getContext();
  root = createCanvasRoot();
  director.runScene(root);
});
// The director is reset while the test host is still installed; the earlier host returns after
// that.
afterEach(() => {
  director.reset();
  setHost(host);
});

/** The drawing log of one frame, without the frame's own clip to the design rectangle. */
const drawFrame = draw;
/**
 * As a function declaration it is hoisted, so drawFrame can refer to it above. The text tests need
 * that second name because they declare a draw of their own that hides this one.
 */
function draw(): string[] {
  ctx.log = [];
  renderer.render();
  // Drops the save and clip that open the frame and the restore that closes it: save, clip, draw
  // A, restore becomes just draw A.
  return ctx.log.slice(2, -1);
}

describe('CanvasRenderer', () => {
  /** Tags without the copies a frame is drawn from (tinted, or scaled to its steady size). */
  const plain = (log: string[]) => log.map((l) => l.replace(/copy\((\w+)\)/, '$1'));

  it('draws children above their parent and later siblings above earlier ones; skips inactive nodes and disabled sprites', () => {
    const a = spriteNode('a', root, frame('A'));
    const b = spriteNode('b', a.node, frame('B'));
    spriteNode('c', b.node, frame('C'));
    spriteNode('d', a.node, frame('D'));
    spriteNode('e', a.node, frame('E')).node.active = false;
    spriteNode('f', a.node, frame('F')).enabled = false;
    expect(draw()).toEqual(['draw A @1.000', 'draw B @1.000', 'draw C @1.000', 'draw D @1.000']);
    // An index beyond the last child puts b at the end, so it is drawn after D and takes its child
    // C along.
    b.node.setSiblingIndex(99);
    // The second frame may draw sprites from scaled copies, so plain() strips the copy wrapper and
    // leaves only the order to compare.
    expect(plain(draw())).toEqual(['draw A @1.000', 'draw D @1.000', 'draw B @1.000', 'draw C @1.000']);
  });

  it('multiplies UIOpacity down the subtree, with the colour alpha, and skips a transparent subtree', () => {
    const a = spriteNode('a', root, frame('A'));
    // 127.5 is half of 255. A shows at 0.5; B multiplies its parent's 0.5 by its own 0.5 and by
    // its colour alpha of 0.5, which gives 0.125.
    a.node.addComponent(UIOpacity).opacity = 127.5;
    const b = spriteNode('b', a.node, frame('B'));
    b.node.addComponent(UIOpacity).opacity = 127.5;
    b.color = new Color(255, 255, 255, 127.5);
    const hidden = spriteNode('h', root, frame('H'));
    hidden.node.addComponent(UIOpacity).opacity = 0;
    // Has full opacity of its own, so its absence from the log shows that the zero above it ends
    // the walk into the subtree.
    spriteNode('under-hidden', hidden.node, frame('U'));
    expect(draw()).toEqual(['draw A @0.500', 'draw B @0.125']);
  });

  it('a mask clips the children but not its own node, and the clip ends after them', () => {
    // The mask node carries a sprite itself: M must come before the save, outside the clip, while
    // IN falls between clip and restore.
    const m = spriteNode('m', root, frame('M'));
    m.node.addComponent(Mask).type = MaskType.RECT;
    spriteNode('in', m.node, frame('IN'));
    spriteNode('after', root, frame('AFTER'));
    expect(draw()).toEqual(['draw M @1.000', 'save', 'clip', 'draw IN @1.000', 'restore', 'draw AFTER @1.000']);
  });

  it('draws a placeholder with the name for missing art and logs it once per name', () => {
    // A frame with a name but no texture. The caption is the frame's name, or the node's name when
    // there is no frame at all, as for z.
    const missing = new SpriteFrame();
    missing.name = 'sprite/missing/box';
    spriteNode('x', root, missing);
    spriteNode('y', root, missing);
    spriteNode('z', root, null);
    expect(draw()).toEqual(['text sprite/missing/box', 'text sprite/missing/box', 'text z']);
    // A further frame must add no warnings: x and y share one name and give one entry, z gives the
    // other.
    draw();
    expect(warnings.filter((w) => w.includes('missing sprite frame'))).toEqual([
      expect.stringContaining('"sprite/missing/box"'),
      expect.stringContaining('"z"'),
    ]);
  });

  it('draws a skeletal animation as a box captioned with its armature and animation, not logged as missing art', () => {
    const n = new Node('dragon');
    n.addComponent(UITransform).setContentSize(200, 100);
    root.addChild(n);
    const d = n.addComponent(ArmatureDisplay);
    const skeleton = new DragonBonesAsset();
    // An armature with names only and no atlas set on the component, so the box is drawn. Its
    // caption gains the animation's name once one plays.
    skeleton.dragonBonesJson = { armature: [{ name: 'hero', animation: [{ name: 'idle', duration: 10 }] }] };
    d.dragonAsset = skeleton;
    expect(draw()).toEqual(['text hero']);
    d.playAnimation('idle', 0);
    expect(draw()).toEqual(['text hero/idle']);
    expect(warnings).toEqual([]);
  });

  it('draws a posed armature: the atlas region of each shown slot in slot order, placed, tinted and faded; a box without atlas or texture', () => {
    const n = new Node('dragon');
    n.addComponent(UITransform).setContentSize(200, 100);
    root.addChild(n);
    n.setPosition(100, 0);
    n.setScale(-1, 1);
    const d = n.addComponent(ArmatureDisplay);
    const skeleton = new DragonBonesAsset();
    // Three slots for three cases: body at half alpha on the root bone, hand on an offset bone
    // with two displays to choose from, and ghost, whose display has no region in the atlas.
    skeleton.dragonBonesJson = {
      armature: [{
        name: 'hero',
        bone: [{ name: 'root' }, { name: 'hand', parent: 'root', transform: { x: 30, y: -20 } }],
        slot: [{ name: 'body', parent: 'root', color: { aM: 50 } }, { name: 'hand', parent: 'hand' }, { name: 'ghost', parent: 'root' }],
        skin: [{ slot: [
          { name: 'body', display: [{ name: 'body' }] },
          { name: 'hand', display: [{ name: 'hand' }, { name: 'fist' }] },
          { name: 'ghost', display: [{ name: 'nowhere' }] },
        ] }],
      }],
    };
    const atlas = new DragonBonesAtlasAsset();
    // The hand region is trimmed: with frame 10 x 10 and offsets -1, -2 its corner is at -5 + 1 =
    // -4 and -5 + 2 = -3. The fist is stored turned, so its 8 x 6 picture occupies 6 x 8 in the
    // texture.
    atlas.atlasJson = { SubTexture: [
      { name: 'body', x: 0, y: 0, width: 40, height: 20 },
      { name: 'hand', x: 40, y: 0, width: 8, height: 6, frameX: -1, frameY: -2, frameWidth: 10, frameHeight: 10 },
      { name: 'fist', x: 50, y: 0, width: 8, height: 6, rotated: true },
    ] };
    d.dragonAsset = skeleton;
    expect(draw()).toEqual(['text hero']); // no atlas yet: the box
    d.dragonAtlasAsset = atlas;
    expect(draw()).toEqual(['text hero']); // no texture
    const tex = new ImageAsset();
    tex.width = tex.height = 64;
    tex.data = { width: 64, height: 64, tag: 'TEX' };
    atlas.texture = tex;
    const calls: string[] = [];
    // Rounds away floating-point noise. A negative zero, which flipping the y axis can produce,
    // prints as 0 when joined, so the expected strings need no -0.
    const r = (v: number) => Math.round(v * 100) / 100;
    // Replaced on this context only. From here on its image draws go to calls instead of the log,
    // while fillText still writes to the log, which the last assertion reads.
    ctx.setTransform = (...m: number[]) => void calls.push(`at ${m.map(r).join(',')}`);
    ctx.transform = (...m: number[]) => void calls.push(`turn ${m.map(r).join(',')}`);
    ctx.drawImage = ((img: { tag?: string }, ...a: number[]) => void calls.push(`${img.tag} ${a.map(r).join(',')} @${ctx.globalAlpha}`)) as never;
    // Hides the module's frame() helper within this test. The first two recorded calls come before
    // the armature's own and are dropped.
    const frame = () => {
      calls.length = 0;
      renderer.render();
      return calls.slice(2);
    };
    // Mirrored node at world (640, 960): canvas x = 640 - x, canvas y = 1920 - world y; the hand bone is 20 up.
    expect(frame()).toEqual([
      'at -1,0,0,1,640,960', 'TEX 0,0,40,20,-20,-10,40,20 @0.5',
      'at -1,0,0,1,610,940', 'TEX 40,0,8,6,-4,-3,8,6 @1',
    ]);
    // The ghost slot is skipped with a warning; the other slots are still drawn.
    expect(warnings.filter((w) => w.includes('no atlas region "nowhere"'))).toHaveLength(1);
    // Index 1 picks the second display of the slot, the fist; -1 on the body slot below hides it.
    d.armature()!.getSlot('hand')!.displayIndex = 1; // the rotated region
    d.armature()!.getSlot('body')!.displayIndex = -1;
    d.color = new Color(255, 0, 0, 128);
    // The turn's offset is the corner (-4, -3) moved down by the height 6, giving -4, 3. Red
    // differs from white, so the region comes from a tinted copy that starts at 0, 0, and the
    // alpha is 128 / 255.
    expect(frame()).toEqual(['at -1,0,0,1,610,940', 'turn 0,-1,1,0,-4,3', 'copy(TEX) 0,0,6,8,0,0,6,8 @0.5019607843137255']);
    expect(warnings.filter((w) => w.includes('no atlas region'))).toHaveLength(1);
    expect(warnings.filter((w) => w.includes('missing'))).toEqual([]);
    const actor = new Node('actor');
    actor.addComponent(UITransform).setContentSize(80, 80);
    root.addChild(actor);
    actor.addComponent(Skeleton); // no data: its box, captioned with the node's name
    // The second armature adds no image draw: without data it falls back to a box, whose caption
    // shows up through the log in the next assertion.
    expect(frame().filter((c) => !c.startsWith('at'))).toEqual(['turn 0,-1,1,0,-4,3', 'copy(TEX) 0,0,6,8,0,0,6,8 @0.5019607843137255']);
    expect(draw().at(-1)).toBe('text actor');
  });

  it('tints from a copy made once per frame and colour; a sprite at a steady size is drawn from a copy at that size', () => {
    const red = frame('R');
    for (const name of ['r1', 'r2']) spriteNode(name, root, red).color = new Color(255, 0, 0);
    const still = spriteNode('still', root, red);
    // In the first frame both red sprites already share one tinted copy, while the white one needs
    // no tint and is drawn from its source.
    expect(draw()).toEqual(['draw copy(R) @1.000', 'draw copy(R) @1.000', 'draw R @1.000']);
    // From the second frame on the size counts as steady, so a scaled copy is drawn, made from the
    // tinted copy for the red pair and from the source for the white sprite.
    const steady = ['draw copy(copy(R)) @1.000', 'draw copy(copy(R)) @1.000', 'draw copy(R) @1.000'];
    expect(draw()).toEqual(steady);
    expect(draw()).toEqual(steady);
    expect(made).toBe(5); // the canvas, the measure canvas, the tinted copy and two scaled copies
    still.node.angle = 30; // rotated: drawn from the frame itself
    expect(draw().at(-1)).toBe('draw R @1.000');
  });

  // The first column fills %s in the title and is also compared in the body, so renaming the
  // missing-art row means changing both places.
  it.each([
    ['its colour changes', (s: Sprite) => void (s.color = new Color(0, 0, 255)), 'draw copy(R) @1.000'],
    ['its frame changes', (s: Sprite) => void (s.spriteFrame = frame('G')), 'draw G @1.000'],
    ['its frame gets other art', (s: Sprite) => void ((s.spriteFrame as SpriteFrame).texture!.data = { width: 10, height: 10, tag: 'NEW' }), 'draw NEW @1.000'],
    ['its missing art arrives', (s: Sprite) => void (s.spriteFrame = frame('LATE')), 'draw LATE @1.000'],
  ])('draws the new picture once %s', (_, change, expected) => {
    // The missing-art row starts without a frame, so its first two frames draw a captioned box and
    // no image.
    const s = spriteNode('s', root, _ === 'its missing art arrives' ? null : frame('R'));
    s.node.angle = 10; // not from a steady-size copy: the log shows the source drawn
    draw();
    draw();
    change(s);
    // One frame after the change has to be enough; a cached copy of the old colour or art would
    // show up here as the wrong tag.
    expect(draw()).toEqual([expected]);
  });

  describe('an inverted mask', () => {
    /** The mask node's space to canvas pixels (the mask at the design centre, 1 pixel per unit, y up). */
    const toCanvas = ([x, y]: [number, number]) => [540 + x, 960 - y];
    // A 100 x 100 mask at the design centre that hides what lies inside it and shows its children
    // outside.
    function invertedMask(): Node {
      const m = new Node('m');
      m.addComponent(UITransform).setContentSize(100, 100);
      root.addChild(m);
      const mask = m.addComponent(Mask);
      mask.type = MaskType.RECT;
      mask.inverted = true;
      return m;
    }
    // Reads the first four points of the newest clip path as its outer outline and converts them
    // to canvas pixels. The points after those are left out.
    const outerOf = () => (ctx.clips.at(-1) as FakePath2D).points.slice(0, 4).map(toCanvas);

    it('clips within a rectangle around what its children draw (not the whole plane)', () => {
      const m = invertedMask();
      spriteNode('in', m, frame('IN')).node.setPosition(200, 0); // 175..225 x -25..25
      draw();
      const outer = outerOf();
      const xs = outer.map((p) => p[0]);
      const ys = outer.map((p) => p[1]);
      // It holds the child's rectangle, and the mask's own hole lies partly inside it.
      expect(Math.min(...xs)).toBeLessThanOrEqual(540 + 175);
      // The child covers x 715..765 and y 935..985 on the canvas, which the outline must contain.
      // The last two checks keep it within x 640..840, so at most 75 pixels beyond the child on
      // either side.
      expect(Math.max(...xs)).toBeGreaterThanOrEqual(540 + 225);
      expect(Math.min(...ys)).toBeLessThanOrEqual(960 - 25);
      expect(Math.max(...ys)).toBeGreaterThanOrEqual(960 + 25);
      expect(Math.min(...xs)).toBeGreaterThan(540 + 100);
      expect(Math.max(...xs)).toBeLessThan(540 + 300);
    });

    it('clips to the whole plane when a child is a Graphics (it may draw anywhere)', () => {
      const m = invertedMask();
      const g = new Node('g');
      m.addChild(g);
      g.addComponent(Graphics);
      spriteNode('in', m, frame('IN'));
      draw();
      // Far beyond the 1080 x 1920 canvas, so the outline puts no limit on what the Graphics
      // shows, even with an ordinary sprite beside it.
      expect(Math.max(...outerOf().map((p) => Math.abs(p[0])))).toBeGreaterThan(1e5);
    });
  });
});

/**
 * The default CLAMP overflow makes directly drawn text add a clip of its own, which is why the
 * text tests filter save, clip and restore out of their logs.
 */
function labelNode(parent: Node, text: string, o: Overflow = Overflow.CLAMP): Label {
  const n = new Node(`label-${text}`);
  n.addComponent(UITransform).setContentSize(300, 60);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.overflow = o;
  l.fontSize = 24;
  l.string = text;
  return l;
}

describe('text drawn from cached bitmaps', () => {
  // A function rather than a value, because the renderer and its cache are new for each test.
  const textCache = () => renderer.textCache!;
  /** The frame's drawing without the clip of CLAMP text drawn directly. */
  const draw = () => drawFrame().filter((l) => !['save', 'clip', 'restore'].includes(l));

  it('draws a still label directly once, then from one bitmap; labels showing the same text share it', () => {
    labelNode(root, 'Hello');
    // A shift by 200 whole units leaves the sub-pixel position as it was, so both labels can use
    // one bitmap.
    labelNode(root, 'Hello').node.setPosition(0, 200);
    expect(draw()).toEqual(['text Hello', 'text Hello']);
    expect(draw()).toEqual(['draw text(Hello) @1.000', 'draw text(Hello) @1.000']);
    expect(draw()).toEqual(['draw text(Hello) @1.000', 'draw text(Hello) @1.000']);
    expect(textCache().made).toBe(1);
  });

  it.each([
    ['the text', (l: Label) => void (l.string = 'World')],
    ['the font size', (l: Label) => void (l.fontSize = 30)],
    ['the colour', (l: Label) => void (l.color = new Color(255, 0, 0))],
    ['boldness', (l: Label) => void (l.isBold = true)],
    ['the font', (l: Label) => void (l.fontFamily = 'Serif')],
    ['the overflow', (l: Label) => void (l.overflow = Overflow.SHRINK)],
    ['the alignment', (l: Label) => void (l.horizontalAlign = HorizontalTextAlignment.LEFT)],
    ['the box', (l: Label) => void l.node.getComponent(UITransform)!.setContentSize(200, 60)],
  ])('makes a new bitmap when %s changes, drawn at once (nothing stale)', (_, change) => {
    const l = labelNode(root, 'Hello');
    draw();
    draw();
    expect(textCache().made).toBe(1);
    change(l);
    // A label that already had a bitmap gets the new one in the very frame of the change, without
    // the direct frame that a first sight takes. The string is read after the change, so the row
    // that sets another text works too.
    expect(draw()).toEqual([`draw text(${l.string}) @1.000`]);
    expect(textCache().made).toBe(2);
    expect(draw()).toEqual([`draw text(${l.string}) @1.000`]);
    // The following still frame reuses the new bitmap, so a change costs exactly one.
    expect(textCache().made).toBe(2);
  });

  it.each([
    // Moved: one frame from a bitmap drawn through the transform, then still: a copy at the new scale and sub-pixel position.
    ['a device pixel ratio change', () => void (dpr = 3), 3],
    ['a move to a new sub-pixel position', (l: Label) => l.node.setPosition(0.5, 0), 3],
    // The same sub-pixel position: the first copy serves again (also for text drawn into a mask's layer).
    ['a move by whole pixels', (l: Label) => l.node.setPosition(7, -3), 1],
  ])('after %s, keeps drawing from bitmaps, made for the new scale and position', (_, change, bitmaps) => {
    const l = labelNode(root, 'Hello');
    draw();
    draw();
    change(l);
    expect(draw()).toEqual(['draw text(Hello) @1.000']);
    expect(draw()).toEqual(['draw text(Hello) @1.000']);
    // For the sub-pixel move the count runs 1 for the original, 2 for the frame of the move and 3
    // for the copy at the resting position. The whole-pixel move stays at 1.
    expect(textCache().made).toBe(bitmaps);
  });

  it('scaling, turning and mirrored labels are drawn from a few bitmaps, unevenly scaled ones directly; opacity and colour alpha apply', () => {
    const scaling = labelNode(root, 'Grow');
    const turning = labelNode(root, 'Turn');
    labelNode(root, 'Mirrored').node.setScale(-1, 1);
    labelNode(root, 'Uneven').node.setScale(1, 2);
    const still = labelNode(root, 'Still');
    still.node.setScale(1.5);
    still.node.addComponent(UIOpacity).opacity = 127.5;
    still.color = new Color(255, 255, 255, 127.5);
    expect(draw()).toEqual(['text Grow', 'text Turn', 'text Mirrored', 'text Uneven', 'text Still']);
    // The two animated labels differ in every pass, yet must keep to the bitmap they have; Uneven
    // is drawn as text throughout.
    for (let i = 1; i <= 4; i++) {
      scaling.node.setScale(1.05 + i / 100); // 1.06 .. 1.09: all within one step of scale
      turning.node.angle = i * 10;
      // Still shows at 0.251, which fits 0.5 x 128 / 255; an unrounded colour alpha of 127.5 would
      // have logged 0.250.
      expect(draw()).toEqual(['draw text(Grow) @1.000', 'draw text(Turn) @1.000', 'draw text(Mirrored) @1.000', 'text Uneven', 'draw text(Still) @0.251']);
    }
    // One bitmap each for Grow, Turn, Mirrored and Still, none for Uneven, although four frames
    // were drawn after the first.
    expect(textCache().made).toBe(4);
  });

  it('drops least recently used bitmaps beyond its pixel budget, and makes them again when needed', () => {
    // The budget holds one bitmap (19 x 9 units at a pixel a unit, and margins).
    const cache = new TextCache(fakeCanvas as never, 300);
    const g = fakeCanvas(100, 100).getContext();
    // One pixel per unit with y flipped and the origin at 50, 50, so the area's units are also its
    // pixels.
    const m = [1, 0, 0, -1, 50, 50] as [number, number, number, number, number, number];
    const layout = { lines: [], fontSize: 10, lineHeight: 10, width: 20, height: 10, clip: false };
    const area = { x: 0, top: 10, w: 19, h: 9 };
    // Distinct empty objects are enough here, since the cache is handed them only as owner and
    // colour of the text.
    const owners = [{}, {}];
    const colors = [{}, {}];
    // A false result means nothing came from a bitmap and the caller has to draw the text itself.
    // The last callback paints the content, and the one before it supplies the text that describes
    // it.
    const drawn = (i: number) => cache.tryDraw(g as never, m, owners[i], layout, colors[i], area, () => `content ${i}`, (c) => c.fillText(`content ${i}`, 0, 0));
    expect([drawn(0), drawn(1)]).toEqual([false, false]); // first sight: drawn directly
    expect([drawn(0), drawn(1), drawn(0), drawn(1)]).toEqual([true, true, true, true]);
    expect(cache.made).toBe(4); // each pushed the other out
    // One bitmap is 22 x 12 = 264 pixels, the 19 x 9 area plus 3 each way. That fits the budget of
    // 300, but two would need 528, so just one remains.
    expect(cache.pixels).toBe(22 * 12);
  });
});

describe('still masked subtrees drawn from cached bitmaps', () => {
  const maskCache = () => renderer.maskCache!;
  /** A 200 x 200 mask holding two sprites and a label. */
  function masked(type = MaskType.RECT, inverted = false): { m: Node; a: Sprite; b: Sprite; l: Label } {
    // Both sprites lie inside the mask, at x -25..25 and 35..85, while the label's 300-wide box
    // reaches past its edges.
    const m = new Node('m');
    m.addComponent(UITransform).setContentSize(200, 200);
    root.addChild(m);
    const mask = m.addComponent(Mask);
    mask.type = type;
    mask.inverted = inverted;
    const a = spriteNode('a', m, frame('A'));
    const b = spriteNode('b', m, frame('B'));
    b.node.setPosition(60, 0);
    const l = labelNode(m, 'In');
    return { m, a, b, l };
  }
  // A clip in the log means the subtree was drawn piece by piece; a cached mask is a single image
  // draw without one.
  const direct = (log: string[]) => log.includes('clip');

  it.each([
    ['a rectangle', MaskType.RECT, false],
    ['an ellipse', MaskType.ELLIPSE, false],
    ['an inverted rectangle', MaskType.RECT, true],
    ['an inverted ellipse', MaskType.ELLIPSE, true],
  ])('%s: drawn with its clip until still, then from one bitmap while still', (_, type, inverted) => {
    masked(type, inverted);
    expect(direct(draw())).toBe(true);
    const cached = draw();
    // The whole subtree has become one draw. The bitmap is named after what was drawn into it
    // first.
    expect(cached).toEqual([expect.stringMatching(/^draw copy\(/)]);
    expect(draw()).toEqual(cached);
    // The second frame makes the bitmap and the third reuses it: one made, one hit.
    expect([maskCache().made, maskCache().hits]).toEqual([1, 1]);
  });

  // Each row changes one thing that the cached picture depends on, inside the mask, on it or above
  // it. A new property that affects drawing needs a row here, or a stale bitmap could go
  // unnoticed.
  const changes: [string, (x: ReturnType<typeof masked>) => void][] = [
    ['a child moves', (x) => x.a.node.setPosition(5, 0)],
    ['a child turns', (x) => void (x.a.node.angle = 10)],
    ['a child scales', (x) => x.a.node.setScale(1.2)],
    ['a child is resized', (x) => x.a.node.getComponent(UITransform)!.setContentSize(40, 40)],
    ['a child\'s anchor moves', (x) => x.a.node.getComponent(UITransform)!.setAnchorPoint(0, 0)],
    ['a child\'s opacity changes', (x) => void (x.a.node.addComponent(UIOpacity).opacity = 100)],
    ['a sprite\'s colour changes', (x) => void (x.a.color = new Color(255, 0, 0))],
    ['a sprite\'s frame changes', (x) => void (x.a.spriteFrame = frame('C'))],
    ['a sprite\'s frame gets its art', (x) => void ((x.a.spriteFrame as SpriteFrame).texture!.data = { width: 10, height: 10, tag: 'NEW' })],
    ['a sprite\'s type changes', (x) => void (x.a.type = SpriteType.FILLED)],
    ['a sprite is disabled', (x) => void (x.a.enabled = false)],
    ['a label\'s text changes', (x) => void (x.l.string = 'Out')],
    ['a label\'s colour changes', (x) => void (x.l.color = new Color(0, 0, 255))],
    ['a child is added', (x) => void spriteNode('c', x.m, frame('C'))],
    ['a child is added deeper', (x) => void spriteNode('c', x.a.node, frame('C'))],
    ['a child is removed', (x) => x.b.node.removeFromParent()],
    ['children change order', (x) => x.b.node.setSiblingIndex(0)],
    ['a child is deactivated', (x) => void (x.a.node.active = false)],
    ['the mask node moves', (x) => x.m.setPosition(10, 0)],
    ['an ancestor moves', () => root.setPosition(0, 10)],
    ['the mask is resized', (x) => x.m.getComponent(UITransform)!.setContentSize(150, 150)],
    ['the mask is inverted', (x) => void (x.m.getComponent(Mask)!.inverted = true)],
    ['the opacity above changes', (x) => void (x.m.addComponent(UIOpacity).opacity = 100)],
  ];

  it.each(changes)('is drawn directly again when %s, then cached again once still', (_, change) => {
    const x = masked();
    draw();
    draw();
    expect(maskCache().made).toBe(1);
    change(x);
    // The frame of the change is drawn directly and the next one from a bitmap again. The count of
    // 2 shows that the old bitmap was replaced exactly once.
    expect(direct(draw())).toBe(true);
    expect(direct(draw())).toBe(false);
    expect(maskCache().made).toBe(2);
  });

  it.each([
    ['a child moving every frame', MaskType.RECT, false],
    ['a child moving every frame, inverted', MaskType.ELLIPSE, true],
  ])('is never cached with %s', (_, type, inverted) => {
    const x = masked(type, inverted);
    for (let i = 1; i <= 4; i++) {
      // The angle differs in every pass, so no two frames in a row are alike and a bitmap would be
      // wasted work.
      x.b.node.angle = i * 5;
      expect(direct(draw())).toBe(true);
    }
    expect(maskCache().made).toBe(0);
  });

  it('is never cached with a skeletal animation inside it', () => {
    const x = masked();
    const n = new Node('dragon');
    n.addComponent(UITransform).setContentSize(100, 50);
    x.m.addChild(n);
    const d = n.addComponent(ArmatureDisplay);
    const skeleton = new DragonBonesAsset();
    skeleton.dragonBonesJson = { armature: [{ name: 'hero', animation: [{ name: 'idle', duration: 10 }] }] };
    d.dragonAsset = skeleton;
    d.playAnimation('idle', 0);
    // Nothing in this loop advances time, so the frames look alike; the animation's presence alone
    // keeps the mask on the direct path.
    for (let i = 0; i < 3; i++) expect(direct(draw())).toBe(true);
    expect(maskCache().made).toBe(0);
  });

  it('text drawn into a layer (shifted by whole pixels) is the same copy as on the canvas', () => {
    const x = masked();
    draw();
    draw(); // the layer is made: the label is copied into it
    // Building the mask's layer also made the label's bitmap, so both counts stand at 1.
    expect([maskCache().made, renderer.textCache!.made]).toEqual([1, 1]);
    // With the mask off the label goes straight to the canvas. The text count must stay at 1,
    // which holds only if the layer is offset by whole pixels and the label keeps its sub-pixel
    // position.
    x.m.getComponent(Mask)!.enabled = false;
    expect(draw()).toContain('draw text(In) @1.000');
    expect(draw()).toContain('draw text(In) @1.000');
    expect(renderer.textCache!.made).toBe(1);
  });

  it('the caches can be turned off', () => {
    // The renderer in beforeEach passes neither option and has both caches, so they are on unless
    // set to false. Code that reads the caches has to allow for null.
    const off = new CanvasRenderer({ canvas: fakeCanvas(1080, 1920) as unknown as HTMLCanvasElement, getViewport: () => fitViewport({ left: 0, top: 0, width: 540, height: 960 }, 2), createCanvas: fakeCanvas as never, cacheText: false, cacheMasks: false });
    expect([off.textCache, off.maskCache]).toEqual([null, null]);
  });
});
