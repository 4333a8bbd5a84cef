/**
 * Where the item-record controllers read their level tables: the game models' loaded tables,
 * unless a tool has put another table in their place (the level runner plays a table file).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { Common } from '../../../framework/Common';
import { GameType } from '../../../framework/Enum';

const overrides = new Map<GameType, LevelTable>();

/** The main line is opened as `MAIN` or as `BRAIN_TWISTER`; both play one table. */
const tableKey = (type: GameType): GameType => (type === GameType.BRAIN_TWISTER ? GameType.MAIN : type);

/** Plays `table` in place of the game's own (null: back to the game's own). */
export function setTableOverride(type: GameType, table: LevelTable | null): void {
  if (table) overrides.set(tableKey(type), table);
  else overrides.delete(tableKey(type));
}

/** The level table of the game, or nothing while it has not loaded. */
export function readGameTable(type: GameType): LevelTable | undefined {
  return overrides.get(tableKey(type)) ?? Common.getLevelInfosByGameType(type);
}
