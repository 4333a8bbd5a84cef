/**
 * Find-the-differences' levels, generated: level 1 a picture search (a 1920 × 1085 picture at
 * 0.9 in a 1080 × 976.5 viewport, eight hidden objects); levels 2 to 16 tap search in turn with
 * a code-2 spot, code-24 groups and code-37 groups; levels 17 to 26 lens levels. Pictures are
 * "fd_" shapes in the level folders 1 to 5, hints "findDiffTips/<n>".
 */
import path from 'node:path';
import { NodeType } from '../../../src/framework/Enum';
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import type { ItemLevelRecord } from '../../../src/games/items/core/ItemLevelGame';
import type { ButtonInfo } from '../../../src/games/items/core/records';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { btn, label, level, normal, sprite, type BuiltItem, type Look } from '../kit';

/**
 * One level's table record together with the art entries of its pictures; findDiffFiles writes the
 * two into separate files.
 */
export interface FindDiffSource {
  level: ItemLevelRecord;
  art: ArtEntry[];
}

/**
 * The key makes the picture name "fd_<key>", so it must be unique in THINGS: two things with one
 * key would claim the same picture.
 */
interface Thing {
  key: string;
  /**
   * Shown to the player, and in the picture search also the item name that children and buttons
   * refer to, so it must be unique as well.
   */
  name: string;
  /** The icon that draws it (fluent-emoji-flat). */
  icon: string;
}

/**
 * Levels choose things by index, so reordering or inserting entries changes which things appear in
 * many levels. The picture search takes the first eight.
 */
const THINGS: Thing[] = [
  { key: 'apple', name: '苹果', icon: 'red-apple' },
  { key: 'umbrella', name: '雨伞', icon: 'closed-umbrella' },
  { key: 'key', name: '钥匙', icon: 'key' },
  { key: 'bird', name: '小鸟', icon: 'bird' },
  { key: 'ball', name: '足球', icon: 'soccer-ball' },
  { key: 'pencil', name: '铅笔', icon: 'pencil' },
  { key: 'glasses', name: '眼镜', icon: 'glasses' },
  { key: 'mushroom', name: '蘑菇', icon: 'mushroom' },
  { key: 'star', name: '星星', icon: 'glowing-star' },
  { key: 'leaf', name: '叶子', icon: 'maple-leaf' },
];
/**
 * Wraps past the end, so any index from 0 up works: with ten things, thing(12) is the key at index
 * 2.
 */
const thing = (i: number): Thing => THINGS[i % THINGS.length];
const look = (t: Thing): Look => ({ icon: `fluent-emoji-flat:${t.icon}` });
/**
 * The fill's alpha is 00, so only the red outline shows and the thing inside the ring stays
 * visible.
 */
const SELE: Look = { shape: 'circle', colour: '#ffffff00', stroke: '#e53935', caption: '' };

/**
 * Keeps only the record, with its type swapped. Anything else the built item carries, such as art,
 * is dropped, so use it on items without a picture.
 */
function asMask(item: BuiltItem): BuiltItem {
  return { record: { ...item.record, type: NodeType.MASK } };
}

/** The record in stored order: the hint picture or the hint lines, whichever the level has. */
function finish(spec: { title: string; winTips: string; loadLevel: number; items: (BuiltItem | BuiltItem[])[]; buttons: ButtonInfo[]; tips?: string[]; tipsIcon?: string }): FindDiffSource {
  // The kit gets an empty list when a level has no hint lines, but the stored record below takes
  // spec.tips itself.
  const built = level({ title: spec.title, winTips: spec.winTips, loadLevel: spec.loadLevel, tips: spec.tips ?? [], items: spec.items, buttons: spec.buttons, replay: [] });
  const { winTips, Title, loadLevel, itemInfos, buttons } = built.level;
  // JSON.stringify writes keys in insertion order, so the order of these literals is the order in
  // the table. If both hints were given, the picture would win and the lines would be left out.
  const record: ItemLevelRecord = spec.tipsIcon ? { winTips, Title, loadLevel, tipsIcon: spec.tipsIcon, itemInfos, buttons } : { winTips, Title, loadLevel, tips: spec.tips, itemInfos, buttons };
  return { level: record, art: built.art };
}

// ------------------------------------------------------------------ picture search

export const SEARCH_SIZE: [number, number] = [1920, 1085];
/**
 * Makes the picture exactly as tall as the viewport: 1085 × 0.9 = 976.5. Its width becomes 1728
 * against 1080, which leaves 648 to scroll sideways. Change the scale, picture size and viewport
 * together.
 */
