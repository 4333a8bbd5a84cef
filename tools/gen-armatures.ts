/**
 * The armature generator: placeholder skeletal animations for every armature path the code
 * names, in the skeleton format the engine's player reads (docs/engine.md, "Skeletal
 * animation").
 *
 * Table: tools/art/armatures.json, an array of rows
 *   {
 *     "path": "dragon/showcase/bob",          // the path callers load ("<path>_ske", "<path>_tex")
 *     "remote": true,                          // optional: written for the remote folder instead
 *     "armatures": ["Armature"],               // armature names, each with the same rig
 *     "size": [160, 200],                      // the rig's extent in design units
 *     "colours": ["#f2b33d", "#4c7bd9"],       // slot colours, cycled (display d of slot i: i + d)
 *     "slots": [{ "name": "body", "displays": 1 }, { "name": "head", "displays": 2 }],
 *     "animations": [
 *       { "name": "idle_01", "seconds": 1, "playTimes": 0, "motion": "bob", "armatures": ["Armature"] }
 *     ]
 *   }
 * An animation's optional "armatures" names the armatures that carry it (default: all). Motions:
 * bob, walk, run, spin, fly, burst, blink (see `MOTIONS`).
 *
 * A bundle row writes assets/ResPreLoad/<path>_ske.json, <path>_tex.json and <path>_tex.png; a
 * remote row writes assets/remote/<path>_ske.dbbin ("DBDT", version, length, the same JSON), and
 * the same atlas and texture. Later work only adds rows. Output is committed.
 *
 *   npx tsx tools/gen-armatures.ts           write every file
 *   npx tsx tools/gen-armatures.ts --check   fail when a file is missing or differs
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './lib/png';
import { ROOT, syncGeneratedFiles } from './generated-files';

export const ARMATURE_TABLE = path.join(ROOT, 'tools', 'art', 'armatures.json');
export const BUNDLE_DIR = path.join(ROOT, 'assets', 'ResPreLoad');
export const REMOTE_DIR = path.join(ROOT, 'assets', 'remote');

export const MOTIONS = ['bob', 'walk', 'run', 'spin', 'fly', 'burst', 'blink'] as const;
export type Motion = (typeof MOTIONS)[number];

export interface ArmatureSlotRow {
  name: string;
  displays: number;
}

export interface ArmatureAnimationRow {
  name: string;
  seconds: number;
  playTimes: number;
  motion: Motion;
  armatures?: string[];
}

export interface ArmatureRow {
  path: string;
  remote?: boolean;
  armatures: string[];
  size: [number, number];
  colours: string[];
  slots: ArmatureSlotRow[];
  animations: ArmatureAnimationRow[];
}

/** Frames per second of every generated armature. */
export const FRAME_RATE = 24;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const DRAGON_PATH = /^dragon(?:\/[A-Za-z0-9_-]+)+$/;
const NAME = /^[^\s"\\/]+$/;
const MAX_SIDE = 1024;
const ATLAS_WIDTH = 512;

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function onlyKeys(o: Record<string, unknown>, known: string[], fail: (why: string) => never): void {
  for (const k of Object.keys(o)) if (!known.includes(k)) fail(`unknown field "${k}"`);
}

function names(v: unknown, what: string, fail: (why: string) => never): string[] {
  if (!Array.isArray(v) || v.length === 0 || !v.every((n) => typeof n === 'string' && NAME.test(n))) fail(`${what} must be a non-empty list of names`);
  const list = v as string[];
  const dup = list.find((n, i) => list.indexOf(n) !== i);
  if (dup !== undefined) fail(`${what} names "${dup}" twice`);
  return list;
}

/** Checks one raw row; the error names the row (`where`) and the field. */
export function validateRow(raw: unknown, where: string): ArmatureRow {
  const fail = (why: string): never => {
    throw new Error(`${where}: ${why}`);
  };
  if (!isObject(raw)) fail('a row must be an object');
  const r = raw as Record<string, unknown>;
  onlyKeys(r, ['path', 'remote', 'armatures', 'size', 'colours', 'slots', 'animations'], fail);
  if (typeof r.path !== 'string' || !DRAGON_PATH.test(r.path)) fail(`path must be "dragon/" and path parts of letters, digits, "_" and "-", got ${JSON.stringify(r.path)}`);
  if (r.remote !== undefined && typeof r.remote !== 'boolean') fail('remote must be true or false');
  const armatures = names(r.armatures, 'armatures', fail);
  const size = r.size;
  if (!Array.isArray(size) || size.length !== 2 || !size.every((n) => Number.isInteger(n) && n >= 8 && n <= MAX_SIDE)) {
    fail(`size must be [width, height] in whole units from 8 to ${MAX_SIDE}, got ${JSON.stringify(size)}`);
  }
  if (!Array.isArray(r.colours) || r.colours.length === 0 || !r.colours.every((c) => typeof c === 'string' && COLOUR.test(c))) fail('colours must be a non-empty list of "#RRGGBB"');
  if (!Array.isArray(r.slots) || r.slots.length === 0) fail('slots must be a non-empty list');
  const slots = (r.slots as unknown[]).map((s, i) => {
    const f = (why: string): never => fail(`slot ${i}: ${why}`);
    if (!isObject(s)) f('a slot must be an object');
    const o = s as Record<string, unknown>;
    onlyKeys(o, ['name', 'displays'], f);
    if (typeof o.name !== 'string' || !NAME.test(o.name)) f('name must be a name');
    if (!Number.isInteger(o.displays) || (o.displays as number) < 1 || (o.displays as number) > 10) f('displays must be a whole number from 1 to 10');
    return { name: o.name as string, displays: o.displays as number };
  });
  names(slots.map((s) => s.name).concat('root'), 'slots and the root bone', fail);
  if (!Array.isArray(r.animations) || r.animations.length === 0) fail('animations must be a non-empty list');
  const animations = (r.animations as unknown[]).map((a, i) => {
    const f = (why: string): never => fail(`animation ${i}: ${why}`);
    if (!isObject(a)) f('an animation must be an object');
    const o = a as Record<string, unknown>;
    onlyKeys(o, ['name', 'seconds', 'playTimes', 'motion', 'armatures'], f);
    if (typeof o.name !== 'string' || !NAME.test(o.name)) f('name must be a name');
    if (typeof o.seconds !== 'number' || !(o.seconds >= 1 / FRAME_RATE) || o.seconds > 60) f(`seconds must be from 1/${FRAME_RATE} to 60`);
    if (!Number.isInteger(o.playTimes) || (o.playTimes as number) < 0) f('playTimes must be a whole number, 0 for ever');
    if (!MOTIONS.includes(o.motion as Motion)) f(`motion must be one of ${MOTIONS.join(', ')}, got ${JSON.stringify(o.motion)}`);
    const on = o.armatures === undefined ? undefined : names(o.armatures, 'armatures', f);
    const stray = on?.find((n) => !armatures.includes(n));
    if (stray !== undefined) f(`armature "${stray}" is not one of the row's armatures`);
    return { name: o.name as string, seconds: o.seconds as number, playTimes: o.playTimes as number, motion: o.motion as Motion, ...(on ? { armatures: on } : {}) };
  });
  for (const arm of armatures) names(animations.filter((a) => !a.armatures || a.armatures.includes(arm)).map((a) => a.name).concat('-'), `animations of "${arm}"`, fail);
  return { path: r.path as string, ...(r.remote ? { remote: true } : {}), armatures, size: size as [number, number], colours: r.colours as string[], slots, animations };
}

/** Reads the table; refuses a path given twice. */
export function loadRows(file = ARMATURE_TABLE): ArmatureRow[] {
  const where = path.relative(ROOT, file);
  let table: unknown;
  try {
    table = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`${where}: not valid JSON (${(err as Error).message})`);
  }
  if (!Array.isArray(table)) throw new Error(`${where}: the table is an array of rows`);
  const seen = new Set<string>();
  return table.map((raw, i) => {
    const row = validateRow(raw, `${where} row ${i}`);
    if (seen.has(row.path)) throw new Error(`${where} row ${i}: path "${row.path}" is already generated by an earlier row`);
    seen.add(row.path);
    return row;
  });
}

