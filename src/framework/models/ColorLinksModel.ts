import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the colour links game (COLOR_LINKS). */
export class ColorLinksModel extends LevelTableModel {
  protected readonly assetName = 'ColorLinksInfoConfig';

  /** The level table; nothing until it has loaded. */
  get colorLinksInfo(): LevelTable | undefined {
    return this.table;
  }
}
