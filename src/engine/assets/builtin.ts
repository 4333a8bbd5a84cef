/**
 * Assets the engine carries itself, outside any bundle: prefabs and scenes name them with the
 * bundle "internal" (`{ "$asset": "default_sprite_splash", "kind": "SpriteFrame", "bundle": "internal" }`).
 *
 * - "default_sprite_splash": a white frame of 2 x 2 pixels, for plain rectangles tinted by their
 *   sprite's colour (lines, bars, backgrounds). Its name tells such sprites from pictures.
 */
import { ImageAsset, SpriteFrame } from './asset';

/** The bundle name of the engine's own assets. */
export const BUILTIN_BUNDLE = 'internal';
/** Name (and path) of the built-in white sprite frame. */
export const DEFAULT_SPRITE_SPLASH = 'default_sprite_splash';

const WHITE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"><rect width="2" height="2" fill="#ffffff"/></svg>';

/** What the built-in images are made from: bytes decoded by the installed image decoder. */
export interface BuiltinImageSource {
  bytes: Uint8Array;
  url: string;
  ext: string;
}

const IMAGES: Readonly<Record<string, BuiltinImageSource>> = {
  [DEFAULT_SPRITE_SPLASH]: {
    bytes: new TextEncoder().encode(WHITE_SVG),
    url: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(WHITE_SVG),
    ext: '.svg',
  },
};

/** Whether the engine carries an asset of that path and kind. */
export function hasBuiltinAsset(path: string, kind: string): boolean {
  return kind === 'SpriteFrame' && Object.prototype.hasOwnProperty.call(IMAGES, path);
}

/** The source of a built-in image, or undefined. */
export function builtinImageSource(path: string): BuiltinImageSource | undefined {
  return Object.prototype.hasOwnProperty.call(IMAGES, path) ? IMAGES[path] : undefined;
}

/** A frame covering a decoded built-in image, named after it. */
export function builtinFrameOf(name: string, image: ImageAsset): SpriteFrame {
  image.name = name;
  const frame = SpriteFrame.createWithImage(image);
  frame.name = name;
  return frame;
}
