/**
 * The river crossing game's six levels, its prefabs and their art (banks, boat, ten passengers). The levels are laid by hand
 * (two frogs; two and three couples; three weight levels with limits 50, 140 and 100) and each is
 * checked by the breadth-first solver. `npx tsx tools/build-levels.ts` writes the table to
 * assets/ResPreLoad/data/dataA/CrossRiverConfig.json, the game prefab, the ten passenger prefabs
 * and the art table tools/art/crossRiver.json (all committed).
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { PASSENGERS, type CrossRiverLevel, type CrossRiverPassenger, type PassengerName } from '../../../src/games/grid/river/rules';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, node, nodeRef, sprite, text } from '../../lib/prefab-json';

/** Places on the left bank: a front row and a back row. */
const SPOTS: readonly [number, number][] = [[-110, -110], [0, -110], [110, -110], [-110, 70], [0, 70], [110, 70]];

/**
 * Turns a level's passenger list into one bank of records. List order matters: it fixes each
 * passenger's place, name number and facing. A bare name makes a record without a number; a [name,
 * number] pair adds it as t, as the weight levels do. SPOTS has six places, so a seventh entry
 * would find none and throw.
 */
function group(list: readonly (PassengerName | [PassengerName, number])[]): CrossRiverLevel['peopleType'] {
  const c = list.map((e, i): CrossRiverPassenger => {
    // A bare name leaves t undefined, and the key is then left out of the record altogether. The
    // test is against undefined, so a 0 would still be written.
    const [type, t] = Array.isArray(e) ? e : [e, undefined];
    // The first three entries take the row at y = -110, the next three the row at y = 70, each
    // from left to right.
    const [x, y] = SPOTS[i];
    // The position in the list goes into n, so the same type listed twice still gets two names. In
    // level 4 the third entry, ['yezhu', 50], becomes n 'yezhu-3', t 50, p (110, -110) and s.x 1;
    // the second entry gets s.x -1.
    return { type, n: `${type}-${i + 1}`, ...(t !== undefined ? { t } : {}), p: { x, y }, s: { x: i % 2 ? -1 : 1, y: 1 } };
  });
  // Everyone starts on the left; the right bank gets no entry.
  return [{ n: 'leftSide', c }];
}

/**
 * Shared by both couples levels. It tells the player that a wife may not be with another husband
 * while her own is away, on a bank or in the boat, and that this counts when the boat leaves, not
 * when it lands.
 */
const COUPLE_TIP = '妻子不能在丈夫不在时和别的丈夫待在一起（岸上或两人同船）；船到岸时不算，离岸时才算';

/**
 * Builds the table under the keys '1' to '6'. The gameType goes with the rest of the level: 0 for
 * the frogs, 1 for the couples, 2 for the weight levels, which alone set tizhongMax and give their
 * passengers numbers.
 */
export function riverTable(): LevelTable<CrossRiverLevel> {
  // The Omit type keeps a level from setting its own shipNum, so each gets 2, in line with level
  // 3's subtitle of at most two aboard.
  const level = (l: Omit<CrossRiverLevel, 'shipNum'>): CrossRiverLevel => ({ shipNum: 2, ...l }) as CrossRiverLevel;
  // The weight levels need a load equal to the limit to be allowed. In level 4 the pair 25 + 25
  // and the lone 50 both come to exactly 50; in level 6 the 100 must cross alone, since even the
  // 20 would make 120. In level 5 only 80 + 70 = 150 breaks the limit of 140.
  return {
    '1': level({ title: '送两只青蛙过河', sTitle: '把青蛙拖上船，点开船', peopleType: group(['lvwa', 'hongwa']), gameType: [0], tips: ['两只青蛙一起上船，开到对岸再拖下船'] }),
    '2': level({ title: '两对情侣过河', sTitle: '', peopleType: group(['fupo', 'tuhao', 'baoyazhen', 'laogongqiang']), gameType: [1], tips: [COUPLE_TIP] }),
    '3': level({ title: '三对情侣过河', sTitle: '船上最多两人', peopleType: group(['fupo', 'tuhao', 'baoyazhen', 'laogongqiang', 'xiaomei', 'lanseyaoji']), gameType: [1], tips: [COUPLE_TIP] }),
    '4': level({ title: '小船限重50', sTitle: '超重就会沉船', tizhongMax: 50, peopleType: group([['wuya', 25], ['lvwa', 25], ['yezhu', 50]]), gameType: [2], tips: ['乌鸦和青蛙先过河，一个回来，野猪再过去'] }),
    '5': level({ title: '小船限重140', sTitle: '超重就会沉船', tizhongMax: 140, peopleType: group([['tuhao', 80], ['fupo', 60], ['yezhu', 70], ['wuya', 20]]), gameType: [2], tips: ['先让轻的过去，再让轻的回来接人'] }),
    '6': level({ title: '小船限重100', sTitle: '超重就会沉船', tizhongMax: 100, peopleType: group([['yezhu', 100], ['laogongqiang', 50], ['baoyazhen', 50], ['wuya', 20]]), gameType: [2], tips: ['两个50的先过去，一个回来，野猪独自过河'] }),
  };
}

