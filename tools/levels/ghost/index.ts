/**
 * The ghost chase's seeded level generator, its prefabs (the level, the pooled cell, path and dot
 * items, the rules dialog) and their art. A level is a board of 3-5 × 2-6 cells, a few hidden,
 * joined by paths between neighbours (mostly normal, some yellow for the player only, some red
 * for the ghost only); the player starts low, the exit stands high and the ghost somewhere
 * between. A candidate is kept when the solver wins it and the ghost matters: the shortest walk
 * that ignores the ghost is caught (after 300 candidates a merely solvable one would do). The tips
 * are the solver's moves. `npx tsx tools/build-levels.ts` writes the table to
 * assets/ResPreLoad/data/dataA/GhostCaughtMeLevelInfoConfig.json, the prefabs and
 * tools/art/ghost.json (run `npm run gen:art` after it).
 */
import path from 'node:path';
import type { ArtEntry } from '../../gen-art';
import { dialog, DARK } from '../../gen-dialogs';
import { ROOT } from '../../generated-files';
import { component, fileText, node, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { GameRandom } from '../../../src/games/protocol/random';
import { GhostPathType } from '../../../src/framework/Enum';
import {
  CELL, dirName, findRoundPathByPos, GRIDS_POS, playerTurn, samePos, solveGhost, startLook, tipsOf, type GhostCaughtMeLevel, type GridInfo, type LineInfo, type Pos,
} from '../../../src/games/grid/ghost/rules';

/**
 * Seeds the single random stream that generateGhost shares between the levels. Adding, dropping or
 * reordering one draw anywhere in candidate changes each later draw, and with it the rest of the
 * table.
 */
export const GHOST_SEED = 9;
/**
 * generateGhost takes its level count from the length of SIZES, 15 entries, so the two must change
 * together.
 */
export const GHOST_LEVELS = 15;

/** Board sizes by level, growing. */
const SIZES: readonly [number, number][] = [
  [3, 2], [3, 3], [3, 3], [3, 4], [4, 3], [4, 4], [4, 4], [4, 5], [4, 5], [5, 4], [5, 5], [5, 5], [5, 6], [5, 6], [5, 6],
];

/**
 * A Map compares objects by identity, so positions become strings: {x: 1, y: 2} gives "1,2".
 */
const key = (p: Pos): string => `${p.x},${p.y}`;

/** The player's shortest walk to the exit with no ghost at all (breadth first), or null. */
function plainWalk(level: GhostCaughtMeLevel): Pos[] | null {
  // Holds the cell each cell was reached from and doubles as the visited set. The start maps to
  // null, which ends the trace back.
  const prev = new Map<string, Pos | null>([[key(level.playerPos), null]]);
  const queue = [level.playerPos];
  while (queue.length) {
    const p = queue.shift()!;
    if (samePos(p, level.exitPos)) {
      const out: Pos[] = [];
      // Follows prev from the exit back to the start and puts each cell in front, so the result is
      // in walking order. The start itself is left out: the list holds the cells to step to.
      for (let c: Pos | null = p; c && !samePos(c, level.playerPos); c = prev.get(key(c)) ?? null) out.unshift(c);
      return out;
    }
    for (const n of findRoundPathByPos(level.linesInfo, p, GhostPathType.Player)) {
      // A cell keeps the predecessor that reached it first. In a breadth-first search that is a
      // shortest way, so overwriting it would spoil the result.
      if (prev.has(key(n))) continue;
      prev.set(key(n), p);
      queue.push(n);
    }
  }
  return null;
}

/** Whether the plain walk is caught by the ghost. */
function plainWalkCaught(level: GhostCaughtMeLevel, walk: readonly Pos[]): boolean {
  // Replays the walk through playerTurn, the game's own rule. Both p and l begin on the player's
  // cell, and only the first ghost is followed; candidate places exactly one.
  let s = { p: level.playerPos, l: level.playerPos, g: level.ghostPos[0], look: startLook(level) };
  for (const to of walk) {
    const r = playerTurn(level, s, to);
    if (r === 'caught') return true;
    if (r === 'won') return false;
    // Past the two string results, r is the state after this turn and feeds the next one.
    s = r;
  }
  return false;
}

/**
 * Draws one random board without checking that it can be won; generateGhost does that with the
 * solver. Returns null when the top or bottom row has no shown cell, or when no third cell is left
 * for the ghost.
 */
function candidate(random: GameRandom, cols: number, rows: number, first: boolean): GhostCaughtMeLevel | null {
  const gridsInfo: GridInfo[] = [];
  // Boards of up to nine cells hide nothing, and because && stops early they draw no random number
  // here. Larger ones, from 3 × 4 on, hide each cell with a chance of one in ten. Type 0 is
  // hidden, 1 shown.
  for (let y = 0; y < rows; y++) for (let x = 0; x < cols; x++) gridsInfo.push({ x, y, type: cols * rows > 9 && random.next() < 0.1 ? 0 : 1 });
  const shown = (p: Pos): boolean => gridsInfo.some((g) => g.x === p.x && g.y === p.y && g.type === 1);
  const linesInfo: LineInfo[] = [];
  const type = (): number => {
    const r = random.next();
    // One draw splits the types: 68% normal, 18% player only, 14% ghost only. For example, 0.70
    // gives a player path and 0.90 a ghost path.
    return r < 0.68 ? GhostPathType.Normal : r < 0.86 ? GhostPathType.Player : GhostPathType.Ghost;
  };
  const add = (s: Pos, e: Pos): void => {
    // The type is drawn here, after the draw that decided to add the path. The callers pass only
    // side or diagonal neighbours, which the non-null assertion on dirName relies on.
    linesInfo.push({ dir: dirName(s, e)!, type: type(), sPos: s, ePos: e });
  };
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const c = { x, y };
      // A hidden cell starts no path. It also leaves the square to its lower right without a
      // diagonal, even the one between its right and lower neighbours.
      if (!shown(c)) continue;
      const right = { x: x + 1, y };
      const down = { x, y: y + 1 };
      // Looking only right and down considers each pair of side neighbours once, so no path is
      // added from both ends.
      if (x + 1 < cols && shown(right) && random.next() < 0.72) add(c, right);
      if (y + 1 < rows && shown(down) && random.next() < 0.72) add(c, down);
      // At most one diagonal in a square of four cells.
      if (x + 1 < cols && y + 1 < rows && random.next() < 0.3) {
        // Chooses one of the two crossing diagonals with equal chance. For the cell (0,0) they are
        // (0,0)–(1,1) and (1,0)–(0,1). It is dropped if either end is hidden.
        const [s, e] = random.next() < 0.5 ? [c, { x: x + 1, y: y + 1 }] : [right, down];
        if (shown(s) && shown(e)) add(s, e);
      }
    }
  }
  // Copies the shown cells as bare x and y, so the grid's type field does not end up in the
  // level's positions.
  const cells = gridsInfo.filter((g) => g.type === 1).map(({ x, y }) => ({ x, y }));
  // y grows downwards, so the last row is the low one, where the player starts, and row 0 is the
  // high one.
  const low = cells.filter((c) => c.y === rows - 1);
  const high = cells.filter((c) => c.y === 0);
  if (!low.length || !high.length) return null;
  const playerPos = random.pick(low);
  const exitPos = random.pick(high);
  // Leaving out both ends keeps the ghost from starting on the player or on the exit.
  const others = cells.filter((c) => !samePos(c, playerPos) && !samePos(c, exitPos));
  if (!others.length) return null;
  const ghost = random.pick(others);
  // On level 1 the first path stands in the list twice, with the same ends and type. The copy has
  // its own position objects and uses no random draw.
  if (first && linesInfo.length) linesInfo.push({ ...linesInfo[0], sPos: { ...linesInfo[0].sPos }, ePos: { ...linesInfo[0].ePos } });
  return { size: [cols, rows], gridsInfo, linesInfo, playerPos, ghostPos: [ghost], exitPos, tips: [] };
}

