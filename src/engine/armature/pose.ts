/**
 * Posing an armature at a frame of an animation: bone world transforms (armature space, y up,
 * origin at the armature's origin), and per slot the display shown, its colour and transform.
 * `computePose` fills reusable buffers (the display and the renderer use it every frame);
 * `evaluatePose` is its pure form for tests, solvers and tools.
 */
import type { DragonBonesAsset } from '../assets/asset';
import { Mat3 } from '../math/mat3';
import { skeletonDataOf, SkeletonDataError, type AnimationData, type ArmatureData, type ColorMul, type KeyBase, type SkeletonData } from './skeleton-data';

const DEG = Math.PI / 180;

/** A pose in flat arrays: 6 numbers (a, b, c, d, tx, ty) per bone and per slot, 4 colour multipliers per slot. */
export class PoseBuffer {
  readonly bones: Float64Array;
  readonly slots: Float64Array;
  readonly displayIndex: Int32Array;
  readonly color: Float64Array;
  /** Local transform scratch: x, y, rotation, scaleX, scaleY per bone. */
  readonly local: Float64Array;

  constructor(readonly armature: ArmatureData) {
    this.bones = new Float64Array(armature.bones.length * 6);
    this.slots = new Float64Array(armature.slots.length * 6);
    this.displayIndex = new Int32Array(armature.slots.length);
    this.color = new Float64Array(armature.slots.length * 4);
    this.local = new Float64Array(armature.bones.length * 5);
  }
}

/** The key in force at frame `f` (the last one starting at or before it), -1 before the first. */
function keyAt(keys: readonly KeyBase[], f: number): number {
  let i = keys.length - 1;
  while (i >= 0 && keys[i].start > f) i--;
  return i;
}

/** Progress 0..1 from key i to key i + 1 at frame f (0 for a held key or the last one). */
function progress(keys: readonly KeyBase[], i: number, f: number): number {
  const k = keys[i];
  if (!k.tween || i + 1 >= keys.length || k.duration <= 0) return 0;
  return Math.min(1, (f - k.start) / k.duration);
}

/**
 * Poses `arm` at frame `frame` of `anim` (null: the set-up pose) into `out`. `displayOverride`
 * holds per slot a display index set by code (-2: none); a display timeline of the animation wins.
 */
export function computePose(arm: ArmatureData, anim: AnimationData | null, frame: number, out: PoseBuffer, displayOverride?: Int32Array | null): void {
  const bones = arm.bones;
  const local = out.local;
  for (let i = 0; i < bones.length; i++) {
    const b = bones[i];
    const o = i * 5;
    local[o] = b.x;
    local[o + 1] = b.y;
    local[o + 2] = b.rotation;
    local[o + 3] = b.scaleX;
    local[o + 4] = b.scaleY;
  }
  const f = anim ? Math.max(0, Math.min(anim.duration, frame)) : 0;
  if (anim) {
    for (const tl of anim.bones) {
      const o = tl.bone * 5;
      let keys = tl.translate;
      let i = keyAt(keys, f);
      if (i >= 0) {
        const p = progress(keys, i, f);
        const k = tl.translate[i];
        const n = p > 0 ? tl.translate[i + 1] : k;
        local[o] += k.x + (n.x - k.x) * p;
        local[o + 1] += k.y + (n.y - k.y) * p;
      }
      const rk = tl.rotate;
      i = keyAt(rk, f);
      if (i >= 0) local[o + 2] += rk[i].rotate + rk[i].delta * progress(rk, i, f);
      keys = tl.scale;
      i = keyAt(keys, f);
      if (i >= 0) {
        const p = progress(keys, i, f);
        const k = tl.scale[i];
        const n = p > 0 ? tl.scale[i + 1] : k;
        local[o + 3] *= k.x + (n.x - k.x) * p;
        local[o + 4] *= k.y + (n.y - k.y) * p;
      }
    }
  }
  const w = out.bones;
  for (let i = 0; i < bones.length; i++) {
    const o = i * 5;
    const r = local[o + 2] * DEG;
    const cos = r === 0 ? 1 : Math.cos(r);
    const sin = r === 0 ? 0 : Math.sin(r);
    const sx = local[o + 3];
    const sy = local[o + 4];
    const la = cos * sx, lb = sin * sx, lc = -sin * sy, ld = cos * sy, lx = local[o], ly = local[o + 1];
    const q = i * 6;
    const p = bones[i].parent;
    if (p < 0) {
      w[q] = la; w[q + 1] = lb; w[q + 2] = lc; w[q + 3] = ld; w[q + 4] = lx; w[q + 5] = ly;
    } else {
      const pq = p * 6;
      const pa = w[pq], pb = w[pq + 1], pc = w[pq + 2], pd = w[pq + 3];
      w[q] = pa * la + pc * lb;
      w[q + 1] = pb * la + pd * lb;
      w[q + 2] = pa * lc + pc * ld;
      w[q + 3] = pb * lc + pd * ld;
      w[q + 4] = pa * lx + pc * ly + w[pq + 4];
      w[q + 5] = pb * lx + pd * ly + w[pq + 5];
    }
  }
  const slots = arm.slots;
  const di = out.displayIndex;
  const col = out.color;
  for (let s = 0; s < slots.length; s++) {
    const sd = slots[s];
    const over = displayOverride ? displayOverride[s] : -2;
    di[s] = over >= -1 ? over : sd.displayIndex;
    const c = s * 4;
    col[c] = sd.color.r;
    col[c + 1] = sd.color.g;
    col[c + 2] = sd.color.b;
    col[c + 3] = sd.color.a;
  }
  if (anim) {
    for (const tl of anim.slots) {
      let i = keyAt(tl.display, f);
      if (i >= 0) di[tl.slot] = tl.display[i].value;
      const ck = tl.color;
      i = keyAt(ck, f);
      if (i >= 0) {
        const p = progress(ck, i, f);
        const k = ck[i];
        const n = p > 0 ? ck[i + 1] : k;
        const c = tl.slot * 4;
        col[c] = k.r + (n.r - k.r) * p;
        col[c + 1] = k.g + (n.g - k.g) * p;
        col[c + 2] = k.b + (n.b - k.b) * p;
        col[c + 3] = k.a + (n.a - k.a) * p;
      }
    }
  }
  const st = out.slots;
  for (let s = 0; s < slots.length; s++) {
    const sd = slots[s];
    const q = s * 6;
    const d = di[s] >= 0 ? sd.displays[di[s]] : undefined;
    const bq = sd.bone * 6;
    const pa = w[bq], pb = w[bq + 1], pc = w[bq + 2], pd = w[bq + 3];
    if (!d) {
      st[q] = pa; st[q + 1] = pb; st[q + 2] = pc; st[q + 3] = pd; st[q + 4] = w[bq + 4]; st[q + 5] = w[bq + 5];
      continue;
    }
    const r = d.rotation * DEG;
    const cos = r === 0 ? 1 : Math.cos(r);
    const sin = r === 0 ? 0 : Math.sin(r);
    const la = cos * d.scaleX, lb = sin * d.scaleX, lc = -sin * d.scaleY, ld = cos * d.scaleY;
    st[q] = pa * la + pc * lb;
    st[q + 1] = pb * la + pd * lb;
    st[q + 2] = pa * lc + pc * ld;
    st[q + 3] = pb * lc + pd * ld;
    st[q + 4] = pa * d.x + pc * d.y + w[bq + 4];
    st[q + 5] = pb * d.x + pd * d.y + w[bq + 5];
  }
}

