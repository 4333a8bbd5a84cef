import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the block elimination game (BLOCK_EIMINATION). */
export class BlockEiminationModel extends LevelTableModel {
  protected readonly assetName = 'BlockEiminationLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get blockEiminationInfo(): LevelTable | undefined {
    return this.table;
  }
}