/** The table: 15 levels, each won by its tips. */
export function generateGhost(): Record<string, GhostCaughtMeLevel> {
  const random = new GameRandom(GHOST_SEED);
  const out: Record<string, GhostCaughtMeLevel> = {};
  SIZES.forEach(([cols, rows], i) => {
    // The least solution length rises by one every three levels: 2 for levels 1 to 3, up to 6 for
    // levels 13 to 15. The cap is the side-step distance between opposite corners; with the
    // present sizes it never takes effect, as level 1 has min(2, 3) = 2.
    const minMoves = Math.min(2 + Math.floor(i / 3), cols + rows - 2);
    // There is no upper limit: the loop runs until a candidate passes. Each attempt counts,
    // including null boards and those the solver rejects.
    for (let tries = 0; ; tries++) {
      const level = candidate(random, cols, rows, i === 0);
      if (!level) continue;
      const solution = solveGhost(level);
      if (!solution || solution.length < minMoves) continue;
      const walk = plainWalk(level);
      // Tries 0 to 299 must have a plain walk that gets caught. From try 300 on, being solvable in
      // enough moves suffices, which lets the loop finish on a size where the stricter test rarely
      // passes.
      if (tries < 300 && (!walk || !plainWalkCaught(level, walk))) continue;
      level.tips = tipsOf(level.playerPos, solution);
      out[String(i + 1)] = level;
      // Leaves only this callback, so forEach goes on to the next size.
      return;
    }
  });
  return out;
}

