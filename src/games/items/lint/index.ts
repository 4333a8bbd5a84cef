export * from './lintLevels';
export * from './games';