export const SEARCH_SCALE = 0.9;
export const VIEWPORT: [number, number] = [1080, 976.5];

/**
 * Places in the unscaled picture's frame, with the origin at its centre. The 150 × 150 tap areas
 * all fit inside ±960 by ±542.5.
 */
const SEARCH_SPOTS: [number, number][] = [[-800, 300], [-500, -350], [-150, 150], [200, 380], [450, -200], [780, 250], [-780, -330], [820, -380]];

function pictureSearch(): FindDiffSource {
  const objects = SEARCH_SPOTS.map((pos, i) => {
    const t = thing(i);
    // A plain holder takes the taps and carries the thing's name; the ring and the icon under it
    // start hidden and the look is visible. The tilt cycles through -20, 0 and 20 degrees.
    return [
      normal(t.name, { parent: 'scrollview', pos, size: [150, 150] }),
      sprite('sele', 'fd_sele', { parent: t.name, size: [170, 170], show: false }, SELE),
      sprite('icon', `fd_${t.key}`, { parent: t.name, size: [100, 100], show: false }, look(t)),
      sprite('look', `fd_${t.key}`, { parent: t.name, size: [110, 110], angle: (i % 3) * 20 - 20 }),
    ];
  });
  // Same order as the objects, so each button name meets its holder. Eight spots stay within the
  // ten things, so no name repeats.
  const names = SEARCH_SPOTS.map((_, i) => thing(i).name);
  // The title and win line state eight as fixed text, and the hints split the names after the
  // fourth, so a changed number of spots needs these edited too.
  return finish({
    title: '在大图里找出八样东西',
    winTips: '八样东西都找到了',
    loadLevel: 1,
    tips: [`找出：${names.slice(0, 4).join('、')}`, `还有：${names.slice(4).join('、')}`, '拖动可以移动图片，两指可以放大'],
    items: [
      { record: { ...normal('maskSize', { size: VIEWPORT }).record, type: NodeType.MASK_SIZE } },
      sprite('scrollview', 'fd_park', { pos: [0, 0], size: SEARCH_SIZE, scale: [SEARCH_SCALE, SEARCH_SCALE] }, { shape: 'rect', colour: '#c5e1a5', icon: 'fluent-emoji-flat:national-park', iconScale: 0.5 }),
      ...objects,
    ],
    buttons: [btn('scrollview', T.ScrollView_VH), ...names.map((name) => btn(name, T.findDiff, 'scrollview'))],
  });
}

// ------------------------------------------------------------------ tap search

const BG_POS: [number, number] = [0, 100];
/**
 * Centred on BG_POS, the background covers y from -450 to 650, which leaves room below for the
 * answer strip.
 */
const BG_SIZE: [number, number] = [1000, 1100];
/**
 * Places in the background's frame. The nearest two are about 316 apart, so 150-wide tap areas on
 * different spots do not overlap.
 */
const SPOTS: [number, number][] = [[-300, 350], [250, 250], [-200, -50], [300, -200], [0, 450], [-320, -350]];

/**
 * The level number is in the picture's name because several levels share a folder: levels 2, 7 and
 * 12 all use folder 3.
 */
function background(n: number, colour: string): BuiltItem {
  return sprite('bg', `fd_bg${n}`, { pos: BG_POS, size: BG_SIZE }, { shape: 'round', colour, caption: '' });
}

/** Code 2: one odd thing among look-alikes, an invisible spot over it. */
function spotLevel(n: number, k: number): FindDiffSource {
  // The odd thing is three places further on in THINGS, so with ten things it always differs from
  // the others.
  const same = thing(k);
  const odd = thing(k + 3);
  const oddAt = SPOTS[k % SPOTS.length];
  // Compares array references, not coordinates. This works because oddAt is taken from SPOTS
  // itself; with a copied pair no spot would match and no odd thing would be placed.
  const decoys = SPOTS.map((pos, i) => (pos === oddAt ? sprite(`odd`, `fd_${odd.key}`, { parent: 'bg', pos, size: [130, 130] }, look(odd)) : sprite(`same${i}`, `fd_${same.key}`, { parent: 'bg', pos, size: [130, 130] }, look(same))));
  // The spot is not a child of the background, so the background's position is added. In level 5
  // (k = 3) the place [300, -200] becomes [300, -100].
  const world: [number, number] = [BG_POS[0] + oddAt[0], BG_POS[1] + oddAt[1]];
  return finish({
    title: `哪一个和别的不一样？`,
    winTips: `${odd.name}和别的不一样`,
    loadLevel: 1 + (n % 5),
    tipsIcon: `findDiffTips/${n === 9 ? 1 : n}`,
    items: [background(n, '#fff3e0'), ...decoys, normal('spot', { pos: world, size: [150, 150] })],
    buttons: [btn('bg', T.Error), btn('spot', T.Succ)],
  });
}

