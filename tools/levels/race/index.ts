/**
 * The take-one-or-two race's table and prefab. Levels 1-3 are the sheep (`maxCount` 5, 6, 7),
 * 4-6 the firecracker (6, 7, 10), 7-20 the two toilets; each level's difficulty and who starts are
 * drawn from a seed and kept only when the level is a forced win (the solver's minimax, in which
 * every random take of the computer is a branch). `npx tsx tools/build-levels.ts` writes
 * assets/ResPreLoad/data/dataA/ClosestoolLevelInfoConfig.json and
 * assets/ResPreLoad/prefab/level/ClosestoolGame.prefab.json (both committed); the pictures are in
 * tools/art/race.json, the skeletons in tools/art/armatures.json.
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { forcedWin, solveClosestool, THEMES, type ClosestoolLevel } from '../../../src/games/grid/race/rules';
import { ROOT } from '../../generated-files';
import { component, fileText, frameRef, node, sprite, text, type NodeSpec } from '../../lib/prefab-json';

/**
 * Another seed redraws the icon, difficulty and starter of the levels, so the committed JSON has
 * to be written again after a change.
 */
export const RACE_SEED = 14;

/** Where the sheep stands in its theme's frame (its wool's tufts lie where the hand path plucks). */
export const SHEEP_AT: [number, number] = [0, -170];

/** [bgType, maxCount] of each level, in level order. */
const LEVELS: readonly [number, number][] = [
  [4, 5], [4, 6], [4, 7],
  [3, 6], [3, 7], [3, 10],
  [1, 5], [2, 7], [1, 8], [2, 6], [1, 9], [2, 10], [1, 11], [2, 8], [1, 7], [2, 11], [1, 10], [2, 9], [1, 11], [2, 11],
];

/**
 * A level stores its icon as an index into this list, and the prefab lists the frames
 * race/rubbish0 to race/rubbish4 in the same order. Reordering needs the pictures renumbered to
 * match; a new length also changes the range of the seeded icon draw.
 */
export const RUBBISH_ICONS = ['pile-of-poo', 'roll-of-paper', 'banana', 'teddy-bear', 't-shirt'] as const;

/**
 * Words the hint from the solver's policy, looked up by the number of takes left. The non-null
 * assertion relies on the caller passing a level that is already known to be a forced win. The
 * multiple-of-3 rule works because a take of 1 or 2 can be answered with 2 or 1: from 5, taking 2
 * leaves 3, and the next two takes bring it to 0.
 */
function tip(r: ClosestoolLevel): string {
  const policy = solveClosestool(r)!;
  const word = (t: number): string => (t === 2 ? THEMES[r.bgType].two : THEMES[r.bgType].one);
  const rest = '之后每次都让剩下的次数是 3 的倍数';
  return r.first === 2 ? `让对手先来，${rest}` : `先${word(policy[r.maxCount])}，${rest}`;
}

/**
 * One random stream serves all levels in order, with an icon draw and a shuffle for each. A level
 * appended to LEVELS leaves the earlier records as they were, while one inserted in the middle
 * shifts the draws of those after it.
 */
export function raceTable(seed = RACE_SEED): LevelTable<ClosestoolLevel> {
  const random = new GameRandom(seed);
  const table: Record<string, ClosestoolLevel> = {};
  LEVELS.forEach(([bgType, maxCount], i) => {
    const icon = random.int(0, RUBBISH_ICONS.length - 1);
    // The four pairs are [difficulty, first]. Shuffling them before the search varies the settings
    // between levels; in a fixed order the first winning pair would be favoured every time.
    const options = random.shuffle([[1, 1], [1, 2], [2, 1], [2, 2]] as const);
    const pick = options.map(([difficulty, first]) => ({ maxCount, difficulty, icon, first, bgType, tips: [] as string[] })).find(forcedWin);
    // Stops the build when none of the four pairs wins, so no table is returned with a level the
    // player cannot force.
    if (!pick) throw new Error(`race level ${i + 1}: no forced win with maxCount ${maxCount}`);
    // Filled in only now, because the hint depends on the difficulty and starter that were picked.
    pick.tips = [tip(pick)];
    table[String(i + 1)] = pick;
  });
  return table;
}

// ------------------------------------------------------------------ prefab

const ARMATURE = (name: string, at: [number, number], size: [number, number], children: NodeSpec[] = [], active = true): NodeSpec =>
  node(`_Node$${name}`, { at, size, active, components: [component('ArmatureDisplay', {})], children });

/**
 * Uses the name as given, so callers write the `_Node$` prefix themselves where they want it.
 * ARMATURE adds the prefix on its own, and a name already carrying it would get it twice.
 */
const picture = (name: string, art: string, at: [number, number], size: [number, number], active = true): NodeSpec =>
  node(name, { at, size, active, components: [sprite(art)] });

/** A hand: its picture under a node that also plays the press. */
const hand = (name: string, art: string, at: [number, number]): NodeSpec => ARMATURE(name, at, [150, 150], [picture('icon', art, [0, 0], [150, 150])]);

/**
 * Lays the fuse as 11 boxes between consecutive points of the theme's `movePos`, so the drawn line
 * follows the same data. The list must hold at least 12 points, since the last box reads p[11];
 * points after that get no box.
 */