// ------------------------------------------------------------------ rig

type Shape = 'ellipse' | 'box' | 'diamond';
const SHAPES: Shape[] = ['ellipse', 'box', 'diamond'];

interface Part {
  slot: string;
  /** Joint (bone origin) relative to the root, y down. */
  jx: number;
  jy: number;
  /** Display centre relative to the joint, y down. */
  dx: number;
  dy: number;
  w: number;
  h: number;
  displays: number;
  /** Direction from the body (degrees, y down, clockwise). */
  dir: number;
}

const r2 = (n: number): number => Math.round(n * 100) / 100;

/** Slot 0 is the body at the root; the others sit around it, the first on top. */
function parts(row: ArmatureRow): Part[] {
  const [w, h] = row.size;
  const n = row.slots.length;
  const small = Math.min(w, h) * (n > 1 ? 0.32 : 0.9);
  return row.slots.map((s, i) => {
    if (i === 0) {
      const k = n > 1 ? 0.62 : 0.9;
      return { slot: s.name, jx: 0, jy: 0, dx: 0, dy: 0, w: Math.round(w * k), h: Math.round(h * k), displays: s.displays, dir: 0 };
    }
    const dir = -90 + ((i - 1) * 360) / (n - 1);
    const rad = (dir * Math.PI) / 180;
    const jx = r2(Math.cos(rad) * w * 0.3);
    const jy = r2(Math.sin(rad) * h * 0.3);
    const dx = r2(Math.cos(rad) * small * 0.45);
    const dy = r2(Math.sin(rad) * small * 0.45);
    return { slot: s.name, jx, jy, dx, dy, w: Math.round(small), h: Math.round(small), displays: s.displays, dir };
  });
}