// ------------------------------------------------------------------ prefabs and art

const BUNDLE = path.join(ROOT, 'assets', 'ResPreLoad');
const ITEMS = path.join(BUNDLE, 'prefab', 'items');
/**
 * Side of a role's node and also of its icon in ghostArt, so picture and node keep the same size.
 */
const ROLE = 150;
const WHITE = '#ffffff';

/**
 * The picture map goes to the controller, while the body starts with idle_01, so each role must
 * supply that key. Marks come after the body as its siblings.
 */
const role = (name: string, pictures: Record<string, string>, marks: NodeSpec[] = []): NodeSpec =>
  node(`_Node$${name}`, {
    size: [ROLE, ROLE],
    components: [component('GhostCaughtMeRoleController', { pictures })],
    children: [node('body', { size: [ROLE, ROLE], components: [sprite(pictures.idle_01)] }), ...marks],
  });

function gamePrefab(): NodeSpec {
  // The lines and grids nodes share GRIDS_POS, so they must move together or the paths leave their
  // cells. The exit and the ghost's two marks start inactive.
  return node('GhostCaughtMeGame', {
    size: [1080, 1920],
    components: [component('GhostCaughtMeController', {})],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('ghost/bg')] }),
      text('title', '别让鬼抓住', [900, 100], [0, 790], { fontSize: 64, bold: true, color: WHITE }),
      text('_Label$levelNum', '', [860, 80], [0, 700], { fontSize: 48, bold: true, color: '#d6d9ff' }),
      node('_Node$RuleBtn', {
        at: [420, 790],
        size: [150, 90],
        components: [sprite('ghost/rule_btn')],
        children: [text('label', '规则', [150, 90], [0, 0], { fontSize: 40, bold: true, color: DARK })],
      }),
      node('_Node$lines', { at: GRIDS_POS, size: [1080, 1400] }),
      node('_Node$grids', {
        at: GRIDS_POS,
        size: [1080, 0],
        components: [component('Layout', { type: 3, resizeMode: 1, paddingLeft: 5, paddingRight: 5, spacingX: 135, spacingY: 135 })],
      }),
      node('_Node$Exit', { size: [CELL, CELL], active: false, components: [sprite('ghost/exit')] }),
      role('Player', { idle_01: 'ghost/player', walk_01: 'ghost/player', cry_01: 'ghost/player_cry' }),
      role('Ghost', { idle_01: 'ghost/ghost', walk_01: 'ghost/ghost', catch_01: 'ghost/ghost' }, [
        node('1', { at: [55, 70], size: [64, 64], active: false, components: [sprite('ghost/mark_lost')] }),
        node('2', { at: [55, 70], size: [64, 64], active: false, components: [sprite('ghost/mark_seen')] }),
      ]),
      node('_Node$bgs', { size: [1080, 1920] }),
    ],
  });
}

/**
 * The light is 24 larger than the cell, a rim of 12 on each side, and starts inactive. ghostArt
 * draws it at the same size.
 */
const gridPrefab = (): NodeSpec =>
  node('GhostGridsPrefab', {
    size: [CELL, CELL],
    components: [sprite('ghost/grid'), component('UIOpacity', {}), component('GhostCaughtMeGridController', {})],
    children: [node('light', { size: [CELL + 24, CELL + 24], active: false, components: [sprite('ghost/light'), component('UIOpacity', {})] })],
  });

/** A path: its dots in a row, centred between the two cells. */
const linePrefab = (): NodeSpec =>
  node('GhostLinePrefab', {
    size: [200, 20],
    components: [component('GhostCaughtMeLineController', {})],
    children: [node('layout', { size: [200, 20], components: [component('Layout', { type: 1, resizeMode: 1, spacingX: 10 })] })],
  });

const dotPrefab = (name: string, art: string): NodeSpec => node(name, { size: [18, 18], components: [sprite(art)] });

/**
 * Sets differently coloured parts side by side as one centred line. Each character gets 52 px at
 * font size 48, which suits full-width characters; narrower letters would leave gaps.
 */