// ------------------------------------------------------------------ prefabs and art

const PREFABS = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
/**
 * The path is below assets/ResPreLoad and has no extension. The game prefab's references and the
 * written files both use it, so they stay in step; riverPrefabFiles adds '.prefab.json'.
 */
export const PASSENGER_PREFAB = (name: string): string => `prefab/crossRiver/${name}`;
const prefabRef = (p: string) => ({ $asset: p, kind: 'Prefab' });
/** A passenger's size; the boat's drop outline (in the boat's frame). */
export const PASSENGER_SIZE: [number, number] = [110, 160];
/**
 * Becomes the points of the ship's sensor collider. It is wider at the top (340) than at the
 * bottom (300) and reaches y = 110, 30 above the boat picture's top edge.
 */
export const SHIP_OUTLINE: readonly [number, number][] = [[-150, -40], [150, -40], [170, 110], [-170, 110]];

/**
 * The label reference 'tizhong/num' is a path through the child names below, so renaming either
 * node means changing it too.
 */
function passengerPrefab(name: PassengerName) {
  return node(name, {
    size: PASSENGER_SIZE,
    components: [component('CrossRiverGameObj', { tizhongLab: componentRef('Label', 'tizhong/num') })],
    children: [
      node('icon', { size: PASSENGER_SIZE, components: [sprite(`crossRiver/${name}`)] }),
      node('fire', { active: false, at: [0, 95], size: [70, 70], components: [sprite('crossRiver/fire')] }),
      node('tizhong', { at: [0, -95], size: [90, 44], components: [sprite('crossRiver/weight')], children: [text('num', '0', [90, 44], [0, 0], { fontSize: 30, bold: true, color: '#ffffff' })] }),
    ],
  });
}

/**
 * The controller's fields point at nodes by their path from the root, so a child that is renamed
 * or moved to another parent needs its reference changed as well. Each leftSide and rightSide area
 * lies within its bank's picture; move the two together.
 */
