import type { LevelTable } from '../BaseModel';
import { UserModel } from '../UserModel';
import { LevelTableModel } from './LevelTableModel';
import { preLoadNextLvSprite } from './levelSpritePreload';

/**
 * Level table of the main line (`MAIN` and `BRAIN_TWISTER` share it). Once the table has loaded
 * it fetches ahead the pictures of the five levels after the player's best one, and it answers
 * the user record's question how many main-line levels there are.
 */
export class BrainTwisterModel extends LevelTableModel {
  protected readonly assetName = 'BrainTwisterLevelInfoConfig';

  /** The level table; nothing until it has loaded. */
  get brainTwisterLevelInfo(): LevelTable | undefined {
    return this.table;
  }

  override Init(): void {
    UserModel.getInstance().setMainLevelCountLookup(() => (this.table ? Object.keys(this.table).length : null));
    super.Init();
  }

  /**
   * The look-ahead counted from `maxLevel` of the main-line progress record as it stands now
   * (at start-up that can still be the default record, so levels 1 to 5 are looked at).
   */
  preLoadMainNextLvSprite(): void {
    const maxLevel = Number(UserModel.getInstance().userInfo.brainTwisterInfo?.maxLevel) || 0;
    preLoadNextLvSprite(maxLevel, this.table);
  }

  protected override onTableLoaded(): void {
    this.preLoadMainNextLvSprite();
  }
}
