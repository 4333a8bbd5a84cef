/**
 * The cutting game's five levels: a gold over a road with a pit (two bars, a bitten bar, a bar
 * on two legs whose tips fill one wide pit side by side, a bell with a wavy crown). Each level's
 * swipe is the horizontal cut at the pit's depth above the gold's bottom, so the piece that
 * falls lands flush with the road; level 1 also keeps a losing swipe (a piece too thin: the car
 * drops into the pit and the countdown runs out). The pictures are drawn here as SVG: the road
 * from its outline, the gold's texture, and each hint from its level's swipe.
 * `npx tsx tools/build-levels.ts` writes the table, the replays, the prefab and the pictures.
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GOLD_PICTURE, GOLD_POS, ROAD_PICTURE, ROAD_POS, toWorld, type CuttingLevel } from '../../../src/games/drawing/cutting/level';
import type { Pt } from '../../../src/games/drawing/cutting/split';
import type { MiniReplay } from '../../../src/games/testing/miniRunner';
import { ROOT } from '../../generated-files';
import { bar, bell, bittenBar, leggedBar, road, type Pit } from './shapes';

export const CUTTING_LEVELS = 5;
/** The car's velocity as it drives off (units of 32 px per second). */
const VELOCITY: [number, number] = [25, 0];
/** The swipe runs this far on either side of the gold's centre, and at this speed (px/s). */
const SWIPE_HALF = 470;
const SWIPE_SPEED = 1500;
/** The fallen piece's top lies this far below the road (a flush seam would catch the car's edge). */
const SINK = 1;

interface Design {
  gold: Pt[];
  pits: Pit[];
  kerbs?: number[];
  /** The gold's lowest y (its frame): the cut lies one pit depth above it. */
  bottom: number;
  /** The swipe's centre x in the gold's frame. */
  cx: number;
  colour: string;
}

const shift = (pts: Pt[], dx: number): Pt[] => pts.map((p) => ({ x: Math.round((p.x + dx) * 100) / 100, y: p.y }));

/** The golds in the gold node's frame (the road's surface lies at y -400 there). */
const DESIGNS: Design[] = [
  { gold: bar({ w: 400, h: 300, bottom: -250, r: 40, k: 11 }), pits: [{ x0: -210, x1: 210, depth: 160, bevel: 16 }], bottom: -250, cx: 0, colour: '#f6c431' },
  { gold: bar({ w: 360, top: 460, h: 320, bottom: -240, r: 30, k: 12, cx: 40 }), pits: [{ x0: -174, x1: 254, depth: 150, bevel: 16, inset: 23 }], kerbs: [60, 50], bottom: -240, cx: 40, colour: '#f2b705' },
  { gold: bittenBar({ w: 420, h: 320, bottom: -260, r: 36, k: 11, bite: 90, biteK: 16 }), pits: [{ x0: -220, x1: 220, depth: 180, bevel: 16 }], bottom: -260, cx: 0, colour: '#f9d34c' },
  { gold: shift(leggedBar({ w: 500, barH: 150, legW: 200, legH: 230, bottom: -250, r: 30, k: 9 }), 40), pits: [{ x0: -222, x1: 302, depth: 170, bevel: 16 }], kerbs: [60, 50], bottom: -250, cx: 40, colour: '#efb810' },
  { gold: bell({ w: 400, h: 200, bottom: -250, r: 30, k: 8, waves: 4, crownK: 40, depth: 24 }), pits: [{ x0: -212, x1: 212, depth: 150, bevel: 16 }], kerbs: [70], bottom: -250, cx: 0, colour: '#f7c948' },
];

/** The swipe of a cut at `height` above the gold's bottom, in the world. */
function swipe(d: Design, height: number): [Pt, Pt] {
  const y = d.bottom + height;
  const at = (x: number): Pt => toWorld({ x: GOLD_POS.x + x, y: GOLD_POS.y + y });
  return [at(d.cx - SWIPE_HALF), at(d.cx + SWIPE_HALF)];
}

function swipeReplay([a, b]: [Pt, Pt], wait: number): MiniReplay {
  return [{ down: a }, { path: [b], speed: SWIPE_SPEED }, { up: b }, { wait }];
}

// ------------------------------------------------------------------ pictures

const svgOpen = (w: number, h: number): string => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
const polyAttr = (pts: Pt[], map: (p: Pt) => Pt): string => pts.map((p) => map(p)).map((p) => `${Math.round(p.x * 10) / 10},${Math.round(p.y * 10) / 10}`).join(' ');

/** The road seen through its outline: asphalt, a kerb line and a dashed middle line. */
function roadSvg(outline: Pt[]): string {
  const [w, h] = ROAD_PICTURE;
  const map = (p: Pt): Pt => ({ x: p.x + w / 2, y: h / 2 - p.y });
  const pts = polyAttr(outline, map);
  return [
    svgOpen(w, h),
    `<defs><clipPath id="r"><polygon points="${pts}"/></clipPath></defs>`,
    `<polygon points="${pts}" fill="#8d6e63"/>`,
    `<g clip-path="url(#r)"><rect x="0" y="${h / 2 - 40}" width="${w}" height="60" fill="#546e7a"/>`,
    `<line x1="0" y1="${h / 2 + 8}" x2="${w}" y2="${h / 2 + 8}" stroke="#fff59d" stroke-width="5" stroke-dasharray="40 30"/>`,
    `<rect x="0" y="${h / 2 + 20}" width="${w}" height="${h / 2}" fill="#6d4c41" opacity="0.5"/></g>`,
    `<polygon points="${pts}" fill="none" stroke="#3e2723" stroke-width="4"/>`,
    '</svg>',
    '',
  ].join('\n');
}

