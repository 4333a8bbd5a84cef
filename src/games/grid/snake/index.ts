/**
 * The snake puzzle (贪吃蛇蛇): its controller on "prefab/level/SnakeWorm", the snake's piece
 * component and the pure rules. The level tools and tests know it through ./testing.
 */
import './SnakeWormCtrl';
import './snakeWormSnakeObj';

export * from './SnakeWormCtrl';
export * from './snakeWormSnakeObj';
export * from './rules';
