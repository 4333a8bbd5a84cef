export * from './armature-display';
export * from './player';
export * from './pose';
export * from './skeleton-data';
