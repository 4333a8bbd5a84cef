/**
 * The block elimination game's seeded level generator, its prefabs and pictures. A level is a
 * picture-like shape inside columns 3..23 and rows 2..23 painted by a colour pattern in the four
 * wall colours, the colours shuffled from a seed; a board is kept when the best-first solver
 * empties it within its budget (otherwise the next pattern or colouring is drawn). `npx tsx
 * tools/build-levels.ts` writes assets/ResPreLoad/data/dataA/BlockEiminationLevelInfoConfig.json,
 * prefab/level/BlockEimination and the two item prefabs, and tools/art/blockEimination.json.
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { blockColors, CELL, solveBlockElim, tipsOf, type BlockEiminationLevel, type BlockRecord } from '../../../src/games/grid/block-elim/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, fileText, frameRef, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { PAINTS, SHAPES } from './shapes';

/**
 * Seeds the one random stream that all the levels draw from, so another value redraws the whole
 * table.
 */
export const BLOCK_ELIM_SEED = 141;

/** The levels' shapes, in level order, and the patterns tried on each. */
const PLAN: readonly [shape: string, paints: string[]][] = [
  ['diamond', ['quadrants', 'bands', 'stripes']],
  ['heart', ['bands', 'quadrants', 'stripes']],
  ['circle', ['rings', 'quadrants', 'bands']],
  ['cross', ['stripes', 'tiles', 'bands']],
  ['house', ['tiles', 'bands', 'quadrants']],
];

/**
 * Each attempt makes two shuffles on the shared `random`, so a level that needs more attempts also
 * shifts the draws of the levels after it. The solver gets the finished board and no random
 * source.
 */
function level(random: GameRandom, shape: string, paints: readonly string[]): BlockEiminationLevel {
  const inside = SHAPES[shape];
  for (let attempt = 0; ; attempt++) {
    // Cycles through the patterns: with three of them, attempts 0, 1, 2 and 3 use the first,
    // second, third and first again.
    const paint = PAINTS[paints[attempt % paints.length]];
    // Four distinct types out of nine. The paint's index 0..3 selects among them, so a pattern
    // decides where colours change and this draw decides which colours they are.
    const colours = random.shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9]).slice(0, 4);
    const blocks: BlockRecord[] = [];
    // The loops also clip shapes that have no bounds of their own, such as the arms of the cross.
    // Example with `tiles`: cell h = 10, v = 8 gives floor(7 / 7) + floor(6 / 6) = 2, so it takes
    // `colours[2]`.
    for (let v = 2; v <= 23; v++) for (let h = 3; h <= 23; h++) if (inside(h, v)) blocks.push({ h, v, type: colours[paint(h, v)] });
    // The walls reuse the same four types in a new order, so every block has a wall of its colour.
    // The blocks already hold their type numbers, so this shuffle cannot repaint them.
    const walls = random.shuffle(colours).map((type) => ({ type }));
    const moves = solveBlockElim({ blocks, walls });
    if (moves) return { blocks, walls, tips: [tipsOf(moves)] };
    // Checked only after a failed solve: attempts 0 to 41 run, 42 in all or 14 per pattern with
    // three patterns, before the build stops instead of looping forever.
    if (attempt > 40) throw new Error(`block-elim: no solvable colouring of ${shape}`);
  }
}

/**
 * Levels are built in PLAN order from one stream, so inserting or reordering entries changes the
 * later boards as well as their numbers.
 */
export function generateBlockElim(seed = BLOCK_ELIM_SEED): LevelTable<BlockEiminationLevel> {
  const random = new GameRandom(seed);
  return Object.fromEntries(PLAN.map(([shape, paints], i) => [String(i + 1), level(random, shape, paints)]));
}

// ---------------------------------------------------------------- prefabs and pictures

const BUNDLE = path.join(ROOT, 'assets', 'ResPreLoad');
/** Where the board's centre sits on the screen. */
export const BOARD_AT: [number, number] = [0, 120];
/** Where the turn strip sits. */
export const STRIP_AT: [number, number] = [0, -520];
/**
 * Outer side of the square wall frame; the floor inside it measures 945 - 2 * 35 = 875.
 */
const FRAME = 945;
const BAR = 35;

/**
 * The `nodeRef` paths have to match the names of the nodes built below, so rename both together.
 * `gameLayout` and `board` share BOARD_AT and therefore the same centre.
 */
