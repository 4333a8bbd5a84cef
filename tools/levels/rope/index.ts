/**
 * The stretch-arm rope game's levels: the rope table (10 levels) and the maze table (4 levels),
 * their pictures and the winning drags (and one losing drag) that prove them on headless
 * physics. Positions are in the layers' frame (centred on the design frame); a drag is a list of
 * finger points, turned into touches 30 px lower (the hand aims 30 px above the finger).
 * `npx tsx tools/build-levels.ts` writes the tables, the replays and the art table (committed).
 */
import ClipperLib from 'clipper-lib';
import type { ArtEntry } from '../../gen-art';
import type { RopeLevel, RopeNodeRecord } from '../../../src/games/drawing/rope/level';
import type { MiniReplay, MiniStep } from '../../../src/games/testing/miniRunner';
import { tipsSvg } from './tips';

type Pt = [number, number];

/** Where the layers' centre lies in the world. */
export const ROPE_ORIGIN = { x: 540, y: 960 };
const FINGER_LIFT = 30;
const DRAG_SPEED = 900;

export interface RopeOutput {
  rope: Record<string, RopeLevel>;
  maze: Record<string, RopeLevel>;
  replays: { rope: Record<string, { win: MiniReplay; lose?: MiniReplay }>; maze: Record<string, { win: MiniReplay }> };
  art: ArtEntry[];
  /** The hint pictures, path below "sprite/" (no extension) to SVG text. */
  tips: [string, string][];
}

const icon = (path: string, name: string, size: Pt, iconScale?: number): ArtEntry =>
  ({ path, icon: `fluent-emoji-flat:${name}`, size, ...(iconScale ? { iconScale } : {}) }) as ArtEntry;
