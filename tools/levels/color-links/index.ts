/**
 * The colour links game's seeded level generator, its prefabs and their art. A level colours a
 * small board in patches, cuts it into rows and columns of 2 to 5 cells (the slot groups, laid
 * where they lie on the board, a little apart) and links neighbouring cells of two groups that
 * share a colour, both ways; each group's cells become a piece, scattered below the board, and
 * some levels add a spare that one cell's link rules out. A level is kept when the solver finds
 * exactly one placement (after 400 candidates an ambiguous one would do; no shipped level needs it).
 * `npx tsx tools/build-levels.ts` writes the table to
 * assets/ResPreLoad/data/dataA/ColorLinksInfoConfig.json, the prefabs and tools/art/colorLinks.json
 * (run `npm run gen:art` after it).
 */
import path from 'node:path';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, frameRef, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { GameRandom } from '../../../src/games/protocol/random';
import {
  boxAt, cl_colorType, cl_colorValue, COLOR_CODES, colorLinksSolutions, HORIZONTAL, MASK_POS, MASK_SIZE, pieceSize, PIECE_SIZE, shapeType,
  slotName, SLOT_SIZE, VERTICAL, type ColorLinksLevel, type PieceRecord, type Pos, type SlotGroupRecord,
} from '../../../src/games/grid/color-links/rules';
import { rectRect } from '../../../src/engine/geometry/intersection';
import type { IRectLike } from '../../../src/engine/math/rect';

export const COLOR_LINKS_SEED = 7;
export const COLOR_LINKS_LEVELS = 45;
/** The board's cell pitch (the groups are laid where their cells lie, cells closer inside a group). */
const BOARD_PITCH = 104;
/** The board's centre and the pieces' area, in the board node's frame. */
const BOARD_CENTRE: Pos = { x: 0, y: 330 };
const PIECE_AREA = { x0: -500, x1: 500, y0: -660, y1: 20 };
const PIECE_MARGIN = 24;

/** Groups by level: 1, then 2 to 7. */
function groupsOf(level: number): number {
  const steps = [1, 4, 10, 17, 25, 35];
  return 1 + steps.filter((s) => level > s).length;
}
/** The levels with spare pieces, and how many. */
const SPARES: Readonly<Record<number, number>> = { 5: 1, 8: 1, 11: 1, 14: 1, 17: 2, 20: 1, 23: 2, 26: 1, 29: 1, 32: 1, 34: 1, 35: 1 };

interface Cell {
  r: number;
  c: number;
}
interface Run {
  type: number;
  cells: Cell[];
}

/** A random cut of an r × c board into runs of 2 to 5 cells, or null. */
function cut(random: GameRandom, rows: number, cols: number): Run[] | null {
  const taken = new Array<boolean>(rows * cols).fill(false);
  const runs: Run[] = [];
  for (let k = taken.indexOf(false); k >= 0; k = taken.indexOf(false)) {
    const r = Math.floor(k / cols);
    const c = k % cols;
    const options: Run[] = [];
    for (let n = 2; n <= 5; n++) {
      const h = [...Array(n).keys()].map((i) => ({ r, c: c + i }));
      if (h.every((x) => x.c < cols && !taken[x.r * cols + x.c])) options.push({ type: HORIZONTAL, cells: h });
      const v = [...Array(n).keys()].map((i) => ({ r: r + i, c }));
      if (v.every((x) => x.r < rows && !taken[x.r * cols + x.c])) options.push({ type: VERTICAL, cells: v });
    }
    if (!options.length) return null;
    const run = random.pick(options);
    for (const x of run.cells) taken[x.r * cols + x.c] = true;
    runs.push(run);
  }
  return runs;
}

/** The board's colours in patches: each cell takes a neighbour's colour (above or left) often, else a new one of the palette. */
function colour(random: GameRandom, rows: number, cols: number, palette: readonly number[]): number[] {
  const out: number[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const near = [r > 0 ? out[(r - 1) * cols + c] : 0, c > 0 ? out[r * cols + c - 1] : 0].filter(Boolean);
      out.push(near.length && random.next() < 0.45 ? random.pick(near) : random.pick(palette));
    }
  }
  return out;
}

