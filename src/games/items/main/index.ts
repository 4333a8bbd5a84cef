export * from './BrainTwisterGameController';
export * from './coreCodes';
