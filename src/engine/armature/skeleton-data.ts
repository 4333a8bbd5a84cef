/**
 * Skeleton data of the skeletal animation player: the subset of the DragonBones JSON format
 * our assets use, read into flat, validated tables (docs/engine.md, "Skeletal animation").
 *
 * The files are y-down with clockwise degrees; everything here is already flipped to the
 * engine's y-up, counter-clockwise frame. Features outside the subset (skew, meshes, IK, FFD,
 * z-order, curves, events, fades, colour offsets, easings other than linear) are collected in
 * `ignored` and reported once per file by whoever loads it.
 */
import type { DragonBonesAsset, DragonBonesAtlasAsset } from '../assets/asset';

/** A load failure: names the file and the element. */
export class SkeletonDataError extends Error {}

export interface BoneData {
  name: string;
  /** Index of the parent bone (parents come before children), -1 for a root. */
  parent: number;
  x: number;
  y: number;
  /** Degrees, counter-clockwise. */
  rotation: number;
  scaleX: number;
  scaleY: number;
}

export interface DisplayData {
  /** The atlas region drawn. */
  name: string;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/** Colour multipliers, 0..1 each. */
export interface ColorMul {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface SlotData {
  name: string;
  bone: number;
  displayIndex: number;
  color: ColorMul;
  displays: DisplayData[];
}

/** A key of a timeline: starts at frame `start`, lasts `duration` frames, tweens linearly or holds. */
export interface KeyBase {
  start: number;
  duration: number;
  tween: boolean;
}
export interface PairKey extends KeyBase {
  x: number;
  y: number;
}
export interface RotateKey extends KeyBase {
  rotate: number;
  /** Degrees to the next key (counter-clockwise), from the key's turn direction. */
  delta: number;
}
export interface DisplayKey extends KeyBase {
  value: number;
}
export interface ColorKey extends KeyBase, ColorMul {}

export interface BoneTimeline {
  bone: number;
  translate: PairKey[];
  rotate: RotateKey[];
  scale: PairKey[];
}

export interface SlotTimeline {
  slot: number;
  display: DisplayKey[];
  color: ColorKey[];
}

export interface AnimationData {
  name: string;
  /** Frames of one pass. */
  duration: number;
  /** Passes the file asks for (0: for ever). */
  playTimes: number;
  /** Seconds of one pass. */
  seconds: number;
  bones: BoneTimeline[];
  slots: SlotTimeline[];
}

export interface ArmatureData {
  name: string;
  frameRate: number;
  bones: BoneData[];
  /** In draw order. */
  slots: SlotData[];
  animations: Map<string, AnimationData>;
  animationNames: string[];
  /** The animation the file plays by default ("" when none). */
  defaultAnimation: string;
}

export interface SkeletonData {
  /** The file, for messages. */
  file: string;
  name: string;
  frameRate: number;
  armatures: ArmatureData[];
  /** Features of the file outside the subset, each once. */
  ignored: string[];
  /** True for a binary file whose timelines follow its JSON: animations keep only their durations. */
  binaryTimelines: boolean;
}

type Obj = Record<string, unknown>;

/** The file's y-down, clockwise values to y up, counter-clockwise (no -0). */
const flip = (v: number): number => (v === 0 ? 0 : -v);

const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

/** Parse context: the file and the element being read. */
class Reader {
  ignored = new Set<string>();
  constructor(readonly file: string) {}

  fail(where: string, why: string): never {
    throw new SkeletonDataError(`${this.file}: ${where}: ${why}`);
  }

  num(o: Obj | undefined, key: string, def: number, where: string): number {
    const v = o?.[key];
    if (v === undefined || v === null) return def;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(where, `${key} is not a finite number (${JSON.stringify(v)})`);
    return v;
  }

  list(o: Obj, key: string, where: string): Obj[] {
    const v = o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(where, `${key} is not a list`);
    return v.map((e, i) => (isObj(e) ? e : this.fail(`${where} ${key}[${i}]`, 'is not an object')));
  }