const shape = (path: string, s: ArtEntry['shape'], colour: string, size: Pt, stroke?: string): ArtEntry =>
  ({ path, shape: s, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;

const v3 = ([x, y]: Pt) => ({ x, y, z: 0 });

/** A drag: press on the hand, move the finger through the points, hold, lift, wait for the end. */
export function drag(from: Pt, points: Pt[], settle = 3): MiniReplay {
  const touch = ([x, y]: Pt) => ({ x: x + ROPE_ORIGIN.x, y: y + ROPE_ORIGIN.y - FINGER_LIFT });
  const last = points[points.length - 1] ?? from;
  const steps: MiniStep[] = [
    { wait: 0.2 },
    { down: touch([from[0], from[1] + FINGER_LIFT]) },
    { path: points.map(touch), speed: DRAG_SPEED },
    { wait: 0.4 },
    { up: touch(last) },
    { wait: settle },
  ];
  return steps;
}

// ------------------------------------------------------------------ shared parts

const HAND: Pt = [70, -540];
const ORIGIN: Pt = [70, -600];

function player(name: string, dragon: string, extra?: { icon: string; at: Pt }): RopeNodeRecord {
  return {
    name, iconName: '', dragonBonesName: dragon, childernIcon: extra?.icon ?? '', childernPos: v3(extra?.at ?? [0, 0]),
    pos: v3([0, -650]), size: [160, 220], scale: [1, 1], isInitShow: true,
  };
}

const ropeStart = (at: Pt = ORIGIN): RopeNodeRecord => ({ name: 'ropeStart', iconName: '', pos: v3(at), size: [20, 20], scale: [1, 1], isInitShow: true });
const glove = (iconName = 'glove', at: Pt = HAND): RopeNodeRecord => ({ name: 'glove', iconName, pos: v3(at), size: [90, 90], scale: [1, 1], angle: 0, isInitShow: true });

function goal(name: string, iconName: string, at: Pt, size: Pt = [140, 140], isCanGrab = true): RopeNodeRecord {
  return { name, iconName, dragonBonesName: '', pos: v3(at), size, scale: [1, 1], isInitShow: true, isCanGrab, ColliderPoints: null, radius: null, boxColliderSize: null, colliderOffset: null, tag: 0 };
}

function item(name: string, iconName: string, at: Pt, size: Pt, more: Partial<RopeNodeRecord> = {}): RopeNodeRecord {
  return { name, iconName, dragonBonesName: '', pos: v3(at), size, scale: [1, 1], angle: 0, isInitShow: true, isCollider: false, ...more };
}

const bg = (): RopeNodeRecord => item('bg', 'bg', [0, 0], [1080, 1920]);
/** A post the arm wraps round: a solid circle of half its width. */
const post = (name: string, iconName: string, at: Pt, d: number): RopeNodeRecord =>
  item(name, iconName, at, [d, d], { isCollider: true, radius: d / 2, tag: 0, sensor: null });

interface Parts {
  playerInfo: RopeNodeRecord[];
  endInfo: RopeNodeRecord[];
  itemInfos: RopeNodeRecord[];
  gloveInfo?: RopeNodeRecord[];
  ropeStartInfo?: RopeNodeRecord[];
}

function level(n: number, title: string, loadDir: string, parts: Parts, tips = 'rope'): RopeLevel {
  return {
    tipsIcon: `drawLineHuoChaiRen/tips/${tips}${n}`,
    title,
    loadDir,
    playerInfo: parts.playerInfo,
    ropeStartInfo: parts.ropeStartInfo ?? [ropeStart()],
    gloveInfo: parts.gloveInfo ?? [glove()],
    endInfo: parts.endInfo,
    itemInfos: parts.itemInfos,
  };
}

// ------------------------------------------------------------------ the rope table

function ropeLevels(): { levels: RopeLevel[]; wins: MiniReplay[]; lose: Record<number, MiniReplay> } {
  const levels: RopeLevel[] = [];
  const wins: MiniReplay[] = [];
  const lose: Record<number, MiniReplay> = {};
  const add = (l: RopeLevel, win: MiniReplay): void => {
    levels.push(l);
    wins.push(win);
  };
  const hero = () => player('player', 'player_01');

  // 1: straight up; the win shows the fireworks hidden at start and hides the apple.
  add(level(1, '帮小人拿到苹果', '1', {
    playerInfo: [hero()],
    endInfo: [goal('endObj', 'apple', [0, 350])],
    itemInfos: [bg(), item('sparkles', 'sparkles', [0, 520], [260, 260], { isInitShow: false })],
  }), drag(HAND, [[40, 0], [0, 350]]));

  // 2: a post stands in the way; go round it.
  add(level(2, '绕过柱子拿到香蕉', '1', {
    playerInfo: [hero()],
    endInfo: [goal('banana', 'banana', [0, 420])],
    itemInfos: [bg(), post('column', 'column', [30, -40], 140)],
  }), drag(HAND, [[-180, -300], [-230, -40], [-150, 250], [0, 420]]));

  // 3: a cactus between the hand and the gift: touching it loses, on the way out or back; the
  // arm laid round the post brings the hand back clear of it.
  const cactus = item('cactus', 'cactus', [20, -80], [180, 180], { isCollider: true, sensor: true, isObstacle: true, tag: 0 });
  add(level(3, '绕过柱子，别碰到仙人掌', '1', {
    playerInfo: [hero()],
    endInfo: [goal('gift', 'gift', [40, 380])],
    itemInfos: [bg(), cactus, post('column', 'column', [250, -60], 100)],
  }), drag(HAND, [[250, -330], [400, -100], [330, 150], [200, 330], [40, 380]]));
  lose[3] = drag(HAND, [[70, -300], [60, 0], [40, 380]], 2);

  // 4: the cherries hang behind the post: wind the arm once round it on the way.
  const c4: Pt = [0, -100];
  const r4 = 150;
  const around: Pt[] = [];
  for (let k = 0; k <= 26; k++) {
    const a = -Math.PI / 2 + 0.35 + (k / 26) * (2 * Math.PI + 3.4);
    around.push([c4[0] + r4 * Math.cos(a), c4[1] + r4 * Math.sin(a)]);
  }
  add(level(4, '绕柱子一圈，再拿到樱桃', '1', {
    playerInfo: [hero()],
    endInfo: [goal('cherries', 'cherries', [260, 300])],
    itemInfos: [bg(), post('column', 'column', c4, 120)],
  }), drag(HAND, [[120, -300], ...around, [200, 60], [260, 300]]));

  // 5: a bush hides the carrot; the hand brushes it away.
  add(level(5, '拨开草丛找到胡萝卜', '1', {
    playerInfo: [hero()],
    endInfo: [goal('carrot', 'carrot', [-200, 320], [130, 130])],
    itemInfos: [bg(), item('bush', 'bush', [-200, 320], [320, 260], { isCollider: true, sensor: true, isHideObj: true, tag: 0 })],
  }), drag(HAND, [[-80, -200], [-200, 320]]));

  // 6: the ring cannot be pulled: the character swings over to it.
  add(level(6, '抓住吊环荡过去', '2', {
    playerInfo: [hero()],
    endInfo: [goal('ring', 'ring', [260, 200], [140, 140], false)],
    itemInfos: [bg(), item('cloud', 'cloud', [-250, 500], [260, 160])],
  }), drag(HAND, [[160, -200], [260, 200]], 2));

  // 7: the sun turns in the sky (an armature); the sleeping cat ("interactive") gives way to a
  // happy one, hidden at start, when the fish comes home.
  add(level(7, '把鱼拿给小猫', '2', {
    playerInfo: [hero()],
    endInfo: [goal('fish', 'fish', [-240, 380])],
    itemInfos: [
      bg(),
      item('sun', '', [280, 560], [200, 200], { dragonBonesName: 'sun', dragonBonesAnimation: 'spin_01' }),
      item('interactive', 'catSleep', [-300, -600], [180, 180]),
      item('catHappy', 'catHappy', [-300, -600], [180, 180], { isInitShow: false }),
      post('column', 'column', [-60, -60], 120),
    ],
  }), drag(HAND, [[150, -250], [120, 0], [-60, 180], [-240, 380]]));

  // 8: kick with the foot; the character sweats while it stretches.
  add(level(8, '用脚把足球勾回来', '2', {
    playerInfo: [player('player', 'player_01', { icon: 'sweat', at: [70, 120] })],
    gloveInfo: [glove('foot_01')],
    endInfo: [goal('ball', 'ball', [300, 250], [130, 130])],
    itemInfos: [bg()],
  }), drag(HAND, [[200, -150], [300, 250]]));

  // 9: a fence (an outline the arm does not wrap) with a post at its end.
  const fence: RopeNodeRecord = item('1', 'fence', [-110, 0], [700, 60], {
    isCollider: true, tag: 1, sensor: null,
    ColliderPoints: [{ x: -350, y: -30 }, { x: 350, y: -30 }, { x: 350, y: 30 }, { x: -350, y: 30 }],
  });
  add(level(9, '越过篱笆拿到骨头', '2', {
    playerInfo: [hero()],
    endInfo: [goal('bone', 'bone', [-250, 320])],
    itemInfos: [bg(), fence, post('column', 'column', [290, 0], 100)],
  }), drag(HAND, [[300, -250], [410, -20], [400, 200], [100, 300], [-250, 320]]));

  // 10: two posts: a zigzag up to the star.
  add(level(10, '绕过两根柱子摘星星', '2', {
    playerInfo: [hero()],
    endInfo: [goal('star', 'star', [-260, 480])],
    itemInfos: [bg(), post('column', 'column', [60, -250], 120), post('column', 'column', [-20, 200], 120)],
  }), drag(HAND, [[-150, -380], [-160, -150], [120, -40], [200, 150], [100, 360], [-260, 480]]));

  return { levels, wins, lose };
}

// ------------------------------------------------------------------ the maze table

type Rect = [number, number, number, number]; // x0, y0, x1, y1

/** The outline of the union of the wall rectangles (one connected piece). */
function union(rects: Rect[]): Pt[] {
  const c = new ClipperLib.Clipper();
  for (const [x0, y0, x1, y1] of rects) {
    c.AddPath([{ X: x0, Y: y0 }, { X: x1, Y: y0 }, { X: x1, Y: y1 }, { X: x0, Y: y1 }], ClipperLib.PolyType.ptSubject, true);
  }
  const out: { X: number; Y: number }[][] = [];
  c.Execute(ClipperLib.ClipType.ctUnion, out, ClipperLib.PolyFillType.pftNonZero, ClipperLib.PolyFillType.pftNonZero);
  if (out.length !== 1) throw new Error(`maze walls must form one piece, got ${out.length}`);
  return out[0].map((p): Pt => [p.X, p.Y]);
}

/** Every corner rounded by a quadratic curve through `steps` points, `r` px along each edge. */
function rounded(poly: Pt[], r: number, steps: number): Pt[] {
  const out: Pt[] = [];
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    const a = poly[(i + n - 1) % n];
    const p = poly[i];
    const b = poly[(i + 1) % n];
    const toward = (q: Pt): Pt => {
      const d = Math.hypot(q[0] - p[0], q[1] - p[1]);
      const k = Math.min(r, d / 2.5) / d;
      return [p[0] + (q[0] - p[0]) * k, p[1] + (q[1] - p[1]) * k];
    };
    const s = toward(a);
    const e = toward(b);
    for (let j = 0; j <= steps; j++) {
      const t = j / steps;
      const x = (1 - t) * (1 - t) * s[0] + 2 * (1 - t) * t * p[0] + t * t * e[0];
      const y = (1 - t) * (1 - t) * s[1] + 2 * (1 - t) * t * p[1] + t * t * e[1];
      out.push([Math.round(x * 10) / 10, Math.round(y * 10) / 10]);
    }
  }
  return out;
}

const WALL = 60;
const L = -500;
const R = 500;
const TOP = 720;
/** The frame of every maze: left, right and top walls; the character comes in from below. */
const FRAME: Rect[] = [[L - WALL, -860, L, TOP + WALL], [R, -860, R + WALL, TOP + WALL], [L - WALL, TOP, R + WALL, TOP + WALL]];

interface MazeSpec {
  title: string;
  /** Teeth: rectangles fixed to the frame. */
  teeth: Rect[];
  /** The corridor corners, where the posts stand. */
  corners: Pt[];
  goal: { name: string; icon: string; at: Pt };
  path: Pt[];
}

function mazeLevel(n: number, spec: MazeSpec): { level: RopeLevel; win: MiniReplay; art: ArtEntry[] } {
  const walls = [...FRAME, ...spec.teeth];
  const outline = rounded(union(walls), 14, 20);
  const art: ArtEntry[] = [];
  const pictures: RopeNodeRecord[] = walls.map(([x0, y0, x1, y1], k) => {
    const size: Pt = [x1 - x0, y1 - y0];
    art.push(shape(`drawLineHuoChaiRen/${2 + n}/wall${k}`, 'round', '#6d4c41', size, '#3e2723'));
    return item(`wallArt${k}`, `wall${k}`, [(x0 + x1) / 2, (y0 + y1) / 2], size);
  });
  const posts = spec.corners.map((c, k) => item(k ? `wall-${String(k).padStart(3, '0')}` : 'wall', '', c, [24, 24], { isCollider: true, radius: 12, tag: 0, sensor: null }));
  const maze = item('maze', '', [0, 0], [1080, 1920], {
    isCollider: true, tag: 1, sensor: null, ColliderPoints: outline.map(([x, y]) => ({ x, y })),
  });
  const hand: Pt = [-330, -620];
  const lvl: RopeLevel = {
    tipsIcon: `drawLineHuoChaiRen/tips/maze${n}`,
    title: spec.title,
    loadDir: String(2 + n),
    playerInfo: [{ ...player('player', 'mazeHero'), pos: v3([-400, -720]), size: [120, 160] }],
    ropeStartInfo: [ropeStart([-330, -680])],
    gloveInfo: [glove('glove', hand)],
    endInfo: [goal(spec.goal.name, spec.goal.icon, spec.goal.at, [110, 110])],
    itemInfos: [bg(), ...pictures, maze, ...posts],
  };
  return { level: lvl, win: drag(hand, spec.path), art };
}

function mazeSpecs(): MazeSpec[] {
  const T = WALL / 2;
  return [
    {
      title: '走出迷宫拿到奶酪',
      teeth: [[L, -T, 200, T]],
      corners: [[200, T], [200, -T]],
      goal: { name: 'cheese', icon: 'cheese', at: [-300, 400] },
      path: [[-200, -400], [350, -300], [360, 150], [0, 250], [-300, 400]],
    },
    {
      title: '绕过两道墙找到宝石',
      teeth: [[L, -300, 200, -240], [-200, 200, R, 260]],
      corners: [[200, -240], [200, -300], [-200, 260], [-200, 200]],
      goal: { name: 'gem', icon: 'gem', at: [300, 480] },
      path: [[-100, -450], [350, -420], [360, -100], [0, 20], [-350, 100], [-360, 380], [0, 420], [300, 480]],
    },
    {
      title: '穿过弯弯的小路拿到钱袋',
      teeth: [[L, -400, 220, -340], [-220, -60, R, 0], [L, 280, 220, 340]],
      corners: [[220, -340], [220, -400], [-220, 0], [-220, -60], [220, 340], [220, 280]],
      goal: { name: 'money', icon: 'money', at: [-300, 520] },
      path: [[-100, -520], [370, -500], [370, -250], [0, -180], [-370, -150], [-370, 130], [0, 170], [370, 200], [370, 450], [0, 500], [-300, 520]],
    },
    {
      title: '找到迷宫深处的奖杯',
      teeth: [[L, -420, 150, -360], [-150, -160, R, -100], [L, 100, 150, 160], [-150, 380, R, 440]],
      corners: [[150, -360], [150, -420], [-150, -100], [-150, -160], [150, 160], [150, 100], [-150, 440], [-150, 380]],
      goal: { name: 'trophy', icon: 'trophy', at: [300, 600] },
      path: [
        [-100, -520], [330, -500], [340, -280], [0, -240], [-340, -220], [-340, 0], [0, 20], [330, 40], [340, 260], [0, 280], [-340, 300],
        [-340, 530], [0, 560], [300, 600],
      ],
    },
  ];
}

// ------------------------------------------------------------------ art and output

function ropeArt(): ArtEntry[] {
  const base = 'drawLineHuoChaiRen/';
  const both = (name: string, make: (p: string) => ArtEntry): ArtEntry[] => ['1', '2'].map((d) => make(`${base}${d}/${name}`));
  return [
    shape(`${base}bg`, 'rect', '#e3f2fd', [1080, 1920]),
    icon(`${base}glove`, 'gloves', [90, 90]),
    shape(`${base}btn_data`, 'round', '#5c6bc0', [240, 90]),
    shape(`${base}placeholder`, 'round', '#b0bec5', [100, 100], '#78909c'),
    icon(`${base}foot_01`, 'foot', [90, 90]),
    icon(`${base}1/apple`, 'red-apple', [140, 140]),
    icon(`${base}1/sparkles`, 'sparkles', [260, 260]),
    icon(`${base}1/banana`, 'banana', [140, 140]),
    icon(`${base}1/cactus`, 'cactus', [200, 200]),
    icon(`${base}1/gift`, 'wrapped-gift', [140, 140]),
    icon(`${base}1/cherries`, 'cherries', [140, 140]),
    icon(`${base}1/carrot`, 'carrot', [130, 130]),
    icon(`${base}1/bush`, 'herb', [320, 260]),
    ...both('column', (p) => shape(p, 'circle', '#8d6e63', [140, 140], '#4e342e')),
    icon(`${base}2/ring`, 'ring-buoy', [140, 140]),
    icon(`${base}2/cloud`, 'cloud', [260, 160]),
    icon(`${base}2/fish`, 'fish', [140, 140]),
    icon(`${base}2/catSleep`, 'cat', [180, 180]),
    icon(`${base}2/catHappy`, 'smiling-cat-with-heart-eyes', [180, 180]),
    icon(`${base}2/sweat`, 'sweat-droplets', [80, 80]),
    icon(`${base}2/ball`, 'soccer-ball', [130, 130]),
    shape(`${base}2/fence`, 'round', '#a1887f', [700, 60], '#5d4037'),
    icon(`${base}2/bone`, 'bone', [140, 140]),
    icon(`${base}2/star`, 'glowing-star', [140, 140]),
    icon(`${base}cheese`, 'cheese-wedge', [110, 110]),
    icon(`${base}gem`, 'gem-stone', [110, 110]),
    icon(`${base}money`, 'money-bag', [110, 110]),
    icon(`${base}trophy`, 'trophy', [110, 110]),
  ];
}

export function generateRope(): RopeOutput {
  const r = ropeLevels();
  const mazes = mazeSpecs().map((s, i) => mazeLevel(i + 1, s));
  const table = <T>(xs: T[]) => Object.fromEntries(xs.map((x, i) => [String(i + 1), x]));
  const mazeLevels = mazes.map((m) => m.level);
  return {
    rope: table(r.levels),
    maze: table(mazeLevels),
    replays: {
      rope: table(r.wins.map((win, i) => (r.lose[i + 1] ? { win, lose: r.lose[i + 1] } : { win }))),
      maze: table(mazes.map((m) => ({ win: m.win }))),
    },
    art: [
      ...ropeArt(),
      ...mazes.flatMap((m) => m.art),
    ],
    tips: [
      ...r.levels.map((l, i): [string, string] => [l.tipsIcon, tipsSvg(l, r.wins[i], ROPE_ORIGIN, FINGER_LIFT)]),
      ...mazes.map((m): [string, string] => [m.level.tipsIcon, tipsSvg(m.level, m.win, ROPE_ORIGIN, FINGER_LIFT)]),
    ],
  };
}
