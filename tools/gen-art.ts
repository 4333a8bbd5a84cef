/**
 * The art generator: simple SVG art for every sprite path the code names.
 *
 * Tables: tools/art/*.json, each an array of entries
 *   { "path": "common/btn_ok", "shape": "round", "colour": "#4caf50", "caption": "确定", "size": [240, 96] }
 * written to assets/ResPreLoad/sprite/<path>.svg. Later work only adds entries to a table (or a
 * new table). Optional per entry: "textColour" (default: black or white, whichever reads
 * better on the colour), "stroke" (an outline colour), "fontSize".
 *
 * Objects are drawn from an open icon set (tools/art-icons.ts): "icon": "fluent-emoji-flat:red-apple"
 * draws that icon fitted into the entry's size (aspect kept, centred), over the shape when the
 * entry has one ("shape" and "colour" may then be left out, and "caption" too). "iconPart"
 * [x, y, w, h] (fractions of the icon) shows only that part of it, "iconScale" (0-1) the share of
 * the box the icon may fill (default: all of it alone, 0.72 over a shape). The licence notice of
 * the sets used, with the files that use them, is written beside the art (ICONS-LICENSE.txt).
 *
 * Captions are drawn with the game's font, embedded in the file cut to the caption's
 * characters: an SVG shown as an image cannot use the page's fonts, and a machine without CJK
 * fonts would otherwise show empty boxes.
 *
 *   npx tsx tools/gen-art.ts           write every file
 *   npx tsx tools/gen-art.ts --check   fail when a file is missing or differs
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconElement, licenceNotice, parseIconName, resolveIcon, type IconPart } from './art-icons';
import { assignToSlices, parseSlices, type Slice } from './build-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ART_TABLE_DIR = path.join(ROOT, 'tools', 'art');
export const SPRITE_DIR = path.join(ROOT, 'assets', 'ResPreLoad', 'sprite');
const FONT_SOURCE_DIR = path.join(ROOT, 'node_modules', '@fontsource', 'noto-sans-sc');

export const SHAPES = ['rect', 'round', 'circle', 'ellipse', 'capsule', 'triangle', 'diamond', 'hexagon', 'star'] as const;
export type Shape = (typeof SHAPES)[number];

export interface ArtEntry {
  path: string;
  /** Required without an icon; with one, the shape drawn under it (none: the icon alone). */
  shape?: Shape;
  /** The shape's fill; required with a shape. */
  colour?: string;
  /** Required without an icon (may be empty). */
  caption?: string;
  size: [number, number];
  textColour?: string;
  stroke?: string;
  fontSize?: number;
  /** "set:name" of an icon set in tools/art-icons.ts. */
  icon?: string;
  iconPart?: IconPart;
  iconScale?: number;
  /** A brand name drawn as a wordmark beside the icon (needs an icon; no caption). */
  wordmark?: string;
  /** The wordmark's letter colours, used in turn (default: a bright palette). */
  letterColours?: string[];
}

/** The licence notice beside the art, relative to the sprite folder. */
export const ICON_LICENCE_FILE = 'ICONS-LICENSE.txt';

const COLOUR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const SPRITE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;
const MAX_SIDE = 4096;

