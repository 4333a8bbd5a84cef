import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the open-the-door rooms (OPEN_DOORS). */
export class OpenDoorsModel extends LevelTableModel {
  protected readonly assetName = 'OpenDoorsLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get openDoorsLevelInfo(): LevelTable | undefined {
    return this.table;
  }
}
