/** The open-the-door rooms, in level order (room n shows sprite folder `loadLevel`). */
import type { RoomSource } from './kit';
import r01 from './01-balloons';
import r02 from './02-stars';
import r03 from './03-cord';
import r04 from './04-gems';
import r05 from './05-pictures';
import r06 from './06-elevator';
import r07 from './07-catapult';
import r08 from './08-cabinet';
import r09 from './09-shelf';
import r10 from './10-dog';

export const OPEN_DOOR_ROOMS: readonly RoomSource[] = [r01, r02, r03, r04, r05, r06, r07, r08, r09, r10];
