import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the rectangle cover game (COLOR_LINKS2); its getter has the colour links model's name. */
export class ColorLinks2Model extends LevelTableModel {
  protected readonly assetName = 'ColorLinks2InfoConfig';

  /** The level table; nothing until it has loaded. */
  get colorLinksInfo(): LevelTable | undefined {
    return this.table;
  }
}