  name(o: Obj, where: string): string {
    const v = o.name;
    if (typeof v !== 'string') this.fail(where, 'has no name');
    return v;
  }

  ignore(feature: string): void {
    this.ignored.add(feature);
  }
}

function transformOf(r: Reader, o: Obj, where: string): { x: number; y: number; rotation: number; scaleX: number; scaleY: number } {
  const t = o.transform;
  if (t !== undefined && !isObj(t)) r.fail(where, 'transform is not an object');
  const tr = t as Obj | undefined;
  const skX = r.num(tr, 'skX', 0, `${where} transform`);
  const skY = r.num(tr, 'skY', 0, `${where} transform`);
  if (skX !== skY) r.ignore('skew');
  return {
    x: r.num(tr, 'x', 0, `${where} transform`),
    y: flip(r.num(tr, 'y', 0, `${where} transform`)),
    rotation: flip(skY),
    scaleX: r.num(tr, 'scX', 1, `${where} transform`),
    scaleY: r.num(tr, 'scY', 1, `${where} transform`),
  };
}

function colorOf(r: Reader, v: unknown, where: string): ColorMul {
  if (v === undefined || v === null) return { r: 1, g: 1, b: 1, a: 1 };
  if (!isObj(v)) r.fail(where, 'color is not an object');
  for (const k of ['aO', 'rO', 'gO', 'bO']) if (r.num(v, k, 0, where) !== 0) r.ignore('colour offsets');
  const m = (k: string) => Math.max(0, Math.min(1, r.num(v, k, 100, where) / 100));
  return { r: m('rM'), g: m('gM'), b: m('bM'), a: m('aM') };
}

/** Keys of a timeline with their start frames; checks durations and easings. */
function keysOf<K extends KeyBase>(r: Reader, raw: Obj[], where: string, make: (k: Obj, w: string) => Omit<K, keyof KeyBase>): K[] {
  let start = 0;
  return raw.map((k, i) => {
    const w = `${where} key ${i}`;
    const duration = r.num(k, 'duration', 1, w);
    if (duration < 0) r.fail(w, `duration is negative (${duration})`);
    const easing = k.tweenEasing;
    if (easing !== undefined && easing !== null && (typeof easing !== 'number' || !Number.isFinite(easing))) r.fail(w, `tweenEasing is not a number (${JSON.stringify(easing)})`);
    if (typeof easing === 'number' && easing !== 0) r.ignore('easings other than linear (played linear)');
    if (k.curve !== undefined) r.ignore('curves (played linear)');
    const key = { start, duration, tween: typeof easing === 'number', ...make(k, w) } as K;
    start += duration;
    return key;
  });
}

/** Degrees from `a` to `b` (file frame) for a turn direction: 0 shortest, n > 0 clockwise, n < 0 counter-clockwise, |n| - 1 extra turns. */
export function turnDelta(a: number, b: number, clockwise: number): number {
  let d = (((b - a) % 360) + 360) % 360; // [0, 360)
  if (clockwise === 0) return d > 180 ? d - 360 : d;
  const extra = (Math.abs(Math.trunc(clockwise)) - 1) * 360;
  if (clockwise > 0) return d + extra;
  if (d > 0) d -= 360;
  return d - extra;
}

function parseAnimation(r: Reader, o: Obj, arm: { name: string; frameRate: number; bones: BoneData[]; slots: SlotData[] }, where: string, timelines: boolean): AnimationData {
  const name = r.name(o, where);
  const w = `${where} "${name}"`;
  const duration = r.num(o, 'duration', 0, w);
  if (duration < 0) r.fail(w, `duration is negative (${duration})`);
  const playTimes = Math.max(0, Math.trunc(r.num(o, 'playTimes', 0, w)));
  r.num(o, 'fadeInTime', 0, w);
  if (o.fadeInTime !== undefined) r.ignore('fades');
  if (o.ffd !== undefined) r.ignore('FFD');
  if (o.zOrder !== undefined) r.ignore('zOrder');
  if (o.frame !== undefined || o.events !== undefined || o.actions !== undefined) r.ignore('events');
  if (o.ik !== undefined) r.ignore('IK');
  const anim: AnimationData = { name, duration, playTimes, seconds: duration / arm.frameRate, bones: [], slots: [] };
  if (!timelines) return anim;
  for (const [i, b] of r.list(o, 'bone', w).entries()) {
    const bw = `${w} bone timeline ${i}`;
    const boneName = r.name(b, bw);
    const bone = arm.bones.findIndex((x) => x.name === boneName);
    if (bone < 0) r.fail(bw, `unknown bone "${boneName}"`);
    const pair = (key: string, def: number, flipY: boolean) =>
      keysOf<PairKey>(r, r.list(b, key, bw), `${bw} ${key}`, (k, kw) => ({ x: r.num(k, 'x', def, kw), y: flipY ? flip(r.num(k, 'y', def, kw)) : r.num(k, 'y', def, kw) }));
    const raw = r.list(b, 'rotateFrame', bw);
    const rotate = keysOf<RotateKey>(r, raw, `${bw} rotateFrame`, (k, kw) => ({ rotate: flip(r.num(k, 'rotate', 0, kw)), delta: 0 }));
    rotate.forEach((k, j) => {
      const next = rotate[j + 1];
      if (next) k.delta = flip(turnDelta(flip(k.rotate), flip(next.rotate), r.num(raw[j], 'clockwise', 0, `${bw} rotateFrame key ${j}`)));
    });
    if (b.frame !== undefined) r.ignore('bone timelines other than translate, rotate and scale');
    anim.bones.push({ bone, translate: pair('translateFrame', 0, true), rotate, scale: pair('scaleFrame', 1, false) });
  }
  for (const [i, s] of r.list(o, 'slot', w).entries()) {
    const sw = `${w} slot timeline ${i}`;
    const slotName = r.name(s, sw);
    const slot = arm.slots.findIndex((x) => x.name === slotName);
    if (slot < 0) r.fail(sw, `unknown slot "${slotName}"`);
    const display = keysOf<DisplayKey>(r, r.list(s, 'displayFrame', sw), `${sw} displayFrame`, (k, kw) => ({ value: Math.trunc(r.num(k, 'value', 0, kw)) }));
    const color = keysOf<ColorKey>(r, r.list(s, 'colorFrame', sw), `${sw} colorFrame`, (k, kw) => colorOf(r, k.value, kw));
    anim.slots.push({ slot, display, color });
  }
  return anim;
}

function parseArmature(r: Reader, o: Obj, fileRate: number, where: string, timelines: boolean): ArmatureData {
  const name = r.name(o, where);
  const w = `armature "${name}"`;
  const frameRate = r.num(o, 'frameRate', fileRate, w);
  if (frameRate <= 0) r.fail(w, `frameRate is not positive (${frameRate})`);
  if (o.ik !== undefined) r.ignore('IK');
  // Bones, parents first (the file may list them in any order).
  const raw = r.list(o, 'bone', w);
  const byName = new Map<string, Obj>();
  for (const [i, b] of raw.entries()) {
    const bn = r.name(b, `${w} bone ${i}`);
    if (byName.has(bn)) r.fail(`${w} bone "${bn}"`, 'is listed twice');
    byName.set(bn, b);
  }
  const bones: BoneData[] = [];
  const index = new Map<string, number>();
  const visiting = new Set<string>();
  const add = (bn: string): number => {
    const done = index.get(bn);
    if (done !== undefined) return done;
    const b = byName.get(bn)!;
    const bw = `${w} bone "${bn}"`;
    if (visiting.has(bn)) r.fail(bw, 'is its own ancestor (cyclic parents)');
    visiting.add(bn);
    let parent = -1;
    if (b.parent !== undefined && b.parent !== null) {
      if (typeof b.parent !== 'string' || !byName.has(b.parent)) r.fail(bw, `unknown parent "${String(b.parent)}"`);
      parent = add(b.parent);
    }
    const i = bones.push({ name: bn, parent, ...transformOf(r, b, bw) }) - 1;
    index.set(bn, i);
    return i;
  };
  for (const bn of byName.keys()) add(bn);
  // Skin displays by slot name (the first skin: the only one our files have).
  const skins = r.list(o, 'skin', w);
  const displays = new Map<string, DisplayData[]>();
  for (const [si, s] of r.list(skins[0] ?? {}, 'slot', `${w} skin`).entries()) {
    const sw = `${w} skin slot ${si}`;
    const sn = r.name(s, sw);
    displays.set(
      sn,
      r.list(s, 'display', `${w} skin slot "${sn}"`).map((d, di) => {
        const dw = `${w} skin slot "${sn}" display ${di}`;
        if (d.type !== undefined && d.type !== 'image') r.ignore(d.type === 'mesh' ? 'meshes' : `displays of type "${String(d.type)}"`);
        return { name: typeof d.path === 'string' ? d.path : r.name(d, dw), ...transformOf(r, d, dw) };
      }),
    );
  }
  const slots: SlotData[] = r.list(o, 'slot', w).map((s, i) => {
    const sn = r.name(s, `${w} slot ${i}`);
    const sw = `${w} slot "${sn}"`;
    const bone = typeof s.parent === 'string' ? index.get(s.parent) : undefined;
    if (bone === undefined) r.fail(sw, `unknown bone "${String(s.parent)}"`);
    return { name: sn, bone, displayIndex: Math.trunc(r.num(s, 'displayIndex', 0, sw)), color: colorOf(r, s.color, sw), displays: displays.get(sn) ?? [] };
  });
  if (o.zOrder !== undefined) r.ignore('zOrder');
  const arm = { name, frameRate, bones, slots };
  const animations = new Map<string, AnimationData>();
  const animationNames: string[] = [];
  for (const [i, a] of r.list(o, 'animation', w).entries()) {
    const anim = parseAnimation(r, a, arm, `${w} animation ${i}`, timelines);
    if (!animations.has(anim.name)) animationNames.push(anim.name);
    animations.set(anim.name, anim);
  }
  const actions = r.list(o, 'defaultActions', w);
  const play = actions.find((a) => typeof a.gotoAndPlay === 'string')?.gotoAndPlay as string | undefined;
  return { ...arm, animations, animationNames, defaultAnimation: play ?? animationNames[0] ?? '' };
}

/**
 * Reads a skeleton file's JSON. `binaryTimelines` (a binary file with timelines after its JSON)
 * keeps only the animations' names and durations. Throws a `SkeletonDataError` naming the file
 * and the element.
 */
export function parseSkeletonJson(json: unknown, file: string, binaryTimelines = false): SkeletonData {
  const r = new Reader(file);
  if (!isObj(json)) return r.fail('the file', 'is not a JSON object');
  const frameRate = r.num(json, 'frameRate', 24, 'the file');
  if (frameRate <= 0) r.fail('the file', `frameRate is not positive (${frameRate})`);
  const armatures = r.list(json, 'armature', 'the file').map((a, i) => parseArmature(r, a, frameRate, `armature ${i}`, !binaryTimelines));
  return { file, name: typeof json.name === 'string' ? json.name : '', frameRate, armatures, ignored: [...r.ignored], binaryTimelines };
}

/** A binary file's parts: the JSON text and whether bytes follow it; null when it is not one. */
export function splitBinarySkeleton(bytes: Uint8Array): { json: string; trailing: boolean } | null {
  if (bytes.length < 12) return null;
  if (String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]) !== 'DBDT') return null;
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(8, true);
  if (12 + length > bytes.length) return null;
  return { json: new TextDecoder().decode(bytes.subarray(12, 12 + length)), trailing: 12 + length < bytes.length };
}

