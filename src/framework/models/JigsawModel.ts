import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the jigsaw game (JIGSAW). */
export class JigsawModel extends LevelTableModel {
  protected readonly assetName = 'JigsawInfoConfig';

  /** The level table; nothing until it has loaded. */
  get jigsawInfo(): LevelTable | undefined {
    return this.table;
  }
}
