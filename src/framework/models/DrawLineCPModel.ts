import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the couple line-drawing game (DRAW_LINE_CP). */
export class DrawLineCPModel extends LevelTableModel {
  protected readonly assetName = 'DrawLineCPInfoConfig';

  /** The level table; nothing until it has loaded. */
  get DrawLineCPInfo(): LevelTable | undefined {
    return this.table;
  }
}
