import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the cutting game (CuttingGame). */
export class CuttingModel extends LevelTableModel {
  protected readonly assetName = 'CuttingLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get cuttingInfo(): LevelTable | undefined {
    return this.table;
  }
}