export interface BonePose {
  name: string;
  /** Armature space (y up). */
  world: Mat3;
}

export interface SlotPose {
  name: string;
  bone: string;
  /** -1: hidden. */
  displayIndex: number;
  /** The atlas region shown, null when hidden or out of range. */
  display: string | null;
  color: ColorMul;
  /** The display's transform in armature space (its region is centred on the origin). */
  transform: Mat3;
}

export interface Pose {
  bones: BonePose[];
  /** In draw order. */
  slots: SlotPose[];
}

const mat = (a: Float64Array, o: number): Mat3 => new Mat3(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5]);

/** The public form of a pose buffer. */
export function poseOf(buf: PoseBuffer): Pose {
  const arm = buf.armature;
  return {
    bones: arm.bones.map((b, i) => ({ name: b.name, world: mat(buf.bones, i * 6) })),
    slots: arm.slots.map((s, i) => {
      const index = buf.displayIndex[i];
      const c = i * 4;
      return {
        name: s.name,
        bone: arm.bones[s.bone].name,
        displayIndex: index,
        display: index >= 0 ? (s.displays[index]?.name ?? null) : null,
        color: { r: buf.color[c], g: buf.color[c + 1], b: buf.color[c + 2], a: buf.color[c + 3] },
        transform: mat(buf.slots, i * 6),
      };
    }),
  };
}

/**
 * The pose of an armature at `t` seconds into one pass of an animation (clamped to the pass;
 * an empty or unknown animation name gives the set-up pose). Pure: nothing is kept between calls.
 * Throws a `SkeletonDataError` for a damaged skeleton or an unknown armature.
 */
export function evaluatePose(skeleton: SkeletonData | DragonBonesAsset, armatureName: string, animationName: string, t: number): Pose {
  let data: SkeletonData;
  if ('armatures' in skeleton) data = skeleton;
  else {
    const r = skeletonDataOf(skeleton);
    if (!r.data) throw new SkeletonDataError(r.error ?? 'unreadable skeleton');
    data = r.data;
  }
  const arm = data.armatures.find((a) => a.name === armatureName);
  if (!arm) throw new SkeletonDataError(`${data.file}: no armature "${armatureName}"`);
  const anim = arm.animations.get(animationName) ?? null;
  const buf = new PoseBuffer(arm);
  computePose(arm, anim, Number.isFinite(t) ? t * arm.frameRate : 0, buf);
  return poseOf(buf);
}
