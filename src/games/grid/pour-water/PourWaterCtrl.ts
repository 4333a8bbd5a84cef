/**
 * The pour-water shell on "prefab/level/PourWater": the level protocol around a builder that
 * puts nothing on the screen. Its table (the snake puzzle's records) gives only the level
 * numbers and the hints; the player can restart, skip or leave, nothing is won or lost in play.
 */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { LevelInfo } from '../../../framework/BaseModel';
import { MiniGameController } from '../../protocol/MiniGameController';
import { checkSnakeWormLevel } from '../snake/rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export class PourWaterCtrl extends MiniGameController<LevelInfo> {
  gameLayout: Node | null = null;
  effLayer: Node | null = null;

  /** Builds nothing. */
  CreaterLevel(): void {}

  /** Never called in play: runs the win routine. */
  checkGameOver(): void {
    this.GameWin();
  }

  /** The loss is handed on 1 s later (never reached in play). */
  override GameLose(delay = 1): void {
    super.GameLose(delay);
  }
}

registerComponent('PourWaterCtrl', PourWaterCtrl);
registerGameChecker(GameType.POUR_WATER, checkSnakeWormLevel);
