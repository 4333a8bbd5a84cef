import { Config } from '../../../framework/Config';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';

/** Level time after which the hint button wobbles. */
export const BULB_SHAKE_SECONDS = 20;

/** The game types during which the main line's and the rooms' timer counts. */
export const MAIN_TIMER_TYPES: readonly GameType[] = [GameType.MAIN, GameType.OPEN_DOORS];

/**
 * The level timer: adds `dt` while the level time is below 20 s and the current game type is one
 * of `types` (the main line's and the rooms' by default), and sends `BULB_SHAKE_START` once when
 * it gets there (the win screen or the level selection sets it back to 0).
 */
export function tickLevelTimer(dt: number, types: readonly GameType[] = MAIN_TIMER_TYPES): void {
  if (Config.levelTimeWait >= BULB_SHAKE_SECONDS) return;
  if (!types.includes(Config.curGameType)) return;
  Config.levelTimeWait += dt;
  if (Config.levelTimeWait >= BULB_SHAKE_SECONDS) EventUtil.emit(EventList.BULB_SHAKE_START);
}