/** The file name of an asset, for messages. */
export function assetFile(asset: { __path?: string; name?: string; nativeUrl?: string }): string {
  return asset.__path || asset.nativeUrl || asset.name || '(unnamed skeleton)';
}

/** Reads a skeleton asset (JSON data or binary file); throws a `SkeletonDataError`. */
export function readSkeletonAsset(asset: DragonBonesAsset): SkeletonData {
  const file = assetFile(asset);
  if (asset.dragonBonesJson !== null && asset.dragonBonesJson !== undefined) return parseSkeletonJson(asset.dragonBonesJson, file);
  if (!asset.bytes) throw new SkeletonDataError(`${file}: the file: has no data`);
  const parts = splitBinarySkeleton(asset.bytes);
  if (!parts) throw new SkeletonDataError(`${file}: the file: is not a "DBDT" binary skeleton of the length its header gives`);
  let json: unknown;
  try {
    json = JSON.parse(parts.json);
  } catch (err) {
    throw new SkeletonDataError(`${file}: the file: bad JSON (${(err as Error).message})`);
  }
  const data = parseSkeletonJson(json, file, parts.trailing);
  if (parts.trailing) data.ignored.push('binary timelines (the set-up pose shows, with the header durations)');
  return data;
}

const skeletonCache = new WeakMap<DragonBonesAsset, { json: unknown; bytes: Uint8Array | null; data: SkeletonData | null; error: string | null }>();

