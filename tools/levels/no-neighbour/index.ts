/**
 * The non-adjacent placement game's seeded level generator, its prefabs and their art. A level is
 * a grid of 4 or 5 rows of 3 to 5 cells, some of them hidden (a row, a column or a few cells);
 * `num` is the most figures the whole grid takes, or one less on an easy level. Eight of the
 * twenty levels need their hidden cells (the visible ones take fewer than `num`); the levels are
 * ordered by `num`. `npx tsx tools/build-levels.ts` writes the table to
 * assets/ResPreLoad/data/dataA/YaojiPartnerInfoConfig.json, the prefabs to
 * assets/ResPreLoad/prefab/level/YaojiPartner.prefab.json and prefab/items/yaojiBlock.prefab.json,
 * and the art table to tools/art/yaojiPartner.json (all committed).
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { BLOCK_SIZE, BOX_LAYER_POS, mostFigures, solveYaojiPartner, SOURCE_POS, VISIBLE, type YaojiPartnerLevel } from '../../../src/games/grid/no-neighbour/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, node, nodeRef, sprite, text } from '../../lib/prefab-json';

export const NO_NEIGHBOUR_SEED = 25;
export const NO_NEIGHBOUR_LEVELS = 20;
/** Levels that can only be won by using hidden cells. */
export const NEED_HIDDEN_LEVELS = 8;
export const BLOCK_PREFAB = 'prefab/items/yaojiBlock';

type Pattern = 'none' | 'top-row' | 'bottom-row' | 'column' | 'cells';

function hide(random: GameRandom, grid: number[][], pattern: Pattern): void {
  const rows = grid.length;
  const cols = grid[0].length;
  if (pattern === 'top-row') grid[0].fill(2);
  if (pattern === 'bottom-row') grid[rows - 1].fill(2);
  if (pattern === 'column') {
    const c = random.pick([0, cols - 1]);
    for (const row of grid) row[c] = 2;
  }
  if (pattern === 'cells') {
    for (let k = random.int(2, 4); k > 0; k--) grid[random.int(0, rows - 1)][random.int(0, cols - 1)] = 2;
  }
}

/** The hint from the solution: a hidden cell it uses when the level needs one, else its first cell. */
function tipOf(level: YaojiPartnerLevel, needsHidden: boolean): string {
  const cells = solveYaojiPartner(level);
  const hidden = cells.find((c) => level.itemInfos[c.row][c.col] !== VISIBLE);
  const cell = needsHidden && hidden ? hidden : cells[0];
  const where = `第 ${cell.row + 1} 行第 ${cell.col + 1} 格`;
  return needsHidden ? `看不见的格子也能放：${where}就可以放一个` : `斜对角可以相邻：先在${where}放一个`;
}

export function generateNoNeighbour(seed = NO_NEIGHBOUR_SEED): LevelTable<YaojiPartnerLevel> {
  const random = new GameRandom(seed);
  const hidden: YaojiPartnerLevel[] = [];
  const plain: YaojiPartnerLevel[] = [];
  const seen = new Set<string>();
  while (hidden.length < NEED_HIDDEN_LEVELS || plain.length < NO_NEIGHBOUR_LEVELS - NEED_HIDDEN_LEVELS) {
    const rows = random.int(4, 5);
    const cols = random.int(3, 5);
    const grid = Array.from({ length: rows }, () => new Array<number>(cols).fill(1));
    const pattern = random.pick<Pattern>(['none', 'top-row', 'bottom-row', 'column', 'cells']);
    hide(random, grid, pattern);
    const level: YaojiPartnerLevel = { num: 0, itemInfos: grid, tips: [] };
    const most = mostFigures(level);
    level.num = most - (pattern === 'none' ? random.int(0, 1) : 0);
    const needs = level.num > mostFigures(level, true);
    if (level.num < 5 || level.num > 13) continue;
    const key = JSON.stringify([level.num, grid]);
    if (seen.has(key)) continue;
    seen.add(key);
    level.tips = [tipOf(level, needs)];
    if (needs && hidden.length < NEED_HIDDEN_LEVELS) hidden.push(level);
    else if (!needs && plain.length < NO_NEIGHBOUR_LEVELS - NEED_HIDDEN_LEVELS) plain.push(level);
  }
  const cells = (l: YaojiPartnerLevel): number => l.itemInfos.length * l.itemInfos[0].length;
  const levels = [...plain, ...hidden].sort((a, b) => a.num - b.num || cells(a) - cells(b));
  return Object.fromEntries(levels.map((l, i) => [String(i + 1), l]));
}

// ------------------------------------------------------------------ prefabs and art

function blockPrefab() {
  return node('yaojiBlock', { size: [BLOCK_SIZE, BLOCK_SIZE], components: [sprite('yaojiPartner/block'), component('YaojiBlock', {})] });
}

function gamePrefab() {
  return node('YaojiPartner', {
    size: [1080, 1920],
    components: [
      component('YaojiPartnerCtrl', {
        gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer'), boxLayer: nodeRef('gameLayout/boxLayer'),
        pre_block: { $asset: BLOCK_PREFAB, kind: 'Prefab' }, yaojiNode: nodeRef('yaojiNode'),
        yaojiLab: componentRef('Label', 'yaojiNode/num'), fightDB: componentRef('ArmatureDisplay', 'fightDB'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('yaojiPartner/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#3e2723' }),
      text('hint', '放下全部妖姬，任意两个不能上下左右相邻', [1000, 80], [0, 690], { fontSize: 42, color: '#3e2723' }),
      node('gameLayout', { size: [1080, 1920], children: [node('boxLayer', { at: [...BOX_LAYER_POS], size: [BLOCK_SIZE, BLOCK_SIZE] })] }),
      node('yaojiNode', {
        at: [...SOURCE_POS],
        size: [200, 200],
        children: [
          node('yaojiDg', { size: [500, 500], scale: 0.32, components: [sprite('yaojiPartner/yaoji')] }),
          text('num', 'x0', [120, 70], [120, -70], { fontSize: 52, bold: true, color: '#3e2723' }),
        ],
      }),
      node('effLayer', { size: [1080, 1920] }),
      node('fightDB', { active: false, size: [220, 220], components: [component('ArmatureDisplay', {})] }),
    ],
  });
}

/** The prefab files, path to text. */
export function noNeighbourPrefabFiles(): [string, string][] {
  return [
    [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'YaojiPartner.prefab.json'), fileText(gamePrefab())],
    [path.join(ROOT, 'assets', 'ResPreLoad', BLOCK_PREFAB + '.prefab.json'), fileText(blockPrefab())],
  ];
}

/** The art: the figure as an icon, the background and the cells as shapes (the fight's smoke is a skeleton). */
export function noNeighbourArt(): ArtEntry[] {
  return [
    { path: 'yaojiPartner/bg', shape: 'rect', colour: '#e8f5e9', caption: '', size: [1080, 1920] },
    { path: 'yaojiPartner/block', shape: 'round', colour: '#c5e1a5', stroke: '#689f38', caption: '', size: [BLOCK_SIZE, BLOCK_SIZE] },
    { path: 'yaojiPartner/yaoji', icon: 'fluent-emoji-flat:woman-fairy', size: [500, 500] },
  ];
}
