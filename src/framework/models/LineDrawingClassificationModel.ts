import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the lasso game (LineDrawingClassification). */
export class LineDrawingClassificationModel extends LevelTableModel {
  protected readonly assetName = 'LineDrawingClassificationInfoConfig';

  /** The level table; nothing until it has loaded. */
  get lineDrawingClassificationModelInfo(): LevelTable | undefined {
    return this.table;
  }
}
