/** The mini-games' level protocol: the base controller, the games table, progress, faults, random source and clock. */
export * from './faults';
export * from './games';
export * from './MiniGameController';
export * from './progress';
export * from './random';
