import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the Tower of Hanoi (HANOI_TOWER). */
export class HanoiTowerModel extends LevelTableModel {
  protected readonly assetName = 'HanoiTowerInfoConfig';

  /** The level table; nothing until it has loaded. */
  get hanoiTowerInfo(): LevelTable | undefined {
    return this.table;
  }
}
