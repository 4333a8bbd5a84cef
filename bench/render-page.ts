/**
 * The page of the render benchmark (bench/render.ts builds and opens it). `?scene=bench`
 * (default) draws 500 sprites, 100 labels and 20 masks, one node in ten moving each frame; `?scene=showcase`
 * shows the widget showcase. `window.__bench.measure(seconds)` reports frames per second and
 * the cost of a frame, `cost(frames)` the cost of frames drawn and read back (rasterization
 * included), `at(seconds)` draws the scene at a fixed moment; `probe(path)` tells where a node is
 * on the page and its widget state (the browser tests of the renderer and widgets use it).
 * Variants: sprites, labels, masks (counts), moving (count or "all"), only=sprites|labels,
 * motion=rotate|scale, inverted=0, rectmasks=1, clip=0 (the masks' nodes without their Mask),
 * simple=1, tint=0, opaque=0, desync=1, textcache=0 and maskcache=0 (the renderer's bitmap
 * caches of text and of still masked subtrees off).
 */
import { assetManager } from '../src/engine/assets/asset-manager';
import { SpriteFrame } from '../src/engine/assets/asset';
import { createCanvasRoot } from '../src/engine/core/canvas';
import { director } from '../src/engine/core/director';
import { Node } from '../src/engine/core/node';
import { bootBrowserEngine } from '../src/engine/web/boot';
import { FONT_MANIFEST_PATH } from '../src/engine/host/font';
import { input } from '../src/engine/input/input';
import { attachPointerInput } from '../src/engine/input/pointer';
import { Color } from '../src/engine/math/color';
import { EditBox } from '../src/engine/ui/edit-box';
import { Label, Overflow } from '../src/engine/ui/label';
import { ProgressBar } from '../src/engine/ui/progress-bar';
import { ScrollView } from '../src/engine/ui/scroll-view';
import { Toggle } from '../src/engine/ui/toggle';
import { Mask, MaskType } from '../src/engine/ui/mask';
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from '../src/engine/ui/sprite';
import { UITransform } from '../src/engine/ui/ui-transform';
import { createShowcaseScene } from '../src/showcase/showcase';

const INK = new Color('#2b2d42');
const ART = ['star', 'panel', 'button', 'list_item', 'toggle_on', 'close'];

const q = new URLSearchParams(location.search);
const COUNT = { sprites: Number(q.get('sprites') ?? 500), labels: Number(q.get('labels') ?? 100), masks: Number(q.get('masks') ?? 20) };

function benchScene(frames: SpriteFrame[]): { root: Node; movers: Node[] } {
  const root = createCanvasRoot('Canvas');
  const movers: Node[] = [];
  const add = (parent: Node, name: string, x: number, y: number, w: number, h: number) => {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
  };
  // 20 masks (rect and ellipse, every fourth inverted), each holding 5 of the sprites.
  const masks: Node[] = [];
  for (let i = 0; i < COUNT.masks; i++) {
    const m = add(root, `mask${i}`, -450 + (i % 5) * 225, 700 - Math.floor(i / 5) * 230, 200, 200);
    masks.push(m);
    if (q.get('clip') === '0') continue;
    const mask = m.addComponent(Mask);
    mask.type = i % 2 ? MaskType.ELLIPSE : MaskType.RECT;
    mask.inverted = q.get('inverted') !== '0' && i % 4 === 3;
    if (q.get('rectmasks') === '1') mask.type = MaskType.RECT;
  }
  for (let i = 0; i < COUNT.sprites; i++) {
    const inMask = i < 100 && masks.length > 0;
    const parent = inMask ? masks[i % masks.length] : root;
    const x = inMask ? ((i % 5) - 2) * 40 : -500 + ((i * 37) % 1000);
    const y = inMask ? 0 : -900 + ((i * 53) % 900);
    const n = add(parent, `s${i}`, x, y, 90, 90);
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frames[i % frames.length] ?? null;
    s.type = i % 10 === 0 ? SpriteType.FILLED : i % 7 === 0 ? SpriteType.SLICED : SpriteType.SIMPLE;
    if (s.type === SpriteType.FILLED) {
      s.fillType = i % 20 === 0 ? SpriteFillType.RADIAL : SpriteFillType.HORIZONTAL;
      s.fillRange = 0.7;
    }
    if (q.get('simple') === '1') s.type = SpriteType.SIMPLE;
    if (i % 3 === 0 && q.get('tint') !== '0') s.color = new Color((i * 40) % 256, 200, (i * 90) % 256);
    movers.push(n);
  }
  // Labels configured after their node's size, as game code does: each keeps its 260 x 40 box.
  for (let i = 0; i < COUNT.labels; i++) {
    const n = add(root, `l${i}`, -420 + (i % 4) * 280, -100 - Math.floor(i / 4) * 30, 260, 40);
    const l = n.addComponent(Label);
    l.color = INK;
    l.fontSize = 24;
    l.lineHeight = 28;
    l.overflow = i % 2 ? Overflow.CLAMP : Overflow.SHRINK;
    l.string = `第${i + 1}关 Level ${i + 1} 拼图`;
    movers.push(n);
  }
  return { root, movers };
}

