/**
 * The bottle game's seeded level builder, its prefabs and its art. Level by level the balls grow
 * from 10 to 44 in 2 to 4 kinds and the glass outlines from 26 to 149 corners; each bottle is
 * made roomy enough for its balls (body area at least 1.7 ball squares a ball) and placed under
 * the drop point. Level 4 has an extra part with a collider (a glass divider on the bottom).
 * The tests and `tools/play-levels.ts bottle` drop every ball through the real buttons on
 * headless physics under the game's pinned seed. `npx tsx tools/build-levels.ts` writes the
 * table, the prefabs and the bottles' pictures (committed); `npm run gen:art` draws the rest.
 */
import path from 'node:path';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, node, sprite, text, nodeRef, type NodeSpec } from '../../lib/prefab-json';
import type { BallKindRecord, BottleLevel, BottlePartRecord, Pt } from '../../../src/games/drawing/bottle/level';
import { BALL_SIZE, BOTTLE_BOX, BOTTLE_LAYOUT, bottleInside, bottleOutline, type BottleProfile } from '../../../src/games/drawing/bottle/shape';
import { GameRandom } from '../../../src/games/protocol/random';

export const BOTTLE_SEED = 11;
export const BOTTLE_LEVELS = 20;
export const BOTTLE_TITLE = '把球都装进瓶子里';
/** The ball pictures, one per kind. */
export const BALL_ICONS = ['icon_pzqiu1', 'icon_pzqiu2', 'icon_pzqiu3', 'icon_pzqiu4'];
const BALL_LOOKS = ['fluent-emoji-flat:soccer-ball', 'fluent-emoji-flat:basketball', 'fluent-emoji-flat:tennis', 'fluent-emoji-flat:baseball'];
/** The drop height in the ball layer, and where the bottle stands (its centre's y). */
const DROP_Y = 550;
const BOTTLE_Y = -60;

const lerp = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t);

/** Splits `total` into `parts` whole numbers of 1 to 25. */
function split(r: GameRandom, total: number, parts: number): number[] {
  const out = Array.from({ length: parts }, () => 1);
  for (let left = total - parts; left > 0; ) {
    const i = r.int(0, parts - 1);
    if (out[i] < 25) {
      out[i]++;
      left--;
    }
  }
  return out;
}

function profile(r: GameRandom, balls: number): BottleProfile {
  const wall = 24;
  const body = r.int(230, 390);
  const bottom = -440;
  const need = balls * BALL_SIZE * BALL_SIZE * 1.7;
  const height = Math.max(260, Math.ceil(need / (2 * body)));
  const shoulder = bottom + height;
  const top = 470;
  const neckBase = Math.min(top - 80, shoulder + Math.max(80, (top - shoulder) / 2));
  if (neckBase - shoulder < 60) throw new Error(`a bottle for ${balls} balls is too tall`);
  return { neck: r.int(52, 70), body, top, neckBase, shoulder, bottom, wall };
}

export interface BottleBuild {
  table: Record<string, BottleLevel>;
  /** Each level's bottle profile (for its pictures). */
  profiles: BottleProfile[];
}

export function generateBottle(seed = BOTTLE_SEED, count = BOTTLE_LEVELS): BottleBuild {
  const table: Record<string, BottleLevel> = {};
  const profiles: BottleProfile[] = [];
  for (let level = 1; level <= count; level++) {
    const r = new GameRandom(seed * 7919 + level);
    const t = (level - 1) / Math.max(1, count - 1);
    const balls = lerp(10, 44, t);
    const kinds = level <= 6 ? 2 : level <= 13 ? 3 : 4;
    const corners = lerp(26, 149, t);
    const p = profile(r, balls);
    profiles.push(p);
    const half = p.body + p.wall;
    const x = r.int(Math.max(-130, -(520 - half)), Math.min(290, 520 - half));
    const nums = split(r, balls, kinds);
    const items: BallKindRecord[] = nums.map((num, i) => ({ id: i + 1, icon: BALL_ICONS[i], num }));
    const iconName = `bottle${level}`;
    const childer: Record<string, BottlePartRecord> = { bg: { iconName: `${iconName}_1`, pos: [0, 0] } };
    if (level === 4) {
      childer.divider = { iconName: 'divider', pos: [0, p.bottom + 50], points: [{ x: -12, y: -50 }, { x: 12, y: -50 }, { x: 12, y: 50 }, { x: -12, y: 50 }] };
    }
    table[String(level)] = {
      Title: BOTTLE_TITLE,
      items,
      bottleInfo: { iconName, pos: [x, BOTTLE_Y], points: bottleOutline(p, corners), childer },
      startPos: { pos: [x, DROP_Y] },
      tips: [`点${items.length}个按钮把${balls}个球都放进瓶子，双击瓶子可以摇一摇`],
    };
  }
  return { table, profiles };
}

// ------------------------------------------------------------------ pictures

const SPRITES = path.join(ROOT, 'assets', 'ResPreLoad', 'sprite', 'bottleGame');
const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');

/** An outline as an SVG path in the bottle box (y down). */
function svgPath(points: readonly Pt[]): string {
  const [w, h] = BOTTLE_BOX;
  return points.map((q, i) => `${i ? 'L' : 'M'}${(q.x + w / 2).toFixed(1)} ${(h / 2 - q.y).toFixed(1)}`).join(' ') + ' Z';
}