const regionName = (slot: string, d: number): string => (d === 0 ? slot : `${slot}_${d}`);

// ------------------------------------------------------------------ motions

type Key = Record<string, unknown>;

/** Keys at the given fractions of the pass (last at 1), linear, each with `value(i)`. */
function keys(frames: number, at: number[], value: (i: number) => Key, tween: number | null = 0): Key[] {
  const marks = at.map((f) => Math.round(f * frames));
  return marks.map((m, i) => {
    const next = i + 1 < marks.length ? marks[i + 1] : m;
    const k: Key = { duration: Math.max(0, next - m), ...value(i) };
    if (i + 1 < marks.length) k.tweenEasing = tween;
    return k;
  });
}

interface Timelines {
  bone: Key[];
  slot: Key[];
}

/** The timelines of a motion preset over `frames` frames. */
function motion(kind: Motion, frames: number, row: ArmatureRow, ps: Part[]): Timelines {
  const h = row.size[1];
  const bone: Key[] = [];
  const slot: Key[] = [];
  const limbs = ps.slice(1);
  const swing = (amp: number, per: number) => {
    limbs.forEach((p, i) => {
      const sign = i % 2 === 0 ? 1 : -1;
      const at = Array.from({ length: per * 2 + 1 }, (_, j) => j / (per * 2));
      bone.push({ name: p.slot, rotateFrame: keys(frames, at, (j) => ({ rotate: (j % 2 === 0 ? amp : -amp) * sign })) });
    });
  };
  const bounce = (amp: number, per: number) => {
    const at = Array.from({ length: per * 2 + 1 }, (_, j) => j / (per * 2));
    return keys(frames, at, (j) => ({ x: 0, y: j % 2 === 1 ? -r2(amp * h) : 0 }));
  };
  switch (kind) {
    case 'bob':
      bone.push({ name: 'root', translateFrame: bounce(0.08, 1), scaleFrame: keys(frames, [0, 0.5, 1], (i) => ({ x: 1, y: i === 1 ? 1.05 : 1 })) });
      if (limbs[0]) bone.push({ name: limbs[0].slot, rotateFrame: keys(frames, [0, 0.25, 0.75, 1], (i) => ({ rotate: [0, 6, -6, 0][i] })) });
      break;
    case 'walk':
      bone.push({ name: 'root', translateFrame: bounce(0.03, 2) });
      swing(20, 1);
      break;
    case 'run':
      bone.push({ name: 'root', translateFrame: bounce(0.07, 2), rotateFrame: [{ duration: frames, rotate: 10 }] });
      swing(40, 1);
      break;
    case 'spin':
      bone.push({ name: 'root', rotateFrame: keys(frames, [0, 0.5, 1], (i) => ({ rotate: [0, 180, 360][i], clockwise: 1 })) });
      break;
    case 'fly':
      bone.push({ name: 'root', translateFrame: bounce(0.12, 1) });
      limbs.forEach((p, i) => {
        const sign = i % 2 === 0 ? 1 : -1;
        bone.push({
          name: p.slot,
          rotateFrame: keys(frames, [0, 0.25, 0.5, 0.75, 1], (j) => ({ rotate: [0, 25, 0, 25, 0][j] * sign })),
          scaleFrame: keys(frames, [0, 0.25, 0.5, 0.75, 1], (j) => ({ x: 1, y: [1, 0.5, 1, 0.5, 1][j] })),
        });
      });
      break;
    case 'burst':
      bone.push({ name: 'root', scaleFrame: keys(frames, [0, 1], (i) => ({ x: [0.3, 1.6][i], y: [0.3, 1.6][i] })) });
      for (const p of ps) slot.push({ name: p.slot, colorFrame: keys(frames, [0, 0.5, 1], (i) => (i === 0 ? {} : { value: { aM: [100, 80, 0][i] } })) });
      break;
    case 'blink': {
      const shut = ps.filter((p) => p.displays > 1);
      for (const p of shut) slot.push({ name: p.slot, displayFrame: keys(frames, [0, 0.8, 1], (i) => ({ value: i === 1 ? 1 : 0 }), null) });
      slot.push({ name: ps[0].slot, colorFrame: keys(frames, [0, 0.8, 0.9, 1], (i) => (i === 2 ? { value: { rM: 80, gM: 80, bM: 80 } } : {})) });
      break;
    }
  }
  return { bone, slot };
}

