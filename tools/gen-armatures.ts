/**
 * The armature generator: a skeletal animation for every armature path the code names, drawn as
 * the creature, person or effect it stands for, in the skeleton format the engine's player reads
 * (docs/engine.md, "Skeletal animation").
 *
 * Table: tools/art/armatures.json, an array of rows
 *   {
 *     "path": "dragon/1/cat",                  // the path callers load ("<path>_ske", "<path>_tex")
 *     "remote": true,                          // optional: written for the remote folder instead
 *     "depicts": "the cat of the first levels", // what a player sees
 *     "figure": "cat",                         // a figure of tools/figures/ (its rig and pictures)
 *     "options": { "shirt": "#cd3e47" },       // optional: what that figure lets a row choose
 *     "armatures": ["Armature"],               // armature names, each with the same rig
 *     "size": [160, 160],                      // the figure's box in design units
 *     "animations": [
 *       { "name": "idle_01", "seconds": 1, "playTimes": 0, "motion": "bob", "armatures": ["Armature"] }
 *     ]
 *   }
 * An animation's optional "armatures" names the armatures that carry it (default: all). Motions
 * (tools/figures/motions.ts) move the figure's bones by their roles: bob, walk, run, spin, fly, ...
 *
 * The pictures are drawn from an open icon set (tools/art-icons.ts), cut into the parts that move,
 * or in its palette; the licence notice of the sets used is written beside the skeletons
 * (dragon/ICONS-LICENSE.txt of each folder). A bundle row writes
 * assets/ResPreLoad/<path>_ske.json, <path>_tex.json and <path>_tex.png; a remote row writes
 * assets/remote/<path>_ske.dbbin ("DBDT", version, length, the same JSON), and the same atlas and
 * texture. Output is committed.
 *
 *   npx tsx tools/gen-armatures.ts           write every file
 *   npx tsx tools/gen-armatures.ts --check   fail when a file is missing or differs
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { licenceNotice, parseIconName } from './art-icons';
import { FIGURES, type FigureOptions } from './figures';
import { drawLayers, frameFor, type Figure } from './figures/kit';
import { MOTIONS, motionTimelines, type Motion } from './figures/motions';
import { encodePng } from './lib/png';
import { ROOT, syncGeneratedFiles } from './generated-files';

export const ARMATURE_TABLE = path.join(ROOT, 'tools', 'art', 'armatures.json');
export const BUNDLE_DIR = path.join(ROOT, 'assets', 'ResPreLoad');
export const REMOTE_DIR = path.join(ROOT, 'assets', 'remote');
/** The licence notice beside the skeletons of a folder (bundle or remote). */
export const ARMATURE_LICENCE_FILE = path.join('dragon', 'ICONS-LICENSE.txt');

export { MOTIONS, type Motion };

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
  depicts: string;
  figure: string;
  options?: FigureOptions;
  armatures: string[];
  size: [number, number];
  animations: ArmatureAnimationRow[];
}

