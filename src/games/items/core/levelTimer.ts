import { Config } from '../../../framework/Config';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';

/** Level time after which the hint button wobbles. */
export const BULB_SHAKE_SECONDS = 20;

/**
 * The level timer of the main line and the rooms: adds `dt` while the level time is below 20 s
 * and sends `BULB_SHAKE_START` once when it gets there (the win screen or the level selection
 * sets it back to 0).
 */
export function tickLevelTimer(dt: number): void {
  if (Config.levelTimeWait >= BULB_SHAKE_SECONDS) return;
  if (Config.curGameType !== GameType.MAIN && Config.curGameType !== GameType.OPEN_DOORS) return;
  Config.levelTimeWait += dt;
  if (Config.levelTimeWait >= BULB_SHAKE_SECONDS) EventUtil.emit(EventList.BULB_SHAKE_START);
}
