/**
 * The protocol test game registered with the mini-game runner and the tools, in both controller
 * forms: "protocol-test" (StartGame form, shared cursor) and "protocol-test-init" (initData
 * form, own cursor). Its table and replays are generated (tools/levels/protocol-test/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../miniRunner';
import table from './levels/ProtocolTestInfoConfig.json';
import replays from './levels/replays.json';
import { PROTOCOL_TEST_INIT_ROW, PROTOCOL_TEST_ROW, protocolTestRoot } from './ProtocolTestGame';
import { solveProtocolTest, type Dot, type ProtocolTestLevel } from './rules';

export * from './ProtocolTestGame';
export * from './rules';

const stored = replays as unknown as Record<string, { win: MiniReplay; lose: MiniReplay }>;
const levels = Object.keys(stored).sort((a, b) => Number(a) - Number(b));

/** The solver's driver: press on the first dot, draw through the rest, lift on the last. */
export function driveProtocolTest(moves: Dot[]): MiniReplay {
  const pts = moves.map((d) => ({ x: d.pos[0], y: d.pos[1] }));
  return [{ down: pts[0] }, { path: pts.slice(1), speed: 1200 }, { up: pts[pts.length - 1] }];
}

function entry(name: string, row: typeof PROTOCOL_TEST_ROW): MiniGame<Dot> {
  return {
    name,
    prefab: protocolTestRoot,
    row,
    table: () => table as unknown as LevelTable,
    replays: levels.map((l) => stored[l].win),
    losingReplays: levels.map((l) => stored[l].lose),
    solve: (record) => solveProtocolTest(record as ProtocolTestLevel),
    drive: (moves) => driveProtocolTest(moves),
  };
}

export const PROTOCOL_TEST_GAME = entry('protocol-test', PROTOCOL_TEST_ROW);
export const PROTOCOL_TEST_INIT_GAME = entry('protocol-test-init', PROTOCOL_TEST_INIT_ROW);
registerMiniGame(PROTOCOL_TEST_GAME);
registerMiniGame(PROTOCOL_TEST_INIT_GAME);
