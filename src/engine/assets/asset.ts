import { Rect, Size, Vec2 } from '../math';

/**
 * Base of every loaded asset. `name` is the last part of its path in the bundle (empty for
 * remote assets); `nativeUrl` is where its file came from. Runtime bookkeeping uses `__` names.
 */
export abstract class Asset {
  /** Kind name used in manifests and prefab references ("SpriteFrame", "JsonAsset", ...). */
  static readonly kindName: string = 'Asset';

  name = '';
  nativeUrl = '';
  /** @internal bundle and path this asset was loaded under, if any */
  __bundle = '';
  /** @internal */ __path = '';
  /** @internal */ __valid = true;

  get isValid(): boolean {
    return this.__valid;
  }

  /** Releases what the asset holds; called when its bundle releases it. */
  destroy(): void {
    this.__valid = false;
  }
}

/** An asset kind: the class given to `bundle.load(path, Kind, cb)`. */
export type AssetKind<T extends Asset = Asset> = (abstract new (...args: any[]) => T) & { readonly kindName: string };

export class JsonAsset extends Asset {
  static override readonly kindName = 'JsonAsset';
  json: unknown = null;
}

export class TextAsset extends Asset {
  static override readonly kindName = 'TextAsset';
  text = '';
  override toString(): string {
    return this.text;
  }
}

/** Raw bytes (remote loads of unknown or binary files). */
export class BufferAsset extends Asset {
  static override readonly kindName = 'BufferAsset';
  buffer: Uint8Array = new Uint8Array(0);
}

/**
 * A decoded image. `data` is whatever the installed image decoder produced (nothing headless,
 * an image bitmap in the browser); `width`/`height` are known in both.
 */
export class ImageAsset extends Asset {
  static override readonly kindName = 'ImageAsset';
  width = 0;
  height = 0;
  /** The file's bytes (kept so a renderer can decode lazily). */
  bytes: Uint8Array | null = null;
  data: unknown = null;

  override destroy(): void {
    super.destroy();
    this.bytes = null;
    this.data = null;
  }
}

/**
 * A rectangle of an image to draw. Frames loaded from the bundle cover their whole image;
 * `insetLeft/Top/Right/Bottom` are the nine-slice borders used by sliced sprites.
 */
export class SpriteFrame extends Asset {
  static override readonly kindName = 'SpriteFrame';
  texture: ImageAsset | null = null;
  rect = new Rect();
  originalSize = new Size();
  offset = new Vec2();
  insetLeft = 0;
  insetTop = 0;
  insetRight = 0;
  insetBottom = 0;

  /** A frame covering the whole image, named after it. */
  static createWithImage(image: ImageAsset): SpriteFrame {
    const f = new SpriteFrame();
    f.texture = image;
    f.name = image.name;
    f.nativeUrl = image.nativeUrl;
    f.rect = new Rect(0, 0, image.width, image.height);
    f.originalSize = new Size(image.width, image.height);
    return f;
  }

  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }
}

export class Font extends Asset {
  static override readonly kindName = 'Font';
  /** The family name a renderer registers the font under (the asset's name). */
  family = '';
  bytes: Uint8Array | null = null;
  data: unknown = null;
}

/** Skeleton data of a skeletal animation: parsed JSON, or the raw bytes of a binary file. */
export class DragonBonesAsset extends Asset {
  static override readonly kindName = 'DragonBonesAsset';
  dragonBonesJson: unknown = null;
  bytes: Uint8Array | null = null;
  /** Names of the armatures in the skeleton (read from JSON data; empty for binary data). */
  get armatureNames(): string[] {
    const arm = (this.dragonBonesJson as { armature?: { name?: unknown }[] } | null)?.armature;
    return Array.isArray(arm) ? arm.map((a) => String(a?.name ?? '')) : [];
  }
}

/** Texture atlas of a skeletal animation: the atlas JSON and its texture image. */
export class DragonBonesAtlasAsset extends Asset {
  static override readonly kindName = 'DragonBonesAtlasAsset';
  atlasJson: unknown = null;
  texture: ImageAsset | null = null;
}
