/**
 * The rock-paper-scissors swarm (石头剪刀布): its controller on "prefab/level/RockPaperScissors",
 * its objects and pure rules, on the collision service. The level tools and tests know it
 * through ./testing.
 */
import '../quadtree/QuadTreeManager';
import './RockPaperScissors';

export * from './RockPaperScissors';
export * from './RockPaperScissorsObj';
export * from './rules';