function gamePrefab(): NodeSpec {
  // All four bars start with the same picture; the level's wall types are in the table, not here.
  const bar = (name: string, at: [number, number], size: [number, number]): NodeSpec =>
    node(name, { at, size, components: [sprite('blockElim/block1', { sizeMode: 0 }), component('BlockEiminationWallController', {})] });
  // Centre distance of a bar: 472.5 - 17.5 = 455. Its inner edge then lies at 437.5, exactly half
  // the floor's side, and neighbouring bars overlap in the corners.
  const h = FRAME / 2 - BAR / 2;
  return node('BlockEimination', {
    size: [1080, 1920],
    components: [component('BlockEiminationController', {
      gameLayout: nodeRef('gameLayout'),
      rotateTouch: nodeRef('rotateTouch'),
      effLayer: nodeRef('effLayer'),
      walls: nodeRef('board/walls'),
      blockSFs: Array.from({ length: 9 }, (_, i) => frameRef(`blockElim/block${i + 1}`)),
    })],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('blockElim/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 820], { fontSize: 56, bold: true, color: '#3e2723' }),
      text('title', '滑动屏幕消除方块', [980, 90], [0, 730], { fontSize: 52, bold: true, color: '#3e2723' }),
      node('gameLayout', { at: BOARD_AT, size: [1080, 1100] }),
      node('board', {
        at: BOARD_AT,
        children: [
          node('floor', { size: [FRAME - 2 * BAR, FRAME - 2 * BAR], components: [sprite('blockElim/floor')] }),
          node('walls', { children: [bar('top', [0, h], [FRAME, BAR]), bar('right', [h, 0], [BAR, FRAME]), bar('bottom', [0, -h], [FRAME, BAR]), bar('left', [-h, 0], [BAR, FRAME])] }),
          node('_Node$blocks', {}),
        ],
      }),
      node('rotateTouch', {
        at: STRIP_AT,
        size: [900, 150],
        components: [sprite('blockElim/strip')],
        children: [
          node('cw', { at: [-360, 0], size: [110, 110], components: [sprite('blockElim/arrow_cw')] }),
          text('label', '左右拖动旋转边框', [560, 80], [0, 0], { fontSize: 44, bold: true, color: '#ffffff' }),
          node('ccw', { at: [360, 0], size: [110, 110], components: [sprite('blockElim/arrow_ccw')] }),
        ],
      }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

function itemPrefab(): NodeSpec {
  return node('BlockEiminationItemPrefab', { size: [CELL, CELL], components: [sprite('blockElim/block1'), component('BlockEiminationItem', {})] });
}

/**
 * `armatureName` has to be an armature defined in the skeleton asset named above it.
 */
function dragonPrefab(): NodeSpec {
  return node('BlockEiminationDragonPrefab', {
    size: [120, 120],
    components: [component('ArmatureDisplay', {
      dragonAsset: { $asset: 'dragon/blockEimination/burst_ske', kind: 'DragonBonesAsset' },
      dragonAtlasAsset: { $asset: 'dragon/blockEimination/burst_tex', kind: 'DragonBonesAtlasAsset' },
      armatureName: 'Armature',
    })],
  });
}

/** The pictures: nine tiles in the burst hues, the floor, the strip and its arrows. */
export function blockElimArt(): ArtEntry[] {
  // Scales each channel to 70 percent, so #f2c200 becomes #a98800. It needs the six-digit form,
  // and the padding keeps channels below 16 at two digits.
  const darker = (hex: string): string => '#' + [1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.7).toString(16).padStart(2, '0')).join('');
  // The tile paths count from 1 in `blockColors` order and must cover the nine frames the game
  // prefab refers to.
  return [
    { path: 'blockElim/bg', shape: 'rect', colour: '#d7ccc8', caption: '', size: [1080, 1920] },
    { path: 'blockElim/floor', shape: 'rect', colour: '#efebe9', caption: '', size: [FRAME - 2 * BAR, FRAME - 2 * BAR] },
    ...blockColors.map((c, i): ArtEntry => ({ path: `blockElim/block${i + 1}`, shape: 'round', colour: c, stroke: darker(c), caption: '', size: [CELL, CELL] })),
    { path: 'blockElim/strip', shape: 'capsule', colour: '#8d6e63', stroke: '#5d4037', caption: '', size: [900, 150] },
    { path: 'blockElim/arrow_cw', icon: 'fluent-emoji-flat:clockwise-vertical-arrows', size: [110, 110] },
    { path: 'blockElim/arrow_ccw', icon: 'fluent-emoji-flat:counterclockwise-arrows-button', size: [110, 110] },
  ];
}

/** Every file of the game, path to text. */
export function blockElimFiles(): [string, string][] {
  // Every call generates and solves the levels again; with the fixed seed the table comes out the
  // same.
  return [
    [path.join(BUNDLE, 'data', 'dataA', 'BlockEiminationLevelInfoConfig.json'), JSON.stringify(generateBlockElim(), null, 2) + '\n'],
    [path.join(BUNDLE, 'prefab', 'level', 'BlockEimination.prefab.json'), fileText(gamePrefab())],
    [path.join(BUNDLE, 'prefab', 'items', 'BlockEiminationItemPrefab.prefab.json'), fileText(itemPrefab())],
    [path.join(BUNDLE, 'prefab', 'items', 'BlockEiminationDragonPrefab.prefab.json'), fileText(dragonPrefab())],
  ];
}
