import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the phrase-linking game (FunConnection). */
export class FunConnectionModel extends LevelTableModel {
  protected readonly assetName = 'FunConnectionInfoConfig';

  /** The level table; nothing until it has loaded. */
  get funConnectionInfo(): LevelTable | undefined {
    return this.table;
  }
}
