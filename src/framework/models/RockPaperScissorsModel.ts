import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the rock-paper-scissors swarm (RockPaperScissors). */
export class RockPaperScissorsModel extends LevelTableModel {
  protected readonly assetName = 'RockPaperScissorsConfig';

  /** The level table; nothing until it has loaded. */
  get rockPaperScissorsInfo(): LevelTable | undefined {
    return this.table;
  }
}
