/**
 * The second couple game's seeded level generator: 15 levels, two couples in 1-7, three in
 * 8-15; in every third level the straight lines would cross or bring two walkers together, so
 * the planner has to bend a route. Each level keeps the planner's winning strokes; level 4 also
 * keeps a losing replay (a line laid beside the other couple's line, without crossing it, so
 * their walkers meet head on). `npx tsx tools/build-levels.ts` writes the table and the replays
 * (committed); the figures are skeletons (tools/art/armatures.json).
 */
import { lineLine } from '../../../src/engine/geometry/intersection';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { couplesOf, worldOf, type CoupleRoute } from '../../../src/games/drawing/lines/couples';
import { STROKE_SPEED } from '../../../src/games/drawing/lines/drive';
import type { LinePoint } from '../../../src/games/drawing/lines/stroke';
import { driveCouple2 } from '../../../src/games/drawing/couple2/drive';
import { planCouples2, straightRoutesMeet, type DrawLineCP2Level } from '../../../src/games/drawing/couple2/rules';
import { GameRandom } from '../../../src/games/protocol/random';
import type { MiniReplay } from '../../../src/games/testing/miniRunner';
import { placeCouples } from '../couple';

export const COUPLE2_SEED = 142;
export const COUPLE2_LEVELS = 15;
export const COUPLE2_LOSING_LEVEL = 4;
/** Least distance between two points' centres. */
const SPACING = 240;
/** The play area's top for this game's points. */
const MAX_Y = 452;

export interface Couple2Output {
  table: LevelTable<DrawLineCP2Level>;
  replays: Record<string, { win: MiniReplay; lose?: MiniReplay }>;
}

const couplesIn = (level: number): number => (level <= 7 ? 2 : 3);
const wantsBend = (level: number): boolean => level % 3 === 0;

export function generateCouple2(seed = COUPLE2_SEED): Couple2Output {
  const random = new GameRandom(seed);
  const table: Record<string, DrawLineCP2Level> = {};
  const replays: Couple2Output['replays'] = {};
  for (let n = 1; n <= COUPLE2_LEVELS; n++) {
    let level: DrawLineCP2Level;
    let routes: CoupleRoute[] | null;
    let lose: MiniReplay | null = null;
    // Drawn again until the planner finds routes (only with a bend where asked), and on the
    // losing level until a line beside the other's fits.
    do {
      level = { itemInfos: random.shuffle(placeCouples(random, couplesIn(n), SPACING, MAX_Y)), tips: [] };
      routes = planCouples2(level);
      lose = routes && n === COUPLE2_LOSING_LEVEL ? losingReplay(level, routes) : null;
    } while (!routes || straightRoutesMeet(level) !== wantsBend(n) || (n === COUPLE2_LOSING_LEVEL && !lose));
    level.tips = [wantsBend(n) ? '绕开别的线，连线不能交叉，小人不能相撞' : '把每对情侣连在一起，连线不能交叉'];
    table[String(n)] = level;
    replays[String(n)] = { win: driveCouple2(routes) };
    if (lose) replays[String(n)].lose = lose;
  }
  return { table, replays };
}

const crossesAny = (a: LinePoint, b: LinePoint, line: readonly LinePoint[]): boolean => line.some((p, i) => i > 0 && lineLine(a, b, line[i - 1], p));

/**
 * The first couple's straight line as planned, then the second's from its point to beside the
 * first's end, back along it 50 px off, and on to its partner, crossing nothing: the second
 * walker reaches the first line before the first walker has walked it, so they meet.
 */
function losingReplay(level: DrawLineCP2Level, routes: readonly CoupleRoute[]): MiniReplay | null {
  const a = routes[0].points;
  if (a.length !== 2) return null;
  const [, b] = couplesOf(level);
  const b0 = worldOf(b[0]);
  const b1 = worldOf(b[1]);
  const len = Math.hypot(a[1].x - a[0].x, a[1].y - a[0].y);
  const nx = -(a[1].y - a[0].y) / len;
  const ny = (a[1].x - a[0].x) / len;
  for (const side of [50, -50]) {
    const p1 = { x: a[1].x + nx * side, y: a[1].y + ny * side };
    const p0 = { x: a[0].x + nx * side, y: a[0].y + ny * side };
    const path = [b0, p1, p0, b1];
    if (path.some((p, i) => i > 0 && crossesAny(path[i - 1], p, a))) continue;
    if (Math.hypot(p1.x - b0.x, p1.y - b0.y) > len - 150) continue;
    return [
      { down: a[0] }, { path: [a[1]], speed: STROKE_SPEED }, { up: a[1] },
      { down: b0 }, { path: path.slice(1), speed: STROKE_SPEED }, { up: b1 },
      { wait: 4 },
    ];
  }
  return null;
}