/** A gold bar's texture: the colour, a darker rim band and diagonal shine stripes. */
function goldSvg(colour: string): string {
  const [w, h] = GOLD_PICTURE;
  const stripes = [0, 1, 2, 3, 4, 5].map((i) => `<polygon points="${i * 130 - 100},${h} ${i * 130 - 40},${h} ${i * 130 + 160},0 ${i * 130 + 100},0" fill="#fff8e1" opacity="0.35"/>`);
  return [
    svgOpen(w, h),
    `<rect x="0" y="0" width="${w}" height="${h}" fill="${colour}"/>`,
    `<rect x="0" y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#c98b00" opacity="0.35"/>`,
    ...stripes,
    '</svg>',
    '',
  ].join('\n');
}

/** The hint: the road and the gold as they stand, the cut as a red dashed line with arrow heads. */
function tipSvg(goldOutline: Pt[], roadOutline: Pt[], cut: [Pt, Pt], colour: string): string {
  const w = 540;
  const h = 560;
  // The controller's frame from x -540 to 540 and y -720 to 400, at half size.
  const map = (p: Pt): Pt => ({ x: (p.x + 540) / 2, y: (400 - p.y) / 2 });
  const from = (p: Pt): Pt => map({ x: p.x - 540, y: p.y - 960 });
  const [a, b] = cut.map(from);
  return [
    svgOpen(w, h),
    `<rect x="0" y="0" width="${w}" height="${h}" fill="#e3f2fd"/>`,
    `<polygon points="${polyAttr(roadOutline, (p) => map({ x: p.x + ROAD_POS.x, y: p.y + ROAD_POS.y }))}" fill="#8d6e63" stroke="#3e2723" stroke-width="2"/>`,
    `<polygon points="${polyAttr(goldOutline, (p) => map({ x: p.x + GOLD_POS.x, y: p.y + GOLD_POS.y }))}" fill="${colour}" stroke="#8d6e00" stroke-width="2"/>`,
    `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#e53935" stroke-width="6" stroke-dasharray="18 10"/>`,
    `<polygon points="${b.x},${b.y} ${b.x - 22},${b.y - 12} ${b.x - 22},${b.y + 12}" fill="#e53935"/>`,
    '</svg>',
    '',
  ].join('\n');
}

// ------------------------------------------------------------------ the table

export interface CuttingOutput {
  table: LevelTable<CuttingLevel>;
  replays: Record<string, { win: MiniReplay; lose?: MiniReplay }>;
  /** Picture files below the sprite folder, relative path to SVG text. */
  pictures: Map<string, string>;
}

export function generateCutting(): CuttingOutput {
  const table: Record<string, CuttingLevel> = {};
  const replays: CuttingOutput['replays'] = {};
  const pictures = new Map<string, string>();
  DESIGNS.forEach((d, i) => {
    const n = i + 1;
    const loadLevel = 190000 + n;
    const diPoints = road(d.pits, { thick: 300, kerbs: d.kerbs });
    table[String(n)] = {
      loadLevel,
      tipsIcon: `cuttingTips/${n}/icon`,
      diData: { points: diPoints },
      iconData: { points: d.gold },
      linearVelocity: [...VELOCITY],
    };
    // A piece a little lower than the road: the car drops onto it and climbs the far lip's bevel.
    const cut = swipe(d, d.pits[0].depth - SINK);
    replays[String(n)] = { win: swipeReplay(cut, 1) };
    if (n === 1) replays[String(n)].lose = swipeReplay(swipe(d, d.pits[0].depth * 0.35), 9);
    pictures.set(`brainTwisterLevel/${loadLevel}/di.svg`, roadSvg(diPoints));
    pictures.set(`brainTwisterLevel/${loadLevel}/icon.svg`, goldSvg(d.colour));
    pictures.set(`cuttingTips/${n}/icon.svg`, tipSvg(d.gold, diPoints, cut, d.colour));
  });
  return { table, replays, pictures };
}

export const CUTTING_TABLE_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'CuttingLevelInfoConfig.json');
export const CUTTING_REPLAYS_FILE = path.join(ROOT, 'src', 'games', 'drawing', 'cutting', 'levels', 'replays.json');
export const CUTTING_PREFAB_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'CuttingGame.prefab.json');

/** The picture files, absolute path to text. */
export function cuttingPictureFiles(out: CuttingOutput): [string, string][] {
  return [...out.pictures].map(([rel, svg]) => [path.join(ROOT, 'assets', 'ResPreLoad', 'sprite', rel), svg]);
}
