import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the clothes colour sorting game (COLOR_CHALLENGE). */
export class ColorChallengeModel extends LevelTableModel {
  protected readonly assetName = 'ColorChallengeInfoConfig';

  /** The level table; nothing until it has loaded. */
  get ColorChallengeInfo(): LevelTable | undefined {
    return this.table;
  }
}
