/**
 * The rope game registered with the level runner and the tools (Node only) as "rope" (the rope
 * table) and "maze" (the maze table): the shipped tables, the generated drags that win every
 * level (tools/levels/rope/) and one losing drag (rope level 3 touches the cactus). Each
 * table's checker (the controller's) also looks for every picture and armature a record names.
 */
import ropeTable from '../../../../assets/ResPreLoad/data/dataA/DrawLineHuoChaiRenLevelInfoConfig.json';
import mazeTable from '../../../../assets/ResPreLoad/data/dataA/DrawLineMazeLevelInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import './DrawLineHuoChaiRenCtrl';
import replays from './levels/replays.json';

export * from './DrawLineHuoChaiRenCtrl';
export * from './RopeStart';
export * from './pieces';
export * from './level';

type Stored = Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const inOrder = (s: Stored) => Object.keys(s).sort((a, b) => Number(a) - Number(b)).map((k) => s[k]);

function ropeGame(name: string, type: GameType, prefab: string, table: unknown, stored: Stored): MiniGame {
  const levels = inOrder(stored);
  return {
    name,
    prefab,
    row: miniGameRow(type)!,
    table: () => table as LevelTable,
    replays: levels.map((l) => l.win),
    losingReplays: levels.map((l) => l.lose),
  };
}

export const ROPE_GAME = ropeGame('rope', GameType.DRAW_LINE_HUOCHAIREN, PrefabUrl.DrawLineHuoChaiRen, ropeTable, replays.rope as unknown as Stored);
export const MAZE_GAME = ropeGame('maze', GameType.DRAW_LINE_MAZE, PrefabUrl.DrawLineMaze, mazeTable, replays.maze as unknown as Stored);
registerMiniGame(ROPE_GAME);
registerMiniGame(MAZE_GAME);
