import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the merge-to-zero number game (INTERESTE_LIMINATE). */
export class InteresteLiminateModel extends LevelTableModel {
  protected readonly assetName = 'InteresteLiminateInfoConfig';

  /** The level table; nothing until it has loaded. */
  get InteresteLiminateInfo(): LevelTable | undefined {
    return this.table;
  }
}