const CN: Readonly<Record<number, string>> = {
  10: '红色', 11: '绿色', 12: '橙色', 13: '深紫', 14: '蓝色', 15: '黄色', 16: '浅蓝', 17: '粉红', 18: '紫色', 19: '青色',
};

/** Random non-overlapping home positions for the pieces below the board, or null. */
function scatter(random: GameRandom, pieces: readonly Pick<PieceRecord, 'type' | 'data'>[]): Pos[] | null {
  const boxes: IRectLike[] = [];
  const out: Pos[] = [];
  // Larger pieces first, so that the small ones fill the gaps.
  const order = [...pieces.keys()].sort((a, b) => pieces[b].data.length - pieces[a].data.length);
  const at: Pos[] = new Array(pieces.length);
  for (const i of order) {
    const size = pieceSize(pieces[i]);
    let placed = false;
    for (let t = 0; t < 300 && !placed; t++) {
      const x = Math.round(PIECE_AREA.x0 + size[0] / 2 + random.next() * (PIECE_AREA.x1 - PIECE_AREA.x0 - size[0]));
      const y = Math.round(PIECE_AREA.y0 + size[1] / 2 + random.next() * (PIECE_AREA.y1 - PIECE_AREA.y0 - size[1]));
      const box = boxAt({ x, y }, [size[0] + PIECE_MARGIN, size[1] + PIECE_MARGIN]);
      if (boxes.some((b) => rectRect(b, box))) continue;
      boxes.push(box);
      at[i] = { x, y };
      placed = true;
    }
    if (!placed) return null;
  }
  out.push(...at);
  return out;
}

/** One candidate level of `g` groups and `spares` spare pieces, or null. */
function candidate(random: GameRandom, level: number, g: number, spares: number): ColorLinksLevel | null {
  const sizes: [number, number][] = [];
  for (let rows = 1; rows <= 5; rows++) for (let cols = 1; cols <= 5; cols++) if (rows * cols >= 2 * g && rows * cols <= Math.min(25, 4 * g)) sizes.push([rows, cols]);
  const [rows, cols] = random.pick(sizes);
  const runs = cut(random, rows, cols);
  if (!runs || runs.length !== g) return null;
  const palette = random.shuffle(COLOR_CODES).slice(0, Math.min(6, 2 + Math.ceil(g / 2)));
  const colours = colour(random, rows, cols, palette);
  const groupOf = new Map<number, number>();
  runs.forEach((run, gi) => run.cells.forEach((x) => groupOf.set(x.r * cols + x.c, gi)));
  const nameOf = (k: number): string => {
    const gi = groupOf.get(k)!;
    return slotName(gi + 1, runs[gi].cells.findIndex((x) => x.r * cols + x.c === k));
  };
  // Links: neighbours of two groups with one colour, each slot in one link at most.
  const options: [number, number][] = [];
  for (let k = 0; k < rows * cols; k++) {
    const right = k % cols < cols - 1 ? k + 1 : -1;
    const below = k + cols < rows * cols ? k + cols : -1;
    for (const j of [right, below]) if (j >= 0 && groupOf.get(j) !== groupOf.get(k) && colours[j] === colours[k]) options.push([k, j]);
  }
  const linked = new Map<number, number>();
  const want = g === 1 ? 0 : random.int(g - 1, g + 1);
  for (const [a, b] of random.shuffle(options)) {
    if (linked.size / 2 >= want) break;
    if (linked.has(a) || linked.has(b)) continue;
    linked.set(a, b);
    linked.set(b, a);
  }
  if (g > 1 && linked.size === 0) return null;
  const centre = { r: (rows - 1) / 2, c: (cols - 1) / 2 };
  const itemInfos: SlotGroupRecord[] = runs.map((run, gi) => {
    const mr = run.cells.reduce((s, x) => s + x.r, 0) / run.cells.length;
    const mc = run.cells.reduce((s, x) => s + x.c, 0) / run.cells.length;
    return {
      id: gi + 1,
      type: run.type,
      data: run.cells.map((x) => {
        const k = x.r * cols + x.c;
        return linked.has(k) ? nameOf(linked.get(k)!) : 0;
      }),
      pos: { x: Math.round(BOARD_CENTRE.x + (mc - centre.c) * BOARD_PITCH), y: Math.round(BOARD_CENTRE.y - (mr - centre.r) * BOARD_PITCH) },
    };
  });
  const pieces: Pick<PieceRecord, 'type' | 'data'>[] = runs.map((run) => ({ type: run.type, data: run.cells.map((x) => colours[x.r * cols + x.c]) }));
  // A spare: a copy of a linked group's piece with the linked cell in another colour of the palette.
  const linkedGroups = runs.map((_, gi) => gi).filter((gi) => runs[gi].cells.some((x) => linked.has(x.r * cols + x.c)));
  for (let s = 0; s < spares; s++) {
    if (!linkedGroups.length) return null;
    const gi = random.pick(linkedGroups);
    const run = runs[gi];
    const k = run.cells.findIndex((x) => linked.has(x.r * cols + x.c));
    const data = [...pieces[gi].data];
    data[k] = random.pick(palette.filter((c) => c !== data[k]));
    pieces.push({ type: run.type, data });
  }
  const shuffled = random.shuffle(pieces);
  const homes = scatter(random, shuffled);
  if (!homes) return null;
  const answerInfos: PieceRecord[] = shuffled.map((p, i) => ({ type: p.type, data: p.data, pos: homes[i] }));
  const first = runs[0];
  const tip = `最上面一行左边的第一组空格放「${first.cells.map((x) => CN[colours[x.r * cols + x.c]]).join('、')}」这一块；连线两端的颜色要相同`;
  return { ...(level % 3 === 0 ? { shape: shapeType.round } : {}), itemInfos, answerInfos, tips: [tip] };
}

