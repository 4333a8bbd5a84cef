/**
 * The colour links game (颜色链接): its controller on "prefab/level/ColorLinks", the cell
 * components and the pure rules. The level tools and tests know it through ./testing.
 */
import './ColorBlock';
import './EmptyBlocks';
import './ColorLinksCtrl';

export * from './ColorBlock';
export * from './EmptyBlocks';
export * from './ColorLinksCtrl';
export * from './rules';
