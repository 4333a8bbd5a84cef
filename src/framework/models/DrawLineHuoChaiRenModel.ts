import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the stretch-arm rope game (DRAW_LINE_HUOCHAIREN). */
export class DrawLineHuoChaiRenModel extends LevelTableModel {
  protected readonly assetName = 'DrawLineHuoChaiRenLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get drawLineHuoChaiRenInfo(): LevelTable | undefined {
    return this.table;
  }
}
