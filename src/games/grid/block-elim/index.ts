/**
 * The block elimination game (方块消除): its controller on "prefab/level/BlockEimination", the
 * block and wall components and the pure rules. The level tools and tests know it through ./testing.
 */
import './BlockEiminationController';
import './BlockEiminationItem';
import './BlockEiminationWallController';

export * from './BlockEiminationController';
export * from './BlockEiminationItem';
export * from './BlockEiminationWallController';
export * from './rules';
