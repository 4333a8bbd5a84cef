import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the dig-and-roll ball-sorting game (CLASSIFIED_FOOTBALL). */
export class ClassifiedFootballModel extends LevelTableModel {
  protected readonly assetName = 'ClassifiedFootballInfoConfig';

  /** The level table; nothing until it has loaded. */
  get ClassifiedFootballInfo(): LevelTable | undefined {
    return this.table;
  }
}
