/**
 * The phrase-linking game's sources: its fourteen levels (the right texts of each shuffled by a
 * seeded source), the remote clips of its music levels, and its level prefab.
 * `npx tsx tools/build-levels.ts` writes the table and the prefab; `tools/gen-sounds.ts` the clips.
 */
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { musicClips, splitPairs, type FunConnectionLevel } from '../../../src/games/drawing/phrase/rules';
import { component, componentRef, label, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';

export const PHRASE_SEED = 5165;

interface Source {
  title: string;
  desc: string;
  pairs: [string, string][];
  music?: boolean;
}

const pairs = (text: string): [string, string][] => splitPairs(text);

const SOURCES: Source[] = [
  { title: '颜色搭配', desc: '把事物和它的颜色连起来', pairs: pairs('天空-蓝色|草地-绿色|云朵-白色') },
  { title: '动物叫声', desc: '把动物和它的叫声连起来', pairs: pairs('小狗-汪汪|小猫-喵喵|小鸭-嘎嘎|小牛-哞哞') },
  { title: '反义词', desc: '把意思相反的词连起来', pairs: pairs('大-小|高-矮|快-慢|长-短') },
  { title: '量词', desc: '给每个事物连上合适的量词', pairs: pairs('一头-牛|一只-鸟|一条-鱼|一匹-马') },
  { title: '水果颜色', desc: '把水果和它的颜色连起来', pairs: pairs('香蕉-黄色|柠檬-黄色|苹果-红色|葡萄-紫色') },
  { title: '成语', desc: '把成语的两半连起来', pairs: pairs('一心-一意|三心-二意|七上-八下|五颜-六色') },
  { title: '首都', desc: '把国家和它的首都连起来', pairs: pairs('中国-北京|法国-巴黎|日本-东京|英国-伦敦|美国-华盛顿') },
  { title: '动物的家', desc: '把动物和它的家连起来', pairs: pairs('蜜蜂-蜂巢|鸟儿-鸟窝|兔子-洞穴|鱼儿-河水|蜘蛛-蛛网') },
  { title: '节日美食', desc: '把节日和它的美食连起来', pairs: pairs('春节-饺子|端午节-粽子|中秋节-月饼|元宵节-汤圆|腊八节-腊八粥') },
  { title: '职业工具', desc: '把职业和他用的工具连起来', pairs: pairs('医生-听诊器|厨师-锅铲|画家-画笔|农民-锄头|老师-粉笔|理发师-剪刀') },
  { title: '听声识动物', desc: '点一点听声音，连上发出声音的动物', music: true, pairs: pairs('dog_bark-小狗|cat_meow-小猫|cow_moo-小牛') },
  { title: '听声识乐器', desc: '点一点听声音，连上演奏它的乐器', music: true, pairs: pairs('piano_note-钢琴|drum_beat-鼓|flute_tune-笛子|bell_ring-铃铛') },
  { title: '听声识交通', desc: '点一点听声音，连上发出声音的交通工具', music: true, pairs: pairs('car_horn-汽车|train_whistle-火车|plane_roar-飞机|ship_horn-轮船') },
  { title: '听声识天气', desc: '点一点听声音，连上对应的天气', music: true, pairs: pairs('rain_drops-下雨|thunder_clap-打雷|wind_blow-刮风|bird_song-晴天') },
];

const join = (ps: readonly [string, string][]): string => ps.map(([l, r]) => `${l}-${r}`).join('|');

/** The right texts in a seeded order that differs from the answers' order (when they are not all equal). */
function shuffledRights(random: GameRandom, ps: readonly [string, string][]): string[] {
  const rights = ps.map(([, r]) => r);
  for (let tries = 0; tries < 50; tries++) {
    const s = random.shuffle([...rights]);
    if (s.some((r, i) => r !== rights[i])) return s;
  }
  return rights;
}

export function phraseTable(seed = PHRASE_SEED): LevelTable<FunConnectionLevel> {
  const random = new GameRandom(seed);
  const table: Record<string, FunConnectionLevel> = {};
  SOURCES.forEach((s, i) => {
    const rights = shuffledRights(random, s.pairs);
    const rec: FunConnectionLevel = {
      title: '趣味连线',
      desc: s.desc,
      extraString: join(s.pairs),
      splitText: join(s.pairs.map(([l], k) => [l, rights[k]])),
      resultDesc: s.title,
      extraParams: [],
      tips: s.pairs.map(([l, r]) => `${l} —— ${r}`),
    };
    if (s.music) rec.gameType = 'music';
    table[String(i + 1)] = rec;
  });
  return table;
}

/** Every remote clip the music levels name, with the tone each plays: name -> [frames, spectral line]. */
export function phraseClips(): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  const table = phraseTable();
  let k = 0;
  for (const rec of Object.values(table)) {
    if (rec.gameType !== 'music') continue;
    for (const name of musicClips(rec)) {
      if (out.has(name)) continue;
      // Tones from about 190 Hz up, 0.5 to 1.2 s long: each clip sounds and lasts differently.
      out.set(name, [14 + ((k * 7) % 20), 6 + ((k * 5) % 40)]);
      k++;
    }
  }
  return out;
}

