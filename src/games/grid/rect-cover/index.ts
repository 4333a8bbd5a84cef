/**
 * The rectangle cover game (颜色填充): its controller on "prefab/level/ColorLinks2" and its pure
 * rules. The level tools and tests know it through ./testing.
 */
import './ColorLinks2Ctrl';

export * from './ColorLinks2Ctrl';
export * from './rules';
