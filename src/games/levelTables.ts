/**
 * Where the game controllers read their level tables: the game models' loaded tables, unless a
 * tool has put another table in their place (the level runners play a table file).
 */
import { assetManager, DEFAULT_BUNDLE } from '../engine/assets/asset-manager';
import type { LevelTable } from '../framework/BaseModel';
import { Common } from '../framework/Common';
import { GameType } from '../framework/Enum';
import type { CheckContext } from './levelRecords';

const overrides = new Map<number, LevelTable>();

/** The main line is opened as `MAIN` or as `BRAIN_TWISTER`; both play one table. */
const tableKey = (type: number): number => (type === GameType.BRAIN_TWISTER ? GameType.MAIN : type);

/** Plays `table` in place of the game's own (null: back to the game's own). */
export function setTableOverride(type: number, table: LevelTable | null): void {
  if (table) overrides.set(tableKey(type), table);
  else overrides.delete(tableKey(type));
}

/** Whether a tool has put a table in place of the game's own. */
export function hasTableOverride(type: number): boolean {
  return overrides.has(tableKey(type));
}

/** The level table of the game, or nothing while it has not loaded (or the type has none). */
export function readGameTable(type: number): LevelTable | undefined {
  const own = overrides.get(tableKey(type));
  if (own) return own;
  return Object.values(GameType).includes(type as GameType) ? Common.getLevelInfosByGameType(type as GameType) : undefined;
}

/** What the level checkers may ask while a game is played: the loaded bundle's manifest (nothing before it loads); no solver proofs. */
export function playingContext(): CheckContext {
  const bundle = assetManager.getBundle(DEFAULT_BUNDLE);
  return bundle ? { hasAsset: (kind, path) => bundle.getInfo(path, kind) !== null, opening: true } : { opening: true };
}
