/**
 * The football game's seeded level generator: 10 levels, one ball carrier each near y -550;
 * standing defenders in 1-5 (2 to 6), patrols of 2 or 3 s a leg in 6-10, level 9 both. Every
 * level's straight run meets a defender, so the player must draw round; the planner's stroke
 * (timed against the patrols) is kept as the winning replay, and level 1 keeps the straight
 * stroke as its losing replay. The pitch, goal, ceiling, ribbon frames and win picture go to
 * tools/art/football.json. `npx tsx tools/build-levels.ts` writes the table, the replays and
 * the art table (committed).
 */
import type { LevelTable } from '../../../src/framework/BaseModel';
import { driveFootball } from '../../../src/games/drawing/football/drive';
import {
  CARRIER_H, GOAL, planFootball, runMeetsDefender, runOf, toWorld, type DefenderRecord, type DrawLineFootballLevel,
} from '../../../src/games/drawing/football/rules';
import { GameRandom } from '../../../src/games/protocol/random';
import type { MiniReplay } from '../../../src/games/testing/miniRunner';
import type { ArtEntry } from '../../gen-art';
import { component, node, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { CEILING_Y } from '../../../src/games/drawing/football/rules';

export const FOOTBALL_SEED = 143;
export const FOOTBALL_LEVELS = 10;

export interface FootballOutput {
  table: LevelTable<DrawLineFootballLevel>;
  replays: Record<string, { win: MiniReplay; lose?: MiniReplay }>;
}

/** Standing and patrolling defenders of each level. */
const CAST: Record<number, [standing: number, patrolling: number]> = {
  1: [2, 0], 2: [3, 0], 3: [4, 0], 4: [5, 0], 5: [6, 0], 6: [0, 2], 7: [0, 3], 8: [0, 4], 9: [3, 3], 10: [0, 5],
};

function defender(random: GameRandom, patrol: boolean, carrier: [number, number], others: DefenderRecord[]): DefenderRecord {
  for (;;) {
    const s: [number, number] = [random.int(-420, 420), random.int(-330, 420)];
    if (Math.hypot(s[0] - carrier[0], s[1] - carrier[1]) < 300) continue;
    if (others.some((o) => Math.hypot(o.sPoint[0] - s[0], o.sPoint[1] - s[1]) < 170)) continue;
    if (!patrol) return { runTime: 0, sPoint: s, ePoint: [] };
    const horizontal = random.int(0, 1) === 0;
    const d = random.int(220, 420) * (random.int(0, 1) ? 1 : -1);
    const e: [number, number] = horizontal ? [s[0] + d, s[1]] : [s[0], s[1] + d];
    if (Math.abs(e[0]) > 440 || e[1] < -330 || e[1] > 430) continue;
    return { runTime: random.int(0, 1) ? 3 : 2, sPoint: s, ePoint: e };
  }
}

export function generateFootball(seed = FOOTBALL_SEED): FootballOutput {
  const random = new GameRandom(seed);
  const table: Record<string, DrawLineFootballLevel> = {};
  const replays: FootballOutput['replays'] = {};
  for (let n = 1; n <= FOOTBALL_LEVELS; n++) {
    const [standing, patrolling] = CAST[n];
    for (;;) {
      const carrier: [number, number] = [random.int(-400, 350), -550];
      const enemys: DefenderRecord[] = [];
      for (let i = 0; i < standing + patrolling; i++) enemys.push(defender(random, i >= standing, carrier, enemys));
      const level: DrawLineFootballLevel = { enemys, player: [{ point: carrier }], tips: [patrolling ? '看准防守队员的跑动，画线带球绕过他们射门' : '画线带球绕过防守队员，把球带进球门'] };
      const straight = [toWorld(carrier), toWorld({ x: GOAL.x, y: GOAL.y })];
      const run = runOf(straight)!;
      // The straight run must meet a defender (surely, on the losing level).
      if (!runMeetsDefender(level, run.run, run.drawSeconds, n === 1 ? -20 : 0)) continue;
      const plan = planFootball(level);
      if (!plan) continue;
      table[String(n)] = level;
      replays[String(n)] = { win: driveFootball(plan) };
      if (n === 1) replays[String(n)].lose = driveFootball(straight);
      break;
    }
  }
  return { table, replays };
}

/** The ribbon's frames. */
export const RIBBON_FRAMES = [1, 2, 3, 4].map((i) => `sprite/drawLineFootball/rabbon_${i}`);

export function footballArt(): ArtEntry[] {
  const ribbon = (i: number, icon: string, colour: string): ArtEntry => ({ path: `drawLineFootball/rabbon_${i}`, shape: 'capsule', colour, stroke: '#ffffff', size: [640, 220], icon: `fluent-emoji-flat:${icon}`, iconScale: 0.8 });
  return [
    { path: 'drawLineFootball/pitch', shape: 'rect', colour: '#4caf50', caption: '', size: [1080, 1920] },
    { path: 'drawLineFootball/goal', icon: 'fluent-emoji-flat:goal-net', iconPart: [0.063, 0.313, 0.875, 0.625], size: [GOAL.w, GOAL.h] },
    { path: 'drawLineFootball/ceiling', shape: 'rect', colour: '#ffffffaa', caption: '', size: [1080, 8] },
    { path: 'drawLineFootball/goalWin', shape: 'circle', colour: '#ffd54f', stroke: '#ffffff', size: [120, 120], icon: 'fluent-emoji-flat:soccer-ball', iconScale: 0.75 },
    ribbon(1, 'reminder-ribbon', '#e53935'),
    ribbon(2, 'party-popper', '#fb8c00'),
    ribbon(3, 'confetti-ball', '#fdd835'),
    ribbon(4, 'trophy', '#43a047'),
  ];
}

/**
 * The level prefab: the pitch, the goal `doorNode` and the ceiling `maxYNode`, the play area
 * "gameLayout" (it takes the touches), the ribbon `c_rabbon` and the clash `fight` above it,
 * the mark layer and the level label. The pieces are built by the controller.
 */
export function footballPrefab(): NodeSpec {
  return node('DrawLineFootball', {
    size: [1080, 1920],
    components: [component('DrawLineFootballCtrl', {})],
    children: [
      node('pitch', { size: [1080, 1920], components: [sprite('drawLineFootball/pitch')] }),
      node('maxYNode', { at: [0, CEILING_Y], size: [1080, 8], components: [sprite('drawLineFootball/ceiling')] }),
      node('doorNode', { at: [GOAL.x, GOAL.y], size: [GOAL.w, GOAL.h], components: [sprite('drawLineFootball/goal')] }),
      node('gameLayout', { size: [1080, 1920] }),
      node('c_rabbon', {
        at: [0, 150], size: [640, 220], active: false,
        components: [sprite('drawLineFootball/rabbon_1'), component('Animation', { clips: [{ name: 'c_rabbon_animation', fps: 8, loop: false, frames: RIBBON_FRAMES }], autoPlay: '' })],
      }),
      node('fight', { size: [220, 200], active: false, components: [component('ArmatureDisplay', {})] }),
      node('effLayer'),
      text('_Label$levelNum', '', [860, 120], [0, 860 - CARRIER_H / 2 + 70], { fontSize: 64, bold: true, color: '#ffffff' }),
    ],
  });
}
