/**
 * The rope game registered with the level runner and the tools (Node only) as "rope" (the rope
 * table) and "maze" (the maze table): the shipped tables, the generated drags that win every
 * level (tools/levels/rope/), one losing drag (rope level 3 touches the cactus) and the linter,
 * which also looks for every picture and armature a record names under assets/ResPreLoad/.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import ropeTable from '../../../../assets/ResPreLoad/data/dataA/DrawLineHuoChaiRenLevelInfoConfig.json';
import mazeTable from '../../../../assets/ResPreLoad/data/dataA/DrawLineMazeLevelInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import './DrawLineHuoChaiRenCtrl';
import { lintRopeLevel, ModeType, type RopeAssets } from './level';
import replays from './levels/replays.json';

export * from './DrawLineHuoChaiRenCtrl';
export * from './RopeStart';
export * from './pieces';
export * from './level';

const BUNDLE = path.join(import.meta.dirname, '../../../../assets/ResPreLoad');

/** What the bundle holds, for the linter. */
export function bundleAssets(mode: ModeType, root = BUNDLE): RopeAssets {
  return {
    mode,
    hasPicture: (p) => ['.svg', '.png', '.jpg'].some((ext) => existsSync(path.join(root, p + ext))),
    hasArmature: (p) => existsSync(path.join(root, p + '_ske.json')),
  };
}

type Stored = Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const inOrder = (s: Stored) => Object.keys(s).sort((a, b) => Number(a) - Number(b)).map((k) => s[k]);

function ropeGame(name: string, type: GameType, prefab: string, table: unknown, stored: Stored, mode: ModeType): MiniGame {
  const levels = inOrder(stored);
  return {
    name,
    prefab,
    row: miniGameRow(type)!,
    table: () => table as LevelTable,
    replays: levels.map((l) => l.win),
    losingReplays: levels.map((l) => l.lose),
    check: (record) => lintRopeLevel(record, bundleAssets(mode)),
  };
}

export const ROPE_GAME = ropeGame('rope', GameType.DRAW_LINE_HUOCHAIREN, PrefabUrl.DrawLineHuoChaiRen, ropeTable, replays.rope as unknown as Stored, ModeType.Common);
export const MAZE_GAME = ropeGame('maze', GameType.DRAW_LINE_MAZE, PrefabUrl.DrawLineMaze, mazeTable, replays.maze as unknown as Stored, ModeType.Maze);
registerMiniGame(ROPE_GAME);
registerMiniGame(MAZE_GAME);