/** Code 24: groups whose hidden marks show when tapped. */
function revealLevel(n: number, k: number): FindDiffSource {
  // An odd k gives four groups and an even k three, so levels 3, 9 and 15 have four. The title
  // takes its number from here.
  const count = 3 + (k % 2);
  const groups = Array.from({ length: count }, (_, i) => {
    const t = thing(k + i);
    const at = SPOTS[(k + i * 2) % SPOTS.length];
    const g = `g${i + 1}`;
    return [
      normal(g, { pos: [BG_POS[0] + at[0], BG_POS[1] + at[1]], size: [150, 150] }),
      normal('e', { parent: g }),
      sprite('mark', 'fd_sele', { parent: g, size: [170, 170], show: false }, SELE),
      sprite('pic', `fd_${t.key}`, { parent: g, size: [110, 110], angle: 15 }, look(t)),
    ];
  });
  // Tapping the background counts as an error and each group has a button of its own. Level 9
  // borrows hint picture 1, and hintArt skips it accordingly.
  return finish({
    title: `找出藏着的${count}样东西`,
    winTips: '全部找到了',
    loadLevel: 1 + (n % 5),
    tipsIcon: `findDiffTips/${n === 9 ? 1 : n}`,
    items: [background(n, '#e3f2fd'), ...groups],
    buttons: [btn('bg', T.Error), ...groups.map((_, i) => btn(`g${i + 1}`, T.FindChild))],
  });
}

/** Code 37: each tapped thing flies to its place in the answer strip. */
function collectLevel(n: number, k: number): FindDiffSource {
  const count = 3;
  const strip: [number, number] = [0, -650];
  const groups = Array.from({ length: count }, (_, i) => {
    const t = thing(k + i + 1);
    // Three steps of two over six spots never meet, so the three things get different places.
    const at = SPOTS[(k + i * 2 + 1) % SPOTS.length];
    const pos: [number, number] = [BG_POS[0] + at[0], BG_POS[1] + at[1]];
    // The place is a child of the group, so the group's position is taken off. For level 4's first
    // thing, at [300, -100], the target [-220, -650] becomes [-520, -550].
    const place: [number, number] = [strip[0] + (i - 1) * 220 - pos[0], strip[1] - pos[1]];
    const g = `c${i + 1}`;
    // The hidden "thing" passes no look because "look" names the same picture and supplies its art
    // entry. Removing "look" would leave that picture without one here.
    return [
      normal(g, { pos, size: [150, 150] }),
      normal('e', { parent: g }),
      sprite('thing', `fd_${t.key}`, { parent: g, size: [90, 90], show: false }),
      sprite('place', 'fd_place', { parent: g, pos: place, size: [120, 120] }, { shape: 'round', colour: '#cfd8dc', icon: 'fluent-emoji-flat:red-question-mark', iconScale: 0.6 }),
      sprite('look', `fd_${t.key}`, { parent: g, size: [110, 110], angle: -15 }, look(t)),
    ];
  });
  return finish({
    title: '把藏着的东西放进下面的格子',
    winTips: '都放好了',
    loadLevel: 1 + (n % 5),
    tipsIcon: `findDiffTips/${n === 9 ? 1 : n}`,
    items: [background(n, '#f1f8e9'), sprite('strip', 'fd_strip', { pos: strip, size: [760, 170] }, { shape: 'round', colour: '#90a4ae', caption: '' }), ...groups],
    buttons: [btn('bg', T.Error), ...groups.map((_, i) => btn(`c${i + 1}`, T.FindChild1))],
  });
}

// ------------------------------------------------------------------ the lens

export const LENS_PICTURE_POS: [number, number] = [0, 150];
/**
 * Shared by the picture, its version inside the lens and the glow, so all three cover the same
 * area. It reaches 450 to each side of its centre.
 */