/**
 * The asset's skeleton data, read once per asset content: `data`, or `error` (the failure text)
 * and `fresh` true the first time a result is made (so callers report once per file).
 */
export function skeletonDataOf(asset: DragonBonesAsset): { data: SkeletonData | null; error: string | null; fresh: boolean } {
  const c = skeletonCache.get(asset);
  if (c && c.json === asset.dragonBonesJson && c.bytes === asset.bytes) return { data: c.data, error: c.error, fresh: false };
  let data: SkeletonData | null = null;
  let error: string | null = null;
  try {
    data = readSkeletonAsset(asset);
  } catch (err) {
    error = err instanceof Error ? err.message : String(err);
  }
  skeletonCache.set(asset, { json: asset.dragonBonesJson, bytes: asset.bytes, data, error });
  return { data, error, fresh: true };
}

// ------------------------------------------------------------------ atlas

export interface AtlasRegion {
  name: string;
  /** Top-left corner in the texture (pixels, y down). */
  x: number;
  y: number;
  /** The picture's upright size; a rotated region covers height x width texture pixels. */
  width: number;
  height: number;
  /** Stored turned a quarter clockwise. */
  rotated: boolean;
  /** Where the stored rectangle sits in the untrimmed picture (offsets <= 0), and the picture's size. */
  frameX: number;
  frameY: number;
  frameWidth: number;
  frameHeight: number;
}

