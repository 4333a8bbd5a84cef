/** The handler modules of the main line's puzzle codes, bound beside the core's. */
import type { CodeSpec } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController } from '../BrainTwisterGameController';
import { CHOICE_CODES } from './choices';
import { DROP_CODES } from './drops';
import { GATHER_CODES } from './gather';
import { GESTURE_CODES } from './gestures';
import { SCENE_CODES } from './scenes';
import { SLOT_CODES } from './slots';

export { CHOICE_CODES } from './choices';
export { DROP_CODES } from './drops';
export { GATHER_CODES } from './gather';
export { GESTURE_CODES } from './gestures';
export { findChild, findChild1, SCENE_CODES } from './scenes';
export { SLOT_CODES } from './slots';

/** Every code the handler modules bind. */
export const HANDLER_CODES: readonly CodeSpec<BrainTwisterGameController>[] = [...GESTURE_CODES, ...DROP_CODES, ...GATHER_CODES, ...SLOT_CODES, ...CHOICE_CODES, ...SCENE_CODES];
