/**
 * The protocol test game's seeded level generator: three levels of 3, 4 and 5 dots on a grid of
 * the play area, with a winning and a losing replay each. `npx tsx tools/build-levels.ts` writes
 * its output to src/games/testing/protocolTest/levels/ (committed).
 */
import { pointLineDistance } from '../../../src/engine/geometry/intersection';
import type { LevelTable } from '../../../src/framework/BaseModel';
import { GameRandom } from '../../../src/games/protocol/random';
import { DOT_RADIUS, type Dot, type ProtocolTestLevel } from '../../../src/games/testing/protocolTest/rules';
import type { MiniReplay } from '../../../src/games/testing/miniRunner';

export const PROTOCOL_TEST_SEED = 19;
const DOT_COUNTS = [3, 4, 5];
/** Cells of 180 x 240 over the middle of the play area. */
const COLUMNS = 5;
const ROWS = 6;

export interface ProtocolTestOutput {
  table: LevelTable<ProtocolTestLevel>;
  replays: Record<string, { win: MiniReplay; lose: MiniReplay }>;
}

const point = (d: Dot) => ({ x: d.pos[0], y: d.pos[1] });

/** Whether each stroke from a dot to the next keeps clear of every other dot. */
function strokesClear(dots: readonly Dot[]): boolean {
  for (let i = 1; i < dots.length; i++) {
    for (let j = 0; j < dots.length; j++) {
      if (j === i || j === i - 1) continue;
      if (pointLineDistance(point(dots[j]), point(dots[i - 1]), point(dots[i])) < 2 * DOT_RADIUS) return false;
    }
  }
  return true;
}

export function generateProtocolTest(seed = PROTOCOL_TEST_SEED): ProtocolTestOutput {
  const random = new GameRandom(seed);
  const table: Record<string, ProtocolTestLevel> = {};
  const replays: ProtocolTestOutput['replays'] = {};
  DOT_COUNTS.forEach((count, i) => {
    let dots: Dot[];
    // Drawn again until no straight stroke between two dots passes over a third.
    do {
      const cells = random.shuffle([...Array(COLUMNS * ROWS).keys()]).slice(0, count);
      dots = cells.map((c, k) => ({ name: String.fromCharCode(97 + k), pos: [180 + (c % COLUMNS) * 180, 360 + Math.floor(c / COLUMNS) * 240] }));
    } while (!strokesClear(dots));
    const level = String(i + 1);
    table[level] = { dots, tips: [`按顺序连起 ${count} 个点`] };
    const [first, ...rest] = dots.map(point);
    const last = rest[rest.length - 1];
    replays[level] = {
      win: [{ down: first }, { path: rest, speed: 1500 }, { up: last }],
      // Lifted on the second dot, before the last one.
      lose: [{ down: first }, { path: [rest[0]], speed: 1500 }, { up: rest[0] }],
    };
  });
  return { table, replays };
}
