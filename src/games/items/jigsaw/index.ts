export * from './JigsawGameController';
export * from './solver';
export * from './lint';