function ruleLine(y: number, parts: [string, string][]): NodeSpec {
  const widths = parts.map(([t]) => t.length * 52);
  const total = widths.reduce((a, b) => a + b, 0);
  let x = -total / 2;
  return node(`rule${y}`, {
    at: [0, y],
    children: parts.map(([t, colour], i) => {
      // x is the left edge of the part and its node is placed by the centre, so this must come
      // before x advances. Parts of 2, 2 and 5 characters are 104, 104 and 260 wide, 468 in all: x
      // starts at −234 and the centres are −182, −78 and 104.
      const at: [number, number] = [x + widths[i] / 2, 0];
      x += widths[i];
      return text(`part${i}`, t, [widths[i], 70], at, { fontSize: 48, bold: true, color: colour });
    }),
  });
}

function ruleView(): NodeSpec {
  // The board spans y −110 to 190, so both rule lines, at 100 and −10, lie on it.
  return dialog('GhostCaughtMeRuleView', {
    controller: component('GhostCaughtMeRuleViewController', {}),
    backdrop: 'mask_close',
    panel: [820, 700],
    content: [
      text('title', '规则', [600, 90], [0, 260], { fontSize: 60, bold: true, color: DARK }),
      node('board', { at: [0, 40], size: [720, 300], components: [sprite('ghost/rule_board')] }),
      ruleLine(100, [['可走', WHITE], ['黄线', '#efbb33'], ['，躲避监视', WHITE]]),
      ruleLine(-10, [['可走', WHITE], ['红线', '#cd3e47']]),
      node('_Node$closeBtn', {
        at: [0, -230],
        size: [320, 110],
        components: [sprite('ghost/rule_btn')],
        children: [text('label', '明白', [320, 110], [0, 0], { fontSize: 48, bold: true, color: DARK })],
      }),
    ],
  });
}

/** The prefab files, path to text. */
export function ghostPrefabFiles(): [string, string][] {
  // Only builds the pairs and writes nothing. The two dot prefabs repeat their file name as the
  // root node's name.
  return [
    [path.join(BUNDLE, 'prefab', 'level', 'GhostCaughtMeGame.prefab.json'), fileText(gamePrefab())],
    [path.join(BUNDLE, 'prefab', 'GhostCaughtMeRuleView.prefab.json'), fileText(ruleView())],
    [path.join(ITEMS, 'GhostGridsPrefab.prefab.json'), fileText(gridPrefab())],
    [path.join(ITEMS, 'GhostLinePrefab.prefab.json'), fileText(linePrefab())],
    [path.join(ITEMS, 'GhostLineNormalPrefab.prefab.json'), fileText(dotPrefab('GhostLineNormalPrefab', 'ghost/dot_normal'))],
    [path.join(ITEMS, 'GhostLineSpecialPrefab.prefab.json'), fileText(dotPrefab('GhostLineSpecialPrefab', 'ghost/dot_tinted'))],
  ];
}

/** The art: the night board, cells, light, dots, the roles and marks from the icon set, the door. */
export function ghostArt(): ArtEntry[] {
  // The stroke key is left out when none is given, and the caption is present but empty, as an
  // entry without an icon needs one.
  const shape = (p: string, s: ArtEntry['shape'], colour: string, size: [number, number], stroke?: string): ArtEntry =>
    ({ path: `ghost/${p}`, shape: s, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;
  const icon = (p: string, name: string, size: [number, number]): ArtEntry => ({ path: `ghost/${p}`, icon: `fluent-emoji-flat:${name}`, size });
  // These paths must match the names given to sprite and role above. The light's fill ends in
  // alpha 33, 51 of 255, so the cell shows through it.
  return [
    shape('bg', 'rect', '#2b2d52', [1080, 1920]),
    shape('grid', 'round', '#5b5f9c', [CELL, CELL], '#9ea3e0'),
    shape('light', 'round', '#ffe06633', [CELL + 24, CELL + 24], '#ffe066'),
    shape('dot_normal', 'circle', '#e8eaff', [18, 18]),
    shape('dot_tinted', 'circle', '#ffffff', [18, 18]),
    shape('rule_btn', 'round', '#ffd36b', [150, 90], '#b98a1c'),
    shape('rule_board', 'round', '#3c3f6e', [720, 300], '#7d82c4'),
    icon('player', 'person-walking', [ROLE, ROLE]),
    icon('player_cry', 'face-screaming-in-fear', [ROLE, ROLE]),
    icon('ghost', 'ghost', [ROLE, ROLE]),
    icon('mark_lost', 'red-question-mark', [64, 64]),
    icon('mark_seen', 'red-exclamation-mark', [64, 64]),
    icon('exit', 'door', [CELL, CELL]),
  ];
}
