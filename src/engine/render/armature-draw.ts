/**
 * Drawing a posed armature: each visible slot's atlas region through the slot's display
 * transform and the node's, in slot order, tinted by the slot colour times the component's
 * colour (through the shared tint cache), under the node's opacity.
 *
 * A display's region is centred on the display's origin; the atlas entry's frame offsets place a
 * trimmed region inside its untrimmed picture, and a `rotated` region is stored turned a
 * quarter clockwise in the texture.
 */
import type { ArmaturePlayer } from '../armature/player';
import { atlasRegions } from '../armature/skeleton-data';
import type { DragonBonesAtlasAsset } from '../assets/asset';
import type { Color } from '../math/color';
import type { Ctx2D, Mat, Rasterizer, TintCache } from './sprite-draw';

/** What the renderer draws an armature from (`ArmatureDisplay`, `Skeleton`). */
export interface ArmatureSource {
  readonly __player: ArmaturePlayer;
  readonly __atlas: DragonBonesAtlasAsset | null;
  readonly color: Readonly<Color>;
}

export interface ArmatureDrawDeps {
  /** The renderer's rasterizer and tint cache. */
  get(): readonly [Rasterizer, TintCache];
  /** Logs `text` the first time `key` is met. */
  warnOnce(key: string, text: string): void;
}

function isDrawable(v: unknown): v is CanvasImageSource & { width: number; height: number } {
  if (!v || typeof v !== 'object') return false;
  const o = v as { width?: unknown; height?: unknown };
  return typeof o.width === 'number' && typeof o.height === 'number' && o.width > 0;
}

const tint = { r: 255, g: 255, b: 255, a: 255 };

/**
 * Draws the armature of `src` with the node's canvas transform `m`; returns false (nothing
 * drawn) when it has no pose, atlas or decoded texture, so that the caller draws its box.
 */
export function drawArmature(ctx: Ctx2D, m: Mat, src: ArmatureSource, opacity: number, deps: ArmatureDrawDeps): boolean {
  const atlas = src.__atlas;
  const image = atlas?.texture?.data;
  if (!atlas || !isDrawable(image)) return false;
  const player = src.__player;
  const pose = player.pose();
  if (!pose) return false;
  const regions = atlasRegions(atlas);
  const arm = pose.armature;
  const col = src.color;
  const baseAlpha = opacity * (col.a / 255);
  if (baseAlpha <= 0) return true;
  const [ma, mb, mc, md, me, mf] = m;
  const [raster, tints] = deps.get();
  for (let s = 0; s < arm.slots.length; s++) {
    const index = pose.displayIndex[s];
    if (index < 0) continue;
    const display = arm.slots[s].displays[index];
    if (!display) continue;
    const region = regions.get(display.name);
    if (!region) {
      deps.warnOnce(`region:${display.name}`, `[render] no atlas region "${display.name}" (armature "${arm.name}"): its slot draws nothing`);
      continue;
    }
    const c = s * 4;
    const alpha = baseAlpha * pose.color[c + 3];
    if (alpha <= 0) continue;
    tint.r = Math.round(col.r * pose.color[c]);
    tint.g = Math.round(col.g * pose.color[c + 1]);
    tint.b = Math.round(col.b * pose.color[c + 2]);
    const sw = region.rotated ? region.height : region.width;
    const sh = region.rotated ? region.width : region.height;
    const d = tints.get(raster.get({ image, sx: region.x, sy: region.y, sw, sh }), tint as Color, false);
    // Canvas = node x slot display (y up), then flipped to the picture's y-down frame.
    const q = s * 6;
    const t = pose.slots;
    const a = ma * t[q] + mc * t[q + 1];
    const b = mb * t[q] + md * t[q + 1];
    const cc = ma * t[q + 2] + mc * t[q + 3];
    const dd = mb * t[q + 2] + md * t[q + 3];
    const e = ma * t[q + 4] + mc * t[q + 5] + me;
    const f = mb * t[q + 4] + md * t[q + 5] + mf;
    ctx.setTransform(a, b, -cc, -dd, e, f);
    // The upright stored rectangle's top-left corner, in the picture frame centred on the origin.
    const x0 = -region.frameWidth / 2 - region.frameX;
    const y0 = -region.frameHeight / 2 - region.frameY;
    ctx.globalAlpha = alpha;
    if (region.rotated) {
      // Stored turned a quarter clockwise: texture (u, v) shows at (v, height - u).
      ctx.transform(0, -1, 1, 0, x0, y0 + region.height);
      ctx.drawImage(d.image, d.sx, d.sy, d.sw, d.sh, 0, 0, sw, sh);
    } else ctx.drawImage(d.image, d.sx, d.sy, d.sw, d.sh, x0, y0, region.width, region.height);
  }
  return true;
}
