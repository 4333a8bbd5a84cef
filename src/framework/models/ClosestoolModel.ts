import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the take-one-or-two race (CLOSESTOOL). */
export class ClosestoolModel extends LevelTableModel {
  protected readonly assetName = 'ClosestoolLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get closestoolInfo(): LevelTable | undefined {
    return this.table;
  }
}
