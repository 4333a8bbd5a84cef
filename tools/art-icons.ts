/**
 * Icons for the art generator, read straight from Iconify JSON icon sets installed from npm
 * (`@iconify-json/<prefix>`): an art entry names one as "<prefix>:<name>", and the generator
 * draws its body into the entry's box. Only the sets listed here may be used: each ships under a
 * licence that allows it, and the licence notice beside the art names them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The icon sets art may use (prefix to npm package); a set added here must be a devDependency. */
export const ICON_SETS: Readonly<Record<string, string>> = {
  'fluent-emoji-flat': '@iconify-json/fluent-emoji-flat',
};

/** Licences whose notice the generator can write. */
const LICENCE_TEXTS: Record<string, (copyright: string) => string> = {
  MIT: (copyright) =>
    [
      `Copyright (c) ${copyright}`,
      '',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated',
      'documentation files (the "Software"), to deal in the Software without restriction, including without limitation',
      'the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and',
      'to permit persons to whom the Software is furnished to do so, subject to the following conditions:',
      '',
      'The above copyright notice and this permission notice shall be included in all copies or substantial portions',
      'of the Software.',
      '',
      'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO',
      'THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE',
      'AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF',
      'CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER',
      'DEALINGS IN THE SOFTWARE.',
    ].join('\n'),
  'Apache-2.0': (copyright) =>
    [
      `Copyright ${copyright}`,
      '',
      'Licensed under the Apache License, Version 2.0 (the "License"); you may not use these files except in',
      'compliance with the License. You may obtain a copy of the License at http://www.apache.org/licenses/LICENSE-2.0',
      'Unless required by applicable law or agreed to in writing, software distributed under the License is',
      'distributed on an "AS IS" BASIS, WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied.',
      'The pictures listed above were composed from the set\'s icons by tools/gen-art.ts (scaled, cropped, placed',
      'over shapes).',
    ].join('\n'),
};

interface RawIcon {
  body: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  rotate?: number;
  hFlip?: boolean;
  vFlip?: boolean;
}