export const PHRASE_PREFAB_PATH = 'prefab/level/FunConnection';

const SPEAKER_FRAMES = ['sprite/phrase/speaker_1', 'sprite/phrase/speaker_2', 'sprite/phrase/speaker_3'];

/** A column: a vertical layout from the top, its cells centred. */
function column(name: string, x: number): NodeSpec {
  return node(name, {
    at: [x, -40],
    size: [440, 1160],
    components: [component('Layout', { type: 2, resizeMode: 0, verticalDirection: 0, spacingY: 28, paddingTop: 10 })],
  });
}

/** The level prefab: title, level label, two columns over the pen, the template cell (inactive). */
export function phrasePrefab(): NodeSpec {
  const cell = node('cell', {
    active: false,
    size: [420, 100],
    children: [
      node('Label', {
        size: [400, 60],
        components: [label('', { fontSize: 52, color: '#4a3a22', overflow: 3 })],
        children: [
          node('audioAnim', {
            at: [-120, 0],
            size: [96, 96],
            components: [sprite('phrase/speaker_3'), component('Animation', { clips: [{ name: 'play', fps: 4, loop: true, frames: SPEAKER_FRAMES }] })],
            children: [text('num', '', [200, 60], [40, 0], { fontSize: 40, color: '#4a3a22', align: 0 })],
          }),
        ],
      }),
    ],
  });
  return node('FunConnection', {
    size: [1080, 1920],
    components: [
      component('FunConnectionCtrl', {
        titleLab: componentRef('Label', '_Label$titleLab'),
        gameLayout: nodeRef('gameLayout'),
        effLayer: nodeRef('effLayer'),
        layout1: componentRef('Layout', 'gameLayout/layout1'),
        layout2: componentRef('Layout', 'gameLayout/layout2'),
        tempLabel: nodeRef('cell/Label'),
        pen: componentRef('Graphics', 'gameLayout/pen'),
      }),
    ],
    children: [
      node('bg', { size: [1000, 1360], at: [0, -40], components: [sprite('common/panel')] }),
      text('_Label$levelNum', '', [860, 90], [0, 800], { fontSize: 56, bold: true, color: '#4a3a22' }),
      text('_Label$titleLab', '', [960, 100], [0, 690], { fontSize: 48, color: '#4a3a22', overflow: 2 }),
      node('gameLayout', {
        size: [1080, 1400],
        children: [node('pen', { size: [1080, 1400], components: [component('Graphics', {})] }), column('layout1', -250), column('layout2', 250)],
      }),
      node('effLayer', { size: [1080, 1920] }),
      cell,
    ],
  });
}
