/**
 * The rock-paper-scissors swarm's table, its level prefab and its three object prefabs.
 * `npx tsx tools/build-levels.ts` writes them to assets/ResPreLoad/data/dataA/RockPaperScissorsConfig.json,
 * assets/ResPreLoad/prefab/level/RockPaperScissors.prefab.json and prefab/rps/<kind>.prefab.json
 * (all committed); their pictures are in tools/art/rps.json.
 */
import path from 'node:path';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { CAMP_CAPTIONS, ObjType, type RockPaperScissorsLevel } from '../../../src/games/grid/rps/rules';
import { ROOT } from '../../generated-files';
import { component, fileText, node, sprite, text, type NodeSpec } from '../../lib/prefab-json';

/** The spawn area (the objects walk inside it). */
export const RPS_AREA: [number, number] = [960, 1240];
/** The objects' box side. */
export const RPS_BOX = 72;

/**
 * The names become both the root node and the file of each object prefab. They must match the
 * strings rpsPrefab passes to its prefab helper, since those strings are not checked against this
 * list and a mismatch would refer to a file rpsFiles does not write.
 */
const KINDS: readonly [ObjType, string][] = [[ObjType.Rock, 'Rock'], [ObjType.ScissorsObj, 'Scissors'], [ObjType.Paper, 'Paper']];
/**
 * The Record type makes the compiler ask for a picture for every ObjType. The walking object and
 * its camp button share the entry, so they always look alike.
 */
const PICTURE: Readonly<Record<ObjType, string>> = { [ObjType.Rock]: 'rps/rock', [ObjType.ScissorsObj]: 'rps/scissors', [ObjType.Paper]: 'rps/paper' };
/**
 * Relative to the bundle and without an extension, as the level's $asset wants it; rpsFiles adds
 * the rest. 'Rock' gives prefab/rps/Rock here and prefab/rps/Rock.prefab.json on disk.
 */
const objPrefabPath = (name: string): string => `prefab/rps/${name}`;

export function rpsTable(): LevelTable<RockPaperScissorsLevel> {
  // The spread copies RPS_AREA, so changing the table leaves the constant alone. The field node in
  // rpsPrefab takes its size from the same constant, which keeps the record and the drawn field
  // equal.
  return {
    '1': {
      rockNum: 10, paperNum: 10, scissorsNum: 10, Title: '', loadLevel: 1, winTips: '', contentSize: [...RPS_AREA],
      tips: ['石头赢剪刀，剪刀赢布，布赢石头；每个物体都追赶它能赢的那一种。选一个阵营，等它吞并所有对手'],
    },
  };
}

/**
 * The behaviour sits on the root and the picture on a child of the same size, so the picture can
 * be changed without touching the root.
 */
function objPrefab(type: ObjType, name: string): NodeSpec {
  return node(name, {
    size: [RPS_BOX, RPS_BOX],
    components: [component('RockPaperScissorsObj', { ObjType: type })],
    children: [node('Sprite', { size: [RPS_BOX, RPS_BOX], components: [sprite(PICTURE[type])] })],
  });
}

/**
 * The node's name is the ObjType value as text, not the kind's name. Rock starts with the chosen
 * mark and the other two with the video badge; the two conditions are opposites, so a button
 * starts with exactly one of them.
 */
function campButton(type: ObjType, x: number): NodeSpec {
  return node(String(type), {
    at: [x, 0],
    size: [240, 300],
    components: [sprite('rps/btn')],
    children: [
      node('icon', { at: [0, 30], size: [150, 150], components: [sprite(PICTURE[type])] }),
      text('label', CAMP_CAPTIONS[type], [220, 70], [0, -100], { fontSize: 48, bold: true, color: '#4a3a22' }),
      node('icon-wcd', { at: [90, 120], size: [70, 70], active: type === ObjType.Rock, components: [sprite('rps/chosen')] }),
      node('video', { at: [-85, 120], size: [80, 64], active: type !== ObjType.Rock, components: [sprite('rps/video')] }),
    ],
  });
}

export function rpsPrefab(): string {
  const prefab = (name: string): { $asset: string; kind: 'Prefab' } => ({ $asset: objPrefabPath(name), kind: 'Prefab' });
  // The three buttons are 240 wide and stand 290 apart, which leaves a gap of 50; a wider button
  // needs new x values too.
  return fileText(node('RockPaperScissors', {
    size: [1080, 1920],
    components: [
      component('QuadTreeManager', {}),
      component('RockPaperScissors', { rockPrefab: prefab('Rock'), paperPrefab: prefab('Paper'), scissorsPrefab: prefab('Scissors') }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('rps/bg')] }),
      text('_Label$levelNum', '', [860, 100], [0, 800], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('_Label$title', '', [980, 80], [0, 720], { fontSize: 40, color: '#4a3a22' }),
      node('_Node$creatorRange', { at: [0, -60], size: RPS_AREA, components: [sprite('rps/field')] }),
      node('_Node$campChoiceView', {
        size: [1080, 1920],
        components: [sprite('rps/dim')],
        children: [
          node('panel', { size: [920, 860], components: [sprite('rps/panel')] }),
          text('caption', '选择阵营', [600, 90], [0, 330], { fontSize: 60, bold: true, color: '#4a3a22' }),
          node('_Node$btns', { at: [0, 60], children: [campButton(ObjType.Rock, -290), campButton(ObjType.ScissorsObj, 0), campButton(ObjType.Paper, 290)] }),
          node('_Node$startGameBtn', {
            at: [0, -250],
            size: [380, 120],
            components: [sprite('rps/btn_start')],
            children: [text('label', '开始游戏', [360, 110], [0, 0], { fontSize: 52, bold: true })],
          }),
          node('_Node$closeBtn', { at: [400, 370], size: [90, 90], components: [sprite('rps/btn_close')] }),
        ],
      }),
    ],
  }));
}

/** Every file of the game, path to text. */
export function rpsFiles(): [string, string][] {
  const bundle = path.join(ROOT, 'assets', 'ResPreLoad');
  // Only builds the pairs; writing is left to the caller. rpsPrefab already returns text, while
  // objPrefab returns a node and needs fileText here.
  return [
    [path.join(bundle, 'data', 'dataA', 'RockPaperScissorsConfig.json'), JSON.stringify(rpsTable(), null, 2) + '\n'],
    [path.join(bundle, 'prefab', 'level', 'RockPaperScissors.prefab.json'), rpsPrefab()],
    ...KINDS.map(([t, name]): [string, string] => [path.join(bundle, objPrefabPath(name) + '.prefab.json'), fileText(objPrefab(t, name))]),
  ];
}