/** Frames per second of every generated armature. */
export const FRAME_RATE = 24;
const DRAGON_PATH = /^dragon(?:\/[A-Za-z0-9_-]+)+$/;
const NAME = /^[^\s"\\/]+$/;
const MAX_SIDE = 1024;
const ATLAS_WIDTH = 1024;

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
  onlyKeys(r, ['path', 'remote', 'depicts', 'figure', 'options', 'armatures', 'size', 'animations'], fail);
  if (typeof r.path !== 'string' || !DRAGON_PATH.test(r.path)) fail(`path must be "dragon/" and path parts of letters, digits, "_" and "-", got ${JSON.stringify(r.path)}`);
  if (r.remote !== undefined && typeof r.remote !== 'boolean') fail('remote must be true or false');
  if (typeof r.depicts !== 'string' || !r.depicts.trim()) fail('depicts must say what the armature shows');
  const maker = typeof r.figure === 'string' ? FIGURES[r.figure] : undefined;
  if (!maker) fail(`figure must be one of ${Object.keys(FIGURES).join(', ')}, got ${JSON.stringify(r.figure)}`);
  if (r.options !== undefined) {
    if (!isObject(r.options) || !Object.values(r.options).every((v) => typeof v === 'string')) fail('options must be an object of texts');
    const stray = Object.keys(r.options as object).find((k) => !(maker!.options ?? []).includes(k));
    if (stray !== undefined) fail(`figure "${r.figure}" has no option "${stray}"`);
  }
  const armatures = names(r.armatures, 'armatures', fail);
  const size = r.size;
  if (!Array.isArray(size) || size.length !== 2 || !size.every((n) => Number.isInteger(n) && n >= 8 && n <= MAX_SIDE)) {
    fail(`size must be [width, height] in whole units from 8 to ${MAX_SIDE}, got ${JSON.stringify(size)}`);
  }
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
  return {
    path: r.path as string,
    ...(r.remote ? { remote: true } : {}),
    depicts: (r.depicts as string).trim(),
    figure: r.figure as string,
    ...(r.options ? { options: r.options as FigureOptions } : {}),
    armatures,
    size: size as [number, number],
    animations,
  };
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

/** The row's figure, checked: bone names are unique and known, every slot hangs on a bone and has a display. */
export function figureOf(row: ArmatureRow): Figure {
  const fig = FIGURES[row.figure].make(row.size, row.options ?? {});
  const fail = (why: string): never => {
    throw new Error(`${row.path}: figure "${row.figure}": ${why}`);
  };
  const bones = new Set(['root']);
  for (const b of fig.bones) {
    if (bones.has(b.name)) fail(`bone "${b.name}" twice`);
    bones.add(b.name);
  }
  for (const b of fig.bones) if (b.parent && !bones.has(b.parent)) fail(`bone "${b.name}": unknown parent "${b.parent}"`);
  const slots = new Set<string>();
  for (const s of fig.slots) {
    if (slots.has(s.name)) fail(`slot "${s.name}" twice`);
    slots.add(s.name);
    if (!bones.has(s.bone)) fail(`slot "${s.name}": unknown bone "${s.bone}"`);
    if (!s.displays.length || s.displays.some((d) => !d.length)) fail(`slot "${s.name}": a display without a picture`);
  }
  return fig;
}

const regionName = (slot: string, d: number): string => (d === 0 ? slot : `${slot}_${d}`);
const r2 = (n: number): number => {
  const v = Math.round(n * 100) / 100;
  return v === 0 ? 0 : v;
};

interface Region {
  name: string;
  slot: string;
  width: number;
  height: number;
  pixels: Uint8Array;
  /** The picture's centre in figure units. */
  cx: number;
  cy: number;
  res: number;
  x: number;
  y: number;
}

/** Every display's picture, trimmed; a display that draws nothing is an error. */
function drawRegions(row: ArmatureRow, fig: Figure): Region[] {
  const margin = Math.round(Math.max(...row.size) * 0.5);
  const out: Region[] = [];
  for (const s of fig.slots) {
    const res = s.res ?? fig.res ?? 1;
    const frame = frameFor(row.size, res, margin);
    s.displays.forEach((layers, d) => {
      const raster = drawLayers(layers, frame);
      const b = raster.bounds();
      if (!b) throw new Error(`${row.path}: slot "${s.name}" display ${d} draws nothing`);
      out.push({
        name: regionName(s.name, d),
        slot: s.name,
        width: b.w,
        height: b.h,
        pixels: raster.toRgba8(b.x, b.y, b.w, b.h),
        cx: (b.x + b.w / 2) / res - (row.size[0] / 2 + margin),
        cy: (b.y + b.h / 2) / res - (row.size[1] / 2 + margin),
        res,
        x: 0,
        y: 0,
      });
    });
  }
  return out;
}

/** Shelf packing, tallest first, 2 pixels apart; returns the texture's size. */
function pack(regions: Region[]): { width: number; height: number } {
  const order = [...regions].sort((a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : 1));
  let [x, y, lineH, width] = [0, 0, 0, 0];
  for (const r of order) {
    if (x > 0 && x + r.width > ATLAS_WIDTH) {
      x = 0;
      y += lineH + 2;
      lineH = 0;
    }
    r.x = x;
    r.y = y;
    x += r.width + 2;
    width = Math.max(width, x - 2);
    lineH = Math.max(lineH, r.height);
  }
  return { width, height: y + lineH };
}

function texture(width: number, height: number, regions: Region[]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (const r of regions) for (let y = 0; y < r.height; y++) data.set(r.pixels.subarray(y * r.width * 4, (y + 1) * r.width * 4), ((r.y + y) * width + r.x) * 4);
  return encodePng({ width, height, data });
}

/** The skeleton file's JSON of one row, its displays placed from their pictures' centres. */
function skeleton(row: ArmatureRow, fig: Figure, regions: Region[]): Record<string, unknown> {
  const base = path.basename(row.path);
  const [w, h] = row.size;
  const at = new Map(fig.bones.map((b) => [b.name, b.at]));
  at.set('root', [0, 0]);
  const armature = row.armatures.map((name) => {
    const anims = row.animations.filter((a) => !a.armatures || a.armatures.includes(name));
    return {
      type: 'Armature',
      frameRate: FRAME_RATE,
      name,
      aabb: { x: -w / 2, y: -h / 2, width: w, height: h },
      bone: [
        { name: 'root' },
        ...fig.bones.map((b) => {
          const p = at.get(b.parent ?? 'root')!;
          return { name: b.name, parent: b.parent ?? 'root', transform: { x: r2(b.at[0] - p[0]), y: r2(b.at[1] - p[1]) } };
        }),
      ],
      slot: fig.slots.map((s) => ({
        name: s.name,
        parent: s.bone,
        ...(s.displayIndex !== undefined ? { displayIndex: s.displayIndex } : {}),
        ...(s.alpha !== undefined ? { color: { aM: Math.round(s.alpha * 100) } } : {}),
      })),
      skin: [
        {
          slot: fig.slots.map((s) => ({
            name: s.name,
            display: s.displays.map((_, d) => {
              const r = regions.find((g) => g.name === regionName(s.name, d))!;
              const j = at.get(s.bone)!;
              return { name: r.name, transform: { x: r2(r.cx - j[0]), y: r2(r.cy - j[1]), ...(r.res !== 1 ? { scX: r2(1 / r.res), scY: r2(1 / r.res) } : {}) } };
            }),
          })),
        },
      ],
      animation: anims.map((a) => {
        const frames = Math.max(1, Math.round(a.seconds * FRAME_RATE));
        const t = motionTimelines(a.motion, fig, frames, row.size);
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

/** The icon sets a figure draws from. */
export function iconSetsOf(fig: Figure): string[] {
  const sets = new Set<string>();
  for (const s of fig.slots) for (const d of s.displays) for (const l of d) if ('icon' in l) sets.add(parseIconName(l.icon).prefix);
  return [...sets].sort();
}

/** The files of one row: absolute path -> bytes. */
export function rowFiles(row: ArmatureRow, fig = figureOf(row)): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const base = path.basename(row.path);
  const stem = path.join(row.remote ? REMOTE_DIR : BUNDLE_DIR, ...row.path.split('/'));
  const regions = drawRegions(row, fig);
  const { width, height } = pack(regions);
  const json = skeleton(row, fig, regions);
  files.set(row.remote ? `${stem}_ske.dbbin` : `${stem}_ske.json`, row.remote ? dbbin(json) : text(json));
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

const NOTICE = {
  title: 'Icons in the generated skeletal animations',
  lines: [
    'Written by tools/gen-armatures.ts from tools/art/armatures.json (do not edit by hand). The textures below',
    'are cut from, or drawn in the colours of, icons of the sets named here, under the licence of each set.',
  ],
};

/** Every generated file of the table, with the licence notice of each folder. */
export function generate(rows = loadRows()): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const uses = new Map<string, Map<string, string[]>>();
  for (const row of rows) {
    const fig = figureOf(row);
    const dir = row.remote ? REMOTE_DIR : BUNDLE_DIR;
    for (const [f, b] of rowFiles(row, fig)) {
      files.set(f, b);
      if (!f.endsWith('_tex.png')) continue;
      for (const set of iconSetsOf(fig)) {
        const bySet = uses.get(dir) ?? new Map<string, string[]>();
        uses.set(dir, bySet);
        bySet.set(set, [...(bySet.get(set) ?? []), path.relative(dir, f).split(path.sep).join('/')]);
      }
    }
  }
  for (const [dir, bySet] of uses) files.set(path.join(dir, ARMATURE_LICENCE_FILE), new TextEncoder().encode(licenceNotice(bySet, NOTICE)));
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) syncGeneratedFiles(generate(), 'tools/gen-armatures.ts');
