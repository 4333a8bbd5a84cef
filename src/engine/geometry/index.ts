export * from './intersection';
export * from './polygon';
export * from './quadtree';