export const LENS_PICTURE_SIZE: [number, number] = [900, 900];
/**
 * The window's top edge starts at -480 + 150 = -330, just below the picture's bottom edge at -300,
 * so the lens covers nothing at the start.
 */
export const LENS_START: [number, number] = [0, -480];
export const LENS_WINDOW: [number, number] = [300, 300];

interface LensSpec {
  title: string;
  /** Hidden objects' places in the picture's frame. */
  spots: [number, number][];
  /**
   * Adds the lamp's two pictures and the glow; left out, the level has neither.
   */
  switches?: boolean;
}

/**
 * The hidden things hang from "seekObjs" inside "maskUI" inside "Mask", so they show only within
 * the lens window. The ring hangs from "maskParent" beside the mask, so it moves with the lens
 * without being cut by it.
 */
function lensLevel(n: number, k: number, spec: LensSpec): FindDiffSource {
  const folder = 1 + (n % 5);
  const objects = spec.spots.map((pos, i) => {
    const t = thing(k + i);
    return sprite(`seek${i + 1}`, `fd_${t.key}`, { parent: 'seekObjs', pos, size: [90, 90] }, look(t));
  });
  // Spreads the slots over the 800-wide progress bar with equal gaps, the ends left free: three
  // things give x -200, 0 and 200, a single one gives 0. Slot numbers follow the "seek" numbers.
  const slots = spec.spots.map((_, i) => sprite(`slot${i + 1}`, 'fd_slotStar', { parent: 'progress', pos: [-400 + ((i + 1) * 800) / (spec.spots.length + 1), 0], size: [56, 56], show: false }, { shape: 'star', colour: '#ffca28', caption: '' }));
  // Both lamp pictures stand in the same place and only the first is visible at the start; the
  // glow over the picture starts hidden too.
  const switches = spec.switches
    ? [
        sprite('clickObj_lamp_on', 'fd_lampOn', { pos: [-420, -480], size: [140, 140] }, { shape: 'circle', colour: '#ffee58', caption: '开灯' }),
        sprite('clickObj_lamp_off', 'fd_lampOff', { pos: [-420, -480], size: [140, 140], show: false }, { shape: 'circle', colour: '#5d4037', caption: '关灯' }),
        sprite('change_lamp_glow', 'fd_glow', { pos: LENS_PICTURE_POS, size: LENS_PICTURE_SIZE, show: false }, { shape: 'circle', colour: '#fff59d55', caption: '' }),
      ]
    : [];
  // Parents are listed before their children, down the chain from "maskParent" to the things. The
  // second hint counts the spots itself, while the title is fixed text.
  return finish({
    title: spec.title,
    winTips: '放大镜都找到了',
    loadLevel: folder,
    tips: ['拖动放大镜，藏着的东西会在镜子里现身', `一共${spec.spots.length}样，松手时镜子里的都会被收集`],
    items: [
      sprite('objBg', `fd_lens${n}`, { pos: LENS_PICTURE_POS, size: LENS_PICTURE_SIZE }, { shape: 'rect', colour: '#b0bec5', caption: '' }),
      ...switches,
      normal('maskParent', { pos: LENS_START, size: LENS_WINDOW }),
      asMask(normal('Mask', { parent: 'maskParent', size: LENS_WINDOW })),
      sprite('maskUI', `fd_lens${n}_ui`, { parent: 'Mask', size: LENS_PICTURE_SIZE }, { shape: 'rect', colour: '#fff8e1', caption: '' }),
      normal('seekObjs', { parent: 'maskUI' }),
      ...objects,
      sprite('lensRing', 'fd_lensRing', { parent: 'maskParent', size: LENS_WINDOW }, { shape: 'circle', colour: '#ffffff00', stroke: '#5d4037', caption: '' }),
      sprite('progress', 'fd_progress', { pos: [0, -720], size: [800, 60] }, { shape: 'capsule', colour: '#66bb6a', caption: '' }),
      ...slots,
      label('progressLabel', '', { pos: [0, -800], size: [300, 60], color: [60, 40, 20, 255] }),
    ],
    buttons: [],
  });
}

/**
 * Entry i becomes level 17 + i. Spots keep the 90-wide things inside the picture: the furthest,
 * 380, ends at 425 of 450. Where a title states a number, it must match the count of spots.
 */
