/**
 * The couple game's seeded level generator: 30 levels, one couple in 1-5, two in 6-15, three in
 * 16-30; every fourth level from 7 on places its couples so that the straight lines would bring
 * their hearts together and the planner has to bend a route. Each level keeps the planner's
 * winning strokes; level 6 also keeps a losing replay (a line laid back along the other
 * couple's line, so their hearts meet head on). `npx tsx tools/build-levels.ts` writes the table
 * and the replays (committed).
 */
import type { LevelTable } from '../../../src/framework/BaseModel';
import { CC_colorType } from '../../../src/games/drawing/lines/colors';
import { driveCouple, STROKE_SPEED } from '../../../src/games/drawing/couple/drive';
import {
  couplesOf, planCouples, PLAY_BOUNDS, straightRoutesClash, worldOf, type CouplePointRecord, type DrawLineCPLevel,
} from '../../../src/games/drawing/couple/rules';
import { GameRandom } from '../../../src/games/protocol/random';
import type { MiniReplay } from '../../../src/games/testing/miniRunner';

export const COUPLE_SEED = 41;
export const COUPLE_LEVELS = 30;
/** Least distance between two points' centres. */
const SPACING = 230;

export interface CoupleOutput {
  table: LevelTable<DrawLineCPLevel>;
  replays: Record<string, { win: MiniReplay; lose?: MiniReplay }>;
}

const couplesIn = (level: number): number => (level <= 5 ? 1 : level <= 15 ? 2 : 3);
const wantsBend = (level: number): boolean => level >= 7 && level % 4 === 3;

/** Points of `couples` couples of shuffled colours, each `spacing` px or more from the others, y up to `maxY` (shared with the second couple game). */
export function placeCouples(random: GameRandom, couples: number, spacing = SPACING, maxY = PLAY_BOUNDS.maxY): CouplePointRecord[] {
  const colours = random.shuffle([CC_colorType.red, CC_colorType.blue, CC_colorType.yello]).slice(0, couples);
  const out: CouplePointRecord[] = [];
  for (const type of colours) {
    for (const sex of [0, 1] as const) {
      let x = 0;
      let y = 0;
      do {
        x = random.int(PLAY_BOUNDS.minX, PLAY_BOUNDS.maxX);
        y = random.int(PLAY_BOUNDS.minY, maxY);
      } while (out.some((p) => Math.hypot(p.pos.x - x, p.pos.y - y) < spacing));
      out.push({ type, sex, pos: { x, y, z: 0 } });
    }
  }
  return out;
}

export function generateCouple(seed = COUPLE_SEED): CoupleOutput {
  const random = new GameRandom(seed);
  const table: Record<string, DrawLineCPLevel> = {};
  const replays: CoupleOutput['replays'] = {};
  for (let n = 1; n <= COUPLE_LEVELS; n++) {
    let level: DrawLineCPLevel;
    let routes: ReturnType<typeof planCouples>;
    // Drawn again until the planner finds routes (and, where asked, only with a bend).
    do {
      level = { itemInfos: placeCouples(random, couplesIn(n)), tips: [] };
      routes = planCouples(level);
    } while (!routes || (couplesIn(n) > 1 && straightRoutesClash(level) !== wantsBend(n)));
    level.tips = [couplesIn(n) === 1 ? '把情侣连在一起' : wantsBend(n) ? '绕开别的线，爱心不能相撞' : '把每对情侣连在一起，爱心不能相撞'];
    table[String(n)] = level;
    replays[String(n)] = { win: driveCouple(routes) };
    if (n === 6) replays[String(n)].lose = losingReplay(level, routes);
  }
  return { table, replays };
}

/** The first couple's line as planned, then the second's laid back along it (hearts meet head on). */
function losingReplay(level: DrawLineCPLevel, routes: NonNullable<ReturnType<typeof planCouples>>): MiniReplay {
  const [, b] = couplesOf(level);
  const a = routes[0].points;
  const b0 = worldOf(b[0]);
  const b1 = worldOf(b[1]);
  return [
    { down: a[0] }, { path: a.slice(1), speed: STROKE_SPEED }, { up: a[a.length - 1] },
    { wait: 0.5 },
    { down: b0 }, { path: [a[a.length - 1], a[0], b1], speed: STROKE_SPEED }, { up: b1 },
    { wait: 6 },
  ];
}