function svg(body: string): string {
  const [w, h] = BOTTLE_BOX;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

/** The glass (its wall, a rim and a shine) and the faint inside behind the balls. */
export function bottlePictures(level: BottleLevel, p: BottleProfile): [string, string][] {
  const glass = svgPath(level.bottleInfo.points ?? []);
  const [w, h] = BOTTLE_BOX;
  const shineX = w / 2 - p.body * 0.7;
  const front = svg(
    `<path d="${glass}" fill="#b3e5fc" fill-opacity="0.75" stroke="#0288d1" stroke-width="4" stroke-linejoin="round"/>` +
      `<rect x="${(w / 2 - p.neck - p.wall - 6).toFixed(1)}" y="${(h / 2 - p.top - 6).toFixed(1)}" width="${(2 * (p.neck + p.wall) + 12).toFixed(1)}" height="16" rx="8" fill="#81d4fa" stroke="#0288d1" stroke-width="3"/>` +
      `<path d="M${shineX.toFixed(1)} ${(h / 2 - p.shoulder + 40).toFixed(1)} L${shineX.toFixed(1)} ${(h / 2 - p.bottom - 90).toFixed(1)}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="14" stroke-linecap="round"/>`,
  );
  const back = svg(`<path d="${svgPath(bottleInside(p))}" fill="#e1f5fe" fill-opacity="0.45"/>`);
  const name = level.bottleInfo.iconName;
  return [
    [path.join(SPRITES, `${name}.svg`), front],
    [path.join(SPRITES, `${name}_1.svg`), back],
  ];
}

/** The art of the other pictures: balls as icons, the rest vector shapes. */
export function bottleArt(): ArtEntry[] {
  const shape = (p: string, s: ArtEntry['shape'], colour: string, size: [number, number], stroke?: string): ArtEntry =>
    ({ path: `bottleGame/${p}`, shape: s, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;
  return [
    shape('bg', 'rect', '#fff8e1', [1080, 1920]),
    shape('land', 'rect', '#8d6e63', BOTTLE_LAYOUT.landSize),
    shape('btn_item', 'round', '#ffe0b2', BOTTLE_LAYOUT.itemSize, '#e65100'),
    shape('divider', 'round', '#b3e5fcdd', [24, 100], '#0288d1'),
    ...BALL_ICONS.map((icon, i) => ({ path: `bottleGame/${icon}`, icon: BALL_LOOKS[i], size: [BALL_SIZE, BALL_SIZE] }) as ArtEntry),
  ];
}

// ------------------------------------------------------------------ prefabs

const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });

function gamePrefab(): NodeSpec {
  const full = (name: string, at?: [number, number]) => node(name, { size: [1080, 1920], ...(at ? { at } : {}) });
  return node('BottleGame', {
    size: [1080, 1920],
    components: [
      component('BottleCtrl', {
        gameLayout: nodeRef('gameLayout'),
        itemLayer: nodeRef('itemLayer'),
        circleLayer: nodeRef('circleLayer'),
        circlePre: prefabRef('prefab/items/bottleCircle'),
        itemPre: prefabRef('prefab/items/bottleItem'),
        bottlePre: prefabRef('prefab/items/bottle'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('bottleGame/bg')] }),
      text('_Label$levelNum', '', [600, 80], BOTTLE_LAYOUT.levelNum, { fontSize: 48, bold: true, color: '#5d4037' }),
      text('_Label$title', '', [900, 90], BOTTLE_LAYOUT.title, { fontSize: 60, bold: true, color: '#5d4037' }),
      full('gameLayout'),
      node('land', {
        at: BOTTLE_LAYOUT.land,
        size: BOTTLE_LAYOUT.landSize,
        components: [
          sprite('bottleGame/land'),
          component('RigidBody2D', { type: 0, contactReports: true }),
          component('BoxCollider2D', { size: [BOTTLE_LAYOUT.landSensor, BOTTLE_LAYOUT.landSize[1]], sensor: true }),
          component('BottleLand', {}),
        ],
      }),
      full('circleLayer'),
      node('itemLayer', { at: BOTTLE_LAYOUT.items, size: [1000, 200] }),
    ],
  });
}

function ballPrefab(): NodeSpec {
  return node('circle', {
    size: [BALL_SIZE, BALL_SIZE],
    components: [sprite('bottleGame/icon_pzqiu1'), component('RigidBody2D', { type: 2 }), component('CircleCollider2D', { radius: BALL_SIZE / 2, density: 800 }), component('BottleGameCircle', {})],
  });
}

function itemPrefab(): NodeSpec {
  return node('item', {
    size: BOTTLE_LAYOUT.itemSize,
    components: [sprite('bottleGame/btn_item')],
    children: [
      node('icon', { at: [0, 20], size: [100, 100], components: [sprite('bottleGame/icon_pzqiu1')] }),
      text('num', 'X0', [160, 56], [0, -58], { fontSize: 44, bold: true, color: '#5d4037' }),
    ],
  });
}

function bottlePrefab(): NodeSpec {
  return node('bottle', {
    size: BOTTLE_BOX,
    children: [node('bg', { size: BOTTLE_BOX, components: [sprite('bottleGame/bottle1_1')] }), node('icon', { size: BOTTLE_BOX, components: [sprite('bottleGame/bottle1')] })],
  });
}

/** Every file of the game but the art table's: table, prefabs, bottle pictures. */
export function bottleFiles(build = generateBottle()): [string, string][] {
  const levels = Object.values(build.table);
  return [
    [path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'BottleInfoConfig.json'), JSON.stringify(build.table, null, 2) + '\n'],
    [path.join(PREFABS, 'level', 'BottleGame.prefab.json'), fileText(gamePrefab())],
    [path.join(PREFABS, 'items', 'bottleCircle.prefab.json'), fileText(ballPrefab())],
    [path.join(PREFABS, 'items', 'bottleItem.prefab.json'), fileText(itemPrefab())],
    [path.join(PREFABS, 'items', 'bottle.prefab.json'), fileText(bottlePrefab())],
    ...levels.flatMap((l, i) => bottlePictures(l, build.profiles[i])),
  ];
}