/** One level: candidates until one has exactly one placement (an ambiguous one is taken after many tries). */
function levelOf(random: GameRandom, level: number): ColorLinksLevel {
  const g = groupsOf(level);
  const spares = SPARES[level] ?? 0;
  for (let t = 0; ; t++) {
    const c = candidate(random, level, g, spares);
    if (!c) continue;
    const n = colorLinksSolutions(c, 2).length;
    if (n === 1 || (n > 1 && t > 400)) return c;
  }
}

export function generateColorLinks(seed = COLOR_LINKS_SEED): Record<string, ColorLinksLevel> {
  const random = new GameRandom(seed);
  const table: Record<string, ColorLinksLevel> = {};
  for (let level = 1; level <= COLOR_LINKS_LEVELS; level++) table[String(level)] = levelOf(random, level);
  return table;
}

// ------------------------------------------------------------------ prefabs and art

const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
const ITEMS = 'prefab/items/colorLinks/';
const SHAPES = ['block', 'round'] as const;
const TIP_SIZE: [number, number] = [40, 40];
const codes = COLOR_CODES;

function slotPrefab(shape: (typeof SHAPES)[number]): NodeSpec {
  return node('emptyBlock', {
    size: [SLOT_SIZE, SLOT_SIZE],
    components: [sprite(`colorLinks/${shape}/slot`), component('EmptyBlocks', { tips: componentRef('Sprite', 'tips') })],
    children: [node('tips', { size: TIP_SIZE, active: false, components: [sprite(`colorLinks/${shape}/tip`)] })],
  });
}

function cellPrefab(shape: (typeof SHAPES)[number]): NodeSpec {
  return node('colorBlock', {
    size: [PIECE_SIZE, PIECE_SIZE],
    components: [
      sprite(`colorLinks/${shape}/${codes[0]}`),
      component('ColorBlock', { colorBlockSFArr: codes.map((c) => frameRef(`colorLinks/${shape}/${c}`)), BlockSprite: componentRef('Sprite', '') }),
    ],
  });
}

const prefabRef = (p: string): { $asset: string; kind: 'Prefab' } => ({ $asset: p, kind: 'Prefab' });

