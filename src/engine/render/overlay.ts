/**
 * Drawings over the scene that no node owns (debug outlines). Each overlay is called once per
 * frame after the scene, inside the design-frame clip, with the context and the transform from
 * world px to canvas pixels (a, b, c, d, e, f as for `setTransform`).
 */
export type RenderOverlay = (ctx: CanvasRenderingContext2D, worldToCanvas: readonly [number, number, number, number, number, number]) => void;

const overlays: RenderOverlay[] = [];

/** Adds an overlay; returns its remover. */
export function addRenderOverlay(fn: RenderOverlay): () => void {
  if (!overlays.includes(fn)) overlays.push(fn);
  return () => {
    const i = overlays.indexOf(fn);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/** Called by the renderer after the scene. */
export function drawRenderOverlays(ctx: CanvasRenderingContext2D, worldToCanvas: readonly [number, number, number, number, number, number]): void {
  for (let i = 0; i < overlays.length; i++) {
    ctx.save();
    try {
      overlays[i](ctx, worldToCanvas);
    } finally {
      ctx.restore();
    }
  }
}
