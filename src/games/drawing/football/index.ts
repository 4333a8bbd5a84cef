/**
 * The football game, registered with the mini-game runner and the tools as "football": its
 * shipped table, the generated winning replays (tools/levels/football/), the planner as its
 * solver and one losing replay (level 1: straight into a defender).
 */
import table from '../../../../assets/ResPreLoad/data/dataA/DrawLineFootballLevelInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import type { LinePoint } from '../lines/stroke';
import './DrawLineFootballCtrl';
import { driveFootball } from './drive';
import replays from './levels/replays.json';
import { planFootball, type DrawLineFootballLevel } from './rules';

export * from './DrawLineFootballCtrl';
export * from './DrawLineFootBall_Enemy';
export * from './DrawLineFootBall_Player';
export * from './rules';
export { driveFootball } from './drive';

const stored = replays as unknown as Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const levels = Object.keys(stored).sort((a, b) => Number(a) - Number(b));

export const FOOTBALL_GAME: MiniGame<LinePoint> = {
  name: 'football',
  prefab: PrefabUrl.DrawLineFootball,
  row: miniGameRow(GameType.DRAW_LINE_FOOTBALL)!,
  table: () => table as unknown as LevelTable,
  replays: levels.map((l) => stored[l].win),
  losingReplays: levels.map((l) => stored[l].lose),
  solve: (record) => planFootball(record as DrawLineFootballLevel) ?? [],
  drive: (path) => driveFootball(path),
};
registerMiniGame(FOOTBALL_GAME);
