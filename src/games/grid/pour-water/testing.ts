/**
 * The pour-water shell registered with the level tools as "pour-water" (never shipped): its
 * table (the snake puzzle's records) is linted by the snake's checker. It has no solver: nothing
 * in it can be won by play.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/PourWaterConfig.json';
import { PourWaterCtrl } from './PourWaterCtrl';

export { PourWaterCtrl };

export const POUR_WATER_GAME: MiniGame = {
  name: 'pour-water',
  prefab: PrefabUrl.PourWater,
  row: miniGameRow(GameType.POUR_WATER)!,
  table: () => table as unknown as LevelTable,
  replays: [],
};
registerMiniGame(POUR_WATER_GAME);
