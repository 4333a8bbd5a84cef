import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the river crossing game (CrossRiver). */
export class CrossRiverModel extends LevelTableModel {
  protected readonly assetName = 'CrossRiverConfig';

  /** The level table; nothing until it has loaded. */
  get crossRiverInfo(): LevelTable | undefined {
    return this.table;
  }
}
