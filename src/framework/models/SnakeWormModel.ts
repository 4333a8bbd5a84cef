import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the snake puzzle (SnakeWorm). */
export class SnakeWormModel extends LevelTableModel {
  protected readonly assetName = 'SnakeWormInfoConfig';

  /** The level table; nothing until it has loaded. */
  get snakeWormInfo(): LevelTable | undefined {
    return this.table;
  }
}
