/** The physics line-drawing kit and the one-stroke rules (the lasso level is their user). */
export * from './areas';
export * from './DrawPhysicsLineBody';
export * from './DrawPhysicsLineContact';
export * from './DrawPhysicsLineTagFilter';
export * from './DrawPhysicsLineGame2';
export * from './DrawPhysicsLineCowGame';
