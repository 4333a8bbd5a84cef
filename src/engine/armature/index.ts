export * from './armature-display';
export * from './player';
export * from './pose';
export * from './skeleton-data';
export * from './skeleton';
export * from './frame-animation';
