export * from './FindDiffGameController';
export * from './solver';
export * from './lint';
