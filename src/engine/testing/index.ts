export * from './harness';
export * from './touch';
