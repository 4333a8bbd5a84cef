import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the box pushing game (BOX_PUSH). */
export class BoxPushModel extends LevelTableModel {
  protected readonly assetName = 'BoxPushInfoConfig';

  /** The level table; nothing until it has loaded. */
  get boxPushInfo(): LevelTable | undefined {
    return this.table;
  }
}
