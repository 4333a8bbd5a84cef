/**
 * The jigsaw's levels, generated: each picture is cut into a grid of rectangular pieces; the
 * board "1" (the faded picture at 0.8) holds one hidden place per piece at scale 1; the loose
 * pieces lie scattered below it at 0.8, the mirrored ones at (−0.8, 0.8), each with code 6.
 */
import path from 'node:path';
import { NodeType } from '../../../src/framework/Enum';
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import type { ItemLevelRecord } from '../../../src/games/items/core/ItemLevelGame';
import { ITEM_KEY_ORDER, type ItemInfo } from '../../../src/games/items/core/records';
import { ROOT } from '../../generated-files';
import { boardSvg, BOAT, FISH, FLOWER, HOUSE, pieceSvg, TREE, wholeSvg, type Picture } from './picture';

export interface JigsawSpec {
  title: string;
  winTips: string;
  picture: Picture;
  cols: number;
  rows: number;
  /** Pieces (numbered from 1, row by row) lying mirrored. */
  mirrored: number[];
}

/** The board's place and scale; the loose pieces' scale. */
export const BOARD_POS: [number, number] = [0, 330];
export const BOARD_SCALE = 0.8;
export const LOOSE_SCALE = 0.8;

/** Where the loose pieces lie: a spread grid below the board, in a shuffled order. */
function loosePositions(count: number): [number, number][] {
  const cols = count <= 4 ? count : 3;
  const rows = Math.ceil(count / cols);
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const c = i % cols;
    const r = Math.floor(i / cols);
    out.push([Math.round((c - (cols - 1) / 2) * (880 / Math.max(cols, 2))), Math.round(-230 - (r * 500) / Math.max(rows, 2))]);
  }
  // A fixed shuffle, so a piece does not lie straight under its place.
  return out.map((_, i) => out[(i * 5 + 2) % count]);
}

function record(r: Partial<ItemInfo>): ItemInfo {
  const out: Record<string, unknown> = {};
  for (const key of ITEM_KEY_ORDER) if (r[key] !== undefined) out[key] = r[key];
  return out as unknown as ItemInfo;
}

export interface JigsawSource {
  level: ItemLevelRecord;
  /** Asset files of the level's pictures, path below assets/ResPreLoad/sprite/ to SVG text. */
  art: Map<string, string>;
}

/** One level: the record and its pictures ("jigsawLevel/<n>/…", the hint "jigsawTips/<n>/tipsIcon"). */
export function jigsawLevel(n: number, spec: JigsawSpec): JigsawSource {
  const { picture, cols, rows } = spec;
  const [w, h] = picture.size;
  const pw = w / cols;
  const ph = h / rows;
  const count = cols * rows;
  const art = new Map<string, string>();
  art.set(`jigsawLevel/${n}/board.svg`, boardSvg(picture, cols, rows));
  art.set(`jigsawTips/${n}/tipsIcon.svg`, wholeSvg(picture));
  const items: ItemInfo[] = [record({ name: '1', iconName: 'board', angle: 0, isInitShow: true, parentName: 'bgs', type: NodeType.SPRITE, pos: BOARD_POS, size: [w, h], scale: [BOARD_SCALE, BOARD_SCALE] })];
  const loose = loosePositions(count);
  const pieces: ItemInfo[] = [];
  for (let i = 0; i < count; i++) {
    const col = i % cols;
    const row = Math.floor(i / cols);
    const name = `p${i + 1}`;
    art.set(`jigsawLevel/${n}/${name}.svg`, pieceSvg(picture, cols, rows, col, row));
    // Board space: origin at the board's centre, y up.
    const at: [number, number] = [(col + 0.5) * pw - w / 2, h / 2 - (row + 0.5) * ph];
    items.push(record({ name, iconName: name, angle: 0, isInitShow: false, parentName: '1', type: NodeType.SPRITE, pos: at, size: [pw, ph], scale: [1, 1] }));
    const sx = spec.mirrored.includes(i + 1) ? -LOOSE_SCALE : LOOSE_SCALE;
    pieces.push(record({ name, iconName: name, angle: 0, isInitShow: true, parentName: 'bgs', type: NodeType.SPRITE, pos: loose[i], size: [pw, ph], scale: [sx, LOOSE_SCALE] }));
  }
  return {
    level: {
      winTips: spec.winTips,
      Title: spec.title,
      loadLevel: n,
      tipsIcon: `jigsawTips/${n}/tipsIcon`,
      itemInfos: [...items, ...pieces],
      buttons: pieces.map((p) => ({ name: p.name, touchAnimationType: T.Jigsaw })),
    },
    art,
  };
}

export const JIGSAW_LEVELS: readonly JigsawSource[] = [
  jigsawLevel(1, { title: '拼出小房子', winTips: '小房子拼好了', picture: HOUSE, cols: 2, rows: 1, mirrored: [] }),
  jigsawLevel(2, { title: '拼出小帆船', winTips: '小帆船拼好了', picture: BOAT, cols: 2, rows: 2, mirrored: [3] }),
  jigsawLevel(3, { title: '拼出小鱼', winTips: '小鱼拼好了', picture: FISH, cols: 3, rows: 2, mirrored: [2, 5] }),
  jigsawLevel(4, { title: '拼出两棵树', winTips: '两棵树拼好了', picture: TREE, cols: 4, rows: 2, mirrored: [1, 6] }),
  jigsawLevel(5, { title: '拼出一朵花', winTips: '花儿拼好了', picture: FLOWER, cols: 3, rows: 3, mirrored: [2, 4, 9] }),
];

export const JIGSAW_TABLE_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'JigsawInfoConfig.json');

/** The jigsaw's table and picture files, absolute path to text. */
export function jigsawFiles(): Map<string, string> {
  const out = new Map<string, string>();
  out.set(JIGSAW_TABLE_FILE, JSON.stringify(Object.fromEntries(JIGSAW_LEVELS.map((l, i) => [String(i + 1), l.level])), null, 2) + '\n');
  for (const l of JIGSAW_LEVELS) for (const [rel, svg] of l.art) out.set(path.join(ROOT, 'assets', 'ResPreLoad', 'sprite', rel), svg);
  return out;
}
