/**
 * The merge-to-zero game (消除妖姬): its controller on "prefab/level/InteresteLiminate", the
 * characters (`BaseMate`, the editor's `MateItem`) and the pure rules. The level tools and tests
 * know it through ./testing.
 */
import './InteresteLiminateCtrl';
import './MateItem';

export * from './BaseMate';
export * from './InteresteLiminateCtrl';
export * from './MateItem';
export * from './rules';