const atlasCache = new WeakMap<object, { json: unknown; regions: Map<string, AtlasRegion> }>();

/** The regions of an atlas, by name (read once per atlas content; malformed entries are skipped). */
export function atlasRegions(atlas: DragonBonesAtlasAsset): Map<string, AtlasRegion> {
  const c = atlasCache.get(atlas);
  const json = atlas.atlasJson as Obj | null;
  if (c && c.json === json) return c.regions;
  const regions = new Map<string, AtlasRegion>();
  const list = isObj(json) && Array.isArray(json.SubTexture) ? (json.SubTexture as unknown[]) : [];
  const n = (o: Obj, k: string, def: number) => (typeof o[k] === 'number' && Number.isFinite(o[k]) ? (o[k] as number) : def);
  for (const e of list) {
    if (!isObj(e) || typeof e.name !== 'string') continue;
    const width = n(e, 'width', 0);
    const height = n(e, 'height', 0);
    if (!(width > 0 && height > 0)) continue;
    const rotated = e.rotated === true;
    regions.set(e.name, { name: e.name, x: n(e, 'x', 0), y: n(e, 'y', 0), width, height, rotated, frameX: n(e, 'frameX', 0), frameY: n(e, 'frameY', 0), frameWidth: n(e, 'frameWidth', width), frameHeight: n(e, 'frameHeight', height) });
  }
  atlasCache.set(atlas, { json, regions });
  return regions;
}