function gamePrefab(): NodeSpec {
  return node('ColorLinks', {
    size: [1080, 1920],
    components: [
      component('ColorLinksCtrl', {
        gameLayout: nodeRef('_Node$mask/gameLayout'),
        effLayer: nodeRef('effLayer'),
        pre_emptyBlock: prefabRef(ITEMS + 'emptyBlock'),
        pre_ColorBlock: prefabRef(ITEMS + 'ColorBlock'),
        pre_emptyBlock_round: prefabRef(ITEMS + 'emptyBlock_round'),
        pre_ColorBlock_round: prefabRef(ITEMS + 'ColorBlock_round'),
        selectBoxNode: nodeRef('selectBoxNode'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('colorLinks/bg')] }),
      text('_Label$levelNum', '', [860, 90], [0, 700], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('title', '把色块拖进空格，连线两端的颜色要相同', [1000, 70], [0, 610], { fontSize: 42, color: '#4a3a22' }),
      node('_Node$mask', {
        at: [...MASK_POS],
        size: [...MASK_SIZE],
        components: [{ type: 'Widget', enabled: false, props: { isAlignTop: true, top: 960 - MASK_POS[1] - MASK_SIZE[1] / 2 } }],
        children: [
          node('board', { at: [BOARD_CENTRE.x, BOARD_CENTRE.y], size: [700, 570], components: [sprite('colorLinks/board')] }),
          node('tray', { at: [0, (PIECE_AREA.y0 + PIECE_AREA.y1) / 2], size: [1040, PIECE_AREA.y1 - PIECE_AREA.y0 + 40], components: [sprite('colorLinks/tray')] }),
          node('gameLayout', { size: [...MASK_SIZE] }),
        ],
      }),
      node('selectBoxNode', { size: [120, 120], components: [sprite('colorLinks/block/highlight')] }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The prefab files, path to text. */
export function colorLinksPrefabFiles(): [string, string][] {
  return [
    [path.join(PREFABS, 'level', 'ColorLinks.prefab.json'), fileText(gamePrefab())],
    [path.join(PREFABS, 'items', 'colorLinks', 'emptyBlock.prefab.json'), fileText(slotPrefab('block'))],
    [path.join(PREFABS, 'items', 'colorLinks', 'emptyBlock_round.prefab.json'), fileText(slotPrefab('round'))],
    [path.join(PREFABS, 'items', 'colorLinks', 'ColorBlock.prefab.json'), fileText(cellPrefab('block'))],
    [path.join(PREFABS, 'items', 'colorLinks', 'ColorBlock_round.prefab.json'), fileText(cellPrefab('round'))],
  ];
}

/** The art: ten colour cells, the slot, the tip and the highlight in both shapes, the board and tray. */
export function colorLinksArt(): ArtEntry[] {
  const names = Object.keys(cl_colorType).filter((k) => k !== 'null' && k !== 'length') as (keyof typeof cl_colorValue)[];
  const entry = (p: string, shape: ArtEntry['shape'], colour: string, size: [number, number], stroke?: string): ArtEntry =>
    ({ path: `colorLinks/${p}`, shape, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;
  const out: ArtEntry[] = [entry('bg', 'rect', '#fdf3e1', [1080, 1920]), entry('board', 'round', '#efe0c4', [700, 570], '#c9b28a'), entry('tray', 'round', '#f6ead4', [1040, 720], '#d8c4a0')];
  for (const s of SHAPES) {
    const cellShape = s === 'block' ? 'round' : 'circle';
    names.forEach((n, i) => out.push(entry(`${s}/${codes[i]}`, cellShape, cl_colorValue[n] as string, [PIECE_SIZE, PIECE_SIZE], '#ffffff')));
    out.push(entry(`${s}/slot`, cellShape, '#f4f4f4', [SLOT_SIZE, SLOT_SIZE], cl_colorValue.null));
    out.push(entry(`${s}/tip`, cellShape, '#ffffff', TIP_SIZE, cl_colorValue.null));
    out.push(entry(`${s}/highlight`, s === 'block' ? 'round' : 'capsule', '#fff3b055', [120, 120], '#ffb300'));
  }
  return out;
}
