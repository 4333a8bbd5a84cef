/**
 * The ghost chase (鬼抓我): its controller on "prefab/level/GhostCaughtMeGame", the cell, path and
 * role components, the rules dialog and the pure rules. The level tools and tests know it
 * through ./testing.
 */
import './GhostCaughtMeGridController';
import './GhostCaughtMeLineController';
import './GhostCaughtMeRoleController';
import './GhostCaughtMeRuleViewController';
import './GhostCaughtMeController';

export * from './GhostCaughtMeController';
export * from './GhostCaughtMeGridController';
export * from './GhostCaughtMeLineController';
export * from './GhostCaughtMeRoleController';
export * from './GhostCaughtMeRuleViewController';
export * from './rules';
