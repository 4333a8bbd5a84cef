import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the non-adjacent placement game (YAOJI_PARTNER). */
export class YaojiPartnerModel extends LevelTableModel {
  protected readonly assetName = 'YaojiPartnerInfoConfig';

  /** The level table; nothing until it has loaded. */
  get yaojiPartnerInfo(): LevelTable | undefined {
    return this.table;
  }
}