const LENS_LEVELS: LensSpec[] = [
  { title: '用放大镜找出藏着的东西', spots: [[100, 120]] },
  { title: '一次找出两样', spots: [[-150, 200], [-80, 260]] },
  { title: '找出三样藏着的东西', spots: [[-300, 300], [250, -100], [0, -320]] },
  { title: '找出三样藏着的东西', spots: [[300, 320], [-250, 0], [120, -300]] },
  { title: '找出四样藏着的东西', spots: [[-320, -320], [320, -320], [-320, 320], [320, 320]] },
  { title: '找出四样藏着的东西', spots: [[0, 350], [0, 0], [-350, -200], [350, -200]] },
  { title: '找出五样藏着的东西', spots: [[-300, 350], [300, 350], [0, 100], [-250, -300], [250, -300]] },
  { title: '找出五样藏着的东西', spots: [[-380, 0], [380, 0], [0, 380], [0, -380], [150, 150]] },
  { title: '找出四样藏着的东西', spots: [[-200, 150], [200, 150], [-200, -250], [200, -250]] },
  { title: '开灯找一找', spots: [[-250, 250], [250, 250], [0, -250]], switches: true },
];

/**
 * Built once when the module loads, so the constants the builders read must be declared above
 * this. The position gives the level number: 1 + 15 + 10 makes 26 levels, and inserting one
 * renumbers those after it.
 */
export const FIND_DIFF_LEVELS: readonly FindDiffSource[] = [
  pictureSearch(),
  ...Array.from({ length: 15 }, (_, i) => {
    const n = i + 2;
    // The three kinds take turns: level 2 is a spot level, 3 a reveal, 4 a collect, 5 a spot level
    // again. The index also serves as k, which varies the things and places.
    return [spotLevel, revealLevel, collectLevel][i % 3](n, i);
  }),
  ...LENS_LEVELS.map((spec, i) => lensLevel(17 + i, i, spec)),
];

/** The hint pictures of the tap-search levels (level 9 shows picture 1). */
function hintArt(): ArtEntry[] {
  const out: ArtEntry[] = [];
  FIND_DIFF_LEVELS.forEach((l, i) => {
    const n = i + 1;
    // Passes only levels that point at a picture of their own number, which drops the levels with
    // hint lines and level 9.
    if (!l.level.tipsIcon || l.level.tipsIcon !== `findDiffTips/${n}`) return;
    out.push({ path: `findDiffTips/${n}`, shape: 'round', colour: '#fff8e1', stroke: '#8d6e63', caption: `提示\n${l.level.winTips}`, size: [600, 400] });
  });
  // Level 1 has hint lines, so the loop makes no picture 1, yet level 9 shows it. It is added here
  // unless an entry already exists.
  if (!out.some((e) => e.path === 'findDiffTips/1')) out.unshift({ path: 'findDiffTips/1', shape: 'round', colour: '#fff8e1', stroke: '#8d6e63', caption: '提示\n仔细看看每一处', size: [600, 400] });
  return out;
}

export const FIND_DIFF_TABLE_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'FindDiffInfoConfig.json');
export const FIND_DIFF_ART_FILE = path.join(ROOT, 'tools', 'art', 'findDiff.json');

/** The table and the art table (level pictures, hint pictures, the found list's slot). */
export function findDiffFiles(): Map<string, string> {
  const byPath = new Map<string, ArtEntry>();
  // The first entry for a path wins, so pictures shared by levels in one folder, such as the ring,
  // are written once. A later level giving the same path another look would have no effect.
  for (const l of FIND_DIFF_LEVELS) for (const e of l.art) if (!byPath.has(e.path)) byPath.set(e.path, e);
  // Unlike the level pictures, these replace an entry already stored under the same path.
  for (const e of hintArt()) byPath.set(e.path, e);
  byPath.set('findDiff/slot', { path: 'findDiff/slot', shape: 'round', colour: '#fff3e0', stroke: '#a1887f', caption: '', size: [120, 150] });
  const art = [...byPath.values()];
  // Returns file contents by path and writes nothing itself. The table's keys are the level
  // numbers as strings, from "1"; the art table puts one entry on each line, in the order the map
  // first met the paths.
  return new Map([
    [FIND_DIFF_TABLE_FILE, JSON.stringify(Object.fromEntries(FIND_DIFF_LEVELS.map((l, i) => [String(i + 1), l.level])), null, 2) + '\n'],
    [FIND_DIFF_ART_FILE, '[\n' + art.map((e) => '  ' + JSON.stringify(e)).join(',\n') + '\n]\n'],
  ]);
}