async function boot(): Promise<void> {
  const canvas = document.getElementById('bench-canvas') as HTMLCanvasElement;
  // The page lives one folder below the build's root, where res/ is.
  const top = new URL('../', location.href).href;
  const { getViewport, renderer, font } = await bootBrowserEngine({
    canvas,
    resourceBase: top + 'res/',
    fontManifest: top + FONT_MANIFEST_PATH,
    renderer: {
      opaque: q.get('opaque') !== '0',
      contextAttributes: q.get('desync') === '1' ? { desynchronized: true } : undefined,
      cacheText: q.get('textcache') !== '0',
      cacheMasks: q.get('maskcache') !== '0',
    },
  });
  attachPointerInput({ element: canvas, getViewport, sink: input.pointerSink });
  await font.loadAll();

  const sceneName = new URLSearchParams(location.search).get('scene') ?? 'bench';
  let movers: Node[] = [];
  if (sceneName === 'showcase') {
    director.runScene(createShowcaseScene());
  } else {
    const bundle = await assetManager.loadBundleAsync('ResPreLoad');
    const frames = await Promise.all(ART.map((a) => bundle.loadAsync(`sprite/common/${a}/spriteFrame`, SpriteFrame)));
    for (const f of frames) f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 20;
    const scene = benchScene(frames);
    movers = scene.movers;
    director.runScene(scene.root);
  }
  await assetManager.idle();

  let t = 0;
  // Animated nodes: one in ten by default (a game screen animates a few things at a time);
  // ?moving=all moves every sprite and label.
  const moving = q.get('moving');
  if (moving !== 'all') {
    const every = Math.max(1, Math.round(movers.length / Math.max(1, Number(moving ?? movers.length / 10))));
    movers = movers.filter((_, i) => i % every === 0);
    if (moving === '0') movers = [];
  }
  // ?only=sprites or ?only=labels keeps those of the moving nodes; ?motion=rotate or scale
  // keeps that part of the motion (to tell their costs apart).
  const only = q.get('only');
  if (only) movers = movers.filter((n) => (only === 'labels') === !!n.getComponent(Label));
  const motion = q.get('motion');
  const step = (dt: number) => {
    t += dt;
    for (let i = 0; i < movers.length; i++) {
      const n = movers[i];
      if (motion !== 'scale') n.angle = Math.sin(t + i) * 20;
      if (motion !== 'rotate') n.setScale(1 + 0.1 * Math.sin(t * 2 + i));
    }
    director.tick(dt);
  };
  let running = true;
  let last = performance.now();
  const costs: number[] = [];
  /** Script milliseconds per frame of the last `cost` run. */
  let costScript = 0;
  const loop = (now: number) => {
    if (!running) return;
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    const t0 = performance.now();
    step(dt);
    costs.push(performance.now() - t0);
    if (costs.length > 100000) costs.splice(0, 50000);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);

  (window as unknown as { __bench: unknown }).__bench = {
    drawnNodes: () => renderer.drawnNodes,
    /** Bitmaps made by the renderer's text and mask caches, and masks drawn from one. */
    caches: () => ({ text: renderer.textCache?.made ?? 0, masks: renderer.maskCache?.made ?? 0, maskHits: renderer.maskCache?.hits ?? 0 }),
    async measure(seconds: number) {
      const start = performance.now();
      const from = costs.length;
      await new Promise((r) => setTimeout(r, seconds * 1000));
      const frames = costs.length - from;
      const elapsed = (performance.now() - start) / 1000;
      const window = costs.slice(from).sort((a, b) => a - b);
      const mean = window.reduce((a, b) => a + b, 0) / Math.max(1, window.length);
      // Frames per second if nothing waited for the display: the cost of a frame alone.
      return { fps: frames / elapsed, frameMs: mean, p95Ms: window[Math.floor(window.length * 0.95)] ?? 0, frames };
    },
    /**
     * Cost of a frame without the display: `frames` frames stepped back to back, each read back
     * (one pixel) so that the canvas rasterizes its recorded drawing inside the timing. The
     * animation-frame loop is paused meanwhile (and stays so if it was). Milliseconds per frame.
     */
    cost(frames: number) {
      const wasRunning = running;
      running = false;
      const ctx = canvas.getContext('2d')!;
      const t0 = performance.now();
      let script = 0;
      for (let i = 0; i < frames; i++) {
        const s0 = performance.now();
        step(1 / 60);
        script += performance.now() - s0;
        ctx.getImageData(0, 0, 1, 1);
      }
      const ms = (performance.now() - t0) / frames;
      costScript = script / frames;
      if (wasRunning) {
        running = true;
        last = performance.now();
        requestAnimationFrame(loop);
      }
      return ms;
    },
    /** The script part (update and draw calls) of the last `cost` run, milliseconds per frame. */
    costScript: () => costScript,
    /** Stops the loop and draws the scene as it is at `time` seconds (for comparing pictures). */
    at(time: number) {
      running = false;
      t = time;
      step(0);
    },
    stop() {
      running = false;
    },
    /** A node below the scene root by path: its rectangle on the page and widget state. */
    probe(path: string) {
      const n = director.getScene()?.getChildByPath(path);
      if (!n) return null;
      const t = n.getComponent(UITransform);
      const rect = t ? getViewport().worldRectToClient(t.getBoundingBoxToWorld()) : null;
      const toggle = n.getComponent(Toggle);
      const edit = n.getComponent(EditBox);
      const scroll = n.getComponent(ScrollView);
      const label = n.getComponent(Label);
      const bar = n.getComponent(ProgressBar);
      return {
        rect,
        center: rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null,
        isChecked: toggle?.isChecked,
        string: edit?.string ?? label?.string,
        focused: edit?.isFocused(),
        scrollOffset: scroll?.getScrollOffset().y,
        progress: bar?.progress,
      };
    },
    frames: () => director.getTotalFrames(),
  };
  document.body.dataset.ready = '1';
}

boot().catch((err) => {
  console.error('bench boot failed:', err);
  document.body.dataset.bootError = String(err);
});
