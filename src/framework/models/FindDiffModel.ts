import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of find-the-differences (FIND_DIFF). */
export class FindDiffModel extends LevelTableModel {
  protected readonly assetName = 'FindDiffInfoConfig';

  /** The level table; nothing until it has loaded. */
  get findDiffInfo(): LevelTable | undefined {
    return this.table;
  }
}
