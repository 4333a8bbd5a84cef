/**
 * The clothes sorting game (分队挑战): its controller on "prefab/level/ColorChallenge", the stand
 * and clothes components and the pure rules. The level tools and tests know it through ./testing.
 */
import './ColorChallengeCtrl';

export * from './ClothesMate';
export * from './ClothesStand';
export * from './ColorChallengeCtrl';
export * from './rules';
