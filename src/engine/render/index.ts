export { CanvasRenderer, type CanvasRendererOptions } from './canvas-renderer';
export { createCanvasMeasure, cssFont, fontStack } from './text-draw';
export { TintCache, drawableOf, type CanvasFactory } from './sprite-draw';