// ------------------------------------------------------------------ files

interface Region {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  shape: Shape;
  colour: [number, number, number];
}

function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Row packing of every display's region, 2 units apart. */
function pack(row: ArmatureRow, ps: Part[]): { regions: Region[]; width: number; height: number } {
  const regions: Region[] = [];
  let x = 0;
  let y = 0;
  let lineH = 0;
  let width = 0;
  ps.forEach((p, i) => {
    for (let d = 0; d < p.displays; d++) {
      if (x > 0 && x + p.w > ATLAS_WIDTH) {
        x = 0;
        y += lineH + 2;
        lineH = 0;
      }
      const shape: Shape = i === 0 ? (d === 0 ? 'box' : SHAPES[d % 3]) : SHAPES[d % 3];
      regions.push({ name: regionName(p.slot, d), x, y, width: p.w, height: p.h, shape, colour: rgb(row.colours[(i + d) % row.colours.length]) });
      x += p.w + 2;
      width = Math.max(width, x - 2);
      lineH = Math.max(lineH, p.h);
    }
  });
  return { regions, width, height: y + lineH };
}

/** The texture: each region's shape in its colour with a darker rim, on a transparent ground. */
function texture(width: number, height: number, regions: Region[]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (const r of regions) {
    const [cr, cg, cb] = r.colour;
    const rim = 3 / Math.min(r.width, r.height);
    for (let y = 0; y < r.height; y++) {
      for (let x = 0; x < r.width; x++) {
        const u = Math.abs((x + 0.5) / r.width - 0.5) * 2;
        const v = Math.abs((y + 0.5) / r.height - 0.5) * 2;
        const d = r.shape === 'ellipse' ? Math.hypot(u, v) : r.shape === 'diamond' ? u + v : Math.max(u, v);
        if (d > 1) continue;
        const k = d > 1 - 2 * rim ? 0.55 : 1;
        data.set([Math.round(cr * k), Math.round(cg * k), Math.round(cb * k), 255], ((r.y + y) * width + r.x + x) * 4);
      }
    }
  }
  return encodePng({ width, height, data });
}

