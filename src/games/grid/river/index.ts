/**
 * The river crossing game (过河大师): its controller on "prefab/level/CrossRiver", the passenger
 * component and the pure rules. The level tools and tests know it through ./testing.
 */
import './CrossRiverCtrl';

export * from './CrossRiverCtrl';
export * from './CrossRiverGameObj';
export * from './rules';
