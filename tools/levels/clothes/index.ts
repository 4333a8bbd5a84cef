/**
 * The clothes sorting game's seeded level generator, its prefabs and their art. A level hangs 12
 * to 17 clothes of the three colours in three chains of 3 to 6 below stands of shuffled colours;
 * it is kept when it is not sorted yet and the breadth-first solver sorts it, and the levels are
 * ordered by their fewest moves. `npx tsx tools/build-levels.ts` writes the table to
 * assets/ResPreLoad/data/dataA/ColorChallengeInfoConfig.json, the game prefab to
 * assets/ResPreLoad/prefab/level/ColorChallenge.prefab.json, the item prefabs beside the other
 * pieces and the art table to tools/art/colorChallenge.json (all committed).
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import {
  chainsOf, GAME_LAYOUT_POS, isSorted, MAX_CHAIN, solveChains, type ClothesMove, type ColorChallengeLevel,
} from '../../../src/games/grid/clothes/rules';
import { STAND_NAMES } from '../../../src/games/grid/clothes/ClothesStand';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, frameRef, node, nodeRef, sprite, text } from '../../lib/prefab-json';

export const CLOTHES_SEED = 24;
export const CLOTHES_LEVELS = 40;
/** Boards the solver may look at for a generated level: a level needing more is drawn again. */
const SEARCH_LIMIT = 30_000;

const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
export const CLOTHES_PREFAB = 'prefab/items/clothes';
export const CLOTHES_STAND_PREFAB = 'prefab/items/clothesStand';
/** The clothes item's size and its drop box. */
export const CLOTHES_SIZE: [number, number] = [130, 88];
export const CLOTHES_BOX: [number, number] = [110, 70];
export const STAND_BOX: [number, number] = [200, 100];

const COLOURS = [1, 2, 3];
const HEX: Record<number, [fill: string, dark: string]> = { 1: ['#e53935', '#b71c1c'], 2: ['#1e88e5', '#0d47a1'], 3: ['#fdd835', '#f9a825'] };

/** The fewest moves that a level's board needs (the solver's answer), null when none. */
const movesOf = (l: ColorChallengeLevel): ClothesMove[] | null => solveChains(chainsOf(l), MAX_CHAIN, SEARCH_LIMIT);

/** One random board: stands of shuffled colours, 3 to 6 clothes each, 12 to 17 in all. */
function randomLevel(random: GameRandom): ColorChallengeLevel {
  for (;;) {
    const lengths = [random.int(3, 6), random.int(3, 6), random.int(3, 6)];
    const total = lengths.reduce((a, b) => a + b, 0);
    if (total < 12 || total > 17) continue;
    const clothes = random.shuffle(Array.from({ length: total }, (_, i) => COLOURS[i % 3]));
    const stands = random.shuffle(COLOURS);
    let k = 0;
    const itemInfos = lengths.map((n, r) => [stands[r], ...clothes.slice(k, (k += n))]);
    return { itemInfos, tips: [] };
  }
}

const NAMES: Record<number, string> = { 1: '红', 2: '蓝', 3: '黄' };

/** The hint: the first move of the solution, in words. */
function tipOf(level: ColorChallengeLevel, first: ClothesMove): string {
  const colour = level.itemInfos[first.row][first.column];
  const side = ['左边', '中间', '右边'];
  return `先把${side[first.row]}第 ${first.column} 件${NAMES[colour]}衣服（连同下面的）挂到${side[first.to]}一列的最下面`;
}

export function generateClothes(seed = CLOTHES_SEED): LevelTable<ColorChallengeLevel> {
  const random = new GameRandom(seed);
  const levels: { level: ColorChallengeLevel; moves: number }[] = [];
  const seen = new Set<string>();
  while (levels.length < CLOTHES_LEVELS) {
    const level = randomLevel(random);
    const key = JSON.stringify(level.itemInfos);
    if (seen.has(key) || isSorted(chainsOf(level))) continue;
    seen.add(key);
    const moves = movesOf(level);
    if (!moves || moves.length < 2) continue;
    level.tips = [tipOf(level, moves[0])];
    levels.push({ level, moves: moves.length });
  }
  levels.sort((a, b) => a.moves - b.moves);
  return Object.fromEntries(levels.map((l, i) => [String(i + 1), l.level]));
}

