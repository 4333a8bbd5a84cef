import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the maze mode of the stretch-arm rope game (DRAW_LINE_MAZE). */
export class DrawLineMazeModel extends LevelTableModel {
  protected readonly assetName = 'DrawLineMazeLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get mozeInfo(): LevelTable | undefined {
    return this.table;
  }
}