/** The skeleton file's JSON of one row. */
export function skeletonJson(row: ArmatureRow): Record<string, unknown> {
  const ps = parts(row);
  const base = path.basename(row.path);
  const [w, h] = row.size;
  const armature = row.armatures.map((name) => {
    const anims = row.animations.filter((a) => !a.armatures || a.armatures.includes(name));
    return {
      type: 'Armature',
      frameRate: FRAME_RATE,
      name,
      aabb: { x: -w / 2, y: -h / 2, width: w, height: h },
      bone: [{ name: 'root' }, ...ps.map((p) => ({ name: p.slot, parent: 'root', transform: { x: p.jx, y: p.jy } }))],
      slot: ps.map((p) => ({ name: p.slot, parent: p.slot })),
      skin: [
        {
          slot: ps.map((p) => ({
            name: p.slot,
            display: Array.from({ length: p.displays }, (_, d) => ({ name: regionName(p.slot, d), transform: { x: p.dx, y: p.dy } })),
          })),
        },
      ],
      animation: anims.map((a) => {
        const frames = Math.max(1, Math.round(a.seconds * FRAME_RATE));
        const t = motion(a.motion, frames, row, ps);
        return { name: a.name, duration: frames, playTimes: a.playTimes, ...(t.bone.length ? { bone: t.bone } : {}), ...(t.slot.length ? { slot: t.slot } : {}) };
      }),
      defaultActions: [{ gotoAndPlay: anims[0]?.name ?? '' }],
    };
  });
  return { frameRate: FRAME_RATE, name: base, version: '5.5', compatibleVersion: '5.5', armature };
}

/** A binary skeleton file: "DBDT", version bytes, a little-endian uint32 length, the JSON text. */
export function dbbin(json: unknown): Uint8Array {
  const body = new TextEncoder().encode(JSON.stringify(json));
  const out = new Uint8Array(12 + body.length);
  out.set([0x44, 0x42, 0x44, 0x54, 0x00, 0x05, 0x05, 0x00], 0); // "DBDT", version 5.5
  new DataView(out.buffer).setUint32(8, body.length, true);
  out.set(body, 12);
  return out;
}

const text = (v: unknown): Uint8Array => new TextEncoder().encode(JSON.stringify(v, null, 1) + '\n');

/** The files of one row: absolute path -> bytes. */
export function rowFiles(row: ArmatureRow): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const ps = parts(row);
  const base = path.basename(row.path);
  const stem = path.join(row.remote ? REMOTE_DIR : BUNDLE_DIR, ...row.path.split('/'));
  const skeleton = skeletonJson(row);
  files.set(row.remote ? `${stem}_ske.dbbin` : `${stem}_ske.json`, row.remote ? dbbin(skeleton) : text(skeleton));
  const { regions, width, height } = pack(row, ps);
  const atlas = {
    name: base,
    imagePath: `${base}_tex.png`,
    width,
    height,
    SubTexture: regions.map((r) => ({ name: r.name, x: r.x, y: r.y, width: r.width, height: r.height })),
  };
  files.set(`${stem}_tex.json`, text(atlas));
  files.set(`${stem}_tex.png`, texture(width, height, regions));
  return files;
}

/** Every generated file of the table. */
export function generate(rows = loadRows()): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const row of rows) for (const [f, b] of rowFiles(row)) files.set(f, b);
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) syncGeneratedFiles(generate(), 'tools/gen-armatures.ts');