/** Checks one raw table entry; the error names the table and the entry. */
export function validateEntry(raw: unknown, where: string): ArtEntry {
  const fail = (why: string): never => {
    throw new Error(`${where}: ${why}`);
  };
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail('an entry must be an object');
  const e = raw as Record<string, unknown>;
  const known = new Set(['path', 'shape', 'colour', 'caption', 'size', 'textColour', 'stroke', 'fontSize', 'icon', 'iconPart', 'iconScale', 'wordmark', 'letterColours']);
  for (const k of Object.keys(e)) if (!known.has(k)) fail(`unknown field "${k}"`);
  if (typeof e.path !== 'string' || !SPRITE_PATH.test(e.path)) fail(`path must be a relative sprite path of letters, digits, "_" and "-" parts, got ${JSON.stringify(e.path)}`);
  const iconed = e.icon !== undefined;
  if (iconed) {
    if (typeof e.icon !== 'string') fail(`icon must be "set:name", got ${JSON.stringify(e.icon)}`);
    try {
      resolveIcon(e.icon as string);
    } catch (err) {
      fail((err as Error).message);
    }
  }
  for (const k of ['iconPart', 'iconScale'] as const) if (e[k] !== undefined && !iconed) fail(`${k} needs an icon`);
  const part = e.iconPart;
  if (part !== undefined) {
    const ok = Array.isArray(part) && part.length === 4 && part.every((n) => typeof n === 'number' && n >= 0 && n <= 1);
    if (!ok || part[2] <= 0 || part[3] <= 0 || part[0] + part[2] > 1 || part[1] + part[3] > 1) {
      fail(`iconPart must be [x, y, width, height] inside the icon as fractions from 0 to 1, got ${JSON.stringify(part)}`);
    }
  }
  if (e.iconScale !== undefined && !(typeof e.iconScale === 'number' && e.iconScale > 0 && e.iconScale <= 1)) fail('iconScale must be a number above 0 and at most 1');
  if (e.wordmark !== undefined) {
    if (typeof e.wordmark !== 'string' || e.wordmark.trim() === '' || /\n/.test(e.wordmark)) fail('wordmark must be a one-line text');
    if (!iconed) fail('a wordmark needs an icon, its picture');
    if (e.caption !== undefined) fail('a wordmark has no caption: the brand name is the text');
  }
  if (e.letterColours !== undefined) {
    const ok = Array.isArray(e.letterColours) && e.letterColours.length > 0 && e.letterColours.every((c) => typeof c === 'string' && COLOUR.test(c));
    if (!ok) fail('letterColours must be a list of "#RRGGBB" colours');
    if (e.wordmark === undefined) fail('letterColours needs a wordmark');
  }
  if ((!iconed || e.shape !== undefined) && !SHAPES.includes(e.shape as Shape)) fail(`shape must be one of ${SHAPES.join(', ')}, got ${JSON.stringify(e.shape)}`);
  if (e.shape === undefined && e.colour !== undefined) fail('colour needs a shape');
  if (e.shape === undefined && e.stroke !== undefined) fail('stroke needs a shape');
  for (const k of ['colour', 'textColour', 'stroke'] as const) {
    if ((e[k] !== undefined || (k === 'colour' && e.shape !== undefined)) && (typeof e[k] !== 'string' || !COLOUR.test(e[k] as string))) {
      fail(`${k} must be "#RRGGBB" or "#RRGGBBAA", got ${JSON.stringify(e[k])}`);
    }
  }
  if ((!iconed || e.caption !== undefined) && typeof e.caption !== 'string') fail('caption must be a string (may be empty)');
  const size = e.size;
  if (!Array.isArray(size) || size.length !== 2 || !size.every((n) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE)) {
    fail(`size must be [width, height] in whole pixels from 1 to ${MAX_SIDE}, got ${JSON.stringify(size)}`);
  }
  if (e.fontSize !== undefined && !(typeof e.fontSize === 'number' && e.fontSize > 0 && e.fontSize <= MAX_SIDE)) fail('fontSize must be a positive number');
  return e as unknown as ArtEntry;
}

