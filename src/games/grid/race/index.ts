/**
 * The take-one-or-two race (人猴争霸): its controller on "prefab/level/ClosestoolGame" and its
 * pure rules. The level tools and tests know it through ./testing.
 */
import './ClosestoolGameController';

export * from './ClosestoolGameController';
export * from './rules';
