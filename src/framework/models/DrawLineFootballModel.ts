import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the football line-drawing game (DRAW_LINE_FOOTBALL). */
export class DrawLineFootballModel extends LevelTableModel {
  protected readonly assetName = 'DrawLineFootballLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get drawLineFootballInfo(): LevelTable | undefined {
    return this.table;
  }
}