/** Reads every table; refuses duplicate paths. */
export function loadTables(dir = ART_TABLE_DIR): ArtEntry[] {
  const entries: ArtEntry[] = [];
  const seen = new Map<string, string>();
  if (!existsSync(dir)) return entries;
  // armatures.json is the armature generator's table (tools/gen-armatures.ts).
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.json') && f !== 'armatures.json').sort()) {
    const file = path.join(dir, name);
    let table: unknown;
    try {
      table = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`tools/art/${name}: not valid JSON (${(err as Error).message})`);
    }
    if (!Array.isArray(table)) throw new Error(`tools/art/${name}: a table is an array of entries`);
    table.forEach((raw, i) => {
      const entry = validateEntry(raw, `tools/art/${name} entry ${i}`);
      const before = seen.get(entry.path);
      if (before) throw new Error(`tools/art/${name} entry ${i}: path "${entry.path}" is already drawn by ${before}`);
      seen.set(entry.path, `tools/art/${name} entry ${i}`);
      entries.push(entry);
    });
  }
  return entries;
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** Black or white, whichever contrasts more with the colour. */
export function readableOn(colour: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16) / 255);
  const lum = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return lum > 0.55 ? '#1f1f1f' : '#ffffff';
}

function polygon(points: [number, number][]): string {
  return points.map(([x, y]) => `${+x.toFixed(2)},${+y.toFixed(2)}`).join(' ');
}

