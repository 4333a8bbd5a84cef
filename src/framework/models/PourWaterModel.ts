import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the pour-water game (POUR_WATER). */
export class PourWaterModel extends LevelTableModel {
  protected readonly assetName = 'PourWaterConfig';

  /** The level table; nothing until it has loaded. */
  get pourWaterInfo(): LevelTable | undefined {
    return this.table;
  }
}
