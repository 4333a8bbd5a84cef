export * from './TouchAnimationType';
export * from './LevelController';
export * from './codes';
export * from './idle';