/** The shape's element, inset by `pad` so an outline is not cut at the edges. */
export function shapeElement(shape: Shape, w: number, h: number, pad: number, paint: string): string {
  const x0 = pad;
  const y0 = pad;
  const iw = w - 2 * pad;
  const ih = h - 2 * pad;
  const cx = w / 2;
  const cy = h / 2;
  switch (shape) {
    case 'rect':
      return `<rect x="${x0}" y="${y0}" width="${iw}" height="${ih}"${paint}/>`;
    case 'round': {
      const r = +(Math.min(iw, ih) * 0.18).toFixed(2);
      return `<rect x="${x0}" y="${y0}" width="${iw}" height="${ih}" rx="${r}" ry="${r}"${paint}/>`;
    }
    case 'capsule': {
      const r = Math.min(iw, ih) / 2;
      return `<rect x="${x0}" y="${y0}" width="${iw}" height="${ih}" rx="${r}" ry="${r}"${paint}/>`;
    }
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="${Math.min(iw, ih) / 2}"${paint}/>`;
    case 'ellipse':
      return `<ellipse cx="${cx}" cy="${cy}" rx="${iw / 2}" ry="${ih / 2}"${paint}/>`;
    case 'triangle':
      return `<polygon points="${polygon([[cx, y0], [x0 + iw, y0 + ih], [x0, y0 + ih]])}"${paint}/>`;
    case 'diamond':
      return `<polygon points="${polygon([[cx, y0], [x0 + iw, cy], [cx, y0 + ih], [x0, cy]])}"${paint}/>`;
    case 'hexagon':
      return `<polygon points="${polygon([[x0 + iw * 0.25, y0], [x0 + iw * 0.75, y0], [x0 + iw, cy], [x0 + iw * 0.75, y0 + ih], [x0 + iw * 0.25, y0 + ih], [x0, cy]])}"${paint}/>`;
    case 'star': {
      const pts: [number, number][] = [];
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const k = i % 2 === 0 ? 1 : 0.45;
        pts.push([cx + Math.cos(a) * (iw / 2) * k, cy + Math.sin(a) * (ih / 2) * k]);
      }
      return `<polygon points="${polygon(pts)}"${paint}/>`;
    }
  }
}

export interface EmbeddedFont {
  /** base64 woff2 data per slice used by the caption. */
  faces: { data: string }[];
}

export const CAPTION_FAMILY = 'ArtCaption';

/** Share of the box an icon fills over a shape, so it stays inside a round one. */
export const ICON_SCALE_OVER_SHAPE = 0.72;
/** Share of the height a caption under an icon takes. */
const CAPTION_BAND = 0.26;

/** The caption's <text>, centred on (cx, cy) and fitted into w x h. */
function captionElement(entry: ArtEntry, caption: string, [cx, cy, w, h]: [number, number, number, number], family: string): string {
  const lines = caption.split('\n');
  const longest = Math.max(...lines.map((l) => [...l].length));
  // Wide characters take about one em, narrow ones about half.
  const fit = Math.min((h * 0.6) / lines.length, (w * 0.8) / Math.max(1, longest));
  const size = +(entry.fontSize ?? Math.max(8, fit)).toFixed(1);
  const onShape = entry.shape !== undefined;
  const fill = entry.textColour ?? (onShape ? readableOn(entry.colour!) : '#1f1f1f');
  // Without a shape behind it, a light outline keeps the text readable on any background.
  const halo = onShape ? '' : ` stroke="${readableOn(fill) === '#ffffff' ? '#ffffff' : '#1f1f1f'}" stroke-width="${+(size * 0.16).toFixed(1)}" paint-order="stroke"`;
  const first = cy - ((lines.length - 1) * size * 1.2) / 2;
  return (
    `<text x="${cx}" y="${+first.toFixed(2)}" font-family="${family}" font-size="${size}" font-weight="700" fill="${fill}"${halo} text-anchor="middle" dominant-baseline="central">` +
    lines.map((l, i) => (i === 0 ? escapeXml(l) : `<tspan x="${cx}" dy="${+(size * 1.2).toFixed(2)}">${escapeXml(l)}</tspan>`)).join('') +
    '</text>'
  );
}

/** Letter colours of a wordmark without its own. */
export const WORDMARK_PALETTE = ['#ff5a5f', '#ffb400', '#00a699', '#3d7eff', '#a259ff'];

/**
 * A brand wordmark: the icon on the left, the name on the right in bold letters of turning
 * colours, outlined in white over a soft shadow, with a swoosh in the first colour under it.
 */
function wordmarkElements(entry: ArtEntry, family: string): string[] {
  const [w, h] = entry.size;
  const name = entry.wordmark!.trim();
  const colours = entry.letterColours ?? WORDMARK_PALETTE;
  const pad = h * 0.05;
  const side = h * 0.62;
  const iconEl = iconElement(resolveIcon(entry.icon!), [pad, (h - side) / 2, side, side], entry.iconPart);
  const left = pad + side + h * 0.04;
  const textW = w - left - pad;
  const letters = [...name];
  // Bold Latin letters of the game font average about 0.6 em; the outline takes a little more.
  const em = 0.6;
  const size = +(entry.fontSize ?? Math.min(h * 0.42, textW / (em * letters.length + 0.2))).toFixed(1);
  const cx = +(left + textW / 2).toFixed(2);
  const cy = +(h * 0.47).toFixed(2);
  const spans = letters.map((l, i) => `<tspan fill="${colours[i % colours.length]}">${escapeXml(l)}</tspan>`).join('');
  const font = `font-family="${family}" font-size="${size}" font-weight="700" text-anchor="middle" dominant-baseline="central"`;
  const half = Math.min(textW, size * em * letters.length) / 2;
  const sy = +(cy + size * 0.62).toFixed(2);
  const swoosh = `<path d="M ${+(cx - half).toFixed(2)} ${sy} Q ${cx} ${+(sy + size * 0.28).toFixed(2)} ${+(cx + half).toFixed(2)} ${+(sy - size * 0.06).toFixed(2)}" fill="none" stroke="${colours[0]}" stroke-width="${+(size * 0.12).toFixed(1)}" stroke-linecap="round"/>`;
  return [
    iconEl,
    swoosh,
    `<text x="${cx}" y="${+(cy + size * 0.06).toFixed(2)}" ${font} fill="#00000038">${escapeXml(name)}</text>`,
    `<text x="${cx}" y="${cy}" ${font} stroke="#ffffff" stroke-width="${+(size * 0.16).toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${spans}</text>`,
  ];
}

