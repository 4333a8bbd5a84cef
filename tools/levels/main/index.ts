/** The main line's level sources, in level order. */
import type { LevelSource } from '../kit';
import l01 from './01-apple';
import l02 from './02-balloon';
import l03 from './03-chest';
import l04 from './04-birds';
import l05 from './05-doors';
import l06 from './06-star';
import l07 from './07-scroll';
import l08 from './08-well';
import l09 from './09-halves';
import l10 from './10-window';
import l11 from './11-bridge';
import l12 from './12-ant';
import l13 from './13-nest';
import l14 from './14-heart';

/**
 * Position is the level number: the tests number entry i as level i + 1 and expect the last
 * entry's win to report true, so inserting a level renumbers those after it.
 */
export const MAIN_LEVELS: readonly LevelSource[] = [l01, l02, l03, l04, l05, l06, l07, l08, l09, l10, l11, l12, l13, l14];