interface RawSet {
  prefix: string;
  icons: Record<string, RawIcon>;
  aliases?: Record<string, Partial<RawIcon> & { parent: string }>;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface IconSetInfo {
  prefix: string;
  name: string;
  author: string;
  authorUrl?: string;
  licence: string;
  licenceUrl?: string;
  version: string;
  packageName: string;
}

/** One icon ready to draw: its SVG body in the box (left, top, width, height) of its own units. */
export interface Icon {
  body: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

interface LoadedSet {
  info: IconSetInfo;
  data: RawSet;
}

const loaded = new Map<string, LoadedSet>();

function loadSet(prefix: string, dir = path.join(ROOT, 'node_modules')): LoadedSet {
  const cached = loaded.get(prefix);
  if (cached) return cached;
  const packageName = ICON_SETS[prefix];
  if (!packageName) throw new Error(`unknown icon set "${prefix}" (sets: ${Object.keys(ICON_SETS).join(', ')})`);
  const packageDir = path.join(dir, ...packageName.split('/'));
  if (!existsSync(path.join(packageDir, 'icons.json'))) throw new Error(`icon set "${prefix}" is not installed (npm ci installs ${packageName})`);
  const data = JSON.parse(readFileSync(path.join(packageDir, 'icons.json'), 'utf8')) as RawSet;
  const rawInfo = JSON.parse(readFileSync(path.join(packageDir, 'info.json'), 'utf8')) as {
    name: string;
    author: { name: string; url?: string };
    license: { spdx: string; url?: string };
  };
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const licence = rawInfo.license.spdx;
  if (!LICENCE_TEXTS[licence]) throw new Error(`icon set "${prefix}" is under ${licence}, which the licence notice does not cover`);
  const set = {
    info: { prefix, name: rawInfo.name, author: rawInfo.author.name, authorUrl: rawInfo.author.url, licence, licenceUrl: rawInfo.license.url, version, packageName },
    data,
  };
  loaded.set(prefix, set);
  return set;
}

/** Splits "prefix:name"; an error when the text has another form. */
export function parseIconName(ref: string): { prefix: string; name: string } {
  const m = /^([a-z0-9]+(?:-[a-z0-9]+)*):([a-z0-9]+(?:-[a-z0-9]+)*)$/.exec(ref);
  if (!m) throw new Error(`icon must be "set:name" in lower case, got ${JSON.stringify(ref)}`);
  return { prefix: m[1], name: m[2] };
}

/** The set's details for the licence notice. */
export function iconSetInfo(prefix: string): IconSetInfo {
  return loadSet(prefix).info;
}

/** Aliases followed at most (a longer chain is a broken set). */
const ALIAS_DEPTH = 8;

/**
 * Resolves "prefix:name" (following aliases) to a drawable icon; flips and quarter turns of the
 * set are applied to the body. Errors name the set or the icon.
 */
export function resolveIcon(ref: string): Icon {
  const { prefix, name } = parseIconName(ref);
  const { data } = loadSet(prefix);
  let hFlip = false;
  let vFlip = false;
  let rotate = 0;
  let current = name;
  let own: Partial<RawIcon> = {};
  for (let depth = 0; ; depth++) {
    const alias = data.aliases?.[current];
    if (alias && depth < ALIAS_DEPTH) {
      hFlip = hFlip !== !!alias.hFlip;
      vFlip = vFlip !== !!alias.vFlip;
      rotate += alias.rotate ?? 0;
      own = { left: alias.left ?? own.left, top: alias.top ?? own.top, width: alias.width ?? own.width, height: alias.height ?? own.height };
      current = alias.parent;
      continue;
    }
    break;
  }
  const raw = data.icons[current];
  if (!raw) throw new Error(`icon set "${prefix}" has no icon "${name}"`);
  hFlip = hFlip !== !!raw.hFlip;
  vFlip = vFlip !== !!raw.vFlip;
  rotate = (((rotate + (raw.rotate ?? 0)) % 4) + 4) % 4;
  const left = own.left ?? raw.left ?? data.left ?? 0;
  const top = own.top ?? raw.top ?? data.top ?? 0;
  const width = own.width ?? raw.width ?? data.width ?? 16;
  const height = own.height ?? raw.height ?? data.height ?? 16;
  const transforms: string[] = [];
  const cx = left + width / 2;
  const cy = top + height / 2;
  if (rotate) transforms.push(`rotate(${rotate * 90} ${cx} ${cy})`);
  if (hFlip) transforms.push(`translate(${2 * left + width} 0) scale(-1 1)`);
  if (vFlip) transforms.push(`translate(0 ${2 * top + height}) scale(1 -1)`);
  const body = transforms.length ? `<g transform="${transforms.join(' ')}">${raw.body}</g>` : raw.body;
  // A quarter turn swaps the box's sides about its centre.
  if (rotate % 2) return { body, left: cx - height / 2, top: cy - width / 2, width: height, height: width };
  return { body, left, top, width, height };
}

/** Part of an icon to show: [x, y, width, height] as fractions of its box. */
export type IconPart = [number, number, number, number];

const round = (n: number): number => +n.toFixed(3);

/**
 * The icon (or `part` of it) drawn as large as fits into the box (x, y, w, h), keeping its aspect,
 * centred: a nested <svg> whose view box is the part shown, so a part is cut at its edges.
 */
export function iconElement(icon: Icon, [x, y, w, h]: [number, number, number, number], part: IconPart = [0, 0, 1, 1]): string {
  const view = [icon.left + part[0] * icon.width, icon.top + part[1] * icon.height, part[2] * icon.width, part[3] * icon.height];
  const k = Math.min(w / view[2], h / view[3]);
  const [fw, fh] = [view[2] * k, view[3] * k];
  const box = [x + (w - fw) / 2, y + (h - fh) / 2, fw, fh].map(round);
  return `<svg x="${box[0]}" y="${box[1]}" width="${box[2]}" height="${box[3]}" viewBox="${view.map(round).join(' ')}" overflow="hidden">${icon.body}</svg>`;
}

/** Who writes a notice: its title and the lines that say where its pictures come from. */
export interface NoticeWriter {
  title: string;
  lines: string[];
}

const ART_WRITER: NoticeWriter = {
  title: 'Icons in the generated art',
  lines: [
    'Written by tools/gen-art.ts from the art tables in tools/art/ (do not edit by hand). The pictures below draw',
    'icons of the sets named here, under the licence of each set; every other picture of this folder is drawn by',
    'the generator alone.',
  ],
};

/** The licence notice of the icons used: per set, its licence and the sprite files drawn with it. */
export function licenceNotice(usesBySet: ReadonlyMap<string, readonly string[]>, writer = ART_WRITER): string {
  const lines = [writer.title, '='.repeat(writer.title.length), '', ...writer.lines];
  for (const prefix of [...usesBySet.keys()].sort()) {
    const info = iconSetInfo(prefix);
    const files = [...new Set(usesBySet.get(prefix))].sort();
    const title = `${info.name} (${info.packageName} ${info.version}, icon prefix "${prefix}")`;
    lines.push(
      '',
      '',
      title,
      '-'.repeat(title.length),
      `Author: ${info.author}${info.authorUrl ? ` (${info.authorUrl})` : ''}`,
      `Licence: ${info.licence}${info.licenceUrl ? ` (${info.licenceUrl})` : ''}`,
      '',
      `Files (${files.length}):`,
      ...files.map((f) => `  ${f}`),
      '',
      LICENCE_TEXTS[info.licence](info.author),
    );
  }
  return `${lines.join('\n')}\n`;
}