function fuse(): NodeSpec {
  const p = THEMES[3].movePos;
  return node('_Node$boomLine', {
    children: Array.from({ length: 11 }, (_, i) => {
      // Each box is centred between its two points and never turned, so a slanted step becomes a
      // wider and taller rectangle. For points (0, 0) and (40, 0) it sits at (20, 0) and measures
      // 52 by 16: the 12 added to the length makes neighbours overlap, and the minimum of 16 keeps
      // a straight run visible.
      const a = p[i];
      const b = p[i + 1];
      return node(`seg${i}`, {
        at: [(a.x + b.x) / 2, (a.y + b.y) / 2],
        size: [Math.max(16, Math.abs(b.x - a.x) + 12), Math.max(16, Math.abs(b.y - a.y) + 12)],
        components: [sprite('race/fuse')],
      });
    }),
  });
}

/**
 * Holds all the themes in one tree: 1 and 2 share a group that starts active, 3 and 4 have their
 * own groups that start inactive. The hands of groups 3 and 4 carry the number as a suffix, which
 * keeps their names distinct. The winning hands start inactive at x = 800 and -800; being 220
 * wide, their inner edges lie at 690, outside the half width of 540.
 */
export function racePrefab(): NodeSpec {
  // The button node and its label share the name after the prefix. At x = -220 and 220 with a
  // width of 380, the two buttons leave a gap of 60 between them.
  const btn = (name: string, x: number): NodeSpec =>
    node(`_Node$${name}`, { at: [x, -760], size: [380, 140], components: [sprite('race/btn')], children: [text(`_Label$${name}`, '', [360, 120], [0, 0], { fontSize: 56, bold: true })] });
  // `rubbishNode` is found by its path, so renaming the first group or its `rubbish` child means
  // changing that path as well.
  return node('ClosestoolGame', {
    size: [1080, 1920],
    components: [
      component('ClosestoolGameController', {
        rubbishNode: { $node: '_Node$type1&2/rubbish' },
        rubbishSprites: RUBBISH_ICONS.map((_, i) => frameRef(`race/rubbish${i}`)),
      }),
    ],
    children: [
      picture('bg', 'race/bg', [0, 0], [1080, 1920]),
      text('_Label$levelNum', '', [860, 100], [0, 830], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('_Label$title', '', [980, 80], [0, 740], { fontSize: 46, bold: true, color: '#4a3a22' }),
      text('_Label$resiCount', '', [700, 70], [0, 660], { fontSize: 42, color: '#6d4c41' }),
      text('playerSide', '玩家方', [300, 70], [330, 570], { fontSize: 44, bold: true, color: '#1565c0' }),
      text('enemySide', 'AI对手', [300, 70], [-330, 570], { fontSize: 44, bold: true, color: '#c62828' }),
      picture('_Node$player_sj', 'race/turn', [330, 480], [70, 70]),
      picture('_Node$enemy_sj', 'race/turn', [-330, 480], [70, 70]),
      node('_Node$type1&2', {
        children: [
          picture('_Node$bg1', 'race/toilet1', [0, -120], [620, 700]),
          picture('_Node$bg2', 'race/toilet2', [0, -300], [480, 540]),
          picture('rubbish', 'race/rubbish0', [-33, 113], [90, 90]),
          ARMATURE('water', [-21, 175], [160, 120], [], false),
          hand('playerHand', 'race/hand', [408, 17]),
          hand('enemyHand', 'race/monkey', [-408, 17]),
        ],
      }),
      node('_Node$type3', {
        active: false,
        children: [
          picture('_Node$bianpao1', 'race/firecracker', [0, -60], [380, 380]),
          picture('_Node$bianpao2', 'race/boom', [0, -60], [420, 420], false),
          ARMATURE('firework', [0, 200], [420, 420], [], false),
          fuse(),
          picture('_Node$fire', 'race/fire', [0, 0], [64, 64], false),
          hand('playerHand3', 'race/hand', [160, 270]),
          hand('enemyHand3', 'race/monkey', [-160, 266]),
        ],
      }),
      node('_Node$type4', {
        active: false,
        children: [
          ARMATURE('sheep', SHEEP_AT, [720, 720]),
          picture('_Node$yangmao', 'race/wool', [0, 0], [110, 80], false),
          hand('playerHand4', 'race/hand', [400, 270]),
          hand('enemyHand4', 'race/monkey', [-400, 270]),
        ],
      }),
      picture('_Node$playerWinHand', 'race/winHand', [800, 362], [220, 220], false),
      picture('_Node$enemyWinHand', 'race/monkeyWin', [-800, 362], [220, 220], false),
      btn('oneBtn', -220),
      btn('twoBtn', 220),
    ],
  });
}

/**
 * Returns pairs of path and text and writes nothing itself. Both texts are built from fixed data
 * and the default seed, so repeated runs give the same content.
 */
export function raceFiles(): [string, string][] {
  const bundle = path.join(ROOT, 'assets', 'ResPreLoad');
  return [
    [path.join(bundle, 'data', 'dataA', 'ClosestoolLevelInfoConfig.json'), JSON.stringify(raceTable(), null, 2) + '\n'],
    [path.join(bundle, 'prefab', 'level', 'ClosestoolGame.prefab.json'), fileText(racePrefab())],
  ];
}
