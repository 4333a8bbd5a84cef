import type { LevelTable } from '../BaseModel';
import { LevelTableModel } from './LevelTableModel';

/** Level table of the ghost chase (GHOST_CAUGHT_ME). */
export class GhostCaughtMeModel extends LevelTableModel {
  protected readonly assetName = 'GhostCaughtMeLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get ghostCaughtMeLevelInfo(): LevelTable | undefined {
    return this.table;
  }
}
