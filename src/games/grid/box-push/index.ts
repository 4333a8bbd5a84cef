/**
 * The box pushing game (推箱子): its controller on "prefab/level/BoxPush", the box and character
 * component and the pure rules. The level tools and tests know it through ./testing.
 */
import './BoxPushCtrl';

export * from './rules';
export * from './BoxPushGameObj';
export { BoxPushCtrl, STEP_SECONDS, BOX_SECONDS, BOX_LIFT, TOUCH_SLOP } from './BoxPushCtrl';
