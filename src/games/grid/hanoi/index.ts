/**
 * The Tower of Hanoi (汉诺塔): its controller on "prefab/level/HanoiTowerGame" and the pure rules.
 * The level tools and tests know it through ./testing.
 */
import './HanoiTowerGameController';

export * from './rules';
export * from './HanoiTowerGameController';
