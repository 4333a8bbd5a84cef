/** The open-the-door rooms, in level order. */
import type { RoomSource } from './kit';
import r03 from './03-cord';

export const OPEN_DOOR_ROOMS: readonly RoomSource[] = [r03];
