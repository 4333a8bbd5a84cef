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
import l15 from './15-balloon-box';
import l16 from './16-treasure-map';
import l17 from './17-giraffe';
import l18 from './18-hourglass';
import l19 from './19-book';
import l20 from './20-sign';
import l21 from './21-wolf-door';
import l22 from './22-lamp';
import l23 from './23-carrot';
import l24 from './24-candles';
import l25 from './25-bathtub';

export const MAIN_LEVELS: readonly LevelSource[] = [l01, l02, l03, l04, l05, l06, l07, l08, l09, l10, l11, l12, l13, l14, l15, l16, l17, l18, l19, l20, l21, l22, l23, l24, l25];
