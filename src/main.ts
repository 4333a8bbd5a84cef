/**
 * Browser entry. Installs the browser host, loads the game font before the first frame, sizes
 * the canvas to the window (sharp on high-density screens), turns pointer events into touches
 * and drives the frame loop. Until the renderer exists the frame draws a placeholder: the
 * letterboxed design frame and a dot under every finger.
 */
import { FONT_MANIFEST_PATH, GAME_FONT_STACK } from './engine/host/font';
import { installBrowserHost, loadFontManifest, onScreenChange, startBrowserLoop } from './engine/host/browser';
import { DESIGN_SIZE, fitViewport, type ViewportMapping } from './engine/host/viewport';
import { attachPointerInput, type PointerTouch } from './engine/input/pointer';


async function boot(): Promise<void> {
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const host = installBrowserHost({ frame: canvas });
  let viewport: ViewportMapping = fitViewport(canvas.getBoundingClientRect(), window.devicePixelRatio);
  const resize = () => {
    viewport = fitViewport(canvas.getBoundingClientRect(), window.devicePixelRatio || 1);
    const size = viewport.backingSize();
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
  };
  resize();
  onScreenChange(resize);

  try {
    await loadFontManifest(FONT_MANIFEST_PATH, host.network);
  } catch (err) {
    host.logger.warn('game font not loaded; text uses the system font:', err);
  }

  // Fingers currently down, for the placeholder drawing.
  const fingers = new Map<number, PointerTouch>();
  const touchLog: PointerTouch[] = [];
  const testBuild = import.meta.env.MODE === 'e2e';
  attachPointerInput({
    element: canvas,
    getViewport: () => viewport,
    sink: (t) => {
      if (testBuild && touchLog.length < 10000) touchLog.push(t);
      if (t.phase === 'start' || t.phase === 'move') fingers.set(t.id, t);
      else fingers.delete(t.id);
    },
  });

  let frames = 0;
  if (testBuild) {
    const { installTestBridge } = await import('./bridge/test-bridge');
    installTestBridge({ getScene: () => null, getViewport: () => viewport, componentName: () => '', getTotalFrames: () => frames }, touchLog);
  }

  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas2D is not available');
  startBrowserLoop(
    () => {
      frames++;
      drawPlaceholder(ctx, viewport, fingers.values());
      if (frames === 1) document.body.dataset.ready = '1';
    },
    { logger: host.logger },
  );
}

function drawPlaceholder(ctx: CanvasRenderingContext2D, vp: ViewportMapping, fingers: Iterable<PointerTouch>): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#1b1d2a';
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(...vp.canvasTransform());
  ctx.fillStyle = '#f4efe6';
  ctx.fillRect(0, 0, DESIGN_SIZE.width, DESIGN_SIZE.height);
  ctx.fillStyle = '#e0a63a';
  for (const f of fingers) {
    ctx.beginPath();
    ctx.arc(f.location.x, f.location.y, 60, 0, Math.PI * 2);
    ctx.fill();
  }
  // Text is drawn in a y-down frame.
  ctx.save();
  ctx.translate(DESIGN_SIZE.width / 2, DESIGN_SIZE.height / 2);
  ctx.scale(1, -1);
  ctx.fillStyle = '#3a3f58';
  ctx.font = `bold 72px ${GAME_FONT_STACK}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('Puzzle collection', 0, 0);
  ctx.font = `64px ${GAME_FONT_STACK}`;
  ctx.fillText('拼图', 0, 120);
  ctx.restore();
}

boot().catch((err) => {
  console.error('boot failed:', err);
  document.body.dataset.bootError = String(err);
});