function gamePrefab() {
  return node('CrossRiver', {
    size: [1080, 1920],
    components: [
      component('CrossRiverCtrl', {
        levelNum: componentRef('Label', '_Label$levelNum'), gameLayout: nodeRef('gameLayout'), effLayer: nodeRef('effLayer'),
        leftSide: nodeRef('gameLayout/leftSide'), rightSide: nodeRef('gameLayout/rightSide'), startBtn: nodeRef('startBtn'),
        shipNode: nodeRef('gameLayout/ship'), gameObjPrefab: PASSENGERS.map((p) => prefabRef(PASSENGER_PREFAB(p))),
        titleLab: componentRef('Label', 'titleLab'), smallTitleLab: componentRef('Label', 'smallTitleLab'),
        printJsonNode: nodeRef('printJson'), tizhongchengLab: componentRef('Label', 'tizhongcheng/num'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('crossRiver/bg')] }),
      text('_Label$levelNum', '', [860, 90], [0, 850], { fontSize: 56, bold: true, color: '#1b3a4b' }),
      text('titleLab', '', [1000, 70], [0, 760], { fontSize: 48, bold: true, color: '#1b3a4b' }),
      text('smallTitleLab', '', [1000, 60], [0, 690], { fontSize: 36, color: '#1b3a4b' }),
      node('tizhongcheng', { at: [0, 590], size: [260, 70], components: [sprite('crossRiver/weight')], children: [text('num', '0/0', [260, 70], [0, 0], { fontSize: 40, bold: true, color: '#ffffff' })] }),
      node('gameLayout', {
        size: [1080, 1920],
        children: [
          node('leftBank', { at: [-380, -80], size: [420, 560], components: [sprite('crossRiver/bank')] }),
          node('rightBank', { at: [400, 180], size: [420, 560], components: [sprite('crossRiver/bank')] }),
          node('leftSide', { at: [-360, -120], size: [340, 380] }),
          node('rightSide', { at: [380, 140], size: [340, 380] }),
          node('ship', {
            at: [-58, -320],
            size: [340, 150],
            components: [
              component('UIOpacity', {}),
              component('PolygonCollider2D', { sensor: true, points: SHIP_OUTLINE.map(([x, y]) => ({ x, y })) }),
            ],
            children: [
              node('boat', { at: [0, 0], size: [360, 160], components: [sprite('crossRiver/boat')] }),
              node('layout', { at: [0, 10], size: [240, 40], components: [component('Layout', { type: 1, spacingX: 10, paddingLeft: 20, affectedByScale: true })] }),
            ],
          }),
        ],
      }),
      node('startBtn', { active: false, at: [0, -640], size: [280, 110], components: [sprite('crossRiver/start')] }),
      node('printJson', { active: false, at: [420, -860], size: [160, 70], components: [sprite('crossRiver/export')] }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The prefab files, path to text. */
export function riverPrefabFiles(): [string, string][] {
  // One game prefab, then one file for each name in PASSENGERS, the same list that fills the
  // controller's gameObjPrefab.
  return [
    [path.join(PREFABS, 'level', 'CrossRiver.prefab.json'), fileText(gamePrefab())],
    ...PASSENGERS.map((p): [string, string] => [path.join(ROOT, 'assets', 'ResPreLoad', PASSENGER_PREFAB(p) + '.prefab.json'), fileText(passengerPrefab(p))]),
  ];
}

/**
 * The Record type makes a new passenger name without a look a type error. The two frogs share an
 * icon and differ only by card colour.
 */
const LOOK: Record<PassengerName, [icon: string, colour: string]> = {
  fupo: ['woman', '#f8bbd0'], tuhao: ['man', '#f8bbd0'],
  baoyazhen: ['woman-red-hair', '#c5e1a5'], laogongqiang: ['man-red-hair', '#c5e1a5'],
  xiaomei: ['princess', '#b3e5fc'], lanseyaoji: ['prince', '#b3e5fc'],
  lvwa: ['frog', '#a5d6a7'], hongwa: ['frog', '#ef9a9a'], wuya: ['blackbird', '#e0e0e0'], yezhu: ['boar', '#d7ccc8'],
};

/** The art: the passengers (couples on cards of their couple's colour), boat, fire, river, buttons. */
export function riverArt(): ArtEntry[] {
  // Each path must match the one a prefab passes to sprite(). Sizes follow the nodes, except that
  // the 90 × 44 weight plate also serves the 260 × 70 tizhongcheng node.
  return [
    { path: 'crossRiver/bg', shape: 'rect', colour: '#81d4fa', caption: '', size: [1080, 1920] },
    { path: 'crossRiver/bank', shape: 'round', colour: '#aed581', stroke: '#689f38', caption: '', size: [420, 560] },
    { path: 'crossRiver/boat', shape: 'capsule', colour: '#a1887f', stroke: '#5d4037', icon: 'fluent-emoji-flat:canoe', iconScale: 0.95, size: [360, 160] },
    { path: 'crossRiver/fire', icon: 'fluent-emoji-flat:fire', size: [70, 70] },
    { path: 'crossRiver/weight', shape: 'capsule', colour: '#455a64', caption: '', size: [90, 44] },
    { path: 'crossRiver/start', shape: 'capsule', colour: '#ff7043', stroke: '#bf360c', caption: '开船', textColour: '#ffffff', fontSize: 48, size: [280, 110] },
    { path: 'crossRiver/export', shape: 'capsule', colour: '#607d8b', caption: '导出', textColour: '#ffffff', fontSize: 32, size: [160, 70] },
    ...PASSENGERS.map((p): ArtEntry => ({ path: `crossRiver/${p}`, shape: 'round', colour: LOOK[p][1], stroke: '#37474f', icon: `fluent-emoji-flat:${LOOK[p][0]}`, iconScale: 0.85, size: PASSENGER_SIZE })),
  ];
}
