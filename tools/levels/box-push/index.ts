/**
 * The box pushing game's level table, its prefabs and their art. The levels come from the
 * search of search.ts: rooms of 3 × 3 templates, boxes pulled backwards from their goals to the
 * start the solver works hardest on, graded by the solver's effort, kept when the boxes are one
 * puzzle and no other level is the same turned or mirrored, and ordered by their difficulty
 * figure. The table is rebuilt from the committed picks (each level's seed, start and figure), so every
 * level is made, solved and graded again here. `npx tsx tools/build-levels.ts` writes the table
 * to assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json, the prefabs to
 * assets/ResPreLoad/prefab/level/BoxPush.prefab.json and prefab/items/boxPush/, and the art
 * table to tools/art/boxPush.json (all committed).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { tipsOf, type BoxPushLevel } from '../../../src/games/grid/box-push/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, node, nodeRef, sprite, text } from '../../lib/prefab-json';
import { pickedCandidate } from './candidate';
import { rankCorrelation, symmetryKey, type Grade } from './grade';
import { PICKS_FILE, type LevelPick } from './search';

/** The cell prefab's size. */
export const CELL = 110;
/** The layout that bounds the fitted map, and where it stands in the prefab. */
export const GAME_LAYOUT_SIZE: [number, number] = [1080, 1560];
export const GAME_LAYOUT_POS: [number, number] = [0, -120];

export interface BoxPushGenerated {
  table: LevelTable<BoxPushLevel>;
  /** Each level's grade, in level order. */
  grades: Grade[];
  /** Each level's boxes, in level order. */
  boxes: number[];
  /** The summary: "box-push: 200 levels, distinct, difficulty rank correlation R". */
  summary: string;
}

/** The committed picks. */
export const readPicks = (file = PICKS_FILE): LevelPick[] => JSON.parse(readFileSync(file, 'utf8')) as LevelPick[];

/**
 * The summary line of graded levels: their count, whether any two are the same up to turns and
 * mirror images, and Spearman's correlation of level number and difficulty figure.
 */
export function summaryOf(levels: readonly Pick<BoxPushLevel, 'ld'>[], scores: readonly number[]): string {
  const keys = new Set(levels.map(symmetryKey));
  const same = levels.length - keys.size;
  return `box-push: ${levels.length} levels, ${same ? `${same} the same as another` : 'distinct'}, difficulty rank correlation ${rankCorrelation(scores).toFixed(3)}`;
}

/**
 * The table rebuilt from the picks: each seed's candidate made again, its figure checked against
 * the pick (a stale pick is an error: search again), its tips from the hint's solution.
 */
export function generateBoxPush(picks: readonly LevelPick[] = readPicks()): BoxPushGenerated {
  const levels: BoxPushLevel[] = [];
  const grades: Grade[] = [];
  const boxes: number[] = [];
  picks.forEach((p, i) => {
    const c = pickedCandidate(p.seed, p);
    if (!c || c.grade.score !== p.score) {
      throw new Error(`box-push level ${i + 1}: seed ${p.seed} with its start makes ${c ? `figure ${c.grade.score}` : 'no level'}, the pick says ${p.score} (run npx tsx tools/levels/box-push/search.ts)`);
    }
    levels.push({ ld: c.ld, tips: tipsOf({ ld: c.ld, tips: [] }, c.hint) });
    grades.push(c.grade);
    boxes.push(c.boxes.length);
  });
  return {
    table: Object.fromEntries(levels.map((l, i) => [String(i + 1), l])),
    grades,
    boxes,
    summary: summaryOf(levels, grades.map((g) => g.score)),
  };
}

// ------------------------------------------------------------------ prefabs and art

export const PIECES = ['block', 'wall', 'target', 'box', 'character'] as const;
const piecePath = (name: string): string => `prefab/items/boxPush/${name}`;
const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });

function piecePrefab(name: (typeof PIECES)[number]) {
  const size: [number, number] = [CELL, CELL];
  switch (name) {
    case 'block':
      return node('block', { size, children: [node('1', { size, components: [sprite('boxPush/floor_1')] }), node('2', { size, components: [sprite('boxPush/floor_2')] })] });
    case 'wall':
      return node('wall', { size, components: [sprite('boxPush/wall')] });
    case 'target':
      return node('target', { size: [76, 76], components: [sprite('boxPush/target')] });
    case 'box':
      return node('box', {
        size: [100, 100],
        components: [sprite('boxPush/box'), component('BoxPushGameObj', {})],
        children: [node('ok', { active: false, at: [28, -24], size: [46, 46], components: [sprite('boxPush/ok')] })],
      });
    case 'character':
      return node('character', { size: [100, 100], components: [sprite('boxPush/character'), component('BoxPushGameObj', {})] });
  }
}

function gamePrefab() {
  return node('BoxPush', {
    size: [1080, 1920],
    components: [
      component('BoxPushCtrl', {
        gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer'), mapNode: nodeRef('gameLayout/mapNode'),
        gameObjPrefab: PIECES.map((p) => prefabRef(piecePath(p))),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('boxPush/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#3e2723' }),
      text('hint', '推动箱子到达目标点', [980, 80], [0, 690], { fontSize: 44, color: '#3e2723' }),
      node('gameLayout', { at: GAME_LAYOUT_POS, size: GAME_LAYOUT_SIZE, children: [node('mapNode', { size: [CELL, CELL], anchor: [0, 1] })] }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The prefab files, path to text. */
export function boxPushPrefabFiles(): [string, string][] {
  return [
    [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'BoxPush.prefab.json'), fileText(gamePrefab())],
    ...PIECES.map((p): [string, string] => [path.join(ROOT, 'assets', 'ResPreLoad', piecePath(p) + '.prefab.json'), fileText(piecePrefab(p))]),
  ];
}

/** The art: floor in two shades, brick wall and target mark as shapes; the crate, its tick and the worker as icons. */
export function boxPushArt(): ArtEntry[] {
  return [
    { path: 'boxPush/bg', shape: 'rect', colour: '#efe6d8', caption: '', size: [1080, 1920] },
    { path: 'boxPush/floor_1', shape: 'rect', colour: '#d7ccc8', stroke: '#bcaaa4', caption: '', size: [CELL, CELL] },
    { path: 'boxPush/floor_2', shape: 'rect', colour: '#c8b7b1', stroke: '#bcaaa4', caption: '', size: [CELL, CELL] },
    { path: 'boxPush/wall', shape: 'rect', colour: '#8d3f2b', stroke: '#5d2a1c', icon: 'fluent-emoji-flat:brick', iconScale: 0.95, size: [CELL, CELL] },
    { path: 'boxPush/target', shape: 'circle', colour: '#ffcdd2', stroke: '#e53935', icon: 'fluent-emoji-flat:bullseye', iconScale: 0.7, size: [76, 76] },
    { path: 'boxPush/box', icon: 'fluent-emoji-flat:package', size: [100, 100] },
    { path: 'boxPush/ok', icon: 'fluent-emoji-flat:check-mark-button', size: [46, 46] },
    { path: 'boxPush/character', icon: 'fluent-emoji-flat:man-construction-worker', size: [100, 100] },
  ];
}
