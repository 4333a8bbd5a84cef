import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the bottle game (Bottle). */
export class BottleGameModel extends LevelTableModel {
  protected readonly assetName = 'BottleInfoConfig';

  /** The level table; nothing until it has loaded. */
  get bottleInfoConfig(): LevelTable | undefined {
    return this.table;
  }
}
