import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the second couple line-drawing game (DRAW_LINE_CP2). */
export class DrawLineCP2Model extends LevelTableModel {
  protected readonly assetName = 'DrawLineCP2InfoConfig';

  /** The level table; nothing until it has loaded. */
  get drawLineCP2Info(): LevelTable | undefined {
    return this.table;
  }
}