/** The SVG text of one entry. `font` holds the caption's glyphs (none: system font). */
export function renderSvg(entry: ArtEntry, font: EmbeddedFont | null = null): string {
  const [w, h] = entry.size;
  const strokeWidth = entry.shape && entry.stroke ? Math.max(2, Math.round(Math.min(w, h) * 0.04)) : 0;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
  ];
  if (font && font.faces.length) {
    const rules = font.faces.map((f) => `@font-face{font-family:${CAPTION_FAMILY};src:url(data:font/woff2;base64,${f.data}) format('woff2');}`).join('');
    parts.push(`<style>${rules}</style>`);
  }
  if (entry.shape) {
    const paint = ` fill="${entry.colour}"${entry.stroke ? ` stroke="${entry.stroke}" stroke-width="${strokeWidth}"` : ''}`;
    parts.push(shapeElement(entry.shape, w, h, strokeWidth / 2, paint));
  }
  const caption = (entry.caption ?? '').trim();
  const family = font?.faces.length ? `${CAPTION_FAMILY}, sans-serif` : 'sans-serif';
  if (entry.wordmark) {
    parts.push(...wordmarkElements(entry, family));
  } else if (entry.icon) {
    // With a caption, the icon keeps the box above the caption's band.
    const areaH = caption ? h * (1 - CAPTION_BAND) : h;
    const k = entry.iconScale ?? (entry.shape ? ICON_SCALE_OVER_SHAPE : 1);
    const [bw, bh] = [w * k, areaH * k];
    parts.push(iconElement(resolveIcon(entry.icon), [(w - bw) / 2, (areaH - bh) / 2, bw, bh], entry.iconPart));
    if (caption) parts.push(captionElement(entry, caption, [w / 2, h - (h * CAPTION_BAND) / 2, w, h * CAPTION_BAND * 1.3], family));
  } else if (caption) {
    parts.push(captionElement(entry, caption, [w / 2, h / 2, w, h], family));
  }
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}

async function captionFont(caption: string, slices: Slice[], cache: Map<string, Buffer>): Promise<EmbeddedFont | null> {
  const chars = [...new Set([...caption.replace(/\s/g, '')])];
  if (!chars.length) return null;
  const { default: subsetFont } = await import('subset-font');
  const { bySlice } = assignToSlices(chars, slices);
  const faces: { data: string }[] = [];
  for (const [slice, sliceChars] of bySlice) {
    let source = cache.get(slice.file);
    if (!source) {
      source = readFileSync(path.join(FONT_SOURCE_DIR, 'files', slice.file));
      cache.set(slice.file, source);
    }
    const cut = await subsetFont(source, sliceChars.join(''), { targetFormat: 'woff2' });
    faces.push({ data: cut.toString('base64') });
  }
  return { faces };
}

/** Renders every entry, and the icons' licence notice; returns the files and their contents (path relative to `outDir`). */
export async function generate(entries: ArtEntry[]): Promise<Map<string, string>> {
  const slices = parseSlices(readFileSync(path.join(FONT_SOURCE_DIR, '700.css'), 'utf8'));
  const cache = new Map<string, Buffer>();
  const out = new Map<string, string>();
  const usesBySet = new Map<string, string[]>();
  for (const entry of entries) {
    const file = `${entry.path}.svg`;
    out.set(file, renderSvg(entry, await captionFont(entry.wordmark ?? entry.caption ?? '', slices, cache)));
    if (entry.icon) {
      const { prefix } = parseIconName(entry.icon);
      usesBySet.set(prefix, [...(usesBySet.get(prefix) ?? []), file]);
    }
  }
  if (usesBySet.size) out.set(ICON_LICENCE_FILE, licenceNotice(usesBySet));
  return out;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const files = await generate(loadTables());
  const stale: string[] = [];
  for (const [rel, text] of files) {
    const file = path.join(SPRITE_DIR, rel);
    const same = existsSync(file) && readFileSync(file, 'utf8') === text;
    if (same) continue;
    if (check) stale.push(rel);
    else {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  if (check && stale.length) {
    console.error(`art out of date (run npx tsx tools/gen-art.ts): ${stale.join(', ')}`);
    process.exit(1);
  }
  console.log(`art: ${files.size} sprites${check ? ' up to date' : ` under ${path.relative(ROOT, SPRITE_DIR)}`}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
