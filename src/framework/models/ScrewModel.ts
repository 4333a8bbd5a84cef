import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the screw puzzle (Screw); the getter name has "Info" twice. */
export class ScrewModel extends LevelTableModel {
  protected readonly assetName = 'ScrewInfoConfig';

  /** The level table; nothing until it has loaded. */
  get screwInfoInfo(): LevelTable | undefined {
    return this.table;
  }
}