// ------------------------------------------------------------------ prefabs and art

const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });
const frames = (name: string) => COLOURS.map((c) => frameRef(`colorChallenge/${name}_${c}`));

function clothesPrefab() {
  return node('clothes', {
    size: CLOTHES_SIZE,
    components: [sprite('colorChallenge/clothes_1'), component('ClothesMate', { iconSF: frames('clothes'), iconSp: componentRef('Sprite', '') })],
    children: [node('box', { size: CLOTHES_BOX })],
  });
}

function standPrefab() {
  return node('clothesStand', {
    size: [240, 150],
    components: [
      component('ClothesStand', {
        iconSF: frames('badge'), titleSF: frames('title'),
        iconSp: componentRef('Sprite', 'icon'), titleSp: componentRef('Sprite', 'title'), nameLab: componentRef('Label', 'title/name'),
      }),
    ],
    children: [
      node('rail', { at: [0, -70], size: [220, 14], components: [sprite('colorChallenge/rail')] }),
      node('icon', { at: [0, 36], size: [96, 96], components: [sprite('colorChallenge/badge_1')] }),
      node('title', { at: [0, -30], size: [240, 56], components: [sprite('colorChallenge/title_1')], children: [text('name', STAND_NAMES[1], [230, 50], [0, 0], { fontSize: 32, bold: true, color: '#ffffff' })] }),
      node('box', { size: STAND_BOX }),
    ],
  });
}

function gamePrefab() {
  return node('ColorChallenge', {
    size: [1080, 1920],
    components: [
      component('ColorChallengeCtrl', {
        gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer'),
        pre_clothes: prefabRef(CLOTHES_PREFAB), pre_clothesStand: prefabRef(CLOTHES_STAND_PREFAB),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('colorChallenge/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('hint', '把衣服挂到同色队伍的下面', [980, 80], [0, 690], { fontSize: 44, color: '#4a3a22' }),
      node('gameLayout', { at: [...GAME_LAYOUT_POS], size: [1080, 1920] }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The prefab files, path to text. */
export function clothesPrefabFiles(): [string, string][] {
  return [
    [path.join(PREFABS, 'level', 'ColorChallenge.prefab.json'), fileText(gamePrefab())],
    [path.join(ROOT, 'assets', 'ResPreLoad', CLOTHES_PREFAB + '.prefab.json'), fileText(clothesPrefab())],
    [path.join(ROOT, 'assets', 'ResPreLoad', CLOTHES_STAND_PREFAB + '.prefab.json'), fileText(standPrefab())],
  ];
}

/** The art: clothes (a garment on a card of its colour), team badges and title plates per colour. */
export function clothesArt(): ArtEntry[] {
  const byColour = COLOURS.flatMap((c): ArtEntry[] => [
    { path: `colorChallenge/clothes_${c}`, shape: 'round', colour: HEX[c][0], stroke: HEX[c][1], icon: 'fluent-emoji-flat:martial-arts-uniform', iconScale: 0.8, size: CLOTHES_SIZE },
    { path: `colorChallenge/badge_${c}`, shape: 'hexagon', colour: HEX[c][0], stroke: HEX[c][1], icon: 'fluent-emoji-flat:woman-dancing', size: [96, 96] },
    { path: `colorChallenge/title_${c}`, shape: 'capsule', colour: HEX[c][1], stroke: HEX[c][0], caption: '', size: [240, 56] },
  ]);
  return [
    { path: 'colorChallenge/bg', shape: 'rect', colour: '#fbe9e7', caption: '', size: [1080, 1920] },
    { path: 'colorChallenge/rail', shape: 'capsule', colour: '#8d6e63', stroke: '#5d4037', caption: '', size: [220, 14] },
    ...byColour,
  ];
}

export { MAX_CHAIN };
